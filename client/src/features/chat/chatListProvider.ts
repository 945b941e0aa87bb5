import { log } from '@/core/log';
import { createHolder } from '@/core/query/holder';
import { queryKeys } from '@/core/query/queryKeys';

import { ChatListEntry } from './ChatListEntry';

/**
 * The conversation list, in server order. A failed request, or an answer that is not a list
 * of conversation objects, fails the holder: the page offers a retry.
 */
export const chatListProvider = createHolder(queryKeys.chatList, async ({ apiClient }) => {
  try {
    const list = await apiClient.getChatList();
    return list.map(ChatListEntry.fromJson);
  } catch (error) {
    log('Error loading chats: ', error);
    throw error;
  }
});
