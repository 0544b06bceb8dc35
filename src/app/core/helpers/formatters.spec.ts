import { firstLastName, vehicleName } from './formatters';

describe('firstLastName', () => {
  const max = { firstName: 'Max', lastName: 'Muster' };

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
