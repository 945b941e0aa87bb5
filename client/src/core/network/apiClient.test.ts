/*
 * Checks ApiClient, and the few calls that work beside it, by sending real HTTP to a small local
 * server whose handler each test scripts. Most tests go through setup, which starts the server,
 * fills an in-memory storage with tokens and returns both next to the client, so a test can
 * compare what was sent with what stayed stored. The renewal tests hold answers back with promises
 * to fix the order in which 401s, renewals and session changes meet. The started server sits in
 * one shared variable, and the hook after each test closes it, so a test may start only one.
 */
import { mkdtemp, writeFile } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';

import { JsonShapeError } from '@/core/json/jsonReader';
import { createMemorySecureStorage, type MemorySecureStorage } from '@/core/storage/memoryStorage';
import { startLocalServer, type LocalHandler, type LocalServer } from '@/core/testing/localServer';
import { parseMultipart } from '@/core/testing/multipart';
import { nodeApiClientOptions, nodeAppendFilePart, nodeHttpAdapter } from '@/core/testing/nodeHttp';

import { ApiClient } from './apiClient';
import { EnvelopeError } from './envelope';
import { sendPasswordResetRequest } from './passwordReset';
import { fetchPendingNotifications, sendPresence } from './presenceCalls';
import { TransportError } from './transportError';

/**
 * Shared so that the hook below can close the server even when a test fails halfway.
 */
let server: LocalServer | undefined;

afterEach(async () => {
  await server?.close();
  // Cleared because some tests start no server; otherwise the hook would close the previous test's
  // server a second time.
  server = undefined;
});

/**
 * Starts the server before building the client, since the base address is known only then. The
 * stored entries stand for what an earlier session left behind, and an empty record means signed
 * out. The returned server has a type without undefined, so tests can use it directly.
 */
async function setup(
  handler: LocalHandler,
  stored: Record<string, string> = {},
  options: { timeoutMs?: number } = {},
): Promise<{ api: ApiClient; storage: MemorySecureStorage; server: LocalServer }> {
  server = await startLocalServer(handler);
  const storage = createMemorySecureStorage(stored);
  const api = new ApiClient({
    baseUrl: server.baseUrl,
    secureStorage: storage,
    ...nodeApiClientOptions(),
    timeoutMs: options.timeoutMs,
  });
  return { api, storage, server };
}

function bearer(token: string) {
  return `Bearer ${token}`;
}

/**
 * Turns an expected rejection into a value, so several properties of one error can be checked and
 * storms can be gathered with Promise.all. Calling it at once also attaches a handler to the
 * promise before it can reject unobserved.
 */
async function failure(promise: Promise<unknown>): Promise<TransportError> {
  try {
    await promise;
  } catch (error) {
    if (error instanceof TransportError) return error;
    // Any other error is a surprise and must fail the test with its own message instead of being
    // read as a transport failure.
    throw error;
  }
  // Reached only when the call succeeded. It stands outside the try block, so the catch above
  // cannot swallow it.
  throw new Error('expected the call to fail');
}

describe('request headers', () => {
  // Storage is empty here, which shows that the header is left out altogether rather than sent
  // with an empty token, and that English is the fallback language.
  it('sends no Authorization without a token, and "en" as language', async () => {
    const { api, server } = await setup(() => ({ body: { ok: true } }));
    const response = await api.get('/ping');
    expect(response).toEqual({ status: 200, data: { ok: true } });
    const [request] = server.requests;
    expect(request.headers.authorization).toBeUndefined();
    expect(request.headers['accept-language']).toBe('en');
    expect(request.headers.accept).toBe('application/json');
  });

  // The entries are changed directly in storage between two requests, behind the client's back. A
  // client that kept its own copy of token or language would send a1 and en again in the second
  // request.
  it('reads token and language from storage on every request', async () => {
    const { api, storage, server } = await setup(() => ({ body: {} }), { access_token: 'a1' });
    await api.get('/one');
    storage.entries.set('language', 'de');
    storage.entries.set('access_token', 'a2');
    await api.post('/two', { x: 1 });
    expect(
      server.requests.map((r) => [r.headers.authorization, r.headers['accept-language']]),
    ).toEqual([
      [bearer('a1'), 'en'],
      [bearer('a2'), 'de'],
    ]);
    expect(server.requests[1].headers['content-type']).toBe('application/json');
    expect(server.requests[1].json).toEqual({ x: 1 });
  });
});

// Counts events; `reached` resolves at the `count`th. Lets a server hold an answer until the
// requests of a storm have all had theirs.
function countdown(count: number) {
  // Reaches zero only by counting down from a positive number. Started with 0, the first tick
  // gives -1 and the promise never resolves, so rotatingServer waits on it only when a storm size
  // was given.
  let left = count;
  let resolve!: () => void;
  const reached = new Promise<void>((r) => (resolve = r));
  return {
    reached,
    // Ticks after the last expected one go below zero and have no effect.
    tick: () => {
      left -= 1;
      if (left === 0) resolve();
    },
  };
}

