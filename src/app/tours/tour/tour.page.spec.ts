/*
 * Drives the tour page through its loads, reloads and clicks with the services around it stubbed.
 * `setUp` builds the page and hands back the subjects that trigger loads, readers for the rendered
 * view, and `requests`, in which every POST waits until the test settles it. A test therefore
 * enters the page, settles requests in the order it wants, calls `render` and then reads the view.
 * Ionic's lifecycle hooks do not fire in the test bed, so the tests call `ionViewDidEnter` and
 * `ionViewDidLeave` themselves.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap, ParamMap } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { BehaviorSubject } from 'rxjs';

import { ApiService } from '../../core/api/api.service';
import { AuthStack } from '../../core/auth/auth.models';
import { AuthService } from '../../core/auth/auth.service';
import { Order } from '../../core/disposition/order.models';
import { Tour } from '../../core/disposition/tour.models';
import { LoadingService } from '../../core/notification/loading.service';
import { AlertButton, NotificationService } from '../../core/notification/notification.service';
import { PlatformAction, Reason } from '../../core/platform/platform.models';
import { PlatformService } from '../../core/platform/platform.service';
import { ThemeService } from '../../core/theme/theme.service';
import { TourPage } from './tour.page';

/**
 * One POST held open: the body it was sent with and the two functions that settle its promise, so
 * that a test decides when and how the answer arrives.
 */
interface Deferred {
  body: Record<string, unknown>;
  resolve: (answer: unknown) => void;
  reject: (error: unknown) => void;
}

/**
 * A timer callback runs after the promise callbacks already queued, so a settled request has
 * passed through its chain of awaits by the time this resolves.
 */
const tick = () => new Promise((resolve) => setTimeout(resolve));
/**
 * Holds only three fields of the session; the double cast lets the partial object stand in for the
 * full type. Each call gives a new object, so even the same company counts as a new snapshot by
 * reference.
 */
const snapshot = (companyId: number): AuthStack => ({ token: 't', companyId, userId: 1 }) as unknown as AuthStack;

/**
 * Shared by the tests. Those that write into the held record answer with a spread copy, so the
 * write cannot leak into this constant and from there into a later test.
 */
const TOUR: Tour = { id: 12, tourNumber: 'T-12', tourTitle: 'Nord', state: 'completed', buttonLevel: { accept: true, reject: true } };
/**
 * The two orders differ on purpose: the first has a title and an address book name, the second has
 * no title and a formatted address in two parts.
 */
const ORDERS: Order[] = [
  { id: 1, orderNumber: 'A-1', orderTitle: 'Bäckerei', state: 'wait', destinationAddressBook: { name: 'Bäckerei Nord' } },
  { id: 2, orderNumber: 'A-2', state: 'accepted', destinationAddressFormatted: ['Am Kai 5', '20457 Hamburg'] },
];

/**
 * Passing null leaves `tourId` out of the route parameters altogether, which differs from an id
 * that is present but unusable.
 */
