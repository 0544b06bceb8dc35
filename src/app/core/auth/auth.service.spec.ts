/*
 * Drives AuthService through its public subjects and methods and reads the results from
 * localStorage, the credential state, the emitted snapshots and a shared list of events. `setup`
 * seeds the storage, replaces the collaborators and only then asks for the service, so a restored
 * session has to go in through its options. Requests are answered by hand: a test starts a call
 * without awaiting it, takes the request from the testing controller, flushes an answer and then
 * awaits the call. A request that no test took fails in `afterEach`, which is how several tests
 * prove that nothing was sent. The last group swaps the testing backend for Angular's own XHR
 * backend, because there the parsing of a damaged answer matters.
 */
import { XhrFactory } from '@angular/common';
import { HttpBackend, HttpErrorResponse, HttpXhrBackend, provideHttpClient, withInterceptors } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { NEVER, skip } from 'rxjs';

import { credentialInterceptor } from '../api/credential.interceptor';
import { InterceptorComService } from '../api/interceptor-com.service';
import { ApiRoutes } from '../config/api-routes';
import { NotificationService } from '../notification/notification.service';
import { PlatformService } from '../platform/platform.service';
import { RightKeyList } from '../rights/right-keys';
import { CredentialStore } from '../storage/credential-store.service';
import { LocalStorageService } from '../storage/local-storage.service';
import { AppReloader } from './app-reloader';
import { AuthHelper } from './auth-helper';
import { AuthRecord, AuthStack, Company, LoginError } from './auth.models';
import { AuthService } from './auth.service';
import { ImagePreloader } from './image-preloader';
import { PasswordHash } from './password-hash';

const LOGIN_URL = ApiRoutes.user.auth.login;
const TOKEN_LOGIN_URL = ApiRoutes.user.userToken.postTokenLogin;
const RENEW_URL = ApiRoutes.user.userToken.postRenewToken;
/**
 * Puts the token into the route as given, without encoding it. A test with path characters
 * therefore has to pass the encoded form itself, such as `a%2Fb%3Fc` for `a/b?c`.
 */
const validityUrl = (token: string): string => ApiRoutes.user.userToken.getIsTokenValid.replace(':token', token);

/**
 * The blanks and capitals in ' Tour.Read ' matter: the rights tests ask for 'tour.read' and expect
 * it granted, so the company's side needs normalising as well as the asked right.
 * `getCurrentRights` is still expected to return the list as it stands here.
 */
const NORD: Company = {
  id: 7,
  name: 'Spedition Nord GmbH',
  address: 'Hafenstraße 1, 20457 Hamburg',
  logo: 'https://img.test/nord.png',
  email: 'dispo@nord.test',
  staff: { id: 11 },
  rights: [' Tour.Read ', 'tour.write'],
};
/**
 * Differs from NORD in each value derived from the company, so a switch from 7 to 8 shows in staff
 * (11 to 21) and in rights. The empty logo is expected to be left out of the preloaded images.
 */
const SUED: Company = {
  id: 8,
  name: 'Kurierdienst Süd KG',
  address: 'Marienplatz 2, 80331 München',
  logo: '',
  email: 'support@sued.test',
  staff: { id: 21 },
  rights: ['tour.read'],
};

/**
 * Builds a new record and a new user on each call but shares the NORD and SUED objects, so tests
 * can compare a company by identity. `changes` replaces whole top-level members without merging: a
 * changed `user` has to bring its own id and e-mail, and an explicit `companies: undefined` really
 * removes the list.
 */
function authRecord(changes: Partial<AuthRecord> = {}): AuthRecord {
  return {
    user: { id: 1, email: 'fahrer@trevia.test', firstName: 'Max', lastName: 'Müller', profilePicture: 'https://img.test/max.png' },
    companies: [NORD, SUED],
    token: { id: 5, token: 'tok-1', expiryTime: '2030-01-01T10:00:00.000Z' },
    ...changes,
  };
}

/** The stored form, made independently of the code under test: Base64 of the Latin-1 bytes. */
const stored = (text: string): string => Buffer.from(text, 'latin1').toString('base64');
/**
 * Gives null for an absent key and '' for a stored empty text, so a test can tell the two apart.
 * Decoding as Latin-1 turns each byte into one character, the reverse of `stored`.
 */
const readStored = (key: string): string | null => {
  const value = localStorage.getItem(key);
  return value === null ? null : Buffer.from(value, 'base64').toString('latin1');
};

/**
 * Waits for one timer task. Promise steps that are already queued, and those they queue in turn,
 * run before it, so a chain has either reached its next request by then or is really waiting for
 * something outside.
 */
const settle = (): Promise<void> => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * Turns a rejection into a value that can be inspected. The type is a cast without a check, so the
 * caller has to name the right one. Calling it before the request is answered also attaches the
 * handler early, and the rejection never counts as unhandled.
 */
async function failureOf<T = HttpErrorResponse>(pending: Promise<unknown>): Promise<T> {
  try {
    await pending;
  } catch (failure) {
    return failure as T;
  }
  // Stands outside the `try`, because inside it the `catch` would return this error as if it were
  // the expected failure.
  throw new Error('the call did not fail');
}

/**
 * What a test may vary about the start of the service. With no options it is a first start in the
 * browser: not hybrid, nothing added to the storage, the real credential store and the testing
 * backend.
 */
interface Setup {
  isHybrid?: boolean;
  /**
   * Raw localStorage values, written as they are. Session values have to be encoded already, for
   * example 'Nw==' for company 7.
   */
  storage?: Record<string, string>;
  store?: Partial<CredentialStore>;
  /** Requests go through the browser's backend, which parses the answers itself, over these connections. */
  wire?: XhrFactory;
}

/**
 * Builds one app start. The order counts: storage first, then the doubles and the module, then the
 * spy on removals, and the service last, since it reads the stored session when it is created. A
 * second start in the same test needs `TestBed.resetTestingModule()` before it.
 */
function setup(options: Setup = {}) {
  for (const [key, value] of Object.entries(options.storage ?? {})) {
    localStorage.setItem(key, value);
  }
  // Shared by the toast, router, reloader and storage doubles, so one list shows the order of
  // steps across all of them. Separate spies would only show that each was called.
  const events: string[] = [];
  const notifications = {
    toastBottom: vi.fn(async (header: string, _message: string): Promise<void> => void events.push(`toast ${header}`)),
    alert: vi.fn(async () => undefined),
  };
  // The comma expression records the address and then gives true, the router's answer for a
  // navigation that succeeded.
  const router = { navigateByUrl: vi.fn(async (url: string) => (events.push(`navigate ${url}`), true)) };
  const reloader = { reload: vi.fn(() => void events.push('reload')) };
  const preloader = { preload: vi.fn() };
  const rightKeys = new RightKeyList();
  // Only these two rights have a display name. 'tour.delete' is left without one, which the alert
  // tests use to reach the general text.
  rightKeys.entries = [
    { key: 'tour.read', name: 'Touren ansehen' },
    { key: 'tour.write', name: 'Touren bearbeiten' },
  ];
  // For the same token the later provider wins. With `wire`, the HttpXhrBackend at the end thus
  // replaces the backend of `provideHttpClientTesting`; the testing controller then sees no
  // requests and its `verify` passes. The store and the connections are added only when given, so
  // otherwise the real ones stay in use.
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(withInterceptors([credentialInterceptor])),
      provideHttpClientTesting(),
      { provide: PlatformService, useValue: { isHybrid: options.isHybrid ?? false } },
      { provide: NotificationService, useValue: notifications },
      { provide: Router, useValue: router },
      { provide: AppReloader, useValue: reloader },
      { provide: ImagePreloader, useValue: preloader },
      { provide: RightKeyList, useValue: rightKeys },
      ...(options.store ? [{ provide: CredentialStore, useValue: options.store }] : []),
      ...(options.wire
        ? [
            { provide: XhrFactory, useValue: options.wire },
            { provide: HttpBackend, useClass: HttpXhrBackend },
          ]
        : []),
    ],
  });
  const localStorageService = TestBed.inject(LocalStorageService);
  // The original has to be bound before the spy takes its place. Calling
  // `localStorageService.removeItem` inside the mock would call the mock again without end.
  const removeItem = localStorageService.removeItem.bind(localStorageService);
  vi.spyOn(localStorageService, 'removeItem').mockImplementation((key) => {
    events.push(`remove ${key}`);
    removeItem(key);
  });
  // AuthService is first asked for here, after the storage is filled and the removal spy is in
  // place, so nothing it reads or removes is missed.
  return {
    service: TestBed.inject(AuthService),
    http: TestBed.inject(HttpTestingController),
    state: TestBed.inject(InterceptorComService),
    notifications,
    router,
    reloader,
    preloader,
    events,
  };
}