// A server that rotates refresh tokens: each refresh token works once. With `storm`, a renewal
// is answered only after that many 401s, so the whole storm meets one renewal in flight.
function rotatingServer(options: { storm?: number; afterRenewal?: LocalHandler } = {}) {
  let access = 'not-issued-yet'; // the stored 'old-access' has expired
  let refresh = 'refresh-1';
  let issued = 0;
  const storm = countdown(options.storm ?? 0);
  const handler: LocalHandler = async (request, raw) => {
    if (request.path === '/auth/refresh-token') {
      // The body is read defensively: a renewal sent without JSON presents undefined, matches
      // nothing and is refused like a used token.
      const presented = (request.json as { refresh_token?: string } | undefined)?.refresh_token;
      // This refusal is what exposes a client that renews twice with the same token: the second
      // attempt would get 401 and end the session.
      if (presented !== refresh) return { status: 401, body: { success: false, message: 'used' } };
      // The first renewal issues access-1 together with refresh-2, the second access-2 with
      // refresh-3. The access number therefore tells how many renewals took place.
      issued += 1;
      access = `access-${issued}`;
      refresh = `refresh-${issued + 1}`;
      const body = { success: true, data: { access_token: access, refresh_token: refresh } };
      // Waits after the tokens have been switched but before the client learns of them, so
      // requests that arrive meanwhile with the old token still get their 401.
      if (options.storm) await storm.reached;
      return { body };
    }
    // A request counts towards the storm when it is refused, not when it arrives. Requests
    // carrying the renewed token pass this check and never tick.
    if (request.headers.authorization !== bearer(access)) {
      storm.tick();
      return { status: 401, body: { success: false, message: 'expired' } };
    }
    return options.afterRenewal
      ? options.afterRenewal(request, raw)
      : { body: { success: true, data: { path: request.path } } };
  };
  return handler;
}

