/* eslint-disable @typescript-eslint/no-require-imports -- jest.mock factories must require */
import { jest as jestGlobals } from '@jest/globals';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { StyleSheet, type ViewStyle } from 'react-native';

import { fakeRouter } from '@/core/testing/fakeRouter';
import { hideMessageBar } from '@/shared/ui/messageBarStore';
import { loadIconFontBeforeAll } from '@/shared/ui/uiTestSupport';

import arabic from '../../../lib/l10n/app_ar.json';
import english from '../../../lib/l10n/app_en.json';
import german from '../../../lib/l10n/app_de.json';

import { ChatListScreen } from './ChatListScreen';
import { hiddenChatsKey } from './hiddenChats';
import { SystemChatScreen } from './SystemChatScreen';
import {
  signedInChatKit,
  startWorldServer,
  type ChatKit,
  type WorldServer,
} from './testing/chatTestKit';

// Jest lifts these calls above the imports, so a factory may not use the imported `fakeRouter` and
// has to require the module itself. Both ways reach the same module instance, which is why a press
// on the screen shows up in the `fakeRouter.stack` the tests read.
jest.mock('expo-router', () => require('@/core/testing/fakeRouter').expoRouterMock);
jest.mock('expo-router/head', () => require('@/core/testing/fakeRouter').expoRouterHeadMock);
// The conversation page's list code, as it is; the asks for it are counted.
jest.mock('./messageListLibrary', () => {
  // The real module is spread into the mock and only the loader is wrapped, so the list code
  // behaves as it does outside tests. The count sits in an object because a plain number would be
  // copied on export and never seen to change.
  const actual = jest.requireActual('./messageListLibrary');
  const asks = { count: 0 };
  return {
    ...actual,
    asks,
    // The count goes up before the real load starts, so it is right even while the load is
    // pending. The loader's own promise is returned, as the screen attaches a `catch` to it.
    loadMessageListLibrary: () => {
      asks.count += 1;
      return actual.loadMessageListLibrary();
    },
  };
});
/**
 * `requireMock` hands back the same mocked module the screen imports, so this is the very object
 * the wrapper increments. Reset it by setting `count`; a new object here would no longer be
 * connected to the wrapper.
 */
const listCodeAsks = (jest.requireMock('./messageListLibrary') as { asks: { count: number } })
  .asks;

// Two minutes, for hooks as well as tests: `beforeAll` has to start a server, and most tests sign
// in against it.
jestGlobals.setTimeout(120_000);
loadIconFontBeforeAll();

/**
 * The raw fields of a `/chats` entry that the tests compare with the screen. `is_system` is 1 for
 * the service thread, and a null `last_message` is expected to show as the `say_hello` text.
 */
type ChatJson = {
  chat_id: number;
  is_system: number;
  partner_name?: string;
  unread_count: number;
  last_message: string | null;
};

/**
 * Started once and shared by every test here, so a test must not leave it changed. Faults are the
 * one thing tests set on it directly, and `afterEach` clears them.
 */
let server: WorldServer;
/**
 * The kit whose queries `afterEach` waits for and clears. A test that renders without `openList`
 * or `openThread` has to set it itself, or its requests may run on into the next test.
 */
let current: ChatKit | undefined;

beforeAll(async () => {
  server = await startWorldServer();
});
afterAll(async () => {
  // The `?.` covers a server that failed to start: the hook still runs then, and would hide the
  // first error behind one of its own.
  await server?.dispose();
});
afterEach(async () => {
  const queryClient = current?.container.queryClient;
  // Requests still in flight are allowed to finish before the cache is cleared and the faults are
  // removed, so that no late answer lands in the middle of the next test.
  if (queryClient) await waitFor(() => expect(queryClient.isFetching()).toBe(0));
  queryClient?.clear();
  current = undefined;
  // The message bar's store belongs to its module and not to the kit, so a text left by one test
  // would still be there for the next. `act` lets components that are still mounted take in the
  // change.
  act(() => hideMessageBar());
  await server.clearFaults();
});

const bar = () => screen.queryByTestId('message-bar');

