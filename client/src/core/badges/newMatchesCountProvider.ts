import { queryKeys } from '@/core/query/queryKeys';

import { badgeCounter, useBadgeCount } from './badgeCounter';

/** Matches not looked at yet; the matches list invalidates it after marking them seen. */
export const newMatchesCountProvider = badgeCounter(queryKeys.badges.newMatches, (api) =>
  api.getUnseenMatchesCount(),
);

export function useNewMatchesCount(): number {
  return useBadgeCount(newMatchesCountProvider);
}
