/* eslint-disable @typescript-eslint/no-require-imports -- jest.mock factories must require */
import { jest as jestGlobals } from '@jest/globals';
import { useQuery } from '@tanstack/react-query';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { useContainer } from '@/core/container/appContainer';
import { queryKeys } from '@/core/query/queryKeys';
import { fakeRouter } from '@/core/testing/fakeRouter';
import { hideMessageBar } from '@/shared/ui/messageBarStore';
import { loadIconFontBeforeAll } from '@/shared/ui/uiTestSupport';

import english from '../../../lib/l10n/app_en.json';
import hebrew from '../../../lib/l10n/app_he.json';

import { ChatScreen } from './ChatScreen';
import {
  signedInChatKit,
  startWorldServer,
  type ChatKit,
  type WorldServer,
} from './testing/chatTestKit';

// The screen navigates through this fake, which is why the tests can read where it went from
// fakeRouter.location.
jest.mock('expo-router', () => require('@/core/testing/fakeRouter').expoRouterMock);
jest.mock('expo-router/head', () => require('@/core/testing/fakeRouter').expoRouterHeadMock);
// The test renderer lays nothing out, so the message list gets its measurements from this mock.
jest.mock(
  '@shopify/flash-list/dist/recyclerview/utils/measureLayout',
  () => require('./testing/listLayoutMock').measureLayoutMock,
);

jestGlobals.setTimeout(120_000);
loadIconFontBeforeAll();

/**
 * The part of a chat list entry that the tests read. other_user may be missing, hence the ?. where
 * its id is used.
 */
type ChatJson = { chat_id: number; is_system: number; other_user?: { id: number } };

/**
 * Shared by all tests of the file: a message sent or a match removed in one test is still so in
 * the next.
 */
let server: WorldServer;
/**
 * Set by openChat so that the cleanup can reach the kit; it stays undefined when a test fails
 * before opening a page.
 */
let current: ChatKit | undefined;
// Conversations of the demo member, taken one per test that changes one.
let conversations: ChatJson[];

// Reads the conversations once through a kit of its own and leaves the system ones out, since the
// tests need another member to write to, report or unmatch.
beforeAll(async () => {
  server = await startWorldServer();
  const kit = await signedInChatKit(server);
  conversations = ((await kit.container.apiClient.getChatList()) as ChatJson[]).filter(
    (c) => c.is_system !== 1,
  );
});
afterAll(async () => {
  await server?.dispose();
});
// The order matters: running requests end first, then the cache is emptied, so no late answer
// fills it again. The message bar lives in a store outside the page and would otherwise still show
// its text in the next test.
afterEach(async () => {
  const queryClient = current?.container.queryClient;
  if (queryClient) await waitFor(() => expect(queryClient.isFetching()).toBe(0));
  queryClient?.clear();
  current = undefined;
  act(() => hideMessageBar());
  await server.clearFaults();
});

/**
 * Takes the first conversation of the pool. A test that leaves it as it was puts it back at the
 * front with unshift, so the next test gets the same one. Three tests use theirs up (two that send
 * and the one that unmatches) and another test follows them, so the demo member needs at least
 * four; with fewer this throws.
 */
function nextConversation(): ChatJson {
  const next = conversations.shift();
  if (!next) throw new Error('no conversation of the demo member left');
  return next;
}

// Counts the loads of the lists an unmatch must reach, as their pages would watch them.
const loads = { chats: 0, matches: 0 };
/**
 * Invalidating a query reloads it at once just when something is watching it. This component is
 * that watcher for both lists, so a reload shows up as a higher number in loads.
 */
function ListWatchers() {
  const { apiClient } = useContainer();
  useQuery({
    queryKey: queryKeys.chatList,
    gcTime: 0,
    // Counted before the request goes out, so a load that fails counts as well.
    queryFn: () => {
      loads.chats += 1;
      return apiClient.getChatList();
    },
  });
  useQuery({
    queryKey: queryKeys.matches,
    gcTime: 0,
    queryFn: () => {
      loads.matches += 1;
      return apiClient.getMatches();
    },
  });
  return null;
}

