import type { QueryClient } from '@tanstack/react-query';
import type { ReactNode } from 'react';

import type { AppContainer } from '@/core/container/appContainer';

// On the web the server-state library comes with the signed-in pages, in their chunk: the
// public pages query nothing and do not load it. Those pages hand over the way to make a
// client when they arrive, and each brings its own scope around itself.

let factory: (() => QueryClient) | null = null;

export function provideQueryClientFactory(make: () => QueryClient): void {
  factory = make;
}

export function newQueryClient(): QueryClient {
  if (!factory) throw new Error('No query client before the signed-in pages have loaded');
  return factory();
}

export function RootQueryScope({ children }: { container: AppContainer; children?: ReactNode }) {
  return children ?? null;
}
