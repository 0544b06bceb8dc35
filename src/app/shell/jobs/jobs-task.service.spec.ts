/*
 * Drives `JobsTaskService` through its public methods and job handles on a fake clock, and reads
 * the outcome from how often each job's function ran. `setUp` feeds activity and company through
 * two subjects, so a test sleeps, wakes or switches company by emitting a value. Advancing the
 * clock starts runs synchronously, but their results and failures arrive in later microtasks.
 * Tests that look at those therefore call `flush` after advancing and before asserting.
 */
import { ErrorHandler } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { BehaviorSubject, ReplaySubject } from 'rxjs';

import { Job, JobType } from './job.models';
import { JobsTaskService } from './jobs-task.service';

/**
 * Both sources are set before `start`, because `start` subscribes to whatever is set at that
 * moment. The initial values cause no run: `true` wakes an empty job list, and the `null` company
 * is filtered out. The mocked error handler lets tests count failures of started runs.
 */
function setUp() {
  const handleError = vi.fn();
  TestBed.configureTestingModule({ providers: [{ provide: ErrorHandler, useValue: { handleError } }] });
  const service = TestBed.inject(JobsTaskService);
  const userActiveLocal = new BehaviorSubject<boolean>(true);
  const companyId = new BehaviorSubject<number | null>(null);
  service.userActiveService = { userActiveLocal };
  service.authService = { companyId };
  service.start();
  return { service, handleError, userActiveLocal, companyId };
}

/** Runs of a job's function, counted. */
function counter(result?: unknown): Job['function'] & { mock: { calls: unknown[][] } } {
  // Without an argument the function yields `undefined`, which `run` does not pass on to
  // `returnEvent`.
  return vi.fn(() => result) as never;
}

/** Lets started runs (awaited promises) settle while fake timers hold the clock. */
async function flush(): Promise<void> {
  // One turn is not enough: a rejected promise first resumes the `await` in `run`, and only a
  // later turn reaches the `catch` in `startRun` that calls the error handler. Five rounds leave
  // room for both.
  for (let round = 0; round < 5; round++) {
    await Promise.resolve();
  }
}

