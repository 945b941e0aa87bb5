/*
 * Mounts the app shell over stub pages and checks which page the user ends on as the session, the
 * server and the start-up steps change. One reference server is started for the file and shared,
 * while tests build containers of their own against it, so a session lives in one container's
 * secure storage. renderApp puts a container into the root layout; the tests then drive its auth
 * methods or the router and read the resulting path and text. Copying one container's secure
 * storage into a new container imitates an app restart. Log sinks and server faults outlive a
 * test, so the blocks that set them undo them afterwards.
 */
import { act, fireEvent, renderRouter, screen, waitFor, within } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { setLogSink } from '@/core/log';
import type { ErrorUtilsShape } from '@/core/startup/errorHandlers';
import { startLocalServer } from '@/core/testing/localServer';
import { startReferenceServer, type ReferenceServer } from '@/core/testing/referenceServer';
import { createTestContainer, type TestContainer } from '@/core/testing/testContainer';

import { onLifecycleChange } from './AppLifecycle';
import { SelvaneApp } from './SelvaneApp';

// Jest allows five seconds per test or hook by default, which is tight for starting a server and
// rendering against its answers. The findBy and waitFor calls keep time limits of their own.
jest.setTimeout(60_000);

let server: ReferenceServer;

beforeAll(async () => {
  // With this switch at 0, the accounts made by newMember can log in straight after registering.
  // The demo account set here is the one the other tests sign in with.
  server = await startReferenceServer({
    SELVANE_REQUIRE_EMAIL_VERIFICATION: '0',
    SELVANE_DEMO_EMAIL: 'demo@selvane.test',
    SELVANE_DEMO_PASSWORD: 'SelvaneDemo1',
  });
});

afterAll(async () => {
  // The server is still undefined when beforeAll fails; the optional call then keeps a second
  // error from covering the first.
  await server?.close();
});

/**
 * Gives a route a page that shows nothing but its label, so finding the label on screen proves
 * that route was drawn.
 */
function page(name: string) {
  return function Page() {
    return <Text>{name}</Text>;
  };
}

function renderApp(container: TestContainer, initialUrl: string) {
  return renderRouter(
    {
      // The app under test is the root layout, so its redirects act on the real router state.
      // Parentheses mark a route group, which adds nothing to the address: '(home)/discover' is
      // reached as /discover.
      _layout: () => <SelvaneApp container={container} />,
      onboarding: page('welcome'),
      'auth/login': page('login'),
      registration: page('questionnaire'),
      '(home)/_layout': require('expo-router').Slot,
      '(home)/index': page('home'),
      '(home)/discover': page('discover'),
      '(home)/matches': page('matches'),
      'edit-hobbies': page('hobbies editor'),
    },
    { initialUrl },
  );
}

async function newMember(): Promise<{ email: string; password: string }> {
  // The accounts stay on the shared server for the whole run, so the address combines the clock
  // with a random number to differ between calls.
  const email = `member${Date.now()}${Math.round(Math.random() * 1e6)}@example.test`;
  const password = 'Secret-pass-1';
  // Registering through a separate container keeps anything it stores out of the container under
  // test, which therefore starts signed out.
  const probe = createTestContainer({ baseUrl: server.apiBaseUrl });
  await probe.auth.register(`m${Date.now()}`, email, password, 'en');
  return { email, password };
}