async function setUp(tourId: string | null = '12') {
  // Filled in call order, so `requests[0]` is the first load and `requests[1]` the second. The
  // promise executor runs synchronously, which puts the entry here before `post` returns.
  const requests: Deferred[] = [];
  const apiService = {
    post: vi.fn(
      (_url: string, body: Record<string, unknown>) => new Promise((resolve, reject) => requests.push({ body, resolve, reject })),
    ),
    get: vi.fn(async (_url: string) => ({})),
  };
  // The snapshot and the company id are separate subjects, so a test that switches company has to
  // push both.
  const session = {
    stack: new BehaviorSubject<AuthStack>(snapshot(7)),
    companyId: new BehaviorSubject<number | null>(7),
    staffId: 11,
    userId: 1,
  };
  // A BehaviorSubject replays its value on subscription, so the page meets `ready` as soon as it
  // listens; the request counts below show that this adds no load of its own.
  const action = new BehaviorSubject<PlatformAction | null>({ reason: Reason.ready, at: new Date() });
  const params = new BehaviorSubject<ParamMap>(convertToParamMap(tourId === null ? {} : { tourId }));
  /** Answers a question with "Ja". */
  const notificationService = {
    alert: vi.fn(async (_header: string, _message: string, buttons: (string | AlertButton)[]) => {
      // Buttons given as plain strings, such as `['Ok']`, have no handler, so error alerts resolve
      // without doing anything; only a question with a "Ja" button is answered.
      const yes = buttons.find((button): button is AlertButton => typeof button !== 'string' && button.text === 'Ja');
      (yes?.handler as (() => void) | undefined)?.();
    }),
  };
  const navController = { navigateForward: vi.fn(async () => true) };
  TestBed.configureTestingModule({
    providers: [
      { provide: ApiService, useValue: apiService },
      { provide: AuthService, useValue: session },
      { provide: PlatformService, useValue: { action, essential: () => 'web' } },
      { provide: NotificationService, useValue: notificationService },
      { provide: NavController, useValue: navController },
      { provide: ActivatedRoute, useValue: { paramMap: params } },
      { provide: ThemeService, useValue: { mode: new BehaviorSubject('light') } },
      { provide: LoadingService, useValue: { create: vi.fn(async () => ({})), dismiss: vi.fn(async () => true) } },
    ],
  });
  const fixture: ComponentFixture<TourPage> = TestBed.createComponent(TourPage);
  await fixture.whenStable();
  const page = fixture.componentInstance;
  const element = fixture.nativeElement as HTMLElement;
  // The order matters: first the answer has to reach the page's state, then the view has to catch
  // up with it.
  const render = async () => {
    await tick();
    await fixture.whenStable();
  };
  // Leaves out a header marked `collapse`, so that a second title on the page cannot be picked by
  // mistake.
  const title = () => element.querySelector('ion-header:not([collapse]) ion-title');
  const card = () => element.querySelector('app-tour-stats .stats-card')?.textContent?.trim() ?? null;
  const orderRows = () => [...element.querySelectorAll('.order-row')];
  const buttons = () => [...element.querySelectorAll('app-tour-buttons ion-button')].map((button) => button.textContent?.trim());
  /** The page's held tour, as the action buttons see it. */
  const heldTour = () => (page as unknown as { tour(): Tour | null }).tour();
  return {
    fixture,
    page,
    element,
    render,
    requests,
    apiService,
    session,
    action,
    params,
    notificationService,
    navController,
    title,
    card,
    orderRows,
    buttons,
    heldTour,
  };
}

