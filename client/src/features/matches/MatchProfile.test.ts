/*
 * Pins how raw match JSON becomes a MatchProfile, then how the name line and the openable chat id
 * follow from it. Cases build on the complete match lena and change a key or two, so the expected
 * value shows which source key won. The tables separate fallbacks, which give a default, from
 * wrong JSON types, which must throw with the path of the key.
 */
import { JsonShapeError } from '@/core/json/jsonReader';

import { MatchProfile, nameLine, openableChatId } from './MatchProfile';

// A match as the reference server sends it.
const lena = {
  match_id: 17,
  id: 17,
  chat_id: 17,
  other_user_id: 42,
  match_score: 83,
  user: {
    id: 42,
    user_id: 42,
    username: 'lena',
    first_name: 'Lena',
    name: 'Lena L.',
    age: 29,
    show_age: true,
    city: 'Potsdam',
    hook_sentence: 'Coffee first',
    primary_photo: 'http://x/api/photos/full/a.jpg',
    photo: 'http://x/api/photos/full/b.jpg',
    match_score: 11,
  },
};

/**
 * The spreads copy lena on both levels, so cases cannot affect each other. An override of
 * undefined or null replaces lena's value instead of keeping it, which is how a case takes a key
 * away.
 */
const withUser = (user: Record<string, unknown>, top: Record<string, unknown> = {}) => ({
  ...lena,
  ...top,
  user: { ...lena.user, ...user },
});