/** The chat list's answer replaced by this one. */
function chatsAnswer(chats: unknown[]) {
  // A fault with status 200 serves as a prepared answer, wrapped in the server's usual
  // `success`/`message`/`data` envelope. Await it before rendering, because the screen asks for
  // the list as soon as it mounts.
  return server.addFault({
    path: '/chats',
    method: 'GET',
    status: 200,
    body: { success: true, message: null, data: { chats } },
  });
}

/**
 * Signs in a fresh member unless a kit is passed; with a kit, `preferences` and `languageCode` are
 * ignored. It resolves once the loading state is gone, which may mean the list, the empty state or
 * the error, so the caller checks which one came.
 */
async function openList({
  kit,
  preferences,
  languageCode,
}: { kit?: ChatKit; preferences?: Record<string, string>; languageCode?: string } = {}) {
  const shown = kit ?? (await signedInChatKit(server, { preferences, languageCode }));
  current = shown;
  // The stack starts as exactly `['/chats']`, which lets tests compare the whole stack after a
  // press.
  fakeRouter.reset('/chats');
  const view = render(<ChatListScreen />, { wrapper: shown.wrapper });
  await waitFor(() => expect(screen.queryByTestId('chats.loading')).not.toBeOnTheScreen());
  return { kit: shown, view };
}

