/*
 * Runs requests against a local HTTP server to check that loading the HTTP library late changes
 * nothing a caller can see: headers, order, token renewal and error handling. A test starts its
 * own server with the answers it needs, builds a client or calls a helper on it, then checks both
 * the result and what the server recorded. The tests share the `server` variable, closed after
 * each one, and the mocked library module, which keeps the library once it is loaded.
 */
import { createMemorySecureStorage } from '@/core/storage/memoryStorage';
import { startLocalServer, type LocalServer } from '@/core/testing/localServer';
import { nodeApiClientOptions } from '@/core/testing/nodeHttp';

import { ApiClient } from './apiClient';
import { sendPasswordResetRequest } from './passwordReset';
import { fetchPendingNotifications } from './presenceCalls';

// The web build's path: the HTTP library is fetched with the first request (the web fork of
// httpLibrary, swapped in here as the bundler does for the web), so the client starts without it.
jest.mock('./httpLibrary', () => jest.requireActual('./httpLibrary.web'));

let server: LocalServer | undefined;
afterEach(async () => {
  // `server` is still undefined when a test fails before its server has started, hence the
  // optional call.
  await server?.close();
  server = undefined;
});

const bearer = (token: string) => `Bearer ${token}`;

describe('ApiClient with the HTTP library fetched on first use', () => {
  it('sends the first requests once the library is there, each with its headers, in order', async () => {
    server = await startLocalServer((request) => ({ body: { path: request.path } }));
    const storage = createMemorySecureStorage({ access_token: 'a1', language: 'fr' });
    const api = new ApiClient({
      baseUrl: server.baseUrl,
      secureStorage: storage,
      ...nodeApiClientOptions(),
    });
    // Making the client fetches nothing: the first request does.
    const { httpLibraryAtHand } = jest.requireMock<typeof import('./httpLibrary')>('./httpLibrary');
    // The loaded library stays in module state, so this null holds only while no earlier test in
    // the file has sent a request. A test that sends one must stay below.
    expect(httpLibraryAtHand()).toBeNull();
    const answers = await Promise.all(['/one', '/two', '/three'].map((p) => api.get(p)));
    expect(answers.map((a) => a.data)).toEqual([
      { path: '/one' },
      { path: '/two' },
      { path: '/three' },
    ]);
    // All three calls start before the library is there and wait on the same load; they must still
    // leave in the order they were made.
    expect(server.requests.map((r) => r.path)).toEqual(['/one', '/two', '/three']);
    for (const request of server.requests) {
      expect(request.headers.authorization).toBe(bearer('a1'));
      expect(request.headers['accept-language']).toBe('fr');
    }
    await api.post('/four', { x: 1 });
    expect(server.requestsTo('/four')[0].json).toEqual({ x: 1 });
  });

  it('renews the token after a 401 and repeats the request', async () => {
    // Matches no token the client holds, so "old" gets a 401. The refresh then sets it to
    // "access-2", and the repeated request passes.
    let access = 'not-issued-yet';
    server = await startLocalServer((request) => {
      if (request.path === '/auth/refresh-token') {
        access = 'access-2';
        return { body: { success: true, data: { access_token: access, refresh_token: 'r2' } } };
      }
      return request.headers.authorization === bearer(access)
        ? { body: { success: true } }
        : { status: 401, body: { success: false } };
    });
    const storage = createMemorySecureStorage({ access_token: 'old', refresh_token: 'r1' });
    const api = new ApiClient({
      baseUrl: server.baseUrl,
      secureStorage: storage,
      ...nodeApiClientOptions(),
    });
    await expect(api.get('/me')).resolves.toMatchObject({ status: 200 });
    // One request refused with "old", one repeated with "access-2".
    expect(server.requestsTo('/me')).toHaveLength(2);
    expect(storage.entries.get('access_token')).toBe('access-2');
    expect(storage.entries.get('refresh_token')).toBe('r2');
  });

  it('serves the calls beside the client too', async () => {
    server = await startLocalServer(() => ({ status: 404, body: { message: 'no such account' } }));
    const { adapter } = nodeApiClientOptions();
    // The 404 still resolves, so the caller does not learn that the account is missing.
    await expect(
      sendPasswordResetRequest(' Someone@Example.test ', { baseUrl: server.baseUrl, adapter }),
    ).resolves.toBeUndefined();
    expect(server.requestsTo('/auth/forgot-password')[0].json).toEqual({
      email: 'someone@example.test',
    });
    const storage = createMemorySecureStorage({ access_token: 't' });
    // Here the same 404 rejects: this call reports a bad status to its caller.
    await expect(
      fetchPendingNotifications({ baseUrl: server.baseUrl, secureStorage: storage, adapter }),
    ).rejects.toMatchObject({ kind: 'badStatus' });
  });
});
