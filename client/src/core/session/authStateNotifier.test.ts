/*
 * Drives the session notifier through a local HTTP server and an in-memory test container, so that
 * what is checked is real requests, stored tokens, published state and log lines. A test hands
 * `setup` a handler that plays the server, then calls the notifier and reads the results back from
 * `server.requests`, `storage.entries`, `auth.state`, `auth.sessionCheck` and `lines`. The server,
 * the container and the log lines are module-level and shared, so they are reset around each test.
 * Many tests rely on order: a flag or counter read inside the handler decides what the next
 * request meets, so it has to change before the call that sends it.
 */
import { waitFor } from '@testing-library/react-native';

import { setLogSink } from '@/core/log';
import { startLocalServer, type LocalHandler, type LocalServer } from '@/core/testing/localServer';
import { createTestContainer, type TestContainer } from '@/core/testing/testContainer';

import { AuthState } from './authState';

let server: LocalServer | undefined;
let container: TestContainer | undefined;
let lines: string[] = [];
let restoreLog: () => void;

beforeEach(() => {
  lines = [];
  restoreLog = setLogSink((line) => lines.push(line));
});

// Disposing the notifier cancels a pending re-check timer and drops its trigger subscription
// before the server closes, so no timer set by one test sends a request during the next.
afterEach(async () => {
  restoreLog();
  container?.auth.dispose();
  container = undefined;
  await server?.close();
  server = undefined;
});

/**
 * `secure` seeds the secure storage, so an `access_token` there stands for a session kept from an
 * earlier run. Without `recheckDelaysMs` the container keeps its own session options; an empty
 * array still counts as given and turns the re-check timer off.
 */
async function setup(
  handler: LocalHandler,
  secure: Record<string, string> = {},
  options: { timeoutMs?: number; recheckDelaysMs?: number[] } = {},
) {
  // A second set-up in one test ends the first: a server left listening keeps jest from exiting.
  container?.auth.dispose();
  await server?.close();
  server = await startLocalServer(handler);
  // The container needs the base URL of a server that is already listening, so it is built after
  // the server.
  container = createTestContainer({
    baseUrl: server.baseUrl,
    secure,
    timeoutMs: options.timeoutMs,
    overrides: options.recheckDelaysMs
      ? { sessionOptions: { recheckDelaysMs: options.recheckDelaysMs } }
      : {},
  });
  return { server, container, auth: container.auth, storage: container.secureStorage };
}

/**
 * `extra` is spread last and can therefore replace `id` or `username` as well as add fields.
 */
const member = (username: string, extra: object = {}) => ({ id: 1, username, ...extra });
/**
 * No status is given here: the notifier reads a member from `/auth/me` only on a 200, so the tests
 * count on that being the local server's default.
 */
const meOk = (username: string, extra: object = {}) => ({
  body: { success: true, data: member(username, extra) },
});

