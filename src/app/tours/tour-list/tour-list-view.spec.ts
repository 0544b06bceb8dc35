/*
 * Checks how an answer's tours become the rows and groups of the list. Tours first get their
 * display fields from `listTours`, are then gathered by state in `groupTours`, and are cut to a
 * number of rows by `firstRows`. The type guard for the answer is tested on its own. Most tables
 * use small ids, so the expected order can be read straight from the numbers.
 */
import { Tour, Vehicle } from '../../core/disposition/tour.models';
import { firstRows, groupTours, isTourListResponse, listTours } from './tour-list-view';

/**
 * One id is a number and the other a text, because vehicles are matched with strict equality. The
 * assignment also stands in a different field in each, and both have to show up in the brackets.
 */
const vehicles: Vehicle[] = [
  { id: 1, licensePlate: 'HH-TR 101', vehicleAssignment: 'Sprinter' },
  { id: '2', licensePlate: 'HH-TR 202', assignment: 'Kühlkoffer' },
];

/**
 * Takes the same two steps as the list and reduces each group to its heading and tour ids. The -1
 * only satisfies the type for a tour without an id.
 */
function groupsOf(tours: Tour[]): [string | null, number[]][] {
  return groupTours(listTours(tours, vehicles)).map((group) => [group.divider, group.content.map((tour) => tour.id ?? -1)]);
}

describe('groupTours', () => {
  // In the first case the sort keys are 800, 100 and 300, so sent comes before started and
  // rejected. States that are not known share the key 1000: they land at the end, each in a group
  // of its own.
  it.each<[string, Tour[], [string | null, number[]][]]>([
    [
      'orders the groups by sort key, not by answer order',
      [
        { id: 1, state: 'rejected' },
        { id: 2, state: 'sent' },
        { id: 3, state: 'started' },
      ],
      [
        [null, [2]],
        ['Aktuell', [3]],
        ['Abgelehnt', [1]],
      ],
    ],
    [
      'puts "read" (Ausstehend) after "accepted" and before "completed"',
      [
        { id: 1, state: 'completed' },
        { id: 2, state: 'read' },
        { id: 3, state: 'accepted' },
        { id: 4, state: 'received' },
        { id: 5, state: 'canceled' },
      ],
      [
        ['Neu', [4]],
        ['Angenommen', [3]],
        ['Ausstehend', [2]],
        ['Abgeschlossen', [1]],
        ['Abgebrochen', [5]],
      ],
    ],
    [
      'keeps the tours of a state in answer order',
      [
        { id: 1, state: 'received' },
        { id: 2, state: 'started' },
        { id: 3, state: 'received' },
      ],
      [
        ['Neu', [1, 3]],
        ['Aktuell', [2]],
      ],
    ],
    [
      'puts unknown states last, without heading, in order of first occurrence',
      [
        { id: 1, state: 'zebra' },
        { id: 2, state: 'rejected' },
        { id: 3, state: 'alpha' },
        { id: 4, state: 'zebra' },
      ],
      [
        ['Abgelehnt', [2]],
        [null, [1, 4]],
        [null, [3]],
      ],
    ],
    [
      'lists tours without a state in no group',
      [{ id: 1 }, { id: 2, state: '' }, { id: 3, state: null }, { id: 4, state: 'read' }],
      [['Ausstehend', [4]]],
    ],
    ['gives no group when the only tour has no state', [{ id: 1 }], []],
    ['gives no group for no tours', [], []],
    [
      'compares states exactly',
      [
        { id: 1, state: 'Started' },
        { id: 2, state: 'started' },
      ],
      [
        ['Aktuell', [2]],
        [null, [1]],
      ],
    ],
  ])('%s', (_name, tours, expected) => {
    expect(groupsOf(tours)).toEqual(expected);
  });
});

