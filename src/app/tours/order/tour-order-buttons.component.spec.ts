/*
 * Runs the order buttons component against fakes that write to one shared log, `steps`: alerts,
 * requests, the overlay, the reload output and the way back each add a line. Comparing that log
 * checks the order of effects across services, not just that they happened. `setUp` builds the
 * component on the order page and `act` runs an operation and answers its question. Tests can hold
 * the reload or a competing navigation, which stops an action halfway so that its state can be
 * looked at.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap, provideRouter, Router } from '@angular/router';
import { ActionSheetController } from '@ionic/angular/action-sheet-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { BehaviorSubject } from 'rxjs';

import { ApiService } from '../../core/api/api.service';
import { FakeAppLauncherPlugin, provideFakeAppLauncher } from '../../core/app-launcher/app-launcher.testing';
import { AuthService } from '../../core/auth/auth.service';
import { API_URL } from '../../core/config/app-config';
import { Order, OrderButtonLevel } from '../../core/disposition/order.models';
import { Tour } from '../../core/disposition/tour.models';
import { LoadingService } from '../../core/notification/loading.service';
import { NotificationService } from '../../core/notification/notification.service';
import { FakeActionSheets, FakeNotifications, flush } from './order.testing';
import { orderButtonRows, TourOrderButtonsComponent } from './tour-order-buttons.component';

/**
 * Company 7, tour 301 and order 3001 must match the auth stub, the route parameters and the
 * default inputs in `setUp`; changing one of them alone breaks every request check.
 */
const actionUrl = (suffix: string) => `${API_URL}/disposition/tour/company/7/tour/301/order/3001/${suffix}`;
/**
 * `setUp` navigates here before a test acts, so `router.url` afterwards shows whether an action or
 * another navigation has left the page.
 */
const ORDER_PAGE = '/main/tours/details/301/order/3001';
/** The page a tapped push message opens; its navigation ends when `OtherPage.arrive` says so. */
const OTHER_PAGE = '/main/tours/details/150';

/**
 * Fills every route, since the tests look at the URL and never at what a page renders.
 */
@Component({ template: '' })
class BlankPage {}

/** Holds the navigation to the other page until the test lets it arrive (or refuses it). */
class OtherPage {
  /**
   * Does nothing until the guard has run; from then on it settles the promise of the latest guard
   * run. Calling it again after that promise has settled has no effect.
   */
  arrive: (allowed: boolean) => void = () => undefined;
  /**
   * Serves as a `canActivate` guard: `true` lets the navigation finish, `false` cancels it. It is
   * an arrow function because the route takes it without its object, and `this` must still be this
   * instance.
   */
  readonly entry = () => new Promise<boolean>((resolve) => (this.arrive = resolve));
}

/**
 * What a test changes in the setup; everything left out keeps its default.
 */
interface Options {
  order?: Order;
  /**
   * `null` means the component gets no tour, while leaving it out gives the default tour 301.
   */
  tour?: Tour | null;
  /**
   * Each request is rejected, after it has been logged.
   */
  fails?: boolean;
  /** The host calls the reload callback only when the test says so. */
  holdReload?: boolean;
  /** The first overlay cannot be made (its code did not load). */
  overlayFails?: boolean;
  /** Links the device can open. */
  installed?: string[];
}

/**
 * Builds the component with its fakes, sets the inputs and waits until the order page is open and
 * rendered. The returned `order` is the very object the component got, so a test sees the
 * component's local changes on it.
 */
