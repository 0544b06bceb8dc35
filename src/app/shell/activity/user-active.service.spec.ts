/*
 * Tests `UserActiveService` on a fake clock against stubbed auth, platform, toast and router
 * services. The job scheduler and the storage services are the real ones, so countdowns, the 5 s
 * check and the stored flags run through actual code. A test builds the service with `setUp`,
 * feeds it through `report`, the storage flag or the stubbed subjects, moves the clock and then
 * looks at the recorded calls. Because the service already reacts while it is constructed, several
 * tests clear the `checkLogin` calls before the part they measure.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { ErrorHandler } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { BehaviorSubject, Subject } from 'rxjs';

import { AuthRecord } from '../../core/auth/auth.models';
import { AuthService } from '../../core/auth/auth.service';
import { NotificationService } from '../../core/notification/notification.service';
import { PlatformService } from '../../core/platform/platform.service';
import { JobsTaskService } from '../jobs/jobs-task.service';
import { MAX_TIMER_DELAY_MS, UserActiveService } from './user-active.service';

const MINUTE = 60_000;
const DAY = 24 * 60 * MINUTE;
/**
 * The fake clock starts here, so expiry times given as offsets and the recorded `doAt` can be
 * compared exactly.
 */
const NOW = Date.parse('2027-01-01T10:00:00.000Z');

/**
 * A signed-in answer in which just the expiry varies. User id 3 turns up again in the route
 * record.
 */
function record(expiryTime: string | Date | null): AuthRecord {
  return {
    user: { id: 3, email: 'fahrer@trevia.test' },
    companies: [],
    token: { token: 'tok', expiryTime },
  };
}

/**
 * Leaving an option out means the signed-in default; an explicit null means there is no such
 * value. That is why `setUp` compares with `undefined` and does not use `??`, which would turn
 * null into the default.
 */
interface Options {
  web?: boolean;
  token?: string | null;
  auth?: AuthRecord | null;
  companyId?: number | null;
}

/**
 * Needs the fake clock to be running already, because creating the service registers jobs and arms
 * timers.
 */
function setUp(options: Options = {}) {
  // The service reads `.value` of these three, hence real BehaviorSubjects. `checkLogin` has to
  // return a promise, as the service chains `.catch` to it.
  const authService = {
    token: new BehaviorSubject<string | null>(options.token === undefined ? 'tok' : options.token),
    auth: new BehaviorSubject<AuthRecord | null>(options.auth === undefined ? record(new Date(NOW + DAY).toISOString()) : options.auth),
    companyId: new BehaviorSubject<number | null>(options.companyId === undefined ? 7 : options.companyId),
    checkLogin: vi.fn(async () => true),
    logout: vi.fn(async () => undefined),
  };
  const toastBottom = vi.fn(async () => undefined);
  // A plain object, so a test can change `url` and then emit an event by hand.
  const router = { events: new Subject<unknown>(), url: '/main/tours' };
  TestBed.configureTestingModule({
    providers: [
      { provide: AuthService, useValue: authService },
      { provide: PlatformService, useValue: { isWeb: options.web ?? true } },
      { provide: NotificationService, useValue: { toastBottom } },
      { provide: Router, useValue: router },
      { provide: ErrorHandler, useValue: { handleError: vi.fn() } },
    ],
  });
  // Runs the constructor: on the web the flags are written and `checkLogin(true)` is called before
  // `setUp` returns.
  const service = TestBed.inject(UserActiveService);
  const jobs = TestBed.inject(JobsTaskService);
  // A function, so that each call reads the storage afresh; session storage comes first, local
  // storage second.
  const stored = () => [sessionStorage.getItem('userActive'), localStorage.getItem('userActive')];
  return { service, jobs, authService, toastBottom, router, stored };
}

