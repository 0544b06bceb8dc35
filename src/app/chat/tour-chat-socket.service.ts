import { inject, Injectable } from '@angular/core';
import { BehaviorSubject, distinctUntilChanged, filter, map, NEVER, Observable, race, Subscription, switchMap, take, timer } from 'rxjs';

import { AuthService } from '../core/auth/auth.service';
import { API_URL, environment } from '../core/config/app-config';
import { varnokDistinctUntilChangedCompare } from '../core/helpers/compare';
import { copyObject } from '../core/helpers/copy-object';
import { ChatSocket, ChatSocketOptions, SocketClientAdapter } from './socket-client.adapter';
import { TourChatConfig, TourChatTimeLimit } from './tour-chat.config';
import { SocketReceive, SocketReceiveEntry } from './tour-chat.models';

/** Entries kept per event. */
const BUFFER_PER_EVENT = 5;

/** Delays of a new connection made here: 1 s, doubled per attempt up to a minute, each varied by up to half. */
const RECONNECT_DELAY_MS = 1_000;
const RECONNECT_DELAY_MAX_MS = 60_000;
const RECONNECT_RANDOMIZATION = 0.5;
/** A connection that stayed up this long has held, joined or not: the delays start afresh after it. */
const HELD_AFTER_MS = 30_000;
/** Answers to the handshake request that refuse its token. */
const REFUSED_STATUSES: readonly unknown[] = [401, 403];

/** The delay before a new connection, by the number of attempts since the last connection that held. */
function reconnectDelay(attempt: number): number {
  const delay = Math.min(RECONNECT_DELAY_MS * 2 ** attempt, RECONNECT_DELAY_MAX_MS);
  return Math.round(Math.min(delay * (1 + RECONNECT_RANDOMIZATION * (2 * Math.random() - 1)), RECONNECT_DELAY_MAX_MS));
}

/** Browsers send extra headers only on long polling. */
function transportOptions(token: string | null): ChatSocketOptions['transportOptions'] {
  return token ? { polling: { extraHeaders: { Authorization: `Bearer ${token}` } } } : {};
}

function refusesToken(error: unknown): boolean {
  return REFUSED_STATUSES.includes((error as { description?: unknown } | undefined)?.description);
}

function hasBody(value: unknown): boolean {
  return value !== undefined && value !== null;
}

function toReceive<T>(entry: SocketReceiveEntry): SocketReceive<T> {
  return { data: entry.data as T, receiveAt: entry.receiveAt };
}

/**
 * The app's chat connection, made at creation and never closed: tells whether it is up,
 * records what the server sends (the newest few per event) and sends events. The client reconnects by
 * itself after a loss; after the server ended the connection or refused it, a new one is made here.
 */
@Injectable({ providedIn: 'root' })
export class TourChatSocketService {
  private readonly authService = inject(AuthService);
  private readonly socketClient = inject(SocketClientAdapter);

  readonly online = new BehaviorSubject<boolean>(false);
  readonly receive = new BehaviorSubject<SocketReceiveEntry[]>([]);
  private socket!: ChatSocket;
  /** The wait for a new connection, while one runs. */
  private reconnect: Subscription | null = null;
  /** The wait until the current connection counts as held, from its connect on. */
  private holding: Subscription | null = null;
  /** Connections made or refused since the last one that held. */
  private attempts = 0;
  /** The token that the current connection attempt carries. */
  private sentToken: string | null = null;

  constructor() {
    this.init();
  }

  init(): void {
    this.open(this.authService.token.value);
  }

  private open(token: string | null): void {
    this.sentToken = token;
    const socket = this.socketClient.connect(API_URL + TourChatConfig.namespace, {
      autoConnect: true,
      withCredentials: false,
      transportOptions: transportOptions(token),
      timeout: TourChatTimeLimit.handshakeMs,
      requestTimeout: TourChatTimeLimit.requestMs,
    });
    this.socket = socket;
    // The client's own attempts after a transport error carry the session's token of that moment, not this one.
    socket.io.on('reconnect_attempt', () => {
      this.sentToken = this.authService.token.value;
      socket.io.opts.transportOptions = transportOptions(this.sentToken);
    });
    socket.on('connect', () => {
      this.holding?.unsubscribe();
      this.holding = timer(HELD_AFTER_MS).subscribe(() => (this.attempts = 0));
      this.online.next(true);
    });
    socket.on('disconnect', () => {
      this.holding?.unsubscribe();
      this.holding = null;
      this.online.next(false);
      this.reconnectIfGivenUp(socket, false);
    });
    socket.on('connect_error', (error?: unknown) => {
      if (refusesToken(error)) {
        // The client would try the refused token again, at its own pace.
        socket.close();
      }
      this.reconnectIfGivenUp(socket, true);
    });
    TourChatConfig.ReceiverKeysArray.forEach((key) => socket.on(key, (body?: unknown) => this.record(key, body)));
  }

