/*
 * Tests the loading service against a fake toolkit whose create, present and dismiss steps can be
 * held back and released one at a time. `setup` puts a `FakeToolkit` in place of the overlay
 * adapter; the toolkit makes `FakeLoading` objects, which report back to its shared log and screen
 * counters. With `manual` off the steps pass by themselves and a test simply awaits the service.
 * With `manual` on, a test must start its calls without awaiting them, release the steps through
 * `pending` or `drain`, and only then await the calls, or it would wait forever.
 */
import { TestBed } from '@angular/core/testing';

import { LoadingOverlayOptions, OverlayAdapter } from './overlay.adapter';
import { LoadingOptions, LoadingService } from './loading.service';

/** A promise the test settles. */
function deferred<T = void>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/** Lets every pending promise step run. */
const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/** Loading overlays whose steps take time, as the toolkit's do; the screen tracks what stands. */
class FakeToolkit {
  readonly log: string[] = [];
  readonly made: FakeLoading[] = [];
  onScreen = 0;
  /**
   * High-water mark of `onScreen`. It catches two overlays that stood together only briefly, which
   * the final count would miss.
   */
  mostOnScreen = 0;
  /** When set, each step waits for the test to release it. */
  manual = false;
  readonly pending: (() => void)[] = [];
  failNextCreate: Error | null = null;

  step(): Promise<void> {
    if (!this.manual) {
      return Promise.resolve();
    }
    const gate = deferred();
    this.pending.push(() => gate.resolve());
    return gate.promise;
  }

  /** Releases waiting steps one by one until none is left. */
  async drain(): Promise<void> {
    await settle();
    // Releasing a step may make the service reach its next one, which adds a new gate, so the code
    // settles before it checks the list again.
    while (this.pending.length > 0) {
      this.pending.shift()!();
      await settle();
    }
  }

  async createLoading(options: LoadingOverlayOptions): Promise<FakeLoading> {
    await this.step();
    // Checked after the step and cleared before throwing, so exactly one create fails, and it
    // fails before anything is added to `made` or the log.
    if (this.failNextCreate) {
      const error = this.failNextCreate;
      this.failNextCreate = null;
      throw error;
    }
    // Names count from 1 while `made` is indexed from 0: `create 1` in the log belongs to
    // `made[0]`.
    const loading = new FakeLoading(this, String(this.made.length + 1), options);
    this.made.push(loading);
    this.log.push(`create ${loading.name}`);
    return loading;
  }
}

class FakeLoading {
  shown = false;
  closed = false;

  constructor(
    private readonly toolkit: FakeToolkit,
    readonly name: string,
    readonly options: LoadingOverlayOptions,
  ) {}

  async present(): Promise<void> {
    await this.toolkit.step();
    this.shown = true;
    this.toolkit.onScreen++;
    this.toolkit.mostOnScreen = Math.max(this.toolkit.mostOnScreen, this.toolkit.onScreen);
    this.toolkit.log.push(`present ${this.name}`);
  }

  async dismiss(): Promise<boolean> {
    await this.toolkit.step();
    // An overlay that was never presented or is already closed changes neither counter nor log, so
    // `onScreen` cannot fall below zero.
    if (!this.shown || this.closed) {
      return false;
    }
    this.closed = true;
    this.toolkit.onScreen--;
    this.toolkit.log.push(`dismiss ${this.name}`);
    return true;
  }

  /**
   * The service does not wait for this, so a promise that never settles is enough.
   */
  onDidDismiss(): Promise<{ data?: unknown; role?: string }> {
    return new Promise(() => undefined);
  }
}

function setup() {
  const toolkit = new FakeToolkit();
  TestBed.configureTestingModule({ providers: [{ provide: OverlayAdapter, useValue: toolkit }] });
  return { service: TestBed.inject(LoadingService), toolkit };
}

