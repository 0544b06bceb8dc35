/*
 * Drives the navigation button through Angular's TestBed with fakes for the app launcher, the
 * alerts, the action sheets and the API, so a test can play the driver's taps and then read what
 * was reported, shown and opened. A `setUp` call builds one component with its own tour and order
 * and hands back the fakes that recorded the run. Most tests start `navigationStart` without
 * awaiting it, flush until a question or sheet is up, answer it and only then await the run. The
 * order of those steps matters, because a run that asks something does not end until it has its
 * answer. Two calls to `filterAvailableDeepLinks` groups of tests check directly which entries
 * survive to be offered.
 */
import { TestBed } from '@angular/core/testing';
import { ActionSheetController } from '@ionic/angular/action-sheet-controller';
import { BehaviorSubject } from 'rxjs';

import { ActionRunner } from '../../core/action/action-runner';
import { ApiService } from '../../core/api/api.service';
import { FakeAppLauncherPlugin, provideFakeAppLauncher } from '../../core/app-launcher/app-launcher.testing';
import { AuthService } from '../../core/auth/auth.service';
import { API_URL } from '../../core/config/app-config';
import { MapsDeepLink, Order } from '../../core/disposition/order.models';
import { Tour } from '../../core/disposition/tour.models';
import { NotificationService } from '../../core/notification/notification.service';
import { FakeActionSheets, FakeNotifications, flush } from './order.testing';
import { TourOrderNavigationButtonComponent } from './tour-order-navigation-button.component';

/**
 * The numbers match the fixtures: company 7 from the `companyId` subject, tour 301 and order 3001.
 * The ident goes in as given, so a test with special characters has to pass the encoded form.
 */
const startReport = (ident: string) => `${API_URL}/disposition/tour/company/7/tour/301/order/3001/navigation/app/${ident}`;
/**
 * Differs from the start report only in the `navigation-on-error` segment; it is expected after an
 * app could not be opened.
 */
const errorReport = (ident: string) => `${API_URL}/disposition/tour/company/7/tour/301/order/3001/navigation-on-error/app/${ident}`;

/**
 * Two exclusive entries (Google, Apple) and two others (Waze, HERE) are enough to build each mix
 * the sheets tell apart. The constants are shared between tests, so a variation is made as a copy
 * by spreading.
 */
const google: MapsDeepLink = { label: 'Google Maps', ident: 'google', deepLink: 'comgooglemaps://?daddr=1', exclusive: true };
const waze: MapsDeepLink = { label: 'Waze', ident: 'waze', deepLink: 'waze://?ll=1', exclusive: false };
const apple: MapsDeepLink = { label: 'Apple Karten', ident: 'apple', deepLink: 'maps://?daddr=1', exclusive: true };
const here: MapsDeepLink = { label: 'HERE', ident: 'here', deepLink: 'here-route://1', exclusive: false };

/**
 * A function and not a constant, because a run writes `state` and `started` into the tour object
 * it was given; a shared object would carry one test's changes into the next.
 */
const startedTour = (): Tour => ({ id: 301, state: 'accepted', accepted: true, started: true, terminated: false });

/**
 * `entries` fills the default order and therefore has no effect when `order` is passed as well.
 */
interface Options {
  tour?: Tour;
  order?: Order;
  /**
   * Left out, the order gets Google Maps alone; `null` is handed through as `null`, to stand for
   * an order without a list.
   */
  entries?: MapsDeepLink[] | null;
  /** Links the device can open; everything else is not installed. */
  installed?: string[];
  /**
   * Makes each GET reject, unless a test has put its own answer in front with
   * `mockImplementationOnce`.
   */
  reportFails?: boolean;
}

/**
 * Builds the component with its inputs set and waits until it is stable, so a test can read the
 * DOM at once. The returned `tour` and `order` are the same objects the component holds, which is
 * how tests see the changes made in place.
 */
