import { isJsonMap, type JsonMap } from '@/core/json/jsonReader';

import { openableId } from './chatIds';
import { parseServerTime } from './chatTime';

// One entry of the conversation list, read leniently: a value of an unexpected type falls
// back (no name, no time, no text) instead of costing the member the whole list.
export type ChatListEntry = Readonly<{
  kind: 'system' | 'conversation';
  /** the id as the server wrote it ("chat_id", then "match_id", then "id") */
  rawId: unknown;
  /** the id to open, when the server's id is one; undefined otherwise */
  chatId: number | undefined;
  partnerName: string;
  partnerPhoto: string | undefined;
  online: boolean;
  pinned: boolean;
  unreadCount: number;
  lastMessage: string | undefined;
  lastMessageTime: Date | undefined;
  /** the last message's time text as the server wrote it (kept for hidden conversations) */
  lastMessageStamp: string | undefined;
}>;

const text = (value: unknown): string | undefined =>
  typeof value === 'string' ? value : undefined;

const isFlag = (value: unknown) => value === true || value === 1;

// The first value present and not null.
function first(map: JsonMap, keys: readonly string[]): unknown {
  for (const key of keys) {
    const value = map[key];
    if (value !== undefined && value !== null) return value;
  }
  return undefined;
}

function unreadCountOf(value: unknown): number {
  if (typeof value === 'number' && Number.isFinite(value) && value > 0) return Math.floor(value);
  return 0;
}

function lastMessageOf(
  entry: JsonMap,
  systemEntry: boolean,
): {
  text: string | undefined;
  stamp: string | undefined;
} {
  const last = entry.last_message;
  if (typeof last === 'string') return { text: last, stamp: text(entry.last_message_time) };
  if (!systemEntry && isJsonMap(last)) {
    const stamp = text(entry.last_message_time) ?? text(last.created_at);
    return { text: text(last.content), stamp };
  }
  return { text: undefined, stamp: text(entry.last_message_time) };
}

// eslint-disable-next-line @typescript-eslint/no-redeclare -- a type and its companion
export const ChatListEntry = {
  fromJson(json: JsonMap): ChatListEntry {
    const system = isFlag(json.is_system);
    const partner = first(json, ['other_user', 'user']);
    const other: JsonMap = isJsonMap(partner) ? partner : {};
    const rawId = system ? json.chat_id : first(json, ['chat_id', 'match_id', 'id']);
    const last = lastMessageOf(json, system);
    const lastMessageTime = parseServerTime(last.stamp);
    return Object.freeze({
      kind: system ? 'system' : 'conversation',
      rawId,
      chatId: openableId(rawId),
      partnerName: system
        ? ''
        : (text(first(json, ['partner_name', 'partner_username'])) ?? text(other.first_name) ?? ''),
      partnerPhoto: system ? undefined : (text(json.partner_photo) ?? text(other.primary_photo)),
      online: !system && (isFlag(json.partner_online) || other.is_online === true),
      pinned: !system && isFlag(json.is_pinned),
      unreadCount: unreadCountOf(json.unread_count),
      lastMessage: last.text,
      lastMessageTime,
      lastMessageStamp: lastMessageTime ? last.stamp : undefined,
    });
  },
};

/** The letter on an avatar without a photo: the name's first character, or "?". */
export function initialOf(name: string): string {
  const firstChar = Array.from(name.trim())[0];
  return firstChar ? firstChar.toLocaleUpperCase() : '?';
}
