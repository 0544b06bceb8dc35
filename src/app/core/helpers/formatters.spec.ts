/*
 * Checks the name, vehicle and date formatters with tables of inputs and exact expected texts.
 * Rows for names carry the person, format, number template and result, where null stands for a
 * refused name or format. Dates are built from local parts and read back through local getters, so
 * the results do not depend on the time zone of the machine.
 */
import { firstLastName, localDate, localTime, vehicleName } from './formatters';

describe('firstLastName', () => {
  const max = { firstName: 'Max', lastName: 'Muster' };

  // An undefined template selects the default ", *". Each "*" takes the number, so " * / *" with
  // 17 gives " 17 / 17", while " Nr." has no "*" and leaves the name bare.
  it.each([
    [max, 'fl', undefined, 'Max Muster'],
    [max, 'lf', undefined, 'Muster, Max'],
    [{ ...max, personnelNumber: 17 }, 'staff', undefined, 'Max Muster, 17'],
    [{ ...max, personnelNumber: 17 }, 'staff', ' (Nr. *)', 'Max Muster (Nr. 17)'],
    [{ ...max, personnelNumber: '17' }, 'staff-fl', ' * / *', 'Max Muster 17 / 17'],
    [{ ...max, personnelNumber: 17 }, 'staff-fl', ' Nr.', 'Max Muster'],
    [max, 'staff-lf', undefined, 'Muster, Max'],
    [{ ...max, personnelNumber: 3 }, 'staff-lf', undefined, 'Muster, Max, 3'],
    [max, 'x', undefined, null],
    [{ firstName: 'Max', lastName: '' }, 'fl', undefined, null],
    [{ firstName: 'Max', lastName: '' }, 'staff', undefined, null],
    [null, 'fl', undefined, null],
  ])('%j in %s', (person, format, template, expected) => {
    expect(firstLastName(person, format, template)).toBe(expected);
  });

  it('defaults to "fl"', () => {
    expect(firstLastName(max)).toBe('Max Muster');
  });
});

describe('vehicleName', () => {
  it.each([
    [{ licensePlate: 'AB-C 123', vehicleAssignment: 'Kran' }, 'AB-C 123 (Kran)'],
    [{ licensePlate: 'AB-C 123', assignment: 'Team 2' }, 'AB-C 123 (Team 2)'],
    [{ licensePlate: 'AB-C 123' }, 'AB-C 123'],
    [{ licensePlate: 'AB-C 123', vehicleAssignment: 'Kran', assignment: 'Team 2' }, 'AB-C 123 (Kran)'],
    [{ licensePlate: 'AB-C 123', vehicleAssignment: '', assignment: 'Team 2' }, 'AB-C 123 (Team 2)'],
    [undefined, ''],
  ])('%j', (vehicle, expected) => {
    expect(vehicleName(vehicle)).toBe(expected);
  });
});

describe('localDate and localTime', () => {
  // The rows cover zero-padding, the year boundary and seconds, which are cut and not rounded:
  // 23:59:59 stays "23:59". The year 999 needs padding to four digits.
  it.each([
    [new Date(2027, 0, 1, 0, 0), '01.01.2027', '00:00'],
    [new Date(2026, 11, 31, 23, 59, 59), '31.12.2026', '23:59'],
    [new Date(2026, 2, 9, 7, 5), '09.03.2026', '07:05'],
    [new Date(2026, 9, 10, 12, 30), '10.10.2026', '12:30'],
    [new Date(999, 4, 6, 8, 0), '06.05.0999', '08:00'],
  ])('%s', (date, day, time) => {
    expect(localDate(date)).toBe(day);
    expect(localTime(date)).toBe(time);
  });
});
