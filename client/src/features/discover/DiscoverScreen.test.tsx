/* eslint-disable @typescript-eslint/no-require-imports -- jest.mock factories must require */
import { jest as jestGlobals } from '@jest/globals';
import { useQuery } from '@tanstack/react-query';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { Text, StyleSheet } from 'react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

import { queryKeys } from '@/core/query/queryKeys';
import { useContainer } from '@/core/container/appContainer';
import { setLogSink } from '@/core/log';
import { Handedness } from '@/core/preferences';
import { colors } from '@/core/theme/appTheme';
import { fakeRouter } from '@/core/testing/fakeRouter';
import { hideMessageBar } from '@/shared/ui/messageBarStore';
import { loadIconFontBeforeAll } from '@/shared/ui/uiTestSupport';

import { DiscoverScreen } from './DiscoverScreen';
import { reportReasons } from './reportReasons';
import {
  signedInDemo,
  startWorldServer,
  type DemoKit,
  type WorldServer,
} from './testing/discoverTestKit';

// Jest lifts these mocks above the imports, so each factory has to require what it needs instead
// of using an imported name.
jest.mock('expo-router', () => require('@/core/testing/fakeRouter').expoRouterMock);
jest.mock('expo-router/head', () => require('@/core/testing/fakeRouter').expoRouterHeadMock);
// Uses the mock that ships with the library; __esModule keeps its default export reachable through
// a normal import.
jest.mock('@gorhom/bottom-sheet', () => ({
  __esModule: true,
  ...require('@gorhom/bottom-sheet/mock'),
}));

// The tests talk to a started server and wait for card slides to end, which can take longer than
// Jest's usual five seconds.
jestGlobals.setTimeout(120_000);
loadIconFontBeforeAll();

/**
 * One server serves every test, so what a test changes on it stays unless afterEach takes it back.
 */
let server: WorldServer;
let restoreLog: () => void;
let logLines: string[];

beforeAll(async () => {
  server = await startWorldServer();
});
// The optional call keeps a failed start from being followed by a second error here.
afterAll(async () => {
  await server?.dispose();
});
// A new array for each test, so log expectations see only the lines of their own run.
beforeEach(() => {
  logLines = [];
  restoreLog = setLogSink((line) => logLines.push(line));
});
/**
 * Kept outside the test so that afterEach can reach the query client even when the test failed
 * halfway.
 */
let current: DemoKit | undefined;
// Undoes what outlives a test: the log sink, cached queries, the message bar and the server's
// faults. Hiding the bar runs inside act because the screen may still be mounted and would update.
afterEach(async () => {
  restoreLog();
  current?.container.queryClient.clear();
  current = undefined;
  act(() => hideMessageBar());
  await server.clearFaults();
});

/**
 * Gives the router a page to open at '/edit-search-profile'; only the route stack is checked, not
 * this text.
 */
function SearchPreferences() {
  return <Text>search preferences</Text>;
}

// Watches the conversation list the way its page will, counting loads.
let chatListLoads = 0;
/**
 * Must be mounted beside the screen: a query with an active observer is fetched again when its key
 * is invalidated, and that second fetch is what the match test counts.
 */
function ChatListWatcher() {
  const { apiClient } = useContainer();
  useQuery({
    queryKey: queryKeys.chatList,
    gcTime: 0,
    // Counts the attempt before the request is sent, so a failed load would count as well.
    queryFn: () => {
      chatListLoads += 1;
      return apiClient.getChatList();
    },
  });
  return null;
}

/**
 * The order matters: prepare runs after signing in and before rendering, so a fault set there
 * meets the screen's first load but not the sign-in.
 */
async function openDiscover(
  prepare?: (kit: DemoKit) => Promise<void>,
  languageCode = 'en',
): Promise<DemoKit> {
  const kit = await signedInDemo(server, { languageCode });
  current = kit;
  await prepare?.(kit);
  fakeRouter.reset('/discover', { '/edit-search-profile': SearchPreferences });
  render(
    <>
      <DiscoverScreen />
      <ChatListWatcher />
    </>,
    { wrapper: kit.wrapper },
  );
  // Loading may have ended in cards, an error or the empty state; the caller checks which one.
  await waitFor(() => expect(screen.queryByTestId('discover.loading')).toBeNull());
  return kit;
}

