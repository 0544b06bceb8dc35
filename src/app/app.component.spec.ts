/*
 * Tests the app root's start-up with stubs for messaging, device, status bar, splash screen and
 * platform, but with the real router and state service. `setUp` creates the root and returns the
 * mocks together with handles that move start-up on: `platformReady` settles the platform promise,
 * `render` lets put-off work run. The overlay test also uses `releaseGuard` to hold a navigation
 * open, so it can look at the state before and after the first page is decided.
 */
import { Component, inject } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideRouter, Router, Routes } from '@angular/router';

import { AppComponent } from './app.component';
import { CloudMessagingService } from './core/cloud-messaging/cloud-messaging.service';
import { PlatformService } from './core/platform/platform.service';
import { SplashScreenAdapter } from './core/platform/splash-screen.adapter';
import { DeviceService } from './shell/device/device.service';
import { StateService } from './shell/state/state.service';
import { StatusBarService } from './shell/status-bar/status-bar.service';

@Component({ template: 'Seite' })
class SomePage {}

/**
 * Does nothing until the guard of `/frame` has run and stored its resolver here, so a test must
 * let the navigation reach the guard before calling it.
 */
let releaseGuard: () => void = () => undefined;

const ROUTES: Routes = [
  // Like the main frame without a session: waits, then hands over to another navigation.
  {
    path: 'frame',
    component: SomePage,
    canActivate: [
      async () => {
        // Must come before the first `await`: the injection context is gone once the guard
        // resumes.
        const router = inject(Router);
        await new Promise<void>((resolve) => (releaseGuard = resolve));
        // This navigation supersedes the one still waiting in the guard. That one ends with a
        // cancel event which `decidesPage` skips, so only the arrival at `/login` counts.
        await router.navigateByUrl('/login');
        return false;
      },
    ],
  },
  { path: 'login', component: SomePage },
  { path: '', component: SomePage },
];

/** Creates the app root; `settle` false returns in the task that created it. */
async function setUp(isHybrid = false, checkUpdate = vi.fn(async () => undefined), settle = true) {
  const start = vi.fn(async () => undefined);
  const device = vi.fn(() => ({ checkUpdate }));
  const hide = vi.fn(async () => undefined);
  const statusBar = vi.fn(() => ({}));
  // Replaced when the root's constructor calls `ready()`. The promise stays pending until a test
  // calls the resolver, which allows checks before the platform is ready.
  let platformReady: () => void = () => undefined;
  TestBed.configureTestingModule({
    providers: [
      provideRouter(ROUTES),
      { provide: CloudMessagingService, useValue: { start } },
      { provide: SplashScreenAdapter, useValue: { hide } },
      { provide: StatusBarService, useFactory: statusBar },
      { provide: DeviceService, useFactory: device },
      {
        provide: PlatformService,
        useValue: { isHybrid, platform: { ready: () => new Promise<string>((resolve) => (platformReady = () => resolve('dom'))) } },
      },
    ],
  });
  const fixture = TestBed.createComponent(AppComponent);
  // Without this wait, `await setUp(...)` passes through microtasks only, so the caller continues
  // before any timer or later task has run.
  if (settle) {
    await fixture.whenStable();
  }
  const element = fixture.nativeElement as HTMLElement;
  const render = async () => {
    // A timer turn comes first, so that work the root put off to a later task has run before
    // stability is awaited.
    await new Promise((resolve) => setTimeout(resolve));
    await fixture.whenStable();
  };
  return {
    fixture,
    element,
    render,
    start,
    hide,
    statusBar,
    device,
    checkUpdate,
    platformReady: () => platformReady(),
    router: TestBed.inject(Router),
    state: TestBed.inject(StateService).state,
  };
}

describe('AppComponent start-up', () => {
  // Fake timers are switched on in the middle of a test; undoing it here also covers a test that
  // fails before its end.
  afterEach(() => vi.useRealTimers());

  it('starts push intake once, creates the status bar service and hides the platform splash once ready', async () => {
    const { start, hide, statusBar, platformReady, render } = await setUp();
    await render();
    expect(start).toHaveBeenCalledTimes(1);
    expect(statusBar).toHaveBeenCalledTimes(1);
    // The mocked `ready()` is still pending here, so hiding the splash has to wait for it.
    expect(hide).not.toHaveBeenCalled();

    platformReady();
    await render();

    expect(hide).toHaveBeenCalledTimes(1);
    expect(start).toHaveBeenCalledTimes(1);
  });

  it('creates the device service, starts push intake and runs the update check in a task after the root', async () => {
    const { device, checkUpdate, start } = await setUp(false, undefined, false);
    // The device count is 0 as well because the root fetches that service through the injector
    // only in the later task; its factory has not run yet.
    expect([device, start, checkUpdate].map((called) => called.mock.calls.length)).toEqual([0, 0, 0]);
    await new Promise((resolve) => setTimeout(resolve));
    expect([device, start, checkUpdate].map((called) => called.mock.calls.length)).toEqual([1, 1, 1]);
  });

  it('creates the device service, which arms registration, and runs the update check once', async () => {
    const { device, checkUpdate, platformReady, render } = await setUp();
    platformReady();
    await render();
    expect(device).toHaveBeenCalledTimes(1);
    expect(checkUpdate).toHaveBeenCalledTimes(1);
  });

  it('a failed update check is logged and start-up goes on', async () => {
    // Keeps the expected error out of the test output and records it, so the check below can ask
    // for the very same error object.
    const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const failure = new Error('offline');
    const { start, render } = await setUp(
      false,
      vi.fn(async () => {
        throw failure;
      }),
    );
    await render();
    expect(logged).toHaveBeenCalledWith('Update check failed', failure);
    expect(start).toHaveBeenCalledTimes(1);
    logged.mockRestore();
  });

  it('covers the web app until the first page is decided, then fades the overlay out', async () => {
    const { fixture, element, router, state } = await setUp();
    const splash = () => element.querySelector('app-splash-screen-web');
    expect(splash()).not.toBeNull();

    const navigation = router.navigateByUrl('/frame');
    // Not `whenStable`: it would wait for the navigation held by the guard.
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(state.value).toBe(false);

    // Switched on only now: the 10 ms wait above needs the real clock, while the fade timer, set
    // once the state turns true, has to be created on the fake one.
    vi.useFakeTimers();
    releaseGuard();
    // Advancing by 0 ms lets promises and due timers run without using up any of the fade. The
    // limit of 50 rounds turns a navigation that never finishes into a failed check instead of an
    // endless loop.
    for (let round = 0; round < 50 && !state.value; round++) {
      await vi.advanceTimersByTimeAsync(0);
    }
    expect(await navigation).toBe(false);
    // The first navigation was replaced; the page is decided only by the one that replaced it.
    expect(router.url).toBe('/login');
    expect(state.value).toBe(true);
    expect(splash()?.classList.contains('leaving')).toBe(true);

    // Checks both sides of the 200 ms fade: at 199 ms the overlay is still in the page, one more
    // millisecond removes it. `detectChanges` brings the signal's value into the DOM before each
    // look.
    await vi.advanceTimersByTimeAsync(199);
    fixture.detectChanges();
    expect(splash()).not.toBeNull();
    await vi.advanceTimersByTimeAsync(1);
    fixture.detectChanges();
    expect(splash()).toBeNull();
  });

  it('the native app shows no web overlay', async () => {
    // `isHybrid` true makes `splashShown` start as false, so the overlay is left out from the
    // first render.
    const { element } = await setUp(true);
    expect(element.querySelector('app-splash-screen-web')).toBeNull();
  });
});
