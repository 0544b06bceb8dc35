/*
 * Drives the device service through three duties: registering the device when session or push
 * token change, turning refused registrations into block pages, and checking for an app update.
 * `setUp` surrounds it with fakes, while HTTP goes through Angular's testing backend and the real
 * credential interceptor. Time is faked, so a test moves the clock with `ready` or `wait`, then
 * takes the requests and answers them itself. That order is needed: a request exists only after
 * the promises before it have run, and taking it removes it from the open ones.
 */
import { provideHttpClient, withInterceptors } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting, TestRequest } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { BehaviorSubject, Subject } from 'rxjs';

import { ApiService } from '../../core/api/api.service';
import { credentialInterceptor } from '../../core/api/credential.interceptor';
import { InterceptorComService } from '../../core/api/interceptor-com.service';
import { FakeAppLauncherPlugin, provideFakeAppLauncher } from '../../core/app-launcher/app-launcher.testing';
import { AuthService } from '../../core/auth/auth.service';
import { BrowserService } from '../../core/browser/browser.service';
import { CloudMessagingService } from '../../core/cloud-messaging/cloud-messaging.service';
import { API_URL, AppConfig } from '../../core/config/app-config';
import { NotificationButton, NotificationService } from '../../core/notification/notification.service';
import { DeviceAdapter } from '../../core/platform/device.adapter';
import { DeviceInfo } from '../../core/platform/platform.models';
import { PlatformService } from '../../core/platform/platform.service';
import { BlockButton } from '../block/block-button';
import { BlockService } from '../block/block.service';
import { DeviceRegistration } from './device-registration';
import { DeviceService } from './device.service';

const REGISTER_URL = `${API_URL}/device/register`;
/**
 * The address ends in the app's own version, the same 0.0.5 with which the update tests fill the
 * stored "Später" version.
 */
const CHECK_URL = `${API_URL}/device/check-update/0.0.5`;
/**
 * A test below searches the console output for this text, so it has to be one that cannot turn up
 * there by chance.
 */
const SESSION_TOKEN = 'session-token-geheim';

/**
 * The raw values as the device gives them. A registration is expected to send the system as
 * "Android" and its version as "14".
 */
const INFO: DeviceInfo = {
  name: 'Pixel von Max',
  operatingSystem: 'android',
  osVersion: 'Android 14',
  webViewVersion: '120.0.6099',
  manufacturer: 'Google',
  model: 'Pixel 7',
};

const user = (id: number) => ({ user: { id, email: `u${id}@trevia.test` }, companies: [], token: { token: SESSION_TOKEN } });

/** The session as device registration and the update check read it. */
class FakeAuth {
  /**
   * The three session values start at null, which stands for signed out. Being behaviour subjects,
   * they hand a late subscriber the value already held, as with a restored session.
   */
  readonly token = new BehaviorSubject<string | null>(null);
  readonly companyId = new BehaviorSubject<number | null>(null);
  readonly auth = new BehaviorSubject<ReturnType<typeof user> | null>(null);
  /**
   * Fired by the service under test, not by the fake: a successful registration is expected to
   * emit here once.
   */
  readonly update = new Subject<void>();
  readonly logout = vi.fn(async () => undefined);

  /** A sign-in as the session service ends it: token, company, then the token-login answer. */
  signIn(userId = 17, companyId = 4): void {
    // Three separate changes, so for a moment the token is held without company or user. A
    // registration that reacted to the first would go out incomplete.
    this.token.next(SESSION_TOKEN);
    this.companyId.next(companyId);
    this.auth.next(user(userId));
  }
}

interface Options {
  isHybrid?: boolean;
  isIOS?: boolean;
  isAndroid?: boolean;
  tablet?: boolean;
  /** Held by the platform service already. */
  deviceInfo?: DeviceInfo | null;
  deviceId?: string | null;
}

