import { Tour, TourState, Vehicle } from '../../core/disposition/tour.models';
import { DuplicatesRemove } from '../../core/helpers/duplicates-remove';
import { match } from '../../core/helpers/match';
import { vehicleName } from '../../core/helpers/formatters';
import { RouteTemplate } from '../../core/config/route';
import { tourName } from '../shared/tour-name';

export interface TourListResponse {
  tours?: Tour[] | null;
  vehicles?: Vehicle[] | null;
}

export interface TourIcon {
  icon: string;
  color: string;
}

/** A tour as the list shows it: the record with its display fields, worked out once per answer. */
export interface ListedTour extends Tour {
  vehicle: Vehicle | null;
  icon: TourIcon;
  rightText: string | null;
  /** The small line above the main text: the title when the tour has a number, else none. */
  overline: string | null;
  mainText: string;
  vehicleText: string;
  /** Address of the tour page. */
  link: string;
}

export interface TourGroup {
  divider: string | null;
  content: ListedTour[];
}

interface StateMark extends TourIcon {
  sort: number;
  heading: string | null;
}

const STATE_MARKS: Record<string, StateMark> = {
  [TourState.sent]: { icon: 'add', color: 'text-indigo-500', sort: 100, heading: null },
  [TourState.received]: { icon: 'add', color: 'text-indigo-500', sort: 200, heading: 'Neu' },
  [TourState.started]: { icon: 'accessibility-outline', color: 'text-green-500', sort: 300, heading: 'Aktuell' },
  [TourState.accepted]: { icon: 'checkmark', color: 'text-yellow-500', sort: 400, heading: 'Angenommen' },
  [TourState.read]: { icon: 'time-outline', color: 'text-blue-500', sort: 500, heading: 'Ausstehend' },
  [TourState.completed]: { icon: 'checkmark', color: 'text-green-500', sort: 600, heading: 'Abgeschlossen' },
  [TourState.canceled]: { icon: 'close', color: 'text-red-500', sort: 700, heading: 'Abgebrochen' },
  [TourState.rejected]: { icon: 'close', color: 'text-red-500', sort: 800, heading: 'Abgelehnt' },
};

const OTHER_STATE: StateMark = { icon: 'help', color: 'text-color', sort: 1000, heading: null };

function stateMark(state: unknown): StateMark {
  return match(state, STATE_MARKS, OTHER_STATE) ?? OTHER_STATE;
}

/** Failure unless the answer has tours and a vehicle list. */
export function isTourListResponse(answer: unknown): answer is TourListResponse & { tours: Tour[]; vehicles: Vehicle[] } {
  const response = answer as TourListResponse | null;
  return Array.isArray(response?.tours) && Array.isArray(response.vehicles);
}

/** The tours of an answer with their display fields, in answer order. */
export function listTours(tours: readonly Tour[], vehicles: readonly Vehicle[]): ListedTour[] {
  return tours.map((tour) => {
    const record = tour ?? {};
    const mark = stateMark(record.state);
    // A tour without a vehicle id has no vehicle, even when an entry lacks its id as well.
    const hasVehicleId = record.vehicleId !== undefined && record.vehicleId !== null;
    const vehicle = hasVehicleId ? (vehicles.find((entry) => entry?.id === record.vehicleId) ?? null) : null;
    const hasNumber = !!record.tourNumber;
    return {
      ...record,
      vehicle,
      icon: { icon: mark.icon, color: mark.color },
      rightText: record.state === TourState.started ? 'Aktuell' : null,
      overline: hasNumber ? (record.tourTitle ?? '') : null,
      mainText: hasNumber ? String(record.tourNumber) : tourName(record),
      vehicleText: vehicle
        ? vehicleName({
            licensePlate: vehicle.licensePlate ?? '',
            vehicleAssignment: vehicle.vehicleAssignment,
            assignment: vehicle.assignment,
          })
        : '',
      link: RouteTemplate.build(RouteTemplate.TOUR_DETAIL, { tourId: record.id }),
    };
  });
}

/**
 * One group per state that occurs, ordered by the state's sort key; states of equal key
 * (those the app does not know) keep the order of their first occurrence. Tours without a
 * state belong to no group.
 */
export function groupTours(tours: readonly ListedTour[]): TourGroup[] {
  const states = tours.map((tour) => tour.state).filter(DuplicatesRemove.filterAndIsFilled) as string[];
  // Array.prototype.sort is stable, which keeps equal keys in order of first occurrence.
  const ordered = [...states].sort((a, b) => stateMark(a).sort - stateMark(b).sort);
  const byState = new Map<string, ListedTour[]>(ordered.map((state) => [state, []]));
  for (const tour of tours) {
    byState.get(tour.state as string)?.push(tour);
  }
  return ordered.map((state) => ({ divider: stateMark(state).heading, content: byState.get(state) ?? [] }));
}

/** The first `limit` rows of the groups, in group order; groups past the limit are left out. */
export function firstRows(groups: readonly TourGroup[], limit: number): TourGroup[] {
  const shown: TourGroup[] = [];
  let left = limit;
  for (const group of groups) {
    if (left <= 0) {
      break;
    }
    shown.push(group.content.length <= left ? group : { ...group, content: group.content.slice(0, left) });
    left -= group.content.length;
  }
  return shown;
}
