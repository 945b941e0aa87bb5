import { createMemorySecureStorage, type MemorySecureStorage } from '@/core/storage/memoryStorage';
import { nodeApiClientOptions } from '@/core/testing/nodeHttp';
import { startReferenceServer, type ReferenceServer } from '@/core/testing/referenceServer';

import { ApiClient } from './apiClient';
import { payloadOf } from './envelope';
import { TransportError } from './transportError';

// A storm of parallel requests meeting 401 while the reference server's token renewal is in
// trouble (fault injection). Only a refusal of the refresh token may end the session.

jest.setTimeout(120_000);

const storm = 50;
// Short enough that the stalled renewal gives up quickly; the 401s and the 503 of the
// faults are answered at once, however loaded the machine. Everything else (set-up, counting)
// gets the ordinary limit.
const stallLimitMs = 3_000;
const ordinaryLimitMs = 30_000;
let server: ReferenceServer;

beforeAll(async () => {
  server = await startReferenceServer();
});

afterAll(async () => {
  await server?.close();
});

afterEach(async () => {
  await server?.clearFaults();
});

function client(
  stored: Record<string, string> = {},
  timeoutMs = ordinaryLimitMs,
): {
  api: ApiClient;
  storage: MemorySecureStorage;
} {
  const storage = createMemorySecureStorage(stored);
  const api = new ApiClient({
    baseUrl: server.apiBaseUrl,
    secureStorage: storage,
    ...nodeApiClientOptions(),
    timeoutMs,
  });
  return { api, storage };
}

let counter = 0;
async function signedInMember(): Promise<{ access_token: string; refresh_token: string }> {
  counter += 1;
  const stamp = `${Date.now().toString(36)}${counter}`;
  const email = `renewal.${stamp}@example.test`;
  const { api } = client();
  await api.register(`renewal${stamp}`, email, 'Correct-horse-9', 'en');
  await server.verifyEmailThroughMailbox(email);
  const payload = payloadOf((await api.login(email, 'Correct-horse-9')).data);
  return {
    access_token: payload.access_token as string,
    refresh_token: payload.refresh_token as string,
  };
}

// Renewals are counted by a fault on the renewal path: each one takes a use from it.
const renewalUses = 10;

async function renewalsCounted(): Promise<number> {
  const { api } = client();
  const body = (await api.get('/__dev/faults')).data as {
    data: { faults: { path: string; remaining: number }[] };
  };
  const fault = body.data.faults.find((f) => f.path === '/api/auth/refresh-token');
  return renewalUses - (fault?.remaining ?? 0);
}

async function stormOf401s(api: ApiClient): Promise<TransportError[]> {
  const calls = Array.from({ length: storm }, () =>
    api.getCurrentUser().then(
      () => {
        throw new Error('expected the call to fail');
      },
      (error: unknown) => {
        if (error instanceof TransportError) return error;
        throw error;
      },
    ),
  );
  return Promise.all(calls);
}

describe('a storm of 401s meeting a renewal in trouble', () => {
  it.each([
    ['answers 503', { status: 503 }, 'connection'],
    // The fault answers long after the client's limit: the renewal must give up by itself.
    ['stalls', { status: 503, delay_ms: 60_000 }, 'timeout'],
  ] as const)(
    'a renewal that %s keeps the session: one renewal, every call fails as unreachable',
    async (_label, renewalFault, kind) => {
      const tokens = await signedInMember();
      const { api, storage } = client(tokens, kind === 'timeout' ? stallLimitMs : ordinaryLimitMs);
      await server.addFault({ path: '/auth/me', method: 'GET', status: 401, count: storm });
      await server.addFault({
        path: '/auth/refresh-token',
        method: 'POST',
        count: renewalUses,
        ...renewalFault,
      });

      const errors = await stormOf401s(api);

      expect(new Set(errors.map((e) => `${e.kind} ${e.status} ${e.path}`))).toEqual(
        new Set([`${kind} undefined /auth/me`]),
      );
      expect(await renewalsCounted()).toBe(1);
      expect(Object.fromEntries(storage.entries)).toEqual(tokens);

      // Once the server is well again the kept session simply works.
      await server.clearFaults();
      expect((await api.getCurrentUser()).status).toBe(200);
    },
  );

  it('a refused renewal ends the session: one renewal, both tokens deleted, every call gets its 401', async () => {
    const tokens = await signedInMember();
    const { api, storage } = client(tokens);
    // The session is closed on the server (as from another device): access and refresh token
    // are refused for real. The fault without a status only counts the renewals.
    await client({ access_token: tokens.access_token }).api.logout();
    await server.addFault({ path: '/auth/refresh-token', method: 'POST', count: renewalUses });

    const errors = await stormOf401s(api);

    expect(new Set(errors.map((e) => `${e.kind} ${e.status} ${e.path}`))).toEqual(
      new Set(['badStatus 401 /auth/me']),
    );
    expect(await renewalsCounted()).toBe(1);
    expect(storage.entries.size).toBe(0);
  });
});
