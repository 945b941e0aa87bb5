/* eslint-disable @typescript-eslint/no-require-imports -- jest.mock factories must require */
import { jest as jestGlobals } from '@jest/globals';
import { useQuery } from '@tanstack/react-query';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import { useLikesReceivedCount } from '@/core/badges/likesReceivedCountProvider';
import { useContainer } from '@/core/container/appContainer';
import { setLogSink } from '@/core/log';
import { queryKeys } from '@/core/query/queryKeys';
import { fakeRouter } from '@/core/testing/fakeRouter';
import { colors } from '@/core/theme/appTheme';
import { hideMessageBar, messageBarStore } from '@/shared/ui/messageBarStore';
import { loadIconFontBeforeAll } from '@/shared/ui/uiTestSupport';

import { InterestedScreen, likeFailedBarMs } from './InterestedScreen';
import { setInterestedSort } from './interestedSort';
import { conversationOfMatch } from './matchConversation';
import {
  signedInForLikes,
  startWorldServer,
  type LikesKit,
  type WorldServer,
} from './testing/interestedTestKit';

// Jest hoists these calls above the imports, so the screen gets the fake router from its first
// load. The factory has to require the module itself, since the imported `fakeRouter` is not ready
// at that point. Both lead to the same module, which is why the tests can read the page's
// navigation from `fakeRouter.stack`.
jest.mock('expo-router', () => require('@/core/testing/fakeRouter').expoRouterMock);
jest.mock('expo-router/head', () => require('@/core/testing/fakeRouter').expoRouterHeadMock);

// Tests wait on a started server, and some sit through delays of seconds, so the default limit
// would be too short.
jestGlobals.setTimeout(120_000);
loadIconFontBeforeAll();

/**
 * Written as the kit records its calls, method then path, because the tests compare these strings
 * whole.
 */
const markSeen = 'POST /matches/interested/mark-seen';
const listCall = 'GET /likes/received';
const badgeCall = 'GET /matches/interested/unseen-count';

let server: WorldServer;
/**
 * Held outside the tests so that the clean-up reaches the query cache even when a test fails
 * halfway.
 */
let current: LikesKit | undefined;
let logLines: string[];
let restoreLog: () => void;

beforeAll(async () => {
  server = await startWorldServer();
});
// If starting the server failed, `server` is still undefined; the optional call keeps a second
// error from covering the first.
afterAll(async () => {
  await server?.dispose();
});
// `chatListLoads` is declared further down; that works because this hook runs after the whole
// module has been evaluated.
beforeEach(() => {
  logLines = [];
  restoreLog = setLogSink((line) => logLines.push(line));
  chatListLoads = 0;
});
// The message bar and the chosen sort live outside the page and outlast it, so both are put back
// by hand. Faults are cleared too, or one that a test left unused would hit the next test's
// requests.
afterEach(async () => {
  restoreLog();
  current?.container.queryClient.clear();
  current = undefined;
  act(() => hideMessageBar());
  setInterestedSort('newest');
  await server.clearFaults();
});

// Watches the conversation list the way its page will, counting loads.
let chatListLoads = 0;
function ChatListWatcher() {
  const { apiClient } = useContainer();
  // A mounted query is refetched as soon as its key is invalidated; with nobody watching it would
  // just be marked stale, and the tests could not see the reload. With `gcTime` 0 the list does
  // not linger in the cache after unmounting.
  useQuery({
    queryKey: queryKeys.chatList,
    gcTime: 0,
    // Counted inside the fetch, so a render served from the cache does not raise the number.
    queryFn: () => {
      chatListLoads += 1;
      return apiClient.getChatList();
    },
  });
  return null;
}

// The Likes badge of the navigation bar.
function LikesBadge() {
  return <Text testID="likes-badge">{String(useLikesReceivedCount())}</Text>;
}

function Page() {
  return (
    <>
      <InterestedScreen />
      <ChatListWatcher />
      <LikesBadge />
    </>
  );
}

