/*
 * Drives the status bar service through its public subject and watches which calls reach a fake
 * adapter. The platform has to be chosen before the service is created, because the service
 * subscribes to its own subject while being constructed. The subject keeps the colour set in all
 * cases, even where nothing is applied or the call fails.
 */
import { TestBed } from '@angular/core/testing';

import { PlatformService } from '../../core/platform/platform.service';
import { StatusBarAdapter } from '../../core/platform/status-bar.adapter';
import { StatusBarColor, StatusBarService } from './status-bar.service';

function setup(platform: { isAndroid: boolean; isHybrid: boolean }) {
  const statusBar = { setBackgroundColor: vi.fn(() => Promise.resolve()) };
  TestBed.configureTestingModule({
    providers: [
      { provide: PlatformService, useValue: platform },
      { provide: StatusBarAdapter, useValue: statusBar },
    ],
  });
  // Injecting constructs the service, so on native Android the call for the starting black has
  // already happened when this returns.
  return { service: TestBed.inject(StatusBarService), statusBar };
}

describe('StatusBarService', () => {
  afterEach(() => vi.restoreAllMocks());

  it('native Android app: applies black at once, then each colour set, the same one again too', () => {
    const { service, statusBar } = setup({ isAndroid: true, isHybrid: true });

    service.statusBar.next(StatusBarColor.BLUE);
    service.statusBar.next(StatusBarColor.BLUE);
    service.statusBar.next(StatusBarColor.BLACK);

    expect(statusBar.setBackgroundColor.mock.calls).toEqual([['#000000'], ['#004778'], ['#004778'], ['#000000']]);
    expect(service.statusBar.value).toBe(StatusBarColor.BLACK);
  });

  it.each([
    ['native iOS app', { isAndroid: false, isHybrid: true }],
    ['browser on Android', { isAndroid: true, isHybrid: false }],
    ['desktop browser', { isAndroid: false, isHybrid: false }],
  ])('%s: setting a colour changes nothing', (_name, platform) => {
    const { service, statusBar } = setup(platform);

    service.statusBar.next(StatusBarColor.BLUE);
    service.statusBar.next(StatusBarColor.BLACK);

    expect(statusBar.setBackgroundColor).not.toHaveBeenCalled();
    expect(service.statusBar.value).toBe(StatusBarColor.BLACK);
  });

  it('a failing status bar call is logged, not left unhandled, and the colour stays set', async () => {
    const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { service, statusBar } = setup({ isAndroid: true, isHybrid: true });
    // Replaced after construction: the first call for black has resolved, and only the blue one
    // below rejects.
    statusBar.setBackgroundColor.mockRejectedValue(new Error('no status bar'));

    service.statusBar.next(StatusBarColor.BLUE);
    // The rejection reaches the service's catch handler in a microtask, so pending microtasks must
    // run before the log is checked.
    await Promise.resolve();
    await Promise.resolve();

    expect(logged).toHaveBeenCalled();
    expect(service.statusBar.value).toBe(StatusBarColor.BLUE);
  });
});
