/*
 * Runs ApiClient over real HTTP against a reference server that is started once and shared by the
 * tests. Each test builds its own client on empty storage, registers a fresh member, confirms the
 * address through the server's mailbox, then logs in and stores the tokens by hand. From there one
 * test goes through expiry, renewal and log-out, the other through photo upload, protected photo
 * addresses and account deletion. The order of the steps matters, because the server refuses a
 * log-in until the address is confirmed.
 */
import { mkdtemp, writeFile } from 'node:fs/promises';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';

import { createMemorySecureStorage, type MemorySecureStorage } from '@/core/storage/memoryStorage';
import { nodeApiClientOptions } from '@/core/testing/nodeHttp';
import { startReferenceServer, type ReferenceServer } from '@/core/testing/referenceServer';
import { testJpeg } from '@/core/testing/testJpeg';
import { PhotoSize, transformPhotoUrlSize } from '@/shared/photos/photoSize';

import { ApiClient } from './apiClient';
import { payloadOf } from './envelope';
import { TransportError } from './transportError';

jest.setTimeout(60_000);

/**
 * Handed to the server as its access token lifetime. The renewal step sleeps 2 * 1000 + 300 = 2300
 * ms to be past it, so raising this value lengthens the test by the same amount.
 */
const accessTtlSeconds = 2;
let server: ReferenceServer;

beforeAll(async () => {
  server = await startReferenceServer({ SELVANE_ACCESS_TOKEN_TTL: String(accessTtlSeconds) });
});

// If the start failed, the variable is still undefined; the optional call keeps a second error
// from covering the first.
afterAll(async () => {
  await server?.close();
});

function client(): { api: ApiClient; storage: MemorySecureStorage } {
  const storage = createMemorySecureStorage();
  return {
    storage,
    api: new ApiClient({
      baseUrl: server.apiBaseUrl,
      secureStorage: storage,
      ...nodeApiClientOptions(),
    }),
  };
}

/**
 * Uses plain http instead of ApiClient, so a token is sent only when passed in and nothing is
 * renewed or repeated. An error status resolves like any other answer; only a transport error
 * rejects.
 */
function fetchStatus(url: string, token?: string): Promise<{ status: number; type?: string }> {
  return new Promise((resolve, reject) => {
    http
      .get(url, { headers: token ? { Authorization: `Bearer ${token}` } : {} }, (res) => {
        // The unwanted body still has to be drained: an unread response never emits its end event,
        // and the promise would stay pending.
        res.resume();
        res.on('end', () =>
          resolve({ status: res.statusCode ?? 0, type: res.headers['content-type'] }),
        );
      })
      .on('error', reject);
  });
}

let counter = 0;
/**
 * The counter separates members created within the same millisecond. The email contains capitals,
 * which is why the tests lower-case it before asking the mailbox.
 */
function newMember() {
  counter += 1;
  const stamp = `${Date.now().toString(36)}${counter}`;
  return {
    username: `member${stamp}`,
    email: `Member.${stamp}@Example.test`,
    password: 'Correct-horse-9',
  };
}

describe('ApiClient against the reference server', () => {
  it('registers, verifies through the mailbox, logs in, reads me, renews, logs out', async () => {
    const { api, storage } = client();
    const member = newMember();

    const registered = await api.register(member.username, member.email, member.password, 'de');
    expect(registered.status).toBe(201);
    expect(payloadOf(registered.data).email_verification_required).toBe(true);

    const refused = await api.login(member.email, member.password).catch((e: unknown) => e);
    expect(refused).toBeInstanceOf(TransportError);
    expect((refused as TransportError).status).toBe(403);

    await server.verifyEmailThroughMailbox(member.email.toLowerCase());

    const login = await api.login(member.email, member.password);
    expect(login.status).toBe(200);
    const payload = payloadOf(login.data);
    expect(typeof payload.access_token).toBe('string');
    expect(typeof payload.refresh_token).toBe('string');
    await api.setTokens(payload.access_token as string, payload.refresh_token as string);

    const me = await api.getCurrentUser();
    expect(me.status).toBe(200);
    expect(payloadOf(me.data)).toMatchObject({ username: member.username, is_verified: true });

    // Let the access token expire: the next call renews it without the caller noticing.
    const firstRefresh = storage.entries.get('refresh_token');
    await new Promise((r) => setTimeout(r, accessTtlSeconds * 1000 + 300));
    // Both calls leave with the expired token, so this also covers two requests needing a renewal
    // at the same moment.
    const [again, progress] = await Promise.all([
      api.getCurrentUser(),
      api.getRegistrationProgress(),
    ]);
    expect(again.status).toBe(200);
    expect(progress).toEqual(expect.objectContaining({ current_step: expect.any(Number) }));
    expect(storage.entries.get('refresh_token')).not.toBe(firstRefresh);
    expect(storage.entries.get('access_token')).not.toBe(payload.access_token);

    await api.logout();
    const afterLogout = await api.getCurrentUser().catch((e: unknown) => e);
    expect((afterLogout as TransportError).status).toBe(401);
  });

  it('uploads a photo with crop fields, serves its sizes with the token only, and deletes the account', async () => {
    const { api, storage } = client();
    const member = newMember();
    await api.register(member.username, member.email, member.password, 'en');
    await server.verifyEmailThroughMailbox(member.email.toLowerCase());
    const login = payloadOf((await api.login(member.email, member.password)).data);
    await api.setTokens(login.access_token as string, login.refresh_token as string);

    const dir = await mkdtemp(path.join(os.tmpdir(), 'selvane-ref-upload-'));
    const file = path.join(dir, 'me.jpg');
    await writeFile(file, testJpeg());
    const stored = await api.uploadPhoto(file, {
      crop_x: 50,
      crop_y: 0,
      crop_width: 300,
      crop_height: 300,
    });
    const url = stored.photo_url as string;
    expect(url).toMatch(/\/full\//);
    expect(await api.getMyPhotos()).toEqual([url]);
    expect(await api.getProfilePhotos()).toEqual([url]);

    // Read from storage rather than from the log-in answer, since the short lifetime may have made
    // the client renew during the photo calls.
    const token = storage.entries.get('access_token')!;
    for (const size of [PhotoSize.full, PhotoSize.mini, PhotoSize.thumb]) {
      const answer = await fetchStatus(transformPhotoUrlSize(url, size), token);
      expect(answer.status).toBe(200);
      expect(answer.type).toMatch(/^image\//);
    }
    expect((await fetchStatus(url)).status).toBe(401);

    // Deletion has to clear the stored tokens as well as the account, so the old credentials are
    // then refused with 401.
    await api.deleteAccount();
    expect(storage.entries.size).toBe(0);
    const gone = await api.login(member.email, member.password).catch((e: unknown) => e);
    expect((gone as TransportError).status).toBe(401);
  });
});