describe('the conversation list', () => {
  it('shows the service thread first, then the conversations in server order with their unread counts', async () => {
    const { kit } = await openList();
    // The expected values come from the same server through the kit's own client, so the test
    // holds for whatever conversations the server has, as long as the service thread comes first.
    const chats = (await kit.container.apiClient.getChatList()) as ChatJson[];
    const system = chats[0]!;
    expect(system.is_system).toBe(1);
    expect(within(screen.getByTestId('chat-system')).getByText(english.app_name)).toBeOnTheScreen();
    if (system.unread_count > 0) {
      expect(screen.getByTestId('chat-system-unread')).toHaveTextContent(
        String(system.unread_count),
      );
    }
    // The pattern is closed with `$` so that it matches `chat-row-5` but not its parts such as
    // `chat-row-5-open` or `chat-row-5-message`. Comparing whole arrays checks the order and
    // catches missing or extra rows together.
    const rows = screen.getAllByTestId(/^chat-row-\d+$/).map((r) => r.props.testID as string);
    expect(rows).toEqual(chats.slice(1).map((c) => `chat-row-${c.chat_id}`));
    for (const chat of chats.slice(1)) {
      const unread = screen.queryByTestId(`chat-row-${chat.chat_id}-unread`);
      if (chat.unread_count > 0) expect(unread).toHaveTextContent(String(chat.unread_count));
      else expect(unread).not.toBeOnTheScreen();
      const line = screen.getByTestId(`chat-row-${chat.chat_id}-message`);
      expect(line).toHaveTextContent(chat.last_message ?? english.say_hello);
    }
    // an unread conversation's name is bold, a read one's is not
    const unread = chats.find((c) => c.is_system !== 1 && c.unread_count > 0)!;
    const read = chats.find((c) => c.is_system !== 1 && c.unread_count === 0)!;
    // A style may be a nested array in which later entries win; flattening gives the weight that
    // is really applied. The two lookups above need the server to have at least one unread and one
    // read conversation.
    const weight = (id: number) =>
      StyleSheet.flatten(screen.getByTestId(`chat-row-${id}-name`).props.style).fontWeight;
    expect(weight(unread.chat_id)).toBe('700');
    expect(weight(read.chat_id)).toBe('500');
  });

  it('opens a conversation and the service thread on top of the list', async () => {
    const { kit } = await openList();
    const chats = (await kit.container.apiClient.getChatList()) as ChatJson[];
    // Index 0 is the service thread, so the first conversation with a match is at index 1.
    const first = chats[1]!;
    fireEvent.press(screen.getByTestId(`chat-row-${first.chat_id}-open`));
    // Both entries are on the stack, which shows that the conversation was pushed over the list
    // and did not replace it. Going back then puts the list on top again before the second press.
    expect(fakeRouter.stack).toEqual(['/chats', `/chat/${first.chat_id}`]);
    fakeRouter.back();
    fireEvent.press(screen.getByTestId('chat-system'));
    expect(fakeRouter.location).toBe(`/system-chat/${kit.memberId}`);
  });

  it.each([
    ['a text that is no number', 'abc'],
    ['a fraction', 2.5],
    ['an object', { id: 3 }],
  ])('says the chat cannot be opened when its id is %s', async (_, chatId) => {
    // The service entry is there to show that one bad id does not spoil the answer: the odd
    // conversation still gets its row and fails only when it is opened.
    await chatsAnswer([
      { chat_id: 1, is_system: 1, unread_count: 0 },
      { chat_id: chatId, is_system: 0, partner_name: 'Odd', unread_count: 0 },
    ]);
    await openList();
    // The row's test id is built from the raw id, so it becomes `chat-row-abc-open`,
    // `chat-row-2.5-open` or `chat-row-[object Object]-open`. The loose `.*` matches all three,
    // where `\d+` would match none.
    const row = screen.getAllByTestId(/^chat-row-.*-open$/)[0]!;
    fireEvent.press(row);
    expect(bar()).toHaveTextContent(english.error_loading_chat);
    // `open` returns after showing the message, so nothing may have been pushed.
    expect(fakeRouter.stack).toEqual(['/chats']);
  });

  it('opens a conversation whose id is a text of digits', async () => {
    await chatsAnswer([{ chat_id: '12', is_system: 0, partner_name: 'Text id', unread_count: 0 }]);
    await openList();
    fireEvent.press(screen.getByTestId('chat-row-12-open'));
    expect(fakeRouter.location).toBe('/chat/12');
  });

  it('draws the entries from what the server sends, odd values included', async () => {
    // Two hours is 2 × 3,600,000 ms. The time that passes before drawing only adds to the age, so
    // it cannot slip below two hours and the label stays `2h`.
    const twoHoursAgo = new Date(Date.now() - 2 * 3600_000).toISOString();
    // Three shapes in one answer: a service entry with a name that must be ignored, a conversation
    // whose last message is an object with its own time, and one with nulls and a time that cannot
    // be read.
    await chatsAnswer([
      { chat_id: 1, is_system: 1, unread_count: 0, partner_name: 'Not shown' },
      {
        chat_id: 2,
        is_system: 0,
        partner_name: 'élodie',
        unread_count: 3,
        is_pinned: 1,
        partner_online: 1,
        last_message: { content: 'Hi', created_at: twoHoursAgo },
      },
      {
        chat_id: 3,
        is_system: 0,
        partner_name: null,
        unread_count: null,
        last_message_time: 'soon',
      },
    ]);
    await openList();
    expect(
      within(screen.getByTestId('chat-system')).queryByText('Not shown'),
    ).not.toBeOnTheScreen();
    expect(screen.getByTestId('chat-system-message')).toHaveTextContent(english.welcome_message);
    expect(screen.getByTestId('chat-row-2-message')).toHaveTextContent('Hi');
    expect(screen.getByTestId('chat-row-2-time')).toHaveTextContent('2h');
    expect(screen.getByTestId('chat-row-2-unread')).toHaveTextContent('3');
    expect(screen.getByTestId('chat-row-2-pinned')).toBeOnTheScreen();
    expect(screen.getByTestId('chat-row-2-online')).toBeOnTheScreen();
    // The initial is hidden from screen readers, so the query has to ask for hidden elements. The
    // name `élodie` must give `É`, which checks that accented letters are capitalised too; a null
    // name gives `?` below.
    expect(
      screen.getByTestId('chat-row-2-avatar-initial', { includeHiddenElements: true }),
    ).toHaveTextContent('É');
    expect(
      screen.getByTestId('chat-row-3-avatar-initial', { includeHiddenElements: true }),
    ).toHaveTextContent('?');
    expect(screen.getByTestId('chat-row-3-message')).toHaveTextContent(english.say_hello);
    // The text `soon` is no time, so the row leaves the time out instead of drawing a broken one.
    // In the same way a null count draws no badge.
    expect(screen.queryByTestId('chat-row-3-time')).not.toBeOnTheScreen();
    expect(screen.queryByTestId('chat-row-3-unread')).not.toBeOnTheScreen();
  });

  it('offers a retry when the list fails to load', async () => {
    await server.addFault({ path: '/chats', method: 'GET', status: 500 });
    await openList();
    const error = await screen.findByTestId('chats.error');
    expect(within(error).getByText(english.error_loading_chats)).toBeOnTheScreen();
    // The fault is not cleared before this press, so the test counts on the retry getting the
    // server's ordinary answer.
    fireEvent.press(within(error).getByTestId('chats.error.retry'));
    expect(await screen.findByTestId('chat-system')).toBeOnTheScreen();
  });

  it('fetches the conversation page’s list code as soon as it shows, before its own list has come', async () => {
    const kit = await signedInChatKit(server);
    current = kit;
    // Earlier tests have mounted the screen too and raised the shared count, so it goes back to
    // zero just before this render.
    listCodeAsks.count = 0;
    fakeRouter.reset('/chats');
    // Rendered directly, because `openList` waits until loading is over and this test has to look
    // at the screen while it is still loading.
    render(<ChatListScreen />, { wrapper: kit.wrapper });
    expect(screen.getByTestId('chats.loading')).toBeOnTheScreen();
    expect(listCodeAsks.count).toBe(1);
    await waitFor(() => expect(screen.queryByTestId('chats.loading')).not.toBeOnTheScreen());
    // Still one after the list has come: the screen asks in an effect that runs once per mount, so
    // the renders that follow do not ask again.
    expect(listCodeAsks.count).toBe(1);
  });

  it('leads to Discover when there is nothing to show', async () => {
    await chatsAnswer([]);
    await openList();
    const empty = screen.getByTestId('chats.empty');
    expect(within(empty).getByText(english.no_messages_yet)).toBeOnTheScreen();
    expect(within(empty).getByText(english.match_to_chat)).toBeOnTheScreen();
    fireEvent.press(screen.getByTestId('chats.empty.discover'));
    expect(fakeRouter.location).toBe('/discover');
  });
});

