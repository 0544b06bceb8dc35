/*
 * Follows a tapped push message from the intake to its outcome: a page, a browser address, a
 * company prompt or nothing. The intake and the action service are real, while the session is a
 * fake built on subjects and the outer edges are mocks that record their calls. A typical test
 * prepares the session, calls init, puts a tap into the intake and flushes the awaited steps
 * before it asserts. Whether the tap is still held is read from the intake, since a held tap is
 * taken up again by a later init. Fake timers let the tests step through the bounded wait after a
 * company switch.
 */
import { testCloudMessage } from '../../core/cloud-messaging/cloud-message.testing';
import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular/nav-controller';
import { BehaviorSubject, map, Observable, Subject } from 'rxjs';

import { ApiService } from '../../core/api/api.service';
import { AuthService } from '../../core/auth/auth.service';
import { BrowserService } from '../../core/browser/browser.service';
import { CloudMessage, CloudMessageTask, MessageTask } from '../../core/cloud-messaging/cloud-messaging.models';
import { CloudMessagingService } from '../../core/cloud-messaging/cloud-messaging.service';
import { PushNotificationsAdapter } from '../../core/cloud-messaging/push-notifications.adapter';
import { taskArray, Tasks } from '../../core/cloud-messaging/tasks';
import { NotificationService } from '../../core/notification/notification.service';
import { AlertOverlayOptions, OverlayAdapter } from '../../core/notification/overlay.adapter';
import { DeviceAdapter } from '../../core/platform/device.adapter';
import { PlatformService } from '../../core/platform/platform.service';
import { CloudMessagingActionService } from './cloud-messaging-action.service';

interface FakeCompany {
  id: number;
  name: string;
  staff: { id: number };
}

/**
 * The two companies differ in their staff id as well, so a switch from 7 to 8 also moves staffId
 * from 11 to 21.
 */
const NORD: FakeCompany = { id: 7, name: 'Spedition Nord GmbH', staff: { id: 11 } };
const SUED: FakeCompany = { id: 8, name: 'Kurierdienst Süd KG', staff: { id: 21 } };

/** The session as the tap handling reads it. */
class FakeAuth {
  /**
   * The session starts in company 7; a message for company 8 therefore needs a switch, and the
   * tests read its result from this subject.
   */
  readonly companyId = new BehaviorSubject<number | null>(7);
  readonly auth = new BehaviorSubject<{ user: { id: number }; companies: FakeCompany[] } | null>({
    user: { id: 1 },
    companies: [NORD, SUED],
  });
  /**
   * Nothing in this fake ties it to companyId, so a test that imitates a full switch has to emit
   * on both.
   */
  readonly stack = new BehaviorSubject<object>({ token: 't' });
  /** Replaced by a silent stream to test the bounded wait. */
  company: Observable<FakeCompany | undefined> = this.companyId.pipe(map(() => this.current()));

  /**
   * Derived at each read from the chosen company, so it follows a switch without state of its own.
   */
  get staffId(): number | undefined {
    return this.current()?.staff.id;
  }

  get userId(): number | undefined {
    return this.auth.value?.user.id;
  }

  /**
   * Gives undefined when there is no auth record or the chosen id is not among its companies. The
   * company stream runs this only when companyId emits; a new auth record alone sends its
   * subscribers nothing.
   */
  private current(): FakeCompany | undefined {
    return this.auth.value?.companies.find((company) => company.id === this.companyId.value);
  }
}

const message = (data: Partial<CloudMessage['data']>): CloudMessage =>
  testCloudMessage({ id: 'n-1', title: 'Neue Tour', messageId: 1 }, data);

/**
 * Leaves the identifier key out when none is given, so a task without an identifier and one with
 * an empty identifier are two distinct inputs.
 */
const task = (key: string, identifier?: string): CloudMessageTask => (identifier === undefined ? { key } : { key, identifier });

