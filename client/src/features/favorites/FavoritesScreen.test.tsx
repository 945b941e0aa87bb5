/* eslint-disable @typescript-eslint/no-require-imports -- jest.mock factories must require */
import { jest as jestGlobals } from '@jest/globals';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { setLogSink } from '@/core/log';
import type { ApiClient } from '@/core/network/apiClient';
import { queryKeys } from '@/core/query/queryKeys';
import { colors } from '@/core/theme/appTheme';
import { fakeRouter } from '@/core/testing/fakeRouter';
import { hideMessageBar } from '@/shared/ui/messageBarStore';
import { loadIconFontBeforeAll } from '@/shared/ui/uiTestSupport';

import { FavoritesScreen } from './FavoritesScreen';
import { favoritesSortProvider } from './favoritesSort';
import {
  ensureFavorites,
  serverFavorites,
  signedInDemo,
  signedInThroughProxy,
  startCountingProxy,
  startWorldServer,
  type CountingProxy,
  type DemoKit,
  type WorldServer,
} from './testing/favoritesTestKit';

// Jest lifts these calls above the imports, so the screen already gets the fake router when it
// loads.
jest.mock('expo-router', () => require('@/core/testing/fakeRouter').expoRouterMock);
jest.mock('expo-router/head', () => require('@/core/testing/fakeRouter').expoRouterHeadMock);

// Covers the hooks as well as the tests; beforeAll has to start a server and a proxy and sign in
// before the first test can run.
jestGlobals.setTimeout(120_000);
loadIconFontBeforeAll();

/**
 * One server and one proxy serve all tests here, so a favorite removed by one test is gone for the
 * next. Each test therefore makes sure of the entries it needs.
 */
let server: WorldServer;
let proxy: CountingProxy;
// Straight to the server, for setting up and checking what it holds.
let direct: ApiClient;

beforeAll(async () => {
  server = await startWorldServer();
  proxy = await startCountingProxy(server);
  // This client does not go through the proxy, so setup and checks made with it never show up in
  // the request counts and still work while the proxy is down.
  direct = (await signedInDemo(server)).container.apiClient;
});
afterAll(async () => {
  // Both are optional because afterAll also runs when beforeAll failed halfway. The proxy closes
  // before the server behind it.
  await proxy?.close();
  await server?.dispose();
});
let logLines: string[];
let restoreLog: () => void;
beforeEach(() => {
  logLines = [];
  // Collects the log lines, so a test can check that details kept off the page do reach the log.
  restoreLog = setLogSink((line) => logLines.push(line));
});
let current: DemoKit | undefined;
// The message bar and the sort choice are kept outside the component tree, and the faults belong
// to the shared server. Unmounting clears none of them, so each is put back here or it would leak
// into the next test.
afterEach(async () => {
  restoreLog();
  current?.container.queryClient.clear();
  current = undefined;
  act(() => hideMessageBar());
  favoritesSortProvider.setState({ option: 'newest' });
  proxy.down = false;
  await server.clearFaults();
});

/**
 * The order matters. Signing in comes first, so a fault or outage set up by `prepare` cannot break
 * the login. Counts are reset after that, so a test sees only requests the page makes. The wait
 * ends when loading is over, whether a list, the empty state or an error follows.
 */
async function openFavorites(prepare?: () => Promise<void>, languageCode = 'en'): Promise<DemoKit> {
  const kit = await signedInThroughProxy(server, proxy, { languageCode });
  current = kit;
  await prepare?.();
  proxy.resetCounts();
  fakeRouter.reset('/favorites');
  render(<FavoritesScreen />, { wrapper: kit.wrapper });
  await waitFor(() => expect(screen.queryByTestId('favorites.loading')).toBeNull());
  return kit;
}

/** The member ids of the rows, top to bottom. */
const rowIds = () =>
  screen
    .queryAllByTestId(/^favorite-\d+$/)
    .map((row) => Number(String(row.props.testID).replace('favorite-', '')));

