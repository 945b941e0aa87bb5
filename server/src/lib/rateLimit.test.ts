/*
 * Covers the log-in throttle and the hourly quota directly, then the report limit through a
 * running server. The direct tests that depend on time pass in their own, so hours go by without
 * sleeping and the boundaries can be hit exactly. The server test uses real time and a limit of
 * three reports, and compares the answers with the rows stored.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { startTestServer, type TestServer } from '../testing.js';
import { call, newAccount } from '../testHelpers.js';
import { HourlyQuota, LoginThrottle } from './rateLimit.js';

const limits = { freeFailures: 3, baseDelaySeconds: 1, maxDelaySeconds: 60, windowSeconds: 900 };

test('the wait after failures doubles from the free ones on and stops at its maximum', () => {
  const throttle = new LoginThrottle(limits);
  // Three failures are free, so the third brings the base delay: 1 s, then 2 and 4. Eight give 2^5
  // = 32; nine would give 64 and are cut to 60.
  assert.deepEqual(
    [0, 2, 3, 4, 5, 8, 9, 50].map((n) => throttle.delayAfter(n)),
    [0, 0, 1, 2, 4, 32, 60, 60],
  );
});

test('failures wait their delay, are forgotten after the window, and a success clears them', async () => {
  let now = 1_000_000;
  const clock = () => now;
  const throttle = new LoginThrottle(limits);
  // Gives 'checked' when the attempt was admitted, else the seconds to wait. A refusal has no
  // ticket, so there is nothing to settle.
  const attempt = async (key: string, right: boolean) => {
    const admission = await throttle.admit(key, clock);
    if (!admission.ok) return admission.retryAfterSeconds;
    if (right) throttle.succeeded(admission.ticket);
    else throttle.failed(admission.ticket, now);
    return 'checked';
  };
  for (let i = 0; i < 3; i++) assert.equal(await attempt('a', false), 'checked');
  // Even the right password is refused here, because the wait is tested before any check.
  assert.equal(await attempt('a', true), 1, 'refused for a second');
  // Lands exactly on `nextAt`, which already admits. The fourth failure then sets a wait of 2
  // seconds.
  now += 1000;
  assert.equal(await attempt('a', false), 'checked');
  assert.equal(await attempt('a', false), 2, 'the next wait is longer');
  assert.equal(await attempt('b', false), 'checked', 'other pairs are free');
  // The window starts when the wait ends: 2 seconds plus 900 is the very moment the failures are
  // forgotten.
  now += 900_000 + 2000;
  assert.equal(await attempt('a', false), 'checked', 'forgotten after the window');
  assert.equal(await attempt('a', true), 'checked');
  for (let i = 0; i < 3; i++) assert.equal(await attempt('a', false), 'checked', 'the success cleared them');
  // The pair 'b' has expired too but still counts, since an expired pair is dropped when its own
  // key is next used.
  assert.equal(throttle.size, 2);
});

test('a broken password check gives its attempt back', async () => {
  const throttle = new LoginThrottle(limits);
  // Ten rounds are well past the three free failures, so an attempt that was not given back would
  // show.
  for (let i = 0; i < 10; i++) {
    const admission = await throttle.admit('k');
    assert.ok(admission.ok);
    throttle.released(admission.ticket);
  }
  assert.ok((await throttle.admit('k')).ok);
});

test('an hourly quota counts the last hour only', () => {
  const quota = new HourlyQuota(2);
  const t0 = 5_000_000;
  assert.ok(quota.take('m', t0));
  assert.ok(quota.take('m', t0 + 1000));
  assert.equal(quota.take('m', t0 + 2000), false);
  // The first event leaves the window at t0 + 3,600,000 ms, which is 3598 seconds after this
  // moment.
  assert.equal(quota.waitSeconds('m', t0 + 2000), 3598);
  assert.ok(quota.take('other', t0 + 2000));
  assert.ok(quota.take('m', t0 + 3_600_001), 'the first one is an hour old');
});

describe('reports per member', () => {
  let server: TestServer;
  before(async () => {
    server = await startTestServer({ demo: null, reportsPerHour: 3 });
  });
  after(() => server.close());

  test('a member files at most the hourly number of reports; refused ones do not count', async () => {
    const me = await newAccount(server);
    const other = await newAccount(server);
    const report = (id: number) =>
      call(server, 'POST', `/users/${id}/report`, { token: me.access, body: { reason: 'Fake profile' } });
    // An unknown member and a report on oneself are turned down first; the three reports below
    // pass only if these used up nothing.
    assert.equal((await report(99_999_999)).status, 404);
    assert.equal((await report(me.id)).status, 422);
    for (let i = 0; i < 3; i++) assert.equal((await report(other.id)).status, 200);
    const refused = await report(other.id);
    assert.equal(refused.status, 429);
    assert.equal(refused.body.error, 'too_many_reports');
    // The oldest of the three was filed moments ago, so almost the whole hour remains.
    assert.ok(Number(refused.headers.get('retry-after')) > 3000);
    const stored = server.app.db.prepare('SELECT COUNT(*) AS n FROM reports WHERE reporter_id = ?').get(me.id) as {
      n: number;
    };
    assert.equal(stored.n, 3);
    const third = await newAccount(server);
    const theirs = await call(server, 'POST', `/users/${other.id}/report`, {
      token: third.access,
      body: { reason: 'Spam' },
    });
    assert.equal(theirs.status, 200, 'other members are not affected');
  });
});