describe('redirects follow the session', () => {
  it('a registered member moves from the welcome page to Discover once signed in', async () => {
    const container = createTestContainer({ baseUrl: server.apiBaseUrl });
    const app = renderApp(container, '/onboarding');
    // Seeing the welcome page first proves that /discover is reached by a later move and was not
    // simply the first page drawn.
    await screen.findByText('welcome');
    await act(async () => {
      // login reports its outcome as a boolean, so a refused log-in fails here instead of as a
      // time-out on the path below.
      expect(await container.auth.login('demo@selvane.test', 'SelvaneDemo1')).toBe(true);
    });
    await waitFor(() => expect(app.getPathname()).toBe('/discover'));
    expect(await screen.findByText('discover')).toBeTruthy();
  });

  it('a member with an unfinished questionnaire moves to it, yet may open a tab page', async () => {
    const { email, password } = await newMember();
    const container = createTestContainer({ baseUrl: server.apiBaseUrl });
    const app = renderApp(container, '/onboarding');
    await act(async () => {
      expect(await container.auth.login(email, password)).toBe(true);
    });
    // newMember only registers and answers no questions, which is what makes this member's
    // questionnaire unfinished.
    await waitFor(() => expect(app.getPathname()).toBe('/registration'));
    await act(async () => {
      // The stub pages have no links, so the test pushes the route itself. Staying on /matches
      // shows that the redirect to the questionnaire is not applied again to a tab page.
      require('expo-router').router.push('/matches');
    });
    await waitFor(() => expect(app.getPathname()).toBe('/matches'));
  });

  it('a visitor asking for a tab page gets the welcome page; log-out leads there too', async () => {
    const container = createTestContainer({ baseUrl: server.apiBaseUrl });
    const app = renderApp(container, '/matches');
    await waitFor(() => expect(app.getPathname()).toBe('/onboarding'));

    await act(async () => {
      await container.auth.login('demo@selvane.test', 'SelvaneDemo1');
    });
    // Log-in leads to /discover although /matches was asked for first: the page a visitor was
    // turned away from is not remembered.
    await waitFor(() => expect(app.getPathname()).toBe('/discover'));
    await act(async () => {
      await container.auth.logout();
    });
    await waitFor(() => expect(app.getPathname()).toBe('/onboarding'));
  });

  it('a profile refresh leaves an open editor in place', async () => {
    const container = createTestContainer({ baseUrl: server.apiBaseUrl });
    // Logging in before the render means the editor is opened by a signed-in member, with no
    // redirect from the welcome page involved.
    await container.auth.login('demo@selvane.test', 'SelvaneDemo1');
    const app = renderApp(container, '/edit-hobbies');
    expect(await screen.findByText('hobbies editor')).toBeTruthy();
    await act(async () => {
      await container.auth.refreshProfile();
    });
    // Read at once, without waitFor, because the claim is that nothing moved while the refresh ran
    // inside act.
    expect(app.getPathname()).toBe('/edit-hobbies');
    expect(screen.getByText('hobbies editor')).toBeTruthy();
  });
});

describe('language of requests', () => {
  it('after choosing German both stores hold "de" and the next request says so', async () => {
    // One fixed answer serves every path, since the test looks at request headers and not at what
    // comes back.
    const local = await startLocalServer(() => ({ body: { success: true, data: {} } }));
    try {
      const container = createTestContainer({ baseUrl: local.baseUrl });
      await container.preferenceNotifiers.locale.ready;
      await container.preferenceNotifiers.locale.setLocale('de');
      // The same value is kept under two different names: language_code in the preferences and
      // language in the secure storage.
      expect(container.preferences.entries.get('language_code')).toBe('de');
      expect(container.secureStorage.entries.get('language')).toBe('de');
      await container.apiClient.getSettings();
      // at(-1) picks the latest request to this path, so an earlier one sent before the choice
      // could not satisfy the check.
      expect(local.requestsTo('/settings').at(-1)?.headers['accept-language']).toBe('de');
    } finally {
      await local.close();
    }
  });
});

describe('presence follows the app lifecycle', () => {
  // Each row pairs a lifecycle state with the calls expected. iOS reports inactive in passing, for
  // example while the app switcher is open, so that state must leave presence as it was.
  it.each([
    ['active', ['online']],
    ['background', ['offline']],
    ['inactive', []],
    ['unknown', []],
  ] as const)('%s sends %p', (state, expected) => {
    const sent: string[] = [];
    onLifecycleChange(state, {
      markOnline: async () => void sent.push('online'),
      markOffline: async () => void sent.push('offline'),
    });
    // Nothing is awaited before this check, so onLifecycleChange has to call markOnline or
    // markOffline synchronously.
    expect(sent).toEqual(expected);
  });
});

