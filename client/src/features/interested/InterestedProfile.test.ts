/*
 * Pins down how one record of the likes list is read from JSON and how a list of such records is
 * sorted. The reading tests go from a full record through fallback keys and defaults to wrong
 * types, which must fail with the key named. The sorting tests build their entries through the
 * same fromJson, so they rely on its defaults, above all on a missing "liked_at" becoming the
 * current time.
 */
import { JsonShapeError } from '@/core/json/jsonReader';

import {
  InterestedProfile,
  InterestedSortOption,
  interestedSortOptions,
  sortInterested,
} from './InterestedProfile';

// Reads a record and says when "now" was, for the records that fall back to it.
function read(json: unknown) {
  // The clock is read on both sides of the call, so a fallback date can be checked as a range
  // without freezing time.
  const before = Date.now();
  const profile = InterestedProfile.fromJson(json);
  return { profile, before, after: Date.now() };
}

describe('InterestedProfile.fromJson', () => {
  // Both photo keys and both match keys are filled with different values, which shows that "photo"
  // and "match_percent" win. Month 5 in Date.UTC is June, as months count from 0.
  it('reads a record as the server sends it', () => {
    expect(
      InterestedProfile.fromJson({
        id: 42,
        user_id: 42,
        name: 'Lena',
        first_name: 'Lena',
        username: 'lena',
        age: 29,
        city: 'Potsdam',
        photo: 'http://x.test/api/photos/full/a.jpg',
        primary_photo: 'http://x.test/api/photos/full/b.jpg',
        match_percent: 83,
        match_score: 12,
        liked_at: '2025-06-14T18:30:00.000Z',
        is_online: false,
      }),
    ).toEqual({
      id: 42,
      name: 'Lena',
      age: 29,
      city: 'Potsdam',
      photoUrl: 'http://x.test/api/photos/full/a.jpg',
      matchPercent: 83,
      likedAt: new Date(Date.UTC(2025, 5, 14, 18, 30)),
    });
  });

  it.each([
    ['"user_id" when "id" is null', { id: null, user_id: 7 }, { id: 7 }],
    ['"first_name" when "name" is absent', { first_name: 'Ana', username: 'ana' }, { name: 'Ana' }],
    ['"username" last', { name: null, username: 'ana_b' }, { name: 'ana_b' }],
    ['an empty name, which is present', { name: '', username: 'ana_b' }, { name: '' }],
    [
      '"primary_photo" when "photo" is null',
      { photo: null, primary_photo: 'p.jpg' },
      { photoUrl: 'p.jpg' },
    ],
    ['"match_score" 80 when "match_percent" is absent', { match_score: 80 }, { matchPercent: 80 }],
    ['an age of 0 as it is', { age: 0 }, { age: 0 }],
    // The likes list is flat: a nested member object is not where its fields are read.
    [
      'a "user" object is not read',
      { id: 3, user: { id: 9, name: 'Nested', age: 40 } },
      { id: 3, name: null, age: 0 },
    ],
    // A hidden age comes as null; "show_age" is not part of this record and hides nothing.
    ['"show_age" false keeps the age', { age: 31, show_age: false }, { age: 31 }],
    ['a hidden age (null) reads as 0', { age: null, show_age: false }, { age: 0 }],
  ])('takes %s', (_, json, expected) => {
    // Compares only the fields a row names; the others hold their defaults.
    expect(InterestedProfile.fromJson(json)).toMatchObject(expected);
  });

  it('gives every field its default for an empty object, "liked_at" the moment of reading', () => {
    const { profile, before, after } = read({});
    expect(profile).toMatchObject({
      id: 0,
      name: null,
      age: 0,
      city: '',
      photoUrl: '',
      matchPercent: 0,
    });
    // Both bounds are inclusive because all three times can fall in the same millisecond.
    expect(profile.likedAt.getTime()).toBeGreaterThanOrEqual(before);
    expect(profile.likedAt.getTime()).toBeLessThanOrEqual(after);
  });

  // 30 February must fall back as well: rolled over into March 2025, it would lie outside the
  // range checked here.
  it.each([
    ['absent', {}],
    ['null', { liked_at: null }],
    ['not a date', { liked_at: 'yesterday' }],
    ['an impossible date', { liked_at: '2025-02-30T10:00:00Z' }],
  ])('reads "liked_at" %s as the moment of reading', (_, json) => {
    const { profile, before, after } = read(json);
    expect(profile.likedAt.getTime()).toBeGreaterThanOrEqual(before);
    expect(profile.likedAt.getTime()).toBeLessThanOrEqual(after);
  });

  // The first two expected dates are built from local parts, so they hold in whatever time zone
  // the tests run. In the last row 20:30 at +02:00 is 18:30 UTC.
  it.each([
    ['a bare date as local midnight', '2025-06-14', new Date(2025, 5, 14)],
    ['a time without zone as local time', '2025-06-14T18:30:00', new Date(2025, 5, 14, 18, 30)],
    ['an offset', '2025-06-14T20:30:00+02:00', new Date(Date.UTC(2025, 5, 14, 18, 30))],
  ])('reads "liked_at" with %s', (_, text, expected) => {
    expect(InterestedProfile.fromJson({ liked_at: text }).likedAt).toEqual(expected);
  });

  // Strict types: one wrong value fails the record, and the page shows the whole list empty.
  it.each([
    ['a text age', { age: '30' }, 'like.age'],
    ['a fractional "match_score"', { match_score: 71.5 }, 'like.match_score'],
    [
      'a fractional "match_percent"',
      { match_percent: 71.5, match_score: 72 },
      'like.match_percent',
    ],
    ['a text id', { id: '7' }, 'like.id'],
    ['a number as name', { name: 5 }, 'like.name'],
    ['a number as "liked_at"', { liked_at: 1718390000 }, 'like.liked_at'],
    ['a list as city', { city: ['Berlin'] }, 'like.city'],
    ['an object as photo', { photo: { url: 'a.jpg' } }, 'like.photo'],
  ])('fails for %s, naming the key', (_, json, key) => {
    // The error is caught by hand so that both its class and its key can be checked. The row with
    // "match_percent" 71.5 and a valid "match_score" of 72 shows that a fallback key replaces a
    // missing value, not a wrong one.
    let failure: unknown;
    try {
      InterestedProfile.fromJson(json);
    } catch (error) {
      failure = error;
    }
    expect(failure).toBeInstanceOf(JsonShapeError);
    expect((failure as JsonShapeError).key).toBe(key);
  });

  // Each value sits in an array of its own because it.each spreads a row into arguments; `[[]]`
  // therefore passes one empty list.
  it.each([[null], ['x'], [[]]])('fails for %j, which is not an object', (json) => {
    expect(() => InterestedProfile.fromJson(json)).toThrow(JsonShapeError);
  });
});

