/*
 * Drives the sign-up page the way a visitor would, typing, ticking and pressing, then checks the
 * route, the visible messages and the requests sent. The first block talks to the reference
 * server, the second to a local server whose reply each test can set through `answer`, and the
 * third covers links, the tick box and navigation. A typical test builds a kit, renders a route
 * with it, fills the inputs by test id, ticks the consent box and submits. Server replies arrive
 * after `submit` returns, so results of a request are awaited with `waitFor` or `findBy` queries.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Linking } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { setLogSink } from '@/core/log';
import { ApiClient } from '@/core/network/apiClient';
import { payloadOf } from '@/core/network/envelope';
import { createMemorySecureStorage } from '@/core/storage/memoryStorage';
import { startLocalServer, type LocalReply, type LocalServer } from '@/core/testing/localServer';
import { nodeApiClientOptions } from '@/core/testing/nodeHttp';
import {
  freeLoopbackPort,
  startReferenceServer,
  type ReferenceServer,
} from '@/core/testing/referenceServer';
import { OnboardingScreen } from '@/features/onboarding/OnboardingScreen';
import { loadIconFontBeforeAll } from '@/shared/ui/uiTestSupport';

import { fakeRouter } from '@/core/testing/fakeRouter';
import { heldAnswer } from './testing/heldAnswer';
import { createSignInKit, renderAt, signInRoutes, type SignInKit } from './testing/signInTestKit';

// Jest lifts `jest.mock` calls above the imports, so the factories load their fakes with
// `jest.requireActual` instead of using imported names, which would not be set yet.
jest.mock('expo-router', () => jest.requireActual('@/core/testing/fakeRouter').expoRouterMock);
jest.mock(
  'expo-video',
  () => jest.requireActual('@/features/onboarding/testing/fakeVideo').expoVideoMock,
);

// The limit covers hooks as well as tests, so starting a server in `beforeAll` may also take up to
// a minute.
jest.setTimeout(60_000);
loadIconFontBeforeAll();

let restoreLog: () => void;
beforeEach(() => {
  // Swallows log output during each test; the function returned here is what `afterEach` calls to
  // undo it.
  restoreLog = setLogSink(() => {});
});
afterEach(() => restoreLog());

let counter = 0;
/**
 * Makes an account that no earlier call produced. The counter keeps two calls in the same
 * millisecond apart, and the time keeps separate runs apart. The capitals in the address matter:
 * they show whether a page or request keeps the address as typed.
 */
function newMember() {
  counter += 1;
  const stamp = `${Date.now().toString(36)}${counter}`;
  return { username: `reg${stamp}`, email: `Reg.${stamp}@Example.test`, password: 'secret123' };
}

/**
 * The keys double as the endings of the `register.` test ids used by `fill`, so renaming one here
 * breaks the lookup. A key left out leaves its input empty.
 */
type Form = { username?: string; email?: string; password?: string; confirmation?: string };

function fill(form: Form) {
  for (const [field, text] of Object.entries(form)) {
    fireEvent.changeText(screen.getByTestId(`register.${field}`), text);
  }
}

// The text field around an input: its box, then the field with the messages under it.
function fieldOf(testID: string): ReactTestInstance {
  let node: ReactTestInstance | null = screen.getByTestId(testID);
  // Climbs until two host elements have been passed, not counting the input itself. Component
  // nodes in between have a function or object as their type, not a string, so they are stepped
  // over without being counted. Wrapping the field in another host view would change which node
  // this finds.
  for (let hosts = 0; node && hosts < 2;) {
    node = node.parent;
    if (node && typeof node.type === 'string') hosts += 1;
  }
  // Reached when the climb runs past the root before two hosts were found.
  if (!node) throw new Error(`no field around ${testID}`);
  return node;
}

/**
 * The async `act` lets the state updates that follow the press settle. It does not wait for the
 * server's reply, so callers must await the result themselves.
 */
async function submit() {
  await act(async () => {
    fireEvent.press(screen.getByTestId('register.submit'));
  });
}

/**
 * Copies the password into the confirmation, so the two match even when the password has outer
 * spaces. It must run on a page whose box is still unticked, since the press toggles it.
 */
async function fillValidAndSubmit(member: { username: string; email: string; password: string }) {
  fill({ ...member, confirmation: member.password });
  fireEvent.press(screen.getByTestId('consent.box'));
  await submit();
}

