/** One push message as the app keeps it. */
export interface CloudMessage {
  id: string | null;
  firebaseMessageId: string | null;
  title: string | null;
  subtitle: string | null;
  body: string | null;
  badge: number | undefined;
  link: string | null;
  clickAction: string | null;
  group: string | null;
  tag: string | null;
  groupSummary: boolean | undefined;
  category: string | null;
  threadId: string | null;
  /** The server's message number; a message without one is ignored. */
  messageId: number | null;
  data: CloudMessageData;
}

export interface CloudMessageData {
  companyId: number | null;
  staffId: number | null;
  payload: unknown;
  task: CloudMessageTask | null;
  sendReceipt: boolean;
  appUrl: string | null;
}

/** A task text split at its first "|": "NEW_TOUR_ORDER|12:34". */
export interface CloudMessageTask {
  key: string;
  identifier?: string;
}

/** One tap on a push message. */
export interface MessageAction {
  actionId: string;
  inputValue: string | null;
  notificationId: string;
  /** The stored message the tap belongs to, added when the tap is handed on. */
  notification?: CloudMessage;
}

/** One entry of the device's open tasks as the server lists them. */
export interface MessageTask {
  key: string;
  identifiers: MessageTaskIdentifier[];
}

export interface MessageTaskIdentifier {
  identifier: string;
  companyId?: number | null;
  staffId?: number | null;
  userId?: number | null;
}
