/*
 * Pins down the German texts and info cards that the order functions build from an order.
 * Table-driven cases run each formatter alone with ordinary, missing, empty and unreadable values;
 * `orderInfoGroups`, which assembles its rows from those same formatters, is then compared on one
 * full order and on several sparse ones. Expected dates and times are local ones, so every arrival
 * in the tables is made from local clock parts and not from a fixed UTC text.
 */
import { Order } from '../../core/disposition/order.models';
import {
  orderArrival,
  orderDestination,
  orderFilesText,
  orderInfoGroups,
  orderMinutes,
  orderTimeWindow,
  orderTitle,
  orderTypeLabel,
} from './order-info';

/** An ISO text for a local wall-clock time, so the tests hold in every time zone. */
const localIso = (year: number, month: number, day: number, hours: number, minutes: number) =>
  new Date(year, month - 1, day, hours, minutes).toISOString();

describe('order display', () => {
  it.each<[number | null | undefined, string]>([
    [900, '15'],
    [90, '1.5'],
    [100, '1.6666666666666667'],
    [0, '0'],
    [null, '0'],
    [undefined, '0'],
    [Number.NaN, '0'],
  ])('minutes of %s seconds read %s', (seconds, minutes) => {
    // The quotient is printed unrounded, so 100 seconds read 1.6666666666666667. A missing value
    // or NaN becomes 0 before the division, which keeps "NaN" out of the text.
    expect(orderMinutes(seconds)).toBe(minutes);
  });

  it.each<[string | null | undefined, string]>([
    ['service', 'Service'],
    ['delivery', 'Lieferung'],
    ['pickup', 'Abholung'],
    ['transfer', 'Überführung'],
    ['crane', 'crane'],
    ['toString', 'toString'],
    ['', ''],
    [null, ''],
    [undefined, ''],
  ])('type %j shows %j', (type, label) => {
    // The `toString` row needs the lookup to ask for own keys only: a plain index into the label
    // object would find the inherited function and return that in place of a text. An unknown type
    // such as `crane` passes through unchanged.
    expect(orderTypeLabel(type)).toBe(label);
  });

  it.each<[string, Order, string, string]>([
    ['a timed arrival', { plannedArrivalAt: localIso(2027, 3, 4, 14, 30), tolerance: 900 }, '04.03.2027 14:30', '14:15 - 14:45'],
    [
      'a full-day arrival keeps its window from the stored time',
      { plannedArrivalAt: localIso(2027, 3, 4, 14, 30), plannedArrivalAtFullDay: true, tolerance: 900 },
      '04.03.2027 (Ganztägig)',
      '14:15 - 14:45',
    ],
    ['no tolerance', { plannedArrivalAt: localIso(2027, 12, 31, 8, 5) }, '31.12.2027 08:05', '08:05 - 08:05'],
    ['a window across midnight', { plannedArrivalAt: localIso(2027, 1, 1, 0, 10), tolerance: 1800 }, '01.01.2027 00:10', '23:40 - 00:40'],
    ['no arrival', { tolerance: 900 }, '-', '-'],
    ['an unreadable arrival', { plannedArrivalAt: 'morgen' }, '-', '-'],
  ])('%s', (_name, order, arrival, window) => {
    // The full-day flag replaces only the clock time in this text; the window checked next ignores
    // the flag.
    expect(orderArrival(order)).toBe(arrival);
    // The tolerance is in seconds and counts to both sides: 900 is 15 minutes, so 14:30 gives
    // 14:15 to 14:45. With 1800 around 00:10 the start falls on the day before and shows as 23:40
    // without a date. A missing tolerance counts as 0, so both ends are equal.
    expect(orderTimeWindow(order)).toBe(window);
  });

  it.each<[string, Order, string]>([
    [
      'the address-book name',
      { destinationAddressBook: { name: 'Lager Hafen' }, destinationAddressFormatted: ['Am Kai 5'] },
      'Lager Hafen',
    ],
    ['empty for an address-book entry without a name', { destinationAddressBook: {}, destinationAddressFormatted: ['Am Kai 5'] }, ''],
    ['the formatted parts without an entry', { destinationAddressFormatted: ['Am Kai 5', '20457 Hamburg'] }, 'Am Kai 5, 20457 Hamburg'],
    ['empty without both', { destinationAddressBook: null, destinationAddressFormatted: [] }, ''],
    ['empty for nothing at all', {}, ''],
  ])('destination: %s', (_name, order, text) => {
    // An address-book entry wins by being there, not by having a name: `{}` gives an empty text
    // although formatted parts exist, while `null` falls through to those parts.
    expect(orderDestination(order)).toBe(text);
  });

  it.each<[number | null | undefined, string]>([
    [undefined, 'Hier Dateien hochladen'],
    [null, 'Hier Dateien hochladen'],
    [0, 'Hier Dateien hochladen'],
    [1, 'Eine Datei'],
    [2, '2 Dateien'],
    [1234, `${(1234).toLocaleString()} Dateien`],
  ])('%s files read %j', (count, text) => {
    // The expected text for 1234 is built with `toLocaleString` too, because the thousands
    // separator depends on the locale the tests run in.
    expect(orderFilesText(count)).toBe(text);
  });

  it.each<[Order | null, string]>([
    [{ orderNumber: 'A-1', orderTitle: 'Paletten' }, 'A-1'],
    [{ orderNumber: '', orderTitle: 'Paletten' }, 'Paletten'],
    [{ orderNumber: null, orderTitle: null }, ''],
    [null, ''],
  ])('title of %j is %j', (order, title) => {
    // An empty number counts as missing just like `null`, so the title takes its place.
    expect(orderTitle(order)).toBe(title);
  });
});

