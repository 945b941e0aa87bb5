/*
 * Renders the app's route tree with probe pages in place of the real ones, hands it links as the
 * operating system would, and checks which route answers. File names below src/app become the keys
 * of a route map. Each test starts at /onboarding, calls openLink, and reads the text drawn by the
 * probe or by its error boundary. Rendering has to come first, because openLink calls the
 * listeners registered on the mocked Linking module.
 */
import { readdirSync } from 'node:fs';
import { join, relative, sep } from 'node:path';

import {
  type ErrorBoundaryProps,
  Slot,
  useGlobalSearchParams,
  usePathname,
  useSegments,
} from 'expo-router';
import { renderRouter, screen } from 'expo-router/testing-library';
import { act } from '@testing-library/react-native';
import { Linking, Text } from 'react-native';

import { parseIntParam } from '@/core/router/routes';

const appDir = join(__dirname, '..', 'src', 'app');

function routeFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = join(dir, entry.name);
    if (entry.isDirectory()) return routeFiles(full);
    // The +html file is the web document around the pages, not a page a link can reach.
    return /\.tsx?$/.test(entry.name) && !entry.name.startsWith('+html') ? [full] : [];
  });
}

/**
 * Prints path, route segments and parsed parameters. For /chat/12 the segments are chat and
 * [chatId]; only the bracketed one matches the pattern, which gives "/chat/12 chat/[chatId]
 * chatId=12".
 */
function Probe() {
  const pathname = usePathname();
  const segments: string[] = useSegments();
  const params = useGlobalSearchParams<Record<string, string>>();
  // Route files read their integer parameter the same way (useIntParam).
  const ids = segments
    .map((s) => /^\[(\w+)\]$/.exec(s)?.[1])
    .filter((name): name is string => !!name)
    .map((name) => `${name}=${parseIntParam(name, params[name])}`);
  // Without parameters the last part is empty, and trim drops the space before it.
  return <Text testID="probe">{`${pathname} ${segments.join('/')} ${ids.join(',')}`.trim()}</Text>;
}

function ProbeError({ error }: ErrorBoundaryProps) {
  return <Text testID="probe-error">{error.name}</Text>;
}

// The app's real route tree, each page replaced by a probe, so the test shows which route a
// link reaches without starting the app's container.
const routeMap = Object.fromEntries(
  routeFiles(appDir).map((file) => {
    // A file chat/[chatId].tsx becomes the key chat/[chatId], with forward slashes on Windows too.
    const name = relative(appDir, file)
      .split(sep)
      .join('/')
      .replace(/\.tsx?$/, '');
    return [
      name,
      name.endsWith('_layout') ? { default: Slot } : { default: Probe, ErrorBoundary: ProbeError },
    ];
  }),
);

// A link the operating system hands to the running app, as its native module would.
function openLink(url: string) {
  const listeners = jest
    .mocked(Linking.addEventListener)
    .mock.calls.filter(([type]) => type === 'url')
    .map(([, listener]) => listener);
  // With no listener the link would go nowhere and the tests would read the start page's probe.
  expect(listeners.length).toBeGreaterThan(0);
  act(() => listeners.forEach((listener) => listener({ url })));
}

// Clearing the recorded calls keeps listeners of an earlier test's tree out of openLink.
beforeEach(() => jest.mocked(Linking.addEventListener).mockClear());

describe('links from outside the app open the route of the same path', () => {
  it.each([
    ['selvane://chat/12', '/chat/12 chat/[chatId] chatId=12'],
    ['selvane://user/7', '/user/7 user/[userId] userId=7'],
    ['selvane://system-chat/3', '/system-chat/3 system-chat/[conversationId] conversationId=3'],
    ['selvane://matches', '/matches (home)/matches'],
    ['selvane://auth/login', '/auth/login auth/login'],
    ['https://selvane.example/chat/12', '/chat/12 chat/[chatId] chatId=12'],
    ['https://selvane.example/user/7?from=mail', '/user/7 user/[userId] userId=7'],
  ])('%s', (url, expected) => {
    // No expected text names /onboarding, so a link that leaves the router where it was fails the
    // test.
    renderRouter(routeMap, { initialUrl: '/onboarding' });
    openLink(url);
    expect(screen.getByTestId('probe')).toHaveTextContent(expected);
  });

  it.each(['selvane://chat/12abc', 'selvane://user/-', 'https://selvane.example/chat/1e3'])(
    '%s fails the page as a mistyped address does on the web',
    (url) => {
      // React reports the caught error on the console; the boundary's view is what counts.
      const quiet = jest.spyOn(console, 'error').mockImplementation(() => {});
      try {
        renderRouter(routeMap, { initialUrl: '/onboarding' });
        openLink(url);
        expect(screen.getByTestId('probe-error')).toHaveTextContent('RouteParamError');
      } finally {
        quiet.mockRestore();
      }
    },
  );

  it('an unknown path shows the not-found route', () => {
    renderRouter(routeMap, { initialUrl: '/onboarding' });
    openLink('selvane://nowhere/12');
    expect(screen.getByTestId('probe')).toHaveTextContent('/nowhere/12 +not-found');
  });
});
