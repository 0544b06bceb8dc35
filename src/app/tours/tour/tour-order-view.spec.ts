/*
 * Checks the functions that turn an order-list answer into rows for the tour page. No Angular test
 * bed is needed: plain order records go into `listOrders` and the returned display fields are
 * compared, while `isOrderListResponse` gets good and broken answers to pin down what counts as a
 * list.
 */
import { Order } from '../../core/disposition/order.models';
import { isOrderListResponse, listOrders } from './tour-order-view';

describe('listOrders', () => {
  // Only the spelling `wait_finished` gets the current mark; `waitFinished` has no entry and falls
  // back to the neutral one, just as a missing state does.
  it.each([
    ['started', 'accessibility-outline', 'text-blue-500', 'Aktuell'],
    ['wait', 'time-outline', 'text-yellow-500', 'Wartet'],
    ['wait_finished', 'accessibility-outline', 'text-blue-500', 'Aktuell'],
    ['completed', 'checkmark', 'text-green-500', null],
    ['canceled', 'close', 'text-red-500', null],
    ['rejected', 'close', 'text-red-500', null],
    ['read', 'help', 'text-indigo-500', null],
    ['received', 'help', 'text-indigo-500', null],
    ['sent', 'help', 'text-indigo-500', null],
    ['accepted', 'radio-button-off-outline', 'text-color', null],
    ['arrival', 'radio-button-off-outline', 'text-color', null],
    ['departure', 'radio-button-off-outline', 'text-color', null],
    ['waitFinished', 'radio-button-off-outline', 'text-color', null],
    [undefined, 'radio-button-off-outline', 'text-color', null],
  ])('marks an order in state %s', (state, icon, color, rightText) => {
    const [listed] = listOrders(3, [{ id: 9, state }]);
    expect(listed.leftView).toEqual({ icon, color });
    expect(listed.rightText).toBe(rightText);
  });

  it('adds the destination line and the order page address, in answer order', () => {
    // The ids run 2, 1, 3 so that sorting by id would show, and the last order has no destination
    // so that it reaches the fallback text.
    const orders: Order[] = [
      { id: 2, destinationAddressBook: { name: 'Lager' } },
      { id: 1, destinationAddressFormatted: ['Am Kai 5', '20457 Hamburg'] },
      { id: 3 },
    ];
    expect(listOrders(12, orders).map((order) => [order.id, order.address, order.link])).toEqual([
      [2, 'Lager', '/main/tours/details/12/order/2'],
      [1, 'Am Kai 5, 20457 Hamburg', '/main/tours/details/12/order/1'],
      [3, 'Keine Adresse angegeben', '/main/tours/details/12/order/3'],
    ]);
  });
});

describe('isOrderListResponse', () => {
  // A missing tour is accepted, but `orders` must be an array; null as the whole answer has to
  // give false instead of throwing.
  it.each<[unknown, boolean]>([
    [{ tour: {}, orders: [] }, true],
    [{ orders: [] }, true],
    [{ tour: {} }, false],
    [{ tour: {}, orders: null }, false],
    [null, false],
  ])('takes %j as %s', (answer, expected) => {
    expect(isOrderListResponse(answer)).toBe(expected);
  });
});
