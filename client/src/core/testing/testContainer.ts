// A container for tests: in-memory storage, real HTTP to the given server (Node's adapter),
// image cache and background polling that only count their calls, and session re-checks
// fired by hand (`recheckNow`) instead of timers and app lifecycle events.
import {
  createAppContainer,
  type AppContainer,
  type AppContainerOverrides,
} from '@/core/container/appContainer';
import {
  createMemoryPreferenceStorage,
  createMemorySecureStorage,
  type MemoryPreferenceStorage,
  type MemorySecureStorage,
} from '@/core/storage/memoryStorage';

import { nodeApiClientOptions } from './nodeHttp';

export type TestContainer = AppContainer & {
  readonly secureStorage: MemorySecureStorage;
  readonly preferences: MemoryPreferenceStorage;
  readonly calls: { imageCacheClears: number; pollingCancels: number };
  /** what a return to the foreground or of the connection does */
  recheckNow(): void;
};

export function createTestContainer(
  options: {
    baseUrl?: string;
    secure?: Record<string, string>;
    preferences?: Record<string, string>;
    timeoutMs?: number;
    overrides?: AppContainerOverrides;
  } = {},
): TestContainer {
  const secureStorage = createMemorySecureStorage(options.secure);
  const preferences = createMemoryPreferenceStorage(options.preferences);
  const calls = { imageCacheClears: 0, pollingCancels: 0 };
  const triggers = new Set<() => void>();
  const container = createAppContainer({
    settings: {
      apiBaseUrl: options.baseUrl ?? 'http://127.0.0.1:9/api',
      webSiteUrl: 'http://127.0.0.1:9',
      supportEmail: 'support@selvane.test',
    },
    secureStorage,
    preferences,
    imageCache: {
      clear: async () => {
        calls.imageCacheClears += 1;
      },
    },
    backgroundPolling: {
      cancel: async () => {
        calls.pollingCancels += 1;
      },
    },
    ...options.overrides,
    apiClientOptions: {
      ...nodeApiClientOptions(),
      timeoutMs: options.timeoutMs,
      ...options.overrides?.apiClientOptions,
    },
    sessionOptions: {
      recheckDelaysMs: [],
      subscribeRecheckTriggers: (trigger) => {
        triggers.add(trigger);
        return () => triggers.delete(trigger);
      },
      ...options.overrides?.sessionOptions,
    },
  });
  return {
    ...container,
    secureStorage,
    preferences,
    calls,
    recheckNow: () => triggers.forEach((trigger) => trigger()),
  };
}