/**
 * Signs in with a new kit, so no cached data comes from an earlier test, and renders the page with
 * the options asked for. The kit is returned for looking at its requests and for asking the server
 * directly.
 */
async function openChat(
  chat: ChatJson,
  {
    preferences,
    watchLists = false,
    languageCode,
  }: { preferences?: Record<string, string>; watchLists?: boolean; languageCode?: string } = {},
) {
  const kit = await signedInChatKit(server, { preferences, languageCode });
  current = kit;
  // The chat list goes below the conversation, so that leaving the page has somewhere to return
  // to.
  fakeRouter.reset('/chats');
  fakeRouter.push(`/chat/${chat.chat_id}`);
  render(
    <>
      <ChatScreen chatId={chat.chat_id} />
      {watchLists ? <ListWatchers /> : null}
    </>,
    { wrapper: kit.wrapper },
  );
  // Passes after a failed load too: an error also ends the loading state, and the title stops
  // being "..." when the details fail. The failure tests below rely on this.
  await waitFor(() => {
    expect(screen.queryByTestId('chat.loading')).not.toBeOnTheScreen();
    expect(screen.getByTestId('chat-title')).not.toHaveTextContent('...');
  });
  return kit;
}

const field = () => screen.getByTestId('chat-input');
/**
 * Compares the whole call, so reloads (GET on the same path) and other conversations are not
 * counted.
 */
const sends = (kit: ChatKit, chatId: number) =>
  kit.requests.filter((r) => r.call === `POST /chats/${chatId}/messages`);
/**
 * A query rather than a get: it gives null while no bar is shown, and the expectation inside
 * waitFor is then simply tried again.
 */
const bar = () => screen.queryByTestId('message-bar');

