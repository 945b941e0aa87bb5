/*
 * Checks the search preferences from loading to saving: reading a JSON record, applying taps and
 * building the body to send. The profile functions return new objects, so the cases chain their
 * results and compare them with the untouched input. The last groups cover the country table and
 * the shortening of translated labels.
 */
import { JsonShapeError } from '@/core/json/jsonReader';

import { countries } from './countries';
import {
  chooseDistanceType,
  countryOf,
  firstWord,
  pageDefaults,
  searchProfileBody,
  searchProfileFromJson,
  setDistanceValue,
  toggleListValue,
  type SearchProfile,
} from './searchProfileForm';

/**
 * Shared by several tests, so none may change it. The fields not set here keep the page defaults,
 * whose lists are empty, unlike the defaults for a loaded record.
 */
const stored: SearchProfile = {
  ...pageDefaults,
  ageRanges: ['31-45'],
  genders: ['female'],
  distanceFilterType: 'region',
  distanceFilterValue: 'asia',
};

describe('the loaded record', () => {
  it('takes the server defaults for missing keys: four age ranges and three genders', () => {
    const profile = searchProfileFromJson({ height_ranges: ['170-179 cm'] });
    expect(profile.ageRanges).toEqual(['18-30', '31-45', '46-60', '61-75']);
    expect(profile.genders).toEqual(['male', 'female', 'undefined']);
    expect(profile.ageRanges).not.toContain('76-90');
    expect(profile.genders).not.toContain('couple');
    expect(profile).toMatchObject({
      heightRanges: ['170-179 cm'],
      weightRanges: [],
      distanceFilterType: 'distance',
      distanceFilterValue: '50',
      smokingPreference: 'no_preference',
    });
  });

  // A default replaces a value only when the reader yields undefined, so the null row also relies
  // on the reader reporting null that way. An empty list is a stored choice and must not turn into
  // the three default genders.
  it.each<[string, unknown, Partial<SearchProfile>]>([
    [
      'a distance written as a number',
      { distance_filter_value: 100 },
      { distanceFilterValue: '100' },
    ],
    ['a list holding a number', { age_ranges: ['18-30', 40] }, { ageRanges: ['18-30', '40'] }],
    ['null as missing', { genders: null }, { genders: ['male', 'female', 'undefined'] }],
    ['an empty list as stored', { genders: [] }, { genders: [] }],
    [
      'a type the page has no tile for, kept',
      { distance_filter_type: 'planet', distance_filter_value: 'mars' },
      { distanceFilterType: 'planet', distanceFilterValue: 'mars' },
    ],
  ])('reads %s', (_name, json, expected) => {
    expect(searchProfileFromJson(json)).toMatchObject(expected);
  });

  // The last column is the path the error message must start with; for a list element it includes
  // the index, as in education[0].
  it.each([
    ['a list where a text belongs', { smoking_preference: ['non_only'] }, 'smoking_preference'],
    ['a text where a list belongs', { religions: 'any' }, 'religions'],
    ['an object inside a list', { education: [{ v: 1 }] }, 'education[0]'],
  ])('refuses %s, naming the key', (_name, json, key) => {
    expect(() => searchProfileFromJson(json)).toThrow(JsonShapeError);
    // The brackets are escaped because an unescaped [0] in a pattern is a character class, which
    // would match "education0" instead of "education[0]".
    expect(() => searchProfileFromJson(json)).toThrow(
      new RegExp(`^${key.replace(/[[\]]/g, '\\$&')}:`),
    );
  });
});