describe('listTours', () => {
  // An empty `overline` and a null one are different results: a tour with a number but no title
  // gets '', a tour without a number gets null and shows its title, or "-", as main text.
  it.each<[string, Tour, { overline: string | null; mainText: string; vehicleText: string }]>([
    [
      'number and title',
      { id: 1, tourNumber: '17', tourTitle: 'Nord', vehicleId: 1 },
      { overline: 'Nord', mainText: '17', vehicleText: 'HH-TR 101 (Sprinter)' },
    ],
    [
      'a number without a title: an empty small line',
      { id: 1, tourNumber: '17', vehicleId: '2' },
      { overline: '', mainText: '17', vehicleText: 'HH-TR 202 (Kühlkoffer)' },
    ],
    ['a title without a number', { id: 1, tourTitle: 'Nord' }, { overline: null, mainText: 'Nord', vehicleText: '' }],
    ['neither number nor title', { id: 1 }, { overline: null, mainText: '-', vehicleText: '' }],
    [
      'a vehicle id of another type matches nothing',
      { id: 1, tourNumber: '17', vehicleId: '1' },
      { overline: '', mainText: '17', vehicleText: '' },
    ],
    ['a vehicle id without a vehicle', { id: 1, tourNumber: '17', vehicleId: 99 }, { overline: '', mainText: '17', vehicleText: '' }],
  ])('shows %s', (_name, tour, expected) => {
    const [listed] = listTours([tour], vehicles);
    expect({ overline: listed.overline, mainText: listed.mainText, vehicleText: listed.vehicleText }).toEqual(expected);
  });

  // Only a started tour gets a text at the right, although other states have group headings too.
  // "paused" stands for a state without an entry of its own and gets the fallback mark.
  it.each([
    ['sent', 'add', 'text-indigo-500', null],
    ['received', 'add', 'text-indigo-500', null],
    ['started', 'accessibility-outline', 'text-green-500', 'Aktuell'],
    ['accepted', 'checkmark', 'text-yellow-500', null],
    ['read', 'time-outline', 'text-blue-500', null],
    ['completed', 'checkmark', 'text-green-500', null],
    ['canceled', 'close', 'text-red-500', null],
    ['rejected', 'close', 'text-red-500', null],
    ['paused', 'help', 'text-color', null],
  ])('marks a tour in state %s', (state, icon, color, rightText) => {
    const [listed] = listTours([{ id: 5, state }], vehicles);
    expect(listed.icon).toEqual({ icon, color });
    expect(listed.rightText).toBe(rightText);
  });

  it('keeps the record, adds the vehicle and the tour page address, and leaves the answer untouched', () => {
    const tour: Tour = { id: 42, tourNumber: '17', state: 'read', vehicleId: 1 };
    const [listed] = listTours([tour], vehicles);
    expect(listed).toMatchObject({ id: 42, state: 'read', vehicle: vehicles[0], link: '/main/tours/details/42' });
    // The tour handed in must still equal its first form, since the display fields belong on a
    // copy.
    expect(tour).toEqual({ id: 42, tourNumber: '17', state: 'read', vehicleId: 1 });
  });

  it.each<[string, Tour]>([
    ['without a vehicle id', { id: 1, tourNumber: '17' }],
    ['with a vehicle id null', { id: 1, tourNumber: '17', vehicleId: null }],
  ])('gives a tour %s no vehicle, even beside vehicles without an id', (_name, tour) => {
    // The two vehicles in front have an undefined and a null id. Compared directly, undefined
    // would equal undefined and null would equal null, so without the check for a vehicle id these
    // tours would be given a strange licence plate.
    const [listed] = listTours([tour], [{ licensePlate: 'B-ID 0' }, { id: null, licensePlate: 'B-ID 1' }, ...vehicles]);
    expect(listed.vehicle).toBeNull();
    expect(listed.vehicleText).toBe('');
  });

  // The search ends at the first hit, so a later entry with the same id cannot replace the
  // vehicle.
  it('takes the first of two vehicles with the same id', () => {
    const [listed] = listTours([{ id: 1, vehicleId: 1 }], [...vehicles, { id: 1, licensePlate: 'B-XX 1' }]);
    expect(listed.vehicle?.licensePlate).toBe('HH-TR 101');
  });
});

// Both lists must be arrays, though they may be empty. Null and a plain text have to give false
// rather than throw.
describe('isTourListResponse', () => {
  it.each<[string, unknown, boolean]>([
    ['tours and vehicles', { tours: [], vehicles: [] }, true],
    ['tours without vehicles', { tours: [{ id: 1 }] }, false],
    ['vehicles without tours', { vehicles: [] }, false],
    ['tours that are no list', { tours: {}, vehicles: [] }, false],
    ['no answer', null, false],
    ['a text', 'ok', false],
  ])('takes %s as %s', (_name, answer, expected) => {
    expect(isTourListResponse(answer)).toBe(expected);
  });
});

describe('firstRows', () => {
  // Gives groups of two, one and one rows, so a limit can fall inside a group, on its edge or past
  // the end.
  const groups = groupTours(
    listTours(
      [
        { id: 1, state: 'received' },
        { id: 2, state: 'received' },
        { id: 3, state: 'started' },
        { id: 4, state: 'read' },
      ],
      [],
    ),
  );
  const shape = (limit: number) => firstRows(groups, limit).map((group) => [group.divider, group.content.map((tour) => tour.id)]);

  // With limit 3, "Neu" uses two rows and "Aktuell" the last one, so the loop stops before
  // "Ausstehend". With limit 1, "Neu" is cut to its first tour. With 0 not even a heading is left.
  it.each<[number, unknown[]]>([
    [0, []],
    [1, [['Neu', [1]]]],
    [2, [['Neu', [1, 2]]]],
    [
      3,
      [
        ['Neu', [1, 2]],
        ['Aktuell', [3]],
      ],
    ],
    [
      10,
      [
        ['Neu', [1, 2]],
        ['Aktuell', [3]],
        ['Ausstehend', [4]],
      ],
    ],
  ])('keeps the first %i rows in group order', (limit, expected) => {
    expect(shape(limit)).toEqual(expected);
  });

  it('hands back whole groups unchanged', () => {
    // `toBe` compares references: a group that fits is passed on as the same object, and only a
    // group that is cut gets copied.
    expect(firstRows(groups, 10)[0]).toBe(groups[0]);
  });
});
