/*
 * Feeds `pageLoadTriggers` from subjects the test controls and compares the whole list of ids it
 * emits. The behaviour subjects replay their current value on subscribing, so with the default
 * arguments `setUp` has already caused one load, and the expected lists begin with that 12.
 */
import { BehaviorSubject, Subject } from 'rxjs';

import { AuthStack } from '../auth/auth.models';
import { PlatformAction, Reason } from '../platform/platform.models';
import { pageLoadTriggers } from './page-load-triggers';

const at = new Date(0);
/**
 * What the snapshot holds plays no part in the triggers: its arrival alone starts a load.
 */
const snapshot = (companyId: number) => ({ token: 't', companyId }) as unknown as AuthStack;

function setUp(initialReason: Reason | null = Reason.ready, initialId: number | null = 12) {
  const stack = new BehaviorSubject<AuthStack>(snapshot(7));
  const ids = new BehaviorSubject<number | null>(initialId);
  const action = new BehaviorSubject<PlatformAction | null>(initialReason === null ? null : { reason: initialReason, at });
  const loads: number[] = [];
  const subscription = pageLoadTriggers(stack, ids, action).subscribe((id) => loads.push(id));
  return { stack, ids, action, loads, subscription };
}

describe('pageLoadTriggers', () => {
  it('loads at once when the platform is ready and the id is known', () => {
    expect(setUp().loads).toEqual([12]);
  });

  it.each<[string, Reason | null]>([
    ['paused', Reason.pause],
    ['not yet known', null],
  ])('waits while the platform is %s, then loads on "ready"', (_name, reason) => {
    const { action, loads } = setUp(reason);
    expect(loads).toEqual([]);
    action.next({ reason: Reason.ready, at });
    expect(loads).toEqual([12]);
  });

  // Actions aren't compared with the one before, so two resumes in a row give two loads on top of
  // the first.
  it('loads again on every resume, not on pause', () => {
    const { action, loads } = setUp();
    action.next({ reason: Reason.pause, at });
    action.next({ reason: Reason.resume, at });
    action.next({ reason: Reason.resume, at });
    expect(loads).toEqual([12, 12, 12]);
  });

  // Missing ids are filtered out before the comparison, so the null between 12 and 13 is not
  // remembered as the last value.
  it('loads for each new id, once per id, and never for a missing one', () => {
    const { ids, loads } = setUp(Reason.ready, null);
    expect(loads).toEqual([]);
    ids.next(12);
    ids.next(12);
    ids.next(null);
    ids.next(13);
    expect(loads).toEqual([12, 13]);
  });

  // A new snapshot subscribes to the ids afresh, and the memory of the last id starts empty again,
  // so 12 passes a second time.
  it('loads again for every session snapshot, also for the id it had', () => {
    const { stack, loads } = setUp();
    stack.next(snapshot(8));
    expect(loads).toEqual([12, 12]);
  });

  // The new id replaces the subscription made for 12. The list is 12 at the start, 13 on arrival
  // and 13 on the resume.
  it('a resume after a new id loads only the new id', () => {
    const { ids, action, loads } = setUp();
    ids.next(13);
    action.next({ reason: Reason.resume, at });
    expect(loads).toEqual([12, 13, 13]);
  });

  // A plain `Subject` has no current value, so the ids and actions aren't even subscribed to until
  // the first snapshot.
  it('loads nothing without a session snapshot', () => {
    const stack = new Subject<AuthStack>();
    const loads: number[] = [];
    pageLoadTriggers(
      stack,
      new BehaviorSubject<number | null>(1),
      new BehaviorSubject<PlatformAction | null>({ reason: Reason.ready, at }),
    ).subscribe((id) => loads.push(id));
    expect(loads).toEqual([]);
    stack.next(snapshot(7));
    expect(loads).toEqual([1]);
  });

  it('loads nothing once unsubscribed', () => {
    const { action, loads, subscription } = setUp();
    subscription.unsubscribe();
    action.next({ reason: Reason.resume, at });
    expect(loads).toEqual([12]);
  });
});
