/*
 * Tests how AppService carries the streams of its two adapters over to its own subjects. setUp
 * replaces both adapters with plain Subjects, so a test plays the plugin by calling next on a fake
 * and reads the outcome on the service. The service starts its registration when it is created,
 * and the feeds are connected only after the state query has settled. Each test therefore awaits
 * init() before it emits, since a Subject does not replay what came earlier.
 */
import { TestBed } from '@angular/core/testing';
import { Subject } from 'rxjs';

import { AppLifecycleAdapter, AppState } from './app-lifecycle.adapter';
import { AppService } from './app.service';
import { KeyboardAdapter, KeyboardInfo } from './keyboard.adapter';
import { PlatformService } from './platform.service';

/**
 * isHybrid decides whether the native-only feeds are connected; stateQueryFails makes getState
 * reject. The service is created in here, so its registration is already under way when the fakes
 * are returned.
 */
function setUp(isHybrid: boolean, stateQueryFails = false) {
  const lifecycle = {
    appStateChange: new Subject<AppState>(),
    appUrlOpen: new Subject<{ url: string }>(),
    appRestoredResult: new Subject<unknown>(),
    backButton: new Subject<{ canGoBack: boolean }>(),
    pause: new Subject<void>(),
    resume: new Subject<void>(),
    getState: vi.fn(() => (stateQueryFails ? Promise.reject(new Error('not available')) : Promise.resolve({ isActive: true }))),
    getLaunchUrl: vi.fn(async () => ({ url: 'trevia://start' })),
    getInfo: vi.fn(),
  };
  const keyboard = {
    willShow: new Subject<KeyboardInfo>(),
    didShow: new Subject<KeyboardInfo>(),
    willHide: new Subject<void>(),
    didHide: new Subject<void>(),
  };
  TestBed.configureTestingModule({
    providers: [
      { provide: AppLifecycleAdapter, useValue: lifecycle },
      { provide: KeyboardAdapter, useValue: keyboard },
      { provide: PlatformService, useValue: { isHybrid } },
    ],
  });
  return { service: TestBed.inject(AppService), lifecycle, keyboard };
}

describe('AppService', () => {
  it('starts with the queried app state, then follows the lifecycle events', async () => {
    const { service, lifecycle } = setUp(false);
    // The query's answer arrives in a later microtask, so right after creation the value is still
    // null.
    expect(service.appStateChange.value).toBeNull();
    await service.init();
    expect(service.appStateChange.value).toEqual({ isActive: true });

    // resume keeps no last value, so the spy has to subscribe before the event is emitted.
    const resumes = vi.fn();
    service.resume.subscribe(resumes);
    lifecycle.appStateChange.next({ isActive: false });
    lifecycle.appUrlOpen.next({ url: 'trevia://tour/1' });
    lifecycle.resume.next();

    expect(service.appStateChange.value).toEqual({ isActive: false });
    expect(service.appUrlOpen.value).toEqual({ url: 'trevia://tour/1' });
    expect(resumes).toHaveBeenCalledTimes(1);
    expect(await service.getLaunchUrl()).toEqual({ url: 'trevia://start' });

    // Registered once for the app's run, however often it is asked.
    await service.init();
    lifecycle.appStateChange.next({ isActive: true });
    expect(lifecycle.getState).toHaveBeenCalledTimes(1);
    // The constructor and both calls above share one registration. A second subscription would
    // pass each event on twice.
    expect(lifecycle.appStateChange.observers).toHaveLength(1);
  });

  it('in a browser registers no keyboard listener', async () => {
    const { service, keyboard } = setUp(false);
    await service.init();
    // A Subject is observed while it has at least one subscriber, so this fails as soon as one of
    // the four is connected.
    expect([keyboard.willShow, keyboard.didShow, keyboard.willHide, keyboard.didHide].some((events) => events.observed)).toBe(false);
    expect(service.keyboardWillShow.value).toBeNull();
  });

  it('in the native app passes the keyboard events on', async () => {
    const { service, keyboard } = setUp(true);
    await service.init();
    // Hiding carries no data and is not stored, so it is counted, while the height from willShow
    // can be read afterwards.
    const hidden = vi.fn();
    service.keyboardDidHide.subscribe(hidden);

    keyboard.willShow.next({ keyboardHeight: 310 });
    keyboard.didHide.next();

    expect(service.keyboardWillShow.value).toEqual({ keyboardHeight: 310 });
    expect(hidden).toHaveBeenCalledTimes(1);
  });

  it('a state query that fails still registers the listeners', async () => {
    const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { service, lifecycle } = setUp(false, true);
    await service.init();
    expect(service.appStateChange.value).toBeNull();
    expect(logged).toHaveBeenCalled();
    // The event still gets through because register catches the rejection and goes on to the
    // feeds.
    lifecycle.appStateChange.next({ isActive: true });
    expect(service.appStateChange.value).toEqual({ isActive: true });
    logged.mockRestore();
  });
});
