/*
 * Checks the helpers that hold a calendar day as 00:00 UTC: making it from an instant, giving it
 * to the picker, showing it on the button and reading it back. Expected days are compared as ISO
 * texts, which makes a shift by a few hours visible.
 */
import { calendarDayAsUtc, dayButtonText, dayPickerValue, pickedDay } from './tour-day';

describe('calendarDayAsUtc', () => {
  // Offsets as getTimezoneOffset gives them: minutes behind UTC.
  it.each([
    ['UTC+2 in the late evening', '2027-05-10T21:30:00.000Z', -120, '2027-05-10T00:00:00.000Z'],
    ['UTC+2 just after midnight', '2027-05-10T22:10:00.000Z', -120, '2027-05-11T00:00:00.000Z'],
    ['New York in the evening', '2027-05-11T02:00:00.000Z', 240, '2027-05-10T00:00:00.000Z'],
    ['New York in the morning', '2027-05-10T12:00:00.000Z', 240, '2027-05-10T00:00:00.000Z'],
    ['UTC at midnight', '2027-05-10T00:00:00.000Z', 0, '2027-05-10T00:00:00.000Z'],
    ['UTC+14 on New Year', '2026-12-31T10:30:00.000Z', -840, '2027-01-01T00:00:00.000Z'],
  ])('holds the local calendar day of a driver in %s', (_name, instant, offset, expected) => {
    // New York at 02:00 UTC on 11 May with offset 240: four hours back is 22:00 on 10 May, so 10
    // May is held. With -840, 10:30 UTC on 31 December becomes 00:30 on 1 January.
    expect(new Date(calendarDayAsUtc(new Date(instant), offset)).toISOString()).toBe(expected);
  });

  it("uses the device's own offset when none is given", () => {
    // Built from local fields (month 4 is May), so the expected day is the same in whatever zone
    // the test runs.
    const now = new Date(2027, 4, 10, 23, 30);
    expect(new Date(calendarDayAsUtc(now)).toISOString()).toBe('2027-05-10T00:00:00.000Z');
  });
});

describe('dayPickerValue', () => {
  it('gives the held day as "YYYY-MM-DD"', () => {
    expect(dayPickerValue(Date.UTC(2027, 0, 9))).toBe('2027-01-09');
  });
});

describe('dayButtonText', () => {
  it.each([
    [Date.UTC(2027, 0, 9), '9. Jan. 2027'],
    [Date.UTC(2027, 4, 31), '31. Mai 2027'],
  ])('shows the held day in "de-DE", whatever the device zone', (day, text) => {
    expect(dayButtonText(day)).toBe(text);
  });
});

describe('pickedDay', () => {
  it.each<[string, string | string[] | null | undefined, string | null]>([
    ['a date', '2027-05-10', '2027-05-10T00:00:00.000Z'],
    ['a date with a time', '2027-05-10T23:45:00', '2027-05-10T00:00:00.000Z'],
    ['a date with an offset', '2027-05-10T00:30:00+02:00', '2027-05-10T00:00:00.000Z'],
    ['the first of a list', ['2027-05-11', '2027-05-12'], '2027-05-11T00:00:00.000Z'],
    ['a cleared picker', null, null],
    ['an empty value', '', null],
    ['nothing', undefined, null],
    ['an unreadable text', 'morgen', null],
    ['a day that does not exist', '2027-02-31', null],
  ])('reads %s', (_name, value, expected) => {
    const day = pickedDay(value);
    // Null is kept apart because `new Date(null)` would give 1 January 1970 instead of failing.
    expect(day === null ? null : new Date(day).toISOString()).toBe(expected);
  });
});
