/*
 * Checks when a failed navigation leads to a fresh load of its address and when the driver gets an
 * alert instead. Most cases hand a `NavigationError` straight to `recover`, with a fake page
 * loader and a fake alert recording the outcome; the last one goes through the router and
 * `withCodeLoadRecovery`. The memory of the last load lies in the real session storage, so it
 * outlives a reset of the test module just as it outlives a page load. Only the clock is faked,
 * which lets the cases step up to the guard time exactly.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { NavigationError, provideRouter, Router } from '@angular/router';

import { NotificationService } from '../notification/notification.service';
import { SessionStorageService } from '../storage/session-storage.service';
import { CodeLoadRecovery, LAST_RELOAD_KEY, RELOAD_GUARD_MS, withCodeLoadRecovery } from './code-load-recovery';
import { PageLoader } from './page-loader';

const CHROMIUM_FAILURE = new TypeError('Failed to fetch dynamically imported module: http://localhost/chunk-T0UR.js');
const OFFLINE_TEXT = 'Die Seite konnte nicht geladen werden. Bitte prüfen Sie die Internetverbindung und versuchen Sie es erneut.';

/** The window as the recovery sees it: a connection flag and the addresses it was asked to load. */
class FakePageLoader {
  /**
   * Writable, so that a case can cut the connection and bring it back between two failures.
   */
  isOnline = true;
  readonly loaded: string[] = [];

  online(): boolean {
    return this.isOnline;
  }

  load(url: string): void {
    this.loaded.push(url);
  }
}

@Component({ template: '' })
class ListPage {}

/**
 * Builds a recovery with fresh fakes. It leaves session storage alone, so a second call after a
 * module reset acts like the app started again in the same tab.
 */
function setup() {
  const pageLoader = new FakePageLoader();
  const alert = vi.fn(() => Promise.resolve());
  TestBed.configureTestingModule({
    providers: [
      provideRouter([{ path: 'list', component: ListPage }]),
      { provide: PageLoader, useValue: pageLoader },
      { provide: NotificationService, useValue: { alert } },
    ],
  });
  const recovery = TestBed.inject(CodeLoadRecovery);
  const fail = (url: string, error: unknown = CHROMIUM_FAILURE) => recovery.recover(new NavigationError(1, url, error));
  return { pageLoader, alert, fail };
}

