/*
 * Renders the card through small host components and inspects the resulting DOM. The hosts pass
 * inputs and projected content as a page would, and a plain object stands in for the platform
 * service, so each design can be chosen per test. Tests change the host's signals, wait until the
 * fixture is stable and then query the element again.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { addIcons } from 'ionicons';
import { warningOutline } from 'ionicons/icons';

import { PlatformService } from '../platform/platform.service';
import { CardInfoBoxComponent } from './card-info-box.component';

@Component({
  imports: [CardInfoBoxComponent],
  template: `<app-card-info-box
    [title]="title()"
    [description]="description()"
    [namedIcon]="namedIcon()"
    [classIcon]="classIcon()"
    color="danger"
    [titleNormal]="true"
    ><span class="projected">!</span></app-card-info-box
  >`,
})
class HostComponent {
  /**
   * Signals, so that setting one schedules the update that whenStable waits for.
   */
  readonly title = signal<string | null>('Keine Daten');
  readonly description = signal<string | null>(null);
  readonly namedIcon = signal<string | null>(null);
  readonly classIcon = signal<string | null>(null);
}

/**
 * Passes a title only, with neither icon nor projected content, for the empty icon line.
 */
@Component({
  imports: [CardInfoBoxComponent],
  template: `<app-card-info-box title="Leer" />`,
})
class BareHostComponent {}

// Registers the icon under "warning-outline", the name the icon test uses, so it need not be
// fetched.
addIcons({ warningOutline });

/**
 * The provider must be configured before the component is created, since that fixes the injector.
 * Without an argument the platform is Material design in a browser.
 */
async function render<T>(type: new () => T, platform: Partial<PlatformService> = { isDesignMd: true, isDesignIOS: false, isIOS: false }) {
  TestBed.configureTestingModule({ providers: [{ provide: PlatformService, useValue: platform }] });
  const fixture = TestBed.createComponent(type);
  await fixture.whenStable();
  const element = fixture.nativeElement as HTMLElement;
  return { fixture, element, host: fixture.componentInstance };
}

describe('CardInfoBoxComponent', () => {
  it('shows the title in normal weight and leaves out the body without a description', async () => {
    const { element } = await render(HostComponent);
    const title = element.querySelector('ion-card-title');
    expect(title?.textContent).toBe('Keine Daten');
    expect(title?.classList.contains('title-normal')).toBe(true);
    expect(element.querySelector('ion-card-content')).toBeNull();
  });

  it('removes scripts and event attributes from title and description but keeps plain markup', async () => {
    // Angular warns in development mode when it strips markup; the spy keeps that out of the test
    // output and lets the test check that it happened.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { element, host, fixture } = await render(HostComponent);
    host.title.set('<b>Fett</b><script>window.hacked = true</script>');
    host.description.set('<img src="x" onerror="window.hacked = true"><i>kursiv</i>');
    await fixture.whenStable();
    // The exact text shows that the bold markup survives.
    expect(element.querySelector('ion-card-title b')?.textContent).toBe('Fett');
    expect(element.querySelector('script')).toBeNull();
    expect(element.querySelector('ion-card-content i')?.textContent).toBe('kursiv');
    expect(element.querySelector('[onerror]')).toBeNull();
    expect((window as { hacked?: boolean }).hacked).toBeUndefined();
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('sanitizing HTML stripped some content'));
    warn.mockRestore();
  });

  // Each step adds a source of higher rank without clearing the earlier one, so both are present
  // and the test shows which wins.
  it('prefers the named icon, then the glyph class, then the projected content', async () => {
    const { element, host, fixture } = await render(HostComponent);
    // A function rather than a stored element, so that each check queries the current DOM.
    const line = () => element.querySelector('.icon-line');
    expect(line()?.querySelector('.projected')).not.toBeNull();

    host.classIcon.set('fa fa-truck');
    await fixture.whenStable();
    expect(line()?.querySelector('i.fa-truck')).not.toBeNull();
    expect(line()?.querySelector('.projected')).toBeNull();

    host.namedIcon.set('warning-outline');
    await fixture.whenStable();
    expect(line()?.querySelector('ion-icon')?.getAttribute('name')).toBe('warning-outline');
    expect(line()?.querySelector('i')).toBeNull();
  });

  it.each([
    ['Material design in a browser: above the title', { isDesignMd: true, isDesignIOS: false, isIOS: false }, 'above'],
    ['iOS design on iOS: below the title', { isDesignMd: false, isDesignIOS: true, isIOS: true }, 'below'],
  ])('%s', async (_name, platform, where) => {
    const { element } = await render(HostComponent, platform);
    // The order of the header's direct children tells where the icon line stands; its div comes
    // before or after the title.
    const lines = [...element.querySelectorAll('ion-card-header > *')].map((child) => child.tagName.toLowerCase());
    expect(lines).toEqual(where === 'above' ? ['div', 'ion-card-title'] : ['ion-card-title', 'div']);
  });

  it('shows an empty icon line without any icon or content', async () => {
    const { element } = await render(BareHostComponent);
    const line = element.querySelector('.icon-line');
    expect(line).not.toBeNull();
    // children counts elements only, so text or comment nodes left by the template do not matter.
    expect(line?.children.length).toBe(0);
  });
});
