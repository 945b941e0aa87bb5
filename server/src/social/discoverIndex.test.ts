/*
 * Checks DiscoverIndex against a slow, plain reference, then its bookkeeping on small sets. The
 * first test gives the same random members to the index and to bruteForce, which filters, scores
 * and sorts every one of them, and compares both lists over several windows. The later tests cover
 * replacing, removing and single scores, then the cases where nothing comes back. Seeded
 * generators keep the data repeatable.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { compareSuggestions, DiscoverIndex, type IndexedMember, type Suggestion } from './discoverIndex.js';
import { accepts, compileFilter, dateNumber, distanceKm, DEFAULT_SEARCH_PREFERENCES, type SearchPreferences } from './discoverFilter.js';
import { matchPercentage } from './matchScore.js';
import { createRng } from '../seed/prng.js';

/**
 * Goes to both accepts and query, so ages do not drift across a range limit as the calendar
 * advances.
 */
const TODAY = dateNumber('2025-06-15')!;

/**
 * Ids run from 1 to n. All values come from one generator in property order, so adding or moving a
 * draw changes the data that follow it.
 */
function randomMembers(seed: number, n: number): IndexedMember[] {
  const rng = createRng(seed);
  const genders = ['male', 'female', 'couple', 'undefined', null];
  const countries = ['DE', 'FR', 'PL', 'RU', 'US', 'BR', 'JP', null];
  return Array.from({ length: n }, (_, i) => {
    const answers: Record<string, string> = {};
    for (let q = 1; q <= 24; q++) if (rng.chance(0.9)) answers[q] = rng.pick(['a', 'b']);
    const hasPlace = rng.chance(0.95);
    return {
      id: i + 1,
      gender: rng.pick(genders),
      lookingFor: rng.sample(['male', 'female', 'couple', 'undefined'], rng.int(0, 3)),
      birthDate: rng.chance(0.97) ? `${rng.int(1935, 2006)}-${String(rng.int(1, 12)).padStart(2, '0')}-${String(rng.int(1, 28)).padStart(2, '0')}` : null,
      heightCm: rng.chance(0.9) ? rng.int(135, 210) : null,
      latitude: hasPlace ? 45 + rng.next() * 15 : null,
      longitude: hasPlace ? rng.next() * 30 : null,
      countryCode: rng.pick(countries),
      answers,
      hobbies: rng.sample(['chess', 'yoga', 'hiking', 'cooking', 'music', 'travel', 'reading', 'dance'], rng.int(0, 5)),
    };
  });
}

/**
 * The viewer is one of the members and query skips that id, so accepts has to turn the viewer away
 * too for the lists to agree.
 */
function bruteForce(members: IndexedMember[], viewer: IndexedMember, prefs: SearchPreferences, exclude: Set<number>): Suggestion[] {
  const f = compileFilter(viewer, prefs);
  return members
    .filter((c) => accepts(f, c, TODAY) && !exclude.has(c.id))
    .map((c) => ({
      id: c.id,
      matchPercentage: matchPercentage(viewer, c),
      distanceKm:
        viewer.latitude != null && viewer.longitude != null && c.latitude != null && c.longitude != null
          ? distanceKm(viewer.latitude, viewer.longitude, c.latitude, c.longitude)
          : null,
    }))
    .sort(compareSuggestions);
}