describe('start-up check', () => {
  it('without a stored token sends nothing and stays signed out', async () => {
    const { auth, server } = await setup(() => meOk('ada'));
    await auth.start();
    expect(server.requests).toHaveLength(0);
    // `toBe` compares identity: the check ends at the missing token without publishing a state, so
    // the store still holds the initial object.
    expect(auth.state).toBe(AuthState.empty);
  });

  it('with a valid token signs the member in and logs the line', async () => {
    const { auth, server } = await setup(() => meOk('ada', { registration_complete: false }), {
      access_token: 't',
    });
    await auth.start();
    expect(server.requests.map((r) => [r.method, r.path])).toEqual([['GET', '/auth/me']]);
    expect(auth.state).toMatchObject({
      isAuthenticated: true,
      username: 'ada',
      isRegistrationComplete: false,
    });
    // The notifier passes `log` a prefix and a value as separate arguments; the sink receives them
    // joined as one line.
    expect(lines).toContain('Auth check successful - user: ada, regComplete: false');
  });

  it('checks once however often it is started', async () => {
    const { auth, server } = await setup(() => meOk('ada'), { access_token: 't' });
    await Promise.all([auth.start(), auth.start()]);
    // The first two calls overlap and this one comes after the check has finished. It still sends
    // nothing, because `start` keeps its promise for good, unlike the in-progress marker, which is
    // reset when a check ends.
    await auth.start();
    expect(server.requests).toHaveLength(1);
  });

  // A 204 neither proves nor ends the session: the check settles before it reads a body, and
  // leaves the stored token alone.
  it('treats another success status as no change', async () => {
    const { auth, storage } = await setup(() => ({ status: 204 }), { access_token: 't' });
    await auth.start();
    expect(auth.state.isAuthenticated).toBe(false);
    expect(storage.entries.get('access_token')).toBe('t');
  });

  it.each([
    ['a 401 that renewal cannot cure', () => ({ status: 401, body: {} })],
    [
      'a member object that does not read',
      () => ({ body: { success: true, data: member('x', { registration_complete: 1 }) } }),
      {},
    ],
    ['data that is not an object', () => ({ body: { success: true, data: 'ada' } })],
  ] as [string, LocalHandler][])('deletes the tokens on %s', async (_label, handler) => {
    // The handler answers every path alike, so a request to renew the token would get the same 401
    // as the check itself.
    const { auth, storage } = await setup(handler, { access_token: 't', refresh_token: 'r' });
    await auth.start();
    expect(storage.entries.has('access_token')).toBe(false);
    expect(storage.entries.has('refresh_token')).toBe(false);
    // Rejection clears the tokens and settles the check but publishes no state, so the initial
    // object is still there.
    expect(auth.state).toBe(AuthState.empty);
    expect(auth.sessionCheck).toEqual({ status: 'settled' });
    // The middle of the line describes the error and differs by row, so only its two ends are
    // compared. The ending is what tells this branch from those that keep the tokens.
    expect(
      lines.some((l) => l.startsWith('Auth check failed: ') && l.endsWith(' - clearing tokens')),
    ).toBe(true);
  });

  // The session is kept when the server could not answer, and checked again once it can.
  it.each([
    ['no connection', 'connection' as const],
    ['a time-out', 'hang' as const],
    ['a 503 answer', 'status' as const],
    ['a page that is not JSON (a captive portal)', 'portal' as const],
  ])('keeps the tokens on %s and signs in when checked again', async (_label, failure) => {
    // Read afresh on each request, so flipping it brings the server back without a new set-up,
    // which would replace the container and its stored tokens.
    let down = true;
    const { auth, storage, container } = await setup(
      (_request, { res }) => {
        if (!down) return meOk('ada');
        // Destroying the socket ends the request with no HTTP answer, so the failure carries no
        // 401 and cannot count as a refusal.
        if (failure === 'connection') {
          res.socket?.destroy();
          return 'handled';
        }
        if (failure === 'hang') return { hang: true };
        // A text body arrives with a success status. It is not a JSON object, so the check treats
        // it as an answer from something other than the server and keeps the session.
        if (failure === 'portal') return { body: '<html>Sign in to the train Wi-Fi</html>' };
        return { status: 503, body: { message: 'maintenance' } };
      },
      { access_token: 't', refresh_token: 'r' },
      // Only the silent server needs a time-out; the check after it must not meet one.
      failure === 'hang' ? { timeoutMs: 2_000 } : {},
    );
    // `start` resolves even when the check fails, because the check handles its own errors; the
    // outcome is read from `sessionCheck`.
    await auth.start();
    expect(auth.state.isAuthenticated).toBe(false);
    expect(auth.sessionCheck).toEqual({ status: 'offline', retrying: false });
    expect(Object.fromEntries(storage.entries)).toEqual({ access_token: 't', refresh_token: 'r' });
    expect(
      lines.some((l) => l.startsWith('Auth check failed: ') && l.includes('keeping tokens')),
    ).toBe(true);

    // The server has to be back before the trigger fires, or the new check would fail like the
    // first.
    down = false;
    container.recheckNow();
    // The trigger gives the test no promise to await, hence the polling. The check publishes the
    // state and settles with no await in between, so once the member is seen, `settled` already
    // holds too.
    await waitFor(() => expect(auth.state.isAuthenticated).toBe(true));
    expect(auth.state.username).toBe('ada');
    expect(auth.sessionCheck).toEqual({ status: 'settled' });
  });

  it('goes from checking to settled, and settles at once without a stored token', async () => {
    const { auth } = await setup(() => meOk('ada'), { access_token: 't' });
    const seen: string[] = [];
    auth.checkStore.subscribe((check) => seen.push(check.status));
    expect(auth.sessionCheck).toEqual({ status: 'checking' });
    await auth.start();
    // There is no `checking` entry: the store starts with that same object, and setting an
    // identical value is skipped, so subscribers are not called.
    expect(seen).toEqual(['settled']);

    const { auth: visitor } = await setup(() => meOk('never'));
    await visitor.start();
    expect(visitor.sessionCheck).toEqual({ status: 'settled' });
  });

  it('a retry while offline is busy until it answers, stays offline while the server is away, and runs once', async () => {
    let answers = 0;
    const { auth } = await setup(
      () => {
        answers += 1;
        return { status: 503, body: {}, delayMs: 50 };
      },
      { access_token: 't' },
    );
    await auth.start();
    const first = auth.retrySessionCheck();
    const second = auth.retrySessionCheck();
    // Read with no await after the calls: a check runs synchronously up to its first storage read,
    // and it marks itself busy before that.
    expect(auth.sessionCheck).toEqual({ status: 'offline', retrying: true });
    await Promise.all([first, second]);
    expect(auth.sessionCheck).toEqual({ status: 'offline', retrying: false });
    // One answer for the start and one for the retry; the second call was given the promise of the
    // check already running.
    expect(answers).toBe(2);
  });

  it('a retry when nothing failed sends nothing', async () => {
    const { auth, server } = await setup(() => meOk('ada'), { access_token: 't' });
    await auth.start();
    await auth.retrySessionCheck();
    expect(server.requests).toHaveLength(1);
  });

  it('a log-in while offline settles the check and stops the re-checks', async () => {
    const recheckDelayMs = 20;
    // Counts `/auth/me` answers alone, since the log-in branch returns before the increment. The
    // first is a 502, which puts the check offline and sets the timer; later ones succeed.
    let meAnswers = 0;
    const { auth } = await setup(
      (request) => {
        if (request.path === '/auth/login')
          return { body: { success: true, data: { token: 'b', user: member('bea') } } };
        meAnswers += 1;
        return meAnswers === 1 ? { status: 502, body: {} } : meOk('bea');
      },
      { access_token: 'old' },
      { recheckDelaysMs: [recheckDelayMs] },
    );
    await auth.start();
    expect(auth.sessionCheck.status).toBe('offline');
    // Subscribing after the failed start leaves out the earlier `offline` change, so what is
    // recorded comes from the log-in onwards.
    const checks: string[] = [];
    auth.checkStore.subscribe((check) => checks.push(check.status));
    expect(await auth.login('bea@example.test', 'pw')).toBe(true);
    expect(auth.sessionCheck).toEqual({ status: 'settled' });
    // The re-check's timer was set before this one with the same delay, so it would have
    // fired first; a re-check marks the check busy at once, before it sends anything.
    await new Promise((r) => setTimeout(r, recheckDelayMs));
    // Had the timer survived, its check would have found the status `settled` and set `checking`,
    // giving a list such as settled, checking, settled.
    expect(checks).toEqual(['settled']);
    expect(auth.sessionCheck).toEqual({ status: 'settled' });
    expect(meAnswers).toBe(2); // the first check and the log-in's profile load, no re-check
  });

  it('checks again on its own timer while the server stays away', async () => {
    let answers = 0;
    // Answers 1 and 2 are a 502 and answer 3 signs in. The first failure waits 20 ms and the
    // second 40 ms, as the delay index grows by one with each scheduled re-check. Success
    // schedules no more.
    const { auth } = await setup(
      () => (++answers < 3 ? { status: 502, body: {} } : meOk('ada')),
      { access_token: 't' },
      { recheckDelaysMs: [20, 40] },
    );
    await auth.start();
    await waitFor(() => expect(auth.state.isAuthenticated).toBe(true));
    expect(answers).toBe(3);
  });

  it('does not check again on a trigger when nothing failed', async () => {
    const { auth, server, container } = await setup(() => meOk('ada'), { access_token: 't' });
    await auth.start();
    const checks: string[] = [];
    auth.checkStore.subscribe((check) => checks.push(check.status));
    container.recheckNow();
    // A check would mark itself busy as it starts and send before this later profile load.
    await auth.refreshProfile();
    // The trigger finds the status `settled` and returns at once. The second `/auth/me` below
    // belongs to `refreshProfile`, which does not touch the check store.
    expect(checks).toEqual([]);
    expect(server.requests.map((r) => r.path)).toEqual(['/auth/me', '/auth/me']);
  });

  it('a late check does not overwrite a log-in that happened meanwhile', async () => {
    // The `!` is sound because a promise executor runs synchronously: the resolver is assigned
    // before anything can call it.
    let answerLate!: () => void;
    const late = new Promise<void>((resolve) => (answerLate = resolve));
    const { auth, server } = await setup(
      async (request) => {
        if (request.path === '/auth/login')
          return { body: { success: true, data: { token: 'b-token', user: member('bea') } } };
        // The start-up check, still with the old member's token, answers after the log-in.
        if (request.headers.authorization === 'Bearer old') {
          await late;
          return meOk('old-member');
        }
        return meOk('bea');
      },
      { access_token: 'old' },
    );
    // Deliberately not awaited: this check hangs until `answerLate` runs. It holds epoch 0, and
    // the log-in below raises the epoch to 1, so the late answer is dropped when it arrives.
    const check = auth.start();
    expect(await auth.login('bea@example.test', 'pw')).toBe(true);
    expect(auth.state.username).toBe('bea');
    answerLate();
    await check;
    // Shows that the old token's request was really sent, without which the test would pass for
    // nothing. Order is left open because the check and the log-in run side by side.
    expect(server.requestsTo('/auth/me').map((r) => r.headers.authorization)).toEqual(
      expect.arrayContaining(['Bearer old', 'Bearer b-token']),
    );
    expect(auth.state.username).toBe('bea');
  });
});