describe('hiding a conversation', () => {
  it('removes the row at once and keeps it hidden on the next visit, and for this member only', async () => {
    const { kit, view } = await openList();
    const chats = (await kit.container.apiClient.getChatList()) as ChatJson[];
    const target = chats[1]!;
    fireEvent.press(screen.getByTestId(`chat-row-${target.chat_id}-delete`));
    const dialog = screen.getByTestId('delete-chat-dialog');
    expect(within(dialog).getByText(english.delete_chat_confirm)).toBeOnTheScreen();
    fireEvent.press(screen.getByTestId('delete-chat-yes'));
    // No wait is needed, as hiding changes the screen's state within the press. Storing the id
    // happens later, which is why the check on the preferences below does wait.
    expect(screen.queryByTestId(`chat-row-${target.chat_id}`)).not.toBeOnTheScreen();
    expect(bar()).toHaveTextContent(english.chat_hidden);
    await waitFor(() =>
      expect(kit.container.preferences.entries.get(hiddenChatsKey(kit.memberId))).toContain(
        String(target.chat_id),
      ),
    );
    // The server was asked nothing.
    expect(kit.sent(/^(POST|PUT|DELETE) /)).toEqual([]);

    // The next visit (a restart keeps the preferences) still leaves it out.
    view.unmount();
    kit.container.queryClient.clear();
    // A restart is played by a new sign-in that receives a copy of the stored preferences. Only
    // those entries carry over, so a row that stays away proves the hidden id was really stored.
    const again = await signedInChatKit(server, {
      preferences: Object.fromEntries(kit.container.preferences.entries),
    });
    await openList({ kit: again });
    // Another conversation has to show first. Without it, the missing target could just mean that
    // the list had not been drawn yet.
    expect(await screen.findByTestId(`chat-row-${chats[2]!.chat_id}`)).toBeOnTheScreen();
    expect(screen.queryByTestId(`chat-row-${target.chat_id}`)).not.toBeOnTheScreen();

    // Another member's hidden ids are not these.
    expect(again.container.preferences.entries.has(hiddenChatsKey(kit.memberId + 1))).toBe(false);
  });

  it('brings the conversation back when a newer message arrives', async () => {
    // Hiding is measured against the time of the last message. Here it is 10:00 on 1 June, and the
    // second answer below is a day later, which counts as newer and brings the row back.
    const first = [
      {
        chat_id: 5,
        is_system: 0,
        partner_name: 'Ana',
        unread_count: 0,
        last_message: 'old',
        last_message_time: '2025-06-01T10:00:00Z',
      },
    ];
    await chatsAnswer(first);
    const { kit, view } = await openList();
    fireEvent.press(screen.getByTestId('chat-row-5-delete'));
    fireEvent.press(screen.getByTestId('delete-chat-yes'));
    expect(screen.queryByTestId('chat-row-5')).not.toBeOnTheScreen();
    view.unmount();
    kit.container.queryClient.clear();

    // Set up while the screen is unmounted and the cache is empty, so the next visit has to fetch
    // and gets this answer.
    await chatsAnswer([
      {
        ...first[0],
        unread_count: 1,
        last_message: 'new',
        last_message_time: '2025-06-02T10:00:00Z',
      },
    ]);
    // The same kit is passed again because its preferences still hold chat 5 as hidden; a fresh
    // sign-in would show the row for the wrong reason.
    await openList({ kit });
    expect(await screen.findByTestId('chat-row-5')).toBeOnTheScreen();
    expect(screen.getByTestId('chat-row-5-message')).toHaveTextContent('new');
    // Chat 5 was the only hidden one, so the whole key goes and no empty entry is left. The screen
    // writes this from an effect after drawing, hence the wait.
    await waitFor(() =>
      expect(kit.container.preferences.entries.has(hiddenChatsKey(kit.memberId))).toBe(false),
    );
  });

  it('keeps the row when the member says no', async () => {
    const { kit } = await openList();
    const chats = (await kit.container.apiClient.getChatList()) as ChatJson[];
    const target = chats[1]!;
    fireEvent.press(screen.getByTestId(`chat-row-${target.chat_id}-delete`));
    fireEvent.press(screen.getByTestId('delete-chat-no'));
    expect(screen.getByTestId(`chat-row-${target.chat_id}`)).toBeOnTheScreen();
    // Asking alone must store nothing: the key appears only after a yes.
    expect(kit.container.preferences.entries.has(hiddenChatsKey(kit.memberId))).toBe(false);
  });
});

