/**
 * The dispatch API's tours, orders and order files, as the tours, orders and documents route
 * modules share them. Records are kept as the API sends them (loose JSON objects).
 */
export type SimRecord = Record<string, unknown>;

/**
 * Company, staff and day stand beside the API record, not in it, so a tour can be matched to a
 * driver and a day without reading the loose `tour` fields.
 */
export interface SimTour {
  companyId: number;
  staffId: number;
  /** The tour's day, "YYYY-MM-DD". */
  day: string;
  /**
   * Only `id` is typed, because the lookups compare it; the other fields are `unknown` and need a
   * check or cast when read.
   */
  tour: SimRecord & { id: number };
  /**
   * Order ids have to be unique across all tours, not just within one, since `findOrder` searches
   * by order id alone.
   */
  orders: (SimRecord & { id: number })[];
}

/**
 * The parts are joined by id: a tour's `vehicleId` points into `vehicles`, and an order's id is
 * the key in `files`. Nothing enforces these links; fixture tour 108 names vehicle 99, which the
 * fixture list does not hold.
 */
export interface SimDisposition {
  tours: SimTour[];
  vehicles: SimRecord[];
  /** Files per order id. */
  files: Map<number, SimRecord[]>;
}

/** "YYYY-MM-DD" of today plus `offset` days, in the stand-in's local time. */
export function dayText(offset = 0): string {
  const date = new Date();
  // `setDate` carries over month ends: on the 31st of January an offset of 1 asks for day 32 and
  // gives the 1st of February, and on the 1st of a month -1 gives the last day of the month
  // before.
  date.setDate(date.getDate() + offset);
  const pad = (value: number) => String(value).padStart(2, '0');
  // Built from the local getters because `toISOString` gives the UTC day: at 00:30 in a zone two
  // hours ahead, UTC is still on the day before. `getMonth` counts from 0, hence the `+ 1`.
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

/** The tour with that id, with its orders. */
export function findTour(disposition: SimDisposition, tourId: number): SimTour | undefined {
  // Returns the stored object, not a copy, so a change made to the result changes the state.
  return disposition.tours.find((entry) => entry.tour.id === tourId);
}

/** The order with that id and its tour. */
export function findOrder(disposition: SimDisposition, orderId: number): { entry: SimTour; order: SimRecord & { id: number } } | undefined {
  // Goes through the tours in turn and stops at the first match: for 1022, tour 101 has only order
  // 1001, then tour 102 holds it, and both are returned. A tour without orders, such as 110, is
  // simply passed over.
  for (const entry of disposition.tours) {
    const order = entry.orders.find((candidate) => candidate.id === orderId);
    if (order) {
      return { entry, order };
    }
  }
  return undefined;
}

/** A small day for the fixture driver (company 7, staff 11); the route modules' fixtures extend it. */
export function fixtureDisposition(): SimDisposition {
  const today = dayText();
  // Every call builds new objects and an empty `files` map, so changes to one state do not reach
  // the next. Tour 101 is written out in full, with contact, maps link and tolerance; the others
  // come from the `tour` and `order` helpers and name only what differs from the defaults.
  return {
    vehicles: [{ id: 1, licensePlate: 'HH-TR 101', vehicleAssignment: 'Sprinter' }, ...fixtureVehicles()],
    files: new Map(),
    tours: [
      {
        companyId: 7,
        staffId: 11,
        day: today,
        tour: {
          id: 101,
          tourNumber: 'T-101',
          tourTitle: 'Hamburg Hafen',
          state: 'received',
          vehicleId: 1,
          accepted: false,
          started: false,
          terminated: false,
          buttonLevel: { accept: true, reject: true },
        },
        orders: [
          {
            id: 1001,
            orderNumber: 'A-1001',
            orderTitle: 'Paletten abholen',
            state: 'received',
            pendingAction: false,
            buttonLevel: { accept: true, reject: true },
            mapsDeepLink: [
              {
                label: 'Google Maps',
                ident: 'google',
                deepLink: 'https://www.google.com/maps/dir/?api=1&destination=53.5459,9.9681',
                exclusive: false,
              },
            ],
            type: 'pickup',
            plannedArrivalAt: `${today}T08:30:00.000Z`,
            plannedArrivalAtFullDay: false,
            plannedDurationOnDestination: 1800,
            tolerance: 900,
            orderText: 'Rampe 4, bitte beim Pförtner melden.',
            destinationAddressBook: { name: 'Lager Hafen' },
            destinationAddressFormatted: ['Am Kai 5', '20457 Hamburg'],
            filesCount: 0,
            contact: { name: 'Jana Kurz', phone: '+49 40 1234567', email: 'jana.kurz@hafen.test' },
          },
        ],
      },
      ...fixtureTours(),
    ],
  };
}

/** Vehicles of the driver's days beside the first tour's. */
function fixtureVehicles(): SimRecord[] {
  // The records differ in their optional fields: vehicle 2 has an `assignment`, vehicle 3 only its
  // plate.
  return [
    { id: 2, licensePlate: 'HH-TR 202', assignment: 'Kühlkoffer' },
    { id: 3, licensePlate: 'HH-TR 303' },
  ];
}

type SimOrder = SimRecord & { id: number };

/** An order of a fixture tour; planned at `time` ("HH:mm", UTC) of the tour's day. */
function order(id: number, day: string, state: string | null, time: string, fields: SimRecord = {}): SimOrder {
  // `fields` is spread last and so wins over every default, null included: order 1121 replaces the
  // arrival built from "18:00" with null. A null `state` leaves the key out altogether instead of
  // sending null. Order 1022 with "07:15" gets the number "A-1022" and the arrival 07:15 UTC,
  // which is 08:15 or 09:15 in Berlin.
  return {
    id,
    orderNumber: `A-${id}`,
    orderTitle: 'Lieferung Innenstadt',
    ...(state === null ? {} : { state }),
    pendingAction: false,
    buttonLevel: null,
    mapsDeepLink: [],
    type: 'delivery',
    plannedArrivalAt: `${day}T${time}:00.000Z`,
    plannedArrivalAtFullDay: false,
    plannedDurationOnDestination: 900,
    tolerance: 600,
    orderText: '',
    destinationAddressBook: null,
    destinationAddressFormatted: ['Mönckebergstr. 7', '20095 Hamburg'],
    filesCount: 0,
    contact: null,
    ...fields,
  };
}

/** A tour of the fixture driver (company 7, staff 11) unless the company and staff are given. */
function tour(day: string, record: SimRecord & { id: number }, orders: SimOrder[], companyId = 7, staffId = 11): SimTour {
  // `record` overrides the four defaults, as tour 107 does with `terminated: true`. State, number,
  // title and vehicle have no default, so leaving one out leaves its key out of the record; tour
  // 110 has no `state` that way.
  return {
    companyId,
    staffId,
    day,
    tour: { accepted: false, started: false, terminated: false, buttonLevel: null, ...record },
    orders,
  };
}

/**
 * A realistic week around today for the fixture driver: every tour state, a state the app does
 * not know, a tour without a state, tours with and without number, title and vehicle.
 */
function fixtureTours(): SimTour[] {
  // The days are worked out when the state is built and stay fixed: a state kept past midnight
  // still carries the old day.
  const today = dayText();
  const yesterday = dayText(-1);
  const tomorrow = dayText(1);
  const later = dayText(2);
  // In this list an order's id is its tour's id with a running digit added, so tour 102 has 1021
  // to 1024. That keeps the ids unique, which both lookups rely on; a new entry needs an id not
  // yet taken.
  return [
    tour(
      today,
      {
        id: 102,
        tourNumber: 'T-102',
        tourTitle: 'Altona Frühschicht',
        state: 'started',
        vehicleId: 2,
        accepted: true,
        started: true,
        buttonLevel: { complete: true, cancel: true },
      },
      [
        order(1021, today, 'completed', '06:00', { orderTitle: 'Bäckerei Nord', destinationAddressBook: { name: 'Bäckerei Nord' } }),
        order(1022, today, 'wait', '07:15', { orderTitle: 'Apotheke am Markt' }),
        order(1023, today, 'wait_finished', '08:00', { orderTitle: 'Blumen Krüger', type: 'pickup' }),
        order(1024, today, 'accepted', '09:30', { orderTitle: 'Café Elbblick', destinationAddressFormatted: [] }),
      ],
    ),
    tour(
      today,
      {
        id: 103,
        tourNumber: 'T-103',
        tourTitle: 'Wandsbek',
        state: 'accepted',
        vehicleId: 1,
        accepted: true,
        buttonLevel: { start: true },
      },
      [order(1031, today, 'accepted', '11:00'), order(1032, today, 'started', '11:45', { type: 'service' })],
    ),
    tour(
      today,
      { id: 104, tourNumber: 'T-104', tourTitle: 'Harburg', state: 'read', vehicleId: 3, buttonLevel: { accept: true, reject: true } },
      [order(1041, today, 'read', '13:00')],
    ),
    tour(
      today,
      { id: 105, tourNumber: 'T-105', tourTitle: 'Eimsbüttel', state: 'completed', vehicleId: 2, accepted: true, started: true },
      [order(1051, today, 'completed', '05:00'), order(1052, today, 'canceled', '05:30')],
    ),
    tour(today, { id: 106, tourNumber: 'T-106', tourTitle: 'Bergedorf', state: 'canceled', vehicleId: 1, accepted: true }, [
      order(1061, today, 'canceled', '10:00'),
    ]),
    tour(today, { id: 107, tourNumber: 'T-107', tourTitle: 'Blankenese', state: 'rejected', vehicleId: 3, terminated: true }, [
      order(1071, today, 'rejected', '12:00'),
    ]),
    tour(today, { id: 108, tourNumber: 'T-108', tourTitle: 'Sonderfahrt', state: 'sent', vehicleId: 99 }, [
      order(1081, today, 'sent', '15:00'),
    ]),
    tour(today, { id: 109, tourNumber: 'T-109', tourTitle: 'Messe', state: 'paused', vehicleId: 1 }, [
      order(1091, today, 'departure', '16:00'),
    ]),
    tour(today, { id: 110, tourNumber: 'T-110', tourTitle: 'Ohne Status', vehicleId: 1 }, []),
    tour(today, { id: 111, tourTitle: 'Springer ohne Nummer', state: 'received', buttonLevel: { accept: true, reject: true } }, [
      order(1111, today, 'received', '17:00', { orderNumber: '', orderTitle: 'Abholung Lager' }),
    ]),
    tour(today, { id: 112, tourNumber: 'T-112', state: 'received', vehicleId: 2, buttonLevel: { accept: true, reject: true } }, [
      order(1121, today, 'received', '18:00', { plannedArrivalAt: null, plannedDurationOnDestination: null, tolerance: null }),
    ]),
    tour(
      yesterday,
      { id: 120, tourNumber: 'T-120', tourTitle: 'Gestern Nord', state: 'completed', vehicleId: 1, accepted: true, started: true },
      [order(1201, yesterday, 'completed', '08:00')],
    ),
    tour(yesterday, { id: 121, tourNumber: 'T-121', tourTitle: 'Gestern Süd', state: 'canceled', vehicleId: 2, accepted: true }, [
      order(1211, yesterday, 'canceled', '09:00'),
    ]),
    tour(
      tomorrow,
      {
        id: 130,
        tourNumber: 'T-130',
        tourTitle: 'Morgen Hafen',
        state: 'received',
        vehicleId: 1,
        buttonLevel: { accept: true, reject: true },
      },
      [order(1301, tomorrow, 'received', '07:00'), order(1302, tomorrow, 'received', '08:00')],
    ),
    tour(
      tomorrow,
      { id: 131, tourNumber: 'T-131', tourTitle: 'Morgen Stadt', state: 'read', vehicleId: 3, buttonLevel: { accept: true, reject: true } },
      [order(1311, tomorrow, 'read', '10:00')],
    ),
    tour(later, { id: 140, tourNumber: 'T-140', tourTitle: 'Übermorgen', state: 'sent', vehicleId: 2 }, [
      order(1401, later, 'sent', '09:00'),
    ]),
    // The second fixture user in the other company: a company switch shows another list.
    tour(
      today,
      { id: 150, tourNumber: 'S-150', tourTitle: 'München Zentrum', state: 'received', buttonLevel: { accept: true, reject: true } },
      [order(1501, today, 'received', '09:00', { destinationAddressFormatted: ['Marienplatz 1', '80331 München'] })],
      8,
      21,
    ),
  ];
}
