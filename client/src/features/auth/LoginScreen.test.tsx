/*
 * Drives the log-in page with a fake router and checks where it leads, what it shows on failure
 * and what it sends. Accounts for the reference-server group are registered through a separate
 * client, and those that need it are confirmed through the mailbox, before the page is opened with
 * a fresh kit. A second group uses a local server whose log-in reply can be swapped or held, which
 * makes timing and exact request bodies checkable. The last group follows the page's links without
 * logging in. After a submit the tests wait for a location or a banner, because the answer arrives
 * later than the press.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { ContainerProvider } from '@/core/container/appContainer';
import { LocalizationProvider } from '@/core/localization';
import { ApiClient } from '@/core/network/apiClient';
import { PreferencesProvider } from '@/core/preferences';
import { createMemorySecureStorage } from '@/core/storage/memoryStorage';
import {
  freeLoopbackPort,
  startReferenceServer,
  type ReferenceServer,
} from '@/core/testing/referenceServer';
import { startLocalServer, type LocalReply, type LocalServer } from '@/core/testing/localServer';
import { nodeApiClientOptions } from '@/core/testing/nodeHttp';
import { createTestContainer } from '@/core/testing/testContainer';
import { setLogSink } from '@/core/log';
import { loadIconFontBeforeAll } from '@/shared/ui/uiTestSupport';

import { fakeRouter } from '@/core/testing/fakeRouter';
import { heldAnswer } from './testing/heldAnswer';
import { createSignInKit, renderAt, type SignInKit } from './testing/signInTestKit';

// The factory fetches the module by itself since Jest moves the call above the imports. Page and
// tests thus share one fake router, and its location tells where the page went.
jest.mock('expo-router', () => jest.requireActual('@/core/testing/fakeRouter').expoRouterMock);

// Covers the hooks as well as the tests, and the hooks below start whole servers.
jest.setTimeout(60_000);
loadIconFontBeforeAll();

/**
 * Handed to the reference server when it starts, so this member can log in without being
 * registered by a test.
 */
const demo = { email: 'demo@selvane.test', password: 'SelvaneDemo1' };
/**
 * One server serves the whole file. Accounts and mails therefore pile up across tests, which is
 * why the helpers make a new address for every member.
 */
let server: ReferenceServer;
let restoreLog: () => void;

beforeAll(async () => {
  server = await startReferenceServer({
    SELVANE_DEMO_EMAIL: demo.email,
    SELVANE_DEMO_PASSWORD: demo.password,
  });
});
afterAll(async () => {
  // The optional call covers a start that failed: `server` is then still undefined, and a second
  // error here would hide the first.
  await server?.close();
});
beforeEach(() => {
  restoreLog = setLogSink(() => {});
});
afterEach(() => restoreLog());

/**
 * Shared by both member helpers. It keeps names apart even when two members are made within the
 * same millisecond: the time part is equal, but one ends in 1 and the other in 2.
 */
let counter = 0;
/**
 * Registers and confirms a member who hasn't filled in the questionnaire. `language` is stored
 * with the account, and the page is expected to apply it after the log-in.
 */
async function confirmedMember(language: string) {
  counter += 1;
  const stamp = `${Date.now().toString(36)}${counter}`;
  const member = {
    username: `login${stamp}`,
    email: `login.${stamp}@example.test`,
    password: 'secret123',
  };
  // A client with its own memory storage, so nothing that registering stores can leak into the kit
  // under test.
  const api = new ApiClient({
    baseUrl: server.apiBaseUrl,
    secureStorage: createMemorySecureStorage(),
    ...nodeApiClientOptions(),
  });
  await api.register(member.username, member.email, member.password, language);
  // Must follow the registration, as the confirming link is taken from the mail which that sends.
  await server.verifyEmailThroughMailbox(member.email);
  return member;
}

/**
 * The English wording, for tests that leave the kit's language alone; the German cases spell out
 * their own text.
 */
