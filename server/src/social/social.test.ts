/*
 * Runs the social endpoints end to end over HTTP against one test server that all tests here
 * share. Each test creates fresh members, acts as them through the small request helpers, and
 * checks both the response and what the other side then sees. Since members of earlier tests stay
 * in the database, discover checks look for particular ids, while lists that belong to one fresh
 * member, such as matches or favorites, can be compared exactly. Some tests write to the database
 * directly, to set a state such as a privacy setting or to show that a change made outside the
 * endpoints is noticed.
 */
import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { startTestServer, type TestServer } from '../testing.js';
import { call, type Account } from '../testHelpers.js';
import { BERLIN, member, PARIS, POTSDAM, WORLD } from './testMembers.js';

let server: TestServer;
before(async () => {
  server = await startTestServer();
});
after(async () => {
  await server.close();
});

/**
 * The helpers read server when they are called, not when they are defined, so they can stand here
 * although the before hook assigns it later.
 */
const get = (a: Account, path: string) => call(server, 'GET', path, { token: a.access });
const post = (a: Account, path: string, body?: unknown) => call(server, 'POST', path, { token: a.access, body });
const del = (a: Account, path: string) => call(server, 'DELETE', path, { token: a.access });
/** Every suggestion, page after page (the test server is shared, so lists grow long). */
const discoverIds = async (a: Account) => {
  const ids: number[] = [];
  // The bound of 99 pages keeps a has_more that never turns false from looping forever; normally
  // the loop ends at the break below.
  for (let page = 1; page < 100; page++) {
    const res = await get(a, `/discover?page=${page}`);
    assert.equal(res.status, 200, res.text);
    ids.push(...(res.body.data.suggestions as { id: number }[]).map((s) => s.id));
    if (!res.body.data.has_more) break;
  }
  return ids;
};

/** Two members who like each other: a match with a conversation. */
async function matchedPair() {
  const a = await member(server, { gender: 'male', lookingFor: ['female'], prefs: WORLD });
  const b = await member(server, { gender: 'female', lookingFor: ['male'], prefs: WORLD });
  // The order of the two likes matters to callers. b's like completes the match, so its response
  // carries the ids, and a is left with a match not yet seen, which the unseen-count checks rely
  // on.
  await post(a, `/discover/like/${b.id}`);
  const res = await post(b, `/discover/like/${a.id}`);
  return { a, b, matchId: res.body.data.match_id as number, chatId: res.body.data.chat_id as number };
}

describe('every social endpoint needs a signed-in member', () => {
  test('401 without a token', async () => {
    // Member 1 need not exist: the answer has to be 401 before any lookup could turn it into a
    // 404.
    for (const [method, path] of [
      ['GET', '/discover'],
      ['POST', '/discover/like/1'],
      ['GET', '/matches'],
      ['GET', '/chats'],
      ['GET', '/notifications/pending'],
      ['GET', '/profile/1'],
    ] as const) {
      const res = await call(server, method, path);
      assert.equal(res.status, 401, `${method} ${path}`);
      assert.equal(res.body.success, false);
    }
  });
});

