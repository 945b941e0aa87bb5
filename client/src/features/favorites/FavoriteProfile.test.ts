/*
 * Checks how a favorites answer becomes entries and how those entries are ordered. Raw JSON goes
 * through the reader for one entry or for a whole body, and the sort tests build their entries
 * with the same reader, so its defaults count there too. Missing or null values fall back to other
 * keys or defaults, while values of the wrong type must throw. An entry without a readable time
 * takes the current time, which is therefore checked as a range.
 */
import { JsonShapeError } from '@/core/json/jsonReader';

import { FavoriteProfile } from './FavoriteProfile';
import { FavoritesSortOption, sortFavorites } from './favoritesSort';

/**
 * Where a field can come from several keys, each key holds a different value, so reading the wrong
 * one shows: id 51 against 99, match 64 against 12.
 */
const complete = {
  id: 51,
  user_id: 99,
  name: 'Mia',
  first_name: 'Maria',
  username: 'mia',
  age: 33,
  city: 'Berlin',
  photo: 'http://x.test/api/photos/full/a.jpg',
  primary_photo: 'http://x.test/api/photos/full/b.jpg',
  match_percent: 64,
  match_score: 12,
  liked_at: '2025-06-13T09:12:00.000Z',
};

/** Calls `read` and checks that every "now" it gave lies within the call. */
function readNow(read: () => FavoriteProfile): FavoriteProfile {
  // Both bounds are inclusive, since the whole read can happen within one millisecond.
  const before = Date.now();
  const entry = read();
  expect(entry.likedAt.getTime()).toBeGreaterThanOrEqual(before);
  expect(entry.likedAt.getTime()).toBeLessThanOrEqual(Date.now());
  return entry;
}

describe('FavoriteProfile.fromJson', () => {
  it('reads a complete entry, the first key of each row winning', () => {
    // Date.UTC counts months from 0, so 5 is June.
    expect(FavoriteProfile.fromJson(complete)).toEqual({
      id: 51,
      name: 'Mia',
      age: 33,
      city: 'Berlin',
      photoUrl: 'http://x.test/api/photos/full/a.jpg',
      matchPercent: 64,
      likedAt: new Date(Date.UTC(2025, 5, 13, 9, 12)),
    });
  });

  it('gives each field its default for an empty object, "liked at" being now', () => {
    const entry = readNow(() => FavoriteProfile.fromJson({}));
    // The time is blanked because it differs on each run; readNow has already checked it.
    expect({ ...entry, likedAt: undefined }).toEqual({
      id: 0,
      name: null,
      age: 0,
      city: '',
      photoUrl: '',
      matchPercent: 0,
      likedAt: undefined,
    });
  });

  // Only null or an absent key moves on to the next one. Values that are merely falsy count as
  // present, so an empty name and an age of 0 are kept.
  it.each([
    ['id null → user_id', { id: null, user_id: 7 }, { id: 7 }],
    ['name absent → first_name', { first_name: 'Ana', username: 'ana' }, { name: 'Ana' }],
    [
      'name and first_name null → username',
      { name: null, first_name: null, username: 'u' },
      { name: 'u' },
    ],
    ['an empty name is a name', { name: '', first_name: 'Ana' }, { name: '' }],
    ['photo null → primary_photo', { photo: null, primary_photo: 'p.jpg' }, { photoUrl: 'p.jpg' }],
    ['match_percent absent → match_score', { match_score: 80 }, { matchPercent: 80 }],
    ['age 0 stays 0', { age: 0 }, { age: 0 }],
  ])('falls back between keys: %s', (_, json, expected) => {
    expect(FavoriteProfile.fromJson(json)).toMatchObject(expected);
  });

  // A text without a zone is local time, even a bare date. JavaScript's own Date constructor would
  // read the bare date as midnight UTC, which is another moment in most zones.
  it.each([
    ['a date with zone', '2025-06-13T09:12:00Z', new Date(Date.UTC(2025, 5, 13, 9, 12))],
    ['a local date-time', '2025-06-13T09:12:00', new Date(2025, 5, 13, 9, 12)],
    ['a bare date (local midnight)', '2025-06-13', new Date(2025, 5, 13)],
  ])('reads "liked_at" as %s', (_, text, expected) => {
    expect(FavoriteProfile.fromJson({ liked_at: text }).likedAt).toEqual(expected);
  });

  // February 30 has the right form but is no real day; it must count as unreadable and not roll
  // over into March.
  it.each([['yesterday'], [''], ['2025-02-30T10:00:00Z']])(
    'takes now for a "liked_at" text that does not parse: %j',
    (text) => {
      readNow(() => FavoriteProfile.fromJson({ liked_at: text }));
    },
  );

  // Nothing is converted or rounded: "30" is not 30 and 71.5 is not 71. The error names the key
  // that was actually read, so with a null id it is user_id.
  it.each([
    ['age as a text', { age: '30' }, 'age'],
    ['id as a text', { id: '5' }, 'id'],
    ['user_id as a text when id is null', { id: null, user_id: '5' }, 'user_id'],
    ['name as a number', { name: 5 }, 'name'],
    ['city as a list', { city: ['Berlin'] }, 'city'],
    ['a fractional match', { match_percent: 71.5 }, 'match_percent'],
    ['liked_at as a number', { liked_at: 1718000000 }, 'liked_at'],
  ])('fails for a value of the wrong type: %s', (_, json, key) => {
    expect(() => FavoriteProfile.fromJson(json)).toThrow(
      expect.objectContaining({ name: 'JsonShapeError', key }),
    );
  });

  it.each([[null], ['x'], [[]], [3]])('fails for an entry that is not an object: %j', (json) => {
    expect(() => FavoriteProfile.fromJson(json)).toThrow(JsonShapeError);
  });
});