const listLoads = () => proxy.count('GET', '/favorites');
const removals = () => proxy.count('DELETE', /^\/favorites\//);

/**
 * The async act lets promise work started by the press handler run before the test goes on.
 */
async function press(element: Parameters<typeof fireEvent.press>[0]) {
  await act(async () => {
    fireEvent.press(element);
  });
}

/**
 * Gives null when no bar is shown, so a test can also assert silence. The style is flattened
 * because it may be a nested array.
 */
function messageBar() {
  const bar = screen.queryByTestId('message-bar');
  if (!bar) return null;
  return {
    text: within(bar).queryAllByText(/.*/)[0]?.props.children as string,
    background: StyleSheet.flatten(bar.props.style).backgroundColor,
  };
}

describe('FavoritesScreen list', () => {
  it('shows the server’s entries newest first with name, age, city, match and a mini photo', async () => {
    // The number is a minimum: the answer is the full list and may be longer, which is why the
    // rows can be compared with all of it.
    const expected = await ensureFavorites(direct, 3);
    await openFavorites();
    // The server answers newest first, which is the page's first order too.
    const byTime = [...expected].sort((a, b) => Date.parse(b.liked_at!) - Date.parse(a.liked_at!));
    expect(rowIds()).toEqual(byTime.map((f) => f.id));

    const first = expected[0];
    const row = within(screen.getByTestId(`favorite-${first.id}`));
    // An entry may have a null age; the page then shows 0, the default its reader gives.
    const json = first as unknown as { name: string; age: number | null; city: string };
    expect(row.getByText(`${json.name}, ${json.age ?? 0}`)).toBeOnTheScreen();
    expect(row.getByText(json.city)).toBeOnTheScreen();
    expect(row.getByText(`${first.match_percent}% Match`)).toBeOnTheScreen();
    const photo = row.getByTestId(`favorite-${first.id}.photo-image`);
    expect(JSON.stringify(photo.props.source)).toContain('/photos/mini/');
    // Favorites have no "seen" mark: opening the page asks for the list and nothing else.
    expect(proxy.requests.slice(-1)[0]?.path).toBe('/favorites');
    expect(listLoads()).toBe(1);
    expect(proxy.count('POST', /.*/)).toBe(0);
  });

  it('opens the member’s profile on top when a row is tapped', async () => {
    const [first] = await ensureFavorites(direct, 1);
    await openFavorites();
    await press(screen.getByTestId(`favorite-${first.id}.open`));
    // The favorites page stays underneath, so going back from the profile returns to the list.
    expect(fakeRouter.stack).toEqual(['/favorites', `/user/${first.id}`]);
  });

  it.each([
    [
      'a server fault',
      () => server.addFault({ path: '/api/favorites', method: 'GET', status: 503 }),
      'Something went wrong. Please try again.',
    ],
    [
      'a server that is down',
      async () => {
        proxy.down = true;
      },
      'No connection. Check your internet connection and try again.',
    ],
  ])(
    'shows the error view for %s, and retry loads the list once it answers',
    async (_, fail, text) => {
      await ensureFavorites(direct, 1);
      await openFavorites(fail);
      expect(screen.getByText('Error loading favorites')).toBeOnTheScreen();
      expect(screen.getByText(text)).toBeOnTheScreen();
      expect(screen.queryByTestId('favorites.empty')).toBeNull();
      // The method, path and status must not reach the member; the next check finds the failure in
      // the log instead.
      expect(screen.queryByText(/GET|\/favorites|503/)).toBeNull();
      expect(logLines.some((line) => line.startsWith('Error loading favorites: '))).toBe(true);

      proxy.down = false;
      await press(screen.getByRole('button', { name: 'Retry' }));
      await waitFor(() => expect(rowIds().length).toBeGreaterThan(0));
      expect(screen.queryByText('Error loading favorites')).toBeNull();
    },
  );

  // These answers arrive with status 200 but hold no usable list, so the page treats them as empty
  // and offers no error view. For the wrong-typed entry, the age "30" fails the whole list, and
  // the valid entry 1 is not shown either.
  it.each([
    ['a body that is not JSON', { raw_body: '{"favorites": [', content_type: 'application/json' }],
    ['a page instead of JSON', { raw_body: '<html>busy</html>', content_type: 'text/html' }],
    [
      'one entry of the wrong type',
      {
        body: {
          success: true,
          data: {
            favorites: [
              { id: 1, name: 'A' },
              { id: 2, age: '30' },
            ],
          },
        },
      },
    ],
    [
      'a success whose data holds no list, beside a top-level one',
      { body: { success: true, data: {}, favorites: [{ id: 1, name: 'A' }] } },
    ],
  ])('shows the empty state for %s', async (_, answer) => {
    await openFavorites(() =>
      server.addFault({ path: '/api/favorites', method: 'GET', status: 200, ...answer }),
    );
    const empty = within(screen.getByTestId('favorites.empty'));
    expect(empty.getByText('No favorites yet')).toBeOnTheScreen();
    expect(
      empty.getByText('Members you add to your favorites will show up here.'),
    ).toBeOnTheScreen();
    expect(screen.queryByText('Error loading favorites')).toBeNull();
    expect(rowIds()).toEqual([]);
  });
});

describe('FavoritesScreen sorting', () => {
  const checked = (option: string) =>
    screen.getByTestId(`favorites-sort-${option}`).props.accessibilityState?.checked === true;

  it('re-sorts by match without asking the server, and keeps the choice for the next visit', async () => {
    const entries = await ensureFavorites(direct, 4);
    // The test compares percentages, not ids, because entries with equal matches may come in
    // either order.
    const percentOf = new Map(entries.map((f) => [f.id, f.match_percent ?? 0]));
    const percents = () => rowIds().map((id) => percentOf.get(id));
    const byMatch = [...percentOf.values()].sort((a, b) => b - a);
    await openFavorites();
    // A precondition: if newest first already matched the order by match, the re-sort below would
    // prove nothing.
    expect(percents()).not.toEqual(byMatch);
    await press(screen.getByRole('button', { name: 'Sort by' }));
    const sheet = within(screen.getByTestId('favorites-sort-sheet'));
    expect(sheet.getByText('Sort by')).toBeOnTheScreen();
    expect(sheet.getByText('Newest First')).toBeOnTheScreen();
    expect(checked('newest')).toBe(true);
    expect(checked('matchScore')).toBe(false);
    expect(
      screen.getByTestId('favorites-sort-newest.check', { includeHiddenElements: true }),
    ).toBeOnTheScreen();
    // Hidden elements are included because the query could otherwise skip a mark hidden from
    // accessibility and give null even though it is drawn.
    expect(
      screen.queryByTestId('favorites-sort-matchScore.check', { includeHiddenElements: true }),
    ).toBeNull();

    // The sheet's slide-out runs on animation frames: faked here, so it ends when told to.
    jest.useFakeTimers();
    // Real timers must come back even when an expectation fails, since the waits and requests that
    // follow depend on them.
    try {
      await press(sheet.getByText('Match Score'));
      // The rows change as soon as the option is pressed, before the sheet has finished sliding
      // out.
      expect(percents()).toEqual(byMatch);
      act(() => jest.advanceTimersByTime(1000));
      expect(screen.queryByTestId('favorites-sort-sheet')).toBeNull();
    } finally {
      jest.useRealTimers();
    }
    expect(listLoads()).toBe(1);

    // Leaving the tab drops the list but not the choice.
    screen.unmount();
    const cache = current!.container.queryClient.getQueryCache();
    // Waits until the cached list is really gone. With it still there, the second visit could show
    // the old rows, and the load count of 2 below would not be a fair check.
    await waitFor(() => expect(cache.find({ queryKey: queryKeys.favorites })).toBeUndefined());
    render(<FavoritesScreen />, { wrapper: current!.wrapper });
    await waitFor(() => expect(rowIds().length).toBe(entries.length));
    expect(listLoads()).toBe(2);
    expect(percents()).toEqual(byMatch);
    await press(screen.getByTestId('favorites-sort'));
    expect(checked('matchScore')).toBe(true);
    expect(
      screen.getByTestId('favorites-sort-matchScore.check', { includeHiddenElements: true }),
    ).toBeOnTheScreen();
  });
});

describe('FavoritesScreen removal', () => {
  // Opens the dialog from a row's bin and returns queries limited to it, so its buttons cannot be
  // confused with anything on the page behind. Nothing is sent until the caller presses Remove.
  async function askToRemove(id: number) {
    await press(screen.getByTestId(`favorite-${id}.remove`));
    return within(screen.getByTestId('favorites-remove-dialog'));
  }

  it('names the member in the dialog; Cancel closes it and sends nothing', async () => {
    const [first] = await ensureFavorites(direct, 1);
    await openFavorites();
    const dialog = await askToRemove(first.id);
    expect(dialog.getByText('Remove from Favorites?')).toBeOnTheScreen();
    expect(dialog.getByText(`Remove ${first.name} from your favorites?`)).toBeOnTheScreen();
    await press(dialog.getByText('Cancel'));
    await waitFor(() => expect(screen.queryByTestId('favorites-remove-dialog')).toBeNull());
    expect(removals()).toBe(0);
    expect(rowIds()).toContain(first.id);
  });

  it('removes the entry on the server, and the reloaded list is without it', async () => {
    // Asks for two and removes the second, so the removal has to go by the entry's id and at least
    // one row remains.
    const entries = await ensureFavorites(direct, 2);
    const gone = entries[1];
    await openFavorites();
    await press((await askToRemove(gone.id)).getByText('Remove'));
    await waitFor(() => expect(rowIds()).not.toContain(gone.id));
    expect(proxy.requests.filter((r) => r.method === 'DELETE').map((r) => r.path)).toContain(
      `/favorites/${gone.id}`,
    );
    expect(removals()).toBe(1);
    // One load for opening the page and one after the removal. The server is then asked directly,
    // so a row that was merely hidden would not pass.
    expect(listLoads()).toBe(2);
    expect((await serverFavorites(direct)).map((f) => f.id)).not.toContain(gone.id);
    expect(messageBar()).toBeNull();
  });

  it('shows the red bar when a removal fails, and the entry stays', async () => {
    const [first] = await ensureFavorites(direct, 1);
    await openFavorites();
    // Set once the list is on screen and only for DELETE, so loading the page is unaffected; the
    // star stands for the member's id.
    await server.addFault({ path: '/api/favorites/*', method: 'DELETE', status: 500 });
    await press((await askToRemove(first.id)).getByText('Remove'));
    await waitFor(() => expect(messageBar()?.text).toBe('Something went wrong. Please try again.'));
    expect(messageBar()?.background).toBe(colors.errorContainer);
    expect(rowIds()).toContain(first.id);
    // A failed removal does not reload the list, so the count stays at the one load from opening.
    expect(listLoads()).toBe(1);
    expect(logLines.some((line) => line.startsWith('Error removing favorite: '))).toBe(true);
    expect((await serverFavorites(direct)).map((f) => f.id)).toContain(first.id);
  });

  it('sends one request per removal: the bin and a second press of Remove do nothing meanwhile', async () => {
    const [first] = await ensureFavorites(direct, 1);
    await openFavorites();
    // The removal goes through, slowly.
    await server.addFault({ path: '/api/favorites/*', method: 'DELETE', delay_ms: 1500 });
    const remove = (await askToRemove(first.id)).getByText('Remove');
    // Both presses happen in one act, so the second arrives before a render could close the dialog
    // or disable its button.
    await act(async () => {
      fireEvent.press(remove);
      fireEvent.press(remove);
    });
    // Once the request has reached the proxy, the server's delay of 1500 ms leaves time to inspect
    // and press the bin while the removal is still running.
    await waitFor(() => expect(removals()).toBe(1));
    const bin = screen.getByTestId(`favorite-${first.id}.remove`);
    expect(bin.props.accessibilityState?.disabled).toBe(true);
    await press(bin);
    expect(screen.queryByTestId('favorites-remove-dialog')).toBeNull();

    await waitFor(() => expect(rowIds()).not.toContain(first.id));
    // Counted again after the row has gone, so a second request sent late would be caught too.
    expect(removals()).toBe(1);
    expect(messageBar()).toBeNull();
  });

  // Last: it empties the list.
  it('shows the empty state after the last entry is removed', async () => {
    const [last, ...others] = await ensureFavorites(direct, 1);
    // The other entries go through the direct client, which leaves exactly one row for the page to
    // remove.
    for (const other of others) await direct.delete(`/favorites/${other.id}`);
    await openFavorites();
    expect(rowIds()).toEqual([last.id]);
    await press((await askToRemove(last.id)).getByText('Remove'));
    await waitFor(() => expect(screen.getByText('No favorites yet')).toBeOnTheScreen());
    expect(await serverFavorites(direct)).toEqual([]);
  });
});
