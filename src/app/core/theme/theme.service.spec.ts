/*
 * Exercises ThemeService with a simulated system appearance, keyboard and platform, but with the
 * real storage service. The service styles the keyboard, detects the mode and subscribes to
 * changes inside its constructor, so setup installs the spies before injecting it. Tests then
 * alter system.mode and call the captured listener, as the browser would after a change of
 * appearance. Results are read from the mode subject, from local storage under "theme" and from
 * the recorded keyboard calls.
 */
import { TestBed } from '@angular/core/testing';
import { Subject } from 'rxjs';

import { GetScssParameter } from '../helpers/get-scss-parameter';
import { KeyboardAdapter, KeyboardInfo } from '../platform/keyboard.adapter';
import { PlatformService } from '../platform/platform.service';
import { ThemeMode, ThemeService } from './theme.service';

/** The system appearance: "--mode" as the global styles set it, and its change notification. */
interface System {
  /**
   * Only the exact text "dark" means dark; an empty value, as before the stylesheet has arrived,
   * gives light.
   */
  mode: string;
  /**
   * Set when the service subscribes to the media query, so it is undefined until setup has
   * injected the service.
   */
  change?: () => void;
}

function setup(platform: { isHybrid: boolean; isIOS: boolean }, system: System) {
  vi.spyOn(GetScssParameter, 'get').mockImplementation((name) => (name === '--mode' ? system.mode : ''));
  vi.spyOn(window, 'matchMedia').mockImplementation(
    (query) =>
      ({
        media: query,
        matches: system.mode === 'dark',
        addEventListener: (type: string, listener: () => void) => {
          // Captures the listener for exactly this query and event. With another subscription
          // change would stay undefined, the optional calls would do nothing, and the tests that
          // follow the system would fail.
          if (query === '(prefers-color-scheme: dark)' && type === 'change') {
            system.change = listener;
          }
        },
      }) as unknown as MediaQueryList,
  );
  const keyboardDidHide = new Subject<void>();
  const willShow = new Subject<KeyboardInfo>();
  const keyboard = {
    willShow,
    setStyle: vi.fn(() => Promise.resolve()),
    setAccessoryBarVisible: vi.fn(() => Promise.resolve()),
  };
  TestBed.configureTestingModule({
    providers: [
      { provide: PlatformService, useValue: { ...platform, platform: { keyboardDidHide } } },
      { provide: KeyboardAdapter, useValue: keyboard },
    ],
  });
  return { service: TestBed.inject(ThemeService), keyboard, willShow, keyboardDidHide };
}

const WEB = { isHybrid: false, isIOS: false };

