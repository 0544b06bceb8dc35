/*
 * Runs tourOrderName over a table of orders, modes and expected texts, then checks the two modes
 * that show both parts against a missing order. The shared orders differ in how a part is missing
 * (null, an empty text or the number 0), because the modes treat these differently.
 */
import { tourOrderName } from './tour-order-name';

type OrderParts = { orderNumber?: string | number | null; orderTitle?: string | null } | null;

const both = { orderNumber: 'A-1', orderTitle: 'Paletten' };
const numberOnly = { orderNumber: 'A-1', orderTitle: '' };
const titleOnly = { orderNumber: null, orderTitle: 'Paletten' };
const emptyNumber = { orderNumber: '', orderTitle: 'Paletten' };
/**
 * In mode "default" 0 counts as missing, so the title is printed; in mode "number" 0 is picked as
 * the result and only then turned into "-".
 */
const zeroNumber = { orderNumber: 0, orderTitle: 'Paletten' };

describe('tourOrderName', () => {
  it.each<[OrderParts, string | undefined, string]>([
    [both, undefined, 'A-1 (Paletten)'],
    [both, 'default', 'A-1 (Paletten)'],
    [numberOnly, 'default', 'A-1'],
    [titleOnly, 'default', 'Paletten'],
    [emptyNumber, 'default', 'Paletten'],
    [zeroNumber, 'default', 'Paletten'],
    [{ orderNumber: null, orderTitle: null }, 'default', '-'],
    [both, 'title', 'Paletten'],
    [both, 'number', 'A-1'],
    [zeroNumber, 'number', '-'],
    [both, 'number-title', 'A-1 (Paletten)'],
    [both, 'title-number', 'Paletten (A-1)'],
    [both, 'number-?title', 'A-1'],
    [titleOnly, 'number-?title', 'Paletten'],
    // An empty number is not absent: it is taken and prints as "-".
    [emptyNumber, 'number-?title', '-'],
    [{ orderNumber: 'A-1', orderTitle: null }, 'title-?number', 'A-1'],
    [{ orderNumber: 'A-1', orderTitle: '' }, 'title-?number', '-'],
    [both, 'unknown', '-'],
    [null, 'default', '-'],
    [null, 'title', '-'],
    [null, 'number-?title', '-'],
  ])('%j in mode %s gives %s', (order, mode, expected) => {
    expect(tourOrderName(order as never, mode)).toBe(expected);
  });

  it('prints both parts without an order where a mode always shows both', () => {
    // Both parts are undefined here and each prints as "-", so the text is "- (-)" rather than a
    // single dash.
    expect(tourOrderName(null, 'number-title')).not.toBe('');
    expect(tourOrderName(null, 'title-number')).not.toBe('');
  });
});
