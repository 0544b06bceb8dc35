import type { Socket as EngineSocket } from 'engine.io';
import { Server, Socket } from 'socket.io';

import type { SimContext } from '../context';
import { findTour } from '../disposition';
import { field } from '../http';
import { sessionUser } from '../session';
import type { SimState } from '../state';
import { DISPATCHER_ID, SimChatConnection, SimChatMessage, SimChatParticipant } from '../tour-chat';

interface Identity {
  userId: number;
  staffId: number;
  tourId: number;
}

const NAMESPACE = '/tour-chat';
const HOLD_POLL_MS = 50;

function userParticipant(state: SimState, userId: number | null): SimChatParticipant | null {
  if (userId === null) {
    return null;
  }
  const user = state.users.find((entry) => entry.id === userId);
  if (user) {
    return { id: user.id, firstName: user.firstName, lastName: user.lastName, profilePicture: user.profilePicture };
  }
  return state.tourChat.dispatchers.find((entry) => entry.id === userId) ?? null;
}

function staffParticipant(state: SimState, staffId: number | null): SimChatParticipant | null {
  for (const user of state.users) {
    const staff = user.companies.find((company) => company.staff.id === staffId)?.staff;
    if (staff) {
      return { id: staff.id, firstName: staff.firstName, lastName: staff.lastName, profilePicture: user.profilePicture };
    }
  }
  return null;
}

function history(state: SimState, tourId: number): Record<string, unknown> {
  const messages = state.tourChat.messages.filter((message) => message.tourId === tourId);
  const distinct = <T>(values: T[]) => [...new Set(values)];
  const staffs = distinct(messages.map((message) => message.staffId)).map((id) => staffParticipant(state, id));
  const users = distinct(messages.map((message) => message.userId)).map((id) => userParticipant(state, id));
  return {
    messages: messages.map(withoutTour),
    staffs: staffs.filter((entry) => entry !== null),
    users: users.filter((entry) => entry !== null),
  };
}

function broadcast(state: SimState, message: SimChatMessage): Record<string, unknown> {
  const { userId, staffId, ...rest } = withoutTour(message);
  return { message: { ...rest, user: userParticipant(state, userId), staff: staffParticipant(state, staffId) } };
}

/** A message as the chat events carry it: the tour is known from the room. */
function withoutTour(message: SimChatMessage): Omit<SimChatMessage, 'tourId'> {
  const copy: Partial<SimChatMessage> = { ...message };
  delete copy.tourId;
  return copy as Omit<SimChatMessage, 'tourId'>;
}

/**
 * Who may join: the bearer token of the handshake names a signed-in user, the staff id is that
 * user's staff record in the named company, and the tour belongs to that company.
 */
function identify(state: SimState, socket: Socket, body: unknown): Identity | null {
  const user = sessionUser(state, socket.handshake.headers.authorization);
  const [companyId, staffId, tourId] = ['companyId', 'staffId', 'tourId'].map((name) => field(body, name));
  const company = user?.companies.find((entry) => entry.id === companyId);
  const tour = typeof tourId === 'number' ? findTour(state.disposition, tourId) : undefined;
  if (!user || !company || company.staff.id !== staffId || !tour || tour.companyId !== company.id) {
    return null;
  }
  return { userId: user.id, staffId: company.staff.id, tourId: tour.tour.id };
}

function appOrigins(): string[] {
  const basePort = Number(process.env['SIM_PORT'] ?? 8100);
  const appPort = process.env['SIM_APP_PORT'] ?? String(basePort + 100);
  // The development server of `npm start`, and the built app the stand-in serves itself.
  return ['http://localhost:4200', `http://localhost:${appPort}`];
}

/**
 * The chat endpoint: Socket.IO on the dispatch API's server (default path "/socket.io/"), namespace
 * "/tour-chat". Control on the dispatch port:
 * GET /__sim/tour-chat (connections, received events, messages, handshakes held),
 * POST /__sim/tour-chat/refuse `{ join?: n, send?: n }` (refuse the next n joins or sends),
 * POST /__sim/tour-chat/drop `{ staffId?, hold? }` (close the transport of the matching connections; with hold, new
 * connections wait until POST /__sim/tour-chat/resume),
 * POST /__sim/tour-chat/kick `{ staffId?, afterJoin? }` (end the matching connections from the server side: the client
 * does not reconnect by itself; with afterJoin, every later matching connection as well, right after its join is accepted),
 * POST /__sim/tour-chat/message `{ tourId, text }` (a message of the dispatcher, broadcast to the tour's room),
 * POST /__sim/tour-chat/history `{ tourId, count }` (the tour's history replaced by `count` generated messages, the
 * dispatcher and the fixture driver taking turns, one a minute up to now).
 */
