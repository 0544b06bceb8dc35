import type { SimContext } from '../context';
import { dayText, findTour, SimDisposition, SimRecord, SimTour } from '../disposition';
import type { FixtureUser } from '../fixtures';
import { holdsTour, staffOf, UNAUTHORIZED } from '../holding';
import { field, refusal } from '../http';
import { sessionUser } from '../session';
import type { SimState } from '../state';

/** The tour of that company, when it is the user's. */
function ownTour(state: SimState, user: FixtureUser, tourId: number, companyId: number): SimTour | undefined {
  const entry = findTour(state.disposition, tourId);
  return entry && holdsTour(user, entry, companyId) ? entry : undefined;
}

type TourActionName = 'accept' | 'reject' | 'started' | 'complete' | 'cancel';

/** What each action does to a tour, as a dispatcher backend would: the new state and the actions offered next. */
const ACTIONS: Record<TourActionName, { offeredBy: string; change: SimRecord }> = {
  accept: { offeredBy: 'accept', change: { state: 'accepted', accepted: true, buttonLevel: { start: true } } },
  reject: { offeredBy: 'reject', change: { state: 'rejected', terminated: true, buttonLevel: null } },
  started: { offeredBy: 'start', change: { state: 'started', started: true, buttonLevel: { complete: true, cancel: true } } },
  complete: { offeredBy: 'complete', change: { state: 'completed', buttonLevel: null } },
  cancel: { offeredBy: 'cancel', change: { state: 'canceled', buttonLevel: null } },
};

/** Generated tours of the benchmark day get ids from here on. */
const GENERATED_TOUR_ID = 100_000;
const GENERATED_ORDER_ID = 1_000_000;
const GENERATED_STATES = ['received', 'started', 'accepted', 'read', 'completed', 'canceled', 'rejected', 'sent'];

/** A day of `count` tours for the fixture driver, the first one with `orders` orders. */
function generatedDay(disposition: SimDisposition, count: number, orders: number, day: string): void {
  disposition.tours = disposition.tours.filter((entry) => !(entry.companyId === 7 && entry.staffId === 11 && entry.day === day));
  for (let index = 0; index < count; index++) {
    const id = GENERATED_TOUR_ID + index;
    disposition.tours.push({
      companyId: 7,
      staffId: 11,
      day,
      tour: {
        id,
        tourNumber: `G-${id}`,
        tourTitle: `Tour ${index + 1}`,
        state: GENERATED_STATES[index % GENERATED_STATES.length],
        vehicleId: 1,
        accepted: false,
        started: false,
        terminated: false,
        buttonLevel: { accept: true, reject: true },
      },
      orders: Array.from({ length: index === 0 ? orders : 1 }, (_, order) => ({
        id: GENERATED_ORDER_ID + index * Math.max(orders, 1) + order,
        orderNumber: `A-${id}-${order + 1}`,
        orderTitle: `Halt ${order + 1}`,
        state: 'received',
        destinationAddressFormatted: [`Teststraße ${order + 1}`, '20095 Hamburg'],
      })),
    });
  }
}

/**
 * The dispatch API's tours: the tour list of a day, a tour's orders and the five tour actions,
 * each answered for the signed-in user's staff member only. Control: POST /__sim/tour-day with
 * `{ count, orders?, day? }` puts a generated day of `count` tours (the first with `orders`
 * orders; day "YYYY-MM-DD", default today) in place of the fixture driver's tours of that day.
 */
export function tourRoutes({ dispatch, state }: SimContext): void {
  dispatch.post('/disposition/tour/list', (request) => {
    const user = sessionUser(state(), request.headers.authorization);
    if (!user) {
      return UNAUTHORIZED;
    }
    const companyId = field(request.body, 'companyId');
    const date = field(request.body, 'date');
    const staffId = staffOf(user, companyId);
    if (staffId === undefined || typeof date !== 'string' || Number.isNaN(Date.parse(date))) {
      return refusal(400, 'companyId of one of your companies and date are required');
    }
    const day = date.slice(0, 10);
    const { disposition } = state();
    const tours = disposition.tours
      .filter((entry) => entry.companyId === companyId && entry.staffId === staffId && entry.day === day)
      .map((entry) => entry.tour);
    return { body: { tours, vehicles: disposition.vehicles } };
  });

  dispatch.post('/disposition/tour/order/list', (request) => {
    const user = sessionUser(state(), request.headers.authorization);
    if (!user) {
      return UNAUTHORIZED;
    }
    const tourId = field(request.body, 'tourId');
    const companyId = field(request.body, 'companyId');
    const entry = typeof tourId === 'number' && typeof companyId === 'number' ? ownTour(state(), user, tourId, companyId) : undefined;
    if (!entry) {
      return refusal(404, 'Tour not found');
    }
    return { body: { tour: entry.tour, orders: entry.orders } };
  });

  for (const name of Object.keys(ACTIONS) as TourActionName[]) {
    dispatch.get(`/disposition/tour/company/:companyId/tour/:tourId/${name}`, (request) => {
      const user = sessionUser(state(), request.headers.authorization);
      if (!user) {
        return UNAUTHORIZED;
      }
      const entry = ownTour(state(), user, Number(request.params['tourId']), Number(request.params['companyId']));
      if (!entry) {
        return refusal(404, 'Tour not found');
      }
      const action = ACTIONS[name];
      const offered = field(entry.tour['buttonLevel'], action.offeredBy) === true;
      if (!offered) {
        return refusal(409, 'Action not available');
      }
      Object.assign(entry.tour, action.change);
      return { body: { success: true } };
    });
  }

  dispatch.post('/__sim/tour-day', ({ body }) => {
    const count = field(body, 'count');
    const orders = field(body, 'orders') ?? 0;
    const day = field(body, 'day') ?? dayText();
    const isCount = (value: unknown): value is number => Number.isInteger(value) && (value as number) >= 0 && (value as number) <= 10_000;
    if (!isCount(count) || !isCount(orders) || typeof day !== 'string' || !/^\d{4}-\d{2}-\d{2}$/.test(day)) {
      return refusal(400, 'count (0..10000), orders (0..10000) and day ("YYYY-MM-DD") are expected');
    }
    generatedDay(state().disposition, count, orders, day);
    return { status: 204 };
  });
}