/** The card on top: drawn last, and the only one screen readers reach. */
function front() {
  // The card underneath is hidden from accessibility, so hidden elements must be included for the
  // list to hold both. The digits in the pattern keep 'discover-card-surface' out. With no card
  // left this throws.
  const cards = screen.getAllByTestId(/^discover-card-\d+$/, { includeHiddenElements: true });
  return cards[cards.length - 1];
}
/**
 * For example, 'discover-card-42' gives 42.
 */
const frontId = () => Number(String(front().props.testID).replace('discover-card-', ''));
/**
 * Both drawn cards carry buttons with the same test ids, so queries have to be limited to the
 * front one.
 */
const inFront = () => within(front());

/**
 * The async act also lets promise callbacks started by the press run before the test goes on.
 */
async function press(testID: string) {
  await act(async () => {
    fireEvent.press(inFront().getByTestId(testID));
  });
}

/** Presses a deck button and waits until the slide has ended and another card is in front. */
async function swipeWith(testID: 'discover-like' | 'discover-pass'): Promise<number> {
  // Read before the press, since afterwards the front may already be another card.
  const before = frontId();
  await press(testID);
  await waitFor(() => expect(frontId()).not.toBe(before));
  // The swiped card must be gone from the tree altogether, not merely hidden underneath.
  expect(
    screen.queryByTestId(`discover-card-${before}`, { includeHiddenElements: true }),
  ).toBeNull();
  return before;
}

/** A moving card carries an offset; the deck rests, and takes commands, once none has. */
const deckAtRest = () =>
  screen
    .getAllByTestId(/^deck-(front|behind)$/, { includeHiddenElements: true })
    .every((card) => StyleSheet.flatten(card.props.style).transform === undefined);

/** The returning card is in front at once; the deck takes commands again once it has slid in. */
async function undoAndSettle() {
  // Waiting for a new front id would be too early here: the returned card is in front while it is
  // still sliding, and the next command could be lost.
  await press('discover-undo');
  await waitFor(() => expect(deckAtRest()).toBe(true));
}

/**
 * Returns null when no bar is shown, so a test can check for silence as well as for a text and
 * colour.
 */
function messageBar() {
  const bar = screen.queryByTestId('message-bar');
  if (!bar) return null;
  return {
    text: within(bar).queryAllByText(/.*/)[0]?.props.children as string,
    style: StyleSheet.flatten(bar.props.style),
  };
}

/**
 * The text has to match exactly one element of the front card, or the query throws.
 */
const textAlignOf = (text: string) =>
  StyleSheet.flatten(inFront().getByText(text).props.style).textAlign;

/**
 * A missing disabled state counts as enabled.
 */
const undoDisabled = () =>
  inFront().getByTestId('discover-undo').props.accessibilityState?.disabled === true;

