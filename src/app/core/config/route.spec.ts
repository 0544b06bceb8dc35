/*
 * Pins how placeholders in path templates are filled and which address texts count as ids. Each
 * build case runs with console.error replaced by a spy, so it checks the returned path and also
 * whether the missing-parameters message was logged.
 */
import { ApiRoutes } from './api-routes';
import { API_URL } from './app-config';
import { parseRouteId, Route, RouteTemplate } from './route';

describe('Route.build', () => {
  let errors: ReturnType<typeof vi.spyOn>;
  beforeEach(() => {
    // Silences the output and records the calls; a fresh spy per test keeps one case's message
    // from counting in the next.
    errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });
  afterEach(() => errors.mockRestore());

  // Each row holds name, template, values, expected path and whether an error is logged. Emptiness
  // is judged on the JSON text: { tourId: undefined } becomes "{}" and logs, while { tourId: null
  // } keeps its member, which is then merely skipped. Keys match as plain text, so ":order" also
  // hits the start of ":orderId" and 9 gives "/o/9Id". Values are inserted literally, so "a$&b"
  // arrives unchanged.
  const cases: [string, string | null | undefined, Record<string, unknown> | undefined, string | null | undefined, boolean][] = [
    ['number value', RouteTemplate.TOUR_DETAIL, { tourId: 12 }, '/main/tours/details/12', false],
    ['text value', RouteTemplate.TOUR_DETAIL, { tourId: '12' }, '/main/tours/details/12', false],
    ['missing member leaves placeholder', RouteTemplate.TOUR_DETAIL_ORDER, { tourId: 12 }, '/main/tours/details/12/order/:orderId', false],
    ['null member is not empty', RouteTemplate.TOUR_DETAIL, { tourId: null }, '/main/tours/details/:tourId', false],
    ['only an undefined member is empty', RouteTemplate.TOUR_DETAIL, { tourId: undefined }, '/main/tours/details/:tourId', true],
    ['empty record', RouteTemplate.TOUR_DETAIL, {}, '/main/tours/details/:tourId', true],
    ['no record', RouteTemplate.TOUR_DETAIL, undefined, '/main/tours/details/:tourId', true],
    ['no colon, empty record', RouteTemplate.LOGIN, {}, '/auth/login', false],
    ['absent template', undefined, { a: 1 }, undefined, false],
    ['extra members ignored', '/c/:companyId/t/:tourId', { companyId: 7, tourId: 3, staffId: 2, userId: 1 }, '/c/7/t/3', false],
    ['boolean keeps placeholder', RouteTemplate.TOUR_DETAIL, { tourId: true }, '/main/tours/details/:tourId', false],
    ['date keeps placeholder', RouteTemplate.TOUR_DETAIL, { tourId: new Date(0) }, '/main/tours/details/:tourId', false],
    ['name with colon', RouteTemplate.TOUR_DETAIL, { ':tourId': 5 }, '/main/tours/details/5', false],
    ['prefix of a longer name matches inside it', '/o/:orderId', { order: 9 }, '/o/9Id', false],
    ['first occurrence only', '/:a/:a', { a: 1 }, '/1/:a', false],
    ['empty name skipped', '/:a', { '': 1, a: 2 }, '/2', false],
    ['dollar signs stay literal', '/t/:token', { token: 'a$&b' }, '/t/a$&b', false],
    [
      'no company chosen keeps ":companyId" in a server URL',
      ApiRoutes.disposition.tour.getStarted,
      { companyId: null, tourId: 3, staffId: 2, userId: 1 },
      `${API_URL}/disposition/tour/company/:companyId/tour/3/started`,
      false,
    ],
  ];

  it.each(cases)('%s', (_name, template, values, expected, logged) => {
    expect(Route.build(template, values)).toBe(expected);
    if (logged) {
      expect(errors).toHaveBeenCalledWith('[Route] build: Parameters are missing!');
    } else {
      expect(errors).not.toHaveBeenCalled();
    }
  });

  // build is a static method that RouteTemplate inherits from Route.
  it('is callable on RouteTemplate', () => {
    expect(RouteTemplate.build(RouteTemplate.TOUR_DETAIL_CHAT, { tourId: 4 })).toBe('/main/tours/details/4/chat');
  });
});

describe('parseRouteId', () => {
  // The long row of nines passes the digit pattern but exceeds the safe integer range, so it gives
  // null like the malformed texts; "0" and " 7" already fail at the first character.
  it.each([
    ['12', 12],
    ['1', 1],
    ['0', null],
    ['-3', null],
    ['1.5', null],
    ['12abc', null],
    ['', null],
    [null, null],
    ['99999999999999999999', null],
    [' 7', null],
  ])('%s -> %s', (value, expected) => {
    expect(parseRouteId(value)).toBe(expected);
  });
});