describe('discover', () => {
  test('suggestion cards carry the keys the card reads, best match first', async () => {
    const viewer = await member(server, {
      gender: 'male',
      lookingFor: ['female'],
      answers: { 1: 'a', 2: 'a', 3: 'a', 4: 'a' },
      hobbies: ['chess', 'yoga', 'travel'],
      ...BERLIN,
      prefs: { distance_filter_type: 'distance', distance_filter_value: '50' },
    });
    // The twin lives farther away than the opposite, who shares the viewer's own city, so the
    // expected order can come from the score but not from nearness. Twin: q = 4/4 and h = 3 /
    // sqrt(3 · 3), so 0.7 + 0.3 gives 100. Opposite: q = 0/4 and h = 0, so 0.
    const twin = await member(server, { answers: { 1: 'a', 2: 'a', 3: 'a', 4: 'a' }, hobbies: ['chess', 'yoga', 'travel'], ...POTSDAM, firstName: 'Twin' });
    const opposite = await member(server, { answers: { 1: 'b', 2: 'b', 3: 'b', 4: 'b' }, hobbies: ['cars'], ...BERLIN });
    const res = await get(viewer, '/discover?page=1');
    assert.equal(res.status, 200);
    assert.equal(res.body.success, true);
    const cards = res.body.data.suggestions as Record<string, unknown>[];
    const ids = cards.map((c) => c.id);
    // A missing opposite would give index -1 and fail the second comparison, so this also proves
    // that both cards are on the first page.
    assert.ok(ids.indexOf(twin.id) >= 0 && ids.indexOf(twin.id) < ids.indexOf(opposite.id));
    const card = cards.find((c) => c.id === twin.id)!;
    assert.equal(card.name, 'Twin');
    assert.equal(card.match_percentage, 100);
    assert.equal(typeof card.age, 'number');
    assert.equal(card.city, 'Potsdam');
    assert.ok(typeof card.distance_km === 'number' && card.distance_km > 20 && card.distance_km < 35);
    assert.equal(card.hook_sentence, 'Coffee first');
    assert.equal(typeof card.self_description, 'string');
    assert.deepEqual(card.hobbies, ['chess', 'yoga', 'travel']);
    assert.ok(Array.isArray(card.photos));
    assert.ok('primary_photo' in card);
    assert.equal(cards.find((c) => c.id === opposite.id)!.match_percentage, 0);
  });

  test('never the member, paused, unfinished, liked, passed or blocked members', async () => {
    const viewer = await member(server, { gender: 'male', lookingFor: ['female'], prefs: WORLD });
    // A member made with the helper's defaults suits this viewer. Finding this one later shows
    // that the others are absent for their own reason and not because the defaults do not fit.
    const visible = await member(server);
    const paused = await member(server, { paused: true });
    const unfinished = await member(server, { complete: false });
    const liked = await member(server);
    const passed = await member(server);
    const blockedByViewer = await member(server);
    const blockerOfViewer = await member(server);
    await post(viewer, `/discover/like/${liked.id}`);
    await post(viewer, `/discover/dislike/${passed.id}`);
    assert.equal((await post(viewer, `/users/${blockedByViewer.id}/block`)).status, 200);
    // This block runs the other way, from the candidate to the viewer. It has to hide the member
    // just as the viewer's own block does.
    await post(blockerOfViewer, `/users/${viewer.id}/block`);
    // Every page is collected first, because an id that is missing from page 1 alone would prove
    // nothing.
    const ids = await discoverIds(viewer);
    assert.ok(ids.includes(visible.id));
    for (const hidden of [viewer, paused, unfinished, liked, passed, blockedByViewer, blockerOfViewer]) {
      assert.ok(!ids.includes(hidden.id), `member ${hidden.id} must not be suggested`);
    }
    // the blocker does not see the blocked one either
    assert.ok(!(await discoverIds(blockerOfViewer)).includes(viewer.id));
  });

  test('search preferences and whom each side looks for', async () => {
    // A fresh viewer per case, so earlier members of other cases only add noise, never hide.
    const cases: [string, Parameters<typeof member>[1], Parameters<typeof member>[1], boolean][] = [
      ['nearby, looking for each other', { prefs: { distance_filter_type: 'distance', distance_filter_value: '50' } }, { ...POTSDAM }, true],
      ['beyond the distance', { prefs: { distance_filter_type: 'distance', distance_filter_value: '20' } }, { ...POTSDAM }, false],
      ['another country under a country filter', { prefs: { distance_filter_type: 'country', distance_filter_value: 'DE' } }, { ...PARIS }, false],
      ['the country asked for', { prefs: { distance_filter_type: 'country', distance_filter_value: 'FR' } }, { ...PARIS }, true],
      ['the region asked for', { prefs: { distance_filter_type: 'region', distance_filter_value: 'european_union' } }, { ...PARIS }, true],
      ['the whole world', { prefs: WORLD }, { ...PARIS }, true],
      ['the candidate looks for women only', { prefs: WORLD }, { lookingFor: ['female'] }, false],
      ['a gender the viewer does not look for', { prefs: WORLD }, { gender: 'male', lookingFor: ['male'] }, false],
      ['outside the age ranges', { prefs: { ...WORLD, age_ranges: ['46-60'] } }, { birthDate: '1998-01-01' }, false],
      ['inside the age ranges', { prefs: { ...WORLD, age_ranges: ['18-30', '31-45'] } }, { birthDate: '1990-01-01' }, true],
      ['outside the height ranges', { prefs: { ...WORLD, height_ranges: ['190-199 cm'] } }, {}, false],
      ['inside the height ranges', { prefs: { ...WORLD, height_ranges: ['170-179 cm'] } }, {}, true],
      ['not among the preferred genders', { prefs: { ...WORLD, genders: ['couple'] }, lookingFor: ['female', 'couple'] }, {}, false],
    ];
    // Each case starts from a pair in Berlin who look for each other and changes what its name
    // says. The last case shows that preferred genders narrow the viewer's own choice: women are
    // looked for, but the preference asks for couples, so the woman is not suggested.
    for (const [name, viewerSpec, candidateSpec, shown] of cases) {
      // The spec is spread last so that it overrides the defaults. The spread is shallow, so a
      // prefs object replaces the earlier one whole, which is why the age and height cases repeat
      // WORLD inside theirs.
      const viewer = await member(server, { gender: 'male', lookingFor: ['female'], ...BERLIN, ...viewerSpec });
      const candidate = await member(server, { gender: 'female', lookingFor: ['male'], ...BERLIN, ...candidateSpec });
      assert.equal((await discoverIds(viewer)).includes(candidate.id), shown, name);
    }
  });

  test('paging and bad page numbers', async () => {
    const viewer = await member(server, { gender: 'male', lookingFor: ['female'], prefs: WORLD });
    const res = await get(viewer, '/discover?page=2');
    assert.equal(res.status, 200);
    // The length of the list depends on the tests that ran before, so only the echoed page number
    // is checked, not whether page 2 has any suggestions.
    assert.equal(res.body.data.page, 2);
    // Zero and text are refused with 400 and not quietly read as page 1.
    assert.equal((await get(viewer, '/discover?page=0')).status, 400);
    assert.equal((await get(viewer, '/discover?page=abc')).status, 400);
  });

  test('changes of a member reach discover at once', async () => {
    const viewer = await member(server, { gender: 'male', lookingFor: ['female'], prefs: WORLD });
    const candidate = await member(server);
    // Establishes that the candidate is suggested before anything changes; without this the later
    // absence could have another cause.
    assert.ok((await discoverIds(viewer)).includes(candidate.id));
    // The row is changed directly in the database, past all endpoints, so discover can learn of it
    // only from what the database holds, such as the discover_changes rows that the triggers
    // write. No wait follows, so the very next request has to reflect the change.
    server.app.db.prepare('UPDATE members SET is_paused = 1 WHERE id = ?').run(candidate.id);
    assert.ok(!(await discoverIds(viewer)).includes(candidate.id));
    server.app.db.prepare('UPDATE members SET is_paused = 0 WHERE id = ?').run(candidate.id);
    assert.ok((await discoverIds(viewer)).includes(candidate.id));
    server.app.db.prepare('DELETE FROM members WHERE id = ?').run(candidate.id);
    assert.ok(!(await discoverIds(viewer)).includes(candidate.id));
  });
});

