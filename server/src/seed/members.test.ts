/*
 * Checks the generated demo members as plain records, without a database: one seed must give the
 * same people twice, the fields must stay within their bounds, and the size labels must switch at
 * the right number. Places, catalog and clock are fixed once at the top and shared, while the
 * member tests build their people from a fresh generator. A given seed therefore yields the same
 * counts on every run, which keeps the checks on shares and variety repeatable.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { generateMembers, heightRangeOf, weightRangeOf, type SeedMember } from './members.js';
import { createRng } from './prng.js';
import { citiesNear, largestCities, loadPlaces } from './places.js';
import { NAMED_COUNTRIES } from './names.js';
import { ageOn, dateNumber } from '../social/discoverFilter.js';

const places = loadPlaces();
const citiesByCountry = largestCities(places, NAMED_COUNTRIES, 12);
const berlin = places.find((p) => p.name === 'Berlin' && p.countryCode === 'DE')!;
const catalog = { hobbies: ['travel', 'music', 'yoga', 'chess', 'cooking', 'hiking', 'reading', 'art', 'dancing', 'coffee'], questions: ['1', '2', '3', '4', '5', '6'] };
const now = new Date('2025-06-15T12:00:00Z');

/**
 * Starts a new generator on each call; a shared one would carry on where the previous call
 * stopped, and equal seeds would no longer compare equal.
 */
function world(seed: number, count = 200): SeedMember[] {
  return generateMembers(createRng(seed), {
    count,
    catalog,
    now,
    citiesByCountry,
    homeCities: citiesNear(places, berlin.latitude, berlin.longitude, 40),
    homeShare: 0.3,
    takenUsernames: new Set(['demo']),
  });
}

test('a seed number always gives the same members; another seed other members', () => {
  assert.deepEqual(world(7), world(7));
  assert.notDeepEqual(world(7).map((m) => m.username), world(8).map((m) => m.username));
});

test('members are complete and within the limits the app accepts', () => {
  const ms = world(11, 400);
  const usernames = new Set<string>();
  for (const m of ms) {
    // "demo" is handed in as taken, so it must not come back. The pattern allows the underscore in
    // couples' names and the number added to repeated ones.
    assert.ok(!usernames.has(m.username) && m.username !== 'demo' && /^[a-z_0-9]+$/.test(m.username), m.username);
    usernames.add(m.username);
    assert.ok(['male', 'female', 'couple', 'undefined'].includes(m.gender));
    assert.ok(m.lookingFor.length >= 1);
    // Counts the age back from the birth date on the same day as now; a later day could fall past
    // a birthday.
    assert.equal(ageOn(m.birthDate, dateNumber('2025-06-15')!), m.age, `${m.birthDate} ${m.age}`);
    assert.ok(m.age >= 18 && m.age <= 75);
    assert.ok(m.hobbies.length >= 3 && m.hobbies.length <= 10 && new Set(m.hobbies).size === m.hobbies.length);
    assert.deepEqual(Object.keys(m.answers), catalog.questions);
    assert.ok(m.bio.length >= 20 && m.bio.length <= 800);
    assert.ok(m.place.countryCode.length === 2 && Number.isFinite(m.place.latitude));
    assert.ok(m.photoCount >= 2 && m.photoCount <= 4);
  }
  const genders = new Set(ms.map((m) => m.gender));
  assert.equal(genders.size, 4, 'every gender occurs');
  const types = new Set(ms.map((m) => m.searchPreferences.distance_filter_type));
  assert.equal(types.size, 4, 'every kind of distance filter occurs');
  // A home share of 0.3 puts about 120 of the 400 members in the home cities, so 80 leaves room
  // for chance.
  const nearBerlin = ms.filter((m) => m.place.countryCode === 'DE').length;
  assert.ok(nearBerlin > 80, `about a third live around the home city (${nearBerlin})`);
  assert.ok(new Set(ms.map((m) => m.place.countryCode)).size > 20, 'and the rest around the world');
});

test('height and weight ranges', () => {
  const cases: [number, string][] = [[139, '< 140 cm'], [140, '140-149 cm'], [179, '170-179 cm'], [199, '190-199 cm'], [200, '> 199 cm']];
  for (const [cm, range] of cases) assert.equal(heightRangeOf(cm), range);
  const w: [number, string][] = [[45, '< 46 kg'], [46, '46-55 kg'], [55, '46-55 kg'], [56, '56-65 kg'], [105, '96-105 kg'], [106, '> 105 kg']];
  for (const [kg, range] of w) assert.equal(weightRangeOf(kg), range);
});