async function setUp(options: Options = {}) {
  const steps: string[] = [];
  const notifications = new FakeNotifications();
  // This replaces the fake's own implementation, so it has to fill `alerts` itself, or `choose`
  // would find no button. It resolves at once and does not wait for an answer.
  notifications.alert.mockImplementation(async (header, message, buttons) => {
    notifications.alerts.push({ header, message, buttons });
    steps.push(`alert ${header}: ${message}`);
  });
  const api = {
    get: vi.fn(async (url: string) => {
      // Logged before the failure below, so a failing run shows its request as well.
      steps.push(`GET ${url}`);
      if (options.fails) {
        throw new Error('503 Service Unavailable');
      }
      // The answer is empty, so a new order state seen in a test was set by the component and not
      // read from a response.
      return null;
    }),
  };
  // A `dismiss` with an argument is logged together with it, so the plain "dismiss" in the
  // expected steps also checks that no `force` value is passed.
  const loading = {
    create: vi.fn(async ({ message }: { message: string }) => {
      // The running call is already counted, so the length is 1 during the first call: that one
      // throws without logging an overlay, and later ones succeed.
      if (options.overlayFails && loading.create.mock.calls.length === 1) {
        throw new Error('Failed to fetch dynamically imported module');
      }
      steps.push(`overlay ${message}`);
    }),
    dismiss: vi.fn(async (force?: boolean) => void steps.push(force === undefined ? 'dismiss' : `dismiss ${force}`)),
  };
  const navController = {
    navigateBack: vi.fn(async (url: string) => {
      steps.push(`back ${url}`);
      // Really navigates, so that the resulting URL can be checked too. The router is fetched
      // inside the call because injecting it earlier would fix the test module before it is
      // configured.
      return TestBed.inject(Router).navigateByUrl(url);
    }),
  };
  const otherPage = new OtherPage();
  const launcher = new FakeAppLauncherPlugin();
  (options.installed ?? []).forEach((link) => launcher.answer(link, 'available'));
  // The route of the other page must stand before `**`, as the router takes the first match. Its
  // leading slash is cut off because route paths are written without one.
  TestBed.configureTestingModule({
    providers: [
      provideRouter([
        { path: OTHER_PAGE.slice(1), component: BlankPage, canActivate: [otherPage.entry] },
        { path: '**', component: BlankPage },
      ]),
      provideFakeAppLauncher(launcher),
      { provide: ApiService, useValue: api },
      { provide: AuthService, useValue: { companyId: new BehaviorSubject<number | null>(7) } },
      { provide: NotificationService, useValue: notifications.asService() },
      { provide: LoadingService, useValue: loading },
      { provide: NavController, useValue: navController },
      { provide: ActionSheetController, useValue: new FakeActionSheets().asController() },
      { provide: ActivatedRoute, useValue: { snapshot: { paramMap: convertToParamMap({ tourId: '301', orderId: '3001' }) } } },
    ],
  });
  // Compared with `undefined` because `??` would also replace an intended `null` by the default
  // tour.
  const tour = options.tour === undefined ? { id: 301, accepted: true, started: true } : options.tour;
  // Starts as `read` with a pending action, so the failure tests can tell an untouched order. It
  // offers no buttons; most tests call the operations directly.
  const order: Order = options.order ?? { id: 3001, orderNumber: 'A-3001', state: 'read', pendingAction: true, buttonLevel: {} };
  const fixture = TestBed.createComponent(TourOrderButtonsComponent);
  fixture.componentRef.setInput('tour', tour);
  fixture.componentRef.setInput('order', order);
  const heldReloads: (() => void)[] = [];
  // The output hands the host a callback that the action waits for. It is called at once unless
  // the test holds it, in which case the test must call it or destroy the component for the action
  // to end.
  fixture.componentInstance.reload.subscribe((done) => {
    steps.push('reload');
    if (options.holdReload) {
      heldReloads.push(done);
    } else {
      done();
    }
  });
  // Keeps the expected failures out of the test output and lets tests check that they were logged.
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  const router = TestBed.inject(Router);
  await router.navigateByUrl(ORDER_PAGE);
  // Waits for rendering, since several tests query the buttons straight after `setUp`.
  await fixture.whenStable();
  return {
    fixture,
    component: fixture.componentInstance,
    element: fixture.nativeElement as HTMLElement,
    steps,
    order,
    notifications,
    heldReloads,
    router,
    otherPage,
  };
}

type Operation = 'onAccepted' | 'onRejected' | 'onWaitingEnd' | 'onReady' | 'onCancel' | 'onWaiting';

/** Runs an operation; answers its question with `choice` when it asks one. */
async function act(setup: Awaited<ReturnType<typeof setUp>>, operation: Operation, choice?: string) {
  // Not awaited here: an operation that asks ends only after its answer, so awaiting it first
  // would hang. `choice` must therefore be given for each operation that asks.
  const run = setup.component[operation]();
  if (choice) {
    // Lets the question reach the fake; before that `choose` would find no alert and throw.
    await flush();
    setup.notifications.choose(choice);
  }
  await run;
}