describe('start-up with a stored session', () => {
  it('a member reopening a page behind the log-in stays on it once the session is confirmed', async () => {
    const signedIn = createTestContainer({ baseUrl: server.apiBaseUrl });
    await signedIn.auth.login('demo@selvane.test', 'SelvaneDemo1');
    // A plain copy of the stored entries is all that passes to the second container; the signed-in
    // state held in memory stays behind, as it would when the process ends.
    const tokens = Object.fromEntries(signedIn.secureStorage.entries);
    const container = createTestContainer({ baseUrl: server.apiBaseUrl, secure: tokens });
    const app = renderApp(container, '/matches');
    expect(await screen.findByText('matches')).toBeTruthy();
    expect(app.getPathname()).toBe('/matches');
  });

  it('a stored session the server refuses leads to the welcome page', async () => {
    // Both tokens are unusable, so the session cannot be rescued by trading the refresh token for
    // a new access token.
    const container = createTestContainer({
      baseUrl: server.apiBaseUrl,
      secure: { access_token: 'not-a-token', refresh_token: 'not-a-token-either' },
    });
    const app = renderApp(container, '/matches');
    await waitFor(() => expect(app.getPathname()).toBe('/onboarding'));
  });
});

describe('start-up order', () => {
  type Handler = (error: unknown, isFatal?: boolean) => void;
  // React Native keeps its global error handler on this object. The field is optional in the type
  // so that afterEach may delete it.
  const globals = globalThis as { ErrorUtils?: ErrorUtilsShape };
  let installedHandler: Handler | undefined;
  let lines: string[];
  let restoreLog: () => void;

  beforeEach(() => {
    installedHandler = undefined;
    // The fake keeps the handler it is given, which lets the tests see that one was installed and
    // call it themselves.
    globals.ErrorUtils = {
      getGlobalHandler: () => () => {},
      setGlobalHandler: (handler) => {
        installedHandler = handler;
      },
    };
    lines = [];
    restoreLog = setLogSink((line) => lines.push(line));
  });
  afterEach(() => {
    delete globals.ErrorUtils;
    restoreLog();
  });

  it('draws the first page only after the error handlers and the notification set-up', async () => {
    const container = createTestContainer({ baseUrl: server.apiBaseUrl });
    // The promise executor runs synchronously and assigns this before it is used; TypeScript
    // cannot see that, hence the exclamation mark.
    let finishSetUp!: () => void;
    jest
      .spyOn(container.notifications, 'initialize')
      .mockReturnValue(new Promise<void>((resolve) => (finishSetUp = resolve)));
    renderApp(container, '/onboarding');

    // The set-up promise is still pending here, so the cover has to stand in for the pages.
    expect(screen.getByTestId('startupCover')).toBeTruthy();
    // The session check answers meanwhile; the page still waits for the set-up.
    await act(() => container.auth.start());
    expect(screen.queryByText('welcome')).toBeNull();
    // The handler is already in place while the notification set-up is unfinished, so errors
    // thrown during that step can reach it.
    expect(installedHandler).toBeDefined();

    await act(async () => finishSetUp());
    expect(await screen.findByText('welcome')).toBeTruthy();
    expect(screen.queryByTestId('startupCover')).toBeNull();
  });

  it('a failed notification set-up is logged and the app starts', async () => {
    const container = createTestContainer({ baseUrl: server.apiBaseUrl });
    jest
      .spyOn(container.notifications, 'initialize')
      .mockRejectedValue(new Error('permission request failed'));
    renderApp(container, '/onboarding');
    expect(await screen.findByText('welcome')).toBeTruthy();
    // The text after the prefix is the error turned into a string, which brings its own "Error: ".
    expect(lines).toContain(
      'Notification service initialization failed: Error: permission request failed',
    );
  });

  it('a fatal error after start is logged and the page stays', async () => {
    const container = createTestContainer({ baseUrl: server.apiBaseUrl });
    renderApp(container, '/onboarding');
    expect(await screen.findByText('welcome')).toBeTruthy();
    // Calls the captured handler as React Native would for a fatal error. If none had been
    // installed, the optional call would do nothing and the log check would fail.
    installedHandler?.(new Error('boom in a timer'), true);
    // "Error:" appears twice because the prefix "Uncaught Error: " is followed by the error's own
    // string, "Error: boom in a timer".
    expect(lines).toContain('Uncaught Error: Error: boom in a timer');
    expect(screen.getByText('welcome')).toBeTruthy();
  });
});

