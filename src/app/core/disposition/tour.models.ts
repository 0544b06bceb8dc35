/** Tour states as the dispatch API sends them; other texts can arrive and get each screen's fallback. */
export enum TourState {
  sent = 'sent',
  received = 'received',
  read = 'read',
  accepted = 'accepted',
  rejected = 'rejected',
  started = 'started',
  canceled = 'canceled',
  completed = 'completed',
}

/** The tour actions the server offers now; a missing or false flag offers nothing. */
export interface TourButtonLevel {
  start?: boolean;
  complete?: boolean;
  cancel?: boolean;
  accept?: boolean;
  reject?: boolean;
}

/** One tour as the dispatch API sends it. Every field may be missing. */
export interface Tour {
  id?: number;
  tourNumber?: string | null;
  tourTitle?: string | null;
  /** One of `TourState`, or a text the app does not know. */
  state?: string | null;
  /** Only in the tour-list answer; compared exactly with a vehicle's `id`. */
  vehicleId?: unknown;
  accepted?: boolean;
  started?: boolean;
  terminated?: boolean;
  buttonLevel?: TourButtonLevel | null;
}

/** One entry of the tour list's vehicles. */
export interface Vehicle {
  id?: unknown;
  licensePlate?: string | null;
  vehicleAssignment?: string | null;
  assignment?: string | null;
}
