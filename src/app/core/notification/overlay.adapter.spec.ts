/*
 * Creates overlays from fake controllers that a loader function hands over, and checks how often
 * that loader runs and what state the page is in after a dismissal. Each test calls `setup` first,
 * and the handles it gets back settle their dismissal only when the test calls `gone`. The page
 * tests build a locked page by hand, put bare overlay elements into it and wait one timer turn
 * before reading the lock. Handles and elements are not linked, so removing an element and
 * settling its handle are two separate steps.
 */
import { TestBed } from '@angular/core/testing';

import type * as Controllers from './overlay-controllers';
import { OVERLAY_CONTROLLERS_LOADER, OverlayAdapter } from './overlay.adapter';

/** A made overlay; `gone` settles its dismissal as the toolkit does once it has faded out. */
function fakeOverlay(kind: string, options: unknown) {
  // The promise runs its callback at once, so `gone` is set before the return statement reads it;
  // the `!` tells the compiler as much.
  let gone!: () => void;
  const dismissed = new Promise<{ role?: string }>((resolve) => (gone = () => resolve({})));
  return { kind, options, onDidDismiss: () => dismissed, gone };
}
type FakeOverlay = ReturnType<typeof fakeOverlay>;

class FakeAlerts {
  /**
   * A field of the instance, so every test's injector brings a new spy whose call count starts at
   * zero.
   */
  readonly create = vi.fn(async (options: unknown) => fakeOverlay('alert', options));
}
class FakeToasts {
  readonly create = vi.fn(async (options: unknown) => fakeOverlay('toast', options));
}
class FakeLoadings {
  readonly create = vi.fn(async (options: unknown) => fakeOverlay('loading', options));
}

/**
 * Holds the classes, not instances: they double as injection tokens, which is why `setup` also
 * lists them as providers. The cast is needed because the fakes have nothing but `create`.
 */
const chunk = {
  AlertController: FakeAlerts,
  ToastController: FakeToasts,
  LoadingController: FakeLoadings,
} as unknown as typeof Controllers;

/**
 * All providers go in before the `inject`, since TestBed can't be configured any more once its
 * injector exists.
 */
function setup(loader: () => Promise<typeof Controllers>) {
  TestBed.configureTestingModule({
    providers: [FakeAlerts, FakeToasts, FakeLoadings, { provide: OVERLAY_CONTROLLERS_LOADER, useValue: loader }],
  });
  return TestBed.inject(OverlayAdapter);
}