describe('RegisterScreen against the reference server', () => {
  let server: ReferenceServer;

  beforeAll(async () => {
    // One server serves the whole block, so accounts pile up between tests; each test therefore
    // takes its names from `newMember`.
    server = await startReferenceServer();
  });
  afterAll(async () => {
    // If the start failed, `server` is still undefined, and the optional call keeps this hook from
    // adding a second error.
    await server?.close();
  });

  function openRegister(kit: SignInKit) {
    return renderAt(kit, '/auth/register');
  }

  it('sends the language chosen on the welcome page and shows the trimmed address after sign-up', async () => {
    const member = newMember();
    const kit = createSignInKit(server.apiBaseUrl);
    // The later key wins in the spread, so `/onboarding` shows the real welcome page here, whose
    // language choice the test needs.
    renderAt(kit, '/onboarding', { ...signInRoutes, '/onboarding': OnboardingScreen });

    fireEvent.press(screen.getByTestId('onboarding.language'));
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Deutsch' }));
    });
    // Finding the button by its German label already proves that the language changed, because the
    // query throws when nothing matches.
    fireEvent.press(screen.getByRole('button', { name: 'Registrieren' }));
    expect(fakeRouter.location).toBe('/auth/register');
    expect(screen.getByText('Du hast schon ein Konto?')).toBeOnTheScreen();

    // Spaces and a tab surround the values, so the later checks pass only if all outer whitespace
    // is cut off.
    await fillValidAndSubmit({
      username: `  ${member.username} `,
      email: `\t${member.email}  `,
      password: member.password,
    });

    await waitFor(() => expect(fakeRouter.location).toBe('/auth/verify-email'));
    // The address is compared with its capitals, so trimming must not also lower the case.
    expect(screen.getByTestId('verifyEmail.address')).toHaveTextContent(member.email);
    expect(screen.getByText('Schau in dein Postfach')).toBeOnTheScreen();

    // The account holds the trimmed name and the language of the welcome page.
    await server.verifyEmailThroughMailbox(member.email.toLowerCase());
    // This client has its own storage, so logging in with it leaves the page's container alone.
    // That keeps the last check, that the sign-up itself signed nobody in, meaningful.
    const api = new ApiClient({
      baseUrl: server.apiBaseUrl,
      secureStorage: createMemorySecureStorage(),
      ...nodeApiClientOptions(),
    });
    const login = await api.login(member.email, member.password);
    const tokens = payloadOf(login.data);
    // The tokens have to be set before the current user is asked for, since that request is made
    // on behalf of the signed-in account.
    await api.setTokens(String(tokens.access_token), String(tokens.refresh_token));
    const me = payloadOf((await api.getCurrentUser()).data);
    expect(me).toMatchObject({ username: member.username, language: 'de' });
    expect(kit.container.auth.state.isAuthenticated).toBe(false);
  });

  // Each row builds a new member that shares exactly one value with the taken account, so only
  // that field can cause the refusal.
  it.each([
    [
      'address',
      (taken: ReturnType<typeof newMember>) => ({ ...newMember(), email: taken.email }),
      'register.email',
      'This email address is already registered.',
    ],
    [
      'user name',
      (taken: ReturnType<typeof newMember>) => ({ ...newMember(), username: taken.username }),
      'register.username',
      'This username is already taken.',
    ],
  ])(
    'shows the refusal of a taken %s in the banner and under its field',
    async (_what, make, field, message) => {
      const taken = newMember();
      // The first account is created directly through the API, so the page under test starts fresh
      // and makes only the second attempt.
      await new ApiClient({
        baseUrl: server.apiBaseUrl,
        secureStorage: createMemorySecureStorage(),
        ...nodeApiClientOptions(),
      }).register(taken.username, taken.email, taken.password, 'en');

      const kit = createSignInKit(server.apiBaseUrl);
      openRegister(kit);
      const member = make(taken);
      await fillValidAndSubmit(member);

      expect(await screen.findByTestId('errorBanner')).toHaveTextContent(message);
      // Once in the banner and once under the field the server named.
      expect(screen.getAllByRole('alert', { name: message })).toHaveLength(2);
      expect(within(fieldOf(field)).getByRole('alert', { name: message })).toBeOnTheScreen();
      expect(fakeRouter.location).toBe('/auth/register');
      // The fields keep their content for another try.
      expect(screen.getByTestId('register.email').props.value).toBe(member.email);
    },
  );

  it('shows a rule that only the server knows (a user name longer than 30 characters)', async () => {
    const kit = createSignInKit(server.apiBaseUrl);
    openRegister(kit);
    // 31 characters is one over the server's limit, while the client's rule only has a lower bound
    // of 3, so the request is really sent.
    await fillValidAndSubmit({ ...newMember(), username: 'n'.repeat(31) });
    const message = 'The username may not be longer than 30 characters.';
    expect(await screen.findByTestId('errorBanner')).toHaveTextContent(message);
    expect(
      within(fieldOf('register.username')).getByRole('alert', { name: message }),
    ).toBeOnTheScreen();
  });

  it('shows the fallback message when the server answers with a broken page', async () => {
    // An HTML body holds no message that could be shown, so the text in the banner has to come
    // from the app.
    await server.addFault({
      path: '/api/auth/register',
      status: 502,
      raw_body: '<html>Bad gateway</html>',
      content_type: 'text/html',
    });
    const kit = createSignInKit(server.apiBaseUrl);
    openRegister(kit);
    await fillValidAndSubmit(newMember());
    expect(
      await screen.findByRole('alert', { name: 'Registration failed. Please try again.' }),
    ).toBeOnTheScreen();
  });
});

