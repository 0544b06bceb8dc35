/*
 * Runs `PageLoads` with requests the test settles by hand, so answers can come late, out of order,
 * after a stop or after a company switch. `setUp` gathers shown answers in `shown` and reported
 * failures in `told`, and supplies session, company and platform state from subjects. Requests are
 * listed in `calls` in the order they were made, so an index there picks out one load. Session
 * snapshot and company are separate subjects, and a test that needs both to change must push to
 * both.
 */
import { TestBed } from '@angular/core/testing';
import { BehaviorSubject } from 'rxjs';

import { AuthService } from '../auth/auth.service';
import { PlatformAction, Reason } from '../platform/platform.models';
import { PlatformService } from '../platform/platform.service';
import { PageCompany } from './page-company';
import { PageLoads } from './page-loads';

/** A request whose answers the test gives in any order. */
function pending() {
  const calls: { key: number; resolve: (value: string) => void; reject: (error: Error) => void }[] = [];
  // The promise runs its callback at once, so a request is in `calls` as soon as it is made and
  // can be settled without waiting.
  const request = (key: number) => new Promise<string>((resolve, reject) => calls.push({ key, resolve, reject }));
  return { calls, request };
}

function setUp() {
  const { calls, request } = pending();
  const shown: string[] = [];
  const told: unknown[] = [];
  const stack = new BehaviorSubject({});
  const companyId = new BehaviorSubject<number | null>(7);
  const action = new BehaviorSubject<PlatformAction | null>({ reason: Reason.ready, at: new Date() });
  TestBed.configureTestingModule({
    providers: [{ provide: AuthService, useValue: { stack, companyId } }, { provide: PlatformService, useValue: { action } }, PageCompany],
  });
  // The object is built with `new`, not by the injector, so it needs an injection context around
  // it for `inject` to work.
  const loads = TestBed.runInInjectionContext(
    () =>
      new PageLoads<number, string>({
        name: '[Test] load',
        request,
        // Keeps the key beside the answer, so a test can tell which load was shown: key 2 answered
        // with "new" gives "2: new".
        show: (answer, key) => shown.push(`${key}: ${answer}`),
        fail: (error) => void told.push(error),
      }),
  );
  return { loads, calls, shown, told, stack, action, companyId, pageCompany: TestBed.inject(PageCompany) };
}