function setUp(options: Options = {}) {
  // Switched on before the service exists, so the timers it starts run on the test's clock. The
  // storage is cleared as well, since the update check keeps its state there across tests.
  vi.useFakeTimers();
  localStorage.clear();
  const auth = new FakeAuth();
  const pushToken = new BehaviorSubject<string | null>(null);
  // Keeps the platform's promise pending until a test calls `ready`, so that triggers before and
  // after that moment can be told apart.
  let becomeReady: () => void = () => undefined;
  const ready = new Promise<string>((resolve) => (becomeReady = () => resolve('dom')));
  // The defaults differ: left out, `deviceInfo` is held already but `deviceId` is null, so the
  // identifier has to come from the device adapter. An explicit null for `deviceInfo` means that
  // it must be read as well.
  const platformService = {
    isHybrid: options.isHybrid ?? true,
    isIOS: options.isIOS ?? false,
    isAndroid: options.isAndroid ?? true,
    deviceInfo: options.deviceInfo === undefined ? INFO : options.deviceInfo,
    deviceId: options.deviceId === undefined ? null : options.deviceId,
    platform: {
      ready: () => ready,
      is: (trait: string) => trait === 'tablet' && !!options.tablet,
      platforms: () => ['android', 'hybrid', 'mobile'],
    },
  };
  const device = { getInfo: vi.fn(async () => INFO), getId: vi.fn(async () => 'geraet-1') };
  const block = { navigateToBlock: vi.fn(async () => undefined), disable: vi.fn() };
  const browser = { open: vi.fn(async () => undefined) };
  // Alerts are recorded instead of shown, so a test can press a button by calling its handler.
  const alerts: { header: string; message: string; buttons: NotificationButton[] }[] = [];
  const notification = {
    alert: vi.fn(async (header: string, message: string, buttons: NotificationButton[]) => void alerts.push({ header, message, buttons })),
  };
  const launcher = new FakeAppLauncherPlugin();
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(withInterceptors([credentialInterceptor])),
      provideHttpClientTesting(),
      { provide: AuthService, useValue: auth },
      { provide: CloudMessagingService, useValue: { token: pushToken } },
      { provide: PlatformService, useValue: platformService },
      { provide: DeviceAdapter, useValue: device },
      { provide: BlockService, useValue: block },
      { provide: BrowserService, useValue: browser },
      { provide: NotificationService, useValue: notification },
      provideFakeAppLauncher(launcher),
    ],
  });
  const http = TestBed.inject(HttpTestingController);
  // Created last, when the fakes are in place. Its registration triggers listen from here on; no
  // test has to start them.
  const service = TestBed.inject(DeviceService);
  return {
    service,
    auth,
    pushToken,
    platformService,
    device,
    block,
    browser,
    alerts,
    launcher,
    http,
    interceptor: TestBed.inject(InterceptorComService),
    ready: async () => {
      // Resolving alone runs no callback. Advancing by 0 ms lets those behind the promise run, so
      // the start timer is armed when this returns.
      becomeReady();
      await vi.advanceTimersByTimeAsync(0);
    },
    /** The registrations sent and not yet answered (attempts reach the request after a pause). */
    registrations: (): TestRequest[] => http.match(REGISTER_URL),
    // The async variant also runs promise callbacks between the timers; with the synchronous one,
    // code of the service behind an `await` would not get its turn.
    wait: (ms: number) => vi.advanceTimersByTimeAsync(ms),
  };
}

type Setup = ReturnType<typeof setUp>;

/**
 * The outer request is the test backend's handle for answering, the inner one the request that was
 * sent.
 */
const body = (request: TestRequest) => request.request.body as DeviceRegistration;

/** Answers every pending registration with success and gives back their bodies. */
async function answerAll(setup: Setup, id = 'srv-1'): Promise<DeviceRegistration[]> {
  // This wait lets attempts already under way reach their request; the one after the answers lets
  // the service take them in before the test goes on.
  await setup.wait(0);
  const pending = setup.registrations();
  pending.forEach((request) => request.flush({ id }));
  await setup.wait(0);
  return pending.map(body);
}