describe('ThemeService', () => {
  beforeEach(() => {
    localStorage.clear();
    // Installed before the service exists, so a timer it started would be a fake one and would
    // fire when the idle test advances the clock.
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it.each([
    ['', 'light'],
    ['light', 'light'],
    ['dark', 'dark'],
  ])('system appearance "%s" gives the mode %s at once, stored under "theme"', (mode, expected) => {
    const { service } = setup(WEB, { mode });
    const seen: ThemeMode[] = [];
    service.mode.subscribe((value) => seen.push(value));

    // The subject begins as "dark", but detection has finished before anyone can subscribe, so a
    // light system shows no dark value first.
    expect(seen).toEqual([expected]);
    expect(service.isDark).toBe(expected === 'dark');
    expect(localStorage.getItem('theme')).toBe(expected);
  });

  it('follows each change of the system appearance at once, without waking up in between', () => {
    const system: System = { mode: '' };
    const { service } = setup(WEB, system);
    const seen: ThemeMode[] = [];
    service.mode.subscribe((value) => seen.push(value));

    // An idle app does not look: the change notification drives the mode.
    const reads = vi.mocked(GetScssParameter.get).mock.calls.length;
    // Ten simulated seconds pass without a notification; a polling service would raise the number
    // of style reads.
    vi.advanceTimersByTime(10_000);
    expect(vi.mocked(GetScssParameter.get).mock.calls.length).toBe(reads);

    system.mode = 'dark';
    system.change?.();
    expect(service.isDark).toBe(true);
    expect(localStorage.getItem('theme')).toBe('dark');

    // A notification that leaves "--mode" as it is changes nothing.
    system.change?.();
    system.mode = 'light';
    system.change?.();

    // The repeated notification adds no second "dark", because the listener sets the mode only
    // when it differs from the current one.
    expect(seen).toEqual(['light', 'dark', 'light']);
    expect(localStorage.getItem('theme')).toBe('light');
  });

  it('looks once more when the page has loaded, as the stylesheet may arrive after the service', () => {
    // The load listener is registered only while the document is not complete, so the state has to
    // be replaced before the service is created.
    vi.spyOn(document, 'readyState', 'get').mockReturnValue('loading');
    const system: System = { mode: '' };
    const { service } = setup(WEB, system);
    expect(service.isDark).toBe(false);

    system.mode = 'dark';
    window.dispatchEvent(new Event('load'));
    expect(service.isDark).toBe(true);

    system.mode = 'light';
    window.dispatchEvent(new Event('load'));
    // The load listener runs once. After the second load event the mode stays dark although the
    // style already says light; a media query notification would be needed to pick that up.
    expect(service.isDark).toBe(true);
  });

  it('starts and follows the system where the browser refuses storage', () => {
    const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    vi.spyOn(globalThis, 'localStorage', 'get').mockImplementation(() => {
      throw new DOMException('The operation is insecure.', 'SecurityError');
    });
    const { service } = setup(WEB, { mode: 'dark' });

    expect(service.isDark).toBe(true);
    // The refused write is logged and its result ignored, so the mode is still passed on to
    // subscribers.
    expect(logged).toHaveBeenCalledWith('[LocalStorageService] "theme" could not be written', expect.any(DOMException));
  });

  it('set stores the mode and notifies even when it did not change', () => {
    const { service } = setup(WEB, { mode: 'light' });
    const seen: ThemeMode[] = [];
    service.mode.subscribe((value) => seen.push(value));

    service.set('light');
    service.set('dark');

    // The first "light" is the current value replayed on subscribing, the second comes from
    // set('light'), which does not compare with the mode in force.
    expect(seen).toEqual(['light', 'light', 'dark']);
    expect(localStorage.getItem('theme')).toBe('dark');
  });

  it('native iOS app: styles the keyboard at start and again at each keyboard show and hide', () => {
    const system: System = { mode: 'light' };
    const { keyboard, willShow, keyboardDidHide } = setup({ isHybrid: true, isIOS: true }, system);

    // Styled before the first detection, so it starts dark; it catches up at the next show.
    expect(keyboard.setStyle.mock.calls).toEqual([[true]]);
    expect(keyboard.setAccessoryBarVisible).toHaveBeenCalledExactlyOnceWith(false);

    willShow.next({ keyboardHeight: 300 });
    system.mode = 'dark';
    system.change?.();
    // Showing the keyboard applies the light mode detected meanwhile. The change to dark adds no
    // call of its own; the keyboard takes it over at the next show or hide.
    expect(keyboard.setStyle.mock.calls).toEqual([[true], [false]]);

    keyboardDidHide.next();
    expect(keyboard.setStyle.mock.calls).toEqual([[true], [false], [true]]);
  });

  it.each([
    ['a browser', WEB],
    ['the native Android app, whose keyboard has no style', { isHybrid: true, isIOS: false }],
  ])('leaves the keyboard alone in %s', (_name, platform) => {
    const { service, keyboard, willShow, keyboardDidHide } = setup(platform, { mode: 'dark' });

    // Called directly because this public method checks the platform itself, apart from the check
    // made when the service starts.
    service.keyboardSet();
    willShow.next({ keyboardHeight: 300 });
    keyboardDidHide.next();

    expect(keyboard.setStyle).not.toHaveBeenCalled();
    expect(keyboard.setAccessoryBarVisible).not.toHaveBeenCalled();
    // No subscription exists at all, so keyboard events cannot trigger styling later.
    expect(willShow.observed).toBe(false);
  });

  it('logs a failing keyboard call instead of leaving it unhandled', async () => {
    const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { keyboard } = setup({ isHybrid: true, isIOS: true }, { mode: 'dark' });
    // Set after setup, so the styling done in the constructor succeeds and only the explicit call
    // below is rejected.
    keyboard.setStyle.mockRejectedValue(new Error('unimplemented'));

    TestBed.inject(ThemeService).keyboardSet();
    // The rejection reaches the catch handler in a later microtask, so the test gives way before
    // it looks at the log.
    await Promise.resolve();
    await Promise.resolve();

    expect(logged).toHaveBeenCalled();
  });
});
