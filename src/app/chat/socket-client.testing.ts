import { Provider } from '@angular/core';

import { ChatSocket, ChatSocketOptions, SocketClientAdapter } from './socket-client.adapter';

type Listener = (body?: unknown) => void;

/** A connection driven by the test: it plays the server's events and records what the app emits. */
export class FakeChatSocket implements ChatSocket {
  readonly emitted: { event: string; body: unknown }[] = [];
  private readonly listeners = new Map<string, Listener[]>();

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

  /** The bodies the app sent on that event, oldest first. */
  sent(event: string): unknown[] {
    return this.emitted.filter((entry) => entry.event === event).map((entry) => entry.body);
  }
}

/** A socket client that hands out one fake connection and remembers how it was asked for. */
export class FakeSocketClient {
  readonly socket = new FakeChatSocket();
  readonly connections: { url: string; options: ChatSocketOptions }[] = [];

  connect(url: string, options: ChatSocketOptions): ChatSocket {
    this.connections.push({ url, options });
    return this.socket;
  }

  provide(): Provider {
    return { provide: SocketClientAdapter, useValue: this };
  }
}
