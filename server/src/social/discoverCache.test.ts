// Discover keeps exclusions, ranked suggestions and card contents in memory (discoverCache.ts,
// discoverCards.ts). These tests hold it to the answer the database gives when nothing is
// remembered: the same members, in the same order, with the same percentages, the same cards and
// the same paging, through likes, passes, withdrawn likes, blocks both ways, unblocks, unmatches,
// edited preferences, profiles, privacy settings and presence, and deleted members.

import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { startTestServer, type TestServer } from '../testing.js';
import { call, type Account } from '../testHelpers.js';
import { member, POTSDAM, WORLD } from './testMembers.js';
import { seedWorld } from '../seed/world.js';
import { setMemberHobbies } from '../members/memberStore.js';
import { createRng } from '../seed/prng.js';
import { ApiError } from '../lib/envelope.js';
import { DISCOVER_PAGE_SIZE, readPreferences, SocialService } from './socialService.js';
import type { DiscoverCacheOptions } from './discoverCache.js';
import type { Suggestion } from './discoverIndex.js';
import type { Db } from '../db/database.js';

/**
 * Passed to the service methods that take a base address. Both sides of a comparison get the same
 * one, so any address built from it is equal on both.
 */
const BASE = 'http://127.0.0.1:1/api';

/** Suggestions as they were computed before anything was remembered: exclusions read from the database. */
function uncached(db: Db, social: SocialService, me: number, offset: number, limit: number): Suggestion[] {
  // The member must be known to the service's index, or the assertion hides an undefined viewer.
  const viewer = social.discover.member(me)!;
  const record = db.prepare('SELECT record FROM search_preferences WHERE member_id = ?').pluck().get(me) as string | undefined;
  // Each swipe excludes its target, whether it was a like or a pass. Blocks are read in both
  // directions, since either side's block hides the two from each other.
  const exclude = new Set<number>(db.prepare('SELECT target_id FROM swipes WHERE actor_id = ?').pluck().all(me) as number[]);
  for (const id of db.prepare('SELECT blocked_id FROM blocks WHERE blocker_id = ?').pluck().all(me) as number[]) exclude.add(id);
  for (const id of db.prepare('SELECT blocker_id FROM blocks WHERE blocked_id = ?').pluck().all(me) as number[]) exclude.add(id);
  // The ranking still comes from the index of the service under test; only the exclusions and
  // preferences are read anew. The comparison with a newly built service covers what the index
  // itself may have missed.
  return social.discover.suggestions(viewer, readPreferences(record), { exclude, limit, offset });
}

/**
 * Every page the member can reach, compared with the uncached ranking and with the pages of a
 * service that has remembered nothing yet; returns how many cards there were.
 */
function assertSameAsUncached(db: Db, social: SocialService, me: number, label: string): number {
  // Built anew for each call, so nothing the tested service remembered can leak into the expected
  // cards.
  const fresh = new SocialService(db);
  let cards = 0;
  // The loop normally ends at the break below. The bound keeps it finite should has_more stay
  // true.
  for (let page = 1; page <= 100; page++) {
    const got = social.discoverPage(me, page, BASE);
    // Asks for one more than a page, and that extra entry tells whether another page exists. With
    // a page size of 20, say, page 2 skips 20 and asks for 21: 21 results mean has_more is true,
    // 20 or fewer mean it is false.
    const want = uncached(db, social, me, (page - 1) * DISCOVER_PAGE_SIZE, DISCOVER_PAGE_SIZE + 1);
    assert.deepEqual(
      got.suggestions.map((s) => [s.id, s.match_percentage]),
      want.slice(0, DISCOVER_PAGE_SIZE).map((s) => [s.id, s.matchPercentage]),
      `${label}: member ${me}, page ${page}`,
    );
    assert.equal(got.has_more, want.length > DISCOVER_PAGE_SIZE, `${label}: member ${me}, has_more of page ${page}`);
    // The check above covers ids and percentages alone. This one compares the whole answer, so an
    // outdated name, age or online flag on a card fails as well.
    assert.deepEqual(got, fresh.discoverPage(me, page, BASE), `${label}: member ${me}, cards of page ${page}`);
    cards += got.suggestions.length;
    if (!got.has_more) break;
  }
  return cards;
}

