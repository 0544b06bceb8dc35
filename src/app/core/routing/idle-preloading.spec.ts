/*
 * Checks the order in which `IdlePreloading` lets areas load: first one frame, then an idle
 * moment, then the load. A fake scheduler replaces the browser's global callbacks and holds them
 * until a case calls `paint()` or `idle()`, so each stage can be looked at on its own. It has to
 * be installed before `preload` is subscribed to, since the frame is requested at that point. Most
 * cases use the strategy directly; the last one lets the router drive it.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideRouter, Route, Router, RouterPreloader, withPreloading } from '@angular/router';
import { firstValueFrom, Observable, of, throwError } from 'rxjs';

import { IDLE_TIMEOUT_MS, IdlePreloading } from './idle-preloading';

/** Hand-run stand-ins for the browser's frame and idle callbacks. */
class FakeScheduler {
  readonly frames = new Map<number, () => void>();
  readonly idles = new Map<number, { run: () => void; timeout: number | undefined }>();
  private next = 1;

  /**
   * With `false`, `requestIdleCallback` becomes undefined, which is what sends the strategy to its
   * `setTimeout` branch.
   */
  install(withIdleCallbacks = true): void {
    vi.stubGlobal('requestAnimationFrame', (run: () => void) => this.add(this.frames, run));
    vi.stubGlobal('cancelAnimationFrame', (id: number) => this.frames.delete(id));
    vi.stubGlobal(
      'requestIdleCallback',
      withIdleCallbacks
        ? (run: () => void, options?: IdleRequestOptions) => this.add(this.idles, { run, timeout: options?.timeout })
        : undefined,
    );
    vi.stubGlobal('cancelIdleCallback', (id: number) => this.idles.delete(id));
  }

  paint(): void {
    this.runAll(this.frames, (run) => run());
  }

  idle(): void {
    this.runAll(this.idles, (entry) => entry.run());
  }

  /**
   * Both queues draw from one counter, so a frame and an idle callback never share an id.
   */
  private add<T>(queue: Map<number, T>, entry: T): number {
    const id = this.next++;
    queue.set(id, entry);
    return id;
  }

  /**
   * Copies and empties the queue before running it. Each callback runs once, as in the browser,
   * and one that is added meanwhile waits for the next call.
   */
  private runAll<T>(queue: Map<number, T>, run: (entry: T) => void): void {
    const entries = [...queue.values()];
    queue.clear();
    entries.forEach(run);
  }
}

/** A load that counts its calls and completes with the area. */
function area(name: string) {
  // `of` emits and completes during the subscription, so the result can be checked right after
  // `idle()`.
  const load = vi.fn(() => of(name));
  return load;
}

describe('IdlePreloading', () => {
  let scheduler: FakeScheduler;
  const route: Route = { path: 'x' };

  beforeEach(() => {
    scheduler = new FakeScheduler();
  });
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.useRealTimers();
  });

  it('loads an area only after the next frame and then an idle moment, asked for with a timeout', () => {
    scheduler.install();
    const strategy = new IdlePreloading();
    const load = area('tours');
    const loaded: unknown[] = [];
    strategy.preload(route, load).subscribe((value) => loaded.push(value));

    expect(scheduler.frames.size).toBe(1);
    expect(scheduler.idles.size).toBe(0);
    // Nothing is queued yet, so an idle moment before the first frame has no effect.
    scheduler.idle();
    expect(load).not.toHaveBeenCalled();

    scheduler.paint();
    expect(load).not.toHaveBeenCalled();
    expect([...scheduler.idles.values()].map((entry) => entry.timeout)).toEqual([IDLE_TIMEOUT_MS]);

    scheduler.idle();
    expect(load).toHaveBeenCalledTimes(1);
    expect(loaded).toEqual(['tours']);
  });

  it('waits for one first frame for all areas; each area, later ones too, waits for an idle moment of its own', () => {
    scheduler.install();
    const strategy = new IdlePreloading();
    const [tours, settings, details] = [area('tours'), area('settings'), area('details')];
    strategy.preload(route, tours).subscribe();
    strategy.preload(route, settings).subscribe();
    // Two areas, one frame: both subscribe to the same shared observable.
    expect(scheduler.frames.size).toBe(1);

    scheduler.paint();
    expect(scheduler.idles.size).toBe(2);
    scheduler.idle();
    expect(tours).toHaveBeenCalledTimes(1);
    expect(settings).toHaveBeenCalledTimes(1);

    // An area found inside a loaded one: the first page is painted by now.
    strategy.preload(route, details).subscribe();
    // The frame that has already passed is replayed to the new subscriber, so this area goes
    // straight on to asking for an idle moment.
    expect(scheduler.frames.size).toBe(0);
    expect(details).not.toHaveBeenCalled();
    scheduler.idle();
    expect(details).toHaveBeenCalledTimes(1);
  });

  it('without idle callbacks, loads once the timeout has passed after the first frame', () => {
    // Replaces the timers only; frames still come from the fake scheduler.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    scheduler.install(false);
    const strategy = new IdlePreloading();
    const load = area('tours');
    strategy.preload(route, load).subscribe();
    scheduler.paint();

    // The wait starts with the frame, not with `preload`. Of the 2000 ms, 1999 pass without a load
    // and the last one triggers it.
    vi.advanceTimersByTime(IDLE_TIMEOUT_MS - 1);
    expect(load).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('an area that fails to load completes with null, so the others go on', async () => {
    scheduler.install();
    const strategy = new IdlePreloading();
    // `firstValueFrom` subscribes at once, so the frame is already queued when `paint()` runs. The
    // error thrown by the load is turned into a `null` value, and the promise resolves rather than
    // rejects.
    const result = firstValueFrom(strategy.preload(route, () => throwError(() => new Error('offline')) as Observable<unknown>));
    scheduler.paint();
    scheduler.idle();
    await expect(result).resolves.toBeNull();
  });

  it('a cancelled preload asks for no load and leaves no idle callback behind', () => {
    scheduler.install();
    const strategy = new IdlePreloading();
    const load = area('tours');
    const subscription = strategy.preload(route, load).subscribe();
    scheduler.paint();
    // The frame has passed and the idle callback is pending, so unsubscribing has to reach the
    // inner observable, whose teardown cancels that callback.
    subscription.unsubscribe();
    expect(scheduler.idles.size).toBe(0);
    expect(load).not.toHaveBeenCalled();
  });

  it('as the router strategy, loads the lazy areas after the first navigation, once painted and idle', async () => {
    scheduler.install();
    @Component({ template: '' })
    class StartPage {}
    // The start page is not lazy, so this is the one area the router has to preload.
    const loadChildren = vi.fn(async () => [{ path: '', component: StartPage }]);
    TestBed.configureTestingModule({
      providers: [
        provideRouter(
          [
            { path: '', component: StartPage },
            { path: 'later', loadChildren },
          ],
          withPreloading(IdlePreloading),
        ),
      ],
    });
    // What the app's bootstrap does; TestBed runs no bootstrap listeners.
    TestBed.inject(RouterPreloader).setUpPreloading();
    await TestBed.inject(Router).navigateByUrl('/');
    // Gives the router a full task after the navigation has ended. By then the preload is waiting
    // for its frame, and a strategy without that wait would have called `loadChildren`.
    await new Promise((resolve) => setTimeout(resolve));
    expect(loadChildren).not.toHaveBeenCalled();

    scheduler.paint();
    scheduler.idle();
    await vi.waitFor(() => expect(loadChildren).toHaveBeenCalledTimes(1));
  });
});