const texts = {
  invalid: 'Invalid email or password',
  unconfirmed:
    'Please confirm your email address first. Open the link in the email we sent you, then log in.',
  noConnection: 'No connection. Check your internet connection and try again.',
  timeout: 'The server is taking too long to answer. Please try again.',
  serverTrouble: 'Something went wrong. Please try again.',
};

/**
 * Stops after registering, so the address stays unconfirmed and the server refuses the log-in for
 * that reason.
 */
async function unconfirmedMember() {
  counter += 1;
  const stamp = `${Date.now().toString(36)}${counter}`;
  const email = `unconfirmed.${stamp}@example.test`;
  await new ApiClient({
    baseUrl: server.apiBaseUrl,
    secureStorage: createMemorySecureStorage(),
    ...nodeApiClientOptions(),
  }).register(`unconf${stamp}`, email, 'secret123', 'en');
  return { email, password: 'secret123' };
}

// The sign-in kit with a client that gives up after `timeoutMs`.
function kitWithTimeout(apiBaseUrl: string, timeoutMs: number): SignInKit {
  const kit = createSignInKit(apiBaseUrl);
  const container = createTestContainer({ baseUrl: apiBaseUrl, timeoutMs });
  const wrapper = ({ children }: { children: ReactNode }) => (
    <ContainerProvider container={container} startSession={false}>
      <PreferencesProvider notifiers={container.preferenceNotifiers}>
        <LocalizationProvider>{children}</LocalizationProvider>
      </PreferencesProvider>
    </ContainerProvider>
  );
  // Container, notifiers and wrapper have to be swapped together. If one still came from the first
  // kit, the assertions would look at a different session from the one the page uses.
  return { ...kit, container, notifiers: container.preferenceNotifiers, wrapper };
}

function openLogin(kit: SignInKit) {
  return renderAt(kit, '/auth/login');
}

/**
 * Throws when the location differs, so it can be used alone for an immediate check or inside
 * `waitFor` to be retried until the page has moved.
 */
function expectLocation(path: string) {
  expect(fakeRouter.location).toBe(path);
}

/**
 * Returns once the press has been handled, which can be before the server's answer. What follows
 * has to wait for its effect.
 */
async function fillAndSubmit(email: string, password: string) {
  fireEvent.changeText(screen.getByTestId('login.email'), email);
  fireEvent.changeText(screen.getByTestId('login.password'), password);
  await act(async () => {
    fireEvent.press(screen.getByTestId('login.submit'));
  });
}