/**
 * Returns a live array that goes on filling after the call. If a session exists, the current
 * snapshot arrives during the subscription, so index 0 is the state at that moment and index 1 the
 * first change after it. On an empty session the array starts out empty.
 */
function collect(service: AuthService): AuthStack[] {
  const snapshots: AuthStack[] = [];
  service.stack.subscribe((snapshot) => snapshots.push(snapshot));
  return snapshots;
}

/**
 * Puts a full session in place without any request, in the order token, company, record. The order
 * shows in the results: while company 7 is set there is no record yet, so company, staff and
 * rights can be found only with the last step. The default record is built anew for each call.
 */
function signIn(service: AuthService, record = authRecord()): void {
  service.token.next('tok-1');
  service.companyId.next(7);
  service.auth.next(record);
}

describe('AuthService', () => {
  // localStorage outlives the injector, so without clearing it a session of one test would be
  // restored in the next. The console methods are muted but stay spies, because some tests check
  // what was logged.
  beforeEach(() => {
    localStorage.clear();
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  });
  afterEach(() => {
    // Fails the test when a request was sent that it did not take. Tests such as the one for a
    // user who is already signed in rely on this and hold no expectation of their own.
    TestBed.inject(HttpTestingController).verify();
    vi.restoreAllMocks();
  });

  describe('session state', () => {
    // With nothing set, `stack` has to stay silent instead of emitting an empty object. The
    // product key is there before any sign-in, since the sign-in request itself carries it.
    it('starts empty on a first start: nothing set, not signed in, no snapshot', () => {
      const { service, state } = setup();

      expect([service.token.value, service.companyId.value, service.auth.value]).toEqual([null, null, null]);
      expect(service.isLoggedIn).toBe(false);
      expect(collect(service)).toEqual([]);
      expect(state.token).toBeNull();
      expect(state.productKey).toBe('trevia-app');
    });

    // 'Nw==' is the Base64 form of '7'. Token and company alone do not make a signed-in user:
    // `isLoggedIn` stays false until a record with a user id arrives, and the credential state has
    // no staff id until then.
    it('restores token and company from storage: one snapshot without user, company and staff', () => {
      const { service, state } = setup({ storage: { auth_token: stored('tok-1'), auth_company_id: 'Nw==' } });

      expect(service.token.value).toBe('tok-1');
      expect(service.companyId.value).toBe(7);
      expect(service.isLoggedIn).toBe(false);
      expect(collect(service)).toEqual([{ token: 'tok-1', companyId: 7 }]);
      expect([state.token, state.companyId, state.staffId]).toEqual(['tok-1', 7, null]);
    });

    // Each row fails at another point: '0' decodes to a number that counts as no company, 'sieben'
    // gives no number, the empty text holds nothing, and '%%%' cannot be decoded. All have to end
    // as null without breaking the start.
    it.each([
      { name: 'company id 0', value: stored('0') },
      { name: 'a text that is not a number', value: stored('sieben') },
      { name: 'an empty text', value: '' },
      { name: 'text that is not Base64', value: '%%%' },
    ])('reads $name as no company', ({ value }) => {
      const { service } = setup({ storage: { auth_company_id: value } });

      expect(service.companyId.value).toBeNull();
    });

    // The exclamation mark is not part of the Base64 alphabet, so decoding fails; that must count
    // as no token and not stop the service from being created.
    it('reads a stored token that is not Base64 as no token', () => {
      const { service } = setup({ storage: { auth_token: 'not base64!' } });

      expect(service.token.value).toBeNull();
    });

    it('stores token, company and answer as Base64 of their Latin-1 text', () => {
      const { service } = setup();

      signIn(service);

      expect(localStorage.getItem('auth_token')).toBe('dG9rLTE=');
      expect(localStorage.getItem('auth_company_id')).toBe('Nw==');
      expect(readStored('auth_login')).toBe(JSON.stringify(authRecord()));
      // "Müller" travels as the single byte 0xFC for "ü".
      expect(Buffer.from(localStorage.getItem('auth_login') ?? '', 'base64').includes(Buffer.from([0x4d, 0xfc, 0x6c]))).toBe(true);
    });

    // An empty token, company 0 and user id 0 each count as no value. The record is otherwise
    // complete, which shows that the user id alone decides whether it is written.
    it('does not store empty values, nor an answer without user id', () => {
      const { service } = setup();

      service.token.next('');
      service.companyId.next(0);
      service.auth.next(authRecord({ user: { id: 0, email: 'x@test' } }));

      expect(localStorage.length).toBe(0);
    });

    it.each([
      // Latin-1 names keep the stored form of every earlier version.
      { firstName: 'Jürgen', lastName: 'Weiß', written: '"firstName":"Jürgen","lastName":"Weiß"' },
      // Beyond U+00FF only the characters that Latin-1 lacks are written as JSON escapes.
      { firstName: 'Łukasz', lastName: 'Dvořák', written: '"firstName":"\\u0141ukasz","lastName":"Dvo\\u0159ák"' },
    ])(
      'stores the answer for $firstName $lastName as Base64 of Latin-1 JSON text that a new start reads back',
      async ({ firstName, lastName, written }) => {
        // The escape is needed because Latin-1 has one byte per character and 'Ł' (U+0141) does
        // not fit. In 'Dvořák' only 'ř' (U+0159) becomes an escape, while 'á' (U+00E1) stays a
        // single byte.
        const record = authRecord({ user: { id: 4, email: 'fahrer@trevia.test', firstName, lastName } });
        const { service } = setup();

        signIn(service, record);

        const value = localStorage.getItem('auth_login') ?? '';
        const text = Buffer.from(value, 'base64').toString('latin1');
        // Encoding the decoded text again gives the same value, so the stored form is plain Base64
        // of single bytes with nothing lost on the way.
        expect(stored(text)).toBe(value);
        // The expected text is the normal JSON of the record with just the name part exchanged for
        // its written form. Any other difference, such as an escape where Latin-1 would do, fails
        // here.
        expect(text).toBe(JSON.stringify(record).replace(`"firstName":"${firstName}","lastName":"${lastName}"`, written));
        expect(JSON.parse(text)).toEqual(record);
        expect(console.error).not.toHaveBeenCalled();

        // Imitates a restart: the service and its memory go, localStorage stays. The next `setup`
        // then reads what the first service wrote.
        TestBed.resetTestingModule();
        const { service: next, http } = setup();
        const restore = next.autoLogin();
        // Checked before any await, so the stored answer has to be taken in the synchronous part
        // of `autoLogin`. Token and company were restored too, hence the token login that the test
        // still has to answer.
        expect(next.auth.value).toEqual(record);
        expect(next.isLoggedIn).toBe(true);
        http.expectOne(TOKEN_LOGIN_URL).flush(record);
        await restore;
      },
    );

    it('skips the write of a token with a character beyond U+00FF, keeps the stored one and the session in memory', () => {
      const { service } = setup();
      signIn(service);

      // 'Ł' has no Latin-1 byte, and a token is stored as text, not as JSON, so no escape can
      // stand in for it. From here memory holds 'tok-Ł' and the storage 'tok-1', and the log has
      // to name the key concerned.
      service.token.next('tok-Ł');

      expect(readStored('auth_token')).toBe('tok-1');
      expect(service.token.value).toBe('tok-Ł');
      expect(console.error).toHaveBeenCalledWith(expect.stringContaining('auth_token'));
    });

    it('derives company, staff, rights, user and ids from the record and the chosen company', () => {
      const { service, state } = setup();
      const seen: unknown[] = [];
      // Subscribing gives the first empty list and `companyId.next(7)` in `signIn` the second, as
      // no record is there yet. The record that follows brings no third value; `getCurrentRights`
      // is what shows the rights by then.
      service.rights.subscribe((rights) => seen.push(rights));

      signIn(service);

      // Compares by identity: the service hands out the company object of the record, not a copy.
      expect(service.getCurrentCompany()).toBe(NORD);
      expect([service.staffId, service.userId, service.isLoggedIn]).toEqual([11, 1, true]);
      expect(service.getCurrentRights()).toEqual(NORD.rights);
      expect(state.staffId).toBe(11);
      // `rights` follows the company id: empty until the chosen company is in a record.
      expect(seen).toEqual([[], []]);
    });

    // Company, staff and rights change together, yet `stack` may give just one more snapshot, with
    // all of them already switched. A half-switched one, such as company 8 with staff 11, would
    // show as a third entry.
    it('switches company: company, staff and rights follow, one snapshot, stored, credential state updated, no request', () => {
      const { service, state } = setup();
      signIn(service);
      const snapshots = collect(service);
      const companies: (Company | undefined)[] = [];
      const staff: unknown[] = [];
      const rights: unknown[] = [];
      // Each of these streams replays its current value on subscribing; `skip(1)` drops it, so the
      // lists hold only what the switch causes.
      service.company.pipe(skip(1)).subscribe((company) => companies.push(company));
      service.staff.pipe(skip(1)).subscribe((entry) => staff.push(entry));
      service.rights.pipe(skip(1)).subscribe((entry) => rights.push(entry));

      service.companyId.next(8);

      expect(snapshots).toHaveLength(2);
      expect(snapshots[1]).toEqual({
        token: 'tok-1',
        userId: 1,
        user: authRecord().user,
        companyId: 8,
        company: SUED,
        staff: { id: 21 },
        staffId: 21,
      });
      expect([companies, staff, rights]).toEqual([[SUED], [{ id: 21 }], [['tour.read']]]);
      expect(localStorage.getItem('auth_company_id')).toBe('OA==');
      expect([state.companyId, state.staffId]).toEqual([8, 21]);
    });

    // The id 99 is kept even though no company matches it, and the user stays too. A missing staff
    // member is undefined on the service but null in the credential state.
    it('switches to a company not in the record: no company, staff or rights, and a snapshot without them', () => {
      const { service, state } = setup();
      signIn(service);
      const snapshots = collect(service);

      service.companyId.next(99);

      expect(service.getCurrentCompany()).toBeUndefined();
      expect(service.staffId).toBeUndefined();
      expect(service.getCurrentRights()).toEqual([]);
      expect(snapshots[1]).toEqual({ token: 'tok-1', userId: 1, user: authRecord().user, companyId: 99 });
      expect(state.staffId).toBeNull();
    });

    // The cast is needed because the type promises a list that an answer may lack. The profile
    // picture has to be preloaded all the same, so the missing list must not end that step early.
    it('gives no company, staff or rights for a record without a company list, and preloads no logo', () => {
      const { service, preloader } = setup();

      signIn(service, authRecord({ companies: undefined as unknown as Company[] }));

      expect(service.getCurrentCompany()).toBeUndefined();
      expect(service.getCurrentRights()).toEqual([]);
      expect(preloader.preload).toHaveBeenLastCalledWith(['https://img.test/max.png']);
    });

    // No token and no company is set here, so preloading depends on the record alone. The first
    // call holds two addresses and the second one: SUED's empty logo and the null picture are left
    // out.
    it('preloads company logos and the profile picture for every record, only logos without a picture', () => {
      const { service, preloader } = setup();

      service.auth.next(authRecord());
      service.auth.next(authRecord({ user: { id: 1, email: 'fahrer@trevia.test', profilePicture: null } }));

      expect(preloader.preload.mock.calls).toEqual([
        [['https://img.test/nord.png', 'https://img.test/max.png']],
        [['https://img.test/nord.png']],
      ]);
    });
  });

  describe('stack', () => {
    // Traces `signIn` step by step: the token gives the first snapshot, company 7 the second, and
    // the record completes the third with user, company and staff at once. Company 7 appears as an
    // id before its data can be found.
    it('gives up to three snapshots on a sign-in, each from the current values, members without value left out', () => {
      const { service } = setup();
      const snapshots = collect(service);

      signIn(service);

      expect(snapshots).toEqual([
        { token: 'tok-1' },
        { token: 'tok-1', companyId: 7 },
        { token: 'tok-1', userId: 1, user: authRecord().user, companyId: 7, company: NORD, staff: { id: 11 }, staffId: 11 },
      ]);
      // `toEqual` treats a member set to undefined like an absent one, so the keys are compared as
      // well. This fixes their order and shows that no further member came along.
      expect(Object.keys(snapshots[2])).toEqual(['token', 'userId', 'user', 'companyId', 'company', 'staff', 'staffId']);
    });

    // `early` sees 7 and then 8, while `late` starts at 8. Setting 8 again reaches neither,
    // because each already holds that snapshot. A comparison shared by all subscribers could keep
    // the first value from a late one.
    it('gives a new subscriber the current snapshot once, and each subscriber compares with what it saw itself', () => {
      const { service } = setup();
      signIn(service);
      const early = collect(service);

      service.companyId.next(8);
      const late = collect(service);
      service.companyId.next(8);

      expect(early.map((snapshot) => snapshot.companyId)).toEqual([7, 8]);
      expect(late.map((snapshot) => snapshot.companyId)).toEqual([8]);
    });

    // The renewed record brings a new user object with equal contents, so the comparison cannot
    // rest on object identity. The snapshot's token is the session's 'tok-1', not the one in the
    // record, and therefore nothing in it has changed. Storing and preloading follow the record
    // itself and do run again.
    it('emits nothing for a token renewal, which still stores the record again and preloads again', () => {
      const { service, preloader } = setup();
      signIn(service);
      const snapshots = collect(service);
      const renewed = authRecord({ token: { id: 6, token: 'tok-2', expiryTime: new Date('2030-02-01T10:00:00.000Z') } });

      service.auth.next(renewed);

      expect(snapshots).toHaveLength(1);
      expect(readStored('auth_login')).toContain('"expiryTime":"2030-02-01T10:00:00.000Z"');
      expect(preloader.preload).toHaveBeenCalledTimes(2);
    });
  });

  describe('logout', () => {
    // The stored values go first, then the three subjects, then the navigation, and the reload
    // comes last, since it ends the running app. Clearing the subjects must not give a snapshot,
    // so the count stays at the one from subscribing. `skip(1)` keeps the values replayed on
    // subscribing out of the list.
    it('removes the stored values, clears the session, goes to the login page and then reloads, with no snapshot', async () => {
      const { service, state, events } = setup();
      signIn(service);
      const snapshots = collect(service);
      service.companyId.pipe(skip(1)).subscribe((value) => events.push(`companyId ${value}`));
      service.token.pipe(skip(1)).subscribe((value) => events.push(`token ${value}`));
      service.auth.pipe(skip(1)).subscribe((value) => events.push(`auth ${value}`));

      await service.logout();

      expect(events).toEqual([
        'remove auth_company_id',
        'remove auth_login',
        'remove auth_token',
        'companyId null',
        'token null',
        'auth null',
        'navigate /auth/login',
        'reload',
      ]);
      expect(localStorage.length).toBe(0);
      expect(snapshots).toHaveLength(1);
      expect([state.token, state.companyId, state.staffId]).toEqual([null, null, null]);
      expect(service.isLoggedIn).toBe(false);
    });

    it('reloads only after the protected store has forgotten the session', async () => {
      // The promise's executor assigns this as soon as `remove` is called, which the compiler
      // cannot see; hence the `!`.
      let finishRemoval!: () => void;
      const store: Partial<CredentialStore> = {
        read: () => null,
        write: () => undefined,
        remove: () => new Promise<void>((resolve) => (finishRemoval = resolve)),
        changedElsewhere: () => NEVER,
      };
      const { service, reloader, router } = setup({ store });

      const done = service.logout();
      await settle();
      // The navigation does not wait for the store, but the reload does. Reloading while the
      // removal is still running could start the app with the old session in the store.
      expect(router.navigateByUrl).toHaveBeenCalled();
      expect(reloader.reload).not.toHaveBeenCalled();

      finishRemoval();
      await done;
      expect(reloader.reload).toHaveBeenCalledTimes(1);
    });

    // A rejected navigation may neither prevent the reload nor come out of `logout`: the await
    // would throw here if it did.
    it('still reloads when the navigation fails', async () => {
      const { service, router, reloader } = setup();
      router.navigateByUrl.mockRejectedValueOnce(new Error('guard failed'));

      await service.logout();

      expect(reloader.reload).toHaveBeenCalledTimes(1);
    });
  });

  describe('userLogin', () => {
    const credentials = { email: 'fahrer@trevia.test', password: 'Passwort1' };
    // The request leaves once the digest's code has loaded.
    const loginRequest = (http: HttpTestingController) => vi.waitFor(() => http.expectOne(LOGIN_URL));

    it('sends e-mail, the password digest and the app identity, never the password', async () => {
      const { service, http } = setup();
      const pending = service.userLogin(credentials);

      // `expectOne` throws while there is no matching request, and `waitFor` tries again until it
      // succeeds, so the test does not depend on how long the digest's code takes to load.
      const request = await loginRequest(http);
      expect(request.request.method).toBe('POST');
      expect(request.request.body).toEqual({
        email: 'fahrer@trevia.test',
        password: PasswordHash.hash('Passwort1'),
        productKey: 'trevia-app',
        app: 'de.varnok.trevia',
        version: '0.0.5',
      });
      // Comparing the keys fixes their order and also rules out members set to undefined, which
      // `toEqual` lets pass.
      expect(Object.keys(request.request.body)).toEqual(['email', 'password', 'productKey', 'app', 'version']);
      expect(request.request.serializeBody()).not.toContain('Passwort1');
      request.flush({ token: 'tok-1', companies: [NORD] });
      await pending;
    });

    // The token comes before the company, as in `signIn`. The user is not signed in afterwards
    // because the answer holds no user; that needs the separate token login, which `userLogin`
    // does not send.
    it('takes the one company without asking: token, then company; no token login', async () => {
      const { service, http } = setup();
      const chooser = vi.fn();
      const order: string[] = [];
      service.token.pipe(skip(1)).subscribe((token) => order.push(`token ${token}`));
      service.companyId.pipe(skip(1)).subscribe((companyId) => order.push(`company ${companyId}`));

      const pending = service.userLogin(credentials, chooser);
      (await loginRequest(http)).flush({ token: 'tok-1', companies: [NORD] });
      await pending;

      expect(chooser).not.toHaveBeenCalled();
      expect(order).toEqual(['token tok-1', 'company 7']);
      expect(service.isLoggedIn).toBe(false);
    });

    // The chooser picks index 1 of the list, which is SUED, so company 8 shows that its choice is
    // used and not simply the first entry.
    it('lets the user choose among several companies', async () => {
      const { service, http } = setup();
      const chooser = vi.fn(async (companies: Company[]) => companies[1]);

      const pending = service.userLogin(credentials, chooser);
      (await loginRequest(http)).flush({ token: 'tok-1', companies: [NORD, SUED] });
      await pending;

      expect(chooser).toHaveBeenCalledWith([NORD, SUED]);
      expect(service.companyId.value).toBe(8);
    });

    // The token is taken before the chooser is asked, so it stays set when no choice is made,
    // while the company remains null. The empty object is a LoginError without a message, meaning
    // that there is no text to show.
    it('calls the chooser with an empty list when there is no company; without a choice it fails without text, the token taken', async () => {
      const { service, http } = setup();
      const chooser = vi.fn(async () => undefined);

      const pending = failureOf<LoginError>(service.userLogin(credentials, chooser));
      (await loginRequest(http)).flush({ token: 'tok-1', companies: [] });

      expect(await pending).toEqual({});
      expect(chooser).toHaveBeenCalledWith([]);
      expect(service.token.value).toBe('tok-1');
      expect(service.companyId.value).toBeNull();
    });

    // Unlike an empty list, a missing one counts as an unusable answer: it fails before the token
    // is taken, so the session stays empty.
    it('fails without text when the answer has no company list', async () => {
      const { service, http } = setup();

      const pending = failureOf<LoginError>(service.userLogin(credentials));
      (await loginRequest(http)).flush({ token: 'tok-1' });

      expect(await pending).toEqual({});
      expect(service.token.value).toBeNull();
    });

    // The server text decides, not the status: 403 leads to a password error, to a missing
    // activation or to missing rights. A text without a translation is passed on as it is. The
    // inherited names cover the lookup, since reading 'constructor' straight from a plain object
    // would find a function instead of nothing.
    it.each([
      { text: 'User not found', status: 404, error: { message: 'Nutzer konnte nicht gefunden werden.' } },
      { text: 'Password is wrong', status: 403, error: { password: 'Das Passwort ist falsch' } },
      {
        text: 'User is not active',
        status: 403,
        error: { message: 'Der Nutzer ist nicht aktiviert! Bitte bestätigen sie ihre E-Mail Adresse!' },
      },
      { text: 'No rights for access to product!', status: 403, error: { message: 'Du hast keine Rechte das Portal zu sehen!' } },
      { text: 'Account gesperrt', status: 400, error: { message: 'Account gesperrt' } },
      // Names that every plain object inherits are server texts like any other.
      { text: 'constructor', status: 400, error: { message: 'constructor' } },
      { text: 'toString', status: 400, error: { message: 'toString' } },
      { text: '__proto__', status: 400, error: { message: '__proto__' } },
      { text: 'hasOwnProperty', status: 400, error: { message: 'hasOwnProperty' } },
    ])('turns the server text $text into $error, changing nothing in the session', async ({ text, status, error }) => {
      const { service, http } = setup();

      const pending = failureOf<LoginError>(service.userLogin(credentials));
      (await loginRequest(http)).flush({ message: text }, { status, statusText: 'Refused' });

      expect(await pending).toEqual(error);
      expect([service.token.value, service.companyId.value]).toEqual([null, null]);
      expect(localStorage.length).toBe(0);
    });

    // None of these answers has an object with a `message` as its body: the first brings a
    // progress event, the second null and the third a plain string. Reading the text has to cope
    // with each and still give a LoginError.
    it.each([
      {
        name: 'no connection',
        answer: (request: ReturnType<HttpTestingController['expectOne']>) => request.error(new ProgressEvent('error')),
      },
      {
        name: 'an error without a body',
        answer: (request: ReturnType<HttpTestingController['expectOne']>) =>
          request.flush(null, { status: 500, statusText: 'Server Error' }),
      },
      {
        name: 'a text body',
        answer: (request: ReturnType<HttpTestingController['expectOne']>) =>
          request.flush('Bad Gateway', { status: 502, statusText: 'Bad Gateway' }),
      },
    ])('fails with a LoginError without text on $name', async ({ answer }) => {
      const { service, http } = setup();

      const pending = failureOf<LoginError>(service.userLogin(credentials));
      answer(await loginRequest(http));

      expect(await pending).toEqual({});
    });
  });

  describe('login and check', () => {
    it('sends token, company and platform and takes an answer with a user e-mail as the session', async () => {
      const { service, http, state } = setup({ storage: { auth_token: stored('tok-1'), auth_company_id: 'Nw==' } });
      const pending = service.login();

      const request = http.expectOne(TOKEN_LOGIN_URL);
      expect(request.request.body).toEqual({ token: 'tok-1', companyId: 7, platform: 'web' });
      expect(Object.keys(request.request.body)).toEqual(['token', 'companyId', 'platform']);
      // The header comes from the real credential interceptor, so this also shows that the
      // restored token reached the credential state before the request left.
      expect(request.request.headers.get('Authorization')).toBe('Bearer tok-1');
      request.flush(authRecord());
      await pending;

      expect(service.isLoggedIn).toBe(true);
      expect(state.staffId).toBe(11);
      expect(readStored('auth_login')).toBe(JSON.stringify(authRecord()));
    });

    // `check` hands the server's answer to its caller, whereas `login` takes it as the session.
    // Token and company are not set here, and the request goes out even so.
    it('names the platform "app" on the native app', async () => {
      const { service, http } = setup({ isHybrid: true });
      const pending = service.check();

      const request = http.expectOne(TOKEN_LOGIN_URL);
      expect(request.request.body.platform).toBe('app');
      request.flush(authRecord());

      await expect(pending).resolves.toEqual(authRecord());
    });

    // The e-mail decides whether an answer counts. The rest of the record is complete, and it
    // still may not replace the session; nor does `login` fail because of it.
    it.each([
      { name: 'no e-mail', user: { id: 1 } },
      { name: 'an empty e-mail', user: { id: 1, email: '' } },
      { name: 'no user', user: undefined },
    ])('ignores an answer with $name: login completes, the session stays as it was', async ({ user }) => {
      const { service, http } = setup();
      const pending = service.login();

      http.expectOne(TOKEN_LOGIN_URL).flush({ ...authRecord(), user });
      await pending;

      expect(service.auth.value).toBeNull();
      expect(service.isLoggedIn).toBe(false);
    });

    // The status text tells the 404 answers apart. 'Token expired', 'Token not found' and 'User
    // Token gone' share the word 'Token' and one header, while 'User not found' has its own. The
    // match respects case, so 'token expired' falls to the general text, as 'Not Found' does. A
    // 403 has one text whatever the wording.
    it.each([
      { status: 403, statusText: 'Forbidden', header: 'Login abgelaufen', text: 'Du wurdest ausgeloggt! Bitte logge dich erneut ein!' },
      {
        status: 404,
        statusText: 'Token expired',
        header: 'Token abgelaufen',
        text: 'Deine Sitzung ist ungültig! Bitte logge dich erneut ein!',
      },
      {
        status: 404,
        statusText: 'Token not found',
        header: 'Token abgelaufen',
        text: 'Deine Sitzung ist ungültig! Bitte logge dich erneut ein!',
      },
      {
        status: 404,
        statusText: 'User Token gone',
        header: 'Token abgelaufen',
        text: 'Deine Sitzung ist ungültig! Bitte logge dich erneut ein!',
      },
      {
        status: 404,
        statusText: 'User not found',
        header: 'Nutzer nicht gefunden',
        text: 'Deine Sitzung ist ungültig! Bitte logge dich erneut ein!',
      },
      { status: 404, statusText: 'Not Found', header: 'Login abgelaufen', text: 'Bitte logge dich erneut ein!' },
      { status: 404, statusText: 'token expired', header: 'Login abgelaufen', text: 'Bitte logge dich erneut ein!' },
    ])(
      'answers $status $statusText with the toast $header, then logs out and fails with the failure',
      async ({ status, statusText, header, text }) => {
        const { service, http, notifications, events } = setup({ storage: { auth_token: stored('tok-1'), auth_company_id: 'Nw==' } });
        const pending = failureOf(service.login());

        // The body never decides: it names a token in every case.
        http.expectOne(TOKEN_LOGIN_URL).flush({ message: 'Token' }, { status, statusText });
        const failure = await pending;

        expect(failure.status).toBe(status);
        expect(notifications.toastBottom).toHaveBeenCalledWith(header, text);
        // Removals are left out because the logout tests already cover their order; what counts
        // here is that the toast comes before the navigation and the reload.
        expect(events.filter((event) => !event.startsWith('remove'))).toEqual([`toast ${header}`, 'navigate /auth/login', 'reload']);
        expect(localStorage.length).toBe(0);
      },
    );

    // The toast's promise is held open by hand. A logout that did not wait would navigate and
    // reload, and the reload would take the message away before it could be read.
    it('waits until the toast is shown before logging out', async () => {
      const { service, http, notifications, router } = setup();
      let shown!: () => void;
      notifications.toastBottom.mockImplementationOnce(() => new Promise<void>((resolve) => (shown = resolve)));
      const pending = failureOf(service.check());

      http.expectOne(TOKEN_LOGIN_URL).flush(null, { status: 403, statusText: 'Forbidden' });
      await settle();
      expect(router.navigateByUrl).not.toHaveBeenCalled();

      shown();
      await pending;
      expect(router.navigateByUrl).toHaveBeenCalledWith('/auth/login');
    });

    // Being offline or a failing server says nothing about the token, so the user keeps the
    // session. Status 0 stands for no answer at all, which `request.error` produces, while 500 is
    // a real answer and goes through `flush`.
    it.each([
      { name: 'a server error', status: 500, statusText: 'Internal Server Error' },
      { name: 'no connection', status: 0, statusText: '' },
    ])('on $name shows no toast, logs nobody out and fails; the session stays', async ({ status, statusText }) => {
      const { service, http, notifications, reloader } = setup({ storage: { auth_token: stored('tok-1'), auth_company_id: 'Nw==' } });
      const pending = failureOf(service.login());

      const request = http.expectOne(TOKEN_LOGIN_URL);
      if (status === 0) {
        request.error(new ProgressEvent('error'));
      } else {
        request.flush({ message: 'boom' }, { status, statusText });
      }

      expect((await pending).status).toBe(status);
      expect(notifications.toastBottom).not.toHaveBeenCalled();
      expect(reloader.reload).not.toHaveBeenCalled();
      expect(service.token.value).toBe('tok-1');
      expect(console.error).toHaveBeenCalled();
    });
  });

  describe('autoLogin', () => {
    // A token without a company is not enough for the token login. Should a request leave all the
    // same, `verify` in `afterEach` fails the test.
    it('does nothing without a stored answer and without both token and company', async () => {
      const { service } = setup({ storage: { auth_token: stored('tok-1') } });

      await service.autoLogin();

      expect(service.isLoggedIn).toBe(false);
    });

    // The stored answer needs the token but not the company. The token login needs both, so with
    // no company id the user is signed in and no request follows.
    it('takes a stored answer and signs in without a server check when token and company are not both set', async () => {
      const { service } = setup({ storage: { auth_token: stored('tok-1'), auth_login: stored(JSON.stringify(authRecord())) } });

      await service.autoLogin();

      expect(service.isLoggedIn).toBe(true);
      expect(service.auth.value).toEqual(authRecord());
    });

    // The reverse of the case before: company and answer are stored but the token is missing, so
    // the record stays unused and no staff id reaches the credential state.
    it('does not take a stored answer without a stored token', async () => {
      const { service, state } = setup({ storage: { auth_company_id: 'Nw==', auth_login: stored(JSON.stringify(authRecord())) } });

      await service.autoLogin();

      expect(service.isLoggedIn).toBe(false);
      expect(service.auth.value).toBeNull();
      expect(state.staffId).toBeNull();
    });

    it('makes the token login when token and company are set and nothing is stored', async () => {
      const { service, http } = setup({ storage: { auth_token: stored('tok-1'), auth_company_id: 'Nw==' } });

      const pending = service.autoLogin();
      expect(service.isLoggedIn).toBe(false);
      http.expectOne(TOKEN_LOGIN_URL).flush(authRecord());
      await pending;

      expect(service.isLoggedIn).toBe(true);
    });

    it('signs in at once on the stored answer, then replaces it with the server answer', async () => {
      // Holds just NORD, so the stored record differs from the server's answer and the later
      // replacement can be seen.
      const storedRecord = authRecord({ companies: [NORD] });
      const { service, http } = setup({
        storage: { auth_token: stored('tok-1'), auth_company_id: 'Nw==', auth_login: stored(JSON.stringify(storedRecord)) },
      });

      const pending = service.autoLogin();
      // Checked without an await: the user counts as signed in while the server is still being
      // asked, so the start does not depend on the connection.
      expect(service.isLoggedIn).toBe(true);
      expect(service.auth.value).toEqual(storedRecord);
      http.expectOne(TOKEN_LOGIN_URL).flush(authRecord());
      await pending;

      expect(service.auth.value).toEqual(authRecord());
    });

    it('does nothing when a user is already signed in', async () => {
      const { service } = setup();
      signIn(service);

      await service.autoLogin();
    });

    // The record is taken as it is, but `isLoggedIn` asks for a user id. With no company set there
    // is no token login either.
    it('takes a stored answer without user id without signing in', async () => {
      const { service } = setup({
        storage: { auth_token: stored('tok-1'), auth_login: stored(JSON.stringify({ ...authRecord(), user: { email: 'x@test' } })) },
      });

      await service.autoLogin();

      expect(service.auth.value).not.toBeNull();
      expect(service.isLoggedIn).toBe(false);
    });

    // The three values fail one step later each: the first cannot be decoded, the second decodes
    // to broken JSON, and the third is valid JSON but a string instead of an object.
    it.each([
      { name: 'not Base64', value: '%%%not-base64' },
      { name: 'not JSON', value: stored('{"user":') },
      { name: 'not a record', value: stored('"text"') },
    ])('reads a stored answer that is $name as absent, and the start goes on', async ({ value }) => {
      const { service } = setup({ storage: { auth_token: stored('tok-1'), auth_login: value } });

      await service.autoLogin();

      expect(service.auth.value).toBeNull();
    });

    it('fails with the failure when the server cannot be reached; signed in on a stored answer, flag cleared', async () => {
      const { service, http } = setup({
        storage: { auth_token: stored('tok-1'), auth_company_id: 'Nw==', auth_login: stored(JSON.stringify(authRecord())) },
      });

      const pending = failureOf(service.autoLogin());
      http.expectOne(TOKEN_LOGIN_URL).error(new ProgressEvent('error'));

      expect((await pending).status).toBe(0);
      expect(service.isLoggedIn).toBe(true);
      // The flag has to be cleared on failure too. Left at true, it would make each later restore
      // return at once without asking the server.
      expect(TestBed.inject(AuthHelper).autoCheckActive).toBe(false);
    });

    it('without a stored answer and no connection nobody is signed in, and the next call tries again', async () => {
      const { service, http } = setup({ storage: { auth_token: stored('tok-1'), auth_company_id: 'Nw==' } });

      const first = failureOf(service.autoLogin());
      http.expectOne(TOKEN_LOGIN_URL).error(new ProgressEvent('error'));
      await first;
      expect(service.isLoggedIn).toBe(false);

      // The second call gets as far as a request only because the failed first one released the
      // flag.
      const second = service.autoLogin();
      http.expectOne(TOKEN_LOGIN_URL).flush(authRecord());
      await second;
      expect(service.isLoggedIn).toBe(true);
    });

    it('lets a second restore return at once while the first token login runs', async () => {
      const { service, http } = setup({ storage: { auth_token: stored('tok-1'), auth_company_id: 'Nw==' } });

      const first = service.autoLogin();
      let secondDone = false;
      const second = service.autoLogin().then(() => (secondDone = true));
      // After this wait the second call has finished although the first request is still
      // unanswered. It returns early and does not wait for the first, so its caller cannot take
      // its end as proof of a signed-in user.
      await settle();

      expect(secondDone).toBe(true);
      expect(service.isLoggedIn).toBe(false);
      // `expectOne` also fails on two matching requests, so it proves that the second restore sent
      // none of its own.
      http.expectOne(TOKEN_LOGIN_URL).flush(authRecord());
      await Promise.all([first, second]);
      expect(service.isLoggedIn).toBe(true);
    });
  });

  describe('checkLogin', () => {
    // Without a token there is nothing the server could declare invalid, so the result is true
    // even with renewal asked for. True does not mean that someone is signed in.
    it('completes with true and sends nothing without a token', async () => {
      const { service } = setup();

      await expect(service.checkLogin(true)).resolves.toBe(true);
    });

    it('asks the server and renews nothing when renew is false', async () => {
      const { service, http } = setup();
      signIn(service);

      const pending = service.checkLogin();
      http.expectOne(validityUrl('tok-1')).flush(true);

      await expect(pending).resolves.toBe(true);
      expect(service.auth.value).toEqual(authRecord());
    });

    // False is a regular answer here, not a failure: the promise completes with false after the
    // logout. The renewal asked for must not follow, which `verify` checks.
    it('logs out and sends no renewal when the server declares the token invalid', async () => {
      const { service, http, reloader } = setup();
      signIn(service);

      const pending = service.checkLogin(true);
      http.expectOne(validityUrl('tok-1')).flush(false);

      await expect(pending).resolves.toBe(false);
      expect(reloader.reload).toHaveBeenCalledTimes(1);
    });

    it('renews the token record: its expiry as a date, stored again, token text unchanged, no snapshot', async () => {
      const { service, http } = setup();
      signIn(service);
      const snapshots = collect(service);

      const pending = service.checkLogin(true);
      http.expectOne(validityUrl('tok-1')).flush(true);
      // The renewal is sent only once the validity answer has passed through the promise chain;
      // without this wait `expectOne` would look for it too early.
      await settle();
      const renewal = http.expectOne(RENEW_URL);
      expect(renewal.request.body).toEqual({ token: 'tok-1', platform: 'web' });
      renewal.flush({ id: 6, token: 'tok-2', expiryTime: '2030-02-01T10:00:00.000Z', refreshCount: 1 });

      await expect(pending).resolves.toBe(true);
      const token = service.auth.value?.token;
      expect(token).toEqual({ id: 6, token: 'tok-2', expiryTime: new Date('2030-02-01T10:00:00.000Z'), refreshCount: 1 });
      expect(token?.expiryTime).toBeInstanceOf(Date);
      // The new token text lives in the record only. The session goes on with 'tok-1', which is
      // also why no snapshot is emitted. In the storage the date becomes ISO text again, as JSON
      // has no date type.
      expect(service.token.value).toBe('tok-1');
      expect(JSON.parse(readStored('auth_login') ?? '{}').token.expiryTime).toBe('2030-02-01T10:00:00.000Z');
      expect(snapshots).toHaveLength(1);
    });

    // The answer leaves `expiryTime` out, and the record has to hold null, not undefined;
    // `toEqual` tells these two apart.
    it('gives a renewed token record without expiry the expiry null', async () => {
      const { service, http } = setup();
      signIn(service);

      const pending = service.checkLogin(true);
      http.expectOne(validityUrl('tok-1')).flush(true);
      await settle();
      http.expectOne(RENEW_URL).flush({ token: 'tok-2' });
      await pending;

      expect(service.auth.value?.token).toEqual({ token: 'tok-2', expiryTime: null });
    });

    // The result reports the validity check, which succeeded, so a failed renewal still gives
    // true. An answer without a token is treated the same way, and its expiry may not be taken
    // over alone.
    it.each([
      {
        name: 'fails',
        answer: (request: ReturnType<HttpTestingController['expectOne']>) => request.flush(null, { status: 500, statusText: 'Error' }),
      },
      {
        name: 'answers without a token',
        answer: (request: ReturnType<HttpTestingController['expectOne']>) => request.flush({ expiryTime: '2030-02-01' }),
      },
    ])('changes nothing when the renewal $name', async ({ answer }) => {
      const { service, http } = setup();
      signIn(service);

      const pending = service.checkLogin(true);
      http.expectOne(validityUrl('tok-1')).flush(true);
      await settle();
      answer(http.expectOne(RENEW_URL));

      await expect(pending).resolves.toBe(true);
      expect(service.auth.value).toEqual(authRecord());
    });

    // The token is part of the request's path, and Angular puts the address into both `url` and
    // `message` of its failure. Both have to come out without it, while status and status text
    // stay readable.
    it('fails when the validity check fails, without logout, and without the token in the failure', async () => {
      const { service, http, reloader } = setup();
      service.token.next('tok-secret');

      const pending = failureOf(service.checkLogin(true));
      http.expectOne(validityUrl('tok-secret')).flush({ message: 'x' }, { status: 500, statusText: 'Internal Server Error' });
      const failure = await pending;

      expect(failure).toBeInstanceOf(HttpErrorResponse);
      expect(failure.status).toBe(500);
      expect(failure.message).toContain('500 Internal Server Error');
      expect(`${failure.message} ${failure.url}`).not.toContain('tok-secret');
      expect(reloader.reload).not.toHaveBeenCalled();
      expect(service.token.value).toBe('tok-secret');
    });

    // Unencoded, 'a/b?c' would add a path segment and start a query, and the request would reach
    // another route. '/' becomes %2F and '?' becomes %3F.
    it('keeps a token with path characters inside its one path segment', async () => {
      const { service, http } = setup();
      service.token.next('a/b?c');

      const pending = service.checkLogin();
      http.expectOne(validityUrl('a%2Fb%3Fc')).flush(true);

      await expect(pending).resolves.toBe(true);
    });
  });

  describe('windows sharing the stored session', () => {
    /** Another window of the app changes the stored session; this window hears of it as the browser tells it. */
    const elsewhere = (change: () => void, key: string | null): void => {
      // The change has to come before the event, so that a listener reading the storage finds the
      // new state. The event is sent by hand because the browser does not raise it in the window
      // that made the change.
      change();
      window.dispatchEvent(new StorageEvent('storage', { key }));
    };
    // A `storage` event with the key null is how the browser reports `clear()`.
    const loggedOutElsewhere = () => elsewhere(() => localStorage.clear(), null);
    // Token and record are replaced by those of another user, but just one event arrives, for
    // 'auth_login'. The follower therefore has to look at the stored session itself and cannot
    // wait for an event about the token.
    const signedInElsewhere = () =>
      elsewhere(() => {
        localStorage.setItem('auth_token', stored('tok-9'));
        localStorage.setItem('auth_login', stored(JSON.stringify(authRecord({ user: { id: 2, email: 'zwei@trevia.test' } }))));
      }, 'auth_login');

    it.each([
      { name: 'logged out', change: loggedOutElsewhere, token: null },
      { name: 'signed in as someone else', change: signedInElsewhere, token: stored('tok-9') },
    ])('once another window has $name, this one follows and its renewals and company changes write nothing', async ({ change, token }) => {
      const { service, http, reloader } = setup();
      signIn(service);
      const before = { ...localStorage };

      change();
      expect(reloader.reload).toHaveBeenCalledTimes(1);
      // Taken after this window has followed and before its own late work begins, so the
      // comparison below shows exactly what that work writes: nothing.
      const after = { ...localStorage };

      // Work that was under way when the session changed hands: this window still asks with
      // 'tok-1' and gets a renewal for it. Storing that result or company 8 would mix two users'
      // sessions, or bring back one that has ended.
      const pending = service.checkLogin(true);
      http.expectOne(validityUrl('tok-1')).flush(true);
      await settle();
      http.expectOne(RENEW_URL).flush({ id: 6, token: 'tok-2', expiryTime: '2030-02-01T10:00:00.000Z' });
      await pending;
      service.companyId.next(8);

      expect({ ...localStorage }).toEqual(after);
      expect(localStorage.getItem('auth_token')).toBe(token);
      // Makes sure that the other window's change did alter the storage; otherwise the comparison
      // before it would prove little.
      expect(after).not.toEqual(before);
      expect(reloader.reload).toHaveBeenCalledTimes(1);
    });

    it("leaves another window's session stored when it logs out itself", async () => {
      const { service, reloader } = setup();
      signIn(service);
      // Written without an event, so this window does not know yet that the session is another's.
      // Its logout has to notice that from the stored token and then leave the company id in place
      // as well, while it still reloads itself.
      localStorage.setItem('auth_token', stored('tok-9'));

      await service.logout();

      expect(readStored('auth_token')).toBe('tok-9');
      expect(readStored('auth_company_id')).toBe('7');
      expect(reloader.reload).toHaveBeenCalled();
    });

    it('follows also when it notices only at its own next write', () => {
      const { service, reloader } = setup();
      signIn(service);
      // No event is sent here, so the write of company 8 is the first chance to notice. It has to
      // be dropped, and the reload follows just as after an event.
      localStorage.clear();

      service.companyId.next(8);

      expect(localStorage.length).toBe(0);
      expect(reloader.reload).toHaveBeenCalledTimes(1);
    });

    // A changed company or a renewed record does not make the session another's, as the stored
    // token is still 'tok-1'. The last write puts company 7 back over the 8 from the other window.
    it('goes on writing while the stored session is its own, also after another window changed the company or renewed', () => {
      const { service, reloader } = setup();
      signIn(service);

      elsewhere(() => localStorage.setItem('auth_company_id', stored('8')), 'auth_company_id');
      service.auth.next(authRecord({ token: { id: 6, token: 'tok-2', expiryTime: '2030-02-01T10:00:00.000Z' } }));
      service.companyId.next(7);

      expect(reloader.reload).not.toHaveBeenCalled();
      expect(readStored('auth_company_id')).toBe('7');
      expect(JSON.parse(readStored('auth_login') ?? '{}').token.token).toBe('tok-2');
    });

    // The stored token changes from 'tok-1' to 'tok-2' by this window's own hand. The new one
    // becomes its session, so the company written next is accepted and not taken for a foreign
    // change.
    it('starts holding the stored session and takes a new one at its own sign-in', () => {
      const { service, reloader } = setup({ storage: { auth_token: stored('tok-1'), auth_company_id: stored('7') } });

      service.token.next('tok-2');
      service.companyId.next(8);

      expect(reloader.reload).not.toHaveBeenCalled();
      expect([readStored('auth_token'), readStored('auth_company_id')]).toEqual(['tok-2', '8']);
    });

    it('ignores changes of other keys', () => {
      const { service, reloader } = setup();
      signIn(service);

      elsewhere(() => localStorage.setItem('userActive', '0'), 'userActive');

      expect(reloader.reload).not.toHaveBeenCalled();
    });

    // The store is a map marked as not shared. Removing the token behind the service's back is the
    // situation that makes the browser version follow; here the write goes through and nothing
    // reloads.
    it('keeps the native app as it was: its protected store has one writer', () => {
      const values = new Map<string, string>([['auth_token', stored('tok-1')]]);
      const store: Partial<CredentialStore> = {
        shared: false,
        read: (key) => values.get(key) ?? null,
        write: (key, value) => void values.set(key, value),
        changedElsewhere: () => NEVER,
      };
      const { service, reloader } = setup({ isHybrid: true, store });
      values.delete('auth_token');

      service.companyId.next(7);

      expect(values.get('auth_company_id')).toBe(stored('7'));
      expect(reloader.reload).not.toHaveBeenCalled();
    });
  });

  describe('rights', () => {
    // Both sides are compared without outer blanks and without regard to case. A list needs each
    // of its rights, so one missing right refuses it and an empty list is granted. An empty text,
    // null and a number are refused, although the type rules out the last two; hence the cast in
    // the call.
    it.each([
      { right: 'tour.read', granted: true },
      { right: '  TOUR.READ ', granted: true },
      { right: 'tour.write', granted: true },
      { right: 'tour.delete', granted: false },
      { right: '', granted: false },
      { right: null, granted: false },
      { right: [], granted: true },
      { right: ['tour.read', 'tour.write'], granted: true },
      { right: ['tour.read', 'tour.delete'], granted: false },
      { right: 42, granted: false },
    ])('checkRights($right) is $granted in a company with " Tour.Read " and "tour.write"', ({ right, granted }) => {
      const { service } = setup();
      signIn(service);

      expect(service.checkRights(right as string)).toBe(granted);
    });

    // Each row supplies one half of what rights need: the chosen id or the record to look it up
    // in. With one half missing the list is empty and not undefined, so checks can go on and
    // simply refuse.
    it.each([
      { name: 'without a record', prepare: (service: AuthService) => service.companyId.next(7) },
      { name: 'without a chosen company', prepare: (service: AuthService) => service.auth.next(authRecord()) },
    ])('finds every right missing $name', ({ prepare }) => {
      const { service } = setup();
      prepare(service);

      expect(service.getCurrentRights()).toEqual([]);
      expect(service.checkRights('tour.read')).toBe(false);
    });

    it('checkRightsNg alerts a missing right by its display name and gives false', () => {
      const { service, notifications } = setup();
      // A record without a chosen company gives no rights, so even 'tour.read' is missing. That
      // right has a display name, which the alert is expected to show.
      service.auth.next(authRecord());

      expect(service.checkRightsNg('tour.read')).toBe(false);
      expect(notifications.alert).toHaveBeenCalledWith('Keine Berechtigung!', 'Sie haben keine Berechtigung für "Touren ansehen"', [
        { text: 'Ok', role: 'cancel' },
      ]);
    });

    // The display name is found by the exact key, unlike the check itself: 'Tour.Read' would pass
    // as a right but finds no name. A list gets the general text even when it holds a single known
    // right.
    it.each([
      { name: 'a right without a known display name', right: 'tour.delete' as string | string[] },
      { name: 'a right spelt differently from its key', right: 'Tour.Read' },
      { name: 'a list of rights', right: ['tour.read'] },
      { name: 'a known right while the right keys have not arrived yet', right: 'tour.read', noRightKeys: true },
    ])('names no right for $name', ({ right, noRightKeys }) => {
      const { service, notifications } = setup();
      if (noRightKeys) {
        // Emptied after the service exists. The names must be looked up at the moment of the
        // check, since a copy taken at creation would still know 'Touren ansehen'.
        TestBed.inject(RightKeyList).entries = [];
      }

      service.checkRightsNg(right);

      expect(notifications.alert).toHaveBeenCalledWith('Keine Berechtigung!', 'Sie haben keine Berechtigung für diese Seite/Funktion!', [
        { text: 'Ok', role: 'cancel' },
      ]);
    });

    it('checkRightsNg shows no alert for a granted right or when asked not to', () => {
      const { service, notifications } = setup();
      signIn(service);

      expect(service.checkRightsNg('tour.read')).toBe(true);
      // The second argument turns off the alert but not the check: the result is still false.
      expect(service.checkRightsNg('tour.delete', false)).toBe(false);
      expect(notifications.alert).not.toHaveBeenCalled();
    });
  });
  describe('failure logs', () => {
    // Session and answer use different tokens, so either one found in a log shows where it came
    // from. Neither is the fixtures' 'tok-1'.
    const SESSION_TOKEN = 'session-token-7f3a9c';
    const ANSWER_TOKEN = 'answer-token-5b8e21';
    const PASSWORD = 'Geheim-Passwort-42';

    /** Whether a string anywhere in the value (own properties, also hidden ones such as an error's message) holds a secret. */
    function holdsAny(value: unknown, secrets: string[], seen = new Set<unknown>()): boolean {
      if (typeof value === 'string') {
        return secrets.some((secret) => value.includes(secret));
      }
      // `seen` stops the search at an object it has already visited; objects that refer to each
      // other would otherwise keep it running without end.
      if (typeof value !== 'object' || value === null || seen.has(value)) {
        return false;
      }
      seen.add(value);
      return Object.getOwnPropertyNames(value).some((name) => holdsAny((value as Record<string, unknown>)[name], secrets, seen));
    }

    // Reads the spies of all five console methods, so each has to be spied on beforehand: `error`
    // and `debug` are in `beforeEach`, the other three in the test itself. `vi.mocked` only
    // changes the type and does not create a spy.
    const consoleArguments = (): unknown[] =>
      (['error', 'debug', 'log', 'info', 'warn'] as const).flatMap((level) => vi.mocked(console[level]).mock.calls.flat());

    /** A connection that answers 200 with the given text, as the browser's request object reports it. */
    class AnsweringXhr {
      readonly DONE = 4;
      readyState = 0;
      status = 0;
      statusText = '';
      responseType = '';
      response = '';
      responseURL = '';
      /**
       * Holds one listener per event name; a second one for the same name would replace the first.
       */
      private readonly listeners = new Map<string, (event: unknown) => void>();

      constructor(private readonly text: string) {}

      open(_method: string, url: string): void {
        this.responseURL = url;
      }
      setRequestHeader(): void {}
      getAllResponseHeaders(): string {
        return 'content-type: application/json\r\n';
      }
      addEventListener(name: string, listener: (event: unknown) => void): void {
        this.listeners.set(name, listener);
      }
      removeEventListener(name: string): void {
        this.listeners.delete(name);
      }
      abort(): void {}
      send(): void {
        // Answers in a later task, as an asynchronous request does, so the caller has finished its
        // own set-up by then.
        setTimeout(() => {
          // The fields have to be set before the `load` listener runs, because it reads status and
          // body from this object. If the listener has been removed, the optional call does
          // nothing.
          Object.assign(this, { readyState: this.DONE, status: 200, statusText: 'OK', response: this.text });
          this.listeners.get('load')?.({});
        });
      }
    }

    /** Answers in turn; the last one is the real answer cut short (a dropped connection, a proxy ending the body early). */
    function wire(answers: unknown[]): XhrFactory & { requests: number } {
      // A copy, because `shift` empties the list while the test later compares the number of
      // requests with the length of the original.
      const replies = [...answers];
      return {
        requests: 0,
        build() {
          this.requests++;
          const answer = JSON.stringify(replies.shift());
          // The reply has already been taken out, so an empty list means that this was the last
          // one. Cutting six characters leaves invalid JSON: `...00.000Z"}}` ends as `...00.0`,
          // inside an open string. The token stands before the cut, so the broken text still holds
          // it.
          return new AnsweringXhr(replies.length === 0 ? answer.slice(0, -6) : answer) as unknown as XMLHttpRequest;
        },
      };
    }

    const answerRecord = authRecord({ token: { id: 5, token: ANSWER_TOKEN, expiryTime: '2030-01-01T10:00:00.000Z' } });

    interface Case {
      name: string;
      storage: Record<string, string>;
      run: (service: AuthService) => Promise<unknown>;
      /**
       * One entry per request, in the order they are sent. The renewal therefore starts with a
       * whole `true` for the validity check, and its second answer is the one cut short.
       */
      answers: unknown[];
    }
    it.each<Case>([
      {
        name: 'the token login at start',
        storage: { auth_token: stored(SESSION_TOKEN), auth_company_id: 'Nw==' },
        run: (service: AuthService) => service.autoLogin(),
        answers: [answerRecord],
      },
      {
        name: 'the token login after the sign-in',
        storage: { auth_token: stored(SESSION_TOKEN), auth_company_id: 'Nw==' },
        run: (service: AuthService) => service.login(),
        answers: [answerRecord],
      },
      {
        name: 'the token renewal',
        storage: { auth_token: stored(SESSION_TOKEN), auth_company_id: 'Nw==', auth_login: stored(JSON.stringify(authRecord())) },
        run: (service: AuthService) => service.checkLogin(true),
        answers: [true, { id: 6, token: ANSWER_TOKEN, expiryTime: '2030-02-01T10:00:00.000Z' }],
      },
      {
        name: 'the sign-in',
        storage: {},
        run: (service: AuthService) => service.userLogin({ email: 'fahrer@trevia.test', password: PASSWORD }),
        answers: [{ token: ANSWER_TOKEN, companies: [NORD] }],
      },
    ])(
      '$name answered with a cut-off body logs its status and message, no token, password or digest',
      async ({ storage, run, answers }) => {
        vi.spyOn(console, 'log').mockImplementation(() => undefined);
        vi.spyOn(console, 'info').mockImplementation(() => undefined);
        vi.spyOn(console, 'warn').mockImplementation(() => undefined);
        const connections = wire(answers);
        const { service } = setup({ storage, wire: connections });

        // Accepts both outcomes, since the calls differ: a failed renewal does not fail
        // `checkLogin`, while the others reject. The log is the subject here, not the result.
        const outcome = await run(service).then(
          () => null,
          (failure: unknown) => failure,
        );

        // Shows that the cut answer was really requested. If a call ended earlier, the search for
        // secrets would have little to look through.
        expect(connections.requests).toBe(answers.length);
        const secrets = [SESSION_TOKEN, ANSWER_TOKEN, PASSWORD, PasswordHash.hash(PASSWORD)];
        const failureLine = vi.mocked(console.error).mock.calls.find(([text]) => String(text).startsWith('[AuthService]'));
        // The status is 200 because the answer arrived and only its parsing failed. The logged
        // object may hold these two members and no others, so the failure itself, with the raw
        // text in it, must not be passed to the console.
        expect(failureLine?.[1]).toEqual({ status: 200, message: expect.stringContaining('Http failure during parsing') });
        // Without any logged argument the next expectation would hold for an empty list and prove
        // nothing.
        expect(consoleArguments().length).toBeGreaterThan(0);
        expect(consoleArguments().filter((argument) => holdsAny(argument, secrets))).toEqual([]);
        // The failure itself still holds the raw answer for its caller; only the log leaves it out.
        if (outcome instanceof HttpErrorResponse) {
          expect(holdsAny(outcome, [ANSWER_TOKEN])).toBe(true);
        }
      },
    );
  });
});
