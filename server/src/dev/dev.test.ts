/*
 * Tests the development tools, first the fault table on its own and then the mailbox and fault
 * injection over HTTP. Each describe block starts one server with its own options and closes it at
 * the end, so the tests of a block share one mailbox and one fault list. A test that leaves a
 * fault behind would therefore change the answers of the next ones. The later blocks check who may
 * reach these routes by Origin and Host header, how a configured web origin changes that, and that
 * the tools are absent outside development mode.
 */
import assert from 'node:assert/strict';
import http from 'node:http';
import { after, before, describe, test } from 'node:test';
import { startTestServer, type TestServer } from '../testing.js';
import { call, newAccount } from '../testHelpers.js';
import { FaultTable, normalizeFaultPath } from './faults.js';

test('fault paths: "/api" implied, prefixes with "*", every path with "*"', () => {
  const cases: [string, string][] = [
    ['/profile/photos', '/api/profile/photos'],
    ['profile/photos/', '/api/profile/photos'],
    ['/api/auth/me', '/api/auth/me'],
    ['/chats/*', '/api/chats/*'],
    ['*', '*'],
  ];
  for (const [input, normal] of cases) assert.equal(normalizeFaultPath(input), normal, input);
  const table = new FaultTable();
  table.add({ path: '/chats/*', status: 500, count: 2 });
  // The verb is given in lower case and stored as "POST", so a GET of the same path leaves it
  // unused.
  table.add({ path: '/auth/me', method: 'post', status: 401 });
  assert.equal(table.take('GET', '/api/auth/me'), null, 'method must match');
  // The query string is cut off before the path is compared, and the prefix covers deeper paths
  // too.
  assert.equal(table.take('GET', '/api/chats/3/messages?page=1')?.status, 500);
  // The prefix is "/api/chats/" with its slash, so the bare list path does not match. A match
  // without a status would give null here, so undefined means that no fault was found.
  assert.equal(table.take('GET', '/api/chats')?.status, undefined, 'a prefix needs the slash');
  assert.equal(table.take('GET', '/api/chats/4')?.status, 500);
  assert.equal(table.take('GET', '/api/chats/5'), null, 'used up');
});

describe('development mode', () => {
  let server: TestServer;
  // One server for the whole block; faults and mails last from one test to the next until they are
  // used up or cleared.
  before(async () => {
    server = await startTestServer({ demo: null });
  });
  after(() => server.close());

  test('the mailbox lists sent mails with their links, by address', async () => {
    // Registered with capitals in the address but looked up in lower case below, so the mail must
    // have been filed under the lower-cased form.
    await call(server, 'POST', '/auth/register', {
      body: { username: 'mailme', email: 'Mail.Me@example.test', password: 'long enough' },
    });
    const res = await call(server, 'GET', '/__dev/mail?to=mail.me@example.test');
    assert.equal(res.status, 200);
    const [mail] = res.body.data.mails;
    assert.equal(mail.kind, 'verify_email');
    assert.equal(mail.to, 'mail.me@example.test');
    assert.match(mail.links[0], /\/api\/auth\/verify-email\?token=/);
    assert.ok(mail.text.includes(mail.links[0]));
    // Empties the mailbox for the later tests and checks at the same time that DELETE removes the
    // mails.
    await call(server, 'DELETE', '/__dev/mail');
    assert.deepEqual((await call(server, 'GET', '/__dev/mail')).body.data.mails, []);
  });

  test('faults answer the next N requests of a path with a given status and body, then stop', async () => {
    // Created before any fault is set, so that registration and login cannot use one up.
    const account = await newAccount(server);
    const body = { success: false, error: 'no_face_detected', message: 'No face detected' };
    const add = await call(server, 'POST', '/__dev/faults', {
      body: { path: '/profile/photos', method: 'POST', status: 422, body, count: 2 },
    });
    assert.equal(add.status, 201);
    // A GET neither receives the POST fault nor uses up one of its two counts.
    assert.equal(
      (await call(server, 'GET', '/profile/photos', { token: account.access })).status,
      200,
      'other verbs pass',
    );
    for (let i = 0; i < 2; i++) {
      const res = await call(server, 'POST', '/profile/photos', { token: account.access, body: {} });
      assert.equal(res.status, 422);
      assert.deepEqual(res.body, body);
    }
    // The third request reaches the real upload route, which refuses the empty body with its own
    // error. That tells it apart from the faked no_face_detected.
    assert.equal(
      (await call(server, 'POST', '/profile/photos', { token: account.access, body: {} })).body.error,
      'validation_failed',
    );

    // The pattern "*" hits every path outside the development routes, so the next three requests
    // use it up whatever they ask for. The fourth succeeds with the same token, which shows that
    // the 401s were faked and the session is intact.
    await call(server, 'POST', '/__dev/faults', { body: { path: '*', status: 401, count: 3 } });
    for (let i = 0; i < 3; i++)
      assert.equal((await call(server, 'GET', '/auth/me', { token: account.access })).status, 401);
    assert.equal((await call(server, 'GET', '/auth/me', { token: account.access })).status, 200);

    // raw_body is sent as it is, without JSON encoding, which allows a cut-off body under status
    // 200.
    await call(server, 'POST', '/__dev/faults', { body: { path: '/auth/me', raw_body: '{"broken', status: 200 } });
    const raw = await call(server, 'GET', '/auth/me', { token: account.access });
    assert.equal(raw.text, '{"broken');
  });

  test('a delay without a status slows the answer and then lets it through', async () => {
    // With no status the hook waits, uses up the fault and returns without replying, so the real
    // /health handler answers.
    await call(server, 'POST', '/__dev/faults', { body: { path: '/health', delay_ms: 300 } });
    const started = Date.now();
    const res = await call(server, 'GET', '/health');
    assert.equal(res.status, 200);
    // 20 ms less than the delay, to allow for timer and clock rounding.
    assert.ok(Date.now() - started >= 280);
  });

  test('faulty fault requests are refused, and the list can be cleared', async () => {
    // The first request lacks the required path, the second has a status below the allowed minimum
    // of 200. Neither may reach the table, or the count below would not be 1.
    assert.equal((await call(server, 'POST', '/__dev/faults', { body: { status: 500 } })).status, 422);
    assert.equal((await call(server, 'POST', '/__dev/faults', { body: { path: '/x', status: 99 } })).status, 422);
    await call(server, 'POST', '/__dev/faults', { body: { path: '/never', status: 500 } });
    // Exactly 1 also requires that the tests before this one used up all their faults, since the
    // list is shared.
    assert.equal((await call(server, 'GET', '/__dev/faults')).body.data.faults.length, 1);
    await call(server, 'DELETE', '/__dev/faults');
    assert.equal((await call(server, 'GET', '/__dev/faults')).body.data.faults.length, 0);
  });
});