describe('the font size selector', () => {
  it('stores the chosen size and marks it', async () => {
    const { kit } = await openList();
    // With nothing stored, the normal size is the one marked.
    expect(screen.getByTestId('chat-font-size-normal')).toBeChecked();
    fireEvent.press(screen.getByTestId('chat-font-size-large'));
    await waitFor(() => expect(screen.getByTestId('chat-font-size-large')).toBeChecked());
    expect(screen.getByTestId('chat-font-size-normal')).not.toBeChecked();
    // The preference holds a number as text, `2` for large and, in the next test, `1` for medium,
    // while the notifier holds the name. Changing these numbers would alter what members' stored
    // choices mean.
    expect(kit.container.preferences.entries.get('chat_font_size')).toBe('2');
    expect(kit.container.preferenceNotifiers.chatFontSize.store.getState().value).toBe('large');
  });

  it('shows the stored size and changes nothing when it is tapped again', async () => {
    const { kit } = await openList({ preferences: { chat_font_size: '1' } });
    expect(screen.getByTestId('chat-font-size-medium')).toBeChecked();
    fireEvent.press(screen.getByTestId('chat-font-size-medium'));
    expect(screen.getByTestId('chat-font-size-medium')).toBeChecked();
    expect(kit.container.preferences.entries.get('chat_font_size')).toBe('1');
  });
});

