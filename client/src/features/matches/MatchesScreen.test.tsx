/* eslint-disable @typescript-eslint/no-require-imports -- jest.mock factories must require */
import { jest as jestGlobals } from '@jest/globals';
import { useQuery } from '@tanstack/react-query';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import { newMatchesCountProvider } from '@/core/badges/newMatchesCountProvider';
import { useContainer } from '@/core/container/appContainer';
import { AppLocalizationsDelegate } from '@/core/localization/appLocalizations';
import { setLogSink } from '@/core/log';
import type { JsonMap } from '@/core/json/jsonReader';
import { useHolder } from '@/core/query/holder';
import { queryKeys } from '@/core/query/queryKeys';
import { fakeRouter } from '@/core/testing/fakeRouter';
import { colors } from '@/core/theme/appTheme';
import { hideMessageBar } from '@/shared/ui/messageBarStore';
import { loadIconFontBeforeAll } from '@/shared/ui/uiTestSupport';

import english from '../../../lib/l10n/app_en.json';

import { MatchesScreen } from './MatchesScreen';
import {
  signedInMatchesKit,
  startServerSwitch,
  startWorldServer,
  type MatchesKit,
  type ServerSwitch,
  type WorldServer,
} from './testing/matchesTestKit';

// Jest lifts these calls above the imports, so MatchesScreen loads with the fake router instead of
// expo-router.
jest.mock('expo-router', () => require('@/core/testing/fakeRouter').expoRouterMock);
jest.mock('expo-router/head', () => require('@/core/testing/fakeRouter').expoRouterHeadMock);

// Real requests go to a started server, with delays of up to 4 seconds and waits of up to 15, so
// Jest's default of 5 seconds would be too short.
jestGlobals.setTimeout(120_000);
loadIconFontBeforeAll();

let server: WorldServer;
let serverSwitch: ServerSwitch;
let logLines: string[];
let restoreLog: () => void;
let current: MatchesKit | undefined;

beforeAll(async () => {
  server = await startWorldServer();
  // Takes the running server, hence the order here and the reverse order in afterAll.
  serverSwitch = await startServerSwitch(server);
});
afterAll(async () => {
  // The optional calls cover a beforeAll that failed before both were assigned, so its error is
  // not joined by a second one here.
  await serverSwitch?.close();
  await server?.dispose();
});
beforeEach(() => {
  logLines = [];
  restoreLog = setLogSink((line) => logLines.push(line));
  // Declared further down, which works because the hook runs after the whole module has been
  // evaluated.
  chatListLoads = 0;
});
afterEach(async () => {
  // Reloads an unmatch started (list, badge) end inside the test, not in the next one.
  const queryClient = current?.container.queryClient;
  if (queryClient) await waitFor(() => expect(queryClient.isFetching()).toBe(0));
  // Restored after the wait, so lines logged by late reloads still go to this test's sink.
  restoreLog();
  queryClient?.clear();
  current = undefined;
  act(() => hideMessageBar());
  // Both are shared across tests: a switch left off, or a fault whose count was not used up, would
  // otherwise reach the next test.
  await serverSwitch.on();
  await server.clearFaults();
});

// The bar's Matches count, as the home shell shows it.
function Badge() {
  const state = useHolder(newMatchesCountProvider);
  // A state other than ready, a failed count included, reads 'loading', and openMatches would then
  // wait until it times out.
  return <Text testID="badge">{state.status === 'ready' ? String(state.data) : 'loading'}</Text>;
}

// Watches the conversation list the way its page will, counting loads.
let chatListLoads = 0;
function ChatListWatcher() {
  const { apiClient } = useContainer();
  // A mounted query is needed: by default TanStack Query refetches an invalidated key at once only
  // while it has an observer.
  useQuery({
    queryKey: queryKeys.chatList,
    gcTime: 0,
    queryFn: () => {
      chatListLoads += 1;
      return apiClient.getChatList();
    },
  });
  return null;
}

type OpenOptions = {
  apiBaseUrl?: string;
  timeoutMs?: number;
  delegate?: AppLocalizationsDelegate;
  /**
   * Runs after the login and before the first render, so faults set here hit the page's own
   * requests and not the sign-in.
   */
  prepare?: () => Promise<void>;
};

