import { mkdtemp, writeFile } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';

import { setLogSink } from '@/core/log';
import { startReferenceServer, type ReferenceServer } from '@/core/testing/referenceServer';
import { createTestContainer, type TestContainer } from '@/core/testing/testContainer';
import { testJpeg } from '@/core/testing/testJpeg';

import { AuthState } from './authState';

jest.setTimeout(60_000);

let server: ReferenceServer;
const containers: TestContainer[] = [];
let restoreLog: () => void;

beforeAll(async () => {
  restoreLog = setLogSink(() => {});
  server = await startReferenceServer();
});

afterAll(async () => {
  restoreLog();
  for (const c of containers) c.auth.dispose();
  await server?.close();
});

function newContainer(secure?: Record<string, string>) {
  const c = createTestContainer({ baseUrl: server.apiBaseUrl, secure });
  containers.push(c);
  return c;
}

let counter = 0;
function newMember() {
  counter += 1;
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
    await restarted.auth.start();
    expect(restarted.auth.state).toMatchObject({ isAuthenticated: true, username: m.username });

    const catalogue = await c.apiClient.getHobbies();
    const keys = catalogue.slice(0, 3).map((h) => String(h.key ?? h.hobby_key));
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

    const oldToken = c.secureStorage.entries.get('access_token')!;
    await c.auth.logout();
    expect(c.secureStorage.entries.size).toBe(0);
    expect(c.auth.state).toBe(AuthState.empty);
    const reuse = newContainer({ access_token: oldToken });
    await reuse.auth.start();
    expect(reuse.auth.state.isAuthenticated).toBe(false);
    expect(reuse.secureStorage.entries.size).toBe(0); // the server rejected it: tokens deleted
  });

  it('refuses a second sign-up with the same address with the server message and field errors', async () => {
    const { c, m } = await signedUpAndVerified();
    const again = await c.auth.register(`${m.username}x`, m.email, m.password, 'en');
    expect(again.success).toBe(false);
    if (!again.success) {
      expect(again.message).toEqual(expect.any(String));
      expect(Object.keys(again.errors)).toContain('email');
    }
  });

  it('keeps the session through a server outage at start-up and signs in once it answers', async () => {
    const { c, m } = await signedUpAndVerified();
    expect(await c.auth.login(m.email, m.password)).toBe(true);
    const stored = Object.fromEntries(c.secureStorage.entries);

    await server.addFault({ path: '/api/auth/me', method: 'GET', status: 503, count: 1 });
    const restarted = newContainer(stored);
    await restarted.auth.start();
    expect(restarted.auth.state.isAuthenticated).toBe(false);
    expect(Object.fromEntries(restarted.secureStorage.entries)).toEqual(stored);

    restarted.recheckNow(); // back in the foreground
    for (let i = 0; i < 100 && !restarted.auth.state.isAuthenticated; i += 1) {
      await new Promise((r) => setTimeout(r, 20));
    }
    expect(restarted.auth.state).toMatchObject({ isAuthenticated: true, username: m.username });
  });

  it('deleting the account leaves no tokens, and log-out afterwards still ends signed out', async () => {
    const { c, m } = await signedUpAndVerified();
    expect(await c.auth.login(m.email, m.password)).toBe(true);
    await c.apiClient.deleteAccount();
    expect(c.secureStorage.entries.size).toBe(0);
    await c.auth.logout();
    expect(c.auth.state).toBe(AuthState.empty);
    expect(await c.auth.login(m.email, m.password)).toBe(false);
  });
});
