import { inject, Injectable } from '@angular/core';
import { BehaviorSubject, debounceTime, filter, map, Observable, Subject, Subscription } from 'rxjs';

import { ApiService } from '../api/api.service';
import { ApiRoutes } from '../config/api-routes';
import { Route } from '../config/route';
import { isRecord } from '../helpers/is-record';
import { SubscriptionManager } from '../helpers/subscription-manager';
import { NotificationService } from '../notification/notification.service';
import { DeviceAdapter } from '../platform/device.adapter';
import { PlatformService } from '../platform/platform.service';
import { parseFirebaseMessage, parseTask } from './cloud-message-parser';
import { CloudMessage, CloudMessageTask, MessageAction, MessageTask, MessageTaskIdentifier } from './cloud-messaging.models';
import { PushActionRecord, PushNotificationRecord, PushNotificationsAdapter, PushPermissionState } from './push-notifications.adapter';

const DEBOUNCE_MS = 100;
/** How long the push service may stay silent after `register`; then the registration counts as failed. */
export const REGISTRATION_WAIT_MS = 30_000;

/** Push intake: permission and registration, received and tapped messages, and the device's open tasks. */
@Injectable({ providedIn: 'root' })
export class CloudMessagingService {
  private readonly platformService = inject(PlatformService);
  private readonly notificationService = inject(NotificationService);
  private readonly apiService = inject(ApiService);
  private readonly push = inject(PushNotificationsAdapter);
  private readonly device = inject(DeviceAdapter);

  /** The push registration token, renewed whenever the push service reports a new one. */
  readonly token = new BehaviorSubject<string | null>(null);
  /** The newest stored message. */
  readonly message = new BehaviorSubject<CloudMessage | null>(null);
  /** Every distinct message of the run, oldest first. */
  readonly messages: CloudMessage[] = [];
  /** The latest tap as the push service reported it. */
  readonly messageAction = new BehaviorSubject<MessageAction | null>(null);
  /** The latest tap with its message, pending until the tap handling clears it. */
  readonly messageActionInApp = new BehaviorSubject<MessageAction | null>(null);
  /** The device's open tasks from the last successful sync. */
  readonly messageTasks = new BehaviorSubject<MessageTask[]>([]);
  /** Requests for a task sync (time stamps); bursts collapse into one sync. */
  readonly syncTasks = new Subject<number>();
  /** Emitted after the last of a burst of new messages. */
  readonly messagePing = new Subject<void>();
  readonly event = new SubscriptionManager();

  /** Message events of the native app, kept for the whole run. */
  private readonly messageEvents = new Subscription();

  get messageActionEvent(): Observable<MessageAction> {
    return this.messageActionInApp.pipe(filter((action): action is MessageAction => action !== null));
  }

  /** Tapped messages; undefined when the tap found no stored message. */
  get notificationActionEvent(): Observable<CloudMessage | undefined> {
    return this.messageActionEvent.pipe(map((action) => action.notification));
  }

  /** Sets up intake; called once by the app root. Never fails: problems are logged. */
  async start(): Promise<void> {
    try {
      if (this.platformService.isHybrid) {
        await this.startPush();
      } else {
        this.armTaskSync();
      }
    } catch (error) {
      console.error('Push intake could not be started', error);
    }
  }

  addMessage(message: CloudMessage | null, action: MessageAction | null = null): void {
    if (!message || !isUsableId(message.messageId)) {
      return;
    }
    if (!this.messages.some((stored) => stored.id === message.id)) {
      this.message.next(message);
      this.messages.push(message);
    }
    if (action) {
      this.messageAction.next(action);
    }
    if (message.data.task?.key) {
      this.requestTaskSync();
    }
  }

  parseFirebaseMessage(notification: PushNotificationRecord): CloudMessage {
    return parseFirebaseMessage(notification);
  }

  parseTask(text: string): CloudMessageTask {
    return parseTask(text);
  }

  /** Marks the device's messages seen; false after a failure, undefined without a device identifier. */
  async seeAllMessages(): Promise<unknown> {
    const deviceId = await this.resolveDeviceId();
    if (!deviceId) {
      return undefined;
    }
    try {
      await this.push.removeAllDelivered();
      return await this.apiService.get(Route.build(ApiRoutes.cloudMessage.getSeeAllMessages, { deviceId: encodeURIComponent(deviceId) }));
    } catch (error) {
      console.error('Marking messages seen failed', error);
      return false;
    }
  }

  /** Replaces the open tasks; false after a failure, undefined without a device identifier. */
  async syncTask(): Promise<boolean | undefined> {
    const deviceId = await this.resolveDeviceId();
    if (!deviceId) {
      return undefined;
    }
    try {
      const answer = await this.apiService.get(Route.build(ApiRoutes.cloudMessage.getAllTasks, { deviceId: encodeURIComponent(deviceId) }));
      if (!Array.isArray(answer)) {
        throw new Error('The task answer is not a list');
      }
      this.messageTasks.next(answer.filter(isRecord).map(toMessageTask));
      return true;
    } catch (error) {
      console.error('Task sync failed', error);
      return false;
    }
  }