describe('sending', () => {
  it('sends the text without its outer spaces, empties the field and shows the message from the reloaded list', async () => {
    const chat = nextConversation();
    const kit = await openChat(chat);
    fireEvent.changeText(field(), '  Shall we meet on Friday?  ');
    fireEvent.press(screen.getByTestId('chat-send'));
    // Checked straight after the press, without waiting: the field empties before the server has
    // answered.
    expect(field()).toHaveProp('value', '');
    expect(await screen.findByText('Shall we meet on Friday?')).toBeOnTheScreen();
    // The whole list of sends is compared, so a second request or an extra field in the body would
    // fail the test.
    expect(sends(kit, chat.chat_id).map((r) => r.body)).toEqual([
      { content: 'Shall we meet on Friday?' },
    ]);
    // Asked of the server itself, which proves that the message was stored, last in the list and
    // under the member's own id.
    const stored = await kit.container.apiClient.getMessages(chat.chat_id);
    expect(stored.at(-1)).toMatchObject({
      sender_id: kit.memberId,
      content: 'Shall we meet on Friday?',
    });
  });

  it.each([
    ['only spaces', '   '],
    ['only line breaks and tabs', '\n\t\n'],
  ])('does nothing with %s and keeps them in the field', async (_, typed) => {
    const chat = nextConversation();
    conversations.unshift(chat); // left unchanged: the next test may use it
    const kit = await openChat(chat);
    fireEvent.changeText(field(), typed);
    // Both ways to send are tried, the button and the keyboard's submit key.
    fireEvent.press(screen.getByTestId('chat-send'));
    fireEvent(field(), 'submitEditing');
    expect(field()).toHaveProp('value', typed);
    expect(screen.queryByTestId('chat-send-busy')).not.toBeOnTheScreen();
    expect(sends(kit, chat.chat_id)).toEqual([]);
  });

  it('sends one message at a time: taps while it is on its way send nothing', async () => {
    const chat = nextConversation();
    const kit = await openChat(chat);
    // Holds the first send for 1500 ms, which leaves time to see the busy state and to try a
    // second send inside it.
    await server.addFault({
      path: `/chats/${chat.chat_id}/messages`,
      method: 'POST',
      delay_ms: 1500,
    });
    fireEvent.changeText(field(), 'Only once, please');
    fireEvent.press(screen.getByTestId('chat-send'));
    expect(await screen.findByTestId('chat-send-busy')).toBeOnTheScreen();
    expect(screen.getByTestId('chat-send')).toBeDisabled();
    // typed again and tried again while the first is on its way
    fireEvent.changeText(field(), 'Only once, please');
    fireEvent.press(screen.getByTestId('chat-send'));
    // The submit key goes past the disabled button, so the single request counted below shows that
    // sending itself is guarded, not just the button.
    fireEvent(field(), 'submitEditing');
    await waitFor(() => expect(screen.queryByTestId('chat-send-busy')).not.toBeOnTheScreen());
    expect(sends(kit, chat.chat_id)).toHaveLength(1);
    expect(await screen.findByText('Only once, please')).toBeOnTheScreen();
  });

  it.each([
    ['the server refuses it', { status: 500 }],
    [
      'the answer cannot be read',
      { status: 200, raw_body: '<html>gateway</html>', content_type: 'text/html' },
    ],
  ])('puts the text back when %s, and says it could not be sent', async (_, fault) => {
    const chat = nextConversation();
    conversations.unshift(chat);
    const kit = await openChat(chat);
    // Added once the page is open and for POST alone, so loading the messages from the same path
    // is not affected.
    await server.addFault({ path: `/chats/${chat.chat_id}/messages`, method: 'POST', ...fault });
    fireEvent.changeText(field(), 'Are you free on Friday?\nOr Saturday?');
    fireEvent.press(screen.getByTestId('chat-send'));
    await waitFor(() => expect(bar()).toHaveTextContent(english.error_sending_message));
    expect(field()).toHaveProp('value', 'Are you free on Friday?\nOr Saturday?');
    // A text query does not look at the value of an input, so the restored draft is no match. A
    // match would be a message left in the list.
    expect(screen.queryByText(/Are you free on Friday/, { exact: false })).not.toBeOnTheScreen();
    // One request means that a failed send is not repeated by itself, which could deliver a
    // message twice.
    expect(sends(kit, chat.chat_id)).toHaveLength(1);
  });

  it('keeps a message over the server limit in the field', async () => {
    const chat = nextConversation();
    conversations.unshift(chat);
    await openChat(chat);
    // No fault is set up here: the 2001 characters are refused on their own account.
    const long = 'x'.repeat(2001);
    fireEvent.changeText(field(), long);
    fireEvent.press(screen.getByTestId('chat-send'));
    await waitFor(() => expect(bar()).toHaveTextContent(english.error_sending_message));
    expect(field()).toHaveProp('value', long);
  });

  it('keeps what the member typed while a failing send was on its way', async () => {
    const chat = nextConversation();
    conversations.unshift(chat);
    await openChat(chat);
    // The delay leaves time to type into the emptied field before the refusal arrives.
    await server.addFault({
      path: `/chats/${chat.chat_id}/messages`,
      method: 'POST',
      status: 503,
      delay_ms: 1500,
    });
    fireEvent.changeText(field(), 'first thought');
    fireEvent.press(screen.getByTestId('chat-send'));
    expect(field()).toHaveProp('value', '');
    fireEvent.changeText(field(), 'second thought');
    await waitFor(() => expect(bar()).toHaveTextContent(english.error_sending_message));
    // The failed text returns to the field just when nothing new stands there; here "first
    // thought" gives way to what was typed later.
    expect(field()).toHaveProp('value', 'second thought');
  });
});

