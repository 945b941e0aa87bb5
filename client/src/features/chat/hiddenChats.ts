import type { PreferenceStorage } from '@/core/storage/storage';

import type { ChatListEntry } from './ChatListEntry';
import { parseServerTime } from './chatTime';

// The protocol has no way to hide a conversation, so the device keeps the hidden ones, per
// member. Each id keeps the time of the conversation's last message when it was hidden (the
// server's clock, so the device's own clock cannot bring one back early or late): a newer
// message shows the conversation again.
export type HiddenChats = Readonly<Record<string, string | null>>;

export const noHiddenChats: HiddenChats = Object.freeze({});

export function hiddenChatsKey(memberId: number): string {
  return `hidden_chats_${memberId}`;
}

/** What is stored for the member; anything unreadable counts as nothing hidden. */
export function parseHiddenChats(raw: string | null): HiddenChats {
  if (raw === null) return noHiddenChats;
  try {
    const value: unknown = JSON.parse(raw);
    if (typeof value !== 'object' || value === null || Array.isArray(value)) return noHiddenChats;
    const out: Record<string, string | null> = {};
    for (const [id, stamp] of Object.entries(value)) {
      if (!/^\d+$/.test(id)) continue;
      if (stamp === null || typeof stamp === 'string') out[id] = stamp;
    }
    return Object.freeze(out);
  } catch {
    return noHiddenChats;
  }
}

export async function readHiddenChats(
  storage: PreferenceStorage,
  memberId: number,
): Promise<HiddenChats> {
  return parseHiddenChats(await storage.getString(hiddenChatsKey(memberId)));
}

export async function writeHiddenChats(
  storage: PreferenceStorage,
  memberId: number,
  hidden: HiddenChats,
): Promise<void> {
  const key = hiddenChatsKey(memberId);
  if (Object.keys(hidden).length === 0) await storage.remove(key);
  else await storage.setString(key, JSON.stringify(hidden));
}

export function withHidden(hidden: HiddenChats, entry: ChatListEntry): HiddenChats {
  if (entry.chatId === undefined) return hidden;
  return Object.freeze({ ...hidden, [String(entry.chatId)]: entry.lastMessageStamp ?? null });
}

// A message newer than the one the conversation had when it was hidden.
function hasNewerMessage(entry: ChatListEntry, stamp: string | null): boolean {
  const last = entry.lastMessageTime;
  if (!last) return false;
  const hiddenAt = stamp === null ? undefined : parseServerTime(stamp);
  return hiddenAt === undefined || last.getTime() > hiddenAt.getTime();
}

/**
 * The entries to show, and the hidden ids that still hold: a hidden conversation that has
 * had a newer message since comes back and leaves the hidden ids. Ids the list no longer
 * holds stay (a blocked member's conversation may return after an unblock, still hidden).
 */
export function applyHidden(
  entries: readonly ChatListEntry[],
  hidden: HiddenChats,
): { shown: readonly ChatListEntry[]; hidden: HiddenChats } {
  if (Object.keys(hidden).length === 0) return { shown: entries, hidden };
  const kept: Record<string, string | null> = { ...hidden };
  let changed = false;
  const shown = entries.filter((entry) => {
    if (entry.kind === 'system' || entry.chatId === undefined) return true;
    const id = String(entry.chatId);
    if (!(id in kept)) return true;
    if (hasNewerMessage(entry, kept[id] ?? null)) {
      delete kept[id];
      changed = true;
      return true;
    }
    return false;
  });
  return { shown, hidden: changed ? Object.freeze(kept) : hidden };
}
