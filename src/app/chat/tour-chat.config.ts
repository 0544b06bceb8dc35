/** Constants of the chat connection: the namespace, the event names and the debug log switch. */
export const TourChatConfig = {
  namespace: '/tour-chat',
  /** The events listened to. */
  ReceiverKeysArray: [
    'connect',
    'disconnect',
    'exception',
    'tour-chat',
    'tour-chat-send-message',
    'tour-chat-client',
    'tour-chat-message',
  ] as readonly string[],
  /** The events recorded even without a body. */
  ReceiverKeysCanOnlyEmptyBody: ['connect', 'disconnect'] as readonly string[],
  /** The events the app sends. */
  SenderKeysArray: ['tour-chat', 'tour-chat-send-message', 'tour-chat-client'] as readonly string[],
  /** Debug log of the connection; effective only outside production. */
  logOn: true,
} as const;

/**
 * Time limits of the connection. The client otherwise waits for a polling request for good and, after its own wait for
 * the handshake, sends the next handshake without cancelling the last one: a server that takes requests and never
 * answers then gathers them until they hold every connection the browser gives the host, the app's requests included.
 */
export const TourChatTimeLimit = {
  /**
   * Each long-polling request: one waits up to the server's ping interval for its answer, and after the ping interval
   * and the ping timeout (25 s and 20 s unless the server sets others) the client has given the connection up anyway.
   */
  requestMs: 45_000,
  /** The wait for the handshake: as long as its request may take, so no second handshake starts beside it. */
  handshakeMs: 45_000,
} as const;

/** The chat events by their role. */
export const TourChatEvent = {
  client: 'tour-chat-client',
  history: 'tour-chat',
  sendMessage: 'tour-chat-send-message',
  message: 'tour-chat-message',
} as const;
