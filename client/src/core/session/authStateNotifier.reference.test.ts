/*
 * Drives the session controller through whole journeys against a running reference server:
 * sign-up, log-in, restart, outages, log-out and account deletion. One server serves the whole
 * suite, so tests sign up members of their own. An app restart is played by building a second
 * container from the stored entries of the first. Results are read from the controller's state,
 * its sessionCheck and the secure storage, while faults added on the server by path stand in for
 * errors and slow answers.
 */
import { mkdtemp, writeFile } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';

import { waitFor } from '@testing-library/react-native';

import { setLogSink } from '@/core/log';
import {
  freeLoopbackPort,
  startReferenceServer,
  type ReferenceServer,
} from '@/core/testing/referenceServer';
import { createTestContainer, type TestContainer } from '@/core/testing/testContainer';
import { testJpeg } from '@/core/testing/testJpeg';

import { AuthState } from './authState';
import type { LoginOutcome } from './authStateNotifier';

// Applies to the hooks as well, so starting the server in beforeAll also gets the 60 seconds.
jest.setTimeout(60_000);

let server: ReferenceServer;
/**
 * Filled by newContainer so that afterAll can dispose the controllers, including those of tests
 * that failed.
 */
const containers: TestContainer[] = [];
let restoreLog: () => void;

beforeAll(async () => {
  restoreLog = setLogSink(() => {});
  server = await startReferenceServer();
});

afterAll(async () => {
  restoreLog();
  for (const c of containers) c.auth.dispose();
  // The server is still unset if starting it failed, hence the optional call.
  await server?.close();
});

/**
 * Options are spread last, so a test's own baseUrl replaces the shared server's address.
 */
function newContainer(
  secure?: Record<string, string>,
  options: { baseUrl?: string; timeoutMs?: number } = {},
) {
  const c = createTestContainer({ baseUrl: server.apiBaseUrl, secure, ...options });
  containers.push(c);
  return c;
}

let counter = 0;
function newMember() {
  counter += 1;
  // The counter keeps two members apart when they are made within the same millisecond.
  const stamp = `${Date.now().toString(36)}${counter}`;
  return {
    username: `notifier${stamp}`,
    email: `notifier.${stamp}@example.test`,
    password: 'Correct-horse-9',
  };
}

async function signedUpAndVerified() {
  const c = newContainer();
  const m = newMember();
  const result = await c.auth.register(m.username, m.email, m.password, 'en');
  expect(result).toEqual({
    success: true,
    email_verification_required: true,
    message: 'Please check your email to verify your account',
  });
  // Signing up does not sign the member in. toBe asks for the shared empty object itself, so the
  // state was not even replaced by an equal copy. Callers have to log in themselves.
  expect(c.auth.state).toBe(AuthState.empty);
  await server.verifyEmailThroughMailbox(m.email);
  return { c, m };
}

