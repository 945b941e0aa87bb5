import { isJsonInt, isJsonMap, type JsonMap } from '@/core/json/jsonReader';
import type { ApiClient } from '@/core/network/apiClient';

const usableId = (value: unknown): number | null => (isJsonInt(value) && value > 0 ? value : null);

/** The conversation id a like answer names, when it names a usable one. */
export function chatIdOfLike(result: JsonMap | undefined): number | null {
  return result ? usableId(result.chat_id) : null;
}

// A conversation of the chat list that is the one with this member. The service's own thread
// is never one; the partner is "other_user", or the older flat "other_user_id".
function isConversationWith(chat: JsonMap, memberId: number): boolean {
  if (chat.is_system === true || chat.is_system === 1) return false;
  const other = isJsonMap(chat.other_user) ? chat.other_user.id : chat.other_user_id;
  return other === memberId;
}

/**
 * The conversation a like back has just opened: the id from the like's answer, else the one
 * with that member in the chat list; null when neither names one (or the list cannot be read).
 */
export async function conversationOfMatch(
  apiClient: ApiClient,
  likeResult: JsonMap | undefined,
  memberId: number,
): Promise<number | null> {
  const named = chatIdOfLike(likeResult);
  if (named !== null) return named;
  try {
    const chats = await apiClient.getChatList();
    const chat = chats.find((entry) => isConversationWith(entry, memberId));
    return chat ? (usableId(chat.chat_id) ?? usableId(chat.id)) : null;
  } catch {
    return null;
  }
}
