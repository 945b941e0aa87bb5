import { queryKeys } from '@/core/query/queryKeys';

import { badgeCounter, useBadgeCount } from './badgeCounter';

/** Unread chat messages; reloaded only when the navigation bar is built anew. */
export const unreadMessageCountProvider = badgeCounter(queryKeys.badges.unreadMessages, (api) =>
  api.getUnreadMessageCount(),
);

export function useUnreadMessageCount(): number {
  return useBadgeCount(unreadMessageCountProvider);
}
