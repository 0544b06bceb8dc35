/*
 * Drives the order page through its Ionic entry and leave hooks and checks what it requests, shows
 * and tells the user. The setup replaces session, platform, route and HTTP access with stubs whose
 * subjects a test pushes to, while the router is real with one catch-all route. Requests take
 * their answers from a queue, so a test has to queue an answer before it triggers the load that
 * should receive it. After each trigger a test settles the fixture before it reads the DOM or the
 * call counts.
 */
import { Component } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap, ParamMap, provideRouter, Router } from '@angular/router';
import { ActionSheetController } from '@ionic/angular/action-sheet-controller';
import { BehaviorSubject } from 'rxjs';

import { ApiService } from '../../core/api/api.service';
import { FakeAppLauncherPlugin, provideFakeAppLauncher } from '../../core/app-launcher/app-launcher.testing';
import { AuthStack } from '../../core/auth/auth.models';
import { AuthService } from '../../core/auth/auth.service';
import { API_URL } from '../../core/config/app-config';
import { Order, OrderResponse } from '../../core/disposition/order.models';
import { LoadingService } from '../../core/notification/loading.service';
import { NotificationService } from '../../core/notification/notification.service';
import { PlatformAction, Reason } from '../../core/platform/platform.models';
import { PlatformService } from '../../core/platform/platform.service';
import { ThemeService } from '../../core/theme/theme.service';
import { FakeActionSheets, FakeNotifications, flush } from './order.testing';
import { TourOrderPage } from './tour-order.page';

@Component({ template: '' })
class EmptyPage {}

const LOAD_FAILED = 'Beim Laden der Daten ist ein Fehler aufgetreten. Bitte versuchen Sie es erneut.';

/**
 * The base order has the state "accepted" and no pending decision, so it gives no state card; a
 * label seen in a test therefore comes from that test's changes or from an action. Its button
 * level makes "Abbrechen" the first action button, which the action tests click.
 */
const order3001 = (changes: Partial<Order> = {}): Order => ({
  id: 3001,
  orderNumber: 'A-3001',
  orderTitle: 'Paletten abholen',
  state: 'accepted',
  pendingAction: false,
  type: 'pickup',
  plannedDurationOnDestination: 90,
  filesCount: 2,
  contact: { name: 'Jana Kurz' },
  buttonLevel: { cancel: true },
  ...changes,
});
/**
 * Pass null for an answer without an order; leaving the argument out gives the base order.
 */
const answer = (order: Order | null = order3001()): OrderResponse => ({
  tour: { id: 301, accepted: true, started: true, state: 'started' },
  order,
});

interface Setup {
  fixture: ComponentFixture<TourOrderPage>;
  page: TourOrderPage;
  element: HTMLElement;
  post: ReturnType<typeof vi.fn>;
  /** What the next order requests answer, in turn; an Error fails the request, 'hang' never answers. */
  answers: (OrderResponse | Error | 'hang')[];
  /**
   * These are BehaviorSubjects, so a page that subscribes on entry gets the current value at once,
   * including one that was pushed while it was away.
   */
  params: BehaviorSubject<ParamMap>;
  stack: BehaviorSubject<AuthStack>;
  companyId: BehaviorSubject<number | null>;
  action: BehaviorSubject<PlatformAction | null>;
  notifications: FakeNotifications;
  /**
   * Order actions go out through get and page loads through post, so the two can be counted apart.
   */
  get: ReturnType<typeof vi.fn>;
  settle: () => Promise<void>;
}

/**
 * Leaving out the action option means a platform that is already ready, while an explicit null
 * means one that has not reported anything yet.
 */
