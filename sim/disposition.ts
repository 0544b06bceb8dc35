/**
 * The dispatch API's tours, orders and order files, as the tours, orders and documents route
 * modules share them. Records are kept as the API sends them (loose JSON objects).
 */
export type SimRecord = Record<string, unknown>;

export interface SimTour {
  companyId: number;
  staffId: number;
  /** The tour's day, "YYYY-MM-DD". */
  day: string;
  tour: SimRecord & { id: number };
  orders: (SimRecord & { id: number })[];
}

export interface SimDisposition {
  tours: SimTour[];
  vehicles: SimRecord[];
  /** Files per order id. */
  files: Map<number, SimRecord[]>;
}

/** "YYYY-MM-DD" of today plus `offset` days, in the stand-in's local time. */
export function dayText(offset = 0): string {
  const date = new Date();
  date.setDate(date.getDate() + offset);
  const pad = (value: number) => String(value).padStart(2, '0');
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

/** The tour with that id, with its orders. */
export function findTour(disposition: SimDisposition, tourId: number): SimTour | undefined {
  return disposition.tours.find((entry) => entry.tour.id === tourId);
}

/** The order with that id and its tour. */
export function findOrder(disposition: SimDisposition, orderId: number): { entry: SimTour; order: SimRecord & { id: number } } | undefined {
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
  return {
    vehicles: [{ id: 1, licensePlate: 'HH-TR 101', vehicleAssignment: 'Sprinter' }],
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
    ],
  };
}
