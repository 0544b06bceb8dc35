/*
 * Checks the chat's socket service against a fake Socket.IO client and a token the test can
 * change. `setup` creates the service, which connects at once; the test then plays server events
 * on the fake socket and reads the service's streams, snapshots and the recorded connections. The
 * first half covers when a new connection is made and with which token, mostly on a fake clock;
 * the second half covers the buffer of received events, sending and logging.
 */
import { TestBed } from '@angular/core/testing';
import { BehaviorSubject } from 'rxjs';

import { AuthService } from '../core/auth/auth.service';
import { API_URL, environment } from '../core/config/app-config';
import { FakeChatSocket, FakeSocketClient } from './socket-client.testing';
import { TourChatSocketService } from './tour-chat-socket.service';

/**
 * The service must be injected before `client.socket` is read, because that getter throws until a
 * connection exists. The returned `socket` stays the first connection; after a reconnect, tests
 * read `client.socket` again to reach the newest one.
 */
function setup(token: string | null = 'token-abc') {
  const client = new FakeSocketClient();
  const authToken = new BehaviorSubject<string | null>(token);
  TestBed.configureTestingModule({ providers: [client.provide(), { provide: AuthService, useValue: { token: authToken } }] });
  const service = TestBed.inject(TourChatSocketService);
  return { service, client, socket: client.socket, authToken };
}

/** Everything a stream gives from now on. */
function collect<T>(stream: { subscribe: (next: (value: T) => void) => unknown }): T[] {
  // The subscription stays open, so the returned array goes on growing and can be read after later
  // events. A stream that emits on subscribing has already filled in its first value on return.
  const values: T[] = [];
  stream.subscribe((value) => values.push(value));
  return values;
}