async function openLikes(
  options: { prepare?: () => Promise<void>; timeoutMs?: number } = {},
): Promise<LikesKit> {
  // Signing in comes before `prepare`, so the faults a test adds meet the page's requests and not
  // the sign-in.
  const kit = await signedInForLikes(server, { timeoutMs: options.timeoutMs });
  current = kit;
  await options.prepare?.();
  fakeRouter.reset('/interested');
  render(<Page />, { wrapper: kit.wrapper });
  // The wait ends when loading ends, whatever the outcome: rows, the empty state or the error
  // view. Each caller checks which one it got.
  await waitFor(() => expect(screen.queryByTestId('interested.loading')).toBeNull());
  return kit;
}

/**
 * The ids of the rows, top to bottom. The anchored pattern takes "interested-77" but leaves out
 * "interested-77.like" and "interested-sort".
 */
const rowIds = () =>
  screen
    .queryAllByTestId(/^interested-\d+$/)
    .map((row) => Number(String(row.props.testID).replace('interested-', '')));

/**
 * The scores in page order: "95% Match" gives 95, and a text of another shape gives NaN, which
 * fails the comparison.
 */
const rowPercents = () =>
  screen
    .queryAllByTestId(/^interested-\d+$/)
    .map((row) =>
      Number(/^(\d+)% Match$/.exec(within(row).getByText(/% Match$/).props.children)?.[1]),
    );

const row = (id: number) => within(screen.getByTestId(`interested-${id}`));

/**
 * What the bar shows now, or null without a bar. The message is taken to be the first text in it,
 * ahead of any button label; the style is flattened because it may be a nested array.
 */
function messageBar() {
  const bar = screen.queryByTestId('message-bar');
  if (!bar) return null;
  return {
    text: within(bar).queryAllByText(/.*/)[0]?.props.children as string,
    background: StyleSheet.flatten(bar.props.style).backgroundColor as string,
  };
}

/**
 * A button that reports no disabled state counts as enabled. A missing button throws, so inside
 * `waitFor` the check is simply tried again.
 */
const buttonDisabled = (testID: string) =>
  screen.getByTestId(testID).props.accessibilityState?.disabled === true;

/** A member shown on the page, by position, with the name the page shows. */
function shown(index = 0): { id: number; name: string } {
  const id = rowIds()[index];
  // Likes given or declined use up rows, so a clear error here beats a puzzling failure later in
  // the test.
  if (id === undefined) throw new Error('the world has run out of likes received');
  // "Lena, 29" gives "Lena": just the last comma and the digits after it are cut, so a comma
  // within a name survives.
  const nameLine = row(id).getByText(/, \d+$/).props.children as string;
  return { id, name: nameLine.replace(/, \d+$/, '') };
}

/**
 * The async `act` also lets promise callbacks started by the press run before the test goes on.
 */
async function press(testID: string) {
  await act(async () => {
    fireEvent.press(screen.getByTestId(testID));
  });
}

