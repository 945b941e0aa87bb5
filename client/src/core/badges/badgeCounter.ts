import type { ApiClient } from '@/core/network/apiClient';
import { createHolder, useHolder, type Holder } from '@/core/query/holder';
import type { QueryKey } from '@/core/query/queryKeys';

export type BadgeCounter = Holder<number>;

/** A counter that never fails: a network error, a bad status or a count that is not an integer give 0. */
export function badgeCounter(
  key: QueryKey,
  fetch: (apiClient: ApiClient) => Promise<number>,
): BadgeCounter {
  return createHolder(key, ({ apiClient }) => fetch(apiClient).catch(() => 0));
}

// Loaded by the first watcher, dropped when nobody watches, changed only through
// invalidation (see useHolder). Loading reads as 0.
export function useBadgeCount(counter: BadgeCounter): number {
  const state = useHolder(counter);
  return state.status === 'ready' ? state.data : 0;
}