describe('UserActiveService', () => {
  beforeEach(() => {
    // Fakes `Date` along with the timers, so `Date.now()` advances with them.
    vi.useFakeTimers({ now: NOW });
    // Both storages outlive a single test; a flag left behind would be taken for news from another
    // window.
    localStorage.clear();
    sessionStorage.clear();
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  });
  afterEach(() => {
    vi.useRealTimers();
    // Also undoes the spy on `Storage.prototype.getItem`, which would otherwise make later reads
    // throw.
    vi.restoreAllMocks();
  });

  // `userActive` starts as true and replays that to its new subscriber, so this happens without
  // any report. The default expiry is a day away and adds no second call.
  it('on the web stores "1" and checks and renews the token at creation', () => {
    const { stored, authService } = setUp();
    expect(stored()).toEqual(['1', '1']);
    expect(authService.checkLogin.mock.calls).toEqual([[true]]);
  });

  it('forwards a report only when it changes the state, to both values in order', () => {
    const { service, stored, authService } = setUp();
    const seen: string[] = [];
    service.userActive.subscribe((active) => seen.push(`userActive ${active}`));
    service.userActiveLocal.subscribe((active) => seen.push(`local ${active}`));
    // Each subscription replayed the current value; those two entries are dropped so that only
    // changes are compared.
    seen.length = 0;

    service.report(true);
    expect(seen).toEqual([]);

    service.report(false);
    service.report(false);
    expect(seen).toEqual(['userActive false', 'local false']);
    expect(stored()).toEqual(['0', '0']);
    // The second false report adds no call. The argument is the new state, so the token is renewed
    // on becoming active and merely checked on becoming inactive.
    expect(authService.checkLogin.mock.calls).toEqual([[true], [false]]);

    service.report(true);
    expect(seen).toEqual(['userActive false', 'local false', 'userActive true', 'local true']);
    expect(stored()).toEqual(['1', '1']);
    expect(authService.checkLogin.mock.calls).toEqual([[true], [false], [true]]);
  });

  it('warns 20 min and logs out 30 min after the user became inactive', async () => {
    const { service, toastBottom, authService } = setUp();
    service.report(false);

    // The warning comes after two thirds of the logout time: 1,800,000 ms * 2 / 3 = 1,200,000 ms,
    // or 20 min.
    await vi.advanceTimersByTimeAsync(20 * MINUTE - 1);
    expect(toastBottom).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(toastBottom).toHaveBeenCalledExactlyOnceWith(
      'Sie werden bald ausgeloggt!',
      'Sie sind inaktiv! Bitte zeigen sie ihre Aktivität, sonst werden die Automatisch ausgeloggt!',
      ['Ok'],
    );
    // Counted from the same start as the warning: 20 + 10 = 30 min.
    await vi.advanceTimersByTimeAsync(10 * MINUTE - 1);
    expect(authService.logout).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(authService.logout).toHaveBeenCalledTimes(1);
  });

  it('input before the end stops both countdowns; becoming inactive again starts them anew', async () => {
    const { service, toastBottom, authService } = setUp();
    service.report(false);
    // Past the first warning at 20 min but 5 min short of the logout.
    await vi.advanceTimersByTimeAsync(25 * MINUTE);
    service.report(true);
    expect(authService.checkLogin).toHaveBeenLastCalledWith(true);

    // Now 35 min after the first inactivity, so a countdown that was still alive would have logged
    // out.
    await vi.advanceTimersByTimeAsync(10 * MINUTE);
    expect(authService.logout).not.toHaveBeenCalled();

    service.report(false);
    await vi.advanceTimersByTimeAsync(29 * MINUTE);
    expect(authService.logout).not.toHaveBeenCalled();
    // One warning from each inactive period; the second one came 20 min after the new start.
    expect(toastBottom).toHaveBeenCalledTimes(2);
    await vi.advanceTimersByTimeAsync(MINUTE);
    expect(authService.logout).toHaveBeenCalledTimes(1);
  });

  // Columns: state before, flag in local storage, state after. A missing flag counts as inactive,
  // whereas a text other than "1" or "0" changes nothing.
  it.each([
    ['"1" while inactive', false, '1', true],
    ['"0" while active', true, '0', false],
    ['no flag while active', true, null, false],
    ['"1" while active', true, '1', true],
    ['another text while inactive', false, 'x', false],
  ])('every 5 s follows the flag of other windows: %s', async (_case, before, shared, after) => {
    const { service } = setUp();
    // The service starts active, so only the inactive cases need a report. It has to come before
    // the flag is set below, because it writes "0" itself.
    if (!before) {
      service.report(false);
    }
    if (shared === null) {
      localStorage.removeItem('userActive');
    } else {
      localStorage.setItem('userActive', shared);
    }
    // Following another window moves `userActive` alone; this window's own value has to stay as it
    // was.
    const local = service.userActiveLocal.value;

    await vi.advanceTimersByTimeAsync(4_999);
    expect(service.userActive.value).toBe(before);
    await vi.advanceTimersByTimeAsync(1);
    expect(service.userActive.value).toBe(after);
    expect(service.userActiveLocal.value).toBe(local);
  });

  it.each([true, false])(
    'a flag the browser refuses to read changes nothing (active: %s), and the refusal is logged once',
    async (active) => {
      const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);
      const { service, authService } = setUp();
      // Reported while the storage still works, so the state is settled before reads begin to
      // fail.
      service.report(active);
      // Spied on the prototype, where both storages find `getItem`; writing still works.
      vi.spyOn(Storage.prototype, 'getItem').mockImplementation(() => {
        throw new DOMException('The operation is insecure.', 'SecurityError');
      });
      authService.checkLogin.mockClear();

      // Twelve checks at 5 s each, yet a single log entry is expected below.
      await vi.advanceTimersByTimeAsync(60_000);

      expect(service.userActive.value).toBe(active);
      expect(authService.checkLogin).not.toHaveBeenCalled();
      expect(logged.mock.calls.map(([text]) => text)).toEqual(['[LocalStorageService] "userActive" could not be read']);
    },
  );

  it('after following another window into activity, input here forwards nothing until inactive again', async () => {
    const { service } = setUp();
    service.report(false);
    localStorage.setItem('userActive', '1');
    await vi.advanceTimersByTimeAsync(5_000);

    // `report` compares with `userActive`, which the other window has already set to true, so it
    // returns early and `userActiveLocal` stays false. Only the next change from inactive to
    // active brings the two together again.
    service.report(true);
    expect(service.userActiveLocal.value).toBe(false);
    service.report(false);
    service.report(true);
    expect(service.userActiveLocal.value).toBe(true);
  });

  it('on the native app only the scheduler reacts: no storage, token check, toast or logout', async () => {
    const { service, jobs, stored, authService, toastBottom } = setUp({ web: false });
    const ordinary = vi.fn();
    // Registered without `important`, unlike the service's own jobs, so it sleeps while the user
    // is inactive.
    jobs.register({ function: ordinary, time: 10_000 });

    service.report(false);
    // Beyond both the 20 min warning and the 30 min logout that the web would have.
    await vi.advanceTimersByTimeAsync(31 * MINUTE);

    expect(ordinary).not.toHaveBeenCalled();
    expect(stored()).toEqual([null, null]);
    expect(authService.checkLogin).not.toHaveBeenCalled();
    expect(toastBottom).not.toHaveBeenCalled();
    expect(authService.logout).not.toHaveBeenCalled();

    service.report(true);
    // One full interval after waking gives one run; the intervals slept through are not made up
    // for.
    await vi.advanceTimersByTimeAsync(10_000);
    expect(ordinary).toHaveBeenCalledTimes(1);
  });

  it('checks the token at its expiry time, re-armed (not doubled) by each change', async () => {
    const { service, authService } = setUp({ auth: record(new Date(NOW + 10 * MINUTE).toISOString()) });
    authService.checkLogin.mockClear();

    await vi.advanceTimersByTimeAsync(5 * MINUTE);
    // Each of the two changes arms the timer again with the remaining 10 - 5 = 5 min. Were the
    // former timer not cleared, several checks would arrive together and the single call expected
    // at the end would fail.
    service.report(false);
    service.report(true);
    authService.checkLogin.mockClear();

    await vi.advanceTimersByTimeAsync(5 * MINUTE - 1);
    expect(authService.checkLogin).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(authService.checkLogin.mock.calls).toEqual([[false]]);
  });

  // The first two give NaN, for which the service takes the present time; the third lies a minute
  // back and its delay is raised to 0. All three end in a timer of 0 ms.
  it.each([
    ['no expiry time', null],
    ['an unreadable expiry time', 'soon'],
    ['a passed expiry time', new Date(NOW - MINUTE).toISOString()],
  ])('with %s the token is checked at once on each change', async (_case, expiryTime) => {
    const { service, authService } = setUp({ auth: record(expiryTime) });
    // Even a 0 ms timer waits for the clock to be moved.
    await vi.advanceTimersByTimeAsync(0);
    // The renewing check made at creation, then the one from the expiry timer.
    expect(authService.checkLogin.mock.calls).toEqual([[true], [false]]);

    service.report(false);
    await vi.advanceTimersByTimeAsync(0);
    // The change adds two calls: its own check without renewal and the expiry timer armed anew.
    expect(authService.checkLogin.mock.calls).toEqual([[true], [false], [false], [false]]);
  });

  // 40 days are 3,456,000,000 ms, more than the 2,147,483,647 ms a timer holds. The service waits
  // that maximum first, then the remaining 1,308,516,353 ms, about 15 days.
  it('an expiry beyond what a timer holds is waited out, not checked at once', async () => {
    const { authService, jobs } = setUp({ auth: record(new Date(NOW + 40 * DAY).toISOString()) });
    // Weeks of the 5 s cross-window check would only slow the clock down.
    jobs.kill('userActiveCheck');
    authService.checkLogin.mockClear();

    // A minute past the end of the first step, which must arm the next one and not check the
    // token.
    await vi.advanceTimersByTimeAsync(MAX_TIMER_DELAY_MS + MINUTE);
    expect(authService.checkLogin).not.toHaveBeenCalled();
    // Brings the total to 40 days less one minute.
    await vi.advanceTimersByTimeAsync(40 * DAY - MAX_TIMER_DELAY_MS - 2 * MINUTE);
    expect(authService.checkLogin).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(MINUTE);
    expect(authService.checkLogin.mock.calls).toEqual([[false]]);
  });

  it('arms no expiry check without a token or token-login answer', async () => {
    for (const options of [{ token: null }, { auth: null }]) {
      // The testing module cannot be configured again once something was injected from it, so each
      // case gets a new one.
      TestBed.resetTestingModule();
      const { authService, jobs } = setUp(options);
      jobs.kill('userActiveCheck');
      await vi.advanceTimersByTimeAsync(DAY);
      // Only the check made at creation; a day would have reached the default expiry.
      expect(authService.checkLogin.mock.calls).toEqual([[true]]);
    }
  });

  it('records the route on router events only while a company is chosen and a user signed in', () => {
    const { router, authService } = setUp({ companyId: null });
    router.events.next({});
    expect(localStorage.getItem('currentRoute')).toBeNull();

    // Choosing a company records nothing by itself. The record is written on the next event, with
    // the `url` the router has at that moment, so the url is set first.
    authService.companyId.next(8);
    router.url = '/main/settings';
    router.events.next({});
    expect(JSON.parse(localStorage.getItem('currentRoute') ?? 'null')).toEqual({
      route: '/main/settings',
      companyId: 8,
      doAt: '2027-01-01T10:00:00.000Z',
      userId: 3,
    });
  });

  it('a failed token check is logged with its status and message only and changes nothing', async () => {
    // The body contains the token 'tok', while the url carries just a placeholder. The expected
    // log entry therefore shows that the body is left out.
    const failure = new HttpErrorResponse({
      error: 'Cannot GET /auth/token/is-valid/tok',
      status: 404,
      statusText: 'Not Found',
      url: '/auth/token/is-valid/:token',
    });
    const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { service, authService } = setUp();
    // Set after `setUp`, so the check made at creation still succeeds and one failure is logged.
    authService.checkLogin.mockRejectedValue(failure);

    service.report(false);
    // Moves no time; it lets the rejected promise reach the service's `catch`.
    await vi.advanceTimersByTimeAsync(0);

    expect(logged.mock.calls).toEqual([
      [
        '[UserActiveService] token check failed',
        { status: 404, message: 'Http failure response for /auth/token/is-valid/:token: 404 Not Found' },
      ],
    ]);
    expect(service.userActive.value).toBe(false);
    expect(authService.logout).not.toHaveBeenCalled();
  });
});
