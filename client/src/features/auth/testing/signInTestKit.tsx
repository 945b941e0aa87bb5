// Test set-up shared by the sign-in pages' tests: a container whose ApiClient speaks real HTTP
// to a given server, in-memory storage, the preference holders, the translation tables, and
// the routes of the sign-in pages with stand-ins for the pages beyond them.
import { render } from '@testing-library/react-native';
import type { ComponentType, ReactNode } from 'react';
import { Text } from 'react-native';

import {
  ContainerProvider,
  createAppContainer,
  type AppContainer,
} from '@/core/container/appContainer';
import { LocalizationProvider } from '@/core/localization';
import { PreferencesProvider, type PreferenceNotifiers } from '@/core/preferences';
import { NotificationService } from '@/core/services/notificationService';
import type { NotificationPlatform } from '@/core/services/notificationPlatform';
import {
  createMemoryPreferenceStorage,
  createMemorySecureStorage,
  type MemoryPreferenceStorage,
  type MemorySecureStorage,
} from '@/core/storage/memoryStorage';
import { nodeApiClientOptions, nodeHttpAdapter } from '@/core/testing/nodeHttp';

import { EmailVerificationScreen } from '../EmailVerificationScreen';
import { ForgotPasswordScreen } from '../ForgotPasswordScreen';
import { LoginScreen } from '../LoginScreen';
import { RegisterScreen } from '../RegisterScreen';
import { useHandedOffVerificationAddress } from '../verifyEmailHandoff';

import { fakeRouter, RouteOutlet } from '@/core/testing/fakeRouter';

/**
 * Exported so that tests can build their expected links and addresses from the values the
 * container was given.
 */
export const testSettings = {
  webSiteUrl: 'https://selvane.example',
  supportEmail: 'help@selvane.example',
};

export type PlatformCall = { name: keyof NotificationPlatform; args: unknown[] };

/**
 * The storages here are the same objects the container works on, so a test can prepare or inspect
 * them from outside while the pages run.
 */
export type SignInKit = {
  container: AppContainer;
  notifiers: PreferenceNotifiers;
  secureStorage: MemorySecureStorage;
  preferences: MemoryPreferenceStorage;
  platformCalls: PlatformCall[];
  wrapper: (props: { children: ReactNode }) => ReactNode;
};

/**
 * Each call builds new storages, a new call list and a new container, so kits share none of these.
 * The given preferences go into the storage as it is created, before the container exists.
 */
export function createSignInKit(
  apiBaseUrl: string,
  options: { preferences?: Record<string, string> } = {},
): SignInKit {
  const secureStorage = createMemorySecureStorage();
  const preferences = createMemoryPreferenceStorage(options.preferences);
  const platformCalls: PlatformCall[] = [];
  // Makes an async platform method that does nothing but note its call: show(1, 'a') adds { name:
  // 'show', args: [1, 'a'] } and resolves to undefined. The list keeps calls of all methods
  // together in the order they were made.
  const record =
    (name: keyof NotificationPlatform) =>
    async (...args: unknown[]) => {
      platformCalls.push({ name, args });
    };
  const platform: NotificationPlatform = {
    initializeNotifications: record('initializeNotifications'),
    initializeScheduler: record('initializeScheduler'),
    registerPeriodicTask: record('registerPeriodicTask'),
    cancelTask: record('cancelTask'),
    show: record('show'),
  };
  // Gets the container's secureStorage and base URL, so both work on one set of stored values and
  // address one server.
  const notifications = new NotificationService({
    platform,
    secureStorage,
    baseUrl: apiBaseUrl,
    adapter: nodeHttpAdapter(),
  });
  // The session gets no recheck delays and a subscription that never fires, so neither starts a
  // recheck in the middle of a test.
  const container = createAppContainer({
    settings: { apiBaseUrl, ...testSettings },
    secureStorage,
    preferences,
    apiClientOptions: { baseUrl: apiBaseUrl, ...nodeApiClientOptions() },
    sessionOptions: { recheckDelaysMs: [], subscribeRecheckTriggers: () => () => {} },
    imageCache: { clear: async () => {} },
    notifications,
  });
  // Taken from the container rather than created anew, so the provider and the container share one
  // set of preference holders.
  const notifiers = container.preferenceNotifiers;
  const wrapper = ({ children }: { children: ReactNode }) => (
    <ContainerProvider container={container} startSession={false}>
      <PreferencesProvider notifiers={notifiers}>
        <LocalizationProvider>{children}</LocalizationProvider>
      </PreferencesProvider>
    </ContainerProvider>
  );
  return { container, notifiers, secureStorage, preferences, platformCalls, wrapper };
}

/**
 * The outlet renders pages without props, so this component fetches the address itself. The hook
 * clears it after the first mount: the address must be handed off before the page opens, and a
 * second visit passes null.
 */
function VerifyEmailRoute() {
  return <EmailVerificationScreen email={useHandedOffVerificationAddress()} />;
}

function ForgotPasswordRoute() {
  return <ForgotPasswordScreen />;
}

/** The sign-in pages by location; the pages beyond them are stand-ins. */
export const signInRoutes: Record<string, ComponentType> = {
  '/auth/login': LoginScreen,
  '/auth/register': RegisterScreen,
  '/auth/verify-email': VerifyEmailRoute,
  '/auth/forgot-password': ForgotPasswordRoute,
  '/onboarding': () => <Text>onboarding page</Text>,
  '/registration': () => <Text>registration page</Text>,
  '/': () => <Text>discover page</Text>,
};

/** Renders the page of `location` inside the kit's providers, with the fake router. */
export function renderAt(kit: SignInKit, location: string, routes = signInRoutes) {
  // Comes before the render so that the first page drawn is the one for this location, not
  // wherever an earlier test left the router.
  fakeRouter.reset(location);
  return render(<RouteOutlet routes={routes} />, { wrapper: kit.wrapper });
}
