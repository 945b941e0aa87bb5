/*
 * Checks the three badge counters through their hooks, against a local server whose replies each
 * test sets. Counts draws the three numbers as one text, which the tests read together with the
 * query cache and the server's request log. Replies are looked up when a request arrives, so a
 * test fills them in before it calls show. Server and container are made anew for each test, which
 * keeps cached counts from leaking between tests.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, Text } from 'react-native';

import { ContainerProvider } from '@/core/container/appContainer';
import { startLocalServer, type LocalReply, type LocalServer } from '@/core/testing/localServer';
import { createTestContainer, type TestContainer } from '@/core/testing/testContainer';

import { likesReceivedCountProvider, useLikesReceivedCount } from './likesReceivedCountProvider';
import { newMatchesCountProvider, useNewMatchesCount } from './newMatchesCountProvider';
import { unreadMessageCountProvider, useUnreadMessageCount } from './unreadMessageCountProvider';

let server: LocalServer;
let container: TestContainer;
let replies: Record<string, LocalReply>;

beforeEach(async () => {
  replies = {};
  // A path without a reply gets 404, which a counter turns into 0; a forgotten reply therefore
  // looks like a real zero.
  server = await startLocalServer((request) => replies[request.path] ?? { status: 404, body: {} });
  container = createTestContainer({ baseUrl: server.baseUrl, secure: { access_token: 't' } });
});
afterEach(async () => {
  // Drops the cached queries before the server goes away, so none of them lives on into the next
  // test.
  container.queryClient.clear();
  // The unreachable-server test has already closed this server, so close must bear a second call.
  await server.close();
});

const paths = {
  messages: '/chats/unread-count',
  matches: '/matches/unseen-count',
  likes: '/matches/interested/unseen-count',
};

/**
 * The order on screen is messages, matches, likes: "4 2 130" means 4 unread messages, 2 new
 * matches and 130 likes.
 */
function Counts() {
  return (
    <Text testID="counts">
      {`${useUnreadMessageCount()} ${useNewMatchesCount()} ${useLikesReceivedCount()}`}
    </Text>
  );
}

// A watcher that can be taken away and brought back.
function Toggle() {
  const [shown, setShown] = useState(true);
  return (
    <>
      <Pressable testID="toggle" onPress={() => setShown((s) => !s)} />
      {shown ? <Counts /> : null}
    </>
  );
}

/**
 * Without the session check, the request log holds the counters' requests alone, which the test
 * expecting exactly three relies on.
 */
function show() {
  return render(
    <ContainerProvider container={container} startSession={false}>
      <Toggle />
    </ContainerProvider>,
  );
}

/**
 * The text has a single template string as its child, so children can be read as one string.
 */
const counts = () => screen.getByTestId('counts').props.children as string;
const counters = [unreadMessageCountProvider, newMatchesCountProvider, likesReceivedCountProvider];

// Loading reads as 0 too, so a 0 on screen proves something only once every load has ended:
// each counter holds a loaded 0 and nothing is being fetched.
async function loadedAsZero() {
  await waitFor(() => {
    for (const counter of counters) {
      // A failed load also ends in status success, because badgeCounter turns the rejection into 0
      // before the query sees it.
      expect(container.queryClient.getQueryState(counter.key)).toMatchObject({
        status: 'success',
        data: 0,
      });
    }
    expect(container.queryClient.isFetching()).toBe(0);
  });
}
const envelope = (data: unknown) => ({ body: { success: true, data, message: null } });

describe('badge counters', () => {
  it('read 0 while loading, then the server counts', async () => {
    // The delay holds back the message count. The first check runs right after the render, before
    // any reply can have been handled.
    replies[paths.messages] = { ...envelope({ unread_count: 4 }), delayMs: 100 };
    replies[paths.matches] = envelope({ unseen_count: 2 });
    replies[paths.likes] = envelope({ unseen_count: 130 });
    show();
    expect(counts()).toBe('0 0 0');
    await waitFor(() => expect(counts()).toBe('4 2 130'));
  });

  // One reply serves all three paths, so the second case carries both field names: the message
  // counter meets the string '4' and the other two meet 2.5.
  it.each<[string, LocalReply]>([
    ['a server error', { status: 500, body: { success: false, message: 'boom' } }],
    ['a count that is not an integer', envelope({ unread_count: '4', unseen_count: 2.5 })],
    ['an answer that is not JSON', { body: '<html>' }],
  ])('give 0 for %s', async (_case, reply) => {
    for (const path of Object.values(paths)) replies[path] = reply;
    show();
    // Three requests prove that each counter really asked the server before its 0 is judged.
    await waitFor(() => expect(server.requests).toHaveLength(3));
    await loadedAsZero();
    expect(counts()).toBe('0 0 0');
  });

  it('give 0 when the server is unreachable', async () => {
    // The container keeps the address of the closed server, so the requests fail to connect
    // instead of getting an error status.
    await server.close();
    show();
    await loadedAsZero();
    expect(counts()).toBe('0 0 0');
  });

  it('load once while watched, again after invalidation and after nobody watched', async () => {
    // Goes up with each answer, so the number on screen tells which load it came from: 1, then 2,
    // then 3.
    let unread = 1;
    replies[paths.matches] = envelope({ unseen_count: 0 });
    replies[paths.likes] = envelope({ unseen_count: 0 });
    // This test needs a reply computed per request, so it replaces the server; the container must
    // follow because it was built with the old address.
    await server.close();
    server = await startLocalServer((request) =>
      request.path === paths.messages
        ? envelope({ unread_count: unread++ })
        : replies[request.path],
    );
    container = createTestContainer({ baseUrl: server.baseUrl, secure: { access_token: 't' } });
    show();
    await waitFor(() => expect(counts()).toBe('1 0 0'));

    await act(() =>
      container.queryClient.invalidateQueries({ queryKey: unreadMessageCountProvider.key }),
    );
    await waitFor(() => expect(counts()).toBe('2 0 0'));
    // Invalidating the message key must not reload its neighbours, so matches still has its single
    // first request.
    expect(server.requestsTo(paths.matches)).toHaveLength(1);

    // Removes the only watcher. The wait that follows matters: pressing again before the data is
    // dropped could show the old count without a new load.
    fireEvent.press(screen.getByTestId('toggle'));
    await waitFor(() =>
      expect(container.queryClient.getQueryData(unreadMessageCountProvider.key)).toBeUndefined(),
    );
    fireEvent.press(screen.getByTestId('toggle'));
    await waitFor(() => expect(counts()).toBe('3 0 0'));
    // One load each for the first mount, the invalidation and the return of the watcher.
    expect(server.requestsTo(paths.messages)).toHaveLength(3);
  });

  it('have keys of their own', () => {
    // A Set compares arrays by identity, so equal keys would still count as three; as strings they
    // collapse into one.
    const keys = counters.map((p) => JSON.stringify(p.key));
    expect(new Set(keys).size).toBe(3);
  });
});
