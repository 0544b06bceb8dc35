/** The stand-in's tour chat: its records and the fixture conversation. */

/** Someone a message refers to, as the chat events carry them. */
export interface SimChatParticipant {
  id: number;
  firstName: string;
  lastName: string;
  profilePicture: string | null;
}

export interface SimChatMessage {
  id: number;
  tourId: number;
  sentAt: string;
  sendAt: string;
  readAt: string | null;
  /** Set for every message; a dispatcher's message has no staff member. */
  userId: number | null;
  staffId: number | null;
  text: string;
  answerOnMessageId: number | null;
}

/** One Engine.IO connection as the stand-in saw it. */
export interface SimChatConnection {
  id: string;
  /** The Authorization header of the handshake request. */
  authorization: string | null;
  /** The transports in the order used: the handshake's, then every upgrade. */
  transports: string[];
  open: boolean;
  /** Set once a join was accepted. */
  staffId: number | null;
  tourId: number | null;
}

export interface SimChatEvent {
  connection: string;
  event: string;
  body: unknown;
  at: string;
}

export interface SimTourChat {
  messages: SimChatMessage[];
  /** The dispatch side's users, who write without a staff record. */
  dispatchers: SimChatParticipant[];
  /** How many of the next joins and sends are refused. */
  refuse: { join: number; send: number };
  /** While set, new connections wait in their handshake. */
  hold: boolean;
  /** Handshakes that had to wait under hold: a client that tries to come back. */
  heldHandshakes: number;
  /** While set, every connection of that staff member (of anyone without one) is ended right after its join is accepted. */
  kickAfterJoin: { staffId?: number } | null;
  connections: SimChatConnection[];
  events: SimChatEvent[];
}

export const DISPATCHER_ID = 501;

/** A short conversation on the fixture driver's tour 101: the dispatcher, the driver, the dispatcher. */
export function fixtureTourChat(now = Date.now()): SimTourChat {
  const minutesAgo = (minutes: number) => now - minutes * 60_000;
  const startOfToday = new Date(now).setHours(0, 0, 0, 0);
  const entry = (id: number, at: number, sender: { userId: number; staffId: number | null }, text: string): SimChatMessage => ({
    id,
    tourId: 101,
    sentAt: new Date(at).toISOString(),
    sendAt: new Date(at).toISOString(),
    readAt: null,
    ...sender,
    text,
    answerOnMessageId: null,
  });
  const dispatcher = { userId: DISPATCHER_ID, staffId: null };
  return {
    messages: [
      entry(1, minutesAgo(3 * 24 * 60), dispatcher, 'Guten Morgen, die Tour T-101 ist für Sie eingeplant.'),
      entry(2, minutesAgo(24 * 60), { userId: 1, staffId: 11 }, 'Danke, ich übernehme sie.'),
      // Half an hour ago, but today also just after midnight: it stands for a message of today.
      entry(3, Math.max(minutesAgo(30), startOfToday), dispatcher, 'Rampe 4 ist heute frei.\nBitte beim Pförtner melden.'),
    ],
    dispatchers: [{ id: DISPATCHER_ID, firstName: 'Sabine', lastName: 'Wagner', profilePicture: null }],
    refuse: { join: 0, send: 0 },
    hold: false,
    heldHandshakes: 0,
    kickAfterJoin: null,
    connections: [],
    events: [],
  };
}
