// For the editor tests: a reference server, a fresh member made through the protocol, a
// container signed in as that member whose requests are listed in the order they were sent,
// and the editor opened on top of a stand-in settings page. Never imported by the app.
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import type { AxiosAdapter } from 'axios';
import type { ComponentType, ReactNode } from 'react';
import { StyleSheet, Text } from 'react-native';

import { ContainerProvider } from '@/core/container/appContainer';
import { LocalizationProvider } from '@/core/localization';
import { ApiClient } from '@/core/network/apiClient';
import { payloadOf } from '@/core/network/envelope';
import { createMemorySecureStorage } from '@/core/storage/memoryStorage';
import { fakeRouter, RouteOutlet } from '@/core/testing/fakeRouter';
import { nodeApiClientOptions, nodeHttpAdapter } from '@/core/testing/nodeHttp';
import type { ReferenceServer } from '@/core/testing/referenceServer';
import { createTestContainer, type TestContainer } from '@/core/testing/testContainer';
import { MessageBarHost } from '@/shared/ui/MessageBarHost';

export type Member = { email: string; password: string; api: ApiClient };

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

/**
 * Signs the member in on a test container and opens the editor at `path` on top of the
 * settings page, so that closing it shows "settings page".
 */
export async function openEditor(
  server: ReferenceServer,
  member: Member,
  path: string,
  Editor: ComponentType,
  {
    languageCode = 'en',
    beside,
    prepare,
  }: {
    languageCode?: string;
    /** drawn beside the pages, as the home shell stays beneath */
    beside?: ReactNode;
    /** runs once signed in, before the page opens */
    prepare?: (container: TestContainer) => void;
  } = {},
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

/** Whether a control is off: disabled, or busy with a save. */
export function isOff(testID: string): boolean {
  const props = screen.getByTestId(testID).props as {
    accessibilityState?: { disabled?: boolean };
    'aria-disabled'?: boolean;
  };
  return props['aria-disabled'] === true || props.accessibilityState?.disabled === true;
}
