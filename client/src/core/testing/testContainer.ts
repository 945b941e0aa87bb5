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

import type { LocalNotification, NotificationPlatform } from '@/core/services/notificationPlatform';
import { NotificationService } from '@/core/services/notificationService';

import { nodeApiClientOptions, nodeHttpAdapter } from './nodeHttp';

// Records what the app asked of the device instead of showing notifications.
export type RecordingNotificationPlatform = NotificationPlatform & {
  shown: LocalNotification[];
  registered: string[];
  cancelled: string[];
};

export function createRecordingNotificationPlatform(): RecordingNotificationPlatform {
  const platform: RecordingNotificationPlatform = {
    shown: [],
    registered: [],
    cancelled: [],
    initializeNotifications: async () => undefined,
    initializeScheduler: async () => undefined,
    registerPeriodicTask: async (name) => {
      platform.registered.push(name);
    },
    cancelTask: async (name) => {
      platform.cancelled.push(name);
    },
    show: async (notification) => {
      platform.shown.push(notification);
    },
  };
  return platform;
}

export type TestContainer = AppContainer & {
  readonly secureStorage: MemorySecureStorage;
  readonly preferences: MemoryPreferenceStorage;
  readonly calls: { imageCacheClears: number; pollingCancels: number };
  readonly notificationPlatform: RecordingNotificationPlatform;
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
  const apiBaseUrl = options.baseUrl ?? 'http://127.0.0.1:9/api';
  const notificationPlatform = createRecordingNotificationPlatform();
  const container = createAppContainer({
    settings: {
      apiBaseUrl,
      webSiteUrl: 'http://127.0.0.1:9',
      supportEmail: 'support@selvane.test',
    },
    notifications: new NotificationService({
      platform: notificationPlatform,
      secureStorage,
      baseUrl: apiBaseUrl,
      adapter: nodeHttpAdapter(),
    }),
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
  // Added to the container itself rather than spread into a copy: its query client is made on
  // first read, not here.
  return Object.assign(container, {
    secureStorage,
    preferences,
    calls,
    notificationPlatform,
    recheckNow: () => triggers.forEach((trigger) => trigger()),
  });
}