describe('token renewal', () => {
  // The numbers prove the sharing: ten paths, one renewal, and two requests for each path, first
  // with the expired token and then with the new one. A renewal per request would present
  // refresh-1 more than once, which this server refuses.
  it('renews once for a storm of ten parallel 401s and repeats each request once', async () => {
    const { api, storage, server } = await setup(rotatingServer({ storm: 10 }), {
      access_token: 'old-access',
      refresh_token: 'refresh-1',
    });
    const paths = Array.from({ length: 10 }, (_, i) => `/items/${i}`);
    const responses = await Promise.all(paths.map((p) => api.get(p)));
    // Promise.all keeps the order of the calls, so this also shows that each caller gets the
    // answer for its own path and not that of another repeated request.
    expect(responses.map((r) => r.data)).toEqual(
      paths.map((p) => ({ success: true, data: { path: p } })),
    );
    expect(server.requestsTo('/auth/refresh-token')).toHaveLength(1);
    for (const p of paths) expect(server.requestsTo(p)).toHaveLength(2);
    expect(storage.entries.get('access_token')).toBe('access-1');
    expect(storage.entries.get('refresh_token')).toBe('refresh-2');
  });

  it('repeats a late 401 with the already renewed token instead of renewing again', async () => {
    const { api, server } = await setup(rotatingServer(), {
      access_token: 'old-access',
      refresh_token: 'refresh-1',
    });
    await api.get('/first');
    // Sent with the old token but answered after the renewal: must not present a used token.
    const late = await api.get('/late');
    expect(late.status).toBe(200);
    expect(server.requestsTo('/auth/refresh-token')).toHaveLength(1);
  });

  // The new access token may arrive under the name token and without a refresh token. The old
  // refresh token must then stay, or the next expiry would end the session.
  it('stores the "token" of a renewal answer that has only that, and keeps the refresh token', async () => {
    const { api, storage, server } = await setup(
      (request) => {
        if (request.path === '/auth/refresh-token') return { body: { data: { token: 'fresh' } } };
        return request.headers.authorization === bearer('fresh')
          ? { body: { success: true, data: { n: 1 } } }
          : { status: 401, body: {} };
      },
      { access_token: 'stale', refresh_token: 'keep-me' },
    );
    const response = await api.get('/me');
    expect(response).toEqual({ status: 200, data: { success: true, data: { n: 1 } } });
    expect(storage.entries.get('access_token')).toBe('fresh');
    expect(storage.entries.get('refresh_token')).toBe('keep-me');
    expect(server.requestsTo('/auth/refresh-token')[0].json).toEqual({ refresh_token: 'keep-me' });
    // The stale access token is in storage at this point, yet the renewal must not carry it; the
    // refresh token in the body is the only credential sent.
    expect(server.requestsTo('/auth/refresh-token')[0].headers.authorization).toBeUndefined();
  });

  // These answers count as a decision against the session: a 400 or 401, and any success that
  // brings no usable access token. Answers that leave the question open are covered by a later
  // table and must keep the tokens.
  it.each([
    ['answered with 401', { status: 401, body: { message: 'no' } }],
    ['answered with 400', { status: 400, body: { message: 'malformed' } }],
    ['answered with a body that is not an object', { status: 200, body: '<html>portal</html>' }],
    ['answered with a token that is not a text', { status: 200, body: { access_token: 5 } }],
    ['answered with an empty access token', { status: 200, body: { data: { access_token: '' } } }],
    ['answered with a success without tokens', { status: 200, body: { success: true, data: {} } }],
    ['answered with 204', { status: 204 }],
  ])(
    'a renewal %s deletes both tokens and the caller gets its first 401',
    async (_label, reply) => {
      const { api, storage, server } = await setup(
        (request) =>
          request.path === '/auth/refresh-token' ? reply : { status: 401, body: { first: true } },
        { access_token: 'a', refresh_token: 'r' },
      );
      // The caller sees the error of its own request, recognisable by the body with first set to
      // true, and not the answer of the renewal it never asked for. As there is no new token, the
      // request is not repeated.
      const error = await failure(api.get('/thing'));
      expect(error.kind).toBe('badStatus');
      expect(error.status).toBe(401);
      expect(error.body).toEqual({ first: true });
      expect(error.path).toBe('/thing');
      expect(storage.entries.size).toBe(0);
      expect(server.requestsTo('/thing')).toHaveLength(1);
    },
  );

  // The refusal is held until all ten requests have had their 401, so every one of them depends on
  // the same failing renewal.
  it('deletes the tokens once when a storm meets a failing renewal', async () => {
    const storm = countdown(10);
    const { api, storage, server } = await setup(
      async (request) => {
        if (request.path === '/auth/refresh-token') {
          await storm.reached;
          return { status: 401, body: {} };
        }
        storm.tick();
        return { status: 401, body: {} };
      },
      { access_token: 'a', refresh_token: 'r' },
    );
    // Wraps the storage's delete to count the calls. The end state alone would not show repeated
    // deletion, because deleting a missing key leaves the storage just as empty.
    let deletes = 0;
    const del = storage.delete;
    storage.delete = (key) => {
      deletes += 1;
      return del(key);
    };
    const errors = await Promise.all(
      Array.from({ length: 10 }, (_, i) => failure(api.get(`/x/${i}`))),
    );
    expect(errors.map((e) => e.status)).toEqual(Array(10).fill(401));
    expect(server.requestsTo('/auth/refresh-token')).toHaveLength(1);
    expect(deletes).toBe(2); // access_token, then refresh_token, once
  });

  // With nothing to present there is no renewal attempt, and the access token is not thrown away
  // either, because no renewal was refused.
  it('without a refresh token passes the 401 on and keeps the access token', async () => {
    const { api, storage, server } = await setup(() => ({ status: 401, body: {} }), {
      access_token: 'a',
    });
    const error = await failure(api.get('/thing'));
    expect(error.status).toBe(401);
    expect(storage.entries.get('access_token')).toBe('a');
    expect(server.requestsTo('/auth/refresh-token')).toHaveLength(0);
  });

  // A renewal succeeds by its success status and its tokens, not by status 200 alone: here a 201
  // stores both tokens and the request is repeated.
  it('stores the tokens of a renewal answered with another success status', async () => {
    const { api, storage } = await setup(
      (request) =>
        request.path === '/auth/refresh-token'
          ? { status: 201, body: { data: { access_token: 'a2', refresh_token: 'r2' } } }
          : request.headers.authorization === bearer('a2')
            ? { body: { ok: true } }
            : { status: 401, body: {} },
      { access_token: 'a', refresh_token: 'r' },
    );
    expect((await api.get('/thing')).data).toEqual({ ok: true });
    expect(Object.fromEntries(storage.entries)).toEqual({
      access_token: 'a2',
      refresh_token: 'r2',
    });
  });

  // The server did not decide on the refresh token: the session must survive, and the caller
  // must not read a 401 (which ends the session) but a failure to reach the server.
  it.each([
    ['answers 503', () => ({ status: 503, body: { message: 'busy' } }), 'connection'],
    ['answers 500', () => ({ status: 500, body: 'oops' }), 'connection'],
    ['answers 429', () => ({ status: 429, body: { message: 'slow down' } }), 'connection'],
    [
      'answers 403 from a proxy',
      () => ({ status: 403, body: '<html>denied</html>' }),
      'connection',
    ],
    [
      'drops the connection',
      (_req: unknown, raw: { res: { destroy(): void } }) => {
        // Closes the socket without an answer, so the client sees a broken connection instead of a
        // status.
        raw.res.destroy();
        return 'handled' as const;
      },
      'connection',
    ],
    ['never answers', () => ({ hang: true }), 'timeout'],
  ] as const)(
    'a renewal that %s keeps both tokens and the caller fails as unreachable',
    async (_label, renewalReply, kind) => {
      // The short limit matters for the row that never answers: the renewal has to run into it by
      // itself. The other rows fail well before.
      const { api, storage, server } = await setup(
        (request, raw) =>
          request.path === '/auth/refresh-token'
            ? (renewalReply as LocalHandler)(request, raw)
            : { status: 401, body: {} },
        { access_token: 'a', refresh_token: 'r' },
        { timeoutMs: 1_000 },
      );
      const error = await failure(api.get('/thing'));
      // The error names the caller's own request, although it was the renewal that failed, and its
      // kind says how the renewal failed.
      expect(error).toMatchObject({ kind, method: 'GET', path: '/thing' });
      // The request did receive a 401, but reporting that would read as a signed-out session while
      // both tokens are still stored.
      expect(error.status).toBeUndefined();
      expect(Object.fromEntries(storage.entries)).toEqual({
        access_token: 'a',
        refresh_token: 'r',
      });
      // One request each: the failed renewal is not retried, and the original request is not
      // repeated without a new token.
      expect(server.requestsTo('/auth/refresh-token')).toHaveLength(1);
      expect(server.requestsTo('/thing')).toHaveLength(1);
    },
  );

  // Covers the 401s that arrive once a renewal has already failed. Their requests left before the
  // failure, so they share its outcome; only a request sent afterwards may try again.
  it('late 401s of a storm share the failed renewal; a later request renews afresh', async () => {
    let renewals = 0;
    let release!: () => void;
    const released = new Promise<void>((r) => (release = r));
    const { api, storage, server } = await setup(
      async (request) => {
        if (request.path === '/auth/refresh-token') {
          renewals += 1;
          // Only the first renewal fails. If a late 401 wrongly started another, that one would
          // succeed and the late calls would not fail as expected below.
          return renewals === 1
            ? { status: 503, body: {} }
            : { body: { data: { access_token: 'a2', refresh_token: 'r2' } } };
        }
        // Checked before the gate, so a request with the renewed token is answered at once.
        if (request.headers.authorization === bearer('a2')) return { body: { ok: request.path } };
        // The second half of the storm is answered only after the renewal has failed.
        if (request.path.startsWith('/late/')) await released;
        return { status: 401, body: {} };
      },
      { access_token: 'a', refresh_token: 'r' },
    );
    // Both halves are started before anything is awaited, so all ten requests are sent with the
    // old token while no renewal has failed yet.
    const early = Array.from({ length: 5 }, (_, i) => failure(api.get(`/early/${i}`)));
    const late = Array.from({ length: 5 }, (_, i) => failure(api.get(`/late/${i}`)));
    const earlyErrors = await Promise.all(early);
    // Opened only after the early half has failed, which guarantees that the renewal is over when
    // the late 401s arrive.
    release();
    const lateErrors = await Promise.all(late);
    expect([...earlyErrors, ...lateErrors].map((e) => e.kind)).toEqual(
      Array(10).fill('connection'),
    );
    expect(server.requestsTo('/auth/refresh-token')).toHaveLength(1);

    // Sent after the failure: a new storm, a new renewal.
    expect((await api.get('/after')).data).toEqual({ ok: '/after' });
    expect(server.requestsTo('/auth/refresh-token')).toHaveLength(2);
    expect(Object.fromEntries(storage.entries)).toEqual({
      access_token: 'a2',
      refresh_token: 'r2',
    });
  });

  // The session changes while a renewal is under way. Its answer belongs to the old session, so
  // storing it would sign a logged-out user in again or overwrite the tokens of the new log-in.
  it.each([
    ['a log-out', (api: ApiClient) => api.clearTokens(), {}],
    [
      'a new log-in',
      (api: ApiClient) => api.setTokens('other-a', 'other-r'),
      { access_token: 'other-a', refresh_token: 'other-r' },
    ],
  ])(
    'a renewal answered after %s leaves that session alone and passes the 401 on',
    async (_label, change, expected) => {
      // Two gates fix the order: the server reports that the renewal has arrived, the test changes
      // the session, and only then is the renewal answered.
      let answer!: () => void;
      const answered = new Promise<void>((r) => (answer = r));
      let renewalSent!: () => void;
      const renewalArrived = new Promise<void>((r) => (renewalSent = r));
      const { api, storage } = await setup(
        async (request) => {
          if (request.path !== '/auth/refresh-token') return { status: 401, body: {} };
          renewalSent();
          await answered;
          return { body: { data: { access_token: 'renewed-a', refresh_token: 'renewed-r' } } };
        },
        { access_token: 'a', refresh_token: 'r' },
      );
      const call = failure(api.get('/thing'));
      // Without this wait the change could happen before the renewal was sent, and the test would
      // no longer cover an answer that comes too late.
      await renewalArrived;
      await change(api);
      answer();
      expect((await call).status).toBe(401);
      // Neither renewed-a nor renewed-r may appear here: storage stays empty after the log-out and
      // keeps the other pair after the new log-in.
      expect(Object.fromEntries(storage.entries)).toEqual(expected);
    },
  );

  // The server has accepted the renewal, but the device cannot store the result. This is neither a
  // refusal nor an unreachable server, hence the kind other and no status, and the old entries
  // stay.
  it('a renewal that cannot write the new tokens fails the caller without deleting anything', async () => {
    const { api, storage } = await setup(
      (request) =>
        request.path === '/auth/refresh-token'
          ? { body: { data: { access_token: 'a2', refresh_token: 'r2' } } }
          : { status: 401, body: {} },
      { access_token: 'a', refresh_token: 'r' },
    );
    // Replaced only after setup, so the initial tokens are in place and just the write of the
    // renewed ones fails.
    storage.write = async () => {
      throw new Error('keychain locked');
    };
    const error = await failure(api.get('/thing'));
    expect(error.kind).toBe('other');
    expect(error.status).toBeUndefined();
    expect(Object.fromEntries(storage.entries)).toEqual({ access_token: 'a', refresh_token: 'r' });
  });

  // Renewal is tried once per call. In the second row the repeated request meets 401 again, and
  // renewing on that too could go round without end.
  it.each([
    ['500', { status: 500, body: { message: 'boom' } }, 500],
    ['a second 401', { status: 401, body: {} }, 401],
  ])(
    'a repeated request answering %s fails the call after exactly one renewal',
    async (_label, reply, status) => {
      const { api, server } = await setup(rotatingServer({ afterRenewal: () => reply }), {
        access_token: 'old-access',
        refresh_token: 'refresh-1',
      });
      const error = await failure(api.get('/thing'));
      expect(error.status).toBe(status);
      expect(server.requestsTo('/auth/refresh-token')).toHaveLength(1);
      // One request with old-access and one with access-1; the error that reaches the caller comes
      // from the second.
      expect(server.requestsTo('/thing')).toHaveLength(2);
    },
  );
});