/** A test server with a seeded world around a demo member who can log in. */
async function seededWorld(): Promise<{ server: TestServer; demo: Account }> {
  const server = await startTestServer();
  const demo = await member(server, { gender: 'male', lookingFor: ['female'], birthDate: '1992-05-01', ...POTSDAM });
  // The fixed seed makes the world reproducible. Questions are passed as numbers counted from 1
  // and written as strings, so three question keys would become '1', '2' and '3'.
  await seedWorld(server.app.db, {
    members: 260,
    seed: 11,
    photosDir: server.app.config.photosDir,
    catalog: { hobbies: server.app.catalog.hobbyKeys, questions: server.app.catalog.questionKeys.map((_, i) => String(i + 1)) },
    demoMemberId: demo.id,
    portraitPool: 8,
  });
  return { server, demo };
}

describe('discover with remembered exclusions and rankings answers as the database does', () => {
  let server: TestServer;
  let demo: Account;
  before(async () => {
    ({ server, demo } = await seededWorld());
  });
  after(async () => {
    await server.close();
  });

  // Each case runs a service of its own on the same world; later cases start from the history the
  // earlier ones wrote, which is only more to agree on.
  const cases: [string, DiscoverCacheOptions][] = [
    ['the usual depth, rankings kept until something changes', { ttlMs: Number.POSITIVE_INFINITY }],
    ['rankings just one page deep, so likes soon use them up', { ttlMs: Number.POSITIVE_INFINITY, spare: 1 }],
    ['room for two members only, so states are dropped and read again', { ttlMs: Number.POSITIVE_INFINITY, spare: 2, maxMembers: 2 }],
  ];
  // All three cases set an infinite lifetime, so a ranking that should have been dropped is not
  // quietly replaced by the clock and shows up as a difference.
  for (const [name, options] of cases) {
    test(name, () => {
      const db = server.app.db;
      const social = new SocialService(db, { discoverCache: options });
      // Seeded from the length of the name, so a case draws the same operations on every run: a
      // name of 54 characters gives 427626. Changing a name's length changes the sequence.
      const rng = createRng(name.length * 7919);
      // Sorted by id so that the same random draw picks the same member on each run.
      const everyone = db.prepare('SELECT id FROM members WHERE registration_complete = 1 ORDER BY id').pluck().all() as number[];
      // viewers with several pages of suggestions, and a few with short lists
      const counts = everyone.map((id) => [id, uncached(db, social, id, 0, 1000).length] as const);
      // More than two full pages means paging reaches at least a third one. Members with an empty
      // list, or with more than one page but no more than two, are in neither group.
      const long = counts.filter(([, n]) => n > 2 * DISCOVER_PAGE_SIZE).map(([id]) => id);
      const short = counts.filter(([, n]) => n > 0 && n <= DISCOVER_PAGE_SIZE).map(([id]) => id);
      assert.equal(long.length >= 5, true, `only ${long.length} members with long lists`);
      const viewers = [demo.id, ...rng.sample(long, 6), ...rng.sample(short, 2)];
      // This first pass also fills the service's memory, so the operations that follow change
      // something already remembered.
      for (const v of viewers) assertSameAsUncached(db, social, v, 'at first');

      // Lets an operation be tried without working out first whether the rules permit it. Errors
      // other than ApiError are thrown on and fail the test.
      const attempt = (f: () => unknown) => {
        try {
          f();
        } catch (error) {
          // refused operations (a favorite that is a match, oneself, ...) change nothing
          if (!(error instanceof ApiError)) throw error;
        }
      };
      // Goes through the tested service, so picking a target also makes sure the actor's first
      // page was computed just before the change.
      const shown = (v: number) => social.discoverPage(v, 1, BASE).suggestions.map((s) => s.id);
      // Each entry holds a label, a weight and a function that carries out the operation for an
      // actor. The function returns the other member involved, whose list may need checking too,
      // or null when there is nobody to act on or the change concerns the actor alone.
      const ops: [string, number, (actor: number) => number | null][] = [
        ['like from the first page', 30, (a) => {
          const list = shown(a);
          if (list.length === 0) return null;
          const t = rng.pick(list);
          attempt(() => social.like(a, t));
          return t;
        }],
        ['pass from the first page', 20, (a) => {
          const list = shown(a);
          if (list.length === 0) return null;
          const t = rng.pick(list);
          attempt(() => social.dislike(a, t));
          return t;
        }],
        ['like back someone who liked', 6, (a) => {
          const likes = social.likesReceived(a, BASE).likes;
          if (likes.length === 0) return null;
          const t = rng.pick(likes).id;
          attempt(() => social.like(a, t));
          return t;
        }],
        ['withdraw a like', 10, (a) => {
          const favorites = social.favorites(a, BASE).favorites;
          if (favorites.length === 0) return null;
          const t = rng.pick(favorites).id;
          attempt(() => social.removeFavorite(a, t));
          return t;
        }],
        ['block someone', 8, (a) => {
          // Half of the draws come from the viewers, so that both ends of a block are often
          // members whose lists are compared after the step.
          const t = rng.chance(0.5) ? rng.pick(viewers) : rng.pick(everyone);
          attempt(() => social.block(a, t));
          return t;
        }],
        ['be blocked by someone', 6, (a) => {
          const t = rng.pick(everyone);
          attempt(() => social.block(t, a));
          return t;
        }],
        ['unblock', 10, (a) => {
          const mine = db.prepare('SELECT blocked_id FROM blocks WHERE blocker_id = ?').pluck().all(a) as number[];
          const theirs = db.prepare('SELECT blocker_id FROM blocks WHERE blocked_id = ?').pluck().all(a) as number[];
          if (mine.length + theirs.length === 0) return null;
          // Chooses between blocks the actor made and blocks made against them. With none of their
          // own and two by others, both halves are false and the second list is used; with entries
          // in both, chance decides. The list picked from is therefore never empty.
          const mineFirst = theirs.length === 0 || (mine.length > 0 && rng.chance(0.5));
          const t = rng.pick(mineFirst ? mine : theirs);
          // Not wrapped in attempt: the block was just read from the database, so lifting it has
          // to work, and an error should fail the test.
          if (mineFirst) social.unblock(a, t);
          else social.unblock(t, a);
          return t;
        }],
        ['unmatch', 5, (a) => {
          const matches = social.matches(a, BASE).matches;
          if (matches.length === 0) return null;
          const m = rng.pick(matches);
          attempt(() => social.unmatch(a, m.match_id));
          // unmatch takes the id of the match, but the check after the step needs the id of the
          // other member.
          return m.other_user_id;
        }],
        ['change the search preferences', 3, (a) => {
          // Written straight to the table without a call to the service, which therefore has to
          // notice the new preferences by itself.
          const prefs = rng.pick([WORLD, { distance_filter_type: 'distance', distance_filter_value: '300' }, { ...WORLD, age_ranges: ['18-30', '31-45'] }]);
          db.prepare('INSERT OR REPLACE INTO search_preferences (member_id, record, updated_at) VALUES (?, ?, ?)').run(
            a,
            JSON.stringify(prefs),
            new Date().toISOString(),
          );
          return null;
        }],
        ['edit a shown member: name, hook, hobbies', 4, (a) => {
          const list = shown(a);
          if (list.length === 0) return null;
          const t = rng.pick(list);
          // step is declared further down, which works because this function runs only inside the
          // loop after that declaration. Its number makes the text new each time, for example N17
          // and Hook 17, so an outdated card cannot match by chance.
          db.prepare('UPDATE members SET first_name = ?, hook_sentence = ? WHERE id = ?').run(`N${step}`, `Hook ${step}`, t);
          setMemberHobbies(db, t, rng.sample(server.app.catalog.hobbyKeys, rng.int(0, 4)));
          return t;
        }],
        ['a shown member hides age, distance or presence', 4, (a) => {
          const list = shown(a);
          if (list.length === 0) return null;
          const t = rng.pick(list);
          const column = rng.pick(['show_age', 'show_distance', 'show_online_status']);
          // The row must exist, or the UPDATE below would change nothing. There, 1 - column flips
          // the switch: 1 becomes 0 and 0 becomes 1. The column name is inserted as text because
          // SQL parameters cannot stand for names.
          db.prepare('INSERT INTO member_settings (member_id) VALUES (?) ON CONFLICT (member_id) DO NOTHING').run(t);
          db.prepare(`UPDATE member_settings SET ${column} = 1 - ${column} WHERE member_id = ?`).run(t);
          return t;
        }],
        ['a shown member comes online or goes', 4, (a) => {
          const list = shown(a);
          if (list.length === 0) return null;
          const t = rng.pick(list);
          social.setOnline(t, rng.chance(0.6));
          return t;
        }],
        ['pause or resume a suggested member', 4, (a) => {
          const list = shown(a);
          // Picks from the first page in about seven of ten cases. The draw from everyone also
          // reaches members who are not on that page, so someone paused earlier can be resumed.
          const t = list.length > 0 && rng.chance(0.7) ? rng.pick(list) : rng.pick(everyone);
          db.prepare('UPDATE members SET is_paused = 1 - is_paused WHERE id = ?').run(t);
          return t;
        }],
      ];
      // The weights add up to 114, so a like comes up in about 30 of 114 steps and a change of
      // preferences in 3.
      const total = ops.reduce((n, [, w]) => n + w, 0);
      const pickOp = () => {
        let r = rng.int(1, total);
        // Subtracts the weights in turn until the draw is used up. A draw of 35 becomes 5 after
        // the like (30) and -15 after the pass (20), so pass is chosen; a draw of exactly 30
        // reaches 0 and is still a like.
        for (const op of ops) if ((r -= op[1]) <= 0) return op;
        return ops[0];
      };
      const done = new Map<string, number>();
      let step = 0;
      // Incremented before the test, so the steps run from 1 to 220.
      while (++step <= 220) {
        const [label, , run] = pickOp();
        const actor = rng.pick(viewers);
        const target = run(actor);
        done.set(label, (done.get(label) ?? 0) + 1);
        // Checks the actor, and the target as well if it is one of the viewers, since an operation
        // can change the lists of both. The set avoids checking a member twice.
        const check = new Set([actor, ...(target !== null && viewers.includes(target) ? [target] : [])]);
        // Every 25th step, eight times in all, the remaining viewers are checked too. This finds
        // changes that should have reached the list of someone who took no part in the step.
        if (step % 25 === 0) for (const v of viewers) check.add(v);
        for (const v of check) assertSameAsUncached(db, social, v, `step ${step} (${label} by ${actor})`);
      }
      // Each operation must have been drawn at least once, or the case would pass without having
      // exercised it.
      for (const [label] of ops) assert.notEqual(done.get(label) ?? 0, 0, `"${label}" never ran`);
      // Two empty lists are equal as well, so the final pass also has to have compared some cards.
      const cards = viewers.reduce((n, v) => n + assertSameAsUncached(db, social, v, 'at the end'), 0);
      assert.notEqual(cards, 0, 'no cards at the end');
    });
  }
});