describe('RegisterScreen without the reference server', () => {
  let local: LocalServer;
  let answer: () => LocalReply | Promise<LocalReply>;

  beforeAll(async () => {
    // `answer` is looked up again for every request, so a test can replace it after the server has
    // started. Paths other than the sign-up get a 404.
    local = await startLocalServer((request) =>
      request.path === '/auth/register' ? answer() : { status: 404, body: {} },
    );
  });
  afterAll(async () => {
    await local?.close();
  });
  beforeEach(() => {
    // The list is emptied in place because it belongs to the server, which outlives the single
    // test; the request counts below rely on starting from zero.
    local.requests.length = 0;
    // The default reply already carries tokens, which is the case that signs the visitor in and
    // skips the e-mail check.
    answer = () => ({
      status: 201,
      body: {
        success: true,
        data: { access_token: 'a', refresh_token: 'r', user: { id: 9, username: 'direct' } },
      },
    });
  });

  // With everything empty no mismatch is expected, since two empty texts are equal. The second row
  // sits just under the limits, with 2 of 3 and 7 of 8 characters. In the last row `a@` and
  // exactly 8 characters pass, leaving only the trailing space to fail.
  it.each([
    [
      'empty fields',
      {},
      ['Please enter a username', 'Please enter your email', 'Please enter a password'],
    ],
    [
      'too short texts and a wrong confirmation',
      { username: 'ab', email: 'no-at', password: '1234567', confirmation: '1234568' },
      [
        'Username must be at least 3 characters',
        'Please enter a valid email address',
        'Password must be at least 8 characters',
        'Passwords do not match',
      ],
    ],
    [
      'a confirmation with a trailing space',
      { username: 'abc', email: 'a@', password: '12345678', confirmation: '12345678 ' },
      ['Passwords do not match'],
    ],
  ])('checks %s before sending anything', async (_name, form, messages) => {
    const kit = createSignInKit(local.baseUrl);
    renderAt(kit, '/auth/register');
    fill(form);
    // With the box ticked, only the field rules can be what holds the request back.
    fireEvent.press(screen.getByTestId('consent.box'));
    await submit();
    for (const message of messages) expect(screen.getByText(message)).toBeOnTheScreen();
    expect(local.requests).toHaveLength(0);
  });

  it('asks for consent and sends nothing while the box is unticked', async () => {
    const kit = createSignInKit(local.baseUrl);
    renderAt(kit, '/auth/register');
    // These texts pass every field rule, so the missing consent is the only thing left to stop the
    // sign-up.
    fill({ username: 'abc', email: 'a@b', password: '12345678', confirmation: '12345678' });
    await submit();
    expect(
      screen.getByRole('alert', { name: 'Please accept the terms to continue' }),
    ).toBeOnTheScreen();
    expect(screen.getByRole('checkbox')).not.toBeChecked();
    expect(local.requests).toHaveLength(0);
  });

  it('sends name and address trimmed, the password as typed and the current language, then goes to the questionnaire', async () => {
    const kit = createSignInKit(local.baseUrl, { preferences: { language_code: 'ja' } });
    // Waiting here makes sure the stored language is in force before the page reads it; otherwise
    // the request might carry another one.
    await kit.notifiers.locale.ready;
    renderAt(kit, '/auth/register');
    await fillValidAndSubmit({
      username: ' direct ',
      email: ' Direct@Example.test ',
      password: ' pass word ',
    });
    await waitFor(() => expect(fakeRouter.location).toBe('/registration'));
    // The whole body is compared, so an additional field, such as the confirmation, would fail the
    // test too.
    expect(local.requestsTo('/auth/register')[0].json).toEqual({
      username: 'direct',
      email: 'Direct@Example.test',
      password: ' pass word ',
      language: 'ja',
    });
    expect(kit.container.auth.state).toMatchObject({ isAuthenticated: true, username: 'direct' });
  });

  it('sends one request however often the button is pressed while it runs', async () => {
    const held = heldAnswer();
    // The reply is kept back until `held.release()`, which gives the test time to look at the page
    // while the request is running.
    answer = () => held.hold({ status: 422, body: { success: false, message: 'No.' } });
    const kit = createSignInKit(local.baseUrl);
    renderAt(kit, '/auth/register');
    fill({ username: 'abc', email: 'a@b', password: '12345678', confirmation: '12345678' });
    fireEvent.press(screen.getByTestId('consent.box'));
    // Both presses happen inside one `act`, before the page renders again. The button is not yet
    // disabled at the second press, so only the `running` ref in the screen can stop it.
    await act(async () => {
      fireEvent.press(screen.getByTestId('register.submit'));
      fireEvent.press(screen.getByTestId('register.submit'));
    });
    // The request has reached the server and waits there for the test.
    await waitFor(() => expect(local.requestsTo('/auth/register').length).toBeGreaterThan(0));
    expect(screen.getByTestId('register.submit')).toBeDisabled();
    expect(screen.getByTestId('register.submit')).toBeBusy();
    await submit();
    held.release();
    expect(await screen.findByRole('alert', { name: 'No.' })).toBeOnTheScreen();
    expect(screen.getByTestId('register.submit')).toBeEnabled();
    // Counted once the refusal is on screen, so it covers the double press as well as the press on
    // the disabled button.
    expect(local.requestsTo('/auth/register')).toHaveLength(1);
  });

  // The first row shows that `success: false` counts as a refusal even with status 200. In the
  // second, the list in `errors` names no field and must not disturb the message.
  it.each([
    [
      'a refusal without a message',
      () => ({ status: 200, body: { success: false } }),
      'Registration failed',
    ],
    [
      'a refusal whose errors are not a map',
      () => ({ status: 422, body: { success: false, message: 'Nope.', errors: ['email'] } }),
      'Nope.',
    ],
  ])('shows %s in the banner', async (_name, reply, banner) => {
    answer = reply;
    const kit = createSignInKit(local.baseUrl);
    renderAt(kit, '/auth/register');
    await fillValidAndSubmit({ username: 'abc', email: 'a@b', password: '12345678' });
    expect(await screen.findByRole('alert', { name: banner })).toBeOnTheScreen();
  });

  it('shows the fallback message when the server cannot be reached', async () => {
    // Nothing listens on a port that was just found free, so the request fails without any reply.
    const port = await freeLoopbackPort();
    const kit = createSignInKit(`http://127.0.0.1:${port}/api`);
    renderAt(kit, '/auth/register');
    await fillValidAndSubmit({ username: 'abc', email: 'a@b', password: '12345678' });
    expect(
      await screen.findByRole('alert', { name: 'Registration failed. Please try again.' }),
    ).toBeOnTheScreen();
  });
});