describe('login', () => {
  it('stores "token" from data, takes the state from "user", then from /auth/me', async () => {
    const { auth, storage, server, container } = await setup(
      (request) =>
        request.path === '/auth/login'
          ? {
              body: {
                success: true,
                data: { token: 'tok', refresh_token: 'ref', user: member('from-login') },
              },
            }
          : meOk('from-me', { registration_complete: true }),
      {},
    );
    // Records every published state, which shows the intermediate one that the final `auth.state`
    // would hide.
    const seen: (string | undefined)[] = [];
    auth.store.subscribe((s) => seen.push(s.username));
    expect(await auth.login('ada@example.test', 'secret-pw')).toBe(true);
    expect(server.requests[0].json).toEqual({ email: 'ada@example.test', password: 'secret-pw' });
    expect(Object.fromEntries(storage.entries)).toEqual({
      access_token: 'tok',
      refresh_token: 'ref',
    });
    // The second request is the profile load. It carries the new token because the tokens are
    // stored before it is sent.
    expect(server.requests[1].headers.authorization).toBe('Bearer tok');
    expect(seen).toEqual(['from-login', 'from-me']);
    expect(auth.state).toMatchObject({ isAuthenticated: true, isRegistrationComplete: true });
    expect(container.calls.imageCacheClears).toBe(1);
    expect(lines.join('\n')).not.toContain('secret-pw');
    // This is a substring match, so a log line holding the word "token" fails it just as the token
    // value would.
    expect(lines.join('\n')).not.toContain('tok');
  });

  // Tokens are looked up in the payload first, then in the whole body, with `access_token` before
  // `token` in each. For `a3` the payload has neither key, so the search moves on to the body.
  it.each([
    [
      'access_token in data',
      { success: true, data: { access_token: 'a1', user: member('x') } },
      'a1',
    ],
    ['token at the top level', { success: true, token: 'a2', user: member('x') }, 'a2'],
    [
      'access_token at the top level beside data',
      { success: true, access_token: 'a3', data: { user: member('x') } },
      'a3',
    ],
  ])('takes the token from %s', async (_label, body, token) => {
    const { auth, storage } = await setup((request) =>
      request.path === '/auth/login' ? { body } : meOk('x'),
    );
    expect(await auth.login('e', 'p')).toBe(true);
    expect(storage.entries.get('access_token')).toBe(token);
  });

  // With no token the cache clearing and the token write are both skipped. The 401 on the profile
  // load is caught and logged inside that load, so the member taken from the log-in answer stays.
  it('without any token still signs in from the member object and asks /auth/me', async () => {
    const { auth, storage, server, container } = await setup((request) =>
      request.path === '/auth/login'
        ? { body: { success: true, data: { user: member('ada') } } }
        : { status: 401, body: {} },
    );
    expect(await auth.login('e', 'p')).toBe(true);
    expect(storage.entries.size).toBe(0);
    expect(server.requestsTo('/auth/me')).toHaveLength(1);
    expect(auth.state).toMatchObject({ isAuthenticated: true, username: 'ada' });
    expect(container.calls.imageCacheClears).toBe(0);
    expect(lines.some((l) => l.startsWith('Failed to fetch complete profile: '))).toBe(true);
  });

  it.each([
    [
      '"success" false',
      { status: 200, body: { success: false, message: 'Wrong password' } },
      'Login failed: Wrong password',
    ],
    ['a 401', { status: 401, body: { message: 'Invalid email or password' } }, 'Login error: '],
    ['another success status', { status: 201, body: { success: true, token: 't' } }, null],
    ['a body that is not an object', { status: 200, body: 'ok' }, 'Login error: '],
  ])('returns false and stores nothing on %s', async (_label, reply, line) => {
    const { auth, storage } = await setup(() => reply);
    expect(await auth.login('e', 'p')).toBe(false);
    expect(storage.entries.size).toBe(0);
    expect(auth.state).toBe(AuthState.empty);
    // A 201 is turned down before its body is read and without a log line, so that row passes null
    // and skips this check.
    if (line) expect(lines.some((l) => l.startsWith(line))).toBe(true);
  });
});