describe('JobsTaskService', () => {
  // The fake clock has to be in place before a test registers a job, since a timer started on the
  // real clock would not move with `advanceTimersByTime`.
  beforeEach(() => {
    vi.useFakeTimers();
    // Sleep and wake are traced at debug level.
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it('fills the defaults: a 15 s repeating job under a generated key', () => {
    const { service } = setUp();
    const run = counter();
    const job = service.register({ function: run });

    // The key joins a random part and the clock time, so the separator is the part a test can rely
    // on.
    expect(job.key).toContain('::');
    expect(job.time).toBe(15_000);
    expect(job.typ).toBe(JobType.INTERVAL);
    expect([job.important, job.snooze, job.startOnInit, job.reloadByCompanySwitch]).toEqual([false, false, false, false]);
    expect(service.getTimeFromTask(job.key)).toBe(15_000);

    // Checks both sides of the period: nothing at 14,999 ms, the first run at 15,000, then two
    // more at 30,000 and 45,000.
    vi.advanceTimersByTime(14_999);
    expect(run).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(run).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(30_000);
    expect(run).toHaveBeenCalledTimes(3);
    expect(run).toHaveBeenCalledWith(job.do);
  });

  it('refuses a job without a function and registers nothing', () => {
    const { service } = setUp();
    // The check comes before `killAll` and before any field is filled, so a refused job changes
    // nothing in the scheduler. The second call shows that a value which is merely present does
    // not pass.
    expect(() => service.register({ key: 'x', function: undefined as never })).toThrow('No Function');
    expect(() => service.register({ key: 'x', function: 'run' as never })).toThrow('No Function');
    expect(service.getTimeFromTask('x')).toBeUndefined();
  });

  it('registering a key again replaces the job: only the second one runs', () => {
    const { service } = setUp();
    const first = counter();
    const second = counter();
    service.register({ key: 'sync', function: first, time: 1_000 });
    service.register({ key: 'sync', function: second, time: 2_000 });

    // Within 4,000 ms the second job runs at 2,000 and 4,000. The first would have run from 1,000
    // on, had its timer survived the replacement.
    vi.advanceTimersByTime(4_000);

    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledTimes(2);
    expect(service.getTimeFromTask('sync')).toBe(2_000);
    service.kill('sync');
    vi.advanceTimersByTime(10_000);
    expect(second).toHaveBeenCalledTimes(2);
  });

  // The last column is the number of calls the error handler should get.
  it.each([
    ['returns nothing', () => undefined, 0],
    [
      'throws',
      () => {
        // `run` is async, so even this synchronous throw becomes a rejected promise. It does not
        // escape into the timer callback, which still goes on to remove the job.
        throw new Error('broken');
      },
      1,
    ],
    ['rejects', () => Promise.reject(new Error('broken')), 1],
  ])('a one-shot job that %s runs once and is removed', async (_case, work, failures) => {
    const { service, handleError } = setUp();
    const run = vi.fn(work);
    service.register({ key: 'once', function: run, time: 5_000, typ: JobType.TIMEOUT });

    vi.advanceTimersByTime(5_000);
    await flush();
    vi.advanceTimersByTime(20_000);

    expect(run).toHaveBeenCalledTimes(1);
    expect(service.getTimeFromTask('once')).toBeUndefined();
    expect(handleError).toHaveBeenCalledTimes(failures);
  });

  it('a repeating job whose function fails keeps its timer; the failure goes to the error handler', async () => {
    const { service, handleError } = setUp();
    const failure = new Error('offline');
    const run = vi.fn(() => Promise.reject(failure));
    service.register({ key: 'poll', function: run, time: 1_000 });

    // All three runs start inside this one synchronous advance, before any rejection is handled; a
    // pending run does not hold back the next tick.
    vi.advanceTimersByTime(3_000);
    await flush();

    expect(run).toHaveBeenCalledTimes(3);
    expect(handleError).toHaveBeenCalledWith(failure);
    expect(service.getTimeFromTask('poll')).toBe(1_000);
  });

  it('with startOnInit the first run is at registration and the next one a period later', () => {
    const { service } = setUp();
    const run = counter();
    service.register({ function: run, time: 10_000, startOnInit: true });
    expect(run).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(9_999);
    expect(run).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(1);
    expect(run).toHaveBeenCalledTimes(2);
  });

  it('hands results to returnEvent and the first true one to returnPromise; nothing leaves returnEvent alone', async () => {
    const { service } = setUp();
    // One result per tick: `undefined` is not emitted; 0 is emitted but is falsy, so
    // `returnPromise` keeps waiting; the promise is awaited and its `true` settles
    // `returnPromise`; 'later' still reaches `returnEvent` but can no longer change the settled
    // promise.
    const results: unknown[] = [undefined, 0, Promise.resolve(true), 'later'];
    const job = service.register<unknown>({ function: () => results.shift(), time: 1_000 });
    const seen: unknown[] = [];
    job.returnEvent.subscribe((value) => seen.push(value));

    for (let tick = 0; tick < 4; tick++) {
      vi.advanceTimersByTime(1_000);
      await flush();
    }

    expect(seen).toEqual([0, true, 'later']);
    await expect(job.returnPromise).resolves.toBe(true);
  });

  it('leaves a returnPromise the caller supplied as it was', async () => {
    const { service } = setUp();
    // Never settles, so the test compares identity instead of awaiting it.
    const own = new Promise<boolean>(() => undefined);
    const returnEvent = new ReplaySubject<boolean>(1);
    const job = service.register({ function: () => true, returnPromise: own, returnEvent, startOnInit: true });
    await flush();
    expect(job.returnPromise).toBe(own);
    expect(job.returnEvent).toBe(returnEvent);
  });

  it('sleep stops ordinary jobs, slows snoozing ones five-fold, leaves important and one-shot jobs; wake restores each period once', () => {
    const { service, userActiveLocal } = setUp();
    const ordinary = counter();
    const snoozing = counter();
    const important = counter();
    const oneShot = counter();
    service.register({ key: 'ordinary', function: ordinary, time: 10_000 });
    service.register({ key: 'snoozing', function: snoozing, time: 10_000, snooze: true });
    service.register({ key: 'important', function: important, time: 10_000, important: true });
    service.register({ key: 'oneShot', function: oneShot, time: 60_000, typ: JobType.TIMEOUT });

    userActiveLocal.next(false);
    // Falling asleep twice must not leave a second slow timer behind.
    userActiveLocal.next(false);
    // Asleep from 0 to 50,000 ms: the ordinary job has no timer, the snoozing one runs once at 5 ×
    // 10,000, and the important one keeps its five runs.
    vi.advanceTimersByTime(50_000);
    expect([ordinary, snoozing, important].map((run) => run.mock.calls.length)).toEqual([0, 1, 5]);

    userActiveLocal.next(true);
    userActiveLocal.next(true);
    // Waking at 50,000 starts fresh 10,000 ms timers, so at 60,000 the ordinary and snoozing jobs
    // each gain one run and the one-shot job fires on its original schedule. The second wake adds
    // no runs, because `startTimer` clears the previous timer first.
    vi.advanceTimersByTime(10_000);
    expect([ordinary, snoozing, important, oneShot].map((run) => run.mock.calls.length)).toEqual([1, 2, 6, 1]);
    vi.advanceTimersByTime(30_000);
    expect([ordinary, snoozing, important, oneShot].map((run) => run.mock.calls.length)).toEqual([4, 5, 9, 1]);
  });

  it('the job control handle sleeps, snoozes, wakes and kills its own job', () => {
    const { service } = setUp();
    const run = counter();
    const job = service.register({ key: 'own', function: run, time: 1_000 });

    job.do.goSleep();
    vi.advanceTimersByTime(5_000);
    expect(run).toHaveBeenCalledTimes(0);
    expect(service.getTimeFromTask('own')).toBe(1_000);

    // Snoozing also restarts a job whose timer was stopped, as long as it is still registered: one
    // run after 5 × 1,000 ms.
    job.do.goSnooze();
    vi.advanceTimersByTime(5_000);
    expect(run).toHaveBeenCalledTimes(1);

    job.do.wakeUp();
    vi.advanceTimersByTime(2_000);
    expect(run).toHaveBeenCalledTimes(3);

    job.do.kill();
    vi.advanceTimersByTime(5_000);
    expect(run).toHaveBeenCalledTimes(3);
    expect(service.getTimeFromTask('own')).toBeUndefined();
  });

  it('a one-shot job that registers its key again leaves the new job running', () => {
    const { service } = setUp();
    const next = counter();
    service.register({
      key: 'chain',
      typ: JobType.TIMEOUT,
      time: 1_000,
      // `void` drops the returned job, which would otherwise count as a result. The inner
      // `register` already removes the old job by key; when the timer callback then ends that old
      // job, it goes by object and not by key, so the new one stays.
      function: () => void service.register({ key: 'chain', typ: JobType.TIMEOUT, time: 1_000, function: next }),
    });

    vi.advanceTimersByTime(1_000);
    expect(service.getTimeFromTask('chain')).toBe(1_000);
    vi.advanceTimersByTime(1_000);
    expect(next).toHaveBeenCalledTimes(1);
  });

  it('the control handle of a replaced or killed job touches neither its successor nor a timer of its own', () => {
    const { service } = setUp();
    const old = counter();
    const successor = counter();
    const replaced = service.register({ key: 'same', function: old, time: 1_000 });
    service.register({ key: 'same', function: successor, time: 1_000 });

    replaced.do.goSleep();
    replaced.do.kill();
    vi.advanceTimersByTime(2_000);
    expect(successor).toHaveBeenCalledTimes(2);

    // Both calls check that the job is still registered. Without that check the old function would
    // run again on a timer that no key leads to.
    replaced.do.wakeUp();
    replaced.do.goSnooze();
    vi.advanceTimersByTime(10_000);
    expect(old).not.toHaveBeenCalled();
  });

  it('kill, snooze and getTimeFromTask with an unknown key give nothing; snooze leaves one-shot jobs alone', () => {
    const { service } = setUp();
    expect(service.kill('nothing')).toBeUndefined();
    expect(service.snooze('nothing')).toBeUndefined();
    expect(service.getTimeFromTask('nothing')).toBeUndefined();

    const run = counter();
    service.register({ key: 'once', function: run, time: 1_000, typ: JobType.TIMEOUT });
    // The job is found and returned, but only repeating jobs are slowed, so it still fires at
    // 1,000 ms and not at 5,000.
    expect(service.snooze('once')?.key).toBe('once');
    vi.advanceTimersByTime(1_000);
    expect(run).toHaveBeenCalledTimes(1);
  });

  it('kill with sleep stops the timer and keeps the job registered', () => {
    const { service } = setUp();
    const run = counter();
    const job = service.register({ key: 'paused', function: run, time: 1_000 });
    // The copy is a different object with the same key. `kill` looks up by key, so it stops and
    // returns the registered job itself.
    expect(service.kill({ ...job }, true)).toBe(job);
    vi.advanceTimersByTime(5_000);
    expect(run).not.toHaveBeenCalled();
    expect(service.getTimeFromTask('paused')).toBe(1_000);
  });

  // Expected runs of the ordinary and the important job in the 3,000 ms after the kill.
  it.each([
    [false, [0, 3]],
    [true, [0, 0]],
  ])('forceKill with all=%s', (all, expected) => {
    const { service } = setUp();
    const ordinary = counter();
    const important = counter();
    service.register({ key: 'ordinary', function: ordinary, time: 1_000 });
    service.register({ key: 'important', function: important, time: 1_000, important: true });

    service.forceKill(all);
    vi.advanceTimersByTime(3_000);

    expect([ordinary.mock.calls.length, important.mock.calls.length]).toEqual(expected);
    expect(service.getTimeFromTask('ordinary')).toBeUndefined();
    expect(service.getTimeFromTask('important')).toBe(all ? undefined : 1_000);
  });

  it('each chosen company runs the company-switch jobs once more, the same one again too, without touching timers', () => {
    const { service, companyId } = setUp();
    const reload = counter();
    const other = counter();
    service.register({ key: 'reload', function: reload, time: 10_000, reloadByCompanySwitch: true });
    service.register({ key: 'other', function: other, time: 10_000 });

    // Equal values are not merged, so 7 twice gives two runs, while `null` and 0 count as no
    // company.
    companyId.next(7);
    companyId.next(7);
    companyId.next(null);
    companyId.next(0);
    expect(reload).toHaveBeenCalledTimes(2);
    expect(other).not.toHaveBeenCalled();

    vi.advanceTimersByTime(10_000);
    expect(reload).toHaveBeenCalledTimes(3);
  });

  it('a company chosen before start counts at once', () => {
    const handleError = vi.fn();
    TestBed.configureTestingModule({ providers: [{ provide: ErrorHandler, useValue: { handleError } }] });
    const service = TestBed.inject(JobsTaskService);
    const reload = counter();
    // Registered before `start`, because the subject replays its 4 during the subscription and the
    // re-run covers only jobs present at that moment. `setUp` does not fit here, as it starts the
    // service before any job exists.
    service.register({ function: reload, reloadByCompanySwitch: true });
    service.authService = { companyId: new BehaviorSubject<number | null>(4) };
    service.start();
    expect(reload).toHaveBeenCalledTimes(1);
  });
});
