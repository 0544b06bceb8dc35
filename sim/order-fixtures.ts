/*
 * Builds three tours with their orders and appends them to a disposition state. Each order starts
 * from a set of defaults that its own fields override, and its offered actions follow from its
 * state through ORDER_BUTTONS. The link, contact and button objects are shared constants, so code
 * working on these tours should replace such an object rather than edit it in place.
 */
import { dayText, SimDisposition, SimRecord, SimTour } from './disposition';

/** Navigation entries as the dispatch API sends them with an order. */
const GOOGLE = {
  label: 'Google Maps',
  ident: 'google',
  deepLink: 'https://www.google.com/maps/dir/?api=1&destination=53.5459,9.9681',
  exclusive: true,
};
/**
 * Not exclusive, unlike GOOGLE, so order 3002 mixes both kinds in one list.
 */
const WAZE = { label: 'Waze', ident: 'waze', deepLink: 'https://waze.com/ul?ll=53.5459,9.9681&navigate=yes', exclusive: false };
/**
 * The one entry with a separate deepLinkForCheck next to its deepLink.
 */
const APPLE = {
  label: 'Apple Karten',
  ident: 'apple',
  deepLink: 'https://maps.apple.com/?daddr=53.5459,9.9681',
  deepLinkForCheck: 'https://maps.apple.com/',
  exclusive: false,
};
/**
 * Exclusive as well, which gives order 3004 two exclusive entries side by side.
 */
const NAMELESS = { label: 'Karten', ident: '', deepLink: 'https://www.openstreetmap.org/directions?to=53.5459,9.9681', exclusive: true };

/**
 * The complete form of a contact; order 3002 carries a phone number only, and orders without the
 * field get null.
 */
const CONTACT = { name: 'Jana Kurz', phone: '+49 40 1234567', email: 'jana.kurz@hafen.test' };

/** The actions the stand-in offers for an order in each state, as the dispatcher's backend would. */
export const ORDER_BUTTONS: Readonly<Record<string, SimRecord>> = {
  sent: { accept: true, reject: true },
  received: { accept: true, reject: true },
  read: { accept: true, reject: true },
  accepted: { navigate: true, ready: true, cancel: true, wait: true },
  started: { navigate: true, ready: true, cancel: true, wait: true },
  arrival: { navigate: true, ready: true, cancel: true, wait: true },
  wait: { navigate: true, waitFinished: true, ready: true, cancel: true },
  wait_finished: { navigate: true, ready: true, cancel: true, wait: true },
  departure: { ready: true },
  rejected: {},
  canceled: {},
  completed: {},
};

/** `HH:mm` of today as a local date-time, in UTC as the API sends it. */
function todayAt(hours: number, minutes: number): string {
  const date = new Date();
  // Sets the local clock time, which toISOString then converts: 14:30 in a zone two hours ahead of
  // UTC becomes 12:30Z. The text therefore depends on the machine's time zone.
  date.setHours(hours, minutes, 0, 0);
  return date.toISOString();
}

/**
 * The fields are spread last, so a given value replaces its default whole, without merging nested
 * objects. For example, order(3005, { state: 'arrival', ... }) keeps the number "A-3005", the type
 * is overridden to "crane", and the actions are those of arrival. mapsDeepLink has no default:
 * order 3007 lacks the key, while order 3006 has an empty list.
 */
function order(id: number, fields: SimRecord): SimRecord & { id: number } {
  // Resolved before the object is built because buttonLevel is looked up with it. A missing state
  // counts as accepted; a state without an entry in ORDER_BUTTONS gets no actions. Orders in the
  // same state share one button object.
  const state = typeof fields['state'] === 'string' ? fields['state'] : 'accepted';
  return {
    id,
    orderNumber: `A-${id}`,
    orderTitle: '',
    state,
    pendingAction: false,
    buttonLevel: ORDER_BUTTONS[state] ?? {},
    type: 'delivery',
    plannedArrivalAt: todayAt(14, 30),
    plannedArrivalAtFullDay: false,
    plannedDurationOnDestination: 1800,
    tolerance: 900,
    orderText: '',
    destinationAddressBook: null,
    destinationAddressFormatted: ['Am Kai 5', '20457 Hamburg'],
    filesCount: 0,
    contact: null,
    ...fields,
  };
}

