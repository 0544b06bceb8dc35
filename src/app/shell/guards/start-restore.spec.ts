/*
 * Starts the session service, the guards and the route tree against a fake HTTP backend and checks
 * that a start sends at most one token login, whatever the answer is and whether it comes before
 * or after the areas' code. `start` fills local storage and builds the services, `open` plays a
 * start through to its end, and `openHeld` holds the areas' code back to fix the order of events.
 * `http.match` takes the requests it finds out of the backend's queue, so the helpers gather them
 * in `sent` to keep the count.
 */
import { provideHttpClient, withInterceptors } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting, TestRequest } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { GuardsCheckStart, provideRouter, RouteConfigLoadEnd, Router, Routes } from '@angular/router';

import { routes } from '../../app.routes';
import { credentialInterceptor } from '../../core/api/credential.interceptor';
import { AppReloader } from '../../core/auth/app-reloader';
import { AuthService } from '../../core/auth/auth.service';
import { ImagePreloader } from '../../core/auth/image-preloader';
import { ApiRoutes } from '../../core/config/api-routes';
import { NotificationService } from '../../core/notification/notification.service';
import { PlatformService } from '../../core/platform/platform.service';
import { provideStartRestore } from './start-restore';

const TOKEN_LOGIN_URL = ApiRoutes.user.userToken.postTokenLogin;
/**
 * Encodes one byte per character, as `btoa` does: the "ü" in "Müller" becomes the single byte
 * 0xFC, where UTF-8 would give two.
 */
const b64 = (text: string): string => Buffer.from(text, 'latin1').toString('base64');

/**
 * Token "tok-1" and company 7 repeat what `start` stores, so the answer fits the stored session.
 */
const RECORD = {
  user: { id: 1, email: 'fahrer@trevia.test', firstName: 'Max', lastName: 'Müller', profilePicture: '' },
  companies: [{ id: 7, name: 'Spedition Nord GmbH', address: '', logo: '', email: '', staff: { id: 11 }, rights: [] }],
  token: { id: 5, token: 'tok-1', expiryTime: '2030-01-01T10:00:00.000Z' },
};

/** How the server (or the missing connection) answers a token login. */
type Answer = (request: TestRequest) => void;
/**
 * The answer without e-mail arrives with status 200, yet the tests expect it to end like the two
 * failures: signed out, at the login page.
 */
const ANSWERS: Record<string, Answer> = {
  'a 500 answer': (request) => request.flush({ message: 'Internal server error' }, { status: 500, statusText: 'Server Error' }),
  'no connection': (request) => request.error(new ProgressEvent('error')),
  'an answer without e-mail': (request) => request.flush({ ...RECORD, user: { ...RECORD.user, email: '' } }),
  'a valid answer': (request) => request.flush(RECORD),
};

/** A start of the real session service and route tree with token and company stored from an earlier run. */
function start(storedAnswer: boolean, tree: Routes = routes) {
  // Written before the injector below builds any service, so the values are found even by a
  // service that reads storage when it is created.
  localStorage.setItem('auth_token', b64('tok-1'));
  localStorage.setItem('auth_company_id', b64('7'));
  if (storedAnswer) {
    localStorage.setItem('auth_login', b64(JSON.stringify(RECORD)));
  }
  // The testing backend has to be provided after `provideHttpClient`, which it overrides.
  // Notifications and the reload are spies, both to keep them from acting and to let `openHeld`
  // count them.
  TestBed.configureTestingModule({
    providers: [
      provideRouter(tree),
      provideStartRestore(),
      provideHttpClient(withInterceptors([credentialInterceptor])),
      provideHttpClientTesting(),
      { provide: PlatformService, useValue: { isHybrid: false } },
      { provide: NotificationService, useValue: { toastBottom: vi.fn(async () => undefined), alert: vi.fn(async () => undefined) } },
      { provide: AppReloader, useValue: { reload: vi.fn() } },
      { provide: ImagePreloader, useValue: { preload: vi.fn() } },
    ],
  });
  // Injecting the router does not navigate; the start begins when the caller asks for an address,
  // so listeners can be attached first.
  return { router: TestBed.inject(Router), http: TestBed.inject(HttpTestingController), authService: TestBed.inject(AuthService) };
}

