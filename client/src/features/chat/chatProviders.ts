import type { QueryClient } from '@tanstack/react-query';

import { isJsonMap, jsonReader } from '@/core/json/jsonReader';
import { log } from '@/core/log';
import type { ApiClient } from '@/core/network/apiClient';
import { createHolder, type Holder } from '@/core/query/holder';
import { queryKeys } from '@/core/query/queryKeys';

import { ChatMessage, ChatPartner, sameMessages } from './ChatMessage';
import { parseServerTime } from './chatTime';

// The holders of one conversation, keyed by its id: its details (the other member) and its
// newest page of messages. Each exists while the conversation's page watches it.

export function chatProvider(chatId: number): Holder<ChatPartner> {
  return createHolder(queryKeys.chat(chatId), async ({ apiClient }) => {
    try {
      return ChatPartner.fromJson(await apiClient.getChatDetails(chatId));
    } catch (error) {
      log('Error loading chat: ', error);
      throw error;
    }
  });
}

async function loadMessages(apiClient: ApiClient, chatId: number): Promise<ChatMessage[]> {
  const list = await apiClient.getMessages(chatId);
  return list.map(ChatMessage.fromJson);
}

export function messagesProvider(chatId: number): Holder<readonly ChatMessage[]> {
  return createHolder(queryKeys.messages(chatId), async ({ apiClient }) => {
    try {
      return await loadMessages(apiClient, chatId);
    } catch (error) {
      log('Error loading messages: ', error);
      throw error;
    }
  });
}

/**
 * Reloads the newest page without the list passing through a loading or failed state: the
 * new page replaces the shown one when it differs, and a failure leaves what is shown (the
 * next reload catches up). Answers true when the page changed.
 */
export async function refreshMessages(
  apiClient: ApiClient,
  queryClient: QueryClient,
  chatId: number,
  isCurrent: () => boolean = () => true,
): Promise<boolean> {
  const key = queryKeys.messages(chatId);
  let next: ChatMessage[];
  try {
    next = await loadMessages(apiClient, chatId);
  } catch (error) {
    log('Error reloading messages: ', error);
    return false;
  }
  if (!isCurrent()) return false;
  const shown = queryClient.getQueryData<readonly ChatMessage[]>(key);
  if (shown && sameMessages(shown, next)) return false;
  // Only a list that is watched is replaced; a closed page keeps nothing.
  if (!queryClient.getQueryCache().find({ queryKey: key, exact: true })) return false;
  queryClient.setQueryData(key, next);
  return true;
}

export type SystemMessage = Readonly<{
  key: string;
  /** shown only when present and not empty */
  subject: string | undefined;
  /** whether the message has a "subject" at all (an empty one still takes the top space) */
  hasSubject: boolean;
  content: string;
  createdAt: Date | undefined;
}>;

// Texts are strings; numbers and booleans are shown written out, anything else as nothing.
function shownText(value: unknown): string | undefined {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return undefined;
}

export function systemMessageFromJson(json: unknown, index: number): SystemMessage {
  const map = isJsonMap(json) ? json : {};
  const id = map.id;
  const subject =
    map.subject === undefined || map.subject === null ? undefined : shownText(map.subject);
  return Object.freeze({
    key: typeof id === 'number' || typeof id === 'string' ? `s${id}-${index}` : `i${index}`,
    subject,
    hasSubject: map.subject !== undefined && map.subject !== null,
    content: shownText(map.content) ?? '',
    createdAt: parseServerTime(map.created_at),
  });
}

/** The thread's messages from the body's payload ("data" after a success, else the body). */
export function systemMessagesFromPayload(payload: unknown): SystemMessage[] {
  const list = jsonReader(payload, 'payload').list('messages');
  return list.map(systemMessageFromJson);
}

export function systemMessagesProvider(conversationId: number): Holder<readonly SystemMessage[]> {
  return createHolder(queryKeys.systemMessages(conversationId), async ({ apiClient }) => {
    try {
      return systemMessagesFromPayload(await apiClient.getSystemMessages(conversationId, 1));
    } catch (error) {
      log('Error loading system messages: ', error);
      throw error;
    }
  });
}