describe('discover through the API', () => {
  let server: TestServer;
  before(async () => {
    server = await startTestServer();
  });
  after(async () => {
    await server.close();
  });
  const get = (a: Account, path: string) => call(server, 'GET', path, { token: a.access });
  // Gives the ids on the first page only. The tests below therefore need the member they look for
  // to rank within that page.
  const ids = async (a: Account) => {
    const res = await get(a, '/discover?page=1');
    assert.equal(res.status, 200, res.text);
    return (res.body.data.suggestions as { id: number }[]).map((s) => s.id);
  };
  // Every check carries its own message: for a failing assert.ok without one, node reads the
  // source to write one, which can take minutes under the TypeScript loader.
  const shows = async (viewer: Account, other: { id: number }, expected: boolean, when: string) =>
    assert.equal((await ids(viewer)).includes(other.id), expected, `${when}: member ${other.id} ${expected ? 'missing' : 'still shown'}`);

  test('the routes use the one service of the server, whose index is loaded before the first request', async () => {
    const social = server.app.social;
    // The service hangs on the root instance. The size check further down shows that the route
    // uses this same object, because a request changes its cache.
    assert.equal(social instanceof SocialService, true, 'no social service on the root');
    const viewer = await member(server, { gender: 'male', lookingFor: ['female'], prefs: WORLD });
    const before = social.discoverCache.size;
    await ids(viewer);
    // The viewer is new, so their first request adds exactly one entry. A route with a service of
    // its own would leave this count unchanged.
    assert.equal(social.discoverCache.size, before + 1);
  });

  // What is remembered about a member is tied to the id, so it has to go when the member is
  // deleted; otherwise the next owner of the id would inherit the old exclusions.
  test('a deleted member whose id comes back for a new member is suggested again', async () => {
    const viewer = await member(server, { gender: 'male', lookingFor: ['female'], prefs: WORLD });
    const gone = await member(server);
    await shows(viewer, gone, true, 'at first');
    // The pair is excluded twice, by the viewer's like and by the other member's block, so the
    // deletion has to clear both before the newcomer can appear.
    assert.equal((await call(server, 'POST', `/discover/like/${gone.id}`, { token: viewer.access })).status, 200);
    assert.equal((await call(server, 'POST', `/users/${viewer.id}/block`, { token: gone.access })).status, 200);
    await shows(viewer, gone, false, 'liked and blocked');
    assert.equal((await call(server, 'DELETE', '/settings/account', { token: gone.access })).status, 200);
    // The id is reused only because the deleted member was the last one created. Creating another
    // member in between would break the next assertion.
    const newcomer = await member(server);
    // SQLite hands out the highest id again once its row is gone
    assert.equal(newcomer.id, gone.id);
    await shows(viewer, newcomer, true, 'the newcomer');
    // The other direction matters too: the block was made under this id, and it must not hide the
    // viewer from the new owner.
    await shows(newcomer, viewer, true, 'to the newcomer');
  });

  test("cards follow the shown member's profile, privacy settings and presence at once", async () => {
    const viewer = await member(server, { gender: 'male', lookingFor: ['female'], prefs: WORLD, ...POTSDAM });
    const other = await member(server, { firstName: 'Before', hobbies: ['chess'] });
    const db = server.app.db;
    // Requests the first page anew on each call and fails with a message if the member is not on
    // it.
    const card = async () => {
      const res = await get(viewer, '/discover?page=1');
      const found = (res.body.data.suggestions as Record<string, unknown>[]).find((c) => c.id === other.id);
      assert.notEqual(found, undefined, `member ${other.id} not shown`);
      return found!;
    };
    // This request makes the server remember the card, so the changes below are tested against
    // remembered contents.
    const first = await card();
    assert.equal(first.name, 'Before');
    assert.deepEqual(first.hobbies, ['chess']);
    assert.equal(typeof first.age, 'number');
    assert.equal(typeof first.distance_km, 'number');
    assert.equal(first.is_online, false);

    // The profile and privacy changes go straight to the database, without a route that could
    // announce them. Only the presence is changed through the API.
    db.prepare("UPDATE members SET first_name = 'After' WHERE id = ?").run(other.id);
    setMemberHobbies(db, other.id, ['yoga', 'music']);
    db.prepare('UPDATE member_settings SET show_age = 0, show_distance = 0 WHERE member_id = ?').run(other.id);
    assert.equal((await call(server, 'POST', '/notifications/online', { token: other.access })).status, 200);
    const second = await card();
    // A hidden age or distance is sent as null, and the key stays on the card.
    assert.deepEqual(
      [second.name, second.hobbies, second.age, second.distance_km, second.is_online],
      ['After', ['yoga', 'music'], null, null, true],
    );

    // The member is still online here. Hiding the status gives false, the same value as for
    // someone who is offline, and not null as for age and distance.
    db.prepare('UPDATE member_settings SET show_online_status = 0 WHERE member_id = ?').run(other.id);
    assert.equal((await card()).is_online, false);
  });

  test('a withdrawn like and an unblock bring the member back at once', async () => {
    const viewer = await member(server, { gender: 'male', lookingFor: ['female'], prefs: WORLD });
    const other = await member(server);
    const post = (a: Account, path: string) => call(server, 'POST', path, { token: a.access });
    // Each look at the list also makes the server remember it, so every change that follows has to
    // correct a list already in memory.
    await shows(viewer, other, true, 'at first');
    await post(viewer, `/discover/like/${other.id}`);
    await shows(viewer, other, false, 'liked');
    assert.equal((await call(server, 'DELETE', `/favorites/${other.id}`, { token: viewer.access })).status, 200);
    await shows(viewer, other, true, 'like withdrawn');
    // This time the other member blocks, so the list that has to change belongs to someone who did
    // nothing. The same member has to lift the block again.
    await post(other, `/users/${viewer.id}/block`);
    await shows(viewer, other, false, 'blocked by them');
    assert.equal((await call(server, 'DELETE', `/users/${viewer.id}/block`, { token: other.access })).status, 200);
    await shows(viewer, other, true, 'unblocked');
  });
});