describe('CodeLoadRecovery', () => {
  beforeEach(() => {
    sessionStorage.clear();
    // Just `Date` is replaced, because the guard compares `Date.now()` values; timers stay real.
    vi.useFakeTimers({ toFake: ['Date'] });
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  // No browser gives such a failure a type or code of its own here, so the recovery goes by the
  // message. Each wording has to match one alternative of its pattern.
  it.each([
    ['Chromium', CHROMIUM_FAILURE],
    ['Firefox', new TypeError('error loading dynamically imported module: http://localhost/chunk-T0UR.js')],
    ['Safari', new TypeError('Importing a module script failed.')],
  ])('a navigation whose code failed to load (%s) loads its address anew', (_browser, error) => {
    const { pageLoader, alert, fail } = setup();
    fail('/main/tours/details/5', error);
    expect(pageLoader.loaded).toEqual(['/main/tours/details/5']);
    expect(alert).not.toHaveBeenCalled();
  });

  it('any other failed navigation is left as it was', () => {
    const { pageLoader, alert, fail } = setup();
    fail('/main/tours/details/5', new Error('guard failed'));
    // The text would match the pattern, but a plain string is not an `Error`, so it is not taken
    // for a code load failure.
    fail('/main/tours/details/5', 'Failed to fetch dynamically imported module');
    expect(pageLoader.loaded).toEqual([]);
    expect(alert).not.toHaveBeenCalled();
  });

  it('the same address failing again right after its fresh load is told, not loaded again; later it is loaded again', () => {
    const { pageLoader, alert, fail } = setup();
    fail('/main/tours/details/5');
    // The fresh load starts the app again in the same tab: a new recovery, the same session storage.
    TestBed.resetTestingModule();
    const second = setup();
    // With a guard of 10,000 ms, the second failure comes at 9,999 ms and is still within it.
    // Telling the driver does not renew the stored time, so one more millisecond makes the age
    // 10,000, which is no longer below the guard, and the address is loaded.
    vi.advanceTimersByTime(RELOAD_GUARD_MS - 1);
    second.fail('/main/tours/details/5');
    expect(pageLoader.loaded).toEqual(['/main/tours/details/5']);
    expect(second.pageLoader.loaded).toEqual([]);
    expect(second.alert).toHaveBeenCalledExactlyOnceWith('Keine Verbindung', OFFLINE_TEXT, ['Ok']);
    expect(alert).not.toHaveBeenCalled();

    vi.advanceTimersByTime(1);
    second.fail('/main/tours/details/5');
    expect(second.pageLoader.loaded).toEqual(['/main/tours/details/5']);
  });

  it('another address is loaded even right after a fresh load', () => {
    const { pageLoader, fail } = setup();
    fail('/main/tours/details/5');
    // The guard compares the address as well as the time, and a single entry is kept, so this load
    // replaces the memory of the first.
    fail('/main/settings');
    expect(pageLoader.loaded).toEqual(['/main/tours/details/5', '/main/settings']);
  });

  it('offline: tells the driver and loads nothing; the next failure once online loads the address', () => {
    const { pageLoader, alert, fail } = setup();
    pageLoader.isOnline = false;
    fail('/main/tours/details/5');
    expect(alert).toHaveBeenCalledExactlyOnceWith('Keine Verbindung', OFFLINE_TEXT, ['Ok']);
    expect(pageLoader.loaded).toEqual([]);

    // The offline check comes before the load is remembered. The failure above therefore left no
    // entry, and the same address can be loaded at once without waiting out the guard.
    pageLoader.isOnline = true;
    fail('/main/tours/details/5');
    expect(pageLoader.loaded).toEqual(['/main/tours/details/5']);
  });

  it('a tab that cannot remember the fresh load tells the driver instead of loading', () => {
    const { pageLoader, alert, fail } = setup();
    // False is how the storage reports a write that did not take. Loading anyway would leave the
    // next start without a guard against loading the address again.
    vi.spyOn(TestBed.inject(SessionStorageService), 'setItem').mockReturnValue(false);
    fail('/main/tours/details/5');
    expect(pageLoader.loaded).toEqual([]);
    expect(alert).toHaveBeenCalledTimes(1);
  });

  it('an unreadable memory of the last fresh load counts as none', () => {
    const { pageLoader, fail } = setup();
    // Not valid JSON, so parsing throws and the entry is treated as missing.
    sessionStorage.setItem(LAST_RELOAD_KEY, '{');
    fail('/main/tours/details/5');
    expect(pageLoader.loaded).toEqual(['/main/tours/details/5']);
  });

  it('an alert that cannot be shown is logged', async () => {
    const { pageLoader, alert, fail } = setup();
    const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    alert.mockRejectedValueOnce(new Error('no overlay'));
    pageLoader.isOnline = false;
    fail('/main/tours/details/5');
    // `recover` returns without waiting for the alert, so the rejection is logged only afterwards.
    await vi.waitFor(() => expect(logged).toHaveBeenCalledWith('[CodeLoadRecovery] alert failed', expect.any(Error)));
  });

  it('as the router feature: a lazy area that fails to load makes the router load the address anew', async () => {
    const pageLoader = new FakePageLoader();
    TestBed.configureTestingModule({
      providers: [
        provideRouter(
          [
            { path: 'list', component: ListPage },
            { path: 'details', loadChildren: () => Promise.reject(CHROMIUM_FAILURE) },
          ],
          withCodeLoadRecovery(),
        ),
        { provide: PageLoader, useValue: pageLoader },
        { provide: NotificationService, useValue: { alert: vi.fn() } },
      ],
    });
    const router = TestBed.inject(Router);
    await router.navigateByUrl('/list');
    // The handler returns nothing to the router, so the navigation still rejects with the original
    // error and the current address stays `/list`. In the browser the fresh load would replace the
    // page.
    await expect(router.navigateByUrl('/details/5')).rejects.toBe(CHROMIUM_FAILURE);
    expect(pageLoader.loaded).toEqual(['/details/5']);
    expect(router.url).toBe('/list');
  });
});
