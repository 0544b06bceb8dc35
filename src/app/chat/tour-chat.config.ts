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

/** The chat events by their role. */
export const TourChatEvent = {
  client: 'tour-chat-client',
  history: 'tour-chat',
  sendMessage: 'tour-chat-send-message',
  message: 'tour-chat-message',
} as const;
