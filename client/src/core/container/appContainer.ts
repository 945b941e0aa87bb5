import type { QueryClient } from '@tanstack/react-query';
import { createContext, createElement, useContext, useEffect, type ReactNode } from 'react';

import type { AppSettings } from '../../../config/resolveSettings';
import { appSettings } from '@/core/config/appSettings';
import { ApiClient, type ApiClientOptions } from '@/core/network/apiClient';
import { TokenCache } from '@/core/network/tokenCache';
import { createPreferenceNotifiers, type PreferenceNotifiers } from '@/core/preferences';
import { newQueryClient, RootQueryScope } from '@/core/query/queryRuntime';
import type { NotificationPlatform } from '@/core/services/notificationPlatform';
import { NotificationService } from '@/core/services/notificationService';
import { AuthStateNotifier, type AuthStateNotifierOptions } from '@/core/session/authStateNotifier';
import { createSecureStorage } from '@/core/storage/secureStorage';
import type { PreferenceStorage, SecureStorage } from '@/core/storage/storage';

import { photoCaches } from './photoCaches';

// Every shared object of the app, one container per process, handed down by ContainerProvider.
// Tests build their own with overrides (a loopback base URL, in-memory storage) instead of
// mocking modules. New members (preference notifiers, the notification service) are added to
// AppContainer and created in createAppContainer, each taking what it needs from the members
// made before it.

export type ImageCache = { clear(): Promise<void> };

/** The periodic notification check, as far as log-out needs it. */
export type BackgroundPolling = { cancel(): Promise<void> };

export type AppContainer = {
  readonly settings: AppSettings;
  readonly secureStorage: SecureStorage;
  readonly preferences: PreferenceStorage;
  readonly queryClient: QueryClient;
  readonly apiClient: ApiClient;
  readonly tokenCache: TokenCache;
  /** the session controller (authStateProvider / authProvider) */
  readonly auth: AuthStateNotifier;
  readonly imageCache: ImageCache;
  readonly backgroundPolling: BackgroundPolling;
  /** language, button side, chat font size, instruction texts (each made on first use) */
  readonly preferenceNotifiers: PreferenceNotifiers;
  /** local notifications, background polling and presence (notificationServiceProvider) */
  readonly notifications: NotificationService;
};

export type AppContainerOverrides = Partial<AppContainer> & {
  /** options for the ApiClient built here (adapter, time-out, file parts) */
  apiClientOptions?: Partial<Omit<ApiClientOptions, 'secureStorage'>>;
  /** options for the AuthStateNotifier built here (re-check timing, triggers, clock) */
  sessionOptions?: Partial<Omit<AuthStateNotifierOptions, 'apiClient' | 'tokenCache'>>;
  /** clock of the TokenCache built here */
  now?: () => number;
};

// Loaded only when no override is given: AsyncStorage's native module is missing under jest,
// where containers always bring in-memory storage.
function defaultPreferenceStorage(): PreferenceStorage {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { createPreferenceStorage } = require('../storage/preferenceStorage') as {
    createPreferenceStorage: () => PreferenceStorage;
  };
  return createPreferenceStorage();
}

// The device's notification facilities are loaded only when needed, for the same reason.
function defaultNotificationPlatform(): NotificationPlatform {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { createNotificationPlatform } = require('../services/notificationPlatform') as {
    createNotificationPlatform: () => NotificationPlatform;
  };
  return createNotificationPlatform();
}

export function createAppContainer(overrides: AppContainerOverrides = {}): AppContainer {
  const settings = overrides.settings ?? appSettings;
  const secureStorage = overrides.secureStorage ?? createSecureStorage();
  const preferences = overrides.preferences ?? defaultPreferenceStorage();
  const apiClient =
    overrides.apiClient ??
    new ApiClient({
      baseUrl: overrides.apiClientOptions?.baseUrl ?? settings.apiBaseUrl,
      secureStorage,
      ...overrides.apiClientOptions,
    });
  const tokenCache = overrides.tokenCache ?? new TokenCache(secureStorage, overrides.now);
  const imageCache = overrides.imageCache ?? photoCaches;
  const notifications =
    overrides.notifications ??
    new NotificationService({
      platform: defaultNotificationPlatform(),
      secureStorage,
      baseUrl: settings.apiBaseUrl,
    });
  const backgroundPolling = overrides.backgroundPolling ?? {
    cancel: () => notifications.stopBackgroundPolling(),
  };
  const preferenceNotifiers =
    overrides.preferenceNotifiers ??
    createPreferenceNotifiers({ preferences, secureStorage, apiClient });
  const auth =
    overrides.auth ??
    new AuthStateNotifier({
      apiClient,
      tokenCache,
      clearImageCache: () => imageCache.clear(),
      cancelBackgroundPolling: () => backgroundPolling.cancel(),
      ...overrides.sessionOptions,
    });
  // Made when first read: on the web the library behind it comes with the signed-in pages.
  let queryClient = overrides.queryClient;
  return {
    settings,
    secureStorage,
    preferences,
    get queryClient() {
      return (queryClient ??= newQueryClient());
    },
    apiClient,
    tokenCache,
    auth,
    imageCache,
    backgroundPolling,
    preferenceNotifiers,
    notifications,
  };
}

const ContainerContext = createContext<AppContainer | null>(null);

/**
 * Hands the container to the tree and starts the session check once mounted (storage is not
 * readable while pages are pre-rendered). `startSession={false}` leaves that to the caller.
 */
export function ContainerProvider({
  container,
  startSession = true,
  children,
}: {
  container: AppContainer;
  startSession?: boolean;
  children?: ReactNode;
}) {
  useEffect(() => {
    if (startSession) void container.auth.start();
  }, [container, startSession]);
  return createElement(
    ContainerContext.Provider,
    { value: container },
    createElement(RootQueryScope, { container }, children),
  );
}

export function useContainer(): AppContainer {
  const container = useContext(ContainerContext);
  if (!container) throw new Error('useContainer() needs a ContainerProvider above it');
  return container;
}

/** The single ApiClient (apiClientProvider). */
export function useApiClient(): ApiClient {
  return useContainer().apiClient;
}

export const apiClientProvider = {
  use: useApiClient,
  read: (container: AppContainer): ApiClient => container.apiClient,
};
