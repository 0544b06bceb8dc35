import { Order } from '../../core/disposition/order.models';

/** An order's destination as one text: the address-book name, else the formatted parts. */
export function tourOrderAddress(order: Order | null | undefined): string {
  const name = order?.destinationAddressBook?.name;
  if (name) {
    return name;
  }
  const formatted = order?.destinationAddressFormatted;
  if (Array.isArray(formatted) && formatted.length > 0) {
    return formatted.join(', ');
  }
  return 'Keine Adresse angegeben';
}