describe('LoadingService', () => {
  // The service falls back with `||` for the message, so an empty string gets the default text as
  // null does. The flags are compared with `!== false` and `=== true`, so null gives a backdrop
  // that is on and backdrop dismissal that is off.
  it.each<[string, LoadingOptions, LoadingOverlayOptions]>([
    ['no options', {}, { message: 'Berechnet...', showBackdrop: true, backdropDismiss: false }],
    [
      'empty message, null flags',
      { message: '', showBackdrop: null, backdropDismiss: null },
      { message: 'Berechnet...', showBackdrop: true, backdropDismiss: false },
    ],
    ['null message', { message: null }, { message: 'Berechnet...', showBackdrop: true, backdropDismiss: false }],
    [
      'all given',
      { message: 'Tour wird gestartet...', showBackdrop: false, backdropDismiss: true },
      { message: 'Tour wird gestartet...', showBackdrop: false, backdropDismiss: true },
    ],
  ])('%s: message and backdrop defaults', async (_name, options, expected) => {
    const { service, toolkit } = setup();

    await service.create(options);

    expect(toolkit.made[0].options).toEqual(expected);
  });

  it('completes with the overlay once it is presented and holds it', async () => {
    const { service, toolkit } = setup();
    toolkit.manual = true;

    // A marker no create can return. Null would not do, since it is a real result, given when
    // force mode ignores a call.
    let result: unknown = 'pending';
    const creating = service.create({ message: 'Bitte warten...' }).then((overlay) => (result = overlay));
    await settle();
    toolkit.pending.shift()!(); // made
    await settle();
    expect(result).toBe('pending');
    toolkit.pending.shift()!(); // presented
    await creating;

    expect(result).toBe(toolkit.made[0]);
    expect(toolkit.made[0].shown).toBe(true);
    expect(service.loading.value).toBe(toolkit.made[0]);
    expect(service.loadingList).toEqual([toolkit.made[0]]);
  });

  it('closes the shown overlay before it shows the next one', async () => {
    const { service, toolkit } = setup();

    await service.create({ message: 'Eins' });
    await service.create({ message: 'Zwei' });

    expect(toolkit.log).toEqual(['create 1', 'present 1', 'dismiss 1', 'create 2', 'present 2']);
    expect(service.loading.value).toBe(toolkit.made[1]);
  });

  it('a dismiss that comes while the overlay is still being made closes it once it stands', async () => {
    const { service, toolkit } = setup();
    toolkit.manual = true;

    // Neither call is awaited yet: the dismiss is queued behind the create while no overlay
    // exists. Without the queue it would find nothing held, return, and leave the overlay
    // standing.
    const creating = service.create({ message: 'Dokument wird hochgeladen. Bitte warten...' });
    const dismissing = service.dismiss();
    await toolkit.drain();
    await Promise.all([creating, dismissing]);

    expect(toolkit.log).toEqual(['create 1', 'present 1', 'dismiss 1']);
    expect(toolkit.onScreen).toBe(0);
    expect(service.loading.value).toBeNull();
  });

  it('overlapping calls never put two overlays on screen, and the last dismiss leaves none', async () => {
    const { service, toolkit } = setup();
    toolkit.manual = true;

    // Run in order: A is shown; B closes A and is shown; the dismiss closes B; C is shown. That
    // makes three overlays, with C, `made[2]`, left standing.
    const calls = [service.create({ message: 'A' }), service.create({ message: 'B' }), service.dismiss(), service.create({ message: 'C' })];
    await toolkit.drain();
    await Promise.all(calls);
    expect(toolkit.mostOnScreen).toBe(1);
    expect(toolkit.onScreen).toBe(1);
    expect(service.loading.value).toBe(toolkit.made[2]);

    const last = service.dismiss();
    await toolkit.drain();
    await last;
    expect(toolkit.onScreen).toBe(0);
  });

  it('dismiss without a held overlay does nothing and leaves force mode as it was', async () => {
    const { service, toolkit } = setup();
    // Set by hand with nothing held. The service returns before it touches the flag, even for a
    // forced dismiss.
    service.force = true;

    await service.dismiss();
    await service.dismiss(true);

    expect(service.force).toBe(true);
    expect(toolkit.log).toEqual([]);
  });

  it('while a forced overlay is up, only a forced dismiss closes it', async () => {
    const { service, toolkit } = setup();

    const forced = await service.create({ message: 'Datei wird geöffnet...', force: true });
    expect(service.force).toBe(true);

    expect(await service.create({ message: 'Tour wird gestartet...' })).toBeNull();
    await service.dismiss();
    expect(toolkit.made).toHaveLength(1);
    expect(service.loading.value).toBe(forced);
    expect(toolkit.onScreen).toBe(1);
    // The ignored dismiss still found a held overlay, so it emptied the list although the overlay
    // stays up.
    expect(service.loadingList).toEqual([]);

    await service.dismiss(true);
    expect(toolkit.onScreen).toBe(0);
    expect(service.force).toBe(false);
    expect(service.loading.value).toBeNull();

    const next = await service.create({ message: 'Tour wird gestartet...' });
    expect(next).toBe(toolkit.made[1]);
    expect(toolkit.made[1].shown).toBe(true);
  });

  it('a forced create replaces the forced overlay and force mode stays on', async () => {
    const { service, toolkit } = setup();

    await service.create({ message: 'Eins', force: true });
    await service.create({ message: 'Zwei', force: true });

    expect(toolkit.log).toEqual(['create 1', 'present 1', 'dismiss 1', 'create 2', 'present 2']);
    expect(service.force).toBe(true);
    // Replacing an overlay does not clear the list, only a `dismiss` does, so both overlays are in
    // it.
    expect(service.loadingList).toEqual(toolkit.made);
  });

  it('a forced create closes an unforced overlay and turns force mode on', async () => {
    const { service, toolkit } = setup();

    await service.create({ message: 'Eins' });
    await service.create({ message: 'Zwei', force: true });
    await service.dismiss();

    expect(toolkit.log).toEqual(['create 1', 'present 1', 'dismiss 1', 'create 2', 'present 2']);
    expect(service.force).toBe(true);
  });

  it('with the maps switch on, makes and holds the overlay without presenting it', async () => {
    const { service, toolkit } = setup();
    service.__mapsLoading = true;

    const overlay = await service.create({ message: 'Navigation' });

    expect(overlay).toBe(toolkit.made[0]);
    expect(service.loading.value).toBe(overlay);
    expect(toolkit.made[0].shown).toBe(false);
  });

  it('a toolkit failure fails that call only; later calls still run', async () => {
    const { service, toolkit } = setup();
    toolkit.failNextCreate = new Error('overlay failed');

    // The caller gets the rejection, while the queue continues on a promise with the error
    // swallowed, so the next create is not rejected with it.
    await expect(service.create()).rejects.toThrow('overlay failed');
    const overlay = await service.create({ message: 'Wieder' });
    await service.dismiss();

    expect(overlay).toBe(toolkit.made[0]);
    expect(toolkit.log).toEqual(['create 1', 'present 1', 'dismiss 1']);
  });
});