describe('transport failures', () => {
  it('reports an answer that never comes as a time-out', async () => {
    // The server keeps the request open, so only the client's own limit of 150 ms can end the
    // call.
    const { api } = await setup(() => ({ hang: true }), {}, { timeoutMs: 150 });
    const error = await failure(api.get('/slow'));
    expect(error.kind).toBe('timeout');
    expect(error.response).toBeUndefined();
  });

  // Builds the client by hand because no server must be running. The test relies on nothing
  // listening at that local port.
  it('reports a refused connection', async () => {
    const storage = createMemorySecureStorage();
    const api = new ApiClient({
      baseUrl: 'http://127.0.0.1:9/api',
      secureStorage: storage,
      adapter: nodeHttpAdapter(),
    });
    const error = await failure(api.get('/x'));
    expect(error.kind).toBe('connection');
  });

  it('carries status and decoded body of an error answer, and no token in its text', async () => {
    const { api } = await setup(
      () => ({ status: 422, body: { message: 'Invalid', errors: { email: ['taken'] } } }),
      {
        access_token: 'secret-token',
      },
    );
    const error = await failure(api.post('/auth/register', {}));
    expect(error).toMatchObject({
      kind: 'badStatus',
      status: 422,
      method: 'POST',
      path: '/auth/register',
    });
    expect(error.body).toEqual({ message: 'Invalid', errors: { email: ['taken'] } });
    // Checks both the message and the serialised form, since errors end up in logs and either
    // could carry the request's Authorization header along.
    expect(`${error.message} ${JSON.stringify(error)}`).not.toContain('secret-token');
  });

  // The answer arrives with a success status, so this is no transport failure: the operation
  // itself rejects the shape instead of passing a string on as settings or chats.
  it('fails an operation whose body is not a JSON object', async () => {
    const { api } = await setup(() => ({ body: 'Service Unavailable' }));
    await expect(api.getSettings()).rejects.toThrow(JsonShapeError);
    await expect(api.getChatList()).rejects.toThrow(JsonShapeError);
  });
});