async function setUp(options: { tourId?: string; orderId?: string; action?: Reason | null } = {}): Promise<Setup> {
  const answers: (OrderResponse | Error | 'hang')[] = [];
  const post = vi.fn(async () => {
    // With an empty queue the base order is answered, so only tests that need something else have
    // to queue it.
    const next = answers.shift() ?? answer();
    if (next === 'hang') {
      // A promise that never settles keeps the load in flight for the rest of the test.
      return new Promise<never>(() => undefined);
    }
    if (next instanceof Error) {
      throw next;
    }
    // Order and tour are changed in place by actions. The copy gives every load its own objects,
    // so such a change cannot reach an object the test still holds.
    return structuredClone(next);
  });
  const get = vi.fn(async () => null);
  const params = new BehaviorSubject(convertToParamMap({ tourId: options.tourId ?? '301', orderId: options.orderId ?? '3001' }));
  const stack = new BehaviorSubject<AuthStack>({ token: 't', companyId: 7 });
  const companyId = new BehaviorSubject<number | null>(7);
  // The check is for undefined and not for any empty value, because null has to pass through as
  // "no platform action yet".
  const initialReason = options.action === undefined ? Reason.ready : options.action;
  const action = new BehaviorSubject<PlatformAction | null>(initialReason ? { reason: initialReason, at: new Date() } : null);
  const notifications = new FakeNotifications();
  TestBed.configureTestingModule({
    providers: [
      provideRouter([{ path: '**', component: EmptyPage }]),
      provideFakeAppLauncher(new FakeAppLauncherPlugin()),
      { provide: ActivatedRoute, useValue: { paramMap: params } },
      { provide: ApiService, useValue: { post, get } },
      {
        provide: AuthService,
        useValue: { stack, companyId, userId: 1, staffId: 11 },
      },
      { provide: PlatformService, useValue: { action, essential: () => 'web', isHybrid: false } },
      { provide: NotificationService, useValue: notifications.asService() },
      { provide: LoadingService, useValue: { create: vi.fn(async () => null), dismiss: vi.fn(async () => undefined) } },
      { provide: ActionSheetController, useValue: new FakeActionSheets().asController() },
      { provide: ThemeService, useValue: { mode: new BehaviorSubject('light') } },
    ],
  });
  const fixture = TestBed.createComponent(TourOrderPage);
  // Pending promises are flushed first, since their results are what the fixture then has to
  // render.
  const settle = async () => {
    await flush();
    await fixture.whenStable();
  };
  return {
    fixture,
    page: fixture.componentInstance,
    element: fixture.nativeElement as HTMLElement,
    post,
    answers,
    params,
    stack,
    companyId,
    action,
    notifications,
    get,
    settle,
  };
}

/**
 * No Ionic outlet runs in the test, so the entry hook is called by hand. Creating the component
 * alone does not stand for entering the page.
 */
async function enter(setup: Setup): Promise<void> {
  setup.page.ionViewWillEnter();
  await setup.settle();
}

/**
 * Turns each row into "label: value", for example "Typ: Abholung". A row with an empty value reads
 * "Ziel: " with nothing after the colon, whereas a missing h3 would read "undefined".
 */
const rows = (element: HTMLElement) =>
  [...element.querySelectorAll('ion-card ion-item:not(ion-item-divider)')].map(
    (item) => `${item.querySelector('p')?.textContent?.trim()}: ${item.querySelector('h3')?.textContent?.trim()}`,
  );
const titles = (element: HTMLElement) => [...element.querySelectorAll('ion-title')].map((title) => title.textContent?.trim());
const statsLabels = (element: HTMLElement) =>
  [...element.querySelectorAll('app-tour-order-stats .stats-card')].map((card) => card.textContent?.trim());

