import { Stack } from 'expo-router';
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
import {
  createPreferenceNotifiers,
  PreferencesProvider,
  type SettingsApi,
} from '@/core/preferences';
import { useStartupDone } from '@/core/startup/useStartup';
import {
  createMemoryPreferenceStorage,
  createMemorySecureStorage,
} from '@/core/storage/memoryStorage';
import { colors } from '@/core/theme/appTheme';
import { ImageCropHost } from '@/shared/crop/ImageCropHost';
import { MessageBarHost } from '@/shared/ui/MessageBarHost';
import { PageTitle } from '@/shared/ui/PageTitle';
import { PortalHost } from '@/shared/ui/Portal';

import { AppLifecycle } from './AppLifecycle';
import { DocumentLanguage } from './DocumentLanguage';
import { OfflineCover } from './OfflineCover';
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
  // Phones draw the first page once error handlers and notifications are set up; the web
  // build draws at once (its pages are pre-rendered) and sets them up after mount.
  const ready = useStartupDone(container.notifications);

  useEffect(() => {
    markHydrated();
  }, []);

  return (
    <SafeAreaProvider>
      <ContainerProvider container={container}>
        <PreferencesProvider notifiers={container.preferenceNotifiers}>
          <LocalizationProvider>
            <Frame>
              {ready ? (
                <>
                  <Stack
                    screenOptions={{
                      headerShown: false,
                      animation: 'fade',
                      contentStyle: { backgroundColor: colors.background },
                    }}
                  />
                  {/* Floating lists of the pages: above them, below every cover. */}
                  <PortalHost />
                  <RedirectGate />
                  <OfflineCover />
                  <ImageCropHost />
                  <MessageBarHost />
                  <AppLifecycle />
                </>
              ) : (
                <View style={styles.root} testID="startupCover" />
              )}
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
      <PageTitle />
      <StatusBar style="light" />
      <DocumentLanguage>{children}</DocumentLanguage>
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
