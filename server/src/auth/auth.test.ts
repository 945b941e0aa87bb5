import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { startTestServer, type TestServer } from '../testing.js';
import { call, newAccount } from '../testHelpers.js';

const PASSWORD = 'correct horse battery';

function linkOf(server: TestServer, email: string, kind: string): string {
  const mail = server.app.mailbox
    .list(email)
    .filter((m) => m.kind === kind)
    .at(-1);
  assert.ok(mail, `no ${kind} mail for ${email}`);
  return mail.links[0]!;
}

function pathOf(link: string): string {
  const u = new URL(link);
  return u.pathname + u.search;
}

describe('accounts with e-mail confirmation required', () => {
  let server: TestServer;
  before(async () => {
    server = await startTestServer({ demo: null });
  });
  after(() => server.close());

  test('health answers the envelope', async () => {
    const res = await call(server, 'GET', '/health');
    assert.equal(res.status, 200);
    assert.deepEqual(res.body, { success: true, data: { status: 'ok' }, message: null });
  });

  test('sign-up refuses bad fields with 422, a message and field errors', async () => {
    const cases: { body: unknown; fields: string[] }[] = [
      { body: { username: 'ab', email: 'a@b.c', password: 'longenough' }, fields: ['username'] },
      { body: { username: 'abc', email: 'no-at-sign', password: 'longenough' }, fields: ['email'] },
      { body: { username: 'abc', email: 'a@b.c', password: 'seven77' }, fields: ['password'] },
      { body: { username: 'abc', email: 'a@b.c', password: 'longenough', language: 'xx' }, fields: ['language'] },
      { body: { email: 'a@b.c', password: 'longenough' }, fields: ['username'] },
      { body: { username: 5, email: 'a@b.c', password: 'longenough' }, fields: ['username'] },
      { body: { username: 'ab', email: '', password: '' }, fields: ['username', 'email', 'password'] },
    ];
    for (const { body, fields } of cases) {
      const res = await call(server, 'POST', '/auth/register', { body });
      assert.equal(res.status, 422, JSON.stringify(body));
      assert.equal(res.body.success, false);
      assert.equal(typeof res.body.message, 'string');
      assert.deepEqual(Object.keys(res.body.errors).sort(), [...fields].sort(), JSON.stringify(body));
    }
  });

  test('a body that is not JSON is a 400 with the envelope', async () => {
    const res = await call(server, 'POST', '/auth/register', {
      raw: '{"username":',
      headers: { 'content-type': 'application/json' },
    });
    assert.equal(res.status, 400);
    assert.equal(res.body.success, false);
  });

  test('sign-up, confirmation link, log-in and the member object', async () => {
    const email = 'New.Member@Example.test';
    const reg = await call(server, 'POST', '/auth/register', {
      body: { username: 'newmember', email: `  ${email} `, password: PASSWORD, language: 'de' },
    });
    assert.equal(reg.status, 201);
    assert.equal(reg.body.success, true);
    assert.equal(reg.body.data.email_verification_required, true);
    assert.equal(typeof reg.body.message, 'string');
    assert.equal(reg.body.data.access_token, undefined);

    const early = await call(server, 'POST', '/auth/login', { body: { email, password: PASSWORD } });
    assert.equal(early.status, 403);
    assert.equal(early.body.error, 'email_not_verified');

    const link = linkOf(server, 'new.member@example.test', 'verify_email');
    assert.ok(link.startsWith(server.url), link);
    const page = await call(server, 'GET', pathOf(link));
    assert.equal(page.status, 200);
    assert.match(page.text, /confirmed/i);
    assert.equal(page.headers.get('x-frame-options'), 'DENY');
    const again = await call(server, 'GET', pathOf(link));
    assert.equal(again.status, 400, 'the link works once');

    const login = await call(server, 'POST', '/auth/login', {
      body: { email: 'new.member@example.test', password: PASSWORD },
    });
    assert.equal(login.status, 200);
    const { data } = login.body;
    assert.equal(typeof data.access_token, 'string');
    assert.equal(typeof data.refresh_token, 'string');
    assert.equal(data.user.username, 'newmember');
    assert.equal(data.user.email, 'new.member@example.test');
    assert.equal(data.user.language, 'de');

    const me = await call(server, 'GET', '/auth/me', { token: data.access_token });
    assert.equal(me.status, 200);
    const user = me.body.data;
    for (const key of [
      'id',
      'username',
      'email',
      'phone',
      'first_name',
      'bio',
      'hook_sentence',
      'job_title',
      'education',
      'height_cm',
      'birth_date',
      'gender',
      'looking_for',
      'relationship_goal',
      'city',
      'latitude',
      'longitude',
      'hobbies',
      'photos',
      'language',
    ]) {
      assert.ok(key in user, `member object lacks ${key}`);
    }
    assert.equal(user.registration_complete, false);
    assert.equal(user.is_verified, true);
    assert.equal(user.is_paused, false);
    assert.deepEqual(user.hobbies, []);
    assert.deepEqual(user.photos, []);
  });

  test('the same address or user name cannot sign up twice', async () => {
    const first = await newAccount(server);
    const sameEmail = await call(server, 'POST', '/auth/register', {
      body: { username: 'someone_else', email: first.email.toUpperCase(), password: PASSWORD },
    });
    assert.equal(sameEmail.status, 422);
    assert.ok(sameEmail.body.errors.email);
    const sameName = await call(server, 'POST', '/auth/register', {
      body: { username: first.username.toUpperCase(), email: 'other@example.test', password: PASSWORD },
    });
    assert.equal(sameName.status, 422);
    assert.ok(sameName.body.errors.username);
  });

  test('wrong passwords and unknown addresses get the same 401', async () => {
    const account = await newAccount(server);
    const wrong = await call(server, 'POST', '/auth/login', {
      body: { email: account.email, password: 'wrong password' },
    });
    const unknown = await call(server, 'POST', '/auth/login', {
      body: { email: 'nobody@example.test', password: 'whatever1' },
    });
    assert.equal(wrong.status, 401);
    assert.equal(unknown.status, 401);
    assert.equal(wrong.body.message, unknown.body.message);
    const missing = await call(server, 'POST', '/auth/login', { body: { email: account.email } });
    assert.equal(missing.status, 422);
    assert.ok(missing.body.errors.password);
  });

  test('member endpoints refuse a missing, malformed or forged token', async () => {
    const account = await newAccount(server);
    const forged = account.access.slice(0, -4) + (account.access.endsWith('AAAA') ? 'BBBB' : 'AAAA');
    for (const token of [null, 'garbage', forged]) {
      const res = await call(server, 'GET', '/auth/me', { token });
      assert.equal(res.status, 401, String(token));
      assert.equal(res.body.success, false);
    }
  });

  test('a refresh token rotates: the answer carries a new pair, both work', async () => {
    const account = await newAccount(server);
    const res = await call(server, 'POST', '/auth/refresh-token', { body: { refresh_token: account.refresh } });
    assert.equal(res.status, 200);
    assert.equal(res.body.success, true);
    assert.notEqual(res.body.data.refresh_token, account.refresh);
    assert.equal((await call(server, 'GET', '/auth/me', { token: res.body.data.access_token })).status, 200);
    const next = await call(server, 'POST', '/auth/refresh-token', {
      body: { refresh_token: res.body.data.refresh_token },
    });
    assert.equal(next.status, 200);
    assert.equal(
      (await call(server, 'POST', '/auth/refresh-token', { body: { refresh_token: 'not-a-token' } })).status,
      401,
    );
    assert.equal((await call(server, 'POST', '/auth/refresh-token', { body: {} })).status, 422);
  });

  test('two parallel renewals with the same refresh token both succeed (grace period)', async () => {
    const account = await newAccount(server);
    const [a, b] = await Promise.all([
      call(server, 'POST', '/auth/refresh-token', { body: { refresh_token: account.refresh } }),
      call(server, 'POST', '/auth/refresh-token', { body: { refresh_token: account.refresh } }),
    ]);
    assert.equal(a.status, 200);
    assert.equal(b.status, 200);
  });

  test('log-out ends the session: its access and refresh tokens die, other sessions live', async () => {
    const account = await newAccount(server);
    const other = await call(server, 'POST', '/auth/login', {
      body: { email: account.email, password: account.password },
    });
    const out = await call(server, 'POST', '/auth/logout', {
      token: account.access,
      headers: { 'content-type': 'application/json' },
    });
    assert.equal(out.status, 200);
    assert.equal((await call(server, 'GET', '/auth/me', { token: account.access })).status, 401);
    assert.equal(
      (await call(server, 'POST', '/auth/refresh-token', { body: { refresh_token: account.refresh } })).status,
      401,
    );
    assert.equal((await call(server, 'GET', '/auth/me', { token: other.body.data.access_token })).status, 200);
    assert.equal((await call(server, 'POST', '/auth/logout')).status, 401, 'nothing to log out without a token');
  });

  test('forgot-password answers the same for known and unknown addresses and mails only the known', async () => {
    const account = await newAccount(server);
    const known = await call(server, 'POST', '/auth/forgot-password', {
      body: { email: `  ${account.email.toUpperCase()} ` },
    });
    const unknown = await call(server, 'POST', '/auth/forgot-password', { body: { email: 'nobody@example.test' } });
    const garbage = await call(server, 'POST', '/auth/forgot-password', { body: { email: 42 } });
    assert.equal(known.status, 200);
    assert.deepEqual(unknown.body, known.body);
    assert.deepEqual(garbage.body, known.body);
    assert.equal(server.app.mailbox.list(account.email).filter((m) => m.kind === 'reset_password').length, 1);
    assert.equal(server.app.mailbox.list('nobody@example.test').length, 0);
  });

  test('password reset form: CSRF cookie required, rules checked, single use, old sessions closed', async () => {
    const account = await newAccount(server);
    await call(server, 'POST', '/auth/forgot-password', { body: { email: account.email } });
    const link = pathOf(linkOf(server, account.email, 'reset_password'));
    const token = new URL(link, server.url).searchParams.get('token')!;

    const form = await call(server, 'GET', link);
    assert.equal(form.status, 200);
    const csrf = /name="csrf" value="([^"]+)"/.exec(form.text)![1]!;
    const cookie = form.headers.get('set-cookie')!.split(';')[0]!;
    assert.match(form.headers.get('set-cookie')!, /HttpOnly/);
    assert.match(form.headers.get('set-cookie')!, /SameSite=Strict/);

    const post = (fields: Record<string, string>, withCookie = true) =>
      call(server, 'POST', '/auth/reset-password', {
        raw: new URLSearchParams(fields),
        headers: { 'content-type': 'application/x-www-form-urlencoded', ...(withCookie ? { cookie } : {}) },
      });
    const newPassword = 'brand new secret';
    assert.equal(
      (await post({ token, csrf, password: newPassword, password_confirmation: newPassword }, false)).status,
      403,
    );
    assert.equal(
      (await post({ token, csrf: 'wrong', password: newPassword, password_confirmation: newPassword })).status,
      403,
    );
    assert.equal((await post({ token, csrf, password: 'short', password_confirmation: 'short' })).status, 422);
    assert.equal(
      (await post({ token, csrf, password: newPassword, password_confirmation: 'different one' })).status,
      422,
    );
    const done = await post({ token, csrf, password: newPassword, password_confirmation: newPassword });
    assert.equal(done.status, 200);
    assert.match(done.text, /Password changed/);
    assert.equal((await post({ token, csrf, password: newPassword, password_confirmation: newPassword })).status, 400);

    assert.equal((await call(server, 'GET', '/auth/me', { token: account.access })).status, 401);
    const oldLogin = await call(server, 'POST', '/auth/login', {
      body: { email: account.email, password: account.password },
    });
    assert.equal(oldLogin.status, 401);
    const newLogin = await call(server, 'POST', '/auth/login', {
      body: { email: account.email, password: newPassword },
    });
    assert.equal(newLogin.status, 200);
  });

  test('confirmation and reset pages reject unknown tokens', async () => {
    for (const path of [
      '/auth/verify-email?token=abcdefghijklmnopqrstuvwxyz',
      '/auth/verify-email',
      '/auth/reset-password?token=x',
    ]) {
      const res = await call(server, 'GET', path);
      assert.equal(res.status, 400, path);
      assert.match(res.headers.get('content-type')!, /text\/html/);
    }
  });

  test('the log never holds tokens from mailed links', async () => {
    const { redactUrl } = await import('../lib/http.js');
    assert.equal(redactUrl('/api/auth/reset-password?token=abc&x=1'), '/api/auth/reset-password?token=[redacted]&x=1');
    assert.equal(redactUrl('/api/auth/verify-email?token=abc'), '/api/auth/verify-email?token=[redacted]');
  });
});

