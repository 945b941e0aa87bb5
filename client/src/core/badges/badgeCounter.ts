import { useQuery } from '@tanstack/react-query';

import { useContainer } from '@/core/container/appContainer';
import type { ApiClient } from '@/core/network/apiClient';

export type BadgeCounter = Readonly<{
  key: readonly string[];
  /** never fails: a network error, a bad status or a count that is not an integer give 0 */
  load: (apiClient: ApiClient) => Promise<number>;
}>;

export function badgeCounter(
  key: readonly string[],
  fetch: (apiClient: ApiClient) => Promise<number>,
): BadgeCounter {
  return {
    key,
    load: (apiClient) => fetch(apiClient).catch(() => 0),
  };
}

// Loaded by the first watcher and dropped as soon as nobody watches (gcTime 0), so the next
// watcher loads afresh. While watched it changes only through invalidation: no timer, no
// refetch for a second watcher (staleTime Infinity). Loading reads as 0.
export function useBadgeCount(counter: BadgeCounter): number {
  const { apiClient } = useContainer();
  const { data } = useQuery({
    queryKey: counter.key,
    queryFn: () => counter.load(apiClient),
    gcTime: 0,
    staleTime: Infinity,
    retry: false,
    refetchOnWindowFocus: false,
    refetchOnReconnect: false,
  });
  return data ?? 0;
}