describe('TourPage', () => {
  // Keeps expected failures out of the test output and, being a spy, lets a test check what was
  // logged.
  beforeEach(() => vi.spyOn(console, 'error').mockImplementation(() => undefined));

  it('asks for the tour of the route with its number id and shows tour, state card, orders and actions', async () => {
    const { page, render, requests, apiService, element, title, card, orderRows, buttons } = await setUp('12');
    page.ionViewDidEnter();
    await render();
    // The load is still open here, so both spinner and title placeholder must be visible.
    expect(element.querySelector('ion-spinner')).not.toBeNull();
    expect(title()?.querySelector('ion-skeleton-text')).not.toBeNull();
    expect(apiService.post.mock.calls[0][0]).toBe('http://localhost:8100/disposition/tour/order/list');
    // `toEqual` tells 12 from "12", so this also proves that the route's string id is sent as a
    // number.
    expect(requests[0].body).toEqual({ companyId: 7, tourId: 12, userId: 1, staffId: 11, platform: 'web' });

    requests[0].resolve({ tour: TOUR, orders: ORDERS });
    await render();
    expect(element.querySelector('ion-spinner')).toBeNull();
    expect(title()?.textContent?.trim()).toBe('T-12 (Nord)');
    expect(card()).toBe('Tour abgeschlossen!');
    const [wait, accepted] = orderRows();
    expect(wait.querySelector('ion-icon')?.getAttribute('name')).toBe('time-outline');
    expect(wait.querySelector('ion-icon')?.classList.contains('text-yellow-500')).toBe(true);
    expect(wait.querySelector('.row-note')?.textContent?.trim()).toBe('Wartet');
    // The lines are compared as a whole list, which fixes their order: title, number, address.
    expect([...wait.querySelectorAll('.row-text > *')].map((line) => line.textContent?.trim())).toEqual([
      'Bäckerei',
      'A-1',
      'Bäckerei Nord',
    ]);
    expect(accepted.querySelector('ion-icon')?.getAttribute('name')).toBe('radio-button-off-outline');
    expect(accepted.querySelector('ion-icon')?.classList.contains('text-color')).toBe(true);
    expect(accepted.querySelector('.row-note')).toBeNull();
    expect(accepted.querySelector('.address')?.textContent?.trim()).toBe('Am Kai 5, 20457 Hamburg');
    expect(buttons()).toEqual(['Tour akzeptieren', 'Tour ablehnen']);
  });

  // Only a positive whole number counts as a tour id. The check needs no waiting, because a load
  // sends its POST synchronously on entry.
  it.each([['abc'], ['0'], ['1.5'], ['-3'], [null]])('asks for nothing with the route id %s', async (tourId) => {
    const { page, apiService } = await setUp(tourId);
    page.ionViewDidEnter();
    expect(apiService.post).not.toHaveBeenCalled();
  });

  it('shows the state card, an empty order card and the actions for a tour without orders', async () => {
    const { page, render, requests, element, card, orderRows, buttons } = await setUp();
    page.ionViewDidEnter();
    requests[0].resolve({ tour: { ...TOUR, state: 'accepted' }, orders: [] });
    await render();
    expect(card()).toBe('Tour akzeptiert!');
    expect(element.querySelector('ion-card.orders')).not.toBeNull();
    expect(orderRows()).toHaveLength(0);
    expect(buttons()).toEqual(['Tour akzeptieren', 'Tour ablehnen']);
  });

  it('after a failed first load shows the placeholder title, no card, an empty order card and no actions', async () => {
    const { page, render, requests, element, title, card, orderRows, buttons, notificationService } = await setUp();
    page.ionViewDidEnter();
    requests[0].reject(new Error('500'));
    await render();
    // A first load that fails leaves nothing older to fall back on, so the driver gets the alert
    // while the page still ends its loading state.
    expect(notificationService.alert).toHaveBeenCalledWith('Fehler', 'Beim abrufen der Aufträge gab es ein Fehler!', ['Ok']);
    expect(console.error).toHaveBeenCalledWith('[TourPage] order list:', expect.anything());
    expect(element.querySelector('ion-spinner')).toBeNull();
    expect(title()?.querySelector('ion-skeleton-text')).not.toBeNull();
    expect(card()).toBeNull();
    expect(element.querySelector('ion-card.orders')).not.toBeNull();
    expect(orderRows()).toHaveLength(0);
    expect(buttons()).toEqual([]);
  });

  // The second case carries a tour in state `rejected` but no orders. The answer has to be dropped
  // as a whole: taking over just its tour would turn the card to "Tour abgelehnt!".
  it.each<[string, (request: Deferred) => void]>([
    ['an HTTP failure', (request) => request.reject(new Error('500'))],
    ['an answer without orders', (request) => request.resolve({ tour: { ...TOUR, state: 'rejected' } })],
  ])('keeps the last good tour and orders after %s', async (_name, fail) => {
    const { page, render, requests, action, card, orderRows, notificationService } = await setUp();
    page.ionViewDidEnter();
    requests[0].resolve({ tour: TOUR, orders: ORDERS });
    await render();
    // Resuming the app starts the second load at once, which is why `requests[1]` can be settled
    // on the next line.
    action.next({ reason: Reason.resume, at: new Date() });
    fail(requests[1]);
    await render();
    expect(notificationService.alert).toHaveBeenCalledTimes(1);
    expect(card()).toBe('Tour abgeschlossen!');
    expect(orderRows()).toHaveLength(2);
  });

  it('keeps the shown tour when an answer comes without one', async () => {
    const { page, render, requests, action, title, orderRows, notificationService } = await setUp();
    page.ionViewDidEnter();
    requests[0].resolve({ tour: TOUR, orders: ORDERS });
    await render();
    action.next({ reason: Reason.resume, at: new Date() });
    // An answer with orders but no tour is valid: the list shrinks from two rows to one, the title
    // stays and no alert appears.
    requests[1].resolve({ orders: [ORDERS[0]] });
    await render();
    expect(notificationService.alert).not.toHaveBeenCalled();
    expect(title()?.textContent?.trim()).toBe('T-12 (Nord)');
    expect(orderRows()).toHaveLength(1);
  });

  it('ends with the answer of the load started last', async () => {
    const { page, render, requests, action, card } = await setUp();
    page.ionViewDidEnter();
    action.next({ reason: Reason.resume, at: new Date() });
    // The answers arrive in reverse: the newer load ends first with `started`, then the older one
    // with `accepted`. The late answer must not overwrite the newer state.
    requests[1].resolve({ tour: { ...TOUR, state: 'started' }, orders: [] });
    requests[0].resolve({ tour: { ...TOUR, state: 'accepted' }, orders: [] });
    await render();
    expect(card()).toBe('Tour gestartet!');
  });

  it('reload shows a change made on the held record at once, reloads, and calls back once', async () => {
    const { page, render, requests, card, heldTour } = await setUp();
    page.ionViewDidEnter();
    requests[0].resolve({ tour: { ...TOUR, state: 'received' }, orders: [] });
    await render();
    expect(card()).toBeNull();

    // Writes into the held object the way an action button does, without giving the page a new
    // reference.
    Object.assign(heldTour() as Tour, { state: 'completed' });
    const callback = vi.fn();
    const done = page.reload(callback);
    await render();
    // The second request is still open, so this label can only come from the local change. The
    // callback has to wait, since the buttons keep their overlay up until it is called.
    expect(card()).toBe('Tour abgeschlossen!');
    expect(requests).toHaveLength(2);
    expect(callback).not.toHaveBeenCalled();

    requests[1].resolve({ tour: { ...TOUR, state: 'rejected' }, orders: [] });
    await done;
    await render();
    expect(callback).toHaveBeenCalledTimes(1);
    // The server's answer has the last word: `rejected` replaces the locally written `completed`.
    expect(card()).toBe('Tour abgelehnt!');
  });

  it('reload calls back also when its load fails, and the local change stays', async () => {
    const { page, render, requests, card, heldTour } = await setUp();
    page.ionViewDidEnter();
    requests[0].resolve({ tour: { ...TOUR, state: 'received' }, orders: [] });
    await render();
    Object.assign(heldTour() as Tour, { state: 'accepted' });
    const callback = vi.fn();
    const done = page.reload(callback);
    // The callback must come on failure too; without it the action that asked for the reload would
    // go on waiting with its overlay open.
    requests[1].reject(new Error('500'));
    await done;
    await render();
    expect(callback).toHaveBeenCalledTimes(1);
    expect(card()).toBe('Tour akzeptiert!');
  });

  it('loads for each new route id, session snapshot and resume; nothing once left', async () => {
    const { page, requests, params, session, action } = await setUp('12');
    page.ionViewDidEnter();
    // The same id again is no new tour, so the count stays at one; only 13 brings the second
    // request.
    params.next(convertToParamMap({ tourId: '12' }));
    expect(requests).toHaveLength(1);
    params.next(convertToParamMap({ tourId: '13' }));
    expect(requests.map((request) => request.body['tourId'])).toEqual([12, 13]);
    session.stack.next(snapshot(8));
    action.next({ reason: Reason.pause, at: new Date() });
    action.next({ reason: Reason.resume, at: new Date() });
    // Two loads by route id, one for the new snapshot and one for the resume make four; the pause
    // adds none.
    expect(requests).toHaveLength(4);

    // Once the page is left, neither a resume nor a new route id may start a load, so the count
    // stays at four.
    page.ionViewDidLeave();
    action.next({ reason: Reason.resume, at: new Date() });
    params.next(convertToParamMap({ tourId: '14' }));
    expect(requests).toHaveLength(4);
  });

  it('acts only for the company its tour was loaded under: after a switch while left and a failed reload, "Tour ablehnen" sends nothing and says why', async () => {
    const { page, render, requests, session, apiService, notificationService, element, buttons } = await setUp('12');
    page.ionViewDidEnter();
    requests[0].resolve({ tour: TOUR, orders: ORDERS });
    await render();
    // The settings tab is shown meanwhile, and another company chosen there.
    page.ionViewDidLeave();
    // The switch happens while the page is not listening, so the new company is noticed only on
    // the next entry, whose load already carries company 8.
    session.companyId.next(8);
    session.stack.next(snapshot(8));
    page.ionViewDidEnter();
    expect(requests[1].body['companyId']).toBe(8);
    // The failed reload keeps the tour loaded under company 7 on screen together with its buttons,
    // which sets up the clash that the click below runs into.
    requests[1].reject(new Error('404'));
    await render();
    expect(notificationService.alert).toHaveBeenCalledWith('Fehler', 'Beim abrufen der Aufträge gab es ein Fehler!', ['Ok']);
    expect(buttons()).toEqual(['Tour akzeptieren', 'Tour ablehnen']);

    const reject = [...element.querySelectorAll('app-tour-buttons ion-button')].find(
      (button) => button.textContent?.trim() === 'Tour ablehnen',
    );
    (reject as HTMLElement).click();
    await render();

    // Tour actions go out through `get`, while the order list uses `post`, so an untouched `get`
    // means that no action was sent.
    expect(apiService.get).not.toHaveBeenCalled();
    expect(notificationService.alert).toHaveBeenLastCalledWith(
      'Firma gewechselt',
      'Die Firma wurde inzwischen gewechselt. Die Aktion wurde nicht ausgeführt.',
      ['Ok'],
    );
  });

  it('opens an order and the chat of the tour', async () => {
    const { page, render, requests, element, orderRows, navController } = await setUp('12');
    page.ionViewDidEnter();
    requests[0].resolve({ tour: TOUR, orders: ORDERS });
    await render();
    // The second row is order 2, so the address joins tour id 12 from the route with that order's
    // own id.
    (orderRows()[1] as HTMLElement).click();
    expect(navController.navigateForward).toHaveBeenLastCalledWith('/main/tours/details/12/order/2');
    const chat = [...element.querySelectorAll('ion-button')].find((button) => button.textContent?.trim() === 'Chat') as HTMLElement;
    chat.click();
    expect(navController.navigateForward).toHaveBeenLastCalledWith('/main/tours/details/12/chat');
  });
});
