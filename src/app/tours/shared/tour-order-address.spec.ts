/*
 * Checks the order of preference in `tourOrderAddress`: address-book name, then the joined address
 * parts, then a fixed notice.
 */
import { Order } from '../../core/disposition/order.models';
import { tourOrderAddress } from './tour-order-address';

describe('tourOrderAddress', () => {
  // A list with one empty part has length 1, so it passes the length check and joins to an empty
  // text; only a list of length 0, or none at all, leads to the notice.
  it.each<[string, Order | null | undefined, string]>([
    [
      'the address-book name first',
      { destinationAddressBook: { name: 'Lager Süd' }, destinationAddressFormatted: ['A', 'B'] },
      'Lager Süd',
    ],
    [
      'the formatted parts when the name is empty',
      { destinationAddressBook: { name: '' }, destinationAddressFormatted: ['Hafenstr. 1', '20457 Hamburg'] },
      'Hafenstr. 1, 20457 Hamburg',
    ],
    ['the formatted parts without an address-book entry', { destinationAddressFormatted: ['Hafenstr. 1'] }, 'Hafenstr. 1'],
    ['an empty text for one empty part', { destinationAddressFormatted: [''] }, ''],
    ['the notice for an empty list', { destinationAddressBook: null, destinationAddressFormatted: [] }, 'Keine Adresse angegeben'],
    ['the notice without any address', {}, 'Keine Adresse angegeben'],
    ['the notice without an order', null, 'Keine Adresse angegeben'],
  ])('%s', (_name, order, expected) => {
    expect(tourOrderAddress(order)).toBe(expected);
  });
});