describe('DiscoverScreen likes', () => {
  it('announces a match, reloads the conversation list, and logs each like', async () => {
    const kit = await openDiscover();
    // The counter is not reset between tests, so the exact values 1 and 2 rely on this test being
    // the first to mount the watcher.
    await waitFor(() => expect(chatListLoads).toBe(1));
    // Liking back a member who has liked the demo member is a match; the world puts a few of
    // them among the first cards.
    const fans = new Set(
      (await kit.container.apiClient.getLikesReceived()).map((like) => Number(like.id)),
    );
    // Likes until the newest one is a fan, at most 12 cards. Stopping at the first fan means a
    // single match, so a single reload is expected afterwards.
    const liked: number[] = [];
    do liked.push(await swipeWith('discover-like'));
    while (!fans.has(liked[liked.length - 1]) && liked.length < 12);
    // The loop can also end on its limit; this tells that case apart from a real match before the
    // message is awaited.
    expect(fans).toContain(liked[liked.length - 1]);
    // The like is sent when the card has left; its answer may take a moment.
    await waitFor(() => expect(messageBar()?.text).toBe("It's a match! 🎉"));
    expect(messageBar()?.style.backgroundColor).toBe(colors.primary);
    // One load from mounting plus one after the match.
    await waitFor(() => expect(chatListLoads).toBe(2));
    // Checks that every like left a line, whatever their order and whatever else was logged.
    expect(logLines).toEqual(expect.arrayContaining(liked.map((id) => `Liked user ${id}`)));
  });

  it('shows the red "Error: " bar when a like fails, and the card stays gone', async () => {
    await openDiscover();
    // Added after the deck has loaded and only for POST, so nothing but the like itself fails.
    await server.addFault({ path: '/api/discover/like/*', method: 'POST', status: 500 });
    const gone = await swipeWith('discover-like');
    await waitFor(() =>
      expect(messageBar()?.text).toBe('Error: Something went wrong. Please try again.'),
    );
    expect(messageBar()?.style.backgroundColor).toBe(colors.errorContainer);
    // A failed like does not bring the card back, not even underneath.
    expect(
      screen.queryByTestId(`discover-card-${gone}`, { includeHiddenElements: true }),
    ).toBeNull();
    expect(logLines.some((line) => line.startsWith('Error liking user: '))).toBe(true);
  });
});

describe('DiscoverScreen passes and undo', () => {
  it('keeps the undo button disabled until the first pass, and a pass failure silent', async () => {
    await openDiscover();
    expect(undoDisabled()).toBe(true);
    const before = frontId();
    // A press on the disabled button must change nothing.
    await press('discover-undo');
    expect(frontId()).toBe(before);

    await server.addFault({ path: '/api/discover/dislike/*', method: 'POST', status: 500 });
    const passed = await swipeWith('discover-pass');
    // Undo opens up with the pass itself and does not depend on the server accepting it.
    expect(undoDisabled()).toBe(false);
    // Waits for the failure to be logged first; otherwise the missing message bar below would
    // prove nothing.
    await waitFor(() =>
      expect(logLines.some((l) => l.startsWith('Error disliking user: '))).toBe(true),
    );
    expect(logLines).toContain(`Disliked user ${passed}`);
    expect(messageBar()).toBeNull();
  });

  it('undoes the last three of four passes, newest first, then disables undo', async () => {
    await openDiscover();
    const passed: number[] = [];
    // One after the other, because each swipe waits for the next card before the loop goes on.
    for (let n = 0; n < 4; n += 1) passed.push(await swipeWith('discover-pass'));
    const after = frontId();

    const back: number[] = [];
    for (let n = 0; n < 3; n += 1) {
      expect(undoDisabled()).toBe(false);
      const shown = frontId();
      await undoAndSettle();
      expect(frontId()).not.toBe(shown);
      back.push(frontId());
    }
    // With passes A, B, C and D the cards return as D, C, B. A is out of reach, as the disabled
    // button on the next line confirms.
    expect(back).toEqual([passed[3], passed[2], passed[1]]);
    expect(undoDisabled()).toBe(true);

    // Passing the returned members again walks forward to the card that followed the passes.
    for (let n = 0; n < 3; n += 1) await swipeWith('discover-pass');
    // The first of the four passes stays passed, so three new passes are enough to get back here.
    expect(frontId()).toBe(after);
  });

  it('after a like, undo brings back the last passed member, not the liked one', async () => {
    await openDiscover();
    const passed = await swipeWith('discover-pass');
    // The like comes after the pass, so an undo that simply took the latest swipe would return the
    // wrong member.
    const liked = await swipeWith('discover-like');
    await undoAndSettle();
    expect(frontId()).toBe(passed);
    expect(
      screen.queryByTestId(`discover-card-${liked}`, { includeHiddenElements: true }),
    ).toBeNull();
    // The only pass has been used up; the like adds nothing to undo.
    expect(undoDisabled()).toBe(true);
  });
});