export function tourChatRoutes({ dispatch, state }: SimContext): void {
  const chat = () => state().tourChat;
  const io = new Server(dispatch.server, {
    cors: { origin: appOrigins(), allowedHeaders: ['authorization'] },
    allowRequest: (_request, callback) => {
      if (chat().hold) {
        chat().heldHandshakes++;
      }
      const admit = () => (chat().hold ? setTimeout(admit, HOLD_POLL_MS) : callback(null, true));
      admit();
    },
  });
  const room = (tourId: number) => `tour:${tourId}`;

  // Engine.IO connections by their socket object (its session id is not part of the typed interface).
  const connections = new WeakMap<object, SimChatConnection>();
  let connectionCount = 0;
  io.engine.on('connection', (raw: EngineSocket) => {
    const authorization = raw.request.headers['authorization'];
    const record: SimChatConnection = {
      id: `c${++connectionCount}`,
      authorization: typeof authorization === 'string' ? authorization : null,
      transports: [raw.transport.name],
      open: true,
      staffId: null,
      tourId: null,
    };
    connections.set(raw, record);
    chat().connections.push(record);
    raw.on('upgrade', (transport: { name: string }) => record.transports.push(transport.name));
    raw.on('close', () => (record.open = false));
  });

  const namespace = io.of(NAMESPACE);
  namespace.on('connection', (socket) => {
    const record = connections.get(socket.conn);
    const listen = (event: string, handle: (body: unknown) => void) =>
      socket.on(event, (body: unknown) => {
        chat().events.push({ connection: record?.id ?? '?', event, body, at: new Date().toISOString() });
        handle(body);
      });
    const joined = (): Identity | null => (socket.data as { identity?: Identity }).identity ?? null;

    listen('tour-chat-client', (body) => {
      const identity = identify(state(), socket, body);
      if (chat().refuse.join > 0 || !identity) {
        chat().refuse.join = Math.max(0, chat().refuse.join - 1);
        socket.emit('tour-chat-client', { success: false });
        return;
      }
      // A connection follows the tour it joined last.
      [...socket.rooms].filter((name) => name !== socket.id).forEach((name) => void socket.leave(name));
      void socket.join(room(identity.tourId));
      socket.data = { identity };
      Object.assign(record ?? {}, { staffId: identity.staffId, tourId: identity.tourId });
      socket.emit('tour-chat-client', { success: true });
      const kick = chat().kickAfterJoin;
      if (kick && (kick.staffId === undefined || kick.staffId === identity.staffId)) {
        socket.disconnect(true);
      }
    });

    listen('tour-chat', (body) => {
      const identity = joined();
      if (!identity || field(body, 'tourId') !== identity.tourId) {
        socket.emit('exception', { message: 'Join the tour chat first' });
        return;
      }
      socket.emit('tour-chat', history(state(), identity.tourId));
    });

    listen('tour-chat-send-message', (body) => {
      const identity = joined();
      const text = field(body, 'text');
      const sendAt = field(body, 'sendAt');
      const refused = chat().refuse.send > 0;
      chat().refuse.send = Math.max(0, chat().refuse.send - 1);
      if (refused || !identity || field(body, 'tourId') !== identity.tourId || typeof text !== 'string' || !text.trim()) {
        socket.emit('tour-chat-send-message', { success: false });
        return;
      }
      const now = new Date().toISOString();
      const message = store(state(), {
        tourId: identity.tourId,
        sendAt: typeof sendAt === 'string' ? sendAt : now,
        userId: identity.userId,
        staffId: identity.staffId,
        text,
      });
      socket.emit('tour-chat-send-message', { success: true });
      namespace.to(room(identity.tourId)).emit('tour-chat-message', broadcast(state(), message));
    });
  });

  /** The connections joined by that staff member, or all of them without one. */
  const connectionsOf = (staffId: unknown): Socket[] =>
    [...namespace.sockets.values()].filter(
      (socket) => staffId === undefined || (socket.data as { identity?: Identity }).identity?.staffId === staffId,
    );

  dispatch.get('/__sim/tour-chat', () => ({
    body: { connections: chat().connections, events: chat().events, messages: chat().messages, heldHandshakes: chat().heldHandshakes },
  }));

  dispatch.post('/__sim/tour-chat/refuse', ({ body }) => {
    const [join, send] = [field(body, 'join'), field(body, 'send')];
    if ((join !== undefined && typeof join !== 'number') || (send !== undefined && typeof send !== 'number')) {
      return { status: 400, body: { message: 'join and send are counts when given' } };
    }
    chat().refuse = { join: join ?? chat().refuse.join, send: send ?? chat().refuse.send };
    return { status: 204 };
  });

  dispatch.post('/__sim/tour-chat/drop', ({ body }) => {
    const staffId = field(body, 'staffId');
    chat().hold = field(body, 'hold') === true;
    // Closing the transport, not the socket: the client takes it as a lost connection and reconnects.
    connectionsOf(staffId).forEach((socket) => socket.conn.close());
    return { status: 204 };
  });

  dispatch.post('/__sim/tour-chat/kick', ({ body }) => {
    const staffId = field(body, 'staffId');
    if (staffId !== undefined && typeof staffId !== 'number') {
      return { status: 400, body: { message: 'staffId is a number when given' } };
    }
    chat().kickAfterJoin = field(body, 'afterJoin') === true ? { staffId } : null;
    connectionsOf(staffId).forEach((socket) => socket.disconnect(true));
    return { status: 204 };
  });

  dispatch.post('/__sim/tour-chat/resume', () => {
    chat().hold = false;
    return { status: 204 };
  });

  dispatch.post('/__sim/tour-chat/message', ({ body }) => {
    const [tourId, text] = [field(body, 'tourId'), field(body, 'text')];
    if (typeof tourId !== 'number' || typeof text !== 'string') {
      return { status: 400, body: { message: 'tourId (number) and text are required' } };
    }
    const now = new Date().toISOString();
    const message = store(state(), { tourId, sendAt: now, userId: DISPATCHER_ID, staffId: null, text });
    namespace.to(room(tourId)).emit('tour-chat-message', broadcast(state(), message));
    return { body: message };
  });

  dispatch.post('/__sim/tour-chat/history', ({ body }) => {
    const [tourId, count] = [field(body, 'tourId'), field(body, 'count')];
    if (typeof tourId !== 'number' || !Number.isInteger(count) || (count as number) < 0 || (count as number) > 10_000) {
      return { status: 400, body: { message: 'tourId (number) and count (0..10000) are required' } };
    }
    const others = chat().messages.filter((message) => message.tourId !== tourId);
    const firstId = others.reduce((highest, entry) => Math.max(highest, entry.id), 0) + 1;
    chat().messages = [...others, ...generatedHistory(tourId, count as number, firstId)];
    return { status: 204 };
  });
}

/** `count` messages on `tourId`, the dispatcher and the fixture driver taking turns, the last one now. */
function generatedHistory(tourId: number, count: number, firstId: number, now = Date.now()): SimChatMessage[] {
  return Array.from({ length: count }, (_, index) => {
    const at = new Date(now - (count - 1 - index) * 60_000).toISOString();
    const sender = index % 2 ? { userId: 1, staffId: 11 } : { userId: DISPATCHER_ID, staffId: null };
    return {
      id: firstId + index,
      tourId,
      sentAt: at,
      sendAt: at,
      readAt: null,
      ...sender,
      text: `Nachricht ${index + 1}`,
      answerOnMessageId: null,
    };
  });
}

function store(state: SimState, fields: Pick<SimChatMessage, 'tourId' | 'sendAt' | 'userId' | 'staffId' | 'text'>): SimChatMessage {
  const messages = state.tourChat.messages;
  const message: SimChatMessage = {
    id: messages.reduce((highest, entry) => Math.max(highest, entry.id), 0) + 1,
    sentAt: new Date().toISOString(),
    readAt: null,
    answerOnMessageId: null,
    ...fields,
  };
  messages.push(message);
  return message;
}