  /**
   * The client does not come back after the server ended the connection or refused it: a new one, with the current
   * token, after a delay that grows until a connection has held. A refused token is tried again as soon as the session
   * has another one, else after the longest delay.
   */
  private reconnectIfGivenUp(socket: ChatSocket, refused: boolean): void {
    if (socket.active || socket !== this.socket || this.reconnect) {
      return;
    }
    const refusedToken = this.sentToken;
    const delay = refused ? RECONNECT_DELAY_MAX_MS : reconnectDelay(this.attempts);
    this.attempts++;
    // Signed out there is nobody to connect for.
    const signedIn = this.authService.token.pipe(filter((token): token is string => !!token));
    const tokenChanged = refused ? signedIn.pipe(filter((token) => token !== refusedToken)) : NEVER;
    const pending = new Subscription();
    this.reconnect = pending;
    pending.add(
      race(tokenChanged, timer(delay).pipe(switchMap(() => signedIn)))
        .pipe(take(1))
        .subscribe((token) => {
          this.reconnect = null;
          this.open(token);
        }),
    );
  }

  send(key: string, body: unknown): void {
    if (this.logging) {
      console.debug('send:', key, JSON.parse(JSON.stringify(body ?? null)));
    }
    this.socket.emit(key, body);
  }

  /** The newest non-empty body of the event (null when there is none), each new one once. */
  get<T>(key: string): Observable<T | null> {
    return this.getArray<T>(key).pipe(
      map((entries) => copyObject(entries.at(-1)?.data ?? null)),
      distinctUntilChanged<T | null>(varnokDistinctUntilChangedCompare),
    );
  }

  getArray<T>(key: string): Observable<SocketReceive<T>[]> {
    return this.receive.pipe(
      map((entries) => entries.filter((entry) => entry.wsKey === key && hasBody(entry.data)).map((entry) => toReceive<T>(entry))),
      distinctUntilChanged<SocketReceive<T>[]>(varnokDistinctUntilChangedCompare),
    );
  }

  /** The newest non-empty entry with its time: the same body received again is given again. */
  getReceive<T>(key: string): Observable<SocketReceive<T> | null> {
    return this.getArray<T>(key).pipe(
      map((entries) => copyObject(entries.at(-1) ?? null)),
      distinctUntilChanged<SocketReceive<T> | null>(varnokDistinctUntilChangedCompare),
    );
  }

  snapshotArray<T>(key: string): SocketReceive<T | undefined>[] {
    return this.receive.value.filter((entry) => entry.wsKey === key).map((entry) => toReceive<T | undefined>(entry));
  }

  snapshot<T>(key: string): T | undefined {
    return copyObject(this.snapshotArray<T>(key).at(-1)?.data);
  }

  /** Empties the whole buffer, or the entries of the named events; emits the buffer anew in every case. */
  clear(keys?: string | readonly string[]): void {
    if (keys === undefined) {
      this.receive.next([]);
      return;
    }
    const names: readonly string[] = typeof keys === 'string' ? [keys] : keys;
    this.receive.next(this.receive.value.filter((entry) => !names.includes(entry.wsKey)));
  }

  private get logging(): boolean {
    return !environment.production && TourChatConfig.logOn;
  }

  private record(key: string, body: unknown): void {
    const bodyless = !hasBody(body) && !TourChatConfig.ReceiverKeysCanOnlyEmptyBody.includes(key);
    if (this.logging) {
      if (bodyless) {
        console.error('[Empty Body Error] receive:', key);
      } else {
        console.debug('receive:', key, body);
      }
    }
    if (bodyless) {
      return;
    }
    const entries = this.receive.value;
    const own = [...entries.filter((entry) => entry.wsKey === key), { wsKey: key, data: body, receiveAt: new Date() }];
    this.receive.next([...entries.filter((entry) => entry.wsKey !== key), ...own.slice(-BUFFER_PER_EVENT)]);
  }
}