async function setUp(options: Options = {}) {
  const launcher = new FakeAppLauncherPlugin();
  // Answers are keyed by the link that gets checked. For an entry with `deepLinkForCheck` that is
  // the check link, not the one opened later.
  (options.installed ?? []).forEach((link) => launcher.answer(link, 'available'));
  const notifications = new FakeNotifications();
  const sheets = new FakeActionSheets();
  // Only `get` is provided, since both reports go out as GET requests. Being a `vi.fn`, it records
  // its calls and lets a test hold back a single answer.
  const api = {
    get: vi.fn(async (url: string) => {
      if (options.reportFails) {
        throw new Error(`GET ${url} failed`);
      }
      return null;
    }),
  };
  // A subject that stays reachable for the test, so the company can change in the middle of a run
  // with `next(8)`.
  const companyId = new BehaviorSubject<number | null>(7);
  TestBed.configureTestingModule({
    providers: [
      // The order buttons provide the runner their navigation button shares.
      ActionRunner,
      provideFakeAppLauncher(launcher),
      { provide: ApiService, useValue: api },
      { provide: AuthService, useValue: { companyId } },
      { provide: NotificationService, useValue: notifications.asService() },
      { provide: ActionSheetController, useValue: sheets.asController() },
    ],
  });
  const tour = options.tour ?? startedTour();
  // The entries are compared with `undefined` and not joined with `??`, because `??` would turn an
  // explicit `null` into the default list and the case without entries would never be tested.
  const order: Order = options.order ?? {
    id: 3001,
    orderNumber: 'A-3001',
    state: 'accepted',
    mapsDeepLink: options.entries === undefined ? [google] : options.entries,
  };
  const fixture = TestBed.createComponent(TourOrderNavigationButtonComponent);
  fixture.componentRef.setInput('tour', tour);
  fixture.componentRef.setInput('order', order);
  // Collects each `change` emission. The tests look at how many there are, not at the values.
  const changes: number[] = [];
  fixture.componentInstance.change.subscribe((at) => changes.push(at));
  await fixture.whenStable();
  const element = fixture.nativeElement as HTMLElement;
  return { fixture, component: fixture.componentInstance, element, launcher, notifications, sheets, api, tour, order, changes, companyId };
}

/**
 * The requested URLs in call order. Comparing the whole list with `toEqual` also proves that no
 * further request went out.
 */
const requested = (api: { get: ReturnType<typeof vi.fn> }) => api.get.mock.calls.map(([url]) => url as string);