describe('the page', () => {
  it('shows the other member and the messages in server order, own ones with their ticks', async () => {
    const chat = nextConversation();
    conversations.unshift(chat);
    const kit = await openChat(chat);
    // The expected values come from the same server, so the test does not depend on particular
    // names or messages in the demo data.
    const details = await kit.container.apiClient.getChatDetails(chat.chat_id);
    const other = details.other_user as { username: string; age: number | null; show_age: boolean };
    // The same rule as partnerTitle: the age joins the name when it may be shown and is known.
    const title =
      other.show_age && other.age !== null ? `${other.username}, ${other.age}` : other.username;
    expect(screen.getByTestId('chat-title')).toHaveTextContent(title);
    const messages = await kit.container.apiClient.getMessages(chat.chat_id);
    expect(messages.length).toBeGreaterThan(0);
    // The rows appear after the list has been laid out, so the last one is waited for before all
    // of them are compared.
    await waitFor(() =>
      expect(screen.getByTestId(`chat-message-${messages.length - 1}-text`)).toBeOnTheScreen(),
    );
    // The number in the id is the message's place in the server's list, so a list drawn in another
    // order would show the wrong text under it.
    messages.forEach((m, i) => {
      expect(screen.getByTestId(`chat-message-${i}-text`)).toHaveTextContent(String(m.content));
      const own = m.sender_id === kit.memberId;
      // An own message carries "-read" or "-sent" depending on is_read. For the partner's messages
      // the same id is looked up and has to be missing.
      const tick = screen.queryByTestId(
        `chat-message-${i}-${m.is_read === true ? 'read' : 'sent'}`,
      );
      if (own) expect(tick).toBeOnTheScreen();
      else expect(tick).toBeNull();
    });
  });

  it.each([
    ['normal', undefined, 15, 16],
    ['medium', '1', 17, 18],
    ['large', '2', 19, 20],
  ])('draws the %s chat font size', async (_, stored, messageSize, inputSize) => {
    const chat = nextConversation();
    conversations.unshift(chat);
    // Without a stored value the preferences are empty, which has to give the normal size: 15 for
    // messages and 16 for the field. A stored "1" gives 17 and 18.
    await openChat(chat, { preferences: stored ? { chat_font_size: stored } : {} });
    const text = await screen.findByTestId('chat-message-0-text');
    // The style may be a nested array; flatten merges it, so the size that wins is the one
    // compared.
    expect(StyleSheet.flatten(text.props.style).fontSize).toBe(messageSize);
    expect(StyleSheet.flatten(field().props.style).fontSize).toBe(inputSize);
  });

  it('reads "Chat" without a menu when the details fail, and still shows the messages', async () => {
    const chat = nextConversation();
    conversations.unshift(chat);
    // Set before the page opens, so the first load of the details already fails. The messages come
    // from a path of their own.
    await server.addFault({ path: `/chats/${chat.chat_id}`, method: 'GET', status: 500 });
    await openChat(chat);
    expect(screen.getByTestId('chat-title')).toHaveTextContent(/^Chat$/);
    expect(screen.queryByTestId('chat-menu-button')).not.toBeOnTheScreen();
    expect(await screen.findByTestId('chat-message-0-text')).toBeOnTheScreen();
  });

  it('offers a retry when the messages fail to load', async () => {
    const chat = nextConversation();
    conversations.unshift(chat);
    // Given without a count, this fault is expected to serve one request: the first load gets the
    // error and the retry the real messages.
    await server.addFault({ path: `/chats/${chat.chat_id}/messages`, method: 'GET', status: 500 });
    await openChat(chat);
    const error = await screen.findByTestId('chat.error');
    expect(within(error).getByText(english.error_loading_messages)).toBeOnTheScreen();
    fireEvent.press(within(error).getByTestId('chat.error.retry'));
    expect(await screen.findByTestId('chat-message-0-text')).toBeOnTheScreen();
  });
});

