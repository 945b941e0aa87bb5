/*
 * Runs the account endpoints over real HTTP and checks statuses, envelopes, headers, mails and, in
 * one case, database rows. Each group starts its own server with the settings its cases need and
 * closes it afterwards, so limits and lifetimes of one group do not touch another. Within a group
 * the tests share one database and mailbox, which is why they take fresh accounts from newAccount
 * or pick names and addresses not used elsewhere in the group. Requests go out through call, while
 * mailed links are read straight from the mailbox of the running app and then opened like a
 * browser would.
 */
import assert from 'node:assert/strict';
import http from 'node:http';
import { after, before, describe, test } from 'node:test';
import { startTestServer, type TestServer } from '../testing.js';
import { call, newAccount } from '../testHelpers.js';

const PASSWORD = 'correct horse battery';

/**
 * Takes the last listed mail of the given kind for the address and returns its first link. An
 * address can hold mails of several kinds, so the filter comes before at(-1). A missing mail fails
 * here with the kind and address named, instead of later as a confusing URL error.
 */
function linkOf(server: TestServer, email: string, kind: string): string {
  const mail = server.app.mailbox
    .list(email)
    .filter((m) => m.kind === kind)
    .at(-1);
  assert.ok(mail, `no ${kind} mail for ${email}`);
  return mail.links[0]!;
}

/**
 * Drops the origin and keeps path and query, because call adds the server address itself. A link
 * with path /api/auth/verify-email and query ?token=abc yields /api/auth/verify-email?token=abc.
 * The link must be absolute, since new URL throws on a bare path without a base.
 */
function pathOf(link: string): string {
  const u = new URL(link);
  return u.pathname + u.search;
}

