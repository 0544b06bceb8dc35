import { Provider } from '@angular/core';

import { ChatSocket, ChatSocketOptions, SocketClientAdapter } from './socket-client.adapter';

type Listener = (body?: unknown) => void;

/** A connection driven by the test: it plays the server's events and records what the app emits. */
export class FakeChatSocket implements ChatSocket {
  active = true;
  readonly emitted: { event: string; body: unknown }[] = [];
  private readonly listeners = new Map<string, Listener[]>();
  private readonly attemptListeners: (() => void)[] = [];
  readonly io: ChatSocket['io'];

  constructor(options: ChatSocketOptions) {
    this.io = { opts: { ...options }, on: (_event, listener) => this.attemptListeners.push(listener) };
  }

  on(event: string, listener: Listener): this {
    this.listeners.set(event, [...(this.listeners.get(event) ?? []), listener]);
    return this;
  }

  emit(event: string, body: unknown): this {
    this.emitted.push({ event, body });
    return this;
  }

  /** The server sends an event (with no argument when `args` is empty). */
  receive(event: string, ...args: [] | [unknown]): void {
    (this.listeners.get(event) ?? []).forEach((listener) => listener(...args));
  }

  connect(): void {
    this.receive('connect');
  }

  disconnect(reason = 'transport close'): void {
    this.receive('disconnect', reason);
  }

  /** The server ends the connection; the client gives it up. */
  serverDisconnect(): void {
    this.active = false;
    this.disconnect('io server disconnect');
  }

  /** The server refuses the handshake; the client gives the connection up. */
  refuseHandshake(): void {
    this.active = false;
    this.receive('connect_error', new Error('refused'));
  }

  /** The HTTP request of the handshake is answered with that status; the client would try again by itself. */
  refuseHandshakeRequest(status: number): void {
    this.receive('connect_error', Object.assign(new Error('xhr poll error'), { description: status }));
  }

  /** The client starts one of its own reconnection attempts: the transport options it then reads. */
  reconnectByItself(): ChatSocketOptions['transportOptions'] {
    this.attemptListeners.forEach((listener) => listener());
    return structuredClone(this.io.opts.transportOptions);
  }

  close(): this {
    this.active = false;
    return this;
  }

  /** The bodies the app sent on that event, oldest first. */
  sent(event: string): unknown[] {
    return this.emitted.filter((entry) => entry.event === event).map((entry) => entry.body);
  }
}

/** A socket client that hands out a fake connection per call and remembers how each was asked for. */
export class FakeSocketClient {
  readonly sockets: FakeChatSocket[] = [];
  readonly connections: { url: string; options: ChatSocketOptions }[] = [];

  /** The connection handed out last. */
  get socket(): FakeChatSocket {
    const socket = this.sockets.at(-1);
    if (!socket) {
      throw new Error('no connection made yet');
    }
    return socket;
  }

  connect(url: string, options: ChatSocketOptions): ChatSocket {
    this.connections.push({ url, options });
    this.sockets.push(new FakeChatSocket(options));
    return this.socket;
  }

  provide(): Provider {
    return { provide: SocketClientAdapter, useValue: this };
  }
}
