/*
 * Checks the start values of the credential state, the countdown that ends in logout, and the
 * online signal following the browser's events. The tests feed the authorized subject and the
 * window directly; both deliver synchronously, so the results are read straight afterwards without
 * waiting.
 */
import { TestBed } from '@angular/core/testing';

import { InterceptorComService } from './interceptor-com.service';

const f = false;

describe('InterceptorComService', () => {
  let state: InterceptorComService;
  let raised: number;

  beforeEach(() => {
    state = TestBed.inject(InterceptorComService);
    raised = 0;
    // Counts emissions, because the subject's value stays true after the first logout and could
    // not tell one from two. The null delivered on subscribing adds nothing.
    state.logout.subscribe((value) => (raised += value === true ? 1 : 0));
  });

  it('starts with an empty token, nothing else set, online and five tries (the start value already counted)', () => {
    expect(state.token).toBe('');
    expect([state.deviceId, state.companyId, state.staffId, state.productKey]).toEqual([null, null, null, undefined]);
    expect(state.online.value).toBe(true);
    expect(state.authorized.value).toBeNull();
    expect(state.logout.value).toBeNull();
    // The allowance of 5 less one for the start value null, which counts as not authorized.
    expect(state.try).toBe(4);
  });

  // Values fed after the start value null.
  it.each([
    { name: 'four failures from the start use up the count', values: [f, f, f, f], left: 0, logouts: 0 },
    { name: 'the next value after that raises logout, even true, and is counted itself', values: [f, f, f, f, true], left: 5, logouts: 1 },
    { name: 'a failure raising logout is counted too', values: [f, f, f, f, null], left: 4, logouts: 1 },
    { name: 'after success five failures use up the count', values: [true, f, f, f, f, f], left: 0, logouts: 0 },
    { name: 'after success the sixth failure raises logout', values: [true, f, f, f, f, f, f], left: 4, logouts: 1 },
    { name: 'a success between failures resets the count', values: [f, f, true, f], left: 4, logouts: 0 },
    { name: 'each further run that uses up the count raises it again', values: Array<boolean>(10).fill(f), left: 4, logouts: 2 },
  ])('$name', ({ values, left, logouts }) => {
    // From 4, four failures reach 0 without a logout. The next value finds 0, raises logout,
    // refills to 5 and is then counted: true leaves 5, false or null leaves 4. Ten failures
    // therefore raise it at the fifth and at the tenth.
    values.forEach((value) => state.authorized.next(value));

    expect(state.try).toBe(left);
    expect(raised).toBe(logouts);
    expect(state.logout.value).toBe(logouts > 0 ? true : null);
  });

  it('follows the browser going offline and online', () => {
    const seen: boolean[] = [];
    state.online.subscribe((online) => seen.push(online));

    window.dispatchEvent(new Event('offline'));
    window.dispatchEvent(new Event('offline'));
    window.dispatchEvent(new Event('online'));

    // The first true is the start value; the repeated offline event emits nothing.
    expect(seen).toEqual([true, false, true]);
  });
});