describe('while the conversation is open', () => {
  it("shows the partner's new messages without reloading the page, and keeps the list when a reload fails", async () => {
    const chat = nextConversation();
    conversations.unshift(chat);
    const kit = await openChat(chat);
    // Read before the fault is added, because this call uses the same path and would take the
    // error meant for the page.
    const shown = await kit.container.apiClient.getMessages(chat.chat_id);
    // A light reload that fails changes nothing on the page.
    await server.addFault({ path: `/chats/${chat.chat_id}/messages`, method: 'GET', status: 500 });
    const partnerId = chat.other_user?.id;
    const newer = {
      id: 9_000_001,
      chat_id: chat.chat_id,
      sender_id: partnerId,
      content: 'Are you still there?',
      created_at: new Date().toISOString(),
      is_read: false,
    };
    await waitFor(() => expect(kit.sent(/GET \/chats\/\d+\/messages/).length).toBeGreaterThan(1));
    expect(screen.queryByTestId('chat.error')).not.toBeOnTheScreen();
    expect(screen.getByTestId('chat-message-0-text')).toBeOnTheScreen();
    // The new message follows the ones already shown: with 12 of them it stands at place 12, which
    // is shown.length. The count of 50 lets repeated reloads get the same answer.
    await server.addFault({
      path: `/chats/${chat.chat_id}/messages`,
      method: 'GET',
      status: 200,
      body: { success: true, message: null, data: { messages: [...shown, newer] } },
      count: 50,
    });
    // Nothing is pressed before this, so the message can come just from the page's own reloading.
    expect(await screen.findByText('Are you still there?')).toBeOnTheScreen();
    expect(screen.queryByTestId('chat.loading')).not.toBeOnTheScreen();
    // A tick at the new message's place would mean that it was taken for one of the member's own.
    expect(screen.queryByTestId(`chat-message-${shown.length}-sent`)).not.toBeOnTheScreen();
  });

  it('reloads the chat list and the unread count when the member leaves', async () => {
    const chat = nextConversation();
    conversations.unshift(chat);
    const kit = await openChat(chat);
    const queryClient = kit.container.queryClient;
    const invalidated: string[] = [];
    // Watches the query cache for invalidations. They are reported for a query without a watcher
    // too, so the list pages need not be rendered.
    const unsubscribe = queryClient.getQueryCache().subscribe((event) => {
      if (event.type === 'updated' && event.action.type === 'invalidate') {
        invalidated.push(JSON.stringify(event.query.queryKey));
      }
    });
    // the two holders exist as their pages would watch them
    queryClient.setQueryData(queryKeys.chatList, []);
    // Invalidating reaches queries that are in the cache; without an entry under this key there
    // would be no event to record.
    queryClient.setQueryData(queryKeys.badges.unreadMessages, 3);
    // Unmounting stands for leaving the page. The subscription ends after it, so what the page
    // does on its way out is still recorded.
    screen.unmount();
    unsubscribe();
    // The order does not matter, and further invalidated keys are allowed.
    expect(invalidated).toEqual(
      expect.arrayContaining([
        JSON.stringify(queryKeys.chatList),
        JSON.stringify(queryKeys.badges.unreadMessages),
      ]),
    );
  });
});