describe('likes and matches', () => {
  test('a like given back makes a match from either side, with a conversation', async () => {
    // A match is stored with the smaller member id first, whoever liked last. Running both orders
    // shows that it makes no difference which of the two completes it.
    for (const order of ['a first', 'b first']) {
      const a = await member(server, { gender: 'male', lookingFor: ['female'] });
      const b = await member(server);
      const [first, second] = order === 'a first' ? [a, b] : [b, a];
      const one = await post(first, `/discover/like/${second.id}`);
      assert.equal(one.status, 200);
      // deepEqual demands the exact set of keys: without a match the two ids are present as null,
      // not left out.
      assert.deepEqual(one.body.data, { is_match: false, match_id: null, chat_id: null });
      const two = await post(second, `/discover/like/${first.id}`);
      assert.equal(two.body.data.is_match, true, order);
      assert.equal(typeof two.body.data.match_id, 'number');
      assert.equal(two.body.data.chat_id, two.body.data.match_id);
      // liking again keeps the one match
      const again = await post(first, `/discover/like/${second.id}`);
      assert.equal(again.body.data.match_id, two.body.data.match_id);
      for (const who of [a, b]) {
        const chats = (await get(who, '/chats')).body.data.chats as { chat_id: number; is_system: number }[];
        // The is_system test is needed because a system thread uses the member id as its chat_id,
        // and that number can equal the id of some match.
        assert.ok(chats.some((c) => c.chat_id === two.body.data.chat_id && c.is_system === 0));
      }
    }
  });

  test('liking oneself, an unknown member or a blocked member is refused', async () => {
    const a = await member(server);
    const b = await member(server);
    assert.equal((await post(a, `/discover/like/${a.id}`)).status, 422);
    assert.equal((await post(a, '/discover/like/99999999')).status, 404);
    assert.equal((await post(a, '/discover/like/abc')).status, 400);
    await post(b, `/users/${a.id}/block`);
    // The blocked member gets the same 404 as for an id that does not exist, so the answer does
    // not reveal the block.
    assert.equal((await post(a, `/discover/like/${b.id}`)).status, 404);
  });

  test('matches list, seen marks and unmatch by match id or chat id', async () => {
    const { a, b, matchId } = await matchedPair();
    // b liked last and saw the match happen; a has not seen it yet
    assert.equal((await get(a, '/matches/unseen-count')).body.data.unseen_count, 1);
    assert.equal((await get(b, '/matches/unseen-count')).body.data.unseen_count, 0);
    const list = (await get(a, '/matches')).body.data.matches as Record<string, any>[];
    assert.equal(list.length, 1);
    const m = list[0];
    assert.equal(m.match_id, matchId);
    assert.equal(m.chat_id, matchId);
    assert.equal(typeof m.match_score, 'number');
    assert.equal(m.user.id, b.id);
    assert.equal(typeof m.user.first_name, 'string');
    assert.equal(typeof m.user.age, 'number');
    assert.equal(m.user.show_age, true);
    assert.ok('primary_photo' in m.user && 'city' in m.user && 'hook_sentence' in m.user);
    assert.equal((await post(a, '/matches/mark-seen')).status, 200);
    assert.equal((await get(a, '/matches/unseen-count')).body.data.unseen_count, 0);

    // The stranger's attempt must fail without ending the match. The 200 for a on the next line
    // confirms that it was still active.
    const stranger = await member(server);
    assert.equal((await del(stranger, `/matches/${matchId}`)).status, 404);
    assert.equal((await del(a, `/matches/${matchId}`)).status, 200);
    // One member's unmatch ends it for both: b's list is empty and the conversation is gone. A
    // second unmatch by a then finds no active match and gets 404.
    assert.equal((await get(b, '/matches')).body.data.matches.length, 0);
    assert.equal((await get(b, `/chats/${matchId}`)).status, 404);
    assert.equal((await del(a, `/matches/${matchId}`)).status, 404);
    // nobody lists the other any more, and one member's new like alone makes no match
    for (const [who, other] of [[a, b], [b, a]] as const) {
      assert.ok(!(await get(who, '/favorites')).body.data.favorites.some((f: { id: number }) => f.id === other.id));
      assert.ok(!(await get(who, '/likes/received')).body.data.likes.some((l: { id: number }) => l.id === other.id));
      // Neither of the two is suggested to the other after an unmatch. This differs from
      // withdrawing a favorite, which does bring the member back into discover.
      assert.ok(!(await discoverIds(who)).includes(other.id));
    }
    // The like that a gave before the unmatch no longer counts, or this one from b would make a
    // new match at once.
    assert.equal((await post(b, `/discover/like/${a.id}`)).body.data.is_match, false);
    // the conversation page sends its chat id: the same number
    const second = await matchedPair();
    assert.equal((await del(second.b, `/matches/${second.chatId}`)).status, 200);
  });

  test('hidden age: no age and show_age false', async () => {
    const { a, b } = await matchedPair();
    server.app.db.prepare('UPDATE member_settings SET show_age = 0 WHERE member_id = ?').run(b.id);
    const user = (await get(a, '/matches')).body.data.matches[0].user;
    assert.equal(user.show_age, false);
    // The comparison is strict, so the age key must be there with null; a missing key would be
    // undefined and fail.
    assert.equal(user.age, null);
  });

  test('likes received: list with liked_at, seen marks, like back and decline', async () => {
    const me = await member(server, { gender: 'male', lookingFor: ['female'] });
    const fans = [await member(server), await member(server), await member(server)];
    for (const f of fans) await post(f, `/discover/like/${me.id}`);
    const list = (await get(me, '/likes/received')).body.data.likes as Record<string, any>[];
    // Compared as sets because the order of the list is not part of this test; the three likes
    // come in quick succession.
    assert.deepEqual(new Set(list.map((l) => l.id)), new Set(fans.map((f) => f.id)));
    for (const l of list) {
      assert.ok(!Number.isNaN(Date.parse(l.liked_at)), 'liked_at is an ISO time');
      assert.equal(typeof l.match_percent, 'number');
      assert.equal(typeof l.name, 'string');
      assert.equal(typeof l.age, 'number');
    }
    assert.equal((await get(me, '/matches/interested/unseen-count')).body.data.unseen_count, 3);
    // Marking seen clears the count but must not remove the likes. The third fan, who is neither
    // liked back nor declined, is still listed at the end.
    await post(me, '/matches/interested/mark-seen');
    assert.equal((await get(me, '/matches/interested/unseen-count')).body.data.unseen_count, 0);
    // like back: a match, and the like leaves the list; decline: it leaves too
    assert.equal((await post(me, `/discover/like/${fans[0].id}`)).body.data.is_match, true);
    await post(me, `/discover/dislike/${fans[1].id}`);
    const left = (await get(me, '/likes/received')).body.data.likes as { id: number }[];
    assert.deepEqual(left.map((l) => l.id), [fans[2].id]);
  });

  test('favorites are the members one liked who have not liked back; removing withdraws the like', async () => {
    // The worldwide preference is needed for the discover check near the end, where the member
    // whose like was withdrawn has to show up again.
    const me = await member(server, { gender: 'male', lookingFor: ['female'], prefs: WORLD });
    const liked = await member(server);
    const mutual = await member(server);
    await post(me, `/discover/like/${liked.id}`);
    await post(me, `/discover/like/${mutual.id}`);
    await post(mutual, `/discover/like/${me.id}`);
    const favs = (await get(me, '/favorites')).body.data.favorites as Record<string, any>[];
    // The mutual like has become a match and so is no longer a favorite, although it was given in
    // the same way.
    assert.deepEqual(favs.map((f) => f.id), [liked.id]);
    assert.ok(!Number.isNaN(Date.parse(favs[0].liked_at)));
    assert.equal(typeof favs[0].match_percent, 'number');
    // A match cannot be undone through favorites: the mutual member counts as not found here.
    assert.equal((await del(me, `/favorites/${mutual.id}`)).status, 404);
    assert.equal((await del(me, `/favorites/${liked.id}`)).status, 200);
    assert.equal((await get(me, '/favorites')).body.data.favorites.length, 0);
    // Withdrawing has to work on both sides, so the like also disappears from the list of the
    // member who received it.
    assert.equal((await get(liked, '/likes/received')).body.data.likes.length, 0);
    assert.ok((await discoverIds(me)).includes(liked.id), 'a withdrawn like makes the member a suggestion again');
    assert.equal((await del(me, `/favorites/${liked.id}`)).status, 404);
  });
});

