/*
 * Checks how the container joins its members and how the provider and hooks hand them to
 * components. The first block builds containers directly and calls their members. The second
 * renders Probe, which turns the result of each hook into one line of text, so a single comparison
 * covers them all. The server and container variables are shared with afterEach, which disposes of
 * the session controller before it closes the server.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import {
  authProvider,
  authStateProvider,
  useAuthNotifier,
  useAuthState,
} from '@/core/session/authProvider';
import {
  createMemoryPreferenceStorage,
  createMemorySecureStorage,
} from '@/core/storage/memoryStorage';
import { startLocalServer, type LocalServer } from '@/core/testing/localServer';
import { createTestContainer, type TestContainer } from '@/core/testing/testContainer';

import { ContainerProvider, createAppContainer, useApiClient, useContainer } from './appContainer';

/**
 * Not every test sets these two, so they are cleared after each one; otherwise the clean-up would
 * act on leftovers of an earlier test.
 */
let server: LocalServer | undefined;
let container: TestContainer | undefined;

afterEach(async () => {
  container?.auth.dispose();
  container = undefined;
  await server?.close();
  server = undefined;
});

describe('createAppContainer', () => {
  it('wires one ApiClient, token cache and session controller over the storage it is given', async () => {
    // One stored token is read back through both the ApiClient and the token cache, which shows
    // that they use the same storage.
    const secureStorage = createMemorySecureStorage({ access_token: 'a' });
    const c = createAppContainer({ secureStorage, preferences: createMemoryPreferenceStorage() });
    expect(await c.apiClient.hasToken()).toBe(true);
    expect(await c.tokenCache.getToken()).toBe('a');
    // Building a container does not start the session check, so a stored token alone leaves the
    // state signed out.
    expect(c.auth.state.isAuthenticated).toBe(false);
    expect(c.queryClient.getDefaultOptions().queries).toMatchObject({
      retry: false,
      refetchOnWindowFocus: false,
    });
    // read returns the controller itself, not a copy, and the two provider names are one object.
    expect(authStateProvider.read(c)).toBe(c.auth);
    expect(authProvider).toBe(authStateProvider);
  });

  it('lets the session controller empty the image cache and cancel polling through the members given', async () => {
    server = await startLocalServer(() => ({ body: { success: true } }));
    let clears = 0;
    let cancels = 0;
    const c = createTestContainer({
      baseUrl: server.baseUrl,
      overrides: {
        imageCache: { clear: async () => void (clears += 1) },
        backgroundPolling: { cancel: async () => void (cancels += 1) },
      },
    });
    await c.auth.logout();
    // One log-out reaches each replaced member exactly once.
    expect([clears, cancels]).toEqual([1, 1]);
  });
});

/**
 * The two comparisons print true only if the hooks return the container's own objects, so a second
 * controller or client would show up as false.
 */
function Probe() {
  const username = useAuthState((s) => s.username ?? 'nobody');
  const signedIn = useAuthState((s) => s.isAuthenticated);
  const whole = useAuthState();
  const notifier = useAuthNotifier();
  const { settings } = useContainer();
  const api = useApiClient();
  return (
    <Text>
      {username}|{String(signedIn)}|{String(whole.hobbies.length)}|
      {String(notifier === container?.auth)}|{String(api === container?.apiClient)}|
      {settings.supportEmail}
    </Text>
  );
}

describe('ContainerProvider and hooks', () => {
  it('starts the session check once mounted and redraws on every state change', async () => {
    server = await startLocalServer(() => ({
      body: { success: true, data: { username: 'ada', hobbies: ['x'] } },
    }));
    container = createTestContainer({ baseUrl: server.baseUrl, secure: { access_token: 't' } });
    render(
      <ContainerProvider container={container}>
        <Probe />
      </ContainerProvider>,
    );
    // The third piece is the number of hobbies: the server sends one, the update below makes it
    // two and log-out empties the list.
    expect(await screen.findByText('ada|true|1|true|true|support@selvane.test')).toBeTruthy();
    await act(async () => container!.auth.updateHobbies(['a', 'b']));
    expect(screen.getByText('ada|true|2|true|true|support@selvane.test')).toBeTruthy();
    await act(async () => container!.auth.logout());
    expect(screen.getByText('nobody|false|0|true|true|support@selvane.test')).toBeTruthy();
    // The redraws in between must not start the check again, so the profile was asked for once.
    expect(server.requestsTo('/auth/me')).toHaveLength(1);
  });

  it('leaves the check to the caller with startSession={false}', async () => {
    server = await startLocalServer(() => ({ body: {} }));
    container = createTestContainer({ baseUrl: server.baseUrl, secure: { access_token: 't' } });
    render(
      <ContainerProvider container={container} startSession={false}>
        <Probe />
      </ContainerProvider>,
    );
    // The empty act lets effects and settled promises run, so a check started by mistake would
    // have a chance to appear in the request log.
    await act(async () => {});
    expect(server.requests).toHaveLength(0);
  });

  it('useContainer outside a provider says what is missing', () => {
    // React reports errors thrown while rendering through console.error; silencing it keeps this
    // expected one out of the test output.
    jest.spyOn(console, 'error').mockImplementation(() => {});
    expect(() => render(<Probe />)).toThrow('useContainer() needs a ContainerProvider above it');
    jest.restoreAllMocks();
  });
});