describe("the service's thread", () => {
  async function openThread(kit?: ChatKit) {
    const shown = kit ?? (await signedInChatKit(server));
    current = shown;
    fakeRouter.reset('/chats');
    // The thread is pushed over the list so that its back button has a page to return to. The fake
    // router draws nothing, so the screen is rendered by hand with the same id.
    fakeRouter.push(`/system-chat/${shown.memberId}`);
    render(<SystemChatScreen conversationId={shown.memberId} />, { wrapper: shown.wrapper });
    await waitFor(() => expect(screen.queryByTestId('system-chat.loading')).not.toBeOnTheScreen());
    return shown;
  }

  // The path ends in a wildcard because the address carries the member's id. Unlike `chatsAnswer`,
  // the body goes out as given, which lets tests leave out the envelope or break it.
  const threadAnswer = (body: unknown) =>
    server.addFault({ path: '/system-chat/*', method: 'GET', status: 200, body });

  it('shows the service messages as cards in server order', async () => {
    const kit = await openThread();
    const payload = (await kit.container.apiClient.getSystemMessages(kit.memberId, 1)) as {
      messages: { subject: string | null; content: string }[];
    };
    // A loop over an empty list would pass without checking anything, so there must be at least
    // one message.
    expect(payload.messages.length).toBeGreaterThan(0);
    payload.messages.forEach((m, i) => {
      expect(screen.getByTestId(`system-message-${i}-content`)).toHaveTextContent(m.content);
      if (m.subject)
        expect(screen.getByTestId(`system-message-${i}-subject`)).toHaveTextContent(m.subject);
    });
    expect(kit.sent(/system-chat/)).toContain(`GET /system-chat/${kit.memberId}/messages`);
    expect(screen.queryByTestId('chat-input')).not.toBeOnTheScreen();
  });

  it('reads a body without "success" from its top level, and lays out subjects, texts and times', async () => {
    // Each message tests one gap: no subject key, an empty subject, a null text with an unreadable
    // time, and values of the wrong type. None of them may drop its card or shift the index of the
    // others.
    await threadAnswer({
      messages: [
        { id: 1, content: 'No subject at all', created_at: '2024-03-05T14:07:00' },
        { id: 2, subject: '', content: 'An empty subject' },
        { id: 3, subject: 'Hello', content: null, created_at: 'someday' },
        { id: 4, subject: 7, content: { text: 'odd' } },
      ],
    });
    await openThread();
    // Reads the space above a card's text. Message 0, without a subject key, must have 16, while
    // message 1, with an empty subject, must have none, although neither draws a subject.
    const top = (i: number) =>
      StyleSheet.flatten(screen.getByTestId(`system-message-${i}-content`).props.style).marginTop;
    expect(top(0)).toBe(16);
    expect(screen.queryByTestId('system-message-0-subject')).not.toBeOnTheScreen();
    // The sent time has no zone, which JavaScript reads as local time, so 14:07 stays 14:07
    // wherever the test runs.
    expect(
      within(screen.getByTestId('system-message-0-time')).getByText('Mar 5, 2024 • 14:07'),
    ).toBeOnTheScreen();
    expect(screen.queryByTestId('system-message-1-subject')).not.toBeOnTheScreen();
    expect(top(1)).toBeUndefined();
    expect(screen.getByTestId('system-message-2-subject')).toHaveTextContent('Hello');
    expect(screen.getByTestId('system-message-2-content')).toHaveTextContent('');
    expect(screen.queryByTestId('system-message-2-time')).not.toBeOnTheScreen();
    // A number is turned into text, but an object is not, so the content of this message is empty
    // and never `[object Object]`.
    expect(screen.getByTestId('system-message-3-subject')).toHaveTextContent('7');
    expect(screen.getByTestId('system-message-3-content')).toHaveTextContent('');
  });

  it.each([
    ['the request fails', { status: 500 }],
    [
      'the body has the wrong shape',
      { status: 200, body: { success: true, data: { messages: 'none' } } },
    ],
  ])(
    'says the messages could not be loaded and shows the empty thread when %s',
    async (_, fault) => {
      await server.addFault({ path: '/system-chat/*', method: 'GET', ...fault });
      await openThread();
      // The message may come a moment after the loading state has gone, so it is waited for.
      // Unlike the list, the thread shows its empty state on failure and not an error panel.
      await waitFor(() => expect(bar()).toHaveTextContent(english.error_loading_messages));
      expect(
        within(screen.getByTestId('system-chat.empty')).getByText(english.no_messages_yet),
      ).toBeOnTheScreen();
    },
  );

  it('goes back to the list', async () => {
    await openThread();
    fireEvent.press(screen.getByTestId('system-chat-back'));
    expect(fakeRouter.location).toBe('/chats');
  });
});