describe('TourChatSocketService', () => {
  beforeEach(() => {
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  });

  afterEach(() => {
    // Some tests switch to fake timers or replace console methods and `Math.random`; without this
    // reset they would leak into the next test.
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it('connects once to the chat namespace with the bearer token on long polling only, read at creation, and time limits on the handshake and each polling request', () => {
    const { client, authToken } = setup('token-abc');
    // The renewal comes after the service was created, so the old token in the expected options
    // shows that the first connection took it at creation.
    authToken.next('token-renewed');

    expect(client.connections).toEqual([
      {
        url: `${API_URL}/tour-chat`,
        options: {
          autoConnect: true,
          withCredentials: false,
          transportOptions: { polling: { extraHeaders: { Authorization: 'Bearer token-abc' } } },
          timeout: 45_000,
          requestTimeout: 45_000,
        },
      },
    ]);
    // The client's own transport order applies: polling first, then the upgrade.
    expect(client.connections[0].options).not.toHaveProperty('transports');
  });

  describe('after the server ended the connection or refused it', () => {
    /** A client at the middle of every jitter; `endAndWait` ends its connection and gives the wait until the next. */
    function endingConnections() {
      vi.useFakeTimers();
      // Pins the random part of the wait, so that the delays come out as round numbers such as
      // 1,000 and 2,000 ms and can be compared exactly.
      vi.spyOn(Math, 'random').mockReturnValue(0.5);
      const { client } = setup();
      const endAndWait = () => {
        client.socket.serverDisconnect();
        return waitForConnection(client);
      };
      return { client, endAndWait };
    }

    /** Advances the clock in steps until a new connection is made; the time waited, or null after `limit`. */
    function waitForConnection(client: FakeSocketClient, limit = 120_000): number | null {
      // The count is taken after the connection was ended, so a connection made during that very
      // call would not be noticed here, only those made as the clock moves on.
      const made = client.connections.length;
      // The result is a multiple of 100 ms: a wait of 1,000 ms is reported after ten steps. The
      // default limit of 120 s lies well above the longest wait expected, 60 s.
      for (let waited = 100; waited <= limit; waited += 100) {
        vi.advanceTimersByTime(100);
        if (client.connections.length > made) {
          return waited;
        }
      }
      return null;
    }

    it('connects again after the back-off when the server ended the connection, with the current token, and records on the new one', () => {
      vi.useFakeTimers();
      const { service, client, authToken } = setup('token-abc');
      client.socket.connect();
      const online = collect(service.online);
      authToken.next('token-renewed');

      client.socket.serverDisconnect();
      // `Math.random` is not pinned here, so the test checks bounds and not one value: nothing
      // after 499 ms, and a second connection by 1,500 ms.
      vi.advanceTimersByTime(499);
      expect(client.connections).toHaveLength(1);
      vi.advanceTimersByTime(1_001);

      expect(client.connections).toHaveLength(2);
      expect(client.connections[1].options.transportOptions).toEqual({
        polling: { extraHeaders: { Authorization: 'Bearer token-renewed' } },
      });
      // `client.socket` is now the second connection, so the state and the body read below can
      // only come from listeners registered on it.
      client.socket.connect();
      client.socket.receive('tour-chat-client', { success: true });
      expect(online.at(-1)).toBe(true);
      expect(service.snapshot('tour-chat-client')).toEqual({ success: true });
    });

    // The two kinds differ in the fake: a refused namespace sets `active` to false by itself,
    // while a refused request leaves it true, as the client would go on trying.
    const REFUSALS = [
      ['the namespace refuses the handshake', (socket: FakeChatSocket) => socket.refuseHandshake()],
      ['the handshake request is answered 401', (socket: FakeChatSocket) => socket.refuseHandshakeRequest(401)],
      ['the handshake request is answered 403', (socket: FakeChatSocket) => socket.refuseHandshakeRequest(403)],
    ] as const;

    it.each(REFUSALS)('%s: the client stops, and the same token is tried again only after a minute', (_case, refuse) => {
      vi.useFakeTimers();
      const { client } = setup('token-abc');
      const refused = client.socket;

      refuse(refused);

      // For the 401 and 403 cases the fake stays active until `close` is called, so this shows
      // that the service itself gives the connection up.
      expect(refused.active).toBe(false);
      expect(waitForConnection(client)).toBe(60_000);
      expect(client.connections[1].options.transportOptions).toEqual({ polling: { extraHeaders: { Authorization: 'Bearer token-abc' } } });
    });

    it.each(REFUSALS)('%s: a new token of the session is tried at once', (_case, refuse) => {
      vi.useFakeTimers();
      const { client, authToken } = setup('token-abc');
      refuse(client.socket);
      vi.advanceTimersByTime(10_000);

      // The subject emits even an equal value. A token that was just refused must not cut the
      // minute short, so the count stays at one until a different token comes.
      authToken.next('token-abc');
      expect(client.connections).toHaveLength(1);
      authToken.next('token-renewed');

      expect(client.connections).toHaveLength(2);
      expect(client.connections[1].options.transportOptions).toEqual({
        polling: { extraHeaders: { Authorization: 'Bearer token-renewed' } },
      });
    });

    it('tries at once when the token was renewed while its handshake ran, and keeps to one new connection', () => {
      vi.useFakeTimers();
      const { client, authToken } = setup('token-abc');
      // No further token follows the refusal, so waiting for the next emission would not be
      // enough: the refused token has to be compared with the current one.
      authToken.next('token-renewed');

      client.socket.refuseHandshake();
      // Two minutes also run out the one-minute wait for a refused token, so a timer left over
      // beside the immediate attempt would show up as a third connection.
      vi.advanceTimersByTime(120_000);

      expect(client.connections.map((connection) => connection.options.transportOptions)).toEqual([
        { polling: { extraHeaders: { Authorization: 'Bearer token-abc' } } },
        { polling: { extraHeaders: { Authorization: 'Bearer token-renewed' } } },
      ]);
    });

    it('leaves a lost connection to the client, which reconnects by itself with the session token of each attempt', () => {
      vi.useFakeTimers();
      const { client, authToken } = setup('token-abc');
      client.socket.connect();

      client.socket.disconnect('transport close');
      // An error without a status, on a socket that is still active, is an ordinary network
      // failure and not a refusal.
      client.socket.receive('connect_error', new Error('xhr poll error'));
      authToken.next('token-renewed');
      // Runs the listeners for a reconnection attempt first and reads the options after them, in
      // the order the client does. The renewed token must therefore be written into the options by
      // such a listener.
      const attempt = client.socket.reconnectByItself();
      vi.advanceTimersByTime(60_000);

      expect(client.connections).toHaveLength(1);
      expect(client.socket.active).toBe(true);
      expect(attempt).toEqual({ polling: { extraHeaders: { Authorization: 'Bearer token-renewed' } } });
    });

    it('gives a server that ends every connection right after it is made, join accepted or not, a few attempts a minute', () => {
      vi.useFakeTimers();
      const { client } = setup();
      const started = Date.now();
      const madeAt: number[] = [];
      let made = 0;
      while (Date.now() - started < 10 * 60_000) {
        while (made < client.sockets.length) {
          const socket = client.sockets[made++];
          madeAt.push(Date.now() - started);
          socket.connect();
          // Every second connection has its join accepted, to show that an accepted join alone
          // does not reset the back-off.
          if (made % 2 === 0) {
            socket.receive('tour-chat-client', { success: true });
          }
          socket.serverDisconnect();
        }
        vi.advanceTimersByTime(100);
      }

      const perMinute = Array.from({ length: 10 }, (_, minute) => madeAt.filter((at) => Math.floor(at / 60_000) === minute).length);
      // Without jitter the connections come at about 0, 1, 3, 7, 15, 31 and 63 s, which puts six
      // into the first minute; the limit of nine leaves room for shorter random waits.
      expect(perMinute[0]).toBeLessThanOrEqual(9);
      // The first two minutes are left out because the wait is still growing there. After that it
      // is near its cap of a minute, so two connections a minute are the most expected.
      perMinute.slice(2).forEach((count) => expect(count).toBeLessThanOrEqual(2));
    });

    it('backs off 1 s doubling up to a minute, and starts again from 1 s only after a connection that held', () => {
      const { client, endAndWait } = endingConnections();
      // Eight ends in a row give 1, 2, 4, 8, 16 and 32 s, then 60 s twice, because the doubled 64
      // s is capped.
      const delays = Array.from({ length: 8 }, () => endAndWait());
      // Up and its join accepted, but ended before it held.
      client.socket.connect();
      client.socket.receive('tour-chat-client', { success: true });
      vi.advanceTimersByTime(29_000);
      delays.push(endAndWait());
      // Down and up again within the 30 s: the wait starts again with the connect.
      client.socket.connect();
      // Two stretches of 20 s make 40 s in all but no unbroken 30 s, so the wait stays at 60 s.
      vi.advanceTimersByTime(20_000);
      client.socket.disconnect();
      client.socket.connect();
      vi.advanceTimersByTime(20_000);
      delays.push(endAndWait());
      client.socket.connect();
      client.socket.receive('tour-chat-client', { success: true });
      vi.advanceTimersByTime(30_000);
      delays.push(endAndWait());

      expect(delays).toEqual([1_000, 2_000, 4_000, 8_000, 16_000, 32_000, 60_000, 60_000, 60_000, 60_000, 1_000]);
    });

    it.each([
      ['no join at all (no chat page open)', []],
      ['its join refused', [{ success: false }]],
    ])('counts a connection up 30 s with %s as held: the next wait is 1 s again', (_case, answers: unknown[]) => {
      const { client, endAndWait } = endingConnections();
      // Seven ends bring the wait up to the cap of 60 s; without a reset the eighth would be 60 s
      // again, so the final 1 s can only come from the held connection.
      const delays = Array.from({ length: 7 }, () => endAndWait());

      client.socket.connect();
      answers.forEach((answer) => client.socket.receive('tour-chat-client', answer));
      vi.advanceTimersByTime(30_000);
      delays.push(endAndWait());

      expect(delays).toEqual([1_000, 2_000, 4_000, 8_000, 16_000, 32_000, 60_000, 1_000]);
    });

    it('makes no connection while signed out, and one once a token is there again', () => {
      vi.useFakeTimers();
      const { client, authToken } = setup();
      client.socket.connect();
      authToken.next(null);

      client.socket.serverDisconnect();
      // A minute covers the first back-off many times over, so the missing token is what holds the
      // connection back.
      vi.advanceTimersByTime(60_000);
      expect(client.connections).toHaveLength(1);

      // The clock does not move between this line and the check, so the new token connects
      // directly and not through a timer.
      authToken.next('token-next');
      expect(client.connections).toHaveLength(2);
      expect(client.connections[1].options.transportOptions).toEqual({ polling: { extraHeaders: { Authorization: 'Bearer token-next' } } });
    });

    it('keeps to one new connection when both events come', () => {
      vi.useFakeTimers();
      const { client } = setup();
      const socket = client.socket;

      socket.refuseHandshake();
      socket.serverDisconnect();
      // Long enough for both the short back-off and the one-minute wait to run out, so two
      // separately planned attempts would give three connections.
      vi.advanceTimersByTime(120_000);

      expect(client.connections).toHaveLength(2);
    });
  });

  it('follows the connection in online, emitting on every connect and disconnect', () => {
    const { service, socket } = setup();
    const values = collect(service.online);

    socket.connect();
    socket.connect();
    socket.disconnect();
    socket.connect();

    // The leading false is the state on subscribing. The second connect gives a second true, so
    // equal states in a row are not filtered out.
    expect(values).toEqual([false, true, true, false, true]);
  });

  it('keeps the five newest entries of an event, in order of receipt, with the event recorded last at the end', () => {
    const { service, socket } = setup();
    // Six messages are one more than an event keeps, so id 1 drops out here and id 2 when id 7
    // arrives.
    for (let id = 1; id <= 6; id++) {
      socket.receive('tour-chat-message', { message: { id } });
    }
    socket.receive('tour-chat-client', { success: true });
    socket.receive('tour-chat-message', { message: { id: 7 } });

    const ids = service.receive.value.map((entry) => `${entry.wsKey}:${(entry.data as { message?: { id: number } }).message?.id ?? '-'}`);
    // The buffer is grouped by event: recording id 7 puts all kept messages behind the client
    // entry, although ids 3 to 6 came before it.
    expect(ids).toEqual([
      'tour-chat-client:-',
      'tour-chat-message:3',
      'tour-chat-message:4',
      'tour-chat-message:5',
      'tour-chat-message:6',
      'tour-chat-message:7',
    ]);
  });

  it('records connect and disconnect without a body but drops other bodiless events, logging them as errors', () => {
    const { service, socket } = setup();
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);

    socket.connect();
    socket.receive('tour-chat');
    socket.disconnect('io client disconnect');

    // `connect` is kept although its data is undefined; `disconnect` carries its reason as the
    // body. The bodiless `tour-chat` between them leaves no entry.
    expect(service.receive.value.map((entry) => [entry.wsKey, entry.data])).toEqual([
      ['connect', undefined],
      ['disconnect', 'io client disconnect'],
    ]);
    expect(error).toHaveBeenCalledWith('[Empty Body Error] receive:', 'tour-chat');
  });

  it('gives an empty value first, then each new body once; an equal body counts again only after a clear', () => {
    const { service, socket } = setup();
    const values = collect(service.get<{ success: boolean }>('tour-chat-send-message'));

    socket.receive('tour-chat-send-message', { success: true });
    socket.receive('tour-chat-send-message', { success: true });
    socket.receive('tour-chat-client', { success: true });
    service.clear('tour-chat-send-message');
    socket.receive('tour-chat-send-message', { success: true });

    // The second body is a separate object with equal content, so the comparison is by value. The
    // event of another name adds nothing, and `clear` gives the null after which the same body
    // counts as new.
    expect(values).toEqual([null, { success: true }, null, { success: true }]);
  });

  it('hands a new reader of get the newest body at once, as a copy that cannot change the buffer', () => {
    const { service, socket } = setup();
    socket.receive('tour-chat', { messages: [{ id: 1 }] });
    socket.receive('tour-chat', { messages: [{ id: 2 }] });

    const [value] = collect(service.get<{ messages: { id: number }[] }>('tour-chat'));
    // Changes the value that was handed out; the snapshot below still has id 2, so readers do not
    // share objects with the buffer.
    value!.messages[0].id = 99;

    expect(value?.messages.length).toBe(1);
    expect(service.snapshot('tour-chat')).toEqual({ messages: [{ id: 2 }] });
  });

  it('gives the same body again through getReceive when it arrives at a new time', () => {
    vi.useFakeTimers({ now: new Date(2027, 0, 1, 10, 0, 0) });
    const { service, socket } = setup();
    const values = collect(service.getReceive<{ success: boolean }>('tour-chat-client'));

    socket.receive('tour-chat-client', { success: true });
    // The clock moves by 5 s, so the second entry differs in `receiveAt` alone. That is enough for
    // `getReceive`, while `get` would drop the equal body.
    vi.setSystemTime(new Date(2027, 0, 1, 10, 0, 5));
    socket.receive('tour-chat-client', { success: true });

    expect(values).toEqual([
      null,
      { data: { success: true }, receiveAt: new Date(2027, 0, 1, 10, 0, 0) },
      { data: { success: true }, receiveAt: new Date(2027, 0, 1, 10, 0, 5) },
    ]);
  });

  it('lists bodiless entries in snapshotArray but not in getArray', () => {
    const { service, socket } = setup();
    socket.connect();
    const [array] = collect(service.getArray('connect'));

    // `connect` has an entry but no data, so a reader of `getArray` cannot tell it from an event
    // that was not received.
    expect(array).toEqual([]);
    expect(service.snapshotArray('connect')).toEqual([{ data: undefined, receiveAt: expect.any(Date) }]);
  });

  // Names are matched whole: clearing `tour-chat` leaves `tour-chat-client` and
  // `tour-chat-message` in place.
  it.each([
    ['everything', undefined, []],
    ['one event', 'tour-chat', ['tour-chat-client', 'tour-chat-message']],
    ['a list of events', ['tour-chat', 'tour-chat-message'], ['tour-chat-client']],
  ] as const)('clears %s and emits the buffer anew', (_name, keys, left) => {
    const { service, socket } = setup();
    socket.receive('tour-chat', { messages: [] });
    socket.receive('tour-chat-client', { success: true });
    socket.receive('tour-chat-message', { message: { id: 1 } });
    const emissions = collect(service.receive);

    service.clear(keys);
    service.clear('exception');

    expect(service.receive.value.map((entry) => entry.wsKey)).toEqual(left);
    // One emission on subscribing and one for each `clear`, including the one for `exception`,
    // which has no entry to remove.
    expect(emissions.length).toBe(3);
  });

  it('emits whatever the connection state is, logging "send:" outside production', () => {
    const { service, socket } = setup();
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => undefined);

    // The fake was not connected before this, yet the event is handed to the socket at once and
    // not held back.
    service.send('tour-chat', { tourId: 101 });

    expect(socket.emitted).toEqual([{ event: 'tour-chat', body: { tourId: 101 } }]);
    expect(debug).toHaveBeenCalledWith('send:', 'tour-chat', { tourId: 101 });
  });

  it('logs nothing for sending or receiving in production', () => {
    const { service, socket } = setup();
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // Set after the service was created, so the flag has to be read at the time of logging. The
    // object is shared by the tests, hence the reset in `finally` even when a call throws.
    environment.production = true;
    try {
      service.send('tour-chat', { tourId: 101 });
      socket.receive('tour-chat', { messages: [] });
      // A bodiless event is logged as an error outside production, so this covers the error path
      // as well as the debug one.
      socket.receive('tour-chat-client');
    } finally {
      environment.production = false;
    }

    expect(debug).not.toHaveBeenCalled();
    expect(error).not.toHaveBeenCalled();
  });
});