describe('uploads', () => {
  let dir: string;
  // One folder serves all upload tests, so each test writes a file name of its own.
  beforeAll(async () => {
    dir = await mkdtemp(path.join(os.tmpdir(), 'selvane-upload-'));
  });

  // The capitals in the extension must not prevent the JPEG type, and the file name is sent as it
  // stands. Numbers go out as plain text, 20.5 as "20.5", in parts without a file name or a
  // content type of their own.
  it('sends a JPEG as "photo" with its content type and each crop value as a text field', async () => {
    const file = path.join(dir, 'portrait.JPG');
    await writeFile(file, Buffer.from([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3]));
    const { api, server } = await setup(
      () => ({ status: 201, body: { success: true, data: { photo_url: '/p/full/1.jpg' } } }),
      {
        access_token: 'a',
      },
    );
    const stored = await api.uploadPhoto(file, {
      crop_x: 10,
      crop_y: 20.5,
      crop_width: 300,
      crop_height: 300,
    });
    expect(stored).toEqual({ photo_url: '/p/full/1.jpg' });
    const [request] = server.requestsTo('/profile/photos');
    expect(request.headers.authorization).toBe(bearer('a'));
    const parts = parseMultipart(request.body, request.headers['content-type']);
    expect(parts.map((p) => [p.name, p.fileName, p.contentType])).toEqual([
      ['photo', 'portrait.JPG', 'image/jpeg'],
      ['crop_x', undefined, undefined],
      ['crop_y', undefined, undefined],
      ['crop_width', undefined, undefined],
      ['crop_height', undefined, undefined],
    ]);
    // Compared byte by byte, so a file that was re-encoded as text on its way would fail here.
    expect(parts[0].data).toEqual(Buffer.from([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3]));
    expect(parts.slice(1).map((p) => p.text)).toEqual(['10', '20.5', '300', '300']);
  });

  // The file has no extension to take a type from, so the general binary type is sent. This goes
  // through uploadFile directly, whose path the caller chooses.
  it('names an unknown type application/octet-stream', async () => {
    const file = path.join(dir, 'blob');
    await writeFile(file, 'x');
    const { api, server } = await setup(() => ({ body: {} }));
    await api.uploadFile('/files', file);
    const [part] = parseMultipart(
      server.requests[0].body,
      server.requests[0].headers['content-type'],
    );
    expect([part.fileName, part.contentType]).toEqual(['blob', 'application/octet-stream']);
  });

  // A success status is not enough for an upload. The first row says success but brings no data,
  // and fails with the server's message; the second has no message and falls back to a fixed one.
  it.each([
    ['success without data', { success: true, message: 'Not stored' }, 'Not stored'],
    ['refusal without a message', { success: false }, 'Upload failed'],
  ])('an upload answered with %s fails with its message', async (_label, body, message) => {
    const file = path.join(dir, 'a.png');
    await writeFile(file, 'png');
    const { api } = await setup(() => ({ body }));
    await expect(api.uploadDreamPhoto(file, { crop_x: 0 })).rejects.toEqual(
      new EnvelopeError(message, body),
    );
  });

  // Node's adapter hands a whole file to the socket at once, so a slow send cannot be staged
  // here; the watchdog's own test covers that. What can be: progress on the answer keeps an
  // upload alive although the whole exchange outlasts the limit.
  it('does not cut off an upload whose answer keeps arriving, however long it takes', async () => {
    const file = path.join(dir, 'photo.jpg');
    await writeFile(file, Buffer.alloc(64 * 1024, 7));
    // The adapter reports progress at most three times a second, so with a piece every 150 ms
    // a report comes about every 333 ms, far inside the limit; the last piece, 1.5 s after
    // the first, makes the whole answer outlast it.
    const limitMs = 1_000;
    const answer = JSON.stringify({ success: true, data: { photo_url: '/p/full/9.jpg' } });
    const count = 11;
    // The answer has 53 characters, so 53 / 11 rounded up gives pieces of 5: ten full ones and a
    // last one of 3.
    const size = Math.ceil(answer.length / count);
    const pieces = Array.from({ length: count }, (_, i) => answer.slice(i * size, (i + 1) * size));
    server = await startLocalServer((_request, { res }) => {
      res.writeHead(200, { 'Content-Type': 'application/json' });
      // All timers are set at once, at 0, 150 and so on up to 1500 ms. Only the last piece ends
      // the response, so the client cannot finish earlier.
      pieces.forEach((piece, i) =>
        setTimeout(() => (i === pieces.length - 1 ? res.end(piece) : res.write(piece)), i * 150),
      );
      return 'handled';
    });
    const api = new ApiClient({
      baseUrl: server.baseUrl,
      secureStorage: createMemorySecureStorage(),
      adapter: nodeHttpAdapter(),
      appendFilePart: nodeAppendFilePart,
      timeoutMs: limitMs,
    });
    const started = Date.now();
    // The pieces are valid JSON only when joined, so the right result also shows that the whole
    // answer was read.
    expect(await api.uploadPhoto(file)).toEqual({ photo_url: '/p/full/9.jpg' });
    expect(Date.now() - started).toBeGreaterThan(limitMs); // the test proves nothing otherwise
  });

  // The counterpart of the test above: with no progress on the answer the limit does apply, and
  // the error has the same kind as for an ordinary request.
  it('the progress watchdog reports a server that never answers an upload as a time-out', async () => {
    const file = path.join(dir, 'small.jpg');
    await writeFile(file, 'jpeg');
    server = await startLocalServer(() => ({ hang: true }));
    const api = new ApiClient({
      baseUrl: server.baseUrl,
      secureStorage: createMemorySecureStorage(),
      adapter: nodeHttpAdapter(),
      appendFilePart: nodeAppendFilePart,
      timeoutMs: 200,
    });
    const error = await failure(api.uploadPhoto(file));
    expect(error.kind).toBe('timeout');
    expect(error.path).toBe('/profile/photos');
  });
});