describe('register', () => {
  it('returns the verification result with the server message and changes nothing', async () => {
    const { auth, storage, server } = await setup(() => ({
      status: 201,
      body: {
        success: true,
        message: 'Check your inbox',
        data: { email_verification_required: true },
      },
    }));
    // The verification flag is looked at before any token or member is read, so this answer ends
    // the call with storage and state untouched.
    expect(await auth.register('ada', 'ada@example.test', 'pw', 'fr')).toEqual({
      success: true,
      email_verification_required: true,
      message: 'Check your inbox',
    });
    expect(server.requests[0].json).toEqual({
      username: 'ada',
      email: 'ada@example.test',
      password: 'pw',
      language: 'fr',
    });
    expect(storage.entries.size).toBe(0);
    expect(auth.state).toBe(AuthState.empty);
  });

  // Unlike a log-in, a sign-up does not load `/auth/me` afterwards: the state comes from the
  // member object in the answer, which has no `registration_complete` here and so reads as false.
  it('signs in at once when the answer carries tokens and a member', async () => {
    const { auth, storage } = await setup(() => ({
      status: 201,
      body: { success: true, data: { access_token: 'a', refresh_token: 'r', user: member('ada') } },
    }));
    expect(await auth.register('ada', 'e', 'p', 'en')).toEqual({ success: true });
    expect(Object.fromEntries(storage.entries)).toEqual({ access_token: 'a', refresh_token: 'r' });
    expect(auth.state).toMatchObject({
      isAuthenticated: true,
      username: 'ada',
      isRegistrationComplete: false,
    });
  });

  // The fallback text depends on the path. A failure thrown by the request uses the longer
  // sentence, while an answer that arrives but is refused, as with `success` false, uses the short
  // one. A message that is not a text discards the errors with it, so `{ a: 1 }` comes back as
  // `{}`. A 202 is refused because only 200 and 201 count as a sign-up.
  it.each([
    [
      'a 422 with message and errors',
      { status: 422, body: { message: 'Invalid', errors: { email: ['taken'] } } },
      'Invalid',
      { email: ['taken'] },
    ],
    [
      'a 422 without a message',
      { status: 422, body: { errors: { username: ['short'] } } },
      'Registration failed. Please try again.',
      { username: ['short'] },
    ],
    [
      'a 500 with a text body',
      { status: 500, body: 'Internal error' },
      'Registration failed. Please try again.',
      {},
    ],
    [
      'a 422 whose message is not a text',
      { status: 422, body: { message: 5, errors: { a: 1 } } },
      'Registration failed. Please try again.',
      {},
    ],
    [
      '"success" false',
      { status: 200, body: { success: false, errors: { email: ['bad'] } } },
      'Registration failed',
      { email: ['bad'] },
    ],
    ['another success status', { status: 202, body: { message: 'Queued' } }, 'Queued', {}],
  ])('refuses on %s', async (_label, reply, message, errors) => {
    const { auth } = await setup(() => reply);
    expect(await auth.register('u', 'e', 'p', 'en')).toEqual({ success: false, message, errors });
  });

  // With no answer there is no body to take a message or errors from, so the result is built from
  // defaults alone and the promise still resolves.
  it('refuses with the default text when there is no answer at all', async () => {
    const { auth } = await setup((_r, { res }) => {
      res.socket?.destroy();
      return 'handled';
    });
    expect(await auth.register('u', 'e', 'p', 'en')).toEqual({
      success: false,
      message: 'Registration failed. Please try again.',
      errors: {},
    });
  });
});