describe('InterestedScreen opening', () => {
  it('marks likes seen before asking for the list, then reloads the Likes badge', async () => {
    const kit = await openLikes();
    expect(rowIds().length).toBeGreaterThan(0);
    // Each call is recorded when sent and again when answered, so comparing positions proves that
    // the list request waited for the answer, not merely that it was sent second.
    const seenAnswered = kit.events.findIndex((e) => e.phase === 'answered' && e.call === markSeen);
    const listSent = kit.events.findIndex((e) => e.phase === 'sent' && e.call === listCall);
    // A missing event gives -1, which the next comparison would accept as "earlier"; hence this
    // check first.
    expect(seenAnswered).toBeGreaterThanOrEqual(0);
    expect(listSent).toBeGreaterThan(seenAnswered);
    // The badge asks again once the likes are marked seen, and then counts none.
    await waitFor(() => expect(screen.getByTestId('likes-badge')).toHaveTextContent('0'));
    // The badge already asks when it mounts, so the search starts after the mark-seen answer to
    // find the repeated request.
    const badgeAfterSeen = kit.events.findIndex(
      (e, i) => i > seenAnswered && e.phase === 'sent' && e.call === badgeCall,
    );
    expect(badgeAfterSeen).toBeGreaterThan(seenAnswered);
    expect(screen.getByText('interested in you')).toBeOnTheScreen();
  });

  it('loads the list when marking seen fails, and leaves the badge alone', async () => {
    const kit = await openLikes({
      prepare: () => server.addFault({ path: '/matches/interested/mark-seen', status: 500 }),
    });
    expect(rowIds().length).toBeGreaterThan(0);
    expect(kit.sent(/mark-seen/)).toEqual([markSeen]);
    // The single request is the one from mounting; a second would mean that the badge was reloaded
    // although nothing had been marked seen.
    expect(kit.sent(/unseen-count/)).toEqual([badgeCall]);
    // The member is told nothing about this failure; it goes to the log alone.
    expect(messageBar()).toBeNull();
    expect(logLines.some((line) => line.startsWith('Error marking likes seen: '))).toBe(true);
  });

  // Each fault has to be spent by the first load, or Retry would run into it again. That is why
  // the refusal counts 2: one for the request and one for its repeat after the renewal. In the
  // time-out case the answer is held for 4000 ms while the client gives up after 1500.
  it.each([
    ['a server failure', { status: 503 }, 'Something went wrong. Please try again.', undefined],
    // Renewed once, refused again: the session is not the page's to end.
    [
      'a refusal left after renewal',
      { status: 401, count: 2 },
      'Something went wrong. Please try again.',
      undefined,
    ],
    [
      'a time-out',
      { delay_ms: 4000 },
      'The server is taking too long to answer. Please try again.',
      1500,
    ],
  ])('shows the error view for %s, and Retry loads the list', async (_, fault, text, timeoutMs) => {
    const kit = await openLikes({
      timeoutMs,
      prepare: () => server.addFault({ path: '/likes/received', method: 'GET', ...fault }),
    });
    expect(screen.getByText('Error loading likes')).toBeOnTheScreen();
    expect(screen.getByText(text)).toBeOnTheScreen();
    // The method, path and status of the failed request must not show up in what the member reads.
    expect(screen.queryByText(/GET|\/likes|503|401/)).toBeNull();
    expect(screen.queryByTestId('interested.empty')).toBeNull();
    await press('interested.error.retry');
    await waitFor(() => expect(rowIds().length).toBeGreaterThan(0), { timeout: 10_000 });
    // Retry loads the list again, marking seen on the way.
    expect(kit.sent(/mark-seen/).length).toBe(2);
  });

  // A complete, valid record, so that each answer built from it below fails for the one reason its
  // title names.
  const lena = {
    id: 4242,
    name: 'Lena',
    age: 29,
    city: 'Potsdam',
    match_percent: 83,
    liked_at: '2025-06-14T18:30:00.000Z',
  };

  // All of these arrive with status 200 but cannot be read as a list of likes, and the page treats
  // that as no likes rather than as an error. Reading is all or nothing: the text age '30' in the
  // second record also costs the valid first one. In the last case `data` is present, so the
  // top-level list beside it is not consulted.
  it.each([
    ['a body that is not JSON', { raw_body: '{"success": tru' }],
    ['a body that is a list', { body: [lena] }],
    ['"likes" that is not a list', { body: { success: true, data: { likes: { lena } } } }],
    [
      'one record with a text age',
      { body: { success: true, data: { likes: [lena, { ...lena, id: 7, age: '30' }] } } },
    ],
    [
      '"data" without "likes", even with a top-level list',
      { body: { success: true, data: { total: 1 }, likes: [lena] } },
    ],
  ])('shows the empty state for %s', async (_, answer) => {
    await openLikes({
      prepare: () =>
        server.addFault({ path: '/likes/received', method: 'GET', status: 200, ...answer }),
    });
    expect(screen.getByText('No likes yet')).toBeOnTheScreen();
    expect(
      screen.getByText("When someone likes your profile, they'll show up here."),
    ).toBeOnTheScreen();
    expect(screen.queryByText('Error loading likes')).toBeNull();
  });

  it('reads a top-level "likes" without an envelope, with its fallbacks', async () => {
    await openLikes({
      prepare: () =>
        server.addFault({
          path: '/likes/received',
          method: 'GET',
          status: 200,
          body: { likes: [{ user_id: 77, age: 0, match_score: 80 }] },
        }),
    });
    // `user_id` stands in for the absent `id` and `match_score` for `match_percent`; the missing
    // name becomes "Unknown" and the age of 0 is shown as it is.
    expect(rowIds()).toEqual([77]);
    expect(row(77).getByText('Unknown, 0')).toBeOnTheScreen();
    expect(row(77).getByText('80% Match')).toBeOnTheScreen();
  });

  it('opens the member profile on top when a row is tapped', async () => {
    await openLikes();
    const id = rowIds()[0];
    await press(`interested-${id}.open`);
    // Two entries show that the profile was pushed and did not replace the page, so going back
    // leads to the likes.
    expect(fakeRouter.stack).toEqual(['/interested', `/user/${id}`]);
  });
});