describe('accounts with e-mail confirmation required', () => {
  let server: TestServer;
  // No confirmation setting is passed, so this group depends on the default of startTestServer
  // being that addresses must be confirmed. The 403 before the link is opened, further down, would
  // break if that default changed.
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
    // Each case lists exactly the fields that must be reported. The seven characters of seven77
    // are refused while the ten of longenough pass, and the number 5 as user name is refused
    // rather than turned into text. The last case has three bad fields and expects all three, so
    // validation may not stop at the first.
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
      // Both sides are sorted because the order of the error keys does not matter. The strict
      // comparison also fails on an extra field, so a valid value that gets flagged is noticed.
      assert.deepEqual(Object.keys(res.body.errors).sort(), [...fields].sort(), JSON.stringify(body));
    }
  });

  test('a body that is not JSON is a 400 with the envelope', async () => {
    // The text breaks off after the colon and is sent raw, with the content type set by hand so
    // that it reaches the JSON parser. Unreadable input is a 400, while readable input with bad
    // values is the 422 tested above.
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

    // The password is right here, so the refusal comes from the unconfirmed address alone. The
    // separate error code lets a client tell this case from wrong credentials, which are a 401.
    const early = await call(server, 'POST', '/auth/login', { body: { email, password: PASSWORD } });
    assert.equal(early.status, 403);
    assert.equal(early.body.error, 'email_not_verified');

    const link = linkOf(server, 'new.member@example.test', 'verify_email');
    // The link has to carry the address this server really listens on; a link built from a fixed
    // default port would lead nowhere in a test run.
    assert.ok(link.startsWith(server.url), link);
    const page = await call(server, 'GET', pathOf(link));
    assert.equal(page.status, 200);
    assert.match(page.text, /confirmed/i);
    assert.equal(page.headers.get('x-frame-options'), 'DENY');
    // Opening the link a second time must fail, since the first visit has spent its token.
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
    // Only the presence of each key is checked, so null passes for a profile nobody has filled in
    // yet. A key left out because it has no value would fail, as clients may rely on the full
    // shape.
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
    // One field collides and the other is new in each attempt, so the error must name the
    // colliding one. Upper case shows that uniqueness ignores case for addresses as well as user
    // names.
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
    // Status and message must match, otherwise the answer would tell a stranger which addresses
    // have an account.
    assert.equal(wrong.body.message, unknown.body.message);
    const missing = await call(server, 'POST', '/auth/login', { body: { email: account.email } });
    assert.equal(missing.status, 422);
    assert.ok(missing.body.errors.password);
  });

  test('member endpoints refuse a missing, malformed or forged token', async () => {
    const account = await newAccount(server);
    // Overwrites the last four characters of a genuine token. If they already are AAAA, BBBB is
    // used, so the result differs from the original in every run.
    const forged = account.access.slice(0, -4) + (account.access.endsWith('AAAA') ? 'BBBB' : 'AAAA');
    // The genuine token is accepted first, so a remembered signature cannot vouch for its forgery.
    assert.equal((await call(server, 'GET', '/auth/me', { token: account.access })).status, 200);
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
    // The successor is renewed in its turn, which shows that the chain goes on after the first
    // rotation. An unknown token is then a 401, while a request without the field is a 422.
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
    // Both requests carry the same token, so one of them finds it already used. A client that
    // fires two renewals at once must not be logged out for it; the group with a zero window shows
    // the strict behaviour.
    const [a, b] = await Promise.all([
      call(server, 'POST', '/auth/refresh-token', { body: { refresh_token: account.refresh } }),
      call(server, 'POST', '/auth/refresh-token', { body: { refresh_token: account.refresh } }),
    ]);
    assert.equal(a.status, 200);
    assert.equal(b.status, 200);
  });

  test('log-out ends the session: its access and refresh tokens die, other sessions live', async () => {
    const account = await newAccount(server);
    // A second log-in of the same member opens a separate session. It is what proves at the end
    // that log-out closes one session and not the whole account.
    const other = await call(server, 'POST', '/auth/login', {
      body: { email: account.email, password: account.password },
    });
    // Declares JSON but passes no body. Log-out has to accept that instead of refusing the empty
    // body as broken JSON.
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
    // Spaces and upper case are normalised here too: the mail count below looks under the original
    // address and expects exactly one reset mail.
    const known = await call(server, 'POST', '/auth/forgot-password', {
      body: { email: `  ${account.email.toUpperCase()} ` },
    });
    const unknown = await call(server, 'POST', '/auth/forgot-password', { body: { email: 'nobody@example.test' } });
    // Even a number in place of an address gets the ordinary answer, not a 422, so nothing about
    // the input shows in the reply.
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
    // The form posts the token as a field, so it is taken out of the query. The link was already
    // cut down to a path, hence the base URL.
    const token = new URL(link, server.url).searchParams.get('token')!;

    const form = await call(server, 'GET', link);
    assert.equal(form.status, 200);
    // Reads the hidden field from the page and expects the name attribute directly before value. A
    // change of that markup breaks the match here, before any form is sent.
    const csrf = /name="csrf" value="([^"]+)"/.exec(form.text)![1]!;
    // Keeps the name=value part before the first semicolon, because attributes such as HttpOnly
    // are not sent back by a browser.
    const cookie = form.headers.get('set-cookie')!.split(';')[0]!;
    assert.match(form.headers.get('set-cookie')!, /HttpOnly/);
    assert.match(form.headers.get('set-cookie')!, /SameSite=Strict/);

    // Sends the fields form-encoded, as the browser form would. With withCookie false the CSRF
    // cookie is left out while the rest stays the same.
    const post = (fields: Record<string, string>, withCookie = true) =>
      call(server, 'POST', '/auth/reset-password', {
        raw: new URLSearchParams(fields),
        headers: { 'content-type': 'application/x-www-form-urlencoded', ...(withCookie ? { cookie } : {}) },
      });
    const newPassword = 'brand new secret';
    // The order of these posts matters. The right field without the cookie and the cookie with a
    // wrong field are both 403, so the two must agree. The two 422 answers follow, and none of the
    // four failures may spend the reset token, or the valid post after them could not succeed.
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
    // The same valid form again is a 400, because the successful change used up the token.
    assert.equal((await post({ token, csrf, password: newPassword, password_confirmation: newPassword })).status, 400);

    // This access token was issued before the reset and has not been logged out. It must die
    // anyway, so that whoever held the old password loses the open session too.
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
    // Covers an unknown token, no token at all and a very short one. The answer is an HTML page
    // and not the JSON envelope, since people open these addresses from a mail.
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
    // The request serializer in app.ts passes each logged URL through this function. Only the
    // value of token is replaced; x=1 in the first example stays readable.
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
    // Accepts both a false flag and an absent one, as either means that no confirmation is needed.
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
    // A zero grace window turns any second use of a refresh token into a reuse, and access tokens
    // live one second, so tests here must use them promptly. Three failed log-ins are free; after
    // that a wait of 60 seconds outlasts the test, so a block cannot run out halfway.
    server = await startTestServer({
      demo: null,
      refreshReuseGraceSeconds: 0,
      accessTokenTtlSeconds: 1,
      loginLimits: { freeFailures: 3, baseDelaySeconds: 60, maxDelaySeconds: 60, windowSeconds: 60 },
    });
  });
  after(() => server.close());

  test('a refresh token used twice closes its session, including tokens issued after it', async () => {
    const account = await newAccount(server);
    const first = await call(server, 'POST', '/auth/refresh-token', { body: { refresh_token: account.refresh } });
    assert.equal(first.status, 200);
    // Lets the clock move on, so that the second use falls measurably later than the first even
    // with millisecond times.
    await new Promise((r) => setTimeout(r, 20));
    const reuse = await call(server, 'POST', '/auth/refresh-token', { body: { refresh_token: account.refresh } });
    assert.equal(reuse.status, 401);
    assert.equal(reuse.body.error, 'refresh_token_reused');
    // The successor itself was used just once, yet it is refused. After a reuse the server cannot
    // tell which holder is the rightful one, so the whole session ends.
    const successor = await call(server, 'POST', '/auth/refresh-token', {
      body: { refresh_token: first.body.data.refresh_token },
    });
    assert.equal(successor.status, 401);
    assert.equal((await call(server, 'GET', '/auth/me', { token: first.body.data.access_token })).status, 401);
  });

  test('an access token expires after its lifetime', async () => {
    const account = await newAccount(server);
    assert.equal((await call(server, 'GET', '/auth/me', { token: account.access })).status, 200);
    // More than twice the one-second lifetime, which leaves room for expiry times rounded to whole
    // seconds.
    await new Promise((r) => setTimeout(r, 2100));
    assert.equal((await call(server, 'GET', '/auth/me', { token: account.access })).status, 401);
  });

  test('after the free failures of an account and address, even the right password waits', async () => {
    const account = await newAccount(server);
    // Uses up the three free failures, each still answered with 401. The fourth attempt is refused
    // with 429 although its password is right.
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
    assert.equal(blocked.body.error, 'too_many_attempts');
    // A missing header becomes 0 through Number(null), so this checks both that the header is
    // there and that it asks for at least one second.
    assert.ok(Number(blocked.headers.get('retry-after')) >= 1);
    const other = await newAccount(server);
    assert.ok(other.access, 'other accounts are not affected');
  });
});

