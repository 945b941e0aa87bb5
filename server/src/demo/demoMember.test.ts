/*
 * Checks the seeding of the demo member against a running test server. The server gets its demo
 * account from the options of startTestServer and has already created it when that call returns,
 * so the first test can log in at once and read the result through the API. It then runs
 * ensureDemoMember a second time on the same database to show that nothing is added. The second
 * test starts without a demo account and expects an empty members table.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { startTestServer } from '../testing.js';
import { call } from '../testHelpers.js';
import { ensureDemoMember } from './demoMember.js';

test('the demo member exists once, confirmed, with a finished questionnaire and photos', async () => {
  // The same object configures the server and serves as the login body, so both sides use one
  // password. The address is already lower case, as the exact comparison in the count query below
  // needs.
  const demo = { email: 'demo@example.test', password: 'demo password 1' };
  const server = await startTestServer({ demo });
  try {
    const login = await call(server, 'POST', '/auth/login', { body: demo });
    assert.equal(login.status, 200, login.text);
    const token = login.body.data.access_token;
    const me = (await call(server, 'GET', '/auth/me', { token })).body.data;
    assert.equal(me.is_verified, true);
    assert.equal(me.registration_complete, true);
    assert.ok(me.photos.length >= 2);
    // Three is also the threshold in ensureDemoMember below which it falls back to the catalog's
    // own first keys.
    assert.ok(me.hobbies.length >= 3);
    assert.ok(me.age >= 18);
    assert.equal(typeof me.city, 'string');
    const answers = (await call(server, 'GET', '/user/answers', { token })).body.data.answers;
    // Compared with the catalog rather than a fixed number, so the test still holds when questions
    // are added.
    assert.equal(Object.keys(answers).length, server.app.catalog.questionCount);
    // Fetches the address just as the API hands it out, which shows that the picture file exists
    // and not only its row.
    const photo = await fetch(me.photos[0].photo_url, { headers: { authorization: `Bearer ${token}` } });
    assert.equal(photo.status, 200);

    // A later start finds the member and leaves it alone.
    assert.equal(await ensureDemoMember(server.app), me.id);
    // Counts rows as well, because an equal id alone would not rule out a second insert.
    const count = server.app.db.prepare('SELECT count(*) AS n FROM members WHERE email = ?').get(demo.email) as {
      n: number;
    };
    assert.equal(count.n, 1);
  } finally {
    await server.close();
  }
});

test('an empty demo address means no demo member', async () => {
  const server = await startTestServer({ demo: null });
  try {
    // No account is registered here, so a single row could only come from seeding.
    assert.equal((server.app.db.prepare('SELECT count(*) AS n FROM members').get() as { n: number }).n, 0);
  } finally {
    await server.close();
  }
});
