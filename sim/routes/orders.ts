import type { SimContext } from '../context';
import { findOrder, SimRecord, SimTour } from '../disposition';
import { holdsTour, UNAUTHORIZED } from '../holding';
import { refusal, type SimAnswer, type SimRequest } from '../http';
import { ORDER_BUTTONS } from '../order-fixtures';
import { sessionUser } from '../session';
import type { SimState } from '../state';

const ORDER_PATH = '/disposition/tour/company/:companyId/tour/:tourId/order/:orderId';

/** The order actions: path suffix, the flag that must be offered, and the state they lead to. */
const ACTIONS: readonly { suffix: string; flag: string; state: string }[] = [
  { suffix: 'accept', flag: 'accept', state: 'accepted' },
  { suffix: 'reject', flag: 'reject', state: 'rejected' },
  { suffix: 'waiting', flag: 'wait', state: 'wait' },
  { suffix: 'waiting-end', flag: 'waitFinished', state: 'wait_finished' },
  { suffix: 'ready', flag: 'ready', state: 'completed' },
  { suffix: 'cancel', flag: 'cancel', state: 'canceled' },
];

/** A whole positive number from a path segment or a body field, else null. */
function id(value: unknown): number | null {
  const number = typeof value === 'number' ? value : typeof value === 'string' && /^[1-9][0-9]*$/.test(value) ? Number(value) : NaN;
  return Number.isSafeInteger(number) && number > 0 ? number : null;
}

type Found = { entry: SimTour; order: SimRecord & { id: number } };

/** The order of the path when the caller is its tour's driver; else the refusal to answer. */
function orderFor(state: SimState, request: SimRequest, companyId: number | null, tourId: number | null): Found | SimAnswer {
  const user = sessionUser(state, request.headers.authorization);
  if (!user) {
    return UNAUTHORIZED;
  }
  const orderId = id(request.params['orderId']);
  const found = orderId === null ? undefined : findOrder(state.disposition, orderId);
  if (!found || found.entry.tour.id !== tourId || companyId === null || !holdsTour(user, found.entry, companyId)) {
    return refusal(404, 'Order not found');
  }
  return found;
}

const isFound = (value: Found | SimAnswer): value is Found => 'order' in value;

/**
 * The dispatch API's order family: the order request, the six order actions (each refused unless
 * the order offers it, then moving the order on and offering what its new state allows) and the two
 * navigation reports (the start marks order and tour as started). Register after the tour routes:
 * the order request's pattern would also match "/disposition/tour/order/list".
 */
export function orderRoutes({ dispatch, state }: SimContext): void {
  dispatch.post('/disposition/tour/order/:orderId', (request) => {
    const body = (request.body ?? {}) as SimRecord;
    const found = orderFor(state(), request, id(body['companyId']), id(body['tourId']));
    if (!isFound(found)) {
      return found;
    }
    if (id(body['orderId']) !== found.order.id) {
      return refusal(400, 'orderId of the body differs from the path');
    }
    // Once the order's documents are known, its count follows them, as the server's would.
    const files = state().disposition.files.get(found.order.id);
    const order = files ? { ...found.order, filesCount: files.length } : found.order;
    return { body: structuredClone({ tour: found.entry.tour, order }) };
  });

  for (const action of ACTIONS) {
    dispatch.get(`${ORDER_PATH}/${action.suffix}`, (request) => {
      const found = orderFor(state(), request, id(request.params['companyId']), id(request.params['tourId']));
      if (!isFound(found)) {
        return found;
      }
      const offered = (found.order['buttonLevel'] ?? {}) as SimRecord;
      if (offered[action.flag] !== true) {
        return refusal(409, `Action ${action.suffix} is not offered for this order`);
      }
      found.order['state'] = action.state;
      found.order['buttonLevel'] = ORDER_BUTTONS[action.state] ?? {};
      if (action.suffix === 'accept' || action.suffix === 'reject') {
        found.order['pendingAction'] = false;
      }
      return { body: { success: true } };
    });
  }

  dispatch.get(`${ORDER_PATH}/navigation/app/:appIdent`, (request) => {
    const found = orderFor(state(), request, id(request.params['companyId']), id(request.params['tourId']));
    if (!isFound(found)) {
      return found;
    }
    found.order['state'] = 'started';
    found.order['buttonLevel'] = ORDER_BUTTONS['started'];
    found.entry.tour['state'] = 'started';
    found.entry.tour['started'] = true;
    return { body: { success: true } };
  });

  dispatch.get(`${ORDER_PATH}/navigation-on-error/app/:appIdent`, (request) => {
    const found = orderFor(state(), request, id(request.params['companyId']), id(request.params['tourId']));
    return isFound(found) ? { body: { success: true } } : found;
  });
}