/** A log-in sent from another loopback address (127.0.0.2 is this machine too). */
function loginFrom(server: TestServer, localAddress: string, body: unknown): Promise<{ status: number }> {
  // Encoded first so that content-length counts bytes; the string length would be too small for
  // text beyond ASCII.
  const payload = Buffer.from(JSON.stringify(body));
  return new Promise((resolve, reject) => {
    // http.request can bind the local address of the connection, which fetch has no option for.
    // The server then sees another client address.
    const req = http.request(
      `${server.url}/api/auth/login`,
      {
        method: 'POST',
        localAddress,
        headers: { 'content-type': 'application/json', 'content-length': payload.length },
      },
      (res) => {
        // The body is not needed but must be drained, otherwise end does not fire and the promise
        // stays open.
        res.resume();
        res.on('end', () => resolve({ status: res.statusCode ?? 0 }));
      },
    );
    req.on('error', reject);
    req.end(payload);
  });
}

/** Asks until the answer is no longer a 429 (the wait ran out), within a generous deadline. */
async function loginOnceAllowed(server: TestServer, body: unknown) {
  const deadline = Date.now() + 30_000;
  for (;;) {
    const res = await call(server, 'POST', '/auth/login', { body });
    // After the deadline the last 429 is returned, so the caller fails on a status instead of
    // hanging. Polling every 100 ms also requires that refused attempts do not prolong the wait.
    if (res.status !== 429 || Date.now() > deadline) return res;
    await new Promise((r) => setTimeout(r, 100));
  }
}