/**
 * Signs in, applies prepare, renders the page beside the two watchers and returns once loading has
 * ended. The page may then show rows, the empty state or the error view, so callers check which.
 */
async function openMatches({ apiBaseUrl, timeoutMs, delegate, prepare }: OpenOptions = {}) {
  const kit = await signedInMatchesKit(apiBaseUrl ?? server.apiBaseUrl, { timeoutMs, delegate });
  // Set before prepare and render, so afterEach cleans up even when one of them throws.
  current = kit;
  await prepare?.();
  fakeRouter.reset('/matches');
  render(
    <>
      <MatchesScreen />
      <Badge />
      <ChatListWatcher />
    </>,
    { wrapper: kit.wrapper },
  );
  // All three conditions are checked in the same pass, so one that held earlier and broke again
  // does not count.
  await waitFor(
    () => {
      expect(screen.queryByTestId('matches.loading')).toBeNull();
      expect(screen.getByTestId('badge')).not.toHaveTextContent('loading');
      // the badge's reload after the marking included
      expect(kit.container.queryClient.isFetching()).toBe(0);
    },
    { timeout: 15_000 },
  );
  return kit;
}

/**
 * Asks through the API client, past the query cache, so it gives the server's state rather than
 * the page's.
 */
const serverMatches = async (kit: MatchesKit) => kit.container.apiClient.getMatches();
const idsOf = (list: JsonMap[]) => list.map((m) => Number(m.match_id));
/**
 * "match-row-" has 10 characters, so slice(10) turns "match-row-911" into 911. Ids come in tree
 * order, and no rows give [].
 */
const rowIds = () =>
  screen.queryAllByTestId(/^match-row-\d+$/).map((row) => Number(row.props.testID.slice(10)));
/**
 * Compares whole strings: 'GET /matches' does not count 'GET /matches/unseen-count'.
 */
const count = (requests: string[], request: string) => requests.filter((r) => r === request).length;

/**
 * Null when no bar is up. The regex matches any text, so the first text in the bar is taken; the
 * background colour tells an error bar from a neutral one.
 */
function messageBar() {
  const bar = screen.queryByTestId('message-bar');
  if (!bar) return null;
  return {
    text: within(bar).queryAllByText(/.*/)[0]?.props.children as string,
    background: StyleSheet.flatten(bar.props.style).backgroundColor,
  };
}

/** A reference server answer for GET /matches holding these objects. */
async function serveMatches(matches: unknown) {
  // The same answer is ready for up to five requests, so a reload within the test does not fall
  // through to the server's real matches; afterEach clears what is left.
  await server.addFault({
    path: '/api/matches',
    method: 'GET',
    status: 200,
    body: { success: true, message: null, data: { matches } },
    count: 5,
  });
}

/**
 * extra is spread last, so it can replace any default, and a null there reaches the page as a JSON
 * null.
 */
const member = (id: number, extra: Record<string, unknown> = {}) => ({
  id,
  user_id: id,
  first_name: `Member ${id}`,
  username: `member${id}`,
  age: 30,
  show_age: true,
  city: 'Potsdam',
  hook_sentence: 'Coffee first',
  primary_photo: `http://127.0.0.1:9/api/photos/full/m${id}.jpg`,
  ...extra,
});
/**
 * Match id, chat id and plain id are equal but differ from the member's, as in match 911 with
 * member 41. A row that mixed up the two would open the wrong route.
 */
const matchOf = (
  id: number,
  user: Record<string, unknown>,
  extra: Record<string, unknown> = {},
) => ({
  match_id: id,
  id,
  chat_id: id,
  other_user_id: user.id,
  match_score: 70,
  user,
  ...extra,
});

