import { inject, Injectable } from '@angular/core';
import { BehaviorSubject, filter, map, NEVER, Observable, race, switchMap, take, timer } from 'rxjs';

import { AuthService } from '../core/auth/auth.service';
import { SubscriptionManager } from '../core/helpers/subscription-manager';
import { NotificationService } from '../core/notification/notification.service';
import { ChatMessageFormat } from './chat-message-format';
import { TourChatEvent } from './tour-chat.config';
import {
  ChatMessage,
  ChatMessageRecord,
  ChatParticipant,
  SuccessResponse,
  TourChatClientRequest,
  TourChatHistory,
  TourChatHistoryMessage,
  TourChatHistoryRequest,
  TourChatMessageBroadcast,
  TourChatSendMessageRequest,
} from './tour-chat.models';
import { TourChatSocketService } from './tour-chat-socket.service';

/**
 * How long a sent message may wait for the server's confirmation, while the connection is up,
 * before the send counts as failed.
 */
export const SEND_CONFIRM_TIMEOUT = 15_000;

function isSet<T>(value: T | null | undefined): value is T {
  return value !== null && value !== undefined;
}

/** The list with the entry appended, unless a message of that id is in it already. */
function withEntry(list: ChatMessage[], entry: ChatMessage): ChatMessage[] {
  return list.some((shown) => shown.id === entry.id) ? list : [...list, entry];
}

/**
 * The chat of one tour at a time: joins on every connect, loads the history after an accepted join,
 * appends broadcast messages and sends the driver's messages.
 */
@Injectable({ providedIn: 'root' })
export class TourChatService {
  private readonly authService = inject(AuthService);
  private readonly notificationService = inject(NotificationService);
  private readonly socket = inject(TourChatSocketService);
  private readonly subscriptions = new SubscriptionManager();

  readonly messages = new BehaviorSubject<ChatMessage[]>([]);
  /** True from `start` until the join is answered, and while the connection is down. */
  readonly loading = new BehaviorSubject<boolean>(false);
  /** True while a sent message waits for the server's confirmation. */
  readonly sendingLoading = new BehaviorSubject<boolean>(false);
  tourId: number | null = null;

  /** The tour whose join the current connection has accepted; null until then and while the connection is down. */
  private readonly joinedTour = new BehaviorSubject<number | null>(null);
  /** Broadcasts taken since the last join was accepted: the history that follows may have been built before them. */
  private sinceAccepted: ChatMessage[] = [];
  /** Counts the sessions started, so that a page can end the one it started and leave a later one alone. */
  private session = 0;

  /** Starts (or restarts) the chat of the tour; gives the session's number for `destroy`. */
  start(tourId: number): number {
    if (tourId !== this.tourId) {
      // The chat of another tour starts empty, without what the one before held or was sending.
      this.end();
    }
    this.tourId = tourId;
    this.loading.next(true);
    this.joinedTour.next(null);
    // Answers and broadcasts recorded while no session ran belong to an earlier one; the history brings the rest.
    this.socket.clear([TourChatEvent.client, TourChatEvent.message]);
    this.subscriptions.new(
      'onlineEvent',
      this.socket.online.subscribe((online) => {
        if (online) {
          this.join(tourId);
        } else {
          this.joinedTour.next(null);
          this.loading.next(true);
        }
      }),
    );
    return ++this.session;
  }

  /**
   * Sends the text as typed; `done` runs once the server has confirmed it. A refusal or no answer is told in an alert.
   * The message goes out once the connection has joined the tour: a server may refuse a message from a connection
   * that has not, and the client would send one emitted while offline before the join.
   */
  messageSend(text: string, done: () => void = () => undefined): void {
    const tourId = this.tourId;
    if (tourId === null) {
      return;
    }
    this.sendingLoading.next(true);
    const sendAt = new Date();
    const confirmation = this.joinedTour.pipe(
      filter((joined) => joined === tourId),
      take(1),
      switchMap(() => {
        this.socket.clear(TourChatEvent.sendMessage);
        const request: TourChatSendMessageRequest = {
          sendAt,
          userId: this.authService.userId,
          staffId: this.authService.staffId,
          companyId: this.authService.companyId.value,
          tourId,
          answerOnMessageId: null,
          text,
        };
        this.socket.send(TourChatEvent.sendMessage, request);
        return this.answers<SuccessResponse>(TourChatEvent.sendMessage);
      }),
    );
    // The wait counts from each connect, so a message held while offline is not given up meanwhile.
    const unanswered = this.socket.online.pipe(
      switchMap((online) => (online ? timer(SEND_CONFIRM_TIMEOUT) : NEVER)),
      map(() => null),
    );
    // Cancelled with the session: a held message is then dropped, not sent later.
    this.subscriptions.new(
      'messageSend',
      race(confirmation, unanswered)
        .pipe(take(1))
        .subscribe((answer) => {
          if (answer === null) {
            this.sendingLoading.next(false);
            void this.sendFailed('not confirmed');
            return;
          }
          this.socket.clear(TourChatEvent.sendMessage);
          this.sendingLoading.next(false);
          if (answer.success === true) {
            done();
          } else {
            void this.sendFailed('refused');
          }
        }),
    );
  }

