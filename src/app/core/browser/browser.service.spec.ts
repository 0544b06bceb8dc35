/*
 * Drives the service through each platform setting with both ways out replaced, the in-app browser
 * by a promise the test settles and window.open by a spy. Each case checks the way taken and also
 * that the other stayed unused. Refused addresses must reach neither and come back as false, not
 * as a rejection.
 */
import { TestBed } from '@angular/core/testing';

import { PlatformService } from '../platform/platform.service';
import { BrowserAdapter } from './browser.adapter';
import { BrowserService } from './browser.service';

/**
 * isIOS and isAndroid are also true in a phone's ordinary browser, so isHybrid has to decide: the
 * iPhone browser gets a new window, the native iOS app the in-app browser.
 */
const SETTINGS = {
  'desktop browser': { isHybrid: false, isIOS: false, isAndroid: false },
  'browser on an iPhone': { isHybrid: false, isIOS: true, isAndroid: false },
  'browser on Android': { isHybrid: false, isIOS: false, isAndroid: true },
  'native Android app': { isHybrid: true, isIOS: false, isAndroid: true },
  'native iOS app': { isHybrid: true, isIOS: true, isAndroid: false },
};
type Setting = keyof typeof SETTINGS;

function setup(setting: Setting) {
  let finishOpen!: () => void;
  const browser = { open: vi.fn(() => new Promise<void>((resolve) => (finishOpen = resolve))) };
  // Null is also what a real window.open returns with noopener, so the service cannot read success
  // from it and still has to answer true.
  const windowOpen = vi.spyOn(window, 'open').mockReturnValue(null);
  TestBed.configureTestingModule({
    providers: [
      { provide: PlatformService, useValue: SETTINGS[setting] },
      { provide: BrowserAdapter, useValue: browser },
    ],
  });
  return { service: TestBed.inject(BrowserService), browser, windowOpen, finishOpen: () => finishOpen() };
}

describe('BrowserService', () => {
  afterEach(() => vi.restoreAllMocks());

  it.each<Setting>(['desktop browser', 'browser on an iPhone', 'browser on Android'])(
    '%s: opens a new window without opener and completes at once',
    async (setting) => {
      const { service, browser, windowOpen } = setup(setting);

      expect(await service.open('https://link.varnok.de/trevia-app:imprint')).toBe(true);

      expect(windowOpen).toHaveBeenCalledWith('https://link.varnok.de/trevia-app:imprint', '_blank', 'noopener');
      expect(browser.open).not.toHaveBeenCalled();
    },
  );

  it.each<Setting>(['native Android app', 'native iOS app'])(
    '%s: opens the in-app browser full screen and completes once it is open',
    async (setting) => {
      const { service, browser, windowOpen, finishOpen } = setup(setting);

      let done = false;
      // The comma expression notes the completion in done and passes the service's answer on to
      // the later await.
      const opening = service.open('http://example.org/store?id=1').then((opened) => ((done = true), opened));
      // One microtask turn is enough for an open that did not wait for the plugin to have set
      // done.
      await Promise.resolve();
      expect(done).toBe(false);
      finishOpen();
      expect(await opening).toBe(true);

      expect(browser.open).toHaveBeenCalledWith('http://example.org/store?id=1', 'fullscreen');
      expect(windowOpen).not.toHaveBeenCalled();
    },
  );

  it('hands a failure of the in-app browser to the caller', async () => {
    const { service, browser } = setup('native Android app');
    // Replaces the pending promise from setup with a rejection; the service awaits it without a
    // catch, so the caller receives the same error.
    browser.open.mockRejectedValue(new Error('no browser'));

    await expect(service.open('https://example.org')).rejects.toThrow('no browser');
  });

  // Besides other schemes, the list holds addresses without any scheme, which window.open would
  // resolve against the app's own address, and two with missing slashes. A URL parser repairs
  // those last two into valid web addresses, so checking the parsed protocol alone would let them
  // through.
  it.each([
    'javascript:alert(document.cookie)',
    'JavaScript:alert(1)',
    'data:text/html,<script>alert(1)</script>',
    'blob:http://localhost/0b6c',
    'file:///etc/passwd',
    'intent://scan/#Intent;scheme=zxing;end',
    'tel:+4930123',
    '/main/tours',
    'example.org',
    'https:example.org',
    'http:/example.org',
    '',
  ])('refuses "%s" with a console error, opens nothing and says so, in a browser and natively', async (url) => {
    // Both settings run inside one test, so the hooks between tests do not help: the test module
    // has to be reset before it can be configured again, and the spies restored so that each round
    // counts its own console error. The console spy comes after the restore, which would otherwise
    // remove it.
    for (const setting of ['desktop browser', 'native iOS app'] as Setting[]) {
      TestBed.resetTestingModule();
      vi.restoreAllMocks();
      const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);
      const { service, browser, windowOpen } = setup(setting);

      expect(await service.open(url)).toBe(false);

      expect(windowOpen).not.toHaveBeenCalled();
      expect(browser.open).not.toHaveBeenCalled();
      expect(logged).toHaveBeenCalledTimes(1);
    }
  });
});