describe('InterestedScreen sorting', () => {
  // Four likes whose two orders differ; the one without "liked_at" counts as liked now.
  const likes = [
    { id: 1, name: 'Ada', age: 30, match_percent: 40, liked_at: '2025-06-03T10:00:00Z' },
    { id: 2, name: 'Bea', age: 31, match_percent: 95, liked_at: '2025-06-01T10:00:00Z' },
    { id: 3, name: 'Cem', age: 32, match_percent: 10 },
    { id: 4, name: 'Dan', age: 33, match_percent: 70, liked_at: '2025-06-02T10:00:00Z' },
  ];
  // Member 3 has no time and takes the moment of reading, later than the others' dates in June
  // 2025; then come 3 June (1), 2 June (4) and 1 June (2). By score the order is 95, 70, 40, 10,
  // which is 2, 4, 1, 3.
  const byNewest = [3, 1, 4, 2];
  const byScore = [2, 4, 1, 3];

  it('re-sorts from the sheet without asking the server, and keeps the order on return', async () => {
    const kit = await openLikes({
      // The fault answers twice because the test loads the list twice, on opening and on return; a
      // third load would not get these four likes.
      prepare: () =>
        server.addFault({
          path: '/likes/received',
          method: 'GET',
          status: 200,
          body: { success: true, message: null, data: { likes } },
          count: 2,
        }),
    });
    expect(rowIds()).toEqual(byNewest);
    await press('interested-sort');
    const sheet = within(screen.getByTestId('interested-sort-sheet'));
    expect(sheet.getByText('Sort by')).toBeOnTheScreen();
    // Without this option a mark hidden from accessibility is not found, and the check for an
    // absent tick would pass even if the tick were there.
    const hidden = { includeHiddenElements: true };
    expect(sheet.getByTestId('interested-sort-newest.check', hidden)).toBeOnTheScreen();
    expect(sheet.queryByTestId('interested-sort-matchScore.check', hidden)).toBeNull();
    const iconColor = (option: string) =>
      StyleSheet.flatten(sheet.getByTestId(`interested-sort-${option}.icon`, hidden).props.style)
        .color;
    expect(iconColor('newest')).toBe(colors.primary);
    expect(iconColor('matchScore')).toBe(colors.inactive);

    // The list re-sorts at once, while the sheet is still sliding away.
    await press('interested-sort-matchScore');
    expect(rowIds()).toEqual(byScore);
    expect(rowPercents()).toEqual([95, 70, 40, 10]);
    expect(kit.sent(/likes\/received/)).toEqual([listCall]);

    // Leaving the tab drops the list; coming back loads it afresh, still by score.
    screen.unmount();
    const cache = kit.container.queryClient.getQueryCache();
    // The second render must wait until the old entry has left the cache; otherwise it could draw
    // the cached rows, and the order would prove nothing about a fresh load.
    await waitFor(() => expect(cache.find({ queryKey: queryKeys.likesReceived })).toBeUndefined());
    render(<Page />, { wrapper: kit.wrapper });
    await waitFor(() => expect(rowIds()).toEqual(byScore));
    expect(kit.sent(/likes\/received/)).toEqual([listCall, listCall]);
    await press('interested-sort');
    expect(screen.getByTestId('interested-sort-matchScore.check', hidden)).toBeOnTheScreen();

    await press('interested-sort-newest');
    expect(rowIds()).toEqual(byNewest);
    expect(kit.sent(/likes\/received/)).toEqual([listCall, listCall]);
  });
});

