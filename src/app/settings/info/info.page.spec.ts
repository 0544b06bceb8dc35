/*
 * Renders the info page with mocks for the browser service and the modal controller, then checks
 * its links, title, credit line and close button through the DOM. Each test calls render for a
 * fresh page and its own mocks.
 */
import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular/modal-controller';

import { BrowserService } from '../../core/browser/browser.service';
import { AppConfig } from '../../core/config/app-config';
import { InfoPage } from './info.page';

async function render() {
  // Both mocks return settled promises, so code that chains on the result keeps working.
  const open = vi.fn().mockResolvedValue(undefined);
  const dismiss = vi.fn().mockResolvedValue(true);
  TestBed.configureTestingModule({ providers: [{ provide: BrowserService, useValue: { open } }] });
  // The mock goes into the component's own providers, since a provider there wins over one of the
  // testing module. It must be set before createComponent.
  TestBed.overrideComponent(InfoPage, { set: { providers: [{ provide: ModalController, useValue: { dismiss } }] } });
  const fixture = TestBed.createComponent(InfoPage);
  await fixture.whenStable();
  return { element: fixture.nativeElement as HTMLElement, open, dismiss };
}

describe('InfoPage', () => {
  it('opens each link-service page from its row', async () => {
    const { element, open } = await render();
    const rows = [...element.querySelectorAll('ion-item')] as HTMLElement[];
    expect(rows.map((row) => row.textContent?.trim())).toEqual([
      'Homepage',
      'Impressum',
      'Datenschutz',
      'Einwilligungserklärung',
      "Alle App's",
    ]);

    rows.forEach((row) => row.click());

    const url = AppConfig.varnok.url;
    // Only the first argument of each call is compared; the order of the calls follows the clicks
    // from the first row to the last.
    expect(open.mock.calls.map(([address]) => address)).toEqual([
      url.homepage,
      url.imprint,
      url.dataProtection,
      url.declarationOfConsent,
      url.app,
    ]);
  });

  it('shows the display name as title and the credit line', async () => {
    const { element } = await render();
    expect(element.querySelector('ion-title')?.textContent?.trim()).toBe(AppConfig.varnok.showName);
    expect(element.querySelector('footer')?.textContent).toContain(`© ${new Date().getFullYear()} ${AppConfig.varnok.name}`);
  });

  it('closes with the result "dismissed"', async () => {
    const { element, dismiss } = await render();
    const close = element.querySelector('ion-buttons ion-button') as HTMLElement;
    // Compared untrimmed, so the spaces around the label count.
    expect(close.textContent).toBe(' Schließen ');

    close.click();

    expect(dismiss).toHaveBeenCalledWith({ dismissed: true });
  });
});