describe('opening Matches', () => {
  it('marks the matches seen before asking for them, reloads the badge and lists them in order', async () => {
    const kit = await openMatches();
    const { requests } = kit;
    // indexOf gives -1 for a missing request, and -1 would pass the comparison below, so presence
    // is checked first.
    expect(requests.indexOf('POST /matches/mark-seen')).toBeGreaterThanOrEqual(0);
    expect(requests.indexOf('POST /matches/mark-seen')).toBeLessThan(
      requests.indexOf('GET /matches'),
    );
    // The first count is the shell's own; the second follows the marking.
    await waitFor(() => expect(count(requests, 'GET /matches/unseen-count')).toBe(2));
    await waitFor(() => expect(screen.getByTestId('badge')).toHaveTextContent('0'));
    expect(await kit.container.apiClient.getUnseenMatchesCount()).toBe(0);

    const listed = await serverMatches(kit);
    expect(listed.length).toBeGreaterThan(0);
    expect(rowIds()).toEqual(idsOf(listed));
    const first = listed[0]!.user as JsonMap;
    const row = within(screen.getByTestId(`match-row-${listed[0]!.match_id}`));
    expect(row.getByText(String(first.first_name), { exact: false })).toBeTruthy();
  });

  it('still lists the matches when marking them seen fails, and leaves the badge alone', async () => {
    const kit = await openMatches({
      prepare: () =>
        server.addFault({ path: '/api/matches/mark-seen', method: 'POST', status: 500 }),
    });
    expect(rowIds().length).toBeGreaterThan(0);
    expect(kit.requests).toContain('POST /matches/mark-seen');
    // The one count request is the badge's own first load; a second would mean a reload although
    // nothing was marked.
    expect(count(kit.requests, 'GET /matches/unseen-count')).toBe(1);
    expect(logLines.some((l) => l.startsWith('Error marking matches as seen: '))).toBe(true);
    expect(messageBar()).toBeNull();
  });
});

describe('a failed request', () => {
  // Columns are the name, the failure to set up, the expected text and the client's time-out. The
  // 401 is given twice so that the request repeated after a token renewal is refused too, and the
  // 4000 ms delay outlasts the 1500 ms time-out.
  it.each([
    [
      'a stopped server',
      async () => serverSwitch.off(),
      'No connection. Check your internet connection and try again.',
      undefined,
    ],
    [
      'an error status',
      async () => server.addFault({ path: '/api/matches', method: 'GET', status: 500 }),
      'Something went wrong. Please try again.',
      undefined,
    ],
    [
      'a refusal that outlives the token renewal',
      async () => server.addFault({ path: '/api/matches', method: 'GET', status: 401, count: 2 }),
      'Something went wrong. Please try again.',
      undefined,
    ],
    [
      'a time-out',
      async () => server.addFault({ path: '/api/matches', method: 'GET', delay_ms: 4000 }),
      'The server is taking too long to answer. Please try again.',
      1500,
    ],
  ] as const)(
    'shows the error view for %s, and Retry lists the matches once it answers',
    async (_case, fail, text, timeoutMs) => {
      await openMatches({ apiBaseUrl: serverSwitch.apiBaseUrl, timeoutMs, prepare: fail });
      const error = within(screen.getByTestId('matches.error'));
      expect(error.getByText('Error loading matches')).toBeTruthy();
      expect(error.getByText(text)).toBeTruthy();
      expect(screen.queryByTestId('matches.empty')).toBeNull();

      // Undoes both kinds of failure, since the body does not know which one its case used.
      await serverSwitch.on();
      await server.clearFaults();
      fireEvent.press(screen.getByTestId('matches.error.retry'));
      await waitFor(() => expect(rowIds().length).toBeGreaterThan(0), { timeout: 15_000 });
      expect(screen.queryByTestId('matches.error')).toBeNull();
    },
  );
});

describe('answers that do not read', () => {
  // These answers arrive with status 200, so they are no transport failure and end in the empty
  // state instead of the error view. A single unreadable record empties the whole list: 901 is
  // well formed, yet it is not shown either.
  it.each([
    [
      'one record with a text age',
      async () =>
        serveMatches([matchOf(901, member(901)), matchOf(902, member(902, { age: '30' }))]),
    ],
    ['a list that is not one', async () => serveMatches('none')],
    [
      'a body that is not JSON',
      async () =>
        server.addFault({
          path: '/api/matches',
          method: 'GET',
          status: 200,
          raw_body: 'oops',
          count: 5,
        }),
    ],
  ])('give the empty state for %s; its button switches to Discover', async (_case, answer) => {
    await openMatches({ prepare: answer });
    const empty = within(screen.getByTestId('matches.empty'));
    expect(empty.getByText('No matches yet')).toBeTruthy();
    expect(empty.getByText('Keep swiping to find your match!')).toBeTruthy();
    expect(rowIds()).toEqual([]);
    fireEvent.press(screen.getByTestId('matches.empty.discover'));
    // The stack holds Discover alone: it replaces Matches instead of being pushed over it.
    expect(fakeRouter.stack).toEqual(['/discover']);
  });
});

