/* eslint-disable @typescript-eslint/no-require-imports -- jest.mock factories must require */
import { fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { useEffect } from 'react';
import { StyleSheet, Text } from 'react-native';

import { ContainerProvider } from '@/core/container/appContainer';
import { AuthState } from '@/core/session/authState';
import { startLocalServer, type LocalServer } from '@/core/testing/localServer';
import { createTestContainer, type TestContainer } from '@/core/testing/testContainer';
import { colors } from '@/core/theme/appTheme';
import { loadIconFontBeforeAll } from '@/shared/ui/uiTestSupport';

import { HomeScreen } from './HomeScreen';
import { fakeRouter, expoRouterMock } from '@/core/testing/fakeRouter';

// Jest hoists this call above the imports, so the factory cannot use the imported expoRouterMock
// and has to require it. HomeScreen then reads its location from the same fake router that the
// tests inspect.
jest.mock('expo-router', () => require('@/core/testing/fakeRouter').expoRouterMock);

loadIconFontBeforeAll();

/**
 * Shared by the helpers below and built anew before each test, so no test sees another's counts,
 * cache or mounts.
 */
let server: LocalServer;
let container: TestContainer;
/**
 * Typed unknown so that a test can make the server send malformed counts.
 */
let counts: { unread: unknown; matches: unknown; likes: unknown };
let mounts: Record<string, number>;

/**
 * The effect has no dependencies, so it runs once per mount and not on a redraw. That lets a test
 * tell a page that was mounted again from one that merely rendered again.
 */
function page(name: string) {
  return function Page() {
    useEffect(() => {
      mounts[name] = (mounts[name] ?? 0) + 1;
    }, []);
    return <Text>{`${name} page`}</Text>;
  };
}

const pages = {
  '/': page('discover'),
  '/discover': page('discover'),
  '/favorites': page('favorites'),
  '/interested': page('likes'),
  '/matches': page('matches'),
  '/chats': page('chats'),
  '/settings': page('settings'),
};

// The server has to be listening before the container is made, as the container needs its base
// URL.
beforeEach(async () => {
  mounts = {};
  counts = { unread: 0, matches: 0, likes: 0 };
  server = await startLocalServer((request) => {
    // Reads counts when a request arrives, so a test may assign them any time before it renders. A
    // null count still gives a data object and a 200 answer; only an unknown path leaves data
    // undefined and gets the 404.
    const data =
      request.path === '/chats/unread-count'
        ? { unread_count: counts.unread }
        : request.path === '/matches/unseen-count'
          ? { unseen_count: counts.matches }
          : request.path === '/matches/interested/unseen-count'
            ? { unseen_count: counts.likes }
            : undefined;
    if (data === undefined) return { status: 404, body: {} };
    return { body: { success: true, data, message: null } };
  });
  container = createTestContainer({ baseUrl: server.baseUrl, secure: { access_token: 't' } });
});
// The test with the unreachable server has closed it already, so close must bear a second call.
afterEach(async () => {
  container.queryClient.clear();
  await server.close();
});

/**
 * Signs the member in and sets the location before rendering, so the first render already has
 * both. The second argument of setState replaces the whole auth state instead of merging into it.
 * The default member has no photos.
 */
async function openAt(location: string, member: object = { id: 1, photos: [] }) {
  container.auth.store.setState(AuthState.fromJson(member), true);
  fakeRouter.reset(location, pages);
  const { Slot } = expoRouterMock;
  render(
    <ContainerProvider container={container} startSession={false}>
      <HomeScreen>
        <Slot />
      </HomeScreen>
    </ContainerProvider>,
  );
  // Waiting here keeps late counter answers from redrawing the bar in the middle of a test's
  // assertions.
  await countersSettled(3);
}

// The three badge counters have each had their answer (or their failure).
async function countersSettled(expected: number) {
  // The length is checked first, because an empty cache has no pending queries either and would
  // pass the second check before any counter had started.
  await waitFor(() => {
    const queries = container.queryClient.getQueryCache().getAll();
    expect(queries).toHaveLength(expected);
    expect(queries.filter((q) => q.state.status === 'pending')).toEqual([]);
  });
}

const item = (name: string) => screen.getByTestId(`nav-${name}`);
/**
 * Returns every selected tab rather than the first, so comparing with a list of one also proves
 * that no other item is selected.
 */
const selected = () =>
  screen
    .getAllByRole('tab')
    .filter((tab) => tab.props.accessibilityState?.selected)
    .map((tab) => tab.props.testID);

describe('HomeScreen bar', () => {
  // Both '/' and '/discover' belong to Discover, and the row with a query string checks that
  // parameters do not stop an item from being selected.
  it.each([
    ['/', 'nav-discover'],
    ['/discover', 'nav-discover'],
    ['/favorites', 'nav-favorites'],
    ['/interested', 'nav-likes'],
    ['/matches?tab=new', 'nav-matches'],
    ['/chats', 'nav-chat'],
    ['/settings', 'nav-settings'],
  ])('at %s selects %s', async (location, testID) => {
    await openAt(location);
    expect(selected()).toEqual([testID]);
  });

  it('shows six items with their labels, in order', async () => {
    await openAt('/');
    expect(screen.getAllByRole('tab').map((tab) => tab.props.accessibilityLabel)).toEqual([
      'Discover',
      'Favorites',
      'Likes',
      'Matches',
      'Chat',
      'Settings',
    ]);
  });

  // A stack of exactly one path proves the replacement: a push from '/' to '/favorites' would have
  // left two entries.
  it("goes to each item's page, replacing the location, and selects it", async () => {
    await openAt('/');
    // Discover comes last because it is selected at the start, and tapping a selected item does
    // nothing.
    for (const [name, path, page] of [
      ['favorites', '/favorites', 'favorites page'],
      ['likes', '/interested', 'likes page'],
      ['matches', '/matches', 'matches page'],
      ['chat', '/chats', 'chats page'],
      ['settings', '/settings', 'settings page'],
      ['discover', '/discover', 'discover page'],
    ] as const) {
      fireEvent.press(item(name));
      expect(fakeRouter.stack).toEqual([path]);
      expect(selected()).toEqual([`nav-${name}`]);
      expect(screen.getByText(page)).toBeOnTheScreen();
    }
  });

  // The stack would look the same after replacing '/matches' with itself, so the mount count is
  // checked too: it must still be 1 after the tap.
  it('does nothing when the selected item is tapped again', async () => {
    await openAt('/matches');
    expect(mounts.matches).toBe(1);
    fireEvent.press(item('matches'));
    expect(fakeRouter.stack).toEqual(['/matches']);
    expect(mounts.matches).toBe(1);
  });

  it('colours the selected item gold, Likes red, the others grey', async () => {
    await openAt('/interested');
    // The label's style is an array with the colour in one of its parts, so it is flattened before
    // the colour is read.
    const labelColor = (name: string, text: string) =>
      StyleSheet.flatten(within(item(name)).getByText(text).props.style).color;
    expect(labelColor('likes', 'Likes')).toBe(colors.error);
    expect(labelColor('discover', 'Discover')).toBe(colors.inactive);
    fireEvent.press(item('matches'));
    expect(labelColor('matches', 'Matches')).toBe(colors.primary);
    expect(labelColor('likes', 'Likes')).toBe(colors.inactive);
  });
});

describe('HomeScreen badges', () => {
  // The rows cover the edges: 0 gives no badge, 99 is the highest count shown in full, 100 and
  // 2500 both become 99+, and text, null or a fraction such as 2.5 count as nothing.
  it.each([
    [
      { unread: 0, matches: 0, likes: 0 },
      { chat: null, matches: null, likes: null },
    ],
    [
      { unread: 7, matches: 1, likes: 99 },
      { chat: '7', matches: '1', likes: '99' },
    ],
    [
      { unread: 100, matches: 2500, likes: 3 },
      { chat: '99+', matches: '99+', likes: '3' },
    ],
    [
      { unread: 'x', matches: null, likes: 2.5 },
      { chat: null, matches: null, likes: null },
    ],
  ])('counts %j show %j', async (given, shown) => {
    counts = given;
    await openAt('/');
    // The cache has its answers before the bar has redrawn with them.
    await waitFor(() => {
      for (const [name, text] of Object.entries(shown)) {
        const badge = screen.queryByTestId(`nav-${name}-badge`);
        if (text === null) expect(badge).toBeNull();
        else expect(within(badge!).getByText(text)).toBeOnTheScreen();
      }
    });
    // These two items have no counter, so they stay without a badge whatever the server says.
    expect(screen.queryByTestId('nav-discover-badge')).toBeNull();
    expect(screen.queryByTestId('nav-favorites-badge')).toBeNull();
  });

  it('shows no badge while the server cannot be reached', async () => {
    counts = { unread: 5, matches: 5, likes: 5 };
    // Closed before rendering, so the counters' very first requests already fail.
    await server.close();
    container.auth.store.setState(AuthState.fromJson({ id: 1 }), true);
    fakeRouter.reset('/', pages);
    render(
      <ContainerProvider container={container} startSession={false}>
        <HomeScreen>
          <Text>page</Text>
        </HomeScreen>
      </ContainerProvider>,
    );
    // The counters turn the failure into 0.
    await countersSettled(3);
    // The queries hold 0 as data, so the bar needs no error case of its own for a counter that
    // failed.
    expect(
      container.queryClient
        .getQueryCache()
        .getAll()
        .map((q) => q.state.data),
    ).toEqual([0, 0, 0]);
    expect(screen.queryAllByTestId(/-badge$/)).toHaveLength(0);
  });
});

describe('HomeScreen picture item', () => {
  const photo = (url: string) => ({ id: 1, photos: [{ id: 3, url, is_primary: true }] });

  it('shows the grey person without photos, and a grey ring until selected', async () => {
    await openAt('/');
    expect(within(item('settings')).getByTestId('nav-settings-fallback')).toBeOnTheScreen();
    // A function, so the ring is looked up again after the tap and not read from an old render.
    const ring = () => StyleSheet.flatten(screen.getByTestId('nav-settings-ring').props.style);
    expect(ring().borderColor).toBe(colors.inactive);
    fireEvent.press(item('settings'));
    expect(fakeRouter.stack).toEqual(['/settings']);
    expect(ring().borderColor).toBe(colors.primary);
  });

  it('shows the primary photo in its mini size', async () => {
    // No picture has to arrive from this address: the test only reads the source handed to the
    // image, where full in the path has become mini.
    await openAt('/', photo('http://127.0.0.1:9/api/photos/full/abc.jpg'));
    const image = await screen.findByTestId('nav-settings-picture-image');
    const source = image.props.source as { uri: string } | { uri: string }[];
    expect((Array.isArray(source) ? source[0] : source).uri).toBe(
      'http://127.0.0.1:9/api/photos/mini/abc.jpg',
    );
  });

  // An empty URL must give neither a picture nor a blank ring, so both the missing image and the
  // fallback are checked.
  it('treats an empty primary photo URL as no photo', async () => {
    await openAt('/', { id: 1, photos: [{ url: '' }] });
    expect(screen.queryByTestId('nav-settings-picture')).toBeNull();
    expect(screen.getByTestId('nav-settings-fallback')).toBeOnTheScreen();
  });
});