describe('log-in throttle', () => {
  let server: TestServer;
  before(async () => {
    // Base and maximum are equal, so the wait is three seconds however many failures there are:
    // long enough to observe, short enough to sit out.
    server = await startTestServer({
      demo: null,
      loginLimits: { freeFailures: 5, baseDelaySeconds: 3, maxDelaySeconds: 3, windowSeconds: 600 },
    });
  });
  after(() => server.close());

  test('a parallel burst of 60 wrong passwords gets only the 5 free ones checked', async () => {
    const account = await newAccount(server);
    const wrong = { email: account.email, password: 'wrong password' };
    // All 60 start before any answer is in. A throttle that counted failures only after checking
    // the password would let far more than five through, so each attempt has to be counted before
    // its check. The expected split is 5 times 401 and 55 times 429, which leaves no room for
    // another status.
    const answers = await Promise.all(
      Array.from({ length: 60 }, () => call(server, 'POST', '/auth/login', { body: wrong })),
    );
    const statuses = answers.map((a) => a.status);
    assert.equal(statuses.filter((s) => s === 401).length, 5, statuses.join(' '));
    assert.equal(statuses.filter((s) => s === 429).length, 55, statuses.join(' '));
    for (const a of answers.filter((x) => x.status === 429)) {
      assert.equal(a.body.error, 'too_many_attempts');
      assert.ok(Number(a.headers.get('retry-after')) >= 1);
    }
    const right = { email: account.email, password: account.password };
    assert.equal((await call(server, 'POST', '/auth/login', { body: right })).status, 429, 'the right one waits too');
    assert.equal((await loginOnceAllowed(server, right)).status, 200, 'after the wait it logs in');
    // Had the five earlier failures still counted, this attempt would be a 429.
    assert.equal(
      (await call(server, 'POST', '/auth/login', { body: wrong })).status,
      401,
      'the success cleared the failures',
    );
  });

  test('the right password is never slowed: parallel and repeated log-ins all succeed', async () => {
    const account = await newAccount(server);
    const right = { email: account.email, password: account.password };
    // Twenty at once is four times the free allowance of five. Attempts still being checked must
    // therefore not be treated as lasting failures when their password turns out right.
    const parallel = await Promise.all(
      Array.from({ length: 20 }, () => call(server, 'POST', '/auth/login', { body: right })),
    );
    assert.deepEqual(
      parallel.map((a) => a.status),
      Array(20).fill(200),
    );
    for (let round = 0; round < 3; round++) {
      // Four failures stay one below the limit, and the log-ins after them must reset the count.
      // Without that, the second round would reach five with its first typo and be blocked soon
      // after, as the three rounds add up to twelve failures.
      for (let i = 0; i < 4; i++) {
        const wrong = await call(server, 'POST', '/auth/login', { body: { ...right, password: 'typo typo' } });
        assert.equal(wrong.status, 401, `round ${round}`);
      }
      for (let i = 0; i < 10; i++) {
        assert.equal((await call(server, 'POST', '/auth/login', { body: right })).status, 200, `round ${round}`);
      }
    }
  });

  test('failures from one address slow neither the owner at another address nor other accounts', async () => {
    const account = await newAccount(server);
    const other = await newAccount(server);
    // Eight guesses go past the five free ones, so the account is blocked for this address. Their
    // answers are not checked here.
    for (let i = 0; i < 8; i++) {
      await call(server, 'POST', '/auth/login', { body: { email: account.email, password: 'guess guess' } });
    }
    const right = { email: account.email, password: account.password };
    assert.equal((await call(server, 'POST', '/auth/login', { body: right })).status, 429);
    // The same account and password succeed from another address, and below another account
    // succeeds from the blocked one. Failures are thus counted per pair of account and address.
    assert.equal((await loginFrom(server, '127.0.0.2', right)).status, 200, 'the owner elsewhere');
    assert.equal(
      (await call(server, 'POST', '/auth/login', { body: { email: other.email, password: other.password } })).status,
      200,
      'another account from the same address',
    );
  });
});