describe('OverlayAdapter', () => {
  it('a failed chunk load is forgotten: the next overlay loads again and shows', async () => {
    // The first call rejects and each later one resolves to the chunk.
    const loader = vi
      .fn<() => Promise<typeof Controllers>>()
      .mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module'))
      .mockResolvedValue(chunk);
    const adapter = setup(loader);

    // The caller of the failed load must see the error itself, not a promise that stays open.
    await expect(adapter.createAlert({ header: 'Fehler' })).rejects.toThrow('Failed to fetch');

    await expect(adapter.createAlert({ header: 'Fehler' })).resolves.toMatchObject({ kind: 'alert', options: { header: 'Fehler' } });
    await expect(adapter.createToast({ message: 'Hallo' })).resolves.toMatchObject({ kind: 'toast', options: { message: 'Hallo' } });
    await expect(adapter.createLoading({ message: 'Berechnet...' })).resolves.toMatchObject({
      kind: 'loading',
      options: { message: 'Berechnet...' },
    });
    // Four creations, two loads: the one that failed, and one that serves the alert, the toast and
    // the loading overlay.
    expect(loader).toHaveBeenCalledTimes(2);
  });

  it('overlays asked for while the chunk loads share the one load', async () => {
    const loader = vi.fn(() => Promise.resolve(chunk));
    const adapter = setup(loader);

    // The three calls start in the same turn, before the load can settle; the fourth comes after
    // it has. One load has to cover both situations.
    await Promise.all([adapter.createAlert({}), adapter.createToast({}), adapter.createLoading({})]);
    await adapter.createAlert({});

    expect(loader).toHaveBeenCalledTimes(1);
    expect(TestBed.inject(FakeAlerts).create).toHaveBeenCalledTimes(2);
  });

  describe('the page hidden while overlays stand', () => {
    let outlet: HTMLElement;

    /** The app's page as the toolkit leaves it while an overlay stands. */
    beforeEach(() => {
      document.body.innerHTML = '<ion-app><ion-router-outlet aria-hidden="true"></ion-router-outlet></ion-app>';
      document.body.classList.add('backdrop-no-scroll');
      outlet = document.querySelector('ion-router-outlet')!;
    });
    // The tests share one document body, so a leftover element or class would change the result of
    // the next test.
    afterEach(() => {
      document.body.innerHTML = '';
      document.body.classList.remove('backdrop-no-scroll');
    });

    // A timer fires only after the queued promise callbacks have run, so what follows from `gone`
    // is done by then, however many `then` steps it takes.
    const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

    /**
     * An overlay element in the document, presented unless `hidden`. Where another test has defined the
     * toolkit's element, it draws itself as not presented once connected: the state is set after that.
     */
    async function standing(tag: string, props: Record<string, unknown> = {}, hidden = false): Promise<HTMLElement> {
      // Sets the props as properties, not attributes, so `showBackdrop: false` stays a boolean
      // instead of becoming the string "false".
      const element = Object.assign(document.createElement(tag), props);
      document.querySelector('ion-app')!.appendChild(element);
      await settle();
      element.classList.toggle('overlay-hidden', hidden);
      return element;
    }

    // A function, so each call reads the page as it is at that moment.
    const pageHidden = () => ({
      ariaHidden: outlet.getAttribute('aria-hidden'),
      noScroll: document.body.classList.contains('backdrop-no-scroll'),
    });
    it('a loading overlay that fades out under an alert closed at once leaves the page reachable once both have gone', async () => {
      const adapter = setup(() => Promise.resolve(chunk));
      const loading = (await adapter.createLoading({ message: 'Login' })) as unknown as FakeOverlay;
      const alert = (await adapter.createAlert({ header: 'Fehler' })) as unknown as FakeOverlay;
      // Both dismissals started while the other overlay still stood, so the toolkit lifted nothing.
      const loadingElement = await standing('ion-loading');
      const alertElement = await standing('ion-alert');

      // The element goes before its handle settles, so only the loading element is left in the
      // document by then, and it has to keep the page hidden.
      alertElement.remove();
      alert.gone();
      await settle();
      expect(pageHidden()).toEqual({ ariaHidden: 'true', noScroll: true });

      loadingElement.remove();
      loading.gone();
      await settle();
      expect(pageHidden()).toEqual({ ariaHidden: null, noScroll: false });
    });

    // `stays` tells whether the overlay left behind must keep the page hidden. An empty `tag` adds
    // no element at all.
    const cases: { left: string; tag: string; props?: Record<string, unknown>; hidden?: boolean; stays: boolean }[] = [
      { left: 'nothing', tag: '', stays: false },
      { left: 'a presented alert', tag: 'ion-alert', stays: true },
      { left: 'a presented sheet', tag: 'ion-modal', stays: true },
      { left: 'an alert made but not presented', tag: 'ion-alert', hidden: true, stays: false },
      { left: 'a toast', tag: 'ion-toast', stays: false },
      { left: 'a loading overlay without backdrop', tag: 'ion-loading', props: { showBackdrop: false }, stays: false },
    ];
    for (const { left, tag, props, hidden, stays } of cases) {
      it(`once a loading overlay has gone with ${left} left, the page ${stays ? 'stays hidden' : 'is reachable again'}`, async () => {
        const adapter = setup(() => Promise.resolve(chunk));
        // This loading overlay exists as a handle only, so the element of the row is the one
        // overlay in the document when it goes.
        const loading = (await adapter.createLoading({})) as unknown as FakeOverlay;
        if (tag) {
          await standing(tag, props, hidden);
        }

        loading.gone();
        await settle();

        expect(pageHidden()).toEqual(stays ? { ariaHidden: 'true', noScroll: true } : { ariaHidden: null, noScroll: false });
      });
    }
  });
});