describe('InterestedScreen like back and decline', () => {
  it('announces a match in green, reloads the conversation list and the list', async () => {
    const kit = await openLikes();
    // The first load must be over before the press, so that the count of 2 further down can come
    // from the match alone.
    await waitFor(() => expect(chatListLoads).toBe(1));
    // Name and id are read now because the row disappears after the like.
    const target = shown();
    await press(`interested-${target.id}.like`);
    await waitFor(() =>
      expect(messageBar()?.text).toBe(`You liked ${target.name} back! It's a match!`),
    );
    expect(messageBar()?.background).toBe(colors.success);
    await waitFor(() => expect(chatListLoads).toBe(2));
    await waitFor(() => expect(rowIds()).not.toContain(target.id));
    // The bar leads on to the new conversation with that member.
    const chats = await kit.container.apiClient.getChatList();
    // An entry may carry the other member as a nested object or as a plain id; either form counts.
    const chat = chats.find(
      (c) =>
        (c.other_user as { id?: number } | undefined)?.id === target.id ||
        c.other_user_id === target.id,
    );
    expect(chat).toBeDefined();
    await act(async () => {
      fireEvent.press(
        within(screen.getByTestId('message-bar')).getByRole('button', { name: 'Send Message' }),
      );
    });
    expect(fakeRouter.location).toBe(`/chat/${String(chat?.id)}`);
    // One load from opening and one after the like; the match must not trigger more.
    expect(kit.sent(/likes\/received/)).toEqual([listCall, listCall]);
    expect(kit.sent(/discover\/like/)).toEqual([`POST /discover/like/${target.id}`]);
  });

  it('says a plain like in blue when the answer is no match, and reloads the list', async () => {
    const kit = await openLikes();
    const target = shown();
    // The fault sets the answer to "no match", whatever the server would have said about this
    // member.
    await server.addFault({
      path: `/discover/like/${target.id}`,
      method: 'POST',
      status: 200,
      body: { success: true, message: null, data: { is_match: false, chat_id: null } },
    });
    await press(`interested-${target.id}.like`);
    await waitFor(() => expect(messageBar()?.text).toBe(`You liked ${target.name}!`));
    expect(messageBar()?.background).toBe(colors.notice);
    await waitFor(() => expect(kit.sent(/likes\/received/)).toEqual([listCall, listCall]));
    // Without a match there is no new conversation, so the list stays at its first load.
    expect(chatListLoads).toBe(1);
  });

  it('shows the red bar for four seconds when a like back fails, and keeps the list', async () => {
    const kit = await openLikes();
    const target = shown();
    await server.addFault({ path: `/discover/like/${target.id}`, method: 'POST', status: 500 });
    await press(`interested-${target.id}.like`);
    await waitFor(() => expect(messageBar()?.text).toBe('Failed to like. Please try again.'));
    expect(messageBar()?.background).toBe(colors.errorContainer);
    expect(messageBarStore.getState().current?.durationMs).toBe(likeFailedBarMs);
    // Once the buttons work again the request has been dealt with, so a reload caused by the
    // failure would be expected among the calls checked next.
    await waitFor(() => expect(buttonDisabled(`interested-${target.id}.like`)).toBe(false));
    expect(kit.sent(/likes\/received/)).toEqual([listCall]);
    expect(rowIds()).toContain(target.id);
  });

  it('sends one request however often the row is tapped while it runs', async () => {
    const kit = await openLikes();
    const target = shown();
    // The delay keeps the like running long enough for the checks and the extra tap below.
    await server.addFault({ path: `/discover/like/${target.id}`, method: 'POST', delay_ms: 1500 });
    // All three presses fall into one `act`, before the row is redrawn with disabled buttons. The
    // page therefore has to refuse the second and third itself; `busy` alone would come too late.
    await act(async () => {
      fireEvent.press(screen.getByTestId(`interested-${target.id}.like`));
      fireEvent.press(screen.getByTestId(`interested-${target.id}.like`));
      fireEvent.press(screen.getByTestId(`interested-${target.id}.decline`));
    });
    expect(buttonDisabled(`interested-${target.id}.like`)).toBe(true);
    expect(buttonDisabled(`interested-${target.id}.decline`)).toBe(true);
    await press(`interested-${target.id}.like`);
    await waitFor(() => expect(rowIds()).not.toContain(target.id), { timeout: 10_000 });
    // The pattern covers both calls, so a decline that slipped through during the like would show
    // up here as well.
    expect(kit.sent(/discover\/(like|dislike)/)).toEqual([`POST /discover/like/${target.id}`]);
  });

  it('declines with a grey bar and a reload; a failed decline says so in red and keeps the row', async () => {
    const kit = await openLikes();
    // Both members are read before anything is pressed, so this test needs at least two likes on
    // the page.
    const kept = shown(0);
    const gone = shown(1);

    // The fault is tied to the path of the first member, so the later decline of the second one
    // goes through.
    await server.addFault({ path: `/discover/dislike/${kept.id}`, method: 'POST', status: 500 });
    await press(`interested-${kept.id}.decline`);
    await waitFor(() => expect(messageBar()?.text).toBe('Something went wrong. Please try again.'));
    expect(messageBar()?.background).toBe(colors.errorContainer);
    await waitFor(() => expect(buttonDisabled(`interested-${kept.id}.decline`)).toBe(false));
    // A failed decline changes nothing on the server, so the list is not asked for again.
    expect(kit.sent(/likes\/received/)).toEqual([listCall]);

    await press(`interested-${gone.id}.decline`);
    await waitFor(() => expect(messageBar()?.text).toBe(`${gone.name} removed`));
    expect(messageBar()?.background).toBe(colors.neutral);
    await waitFor(() => expect(rowIds()).not.toContain(gone.id));
    expect(rowIds()).toContain(kept.id);
    expect(kit.sent(/likes\/received/)).toEqual([listCall, listCall]);
    expect(chatListLoads).toBe(1);
  });
});

