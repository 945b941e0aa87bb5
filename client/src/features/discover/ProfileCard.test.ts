/*
 * Pins down how ProfileCard.fromJson and lenientInt read loosely shaped server data. Missing or
 * odd fields fall back to other keys or to defaults, and only a suggestion that is not an object
 * throws. Tables cover photos, names, texts and numbers, each row giving the input and the exact
 * result.
 */
import { JsonShapeError } from '@/core/json/jsonReader';

import { ProfileCard, lenientInt, placeholderPhotoUrl } from './ProfileCard';

describe('ProfileCard.fromJson', () => {
  it('reads a complete suggestion', () => {
    // The two photos come in both accepted forms, a plain text and an object with a url, and end
    // up as one list of texts.
    const card = ProfileCard.fromJson({
      id: 42,
      name: 'Mara',
      age: 31,
      city: 'Lyon',
      distance_km: 12,
      hook_sentence: 'Coffee first.',
      self_description: 'I climb.',
      hobbies: ['hobby_hiking', 'hobby_chess'],
      match_percentage: 87,
      photos: ['https://x.test/full/a.jpg', { url: 'https://x.test/full/b.jpg' }],
    });
    // toEqual compares fields and not the type, so a plain object can stand for the expected card.
    expect(card).toEqual({
      id: 42,
      name: 'Mara',
      age: 31,
      city: 'Lyon',
      distanceKm: 12,
      hookSentence: 'Coffee first.',
      selfDescription: 'I climb.',
      hobbies: ['hobby_hiking', 'hobby_chess'],
      matchPercentage: 87,
      photos: ['https://x.test/full/a.jpg', 'https://x.test/full/b.jpg'],
    });
  });

  // The name alone defaults to null, which lets the page put its own text for an unknown name. The
  // photo list is never empty here: it holds the placeholder.
  it('gives every field its default for an empty object', () => {
    expect(ProfileCard.fromJson({})).toEqual({
      id: 0,
      name: null,
      age: 0,
      city: '',
      distanceKm: 0,
      hookSentence: '',
      selfDescription: '',
      hobbies: [],
      matchPercentage: 0,
      photos: [placeholderPhotoUrl],
    });
  });

  it('fails only for a suggestion that is not an object', () => {
    // An array is an object to JavaScript, so this case guards against a check by typeof alone.
    expect(() => ProfileCard.fromJson([])).toThrow(JsonShapeError);
    expect(() => ProfileCard.fromJson('x')).toThrow(JsonShapeError);
  });

  // Unusable entries are dropped and the rest keep their order. A url is turned into text, so {
  // url: 5 } gives '5', while a bare 3 is dropped. primary_photo counts only when the list gives
  // nothing, and the placeholder comes last.
  it.each([
    [
      'mixed kinds, none usable, no primary photo',
      { photos: ['', { url: null }, 3] },
      [placeholderPhotoUrl],
    ],
    [
      'mixed kinds in order, empties dropped',
      { photos: [{ url: 'b' }, '', 'a', {}, null, { url: 5 }] },
      ['b', 'a', '5'],
    ],
    ['photos absent, primary photo an empty text', { primary_photo: '' }, ['']],
    ['photos empty, primary photo used', { photos: [], primary_photo: 'p.jpg' }, ['p.jpg']],
    ['photos given, primary photo ignored', { photos: ['a'], primary_photo: 'p.jpg' }, ['a']],
    [
      'photos not a list, primary photo null',
      { photos: 'a.jpg', primary_photo: null },
      [placeholderPhotoUrl],
    ],
  ])('photos: %s', (_case, json, photos) => {
    expect(ProfileCard.fromJson(json).photos).toEqual(photos);
  });

  // The order is name, first_name, username. Null and absent both move on to the next key; any
  // other value ends the search.
  it.each([
    ['name wins', { name: 'A', first_name: 'B', username: 'c' }, 'A'],
    ['first name when name is absent', { first_name: 'B', username: 'c' }, 'B'],
    ['user name when the others are null', { name: null, first_name: null, username: 'c' }, 'c'],
    ['an empty name stops the search', { name: '', first_name: 'B' }, ''],
    ['a number becomes its text', { name: 7 }, '7'],
    ['nothing found', {}, null],
  ])('name: %s', (_case, json, name) => {
    expect(ProfileCard.fromJson(json).name).toBe(name);
  });

  it.each([
    ['hook from tagline', { tagline: 'T' }, 'hookSentence', 'T'],
    ['hook sentence before tagline', { hook_sentence: 'H', tagline: 'T' }, 'hookSentence', 'H'],
    ['description from bio', { bio: 'B', about_me: 'M' }, 'selfDescription', 'B'],
    [
      'description from about me',
      { self_description: null, about_me: 'M' },
      'selfDescription',
      'M',
    ],
    ['city as number', { city: 75 }, 'city', '75'],
  ])('texts: %s', (_case, json, field, value) => {
    // The table widens the field name to string, hence the cast back to a key of the card.
    expect(ProfileCard.fromJson(json)[field as keyof ProfileCard]).toBe(value);
  });

  // The fallback depends on whether a key is present, not on whether it can be read: distance_km
  // 'far' gives 0 although distance holds 3. Numbers are rounded, so 12.5 becomes 13, but the text
  // '12.5' is no whole number and gives 0.
  it.each([
    ['distance_km 12.5 rounds up', { distance_km: 12.5 }, 'distanceKm', 13],
    ['distance from the text 7', { distance: '7' }, 'distanceKm', 7],
    [
      'distance_km null falls back to distance',
      { distance_km: null, distance: 3 },
      'distanceKm',
      3,
    ],
    [
      'distance_km present wins even when it reads as 0',
      { distance_km: 'far', distance: 3 },
      'distanceKm',
      0,
    ],
    ['match percentage text that is no number', { match_percentage: 'high' }, 'matchPercentage', 0],
    ['match score fallback', { match_score: 64.4 }, 'matchPercentage', 64],
    ['id as text with spaces and sign', { id: ' +15 ' }, 'id', 15],
    ['age as a decimal text', { age: '12.5' }, 'age', 0],
    ['age as boolean', { age: true }, 'age', 0],
  ])('numbers: %s', (_case, json, field, value) => {
    expect(ProfileCard.fromJson(json)[field as keyof ProfileCard]).toBe(value);
  });

  it('keeps hobby order and turns elements into text', () => {
    expect(ProfileCard.fromJson({ hobbies: ['b', 1, 'a'] }).hobbies).toEqual(['b', '1', 'a']);
    // A text is not split at its commas; anything but a list gives no hobbies.
    expect(ProfileCard.fromJson({ hobbies: 'a,b' }).hobbies).toEqual([]);
  });

  it('has a self-contained No Photo placeholder', () => {
    expect(placeholderPhotoUrl.startsWith('data:image/svg+xml')).toBe(true);
    // Everything after the first comma of a data URI is its content, here percent-encoded SVG.
    const svg = decodeURIComponent(placeholderPhotoUrl.slice(placeholderPhotoUrl.indexOf(',') + 1));
    expect(svg).toContain('width="400" height="600"');
    expect(svg).toContain('No Photo');
    // The lookahead lets the SVG namespace through and rejects any other web address, so the
    // placeholder can be drawn without a network.
    expect(svg).not.toMatch(/https?:\/\/(?!www\.w3\.org\/2000\/svg)/);
  });
});

describe('lenientInt', () => {
  // Halves round away from zero: -2.5 gives -3, where Math.round would give -2. Text must be whole
  // decimal digits with an optional sign and outer spaces, so '1e3' gives 0. true and [1] give 0
  // as well, though Number would turn both into 1.
  it.each<[unknown, number]>([
    [5, 5],
    [-5, -5],
    [2.5, 3],
    [-2.5, -3],
    [2.4, 2],
    ['42', 42],
    ['  -3 ', -3],
    ['+8', 8],
    ['12.5', 0],
    ['1e3', 0],
    ['', 0],
    [null, 0],
    [undefined, 0],
    [true, 0],
    [[1], 0],
    [{ n: 1 }, 0],
  ])('%p gives %p', (value, expected) => {
    // toBe tells -0 from 0, so a result of -0 would fail the rows that expect 0.
    expect(lenientInt(value)).toBe(expected);
  });
});
