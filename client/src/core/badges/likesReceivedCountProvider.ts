import { queryKeys } from '@/core/query/queryKeys';

import { badgeCounter, useBadgeCount } from './badgeCounter';

/** Likes received not looked at yet; the likes list invalidates it after marking them seen. */
export const likesReceivedCountProvider = badgeCounter(queryKeys.badges.likesReceived, (api) =>
  api.getUnseenLikesCount(),
);

export function useLikesReceivedCount(): number {
  return useBadgeCount(likesReceivedCountProvider);
}
