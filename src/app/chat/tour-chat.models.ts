/** One recorded event of the chat connection. */
export interface SocketReceiveEntry<T = unknown> {
  wsKey: string;
  data: T;
  receiveAt: Date;
}

/** A recorded body with its time of receipt. */
export interface SocketReceive<T = unknown> {
  data: T;
  receiveAt: Date;
}

/** Join the tour's chat ("tour-chat-client"). */
export interface TourChatClientRequest {
  userId: number | undefined;
  staffId: number | undefined;
  companyId: number | null;
  tourId: number;
  state: 'online';
  now: Date;
}

/** Ask for the tour's messages ("tour-chat"). */
export interface TourChatHistoryRequest {
  tourId: number;
  staffId: number | undefined;
  companyId: number | null;
  userId: number | undefined;
  now: Date;
}

/** A new message ("tour-chat-send-message"). */
export interface TourChatSendMessageRequest {
  sendAt: Date;
  userId: number | undefined;
  staffId: number | undefined;
  companyId: number | null;
  tourId: number;
  answerOnMessageId: null;
  text: string;
}

export interface SuccessResponse {
  success: boolean;
}

/** A staff member or a user that messages refer to. */
export interface ChatParticipant {
  id: number;
  firstName?: string;
  lastName?: string;
  profilePicture?: string | null;
  [member: string]: unknown;
}

/** A message of the history; further fields are carried along. */
export interface TourChatHistoryMessage {
  id: number;
  sentAt?: string | null;
  sendAt?: string | null;
  readAt?: string | null;
  userId?: number | null;
  staffId?: number | null;
  text: string;
  answerOnMessageId?: number | null;
  [member: string]: unknown;
}

/** The answer on "tour-chat": the messages oldest first, and who they refer to. */
export interface TourChatHistory {
  messages: TourChatHistoryMessage[];
  staffs: ChatParticipant[];
  users: ChatParticipant[];
}

/** A new message of the joined tour ("tour-chat-message"). */
export interface TourChatMessageBroadcast {
  message: {
    id: number;
    sentAt?: string | null;
    sendAt?: string | null;
    readAt?: string | null;
    user?: ChatParticipant | null;
    staff?: ChatParticipant | null;
    text: string;
    answerOnMessageId?: number | null;
  };
}

/** A message of either source, before the driver-specific fields are worked out. */
export interface ChatMessageRecord {
  id: number;
  sentAt?: string | null;
  sendAt?: string | null;
  readAt?: string | null;
  text: string;
  answerOnMessageId?: number | null;
  userId?: number | null;
  staffId?: number | null;
  staff?: ChatParticipant;
  user?: ChatParticipant;
  [member: string]: unknown;
}

/** An entry of the chat list as the page shows it. */
export interface ChatMessage extends ChatMessageRecord {
  /** The driver's own message. */
  me: boolean;
  humanSendAt: string;
  sender?: string;
  senderImage?: string;
}
