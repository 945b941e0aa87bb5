/* eslint-disable @typescript-eslint/no-require-imports -- jest.mock factories must require */
import { render, screen, waitFor } from '@testing-library/react-native';

import { ContainerProvider } from '@/core/container/appContainer';
import { fakeRouter, expoRouterMock } from '@/core/testing/fakeRouter';
import { startLocalServer, type LocalServer } from '@/core/testing/localServer';
import { createTestContainer, type TestContainer } from '@/core/testing/testContainer';
import { MembersOnly } from '@/core/router/MembersOnly';

import { HomeScreen } from './HomeScreen';

jest.mock('expo-router', () => require('@/core/testing/fakeRouter').expoRouterMock);

let server: LocalServer;
let container: TestContainer;
/**
 * The resolver of the '/auth/me' reply that is still open. It is set when the request reaches the
 * server, so a test may call it only after openShell has returned.
 */
let answerSessionCheck: (reply: { status: number; body: unknown }) => void;

const member = { success: true, data: { id: 4, username: 'mira', photos: [] }, message: null };
const count = { success: true, data: { unread_count: 0, unseen_count: 0 }, message: null };

beforeEach(async () => {
  server = await startLocalServer(async (request) => {
    // This reply stays pending, so each test decides when and how the session check ends; every
    // other path is answered at once with zero counts.
    if (request.path === '/auth/me') {
      return new Promise((resolve) => (answerSessionCheck = resolve));
    }
    return { body: count };
  });
  container = createTestContainer({ baseUrl: server.baseUrl, secure: { access_token: 'kept' } });
});
afterEach(async () => {
  // Releases a check that a test left open. A promise settles once, so this does nothing after a
  // test's own reply, and the optional call covers a first test that failed before any request
  // came.
  answerSessionCheck?.({ status: 503, body: {} });
  container.queryClient.clear();
  await server.close();
});

// The home shell as its route file builds it, with the start-up session check running.
async function openShell() {
  fakeRouter.reset('/', { '/': () => null });
  const { Slot } = expoRouterMock;
  render(
    <ContainerProvider container={container}>
      <MembersOnly>
        <HomeScreen>
          <Slot />
        </HomeScreen>
      </MembersOnly>
    </ContainerProvider>,
  );
  // Each test answers the check right after this, so the request must have arrived first.
  await waitFor(() => expect(server.requestsTo('/auth/me')).toHaveLength(1));
}

/**
 * Sorted because the count requests may arrive in any order; a repeated request still shows up as
 * a second entry.
 */
const paths = () => server.requests.map((r) => r.path).sort();

describe('the home shell held by MembersOnly', () => {
  it('holds the home shell until the stored session is confirmed, then draws it', async () => {
    await openShell();
    expect(screen.getByTestId('membersOnly.held')).toBeOnTheScreen();
    expect(screen.queryByTestId('home-bar')).toBeNull();
    expect(paths()).toEqual(['/auth/me']);

    answerSessionCheck({ status: 200, body: member });
    expect(await screen.findByTestId('home-bar')).toBeOnTheScreen();
    await waitFor(() =>
      expect(paths()).toEqual([
        '/auth/me',
        '/chats/unread-count',
        '/matches/interested/unseen-count',
        '/matches/unseen-count',
      ]),
    );
  });

  it('asks for nothing more when the server refuses the stored session', async () => {
    await openShell();
    answerSessionCheck({ status: 401, body: { success: false, message: 'expired' } });
    // The held page and the single request are already true before the refusal is handled. Waiting
    // for the token to go makes the two checks below speak about the time after it.
    await waitFor(() => expect(container.secureStorage.entries.has('access_token')).toBe(false));
    expect(screen.getByTestId('membersOnly.held')).toBeOnTheScreen();
    expect(paths()).toEqual(['/auth/me']);
  });

  it('holds the page again once the member has logged out', async () => {
    await openShell();
    answerSessionCheck({ status: 200, body: member });
    expect(await screen.findByTestId('home-bar')).toBeOnTheScreen();
    // The reply above let the home bar in, so the held page found next can only come from the
    // logout.
    await container.auth.logout();
    expect(await screen.findByTestId('membersOnly.held')).toBeOnTheScreen();
  });
});
