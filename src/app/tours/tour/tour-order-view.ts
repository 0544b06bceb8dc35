import { Order, OrderState } from '../../core/disposition/order.models';
import { Tour } from '../../core/disposition/tour.models';
import { match } from '../../core/helpers/match';
import { RouteTemplate } from '../../core/config/route';
import { tourOrderAddress } from '../shared/tour-order-address';

export interface OrderLeftView {
  icon: string;
  color: string;
}

/** The order-list answer of the tour page. */
export interface OrderListResponse {
  tour?: Tour | null;
  orders?: Order[] | null;
}

/** An order as the tour page lists it: the record with its display fields, worked out once per answer. */
export interface ListedOrder extends Order {
  leftView: OrderLeftView;
  rightText: string | null;
  /** The destination line. */
  address: string;
  /** Address of the order page. */
  link: string;
}

interface OrderMark extends OrderLeftView {
  rightText: string | null;
}

const CURRENT: OrderMark = { icon: 'accessibility-outline', color: 'text-blue-500', rightText: 'Aktuell' };
const CLOSED: OrderMark = { icon: 'close', color: 'text-red-500', rightText: null };
const OPEN: OrderMark = { icon: 'help', color: 'text-indigo-500', rightText: null };

const ORDER_MARKS: Record<string, OrderMark> = {
  [OrderState.started]: CURRENT,
  [OrderState.wait]: { icon: 'time-outline', color: 'text-yellow-500', rightText: 'Wartet' },
  [OrderState.waitFinished]: CURRENT,
  [OrderState.completed]: { icon: 'checkmark', color: 'text-green-500', rightText: null },
  [OrderState.canceled]: CLOSED,
  [OrderState.rejected]: CLOSED,
  [OrderState.read]: OPEN,
  [OrderState.received]: OPEN,
  [OrderState.sent]: OPEN,
};

const OTHER_ORDER: OrderMark = { icon: 'radio-button-off-outline', color: 'text-color', rightText: null };

/** Failure unless the answer has an order list. */
export function isOrderListResponse(answer: unknown): answer is OrderListResponse & { orders: Order[] } {
  return Array.isArray((answer as OrderListResponse | null)?.orders);
}

/** The orders of an answer with their display fields, in answer order. */
export function listOrders(tourId: number, orders: readonly Order[]): ListedOrder[] {
  return orders.map((order) => {
    const record = order ?? {};
    const mark = match(record.state, ORDER_MARKS, OTHER_ORDER) ?? OTHER_ORDER;
    return {
      ...record,
      leftView: { icon: mark.icon, color: mark.color },
      rightText: mark.rightText,
      address: tourOrderAddress(record),
      link: RouteTemplate.build(RouteTemplate.TOUR_DETAIL_ORDER, { tourId, orderId: record.id }),
    };
  });
}