describe('LoginScreen against the reference server', () => {
  it('signs in a member with an unfinished questionnaire, applies the stored language and goes to the questionnaire', async () => {
    const member = await confirmedMember('de');
    const kit = createSignInKit(server.apiBaseUrl);
    // Placed before the page is opened so that no call is missed. The spy still runs the real
    // method.
    const markOnline = jest.spyOn(kit.container.notifications, 'markOnline');
    openLogin(kit);

    await fillAndSubmit(`  ${member.email}  `, member.password);

    // Navigation is the last step of the page's log-in, after the language and the background
    // work. Once the location has changed, the checks below need no waiting of their own.
    await waitFor(() => expectLocation('/registration'));
    expect(kit.container.auth.state.isAuthenticated).toBe(true);
    expect(kit.notifiers.locale.value.languageCode).toBe('de');
    expect(kit.preferences.entries.get('language_code')).toBe('de');
    // Compares names and order: the old task is cancelled before the periodic one is registered,
    // and any further platform call would fail the test.
    expect(kit.platformCalls.map((c) => c.name)).toEqual(['cancelTask', 'registerPeriodicTask']);
    expect(markOnline).toHaveBeenCalledTimes(1);
  });

  it('takes the demo member, whose questionnaire is finished, to Discover', async () => {
    const kit = createSignInKit(server.apiBaseUrl);
    openLogin(kit);
    await fillAndSubmit(demo.email, demo.password);
    await waitFor(() => expectLocation('/'));
    expect(screen.getByText('discover page')).toBeOnTheScreen();
  });

  describe('tells why a log-in failed, keeping the fields', () => {
    // Takes the request and never answers, so the client's own time limit decides.
    let silent: LocalServer;
    beforeAll(async () => {
      silent = await startLocalServer(() => ({ hang: true }));
    });
    afterAll(async () => {
      await silent?.close();
    });
    // One case makes the log-in path answer 503. Without this the fault could reach the later
    // tests that use the same server.
    afterEach(() => server.clearFaults());

    // A function and not a ready value: Jest builds the table while it collects the tests, before
    // the hooks have started the servers. Reading `silent.baseUrl` at that point would fail, as
    // `silent` is still undefined.
    type Attempt = () => Promise<{ email: string; password: string; kit?: SignInKit }>;
    it.each<[string, string, Attempt]>([
      ['a wrong password', texts.invalid, async () => ({ ...demo, password: 'wrong-password' })],
      [
        'an unknown address',
        texts.invalid,
        async () => ({ email: 'nobody@example.test', password: 'secret123' }),
      ],
      [
        'a server that cannot be reached',
        texts.noConnection,
        async () => ({
          ...demo,
          kit: createSignInKit(`http://127.0.0.1:${await freeLoopbackPort()}/api`),
        }),
      ],
      [
        'a server that does not answer in time',
        texts.timeout,
        async () => ({ ...demo, kit: kitWithTimeout(silent.baseUrl, 300) }),
      ],
      [
        'a server error',
        texts.serverTrouble,
        async () => {
          await server.addFault({ path: '/api/auth/login', status: 503 });
          return demo;
        },
      ],
    ])('%s: %s', async (_name, text, attempt) => {
      // The default kit is built when the attempt returns none. The unreachable and the silent
      // server bring their own, since they need another address or a short time limit.
      const { email, password, kit = createSignInKit(server.apiBaseUrl) } = await attempt();
      openLogin(kit);
      await fillAndSubmit(email, password);
      // Finding the banner by role and name proves that it is announced as an alert, with the text
      // for this kind of failure.
      expect(await screen.findByRole('alert', { name: text })).toBeOnTheScreen();
      expect(screen.queryByTestId('login.verificationHints')).toBeNull();
      // The fields must hold what was typed and the button must work again, so that the user can
      // correct one entry and retry.
      expect(screen.getByTestId('login.email').props.value).toBe(email);
      expect(screen.getByTestId('login.password').props.value).toBe(password);
      expect(screen.getByTestId('login.submit')).toBeEnabled();
      expectLocation('/auth/login');
      expect(kit.container.auth.state.isAuthenticated).toBe(false);
    });
  });

  it('asks to confirm the address first, with the steps of the verification page', async () => {
    const { email, password } = await unconfirmedMember();
    const kit = createSignInKit(server.apiBaseUrl);
    openLogin(kit);
    await fillAndSubmit(email, password);
    expect(await screen.findByRole('alert', { name: texts.unconfirmed })).toBeOnTheScreen();
    const hints = within(screen.getByTestId('login.verificationHints'));
    // The pattern matches any text of at least one character, so the list has to be complete and
    // in order. A step number found as text of its own would break it.
    expect(hints.getAllByText(/./).map((t) => t.props.children)).toEqual([
      'Open the email we just sent you',
      'Come back here and log in',
      "Can't find it? Check your spam folder.",
    ]);
    // Screen readers hear each step with its number; the badges themselves stay silent.
    expect(hints.getByLabelText('1. Open the email we just sent you')).toBeOnTheScreen();
    expect(hints.getByLabelText('2. Come back here and log in')).toBeOnTheScreen();
    expect(screen.queryByText(texts.invalid)).toBeNull();
    expectLocation('/auth/login');

    // Once the address is confirmed the same fields sign in, and the hints go.
    await server.verifyEmailThroughMailbox(email);
    // Pressed without typing again, which also proves that the refused attempt kept both fields.
    await act(async () => {
      fireEvent.press(screen.getByTestId('login.submit'));
    });
    await waitFor(() => expectLocation('/registration'));
  });

  it('shows the confirm-first text in the language of the page', async () => {
    const { email, password } = await unconfirmedMember();
    const kit = createSignInKit(server.apiBaseUrl, { preferences: { language_code: 'de' } });
    // The stored language is loaded asynchronously. Opening the page before it is ready could draw
    // the texts in another language first.
    await kit.notifiers.locale.ready;
    openLogin(kit);
    await fillAndSubmit(email, password);
    expect(
      await screen.findByText(
        'Bitte bestätige zuerst deine E-Mail-Adresse. Öffne den Link in der E-Mail, die wir dir geschickt haben, und melde dich dann an.',
      ),
    ).toBeOnTheScreen();
  });

  it('shows the banner in the language of the page', async () => {
    const kit = createSignInKit(server.apiBaseUrl, { preferences: { language_code: 'de' } });
    await kit.notifiers.locale.ready;
    openLogin(kit);
    // A known address with a wrong password, so the refusal concerns the credentials and not an
    // unconfirmed address.
    await fillAndSubmit(demo.email, 'wrong-password');
    expect(await screen.findByText('E-Mail oder Passwort ist falsch')).toBeOnTheScreen();
  });
});