describe('conversationOfMatch', () => {
  it('takes the id from the like answer, else finds the conversation in the chat list', async () => {
    const kit = await signedInForLikes(server);
    current = kit;
    const api = kit.container.apiClient;
    const target = (await api.getLikesReceived())[0] as { id: number };
    const answer = await api.like(target.id);
    // This member has already liked the signed-in one, so liking back makes a match, and the
    // answer names the conversation.
    expect(answer?.is_match).toBe(true);
    const chatId = answer?.chat_id as number;
    expect(chatId).toBeGreaterThan(0);

    // The first call can use the id in the answer. The next two, with no answer and with a null
    // `chat_id`, must find the same conversation through the chat list.
    expect(await conversationOfMatch(api, answer, target.id)).toBe(chatId);
    expect(await conversationOfMatch(api, undefined, target.id)).toBe(chatId);
    expect(await conversationOfMatch(api, { is_match: true, chat_id: null }, target.id)).toBe(
      chatId,
    );
    // No conversation with such a member exists, and the result is null rather than an error.
    expect(await conversationOfMatch(api, undefined, 999_999)).toBeNull();
    // A chat list that fails to load also ends in null, so a caller need not handle a rejection
    // for it.
    await server.addFault({ path: '/chats', method: 'GET', status: 500 });
    expect(await conversationOfMatch(api, undefined, target.id)).toBeNull();
  });
});
