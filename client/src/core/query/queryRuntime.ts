import type { QueryClient } from '@tanstack/react-query';
import type { ReactNode } from 'react';

import type { AppContainer } from '@/core/container/appContainer';

import { createQueryClient, QueryScope } from './queryClient';

// Phones bundle everything at once: the server-state library is at hand from the start and the
// container's client serves the whole tree.

export const newQueryClient = createQueryClient;

/** Nothing to hand over here: the client can be made from the start. */
export function provideQueryClientFactory(_make: () => QueryClient): void {}

export function RootQueryScope({
  container,
  children,
}: {
  container: AppContainer;
  children?: ReactNode;
}) {
  return QueryScope({ client: container.queryClient, children });
}