describe('the saved body', () => {
  it('holds exactly the twelve keys in order, lists copied', () => {
    const body = searchProfileBody(stored);
    // Object.keys returns these names in insertion order, so this pins the order of the table that
    // drives both reading and saving.
    expect(Object.keys(body)).toEqual([
      'age_ranges',
      'height_ranges',
      'weight_ranges',
      'genders',
      'distance_filter_type',
      'distance_filter_value',
      'body_types',
      'religions',
      'education',
      'smoking_preference',
      'drinking_preference',
      'children_preference',
    ]);
    expect(body.age_ranges).toEqual(['31-45']);
    // The body needs its own array, so that a later change to it cannot reach into the profile.
    expect(body.age_ranges).not.toBe(stored.ageRanges);
  });

  // '165 cm' and '100' are not among the offered values, yet they survive the round trip because
  // neither reading nor saving filters against the option lists.
  it('sends back what the page cannot show, and an empty gender list as empty', () => {
    const loaded = searchProfileFromJson({
      distance_filter_value: '100',
      height_ranges: ['165 cm'],
      genders: [],
      religions: ['pastafarian'],
    });
    expect(searchProfileBody(loaded)).toMatchObject({
      distance_filter_value: '100',
      height_ranges: ['165 cm'],
      genders: [],
      religions: ['pastafarian'],
    });
  });
});

describe('distance type tiles', () => {
  // Columns are the tapped tile, the type and value before the tap, and the value expected after
  // it.
  it.each<[string, string, string, string]>([
    ['distance', 'region', 'european_union', '50'],
    ['country', 'distance', '250', 'US'],
    ['region', 'world', '', 'european_union'],
    ['world', 'country', 'DE', ''],
    // the tile already chosen resets its value
    ['region', 'region', 'asia', 'european_union'],
    ['distance', 'distance', '500', '50'],
  ])('%s, tapped from %s (%s), sets %p', (tile, fromType, fromValue, value) => {
    const before = {
      ...pageDefaults,
      distanceFilterType: fromType,
      distanceFilterValue: fromValue,
    };
    // The cast only satisfies the parameter type, as the rows hold plain strings; the real tile
    // name is still passed. Spreading the earlier profile into the expectation also proves that no
    // other field changes.
    expect(chooseDistanceType(before, tile as 'distance')).toEqual({
      ...before,
      distanceFilterType: tile,
      distanceFilterValue: value,
    });
  });

  // No value is remembered per type: 500 becomes US with the country tile, then the radius tile
  // sets its own start value.
  it('going back to the radius gives 50, not the distance chosen before', () => {
    let p = setDistanceValue({ ...pageDefaults }, '500');
    p = chooseDistanceType(p, 'country');
    p = chooseDistanceType(p, 'distance');
    expect(p.distanceFilterValue).toBe('50');
  });
});

describe('chips', () => {
  it('remove a chosen value and append another at the end', () => {
    // Order follows the taps, not the option list: 18-30 lands behind 31-45, and 31-45 goes to the
    // end once removed and tapped again.
    let p = toggleListValue(stored, 'ageRanges', '18-30');
    expect(p.ageRanges).toEqual(['31-45', '18-30']);
    p = toggleListValue(p, 'ageRanges', '31-45');
    expect(p.ageRanges).toEqual(['18-30']);
    p = toggleListValue(p, 'ageRanges', '31-45');
    expect(p.ageRanges).toEqual(['18-30', '31-45']);
    expect(stored.ageRanges).toEqual(['31-45']);
  });
});

describe('the country table', () => {
  it('has 179 distinct codes with Kosovo, in the order shown', () => {
    expect(countries).toHaveLength(179);
    // Lookup by code returns the first matching row, so a duplicate code would leave the later row
    // unreachable.
    expect(new Set(countries.map((c) => c.code)).size).toBe(179);
    expect(countries[0]).toEqual({ code: 'AF', name: 'Afghanistan' });
    expect(countries[178]).toEqual({ code: 'ZW', name: 'Zimbabwe' });
    expect(countryOf('XK')?.name).toBe('Kosovo');
  });

  // Codes are compared exactly, with no change of case, so 'us' finds nothing.
  it.each(['FO', 'us', '', 'USA'])('has no row for %p', (code) => {
    expect(countryOf(code)).toBeUndefined();
  });
});

describe('lifestyle labels', () => {
  // The cut is at the first space, whatever the language; a text without one, like 'Children',
  // comes back whole.
  it.each([
    ['Smoking – non-smokers only', 'Smoking'],
    ['Rauchen – nur Nichtraucher', 'Rauchen'],
    ['喫煙 – 吸わない人のみ', '喫煙'],
    ['Children', 'Children'],
  ])('%p is labelled %p', (text, label) => {
    expect(firstWord(text)).toBe(label);
  });
});
