// For the editor tests: a reference server, a fresh member made through the protocol, a
// container signed in as that member whose requests are listed in the order they were sent,
// and the editor opened on top of a stand-in settings page. Never imported by the app.
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import type { AxiosAdapter } from 'axios';
import type { ComponentType, ReactNode } from 'react';
import { StyleSheet, Text } from 'react-native';

import { ContainerProvider } from '@/core/container/appContainer';
import { LocalizationProvider } from '@/core/localization';
import { setLogSink } from '@/core/log';
import { ApiClient } from '@/core/network/apiClient';
import { payloadOf } from '@/core/network/envelope';
import { createMemorySecureStorage } from '@/core/storage/memoryStorage';
import { fakeRouter, RouteOutlet } from '@/core/testing/fakeRouter';
import { nodeApiClientOptions, nodeHttpAdapter } from '@/core/testing/nodeHttp';
import { startReferenceServer, type ReferenceServer } from '@/core/testing/referenceServer';
import { createTestContainer, type TestContainer } from '@/core/testing/testContainer';
import { colors } from '@/core/theme/appTheme';
import { MessageBarHost } from '@/shared/ui/MessageBarHost';
import { hideMessageBar } from '@/shared/ui/messageBarStore';
import { loadIconFontBeforeAll } from '@/shared/ui/uiTestSupport';

export type Member = { email: string; password: string; api: ApiClient };

/**
 * One reference server for a test file: started before its tests, then handed to `started`
 * (which may set up what the tests share), and closed after them. Each test runs with the log
 * silenced; its message bar and the server's faults are cleared after it.
 */
export function referenceServerForFile(
  started: (server: ReferenceServer) => void | Promise<void>,
): void {
  let server: ReferenceServer | undefined;
  let restoreLog = () => {};
  loadIconFontBeforeAll();
  beforeAll(async () => {
    server = await startReferenceServer();
    await started(server);
  });
  afterAll(async () => {
    await server?.close();
  });
  beforeEach(() => {
    restoreLog = setLogSink(() => {});
  });
  afterEach(async () => {
    restoreLog();
    act(() => hideMessageBar());
    await server?.clearFaults();
  });
}

let counter = 0;

/** A confirmed member who can log in; `api` speaks for them. */
export async function freshMember(server: ReferenceServer): Promise<Member> {
  counter += 1;
  const stamp = `${Date.now().toString(36)}${counter}`;
  const member = {
    username: `ed${stamp}`,
    email: `ed.${stamp}@example.test`,
    password: 'secret123',
  };
  const api = new ApiClient({
    baseUrl: server.apiBaseUrl,
    secureStorage: createMemorySecureStorage(),
    ...nodeApiClientOptions(),
  });
  await api.register(member.username, member.email, member.password, 'en');
  await server.verifyEmailThroughMailbox(member.email);
  const login = payloadOf((await api.login(member.email, member.password)).data);
  await api.setTokens(String(login.access_token ?? login.token), String(login.refresh_token));
  return { email: member.email, password: member.password, api };
}

export type EditorKit = {
  container: TestContainer;
  /** "GET /profile/hobbies", "PUT /profile/city"... in the order the app sent them */
  requests: string[];
  /** the same, in the order their answers (or failures) came back */
  answered: string[];
};

function recordingAdapter(requests: string[], answered: string[]): AxiosAdapter {
  const http = nodeHttpAdapter();
  return async (config) => {
    const path = (config.url ?? '').replace(/^https?:\/\/[^/]+\/api/, '').split('?')[0];
    const request = `${(config.method ?? 'get').toUpperCase()} ${path}`;
    requests.push(request);
    try {
      return await http(config);
    } finally {
      answered.push(request);
    }
  };
}

export const settingsStandIn = () => <Text>settings page</Text>;

/** Waits for the editor to have closed onto the settings page. */
export async function expectBackOnSettings() {
  await waitFor(() => expect(screen.getByText('settings page')).toBeTruthy(), {
    timeout: 15_000,
  });
}

export type OpenOptions = {
  languageCode?: string;
  /** drawn beside the pages, as the home shell stays beneath */
  beside?: ReactNode;
  /** runs once signed in, before the page opens */
  prepare?: (container: TestContainer) => void;
  /** the test id of the page's spinner: returns once it is gone */
  loading?: string;
};

/**
 * Signs the member in on a test container and opens the editor at `path` on top of the
 * settings page, so that closing it shows "settings page".
 */
export async function openEditor(
  server: ReferenceServer,
  member: Member,
  path: string,
  Editor: ComponentType,
  { languageCode = 'en', beside, prepare, loading }: OpenOptions = {},
): Promise<EditorKit> {
  const requests: string[] = [];
  const answered: string[] = [];
  const container = createTestContainer({
    baseUrl: server.apiBaseUrl,
    overrides: { apiClientOptions: { adapter: recordingAdapter(requests, answered) } },
  });
  if (!(await container.auth.login(member.email, member.password))) {
    throw new Error(`${member.email} could not log in`);
  }
  prepare?.(container);
  requests.length = 0;
  answered.length = 0;
  fakeRouter.reset('/settings', { '/settings': settingsStandIn, [path]: Editor });
  fakeRouter.push(path);
  const Wrapper = ({ children }: { children: ReactNode }) => (
    <ContainerProvider container={container} startSession={false}>
      <LocalizationProvider languageCode={languageCode}>
        {children}
        <MessageBarHost />
      </LocalizationProvider>
    </ContainerProvider>
  );
  render(
    <>
      <RouteOutlet />
      {beside}
    </>,
    { wrapper: Wrapper },
  );
  if (loading) {
    await waitFor(() => expect(screen.queryByTestId(loading)).toBeNull(), { timeout: 15_000 });
  }
  return { container, requests, answered };
}

export const count = (requests: readonly string[], request: string) =>
  requests.filter((r) => r === request).length;

export async function press(testID: string) {
  await act(async () => {
    fireEvent.press(screen.getByTestId(testID));
  });
}

/** Two presses in one go, as a quick double tap lands before the page redraws. */
export async function pressTwice(testID: string) {
  await act(async () => {
    const target = screen.getByTestId(testID);
    fireEvent.press(target);
    fireEvent.press(target);
  });
}

/** The bar shown now: its text, colour and whether it offers an action; null without one. */
export function messageBar() {
  const bar = screen.queryByTestId('message-bar');
  if (!bar) return null;
  return {
    text: within(bar).queryAllByText(/.*/)[0]?.props.children as string,
    background: StyleSheet.flatten(bar.props.style).backgroundColor as string,
    action: within(bar).queryByTestId('message-bar.action') !== null,
  };
}

/** Waits for the red bar of a failed save, which offers no action; the editor stays open. */
export async function expectSaveFailure(text: string) {
  await waitFor(() =>
    expect(messageBar()).toEqual({ text, background: colors.errorContainer, action: false }),
  );
  expect(screen.queryByText('settings page')).toBeNull();
}

/** Whether a chip, tile or radio is on, as a screen reader hears it. */
export function isChecked(testID: string): boolean {
  const props = screen.getByTestId(testID).props as {
    'aria-checked'?: boolean;
    accessibilityState?: { checked?: boolean };
  };
  return props['aria-checked'] === true || props.accessibilityState?.checked === true;
}

/** Whether a control is off: disabled, or busy with a save. */
export function isOff(testID: string): boolean {
  const props = screen.getByTestId(testID).props as {
    accessibilityState?: { disabled?: boolean };
    'aria-disabled'?: boolean;
  };
  return props['aria-disabled'] === true || props.accessibilityState?.disabled === true;
}
