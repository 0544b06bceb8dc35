/*
 * Turns a tour's number and title into one text in the order and form that a mode asks for. The
 * mode switch returns an empty text when it has nothing to show, and the exported function
 * replaces that with "-".
 */
import { Tour } from '../../core/disposition/tour.models';

export type TourNameMode = 'default' | 'title' | 'number' | 'number-title' | 'title-number' | 'number-?title' | 'title-?number';

/** A tour's number and title as one text; an empty result is "-". */
export function tourName(tour: Tour | null | undefined, mode: string = 'default'): string {
  // `||` rather than `??`, since the value to replace is an empty text, not null.
  return nameByMode(tour ?? null, mode) || '-';
}

function nameByMode(tour: Tour | null, mode: string): string {
  const number = tour?.tourNumber ?? '';
  const title = tour?.tourTitle ?? '';
  switch (mode) {
    case 'default':
      if (number && title) {
        return `${number} (${title})`;
      }
      return number || title;
    case 'title':
      return title;
    case 'number':
      return number;
    case 'number-title':
      return `${number} (${title})`;
    case 'title-number':
      return `${title} (${number})`;
    // "At all": the field is present, even when empty.
    case 'number-?title':
      // With number '' and title "Nord" this picks the empty number, so the caller shows "-"; only
      // a missing or null number lets the title through.
      return hasField(tour, 'tourNumber') ? number : title;
    case 'title-?number':
      return hasField(tour, 'tourTitle') ? title : number;
    default:
      return '';
  }
}

function hasField(tour: Tour | null, field: 'tourNumber' | 'tourTitle'): boolean {
  return tour !== null && tour[field] !== undefined && tour[field] !== null;
}
