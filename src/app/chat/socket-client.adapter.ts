import { Injectable } from '@angular/core';
import { io, ManagerOptions, SocketOptions } from 'socket.io-client';

export type ChatSocketOptions = Partial<ManagerOptions & SocketOptions>;

/** What the chat needs of a connection: listen to named events (each with one body) and emit them. */
export interface ChatSocket {
  /** False once the client has given the connection up: after the server ended it or refused its handshake. */
  readonly active: boolean;
  /** The client's connection manager: its options are read again for each of its own reconnection attempts. */
  readonly io: { opts: ChatSocketOptions; on(event: 'reconnect_attempt', listener: () => void): unknown };
  on(event: string, listener: (body?: unknown) => void): unknown;
  emit(event: string, body: unknown): unknown;
  /** Gives the connection up: the client stops trying. */
  close(): unknown;
}

/** The only place that reaches the Socket.IO client; tests substitute a fake socket. */
@Injectable({ providedIn: 'root' })
export class SocketClientAdapter {
  /**
   * Opens a connection to a namespace address; the client reconnects by itself after a loss, not after the server
   * ended the connection or refused its handshake.
   */
  connect(url: string, options: ChatSocketOptions): ChatSocket {
    return io(url, options);
  }
}