/** Waits a few rounds of timers, giving the router and the session time to go on. */
const rounds = async (count: number): Promise<void> => {
  for (let round = 0; round < count; round++) {
    await new Promise((resolve) => setTimeout(resolve, 1));
  }
};

/**
 * Opens the app at the address and answers every token login the same way until the navigation
 * (and every navigation it led to) has ended. Completes with the address, the number of token
 * logins, and how many of them had been sent when the first route configuration had loaded.
 */
async function open(address: string, answer: Answer, storedAnswer = false) {
  const { router, http, authService } = start(storedAnswer);
  const sent: TestRequest[] = [];
  // Stays null until a route configuration has loaded; 0 means that one loaded before any token
  // login was sent.
  let sentBeforeConfigs: number | null = null;
  // Subscribed before the navigation so that the first load is not missed. Requests matched here
  // go into the same `sent` list, because the loop below can't match them a second time.
  const configs = router.events.subscribe((event) => {
    if (event instanceof RouteConfigLoadEnd && sentBeforeConfigs === null) {
      sent.push(...http.match(TOKEN_LOGIN_URL));
      sentBeforeConfigs = sent.length;
    }
  });
  let answered = 0;
  // The promise is ignored: a redirect by a guard settles it early, so the loop watches the router
  // instead.
  void router.navigateByUrl(address);
  // The first entry loads the lazy areas, which can take seconds in a busy test run.
  const deadline = Date.now() + 15_000;
  for (let round = 0; Date.now() < deadline; round++) {
    await new Promise((resolve) => setTimeout(resolve, 1));
    sent.push(...http.match(TOKEN_LOGIN_URL));
    // `answered` is the index of the next request to answer. A surplus token login would be
    // answered as well, so the start would still end and the count would show it.
    for (; answered < sent.length; answered++) {
      answer(sent[answered]);
    }
    // A few rounds first: the navigation asked for has begun by then.
    if (round > 5 && router.currentNavigation() === null) {
      configs.unsubscribe();
      return { url: router.url, tokenLogins: sent.length, signedIn: authService.isLoggedIn, sentBeforeConfigs };
    }
  }
  throw new Error(`navigation did not end: at ${router.url}, ${sent.length} token logins`);
}

/** Each start from empty storage, its requests all answered, its logged errors kept quiet. */
function cleanStarts(): void {
  // The hooks belong to the `describe` block in which `cleanStarts` is called, so each block has
  // to call it itself.
  beforeEach(() => {
    localStorage.clear();
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });
  afterEach(() => {
    // Fails the test when a request was sent that nobody matched, such as a second token login
    // that leaves after `open` has returned.
    TestBed.inject(HttpTestingController).verify();
    vi.restoreAllMocks();
    localStorage.clear();
  });
}