describe('LoginScreen without the reference server', () => {
  let local: LocalServer;
  let answer: () => LocalReply | Promise<LocalReply>;

  beforeAll(async () => {
    // The log-in reply is looked up on each request and can change within a test. The profile is
    // fixed, and other paths get a plain success, so requests that follow a log-in don't fail for
    // lack of an answer.
    local = await startLocalServer((request) => {
      if (request.path === '/auth/login') return answer();
      if (request.path === '/auth/me') {
        return { status: 200, body: { success: true, data: { id: 5, username: 'quiet' } } };
      }
      return { status: 200, body: { success: true, data: null } };
    });
  });
  afterAll(async () => {
    await local?.close();
  });
  beforeEach(() => {
    local.requests.length = 0;
    // The user in this reply has neither a language nor a finished questionnaire, so a successful
    // log-in leads to `/registration` and leaves the language as it was.
    answer = () => ({
      status: 200,
      body: { success: true, data: { access_token: 'a', user: { id: 5, username: 'quiet' } } },
    });
  });

  // The first row expects two messages from one submit: the page checks both fields together and
  // doesn't stop at the first error.
  it.each([
    ['', '', ['Please enter your email', 'Please enter your password']],
    ['member.example.test', 'x', ['Please enter a valid email address']],
    ['a@', '', ['Please enter your password']],
  ])(
    'checks e-mail %j and password %j before sending anything',
    async (email, password, messages) => {
      const kit = createSignInKit(local.baseUrl);
      openLogin(kit);
      await fillAndSubmit(email, password);
      for (const message of messages) expect(screen.getByText(message)).toBeOnTheScreen();
      expect(local.requests).toHaveLength(0);
    },
  );

  it('sends the address trimmed and the password exactly as typed', async () => {
    const kit = createSignInKit(local.baseUrl);
    openLogin(kit);
    // The address has spaces in front and a tab behind, all of which must go. The password has
    // spaces outside and inside, all of which must stay.
    await fillAndSubmit('  quiet@example.test\t', '  pass word  ');
    await waitFor(() => expectLocation('/registration'));
    expect(local.requestsTo('/auth/login')[0].json).toEqual({
      email: 'quiet@example.test',
      password: '  pass word  ',
    });
  });

  it('keeps the current language when the member has none stored', async () => {
    // Starts in French so that keeping the language can be told apart from falling back to a
    // default.
    const kit = createSignInKit(local.baseUrl, { preferences: { language_code: 'fr' } });
    await kit.notifiers.locale.ready;
    openLogin(kit);
    await fillAndSubmit('quiet@example.test', 'secret');
    await waitFor(() => expectLocation('/registration'));
    expect(kit.notifiers.locale.value.languageCode).toBe('fr');
  });

  it('sends one request however often the button is pressed while it runs', async () => {
    const held = heldAnswer();
    // A refusal keeps the page open, so the test can still see the button become usable again
    // after the release.
    answer = () => held.hold({ status: 401, body: { success: false, message: 'no' } });
    const kit = createSignInKit(local.baseUrl);
    openLogin(kit);
    fireEvent.changeText(screen.getByTestId('login.email'), 'quiet@example.test');
    fireEvent.changeText(screen.getByTestId('login.password'), 'secret');
    // Two presses in one go, before the page can redraw. The button isn't disabled yet, so the
    // guard inside the page's `login` has to hold off the second.
    await act(async () => {
      fireEvent.press(screen.getByTestId('login.submit'));
      fireEvent.press(screen.getByTestId('login.submit'));
    });
    // The request has reached the server and waits there for the test.
    await waitFor(() => expect(local.requestsTo('/auth/login').length).toBeGreaterThan(0));
    expect(screen.getByTestId('login.submit')).toBeDisabled();
    expect(screen.getByTestId('login.submit')).toBeBusy();
    // By now the button is disabled, so this press tests the other barrier.
    await act(async () => {
      fireEvent.press(screen.getByTestId('login.submit'));
    });
    held.release();
    expect(await screen.findByText('Invalid email or password')).toBeOnTheScreen();
    expect(screen.getByTestId('login.submit')).toBeEnabled();
    // Counts requests to the log-in path alone, as other calls of the app may reach the same
    // server.
    expect(local.requestsTo('/auth/login')).toHaveLength(1);
  });

  it('clears the banner on the next attempt', async () => {
    answer = () => ({ status: 401, body: { success: false, message: 'no' } });
    const kit = createSignInKit(local.baseUrl);
    openLogin(kit);
    await fillAndSubmit('quiet@example.test', 'secret');
    expect(await screen.findByText('Invalid email or password')).toBeOnTheScreen();
    // The second attempt is held so that the page can be inspected between its start and its
    // answer. With an immediate success the page would move on, and the missing banner would prove
    // nothing.
    const held = heldAnswer();
    answer = () =>
      held.hold({
        status: 200,
        body: { success: true, data: { access_token: 'a', user: { id: 5 } } },
      });
    await act(async () => {
      fireEvent.press(screen.getByTestId('login.submit'));
    });
    // Gone as the attempt starts, while its answer is still held.
    await waitFor(() => expect(local.requestsTo('/auth/login').length).toBeGreaterThan(1));
    // The first attempt left one request in the list, so a count above one means that the second
    // is under way.
    expect(screen.queryByText('Invalid email or password')).toBeNull();
    expectLocation('/auth/login');
    held.release();
    await waitFor(() => expectLocation('/registration'));
  });
});

describe('LoginScreen links', () => {
  it.each([
    ['login.register', '/auth/register'],
    ['login.forgot', '/auth/forgot-password'],
  ])('%s leads to %s', async (testID, path) => {
    // The link is pressed without submitting the form, so this group starts no server.
    const kit = createSignInKit('http://127.0.0.1:9/api');
    openLogin(kit);
    fireEvent.press(screen.getByTestId(testID));
    await waitFor(() => expectLocation(path));
  });

  it('goes back to the welcome page from the arrow, and the reset page returns to it', async () => {
    const kit = createSignInKit('http://127.0.0.1:9/api');
    openLogin(kit);
    fireEvent.press(screen.getByTestId('login.forgot'));
    await waitFor(() => expectLocation('/auth/forgot-password'));
    // The log-in page lies below the reset page, so this arrow pops back to it.
    fireEvent.press(screen.getByRole('button', { name: 'Go back' }));
    await waitFor(() => expectLocation('/auth/login'));
    // Same button name, but now it belongs to the log-in page, whose arrow goes to `/onboarding`
    // even though that page was never in the stack.
    fireEvent.press(screen.getByRole('button', { name: 'Go back' }));
    await waitFor(() => expectLocation('/onboarding'));
  });
});
