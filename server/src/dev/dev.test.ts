import assert from 'node:assert/strict';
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
  table.add({ path: '/auth/me', method: 'post', status: 401 });
  assert.equal(table.take('GET', '/api/auth/me'), null, 'method must match');
  assert.equal(table.take('GET', '/api/chats/3/messages?page=1')?.status, 500);
  assert.equal(table.take('GET', '/api/chats')?.status, undefined, 'a prefix needs the slash');
  assert.equal(table.take('GET', '/api/chats/4')?.status, 500);
  assert.equal(table.take('GET', '/api/chats/5'), null, 'used up');
});

describe('development mode', () => {
  let server: TestServer;
  before(async () => {
    server = await startTestServer({ demo: null });
  });
  after(() => server.close());

  test('the mailbox lists sent mails with their links, by address', async () => {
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
    await call(server, 'DELETE', '/__dev/mail');
    assert.deepEqual((await call(server, 'GET', '/__dev/mail')).body.data.mails, []);
  });

  test('faults answer the next N requests of a path with a given status and body, then stop', async () => {
    const account = await newAccount(server);
    const body = { success: false, error: 'no_face_detected', message: 'No face detected' };
    const add = await call(server, 'POST', '/__dev/faults', {
      body: { path: '/profile/photos', method: 'POST', status: 422, body, count: 2 },
    });
    assert.equal(add.status, 201);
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
    assert.equal(
      (await call(server, 'POST', '/profile/photos', { token: account.access, body: {} })).body.error,
      'validation_failed',
    );

    await call(server, 'POST', '/__dev/faults', { body: { path: '*', status: 401, count: 3 } });
    for (let i = 0; i < 3; i++)
      assert.equal((await call(server, 'GET', '/auth/me', { token: account.access })).status, 401);
    assert.equal((await call(server, 'GET', '/auth/me', { token: account.access })).status, 200);

    await call(server, 'POST', '/__dev/faults', { body: { path: '/auth/me', raw_body: '{"broken', status: 200 } });
    const raw = await call(server, 'GET', '/auth/me', { token: account.access });
    assert.equal(raw.text, '{"broken');
  });

  test('a delay without a status slows the answer and then lets it through', async () => {
    await call(server, 'POST', '/__dev/faults', { body: { path: '/health', delay_ms: 300 } });
    const started = Date.now();
    const res = await call(server, 'GET', '/health');
    assert.equal(res.status, 200);
    assert.ok(Date.now() - started >= 280);
  });

  test('faulty fault requests are refused, and the list can be cleared', async () => {
    assert.equal((await call(server, 'POST', '/__dev/faults', { body: { status: 500 } })).status, 422);
    assert.equal((await call(server, 'POST', '/__dev/faults', { body: { path: '/x', status: 99 } })).status, 422);
    await call(server, 'POST', '/__dev/faults', { body: { path: '/never', status: 500 } });
    assert.equal((await call(server, 'GET', '/__dev/faults')).body.data.faults.length, 1);
    await call(server, 'DELETE', '/__dev/faults');
    assert.equal((await call(server, 'GET', '/__dev/faults')).body.data.faults.length, 0);
  });
});

describe('outside development mode', () => {
  let server: TestServer;
  before(async () => {
    server = await startTestServer({ demo: null, dev: false });
  });
  after(() => server.close());

  test('neither the mailbox nor fault injection exists', async () => {
    assert.equal((await call(server, 'GET', '/__dev/mail')).status, 404);
    assert.equal((await call(server, 'POST', '/__dev/faults', { body: { path: '*', status: 500 } })).status, 404);
    assert.equal((await call(server, 'GET', '/health')).status, 200);
  });
});