describe('AuthStateNotifier against the reference server', () => {
  it('signs up, verifies, logs in, restores the session at the next start and logs out', async () => {
    const { c, m } = await signedUpAndVerified();

    expect(await c.auth.login(m.email, 'wrong-password')).toBe(false);
    expect(await c.auth.login(m.email, m.password)).toBe(true);
    expect(c.auth.state).toMatchObject({
      isAuthenticated: true,
      isVerified: true,
      isRegistrationComplete: false,
      username: m.username,
    });
    expect(c.secureStorage.entries.has('refresh_token')).toBe(true);

    // The next app start, with the tokens left in storage.
    const restarted = newContainer(Object.fromEntries(c.secureStorage.entries));
    // The entries were copied, so this container has a storage of its own and later changes there
    // do not reach c.
    await restarted.auth.start();
    expect(restarted.auth.state).toMatchObject({ isAuthenticated: true, username: m.username });

    const catalogue = await c.apiClient.getHobbies();
    const keys = catalogue.slice(0, 3).map((h) => String(h.key ?? h.hobby_key));
    // The hobbies and the photo are sent straight through the API client; refreshProfile below
    // then brings them into the session state.
    await c.apiClient.updateHobbies(keys);
    const dir = await mkdtemp(path.join(os.tmpdir(), 'selvane-notifier-'));
    const file = path.join(dir, 'me.jpg');
    await writeFile(file, testJpeg());
    const photo = await c.apiClient.uploadPhoto(file, {
      crop_x: 0,
      crop_y: 0,
      crop_width: 300,
      crop_height: 300,
    });
    await c.auth.refreshProfile();
    expect(c.auth.state.hobbies).toEqual(keys);
    expect(c.auth.state.primaryPhotoUrl).toBe(photo.photo_url);

    // Taken before the log-out, which empties the storage.
    const oldToken = c.secureStorage.entries.get('access_token')!;
    await c.auth.logout();
    expect(c.secureStorage.entries.size).toBe(0);
    expect(c.auth.state).toBe(AuthState.empty);
    // Only the old access token is stored, with no refresh token beside it, so the start has
    // nothing else to sign in with.
    const reuse = newContainer({ access_token: oldToken });
    await reuse.auth.start();
    expect(reuse.auth.state.isAuthenticated).toBe(false);
    expect(reuse.secureStorage.entries.size).toBe(0); // the server rejected it: tokens deleted
  });

  it('refuses a second sign-up with the same address with the server message and field errors', async () => {
    const { c, m } = await signedUpAndVerified();
    const again = await c.auth.register(`${m.username}x`, m.email, m.password, 'en');
    expect(again.success).toBe(false);
    // The expectation above already demands false; this test narrows the union type so that
    // message and errors can be read.
    if (!again.success) {
      expect(again.message).toEqual(expect.any(String));
      expect(Object.keys(again.errors)).toContain('email');
    }
  });

  it('keeps the session through a server outage at start-up and signs in once it answers', async () => {
    const { c, m } = await signedUpAndVerified();
    expect(await c.auth.login(m.email, m.password)).toBe(true);
    const stored = Object.fromEntries(c.secureStorage.entries);

    // count: 1 spends the fault on the first matching request, so the later recheck gets a real
    // answer.
    await server.addFault({ path: '/api/auth/me', method: 'GET', status: 503, count: 1 });
    const restarted = newContainer(stored);
    await restarted.auth.start();
    expect(restarted.auth.state.isAuthenticated).toBe(false);
    expect(restarted.auth.sessionCheck).toEqual({ status: 'offline', retrying: false });
    // An outage says nothing about the tokens, so they must survive it; only a rejection by the
    // server may delete them.
    expect(Object.fromEntries(restarted.secureStorage.entries)).toEqual(stored);

    restarted.recheckNow(); // back in the foreground
    // recheckNow is not awaited, so the expectation is repeated until the check behind it has
    // finished.
    await waitFor(() =>
      expect(restarted.auth.state).toMatchObject({ isAuthenticated: true, username: m.username }),
    );
    expect(restarted.auth.sessionCheck).toEqual({ status: 'settled' });
  });

  it('with no server at its address a kept session stays offline through a retry', async () => {
    const { c, m } = await signedUpAndVerified();
    expect(await c.auth.login(m.email, m.password)).toBe(true);
    const stored = Object.fromEntries(c.secureStorage.entries);
    // The port was just found free, so nothing is expected to listen there and the connection
    // itself fails.
    const closed = `http://127.0.0.1:${await freeLoopbackPort()}/api`;
    const restarted = newContainer(stored, { baseUrl: closed });
    await restarted.auth.start();
    expect(restarted.auth.sessionCheck).toEqual({ status: 'offline', retrying: false });
    await restarted.auth.retrySessionCheck();
    // Once the awaited retry is over, retrying must be back to false, or the session would look as
    // if it were still being checked.
    expect(restarted.auth.sessionCheck).toEqual({ status: 'offline', retrying: false });
    expect(restarted.auth.state.isAuthenticated).toBe(false);
    expect(Object.fromEntries(restarted.secureStorage.entries)).toEqual(stored);
  });

  it('a session ended on the server while offline is given up on the retry', async () => {
    const { c, m } = await signedUpAndVerified();
    expect(await c.auth.login(m.email, m.password)).toBe(true);
    const stored = Object.fromEntries(c.secureStorage.entries);
    await server.addFault({ path: '/api/auth/me', method: 'GET', status: 502, count: 1 });
    const restarted = newContainer(stored);
    await restarted.auth.start();
    expect(restarted.auth.sessionCheck.status).toBe('offline');

    // Both containers hold the same tokens in separate storages. Logging out through c ends the
    // session on the server but leaves the restarted container's copies in place, so its retry
    // presents tokens that are no longer valid.
    await c.auth.logout();
    await restarted.auth.retrySessionCheck();
    expect(restarted.auth.sessionCheck).toEqual({ status: 'settled' });
    expect(restarted.auth.state).toBe(AuthState.empty);
    expect(restarted.secureStorage.entries.has('access_token')).toBe(false);
    expect(restarted.secureStorage.entries.has('refresh_token')).toBe(false);
  });

  describe('why a log-in failed', () => {
    // The log-in faults below carry no count, so they are cleared after each test to keep them
    // from hitting the next one.
    afterEach(() => server.clearFaults());

    // Accounts are functions because the table is built before beforeAll has started the server;
    // the sign-up has to wait until the test runs. A row supplies c only when it needs a special
    // address or time limit.
    type Account = () => Promise<{ email: string; password: string; c?: TestContainer }>;
    const verified = async () => {
      const { m } = await signedUpAndVerified();
      return m;
    };
    it.each<[string, LoginOutcome, Account]>([
      ['the right password', 'ok', verified],
      [
        'a wrong password',
        'invalidCredentials',
        async () => ({ ...(await verified()), password: 'Wrong-horse-9' }),
      ],
      [
        'an unknown address',
        'invalidCredentials',
        async () => ({ email: 'nobody@example.test', password: 'Whatever-1' }),
      ],
      [
        'an address not confirmed yet',
        'unconfirmed',
        async () => {
          const m = newMember();
          // The mailbox step is left out here, so the address stays unconfirmed although the
          // password is right.
          await newContainer().auth.register(m.username, m.email, m.password, 'en');
          return m;
        },
      ],
      [
        'no server at the address',
        'noConnection',
        async () => {
          const closed = `http://127.0.0.1:${await freeLoopbackPort()}/api`;
          // The member is signed up on the real server; only the log-in goes to the closed port.
          return { ...(await verified()), c: newContainer(undefined, { baseUrl: closed }) };
        },
      ],
      [
        'a server that does not answer in time',
        'timeout',
        async () => {
          const m = await verified();
          // The answer is held back for 3,000 ms, ten times the client's limit of 300 ms, so the
          // client gives up first.
          await server.addFault({ path: '/api/auth/login', delay_ms: 3000 });
          return { ...m, c: newContainer(undefined, { timeoutMs: 300 }) };
        },
      ],
      [
        'a server error',
        'serverTrouble',
        async () => {
          const m = await verified();
          await server.addFault({ path: '/api/auth/login', status: 500 });
          return m;
        },
      ],
    ])('%s gives %s', async (_label, expected, account) => {
      // The default is evaluated only when the row brought no container. The log-in therefore
      // starts from a fresh one, and a token found afterwards can only come from this attempt.
      const { email, password, c = newContainer() } = await account();
      expect(await c.auth.loginOutcome(email, password)).toBe(expected);
      expect(c.auth.state.isAuthenticated).toBe(expected === 'ok');
      expect(c.secureStorage.entries.has('access_token')).toBe(expected === 'ok');
    });

    it('login answers true only when it signed the member in', async () => {
      const { m } = await signedUpAndVerified();
      const c = newContainer();
      expect(await c.auth.login(m.email, 'Wrong-horse-9')).toBe(false);
      expect(await c.auth.login(m.email, m.password)).toBe(true);
    });
  });

  it('deleting the account leaves no tokens, and log-out afterwards still ends signed out', async () => {
    const { c, m } = await signedUpAndVerified();
    expect(await c.auth.login(m.email, m.password)).toBe(true);
    // The tokens are already gone after this call, before the controller has been told anything.
    await c.apiClient.deleteAccount();
    expect(c.secureStorage.entries.size).toBe(0);
    // Log-out now runs with no token to present and must still reset the state without throwing.
    await c.auth.logout();
    expect(c.auth.state).toBe(AuthState.empty);
    // The same address and password worked before the deletion, so false here shows that the
    // account itself is gone.
    expect(await c.auth.login(m.email, m.password)).toBe(false);
  });
});
