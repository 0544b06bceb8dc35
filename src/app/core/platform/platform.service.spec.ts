/*
 * Tests PlatformService against a fake toolkit platform and a fake device adapter. setup fixes the
 * traits, the design style and the device answer before it creates the service, because the
 * service reads its flags and style while it is being constructed. After that a test drives the
 * lifecycle through the fake's ready promise and its pause and resume subjects, and reads what
 * arrives in action.
 */
import { TestBed } from '@angular/core/testing';
import { filter, Subject } from 'rxjs';

import { GetScssParameter } from '../helpers/get-scss-parameter';
import { DeviceAdapter } from './device.adapter';
import { DeviceInfo, PlatformAction, Reason } from './platform.models';
import { PlatformService } from './platform.service';
import { ToolkitPlatform, ToolkitPlatformAdapter } from './toolkit-platform.adapter';

const INFO: DeviceInfo = {
  name: 'Pixel',
  operatingSystem: 'android',
  osVersion: '15',
  webViewVersion: '130.0',
  manufacturer: 'Google',
  model: 'Pixel 7',
};

/**
 * Stands in for the toolkit's platform object: traits are fixed at construction, ready stays
 * pending until becomeReady is called, and events are emitted by hand.
 */
class FakeToolkitPlatform {
  readonly pause = new Subject<void>();
  readonly resume = new Subject<void>();
  readonly keyboardDidHide = new Subject<void>();
  private markReady!: () => void;
  /**
   * The executor runs at once, so markReady is set before anyone can call becomeReady.
   */
  private readonly readyPromise = new Promise<string>((resolve) => (this.markReady = () => resolve('dom')));

  constructor(private readonly traits: string[]) {}

  is(trait: string): boolean {
    return this.traits.includes(trait);
  }

  platforms(): string[] {
    return [...this.traits];
  }

  ready(): Promise<string> {
    return this.readyPromise;
  }

  /**
   * The service attached its handler to this same promise when it was created, so that handler is
   * queued ahead of a test that awaits the result here.
   */
  becomeReady(): Promise<string> {
    this.markReady();
    return this.readyPromise;
  }
}

/**
 * Everything a test wants to vary has to be passed in here, since changing it after the service
 * exists has no effect on the flags.
 */
function setup(traits: string[], options: { design?: string; info?: Promise<DeviceInfo> } = {}) {
  const toolkit = new FakeToolkitPlatform(traits);
  // Has to be in place before the service is injected, because the style is read in a field
  // initializer. The default md applies only where a test gives no design.
  vi.spyOn(GetScssParameter, 'get').mockImplementation((name) => (name === '--design' ? (options.design ?? 'md') : ''));
  TestBed.configureTestingModule({
    providers: [
      { provide: ToolkitPlatformAdapter, useValue: { platform: toolkit as unknown as ToolkitPlatform } },
      { provide: DeviceAdapter, useValue: { getInfo: () => options.info ?? Promise.resolve(INFO), getId: () => Promise.resolve('id-1') } },
    ],
  });
  return { service: TestBed.inject(PlatformService), toolkit };
}