  addAction(action: MessageAction): void {
    this.messageActionInApp.next(action);
  }

  clearAction(): void {
    this.messageAction.next(null);
    this.messageActionInApp.next(null);
  }

  private requestTaskSync(): void {
    this.syncTasks.next(Date.now());
  }

  /** Permission, message events and registration; the registration's token sets up the rest. */
  private async startPush(): Promise<void> {
    let permission: PushPermissionState = await this.push.checkPermission();
    if (permission === 'prompt' || permission === 'prompt-with-rationale') {
      permission = await this.push.requestPermission();
    }
    if (permission === 'denied') {
      await this.notificationService.alert(
        'Achtung',
        'Um dir wichtige Informationen und Updates zukommen lassen zu können, benötigen wir die Berechtigung, dir Nachrichten zu senden. Bitte aktiviere die Mitteilungsrechte in deinen Einstellungen.',
        ['Ok'],
      );
      return;
    }
    this.setUpMessageEvents();
    await this.register();
  }

  private setUpMessageEvents(): void {
    this.messageEvents.add(this.platformService.platform.resume.subscribe(() => void this.seeAllMessages()));
    this.messageEvents.add(
      this.message
        .pipe(
          filter((message) => message !== null),
          debounceTime(DEBOUNCE_MS),
        )
        .subscribe(() => {
          this.messagePing.next();
          void this.seeAllMessages();
        }),
    );
    this.messageEvents.add(
      this.messageAction.pipe(filter((action): action is MessageAction => action !== null)).subscribe((action) => {
        const notification = this.messages.find((stored) => stored.id === action.notificationId);
        this.addAction({ ...action, ...(notification ? { notification } : {}) });
      }),
    );
  }

  /**
   * Registers with the push service and waits for the outcome, at most for a while. The first token sets up the
   * message listeners and task sync, also one that comes after the wait; after a registration error nothing is.
   */
  private async register(): Promise<void> {
    // The listeners stand before `register`, so an outcome reported at once is not missed.
    let settle: () => void = () => undefined;
    const outcome = new Promise<void>((resolve) => (settle = resolve));
    let intake: Promise<void> | null = null;
    let refused = false;
    await this.push.onRegistration((token) => {
      if (token) {
        this.token.next(token);
        if (intake === null && !refused) {
          intake = this.setUpIntake();
        }
        settle();
      }
    });
    await this.push.onRegistrationError((error) => {
      console.error('Push registration failed', error);
      // Before any token it ends intake for the run; after one (a failed renewal) it changes nothing.
      if (intake === null) {
        refused = true;
      }
      settle();
    });
    // A push service that reports neither a token nor an error would otherwise hold start-up for the run.
    const silence = setTimeout(() => {
      console.error(`Push registration gave no outcome within ${REGISTRATION_WAIT_MS} ms`);
      settle();
    }, REGISTRATION_WAIT_MS);
    try {
      await Promise.race([this.push.register(), outcome]);
      await outcome;
    } finally {
      clearTimeout(silence);
    }
    await intake;
  }

  /** What the first registration token sets up: the listeners for received and tapped messages, and task sync. */
  private async setUpIntake(): Promise<void> {
    try {
      await this.push.onReceived((notification) => {
        this.requestTaskSync();
        this.intake(notification, null);
      });
      await this.push.onAction((action) => this.intake(action.notification, action));
      this.armTaskSync();
    } catch (error) {
      console.error('Push intake could not be started', error);
    }
  }

  private intake(notification: PushNotificationRecord, action: PushActionRecord | null): void {
    let message: CloudMessage;
    try {
      message = this.parseFirebaseMessage(notification);
    } catch (error) {
      console.error('Push message dropped', error);
      return;
    }
    this.addMessage(
      message,
      action ? { actionId: action.actionId, inputValue: action.inputValue ?? null, notificationId: action.notification.id ?? '' } : null,
    );
  }

  private armTaskSync(): void {
    this.event.new(
      'syncTasks',
      this.syncTasks.pipe(debounceTime(DEBOUNCE_MS)).subscribe(() => void this.syncTask()),
    );
    this.platformService.platform.ready().then(
      () => this.requestTaskSync(),
      () => this.requestTaskSync(),
    );
    this.event.new(
      'resume',
      this.platformService.platform.resume.subscribe(() => this.requestTaskSync()),
    );
  }

  private async resolveDeviceId(): Promise<string | null> {
    if (this.platformService.deviceId === null) {
      try {
        this.platformService.deviceId = (await this.device.getId()) || null;
      } catch (error) {
        console.error('Device identifier unavailable', error);
      }
    }
    return this.platformService.deviceId;
  }
}

function isUsableId(id: number | null): boolean {
  return id !== null && Number.isFinite(id) && id !== 0;
}

/** An entry without its identifier list gets an empty one. */
function toMessageTask(entry: Record<string, unknown>): MessageTask {
  const identifiers = Array.isArray(entry['identifiers'])
    ? (entry['identifiers'].filter(isRecord) as unknown as MessageTaskIdentifier[])
    : [];
  return { ...(entry as unknown as MessageTask), identifiers };
}
