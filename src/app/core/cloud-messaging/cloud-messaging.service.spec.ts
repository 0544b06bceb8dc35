import { testCloudMessage } from './cloud-message.testing';
import { TestBed } from '@angular/core/testing';
import { Subject } from 'rxjs';

import { ApiService } from '../api/api.service';
import { NotificationService } from '../notification/notification.service';
import { DeviceAdapter } from '../platform/device.adapter';
import { PlatformService } from '../platform/platform.service';
import { CloudMessage, MessageAction } from './cloud-messaging.models';
import { CloudMessagingService, REGISTRATION_WAIT_MS } from './cloud-messaging.service';
import { PushActionRecord, PushNotificationRecord, PushNotificationsAdapter, PushPermissionState } from './push-notifications.adapter';

const TASKS_URL = '/cloud-message/device/dev-1/tasks';
const SEE_ALL_URL = '/cloud-message/device/dev-1/see-all';

/** The push service as the app sees it; `register` reports its outcome before it returns. */
class FakePush {
  permission: PushPermissionState = 'granted';
  requested: PushPermissionState = 'granted';
  /** What `register` reports; null: nothing at all. */
  outcome: { token: string } | { error: string } | null = { token: 'push-token-1' };
  registration?: (token: string) => void;
  registrationError?: (error: string) => void;
  received?: (notification: PushNotificationRecord) => void;
  action?: (action: PushActionRecord) => void;

  readonly checkPermission = vi.fn(async () => this.permission);
  readonly requestPermission = vi.fn(async () => this.requested);
  readonly register = vi.fn(async () => {
    if (this.outcome === null) {
      return;
    }
    if ('token' in this.outcome) {
      this.registration?.(this.outcome.token);
    } else {
      this.registrationError?.(this.outcome.error);
    }
  });
  readonly onRegistration = vi.fn(async (listener: (token: string) => void) => this.handle((this.registration = listener)));
  readonly onRegistrationError = vi.fn(async (listener: (error: string) => void) => this.handle((this.registrationError = listener)));
  readonly onReceived = vi.fn(async (listener: (notification: PushNotificationRecord) => void) => this.handle((this.received = listener)));
  readonly onAction = vi.fn(async (listener: (action: PushActionRecord) => void) => this.handle((this.action = listener)));
  readonly removeAllDelivered = vi.fn(async () => undefined);

  private handle(_listener: unknown): { remove: () => Promise<void> } {
    return { remove: async () => undefined };
  }
}

const notification = (id: string, data: Record<string, unknown>): PushNotificationRecord => ({ id, title: 'Neue Tour', data });