describe('refresh grace window', () => {
  let server: TestServer;
  before(async () => {
    // Three seconds leave time for ten parallel renewals and a later one, yet the next test can
    // wait for the window to end.
    server = await startTestServer({ demo: null, refreshReuseGraceSeconds: 3 });
  });
  after(() => server.close());

  test('renewals with one token within the window all get the same successor pair', async () => {
    const account = await newAccount(server);
    const renew = (refresh_token: string) => call(server, 'POST', '/auth/refresh-token', { body: { refresh_token } });
    const answers = await Promise.all(Array.from({ length: 10 }, () => renew(account.refresh)));
    assert.deepEqual(
      answers.map((a) => a.status),
      Array(10).fill(200),
    );
    const [first] = answers;
    // Equal status is not enough: all ten must receive the identical pair. If each renewal made
    // its own successor, one session would branch into several valid chains.
    for (const a of answers) {
      assert.equal(a.body.data.access_token, first!.body.data.access_token);
      assert.equal(a.body.data.refresh_token, first!.body.data.refresh_token);
      assert.equal(a.headers.get('cache-control'), 'no-store');
    }
    const late = await renew(account.refresh);
    assert.equal(late.body.data.refresh_token, first!.body.data.refresh_token, 'a sequential reuse too');
    // Counts the tokens over all sessions of the member, straight from the database. Eleven
    // renewals of one token leave two rows, so the repeated answers did not store anything extra.
    const rows = server.app.db
      .prepare(
        'SELECT COUNT(*) AS n FROM refresh_tokens r JOIN sessions s ON s.id = r.session_id WHERE s.member_id = ?',
      )
      .get(account.id) as { n: number };
    assert.equal(rows.n, 2, 'the used token and its one successor');
    assert.equal((await call(server, 'GET', '/auth/me', { token: first!.body.data.access_token })).status, 200);
  });

  test('a reuse after the window closes the session, also for the successor pair', async () => {
    const account = await newAccount(server);
    const renew = (refresh_token: string) => call(server, 'POST', '/auth/refresh-token', { body: { refresh_token } });
    const first = await renew(account.refresh);
    assert.equal(first.status, 200);
    // 300 ms beyond the three-second window, so the next use counts as a reuse and closes the
    // session along with the pair issued in the first renewal.
    await new Promise((r) => setTimeout(r, 3300));
    const replay = await renew(account.refresh);
    assert.equal(replay.status, 401);
    assert.equal(replay.body.error, 'refresh_token_reused');
    assert.equal((await renew(first.body.data.refresh_token)).status, 401);
    assert.equal((await call(server, 'GET', '/auth/me', { token: first.body.data.access_token })).status, 401);
  });

  test('the window is 10 seconds unless configured', async () => {
    const { loadConfig } = await import('../config.js');
    // An empty environment leaves the built-in default, independent of the variables set on the
    // machine running the test.
    assert.equal(loadConfig({}).refreshReuseGraceSeconds, 10);
  });
});