describe('a match row', () => {
  // 911 is complete. 912 hides its age and has a null city, an empty hook and score 0. 913 has no
  // name or age, chat id 0 and a half score; 914 lacks chat_id altogether.
  const rows = [
    matchOf(911, member(41)),
    matchOf(912, member(42, { show_age: false, city: null, hook_sentence: '' }), {
      match_score: 0,
    }),
    matchOf(913, member(43, { age: null, first_name: null, name: null, username: null }), {
      chat_id: 0,
      match_score: 71.5,
    }),
    { match_id: 914, id: 914, other_user_id: 44, match_score: 12, user: member(44) },
  ];

  it('shows name and age, city, hook sentence and score only where there are some', async () => {
    await openMatches({ prepare: () => serveMatches(rows) });
    expect(rowIds()).toEqual([911, 912, 913, 914]);
    const full = within(screen.getByTestId('match-row-911'));
    expect(full.getByText('Member 41, 30')).toBeTruthy();
    expect(full.getByText('Potsdam')).toBeTruthy();
    expect(full.getByText('Coffee first')).toBeTruthy();
    expect(full.getByText('70%')).toBeTruthy();

    const hidden = within(screen.getByTestId('match-row-912'));
    expect(hidden.getByText('Member 42')).toBeTruthy();
    expect(hidden.queryByText('Potsdam')).toBeNull();
    expect(hidden.queryByTestId('match-score-912')).toBeNull();

    // Age null reads as 0, which is not shown, so the name line is "Unknown" alone; 71.5 rounds to
    // 72.
    const nameless = within(screen.getByTestId('match-row-913'));
    expect(nameless.getByText('Unknown')).toBeTruthy();
    expect(nameless.getByText('72%')).toBeTruthy();
  });

  it('asks for the mini photo', async () => {
    await openMatches({ prepare: () => serveMatches(rows) });
    const photo = await screen.findByTestId('match-photo-911-image');
    // source may be one object or an array of them; wrapping and flattening gives a list in both
    // cases. The expected address has mini in place of full.
    expect([photo.props.source].flat()).toEqual([
      expect.objectContaining({ uri: 'http://127.0.0.1:9/api/photos/mini/m41.jpg' }),
    ]);
  });

  it('opens the profile from the row and the conversation from its chat button', async () => {
    await openMatches({ prepare: () => serveMatches(rows) });
    fireEvent.press(screen.getByTestId('match-open-912'));
    expect(fakeRouter.stack).toEqual(['/matches', '/user/42']);
    fakeRouter.back();
    fireEvent.press(screen.getByTestId('match-chat-911'));
    expect(fakeRouter.stack).toEqual(['/matches', '/chat/911']);
    expect(messageBar()).toBeNull();
  });

  it.each([
    ['0', 'match-chat-913'],
    ['absent', 'match-chat-914'],
  ])('reports a chat id %s with the red bar and opens nothing', async (_case, button) => {
    // openableChatId turns both ids into undefined: 0 is below 1, and an absent one was never set.
    await openMatches({ prepare: () => serveMatches(rows) });
    fireEvent.press(screen.getByTestId(button));
    expect(fakeRouter.stack).toEqual(['/matches']);
    expect(messageBar()).toEqual({
      text: "This chat can't be opened right now",
      background: colors.errorContainer,
    });
  });
});