/** A plain request with exactly the headers given (fetch would add or refuse some). */
function plain(
  server: TestServer,
  method: string,
  path: string,
  headers: Record<string, string>,
): Promise<{ status: number; headers: http.IncomingHttpHeaders; body: string }> {
  // Settles once: with the collected body when the response ends, or with an error when the
  // connection fails. HTTP error statuses such as 403 resolve normally, so callers can check them.
  return new Promise((resolve, reject) => {
    const req = http.request(`${server.url}${path}`, { method, headers }, (res) => {
      let body = '';
      res.on('data', (c: Buffer) => (body += c.toString()));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body }));
    });
    req.on('error', reject);
    // Sends the request; without it the server would keep waiting and the promise would never
    // settle.
    req.end();
  });
}

describe('who may reach development mode', () => {
  let server: TestServer;
  let appOrigin: string;
  before(async () => {
    server = await startTestServer({ demo: null });
    appOrigin = `http://127.0.0.1:${Number(new URL(server.url).port) + 1}`;
  });
  after(() => server.close());

  test("the development routes answer local tools and the app's own web origin only", async () => {
    // Command-line tools and tests send no Origin header, and its absence counts as local use.
    const tool = await call(server, 'GET', '/__dev/mail');
    assert.equal(tool.status, 200, 'no Origin header: a test, a journey, curl');
    const app = await call(server, 'GET', '/__dev/mail', { headers: { origin: appOrigin } });
    assert.equal(app.status, 200);
    assert.equal(app.headers.get('access-control-allow-origin'), appOrigin);
    // A foreign site, the right host with a wrong port, the text "null" that browsers send for
    // opaque origins such as sandboxed frames, and the API's own address. None of them equals the
    // app's origin.
    for (const origin of ['https://evil.example', 'http://127.0.0.1:1', 'null', server.url]) {
      const res = await call(server, 'GET', '/__dev/mail', { headers: { origin } });
      assert.equal(res.status, 403, origin);
      assert.equal(res.body.error, 'forbidden', origin);
      // Without this header a browser keeps the answer from the calling page, even the refusal
      // itself.
      assert.equal(res.headers.get('access-control-allow-origin'), null, origin);
      const fault = await call(server, 'POST', '/__dev/faults', {
        headers: { origin },
        body: { path: '*', status: 500 },
      });
      assert.equal(fault.status, 403, origin);
    }
    // %5F is an encoded underscore, so the router still finds the /__dev route. The check is a
    // hook of the route plugin and runs for the matched route, not for a spelling of the path.
    const spelled = await call(server, 'POST', '/api/%5F%5Fdev/faults', {
      headers: { origin: 'https://evil.example' },
      body: { path: '*', status: 500 },
    });
    assert.equal(spelled.status, 403, 'however the path is spelled');
    // Shows that the refused posts stopped before the handler, since a 403 alone would not prove
    // that the table stayed empty.
    assert.deepEqual((await call(server, 'GET', '/__dev/faults')).body.data.faults, [], 'no fault was set');
    // A preflight without the allow-origin header makes the browser hold back the real POST.
    const preflight = await call(server, 'OPTIONS', '/__dev/faults', {
      headers: { origin: 'https://evil.example', 'access-control-request-method': 'POST' },
    });
    assert.equal(preflight.headers.get('access-control-allow-origin'), null);
  });

  test('the development routes refuse host names another site could point here', async () => {
    const port = new URL(server.url).port;
    // The second name begins with a local address but is an ordinary domain name, so a check of
    // the beginning alone would let it through.
    for (const host of [`evil.example:${port}`, `127.0.0.1.nip.example:${port}`]) {
      // The same routes in three spellings: plain, with encoded underscores, and with %65 for the
      // letter "e".
      for (const path of ['/api/__dev/mail', '/api/%5F%5Fdev/mail', '/api/__d%65v/faults']) {
        // Uses plain because the Host header must be set freely, which fetch does not allow.
        const res = await plain(server, 'GET', path, { host });
        assert.equal(res.status, 403, `${host} ${path}`);
      }
    }
    // Loopback in its IPv4, name and IPv6 forms, and a private network address. An address literal
    // is not looked up in DNS, so no other site can make its own name appear as one of these.
    for (const host of [`127.0.0.1:${port}`, `localhost:${port}`, `[::1]:${port}`, `192.168.1.20:${port}`]) {
      const res = await plain(server, 'GET', '/api/__dev/mail', { host });
      assert.equal(res.status, 200, host);
    }
  });

  test("in development mode the API answers only the app's web origin cross-origin", async () => {
    const app = await call(server, 'GET', '/health', { headers: { origin: appOrigin } });
    assert.equal(app.headers.get('access-control-allow-origin'), appOrigin);
    // The same port under the name localhost is accepted as well, so the app may be opened under
    // either name.
    const localhost = await call(server, 'GET', '/health', {
      headers: { origin: appOrigin.replace('127.0.0.1', 'localhost') },
    });
    assert.ok(localhost.headers.get('access-control-allow-origin'));
    const other = await call(server, 'GET', '/health', { headers: { origin: 'https://evil.example' } });
    // CORS is enforced by the browser: the server still runs the request and only leaves out the
    // header that would let the page read the answer.
    assert.equal(other.status, 200, 'answered, but not readable by that page');
    assert.equal(other.headers.get('access-control-allow-origin'), null);
  });

  test('faked answers and preflights carry nosniff too', async () => {
    await call(server, 'POST', '/__dev/faults', { body: { path: '/health', status: 503 } });
    // A faked answer is sent from an onRequest hook and never reaches the route's handler, so the
    // header must not depend on that handler.
    const faked = await call(server, 'GET', '/health');
    assert.equal(faked.status, 503);
    assert.equal(faked.headers.get('x-content-type-options'), 'nosniff');
    // Preflights are skipped by fault injection and answered before any route, a second path on
    // which the header could be missed.
    const preflight = await call(server, 'OPTIONS', '/health', {
      headers: { origin: appOrigin, 'access-control-request-method': 'GET' },
    });
    assert.equal(preflight.status, 204);
    assert.equal(preflight.headers.get('x-content-type-options'), 'nosniff');
  });
});

