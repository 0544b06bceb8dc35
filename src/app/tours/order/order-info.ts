import { RouteTemplate } from '../../core/config/route';
import { Order, ORDER_TYPE_LABELS, OrderType } from '../../core/disposition/order.models';
import { localDate, localTime } from '../../core/helpers/formatters';

/** One labelled row of an order info card. */
export interface OrderInfoRow {
  /** Small caption above the value. */
  topTitle: string;
  title: string;
  /** One line below the value, cut with an ellipsis. */
  subTitle?: string;
  /** A client route opened when the row is tapped. */
  routerLink?: string;
}

/** One info card of the order page. */
export interface OrderInfoGroup {
  divider?: string;
  content: OrderInfoRow[];
}

/** Shown where the planned arrival is missing or unreadable. */
const NO_DATE = '-';

/** `orderNumber`, else `orderTitle`; empty when neither is set. */
export function orderTitle(order: Order | null | undefined): string {
  return order?.orderNumber || order?.orderTitle || '';
}

/** Seconds as minutes with a decimal point: 900 → "15", 90 → "1.5"; missing counts as 0. */
export function orderMinutes(seconds: number | null | undefined): string {
  return String(secondsOf(seconds) / 60);
}

/** The German label of a known type, any other value as it comes, empty without a type. */
export function orderTypeLabel(type: string | null | undefined): string {
  if (!type) {
    return '';
  }
  return Object.hasOwn(ORDER_TYPE_LABELS, type) ? ORDER_TYPE_LABELS[type as OrderType] : type;
}

/** "DD.MM.YYYY HH:mm" in local time; a full-day arrival shows only its date and " (Ganztägig)". */
export function orderArrival(order: Order | null | undefined): string {
  const arrival = arrivalOf(order);
  if (!arrival) {
    return NO_DATE;
  }
  return order?.plannedArrivalAtFullDay ? `${localDate(arrival)} (Ganztägig)` : `${localDate(arrival)} ${localTime(arrival)}`;
}

/** The planned arrival minus and plus the tolerance, "HH:mm - HH:mm"; also for a full-day arrival. */
export function orderTimeWindow(order: Order | null | undefined): string {
  const arrival = arrivalOf(order);
  if (!arrival) {
    return NO_DATE;
  }
  const tolerance = secondsOf(order?.tolerance) * 1000;
  return `${localTime(new Date(arrival.getTime() - tolerance))} - ${localTime(new Date(arrival.getTime() + tolerance))}`;
}

/** The address-book entry's name when there is an entry (even without a name), else the formatted parts. */
export function orderDestination(order: Order | null | undefined): string {
  if (order?.destinationAddressBook) {
    return order.destinationAddressBook.name ?? '';
  }
  const formatted = order?.destinationAddressFormatted;
  return Array.isArray(formatted) ? formatted.join(', ') : '';
}

/** The documents row: an invitation without files, "Eine Datei", else the count in the device's number format. */
export function orderFilesText(count: number | null | undefined): string {
  if (typeof count !== 'number' || !Number.isFinite(count) || count <= 0) {
    return 'Hier Dateien hochladen';
  }
  return count === 1 ? 'Eine Datei' : `${count.toLocaleString()} Dateien`;
}

/** The info cards of the order page; the documents row leads to the documents page of the page's ids. */
export function orderInfoGroups(order: Order, tourId: number, orderId: number): OrderInfoGroup[] {
  const details: OrderInfoRow[] = [];
  if (order.orderNumber) {
    details.push({ topTitle: 'Auftragsnummer', title: order.orderNumber });
  }
  if (order.orderTitle) {
    details.push({ topTitle: 'Auftragsname', title: order.orderTitle });
  }
  details.push(
    { topTitle: 'Auftragsdauer', title: `${orderMinutes(order.plannedDurationOnDestination)} Minuten` },
    { topTitle: 'Typ', title: orderTypeLabel(order.type) },
    { topTitle: 'Geplante Ankunft', title: orderArrival(order) },
    { topTitle: 'Toleranz', title: `${orderMinutes(order.tolerance)} Minuten` },
    { topTitle: 'Zeitfenster für den Kunden', title: orderTimeWindow(order) },
    { topTitle: 'Auftragstext', title: order.orderText || '-' },
    { topTitle: 'Ziel', title: orderDestination(order) },
  );
  const groups: OrderInfoGroup[] = [
    { content: details },
    {
      content: [
        {
          topTitle: 'Dokumente',
          title: orderFilesText(order.filesCount),
          routerLink: RouteTemplate.build(RouteTemplate.TOUR_DETAIL_ORDER_FILES, { tourId, orderId }),
        },
      ],
    },
  ];
  const contact = order.contact;
  if (contact) {
    const rows: OrderInfoRow[] = [];
    if (contact.name) {
      rows.push({ topTitle: 'Person', title: contact.name });
    }
    if (contact.phone) {
      rows.push({ topTitle: 'Telefon/Handy', title: contact.phone });
    }
    if (contact.email) {
      rows.push({ topTitle: 'E-Mail', title: contact.email });
    }
    groups.push({ divider: 'Kontakt', content: rows });
  }
  return groups;
}

function secondsOf(value: number | null | undefined): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : 0;
}

function arrivalOf(order: Order | null | undefined): Date | null {
  if (!order?.plannedArrivalAt) {
    return null;
  }
  const arrival = new Date(order.plannedArrivalAt);
  return Number.isNaN(arrival.getTime()) ? null : arrival;
}
