/**
 * Builds display texts for people, vehicles and dates from plain values, without keeping any
 * state. Absent input gives a fixed result: null for a name, an empty text for a vehicle. The date
 * and time formatters share one zero-padding helper.
 */
export interface PersonName {
  firstName?: string | null;
  lastName?: string | null;
  personnelNumber?: string | number | null;
}

export interface Vehicle {
  id?: number;
  licensePlate: string;
  vehicleAssignment?: string | null;
  assignment?: string | null;
}

/** A person's name in one of the formats "fl", "lf", "staff", "staff-fl", "staff-lf". */
export function firstLastName(person: PersonName | null | undefined, format = 'fl', template = ', *'): string | null {
  // Both parts are required; an empty first or last name gives null, whatever the format.
  if (!person?.firstName || !person.lastName) {
    return null;
  }
  const fl = `${person.firstName} ${person.lastName}`;
  const lf = `${person.lastName}, ${person.firstName}`;
  const withNumber = (name: string): string => {
    const number = person.personnelNumber;
    // Compared one by one because a plain falsy test would also drop the number 0.
    if (number === null || number === undefined || number === '' || !template.includes('*')) {
      return name;
    }
    return name + template.split('*').join(String(number));
  };
  switch (format) {
    case 'fl':
      return fl;
    case 'lf':
      return lf;
    case 'staff':
    case 'staff-fl':
      return withNumber(fl);
    case 'staff-lf':
      return withNumber(lf);
    default:
      return null;
  }
}

/** Licence plate with its assignment in brackets. */
export function vehicleName(vehicle: Vehicle | null | undefined): string {
  if (!vehicle) {
    return '';
  }
  // `||` rather than `??`, so an empty vehicleAssignment also falls through to assignment.
  const assignment = vehicle.vehicleAssignment || vehicle.assignment;
  return assignment ? `${vehicle.licensePlate} (${assignment})` : vehicle.licensePlate;
}

const pad = (value: number, length = 2): string => String(value).padStart(length, '0');

/** "DD.MM.YYYY" in local time. */
export function localDate(date: Date): string {
  // getMonth counts from 0, so March (2) needs the + 1 to become "03".
  return `${pad(date.getDate())}.${pad(date.getMonth() + 1)}.${pad(date.getFullYear(), 4)}`;
}

/** "HH:mm" in local time. */
export function localTime(date: Date): string {
  return `${pad(date.getHours())}:${pad(date.getMinutes())}`;
}
