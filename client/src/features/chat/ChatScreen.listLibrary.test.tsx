/* eslint-disable @typescript-eslint/no-require-imports -- jest.mock factories must require */
import { jest as jestGlobals } from '@jest/globals';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';

import { fakeRouter } from '@/core/testing/fakeRouter';
import { hideMessageBar } from '@/shared/ui/messageBarStore';
import { loadIconFontBeforeAll } from '@/shared/ui/uiTestSupport';

import english from '../../../lib/l10n/app_en.json';

import { ChatScreen } from './ChatScreen';
import type { MessageListLibrary } from './messageListLibrary';
import {
  signedInChatKit,
  startWorldServer,
  type ChatKit,
  type WorldServer,
} from './testing/chatTestKit';

// Jest's Babel plugin lifts these calls above the imports, so ChatScreen is loaded with the mocks
// in place. A factory therefore requires what it needs instead of using an imported name.
jest.mock('expo-router', () => require('@/core/testing/fakeRouter').expoRouterMock);
jest.mock('expo-router/head', () => require('@/core/testing/fakeRouter').expoRouterHeadMock);
jest.mock(
  '@shopify/flash-list/dist/recyclerview/utils/measureLayout',
  () => require('./testing/listLayoutMock').measureLayoutMock,
);

/**
 * The two ends of a promise, kept so that a test decides when the library arrives or fails.
 */
type Download = {
  resolve: (library: MessageListLibrary) => void;
  reject: (error: unknown) => void;
};

// The browser's shape: the list library comes as a chunk of its own, here a download the test
// answers when it likes. Each test starts with nothing fetched.
jest.mock('./messageListLibrary', () => {
  const { lazyModule } = require('@/shared/lazy/lazyModule');
  const downloads = {
    pending: [] as Download[],
    // Swaps in a new lazy module as well as an empty queue, so neither a loaded library nor a
    // waiting download reaches the next test.
    reset: () => {
      downloads.pending = [];
      lazy = lazyModule(
        () => new Promise((resolve, reject) => downloads.pending.push({ resolve, reject })),
      );
    },
  };
  // Has to be declared before the first reset() below, which assigns it.
  let lazy: ReturnType<typeof lazyModule>;
  downloads.reset();
  return {
    // Reads the variable at call time, so the screen, which got this function at import, still
    // uses the module made by the latest reset.
    loadMessageListLibrary: () => lazy.load(),
    messageListLibraryAtHand: () => lazy.atHand(),
    downloads,
  };
});
/**
 * The same object the screen's import received. Tests read pending through it afresh, because
 * reset replaces the array.
 */
const mockDownloads = (
  jest.requireMock('./messageListLibrary') as {
    downloads: { pending: Download[]; reset: () => void };
  }
).downloads;

const realLibrary = (): MessageListLibrary => ({
  FlashList: jest.requireActual('@shopify/flash-list').FlashList,
});

jestGlobals.setTimeout(120_000);
loadIconFontBeforeAll();

let server: WorldServer;
let kit: ChatKit;
let chatId: number;

// One server serves the whole file. This first sign-in is just for picking a conversation that is
// not a system one.
beforeAll(async () => {
  server = await startWorldServer();
  const first = await signedInChatKit(server);
  const chats = (await first.container.apiClient.getChatList()) as {
    chat_id: number;
    is_system: number;
  }[];
  chatId = chats.find((c) => c.is_system !== 1)!.chat_id;
});
afterAll(async () => {
  await server?.dispose();
});
beforeEach(() => mockDownloads.reset());
// Waits for running requests before clearing the cache, so that no late answer lands in the next
// test.
afterEach(async () => {
  const queryClient = kit?.container.queryClient;
  if (queryClient) await waitFor(() => expect(queryClient.isFetching()).toBe(0));
  queryClient?.clear();
  act(() => hideMessageBar());
  await server.clearFaults();
});

/** Opens the conversation and waits until its details and messages have come. */
async function openChat() {
  kit = await signedInChatKit(server);
  fakeRouter.reset('/chats');
  fakeRouter.push(`/chat/${chatId}`);
  render(<ChatScreen chatId={chatId} />, { wrapper: kit.wrapper });
  // isFetching is also 0 before anything has started, hence the demand for a sent messages
  // request. The loading state is not waited for, as it stays until the test answers the download.
  await waitFor(() => {
    expect(screen.getByTestId('chat-title')).not.toHaveTextContent('...');
    expect(kit.sent(/^GET \/chats\/\d+\/messages$/).length).toBeGreaterThan(0);
    expect(kit.container.queryClient.isFetching()).toBe(0);
  });
}

const field = () => screen.getByTestId('chat-input');

describe('the conversation while its list code is fetched', () => {
  it('shows the page, the field and the loading state until the code has come, then the messages; what was typed stays', async () => {
    await openChat();
    // The messages have come by now, so the loading state below is due to the list code alone.
    expect(mockDownloads.pending).toHaveLength(1);
    expect(screen.getByTestId('chat.loading')).toBeOnTheScreen();
    expect(screen.getByTestId('chat-back')).toBeOnTheScreen();
    expect(screen.queryByTestId('chat.list')).not.toBeOnTheScreen();
    fireEvent.changeText(field(), 'typed while it loads');

    // The async act also runs the promise callbacks and the renders that follow from them.
    await act(async () => mockDownloads.pending[0]!.resolve(realLibrary()));
    expect(await screen.findByTestId('chat-message-0-text')).toBeOnTheScreen();
    expect(screen.queryByTestId('chat.loading')).not.toBeOnTheScreen();
    expect(field()).toHaveProp('value', 'typed while it loads');
  });

  it('shows the error with its retry when the download fails, and the retry fetches it again', async () => {
    await openChat();
    fireEvent.changeText(field(), 'kept through the failure');
    await act(async () =>
      mockDownloads.pending[0]!.reject(new Error('Loading chunk 7 failed (error: /_expo/x.js)')),
    );
    const error = await screen.findByTestId('chat.error');
    expect(within(error).getByText(english.error_loading_messages)).toBeOnTheScreen();
    expect(within(error).getByText(english.error_no_connection)).toBeOnTheScreen();
    // Neither piece of the technical error text above may reach the member.
    expect(screen.queryByText(/chunk|_expo/)).not.toBeOnTheScreen();

    fireEvent.press(within(error).getByTestId('chat.error.retry'));
    // A failed load is not kept: the retry asks again, and the new download is the second in the
    // queue, index 1.
    await waitFor(() => expect(mockDownloads.pending).toHaveLength(2));
    expect(screen.getByTestId('chat.loading')).toBeOnTheScreen();
    await act(async () => mockDownloads.pending[1]!.resolve(realLibrary()));
    expect(await screen.findByTestId('chat-message-0-text')).toBeOnTheScreen();
    expect(screen.queryByTestId('chat.error')).not.toBeOnTheScreen();
    expect(field()).toHaveProp('value', 'kept through the failure');
  });

  it('greets an empty conversation without waiting for the code', async () => {
    // Added before the page opens, so that its first load already brings the empty list.
    await server.addFault({
      path: `/chats/${chatId}/messages`,
      method: 'GET',
      status: 200,
      body: { success: true, message: null, data: { messages: [] } },
      count: 50,
    });
    await openChat();
    // Asked for but left unanswered in this test, so the greeting cannot depend on it.
    expect(mockDownloads.pending).toHaveLength(1);
    expect(
      within(screen.getByTestId('chat.empty')).getByText(english.start_conversation),
    ).toBeOnTheScreen();
    expect(screen.queryByTestId('chat.loading')).not.toBeOnTheScreen();
  });
});