describe('sortInterested', () => {
  const at = (iso: string) => InterestedProfile.fromJson({ liked_at: iso });
  // Without the third argument "liked_at" is undefined, and the entry is dated at the moment it is
  // read.
  const entry = (id: number, matchPercent: number, likedAt?: string) =>
    InterestedProfile.fromJson({ id, match_percent: matchPercent, liked_at: likedAt });

  it('offers newest first, then match score', () => {
    expect(interestedSortOptions).toEqual(['newest', 'matchScore']);
  });

  it('puts the latest like first under newest, a record without "liked_at" before all', () => {
    // Entry 2 has no date, so it counts as liked now and leads; then come 3 June, 2 June and 1
    // June, giving 2, 3, 4, 1. Entry 1 has the highest score yet ends last, so the score plays no
    // part.
    const list = [
      entry(1, 90, '2025-06-01T10:00:00Z'),
      entry(2, 10),
      entry(3, 50, '2025-06-03T10:00:00Z'),
      entry(4, 70, '2025-06-02T10:00:00Z'),
    ];
    expect(sortInterested(list, InterestedSortOption.newest).map((p) => p.id)).toEqual([
      2, 3, 4, 1,
    ]);
  });

  it('puts the highest score first under match score, equal scores in server order', () => {
    // The two entries with 90 keep their order as 2, 5, the two with 40 follow as 1, 3, and 4 with
    // 0 is last.
    const list = [entry(1, 40), entry(2, 90), entry(3, 40), entry(4, 0), entry(5, 90)];
    expect(sortInterested(list, InterestedSortOption.matchScore).map((p) => p.id)).toEqual([
      2, 5, 1, 3, 4,
    ]);
  });

  it('sorts a copy and leaves the holder list as it came', () => {
    const list = [at('2025-06-01T10:00:00Z'), at('2025-06-05T10:00:00Z')];
    const sorted = sortInterested(list, InterestedSortOption.newest);
    expect(sorted).not.toBe(list);
    // The copy is shallow: the new array holds the same profile objects. Sorting in place would
    // have put 5 June at list[0], where the next check expects day 1.
    expect(sorted[0]).toBe(list[1]);
    expect(list[0].likedAt.getUTCDate()).toBe(1);
  });
});
