import { Stack } from 'expo-router';
import Head from 'expo-router/head';
import { StatusBar } from 'expo-status-bar';
import { useEffect, useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import {
  ContainerProvider,
  createAppContainer,
  type AppContainer,
} from '@/core/container/appContainer';
import { LocalizationProvider, useTranslation } from '@/core/localization';
import { log } from '@/core/log';
import {
  createPreferenceNotifiers,
  PreferencesProvider,
  type SettingsApi,
} from '@/core/preferences';
import { installErrorHandlers } from '@/core/startup/errorHandlers';
import {
  createMemoryPreferenceStorage,
  createMemorySecureStorage,
} from '@/core/storage/memoryStorage';
import { colors } from '@/core/theme/appTheme';
import { MessageBarHost } from '@/shared/ui/MessageBarHost';

import { AppLifecycle } from './AppLifecycle';
import { RedirectGate } from './RedirectGate';

let processContainer: AppContainer | null = null;

// One container per process. Pre-rendering the web pages runs this in Node, where there is
// no device storage and no server to ask: the pages are then drawn from the defaults.
function appContainer(): AppContainer {
  if (typeof window === 'undefined') return prerenderContainer();
  return (processContainer ??= createAppContainer());
}

// Never answers: nothing is asked of a server while pages are pre-rendered.
const offline: SettingsApi = {
  getSettings: () => new Promise(() => {}),
  updateSetting: () => new Promise(() => {}),
  get: () => new Promise(() => {}),
};

function prerenderContainer(): AppContainer {
  const secureStorage = createMemorySecureStorage();
  const preferences = createMemoryPreferenceStorage();
  return createAppContainer({
    secureStorage,
    preferences,
    preferenceNotifiers: createPreferenceNotifiers({
      secureStorage,
      preferences,
      apiClient: offline,
    }),
  });
}

export function SelvaneApp({ container: given }: { container?: AppContainer }) {
  const [container] = useState(() => given ?? appContainer());

  useEffect(() => {
    installErrorHandlers();
    container.notifications.initialize().catch((error: unknown) => {
      log('Notification service initialization failed: ', error);
    });
    markHydrated();
  }, [container]);

  return (
    <SafeAreaProvider>
      <ContainerProvider container={container}>
        <PreferencesProvider notifiers={container.preferenceNotifiers}>
          <LocalizationProvider>
            <Frame>
              <Stack
                screenOptions={{
                  headerShown: false,
                  animation: 'fade',
                  contentStyle: { backgroundColor: colors.background },
                }}
              />
              <RedirectGate />
              <MessageBarHost />
              <AppLifecycle />
            </Frame>
          </LocalizationProvider>
        </PreferencesProvider>
      </ContainerProvider>
    </SafeAreaProvider>
  );
}

// Arabic and Hebrew pages are laid out from the right.
function Frame({ children }: { children: ReactNode }) {
  const { textDirection } = useTranslation();
  return (
    <View style={[styles.root, { direction: textDirection }]}>
      <Head>
        <title>Selvane</title>
      </Head>
      <StatusBar style="light" />
      {children}
    </View>
  );
}

// Browser journeys wait for this before they press anything on a pre-rendered page.
function markHydrated() {
  if (typeof document !== 'undefined') document.documentElement.dataset.hydrated = 'true';
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.background },
});