describe('chats', () => {
  test('list, details, messages oldest first, read marks and unread counts', async () => {
    const { a, b, chatId } = await matchedPair();
    const sent = await post(a, `/chats/${chatId}/messages`, { content: '  Hello there  ' });
    assert.equal(sent.status, 201);
    // The surrounding blanks are cut off before storing, and the sender gets the trimmed text
    // back.
    assert.equal(sent.body.data.content, 'Hello there');
    assert.equal(sent.body.data.sender_id, a.id);
    assert.equal(sent.body.data.is_read, false);
    await post(a, `/chats/${chatId}/messages`, { content: 'How are you?' });

    assert.equal((await get(b, '/chats/unread-count')).body.data.unread_count, 2 + 2 /* welcome messages */);
    const entry = ((await get(b, '/chats')).body.data.chats as Record<string, any>[]).find((c) => c.chat_id === chatId)!;
    assert.equal(entry.unread_count, 2);
    assert.equal(entry.last_message, 'How are you?');
    // The name is compared with the one from the conversation details, so the test does not depend
    // on which name the helper gives a member.
    assert.equal(entry.partner_name, (await get(b, `/chats/${chatId}`)).body.data.other_user.first_name);
    assert.equal(entry.is_system, 0);
    assert.ok(!Number.isNaN(Date.parse(entry.last_message_time)));

    const details = (await get(b, `/chats/${chatId}`)).body.data;
    assert.equal(details.other_user.id, a.id);
    assert.equal(typeof details.other_user.username, 'string');
    assert.ok('is_online' in details.other_user && 'primary_photo' in details.other_user);

    // Fetching the messages is what marks them read, so this request must come after the unread
    // checks above. Moving it up would turn the expected 2 into 0.
    const msgs = (await get(b, `/chats/${chatId}/messages?page=1`)).body.data.messages as Record<string, any>[];
    assert.deepEqual(msgs.map((m) => m.content), ['Hello there', 'How are you?']);
    // b has read them now: a sees the read marks, b's count drops
    const seenByA = (await get(a, `/chats/${chatId}/messages`)).body.data.messages as Record<string, any>[];
    assert.deepEqual(seenByA.map((m) => m.is_read), [true, true]);
    const entryAfter = ((await get(b, '/chats')).body.data.chats as Record<string, any>[]).find((c) => c.chat_id === chatId)!;
    assert.equal(entryAfter.unread_count, 0);
  });

  test('sending: empty refused, a length limit, only the two members', async () => {
    const { a, chatId } = await matchedPair();
    // Text made of blanks, line breaks or tabs alone is treated as empty.
    for (const content of ['', '   ', '\n\t']) {
      const res = await post(a, `/chats/${chatId}/messages`, { content });
      assert.equal(res.status, 422, JSON.stringify(content));
      assert.equal(res.body.success, false);
    }
    // The limit is tested on both sides of its edge: 2001 characters are refused and 2000 are
    // accepted.
    assert.equal((await post(a, `/chats/${chatId}/messages`, { content: 'x'.repeat(2001) })).status, 422);
    assert.equal((await post(a, `/chats/${chatId}/messages`, { content: 'x'.repeat(2000) })).status, 201);
    assert.equal((await post(a, `/chats/${chatId}/messages`, { text: 'no content key' })).status, 422);
    // A number is refused and not turned into the text "5".
    assert.equal((await post(a, `/chats/${chatId}/messages`, { content: 5 })).status, 422);

    const third = await member(server);
    // An outsider gets 404, the same answer as for a conversation that does not exist below. The
    // 403 in the block test is for the two members themselves.
    assert.equal((await get(third, `/chats/${chatId}`)).status, 404);
    assert.equal((await get(third, `/chats/${chatId}/messages`)).status, 404);
    assert.equal((await post(third, `/chats/${chatId}/messages`, { content: 'hi' })).status, 404);
    assert.equal((await get(a, '/chats/99999999')).status, 404);
  });

  test('pages: page 1 holds the newest messages, oldest first', async () => {
    const { a, chatId } = await matchedPair();
    const db = server.app.db;
    const insert = db.prepare('INSERT INTO messages (match_id, sender_id, content, created_at) VALUES (?, ?, ?, ?)');
    // The rows are inserted directly to control their text and times. Minute 60 rolls over to the
    // next hour, so created_at keeps rising through m60, in step with the ids.
    for (let i = 1; i <= 60; i++) insert.run(chatId, a.id, `m${i}`, new Date(Date.UTC(2025, 0, 1, 0, i)).toISOString());
    const p1 = (await get(a, `/chats/${chatId}/messages?page=1`)).body.data;
    const p2 = (await get(a, `/chats/${chatId}/messages?page=2`)).body.data;
    // Pages are cut from the newest end and hold 50 messages. Of 60, page 1 takes m11 to m60 and
    // page 2 the remaining m1 to m10, each page running from old to new.
    assert.equal(p1.messages.length, 50);
    assert.equal(p1.messages[0].content, 'm11');
    assert.equal(p1.messages[49].content, 'm60');
    assert.equal(p1.has_more, true);
    assert.deepEqual(p2.messages.map((m: { content: string }) => m.content), Array.from({ length: 10 }, (_, i) => `m${i + 1}`));
    assert.equal(p2.has_more, false);
  });

  test('a block closes the conversation both ways until unblocked', async () => {
    const { a, b, chatId } = await matchedPair();
    await post(b, `/users/${a.id}/block`);
    assert.equal((await post(a, `/chats/${chatId}/messages`, { content: 'hi' })).status, 403);
    // The block also shuts out b, who set it, and not just the blocked member.
    assert.equal((await get(b, `/chats/${chatId}/messages`)).status, 403);
    // The system thread stays in a's list, so the check is for the absence of any ordinary
    // conversation and not for an empty list.
    assert.ok(!((await get(a, '/chats')).body.data.chats as { chat_id: number; is_system: number }[]).some((c) => c.is_system === 0));
    assert.equal((await get(a, '/matches')).body.data.matches.length, 0);
    await del(b, `/users/${a.id}/block`);
    // Sending to the same chat id works again, so a block hides the match without ending it.
    assert.equal((await post(a, `/chats/${chatId}/messages`, { content: 'hi again' })).status, 201);
  });

  test('system thread: welcome messages, read marks, nobody else', async () => {
    const me = await member(server);
    const chats = (await get(me, '/chats')).body.data.chats as Record<string, any>[];
    // A new member has no matches, so the system thread comes first in the list. Its chat_id is
    // the member's own id, and the two welcome messages are its unread ones.
    const system = chats[0];
    assert.equal(system.is_system, 1);
    assert.equal(system.chat_id, me.id);
    assert.equal(system.unread_count, 2);
    assert.equal(typeof system.last_message, 'string');
    const thread = await get(me, `/system-chat/${system.chat_id}/messages?page=1`);
    assert.equal(thread.status, 200);
    const msgs = thread.body.data.messages as Record<string, any>[];
    assert.equal(msgs.length, 2);
    for (const m of msgs) {
      assert.equal(typeof m.content, 'string');
      assert.ok(!Number.isNaN(Date.parse(m.created_at)));
      // Checks for the key and not for a value, since the subject column may be NULL.
      assert.ok('subject' in m);
    }
    assert.equal(((await get(me, '/chats')).body.data.chats as Record<string, any>[])[0].unread_count, 0);
    const other = await member(server);
    // The thread id is a member id and thus easy to guess, so asking for another member's thread
    // must give 404.
    assert.equal((await get(other, `/system-chat/${me.id}/messages`)).status, 404);
  });
});

