/*
 * Runs the settings routes and account deletion against one test server that all tests here share.
 * Each test opens accounts of its own, so what one test saves or deletes does not disturb the
 * next. The settings tests go through HTTP alone, while the deletion test also opens the server's
 * database and photo store to look for leftovers. That test works in a fixed order: fill the
 * account with data, note its photo keys, delete it, then search.
 */
import assert from 'node:assert/strict';
import { existsSync } from 'node:fs';
import { after, before, describe, test } from 'node:test';
import { startTestServer, type TestServer } from '../testing.js';
import { call, completeRegistration, makeImage, newAccount, upload } from '../testHelpers.js';
import { keyFromUrl, SIZE_NAMES } from '../photos/photoStore.js';
import { INSTRUCTIONS } from './settingsRoutes.js';

describe('settings and account deletion', () => {
  let server: TestServer;
  before(async () => {
    server = await startTestServer({ demo: null });
  });
  after(() => server.close());

  test('the settings record has its three sub-objects with the defaults', async () => {
    const account = await newAccount(server);
    const res = await call(server, 'GET', '/settings', { token: account.access });
    assert.equal(res.status, 200);
    // A strict deep comparison, so a surplus key in the record fails the test just as a missing
    // one or a different default does.
    assert.deepEqual(res.body.data, {
      notifications: { push_enabled: true },
      privacy: { show_online_status: true, show_distance: true, show_age: true },
      app: { ui_handedness: 'right', distance_unit: 'km', language: 'en' },
    });
    assert.equal((await call(server, 'GET', '/settings')).status, 401);
  });

  test('each key is saved alone and read back; wrong types and unknown keys are refused', async () => {
    const account = await newAccount(server);
    const put = (body: unknown) => call(server, 'PUT', '/settings', { token: account.access, body });
    // Each entry holds a request body, a function that finds the value in the answer, and the
    // value expected there. The finder is needed because the names differ: push_notifications goes
    // in, notifications.push_enabled comes out.
    const good: [Record<string, unknown>, (s: any) => unknown, unknown][] = [
      [{ ui_handedness: 'left' }, (s) => s.app.ui_handedness, 'left'],
      [{ distance_unit: 'mi' }, (s) => s.app.distance_unit, 'mi'],
      [{ language: 'de' }, (s) => s.app.language, 'de'],
      [{ push_notifications: false }, (s) => s.notifications.push_enabled, false],
      [{ show_age: false }, (s) => s.privacy.show_age, false],
      [{ show_distance: false }, (s) => s.privacy.show_distance, false],
      [{ show_online_status: false }, (s) => s.privacy.show_online_status, false],
    ];
    for (const [body, read, expected] of good) {
      const res = await put(body);
      assert.equal(res.status, 200, JSON.stringify(body));
      assert.equal(read(res.body.data), expected, JSON.stringify(body));
    }
    // A separate GET shows that the values were stored and not just echoed by the PUT.
    // ui_handedness was the first key sent, so it has outlived six later saves.
    const settings = (await call(server, 'GET', '/settings', { token: account.access })).body.data;
    assert.equal(settings.app.ui_handedness, 'left', 'earlier keys stay');
    // The language is kept in the member's row and not in member_settings, so the account record
    // has to show the change too.
    assert.equal((await call(server, 'GET', '/auth/me', { token: account.access })).body.data.language, 'de');

    // The string 'false' and the number 0 must be refused and not converted to a boolean. The
    // unknown key theme breaks additionalProperties, and the empty body breaks minProperties.
    for (const body of [
      { ui_handedness: 'middle' },
      { distance_unit: 'ft' },
      { language: 'xx' },
      { show_age: 'false' },
      { show_age: 0 },
      { theme: 'dark' },
      {},
    ]) {
      const res = await put(body);
      assert.equal(res.status, 422, JSON.stringify(body));
      assert.equal(typeof res.body.message, 'string');
    }
  });

  test('instructions are answered at the top level, without signing in', async () => {
    const res = await call(server, 'GET', '/settings/instructions');
    assert.equal(res.status, 200);
    // Looks for the texts directly in the body. Wrapping them in "data" like the other answers
    // would fail here.
    for (const [key, text] of Object.entries(INSTRUCTIONS)) assert.equal(res.body[key], text, key);
  });

  test('deleting the account removes the member, every row that refers to them and their photo files', async () => {
    const account = await newAccount(server);
    const other = await newAccount(server);
    await completeRegistration(server, account);
    const image = await makeImage(300, 400);
    const dream = (await upload(server, '/profile/dream-photos', account.access, image)).body.data.url;
    // These three calls give the account preferences, a changed setting and a password reset
    // request, so that the search after the deletion has more than a bare member to look for.
    await call(server, 'PUT', '/profile/search-preferences', { token: account.access, body: { genders: ['male'] } });
    await call(server, 'PUT', '/settings', { token: account.access, body: { show_age: false } });
    await call(server, 'POST', '/auth/forgot-password', { body: { email: account.email } });
    // The keys must be collected now: after the deletion the token is refused and the photo list
    // can no longer be read.
    const photoKeys = [
      ...(await call(server, 'GET', '/profile/photos', { token: account.access })).body.data.photos.map((p: any) =>
        keyFromUrl(p.photo_url),
      ),
      keyFromUrl(dream),
    ];

    const res = await call(server, 'DELETE', '/settings/account', { token: account.access });
    assert.equal(res.status, 200);

    const { db } = server.app;
    const tables = (db.prepare("SELECT name FROM sqlite_master WHERE type = 'table'").all() as { name: string }[]).map(
      (t) => t.name,
    );
    // The tables come from the schema itself, so a table added later is covered without a change
    // here, provided its column declares a foreign key to members. A column that holds a member id
    // without such a key is not looked at.
    for (const table of tables) {
      // Every column that refers to members (by foreign key), in every table.
      const refs = (db.prepare(`PRAGMA foreign_key_list(${table})`).all() as { table: string; from: string }[])
        .filter((fk) => fk.table === 'members')
        .map((fk) => fk.from);
      // The primary key is not a foreign key, so it is added by hand to check that the member's
      // own row is gone.
      if (table === 'members') refs.push('id');
      for (const column of refs) {
        const left = db.prepare(`SELECT count(*) AS n FROM ${table} WHERE ${column} = ?`).get(account.id) as {
          n: number;
        };
        assert.equal(left.n, 0, `${table}.${column} still refers to the member`);
      }
    }
    // Each photo is checked in every size, as one key stands for several files.
    for (const key of photoKeys)
      for (const size of SIZE_NAMES) assert.ok(!existsSync(server.app.photos.filePath(key!, size)), `${key} ${size}`);
    // The three ways in are tried in turn: the access token issued before, the refresh token, and
    // a new login with the password.
    assert.equal((await call(server, 'GET', '/auth/me', { token: account.access })).status, 401);
    assert.equal(
      (await call(server, 'POST', '/auth/refresh-token', { body: { refresh_token: account.refresh } })).status,
      401,
    );
    assert.equal(
      (await call(server, 'POST', '/auth/login', { body: { email: account.email, password: account.password } }))
        .status,
      401,
    );
    assert.equal((await call(server, 'GET', '/auth/me', { token: other.access })).status, 200, 'other members stay');
    // The address can be used again.
    const again = await call(server, 'POST', '/auth/register', {
      body: { username: account.username, email: account.email, password: account.password },
    });
    // Username, e-mail and password are all the old ones, so a leftover that still claimed the
    // name or the address would prevent the 201.
    assert.equal(again.status, 201);
  });
});