// The first test of each block may pay for loading the areas' code.
describe('one session restore per start, through the route tree', { timeout: 20_000 }, () => {
  cleanStarts();

  it.each(['a 500 answer', 'no connection', 'an answer without e-mail'])(
    'opened at "/" with token and company, %s: one token login, then the login page',
    async (name) => {
      // From "/" the main-frame guard redirects to the login page while no page is shown yet. The
      // sign-in guard then finds `hasRun` set and skips its own restore, which keeps the count at
      // 1.
      const result = await open('/', ANSWERS[name]);
      expect(result).toMatchObject({ url: '/auth/login', tokenLogins: 1, signedIn: false });
    },
  );

  it.each(['a 500 answer', 'no connection', 'an answer without e-mail'])(
    'opened at "/auth/login" with token and company, %s: one token login, the login page stays',
    async (name) => {
      const result = await open('/auth/login', ANSWERS[name]);
      expect(result).toMatchObject({ url: '/auth/login', tokenLogins: 1, signedIn: false });
    },
  );

  it.each([
    ['/', false],
    ['/auth/login', false],
    ['/', true],
    ['/auth/login', true],
  ])('opened at "%s" (stored answer: %s), a valid answer: one token login, then the main tabs', async (address, storedAnswer) => {
    // Opened at the login address, the start passes both guards: the sign-in guard sends the user
    // on to "/", where the main-frame guard asks for the restore again. One token login shows that
    // the second request for it sends nothing.
    const result = await open(address, ANSWERS['a valid answer'], storedAnswer);
    expect(result).toMatchObject({ url: '/main/tours', tokenLogins: 1, signedIn: true });
  });

  it('a stored answer keeps the user signed in when the token login fails: one token login', async () => {
    const result = await open('/', ANSWERS['no connection'], true);
    expect(result).toMatchObject({ url: '/main/tours', tokenLogins: 1, signedIn: true });
  });

  it.each(['/', '/main/tours', '/auth/login'])(
    'opened at "%s", the token login leaves before the router has loaded a route configuration',
    async (address) => {
      const result = await open(address, ANSWERS['a valid answer']);
      // The 1 in `sentBeforeConfigs` shows that the token login and the areas' code load side by
      // side. Guards run after the configurations are loaded, so a restore begun by a guard would
      // give 0.
      expect(result).toEqual({ url: '/main/tours', tokenLogins: 1, signedIn: true, sentBeforeConfigs: 1 });
    },
  );

  it('the guard awaits the run that began with the navigation', async () => {
    const { router, http, authService } = start(false);
    // The spy still calls through to the service; it is set before the navigation so that the
    // first call counts.
    const autoLogin = vi.spyOn(authService, 'autoLogin');
    const navigation = router.navigateByUrl('/');
    // Nothing is awaited since `navigateByUrl`, so the request must have left within that call;
    // otherwise `request` is undefined and the flush below throws.
    const [request] = http.match(TOKEN_LOGIN_URL);
    // Long enough for the router to load the areas and reach the guard.
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(router.url).toBe('/');
    request.flush(RECORD);
    expect(await navigation).toBe(true);
    expect(router.url).toBe('/main/tours');
    expect(autoLogin).toHaveBeenCalledTimes(1);
  });

  it('opened in the block area, which has no guard, nothing is restored', async () => {
    const result = await open('/block/legal', ANSWERS['a valid answer']);
    expect(result).toEqual({ url: '/block/legal', tokenLogins: 0, signedIn: false, sentBeforeConfigs: 0 });
  });
});

/** The app's route tree whose areas arrive only once `release` is called, as on a slow connection. */
function heldTree(): { tree: Routes; release: () => void } {
  // The placeholder satisfies the compiler; the promise's executor runs at once and replaces it
  // before `release` is returned.
  let release: () => void = () => undefined;
  const arrived = new Promise<void>((resolve) => (release = resolve));
  // Routes with lazy children are copied, which leaves the shared `routes` untouched for other
  // tests. All copies wait on the same promise, so one `release` lets every area load, and its
  // import does not begin earlier.
  const tree = routes.map((route) => {
    const load = route.loadChildren;
    return load ? { ...route, loadChildren: () => arrived.then(() => load() as Promise<Routes>) } : route;
  });
  return { tree, release };
}

/**
 * Each refusal has a toast of its own, so comparing title and text also shows which of the two was
 * recognised.
 */
const REFUSALS: Record<string, { answer: Answer; toast: [string, string] }> = {
  '404 "Token expired"': {
    answer: (request) => request.flush({ message: 'Token expired' }, { status: 404, statusText: 'Token expired' }),
    toast: ['Token abgelaufen', 'Deine Sitzung ist ungültig! Bitte logge dich erneut ein!'],
  },
  '403': {
    answer: (request) => request.flush({ message: 'Token revoked' }, { status: 403, statusText: 'Forbidden' }),
    toast: ['Login abgelaufen', 'Du wurdest ausgeloggt! Bitte logge dich erneut ein!'],
  },
};