/**
 * Tours 301 to 303 of the fixture driver (company 7, staff 11) with orders 3001 and up: every order
 * type and state, with and without contact, address-book name, files and navigation entries. They lie a
 * week ahead, so the days the tour list's tests look at hold only the tour fixtures.
 */
export function orderFixtureTours(): SimTour[] {
  // The day is computed once and spread into each tour, so the three cannot end up on different
  // days when midnight passes during the build.
  const base = { companyId: 7, staffId: 11, day: dayText(7) };
  // Together the orders use each state listed in ORDER_BUTTONS: read and sent appear only in tour
  // 302, the rest already in tour 301. Tour 302 is accepted but not started, so it offers start.
  // Tour 303 is rejected and terminated with a null buttonLevel, while its single order is still
  // accepted and keeps that state's actions.
  return [
    {
      ...base,
      tour: {
        id: 301,
        tourNumber: 'T-301',
        tourTitle: 'Hafen Rundfahrt',
        state: 'started',
        vehicleId: 1,
        accepted: true,
        started: true,
        terminated: false,
        buttonLevel: { complete: true, cancel: true },
      },
      orders: [
        order(3001, {
          orderTitle: 'Paletten liefern',
          plannedDurationOnDestination: 90,
          orderText: 'Rampe 4, bitte beim Pförtner melden.',
          destinationAddressBook: { name: 'Lager Hafen' },
          filesCount: 2,
          contact: CONTACT,
          mapsDeepLink: [GOOGLE],
        }),
        order(3002, {
          state: 'wait',
          type: 'pickup',
          orderTitle: 'Leergut abholen',
          plannedArrivalAtFullDay: true,
          tolerance: 3600,
          filesCount: 1,
          contact: { phone: '+49 40 7654321' },
          mapsDeepLink: [WAZE, GOOGLE, APPLE],
        }),
        order(3003, {
          state: 'received',
          pendingAction: true,
          type: 'service',
          orderNumber: '',
          orderTitle: 'Wartung Kühlanlage',
          destinationAddressBook: {},
          contact: { name: '', phone: '', email: '' },
        }),
        order(3004, {
          state: 'started',
          type: 'transfer',
          destinationAddressFormatted: [],
          mapsDeepLink: [NAMELESS, { ...GOOGLE, exclusive: true }],
        }),
        order(3005, { state: 'arrival', type: 'crane', mapsDeepLink: [NAMELESS] }),
        order(3006, { state: 'rejected', pendingAction: true, mapsDeepLink: [] }),
        order(3007, { state: 'canceled' }),
        order(3008, { state: 'completed', filesCount: 12 }),
        order(3009, { state: 'departure', plannedArrivalAt: todayAt(17, 0), tolerance: 0 }),
        order(3010, { state: 'wait_finished', mapsDeepLink: [WAZE, APPLE] }),
      ],
    },
    {
      ...base,
      tour: {
        id: 302,
        tourNumber: 'T-302',
        tourTitle: 'Altona',
        state: 'accepted',
        vehicleId: 1,
        accepted: true,
        started: false,
        terminated: false,
        buttonLevel: { start: true, cancel: true },
      },
      orders: [order(3021, { mapsDeepLink: [GOOGLE] }), order(3022, { state: 'read', type: 'pickup' }), order(3023, { state: 'sent' })],
    },
    {
      ...base,
      tour: {
        id: 303,
        tourNumber: 'T-303',
        tourTitle: 'Harburg',
        state: 'rejected',
        vehicleId: 1,
        accepted: false,
        started: false,
        terminated: true,
        buttonLevel: null,
      },
      orders: [order(3031, { state: 'accepted', mapsDeepLink: [GOOGLE] })],
    },
  ];
}

/** Adds the order fixtures to a disposition state. */
export function withOrderFixtures(disposition: SimDisposition): SimDisposition {
  // Changes the given state in place and returns the same object for chaining. A second call on it
  // would add tours 301 to 303 again.
  disposition.tours.push(...orderFixtureTours());
  return disposition;
}