describe('DeviceService', () => {
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  describe('registration triggers', () => {
    it('native app, nobody signed in: one without push token 1,000 ms after ready, then one per new push token', async () => {
      const setup = setUp();
      await setup.ready();
      // Nothing at 999 ms and one request at 1,000 ms pin the delay down; either check alone would
      // accept other values.
      await setup.wait(999);
      expect(setup.registrations()).toEqual([]);
      await setup.wait(1);
      const [first] = await answerAll(setup);
      expect(first.firebase).toBeNull();
      expect(first.user).toBeNull();

      setup.pushToken.next('push-a');
      await setup.wait(0);
      // The same token again and a null are passed over, so of the three values only the first
      // leads to a request.
      setup.pushToken.next('push-a');
      setup.pushToken.next(null);
      const [second, ...more] = await answerAll(setup);
      expect(more).toEqual([]);
      expect(second.firebase).toEqual({ cloudMessagingToken: 'push-a' });
      expect(second.user).toBeNull();

      setup.pushToken.next('push-b');
      expect((await answerAll(setup)).map((record) => record.firebase?.cloudMessagingToken)).toEqual(['push-b']);
      // Ten seconds would bring out a start timer that was armed again by one of the tokens.
      await setup.wait(10_000);
      expect(setup.registrations()).toEqual([]);
    });

    it('a push token after ready and before the start timer registers at once and cancels the timer', async () => {
      const setup = setUp();
      await setup.ready();
      // 600 ms of the start timer are left here. The 5,000 ms waited further down would let it
      // fire if the token had not cancelled it.
      await setup.wait(400);
      setup.pushToken.next('push-a');
      await setup.wait(0);
      expect((await answerAll(setup)).map((record) => record.firebase)).toEqual([{ cloudMessagingToken: 'push-a' }]);
      await setup.wait(5_000);
      expect(setup.registrations()).toEqual([]);
    });

    it('a push token before ready registers at once; the start timer, armed later, registers once more', async () => {
      const setup = setUp();
      setup.pushToken.next('push-a');
      await setup.wait(0);
      expect(await answerAll(setup)).toHaveLength(1);

      // When the token came there was no timer to cancel. It is armed only now and runs its full
      // 1,000 ms, so the same push token is registered a second time.
      await setup.ready();
      await setup.wait(999);
      expect(setup.registrations()).toEqual([]);
      await setup.wait(1);
      expect((await answerAll(setup)).map((record) => record.firebase)).toEqual([{ cloudMessagingToken: 'push-a' }]);
    });

    it('signing in registers once, 300 ms after user, company and push token are all held', async () => {
      const setup = setUp();
      await setup.ready();
      setup.pushToken.next('push-a');
      await answerAll(setup);

      // Token, company and user change at once. A single request 300 ms later carries all three,
      // so the changes are gathered and not sent one by one.
      setup.auth.signIn(17, 4);
      await setup.wait(299);
      expect(setup.registrations()).toEqual([]);
      await setup.wait(1);
      const [record, ...more] = await answerAll(setup);
      expect(more).toEqual([]);
      expect(record.user).toEqual({ id: 17, token: SESSION_TOKEN, staffId: null, companyId: 4 });
      expect(record.firebase).toEqual({ cloudMessagingToken: 'push-a' });
      // The start timer was cancelled by the push token and stays so.
      await setup.wait(5_000);
      expect(setup.registrations()).toEqual([]);
    });

    it('started with a stored session and company: one registration 300 ms after the restored answer and the push token', async () => {
      const setup = setUp();
      setup.auth.token.next(SESSION_TOKEN);
      setup.auth.companyId.next(4);
      await setup.ready();
      setup.pushToken.next('push-a');
      // Session token, company and push token are all held for a whole second, yet nothing goes
      // out: the user from the token-login answer is still missing.
      await setup.wait(1_000);
      expect(setup.registrations()).toEqual([]);

      setup.auth.auth.next(user(17));
      await setup.wait(300);
      expect((await answerAll(setup)).map((record) => record.user?.id)).toEqual([17]);
    });

    it('a company switch and a new push token while signed in register once each, 300 ms after the last change', async () => {
      const setup = setUp();
      setup.auth.signIn(17, 4);
      setup.pushToken.next('push-a');
      await setup.ready();
      await setup.wait(300);
      expect(await answerAll(setup)).toHaveLength(1);

      setup.auth.companyId.next(5);
      await setup.wait(100);
      // A burst: only its last value goes on.
      setup.auth.companyId.next(6);
      // The waiting starts over with each change. Company 5 comes at 0 ms and 6 at 100 ms, so
      // there is nothing at 399 ms and one request at 400 ms; company 5 is never sent.
      await setup.wait(299);
      expect(setup.registrations()).toEqual([]);
      await setup.wait(1);
      const [switched] = await answerAll(setup);
      expect(switched.user).toEqual({ id: 17, token: SESSION_TOKEN, staffId: null, companyId: 6 });

      setup.pushToken.next('push-b');
      await setup.wait(300);
      // Not twice: the push-token trigger ended when user, company and push token were first held.
      expect((await answerAll(setup)).map((record) => record.firebase?.cloudMessagingToken)).toEqual(['push-b']);
    });

    it('a renewed token-login answer with the same user, company and push token registers nothing', async () => {
      const setup = setUp();
      setup.auth.signIn(17, 4);
      setup.pushToken.next('push-a');
      await setup.ready();
      await setup.wait(300);
      await answerAll(setup);

      // A new object with a new expiry time, but the same user id. The values decide whether to
      // register again, not the identity of the answer.
      setup.auth.auth.next({ ...user(17), token: { token: SESSION_TOKEN, expiryTime: '2027-02-01T00:00:00Z' } } as ReturnType<typeof user>);
      await setup.wait(1_000);
      expect(setup.registrations()).toEqual([]);
    });

    it('a failed registration is not repeated while user, company and push token stay the same', async () => {
      const setup = setUp();
      setup.auth.signIn(17, 4);
      setup.pushToken.next('push-a');
      await setup.ready();
      await setup.wait(300);
      // Answered by hand, as `answerAll` can only report success.
      setup.registrations()[0].flush({ message: 'kaputt' }, { status: 500, statusText: 'Server Error' });
      await setup.wait(0);
      // The record of the failed attempt is kept.
      expect(setup.service.register.value?.user?.id).toBe(17);

      // Both subjects emit again with unchanged values. The failed attempt counts as done for this
      // combination, so only a real change would lead to another one.
      setup.auth.auth.next({ ...user(17), renewed: true } as ReturnType<typeof user>);
      setup.auth.companyId.next(4);
      await setup.wait(1_000);
      expect(setup.registrations()).toEqual([]);
    });

    it.each([
      ['no company chosen', null, 1],
      ['a company chosen at start', 4, 0],
    ])('web platform, %s: %i registration(s), without push token', async (_label, companyId, count) => {
      const setup = setUp({ isHybrid: false, isAndroid: false });
      setup.auth.companyId.next(companyId);
      await setup.ready();
      // A full minute shows that the registration without a company is not repeated, and that with
      // a company held at the start none comes late.
      await setup.wait(60_000);
      const records = await answerAll(setup);
      expect(records).toHaveLength(count);
      // With no record expected this loop checks nothing; the length above is then the whole test.
      records.forEach((record) => {
        expect(record.firebase).toBeNull();
        expect(record.user).toBeNull();
        expect(record.app).toEqual({ appId: 'de.varnok.trevia', version: '0.0.5', isNative: false });
      });
    });

    it('the start timer registers with the token-login answer held at that time', async () => {
      const setup = setUp({ isHybrid: false });
      setup.auth.token.next(SESSION_TOKEN);
      setup.auth.auth.next(user(17));
      await setup.ready();
      await setup.wait(1_000);
      const [record] = await answerAll(setup);
      // Without company and push token the signed-in trigger cannot act, so this request comes
      // from the start timer. It still names the user and leaves the company null.
      expect(record.user).toEqual({ id: 17, token: SESSION_TOKEN, staffId: null, companyId: null });
    });
  });

  describe('one registration', () => {
    it('sends the record with its keys in order, keeps it, and sends the server id with later requests', async () => {
      const setup = setUp({ tablet: false });
      const updates = { auth: 0, own: 0 };
      setup.auth.update.subscribe(() => updates.auth++);
      setup.service.update.subscribe(() => updates.own++);

      // Not awaited here, because the promise settles only after the answer, which the test gives
      // further down.
      const pending = setup.service.doRegister();
      await setup.wait(0);
      const [request] = setup.registrations();
      expect(request.request.method).toBe('POST');
      const sent = body(request);
      // `toEqual` ignores the order of keys, so it is checked through `Object.keys`, which lists
      // them as they were inserted.
      expect(Object.keys(sent)).toEqual(['deviceId', 'app', 'firebase', 'user', 'device']);
      // Two raw values are reshaped: "android" becomes "Android", and "Android 14" becomes "14".
      // The other fields of `INFO` go out unchanged.
      expect(sent.device).toEqual({
        name: 'Pixel von Max',
        os: 'Android',
        osVersion: '14',
        webViewVersion: '120.0.6099',
        manufacturer: 'Google',
        model: 'Pixel 7',
        platforms: ['android', 'hybrid', 'mobile'],
      });
      expect(Object.keys(sent.device)).toEqual(['name', 'os', 'osVersion', 'webViewVersion', 'manufacturer', 'model', 'platforms']);
      expect(sent.deviceId).toBe('geraet-1');
      // A copy went out; the record stays with the service.
      expect(setup.service.register.value).toEqual(sent);
      expect(setup.service.register.value).not.toBe(sent);
      // No server id is known before the first answer, so this request carries no header for it.
      // The later request below does.
      expect(request.request.headers.has('X-Device-Id')).toBe(false);

      request.flush({ id: 'srv-42', other: 'ignored' });
      await pending;
      expect(setup.interceptor.deviceId).toBe('srv-42');
      expect(updates).toEqual({ auth: 1, own: 1 });

      // Stands for any later request of the app; only its headers matter, so the result is
      // dropped.
      void TestBed.inject(ApiService).get(`${API_URL}/version`);
      const later = setup.http.expectOne(`${API_URL}/version`);
      expect(later.request.headers.get('X-Device-Id')).toBe('srv-42');
      later.flush({});
    });

    it('reads device information and identifier once when the platform service holds none, and stores them there', async () => {
      const setup = setUp({ deviceInfo: null, deviceId: null });
      const first = setup.service.doRegister();
      await setup.wait(0);
      setup.registrations()[0].flush({ id: 1 });
      await first;
      // The values read are handed to the platform service, where the next registration finds
      // them.
      expect(setup.platformService.deviceInfo).toEqual(INFO);
      expect(setup.platformService.deviceId).toBe('geraet-1');
      expect(setup.service.deviceId).toBe('geraet-1');

      const second = setup.service.doRegister();
      await setup.wait(0);
      setup.registrations()[0].flush({ id: 1 });
      await second;
      // One call each over two registrations shows that the second one used the stored values.
      expect(setup.device.getInfo).toHaveBeenCalledTimes(1);
      expect(setup.device.getId).toHaveBeenCalledTimes(1);
    });

    it("uses the platform service's device identifier before asking the device", async () => {
      const setup = setUp({ deviceId: 'schon-bekannt' });
      const pending = setup.service.doRegister();
      await setup.wait(0);
      const [request] = setup.registrations();
      expect(body(request).deviceId).toBe('schon-bekannt');
      request.flush({ id: 1 });
      await pending;
      expect(setup.device.getId).not.toHaveBeenCalled();
    });

    it.each([
      ['the device information cannot be read', 'getInfo'],
      ['the device identifier cannot be read', 'getId'],
    ] as const)('when %s, nothing is sent and the attempt fails', async (_label, broken) => {
      // With neither information nor identifier held, both have to be read, so either read can be
      // the one that fails.
      const setup = setUp({ deviceInfo: null });
      setup.device[broken].mockRejectedValue(new Error('plugin failed'));
      await expect(setup.service.doRegister()).rejects.toThrow('plugin failed');
      expect(setup.registrations()).toEqual([]);
      // The record is published only once it is complete, so an attempt that fails while reading
      // leaves none behind.
      expect(setup.service.register.value).toBeNull();
    });

    it('a device without identifier sends nothing', async () => {
      const setup = setUp();
      setup.device.getId.mockResolvedValue('');
      await expect(setup.service.doRegister()).rejects.toThrow();
      expect(setup.registrations()).toEqual([]);
    });

    it('a trigger whose attempt cannot read the device logs that and goes on', async () => {
      const setup = setUp({ deviceInfo: null });
      const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);
      // Only the first read fails. The attempt behind the push token gets `INFO` from the fake
      // again and can succeed.
      setup.device.getInfo.mockRejectedValueOnce(new Error('plugin failed'));
      await setup.ready();
      await setup.wait(1_000);
      expect(setup.registrations()).toEqual([]);
      // A trigger has no caller to tell, so it logs the error once and stays usable; a direct
      // `doRegister` call rejects instead.
      expect(logged).toHaveBeenCalledTimes(1);

      setup.pushToken.next('push-a');
      await setup.wait(0);
      expect(await answerAll(setup)).toHaveLength(1);
    });
  });

  describe('refused registrations', () => {
    // The action is compared by kind only; a test of its own further down runs it.
    const contact = { text: 'Varnok GmbH kontaktieren', color: 'primary', click: expect.any(Function) };
    const blocked = (id: string) =>
      'Dein Gerät wurde von der Varnok GmbH gesperrt.<br>Bitte melden Sie sich beim Support, wenn Sie entsperrt werden wollen!<br><br>ID: ' +
      id;
    const maintenance = 'Die App befindet sich aktuell im Wartungsmodus!<br><br>Bitte kommen Sie später wieder!';

    // Status and text have to fit together: "blocked" counts with 403 only, the other two texts
    // with 503 only. The comparison is case-sensitive, as "Device is Blocked" shows nothing, and a
    // plain string is searched like an object. With both 503 texts in one answer, the app that was
    // not found wins over maintenance.
    it.each([
      [403, { message: 'Device is blocked' }, ['Gerät gesperrt!', blocked('geraet-1'), contact]],
      [403, 'device blocked', ['Gerät gesperrt!', blocked('geraet-1'), contact]],
      [403, { message: 'Forbidden' }, null],
      [403, { message: 'Device is Blocked' }, null],
      [403, null, null],
      [403, { message: 'Maintenance' }, null],
      [503, { message: 'The app was not found' }, ['App nicht gefunden!', 'Bitte melden sie sich beim Support!', contact]],
      [503, { message: 'Maintenance' }, ['Wartung', maintenance, null]],
      [503, { message: 'app was not found', mode: 'Maintenance' }, ['App nicht gefunden!', 'Bitte melden sie sich beim Support!', contact]],
      [503, 'Maintenance', ['Wartung', maintenance, null]],
      [503, { message: 'Service unavailable' }, null],
      [503, { message: 'blocked' }, null],
      [500, { message: 'blocked, app was not found, Maintenance' }, null],
      [401, { message: 'blocked' }, null],
    ])('%i with %j', async (status, error, expected) => {
      const setup = setUp();
      const updates = vi.fn();
      setup.service.update.subscribe(updates);
      // Stands for the id of an earlier registration, which a refusal has to leave in place for
      // later requests.
      setup.interceptor.deviceId = 'srv-alt';
      const pending = setup.service.doRegister();
      await setup.wait(0);
      setup.registrations()[0].flush(error, { status, statusText: 'Refused' });
      // A refusal is dealt with inside the service, so the call resolves; it rejects when the
      // device cannot be read.
      await expect(pending).resolves.toBeUndefined();
      if (expected) {
        expect(setup.block.navigateToBlock).toHaveBeenCalledExactlyOnceWith(...expected);
      } else {
        expect(setup.block.navigateToBlock).not.toHaveBeenCalled();
      }
      expect(setup.interceptor.deviceId).toBe('srv-alt');
      expect(updates).not.toHaveBeenCalled();
    });

    it('a request that never reached the server shows nothing', async () => {
      const setup = setUp();
      const pending = setup.service.doRegister();
      await setup.wait(0);
      // Status 0 with a progress event is how Angular's client reports a request that got no
      // answer at all.
      setup.registrations()[0].error(new ProgressEvent('error'), { status: 0 });
      await pending;
      expect(setup.block.navigateToBlock).not.toHaveBeenCalled();
    });

    it('the blocked-device text shows the identifier as sent, as text; its button opens the contact page', async () => {
      const setup = setUp({ deviceId: '<b>x</b>&1' });
      const pending = setup.service.doRegister();
      await setup.wait(0);
      setup.registrations()[0].flush({ message: 'blocked' }, { status: 403, statusText: 'Forbidden' });
      await pending;
      const [, text, button] = setup.block.navigateToBlock.mock.calls[0] as unknown as [string, string, BlockButton];
      // The block page renders this text as HTML, so the identifier's own `<`, `>` and `&` become
      // entities. `<b>x</b>&1` then reads on the screen exactly as it was sent.
      expect(text.endsWith('ID: &lt;b&gt;x&lt;/b&gt;&amp;1')).toBe(true);
      button.click();
      expect(setup.browser.open).toHaveBeenCalledExactlyOnceWith(AppConfig.varnok.url.contact);
    });

    it('completes when the block page is reached, and also when it is not', async () => {
      const setup = setUp();
      // Replaced when the block page is asked for; calling it afterwards completes that navigation
      // at a moment the test chooses.
      let reach: () => void = () => undefined;
      setup.block.navigateToBlock.mockImplementationOnce(() => new Promise<undefined>((resolve) => (reach = () => resolve(undefined))));
      const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);
      let done = false;
      const pending = setup.service.doRegister().then(() => (done = true));
      await setup.wait(0);
      setup.registrations()[0].flush({ message: 'Maintenance' }, { status: 503, statusText: 'Unavailable' });
      await setup.wait(0);
      // The refusal has arrived, but the block page has not been reached yet, so the registration
      // must still be open.
      expect(done).toBe(false);
      reach();
      await pending;

      // The page cannot be opened this time. The error is logged and not passed on, so the
      // registration completes all the same.
      setup.block.navigateToBlock.mockRejectedValueOnce(new Error('chunk failed'));
      const failing = setup.service.doRegister();
      await setup.wait(0);
      setup.registrations()[0].flush({ message: 'Maintenance' }, { status: 503, statusText: 'Unavailable' });
      await expect(failing).resolves.toBeUndefined();
      expect(logged).toHaveBeenCalledTimes(1);
    });

    it('nothing of the record reaches the console, whatever the answer', async () => {
      const setup = setUp({ deviceInfo: null });
      const lines: unknown[][] = [];
      // Every level used is captured, because the rule for the record holds for debug output as
      // much as for errors.
      (['log', 'debug', 'info', 'warn', 'error'] as const).forEach((level) =>
        vi.spyOn(console, level).mockImplementation((...args: unknown[]) => void lines.push(args)),
      );
      // Signed in first, so that the record really contains the session token the test searches
      // for.
      setup.auth.signIn(17, 4);
      for (const [status, error] of [
        [403, { message: 'blocked' }],
        [500, { message: 'kaputt' }],
        [0, null],
      ] as const) {
        const pending = setup.service.doRegister();
        await setup.wait(0);
        const [request] = setup.registrations();
        if (status === 0) {
          request.error(new ProgressEvent('error'), { status: 0 });
        } else {
          request.flush(error, { status, statusText: 'Refused' });
        }
        await pending;
      }
      setup.device.getInfo.mockRejectedValue(new Error('plugin failed'));
      // Without held information the next attempt has to read the device again. That read now
      // fails inside a trigger, which covers the logging path as well.
      setup.platformService.deviceInfo = null;
      setup.pushToken.next('push-a');
      // The full 300 ms are needed here: user and company are held, so the push token completes
      // the set and the attempt waits out the gathering time.
      await setup.wait(300);

      // Errors are written out with their stack, because `JSON.stringify` turns an `Error` into
      // `{}` and would hide its text from the search.
      const text = lines.map((args) => args.map((arg) => (arg instanceof Error ? arg.stack : JSON.stringify(arg))).join(' ')).join('\n');
      expect(text).not.toContain(SESSION_TOKEN);
      expect(text).not.toContain('geraet-1');
    });
  });

  describe('update check', () => {
    const STORES = {
      appStore: { link: 'https://apps.apple.com/app/trevia' },
      playStore: { link: 'https://play.google.com/store/apps/details?id=de.varnok.trevia' },
      web: { link: 'https://trevia.example/download' },
    };
    // Spelled out here, so a changed key in the service fails these tests; choices stored under
    // the old key would no longer be found.
    const LATER = 'version_check1';
    const COUNT = 'version_check_count1';

    // `getItem` gives null for a missing key, so a null in an expectation means removed or never
    // written.
    const stored = () => ({ later: localStorage.getItem(LATER), count: localStorage.getItem(COUNT) });
    const store = (later: string | null, count: string | null) => {
      // Null leaves the key unset. Passed to `setItem` it would be stored as the text "null".
      if (later !== null) localStorage.setItem(LATER, later);
      if (count !== null) localStorage.setItem(COUNT, count);
    };

    /** Runs one check against the given answer body. */
    async function check(setup: Setup, answer: object | null): Promise<void> {
      const pending = setup.service.checkUpdate();
      await setup.wait(0);
      // Fails unless exactly one such request is open, so a check that asked twice would be
      // noticed here.
      const request = setup.http.expectOne(CHECK_URL);
      expect(request.request.method).toBe('GET');
      request.flush(answer);
      await pending;
    }

    const buttonOf = (setup: Setup, text: string) => {
      // Looks in the latest alert and skips plain strings, which have no handler. A label that is
      // not there throws with its name, instead of failing later on something undefined.
      const button = setup.alerts.at(-1)?.buttons.find((entry) => typeof entry !== 'string' && entry.text === text);
      if (!button || typeof button === 'string') {
        throw new Error(`no button ${text}`);
      }
      return button;
    };

    // An outdated answer raises the count by one, and 5 is the highest value kept: 4 becomes 5,
    // but 5 would become 6, so count and "Später" version are both dropped. That is why "message"
    // shows its alert again in that row. With a count that is no number, only the count is removed
    // and the check goes no further.
    it.each([
      // label, stored "Später" version, stored count, answer, then: "Später" version, count, alert shown
      ['"no" forgets "Später" and keeps the count', '0.0.5', '3', { expiredMessage: 'no' }, null, '3', false],
      ['isCurrent wins over an outdated message', '0.0.5', '3', { expiredMessage: 'message', isCurrent: true }, null, '3', false],
      ['an empty message changes nothing', '0.0.5', '3', { expiredMessage: '' }, '0.0.5', '3', false],
      ['no message at all changes nothing', '0.0.5', '3', { isCurrent: false }, '0.0.5', '3', false],
      ['"message" counts from nothing', null, null, { expiredMessage: 'message' }, null, '1', true],
      ['"message" after "Später" for this version: counted, no alert', '0.0.5', '2', { expiredMessage: 'message' }, '0.0.5', '3', false],
      ['"message" after "Später" for an older version: alert', '0.0.4', '2', { expiredMessage: 'message' }, '0.0.4', '3', true],
      ['"important_message" after "Später": alert', '0.0.5', '4', { expiredMessage: 'important_message' }, '0.0.5', '5', true],
      ['an unknown message is only counted', '0.0.5', '1', { expiredMessage: 'soon' }, '0.0.5', '2', false],
      ['the sixth counted check starts afresh and shows the alert', '0.0.5', '5', { expiredMessage: 'message' }, null, null, true],
      ['a count past the limit starts afresh too', '0.0.5', '9', { expiredMessage: 'soon' }, null, null, false],
      ['a count that is no number is removed, nothing else', '0.0.5', 'viele', { expiredMessage: 'message' }, '0.0.5', null, false],
    ] as const)('%s', async (_label, later, count, answer, laterAfter, countAfter, alerted) => {
      const setup = setUp();
      store(later, count);
      await check(setup, { ...answer, info: { stores: STORES } });
      expect(stored()).toEqual({ later: laterAfter, count: countAfter });
      expect(setup.alerts.length).toBe(alerted ? 1 : 0);
    });

    it('an empty answer changes nothing', async () => {
      const setup = setUp();
      store('0.0.5', '2');
      await check(setup, null);
      expect(stored()).toEqual({ later: '0.0.5', count: '2' });
      expect(setup.block.disable).not.toHaveBeenCalled();
    });

    it('a failed request fails the check and leaves everything as it was', async () => {
      const setup = setUp();
      store('0.0.5', '2');
      const pending = setup.service.checkUpdate();
      await setup.wait(0);
      setup.http.expectOne(CHECK_URL).flush({ message: 'kaputt' }, { status: 500, statusText: 'Server Error' });
      // A failed check rejects and leaves the error to its caller, unlike a registration answered
      // with an error status, which resolves.
      await expect(pending).rejects.toMatchObject({ status: 500 });
      expect(stored()).toEqual({ later: '0.0.5', count: '2' });
      expect(setup.alerts).toEqual([]);
      expect(setup.block.navigateToBlock).not.toHaveBeenCalled();
    });

    it.each(['message', 'important_message'])('"%s" lifts a block, also when no alert follows', async (expiredMessage) => {
      const setup = setUp();
      // "Später" is stored for this very version, so "message" shows no alert here. The block has
      // to be lifted nevertheless.
      store('0.0.5', null);
      await check(setup, { expiredMessage, info: { stores: STORES } });
      expect(setup.block.disable).toHaveBeenCalledTimes(1);
    });

    it('offers the update: "Später" keeps this version from asking again, the store button forgets that and opens the store', async () => {
      const setup = setUp({ isAndroid: true });
      await check(setup, { expiredMessage: 'message', info: { stores: STORES } });
      const [alert] = setup.alerts;
      expect(alert.header).toBe('Update');
      expect(alert.message).toBe('Es ist ein Update verfügbar! Bitte aktualisiere deine App!');
      expect(alert.buttons.map((button) => (typeof button === 'string' ? button : button.text))).toEqual(['Später', 'Play Store']);
      expect(buttonOf(setup, 'Später').id).toBe('cancel');
      // The check is over once the alert is up; the choice comes later.
      expect(localStorage.getItem(LATER)).toBeNull();

      // Pressed first, so that a version is stored and the store button below has something to
      // remove.
      void buttonOf(setup, 'Später').handler?.(undefined);
      expect(localStorage.getItem(LATER)).toBe('0.0.5');

      void buttonOf(setup, 'Play Store').handler?.(undefined);
      expect(localStorage.getItem(LATER)).toBeNull();
      expect(setup.browser.open).toHaveBeenCalledExactlyOnceWith(STORES.playStore.link);
    });

    it('a tap beside the alert (the toolkit runs the "cancel" role button) opens no store and stores nothing', async () => {
      const setup = setUp({ isAndroid: true });
      await check(setup, { expiredMessage: 'important_message', info: { stores: STORES } });
      // Were "Später" to carry the role "cancel", a tap beside the alert would count as that
      // choice and store the version. An alert without such a button passes too, as nothing runs
      // then.
      const backdrop = setup.alerts[0].buttons.find((button) => typeof button !== 'string' && button.role === 'cancel');
      if (backdrop && typeof backdrop !== 'string') {
        void backdrop.handler?.(undefined);
      }
      expect(setup.browser.open).not.toHaveBeenCalled();
      expect(setup.launcher.opened).toEqual([]);
      expect(localStorage.getItem(LATER)).toBeNull();
    });

    // The two iOS rows differ in `isHybrid` alone and expect the same, and so do the two Android
    // rows: the store follows from the system, not from running natively or in a browser.
    it.each([
      ['native iOS', { isHybrid: true, isIOS: true, isAndroid: false }, 'App Store', 'launcher', STORES.appStore.link],
      ['iOS browser', { isHybrid: false, isIOS: true, isAndroid: false }, 'App Store', 'launcher', STORES.appStore.link],
      ['native Android', { isHybrid: true, isIOS: false, isAndroid: true }, 'Play Store', 'browser', STORES.playStore.link],
      ['Android browser', { isHybrid: false, isIOS: false, isAndroid: true }, 'Play Store', 'browser', STORES.playStore.link],
      ['desktop browser', { isHybrid: false, isIOS: false, isAndroid: false }, 'Herunterladen', 'browser', STORES.web.link],
    ] as const)('%s: the store button reads "%s" and opens its link', async (_label, platform, label, opener, link) => {
      const setup = setUp(platform);
      await check(setup, { expiredMessage: 'important_message', info: { stores: STORES } });
      void buttonOf(setup, label).handler?.(undefined);
      // Lets promise callbacks run, so that a link handed over after an `await` is counted as
      // well.
      await setup.wait(0);
      if (opener === 'launcher') {
        // Handed to the system, not to the in-app browser.
        expect(setup.launcher.opened).toEqual([link]);
        expect(setup.browser.open).not.toHaveBeenCalled();
      } else {
        expect(setup.browser.open).toHaveBeenCalledExactlyOnceWith(link);
        expect(setup.launcher.opened).toEqual([]);
      }
    });

    it('an answer without the store link opens nothing and logs that', async () => {
      const setup = setUp({ isAndroid: false });
      const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);
      // Only the App Store link is given, while the button on a platform that is neither iOS nor
      // Android asks for the web link.
      await check(setup, { expiredMessage: 'message', info: { stores: { appStore: STORES.appStore } } });
      void buttonOf(setup, 'Herunterladen').handler?.(undefined);
      expect(setup.browser.open).not.toHaveBeenCalled();
      expect(logged).toHaveBeenCalledTimes(1);
    });

    it('"block" while signed in ends the session first, then shows the block page with the store button in "danger"', async () => {
      const setup = setUp({ isAndroid: false });
      setup.auth.token.next(SESSION_TOKEN);
      store('0.0.5', null);
      // One list for both calls, as two separate mocks would not tell which ran first. The block
      // lives in memory and a logout reloads the app, so a block set before the logout would be
      // lost.
      const order: string[] = [];
      setup.auth.logout.mockImplementation(async () => void order.push('logout'));
      setup.block.navigateToBlock.mockImplementation(async () => void order.push('block'));
      await check(setup, { expiredMessage: 'block', info: { stores: STORES } });
      expect(order).toEqual(['logout', 'block']);
      expect(setup.block.navigateToBlock).toHaveBeenCalledExactlyOnceWith('Update', 'Diese App ist zu alt, bitte machen sie ein Update!', {
        text: 'Herunterladen',
        color: 'danger',
        click: expect.any(Function),
      });
      expect(setup.alerts).toEqual([]);

      const [, , button] = setup.block.navigateToBlock.mock.calls[0] as unknown as [string, string, BlockButton];
      button.click();
      expect(setup.browser.open).toHaveBeenCalledExactlyOnceWith(STORES.web.link);
      // Unlike the store button of the alert, this one leaves the "Später" version alone; the
      // check itself has raised the count from nothing to 1.
      expect(stored()).toEqual({ later: '0.0.5', count: '1' });
    });

    it('"block" while nobody is signed in shows the block page at once', async () => {
      const setup = setUp({ isIOS: true, isAndroid: false });
      await check(setup, { expiredMessage: 'block', info: { stores: STORES } });
      // The session token is still null, so there is no session to end before the block is shown.
      expect(setup.auth.logout).not.toHaveBeenCalled();
      expect(setup.block.navigateToBlock).toHaveBeenCalledWith(
        'Update',
        expect.any(String),
        expect.objectContaining({ text: 'App Store' }),
      );
    });
  });
});
