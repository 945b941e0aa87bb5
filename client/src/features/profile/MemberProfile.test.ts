/*
 * Feeds raw server answers through `MemberProfile.fromJson` and checks both the resulting profile
 * and the texts and rows built from it. The first group covers reading, including malformed input
 * that has to end in defaults rather than an exception. The later groups format profiles that were
 * themselves read from JSON, so their expectations depend on reading and formatting together.
 */
import {
  basicsRows,
  matchScorePercent,
  MemberProfile,
  profileLocationLine,
  profileNameLine,
} from './MemberProfile';

/**
 * Mixes both accepted photo forms, a map with `photo_url` and a plain text. Age, city and the two
 * texts sit in the nested `profile`; the rest is read from the top level.
 */
const lena = {
  id: 42,
  username: 'lena',
  is_verified: true,
  photos: [{ photo_url: 'http://x/api/photos/full/a.jpg' }, 'http://x/api/photos/full/b.jpg'],
  match_score: 83,
  hobbies: ['yoga', 'travel'],
  distance: 27,
  job: 'Architect',
  education: 'master',
  height: 172,
  relationship_goal: 'partnership',
  profile: { age: 29, city: 'Potsdam', about_me: 'Long walks', hook_sentence: 'Coffee first' },
};

describe('reading another member profile', () => {
  it('reads the server example', () => {
    // `toEqual` compares the whole object, so `id`, which the reader does not carry over, would
    // fail here if it appeared. The numbers 27 and 172 come out as texts.
    expect(MemberProfile.fromJson(lena)).toEqual({
      photos: ['http://x/api/photos/full/a.jpg', 'http://x/api/photos/full/b.jpg'],
      name: 'lena',
      age: 29,
      city: 'Potsdam',
      aboutMe: 'Long walks',
      hookSentence: 'Coffee first',
      isVerified: true,
      distance: '27',
      matchScore: 83,
      hobbies: ['yoga', 'travel'],
      job: 'Architect',
      education: 'master',
      height: '172',
      relationshipGoal: 'partnership',
    });
  });

  it.each<[string, unknown, string[]]>([
    ['an object without "photo_url" gives no page', [{ url: 'u' }, 'b'], ['b']],
    ['empty texts are dropped', ['', { photo_url: '' }, 'c'], ['c']],
    ['other elements are written out', [7, { photo_url: 8 }], ['7', '8']],
    ['no list is no photos', 'a.jpg', []],
  ])('photos: %s', (_name, photos, expected) => {
    expect(MemberProfile.fromJson({ photos }).photos).toEqual(expected);
  });

  it.each<[string, unknown]>([
    ['a list', [1, 2]],
    ['a text', 'nope'],
    ['null', null],
  ])('a top level that is %s reads as an empty profile', (_name, json) => {
    const profile = MemberProfile.fromJson(json);
    // `toMatchObject` checks just the listed keys.
    expect(profile).toMatchObject({ name: '', age: 0, photos: [], matchScore: 0, job: null });
    expect(basicsRows(profile)).toEqual([]);
  });

  it('takes values of the wrong type as absent instead of failing', () => {
    // Nothing is converted: '80' gives a score of 0, not 80, and 'true' is not `true`. A bad list
    // element is dropped alone, so 'yoga' survives.
    const profile = MemberProfile.fromJson({
      username: 5,
      is_verified: 'true',
      match_score: '80',
      hobbies: ['yoga', 3, null],
      job: 12,
      profile: { age: '29', city: ['Berlin'] },
    });
    expect(profile).toMatchObject({
      name: '',
      isVerified: false,
      matchScore: 0,
      hobbies: ['yoga'],
      job: null,
      age: 0,
      city: '',
    });
  });
});

describe('lines of the header and the match card', () => {
  // `part` overrides keys of the nested `profile`, `changes` those of the top level. An explicit
  // `undefined` also overrides, which is how a case removes the sample's distance.
  const read = (changes: Record<string, unknown>, part: Record<string, unknown> = {}) =>
    MemberProfile.fromJson({ ...lena, ...changes, profile: { ...lena.profile, ...part } });

  it.each<[string, Record<string, unknown>, string]>([
    ['an age', { age: 29 }, 'lena, 29'],
    ['an age of 0', { age: 0 }, 'lena'],
    ['no age', { age: null }, 'lena'],
  ])('the name line with %s', (_name, part, line) => {
    expect(profileNameLine(read({}, part))).toBe(line);
  });

  it.each<[string, Record<string, unknown>, Record<string, unknown>, string | null]>([
    ['a whole distance', { distance: 27 }, {}, 'Potsdam • 27 km'],
    ['a distance of 3.5', { distance: 3.5 }, {}, 'Potsdam • 3.5 km'],
    ['no distance', { distance: undefined }, {}, 'Potsdam'],
    ['no city', {}, { city: '' }, null],
  ])('the location line with %s', (_name, changes, part, line) => {
    expect(profileLocationLine(read(changes, part))).toBe(line);
  });

  it.each<[unknown, number | null]>([
    [84.6, 85],
    [84.4, 84],
    [0, null],
    [undefined, null],
  ])('a match score of %p shows %p', (score, shown) => {
    // Zero and absent both hide the score, because an absent one is read as 0.
    expect(matchScorePercent(read({ match_score: score }))).toBe(shown);
  });
});

describe('basics rows', () => {
  it('come in their order, each only when present', () => {
    expect(basicsRows(MemberProfile.fromJson(lena))).toEqual([
      { kind: 'job', value: 'Architect' },
      { kind: 'education', value: 'master' },
      { kind: 'height', value: '172 cm' },
      { kind: 'relationshipGoal', value: 'partnership' },
    ]);
    // The blank job counts as absent, while the height range is kept as text and still gets its
    // unit.
    expect(
      basicsRows(MemberProfile.fromJson({ height: '170-179', job: '  ', education: null })),
    ).toEqual([{ kind: 'height', value: '170-179 cm' }]);
  });
});