describe('unmatching', () => {
  // Resolves to queries bound to the open dialog, so text in the rows behind cannot satisfy them.
  // Ask again after the dialog closes, as the old queries belong to the closed one.
  async function askAbout(id: number) {
    fireEvent.press(screen.getByTestId(`match-delete-${id}`));
    return within(await screen.findByTestId('unmatch-dialog'));
  }

  it('asks first: "No" sends nothing, "Yes" removes the match here and on the server', async () => {
    const kit = await openMatches();
    const [victim] = await serverMatches(kit);
    const id = Number(victim!.match_id);
    const name = String((victim!.user as JsonMap).first_name);
    // The first load must be over, so that the count of 2 further down can only come from a reload
    // after the unmatch.
    await waitFor(() => expect(chatListLoads).toBe(1));

    let dialog = await askAbout(id);
    expect(dialog.getByText('Unmatch?')).toBeTruthy();
    expect(
      dialog.getByText(
        `Do you really want to unmatch ${name}? You won't be able to chat with each other anymore.`,
      ),
    ).toBeTruthy();
    fireEvent.press(dialog.getByTestId('unmatch-no'));
    await waitFor(() => expect(screen.queryByTestId('unmatch-dialog')).toBeNull());
    expect(kit.requests.some((r) => r.startsWith('DELETE'))).toBe(false);

    // Drops the requests of opening the page, so the counts below cover just the unmatch and its
    // reload. Emptied in place, as the kit fills this array.
    kit.requests.length = 0;
    dialog = await askAbout(id);
    await act(async () => {
      fireEvent.press(dialog.getByTestId('unmatch-yes'));
    });
    await waitFor(() => expect(messageBar()?.text).toBe('Match removed'));
    expect(messageBar()?.background).toBe(colors.neutral);
    expect(screen.queryByTestId(`match-row-${id}`)).toBeNull();
    expect(count(kit.requests, `DELETE /matches/${id}`)).toBe(1);
    // The list loads again (marking seen again), and so does the conversation list.
    await waitFor(() => expect(count(kit.requests, 'GET /matches')).toBe(1));
    expect(kit.requests.indexOf('POST /matches/mark-seen')).toBeLessThan(
      kit.requests.indexOf('GET /matches'),
    );
    await waitFor(() => expect(chatListLoads).toBe(2));
    expect(idsOf(await serverMatches(kit))).not.toContain(id);
    expect(rowIds()).not.toContain(id);
  });

  it('takes no second tap while the first unmatch runs', async () => {
    const kit = await openMatches();
    const [victim] = await serverMatches(kit);
    const id = Number(victim!.match_id);
    // The delay keeps the DELETE running long enough to press the button again in the meantime.
    await server.addFault({ path: `/api/matches/${id}`, method: 'DELETE', delay_ms: 1500 });
    const dialog = await askAbout(id);
    fireEvent.press(dialog.getByTestId('unmatch-yes'));
    // Without this wait the second press could come before the row is busy.
    await waitFor(() =>
      expect(screen.getByTestId(`match-delete-${id}`).props.accessibilityState?.disabled).toBe(
        true,
      ),
    );
    fireEvent.press(screen.getByTestId(`match-delete-${id}`));
    expect(screen.queryByTestId('unmatch-dialog')).toBeNull();
    await waitFor(() => expect(messageBar()?.text).toBe('Match removed'));
    await waitFor(() => expect(kit.container.queryClient.isFetching()).toBe(0));
    expect(count(kit.requests, `DELETE /matches/${id}`)).toBe(1);
    expect(rowIds()).not.toContain(id);
  });

  it('shows the red bar when an unmatch fails, and the row stays', async () => {
    const kit = await openMatches();
    const [victim] = await serverMatches(kit);
    const id = Number(victim!.match_id);
    const before = rowIds();
    await server.addFault({ path: '/api/matches/*', method: 'DELETE', status: 500 });
    kit.requests.length = 0;
    const dialog = await askAbout(id);
    await act(async () => {
      fireEvent.press(dialog.getByTestId('unmatch-yes'));
    });
    await waitFor(() =>
      expect(messageBar()).toEqual({
        text: 'Something went wrong. Please try again.',
        background: colors.errorContainer,
      }),
    );
    expect(rowIds()).toEqual(before);
    // Exact equality also shows that a failed unmatch starts no reload and no new marking.
    expect(kit.requests).toEqual([`DELETE /matches/${id}`]);
    expect(screen.getByTestId(`match-delete-${id}`).props.accessibilityState?.disabled).toBe(false);
    expect(logLines.some((l) => l.startsWith('Error unmatching: '))).toBe(true);
  });

  it('puts the name into every "{name}" of the question', async () => {
    const twice = new AppLocalizationsDelegate((code) =>
      code === 'en' ? { ...english, unmatch_confirm_message: '{name}? Really {name}?' } : {},
    );
    await openMatches({ delegate: twice, prepare: () => serveMatches([matchOf(921, member(51))]) });
    const dialog = await askAbout(921);
    // A replace with a plain string pattern would change the first placeholder alone and leave
    // "Member 51? Really {name}?".
    expect(dialog.getByText('Member 51? Really Member 51?')).toBeTruthy();
  });
});