  /** Ends the session; given the number of one, only while that one is the latest: a page started later keeps its own. */
  destroy(session = this.session): void {
    if (session === this.session) {
      this.end();
    }
  }

  private end(): void {
    this.tourId = null;
    this.joinedTour.next(null);
    this.subscriptions.destroy();
    this.messages.next([]);
    this.sendingLoading.next(false);
  }

  private join(tourId: number): void {
    const request: TourChatClientRequest = {
      userId: this.authService.userId,
      staffId: this.authService.staffId,
      companyId: this.authService.companyId.value,
      tourId,
      state: 'online',
      now: new Date(),
    };
    // Until this join is accepted the connection may still be in another tour's room, and broadcasts name no tour.
    this.subscriptions.kill('messageBroadcast');
    this.socket.send(TourChatEvent.client, request);
    this.subscriptions.new(
      'clientSocket',
      this.answers<SuccessResponse>(TourChatEvent.client).subscribe((answer) => {
        this.socket.clear(TourChatEvent.client);
        this.loading.next(false);
        if (answer.success === true) {
          this.takeBroadcasts();
          this.loadHistory(tourId);
          this.joinedTour.next(tourId);
        } else {
          console.error('[TourChatService] join refused for tour', tourId);
          void this.notificationService.alert('Fehler', 'Fehler beim Anmelden als Client', ['Ok']);
        }
      }),
    );
  }

  private loadHistory(tourId: number): void {
    this.socket.clear(TourChatEvent.history);
    const request: TourChatHistoryRequest = {
      tourId,
      staffId: this.authService.staffId,
      companyId: this.authService.companyId.value,
      userId: this.authService.userId,
      now: new Date(),
    };
    this.socket.send(TourChatEvent.history, request);
    this.subscriptions.new(
      'tour-chat',
      this.answers<TourChatHistory>(TourChatEvent.history).subscribe((history) => {
        const staffs = history.staffs ?? [];
        const users = history.users ?? [];
        const entries = (history.messages ?? []).map((message) => this.fromHistory(message, staffs, users));
        this.messages.next(this.sinceAccepted.reduce(withEntry, entries));
      }),
    );
  }

  /** From the accepted join on, every broadcast is the tour's and is kept for the history that follows. */
  private takeBroadcasts(): void {
    this.sinceAccepted = [];
    // Whatever was recorded before the acceptance may be another tour's.
    this.socket.clear(TourChatEvent.message);
    this.subscriptions.new(
      'messageBroadcast',
      this.answers<TourChatMessageBroadcast>(TourChatEvent.message).subscribe((broadcast) => {
        if (isSet(broadcast.message)) {
          const entry = this.fromBroadcast(broadcast.message);
          this.sinceAccepted.push(entry);
          this.messages.next(withEntry(this.messages.value, entry));
        }
        // The next broadcast counts as new even when it equals this one.
        this.socket.clear(TourChatEvent.message);
      }),
    );
  }

  private answers<T>(key: string): Observable<T> {
    return this.socket.get<T>(key).pipe(filter(isSet));
  }

  private fromHistory(message: TourChatHistoryMessage, staffs: ChatParticipant[], users: ChatParticipant[]): ChatMessage {
    const staff = isSet(message.staffId) ? staffs.find((entry) => entry.id === message.staffId) : undefined;
    const user = isSet(message.userId) ? users.find((entry) => entry.id === message.userId) : undefined;
    return this.decorate({ ...message, staff, user }, message.staffId);
  }

  private fromBroadcast(message: TourChatMessageBroadcast['message']): ChatMessage {
    const staff = message.staff ?? undefined;
    const user = message.user ?? undefined;
    return this.decorate(
      {
        id: message.id,
        sentAt: message.sentAt,
        sendAt: message.sendAt,
        readAt: message.readAt,
        text: message.text,
        answerOnMessageId: message.answerOnMessageId,
        userId: user?.id,
        staffId: staff?.id,
        staff,
        user,
      },
      staff?.id,
    );
  }

  private decorate(entry: ChatMessageRecord, staffId: number | null | undefined): ChatMessage {
    const ownStaffId = this.authService.staffId;
    return {
      ...entry,
      me: isSet(staffId) && isSet(ownStaffId) && staffId === ownStaffId,
      humanSendAt: ChatMessageFormat.humanSendAt(entry.sendAt),
      sender: ChatMessageFormat.sender(entry.staff, entry.user),
      senderImage: ChatMessageFormat.senderImage(entry.staff, entry.user),
    };
  }

  private async sendFailed(reason: string): Promise<void> {
    console.error('[TourChatService] message', reason);
    await this.notificationService.alert('Fehler', 'Nachricht konnte nicht gesendet werden!', ['Ok']);
  }
}