describe('PageLoads', () => {
  // Keeps expected errors out of the test output and lets the tests check what was logged.
  beforeEach(() => vi.spyOn(console, 'error').mockImplementation(() => undefined));
  afterEach(() => vi.restoreAllMocks());

  it.each([
    ['an answer', (call: { resolve: (value: string) => void }) => call.resolve('old')],
    ['a failure', (call: { reject: (error: Error) => void }) => call.reject(new Error('503'))],
  ])('drops %s overtaken by a later load, whichever arrives first', async (_name, settleOld) => {
    const { loads, calls, shown, told } = setUp();
    const older = loads.load(1);
    const newer = loads.load(2);
    calls[1].resolve('new');
    await newer;
    settleOld(calls[0] as never);

    // An overtaken load still completes, with null, so a caller awaiting it isn't left hanging.
    expect(await older).toBeNull();
    expect(shown).toEqual(['2: new']);
    expect(told).toEqual([]);
  });

  it('logs and tells the failure of the newest load, and completes once it is told', async () => {
    const { loads, calls, told } = setUp();
    const load = loads.load(1);
    const error = new Error('503');
    calls[0].reject(error);

    // The failure reaches the caller as null, not as a rejection; the error itself goes to `told`
    // and the log.
    expect(await load).toBeNull();
    expect(told).toEqual([error]);
    expect(console.error).toHaveBeenCalledWith('[Test] load:', error);
  });

  // The null id loads nothing. Id 1 makes call 0, the snapshot makes call 1 for the same id, and
  // id 2 makes call 2. The pause adds none, nor do id 3 and the resume after the stop, which gives
  // the keys 1, 1, 2.
  it('loads for every new id, snapshot and resume until stopped, then applies nothing still in flight; a later load works again', async () => {
    const { loads, calls, shown, told, stack, action } = setUp();
    const ids = new BehaviorSubject<number | null>(null);
    loads.watch(ids);
    ids.next(1);
    stack.next({});
    ids.next(2);
    action.next({ reason: Reason.pause, at: new Date() });
    loads.stop();
    ids.next(3);
    action.next({ reason: Reason.resume, at: new Date() });
    calls[0].reject(new Error('503'));
    calls[1].resolve('late');
    calls[2].resolve('late');
    await Promise.resolve();

    expect(calls.map((call) => call.key)).toEqual([1, 1, 2]);
    // Waits until the rejected call has been logged, so the empty lists below are checked after
    // that failure was handled, not before.
    await vi.waitFor(() => expect(console.error).toHaveBeenCalled());
    expect(shown).toEqual([]);
    expect(told).toEqual([]);

    // Takes index 3, as nothing was requested after the stop.
    const again = loads.load(4);
    calls[3].resolve('fresh');
    expect(await again).toBe('fresh');
    expect(shown).toEqual(['4: fresh']);
  });

  it.each<[string, (context: ReturnType<typeof setUp>) => Promise<string | null>]>([
    [
      'a load a left page starts (its reload after an action)',
      ({ loads }) => {
        loads.stop();
        return loads.load(1);
      },
    ],
    [
      'a load begun under a company switched away from meanwhile',
      ({ loads, companyId }) => {
        // The load begins under company 7 and fails under 8.
        const load = loads.load(1);
        companyId.next(8);
        return load;
      },
    ],
  ])('%s logs its failure only', async (_name, start) => {
    const context = setUp();
    const { loads, calls, told } = context;
    loads.watch(new BehaviorSubject<number | null>(1));
    const load = start(context);
    const error = new Error('404');
    // The watch has already made a request of its own, so the load under test is the last entry,
    // not the first.
    calls.at(-1)?.reject(error);

    expect(await load).toBeNull();
    expect(told).toEqual([]);
    expect(console.error).toHaveBeenCalledWith('[Test] load:', error);
  });

  // Call 0 belongs to company 7, call 1 to the reload after the switch to 8, and call 2 to the
  // resume. A switch must not silence failures for good: both later ones are told.
  it('follows every company switch while it watches: each later failure under the company chosen now is told', async () => {
    const { loads, calls, told, companyId, stack, action } = setUp();
    loads.watch(new BehaviorSubject<number | null>(1));
    calls[0].resolve('of 7');
    companyId.next(8);
    stack.next({});
    const refused = new Error('404');
    calls[1].reject(refused);
    await vi.waitFor(() => expect(told).toEqual([refused]));

    action.next({ reason: Reason.resume, at: new Date() });
    const down = new Error('503');
    calls[2].reject(down);
    await vi.waitFor(() => expect(told).toEqual([refused, down]));
  });

  // The switch to 8 comes before the second watch, whose request is the last in the list, so its
  // failure belongs to the company chosen now.
  it('tells the failures again once the page watches anew, under the company chosen then', async () => {
    const { loads, calls, told, companyId } = setUp();
    loads.watch(new BehaviorSubject<number | null>(1));
    companyId.next(8);
    loads.stop();
    loads.watch(new BehaviorSubject<number | null>(1));
    const error = new Error('404');
    calls.at(-1)?.reject(error);
    await vi.waitFor(() => expect(told).toEqual([error]));
  });

  it('notes the company of each answer shown, and keeps it past a failed or dropped one', async () => {
    const { loads, calls, companyId, pageCompany } = setUp();
    // Undefined means no answer yet, which differs from null, a value the company itself can have.
    expect(pageCompany.loadedUnder).toBeUndefined();
    const first = loads.load(1);
    // The switch comes while the request is open: the company noted must be 7, under which it
    // began, not 8, under which it was answered.
    companyId.next(8);
    calls[0].resolve('of 7');
    await first;
    expect(pageCompany.loadedUnder).toBe(7);

    const failed = loads.load(1);
    calls[1].reject(new Error('404'));
    await failed;
    // Call 2 is overtaken by call 3, which fails, and only then gets its answer. These loads all
    // began under 8, so a 7 at the end shows that none of them was noted.
    const dropped = loads.load(1);
    const newest = loads.load(2);
    calls[3].reject(new Error('404'));
    await newest;
    calls[2].resolve('late');
    await dropped;
    expect(pageCompany.loadedUnder).toBe(7);
  });
});