describe('PlatformService', () => {
  // Also takes back the style spy that setup installs on GetScssParameter, so no test inherits
  // another one's design.
  afterEach(() => vi.restoreAllMocks());

  // Traits as Ionic reports them in each setting.
  const settings = [
    {
      name: 'desktop browser',
      traits: ['desktop'],
      flags: { isHybrid: false, isIOS: false, isAndroid: false, isWeb: true, isDesktop: true, isMobileWeb: false, isWebSimple: true },
      essential: 'web',
      gallery: 'Gallery',
    },
    {
      name: 'browser on an iPhone',
      traits: ['iphone', 'ios', 'mobile', 'mobileweb'],
      flags: { isHybrid: false, isIOS: true, isAndroid: false, isWeb: true, isDesktop: false, isMobileWeb: true, isWebSimple: true },
      essential: 'web',
      gallery: 'Mediathek',
    },
    {
      name: 'browser on an Android phone',
      traits: ['android', 'mobile', 'mobileweb'],
      flags: { isHybrid: false, isIOS: false, isAndroid: true, isWeb: true, isDesktop: false, isMobileWeb: true, isWebSimple: true },
      essential: 'web',
      gallery: 'Gallery',
    },
    {
      name: 'native Android app',
      traits: ['android', 'mobile', 'capacitor', 'hybrid'],
      flags: { isHybrid: true, isIOS: false, isAndroid: true, isWeb: false, isDesktop: false, isMobileWeb: false, isWebSimple: false },
      essential: 'android',
      gallery: 'Gallery',
    },
    {
      name: 'native iOS app',
      traits: ['iphone', 'ios', 'mobile', 'capacitor', 'hybrid'],
      flags: { isHybrid: true, isIOS: true, isAndroid: false, isWeb: false, isDesktop: false, isMobileWeb: false, isWebSimple: false },
      essential: 'ios',
      gallery: 'Mediathek',
    },
  ];

  // Running on a system and being its native app are separate things. The browser on an iPhone has
  // the ios trait but not hybrid, so isIOS is true while essential() gives web; galleryName looks
  // at isIOS alone and gives Mediathek there too.
  it.each(settings)('$name: flags, essential() and galleryName', ({ traits, flags, essential, gallery }) => {
    const { service } = setup(traits);

    expect({
      isHybrid: service.isHybrid,
      isIOS: service.isIOS,
      isAndroid: service.isAndroid,
      isWeb: service.isWeb,
      isDesktop: service.isDesktop,
      isMobileWeb: service.isMobileWeb,
      isWebSimple: service.isWebSimple,
    }).toEqual(flags);
    expect(service.essential()).toBe(essential);
    expect(service.galleryName).toBe(gallery);
  });

  // Each flag is its own substring test on the style text, so both can be false at once.
  it.each([
    ['md', true, false],
    ['ios', false, true],
    ['', false, false],
  ])('design style "%s" gives isDesignMd %s and isDesignIOS %s', (design, md, ios) => {
    const { service } = setup(['desktop'], { design });

    expect(service.isDesignMd).toBe(md);
    expect(service.isDesignIOS).toBe(ios);
  });

  it('reads the design style from the root element while the stylesheet is still loading', () => {
    // Set before setup, because the root element's classes are looked at only while the service is
    // constructed.
    document.documentElement.classList.add('ios');
    try {
      const { service } = setup(['iphone', 'ios', 'mobileweb'], { design: '' });

      expect(service.isDesignIOS).toBe(true);
      expect(service.isDesignMd).toBe(false);
    } finally {
      // The document is shared with the other tests, so the class has to go even when an
      // expectation above throws.
      document.documentElement.classList.remove('ios');
    }
  });

  it('starts with no device data and fills deviceInfo once it arrives', async () => {
    // Keeping the resolve function lets the test look at the service before the device has
    // answered.
    let deliver!: (info: DeviceInfo) => void;
    const info = new Promise<DeviceInfo>((resolve) => (deliver = resolve));
    const { service } = setup(['desktop'], { info });

    expect(service.deviceInfo).toBeNull();
    expect(service.deviceId).toBeNull();
    expect(service.routerModalActive.value).toBe(false);
    expect(service.action.value).toBeNull();

    deliver(INFO);
    // The service listens on this same promise and attached its handler first, so deviceInfo is
    // filled by the time the test goes on.
    await info;

    expect(service.deviceInfo).toEqual(INFO);
  });

  it('keeps deviceInfo null when the device information cannot be read', async () => {
    const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // setup has the service attach its rejection handler in the same turn, so the rejection does
    // not count as unhandled.
    const info = Promise.reject(new Error('unavailable'));
    const { service } = setup(['desktop'], { info });

    await info.catch(() => undefined);
    await Promise.resolve();

    expect(service.deviceInfo).toBeNull();
    expect(logged).toHaveBeenCalled();
  });

  // Each event makes a new action object and a BehaviorSubject does not compare values, so two
  // pauses in a row arrive as two. The leading null is the value held before ready.
  it('turns ready, pause and resume into a new action value each, repeated ones included', async () => {
    const { service, toolkit } = setup(['android', 'hybrid']);
    const seen: (Reason | null)[] = [];
    service.action.subscribe((action) => seen.push(action?.reason ?? null));

    await toolkit.becomeReady();
    await Promise.resolve();
    toolkit.pause.next();
    toolkit.resume.next();
    toolkit.pause.next();
    toolkit.pause.next();
    toolkit.resume.next();
    toolkit.resume.next();

    expect(seen).toEqual([null, 'ready', 'pause', 'resume', 'pause', 'pause', 'resume', 'resume']);
  });

  it('gives a screen entered before ready or after a pause nothing to load on until the next resume', async () => {
    const { service, toolkit } = setup(['android', 'hybrid']);
    // Plays a screen that loads on ready and resume: it subscribes at the moment of the call and
    // collects the reasons it would load for.
    const loads = (): Reason[] => {
      const seen: Reason[] = [];
      service.action
        .pipe(filter((action): action is PlatformAction => action?.reason === Reason.ready || action?.reason === Reason.resume))
        .subscribe((action) => seen.push(action.reason));
      return seen;
    };

    const beforeReady = loads();
    expect(service.action.value).toBeNull();
    expect(beforeReady).toEqual([]);

    await toolkit.becomeReady();
    await Promise.resolve();
    toolkit.pause.next();
    // This subscriber is handed the stored pause first, and the filter drops it. The earlier ready
    // is no longer held, so nothing is left to load on.
    const afterPause = loads();
    expect(afterPause).toEqual([]);

    toolkit.resume.next();
    // The first screen was subscribed throughout and saw both reasons; the second joined after the
    // pause and got the resume alone.
    expect(beforeReady).toEqual([Reason.ready, Reason.resume]);
    expect(afterPause).toEqual([Reason.resume]);
  });

  it('hands the latest action with its time to a late subscriber', async () => {
    // Only Date is faked, since the action's time comes from it; promises and timers run as usual.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date('2025-03-04T10:00:00Z'));
    try {
      const { service, toolkit } = setup(['desktop']);
      await toolkit.becomeReady();
      await Promise.resolve();
      // Moving the clock five minutes on between ready and resume lets the time show which of the
      // two actions was handed over.
      vi.setSystemTime(new Date('2025-03-04T10:05:00Z'));
      toolkit.resume.next();

      let latest: PlatformAction | null = null;
      service.action.subscribe((action) => (latest = action));

      expect(latest).toEqual({ reason: Reason.resume, at: new Date('2025-03-04T10:05:00Z') });
    } finally {
      // Restoring mocks after each test does not bring the real clock back, so it is done here,
      // also on failure.
      vi.useRealTimers();
    }
  });
});