describe('a configured web origin', () => {
  let server: TestServer;
  before(async () => {
    // A list given here takes the place of the default origin instead of adding to it.
    server = await startTestServer({ demo: null, webOrigins: ['https://app.selvane.example'] });
  });
  after(() => server.close());

  test('replaces the default one', async () => {
    const configured = await call(server, 'GET', '/__dev/mail', { headers: { origin: 'https://app.selvane.example' } });
    assert.equal(configured.status, 200);
    // The origin that the previous blocks accept by default, now refused because only the
    // configured one counts.
    const neighbour = `http://127.0.0.1:${Number(new URL(server.url).port) + 1}`;
    assert.equal((await call(server, 'GET', '/__dev/mail', { headers: { origin: neighbour } })).status, 403);
  });
});

describe('outside development mode', () => {
  let server: TestServer;
  before(async () => {
    // With dev off the development routes are not registered, and origins are no longer limited to
    // the app's.
    server = await startTestServer({ demo: null, dev: false });
  });
  after(() => server.close());

  test('every web origin may call the API (bearer tokens, no cookies)', async () => {
    const res = await call(server, 'GET', '/health', { headers: { origin: 'https://elsewhere.example' } });
    // Checks only that the header is present, not whether it holds "*" or the echoed origin.
    assert.ok(res.headers.get('access-control-allow-origin'));
  });

  test('neither the mailbox nor fault injection exists', async () => {
    // 404 rather than 403: the routes do not exist here, so there is nothing to refuse access to.
    assert.equal((await call(server, 'GET', '/__dev/mail')).status, 404);
    assert.equal((await call(server, 'POST', '/__dev/faults', { body: { path: '*', status: 500 } })).status, 404);
    // Had the fault for every path been stored, this request would have been answered with 500.
    assert.equal((await call(server, 'GET', '/health')).status, 200);
  });
});