describe('profile updates and log-out', () => {
  it('refreshProfile before anyone is signed in sends nothing', async () => {
    const { auth, server } = await setup(() => meOk('ada'));
    await auth.refreshProfile();
    expect(server.requests).toHaveLength(0);
  });

  it('refreshProfile keeps the previous state on failure', async () => {
    let fail = false;
    const { auth } = await setup(() => (fail ? { status: 500, body: {} } : meOk('ada')), {
      access_token: 't',
    });
    await auth.start();
    // Kept for an identity check: a failed load must publish nothing, not even an equal copy.
    const before = auth.state;
    fail = true;
    await auth.refreshProfile();
    expect(auth.state).toBe(before);
  });

  it('updateHobbies and setRegistrationComplete replace only their fields', async () => {
    const { auth } = await setup(() => meOk('ada', { photos: [{ photo_url: 'p' }] }), {
      access_token: 't',
    });
    await auth.start();
    auth.updateHobbies(['chess', 42]);
    auth.setRegistrationComplete();
    // Hobbies are turned into text one by one, so the number 42 becomes '42'. The user name and
    // photo come from the profile loaded at the start and must survive both updates.
    expect(auth.state).toMatchObject({
      username: 'ada',
      hobbies: ['chess', '42'],
      isRegistrationComplete: true,
      primaryPhotoUrl: 'p',
    });
  });

  it('logs out while offline: tokens, caches and polling go, the state is empty', async () => {
    let offline = false;
    const { auth, storage, container } = await setup(
      (_request, { res }) => {
        if (!offline) return meOk('ada');
        res.socket?.destroy();
        return 'handled';
      },
      { access_token: 't', refresh_token: 'r' },
    );
    await auth.start();
    // Fills the token cache while the session is live; otherwise the null at the end would not
    // show that the log-out emptied it.
    await container.tokenCache.getToken();
    offline = true;
    await auth.logout();
    expect(storage.entries.size).toBe(0);
    expect(auth.state).toBe(AuthState.empty);
    // An exact match, so clearing or cancelling twice would fail as well. The failed log-out
    // request must not keep the later steps from running.
    expect(container.calls).toEqual({ imageCacheClears: 1, pollingCancels: 1 });
    expect(await container.tokenCache.getToken()).toBeNull();
  });

  it('a log-out and a log-in as another member give photos the new token', async () => {
    const { auth, container } = await setup((request) => {
      if (request.path === '/auth/login') {
        // The token is built from the email, so 'ada' gets `token-of-ada` and a token left over
        // from the wrong member shows at once.
        const email = (request.json as { email: string }).email;
        return {
          body: { success: true, data: { token: `token-of-${email}`, user: member(email) } },
        };
      }
      if (request.path === '/auth/logout') return { body: { success: true } };
      // The profile load names the same member for both log-ins; this test compares tokens and not
      // the state.
      return meOk('someone');
    });
    await auth.login('ada', 'p');
    // This read also puts the first member's token in the cache, which is what the last read could
    // wrongly return if neither the log-out nor the second log-in cleared it.
    expect(await container.tokenCache.getToken()).toBe('token-of-ada');
    await auth.logout();
    await auth.login('bea', 'p');
    expect(await container.tokenCache.getToken()).toBe('token-of-bea');
  });
});
