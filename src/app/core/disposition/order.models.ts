import { Tour } from './tour.models';

/** Order states: the tour states and four more, in the server's declaration order. */
export enum OrderState {
  sent = 'sent',
  received = 'received',
  read = 'read',
  accepted = 'accepted',
  rejected = 'rejected',
  started = 'started',
  canceled = 'canceled',
  arrival = 'arrival',
  wait = 'wait',
  waitFinished = 'wait_finished',
  completed = 'completed',
  departure = 'departure',
}

/** Kinds of stop; any other value is shown as it comes. */
export enum OrderType {
  service = 'service',
  delivery = 'delivery',
  pickup = 'pickup',
  transfer = 'transfer',
}

export const ORDER_TYPE_LABELS: Readonly<Record<OrderType, string>> = {
  [OrderType.service]: 'Service',
  [OrderType.delivery]: 'Lieferung',
  [OrderType.pickup]: 'Abholung',
  [OrderType.transfer]: 'Überführung',
};

/** The order actions the server offers now, in the order the buttons stand; a missing flag is false. */
export interface OrderButtonLevel {
  accept?: boolean;
  reject?: boolean;
  navigate?: boolean;
  waitFinished?: boolean;
  ready?: boolean;
  cancel?: boolean;
  wait?: boolean;
}

/** One navigation app that may be started for an order. */
export interface MapsDeepLink {
  label?: string | null;
  /** Reported to the server as `appIdent`; may be empty. */
  ident?: string | null;
  deepLink?: string | null;
  /** When set, the availability check asks for this link instead of `deepLink`. */
  deepLinkForCheck?: string | null;
  /** Offered in the first choice sheet, before the others. */
  exclusive?: boolean;
}

export interface OrderContact {
  name?: string | null;
  phone?: string | null;
  email?: string | null;
}

export interface DestinationAddressBook {
  name?: string | null;
}

/** One order (stop) of a tour as the dispatch API sends it. */
export interface Order {
  id?: number;
  orderNumber?: string | null;
  orderTitle?: string | null;
  /** One of `OrderState`, or a text the app does not know. */
  state?: string | null;
  pendingAction?: boolean;
  buttonLevel?: OrderButtonLevel | null;
  mapsDeepLink?: MapsDeepLink[] | null;
  /** One of `OrderType`, or any other text. */
  type?: string | null;
  /** ISO 8601 date-time. */
  plannedArrivalAt?: string | null;
  plannedArrivalAtFullDay?: boolean;
  /** Seconds; missing counts as 0. */
  plannedDurationOnDestination?: number | null;
  /** Seconds; missing counts as 0. */
  tolerance?: number | null;
  orderText?: string | null;
  destinationAddressBook?: DestinationAddressBook | null;
  destinationAddressFormatted?: string[] | null;
  filesCount?: number | null;
  contact?: OrderContact | null;
}

/** The answer of the order request and of the documents request. */
export interface OrderResponse<O extends Order = Order> {
  tour?: Tour | null;
  order?: O | null;
}