describe('accounts without e-mail confirmation', () => {
  let server: TestServer;
  before(async () => {
    server = await startTestServer({ demo: null, requireEmailVerification: false });
  });
  after(() => server.close());

  test('sign-up answers tokens and the member object at once', async () => {
    const res = await call(server, 'POST', '/auth/register', {
      body: { username: 'instant', email: 'instant@example.test', password: PASSWORD, language: 'fr' },
    });
    assert.equal(res.status, 201);
    assert.equal(res.body.success, true);
    assert.notEqual(res.body.data.email_verification_required, true);
    assert.equal(typeof res.body.data.access_token, 'string');
    assert.equal(res.body.data.user.username, 'instant');
    assert.equal(res.body.data.user.registration_complete, false);
    const me = await call(server, 'GET', '/auth/me', { token: res.body.data.access_token });
    assert.equal(me.status, 200);
    assert.equal(me.body.data.language, 'fr');
  });
});

describe('token lifetimes and abuse limits', () => {
  let server: TestServer;
  before(async () => {
    server = await startTestServer({
      demo: null,
      refreshReuseGraceSeconds: 0,
      accessTokenTtlSeconds: 1,
      loginLimits: { perAccount: 3, perAddress: 1000, windowSeconds: 60 },
    });
  });
  after(() => server.close());

  test('a refresh token used twice closes its session, including tokens issued after it', async () => {
    const account = await newAccount(server);
    const first = await call(server, 'POST', '/auth/refresh-token', { body: { refresh_token: account.refresh } });
    assert.equal(first.status, 200);
    await new Promise((r) => setTimeout(r, 20));
    const reuse = await call(server, 'POST', '/auth/refresh-token', { body: { refresh_token: account.refresh } });
    assert.equal(reuse.status, 401);
    assert.equal(reuse.body.error, 'refresh_token_reused');
    const successor = await call(server, 'POST', '/auth/refresh-token', {
      body: { refresh_token: first.body.data.refresh_token },
    });
    assert.equal(successor.status, 401);
    assert.equal((await call(server, 'GET', '/auth/me', { token: first.body.data.access_token })).status, 401);
  });

  test('an access token expires after its lifetime', async () => {
    const account = await newAccount(server);
    assert.equal((await call(server, 'GET', '/auth/me', { token: account.access })).status, 200);
    await new Promise((r) => setTimeout(r, 2100));
    assert.equal((await call(server, 'GET', '/auth/me', { token: account.access })).status, 401);
  });

  test('failed log-ins are limited per account; the right password waits too', async () => {
    const account = await newAccount(server);
    for (let i = 0; i < 3; i++) {
      const res = await call(server, 'POST', '/auth/login', {
        body: { email: account.email, password: 'wrong password' },
      });
      assert.equal(res.status, 401);
    }
    const blocked = await call(server, 'POST', '/auth/login', {
      body: { email: account.email, password: account.password },
    });
    assert.equal(blocked.status, 429);
    assert.ok(blocked.headers.get('retry-after'));
    const other = await newAccount(server);
    assert.ok(other.access, 'other accounts are not affected');
  });
});