describe('start-up while the server cannot be reached', () => {
  const offlineTitle = "You're offline";
  const offlineMessage =
    "Selvane can't reach the server right now. You're still signed in: we'll carry on as soon as the connection is back.";
  let restoreLog: () => void;

  beforeEach(() => {
    restoreLog = setLogSink(() => {});
  });
  afterEach(async () => {
    restoreLog();
    // The server is shared, so a fault left unused by a failed test would otherwise hit the next
    // one.
    await server.clearFaults();
  });

  // Also returns the container that logged in, so that a test can later end the same session from
  // outside the one being tested.
  async function storedSession() {
    const signedIn = createTestContainer({ baseUrl: server.apiBaseUrl });
    expect(await signedIn.auth.login('demo@selvane.test', 'SelvaneDemo1')).toBe(true);
    return { signedIn, tokens: Object.fromEntries(signedIn.secureStorage.entries) };
  }

  async function startOffline(tokens: Record<string, string>, location: string) {
    // The fault answers a single session check with 503 and must be in place before the render
    // that triggers it. With count 1 it is then used up, so the next check gets the server's real
    // answer.
    await server.addFault({ path: '/api/auth/me', method: 'GET', status: 503, count: 1 });
    const container = createTestContainer({ baseUrl: server.apiBaseUrl, secure: tokens });
    const app = renderApp(container, location);
    // Waiting for the title makes sure the failed check is over before a caller starts another.
    expect(await screen.findByText(offlineTitle)).toBeTruthy();
    return { container, app };
  }

  it('says so instead of showing the welcome page, in plain words, and keeps the session', async () => {
    const { tokens } = await storedSession();
    const { container } = await startOffline(tokens, '/discover');
    const cover = within(screen.getByTestId('offlineCover'));
    expect(cover.getByText(offlineMessage)).toBeTruthy();
    expect(cover.getByRole('button', { name: 'Retry' })).toBeTruthy();
    // The pattern matches any non-empty text, so this lists what the cover says in order. An added
    // status code or error detail would make the comparison fail.
    const texts = cover.getAllByText(/./).map((node) => String(node.props.children));
    expect(texts).toEqual([offlineTitle, offlineMessage, 'Retry']);
    // A 503 says nothing about whether the session is valid, so both tokens must survive it
    // unchanged.
    expect(container.secureStorage.entries.get('access_token')).toBe(tokens.access_token);
    expect(container.secureStorage.entries.get('refresh_token')).toBe(tokens.refresh_token);
  });

  // Two triggers for the same new check: the button on the cover, and recheckNow, which stands in
  // for the return to the foreground. The first ignores the container passed to it.
  it.each([
    ['Retry is pressed', () => fireEvent.press(screen.getByRole('button', { name: 'Retry' }))],
    ['the app returns to the foreground', (c: TestContainer) => c.recheckNow()],
  ])(
    'once the server answers and %s, the member is back on the page opened',
    async (_how, recheck) => {
      const { tokens } = await storedSession();
      const { container, app } = await startOffline(tokens, '/matches');
      await act(async () => {
        recheck(container);
      });
      expect(await screen.findByText('matches')).toBeTruthy();
      await waitFor(() => expect(app.getPathname()).toBe('/matches'));
      expect(screen.queryByText(offlineTitle)).toBeNull();
    },
  );

  it('when the server refuses the kept session on the retry, the welcome page shows', async () => {
    // signedIn and the container under test hold the same tokens, so logging out through the first
    // ends the session without touching the second's storage.
    const { signedIn, tokens } = await storedSession();
    const { container, app } = await startOffline(tokens, '/matches');
    await signedIn.auth.logout(); // the session ends on the server meanwhile
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    });
    expect(await screen.findByText('welcome')).toBeTruthy();
    expect(app.getPathname()).toBe('/onboarding');
    expect(screen.queryByText(offlineTitle)).toBeNull();
    // Unlike the 503 before it, a refusal is a definite answer, so both tokens are removed.
    expect(container.secureStorage.entries.has('access_token')).toBe(false);
    expect(container.secureStorage.entries.has('refresh_token')).toBe(false);
  });
});