// Each row gives a call and the method, path and body it must produce. An undefined body means
// that no JSON is sent at all.
describe('operations send what the server expects', () => {
  it.each([
    [
      'updateSetting',
      (api: ApiClient) => api.updateSetting('show_age', false),
      'PUT',
      '/settings',
      { show_age: false },
    ],
    ['unmatch', (api: ApiClient) => api.unmatch(12), 'DELETE', '/matches/12', undefined],
    [
      'saveRegistrationStep',
      (api: ApiClient) => api.saveRegistrationStep(3, { a: 1 }),
      'POST',
      '/registration/step/3',
      { a: 1 },
    ],
    ['like', (api: ApiClient) => api.like(7), 'POST', '/discover/like/7', undefined],
    [
      'deletePhoto',
      (api: ApiClient) => api.deletePhoto('/u/full/1.jpg'),
      'DELETE',
      '/profile/photos',
      { photo_url: '/u/full/1.jpg' },
    ],
    [
      'updatePhotoOrder',
      (api: ApiClient) => api.updatePhotoOrder(['b', 'a']),
      'PUT',
      '/profile/photos/order',
      { photos: ['b', 'a'] },
    ],
    ['updateCity', (api: ApiClient) => api.updateCity(42), 'PUT', '/profile/city', { city_id: 42 }],
    [
      'saveUserAnswers',
      (api: ApiClient) => api.saveUserAnswers({ q1: 'a' }),
      'PUT',
      '/user/answers',
      { answers: { q1: 'a' } },
    ],
    [
      'updateHobbies',
      (api: ApiClient) => api.updateHobbies(['chess']),
      'PUT',
      '/profile/hobbies',
      { hobbies: ['chess'] },
    ],
    [
      'reportUser',
      (api: ApiClient) => api.reportUser(5, 'spam'),
      'POST',
      '/users/5/report',
      { reason: 'spam' },
    ],
    ['unblockUser', (api: ApiClient) => api.unblockUser(5), 'DELETE', '/users/5/block', undefined],
    [
      'sendMessage',
      (api: ApiClient) => api.sendMessage(9, 'hi'),
      'POST',
      '/chats/9/messages',
      { content: 'hi' },
    ],
    ['getQuestions', (api: ApiClient) => api.getQuestions(), 'GET', '/questions/en', undefined],
    [
      'getHobbiesWithLanguage',
      (api: ApiClient) => api.getHobbiesWithLanguage('fr'),
      'GET',
      '/hobbies/fr',
      undefined,
    ],
  ] as const)('%s', async (_label, call, method, expectedPath, json) => {
    // An empty data object is enough for every row, because the check looks at the request and not
    // at what the operation returns. Storage is empty too, which is why getQuestions asks for the
    // English path.
    const { api, server } = await setup(() => ({ body: { success: true, data: {} } }));
    await call(api);
    const [request] = server.requests;
    expect([request.method, request.path]).toEqual([method, expectedPath]);
    expect(request.json).toEqual(json);
    // A request without a body must not announce one through its content type.
    if (json === undefined) expect(request.headers['content-type']).toBeUndefined();
  });

  it.each([
    ['getProfiles', (api: ApiClient) => api.getProfiles(), '/discover', 'page=1'],
    ['getMessages', (api: ApiClient) => api.getMessages(4), '/chats/4/messages', 'page=1'],
    [
      'getSystemMessages',
      (api: ApiClient) => api.getSystemMessages(3, 2),
      '/system-chat/3/messages',
      'page=2',
    ],
    ['searchCities', (api: ApiClient) => api.searchCities('Pa'), '/cities/search', 'q=Pa&limit=10'],
  ] as const)('%s sends its query', async (_label, call, expectedPath, query) => {
    const { api, server } = await setup(() => ({ body: { success: true, data: {} } }));
    // The rows for profiles and messages pass no page, so they also pin the default of page 1; the
    // system chat passes 2 and must send that.
    await call(api);
    expect(server.requests[0].path).toBe(expectedPath);
    // Compared as text, so the order of the parameters counts as well as their values.
    expect(server.requests[0].query.toString()).toBe(query);
  });

  // The empty list alone proves little, since the server would answer with an empty object; the
  // request count shows that the client decided by itself.
  it('a city search for one character sends nothing', async () => {
    const { api, server } = await setup(() => ({ body: {} }));
    expect(await api.searchCities('P')).toEqual([]);
    expect(server.requests).toHaveLength(0);
  });

  // The same client meets a refusal first and an acceptance second. Deleting the tokens too early
  // would sign the user out of an account that still exists.
  it('deleteAccount deletes the tokens only after the server accepted', async () => {
    let accept = false;
    const { api, storage } = await setup(
      () => (accept ? { body: { success: true } } : { status: 500, body: {} }),
      {
        access_token: 'a',
        refresh_token: 'r',
      },
    );
    await expect(api.deleteAccount()).rejects.toBeInstanceOf(TransportError);
    expect(storage.entries.size).toBe(2);
    accept = true;
    await api.deleteAccount();
    expect(storage.entries.size).toBe(0);
    expect(await api.hasToken()).toBe(false);
  });

  // Unlike most operations, these two do not reject on a server error, so a caller cannot tell a
  // failed load from having no favorites.
  it('favorites read a failure as an empty list and a failed removal as false', async () => {
    const { api } = await setup(() => ({ status: 500, body: {} }));
    expect(await api.getFavorites()).toEqual([]);
    expect(await api.removeFavorite(3)).toBe(false);
  });

  it('setTokens writes the refresh token only when given; clearTokens deletes both', async () => {
    const { api, storage } = await setup(() => ({ body: {} }), { refresh_token: 'old' });
    // Called with one argument, setTokens replaces the access token and leaves the stored refresh
    // token alone, which fits a server that does not issue a new one.
    await api.setTokens('a1');
    expect(Object.fromEntries(storage.entries)).toEqual({
      refresh_token: 'old',
      access_token: 'a1',
    });
    await api.setTokens('a2', 'r2');
    expect(Object.fromEntries(storage.entries)).toEqual({
      refresh_token: 'r2',
      access_token: 'a2',
    });
    expect(await api.hasToken()).toBe(true);
    await api.clearTokens();
    expect(storage.entries.size).toBe(0);
  });
});