describe('orderInfoGroups', () => {
  // The order holds no id, so the 301 and 3001 in the expected documents route can only come from
  // the arguments.
  const full: Order = {
    orderNumber: 'A-1001',
    orderTitle: 'Paletten abholen',
    plannedDurationOnDestination: 90,
    type: 'pickup',
    plannedArrivalAt: localIso(2027, 3, 4, 14, 30),
    tolerance: 900,
    orderText: 'Rampe 4',
    destinationAddressBook: { name: 'Lager Hafen' },
    filesCount: 1,
    contact: { name: 'Jana Kurz', phone: '+49 40 1234567', email: 'jana@hafen.test' },
  };

  it('builds the details, the documents row of the page ids and the contact card', () => {
    // The whole array is compared, so a moved row, an extra card or a heading on the wrong card
    // fails here.
    expect(orderInfoGroups(full, 301, 3001)).toEqual([
      {
        content: [
          { topTitle: 'Auftragsnummer', title: 'A-1001' },
          { topTitle: 'Auftragsname', title: 'Paletten abholen' },
          { topTitle: 'Auftragsdauer', title: '1.5 Minuten' },
          { topTitle: 'Typ', title: 'Abholung' },
          { topTitle: 'Geplante Ankunft', title: '04.03.2027 14:30' },
          { topTitle: 'Toleranz', title: '15 Minuten' },
          { topTitle: 'Zeitfenster für den Kunden', title: '14:15 - 14:45' },
          { topTitle: 'Auftragstext', title: 'Rampe 4' },
          { topTitle: 'Ziel', title: 'Lager Hafen' },
        ],
      },
      { content: [{ topTitle: 'Dokumente', title: 'Eine Datei', routerLink: '/main/tours/details/301/order/3001/files' }] },
      {
        divider: 'Kontakt',
        content: [
          { topTitle: 'Person', title: 'Jana Kurz' },
          { topTitle: 'Telefon/Handy', title: '+49 40 1234567' },
          { topTitle: 'E-Mail', title: 'jana@hafen.test' },
        ],
      },
    ]);
  });

  it('leaves out empty number and title, shows "-" for no text, and has no contact card without a contact', () => {
    const groups = orderInfoGroups({ orderNumber: '', orderTitle: null, orderText: '' }, 5, 6);

    // Without a `contact` object there is no third card at all, unlike a contact whose fields are
    // empty.
    expect(groups).toHaveLength(2);
    // Only the number and title rows depend on a value; these seven are there for every order,
    // even where their text is empty, as for the type and destination here.
    expect(groups[0].content.map((row) => row.topTitle)).toEqual([
      'Auftragsdauer',
      'Typ',
      'Geplante Ankunft',
      'Toleranz',
      'Zeitfenster für den Kunden',
      'Auftragstext',
      'Ziel',
    ]);
    expect(groups[0].content.find((row) => row.topTitle === 'Auftragsdauer')?.title).toBe('0 Minuten');
    expect(groups[0].content.find((row) => row.topTitle === 'Auftragstext')?.title).toBe('-');
    // The missing file count reads as the invitation to upload, and the row still links to the
    // documents page.
    expect(groups[1].content[0]).toEqual({
      topTitle: 'Dokumente',
      title: 'Hier Dateien hochladen',
      routerLink: '/main/tours/details/5/order/6/files',
    });
  });

  it('keeps the contact card with its heading only when no contact field has a text', () => {
    const groups = orderInfoGroups({ contact: { name: '', phone: null } }, 5, 6);

    // The object alone brings the card; its fields only decide the rows.
    expect(groups[2]).toEqual({ divider: 'Kontakt', content: [] });
  });

  it('shows only the non-empty contact fields', () => {
    const groups = orderInfoGroups({ contact: { phone: '0171 1', email: '' } }, 5, 6);

    expect(groups[2].content).toEqual([{ topTitle: 'Telefon/Handy', title: '0171 1' }]);
  });
});