describe('DiscoverScreen loading', () => {
  it('shows the error view with the failure text, and retry loads the deck', async () => {
    await openDiscover(async () => {
      await server.addFault({ path: '/api/discover', method: 'GET', status: 503 });
    });
    expect(screen.getByText('Error loading profiles')).toBeOnTheScreen();
    expect(screen.getByText('Something went wrong. Please try again.')).toBeOnTheScreen();
    // The member sees plain words, without the method, path or status of the failed request.
    expect(screen.queryByText(/GET|\/discover|503/)).toBeNull();
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    });
    await waitFor(() =>
      expect(screen.getAllByTestId(/^discover-card-\d+$/).length).toBeGreaterThan(0),
    );
  });

  it('shows the empty state, whose button opens the search preferences on top', async () => {
    await openDiscover(async () => {
      // A successful answer with an empty list has to lead to the empty state, not to the error
      // view.
      await server.addFault({
        path: '/api/discover',
        method: 'GET',
        status: 200,
        body: { success: true, data: { suggestions: [] }, message: null },
      });
    });
    expect(screen.getByText('No suggestions right now')).toBeOnTheScreen();
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Adjust filters' }));
    });
    // '/discover' is still below the preferences, so going back returns to the deck.
    expect(fakeRouter.stack).toEqual(['/discover', '/edit-search-profile']);
  });

  it('shows the empty state as soon as the last card is swiped', async () => {
    await openDiscover(async () => {
      // Only id and name are sent, so the card also shows what absent fields become: age 0, an
      // empty city and 0 km.
      await server.addFault({
        path: '/api/discover',
        method: 'GET',
        status: 200,
        body: { success: true, data: [{ id: 999999, name: 'Solo' }], message: null },
      });
    });
    expect(inFront().getByText('Solo, 0')).toBeOnTheScreen();
    expect(inFront().getByText(' • 0 km')).toBeOnTheScreen();
    // swipeWith does not fit here: it waits for another card in front, and after the last card
    // there is none.
    await press('discover-pass');
    await screen.findByText('No suggestions right now');
  });
});

