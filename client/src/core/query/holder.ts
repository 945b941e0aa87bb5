import { useQuery, useQueryClient, type QueryClient } from '@tanstack/react-query';
import { useCallback } from 'react';

import { useContainer } from '@/core/container/appContainer';
import type { ApiClient } from '@/core/network/apiClient';

import type { QueryKey } from './queryKeys';

export type HolderContext = { apiClient: ApiClient; queryClient: QueryClient };

export type HolderState<T> =
  | { status: 'loading'; data?: undefined; error?: undefined; reload: () => void }
  | { status: 'error'; data?: undefined; error: unknown; reload: () => void }
  | { status: 'ready'; data: T; error?: undefined; reload: () => void };

export type Holder<T> = Readonly<{
  key: QueryKey;
  load: (context: HolderContext) => Promise<T>;
}>;

/**
 * A holder of server data that exists while a page watches it: the first watcher loads it, it
 * is dropped as soon as nobody watches (so the next visit loads afresh), and while watched it
 * changes only through invalidation — no timer, no reload for a second watcher or on focus.
 */
export function createHolder<T>(key: QueryKey, load: (context: HolderContext) => Promise<T>) {
  const holder: Holder<T> = { key, load };
  return holder;
}

export function useHolder<T>(holder: Holder<T>): HolderState<T> {
  const { apiClient } = useContainer();
  const queryClient = useQueryClient();
  const query = useQuery({
    queryKey: holder.key,
    queryFn: () => holder.load({ apiClient, queryClient }),
    gcTime: 0,
    staleTime: Infinity,
    retry: false,
    refetchOnWindowFocus: false,
    refetchOnReconnect: false,
  });
  const { refetch } = query;
  const reload = useCallback(() => void refetch(), [refetch]);
  // A reload after a failure shows the spinner again rather than the old error.
  if (query.isFetching && query.status === 'error') return { status: 'loading', reload };
  if (query.status === 'error') return { status: 'error', error: query.error, reload };
  if (query.status === 'pending') return { status: 'loading', reload };
  return { status: 'ready', data: query.data, reload };
}

export type ListHolderOptions<T> = {
  key: QueryKey;
  /** the server's list, as it came */
  fetch: (context: HolderContext) => Promise<readonly unknown[]>;
  fromJson: (json: unknown) => T;
  /**
   * What a failure becomes. "empty": the page shows its empty state (the connection lists);
   * "error": the page shows its error view with a retry. A record that does not read is a
   * failure like any other.
   */
  onFailure: 'empty' | 'error';
  /** called with the failure before it is turned into the page's fallback */
  log?: (error: unknown) => void;
};

/** A holder of a list of records, read with the page's `fromJson`. */
export function createListHolder<T>(options: ListHolderOptions<T>): Holder<readonly T[]> {
  return createHolder(options.key, async (context) => {
    try {
      const list = await options.fetch(context);
      return list.map(options.fromJson);
    } catch (error) {
      options.log?.(error);
      if (options.onFailure === 'empty') return [];
      throw error;
    }
  });
}

/** Reloads a holder (and every holder whose key extends it) wherever it is watched. */
export function invalidate(queryClient: QueryClient, key: QueryKey): Promise<void> {
  return queryClient.invalidateQueries({ queryKey: key });
}