describe("another member's profile, blocks and reports", () => {
  test('the profile carries the keys of the profile page', async () => {
    const viewer = await member(server, { gender: 'male', lookingFor: ['female'], ...BERLIN });
    const other = await member(server, { ...POTSDAM, hobbies: ['chess', 'yoga'] });
    // The goal is stored as the JSON text of a list, of which the profile shows the first entry,
    // so "partnership" is expected below.
    server.app.db
      .prepare("UPDATE members SET job_title = 'Pilot', education = 'master', relationship_goal = '[\"partnership\",\"friends\"]' WHERE id = ?")
      .run(other.id);
    const res = await get(viewer, `/profile/${other.id}`);
    assert.equal(res.status, 200);
    const p = res.body.data;
    assert.equal(p.id, other.id);
    assert.equal(p.username, other.username);
    assert.equal(typeof p.is_verified, 'boolean');
    assert.ok(Array.isArray(p.photos));
    assert.equal(typeof p.match_score, 'number');
    assert.deepEqual(p.hobbies, ['chess', 'yoga']);
    assert.equal(p.job, 'Pilot');
    assert.equal(p.education, 'master');
    // The unit is not part of the value: heightText strips a trailing "cm" from a stored range
    // such as "170-179 cm".
    assert.equal(p.height, '170-179');
    assert.equal(p.relationship_goal, 'partnership');
    assert.ok(typeof p.distance === 'number' && p.distance > 20);
    assert.equal(typeof p.profile.age, 'number');
    assert.equal(p.profile.city, 'Potsdam');
    assert.equal(p.profile.hook_sentence, 'Coffee first');
    assert.equal(typeof p.profile.about_me, 'string');
    // privacy: no distance, no age
    server.app.db.prepare('UPDATE member_settings SET show_distance = 0, show_age = 0 WHERE member_id = ?').run(other.id);
    const hidden = (await get(viewer, `/profile/${other.id}`)).body.data;
    // The two settings act differently on the response: a hidden distance drops its key, while a
    // hidden age keeps the key with null.
    assert.ok(!('distance' in hidden));
    assert.equal(hidden.profile.age, null);
  });

  test('404 for unknown, blocked (either way) and deleted members', async () => {
    const viewer = await member(server);
    const blocked = await member(server);
    const blocker = await member(server);
    const deleted = await member(server);
    await post(viewer, `/users/${blocked.id}/block`);
    await post(blocker, `/users/${viewer.id}/block`);
    server.app.db.prepare('DELETE FROM members WHERE id = ?').run(deleted.id);
    // All four cases must look alike to the viewer, so a block cannot be told from a deleted or
    // unknown member.
    for (const id of [blocked.id, blocker.id, deleted.id, 99999999]) {
      assert.equal((await get(viewer, `/profile/${id}`)).status, 404, String(id));
    }
  });

  test('block, blocked list, unblock', async () => {
    const me = await member(server);
    const other = await member(server, { firstName: 'Blocky' });
    assert.equal((await post(me, `/users/${me.id}/block`)).status, 422);
    assert.equal((await post(me, '/users/99999999/block')).status, 404);
    assert.equal((await post(me, `/users/${other.id}/block`)).status, 200);
    assert.equal((await post(me, `/users/${other.id}/block`)).status, 200, 'blocking twice is harmless');
    const users = (await get(me, '/settings/blocked-users')).body.data.users as Record<string, any>[];
    // Two block requests still give one entry, in line with the primary key on blocker and
    // blocked.
    assert.equal(users.length, 1);
    assert.equal(users[0].id, other.id);
    assert.equal(users[0].name, 'Blocky');
    assert.ok(!Number.isNaN(Date.parse(users[0].blocked_at)));
    assert.ok(!('reason' in users[0]), 'no reason key without a reason');
    assert.equal((await del(me, `/users/${other.id}/block`)).status, 200);
    assert.equal((await get(me, '/settings/blocked-users')).body.data.users.length, 0);
  });

  test('a report is stored and the reported member is not told', async () => {
    const me = await member(server);
    const other = await member(server);
    assert.equal((await post(me, `/users/${other.id}/report`, { reason: 'Fake User?' })).status, 200);
    // The report is read straight from the table to show that the reason was stored word for word,
    // question mark included.
    const row = server.app.db.prepare('SELECT reason FROM reports WHERE reporter_id = ? AND reported_id = ?').get(me.id, other.id) as {
      reason: string;
    };
    assert.equal(row.reason, 'Fake User?');
    assert.equal((await get(other, '/notifications/pending')).body.has_notification, false);
    assert.equal((await post(me, `/users/${other.id}/report`, { reason: '  ' })).status, 422);
    assert.equal((await post(me, `/users/${other.id}/report`, {})).status, 422);
    assert.equal((await post(me, `/users/${me.id}/report`, { reason: 'spam' })).status, 422);
    assert.equal((await post(me, '/users/99999999/report', { reason: 'spam' })).status, 404);
  });
});