describe('MatchProfile.fromJson', () => {
  // The fixture has two scores and two photos: 83 beats the member's 11, and a.jpg from
  // primary_photo beats b.jpg from photo.
  it('reads a current server match', () => {
    expect(MatchProfile.fromJson(lena)).toEqual({
      matchId: 17,
      chatId: 17,
      userId: 42,
      name: 'Lena',
      age: 29,
      showAge: true,
      photoUrl: 'http://x/api/photos/full/a.jpg',
      city: 'Potsdam',
      hookSentence: 'Coffee first',
      matchScore: 83,
    });
  });

  // Without "user" the member reader is the match reader itself, so id 5 is read twice, for
  // matchId and for userId.
  it('reads a match without "user" as the member itself: its id is match and member', () => {
    const old = { id: 5, first_name: 'Ava', age: 31, city: 'Graz', photo: 'p.jpg', chat_id: 9 };
    expect(MatchProfile.fromJson(old)).toMatchObject({
      matchId: 5,
      userId: 5,
      chatId: 9,
      name: 'Ava',
      age: 31,
      photoUrl: 'p.jpg',
      city: 'Graz',
    });
  });

  // showAge is true here because only an explicit false hides the age; age 0 still keeps it out of
  // nameLine.
  it('gives every field its fallback for an empty object', () => {
    expect(MatchProfile.fromJson({})).toEqual({
      matchId: 0,
      chatId: undefined,
      userId: 0,
      name: null,
      age: 0,
      showAge: true,
      photoUrl: '',
      city: '',
      hookSentence: '',
      matchScore: 0,
    });
  });

  // toMatchObject compares just the named fields. Rounding works on the absolute value and puts
  // the sign back: -2.5 gives 2.5, then 3, then -3, where Math.round alone would give -2.
  it.each([
    ['"user" null reads the match object', { ...lena, user: null, id: 3 }, { userId: 3 }],
    ['"match_id" before "id"', { ...lena, match_id: 8, id: 9 }, { matchId: 8 }],
    ['"id" when "match_id" is null', { ...lena, match_id: null, id: 9 }, { matchId: 9 }],
    ['member "user_id" after "id"', withUser({ id: null, user_id: 44 }), { userId: 44 }],
    [
      'the match\'s "other_user_id" last',
      withUser({ id: undefined, user_id: undefined }),
      { userId: 42 },
    ],
    ['"name" after "first_name"', withUser({ first_name: null }), { name: 'Lena L.' }],
    ['"username" last', withUser({ first_name: undefined, name: undefined }), { name: 'lena' }],
    ['an empty first name still wins', withUser({ first_name: '' }), { name: '' }],
    [
      '"photo" after "primary_photo"',
      withUser({ primary_photo: null }),
      { photoUrl: 'http://x/api/photos/full/b.jpg' },
    ],
    ['"show_age" absent shows the age', withUser({ show_age: undefined }), { showAge: true }],
    ['"show_age" null shows the age', withUser({ show_age: null }), { showAge: true }],
    ['"show_age" false hides it', withUser({ show_age: false }), { showAge: false }],
    ['"show_age" of another type shows it', withUser({ show_age: 0 }), { showAge: true }],
    ['a null age is 0', withUser({ age: null }), { age: 0 }],
    ['no chat id is none', { ...lena, chat_id: null }, { chatId: undefined }],
    ['score 71.5 rounds up', { ...lena, match_score: 71.5 }, { matchScore: 72 }],
    ['score 71.49 rounds down', { ...lena, match_score: 71.49 }, { matchScore: 71 }],
    ['a negative half rounds away from zero', { ...lena, match_score: -2.5 }, { matchScore: -3 }],
    [
      "the member's score when the match has none",
      { ...lena, match_score: null },
      { matchScore: 11 },
    ],
    [
      'no score at all is 0',
      withUser({ match_score: null }, { match_score: null }),
      { matchScore: 0 },
    ],
  ] as [string, unknown, Partial<MatchProfile>][])('%s', (_case, json, expected) => {
    expect(MatchProfile.fromJson(json)).toMatchObject(expected);
  });

  // The member's score is read only when the match has none, so its case sets the outer
  // match_score to null; with 83 there, the text '83' would never be looked at.
  it.each([
    ['a text age', withUser({ age: '30' }), 'match.user.age'],
    ['a real age', withUser({ age: 29.5 }), 'match.user.age'],
    ['a text match id', { ...lena, match_id: '17' }, 'match.match_id'],
    ['a text chat id', { ...lena, chat_id: '17' }, 'match.chat_id'],
    ['a numeric name', withUser({ first_name: 7 }), 'match.user.first_name'],
    ['a numeric city', withUser({ city: 10115 }), 'match.user.city'],
    ['a text score', { ...lena, match_score: '83' }, 'match.match_score'],
    [
      'a text member score',
      withUser({ match_score: '83' }, { match_score: null }),
      'match.user.match_score',
    ],
    ['a "user" that is a text', { ...lena, user: 'lena' }, 'match.user'],
    ['a text member id', withUser({ id: '42' }), 'match.user.id'],
  ])('fails on %s, naming the key', (_case, json, key) => {
    expect(() => MatchProfile.fromJson(json)).toThrow(JsonShapeError);
    expect(() => MatchProfile.fromJson(json)).toThrow(expect.objectContaining({ key }));
  });

  // The table holds non-arrays, so Jest passes its entries as single arguments and [lena] arrives
  // as an array, which must fail even though its element would parse.
  it.each([null, 'match', 3, [lena]])('fails on %p, which is no object', (json) => {
    expect(() => MatchProfile.fromJson(json)).toThrow(JsonShapeError);
  });
});

describe('nameLine', () => {
  const base = MatchProfile.fromJson(lena);
  it.each([
    ['name and age', base, 'Lena, 29'],
    ['age hidden', { ...base, showAge: false }, 'Lena'],
    ['age 0 never shown', { ...base, age: 0 }, 'Lena'],
    ['no name', { ...base, name: null }, 'Unknown, 29'],
  ] as const)('%s', (_case, match, line) => {
    expect(nameLine(match, 'Unknown')).toBe(line);
  });
});

describe('openableChatId', () => {
  it.each([
    [17, 17],
    [1, 1],
    [0, undefined],
    [-4, undefined],
    [undefined, undefined],
  ])('chat id %p opens %p', (chatId, opened) => {
    // chatId comes after the spread, so it replaces lena's 17 even when it is undefined.
    expect(openableChatId({ ...MatchProfile.fromJson(lena), chatId })).toBe(opened);
  });
});