describe('CloudMessagingService', () => {
  let push: FakePush;
  let api: { get: ReturnType<typeof vi.fn> };
  let alert: ReturnType<typeof vi.fn>;
  let resume: Subject<void>;
  let platform: { isHybrid: boolean; deviceId: string | null; platform: { ready: () => Promise<string>; resume: Subject<void> } };
  let deviceId: ReturnType<typeof vi.fn>;

  const setUp = (isHybrid: boolean): CloudMessagingService => {
    vi.useFakeTimers();
    push = new FakePush();
    api = { get: vi.fn(async () => []) };
    alert = vi.fn(async () => undefined);
    resume = new Subject<void>();
    platform = { isHybrid, deviceId: null, platform: { ready: () => Promise.resolve('dom'), resume } };
    deviceId = vi.fn(async () => 'dev-1');
    TestBed.configureTestingModule({
      providers: [
        { provide: PlatformService, useValue: platform },
        { provide: NotificationService, useValue: { alert } },
        { provide: ApiService, useValue: api },
        { provide: PushNotificationsAdapter, useValue: push },
        { provide: DeviceAdapter, useValue: { getId: deviceId } },
      ],
    });
    return TestBed.inject(CloudMessagingService);
  };

  const requests = (url: string): number => api.get.mock.calls.filter(([called]) => String(called).endsWith(url)).length;

  /** A started native service whose ready-time sync has run. */
  const startNative = async (): Promise<CloudMessagingService> => {
    const service = setUp(true);
    await service.start();
    await vi.advanceTimersByTimeAsync(200);
    api.get.mockClear();
    return service;
  };

  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  describe('on the web platform', () => {
    it('asks for nothing and syncs the tasks about 100 ms after ready and after every resume', async () => {
      const service = setUp(false);
      await service.start();
      await vi.advanceTimersByTimeAsync(99);
      expect(requests(TASKS_URL)).toBe(0);
      await vi.advanceTimersByTimeAsync(1);
      expect(requests(TASKS_URL)).toBe(1);

      resume.next();
      await vi.advanceTimersByTimeAsync(99);
      expect(requests(TASKS_URL)).toBe(1);
      await vi.advanceTimersByTimeAsync(1);
      expect(requests(TASKS_URL)).toBe(2);

      expect(push.checkPermission).not.toHaveBeenCalled();
      expect(push.register).not.toHaveBeenCalled();
      expect(service.token.value).toBeNull();
      expect(requests(SEE_ALL_URL)).toBe(0);
      expect(platform.deviceId).toBe('dev-1');
    });

    it('syncs even when readiness fails', async () => {
      const service = setUp(false);
      platform.platform.ready = () => Promise.reject(new Error('no ready'));
      await service.start();
      await vi.advanceTimersByTimeAsync(100);
      expect(requests(TASKS_URL)).toBe(1);
    });
  });

  describe('start on the native app', () => {
    it('registers, keeps the token and its renewals, and syncs at ready', async () => {
      const service = setUp(true);
      push.permission = 'prompt';
      await service.start();
      expect(push.requestPermission).toHaveBeenCalled();
      expect(service.token.value).toBe('push-token-1');
      push.registration?.('push-token-2');
      expect(service.token.value).toBe('push-token-2');
      await vi.advanceTimersByTimeAsync(100);
      expect(requests(TASKS_URL)).toBe(1);
    });

    it.each<[string, PushPermissionState, PushPermissionState]>([
      ['already denied', 'denied', 'granted'],
      ['denied when asked', 'prompt-with-rationale', 'denied'],
    ])('with the permission %s shows the notice and sets nothing up', async (_case, permission, requested) => {
      const service = setUp(true);
      push.permission = permission;
      push.requested = requested;
      await service.start();
      expect(alert).toHaveBeenCalledWith(
        'Achtung',
        'Um dir wichtige Informationen und Updates zukommen lassen zu können, benötigen wir die Berechtigung, dir Nachrichten zu senden. Bitte aktiviere die Mitteilungsrechte in deinen Einstellungen.',
        ['Ok'],
      );
      resume.next();
      await vi.advanceTimersByTimeAsync(500);
      expect(push.register).not.toHaveBeenCalled();
      expect(push.onRegistration).not.toHaveBeenCalled();
      expect(api.get).not.toHaveBeenCalled();
      expect(service.messageTasks.value).toEqual([]);
    });

    it('after a registration error logs it, listens for no messages and never syncs the tasks', async () => {
      const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
      const service = setUp(true);
      push.outcome = { error: 'no play services' };
      await service.start();
      expect(error).toHaveBeenCalled();
      expect(push.onReceived).not.toHaveBeenCalled();
      expect(push.onAction).not.toHaveBeenCalled();
      resume.next();
      await vi.advanceTimersByTimeAsync(500);
      expect(requests(TASKS_URL)).toBe(0);
      // The message events stand: a resume still marks the messages seen.
      expect(requests(SEE_ALL_URL)).toBe(1);
      expect(service.token.value).toBeNull();
    });

    it('ends a registration wait without any outcome after 30 s like a registration error, logged', async () => {
      const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
      const service = setUp(true);
      push.outcome = null;
      let started = false;
      void service.start().then(() => (started = true));

      await vi.advanceTimersByTimeAsync(REGISTRATION_WAIT_MS - 1);
      expect(started).toBe(false);
      expect(error).not.toHaveBeenCalled();
      await vi.advanceTimersByTimeAsync(1);

      expect(started).toBe(true);
      expect(error).toHaveBeenCalledWith(expect.stringContaining('no outcome within 30000 ms'));
      expect(push.onReceived).not.toHaveBeenCalled();
      expect(push.onAction).not.toHaveBeenCalled();
      resume.next();
      await vi.advanceTimersByTimeAsync(500);
      expect(requests(TASKS_URL)).toBe(0);
      expect(requests(SEE_ALL_URL)).toBe(1);
    });

    it('sets up for a token that comes after the 30 s wait exactly what an early one does, and only once', async () => {
      const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
      const service = setUp(true);
      push.outcome = null;
      await Promise.all([service.start(), vi.advanceTimersByTimeAsync(REGISTRATION_WAIT_MS)]);
      expect(error).toHaveBeenCalledWith(expect.stringContaining('no outcome within 30000 ms'));
      await vi.advanceTimersByTimeAsync(500);
      expect(requests(TASKS_URL)).toBe(0);

      push.registration?.('push-token-late');
      push.registration?.('push-token-renewed');
      await vi.advanceTimersByTimeAsync(100);

      expect(service.token.value).toBe('push-token-renewed');
      expect(push.onReceived).toHaveBeenCalledTimes(1);
      expect(push.onAction).toHaveBeenCalledTimes(1);
      // Task sync is armed: the ready-time sync, then one after every resume.
      expect(requests(TASKS_URL)).toBe(1);
      resume.next();
      await vi.advanceTimersByTimeAsync(100);
      expect(requests(TASKS_URL)).toBe(2);
      push.received?.(notification('n-late', { id: '8', task: 'NEW_TOUR|12' }));
      push.action?.({ actionId: 'tap', notification: notification('n-late', { id: '8', task: 'NEW_TOUR|12' }) });
      await vi.advanceTimersByTimeAsync(100);
      expect(service.messages.map((message) => message.id)).toEqual(['n-late']);
      expect(service.messageActionInApp.value?.notification).toBe(service.messages[0]);
      expect(requests(TASKS_URL)).toBe(3);
    });

    it('sets up nothing for a token that comes after a registration error', async () => {
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      const service = setUp(true);
      push.outcome = { error: 'no play services' };
      await service.start();

      push.registration?.('push-token-late');
      await vi.advanceTimersByTimeAsync(500);

      expect(service.token.value).toBe('push-token-late');
      expect(push.onReceived).not.toHaveBeenCalled();
      expect(requests(TASKS_URL)).toBe(0);
    });

    it('never fails to its caller', async () => {
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      const service = setUp(true);
      push.checkPermission.mockRejectedValue(new Error('plugin missing'));
      await expect(service.start()).resolves.toBeUndefined();
    });
  });

  describe('message intake', () => {
    it('collapses three messages within 100 ms into one see-all and one task sync', async () => {
      await startNative();
      push.received?.(notification('a', { id: '1', task: 'NEW_TOUR|12' }));
      await vi.advanceTimersByTimeAsync(40);
      push.received?.(notification('b', { id: '2', task: 'TOUR_CHAT|12' }));
      await vi.advanceTimersByTimeAsync(40);
      push.received?.(notification('c', { id: '3' }));
      await vi.advanceTimersByTimeAsync(99);
      expect(api.get).not.toHaveBeenCalled();
      await vi.advanceTimersByTimeAsync(1);
      expect(requests(SEE_ALL_URL)).toBe(1);
      expect(requests(TASKS_URL)).toBe(1);
      expect(push.removeAllDelivered).toHaveBeenCalledTimes(1);
    });

    it('stores a message received in the foreground once and hands on its later tap with it', async () => {
      const service = await startNative();
      const taps: (CloudMessage | undefined)[] = [];
      service.notificationActionEvent.subscribe((message) => taps.push(message));
      push.received?.(notification('n-1', { id: '5', task: 'NEW_TOUR|12' }));
      push.action?.({ actionId: 'tap', notification: notification('n-1', { id: '5', task: 'NEW_TOUR|12' }) });
      expect(service.messages.map((message) => message.id)).toEqual(['n-1']);
      expect(taps).toHaveLength(1);
      expect(taps[0]).toBe(service.messages[0]);
      expect(service.messageActionInApp.value).toMatchObject({ actionId: 'tap', inputValue: null, notificationId: 'n-1' });
    });

    it('stores a message first seen through its tap and hands the tap on with it', async () => {
      const service = await startNative();
      push.action?.({ actionId: 'tap', inputValue: 'ok', notification: notification('n-2', { id: '6', appUrl: 'in::tour' }) });
      expect(service.messages).toHaveLength(1);
      expect(service.messageActionInApp.value?.notification?.data.appUrl).toBe('in::tour');
      expect(service.messageActionInApp.value?.inputValue).toBe('ok');
    });

    it.each([
      ['without "id"', { task: 'NEW_TOUR|12' }],
      ['with "id" "0"', { id: '0', task: 'NEW_TOUR|12' }],
      ['with an "id" that is not a number', { id: 'x1', task: 'NEW_TOUR|12' }],
      ['with a payload that is not JSON', { id: '7', payload: '{broken', task: 'NEW_TOUR|12' }],
    ])('drops a tapped message %s together with its tap', async (_case, data) => {
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      const service = await startNative();
      push.action?.({ actionId: 'tap', notification: notification('n-3', data) });
      await vi.advanceTimersByTimeAsync(200);
      expect(service.messages).toEqual([]);
      expect(service.message.value).toBeNull();
      expect(service.messageActionInApp.value).toBeNull();
      expect(api.get).not.toHaveBeenCalled();
    });

    it('marks the messages seen on every resume, undebounced', async () => {
      await startNative();
      resume.next();
      resume.next();
      await vi.advanceTimersByTimeAsync(0);
      expect(requests(SEE_ALL_URL)).toBe(2);
    });

    it('emits messagePing 100 ms after the last new message', async () => {
      const service = await startNative();
      const ping = vi.fn();
      service.messagePing.subscribe(ping);
      push.received?.(notification('a', { id: '1' }));
      await vi.advanceTimersByTimeAsync(50);
      push.received?.(notification('b', { id: '2' }));
      await vi.advanceTimersByTimeAsync(99);
      expect(ping).not.toHaveBeenCalled();
      await vi.advanceTimersByTimeAsync(1);
      expect(ping).toHaveBeenCalledTimes(1);
    });
  });

  describe('addMessage', () => {
    const message = (id: string | null, messageId: number | null, task: string | null = null): CloudMessage =>
      testCloudMessage({ id, messageId }, { task: task ? { key: task } : null });
    const tap = (notificationId: string): MessageAction => ({ actionId: 'tap', inputValue: null, notificationId });

    it('stores each id once and emits it once; a repeated message with an action still passes the tap on', async () => {
      const service = setUp(false);
      const emitted = vi.fn();
      service.message.subscribe(emitted);
      service.addMessage(message('n-1', 1));
      service.addMessage(message('n-1', 1), tap('n-1'));
      expect(service.messages).toHaveLength(1);
      expect(emitted).toHaveBeenCalledTimes(2); // the start value and the one stored message
      expect(service.messageAction.value).toEqual(tap('n-1'));
    });

    it('counts messages without a notification id as one', () => {
      const service = setUp(false);
      service.addMessage(message(null, 1));
      service.addMessage(message(null, 2));
      service.addMessage(message('n-2', 3));
      expect(service.messages.map((stored) => stored.messageId)).toEqual([1, 3]);
    });

    it.each([
      ['null', null],
      ['0', 0],
      ['not a number', Number.NaN],
    ])('ignores a message with the message id %s, its tap and its task', async (_case, messageId) => {
      const service = setUp(false);
      await service.start();
      await vi.advanceTimersByTimeAsync(200);
      api.get.mockClear();
      service.addMessage(message('n-1', messageId, 'NEW_TOUR'), tap('n-1'));
      await vi.advanceTimersByTimeAsync(200);
      expect(service.messages).toEqual([]);
      expect(service.messageAction.value).toBeNull();
      expect(api.get).not.toHaveBeenCalled();
    });

    it('requests a task sync for a message with a task key, also when it is already stored', async () => {
      const service = setUp(false);
      await service.start();
      await vi.advanceTimersByTimeAsync(200);
      api.get.mockClear();
      service.addMessage(message('n-1', 1, 'NEW_TOUR'));
      await vi.advanceTimersByTimeAsync(100);
      service.addMessage(message('n-1', 1, 'NEW_TOUR'));
      await vi.advanceTimersByTimeAsync(100);
      service.addMessage(message('n-2', 2));
      await vi.advanceTimersByTimeAsync(100);
      expect(requests(TASKS_URL)).toBe(2);
    });
  });

  describe('taps pending for the tap handling', () => {
    it('hands a pending tap to each new subscriber until clearAction', () => {
      const service = setUp(false);
      service.addAction({ actionId: 'tap', inputValue: null, notificationId: 'n-1' });
      const first = vi.fn();
      service.notificationActionEvent.subscribe(first).unsubscribe();
      expect(first).toHaveBeenCalledTimes(1);
      expect(first).toHaveBeenCalledWith(undefined);

      service.clearAction();
      const late = vi.fn();
      service.notificationActionEvent.subscribe(late);
      service.messageActionEvent.subscribe(late);
      expect(late).not.toHaveBeenCalled();
      expect(service.messageAction.value).toBeNull();
    });
  });

  describe('syncTask', () => {
    it('gives entries without identifiers an empty list and replaces the tasks', async () => {
      const service = setUp(false);
      api.get.mockResolvedValue([{ key: 'NEW_TOUR', identifiers: [{ identifier: '12', companyId: 7 }] }, { key: 'TOUR_CHAT' }]);
      await expect(service.syncTask()).resolves.toBe(true);
      expect(api.get).toHaveBeenCalledWith(expect.stringMatching(/\/cloud-message\/device\/dev-1\/tasks$/));
      expect(service.messageTasks.value).toEqual([
        { key: 'NEW_TOUR', identifiers: [{ identifier: '12', companyId: 7 }] },
        { key: 'TOUR_CHAT', identifiers: [] },
      ]);
    });

    it.each([
      ['a failed request', () => Promise.reject({ status: 0, message: 'offline' })],
      ['an answer that is not a list', () => Promise.resolve({ tasks: [] })],
    ])('keeps the previous tasks after %s', async (_case, answer) => {
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      const service = setUp(false);
      service.messageTasks.next([{ key: 'NEW_TOUR', identifiers: [] }]);
      api.get.mockImplementation(answer);
      await expect(service.syncTask()).resolves.toBe(false);
      expect(service.messageTasks.value).toEqual([{ key: 'NEW_TOUR', identifiers: [] }]);
    });

    it('does nothing without a device identifier', async () => {
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      const service = setUp(false);
      deviceId.mockRejectedValue(new Error('unavailable'));
      await expect(service.syncTask()).resolves.toBeUndefined();
      await expect(service.seeAllMessages()).resolves.toBeUndefined();
      expect(api.get).not.toHaveBeenCalled();
    });

    it('uses a device identifier that is already known', async () => {
      const service = setUp(false);
      platform.deviceId = 'known';
      await service.syncTask();
      expect(deviceId).not.toHaveBeenCalled();
      expect(api.get).toHaveBeenCalledWith(expect.stringMatching(/\/cloud-message\/device\/known\/tasks$/));
    });
  });

  describe('seeAllMessages', () => {
    it('clears the delivered notifications and completes with the answer', async () => {
      const service = setUp(true);
      api.get.mockResolvedValue({ success: true });
      await expect(service.seeAllMessages()).resolves.toEqual({ success: true });
      expect(push.removeAllDelivered).toHaveBeenCalled();
      expect(requests(SEE_ALL_URL)).toBe(1);
    });

    it('completes with false after a failure', async () => {
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      const service = setUp(true);
      api.get.mockRejectedValue({ status: 500 });
      await expect(service.seeAllMessages()).resolves.toBe(false);
    });
  });
});