describe('presence and pending notifications', () => {
  test('online and offline show as is_online to others, unless hidden', async () => {
    const { a, b, chatId } = await matchedPair();
    await post(b, '/notifications/online');
    assert.equal((await get(a, `/chats/${chatId}`)).body.data.other_user.is_online, true);
    await post(b, '/notifications/offline');
    const other = (await get(a, `/chats/${chatId}`)).body.data.other_user;
    assert.equal(other.is_online, false);
    assert.ok(!Number.isNaN(Date.parse(other.last_seen)));
    // b goes online again first, so that the false below can only come from the hidden status and
    // not from the earlier offline call.
    await post(b, '/notifications/online');
    server.app.db.prepare('UPDATE member_settings SET show_online_status = 0 WHERE member_id = ?').run(b.id);
    assert.equal((await get(a, `/chats/${chatId}`)).body.data.other_user.is_online, false);
  });

  test('pending is true once per new like, match or message, then false', async () => {
    const a = await member(server, { gender: 'male', lookingFor: ['female'] });
    const b = await member(server);
    // Asking has a side effect: a true answer clears the flag. Each call is therefore a step of
    // the scenario, and adding or removing one changes what the next returns.
    const pending = async (who: Account) => {
      const res = await get(who, '/notifications/pending');
      assert.equal(res.status, 200);
      assert.equal(typeof res.body.has_notification, 'boolean', 'at the top level of the body');
      return res.body.has_notification as boolean;
    };
    // The welcome messages that a new member has do not count as a pending notification.
    assert.equal(await pending(b), false);
    await post(a, `/discover/like/${b.id}`); // a like
    assert.equal(await pending(b), true);
    assert.equal(await pending(b), false);
    const match = await post(b, `/discover/like/${a.id}`); // a match
    assert.equal(await pending(a), true);
    assert.equal(await pending(a), false);
    assert.equal(await pending(b), false, 'the one who made the match is not told');
    await post(b, `/chats/${match.body.data.chat_id}/messages`, { content: 'hi' }); // a message
    await post(b, `/chats/${match.body.data.chat_id}/messages`, { content: 'hi again' });
    // What is kept is a flag and not a counter, so the second message adds nothing and one poll
    // uses up both.
    assert.equal(await pending(a), true, 'two messages, one notification');
    assert.equal(await pending(a), false);
    // with push notifications off nothing is pending
    server.app.db.prepare('UPDATE member_settings SET push_enabled = 0 WHERE member_id = ?').run(a.id);
    await post(b, `/chats/${match.body.data.chat_id}/messages`, { content: 'are you there?' });
    // The flag was already cleared by the poll before the setting changed, so a true here could
    // only come from the new message.
    assert.equal(await pending(a), false);
  });
});