describe('DiscoverScreen card', () => {
  // Data URLs keep the photos off the server, and the distance of 12.5 is expected on the card as
  // 13 km.
  const threePhotos = {
    success: true,
    data: [
      {
        id: 424242,
        name: 'Tri',
        age: 30,
        city: 'Porto',
        distance_km: 12.5,
        match_percentage: 87,
        hook_sentence: '',
        photos: ['data:,one', 'data:,two', 'data:,three'],
      },
    ],
    message: null,
  };

  // Finds the position of the bright bar among all bars, or -1 when none is marked.
  const shownBar = () =>
    inFront()
      .getAllByTestId(/^discover-photo-bar(-shown)?$/, { includeHiddenElements: true })
      .findIndex((bar) => bar.props.testID === 'discover-photo-bar-shown');

  // Goes through began, active and end so that the tap finishes as a success. The test id belongs
  // to the enabled surface; the one behind has a different id.
  function tapAt(x: number) {
    act(() => {
      fireGestureHandler(getByGestureTestId('discover-card-tap'), [
        { state: State.BEGAN, absoluteX: x },
        { state: State.ACTIVE, absoluteX: x },
        { state: State.END, absoluteX: x },
      ]);
    });
  }

  it('turns the photos with taps on either half and stops at both ends', async () => {
    await openDiscover(async () => {
      await server.addFault({
        path: '/api/discover',
        method: 'GET',
        status: 200,
        body: threePhotos,
      });
    });
    expect(inFront().getByText('Tri, 30')).toBeOnTheScreen();
    expect(inFront().getByText('Porto • 13 km')).toBeOnTheScreen();
    expect(inFront().getByText('87% Match')).toBeOnTheScreen();
    expect(shownBar()).toBe(0);
    // The test window is 750 wide: its middle is 375.
    tapAt(375);
    // Exactly the middle counts as the left half, and the first photo has none before it.
    expect(shownBar()).toBe(0);
    tapAt(600);
    tapAt(600);
    // Two taps on the right go from 0 to 1 to 2, the last photo; the third one below changes
    // nothing.
    expect(shownBar()).toBe(2);
    tapAt(600);
    expect(shownBar()).toBe(2);
    tapAt(100);
    expect(shownBar()).toBe(1);
  });

  it('moves controls, badge, report button and text to the other sides with the handedness', async () => {
    const kit = await openDiscover(async () => {
      await server.addFault({
        path: '/api/discover',
        method: 'GET',
        status: 200,
        body: threePhotos,
      });
    });
    // An edge that is not set comes back as undefined, so the expectations also prove that a block
    // is not pinned to both sides.
    const sideOf = (testID: string) => {
      const style = StyleSheet.flatten(inFront().getByTestId(testID).props.style);
      return { left: style.left, right: style.right };
    };
    expect(sideOf('discover-actions')).toEqual({ left: undefined, right: 16 });
    expect(sideOf('discover-match-badge')).toEqual({ left: undefined, right: 16 });
    expect(sideOf('discover-report-slot')).toEqual({ left: 16, right: undefined });
    // 20 from its own edge and 100 from the controls' edge, which leaves room for the buttons.
    expect(sideOf('discover-text-block')).toEqual({ left: 20, right: 100 });
    expect(textAlignOf('Tri, 30')).toBe('left');

    // Changed while the screen is mounted, so this also covers the redraw and not just the first
    // layout.
    await act(() => kit.handedness.setHandedness(Handedness.leftHanded));
    try {
      expect(sideOf('discover-actions')).toEqual({ left: 16, right: undefined });
      expect(sideOf('discover-match-badge')).toEqual({ left: 16, right: undefined });
      expect(sideOf('discover-report-slot')).toEqual({ left: undefined, right: 16 });
      expect(sideOf('discover-text-block')).toEqual({ left: 100, right: 20 });
      const block = StyleSheet.flatten(inFront().getByTestId('discover-text-block').props.style);
      // English runs from the left, so flex-end is the right edge, in step with the text alignment
      // below.
      expect(block.alignItems).toBe('flex-end');
      expect(textAlignOf('Tri, 30')).toBe('right');
    } finally {
      // In finally, so a failed expectation does not leave the left-handed setting behind.
      await act(() => kit.handedness.setHandedness(Handedness.rightHanded));
    }
  });

  it('in Arabic starts the text at the right, while the buttons stay with the hand', async () => {
    const kit = await openDiscover(async () => {
      await server.addFault({
        path: '/api/discover',
        method: 'GET',
        status: 200,
        body: threePhotos,
      });
    }, 'ar');
    const blockStyle = () =>
      StyleSheet.flatten(inFront().getByTestId('discover-text-block').props.style);
    const actions = () => StyleSheet.flatten(inFront().getByTestId('discover-actions').props.style);
    expect(inFront().getByText('تطابق 87%')).toBeOnTheScreen();
    // Laid out from the right, so flex-start is the right edge.
    expect(blockStyle()).toMatchObject({ left: 20, right: 100, direction: 'rtl' });
    // The same right edge as in the left-handed English layout, but named flex-start because the
    // direction is reversed.
    expect(blockStyle().alignItems).toBe('flex-start');
    expect(textAlignOf('Tri, 30')).toBe('right');
    expect(actions()).toMatchObject({ right: 16 });
    // The photo bars keep the order in which taps turn the photos.
    expect(
      StyleSheet.flatten(inFront().getByTestId('discover-photo-bars').props.style).direction,
    ).toBe('ltr');

    await act(() => kit.handedness.setHandedness(Handedness.leftHanded));
    try {
      expect(actions()).toMatchObject({ left: 16 });
      // The hand swaps the insets, while the two lines below show that alignment still follows the
      // language.
      expect(blockStyle()).toMatchObject({ left: 100, right: 20 });
      expect(blockStyle().alignItems).toBe('flex-start');
      expect(textAlignOf('Tri, 30')).toBe('right');
    } finally {
      await act(() => kit.handedness.setHandedness(Handedness.rightHanded));
    }
  });

  it('opens the full profile on a quick upward drag only', async () => {
    await openDiscover();
    // Negative speed points upwards. The handler reads the speed at the end of the drag, so the
    // last state is the one that decides.
    const fling = (velocityY: number) =>
      act(() => {
        fireGestureHandler(getByGestureTestId('discover-card-fling'), [
          { state: State.BEGAN, velocityY: 0 },
          { state: State.ACTIVE, velocityY },
          { state: State.END, velocityY },
        ]);
      });
    // Between them the two speeds bracket the limit: 250 upwards is too slow, 450 is enough.
    fling(-250);
    expect(screen.queryByTestId('full-profile-sheet')).toBeNull();
    fling(-450);
    const sheet = await screen.findByTestId('full-profile-sheet');
    expect(within(sheet).getByText('About Me')).toBeOnTheScreen();
    expect(within(sheet).getByText('Hobbies & Interests')).toBeOnTheScreen();
  });
});

