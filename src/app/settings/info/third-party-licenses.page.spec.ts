/*
 * Renders the licences sheet with a stubbed text service and checks what ends up in the DOM, in
 * the page's data signal and in the dismiss call. The render helper takes the function that plays
 * the fetch, so each test decides whether the text arrives, is empty or fails.
 */
import { ApplicationRef } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular/modal-controller';

import { LicenseTextService } from './license-text.service';
import { ThirdPartyLicensesPage } from './third-party-licenses.page';

async function render(fetchText: () => Promise<string>) {
  const dismiss = vi.fn().mockResolvedValue(true);
  // Wrapped in a mock so that the number of fetches can be counted.
  TestBed.configureTestingModule({ providers: [{ provide: LicenseTextService, useValue: { fetchText: vi.fn(fetchText) } }] });
  // The sheet provides its own ModalController, which would win over a stub in the testing module.
  TestBed.overrideComponent(ThirdPartyLicensesPage, { set: { providers: [{ provide: ModalController, useValue: { dismiss } }] } });
  const fixture = TestBed.createComponent(ThirdPartyLicensesPage);
  // The load starts after the first rendering; this waits for it and for the update that shows the
  // text.
  await fixture.whenStable();
  const element = fixture.nativeElement as HTMLElement;
  return { fixture, element, dismiss, service: TestBed.inject(LicenseTextService) };
}

describe('ThirdPartyLicensesPage', () => {
  it('shows the file as text: markup in it stays visible, line feeds become breaks', async () => {
    const { element, fixture } = await render(async () => 'Package: @angular/core\n<script>window.hacked = true</script>\nMIT');

    const licenses = element.querySelector('.licenses') as HTMLElement;
    expect(licenses.textContent).toBe('Package: @angular/core<script>window.hacked = true</script>MIT');
    expect(licenses.querySelector('script')).toBeNull();
    // Two line feeds in the file and three appended breaks make five.
    expect(licenses.querySelectorAll('br')).toHaveLength(5);
    expect(element.querySelector('ion-spinner')).toBeNull();
    expect(fixture.componentInstance.data()).toBe(
      'Package: @angular/core<br>&lt;script&gt;window.hacked = true&lt;/script&gt;<br>MIT<br><br><br>',
    );
  });

  // Both cases leave the data signal at null: empty text is not stored, and a rejection is caught
  // and logged.
  it.each([
    ['an empty file', async () => ''],
    ['a failed request', async () => Promise.reject(new Error('404'))],
  ])('keeps the spinner for %s', async (_case, fetchText) => {
    const consoleError = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { element, fixture } = await render(fetchText);

    expect(element.querySelector('ion-spinner')).not.toBeNull();
    expect(element.querySelector('.licenses')).toBeNull();
    expect(fixture.componentInstance.data()).toBeNull();
    consoleError.mockRestore();
  });

  it('fetches the text each time the sheet is opened', async () => {
    const { service } = await render(async () => 'MIT');
    TestBed.createComponent(ThirdPartyLicensesPage);
    // The second sheet fetches only after its view has been rendered, so the count must wait for
    // that.
    await TestBed.inject(ApplicationRef).whenStable();
    expect(service.fetchText).toHaveBeenCalledTimes(2);
  });

  it('"Schließen" closes the sheet once, with the result "dismissed"', async () => {
    const { dismiss, element } = await render(async () => 'MIT');
    const close = element.querySelector('ion-buttons ion-button') as HTMLElement;
    expect(close.textContent?.trim()).toBe('Schließen');

    close.click();

    // Comparing the whole call list checks the number of calls and the argument at once.
    expect(dismiss.mock.calls).toEqual([[{ dismissed: true }]]);
  });
});