describe('CloudMessagingActionService', () => {
  let auth: FakeAuth;
  let navigate: ReturnType<typeof vi.fn>;
  let open: ReturnType<typeof vi.fn>;
  // Collects the options of each prompt in order of creation, which lets a test check the texts
  // and press a button without any UI.
  let alerts: AlertOverlayOptions[];
  let intake: CloudMessagingService;
  let service: CloudMessagingActionService;

  beforeEach(() => {
    // Comes before the services are created, so that timers they start already run on the fake
    // clock.
    vi.useFakeTimers();
    auth = new FakeAuth();
    navigate = vi.fn(async () => true);
    open = vi.fn(async () => undefined);
    alerts = [];
    TestBed.configureTestingModule({
      providers: [
        { provide: AuthService, useValue: auth },
        { provide: NavController, useValue: { navigateForward: navigate } },
        { provide: BrowserService, useValue: { open } },
        {
          provide: OverlayAdapter,
          useValue: {
            // onDidDismiss stays unresolved, so in these tests the answer to a prompt can come
            // only from the handler of the chosen button.
            createAlert: async (options: AlertOverlayOptions) => {
              alerts.push(options);
              return { present: async () => undefined, dismiss: async () => true, onDidDismiss: () => new Promise(() => undefined) };
            },
          },
        },
        { provide: NotificationService, useValue: { taptic: vi.fn(), alert: vi.fn() } },
        // Push intake itself is real; only what it reaches outside is replaced.
        {
          provide: PlatformService,
          useValue: { isHybrid: false, deviceId: 'dev-1', platform: { ready: async () => 'dom', resume: new Subject() } },
        },
        { provide: ApiService, useValue: { get: vi.fn(async () => []) } },
        { provide: PushNotificationsAdapter, useValue: {} },
        { provide: DeviceAdapter, useValue: { getId: async () => 'dev-1' } },
      ],
    });
    // Both come from the same injector, so a tap added to this intake is the one the action
    // service sees.
    intake = TestBed.inject(CloudMessagingService);
    service = TestBed.inject(CloudMessagingActionService);
  });

  afterEach(() => {
    // Also runs after tests that did not call init or have already called destroy, so destroy has
    // to tolerate both. It comes before the real timers return, while a wait that is still open
    // belongs to the fake clock.
    service.destroy();
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  const tap = (tapped: CloudMessage | undefined): void =>
    intake.addAction({ actionId: 'tap', inputValue: null, notificationId: 'n-1', ...(tapped ? { notification: tapped } : {}) });
  // The intake holds the tap until its handling has ended; null means it is done and a later init
  // will not repeat it.
  const pending = (): boolean => intake.messageActionInApp.value !== null;
  /** Lets the handling's awaited steps run. */
  const settle = async (): Promise<void> => {
    // Advancing by 0 ms runs promise callbacks and timers already due but leaves the clock where
    // it is, so none of the 3,000 ms switch wait is used up.
    await vi.advanceTimersByTimeAsync(0);
  };
  /** Chooses a button of the last prompt, as a tap on it does. */
  const choose = (text: string): void => {
    // Takes the newest prompt only. Buttons given as plain strings are passed over, as they have
    // no handler to call.
    const button = alerts.at(-1)?.buttons?.find((entry) => typeof entry !== 'string' && entry.text === text);
    if (!button || typeof button === 'string') {
      throw new Error(`no button ${text}`);
    }
    // The result is not awaited, so a test has to settle or advance the clock before it looks at
    // the effects.
    void button.handler?.(undefined);
  };

  describe('open tasks for the session', () => {
    // Measured against company 7, staff member 11 and user 1: entries 1 to 4 stay, 5 drops out by
    // company, 6 by staff member and 7 by user. The last group has a key outside the known tasks.
    const tasks: MessageTask[] = [
      {
        key: Tasks.NEW_TOUR,
        identifiers: [
          { identifier: '1', companyId: 7, staffId: 11, userId: 1 },
          { identifier: '2', companyId: 7 },
          { identifier: '3' },
          { identifier: '4', companyId: 0, staffId: null },
          { identifier: '5', companyId: 8 },
          { identifier: '6', companyId: 7, staffId: 12 },
          { identifier: '7', companyId: 7, userId: 2 },
        ],
      },
      { key: Tasks.TOUR_CHAT, identifiers: [{ identifier: '12', companyId: 7 }] },
      { key: 'OTHER', identifiers: [{ identifier: '99' }] },
    ];

    it('keeps identifiers whose company, staff member and user are unset, 0 or the session’s', () => {
      intake.messageTasks.next(tasks);
      expect(service.getTasks(Tasks.NEW_TOUR).identifiers.map((entry) => entry.identifier)).toEqual(['1', '2', '3', '4']);
      expect(service.getTasks(Tasks.NEW_TOUR_ORDER)).toEqual({ key: Tasks.NEW_TOUR_ORDER, identifiers: [] });
      // Identifiers are held as text but looked up by number, so 12 finds "12". Tour 5 is in the
      // held list too, yet it belongs to company 8 and stays hidden from this session.
      expect(service.getTask(Tasks.TOUR_CHAT, 12)).toEqual({ identifier: '12', companyId: 7 });
      expect(service.getTask(Tasks.NEW_TOUR, 5)).toBeUndefined();
      expect(service.getTaskBadgeByCompanyId(7)).toBe(5);
      // A copy: the filter leaves the held tasks whole.
      expect(intake.messageTasks.value[0].identifiers).toHaveLength(7);
    });

    it('feeds the badge: two tours and one chat of the session give 3, other keys and sessions none', () => {
      const badge: number[] = [];
      service
        .getMessagesWithTasksFeed(taskArray)
        .subscribe((lists) => badge.push(lists.reduce((sum, entry) => sum + entry.identifiers.length, 0)));
      // Of the tours, 1 and 2 count and 3 belongs to company 8; of the chats, 1 counts and 4
      // belongs to user 9. That makes 2 + 1 = 3.
      intake.messageTasks.next([
        { key: Tasks.NEW_TOUR, identifiers: [{ identifier: '1', companyId: 7 }, { identifier: '2' }, { identifier: '3', companyId: 8 }] },
        {
          key: Tasks.TOUR_CHAT,
          identifiers: [
            { identifier: '1', companyId: 7, staffId: 11, userId: 1 },
            { identifier: '4', userId: 9 },
          ],
        },
        { key: 'OTHER', identifiers: [{ identifier: '5' }] },
      ]);
      // The leading 0 is emitted on subscription, before any tasks have arrived, so a badge has a
      // value from the start.
      expect(badge).toEqual([0, 3]);
    });

    it('recounts at once for a company switch and passes on only changed lists', () => {
      service.init();
      const feed = vi.fn();
      service.getMessagesWithTasksFeed(taskArray).subscribe(feed);
      intake.messageTasks.next([
        {
          key: Tasks.NEW_TOUR,
          identifiers: [
            { identifier: '1', companyId: 7 },
            { identifier: '2', companyId: 8 },
          ],
        },
      ]);
      // Emits new entry objects with the same content. The feed has to compare what the lists
      // hold, not the objects' identity, or this would be a third call; the two counted are the
      // one on subscription and the one for the first tasks.
      intake.messageTasks.next(intake.messageTasks.value.map((entry) => ({ ...entry })));
      expect(feed).toHaveBeenCalledTimes(2);

      // One switch emits on two subjects, but the feed may pass on just one changed result, which
      // brings the count from 2 to 3.
      auth.companyId.next(8);
      auth.stack.next({ token: 't', companyId: 8 });
      expect(feed).toHaveBeenCalledTimes(3);
      // Position 1 holds the tour list, so this check depends on the order in which the feed
      // returns its lists.
      expect(feed.mock.lastCall?.[0][1].identifiers).toEqual([{ identifier: '2', companyId: 8 }]);
    });
  });

  describe('tapped tasks', () => {
    // An order task carries "tour:order" in its identifier. Further parts are ignored, so
    // "12:34:56" leads to the same page as "12:34".
    it.each([
      [task(Tasks.NEW_TOUR, '12'), '/main/tours/details/12'],
      [task(Tasks.TOUR_CHAT, '12'), '/main/tours/details/12/chat'],
      [task(Tasks.NEW_TOUR_ORDER, '12:34'), '/main/tours/details/12/order/34'],
      [task(Tasks.NEW_TOUR_ORDER, '12:34:56'), '/main/tours/details/12/order/34'],
    ])('%j opens %s and clears the tap', async (tapped, path) => {
      service.init();
      tap(message({ task: tapped }));
      await settle();
      expect(navigate).toHaveBeenCalledExactlyOnceWith(path);
      expect(pending()).toBe(false);
    });

    // Ids have to be positive whole numbers over their full text. A lenient parse would read 12
    // from "12/../../settings" or 3 from "3.5" and open a page; here such a tap is dropped and
    // cleared.
    it.each([
      task(Tasks.NEW_TOUR),
      task(Tasks.NEW_TOUR, ''),
      task(Tasks.NEW_TOUR, '0'),
      task(Tasks.NEW_TOUR, 'abc'),
      task(Tasks.TOUR_CHAT, '-3'),
      task(Tasks.TOUR_CHAT, '12/../../settings'),
      task(Tasks.NEW_TOUR_ORDER, '12'),
      task(Tasks.NEW_TOUR_ORDER, '12:'),
      task(Tasks.NEW_TOUR_ORDER, 'x:34'),
      task(Tasks.NEW_TOUR_ORDER, '12:3.5'),
    ])('%j opens nothing and clears the tap', async (tapped) => {
      service.init();
      tap(message({ task: tapped }));
      await settle();
      expect(navigate).not.toHaveBeenCalled();
      expect(pending()).toBe(false);
    });

    // The link "in::tour" would open the tour list on its own. Once a message has a task key, even
    // an unknown one, the task decides and the link is not used as a fallback.
    it('does not follow the app link of a task with another key', async () => {
      service.init();
      tap(message({ task: task('UNKNOWN', '1'), appUrl: 'in::tour' }));
      await settle();
      expect(navigate).not.toHaveBeenCalled();
      expect(pending()).toBe(false);
    });

    it('clears a message without payload entries, link or task key, and a tap without a stored message', async () => {
      service.init();
      tap(message({ payload: {}, task: task('') }));
      await settle();
      expect(pending()).toBe(false);
      tap(undefined);
      await settle();
      expect(pending()).toBe(false);
      expect(alerts).toEqual([]);
      expect(navigate).not.toHaveBeenCalled();
    });

    it('logs a failed navigation and clears the tap', async () => {
      const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
      // A rejected navigation must still clear the tap, otherwise the next init would run into the
      // same message again.
      navigate.mockRejectedValue(new Error('lazy chunk failed'));
      service.init();
      tap(message({ task: task(Tasks.NEW_TOUR, '12') }));
      await settle();
      expect(error).toHaveBeenCalled();
      expect(pending()).toBe(false);
    });
  });

  describe('app links', () => {
    it.each([
      ['in::tour', '/main/tours'],
      ['in::/main/settings', '/main/settings'],
    ])('%s opens %s', async (appUrl, path) => {
      service.init();
      tap(message({ appUrl }));
      await settle();
      expect(navigate).toHaveBeenCalledExactlyOnceWith(path);
      expect(open).not.toHaveBeenCalled();
      expect(pending()).toBe(false);
    });

    it('opens an "out::" address in the browser, also when the link contains "in::"', async () => {
      service.init();
      tap(message({ appUrl: 'in::out::https://trevia.test/news' }));
      await settle();
      expect(open).toHaveBeenCalledExactlyOnceWith('https://trevia.test/news');
      expect(navigate).not.toHaveBeenCalled();
    });

    it.each(['out::javascript:alert(1)', 'in::settings', 'in::foo', 'in:://evil.example', 'in::/unknown/path', 'in::https://x'])(
      '%s opens nothing and clears the tap',
      async (appUrl) => {
        service.init();
        tap(message({ appUrl }));
        await settle();
        expect(open).not.toHaveBeenCalled();
        expect(navigate).not.toHaveBeenCalled();
        expect(pending()).toBe(false);
      },
    );
  });

  describe('company switch', () => {
    // The overrides are spread last, so a test can replace the company or the task as well as add
    // to them.
    const forSued = (data: Partial<CloudMessage['data']> = {}): CloudMessage =>
      message({ companyId: 8, task: task(Tasks.NEW_TOUR, '12'), ...data });

    it('opens the page of a message for the chosen company without a prompt', async () => {
      service.init();
      tap(message({ companyId: 7, task: task(Tasks.NEW_TOUR, '12') }));
      await settle();
      expect(alerts).toEqual([]);
      expect(navigate).toHaveBeenCalledWith('/main/tours/details/12');
    });

    it('asks with the company’s name in a prompt that a tap beside it cannot close', async () => {
      service.init();
      tap(forSued());
      await settle();
      expect(alerts).toHaveLength(1);
      // toMatchObject ignores properties that are not listed, so the buttons' handlers need no
      // mention here.
      expect(alerts[0]).toMatchObject({
        header: 'Firma wechseln?',
        message:
          'Um die Nachricht sehen zu können, ist es nötig die Firma zu wechseln! Willst du dich in der Firma Kurierdienst Süd KG einloggen?',
        backdropDismiss: false,
        buttons: [
          { text: 'Abbrechen', role: 'destructive' },
          { text: 'Ja', role: 'cancel', id: 'do' },
        ],
      });
      // The tap stays held while the prompt is open and is cleared only after an answer.
      expect(pending()).toBe(true);
      expect(navigate).not.toHaveBeenCalled();
    });

    it('"Abbrechen" keeps the company, opens nothing and clears the tap', async () => {
      service.init();
      tap(forSued());
      await settle();
      choose('Abbrechen');
      await settle();
      expect(auth.companyId.value).toBe(7);
      expect(navigate).not.toHaveBeenCalled();
      expect(pending()).toBe(false);
    });

    it('"Ja" switches the company, then opens the page', async () => {
      service.init();
      tap(forSued());
      await settle();
      // The fake company stream emits as soon as companyId changes, so the wait for the switched
      // company ends without moving the clock.
      choose('Ja');
      await settle();
      expect(auth.companyId.value).toBe(8);
      expect(navigate).toHaveBeenCalledExactlyOnceWith('/main/tours/details/12');
      expect(pending()).toBe(false);
    });

    it('"Ja" on a message with only a payload switches and opens nothing', async () => {
      service.init();
      tap(forSued({ task: null, payload: { info: 1 } }));
      await settle();
      choose('Ja');
      await settle();
      expect(auth.companyId.value).toBe(8);
      expect(navigate).not.toHaveBeenCalled();
      expect(pending()).toBe(false);
    });

    it('goes on after 3,000 ms when the switched company does not arrive', async () => {
      // This stream stays silent, which leaves the time limit as the only way for the wait to end.
      auth.company = new Subject<FakeCompany | undefined>();
      service.init();
      tap(forSued());
      await settle();
      choose('Ja');
      // Stopping at 2,999 ms and then adding 1 ms pins the limit from both sides: no navigation
      // before 3,000 ms, exactly one at it.
      await vi.advanceTimersByTimeAsync(2999);
      expect(navigate).not.toHaveBeenCalled();
      await vi.advanceTimersByTimeAsync(1);
      expect(navigate).toHaveBeenCalledExactlyOnceWith('/main/tours/details/12');
    });

    it('destroy ends a running switch wait', async () => {
      auth.company = new Subject<FakeCompany | undefined>();
      service.init();
      tap(forSued());
      await settle();
      choose('Ja');
      service.destroy();
      // Goes well past the 3,000 ms limit, so a wait that had survived destroy would have
      // navigated by now. The tap is still held afterwards because its handling was cut off, not
      // completed.
      await vi.advanceTimersByTimeAsync(5000);
      expect(navigate).not.toHaveBeenCalled();
      expect(pending()).toBe(true);
    });

    // Company 99 is missing from a list that is filled, so the message can be judged and is
    // cleared. With no list at all the tap is kept instead, as the table below shows.
    it('drops a message for a company outside the user’s companies without a prompt', async () => {
      service.init();
      tap(forSued({ companyId: 99 }));
      await settle();
      expect(alerts).toEqual([]);
      expect(navigate).not.toHaveBeenCalled();
      expect(auth.companyId.value).toBe(7);
      expect(pending()).toBe(false);
    });

    it.each([
      ['no token-login answer', null],
      ['no companies', { user: { id: 1 }, companies: [] }],
    ])('with %s keeps the tap pending and handles it at the next init', async (_case, record) => {
      auth.auth.next(record);
      service.init();
      tap(message({ companyId: 7, task: task(Tasks.NEW_TOUR, '12') }));
      await settle();
      expect(pending()).toBe(true);
      expect(navigate).not.toHaveBeenCalled();

      // The companies arrive while the service is stopped, so it is the new init that picks up the
      // held tap, not a reaction to the auth record.
      service.destroy();
      auth.auth.next({ user: { id: 1 }, companies: [NORD, SUED] });
      service.init();
      await settle();
      expect(navigate).toHaveBeenCalledExactlyOnceWith('/main/tours/details/12');
      expect(pending()).toBe(false);
    });
  });

  it('handles a tap that came before init once init runs, and each tap only once', async () => {
    tap(message({ task: task(Tasks.TOUR_CHAT, '5') }));
    await settle();
    expect(navigate).not.toHaveBeenCalled();
    service.init();
    await settle();
    expect(navigate).toHaveBeenCalledExactlyOnceWith('/main/tours/details/5/chat');
    // A second init without destroy finds no held tap, and the call count has to stay at 1.
    service.init();
    await settle();
    expect(navigate).toHaveBeenCalledTimes(1);
  });
});