describe('the menu', () => {
  it("names the page's buttons, the menu and its choices in the member's language", async () => {
    const chat = nextConversation();
    conversations.unshift(chat);
    await openChat(chat, { languageCode: 'he' });
    expect(screen.getByTestId('chat-back').props.accessibilityLabel).toBe(hebrew.go_back);
    expect(screen.getByTestId('chat-send').props.accessibilityLabel).toBe(hebrew.send_message);
    expect(screen.getByTestId('chat-input').props.accessibilityLabel).toBe(hebrew.type_message);
    const button = screen.getByTestId('chat-menu-button');
    expect(button.props.accessibilityLabel).toBe(hebrew.chat_more_options);
    fireEvent.press(button);
    const menu = await screen.findByTestId('chat-menu');
    expect(menu.props.accessibilityLabel).toBe(hebrew.chat_more_options);
    // Each name serves twice, as the end of the test id and as the key of the translated text:
    // "report" finds chat-menu-report and hebrew.report.
    for (const choice of ['view_profile', 'unmatch', 'report'] as const) {
      const item = within(menu).getByTestId(`chat-menu-${choice}`);
      expect(item.props.accessibilityRole).toBe('menuitem');
      expect(within(item).getByText(hebrew[choice])).toBeOnTheScreen();
    }
    fireEvent.press(within(menu).getByTestId('chat-menu-unmatch'));
    expect((await screen.findByTestId('chat-unmatch-dialog')).props.accessibilityLabel).toBe(
      hebrew.unmatch,
    );
  });

  it('opens the profile of the other member', async () => {
    const chat = nextConversation();
    conversations.unshift(chat);
    await openChat(chat);
    fireEvent.press(screen.getByTestId('chat-menu-button'));
    fireEvent.press(await screen.findByTestId('chat-menu-view_profile'));
    expect(fakeRouter.location).toBe(`/user/${chat.other_user?.id}`);
  });

  it('reports the other member with the reason key', async () => {
    const chat = nextConversation();
    conversations.unshift(chat);
    const kit = await openChat(chat);
    fireEvent.press(screen.getByTestId('chat-menu-button'));
    fireEvent.press(await screen.findByTestId('chat-menu-report'));
    const dialog = await screen.findByTestId('report-dialog');
    expect(within(dialog).getByText(english.report_user)).toBeOnTheScreen();
    // The report cannot be sent until a reason has been chosen.
    expect(screen.getByTestId('report-submit')).toBeDisabled();
    fireEvent.press(within(dialog).getByLabelText(english.spam));
    fireEvent.press(screen.getByTestId('report-submit'));
    await waitFor(() => expect(bar()).toHaveTextContent(english.report_submitted));
    // The choice is made by its translated label, but the request carries the key "spam". Matching
    // on the end of the path would also catch a report sent for another member.
    expect(kit.requests.filter((r) => r.call.endsWith('/report'))).toEqual([
      { call: `POST /users/${chat.other_user?.id}/report`, body: { reason: 'spam' } },
    ]);
  });

  it('says so when the report fails', async () => {
    const chat = nextConversation();
    conversations.unshift(chat);
    await openChat(chat);
    // Covers the POST of the report alone, so the menu and the dialog still work up to the moment
    // of sending.
    await server.addFault({
      path: `/users/${chat.other_user?.id}/report`,
      method: 'POST',
      status: 500,
    });
    fireEvent.press(screen.getByTestId('chat-menu-button'));
    fireEvent.press(await screen.findByTestId('chat-menu-report'));
    fireEvent.press(
      within(await screen.findByTestId('report-dialog')).getByLabelText(english.harassment),
    );
    fireEvent.press(screen.getByTestId('report-submit'));
    await waitFor(() => expect(bar()).toHaveTextContent(english.error_generic));
  });

  it('unmatches: back to the page below, and the chat list and matches reload', async () => {
    const chat = nextConversation();
    const kit = await openChat(chat, { watchLists: true });
    // The first loads of the two watchers have to be over before the counts are copied, or they
    // would pass for reloads.
    await waitFor(() => expect(kit.container.queryClient.isFetching()).toBe(0));
    // A copy, because loads is changed in place. From chats 1 and matches 1, both have to reach at
    // least 2.
    const before = { ...loads };
    fireEvent.press(screen.getByTestId('chat-menu-button'));
    fireEvent.press(await screen.findByTestId('chat-menu-unmatch'));
    const dialog = await screen.findByTestId('chat-unmatch-dialog');
    expect(within(dialog).getByText(english.unmatch_confirm)).toBeOnTheScreen();
    fireEvent.press(screen.getByTestId('chat-unmatch-confirm'));
    // The page that openChat put below the conversation.
    await waitFor(() => expect(fakeRouter.location).toBe('/chats'));
    await waitFor(() => expect(bar()).toHaveTextContent(english.unmatched_success));
    // The unmatch is addressed by the id of the conversation, and it is the one DELETE sent.
    expect(kit.sent(/^DELETE /)).toEqual([`DELETE /matches/${chat.chat_id}`]);
    await waitFor(() => {
      expect(loads.chats).toBeGreaterThan(before.chats);
      expect(loads.matches).toBeGreaterThan(before.matches);
    });
    // The server confirms that the conversation is gone, which is why this test does not put it
    // back into the pool.
    const left = (await kit.container.apiClient.getChatList()) as ChatJson[];
    expect(left.map((c) => c.chat_id)).not.toContain(chat.chat_id);
  });

  it('stays on the page when the unmatch fails', async () => {
    const chat = nextConversation();
    // Goes back into the pool because the DELETE is answered by the fault below and the match is
    // meant to remain.
    conversations.unshift(chat);
    await openChat(chat);
    await server.addFault({ path: `/matches/${chat.chat_id}`, method: 'DELETE', status: 500 });
    fireEvent.press(screen.getByTestId('chat-menu-button'));
    fireEvent.press(await screen.findByTestId('chat-menu-unmatch'));
    fireEvent.press(await screen.findByTestId('chat-unmatch-confirm'));
    // The error is waited for first: checked any earlier, the location would still be the
    // conversation simply because no answer had come.
    await waitFor(() => expect(bar()).toHaveTextContent(english.error_generic));
    expect(fakeRouter.location).toBe(`/chat/${chat.chat_id}`);
  });
});
