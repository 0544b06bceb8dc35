/*
 * Runs the real ToursPage, with its real DispositionApi, against an ApiService whose answers the
 * tests hold back and settle by hand. setUp builds the page and exposes the pending requests
 * beside the session and platform subjects, so a test can push a company switch or a resume and
 * decide which load answers first. Nothing is sent until ionViewDidEnter has been called. After
 * settling a request a test awaits render before it reads the DOM. Tests about stepwise drawing
 * replace setTimeout as well and then call detectChanges themselves.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular/nav-controller';
import { BehaviorSubject } from 'rxjs';

import { ApiService } from '../../core/api/api.service';
import { AuthStack } from '../../core/auth/auth.models';
import { AuthService } from '../../core/auth/auth.service';
import { Tour, Vehicle } from '../../core/disposition/tour.models';
import { NotificationService } from '../../core/notification/notification.service';
import { PlatformAction, Reason } from '../../core/platform/platform.models';
import { PlatformService } from '../../core/platform/platform.service';
import { FIRST_ROWS, ROW_STEP } from '../../core/helpers/stepwise-rows';
import { ToursPage } from './tours.page';

/**
 * One post call kept open: the body it was sent with and the two functions that settle its
 * promise.
 */
interface Deferred {
  body: Record<string, unknown>;
  resolve: (answer: unknown) => void;
  reject: (error: unknown) => void;
}

/**
 * Resolves in a later timer turn, by which time the promise callbacks already queued have run. It
 * needs a real setTimeout; under a faked one it would stay pending until the timers are advanced.
 */
const tick = () => new Promise((resolve) => setTimeout(resolve));
/**
 * Vehicles default to an empty list because an answer lacking them is taken as a failed load.
 */
const answer = (tours: Tour[], vehicles: Vehicle[] = []) => ({ tours, vehicles });
const snapshot = (companyId: number): AuthStack => ({ token: 't', companyId, userId: 1 }) as unknown as AuthStack;

/**
 * Creates the page without entering it, so a test can still arrange things before the first
 * request.
 */
async function setUp(options: { userId?: number; staffId?: number; companyId?: number | null; reason?: Reason } = {}) {
  // Filled in the order of the post calls, so requests[1] belongs to the second load.
  const requests: Deferred[] = [];
  const apiService = {
    post: vi.fn(
      (_url: string, body: Record<string, unknown>) => new Promise((resolve, reject) => requests.push({ body, resolve, reject })),
    ),
  };
  // An explicit null company is kept and just undefined falls back to 7. The ids are looked up
  // with "in" instead, so { staffId: undefined } gives a session without a staff id while {} gives
  // 11.
  const session = {
    stack: new BehaviorSubject<AuthStack>(snapshot(7)),
    companyId: new BehaviorSubject<number | null>(options.companyId === undefined ? 7 : options.companyId),
    staffId: 'staffId' in options ? options.staffId : 11,
    userId: 'userId' in options ? options.userId : 1,
  };
  // A BehaviorSubject hands its current value to a new subscriber, so with the default "ready" the
  // page loads as soon as it is entered.
  const action = new BehaviorSubject<PlatformAction | null>({ reason: options.reason ?? Reason.ready, at: new Date() });
  const notificationService = { alert: vi.fn(async () => undefined) };
  const navController = { navigateForward: vi.fn(async () => true) };
  TestBed.configureTestingModule({
    providers: [
      { provide: ApiService, useValue: apiService },
      { provide: AuthService, useValue: session },
      { provide: PlatformService, useValue: { action, isDesignMd: true, isIOS: false, isDesignIOS: false } },
      { provide: NotificationService, useValue: notificationService },
      { provide: NavController, useValue: navController },
    ],
  });
  // The page reads the clock for its first day while it is constructed, so the faked time has to
  // be set before this call.
  const fixture: ComponentFixture<ToursPage> = TestBed.createComponent(ToursPage);
  await fixture.whenStable();
  const page = fixture.componentInstance;
  const element = fixture.nativeElement as HTMLElement;
  // The timer turn comes first so that a settled answer can pass through the promise chain into
  // the signals; whenStable then waits for the view to take them over.
  const render = async () => {
    await tick();
    await fixture.whenStable();
  };
  // These helpers query the DOM anew on each call, so they show the state after the latest render.
  const dividers = () => [...element.querySelectorAll('.group-divider')].map((divider) => divider.textContent?.trim());
  const rows = () => [...element.querySelectorAll('.tour-row .row-main')].map((row) => row.textContent?.trim());
  const infoBox = () => element.querySelector('app-card-info-box');
  // pickDay is protected, hence the cast. The event needs a target as well as a detail, because
  // for a cleared picker the page writes the held day back to target.value.
  const pick = (value: string | null) =>
    (page as unknown as { pickDay(event: unknown): void }).pickDay({ detail: { value }, target: { value } });
  return {
    fixture,
    page,
    element,
    render,
    requests,
    apiService,
    session,
    action,
    notificationService,
    navController,
    dividers,
    rows,
    infoBox,
    pick,
  };
}

