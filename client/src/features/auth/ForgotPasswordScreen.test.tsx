/*
 * Drives the password-reset page through a fake router and checks both what it shows and what
 * reaches a server. A test opens the page with a request function that runs on Node's transport,
 * types an address, submits it and then waits for the confirmation view. One group talks to a
 * reference server whose mailbox can be read; the other uses a local server whose reply a test can
 * swap or hold back. A known address, an unknown one, a server error and an unreachable server are
 * all expected to end in the same view.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { setLogSink } from '@/core/log';
import { ApiClient } from '@/core/network/apiClient';
import { sendPasswordResetRequest } from '@/core/network/passwordReset';
import { createMemorySecureStorage } from '@/core/storage/memoryStorage';
import { startLocalServer, type LocalReply, type LocalServer } from '@/core/testing/localServer';
import { nodeApiClientOptions, nodeHttpAdapter } from '@/core/testing/nodeHttp';
import {
  freeLoopbackPort,
  startReferenceServer,
  type ReferenceServer,
} from '@/core/testing/referenceServer';
import { loadIconFontBeforeAll } from '@/shared/ui/uiTestSupport';

import { ForgotPasswordScreen } from './ForgotPasswordScreen';
import { fakeRouter } from '@/core/testing/fakeRouter';
import { heldAnswer } from './testing/heldAnswer';
import { createSignInKit, renderAt, signInRoutes } from './testing/signInTestKit';

// Jest lifts this call above the imports, so the factory has to load the fake router itself and
// can't use an imported name. The tests read `fakeRouter` from that same module to see where the
// page navigated.
jest.mock('expo-router', () => jest.requireActual('@/core/testing/fakeRouter').expoRouterMock);

jest.setTimeout(60_000);
loadIconFontBeforeAll();

let restoreLog: () => void;
beforeEach(() => {
  restoreLog = setLogSink(() => {});
});
// Wrapped in a function because `restoreLog` gets its value in `beforeEach`; passed directly it
// would still be undefined here.
afterEach(() => restoreLog());

// The page's own request, made with Node's HTTP transport (the test runner has no browser's).
function openReset(apiBaseUrl: string, fromLogin = true) {
  const kit = createSignInKit(apiBaseUrl);
  // Uses the same base URL as the kit, so the page's request and the kit's client address one
  // server.
  const send = (email: string) =>
    sendPasswordResetRequest(email, { baseUrl: apiBaseUrl, adapter: nodeHttpAdapter() });
  const routes = {
    ...signInRoutes,
    '/auth/forgot-password': () => <ForgotPasswordScreen sendResetRequest={send} />,
  };
  renderAt(kit, fromLogin ? '/auth/login' : '/auth/forgot-password', routes);
  // Pressing the link puts the reset page on top of the log-in page, so there is something to go
  // back to. Opened directly, the reset page is the single entry in the stack.
  if (fromLogin) fireEvent.press(screen.getByTestId('login.forgot'));
  return kit;
}

/**
 * The async `act` flushes the state changes that the press sets off, but it doesn't promise that
 * the server has answered. Callers therefore wait for the resulting view themselves.
 */
async function ask(email: string) {
  fireEvent.changeText(screen.getByTestId('forgotPassword.email'), email);
  await act(async () => {
    fireEvent.press(screen.getByTestId('forgotPassword.submit'));
  });
}

/**
 * The first lookup polls until the view appears; the later ones can then be immediate. The last
 * one proves that the form was replaced and not merely covered.
 */
async function expectSuccessView() {
  expect(await screen.findByTestId('forgotPassword.sent')).toBeOnTheScreen();
  expect(screen.getByRole('header', { name: 'Check your inbox' })).toBeOnTheScreen();
  expect(
    screen.getByText('If an account exists for this address, a password reset link is on its way.'),
  ).toBeOnTheScreen();
  expect(screen.queryByTestId('forgotPassword.email')).toBeNull();
}

describe('ForgotPasswordScreen against the reference server', () => {
  let server: ReferenceServer;
  beforeAll(async () => {
    server = await startReferenceServer();
  });
  afterAll(async () => {
    await server?.close();
  });

  it('mails a reset link to a known address typed with spaces and capitals', async () => {
    // The time in base 36 gives a new address on each run, so mail from an earlier run can't
    // disturb the count below.
    const stamp = Date.now().toString(36);
    const email = `reset.${stamp}@example.test`;
    await new ApiClient({
      baseUrl: server.apiBaseUrl,
      secureStorage: createMemorySecureStorage(),
      ...nodeApiClientOptions(),
    }).register(`reset${stamp}`, email, 'secret123', 'en');

    openReset(server.apiBaseUrl);
    await ask(`  RESET.${stamp}@Example.TEST `);
    await expectSuccessView();
    const mails = (await server.mail(email)).filter((m) => m.kind === 'reset_password');
    expect(mails).toHaveLength(1);
  });

  it('shows the same view for an address without an account', async () => {
    openReset(server.apiBaseUrl);
    await ask('nobody.here@example.test');
    await expectSuccessView();
    expect(await server.mail('nobody.here@example.test')).toHaveLength(0);
  });

  it('shows the same view when the server answers with an error', async () => {
    await server.addFault({ path: '/api/auth/forgot-password', status: 500 });
    openReset(server.apiBaseUrl);
    await ask('someone@example.test');
    await expectSuccessView();
  });
});