test('index queries agree with the plain filter and formula, in order, for many viewers and preferences', () => {
  const members = randomMembers(99, 600);
  const index = new DiscoverIndex();
  for (const m of members) index.upsert(m);
  const prefSets: SearchPreferences[] = [
    DEFAULT_SEARCH_PREFERENCES,
    { ...DEFAULT_SEARCH_PREFERENCES, distanceFilterType: 'world', distanceFilterValue: '' },
    { ...DEFAULT_SEARCH_PREFERENCES, distanceFilterValue: '500', heightRanges: ['160-169 cm', '170-179 cm'] },
    { ...DEFAULT_SEARCH_PREFERENCES, distanceFilterType: 'country', distanceFilterValue: 'FR', genders: [] },
    { ...DEFAULT_SEARCH_PREFERENCES, distanceFilterType: 'region', distanceFilterValue: 'eastern_europe', ageRanges: ['76-90'] },
  ];
  const rng = createRng(5);
  // Each of the five preference sets gets six turns on one index, so exclusion flags left over
  // from an earlier query would show up here.
  for (let k = 0; k < 30; k++) {
    const viewer = members[rng.int(0, members.length - 1)];
    const prefs = prefSets[k % prefSets.length];
    const exclude = new Set(rng.sample(members.map((m) => m.id), 40));
    const expected = bruteForce(members, viewer, prefs, exclude);
    // For 10 from offset 5, query must rank 15 candidates before slicing. 1000 exceeds the 600
    // members, so its score threshold stays 0 and everyone who passes is returned.
    for (const [limit, offset] of [[20, 0], [10, 5], [1000, 0]] as const) {
      const got = index.query(viewer, prefs, { exclude, limit, offset, today: TODAY });
      // Distances are not compared directly, but they still decide the order among equal
      // percentages.
      assert.deepEqual(
        got.map((s) => [s.id, s.matchPercentage]),
        expected.slice(offset, offset + limit).map((s) => [s.id, s.matchPercentage]),
        `viewer ${viewer.id}, prefs ${k % prefSets.length}, window ${offset}+${limit}`,
      );
    }
  }
});

test('upsert replaces, remove takes out, and the other members keep their places', () => {
  const members = randomMembers(3, 50).map((m) => ({ ...m, gender: 'female', lookingFor: ['male'], birthDate: '1990-01-01', countryCode: 'DE' }));
  // An id outside the index, because query would otherwise leave out the member who shares it and
  // 50 could not be reached.
  const viewer: IndexedMember = { ...members[0], id: 999, gender: 'male', lookingFor: ['female'] };
  const world: SearchPreferences = { ...DEFAULT_SEARCH_PREFERENCES, distanceFilterType: 'world', distanceFilterValue: '' };
  const index = new DiscoverIndex();
  for (const m of members) index.upsert(m);
  const ids = () => new Set(index.query(viewer, world, { limit: 1000, today: TODAY }).map((s) => s.id));
  assert.equal(ids().size, 50);

  index.remove(members[10].id);
  index.remove(members[10].id); // twice is harmless
  // The first removal moved id 50 from the last slot into slot 10, so this one must find it there;
  // id 49 then takes that slot and has to stay findable.
  index.remove(members[49].id);
  assert.equal(index.size, 48);
  assert.ok(!ids().has(members[10].id) && !ids().has(members[49].id) && ids().has(members[48].id));

  // Same id, so the slot is rewritten in place: the size holds while the viewer's gender filter
  // now rejects the member.
  index.upsert({ ...members[5], gender: 'male' });
  assert.ok(!ids().has(members[5].id));
  assert.equal(index.size, 48);

  // a viewer with the very same answers and hobbies scores 100 against that member
  index.upsert(members[7]);
  assert.equal(index.scoreAgainst(members[7], members[7].id), matchPercentage(members[7], members[7]));
  // DiscoverStore.score relies on this null to fall back to the database.
  assert.equal(index.scoreAgainst(members[7], 12345), null);
});

test('limit 0 and an empty index give no suggestions', () => {
  const index = new DiscoverIndex();
  const [viewer] = randomMembers(1, 1);
  assert.deepEqual(index.query(viewer, DEFAULT_SEARCH_PREFERENCES, { limit: 20 }), []);
  // Id 2 differs from the viewer's 1, so the member is not skipped as the viewer.
  index.upsert({ ...viewer, id: 2 });
  assert.deepEqual(index.query(viewer, DEFAULT_SEARCH_PREFERENCES, { limit: 0 }), []);
});