describe('orderButtonRows', () => {
  it.each<[string, OrderButtonLevel | null | undefined, string[][]]>([
    ['nothing without flags', undefined, []],
    ['nothing when all are false', { accept: false, reject: false, navigate: false, wait: false }, []],
    ['accept and reject share a row', { reject: true, accept: true }, [['accept', 'reject']]],
    [
      'every flag in its order, the waiting buttons alone',
      { wait: true, cancel: true, ready: true, waitFinished: true, navigate: true, reject: true, accept: true },
      [['accept', 'reject', 'navigate'], ['waitFinished'], ['ready', 'cancel'], ['wait']],
    ],
    ['navigate with ready and cancel', { navigate: true, ready: true, cancel: true }, [['navigate', 'ready', 'cancel']]],
    ['wait alone', { wait: true }, [['wait']]],
  ])('%s', (_name, level, rows) => {
    // Flags are set out in a fixed order whatever their order in the object. `waitFinished` takes
    // a row of its own and so parts `navigate` from `ready` and `cancel`; without it these three
    // share one row.
    expect(orderButtonRows(level)).toEqual(rows);
  });
});

describe('TourOrderButtonsComponent', () => {
  // Puts back `console.error`, which `setUp` replaces for each test.
  afterEach(() => vi.restoreAllMocks());

  it('shows one button per offered action with its colour, the navigation button in the same grid', async () => {
    const { element } = await setUp({
      order: {
        id: 3001,
        buttonLevel: { accept: true, reject: true, navigate: true, waitFinished: true, ready: true, cancel: true, wait: true },
      },
    });

    // Turns each grid row into a list such as "Ablehnen (danger)", so one comparison covers
    // grouping, order, label and colour.
    const rows = [...element.querySelectorAll('ion-row')].map((row) =>
      [...row.querySelectorAll('ion-button')].map((button) => `${button.textContent?.trim()} (${button.getAttribute('color')})`),
    );
    expect(rows).toEqual([
      ['Akzeptieren (success)', 'Ablehnen (danger)', 'Navigation starten (success)'],
      ['Ende des Wartens! (warning)'],
      ['Fertig! (success)', 'Abbrechen (danger)'],
      ['Ich muss warten... (warning)'],
    ]);
    expect(element.querySelector('app-tour-order-navigation-button')).not.toBeNull();
  });

  it.each<[string, Order, Tour | null]>([
    ['without buttonLevel', { id: 3001 }, { id: 301 }],
    ['with every flag false', { id: 3001, buttonLevel: { accept: false, navigate: false } }, { id: 301 }],
    ['before the tour is given', { id: 3001, buttonLevel: { accept: true, navigate: true } }, null],
  ])('shows no buttons %s', async (_name, order, tour) => {
    const { element } = await setUp({ order, tour });

    // In the last case the flags are on, and the missing tour alone keeps the whole grid away.
    expect(element.querySelector('ion-grid')).toBeNull();
    expect(element.querySelector('app-tour-order-navigation-button')).toBeNull();
  });

  // Each entry holds the operation, the answer to its question (`null` when it asks none), the
  // overlay text, the URL ending, the order's fields after success and the failure text. `onReady`
  // is tested apart, because it reports a failure only after the overlay has closed and leaves the
  // page on success.
  const roads: [Operation, string | null, string, string, Partial<Order>, string][] = [
    [
      'onAccepted',
      null,
      'Akzeptieren...',
      'accept',
      { state: 'accepted', pendingAction: false },
      'Der Auftrag konnte nicht akzeptiert werden!',
    ],
    [
      'onRejected',
      'Ablehnen',
      'Ablehnen...',
      'reject',
      { state: 'rejected', pendingAction: false },
      'Der Auftrag konnte nicht abgelehnt werden!',
    ],
    [
      'onWaitingEnd',
      null,
      'Ende des Wartens...',
      'waiting-end',
      { state: 'wait_finished', pendingAction: true },
      'Das Warten konnte nicht beendet werden!',
    ],
    [
      'onCancel',
      'Ja',
      'Abbrechen...',
      'cancel',
      { state: 'canceled', pendingAction: true },
      'Der Auftrag konnte nicht abgebrochen werden!',
    ],
    [
      'onWaiting',
      null,
      'Ich muss warten...',
      'waiting',
      { state: 'wait', pendingAction: true },
      'Der Auftrag konnte nicht als wartend markiert werden!',
    ],
  ];

  it.each(roads)(
    '%s: overlay, request, local change, reload, then the overlay closes',
    async (operation, choice, overlay, suffix, change) => {
      const setup = await setUp();

      await act(setup, operation, choice ?? undefined);

      // Past the question, where there is one.
      expect(setup.steps.slice(choice ? 1 : 0)).toEqual([`overlay ${overlay}`, `GET ${actionUrl(suffix)}`, 'reload', 'dismiss']);
      // Checks only the listed fields; the rest of the order is left open.
      expect(setup.order).toMatchObject(change);
    },
  );

  it.each(roads)(
    '%s failing: leaves the order, tells it, still reloads before the overlay closes',
    async (operation, choice, overlay, suffix, _change, failure) => {
      const setup = await setUp({ fails: true });

      await act(setup, operation, choice ?? undefined);

      // The failure is told before the reload, and the overlay closes last, just as after a
      // success.
      expect(setup.steps.slice(choice ? 1 : 0)).toEqual([
        `overlay ${overlay}`,
        `GET ${actionUrl(suffix)}`,
        `alert Fehler: ${failure}`,
        'reload',
        'dismiss',
      ]);
      // The last alert is taken because operations that ask have already shown their question as
      // the first.
      expect(setup.notifications.alerts.at(-1)?.buttons).toEqual(['Ok']);
      // These are the starting values: the local change is made only after a successful request.
      expect(setup.order).toMatchObject({ state: 'read', pendingAction: true });
      expect(console.error).toHaveBeenCalled();
    },
  );

  it.each<[Operation, string, { text: string; role?: string }[]]>([
    [
      'onRejected',
      'Auftrag ablehnen?',
      [
        { text: 'Abbrechen', role: 'cancel' },
        { text: 'Ablehnen', role: 'destructive' },
      ],
    ],
    [
      'onReady',
      'Soll der Auftrag als fertig markiert werden?',
      [
        { text: 'Abbrechen', role: 'cancel' },
        { text: 'Ja', role: undefined },
      ],
    ],
    [
      'onCancel',
      'Soll der Auftrag wirklich abgebrochen werden?',
      [
        { text: 'Abbrechen', role: 'cancel' },
        { text: 'Ja', role: 'destructive' },
      ],
    ],
  ])('%s asks first; "Abbrechen" sends nothing, opens no overlay and does not reload', async (operation, question, buttons) => {
    const setup = await setUp();

    await act(setup, operation, 'Abbrechen');

    const asked = setup.notifications.alerts[0];
    expect(asked.header).toBe('A-3001');
    expect(asked.message).toBe(question);
    // Handlers are functions and cannot be compared by value, so the buttons are reduced to text
    // and role.
    expect(
      asked.buttons.map((button) => (typeof button === 'string' ? { text: button } : { text: button.text, role: button.role })),
    ).toEqual(buttons);
    // The question is the only step, so declining leaves no request, overlay or reload behind.
    expect(setup.steps).toEqual([`alert A-3001: ${question}`]);
    expect(setup.order.state).toBe('read');
  });

  it.each<[string, Order, string]>([
    ['the title when the number is empty', { id: 3001, orderNumber: '', orderTitle: 'Paletten', buttonLevel: {} }, 'Paletten'],
    ['no header without both', { id: 3001, buttonLevel: {} }, ''],
  ])('the question is headed by %s', async (_name, order, header) => {
    const setup = await setUp({ order });

    await act(setup, 'onRejected', 'Abbrechen');

    // The header goes from the number to the title and then to an empty text, so it never reads
    // "undefined".
    expect(setup.notifications.alerts[0].header).toBe(header);
  });

  it('closes the overlay only once the host has reloaded', async () => {
    const setup = await setUp({ holdReload: true });

    // Kept as a promise, since the action cannot end before the held reload is released below.
    const run = setup.component.onAccepted();
    await flush();
    // The request is through, yet no "dismiss" is logged while the reload is open.
    expect(setup.steps).toEqual(['overlay Akzeptieren...', `GET ${actionUrl('accept')}`, 'reload']);

    setup.heldReloads[0]();
    await run;
    expect(setup.steps.at(-1)).toBe('dismiss');
  });

  it('"Fertig!" marks the order completed, reloads, closes the overlay and only then goes back to the tour page', async () => {
    const setup = await setUp({ holdReload: true });

    const run = setup.component.onReady();
    await flush();
    setup.notifications.choose('Ja');
    await flush();
    // The local state changes before the reload is confirmed, and the steps up to here show
    // neither a closed overlay nor a navigation.
    expect(setup.order.state).toBe('completed');
    expect(setup.steps).toEqual([
      'alert A-3001: Soll der Auftrag als fertig markiert werden?',
      'overlay Fertig...',
      `GET ${actionUrl('ready')}`,
      'reload',
    ]);

    setup.heldReloads[0]();
    await run;
    // The order of the two matters: the overlay has to be gone before the page changes.
    expect(setup.steps.slice(-2)).toEqual(['dismiss', 'back /main/tours/details/301']);
  });

  // A tapped push message opens another page while "Fertig!" runs: the one it opens is where the driver stays.
  it.each<[string, boolean | null, string]>([
    ['has opened it before the action ends', true, OTHER_PAGE],
    ['is still opening it when the action ends', null, OTHER_PAGE],
    ['was refused before the action ends', false, '/main/tours/details/301'],
  ])('"Fertig!" while a navigation to another page %s', async (_name, arrival, where) => {
    const setup = await setUp({ holdReload: true });

    const run = setup.component.onReady();
    await flush();
    setup.notifications.choose('Ja');
    await flush();
    // Not awaited, because the guard holds this navigation until `arrive` is called.
    const opening = setup.router.navigateByUrl(OTHER_PAGE);
    await flush();
    // With `null` the navigation stays open, so the action ends while the other page is still
    // being opened.
    if (arrival !== null) {
      setup.otherPage.arrive(arrival);
      await opening;
    }
    setup.heldReloads[0]();
    await run;
    // Only matters for the case left open; in the other two the guard's promise has already
    // settled and this call changes nothing.
    setup.otherPage.arrive(true);
    await opening;
    await flush();

    expect(setup.router.url).toBe(where);
    // A last step of "dismiss" means the action did not navigate at all. After the refused
    // navigation the order page is still open, so the usual way back is taken.
    expect(setup.steps.at(-1)).toBe(where === OTHER_PAGE ? 'dismiss' : `back ${where}`);
  });

  it.each<[string, Options, string[]]>([
    ['a success closes the overlay and goes nowhere', {}, ['dismiss']],
    [
      'a failure closes the overlay and is told',
      { fails: true },
      ['dismiss', 'alert Fehler: Der Auftrag konnte nicht als fertig markiert werden!'],
    ],
  ])('a page left while "Fertig!" reloads: %s', async (_name, options, expected) => {
    const setup = await setUp({ ...options, holdReload: true });

    const run = setup.component.onReady();
    await flush();
    setup.notifications.choose('Ja');
    await flush();
    expect(setup.steps.at(-1)).toBe('reload');
    // The page is gone: its reload callback never comes.
    setup.fixture.destroy();
    // The held callback is never called, so this ends only because destroying the component also
    // ends the wait for the reload.
    await run;

    // Only the steps after the reload count: after a success there is no "back", while a failure
    // is still told although the page has gone.
    expect(setup.steps.slice(setup.steps.indexOf('reload') + 1)).toEqual(expected);
  });

  it('a failed "Fertig!" reloads, closes the overlay, then tells it, and stays on the page', async () => {
    const setup = await setUp({ fails: true });

    await act(setup, 'onReady', 'Ja');

    // The alert comes after "dismiss" here, where the other operations show it before the reload.
    // No "back" follows.
    expect(setup.steps.slice(1)).toEqual([
      'overlay Fertig...',
      `GET ${actionUrl('ready')}`,
      'reload',
      'dismiss',
      'alert Fehler: Der Auftrag konnte nicht als fertig markiert werden!',
    ]);
    expect(setup.order.state).toBe('read');
  });

  it('the buttons run their operations when tapped', async () => {
    const setup = await setUp({ order: { id: 3001, orderNumber: 'A-3001', state: 'accepted', buttonLevel: { wait: true } } });

    // `wait` is the only flag set, so the first button found is the waiting button.
    (setup.element.querySelector('ion-button') as HTMLElement).click();
    await flush();

    expect(setup.steps).toEqual(['overlay Ich muss warten...', `GET ${actionUrl('waiting')}`, 'reload', 'dismiss']);
    expect(setup.order.state).toBe('wait');
  });

  it('"Fertig!" goes back to the tour of its own route when the reload brought no tour', async () => {
    const setup = await setUp({ holdReload: true });

    const run = setup.component.onReady();
    await flush();
    setup.notifications.choose('Ja');
    await flush();
    // The reload's answer held no tour.
    setup.fixture.componentRef.setInput('tour', null);
    // Released only after the tour input has become `null`, so the way back has to take 301 from
    // the route parameters.
    setup.heldReloads[0]();
    await run;

    expect(setup.steps.at(-1)).toBe('back /main/tours/details/301');
  });

  it('takes no second tap while an action runs: one request, one overlay, one outcome', async () => {
    const setup = await setUp({ holdReload: true, order: { id: 3001, orderNumber: 'A-3001', buttonLevel: { accept: true, wait: true } } });

    const first = setup.component.onAccepted();
    // Both calls must return while the first is still held; if they queued behind it, this line
    // would never finish.
    await Promise.all([setup.component.onAccepted(), setup.component.onWaiting()]);
    await flush();
    // Releases every held reload, so a wrongly started second action would show up as extra steps
    // and not as a hanging test.
    setup.heldReloads.forEach((done) => done());
    await first;

    expect(setup.steps).toEqual(['overlay Akzeptieren...', `GET ${actionUrl('accept')}`, 'reload', 'dismiss']);
    expect(setup.notifications.alerts).toEqual([]);
  });

  it('takes no order action while a navigation run asks, and takes the next once it has ended', async () => {
    const deepLink = 'comgooglemaps://?daddr=1';
    const setup = await setUp({
      installed: [deepLink],
      order: {
        id: 3001,
        orderNumber: 'A-3001',
        buttonLevel: { navigate: true, accept: true },
        mapsDeepLink: [{ label: 'Google Maps', ident: 'google', deepLink }],
      },
    });
    // Found by its text because the accept button is in the grid as well.
    const navigation = [...setup.element.querySelectorAll('ion-button')].find((button) => button.textContent?.includes('Navigation'));

    (navigation as HTMLElement).click();
    // Before the question is up, and while it is.
    await setup.component.onAccepted();
    await flush();
    await setup.component.onAccepted();
    // The navigation question is the only step, so both `onAccepted` calls were dropped without an
    // overlay or a request.
    expect(setup.steps).toEqual([
      'alert A-3001: Möchtest du den Auftrag jetzt starten?\n\nDer Disponent wird automatisch darüber informiert!',
    ]);

    // Declining ends the navigation run, which makes the same call go through below.
    setup.notifications.choose('Abbrechen');
    await flush();
    await setup.component.onAccepted();
    expect(setup.steps.slice(1)).toEqual(['overlay Akzeptieren...', `GET ${actionUrl('accept')}`, 'reload', 'dismiss']);
  });

  it("tells an overlay that cannot be made with the action's own failure alert, sends nothing, and takes the next tap", async () => {
    const setup = await setUp({ overlayFails: true });

    await setup.component.onAccepted();

    // No request, reload or "dismiss" appears, as there is no overlay to close and nothing has
    // been sent.
    expect(setup.steps).toEqual(['alert Fehler: Der Auftrag konnte nicht akzeptiert werden!']);
    expect(console.error).toHaveBeenCalledWith(expect.stringContaining('overlay could not be shown'), expect.any(Error));

    // Only the first overlay fails, so a full run here shows that the failed attempt no longer
    // blocks the next one.
    await setup.component.onAccepted();
    expect(setup.steps.slice(1)).toEqual(['overlay Akzeptieren...', `GET ${actionUrl('accept')}`, 'reload', 'dismiss']);
  });
});
