const MINUTE_MS = 60_000;

/**
 * The local calendar day of an instant, held as 00:00 UTC of that day. The offset is the
 * device's for that instant (minutes behind UTC, as `getTimezoneOffset` gives it), so a
 * driver in UTC+2 at 23:30 on 10 May holds 10 May 00:00 UTC, not 9 May 22:00 UTC.
 */
export function calendarDayAsUtc(instant: Date, offsetMinutes = instant.getTimezoneOffset()): number {
  const local = new Date(instant.getTime() - offsetMinutes * MINUTE_MS);
  return Date.UTC(local.getUTCFullYear(), local.getUTCMonth(), local.getUTCDate());
}

/** A day as the picker takes and gives it: "YYYY-MM-DD" of the held day. */
export function dayPickerValue(day: number): string {
  return new Date(day).toISOString().slice(0, 10);
}

const DAY_BUTTON_FORMAT = new Intl.DateTimeFormat('de-DE', { day: 'numeric', month: 'short', year: 'numeric', timeZone: 'UTC' });

/** The held day as the toolkit's date button shows it in "de-DE": "9. Jan. 2027". */
export function dayButtonText(day: number): string {
  return DAY_BUTTON_FORMAT.format(day);
}

/**
 * The calendar day the picker gave (its value starts with "YYYY-MM-DD", with or without a time),
 * held as 00:00 UTC of that day; nothing for a cleared or unreadable value.
 */
export function pickedDay(value: string | string[] | null | undefined): number | null {
  const text = Array.isArray(value) ? value[0] : value;
  const found = /^(\d{4})-(\d{2})-(\d{2})/.exec(text ?? '');
  if (!found) {
    return null;
  }
  const [year, month, date] = [Number(found[1]), Number(found[2]), Number(found[3])];
  const day = Date.UTC(year, month - 1, date);
  // "2027-02-31" would roll over into March: not a day the picker gives.
  return new Date(day).getUTCDate() === date ? day : null;
}
