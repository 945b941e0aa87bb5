// For the settings tests: a reference server, a member of its own for each test (signed up,
// confirmed through the mailbox and logged in through the session controller), and the page
// in a container with the language and button side holders it uses. Never imported by the app.
import { render } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { ContainerProvider } from '@/core/container/appContainer';
import { LocalizationProvider } from '@/core/localization';
import { HandednessNotifier, LocaleNotifier, PreferencesProvider } from '@/core/preferences';
import type { ReferenceServer } from '@/core/testing/referenceServer';
import { createTestContainer, type TestContainer } from '@/core/testing/testContainer';
import { MessageBarHost } from '@/shared/ui/MessageBarHost';

import type { DataExportOverrides } from '../AccountSection';
import { BlockedUsersScreen } from '../BlockedUsersScreen';
import { SettingsScreen } from '../SettingsScreen';

export type Member = { id: number; username: string; email: string; password: string };

export type SettingsKit = {
  container: TestContainer;
  member: Member;
  locale: LocaleNotifier;
  handedness: HandednessNotifier;
  wrapper: (props: { children: ReactNode }) => ReactNode;
};

let counter = 0;

/** Signs up and confirms a new member on the server; the returned container is signed in. */
export async function signedInMember(
  server: ReferenceServer,
  { languageCode }: { languageCode?: string } = {},
): Promise<SettingsKit> {
  counter += 1;
  const stamp = `${Date.now().toString(36)}${counter}`;
  const credentials = {
    username: `set${stamp}`,
    email: `set.${stamp}@example.test`,
    password: 'secret123',
  };
  const container = createTestContainer({
    baseUrl: server.apiBaseUrl,
    preferences: languageCode ? { language_code: languageCode } : {},
  });
  await container.apiClient.register(credentials.username, credentials.email, credentials.password, 'en');
  await server.verifyEmailThroughMailbox(credentials.email);
  if (!(await container.auth.login(credentials.email, credentials.password))) {
    throw new Error('the new member could not log in');
  }
  const id = container.auth.state.id;
  if (id === undefined) throw new Error('the member object has no id');
  const locale = new LocaleNotifier({
    preferences: container.preferences,
    secureStorage: container.secureStorage,
  });
  const handedness = new HandednessNotifier({
    preferences: container.preferences,
    apiClient: container.apiClient,
  });
  await Promise.all([locale.ready, handedness.ready]);
  const wrapper = ({ children }: { children: ReactNode }) => (
    <ContainerProvider container={container} startSession={false}>
      <PreferencesProvider notifiers={{ locale, handedness }}>
        <LocalizationProvider>
          {children}
          <MessageBarHost />
        </LocalizationProvider>
      </PreferencesProvider>
    </ContainerProvider>
  );
  return { container, member: { id, ...credentials }, locale, handedness, wrapper };
}

export function renderSettings(kit: SettingsKit, dataExport?: DataExportOverrides) {
  return render(<SettingsScreen dataExport={dataExport} />, { wrapper: kit.wrapper });
}

export function renderBlockedUsers(kit: SettingsKit) {
  return render(<BlockedUsersScreen />, { wrapper: kit.wrapper });
}