describe('names, caching and abuse of the account routes', () => {
  let server: TestServer;
  before(async () => {
    // Without confirmation, sign-up returns tokens directly, which the cache test needs. The limit
    // of three reset mails is what the forgot-password test counts against.
    server = await startTestServer({ demo: null, requireEmailVerification: false, resetMailsPerHour: 3 });
  });
  after(() => server.close());

  test('user names refuse control characters, bidirectional overrides and zero-width characters', async () => {
    // Written as escapes because these characters are invisible or change the display. U+202E, for
    // example, reverses what follows, so the name evil plus gnp.exe would be shown as evilexe.png.
    const refused = [
      'nul\u0000name',
      'tab\tname',
      'line\nname',
      'c1\u0085name',
      'evil\u202Egnp.exe',
      'embed\u202Aname',
      'isolate\u2067name',
      'zero\u200Bwidth',
      'joined\u200Dname',
      'mark\u200Fname',
      'bom\uFEFFname',
      'soft\u00ADhyphen',
    ];
    // The index gives each attempt its own address, so a refusal cannot come from a duplicate
    // e-mail.
    for (const [i, username] of refused.entries()) {
      const res = await call(server, 'POST', '/auth/register', {
        body: { username, email: `refused${i}@example.test`, password: PASSWORD },
      });
      assert.equal(res.status, 422, JSON.stringify(username));
      assert.ok(res.body.errors.username, JSON.stringify(username));
    }
    // The rule must not shut out real names: accents, right-to-left letters, a three-character
    // Chinese name and an apostrophe all pass. Direction controls are refused, the scripts that
    // read that way are not.
    for (const [i, username] of ['Zoë_M', 'محمد', 'יוסי', '李小龙', "o'brien"].entries()) {
      const res = await call(server, 'POST', '/auth/register', {
        body: { username, email: `fine${i}@example.test`, password: PASSWORD },
      });
      assert.equal(res.status, 201, `${username}: ${res.text}`);
    }
  });

  test('answers with tokens are never stored by caches; every answer has nosniff', async () => {
    const reg = await call(server, 'POST', '/auth/register', {
      body: { username: 'cachetest', email: 'cachetest@example.test', password: PASSWORD },
    });
    const login = await call(server, 'POST', '/auth/login', {
      body: { email: 'cachetest@example.test', password: PASSWORD },
    });
    const renew = await call(server, 'POST', '/auth/refresh-token', {
      body: { refresh_token: login.body.data.refresh_token },
    });
    for (const [name, res] of [
      ['sign-up', reg],
      ['log-in', login],
      ['renewal', renew],
    ] as const) {
      // Makes sure the answer really carries a token, so the header checks below are not passed by
      // an error reply.
      assert.equal(typeof res.body.data.access_token, 'string', name);
      assert.equal(res.headers.get('cache-control'), 'no-store', name);
      assert.equal(res.headers.get('x-content-type-options'), 'nosniff', name);
    }
    const mail = await call(server, 'GET', '/__dev/mail');
    assert.equal(mail.headers.get('cache-control'), 'no-store', 'the mailbox holds links with tokens');
    // Mixes a success, an unknown API path, a 401, an unknown page and a site page. The onSend
    // hook in app.ts sets the header, so it has to show on errors as well.
    for (const path of ['/health', '/api/nowhere', '/auth/me', '/nowhere.html', '/terms']) {
      const res = await call(server, 'GET', path);
      assert.equal(res.headers.get('x-content-type-options'), 'nosniff', path);
    }
  });

  test('the pages mails link to stay out of frames, caches and referrers', async () => {
    // These tokens are made up, so the pages reached are the error pages, which need the same
    // protection. The addresses contain a token, and a referrer header could pass it on to another
    // site.
    for (const path of ['/auth/verify-email?token=' + 'x'.repeat(40), '/auth/reset-password?token=' + 'y'.repeat(40)]) {
      const res = await call(server, 'GET', path);
      assert.match(res.headers.get('content-type')!, /text\/html/, path);
      const csp = res.headers.get('content-security-policy') ?? '';
      assert.match(csp, /default-src 'none'/, path);
      assert.match(csp, /frame-ancestors 'none'/, path);
      assert.equal(res.headers.get('x-frame-options'), 'DENY', path);
      assert.equal(res.headers.get('referrer-policy'), 'no-referrer', path);
      assert.equal(res.headers.get('cache-control'), 'no-store', path);
      assert.equal(res.headers.get('x-content-type-options'), 'nosniff', path);
    }
  });

  test('forgot-password sends at most 3 mails an hour to an address, with the same answer', async () => {
    const account = await newAccount(server);
    const answers = [];
    // Five requests against a limit of three: the first three send a mail, the last two do not,
    // and the answers give no hint of the difference.
    for (let i = 0; i < 5; i++) {
      answers.push(await call(server, 'POST', '/auth/forgot-password', { body: { email: account.email } }));
    }
    for (const a of answers) {
      assert.equal(a.status, 200);
      assert.deepEqual(a.body, answers[0]!.body);
    }
    const mails = server.app.mailbox.list(account.email).filter((m) => m.kind === 'reset_password');
    assert.equal(mails.length, 3);
    // A second address still gets its mail, so the limit is counted per address and not for the
    // whole server.
    const other = await newAccount(server);
    await call(server, 'POST', '/auth/forgot-password', { body: { email: other.email } });
    assert.equal(server.app.mailbox.list(other.email).filter((m) => m.kind === 'reset_password').length, 1);
  });

  test('a damaged CSRF cookie on the reset form is a 400 page, not a server fault', async () => {
    // The first value ends in a cut-off escape and the second is a lone percent sign;
    // decodeURIComponent throws on both. The second also puts another cookie in front, so the
    // damaged one has to be found in a list.
    for (const cookie of ['selvane_csrf=%E0%A4%A', 'other=1; selvane_csrf=%']) {
      const res = await call(server, 'POST', '/auth/reset-password', {
        raw: new URLSearchParams({
          token: 'x'.repeat(40),
          csrf: 'y',
          password: 'long enough',
          password_confirmation: 'long enough',
        }),
        headers: { 'content-type': 'application/x-www-form-urlencoded', cookie },
      });
      assert.equal(res.status, 400, cookie);
      assert.match(res.headers.get('content-type')!, /text\/html/);
      // An unknown token is a 400 as well, and this token is unknown. The text shows that the
      // request was refused for its unreadable cookie.
      assert.match(res.text, /could not be read/);
    }
  });
});
