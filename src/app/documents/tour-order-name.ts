import { Order } from '../core/disposition/order.models';

export type TourOrderNameMode = 'default' | 'title' | 'number' | 'number-title' | 'title-number' | 'number-?title' | 'title-?number';

type Part = string | number | null | undefined;

const isPresent = (value: Part): boolean => value !== null && value !== undefined && value !== '' && value !== 0;
const isAbsent = (value: Part): boolean => value === null || value === undefined;
/** How a missing part prints where a mode always shows both. */
const shown = (value: Part): string => (isAbsent(value) ? '-' : String(value));

/** An order's number and title as one text; "-" when the mode gives nothing. */
export function tourOrderName(order: Pick<Order, 'orderNumber' | 'orderTitle'> | null | undefined, mode: string = 'default'): string {
  const number: Part = order?.orderNumber;
  const title: Part = order?.orderTitle;
  let result: Part;
  switch (mode) {
    case 'default':
      if (isPresent(number)) {
        result = isPresent(title) ? `${number} (${title})` : number;
      } else {
        result = title;
      }
      break;
    case 'title':
      result = title;
      break;
    case 'number':
      result = number;
      break;
    case 'number-title':
      result = `${shown(number)} (${shown(title)})`;
      break;
    case 'title-number':
      result = `${shown(title)} (${shown(number)})`;
      break;
    case 'number-?title':
      result = isAbsent(number) ? title : number;
      break;
    case 'title-?number':
      result = isAbsent(title) ? number : title;
      break;
    default:
      result = null;
  }
  return shownOrDash(result);
}

/** Nothing, an empty text and the number 0 print as "-". */
function shownOrDash(result: Part): string {
  return isAbsent(result) || result === '' || result === 0 ? '-' : String(result);
}
