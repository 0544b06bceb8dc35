import { localDate, localTime } from '../core/helpers/formatters';
import { ChatParticipant } from './tour-chat.models';

function sameDay(a: Date, b: Date): boolean {
  return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();
}

function personName(person: ChatParticipant | null | undefined): string | undefined {
  return person ? `${person.firstName ?? ''} ${person.lastName ?? ''}`.trim() : undefined;
}

/** The label, sender name and sender picture of a chat message. */
export const ChatMessageFormat = {
  /** "Heute HH:mm", "Gestern HH:mm" or "DD.MM.YYYY HH:mm" in local time; "--:--" without a (readable) time. */
  humanSendAt(sendAt: string | Date | null | undefined, now = new Date()): string {
    const date = sendAt ? new Date(sendAt) : null;
    if (!date || Number.isNaN(date.getTime())) {
      return '--:--';
    }
    const time = localTime(date);
    if (sameDay(date, now)) {
      return `Heute ${time}`;
    }
    const yesterday = new Date(now);
    yesterday.setDate(now.getDate() - 1);
    if (sameDay(date, yesterday)) {
      return `Gestern ${time}`;
    }
    return `${localDate(date)} ${time}`;
  },

  /** The staff member's name, else the user's. */
  sender(staff: ChatParticipant | null | undefined, user: ChatParticipant | null | undefined): string | undefined {
    return personName(staff) ?? personName(user);
  },

  senderImage(staff: ChatParticipant | null | undefined, user: ChatParticipant | null | undefined): string | undefined {
    return staff?.profilePicture ?? user?.profilePicture ?? undefined;
  },
};