describe('ToursPage', () => {
  beforeEach(() => {
    // Failed loads are logged by design; the spy keeps the output quiet and lets a test check the
    // logged text.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // Just Date is replaced. setTimeout stays real, since tick and render depend on it.
    vi.useFakeTimers({ toFake: ['Date'] });
    // Local time, with month 4 being May. Late evening tells the local day from the UTC day: five
    // hours west of UTC, 23:30 on 10 May is already 04:30 on 11 May in UTC, yet the page must ask
    // for the 10th.
    vi.setSystemTime(new Date(2027, 4, 10, 23, 30));
  });
  afterEach(() => {
    // Also ends the wider faking of those tests that replace setTimeout.
    vi.useRealTimers();
  });

  it('shows placeholder rows while the first load runs, then the groups of the answer', async () => {
    const { page, render, requests, element, dividers, rows, apiService } = await setUp();
    page.ionViewDidEnter();
    await render();
    // One for each entry of PLACEHOLDER_ROWS in the page.
    expect(element.querySelectorAll('.placeholder-main')).toHaveLength(31);
    expect(apiService.post).toHaveBeenCalledTimes(1);
    expect(apiService.post.mock.calls[0][0]).toBe('http://localhost:8100/disposition/tour/list');
    // The local calendar day of the device at 23:30, whatever its zone.
    expect(requests[0].body).toEqual({ date: '2027-05-10T00:00:00.000Z', companyId: 7, staffId: 11, userId: 1 });

    // The three tours cover number with title, number alone and title alone. They arrive with the
    // rejected one first, so the expected order below can come from the grouping alone.
    requests[0].resolve(
      answer(
        [
          { id: 1, tourNumber: 'T-1', tourTitle: 'Nord', state: 'rejected', vehicleId: 1 },
          { id: 2, tourNumber: 'T-2', state: 'sent' },
          { id: 3, tourTitle: 'Springer', state: 'started' },
        ],
        [{ id: 1, licensePlate: 'HH-TR 1' }],
      ),
    );
    await render();
    expect(element.querySelectorAll('.placeholder-main')).toHaveLength(0);
    expect(dividers()).toEqual(['Aktuell', 'Abgelehnt']);
    expect(rows()).toEqual(['T-2', 'Springer', 'T-1']);
    // Index 2 is T-1: the two tours of "Aktuell" are drawn before the rejected one. Its number
    // takes the main line, which moves the title "Nord" to the overline.
    const rejected = element.querySelectorAll('.tour-row')[2];
    expect(rejected.querySelector('.overline')?.textContent?.trim()).toBe('Nord');
    expect(rejected.querySelector('.vehicle')?.textContent?.trim()).toBe('HH-TR 1');
    expect(element.querySelectorAll('.tour-row')[1].querySelector('.row-note')?.textContent?.trim()).toBe('Aktuell');
  });

  it('sends a missing company as null and leaves out missing staff and user ids', async () => {
    const { page, requests } = await setUp({ companyId: null, staffId: undefined, userId: undefined });
    page.ionViewDidEnter();
    // The request leaves synchronously on entering, so no render is needed. The null company must
    // be present in the body, as toEqual tells null from an absent key.
    expect(requests[0].body).toEqual({ date: '2027-05-10T00:00:00.000Z', companyId: null });
  });

  it('shows "Keine Daten" for an answer without tours, without an alert', async () => {
    const { page, render, requests, infoBox, notificationService } = await setUp();
    page.ionViewDidEnter();
    // An empty list is a successful load: it goes through show, which sets the notice from the
    // length 0, and not through fail, which would alert.
    requests[0].resolve(answer([]));
    await render();
    expect(infoBox()?.textContent).toContain('Keine Daten');
    expect(notificationService.alert).not.toHaveBeenCalled();
  });

  it('shows neither a row nor "Keine Daten" when the only tour has no state', async () => {
    const { page, render, requests, infoBox, rows } = await setUp();
    page.ionViewDidEnter();
    // The notice depends on the number of tours loaded, here 1, and not on the number of groups,
    // here 0. So the list stays blank without claiming that there is no data.
    requests[0].resolve(answer([{ id: 1, tourNumber: 'T-1' }]));
    await render();
    expect(rows()).toEqual([]);
    expect(infoBox()).toBeNull();
  });

  // Just the first case rejects. The other two resolve, and become failures because the page
  // throws when the answer does not pass isTourListResponse.
  it.each<[string, (request: Deferred) => void]>([
    ['an HTTP failure', (request) => request.reject(new Error('500'))],
    ['an answer with tours but no vehicles', (request) => request.resolve({ tours: [{ id: 1, state: 'read' }] })],
    ['an answer without tours', (request) => request.resolve({ vehicles: [] })],
  ])('takes %s as a failed load: alert, empty list, "Keine Daten"', async (_name, fail) => {
    const { page, render, requests, infoBox, notificationService, rows } = await setUp();
    page.ionViewDidEnter();
    // A first load has to succeed, so that the failure after it has a row to clear away.
    requests[0].resolve(answer([{ id: 1, tourNumber: 'T-1', state: 'read' }]));
    await render();
    expect(rows()).toEqual(['T-1']);

    // Choosing a day sends the second request at once, which is why requests[1] can be settled on
    // the next line.
    page.date.next(Date.UTC(2027, 4, 11));
    fail(requests[1]);
    await render();
    expect(notificationService.alert).toHaveBeenCalledWith('Fehler', 'Beim abrufen der Touren gab es ein Fehler!', ['Ok']);
    expect(console.error).toHaveBeenCalledWith('[ToursPage] tour list:', expect.anything());
    expect(page.tours.value).toEqual([]);
    expect(rows()).toEqual([]);
    expect(infoBox()?.textContent).toContain('Keine Daten');
  });

  // Two different triggers for the load that follows the failed switch. Both must still work after
  // a failure, so a failed load may not end the watching.
  it.each<[string, (context: Awaited<ReturnType<typeof setUp>>) => void]>([
    ['a resume', ({ action }) => action.next({ reason: Reason.resume, at: new Date() })],
    ['a day change', ({ page }) => page.date.next(Date.UTC(2027, 4, 11))],
  ])(
    'follows a company switch while shown: its failed reload empties the list and alerts, and so does the failure of %s after it',
    async (_name, later) => {
      const context = await setUp();
      const { page, render, requests, session, notificationService, rows, infoBox } = context;
      page.ionViewDidEnter();
      requests[0].resolve(answer([{ id: 1, tourNumber: 'T-1', state: 'read' }]));
      await render();
      expect(rows()).toEqual(['T-1']);

      // As "Ja" on a tapped push message of the other company switches it, the list standing below.
      session.companyId.next(8);
      // The company is put in place before the snapshot that sets off the reload. The other way
      // round the request would still carry 7.
      session.stack.next(snapshot(8));
      expect(requests[1].body['companyId']).toBe(8);
      requests[1].reject(new Error('503'));
      await render();
      expect(notificationService.alert).toHaveBeenCalledWith('Fehler', 'Beim abrufen der Touren gab es ein Fehler!', ['Ok']);
      expect(rows()).toEqual([]);
      expect(infoBox()?.textContent).toContain('Keine Daten');

      // Forgets the alert of the first failure; otherwise the check at the end would pass without
      // a second one.
      notificationService.alert.mockClear();
      later(context);
      expect(requests).toHaveLength(3);
      requests[2].reject(new Error('503'));
      await render();
      expect(notificationService.alert).toHaveBeenCalledWith('Fehler', 'Beim abrufen der Touren gab es ein Fehler!', ['Ok']);
      expect(infoBox()?.textContent).toContain('Keine Daten');
    },
  );

  it('keeps the previous groups while a later load runs', async () => {
    const { page, render, requests, rows } = await setUp();
    page.ionViewDidEnter();
    requests[0].resolve(answer([{ id: 1, tourNumber: 'T-1', state: 'read' }]));
    await render();
    page.date.next(Date.UTC(2027, 4, 11));
    await render();
    // The second request is left open on purpose: the old row has to stand for as long as no new
    // answer is there.
    expect(requests).toHaveLength(2);
    expect(rows()).toEqual(['T-1']);
  });

  it('drops "Keine Daten" of the last day as soon as another day is chosen', async () => {
    const { page, render, requests, infoBox } = await setUp();
    page.ionViewDidEnter();
    requests[0].resolve(answer([]));
    await render();
    expect(infoBox()?.textContent).toContain('Keine Daten');

    // The notice is dropped by the new day itself, before any answer: the page clears isEmpty
    // whenever the day is handed on.
    page.date.next(Date.UTC(2027, 4, 11));
    await render();
    expect(requests).toHaveLength(2);
    expect(infoBox()).toBeNull();
    requests[1].resolve(answer([]));
    await render();
    expect(infoBox()?.textContent).toContain('Keine Daten');
  });

  it('ends with the answer of the day chosen last, whichever answer arrives last', async () => {
    const { page, render, requests, rows, notificationService } = await setUp();
    page.ionViewDidEnter();
    page.date.next(Date.UTC(2027, 4, 11));
    page.date.next(Date.UTC(2027, 4, 12));
    expect(requests.map((request) => request.body['date'])).toEqual([
      '2027-05-10T00:00:00.000Z',
      '2027-05-11T00:00:00.000Z',
      '2027-05-12T00:00:00.000Z',
    ]);
    // The newest answer comes first, then an outdated success and an outdated failure. Neither may
    // replace T-12, and the outdated failure may not raise an alert either.
    requests[2].resolve(answer([{ id: 12, tourNumber: 'T-12', state: 'read' }]));
    requests[0].resolve(answer([{ id: 10, tourNumber: 'T-10', state: 'read' }]));
    requests[1].reject(new Error('500'));
    await render();
    expect(rows()).toEqual(['T-12']);
    expect(notificationService.alert).not.toHaveBeenCalled();
  });

  it('loads a picked day; the day already chosen and a cleared picker send nothing', async () => {
    const { page, requests, pick } = await setUp();
    page.ionViewDidEnter();
    // 10 May is the day already held, so the page does not emit it again. The cleared values that
    // follow yield no day at all.
    pick('2027-05-10');
    pick(null);
    pick('');
    expect(requests).toHaveLength(1);
    // The picker may deliver a time without a zone. The calendar day counts, and it becomes 00:00
    // UTC of 13 May whatever the zone of the device.
    pick('2027-05-13T00:00:00');
    expect(requests).toHaveLength(2);
    expect(requests[1].body['date']).toBe('2027-05-13T00:00:00.000Z');
    expect(page.date.value).toBe(Date.UTC(2027, 4, 13));
  });

  it('shows the chosen day on its button and builds no calendar until the picker opens', async () => {
    const { page, element, render, pick } = await setUp();
    page.ionViewDidEnter();
    await render();
    // Queried once and read again after the pick, so the text has to change within the same
    // element.
    const button = element.querySelector('ion-toolbar .day-button');
    expect(button?.textContent?.trim()).toBe('10. Mai 2027');
    expect(element.querySelector('ion-datetime')).toBeNull();

    pick('2027-05-13');
    await render();
    expect(button?.textContent?.trim()).toBe('13. Mai 2027');
  });

  it('loads for every session snapshot and every resume, not on pause, and nothing once left', async () => {
    const { page, requests, session, action } = await setUp();
    page.ionViewDidEnter();
    expect(requests).toHaveLength(1);
    // Company and snapshot together amount to one more load, not two.
    session.companyId.next(8);
    session.stack.next(snapshot(8));
    expect(requests).toHaveLength(2);
    expect(requests[1].body['companyId']).toBe(8);
    action.next({ reason: Reason.pause, at: new Date() });
    expect(requests).toHaveLength(2);
    action.next({ reason: Reason.resume, at: new Date() });
    expect(requests).toHaveLength(3);

    // After leaving, none of the three triggers may send anything, yet the day set meanwhile stays
    // in the page's date subject. Entering again therefore loads 11 May.
    page.ionViewDidLeave();
    action.next({ reason: Reason.resume, at: new Date() });
    session.stack.next(snapshot(7));
    page.date.next(Date.UTC(2027, 4, 11));
    expect(requests).toHaveLength(3);

    page.ionViewDidEnter();
    expect(requests).toHaveLength(4);
    expect(requests[3].body['date']).toBe('2027-05-11T00:00:00.000Z');
  });

  it('waits for the platform to be ready', async () => {
    // With "pause" as the current platform state, entering sends nothing; the later "ready" starts
    // the first load without a second enter.
    const { page, requests, action } = await setUp({ reason: Reason.pause });
    page.ionViewDidEnter();
    expect(requests).toHaveLength(0);
    action.next({ reason: Reason.ready, at: new Date() });
    expect(requests).toHaveLength(1);
  });

  it('draws a long day in steps, the first at once', async () => {
    const { fixture, page, requests, rows } = await setUp();
    page.ionViewDidEnter();
    // Replaced after setUp, which still waits on real timers. From here the steps of the row
    // drawing run when the test advances them.
    vi.useFakeTimers({ toFake: ['Date', 'setTimeout', 'clearTimeout'] });
    // The length must not be below FIRST_ROWS + ROW_STEP, or the second partial count could not be
    // reached.
    const tours = Array.from({ length: 250 }, (_, index) => ({ id: index + 1, tourNumber: `T-${index + 1}`, state: 'read' }));
    requests[0].resolve(answer(tours));
    // The answer is taken a few microtasks later; no timer may run meanwhile.
    for (let turn = 0; turn < 20 && page.tours.value.length === 0; turn++) {
      // The limit of 20 turns ends the loop if the answer never gets through, so the test fails at
      // an expectation and does not hang.
      await Promise.resolve();
    }
    // render cannot be used here, as its tick would wait for the faked setTimeout.
    fixture.detectChanges();
    expect(rows()).toHaveLength(FIRST_ROWS);
    expect(rows().slice(0, 3)).toEqual(['T-1', 'T-2', 'T-3']);
    // One timer stands for one step: the count grows from FIRST_ROWS by ROW_STEP.
    vi.advanceTimersToNextTimer();
    fixture.detectChanges();
    expect(rows()).toHaveLength(FIRST_ROWS + ROW_STEP);
    vi.runAllTimers();
    fixture.detectChanges();
    expect(rows()).toHaveLength(250);
  });

  // The page names what it draws by company and day. Changing either part gives a new name, and
  // the drawing starts again with the first rows.
  it.each([
    ['another day', (page: ToursPage) => page.date.next(Date.UTC(2027, 4, 11)), FIRST_ROWS],
    [
      'another company',
      (_page: ToursPage, session: { companyId: BehaviorSubject<number | null>; stack: BehaviorSubject<AuthStack> }) => {
        session.companyId.next(8);
        session.stack.next(snapshot(8));
      },
      FIRST_ROWS,
    ],
  ])('after a long day drawn to its end, draws the list of %s step by step again', async (_name, change, drawn) => {
    const { fixture, page, requests, rows, session } = await setUp();
    page.ionViewDidEnter();
    vi.useFakeTimers({ toFake: ['Date', 'setTimeout', 'clearTimeout'] });
    const tours = Array.from({ length: 250 }, (_, index) => ({ id: index + 1, tourNumber: `T-${index + 1}`, state: 'read' }));
    // Settles a request and waits until the page holds another array. The length would not do as a
    // sign, because both lists have 250 tours.
    const taken = async (answered: Deferred) => {
      const before = page.tours.value;
      // Copies the tours, so the second list shares no objects with the first, as with a newly
      // parsed answer.
      answered.resolve(answer(tours.map((tour) => ({ ...tour }))));
      for (let turn = 0; turn < 20 && page.tours.value === before; turn++) {
        await Promise.resolve();
      }
      fixture.detectChanges();
    };
    await taken(requests[0]);
    vi.runAllTimers();
    fixture.detectChanges();
    expect(rows()).toHaveLength(250);

    change(page, session);
    expect(requests).toHaveLength(2);
    await taken(requests[1]);
    // No timer has run since the second answer, so this is the first step alone.
    expect(rows()).toHaveLength(drawn);
    vi.runAllTimers();
    fixture.detectChanges();
    expect(rows()).toHaveLength(250);
  });

  it('opens the tour page of a tapped row', async () => {
    const { page, render, requests, element, navController } = await setUp();
    page.ionViewDidEnter();
    requests[0].resolve(answer([{ id: 42, tourNumber: 'T-42', state: 'read' }]));
    await render();
    (element.querySelector('.tour-row') as HTMLElement).click();
    // The id of the tour, 42, ends up in the link of its row.
    expect(navController.navigateForward).toHaveBeenCalledWith('/main/tours/details/42');
  });

  it('shows no alert for a load that fails after the page has been left', async () => {
    const { page, render, requests, notificationService } = await setUp();
    page.ionViewDidEnter();
    page.ionViewDidLeave();
    // The request was sent before leaving and fails after it. Leaving stops the loads, so the late
    // failure is not reported.
    requests[0].reject(new Error('503'));
    await render();

    expect(notificationService.alert).not.toHaveBeenCalled();
  });

  it('keeps every drawn row of a long day when the day is loaded again', async () => {
    const { fixture, page, requests, rows, action } = await setUp();
    page.ionViewDidEnter();
    vi.useFakeTimers({ toFake: ['Date', 'setTimeout', 'clearTimeout'] });
    // Builds new objects on each call, so the reloaded day is equal in content but not the same
    // list.
    const day = () => Array.from({ length: 250 }, (_, index) => ({ id: index + 1, tourNumber: `T-${index + 1}`, state: 'read' }));
    const settle = async (before: unknown) => {
      for (let turn = 0; turn < 20 && page.tours.value === before; turn++) {
        await Promise.resolve();
      }
    };
    requests[0].resolve(answer(day()));
    // The argument is read before the answer gets through, so it is still the initial empty array.
    await settle(page.tours.value);
    vi.runAllTimers();
    fixture.detectChanges();
    expect(rows()).toHaveLength(250);

    // A resume keeps company and day, so the name given to the rows stays the same and the drawing
    // does not start over.
    action.next({ reason: Reason.resume, at: new Date() });
    const drawn = page.tours.value;
    requests[1].resolve(answer(day()));
    await settle(drawn);
    fixture.detectChanges();
    // No timer is run after the second answer: all 250 rows must be there at once, or the list
    // would shrink under a user who has scrolled down.
    expect(rows()).toHaveLength(250);
  });
});
