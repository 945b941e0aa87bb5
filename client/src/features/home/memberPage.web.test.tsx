/* eslint-disable @typescript-eslint/no-require-imports -- jest.mock factories must require */
import { act, render, screen } from '@testing-library/react-native';
import { Component, type ReactNode } from 'react';
import { Text } from 'react-native';

import { ContainerProvider } from '@/core/container/appContainer';
import { createTestContainer, type TestContainer } from '@/core/testing/testContainer';

import { memberPage } from './memberPage.web';

// The browser's shapes: server state comes with the signed-in pages' chunk, which is a small
// stand-in here whose download can be made to fail.
jest.mock('@/core/query/queryRuntime', () => jest.requireActual('@/core/query/queryRuntime.web'));
/**
 * State shared with the mocked chunk. Jest lifts jest.mock above the other statements and lets its
 * factory refer to outside variables only when their names start with "mock".
 */
const mockChunk = { fail: false, seenClient: undefined as unknown, loads: 0 };
jest.mock('./memberPages', () => {
  // Counted before the possible throw, so a failed download counts as a load too.
  mockChunk.loads++;
  if (mockChunk.fail) throw new Error('chunk download failed');
  const { createElement } = require('react');
  const { Text: MockText } = require('react-native');
  const { useQueryClient } = require('@tanstack/react-query');
  function Chats({ note }: { note: string }) {
    mockChunk.seenClient = useQueryClient();
    return createElement(MockText, { testID: 'chats' }, note);
  }
  // The real createQueryClient and QueryScope come along because memberPage.web takes both from
  // this same module as the pages.
  return { memberPages: { chats: Chats }, ...require('@/core/query/queryClient') };
});

/**
 * React hands render errors only to class components, and useMemberPages reports a failed download
 * by throwing while it renders.
 */
class Boundary extends Component<{ children: ReactNode }, { error: Error | null }> {
  state = { error: null as Error | null };
  static getDerivedStateFromError(error: Error) {
    return { error };
  }
  render() {
    if (this.state.error) return <Text testID="boundary">{this.state.error.message}</Text>;
    return this.props.children;
  }
}

let container: TestContainer;
beforeEach(() => {
  container = createTestContainer();
  // React logs an error even when a boundary catches it; the spy keeps that expected noise out of
  // the test output.
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => {
  container.auth.dispose();
  jest.restoreAllMocks();
});

function show(page: ReactNode) {
  return render(
    <ContainerProvider container={container} startSession={false}>
      <Boundary>{page}</Boundary>
    </ContainerProvider>,
  );
}

describe('memberPage on the web', () => {
  it('hands a failed download to the error boundary, loads again for the next page and then draws it in the container’s query scope', async () => {
    mockChunk.fail = true;
    const Chats = memberPage('chats') as unknown as (props: { note: string }) => ReactNode;
    const first = show(<Chats note="first" />);
    expect(screen.getByTestId('memberPage.loading')).toBeOnTheScreen();
    // The bundler's words stay in the error for the log; the page reads it as no connection.
    expect(await screen.findByTestId('boundary')).toHaveTextContent(/chunk download failed/);
    // The boundary keeps its error in state, so the next attempt needs a newly mounted one.
    first.unmount();

    mockChunk.fail = false;
    const second = show(<Chats note="second" />);
    expect(await screen.findByTestId('chats')).toHaveTextContent('second');
    // Compared by identity: an equal but separate client would mean a second cache.
    expect(mockChunk.seenClient).toBe(container.queryClient);
    second.unmount();

    // Once loaded, a page draws at once, with its props, without a loading frame.
    show(<Chats note="third" />);
    // getBy does not wait, so this passes only if the very first render already draws the page.
    expect(screen.getByTestId('chats')).toHaveTextContent('third');
    expect(screen.queryByTestId('memberPage.loading')).toBeNull();
  });

  it.each([
    ['/onboarding', 0],
    ['/auth/login', 0],
    ['/discover', 1],
    ['/chat/15?from=matches', 1],
  ])('on %s, loading a route of the signed-in pages fetches them %i time(s)', async (path, loads) => {
    // memberPage reads just the pathname, so '/chat/15?from=matches' is judged as '/chat/15'.
    const url = new URL(path, 'http://127.0.0.1');
    Object.defineProperty(window, 'location', { value: url, configurable: true });
    try {
      // Drops the chunk that an earlier test or row has loaded; without it the pages would be at
      // hand already and the count would stay 0.
      jest.resetModules();
      mockChunk.loads = 0;
      require('./memberPage.web').memberPage('chats');
      // Lets the started import settle before the loads are counted.
      await act(async () => {});
      expect(mockChunk.loads).toBe(loads);
    } finally {
      // Possible because the property was defined as configurable; it runs after a failure too, so
      // the next test does not inherit this location.
      Reflect.deleteProperty(window, 'location');
    }
  });

  it('fetches the signed-in pages at the first use of the log-in page, and once', async () => {
    const page = new EventTarget();
    // A fresh module registry: nothing loaded yet, and the chunk's stand-in counts its loads.
    jest.resetModules();
    const preloadOn: (target: EventTarget) => () => void = require('./memberPage.web').preloadOnInteraction;
    mockChunk.loads = 0;
    preloadOn(page);
    await act(async () => {});
    expect(mockChunk.loads).toBe(0);

    // The focusin handler removes all three listeners before it loads, so the pointerdown that
    // follows finds none.
    await act(async () => {
      page.dispatchEvent(new Event('focusin'));
      page.dispatchEvent(new Event('pointerdown'));
    });
    expect(mockChunk.loads).toBe(1);
  });
});
