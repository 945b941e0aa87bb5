import { asJsonMap, isJsonMap, type JsonMap } from '@/core/json/jsonReader';

import { openableId } from './chatIds';
import { parseServerTime } from './chatTime';

// One message of a conversation. Read leniently: a message with odd values still shows (with
// an empty text or no time) rather than failing the conversation.
export type ChatMessage = Readonly<{
  /** the server's id when it has one; otherwise undefined (the list then uses the position) */
  id: number | undefined;
  /** "sender_id" exactly as sent: a number and a text of the same digits are not equal */
  senderId: unknown;
  content: string;
  createdAt: Date | undefined;
  isRead: boolean;
}>;

// eslint-disable-next-line @typescript-eslint/no-redeclare -- a type and its companion
export const ChatMessage = {
  fromJson(json: unknown): ChatMessage {
    const map: JsonMap = asJsonMap(json, 'message');
    return Object.freeze({
      id: openableId(typeof map.id === 'number' ? map.id : undefined),
      senderId: map.sender_id,
      content: typeof map.content === 'string' ? map.content : '',
      createdAt: parseServerTime(map.created_at),
      isRead: map.is_read === true,
    });
  },
};

/** The member's own message: "sender_id" is the number of the signed-in member's id. */
export function isOwnMessage(message: ChatMessage, memberId: number | undefined): boolean {
  return (
    typeof message.senderId === 'number' && memberId !== undefined && message.senderId === memberId
  );
}

/** Two lists that would draw the same (a reload that brought nothing new). */
export function sameMessages(a: readonly ChatMessage[], b: readonly ChatMessage[]): boolean {
  if (a === b) return true;
  if (a.length !== b.length) return false;
  return a.every((m, i) => {
    const n = b[i] as ChatMessage;
    return (
      m.id === n.id &&
      m.senderId === n.senderId &&
      m.content === n.content &&
      m.isRead === n.isRead &&
      m.createdAt?.getTime() === n.createdAt?.getTime()
    );
  });
}

// The other member of a conversation, as its top bar and menu read it.
export type ChatPartner = Readonly<{
  photo: string;
  name: string;
  /** shown as written; undefined when absent or null */
  age: string | undefined;
  showAge: boolean;
  online: boolean;
  /** whether the member object names an id at all (a report needs one) */
  hasId: boolean;
  /** the id when it is an integer (or a text of digits); undefined otherwise */
  memberId: number | undefined;
}>;

const textOr = (value: unknown, fallback: string) => (typeof value === 'string' ? value : fallback);

// eslint-disable-next-line @typescript-eslint/no-redeclare -- a type and its companion
export const ChatPartner = {
  fromJson(json: unknown): ChatPartner {
    const details = asJsonMap(json, 'chat');
    const candidate = details.other_user ?? details.user;
    const other: JsonMap = isJsonMap(candidate) ? candidate : {};
    const photo =
      typeof other.primary_photo === 'string' && other.primary_photo !== ''
        ? other.primary_photo
        : textOr(other.photo, '');
    const age = other.age;
    return Object.freeze({
      photo,
      name: textOr(other.username, ''),
      age: typeof age === 'number' || typeof age === 'string' ? String(age) : undefined,
      showAge: other.show_age !== false,
      online: other.is_online === true,
      hasId: other.id !== undefined && other.id !== null,
      memberId: openableId(other.id),
    });
  },
};

/** "lena, 29", or the name alone when the age is hidden or unknown. */
export function partnerTitle(partner: ChatPartner): string {
  return partner.showAge && partner.age !== undefined && partner.age !== ''
    ? `${partner.name}, ${partner.age}`
    : partner.name;
}
