import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { createElement, type ReactNode } from 'react';

// Server-state holders load once and only when asked: no retries, no refetch on focus.
export function createQueryClient(): QueryClient {
  return new QueryClient({
    defaultOptions: {
      queries: { retry: false, refetchOnWindowFocus: false, refetchOnReconnect: false },
      mutations: { retry: false },
    },
  });
}

/** Hands the client to the holders below it. */
export function QueryScope({ client, children }: { client: QueryClient; children?: ReactNode }) {
  return createElement(QueryClientProvider, { client }, children);
}