describe('RegisterScreen links', () => {
  let canOpen: jest.SpyInstance;
  let open: jest.SpyInstance;
  beforeEach(() => {
    // The platform's link calls are replaced, so no page is really opened and the address passed
    // on can be checked. Both are restored after each test.
    canOpen = jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
    open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
  });
  afterEach(() => {
    canOpen.mockRestore();
    open.mockRestore();
  });

  it.each([
    ['Terms of Service', 'https://selvane.example/Terms.html'],
    ['Privacy Policy', 'https://selvane.example/PRP.html'],
    ['processing of my biometric data', 'https://selvane.example/DP.html'],
  ])('opens %s on the web site', async (name, url) => {
    renderAt(createSignInKit('http://127.0.0.1:9/api'), '/auth/register');
    // Opening happens only after the awaited `canOpenURL`, so the press needs an async `act`
    // before `openURL` can be checked.
    await act(async () => {
      fireEvent.press(screen.getByRole('link', { name }));
    });
    expect(open).toHaveBeenCalledWith(url);
    // The links do not tick the box.
    expect(screen.getByRole('checkbox')).not.toBeChecked();
  });

  it('does nothing when the platform cannot open the page', async () => {
    // Overrides the `true` set in `beforeEach`, for this test only.
    canOpen.mockResolvedValue(false);
    renderAt(createSignInKit('http://127.0.0.1:9/api'), '/auth/register');
    await act(async () => {
      fireEvent.press(screen.getByRole('link', { name: 'Terms of Service' }));
    });
    expect(open).not.toHaveBeenCalled();
  });

  it('names the tick box by the whole consent sentence and ticks it', () => {
    renderAt(createSignInKit('http://127.0.0.1:9/api'), '/auth/register');
    // A text name has to match in full, so this fails if a piece of the sentence, or a space
    // between pieces, goes missing.
    const box = screen.getByRole('checkbox', {
      name: 'I agree to the Terms of Service, the Privacy Policy and the processing of my biometric data',
    });
    fireEvent.press(box);
    expect(box).toBeChecked();
    fireEvent.press(box);
    expect(box).not.toBeChecked();
  });

  it.each([
    ['register.back', '/onboarding'],
    ['register.login', '/auth/login'],
  ])('%s leads to %s', (testID, path) => {
    renderAt(createSignInKit('http://127.0.0.1:9/api'), '/auth/register');
    fireEvent.press(screen.getByTestId(testID));
    expect(fakeRouter.location).toBe(path);
  });
});