describe('FavoriteProfile.listFromBody', () => {
  const mia = { id: 1, name: 'Mia' };
  const ben = { id: 2, name: 'Ben' };
  const ids = (body: unknown) => FavoriteProfile.listFromBody(body).map((entry) => entry.id);

  // The inner list is chosen only when success is the boolean true and data is not null. Once
  // chosen, it is final: an empty data object gives no entries even with a filled list at the top
  // level.
  it.each([
    [
      'success with data: the list inside data',
      { success: true, data: { favorites: [mia, ben] } },
      [1, 2],
    ],
    [
      'success with data but no list there: empty, whatever the top level holds',
      { success: true, data: {}, favorites: [mia] },
      [],
    ],
    ['no success flag: the top-level list', { favorites: [ben, mia] }, [2, 1]],
    [
      'success false: the top-level list',
      { success: false, data: { favorites: [mia] }, favorites: [ben] },
      [2],
    ],
    ['success "true" as a text is no success', { success: 'true', data: { favorites: [mia] } }, []],
    [
      'success with null data: the top-level list',
      { success: true, data: null, favorites: [mia] },
      [1],
    ],
    ['a null list is empty', { success: true, data: { favorites: null } }, []],
    ['nothing at all is empty', {}, []],
  ])('%s', (_, body, expected) => {
    expect(ids(body)).toEqual(expected);
  });

  // A single bad entry fails the whole list; the valid entry beside it is not returned on its own.
  it.each([
    ['a body that is not an object', 'Bad Gateway'],
    ['a list as the body', [mia]],
    ['data that is not an object', { success: true, data: [mia] }],
    ['favorites that is not a list', { success: true, data: { favorites: { 0: mia } } }],
    ['one entry of the wrong type', { favorites: [mia, { id: 3, age: '30' }] }],
    ['one entry that is not an object', { favorites: [mia, 'Ben'] }],
  ])('fails for %s', (_, body) => {
    expect(() => FavoriteProfile.listFromBody(body)).toThrow(JsonShapeError);
  });
});

describe('sortFavorites', () => {
  const entry = (id: number, matchPercent: number, likedAt?: string) =>
    FavoriteProfile.fromJson({ id, match_percent: matchPercent, liked_at: likedAt });
  // Time and match give different orders, and neither is the order of the list: by day 12, 11, 10
  // the ids are 2, 3, 1, and by match 90, 65, 40 they are 1, 3, 2.
  const list = [
    entry(1, 90, '2025-06-10T10:00:00Z'),
    entry(2, 40, '2025-06-12T10:00:00Z'),
    entry(3, 65, '2025-06-11T10:00:00Z'),
  ];
  const ids = (sorted: readonly FavoriteProfile[]) => sorted.map((e) => e.id);

  it.each([
    [FavoritesSortOption.newest, [2, 3, 1]],
    [FavoritesSortOption.matchScore, [1, 3, 2]],
  ])('sorts by %s into a copy, leaving the list as it was', (option, expected) => {
    const before = ids(list);
    expect(ids(sortFavorites(list, option))).toEqual(expected);
    expect(ids(list)).toEqual(before);
  });

  it('puts an entry without "liked_at" first under newest, since it counts as added now', () => {
    const undated = entry(4, 10);
    // A time beyond now still sorts ahead of the undated entry, which shows that "now" is compared
    // like any other time and not pinned to the top.
    const future = entry(5, 10, '2999-01-01T00:00:00Z');
    expect(ids(sortFavorites([...list, undated], 'newest'))).toEqual([4, 2, 3, 1]);
    expect(ids(sortFavorites([undated, future], 'newest'))).toEqual([5, 4]);
  });

  it('orders by match regardless of time, equal matches in either order', () => {
    // Entry 2 is the newest but has the lowest match, so it would not come last if time played a
    // part. The two 70s are sorted by id before comparing, because their order is left open.
    const tied = [
      entry(1, 70, '2025-01-01'),
      entry(2, 30, '2025-03-01'),
      entry(3, 70, '2025-02-01'),
    ];
    const sorted = ids(sortFavorites(tied, 'matchScore'));
    expect(sorted.slice(0, 2).sort()).toEqual([1, 3]);
    expect(sorted[2]).toBe(2);
  });
});
