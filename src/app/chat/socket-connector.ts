import { InjectionToken } from '@angular/core';
import { io, ManagerOptions, Socket, SocketOptions } from 'socket.io-client';

/** What the chat needs of a connection: listen to named events and emit them. */
export type ChatSocket = Pick<Socket, 'on' | 'emit'>;

/** Opens a Socket.IO connection to a namespace address; tests substitute a fake socket. */
export type SocketConnector = (url: string, options: Partial<ManagerOptions & SocketOptions>) => ChatSocket;

export const SOCKET_CONNECTOR = new InjectionToken<SocketConnector>('SOCKET_CONNECTOR', {
  providedIn: 'root',
  factory: () => io,
});