describe('ForgotPasswordScreen without the reference server', () => {
  let local: LocalServer;
  const done: LocalReply = { status: 200, body: { success: true } };
  // The server calls `answer` through a function, so a test can assign a new reply without
  // restarting it.
  let answer: () => LocalReply | Promise<LocalReply>;
  beforeAll(async () => {
    local = await startLocalServer(() => answer());
  });
  afterAll(async () => {
    await local?.close();
  });
  beforeEach(() => {
    // Empties the recorded list in place, so counts in a test start at zero although the server is
    // shared by the group.
    local.requests.length = 0;
    answer = () => done;
  });

  it('sends only the trimmed, lower-cased address as JSON, without a token', async () => {
    const kit = openReset(local.baseUrl);
    // With a token in storage, the missing authorization header below means that the request
    // ignores it, not that there was none to send.
    await kit.secureStorage.write('access_token', 'kept-token');
    await ask('  Mixed.Case@Example.TEST\n');
    await expectSuccessView();
    const [request] = local.requestsTo('/auth/forgot-password');
    expect(request.method).toBe('POST');
    // Compares the whole body, so an additional field would fail the test too.
    expect(request.json).toEqual({ email: 'mixed.case@example.test' });
    expect(request.headers['content-type']).toMatch(/^application\/json/);
    expect(request.headers.authorization).toBeUndefined();
  });

  it.each([
    ['', 'Please enter your email'],
    ['no-at-sign', 'Please enter a valid email address'],
  ])('checks %j before sending anything', async (email, message) => {
    openReset(local.baseUrl);
    await ask(email);
    expect(screen.getByText(message)).toBeOnTheScreen();
    expect(screen.queryByTestId('forgotPassword.sent')).toBeNull();
    expect(local.requests).toHaveLength(0);
  });

  it('sends one request however often the button is pressed while it runs', async () => {
    const held = heldAnswer();
    answer = () => held.hold(done);
    openReset(local.baseUrl);
    fireEvent.changeText(screen.getByTestId('forgotPassword.email'), 'a@b');
    // Both presses fall before the re-render that disables the button, so the page's `running` ref
    // has to stop the second one.
    await act(async () => {
      fireEvent.press(screen.getByTestId('forgotPassword.submit'));
      fireEvent.press(screen.getByTestId('forgotPassword.submit'));
    });
    // The request has reached the server and waits there for the test.
    await waitFor(() => expect(local.requests.length).toBeGreaterThan(0));
    expect(screen.getByTestId('forgotPassword.submit')).toBeDisabled();
    expect(screen.getByTestId('forgotPassword.submit')).toBeBusy();
    await act(async () => {
      fireEvent.press(screen.getByTestId('forgotPassword.submit'));
    });
    expect(screen.queryByTestId('forgotPassword.sent')).toBeNull();
    held.release();
    await expectSuccessView();
    // Counted after the held answer was released and the view changed, so a late second request
    // from the earlier presses has had time to show up.
    expect(local.requests).toHaveLength(1);
  });

  it('shows the success view when no server can be reached', async () => {
    const port = await freeLoopbackPort();
    openReset(`http://127.0.0.1:${port}/api`);
    await ask('a@b');
    await expectSuccessView();
  });

  it('returns to the log-in page by the arrow and by the button', async () => {
    openReset(local.baseUrl);
    expect(fakeRouter.stack).toEqual(['/auth/login', '/auth/forgot-password']);
    fireEvent.press(screen.getByRole('button', { name: 'Go back' }));
    expect(fakeRouter.stack).toEqual(['/auth/login']);

    fireEvent.press(screen.getByTestId('login.forgot'));
    await ask('a@b');
    await expectSuccessView();
    fireEvent.press(screen.getByRole('button', { name: 'Back to login' }));
    // The exact stack matters: a second log-in page pushed on top would show the same page but
    // leave three entries.
    await waitFor(() => expect(fakeRouter.stack).toEqual(['/auth/login']));
  });

  it('goes to the log-in page from the arrow when it was opened directly', () => {
    openReset(local.baseUrl, false);
    fireEvent.press(screen.getByRole('button', { name: 'Go back' }));
    // With nothing below to return to, the arrow replaces the page, which leaves one entry and not
    // two.
    expect(fakeRouter.stack).toEqual(['/auth/login']);
  });
});