describe('DiscoverScreen report', () => {
  // Resolves only once the dialog is on screen, so callers can query it directly.
  async function openReport() {
    await press('discover-report');
    return screen.findByTestId('report-dialog');
  }
  // Looked up anew on each call, because the disabled state changes as reasons are chosen.
  const reportButton = () => screen.getByTestId('report-submit');

  it('needs a reason, sends it, thanks the member and keeps the card', async () => {
    await openDiscover();
    const id = frontId();
    const dialog = await openReport();
    // The heading reads name, comma, age, so 'Tri, 30' would give 'Tri'; the demo member's name is
    // not known beforehand.
    const name = String(inFront().getByText(/, \d+$/).props.children).split(', ')[0];
    expect(within(dialog).getByText(`Report ${name}`)).toBeOnTheScreen();
    // Compares the order too, so the dialog has to list the reasons just as reportReasons does.
    expect(
      within(dialog)
        .getAllByRole('radio')
        .map((r) => r.props.accessibilityLabel),
    ).toEqual(reportReasons.map((reason) => reason.value));
    expect(reportButton().props.accessibilityState?.disabled).toBe(true);

    // Two choices in a row show that the second replaces the first instead of adding to it.
    fireEvent.press(within(dialog).getByRole('radio', { name: 'Bad Behaviour' }));
    fireEvent.press(within(dialog).getByRole('radio', { name: 'Questionable Text' }));
    const checked = within(dialog)
      .getAllByRole('radio')
      .filter((r) => r.props.accessibilityState?.checked)
      .map((r) => r.props.accessibilityLabel);
    expect(checked).toEqual(['Questionable Text']);
    expect(reportButton().props.accessibilityState?.disabled).toBe(false);

    await act(async () => {
      fireEvent.press(reportButton());
    });
    expect(screen.queryByTestId('report-dialog')).toBeNull();
    await waitFor(() =>
      expect(messageBar()?.text).toBe('Report submitted. Thank you for helping keep Selvane safe.'),
    );
    expect(messageBar()?.style.backgroundColor).toBe(colors.success);
    // Reporting is not a swipe: the same member stays in front.
    expect(frontId()).toBe(id);
  });

  it('tells of a failed report, and the next opening starts without a reason', async () => {
    await openDiscover();
    // Set after the deck has loaded; only POST requests below this path fail.
    await server.addFault({ path: '/api/users/*', method: 'POST', status: 500 });
    let dialog = await openReport();
    fireEvent.press(within(dialog).getByRole('radio', { name: 'Fake User?' }));
    await act(async () => {
      fireEvent.press(reportButton());
    });
    await waitFor(() =>
      expect(messageBar()?.text).toBe('Failed to submit report. Please try again.'),
    );
    expect(messageBar()?.style.backgroundColor).toBe(colors.errorContainer);

    // Opened a second time after a reason was chosen, so a disabled button shows that the earlier
    // choice was dropped.
    dialog = await openReport();
    expect(reportButton().props.accessibilityState?.disabled).toBe(true);
    fireEvent.press(within(dialog).getByText('Cancel'));
    expect(screen.queryByTestId('report-dialog')).toBeNull();
  });
});