describe('the token login and the route configurations, in either order', { timeout: 20_000 }, () => {
  cleanStarts();

  /**
   * Opens the app at the address with token, company and answer stored; answers the token login
   * before the areas' code arrives, or once the router has it and runs the guards.
   */
  async function openHeld(address: string, answer: Answer, answerFirst: boolean) {
    const { tree, release } = heldTree();
    // The stored answer alone could sign the user in, as an earlier test shows, so a refusal has
    // to undo that session as well.
    const { router, http, authService } = start(true, tree);
    const configsLoaded = vi.fn();
    const guardsReached = vi.fn();
    router.events.subscribe((event) => {
      if (event instanceof RouteConfigLoadEnd) {
        configsLoaded();
      }
      if (event instanceof GuardsCheckStart) {
        guardsReached();
      }
    });
    void router.navigateByUrl(address);
    await rounds(5);
    const sent = http.match(TOKEN_LOGIN_URL);
    // The areas are still held back here, so the token login can't have waited for their code.
    expect(sent).toHaveLength(1);
    if (answerFirst) {
      answer(sent[0]);
      await rounds(5);
      // Confirms the order under test: the answer has been processed while no configuration was
      // loaded.
      expect(configsLoaded).not.toHaveBeenCalled();
      release();
    } else {
      release();
      // `GuardsCheckStart` is sent just before the guards run; the rounds after it let a guard
      // reach its wait for the restore before the answer comes.
      await vi.waitFor(() => expect(guardsReached).toHaveBeenCalled(), { timeout: 2000 });
      await rounds(5);
      answer(sent[0]);
    }
    // Running out of time doesn't throw: `ended` becomes false, and the comparison then shows it
    // together with the rest of the state.
    const deadline = Date.now() + 2000;
    while (Date.now() < deadline && router.currentNavigation() !== null) {
      await rounds(1);
    }
    // Picks up a token login sent after the first one; it stays unanswered but raises the count to
    // 2 and fails the comparison.
    sent.push(...http.match(TOKEN_LOGIN_URL));
    return {
      url: router.url,
      ended: router.currentNavigation() === null,
      tokenLogins: sent.length,
      signedIn: authService.isLoggedIn,
      toasts: vi.mocked(TestBed.inject(NotificationService).toastBottom).mock.calls,
      reloads: vi.mocked(TestBed.inject(AppReloader).reload).mock.calls.length,
    };
  }

  // Three addresses, two orders and two refusals give 12 cases. `as const` keeps each case a
  // tuple, so the test's parameters keep their separate types.
  const cases = ['/', '/main/tours', '/auth/login'].flatMap((address) =>
    [true, false].flatMap((answerFirst) => Object.keys(REFUSALS).map((refusal) => [address, answerFirst, refusal] as const)),
  );

  it.each(cases)(
    'opened at "%s" (answered before the code arrives: %s), a %s ends at the login page',
    async (address, answerFirst, name) => {
      const refusal = REFUSALS[name];
      const result = await openHeld(address, refusal.answer, answerFirst);
      // `toasts` holds one argument list per call, so `[refusal.toast]` demands exactly one toast
      // with this title and text, along with a single reload.
      expect(result).toEqual({ url: '/auth/login', ended: true, tokenLogins: 1, signedIn: false, toasts: [refusal.toast], reloads: 1 });
    },
  );

  it.each(['/', '/main/tours', '/auth/login'].flatMap((address) => [true, false].map((answerFirst) => [address, answerFirst] as const)))(
    'opened at "%s" (answered before the code arrives: %s), a valid answer ends at the tour list',
    async (address, answerFirst) => {
      // Neither a toast nor a reload may happen on the good path, in whichever order answer and
      // code arrive.
      const result = await openHeld(address, ANSWERS['a valid answer'], answerFirst);
      expect(result).toEqual({ url: '/main/tours', ended: true, tokenLogins: 1, signedIn: true, toasts: [], reloads: 0 });
    },
  );
});
