/**
 * @jest-environment jsdom
 *
 * Pre-renders a page as the web export does and hydrates it in a browser document: the
 * render that hydrates must draw what the HTML holds, and the location shows after it.
 */
import { act, type ReactNode } from 'react';

type Root = { unmount(): void };
type HydrateOptions = { onRecoverableError(error: unknown): void };
const { hydrateRoot } = jest.requireActual<{
  hydrateRoot(host: Element, node: ReactNode, options: HydrateOptions): Root;
}>('react-dom/client');
const { renderToString } = jest.requireActual<{ renderToString(node: ReactNode): string }>(
  'react-dom/server.node',
);

// What expo-router reports: the export's location while building, then the browser's.
const mockLocation = { pathname: '/', params: {} as Record<string, string> };
jest.mock('react-native', () => jest.requireActual('react-native-web'));
jest.mock('expo-router', () => ({
  __esModule: true,
  router: { replace: jest.fn() },
  usePathname: () => mockLocation.pathname,
  useLocalSearchParams: () => mockLocation.params,
}));
jest.mock('expo-router/head', () => ({ __esModule: true, default: () => null }));

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

const { NotFoundScreen } = jest.requireActual<typeof import('@/features/common/NotFoundScreen')>(
  '@/features/common/NotFoundScreen',
);
const { useIntParam } = jest.requireActual<typeof import('./useIntParam')>('./useIntParam');

function ChatId() {
  const chatId = useIntParam('chatId');
  return <>{chatId === undefined ? 'pending' : `chat ${chatId}`}</>;
}

let host: HTMLElement;
let root: Root | undefined;
let recoverable: unknown[];

// The export builds the HTML with its own location; the browser hydrates it at another.
async function hydrate(page: () => ReactNode, built: () => void, visited: () => void) {
  built();
  host.innerHTML = renderToString(page());
  const before = host.textContent;
  visited();
  await act(async () => {
    root = hydrateRoot(host, page(), { onRecoverableError: (e) => recoverable.push(e) });
  });
  return before;
}

beforeEach(() => {
  recoverable = [];
  host = document.createElement('div');
  document.body.appendChild(host);
});
afterEach(() => {
  act(() => root?.unmount());
  root = undefined;
  host.remove();
});

describe('hydrating pre-rendered pages', () => {
  it('the not-found page built for "/+not-found" hydrates at any path and then names it', async () => {
    const before = await hydrate(
      () => <NotFoundScreen />,
      () => (mockLocation.pathname = '/+not-found'),
      () => (mockLocation.pathname = '/nowhere'),
    );
    expect(before).not.toContain('+not-found');
    expect(recoverable).toEqual([]);
    expect(host.textContent).toContain('no routes for location: /nowhere');
  });

  it('a parameter page built with the placeholder hydrates, then reads the number', async () => {
    const before = await hydrate(
      () => <ChatId />,
      () => (mockLocation.params = { chatId: '[chatId]' }),
      () => (mockLocation.params = { chatId: '15' }),
    );
    expect(before).toBe('pending');
    expect(recoverable).toEqual([]);
    expect(host.textContent).toBe('chat 15');
  });
});
