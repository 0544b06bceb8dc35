import { isRecord } from '../helpers/is-record';
import { CloudMessage, CloudMessageTask } from './cloud-messaging.models';
import { PushNotificationRecord } from './push-notifications.adapter';

/** Splits a task text at its first "|" into key and identifier. */
export function parseTask(text: string): CloudMessageTask {
  const separator = text.indexOf('|');
  if (separator < 0) {
    return { key: text };
  }
  return { key: text.slice(0, separator), identifier: text.slice(separator + 1) };
}

/** Maps a delivered notification to the app's message; fails when "payload" is not valid JSON. */
export function parseFirebaseMessage(notification: PushNotificationRecord): CloudMessage {
  const data = isRecord(notification.data) ? notification.data : {};
  const aps = isRecord(data['aps']) ? data['aps'] : {};
  const task = text(data['task']);
  return {
    id: text(notification.id),
    firebaseMessageId: text(data['gcm.message_id']),
    title: text(notification.title),
    subtitle: text(notification.subtitle),
    body: text(notification.body),
    badge: notification.badge,
    link: text(notification.link),
    clickAction: text(notification.click_action),
    group: text(notification.group),
    tag: text(notification.tag),
    groupSummary: notification.groupSummary,
    category: text(aps['category']),
    threadId: text(aps['thread-id']),
    messageId: number(data['id']),
    data: {
      companyId: number(data['companyId']),
      staffId: number(data['staffId']),
      payload: payload(data['payload']),
      task: task === null ? null : parseTask(task),
      sendReceipt: data['sendReceipt'] === 'true',
      appUrl: text(data['appUrl']),
    },
  };
}

/** A delivered text, null when missing or empty. */
function text(value: unknown): string | null {
  if (typeof value === 'number' && Number.isFinite(value)) {
    return String(value);
  }
  return typeof value === 'string' && value !== '' ? value : null;
}

/** The whole text as a number; missing, empty or not a number gives null. */
function number(value: unknown): number | null {
  if (typeof value === 'number') {
    return Number.isFinite(value) ? value : null;
  }
  if (typeof value !== 'string' || value.trim() === '') {
    return null;
  }
  const converted = Number(value);
  return Number.isFinite(converted) ? converted : null;
}

function payload(value: unknown): unknown {
  if (value === undefined || value === null || value === '') {
    return null;
  }
  // Throws on invalid JSON: such a message is dropped by the caller.
  return typeof value === 'string' ? (JSON.parse(value) as unknown) : value;
}
