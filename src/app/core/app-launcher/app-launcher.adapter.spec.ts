/*
 * Checks which links the adapter hands to the launcher plugin and what it answers for them. With
 * the fake plugin in place, the tests compare the adapter's answers with the links the plugin
 * recorded; the last test runs as a browser, where window.open takes the plugin's role.
 */
import { TestBed } from '@angular/core/testing';

import { PlatformService } from '../platform/platform.service';
import { AppLauncherAdapter } from './app-launcher.adapter';
import { FakeAppLauncherPlugin, provideFakeAppLauncher } from './app-launcher.testing';

function withFake() {
  const fake = new FakeAppLauncherPlugin();
  // Under this answer the allowed links come back as openable, so a false for a refused link is
  // the adapter's own decision.
  fake.defaultAnswer = 'available';
  TestBed.configureTestingModule({ providers: provideFakeAppLauncher(fake) });
  return { fake, adapter: TestBed.inject(AppLauncherAdapter) };
}

describe('AppLauncherAdapter', () => {
  // Puts console.error and window.open back, so that calls from one test are not counted in the
  // next.
  afterEach(() => vi.restoreAllMocks());

  // The variants with a leading space, mixed case, an inner tab or a leading control character
  // matter because URL parsers strip or normalise these and still read the scheme as javascript.
  // Comparing the raw start of the text would miss them.
  const refused = [
    'javascript:alert(1)',
    ' JavaScript:alert(1)',
    'java\tscript:alert(1)',
    '\u0001javascript:alert(1)',
    'vbscript:msgbox(1)',
    'data:text/html,<script>alert(1)</script>',
    'file:///etc/passwd',
    'blob:https://example.test/5b1c',
    'content://com.android.contacts/contacts',
    'about:blank',
  ];
  it.each(refused)('counts %j as not openable, logs it and never hands it to the plugin', async (link) => {
    const { fake, adapter } = withFake();
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);

    expect(await adapter.canOpenUrl(link)).toBe(false);
    // Opening is refused by a rejection, not by false, which stands for a link the plugin did not
    // open.
    await expect(adapter.openUrl(link)).rejects.toThrow();

    expect(fake.checked).toEqual([]);
    expect(fake.opened).toEqual([]);
    expect(errors).toHaveBeenCalledTimes(2);
  });

  // The last entry has no scheme at all, so a missing scheme must not be a reason to refuse.
  const allowed = [
    'https://www.google.com/maps/dir/?api=1&destination=53.5,9.9',
    'geo:53.5459,9.9681?q=Am%20Kai%205',
    'maps://?daddr=53.5459,9.9681',
    'comgooglemaps://?daddr=53.5459,9.9681',
    'waze://?ll=53.5459,9.9681&navigate=yes',
    'intent://navigate?q=53.5,9.9#Intent;scheme=google.navigation;end',
    'com.waze',
  ];
  it.each(allowed)('hands %j to the plugin for the check and the opening', async (link) => {
    const { fake, adapter } = withFake();

    expect(await adapter.canOpenUrl(link)).toBe(true);
    expect(await adapter.openUrl(link)).toBe(true);

    // The link arrives character for character, with its percent escapes untouched.
    expect(fake.checked).toEqual([link]);
    expect(fake.opened).toEqual([link]);
  });

  it('passes on the plugin answer that a link was not opened', async () => {
    const { fake, adapter } = withFake();
    fake.failOpening('waze://x', 'not-completed');

    expect(await adapter.openUrl('waze://x')).toBe(false);
  });

  it('in a browser answers every link as openable and opens it in a new window without opener', async () => {
    TestBed.configureTestingModule({ providers: [{ provide: PlatformService, useValue: { isHybrid: false } }] });
    // With noopener, window.open returns null even when the window opens, so null must not be
    // taken as a failure; openUrl still answers true below.
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    const adapter = TestBed.inject(AppLauncherAdapter);

    expect(await adapter.canOpenUrl('geo:53.5,9.9')).toBe(true);
    expect(await adapter.openUrl('https://maps.example.test/?d=1')).toBe(true);

    // Exactly one call also shows that checking the geo link opened nothing.
    expect(open).toHaveBeenCalledExactlyOnceWith('https://maps.example.test/?d=1', '_blank', 'noopener');
  });
});