/** A control's press area: its box (laid out from its style) widened by its hitSlop. */
function pressArea(control: { props: Record<string, unknown> }) {
  // A pressable's style may be a function of its pressed state; it is called as unpressed. The box
  // must have a numeric width and height: a control sized by padding would give `NaN`, and the
  // size checks would fail.
  const style = StyleSheet.flatten(
    (typeof control.props.style === 'function'
      ? (control.props.style as (s: { pressed: boolean }) => unknown)({ pressed: false })
      : control.props.style) as ViewStyle,
  ) as { width: number; height: number };
  // Sides left out count as zero, and so does a missing `hitSlop`. For example, a 36 by 36 box
  // with 4 on each side gives 44 by 44. A `hitSlop` given as a single number has no sides to read
  // and would add nothing.
  const {
    top = 0,
    bottom = 0,
    left = 0,
    right = 0,
  } = (control.props.hitSlop ?? {}) as Record<string, number>;
  return { width: style.width + left + right, height: style.height + top + bottom, left, right };
}

describe.each([
  ['Arabic', 'ar', arabic],
  ['German', 'de', german],
])('for screen readers and fingers, in %s', (_, languageCode, t) => {
  // Builds the expected text from the language's own file by plain replacement, so
  // `chat_unread_count` has to contain `{count}` literally.
  const unread = (count: number) => t.chat_unread_count.replace('{count}', String(count));

  it('names each entry by who it is and how many messages wait, and each bin', async () => {
    await chatsAnswer([
      { chat_id: 1, is_system: 1, unread_count: 2 },
      { chat_id: 2, is_system: 0, partner_name: 'Lina', unread_count: 3 },
      { chat_id: 3, is_system: 0, partner_name: null, unread_count: 0 },
    ]);
    await openList({ languageCode });
    expect(screen.getByTestId('chat-system').props.accessibilityLabel).toBe(
      `${t.app_name}, ${unread(2)}`,
    );
    expect(screen.getByTestId('chat-system-unread').props.accessibilityLabel).toBe(unread(2));
    expect(screen.getByTestId('chat-row-2-open').props.accessibilityLabel).toBe(
      `Lina, ${unread(3)}`,
    );
    expect(screen.getByTestId('chat-row-2-unread').props.accessibilityLabel).toBe(unread(3));
    // With nothing unread the label is the name alone, without a comma or a zero, and a null name
    // falls back to the translated `unknown_name`.
    expect(screen.getByTestId('chat-row-3-open').props.accessibilityLabel).toBe(t.unknown_name);
    // Only the two conversations are checked, because the service thread has no bin.
    for (const id of [2, 3]) {
      const bin = screen.getByTestId(`chat-row-${id}-delete`);
      expect(bin.props.accessibilityLabel).toBe(t.delete_chat);
      const area = pressArea(bin);
      expect(area.width).toBeGreaterThanOrEqual(44);
      expect(area.height).toBeGreaterThanOrEqual(44);
    }
    fireEvent.press(screen.getByTestId('chat-row-2-delete'));
    const dialog = screen.getByTestId('delete-chat-dialog');
    expect(dialog.props.accessibilityLabel).toBe(t.delete_chat);
    expect(within(dialog).getByText(t.delete_chat_confirm)).toBeOnTheScreen();
  });

  it('names the text sizes and presses each over 44 by 44 without reaching over its neighbour', async () => {
    await openList({ languageCode });
    const group = screen.getByTestId('chat-font-size');
    expect(group.props.accessibilityLabel).toBe(t.chat_font_size);
    const gap = (StyleSheet.flatten(group.props.style) as { gap: number }).gap;
    for (const [size, label] of [
      ['normal', t.chat_font_size_normal],
      ['medium', t.chat_font_size_medium],
      ['large', t.chat_font_size_large],
    ] as const) {
      const choice = screen.getByTestId(`chat-font-size-${size}`);
      expect(choice.props.accessibilityLabel).toBe(label);
      const area = pressArea(choice);
      expect(area.width).toBeGreaterThanOrEqual(44);
      expect(area.height).toBeGreaterThanOrEqual(44);
      // Between two neighbours lie the right slop of one and the left slop of the next. With equal
      // sides, 4 and 4 fit a gap of 8 exactly; anything more would let one choice take presses
      // meant for the other.
      expect(area.left + area.right).toBeLessThanOrEqual(gap);
    }
  });
});
