/*
 * Checks the JSON body that `DispositionRequestFactory` builds from the session and the route ids.
 * The tests get the real factory from `setUp`, which puts plain objects in place of the session
 * and platform services. The table compares whole JSON texts, while the last test changes the
 * company between two calls on one factory.
 */
import { TestBed } from '@angular/core/testing';
import { BehaviorSubject } from 'rxjs';

import { AuthService } from '../auth/auth.service';
import { PlatformService } from '../platform/platform.service';
import { DispositionRequestFactory } from './disposition-request';

/**
 * The company sits in a BehaviorSubject because the factory reads its `.value`; the fake session
 * is handed back so that a test can push another company. Ids left out stay undefined, as for a
 * session without them.
 */
function setUp(session: { companyId: number | null; staffId?: number; userId?: number }, essential = 'web') {
  const auth = { companyId: new BehaviorSubject(session.companyId), staffId: session.staffId, userId: session.userId };
  TestBed.configureTestingModule({
    providers: [
      { provide: AuthService, useValue: auth },
      { provide: PlatformService, useValue: { essential: () => essential } },
    ],
  });
  return { factory: TestBed.inject(DispositionRequestFactory), auth };
}

describe('DispositionRequestFactory', () => {
  it.each<
    [
      string,
      { companyId: number | null; staffId?: number; userId?: number },
      { tourId?: number | null; orderId?: number | null },
      string,
      string,
    ]
  >([
    [
      'the order-list body without an order id',
      { companyId: 7, staffId: 11, userId: 1 },
      { tourId: 12 },
      'android',
      '{"companyId":7,"tourId":12,"userId":1,"staffId":11,"platform":"android"}',
    ],
    [
      'the order body with both ids',
      { companyId: 7, staffId: 11, userId: 1 },
      { tourId: 12, orderId: 1001 },
      'ios',
      '{"companyId":7,"tourId":12,"orderId":1001,"userId":1,"staffId":11,"platform":"ios"}',
    ],
    [
      'no user and no staff record: both left out',
      { companyId: 7 },
      { tourId: 12, orderId: null },
      'web',
      '{"companyId":7,"tourId":12,"platform":"web"}',
    ],
    [
      'no company: null',
      { companyId: null, userId: 1 },
      { tourId: 12 },
      'web',
      '{"companyId":null,"tourId":12,"userId":1,"platform":"web"}',
    ],
  ])('builds %s', (_name, session, ids, essential, expected) => {
    const { factory } = setUp(session, essential);
    // Comparing text also pins the field order and tells a left-out field from a null one:
    // `orderId: null` must vanish, while `companyId: null` must stay.
    expect(JSON.stringify(factory.create(ids))).toBe(expected);
  });

  it('reads the session when the body is made, so a company switch counts at once', () => {
    const { factory, auth } = setUp({ companyId: 7, staffId: 11, userId: 1 });
    expect(factory.create({ tourId: 1 }).companyId).toBe(7);
    // The factory is the same instance, so an id remembered from its construction or first call
    // would still give 7 below.
    auth.companyId.next(8);
    expect(factory.create({ tourId: 1 }).companyId).toBe(8);
  });
});
