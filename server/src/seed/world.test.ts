/*
 * Seeds a world of 120 members around one demo member on a test server and checks the result,
 * partly through HTTP calls made as that member and partly in the database and the photo folder.
 * The server, the demo account and the seeded world are created once and shared. The tests run in
 * order and the one about liking changes the shared data, so the later ones use lower limits
 * instead of exact counts. The last test seeds a second server and compares.
 */
import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { startTestServer, type TestServer } from '../testing.js';
import { call, type Account } from '../testHelpers.js';
import { member, POTSDAM } from '../social/testMembers.js';
import { seedWorld, type WorldReport } from './world.js';
import { keyFromUrl } from '../photos/photoStore.js';

/**
 * Question keys are replaced by their position counted from 1, as text: three keys give "1", "2",
 * "3". seedWorld turns them back into numbers when it stores the answers.
 */
const catalog = (s: TestServer) => ({
  hobbies: s.app.catalog.hobbyKeys,
  questions: s.app.catalog.questionKeys.map((_, i) => String(i + 1)),
});

describe('the demo world', () => {
  let server: TestServer;
  let demo: Account;
  let report: WorldReport;
  // The token is read at the time of the call, because demo is only set in the before hook.
  const get = (path: string) => call(server, 'GET', path, { token: demo.access });

  before(async () => {
    server = await startTestServer();
    // the demo member as the questionnaire leaves it: near Berlin, a man looking for women
    demo = await member(server, { gender: 'male', lookingFor: ['female'], birthDate: '1992-05-01', ...POTSDAM });
    // The demo member must exist by now, since seedWorld reads its row and preferences. A pool of
    // 12 per portrait kind keeps rendering short; members beyond it share pictures.
    report = await seedWorld(server.app.db, {
      members: 120,
      seed: 7,
      photosDir: server.app.config.photosDir,
      catalog: catalog(server),
      demoMemberId: demo.id,
      portraitPool: 12,
    });
  });
  after(async () => {
    await server.close();
  });

  test('members of every gender with photos on disk, answers, hobbies and preferences', () => {
    const db = server.app.db;
    assert.equal(report.members, 120);
    const genders = db.prepare("SELECT DISTINCT gender FROM members WHERE password_hash = '!seeded'").pluck().all();
    // Sets compare without regard to order, which DISTINCT does not promise. Here 'undefined' is a
    // stored text, not a missing value.
    assert.deepEqual(new Set(genders), new Set(['male', 'female', 'couple', 'undefined']));
    const types = db.prepare("SELECT DISTINCT json_extract(record, '$.distance_filter_type') FROM search_preferences").pluck().all();
    assert.ok(types.length >= 3);
    const noPhoto = db
      .prepare("SELECT COUNT(*) FROM members m WHERE password_hash = '!seeded' AND NOT EXISTS (SELECT 1 FROM photos p WHERE p.member_id = m.id)")
      .pluck()
      .get();
    // Zero also covers the members beyond the portrait pool, whose rows point to shared files.
    assert.equal(noPhoto, 0);
    const key = db.prepare('SELECT file_key FROM photos LIMIT 1').pluck().get() as string;
    for (const size of ['full', 'thumb', 'mini']) assert.ok(existsSync(join(server.app.config.photosDir, size, `${key}.jpg`)));
    const answers = db.prepare('SELECT COUNT(DISTINCT member_id) FROM member_answers').pluck().get() as number;
    assert.ok(answers >= 120);
  });

  test('seeded photos are served like uploaded ones', async () => {
    const url = (await get('/discover?page=1')).body.data.suggestions[0].primary_photo as string;
    assert.ok(keyFromUrl(url), url);
    // The scheme and host of the returned URL are swapped for those of this test server; the path
    // stays.
    const res = await fetch(url.replace(/^https?:\/\/[^/]+/, server.url), { headers: { authorization: `Bearer ${demo.access}` } });
    assert.equal(res.status, 200);
    assert.equal(res.headers.get('content-type'), 'image/jpeg');
  });

  test('some of the first ten suggestions like the demo member back', async () => {
    const cards = (await get('/discover?page=1')).body.data.suggestions as { id: number }[];
    assert.ok(cards.length >= 10, `only ${cards.length} suggestions`);
    let matches = 0;
    // seedWorld lets the members ranked at index 1, 4, 7, 11, 15 and 18 like the demo member.
    // Three of these fall within the first ten, so asking for two matches leaves some room.
    for (const card of cards.slice(0, 10)) {
      const res = await call(server, 'POST', `/discover/like/${card.id}`, { token: demo.access });
      if (res.body.data.is_match) matches++;
    }
    assert.ok(matches >= 2, `${matches} matches in the first ten likes`);
  });

  test('likes received, matches, conversations with unread messages, favorites, blocked list and the system thread', async () => {
    assert.ok((await get('/likes/received')).body.data.likes.length >= 10);
    assert.ok((await get('/matches/interested/unseen-count')).body.data.unseen_count >= 5);
    assert.ok((await get('/matches')).body.data.matches.length >= 8);
    // Of the eight matches made for the demo member, the last two are left unseen.
    assert.ok((await get('/matches/unseen-count')).body.data.unseen_count >= 2);
    assert.ok((await get('/favorites')).body.data.favorites.length >= 5);
    assert.equal((await get('/settings/blocked-users')).body.data.users.length, 1);
    const chats = (await get('/chats')).body.data.chats as { is_system: number; unread_count: number; last_message: unknown }[];
    assert.equal(chats[0].is_system, 1);
    assert.ok(chats[0].unread_count >= 1);
    const ordinary = chats.filter((c) => c.is_system === 0);
    assert.ok(ordinary.length >= 8);
    // Four conversations get one or two unread messages, and one of the eight has no message at
    // all, hence the limits of 3 here and 6 below.
    assert.ok(ordinary.filter((c) => c.unread_count > 0).length >= 3);
    assert.ok(ordinary.filter((c) => typeof c.last_message === 'string').length >= 6);
    assert.ok((await get('/chats/unread-count')).body.data.unread_count >= 4);
    const system = await get(`/system-chat/${demo.id}/messages?page=1`);
    assert.ok(system.body.data.messages.length >= 4);
  });

  test('the same seed number builds the same world', async () => {
    const other = await startTestServer();
    try {
      const otherDemo = await member(other, { gender: 'male', lookingFor: ['female'], birthDate: '1992-05-01', ...POTSDAM });
      // The smaller portrait pool also shows that the number of pictures drawn has no influence on
      // the members themselves.
      await seedWorld(other.app.db, {
        members: 120,
        seed: 7,
        photosDir: other.app.config.photosDir,
        catalog: catalog(other),
        demoMemberId: otherDemo.id,
        portraitPool: 4,
      });
      // Photo keys are left out because they are random in every run, and so are creation times,
      // which depend on the clock.
      const snapshot = (db: TestServer['app']['db']) =>
        db
          .prepare(
            `SELECT m.username, m.gender, m.birth_date, m.city_id, m.bio,
                    (SELECT group_concat(question_id || answer) FROM member_answers a WHERE a.member_id = m.id) AS answers,
                    (SELECT group_concat(hobby_key) FROM member_hobbies h WHERE h.member_id = m.id) AS hobbies
             FROM members m WHERE password_hash = '!seeded' ORDER BY m.id`,
          )
          .all();
      assert.deepEqual(snapshot(other.app.db), snapshot(server.app.db));
    } finally {
      // Runs even when the comparison fails, so the second server does not stay open.
      await other.close();
    }
  });
});