describe('TourOrderPage', () => {
  // Silences the errors that failing loads log, and is also the spy behind the console.error
  // expectation in the failed first load test.
  beforeEach(() => vi.spyOn(console, 'error').mockImplementation(() => undefined));
  afterEach(() => vi.restoreAllMocks());

  it('loads the order of the route ids and shows title, details, documents row, contact and actions', async () => {
    const setup = await setUp();
    // Renders once before the page is entered, to catch the spinner that shows while nothing has
    // been loaded.
    setup.fixture.detectChanges();
    expect(setup.element.querySelector('ion-spinner')).not.toBeNull();

    await enter(setup);

    // The ids are compared as numbers although the route supplies strings: "3001" has to arrive as
    // 3001.
    expect(setup.post).toHaveBeenCalledExactlyOnceWith(`${API_URL}/disposition/tour/order/3001`, {
      companyId: 7,
      tourId: 301,
      orderId: 3001,
      userId: 1,
      staffId: 11,
      platform: 'web',
    });
    expect(setup.element.querySelector('ion-spinner')).toBeNull();
    expect(titles(setup.element)).toEqual(['A-3001', 'A-3001']);
    // The list fixes the rows' order as well as their text. The planned duration of 90 is shown as
    // 1.5 minutes, which is 90 / 60.
    expect(rows(setup.element)).toEqual([
      'Auftragsnummer: A-3001',
      'Auftragsname: Paletten abholen',
      'Auftragsdauer: 1.5 Minuten',
      'Typ: Abholung',
      'Geplante Ankunft: -',
      'Toleranz: 0 Minuten',
      'Zeitfenster für den Kunden: -',
      'Auftragstext: -',
      'Ziel: ',
      'Dokumente: 2 Dateien',
      'Person: Jana Kurz',
    ]);
    expect(setup.element.querySelector('ion-item-divider')?.textContent?.trim()).toBe('Kontakt');
    expect(setup.element.querySelector('app-tour-order-stats')).toBeNull();
    expect(setup.element.querySelector('app-tour-order-buttons ion-button')?.textContent?.trim()).toBe('Abbrechen');
    expect((setup.element.querySelector('ion-back-button') as HTMLElement & { defaultHref?: string }).defaultHref).toBe(
      '/main/tours/details/301',
    );
  });

  it('the documents row opens the documents page; other rows are no buttons', async () => {
    const setup = await setUp();
    await enter(setup);
    const router = TestBed.inject(Router);

    const buttons = [...setup.element.querySelectorAll('ion-card ion-item[button]')];
    expect(buttons.map((item) => item.querySelector('p')?.textContent)).toEqual(['Dokumente']);
    (buttons[0] as HTMLElement).click();
    await setup.settle();

    // The catch-all route accepts the address, so the test proves which address is opened but not
    // that the app has a page there.
    expect(router.url).toBe('/main/tours/details/301/order/3001/files');
  });

  it.each<[string, Partial<Order>, string[]]>([
    ['a pending decision', { pendingAction: true }, ['Wartet auf Entscheidung!']],
    ['a rejected order', { state: 'rejected' }, ['Auftrag abgelehnt!']],
    ['a completed order', { state: 'completed' }, ['Auftrag abgeschlossen!']],
    ['an order in "arrival"', { state: 'arrival' }, []],
  ])('shows the state card for %s', async (_name, changes, labels) => {
    const setup = await setUp();
    setup.answers.push(answer(order3001(changes)));

    await enter(setup);

    expect(statsLabels(setup.element)).toEqual(labels);
  });

  it('keeps the placeholder bar instead of a title for an order without number and title', async () => {
    const setup = await setUp();
    // One value is an empty string and the other null, so both kinds of missing text have to lead
    // to the placeholder. The rows for number and name drop out too, which leaves the duration as
    // the first row.
    setup.answers.push(answer(order3001({ orderNumber: '', orderTitle: null })));

    await enter(setup);

    expect(setup.element.querySelectorAll('ion-title ion-skeleton-text')).toHaveLength(2);
    expect(rows(setup.element)[0]).toBe('Auftragsdauer: 1.5 Minuten');
  });

  it('waits for the platform, then loads again on resume, not on pause', async () => {
    const setup = await setUp({ action: null });
    await enter(setup);
    expect(setup.post).not.toHaveBeenCalled();

    // The count goes from 0 to 1 on ready, stays at 1 on pause and reaches 2 on resume.
    setup.action.next({ reason: Reason.ready, at: new Date() });
    await setup.settle();
    setup.action.next({ reason: Reason.pause, at: new Date() });
    await setup.settle();
    expect(setup.post).toHaveBeenCalledTimes(1);

    setup.action.next({ reason: Reason.resume, at: new Date() });
    await setup.settle();
    expect(setup.post).toHaveBeenCalledTimes(2);
  });

  it('loads again on a new session snapshot and when the route names another order, not for the same ids', async () => {
    const setup = await setUp();
    await enter(setup);

    // This is a new map object with equal ids, so the page has to compare the ids and not the
    // object to avoid a second request.
    setup.params.next(convertToParamMap({ tourId: '301', orderId: '3001' }));
    await setup.settle();
    expect(setup.post).toHaveBeenCalledTimes(1);

    setup.stack.next({ token: 't', companyId: 8 });
    await setup.settle();
    expect(setup.post).toHaveBeenCalledTimes(2);

    setup.params.next(convertToParamMap({ tourId: '302', orderId: '3004' }));
    await setup.settle();
    expect(setup.post).toHaveBeenCalledTimes(3);
    expect(setup.post.mock.lastCall).toEqual([
      `${API_URL}/disposition/tour/order/3004`,
      expect.objectContaining({ tourId: 302, orderId: 3004 }),
    ]);
  });

  // Zero, negative, fractional and empty ids are refused. "1e3" is in the table because Number
  // would turn it into 1000, so a plain conversion is not enough.
  it.each<[string, string]>([
    ['abc', '3001'],
    ['301', '0'],
    ['301', '-4'],
    ['301', '1.5'],
    ['301', ''],
    ['1e3', '3001'],
  ])('loads nothing for the route ids %j / %j and keeps the spinner', async (tourId, orderId) => {
    const setup = await setUp({ tourId, orderId });

    await enter(setup);

    expect(setup.post).not.toHaveBeenCalled();
    expect(setup.element.querySelector('ion-spinner')).not.toBeNull();
  });

  it('a failed first load is told and shows no order content, only the header', async () => {
    const setup = await setUp();
    setup.answers.push(new Error('500'));

    await enter(setup);

    expect(setup.notifications.alerts).toEqual([{ header: 'Fehler', message: LOAD_FAILED, buttons: ['Ok'] }]);
    expect(setup.element.querySelector('ion-spinner')).toBeNull();
    expect(setup.element.querySelector('ion-card')).toBeNull();
    expect(setup.element.querySelector('app-tour-order-buttons')).toBeNull();
    // Both titles fall back to their placeholder bars, as no order is there to name them.
    expect(setup.element.querySelectorAll('ion-title ion-skeleton-text')).toHaveLength(2);
    expect(console.error).toHaveBeenCalled();
  });

  it('a failed later load keeps what the page showed', async () => {
    const setup = await setUp();
    await enter(setup);
    // Queued only after the first load has taken its answer, so the failure hits the load on
    // resume.
    setup.answers.push(new Error('500'));

    setup.action.next({ reason: Reason.resume, at: new Date() });
    await setup.settle();

    expect(setup.notifications.alerts.map((alert) => alert.message)).toEqual([LOAD_FAILED]);
    expect(rows(setup.element)[0]).toBe('Auftragsnummer: A-3001');
  });

  it('an action shows its local change at once and keeps it when the reload fails', async () => {
    const setup = await setUp();
    await enter(setup);
    // This failure is meant for the reload that follows the action, not for the action's own
    // request, which goes through get.
    setup.answers.push(new Error('503'));

    (setup.element.querySelector('app-tour-order-buttons ion-button') as HTMLElement).click();
    await setup.settle();
    // Answers the confirmation question. The settle before it is needed so that the question has
    // been asked by then.
    setup.notifications.choose('Ja');
    await setup.settle();

    expect(setup.get).toHaveBeenCalledExactlyOnceWith(`${API_URL}/disposition/tour/company/7/tour/301/order/3001/cancel`);
    expect(setup.post).toHaveBeenCalledTimes(2);
    expect(setup.notifications.alerts.at(-1)?.message).toBe(LOAD_FAILED);
    // The reload failed, so this label can only come from the change the action made to the order
    // on the page.
    expect(statsLabels(setup.element)).toEqual(['Auftrag abgebrochen!']);
  });

  it('acts on the order of another company for nothing: after a switch while left and a failed reload, an action sends nothing and says why', async () => {
    const setup = await setUp();
    await enter(setup);
    setup.page.ionViewDidLeave();
    // Company id and session snapshot are separate stubs, so a switch has to be pushed to both to
    // keep them in step.
    setup.companyId.next(8);
    setup.stack.next({ token: 't', companyId: 8 });
    setup.answers.push(new Error('404'));
    await enter(setup);
    expect(setup.notifications.alerts.map((alert) => alert.message)).toEqual([LOAD_FAILED]);

    // The failed reload left the order of company 7 on the page while company 8 is current. The
    // click must therefore end in the alert, without any request.
    (setup.element.querySelector('app-tour-order-buttons ion-button') as HTMLElement).click();
    await setup.settle();

    expect(setup.get).not.toHaveBeenCalled();
    expect(setup.notifications.alerts.at(-1)).toEqual({
      header: 'Firma gewechselt',
      message: 'Die Firma wurde inzwischen gewechselt. Die Aktion wurde nicht ausgeführt.',
      buttons: ['Ok'],
    });
  });

  it('shows the local change while the reload is still running', async () => {
    const setup = await setUp();
    await enter(setup);
    setup.answers.push('hang');

    (setup.element.querySelector('app-tour-order-buttons ion-button') as HTMLElement).click();
    await setup.settle();
    setup.notifications.choose('Ja');
    await setup.settle();

    // Two posts prove that the reload has started. It never answers, so the label cannot have come
    // from the server.
    expect(setup.post).toHaveBeenCalledTimes(2);
    expect(statsLabels(setup.element)).toEqual(['Auftrag abgebrochen!']);
  });

  it('reload calls back after a failed load too', async () => {
    const setup = await setUp();
    await enter(setup);
    setup.answers.push(new Error('503'));
    const done = vi.fn();

    await setup.page.reload(done);

    // The callback has to run after a failure as well, otherwise whoever waits for the reload to
    // finish would keep waiting.
    expect(done).toHaveBeenCalledTimes(1);
    expect(setup.post).toHaveBeenCalledTimes(2);
  });

  it('stops watching when the page has been left and starts again on the next entry', async () => {
    const setup = await setUp();
    await enter(setup);

    setup.page.ionViewDidLeave();
    // Both triggers would cause a load on an entered page; here the count has to stay at 1.
    setup.action.next({ reason: Reason.resume, at: new Date() });
    setup.stack.next({ token: 't', companyId: 8 });
    await setup.settle();
    expect(setup.post).toHaveBeenCalledTimes(1);

    await enter(setup);
    // Exactly one load follows the new entry, although both session and platform action changed in
    // the meantime.
    expect(setup.post).toHaveBeenCalledTimes(2);
  });

  it('drops an older answer that arrives after the reload of an action, whose state the server has left', async () => {
    const setup = await setUp();
    await enter(setup);
    // The placeholder function satisfies TypeScript, which cannot see that the promise callback
    // below assigns the real one.
    let answerResume: (value: OrderResponse) => void = () => undefined;
    // The one-time implementation goes to the next post, ahead of the answer queue. The resume
    // load has to make that call before the reload does, or the reload would wait for an answer
    // that comes only later.
    setup.post.mockImplementationOnce(() => new Promise((resolve) => (answerResume = resolve)));
    // A resume load goes out before the accept; the accept's reload is answered first.
    setup.action.next({ reason: Reason.resume, at: new Date() });
    setup.answers.push(answer(order3001({ state: 'completed' })));
    await setup.page.reload(() => undefined);
    // Applying this late "read" order would remove the card, because that state has no label. The
    // "completed" label still showing proves that the answer was dropped.
    answerResume(answer(order3001({ state: 'read' })));
    await setup.settle();

    expect(statsLabels(setup.element)).toEqual(['Auftrag abgeschlossen!']);
  });

  it('applies and tells nothing of a load still in flight once the page has been left', async () => {
    const setup = await setUp();
    let fail: (error: Error) => void = () => undefined;
    // Keeps the reject function, so the test can fail the request at a moment of its choosing,
    // here after the page was left.
    setup.post.mockImplementationOnce(() => new Promise((_resolve, reject) => (fail = reject)));
    await enter(setup);
    setup.page.ionViewDidLeave();
    fail(new Error('503'));
    await setup.settle();

    expect(setup.notifications.alerts).toEqual([]);
  });
});