describe('calls beside ApiClient', () => {
  // A 404 for an unknown address must not reject, so the caller learns nothing about whether the
  // account exists. The address is normalised before sending: spaces go and capitals become small
  // letters.
  it('sends the password reset trimmed and lower-cased, without a token, whatever the answer', async () => {
    server = await startLocalServer(() => ({ status: 404, body: { message: 'unknown' } }));
    await sendPasswordResetRequest('  Ada@Example.COM ', {
      baseUrl: server.baseUrl,
      adapter: nodeHttpAdapter(),
    });
    const [request] = server.requests;
    expect([request.method, request.path, request.json]).toEqual([
      'POST',
      '/auth/forgot-password',
      { email: 'ada@example.com' },
    ]);
    expect(request.headers['content-type']).toBe('application/json');
    expect(request.headers.authorization).toBeUndefined();
  });

  // An unreachable server is the case the user can act on, so here the call does reject.
  it('fails the password reset only when the server cannot be reached', async () => {
    await expect(
      sendPasswordResetRequest('a@b.c', {
        baseUrl: 'http://127.0.0.1:9/api',
        adapter: nodeHttpAdapter(),
      }),
    ).rejects.toMatchObject({ kind: 'connection' });
  });

  it('presence and pending calls carry the stored token, no language, and send nothing without a token', async () => {
    server = await startLocalServer(() => ({ body: { has_notification: true } }));
    const storage = createMemorySecureStorage({ language: 'fr' });
    const options = { baseUrl: server.baseUrl, secureStorage: storage, adapter: nodeHttpAdapter() };
    // Without a token both calls return quietly, false for the presence and null for the pending
    // check, instead of sending a request that could only be refused.
    expect(await sendPresence('online', options)).toBe(false);
    expect(await fetchPendingNotifications(options)).toBeNull();
    expect(server.requests).toHaveLength(0);

    // Set after the options were built, which shows that the token is read from storage at each
    // call.
    storage.entries.set('access_token', 'tok');
    expect(await sendPresence('offline', options)).toBe(true);
    expect(await fetchPendingNotifications(options)).toEqual({
      status: 200,
      data: { has_notification: true },
    });
    expect(server.requests.map((r) => [r.method, r.path])).toEqual([
      ['POST', '/notifications/offline'],
      ['GET', '/notifications/pending'],
    ]);
    for (const r of server.requests) {
      expect(r.headers.authorization).toBe(bearer('tok'));
      // The storage holds fr as its language, so the header is missing because these calls do not
      // send it, not because there was nothing to send.
      expect(r.headers['accept-language']).toBeUndefined();
    }
  });

  // Storage has a refresh token, so a renewal would be possible. These calls pass the 401 on
  // instead and leave both tokens as they are.
  it('presence calls do not renew an expired token', async () => {
    server = await startLocalServer(() => ({ status: 401, body: {} }));
    const storage = createMemorySecureStorage({ access_token: 'old', refresh_token: 'r' });
    await expect(
      sendPresence('online', {
        baseUrl: server.baseUrl,
        secureStorage: storage,
        adapter: nodeHttpAdapter(),
      }),
    ).rejects.toMatchObject({ status: 401 });
    expect(server.requestsTo('/auth/refresh-token')).toHaveLength(0);
    expect(storage.entries.size).toBe(2);
  });
});