describe('TourOrderNavigationButtonComponent', () => {
  // Each availability check is traced at debug level.
  beforeEach(() => vi.spyOn(console, 'debug').mockImplementation(() => undefined));
  // Takes back the `console.debug` spy and the `console.error` spies single tests add, so a
  // silenced console does not leak into the next test.
  afterEach(() => vi.restoreAllMocks());

  describe('button and hint', () => {
    const NEED_START = 'Du musst die Tour akzeptieren & starten, bevor du die Navigation starten kannst!';
    const GONE = 'Die Tour ist nicht mehr verfügbar.';
    // Button and hint are judged separately. A terminated tour shows the hint that it is gone
    // ahead of the one about starting, yet a terminated tour that is accepted and started keeps
    // its button enabled. An empty tour object counts as neither accepted nor started.
    it.each<[string, Tour, boolean, string | null]>([
      ['accepted and started', { accepted: true, started: true }, false, null],
      ['accepted, not started', { accepted: true, started: false }, true, NEED_START],
      ['started, not accepted', { accepted: false, started: true }, true, NEED_START],
      ['neither', {}, true, NEED_START],
      ['terminated', { accepted: false, started: false, terminated: true }, true, GONE],
      ['terminated but accepted and started', { accepted: true, started: true, terminated: true }, false, GONE],
    ])('%s', async (_name, tour, disabled, hint) => {
      const { element } = await setUp({ tour });

      const button = element.querySelector('ion-button')!;
      expect(button.textContent?.trim()).toBe('Navigation starten');
      expect(button.getAttribute('color')).toBe('success');
      expect(button.getAttribute('expand')).toBe('block');
      // Read as a property of the element; the cast is needed because `HTMLElement` declares no
      // `disabled`.
      expect((button as HTMLElement & { disabled: boolean }).disabled).toBe(disabled);
      // Without a hint element the optional chain gives `undefined`, which is turned into `null`
      // to match the table.
      expect(element.querySelector('.hint')?.textContent ?? null).toBe(hint);
    });
  });

  describe('navigationStart', () => {
    // The three cases reach the same end by different ways: no list, nothing in the list, and two
    // entries of which none passes the check because `installed` is not set.
    it.each<[string, MapsDeepLink[] | null]>([
      ['without entries', null],
      ['with an empty list', []],
      ['when no app is installed', [google, waze]],
    ])('%s tells that no navigation app was found and reports nothing', async (_name, entries) => {
      const { component, notifications, api, launcher, changes } = await setUp({ entries });

      await component.navigationStart();

      expect(notifications.alerts).toEqual([
        { header: 'Navigation nicht möglich', message: 'Es wurde keine Navigations-App auf deinem Gerät gefunden!', buttons: ['OK'] },
      ]);
      expect(api.get).not.toHaveBeenCalled();
      expect(launcher.opened).toEqual([]);
      expect(changes).toEqual([]);
    });

    // Two entries are listed but just Google passes the check, so one app remains and a question
    // takes the place of a sheet.
    it('with one available app asks first, then reports, marks order and tour started, emits and opens', async () => {
      const { component, notifications, api, launcher, tour, order, changes } = await setUp({
        entries: [google, waze],
        installed: [google.deepLink!],
      });

      // Not awaited here: the promise stays pending until the question is answered, and awaiting
      // it now would hang the test. The flush lets the availability check finish and the alert
      // appear.
      const run = component.navigationStart();
      await flush();
      expect(notifications.alerts).toHaveLength(1);
      expect(notifications.alerts[0].header).toBe('A-3001');
      expect(notifications.alerts[0].message).toBe(
        'Möchtest du den Auftrag jetzt starten?\n\nDer Disponent wird automatisch darüber informiert!',
      );
      expect(notifications.alerts[0].buttons).toMatchObject([
        { text: 'Abbrechen', role: 'cancel' },
        { text: 'Starten', role: 'confirm' },
      ]);
      // Nothing may reach the server while the driver can still decline.
      expect(api.get).not.toHaveBeenCalled();

      notifications.choose('Starten');
      await run;

      expect(requested(api)).toEqual([startReport('google')]);
      // Checked on the objects passed in as inputs, which shows that the run changes them in place
      // and does not work on copies.
      expect(order.state).toBe('started');
      expect(tour).toMatchObject({ state: 'started', started: true });
      expect(changes).toHaveLength(1);
      expect(launcher.opened).toEqual([google.deepLink]);
      // Still the one question: a successful run adds no alert of its own.
      expect(notifications.alerts).toHaveLength(1);
    });

    it('"Starten" after a company switch sends no report, changes nothing, opens nothing and says why', async () => {
      const { component, notifications, api, launcher, order, changes, companyId } = await setUp({ installed: [google.deepLink!] });

      const run = component.navigationStart();
      await flush();
      // The run began under company 7 and the switch to 8 comes while the question is open, so the
      // answer belongs to a company no longer in force.
      companyId.next(8);
      notifications.choose('Starten');
      await run;

      expect(api.get).not.toHaveBeenCalled();
      expect(launcher.opened).toEqual([]);
      expect(order.state).toBe('accepted');
      expect(changes).toEqual([]);
      // The last alert is taken because the question itself is already in the list.
      expect(notifications.alerts.at(-1)?.header).toBe('Firma gewechselt');
    });

    it('declining the one app sends no report, changes nothing and opens nothing', async () => {
      const { component, notifications, api, launcher, order, changes } = await setUp({ installed: [google.deepLink!] });

      const run = component.navigationStart();
      await flush();
      notifications.choose('Abbrechen');
      await run;

      expect(api.get).not.toHaveBeenCalled();
      expect(launcher.opened).toEqual([]);
      expect(order.state).toBe('accepted');
      expect(changes).toEqual([]);
    });

    // The header falls back step by step: the order number, then the title, then the plain word
    // "Auftrag". An empty number counts as no number, so the first case ends at "Paletten".
    it.each<[string, Order, string]>([
      ['the title without a number', { id: 3001, orderNumber: '', orderTitle: 'Paletten', mapsDeepLink: [google] }, 'Paletten'],
      ['"Auftrag" without both', { id: 3001, mapsDeepLink: [google] }, 'Auftrag'],
    ])('the question is headed by %s', async (_name, order, header) => {
      const { component, notifications } = await setUp({ order, installed: [google.deepLink!] });

      // The run is left waiting at its question on purpose; the header is all this test needs.
      void component.navigationStart();
      await flush();

      expect(notifications.alerts[0].header).toBe(header);
    });

    it('opens the app only after the start report has ended', async () => {
      const { component, notifications, api, launcher } = await setUp({ installed: [google.deepLink!] });
      // Assigned inside the promise executor, so it is callable only after the component has made
      // its request. The `!` tells the compiler that this has happened by the time it is used.
      let endReport!: () => void;
      // Holds back one answer. Later requests fall through to the answer given in `setUp`.
      api.get.mockImplementationOnce(() => new Promise((resolve) => (endReport = () => resolve(null))));

      const run = component.navigationStart();
      await flush();
      notifications.choose('Starten');
      await flush();
      // The driver has agreed, but the report is still pending, so the app must not have been
      // opened yet.
      expect(launcher.opened).toEqual([]);

      endReport();
      await run;
      expect(launcher.opened).toEqual([google.deepLink]);
    });

    it('a second tap on an app while its hand-off runs does nothing and keeps the sheet up: one report, one opening, one reload', async () => {
      const { component, sheets, api, launcher, changes } = await setUp({
        entries: [google, apple],
        installed: [google.deepLink!, apple.deepLink!],
      });
      let endReport!: () => void;
      api.get.mockImplementationOnce(() => new Promise((resolve) => (endReport = () => resolve(null))));

      const run = component.navigationStart();
      await flush();
      // This hand-off stays pending on the held report, which opens the window in which the
      // following taps have to be ignored.
      const first = sheets.choose(0, 'Google Maps');
      // Awaiting these taps works although the report is still held: an ignored tap ends at once
      // and does not queue behind the running one.
      await sheets.choose(0, 'Apple Karten');
      await sheets.choose(0, 'Google Maps');
      expect(sheets.sheets[0].closed).toBe(false);
      endReport();
      await first;
      await run;
      // One report for Google and none for Apple: the first tap wins, and the others are dropped,
      // not carried out later.
      expect(requested(api)).toEqual([startReport('google')]);
      expect(launcher.opened).toEqual([google.deepLink]);
      expect(changes).toHaveLength(1);
      expect(sheets.sheets[0].closed).toBe(true);

      // The next tap after it works again.
      const next = component.navigationStart();
      await flush();
      // Index 1, because the fake keeps the sheets it has shown; sheet 0 belongs to the finished
      // run.
      await sheets.choose(1, 'Google Maps');
      await next;
      expect(launcher.opened).toEqual([google.deepLink, google.deepLink]);
    });

    it('a second tap on "Andere Navigationen" shows no second sheet', async () => {
      const { component, sheets, launcher } = await setUp({ entries: [google, waze], installed: [google.deepLink!, waze.deepLink!] });

      const run = component.navigationStart();
      await flush();
      // Kept as a promise, since this tap ends only after the second sheet has been dealt with. It
      // is awaited further down, after Waze was chosen there.
      const others = sheets.choose(0, 'Andere Navigationen');
      void sheets.choose(0, 'Andere Navigationen');
      await flush();
      // The first sheet and one sheet of other apps; a second tap that got through would make it
      // three.
      expect(sheets.sheets).toHaveLength(2);

      await sheets.choose(1, 'Waze');
      await others;
      await run;
      expect(launcher.opened).toEqual([waze.deepLink]);
    });

    describe('one run at a time', () => {
      it('a second tap while the question is coming or open does nothing; "Starten" reports and opens once', async () => {
        const { component, notifications, api, launcher, changes } = await setUp({ installed: [google.deepLink!] });

        const first = component.navigationStart();
        // While the availability check runs, before the question is up.
        void component.navigationStart();
        await flush();
        // The third call meets the run at another stage: the one before came during the
        // availability check, this one while the question is open.
        void component.navigationStart();
        await flush();
        expect(notifications.alerts).toHaveLength(1);

        notifications.choose('Starten');
        await first;
        await flush();
        expect(requested(api)).toEqual([startReport('google')]);
        expect(launcher.opened).toEqual([google.deepLink]);
        expect(changes).toHaveLength(1);
        expect(notifications.alerts).toHaveLength(1);
      });

      // The third column takes a started run to the state under test. An open sheet needs no
      // further step, while the hand-off case first has to answer the question.
      it.each<[string, Options, (setup: Awaited<ReturnType<typeof setUp>>) => Promise<void>]>([
        ['its sheet is open', { entries: [google, apple], installed: [google.deepLink!, apple.deepLink!] }, async () => undefined],
        [
          'its hand-off waits for the start report',
          { installed: [google.deepLink!] },
          async ({ api, notifications }) => {
            // Never settles, so the hand-off stays open for the rest of the test. The run is
            // therefore not awaited anywhere.
            api.get.mockImplementationOnce(() => new Promise(() => undefined));
            notifications.choose('Starten');
            await flush();
          },
        ],
      ])('a tap while %s does nothing', async (_name, options, reach) => {
        const setup = await setUp(options);

        void setup.component.navigationStart();
        await flush();
        await reach(setup);
        // Counts are taken just before the extra tap and compared afterwards, so one check serves
        // both cases. In the hand-off case, for example, one alert and one request are already
        // there and must stay at one.
        const shown = {
          alerts: setup.notifications.alerts.length,
          sheets: setup.sheets.sheets.length,
          requests: setup.api.get.mock.calls.length,
        };
        void setup.component.navigationStart();
        await flush();

        expect({
          alerts: setup.notifications.alerts.length,
          sheets: setup.sheets.sheets.length,
          requests: setup.api.get.mock.calls.length,
        }).toEqual(shown);
      });

      it('the run ends as its sheet starts to close: the next tap shows the sheet again', async () => {
        const { component, sheets } = await setUp({ entries: [google, apple], installed: [google.deepLink!, apple.deepLink!] });

        const first = component.navigationStart();
        await flush();
        // Closing without a choice has to release the run as well; if it did not, the button would
        // stay dead after the driver backs out.
        await sheets.choose(0, 'Schließen');
        await first;
        void component.navigationStart();
        await flush();

        expect(sheets.sheets).toHaveLength(2);
      });

      // Both ways out of the question must free the button: declining, where nothing is sent, and
      // a full run with report and opening.
      it.each<[string, string]>([
        ['declined', 'Abbrechen'],
        ['done', 'Starten'],
      ])('once the run is %s, the next tap asks again', async (_name, choice) => {
        const { component, notifications } = await setUp({ installed: [google.deepLink!] });

        const first = component.navigationStart();
        await flush();
        notifications.choose(choice);
        await first;
        void component.navigationStart();
        await flush();

        expect(notifications.alerts.map((shown) => shown.header)).toEqual(['A-3001', 'A-3001']);
      });
    });

    // Google stands between the two others in the list but is the only exclusive entry, so it
    // moves to the first sheet. Waze and HERE keep their list order on the second.
    it('exclusive and other apps: the first sheet offers the exclusive one and the way to the others', async () => {
      const { component, sheets, api, launcher } = await setUp({
        entries: [waze, google, here],
        installed: [waze.deepLink!, google.deepLink!, here.deepLink!],
      });

      const run = component.navigationStart();
      await flush();
      expect(sheets.sheets[0].options.header).toBe('Navigation');
      expect(sheets.texts(0)).toEqual(['Google Maps', 'Andere Navigationen', 'Schließen']);
      expect(sheets.sheets[0].options.buttons?.at(-1)).toMatchObject({ role: 'cancel' });

      const chosen = sheets.choose(0, 'Andere Navigationen');
      await flush();
      expect(sheets.texts(1)).toEqual(['Waze', 'HERE', 'Schließen']);
      // The first sheet stays up beneath the second and is closed only once an app has been chosen
      // there, as the last check of this test shows.
      expect(sheets.sheets[0].closed).toBe(false);

      await sheets.choose(1, 'HERE');
      await chosen;
      await run;

      expect(requested(api)).toEqual([startReport('here')]);
      expect(launcher.opened).toEqual([here.deepLink]);
      expect(sheets.sheets[0].closed).toBe(true);
    });

    // Waze is listed but not installed. The way to the others depends on the apps that passed the
    // check, so it is not offered here.
    it('two exclusive apps: one sheet with both and "Schließen", without the way to others', async () => {
      const { component, sheets, api, launcher, notifications } = await setUp({
        entries: [google, apple, waze],
        installed: [google.deepLink!, apple.deepLink!],
      });

      const run = component.navigationStart();
      await flush();
      expect(sheets.texts(0)).toEqual(['Google Maps', 'Apple Karten', 'Schließen']);

      await sheets.choose(0, 'Apple Karten');
      await run;

      // With several apps the choice on the sheet already is the consent, so the question asked
      // for a single app does not appear.
      expect(notifications.alerts).toEqual([]);
      expect(requested(api)).toEqual([startReport('apple')]);
      expect(launcher.opened).toEqual([apple.deepLink]);
    });

    // With no exclusive app the first sheet would hold nothing but the way to the others, so it is
    // skipped and the others appear as sheet 0.
    it('two apps, none exclusive: the sheet of the others at once', async () => {
      const { component, sheets, launcher } = await setUp({ entries: [waze, here], installed: [waze.deepLink!, here.deepLink!] });

      const run = component.navigationStart();
      await flush();
      expect(sheets.texts(0)).toEqual(['Waze', 'HERE', 'Schließen']);

      await sheets.choose(0, 'Schließen');
      await run;
      expect(launcher.opened).toEqual([]);
    });

    // The launcher can fail in two ways, by a rejected call or by an answer that says it did not
    // complete. Both have to end in the same error report and alert.
    it.each(['rejects', 'not-completed'] as const)(
      'a failed opening (%s) is reported with "-" for an empty ident, told with the label, and reloads again',
      async (failure) => {
        // The markup in the label shows that the alert text carries the label unchanged.
        const nameless: MapsDeepLink = { label: 'Karten <b>', ident: '', deepLink: 'geo:53.5,9.9' };
        const { component, notifications, api, launcher, order, changes } = await setUp({
          entries: [nameless],
          installed: [nameless.deepLink!],
        });
        launcher.failOpening(nameless.deepLink!, failure);
        vi.spyOn(console, 'error').mockImplementation(() => undefined);

        const run = component.navigationStart();
        await flush();
        notifications.choose('Starten');
        await run;

        // The two reports name an empty ident differently: `unknown` in the start report, `-` in
        // the error report.
        expect(requested(api)).toEqual([startReport('unknown'), errorReport('-')]);
        // Index 1, because alert 0 is the question that was answered with "Starten".
        expect(notifications.alerts[1]).toEqual({
          header: 'Navigation nicht möglich',
          message:
            'Die App "Karten <b>" konnte nicht geöffnet werden.\n\nBitte überprüfe, ob sie auf diesem Gerät installiert ist oder wähle eine andere Navigations-App aus.',
          buttons: ['OK'],
        });
        // One emission after the order was marked as started and a second after the failed
        // opening. The order stays started all the same, because the start is not taken back.
        expect(changes).toHaveLength(2);
        expect(order.state).toBe('started');
      },
    );

    it('checks with deepLinkForCheck but opens deepLink', async () => {
      const checked: MapsDeepLink = { ...google, deepLinkForCheck: 'comgooglemaps://' };
      // Only the check link is known as installed. Had the component checked `deepLink`, the entry
      // would have been dropped and no question would have come up.
      const { component, notifications, launcher } = await setUp({ entries: [checked], installed: ['comgooglemaps://'] });

      const run = component.navigationStart();
      await flush();
      notifications.choose('Starten');
      await run;

      expect(launcher.checked).toEqual(['comgooglemaps://']);
      expect(launcher.opened).toEqual([google.deepLink]);
    });

    // The report is informative only: the driver gets his navigation even when the server cannot
    // be told.
    it('a failed start report still marks, emits and opens', async () => {
      const { component, notifications, launcher, order, tour, changes } = await setUp({
        installed: [google.deepLink!],
        reportFails: true,
      });
      // Spied on without replacing it, so the calls are counted but still reach the console. A
      // failed start report must not be logged as an error.
      const errors = vi.spyOn(console, 'error');

      const run = component.navigationStart();
      await flush();
      notifications.choose('Starten');
      await run;

      expect(order.state).toBe('started');
      expect(tour.started).toBe(true);
      expect(changes).toHaveLength(1);
      expect(launcher.opened).toEqual([google.deepLink]);
      expect(notifications.alerts).toHaveLength(1);
      expect(errors).not.toHaveBeenCalled();
    });

    it('puts the ident into the path as one encoded segment', async () => {
      // Slashes, question mark, equals sign and hash would change the address if put in raw.
      // Encoded, `/` becomes `%2F` and `?` becomes `%3F`, so the ident can neither add path
      // segments nor start a query.
      const odd: MapsDeepLink = { ...google, ident: '../../tour/301/accept?x=1#' };
      const { component, notifications, api } = await setUp({ entries: [odd], installed: [odd.deepLink!] });

      const run = component.navigationStart();
      await flush();
      notifications.choose('Starten');
      await run;

      expect(requested(api)).toEqual([startReport('..%2F..%2Ftour%2F301%2Faccept%3Fx%3D1%23')]);
    });
  });

  describe('filterAvailableDeepLinks', () => {
    it('keeps the list order, counts a failed check as not installed and checks all at once', async () => {
      const { component, launcher } = await setUp();
      // Apple gets no answer at all and Google's check fails; both must drop out in the same way,
      // leaving HERE and Waze in list order.
      launcher.answer(waze.deepLink!, 'available').answer(google.deepLink!, 'check-fails').answer(here.deepLink!, 'available');
      vi.spyOn(console, 'error').mockImplementation(() => undefined);

      const available = await component.filterAvailableDeepLinks([here, google, apple, waze]);

      expect(available).toEqual([here, waze]);
      // The failed check of the second entry does not keep the two after it from being checked.
      expect(launcher.checked).toEqual([here.deepLink, google.deepLink, apple.deepLink, waze.deepLink]);
    });

    // In the last two cases the check link is acceptable and the link to be opened is not, so both
    // links have to be judged. The upper-case case shows that the scheme is compared without
    // regard to case.
    it.each([
      ['javascript:alert(document.cookie)', undefined],
      ['data:text/html,<script>alert(1)</script>', undefined],
      ['JAVASCRIPT:alert(1)', 'comgooglemaps://'],
      ['file:///data/data/app/shared_prefs.xml', 'https://maps.example.test/'],
    ])('refuses %j (checked through %j) with a console error and never checks or opens it', async (deepLink, deepLinkForCheck) => {
      const { component, launcher } = await setUp();
      // The fake now calls each link available, so an entry can only be dropped by the component's
      // own refusal and not for want of an installed app.
      launcher.defaultAnswer = 'available';
      const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);

      // Waze comes after the refused entry, to show that one bad entry does not cost the driver
      // the rest of the list.
      const available = await component.filterAvailableDeepLinks([{ label: 'Böse', ident: 'x', deepLink, deepLinkForCheck }, waze]);

      expect(available).toEqual([waze]);
      expect(launcher.checked).toEqual([waze.deepLink]);
      expect(errors).toHaveBeenCalled();
    });

    // A check link alone is not enough: without a link to open, the entry could be offered but not
    // started.
    it.each<[string, MapsDeepLink]>([
      ['without any link', { label: 'Leer', ident: 'leer' }],
      ['with only a check link', { label: 'Leer', ident: 'leer', deepLink: '', deepLinkForCheck: 'comgooglemaps://' }],
    ])('an entry %s is not available', async (_name, entry) => {
      const { component, launcher } = await setUp();
      launcher.defaultAnswer = 'available';

      expect(await component.filterAvailableDeepLinks([entry])).toEqual([]);
      // The entry is sorted out before the device is asked, even though the fake would have
      // answered that it is available.
      expect(launcher.checked).toEqual([]);
    });
  });
});
