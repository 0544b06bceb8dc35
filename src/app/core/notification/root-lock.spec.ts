import { DOCUMENT } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { providePageLockRelease } from './root-lock';

/** The event each overlay kind sends once it has gone. */
const GONE: Record<string, string> = {
  'ion-alert': 'ionAlertDidDismiss',
  'ion-action-sheet': 'ionActionSheetDidDismiss',
  'ion-loading': 'ionLoadingDidDismiss',
  'ion-modal': 'ionModalDidDismiss',
  'ion-popover': 'ionPopoverDidDismiss',
};

describe('the page lock release', () => {
  let outlet: HTMLElement;

  /** The app's page as the toolkit leaves it while an overlay stands, and the release set up. */
  beforeEach(() => {
    document.body.innerHTML = '<ion-app><ion-router-outlet aria-hidden="true"></ion-router-outlet></ion-app>';
    document.body.classList.add('backdrop-no-scroll');
    outlet = document.querySelector('ion-router-outlet')!;
    TestBed.configureTestingModule({ providers: [providePageLockRelease()] });
    TestBed.inject(DOCUMENT);
  });
  afterEach(() => {
    document.body.innerHTML = '';
    document.body.classList.remove('backdrop-no-scroll');
  });

  const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

  /**
   * An overlay element in the document, presented unless `hidden`. Where another test has defined the
   * toolkit's element, it draws itself as not presented once connected: the state is set after that.
   */
  async function standing(tag: string, props: Record<string, unknown> = {}, hidden = false): Promise<HTMLElement> {
    const element = Object.assign(document.createElement(tag), props);
    document.querySelector('ion-app')!.appendChild(element);
    await settle();
    element.classList.toggle('overlay-hidden', hidden);
    return element;
  }

  /** The toolkit sends the event while the overlay still stands, and hides and removes it right after. */
  function gone(overlay: HTMLElement): void {
    overlay.dispatchEvent(new CustomEvent(GONE[overlay.tagName.toLowerCase()], { bubbles: true, composed: true }));
    overlay.classList.add('overlay-hidden');
    overlay.remove();
  }

  const pageHidden = () => ({
    ariaHidden: outlet.getAttribute('aria-hidden'),
    noScroll: document.body.classList.contains('backdrop-no-scroll'),
  });
  const HIDDEN = { ariaHidden: 'true', noScroll: true };
  const REACHABLE = { ariaHidden: null, noScroll: false };

  for (const last of Object.keys(GONE)) {
    it(`an ${last} fading out under an overlay closed at once leaves the page reachable once it has gone last`, async () => {
      // Both dismissals started while the other overlay still stood, so the toolkit lifted nothing.
      const under = await standing(last);
      const over = await standing(last === 'ion-alert' ? 'ion-action-sheet' : 'ion-alert');

      gone(over);
      expect(pageHidden()).toEqual(HIDDEN);

      gone(under);
      expect(pageHidden()).toEqual(REACHABLE);
    });
  }

  const cases: { left: string; tag: string; props?: Record<string, unknown>; hidden?: boolean; stays: boolean }[] = [
    { left: 'nothing', tag: '', stays: false },
    { left: 'a presented alert', tag: 'ion-alert', stays: true },
    { left: 'a presented sheet', tag: 'ion-modal', stays: true },
    { left: 'an alert made but not presented', tag: 'ion-alert', hidden: true, stays: false },
    { left: 'a toast', tag: 'ion-toast', stays: false },
    { left: 'a loading overlay without backdrop', tag: 'ion-loading', props: { showBackdrop: false }, stays: false },
    { left: 'a sheet whose backdrop lets the page through', tag: 'ion-modal', props: { backdropBreakpoint: 0.5 }, stays: false },
    { left: 'a popover without focus trap', tag: 'ion-popover', props: { focusTrap: false }, stays: false },
  ];
  for (const { left, tag, props, hidden, stays } of cases) {
    it(`once a loading overlay has gone with ${left} left, the page ${stays ? 'stays hidden' : 'is reachable again'}`, async () => {
      const loading = await standing('ion-loading');
      if (tag) {
        await standing(tag, props, hidden);
      }

      gone(loading);

      expect(pageHidden()).toEqual(stays ? HIDDEN : REACHABLE);
    });
  }
});
