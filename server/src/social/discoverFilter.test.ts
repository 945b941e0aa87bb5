/*
 * Checks which members pass a viewer's Discover filter, and the parsing, age, distance and region
 * helpers that decision rests on. The main test is a table: each row changes a baseline viewer,
 * candidate or set of preferences, compiles the viewer and preferences into a filter, then asks
 * whether the candidate is accepted on a fixed day. The remaining tests call the helpers directly,
 * mostly at the edges where a result flips. Everything works on plain records, so no database is
 * needed and no test depends on another having run.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import {
  accepts,
  ageOn,
  dateNumber,
  compileFilter,
  DEFAULT_SEARCH_PREFERENCES,
  distanceKm,
  parseAgeRange,
  parseHeightRange,
  type DiscoverMember,
  type SearchPreferences,
} from './discoverFilter.js';
import { regionOf } from './regions.js';

/**
 * A fixed day keeps the age cases stable; with the real date, rows that sit one day from a
 * birthday limit would change their answer over time.
 */
const TODAY = dateNumber('2025-06-15')!;

// Berlin and places around it
const BERLIN = { latitude: 52.52, longitude: 13.405, countryCode: 'DE' };
/**
 * Lies between the 20 km and 50 km limits used below, so the baseline candidate passes the default
 * 50 km and fails at 20.
 */
const POTSDAM = { latitude: 52.3906, longitude: 13.0645, countryCode: 'DE' }; // ~27 km
/**
 * Just past 250 km, so that limit rejects it while 500 km accepts it.
 */
const HAMBURG = { latitude: 53.5511, longitude: 9.9937, countryCode: 'DE' }; // ~255 km
const PARIS = { latitude: 48.8566, longitude: 2.3522, countryCode: 'FR' };
const MOSCOW = { latitude: 55.7558, longitude: 37.6173, countryCode: 'RU' };

/**
 * Only the id, gender, looking-for list and coordinates matter here: compiling a filter does not
 * read the viewer's own birth date, height or country.
 */
const viewer: DiscoverMember = {
  id: 1,
  gender: 'male',
  lookingFor: ['female'],
  birthDate: '1990-01-01',
  heightCm: 180,
  ...BERLIN,
};

/**
 * Passes the default filter as it stands, so a rejection comes from what a row changes. Overrides
 * are spread last and win even when null; a row that nulls the coordinates still keeps the country
 * code.
 */
const candidate = (over: Partial<DiscoverMember> = {}): DiscoverMember => ({
  id: 2,
  gender: 'female',
  lookingFor: ['male'],
  birthDate: '1995-06-15', // 30 on TODAY
  heightCm: 168,
  ...POTSDAM,
  ...over,
});

/**
 * An override replaces a whole list instead of adding to it. What a row leaves out stays at the
 * defaults, including the 50 km limit and the four age ranges up to 75.
 */
const prefs = (over: Partial<SearchPreferences> = {}): SearchPreferences => ({ ...DEFAULT_SEARCH_PREFERENCES, ...over });

test('discover filter cases', () => {
  // Each row holds a name, candidate changes, preference changes, the expected answer and optional
  // viewer changes. The couple rows need the last one because the allowed genders are those in
  // both the preferences and the viewer's looking-for list. Birth date 1994-06-23 is 11,315 days
  // before the fixed day, exactly 31 × 365, so the age is 31; one day later gives 11,314 and still
  // 30.
  const cases: [string, Partial<DiscoverMember>, Partial<SearchPreferences>, boolean, Partial<DiscoverMember>?][] = [
    ['defaults, nearby woman looking for men', {}, {}, true],
    ['never the viewer', { id: 1 }, {}, false],
    ['gender outside what the viewer looks for', { gender: 'male' }, {}, false],
    ['gender outside the preference genders', { gender: 'couple' }, {}, false, { lookingFor: ['female', 'couple'] }],
    ['couple allowed by both lists', { gender: 'couple' }, { genders: ['couple'] }, true, { lookingFor: ['couple'] }],
    ['candidate does not look for the viewer', { lookingFor: ['female'] }, {}, false],
    ['candidate with an empty looking-for list is not excluded', { lookingFor: [] }, {}, true],
    ['candidate without gender is never suggested', { gender: null }, { genders: [] }, false, { lookingFor: [] }],
    ['empty preference genders narrow nothing', {}, { genders: [] }, true],
    ['unknown preference genders narrow nothing', {}, { genders: ['robot'] }, true],
    ['age 30 is inside 18-30', {}, { ageRanges: ['18-30'] }, true],
    ['31 years of 365 days', { birthDate: '1994-06-23' }, { ageRanges: ['18-30'] }, false],
    ['a day short of 31 years of 365 days', { birthDate: '1994-06-24' }, { ageRanges: ['18-30'] }, true],
    ['age in a second range', { birthDate: '1970-01-01' }, { ageRanges: ['18-30', '46-60'] }, true],
    ['age outside every range', { birthDate: '1940-01-01' }, {}, false],
    ['76-90 reaches older members', { birthDate: '1940-01-01' }, { ageRanges: ['76-90'] }, true],
    ['no birth date under an age filter', { birthDate: null }, {}, false],
    ['unreadable age ranges narrow nothing', { birthDate: '1940-01-01' }, { ageRanges: ['old'] }, true],
    ['no age ranges, any age', { birthDate: null }, { ageRanges: [] }, true],
    ['height inside a range', {}, { heightRanges: ['160-169 cm'] }, true],
    ['height outside the ranges', {}, { heightRanges: ['170-179 cm', '> 199 cm'] }, false],
    ['height below 140', { heightCm: 139 }, { heightRanges: ['< 140 cm'] }, true],
    ['height of 140 is not below 140', { heightCm: 140 }, { heightRanges: ['< 140 cm'] }, false],
    ['height above 199', { heightCm: 205 }, { heightRanges: ['> 199 cm'] }, true],
    ['unknown height passes a height filter', { heightCm: null }, { heightRanges: ['190-199 cm'] }, true],
    ['within 50 km', {}, { distanceFilterValue: '50' }, true],
    ['beyond 20 km', {}, { distanceFilterValue: '20' }, false],
    ['Hamburg beyond 250 km', HAMBURG, { distanceFilterValue: '250' }, false],
    ['Hamburg within 500 km', HAMBURG, { distanceFilterValue: '500' }, true],
    ['no coordinates under a distance filter', { latitude: null, longitude: null }, {}, false],
    ['unreadable distance means the whole world', PARIS, { distanceFilterValue: 'far' }, true],
    ['viewer without coordinates: no distance limit', PARIS, {}, true, { latitude: null, longitude: null }],
    ['same country', HAMBURG, { distanceFilterType: 'country', distanceFilterValue: 'DE' }, true],
    ['country code in lower case', HAMBURG, { distanceFilterType: 'country', distanceFilterValue: 'de' }, true],
    ['other country', PARIS, { distanceFilterType: 'country', distanceFilterValue: 'DE' }, false],
    ['region european_union takes France', PARIS, { distanceFilterType: 'region', distanceFilterValue: 'european_union' }, true],
    ['region european_union leaves out Russia', MOSCOW, { distanceFilterType: 'region', distanceFilterValue: 'european_union' }, false],
    ['region eastern_europe takes Russia', MOSCOW, { distanceFilterType: 'region', distanceFilterValue: 'eastern_europe' }, true],
    ['unknown region narrows nothing', MOSCOW, { distanceFilterType: 'region', distanceFilterValue: 'mars' }, true],
    ['world', MOSCOW, { distanceFilterType: 'world', distanceFilterValue: '' }, true],
    ['unknown filter type means the whole world', MOSCOW, { distanceFilterType: 'galaxy' }, true],
  ];
  for (const [name, c, p, expected, v] of cases) {
    // Spreading an undefined fifth element adds nothing, so rows without viewer changes use the
    // baseline viewer.
    const f = compileFilter({ ...viewer, ...v }, prefs(p));
    assert.equal(accepts(f, candidate(c), TODAY), expected, name);
  }
});

test('range parsing', () => {
  assert.deepEqual(parseAgeRange('18-30'), [18, 30]);
  assert.deepEqual(parseAgeRange(' 31 - 45 '), [31, 45]);
  // A reversed range yields null, and compiling drops nulls, so it narrows nothing instead of
  // rejecting everyone.
  assert.equal(parseAgeRange('45-31'), null);
  assert.equal(parseAgeRange('18+'), null);
  // Bounds are inclusive whole centimetres, so "below 140" ends at 139 and "above 199" starts at
  // 200.
  assert.deepEqual(parseHeightRange('< 140 cm'), [0, 139]);
  assert.deepEqual(parseHeightRange('140-149 cm'), [140, 149]);
  assert.deepEqual(parseHeightRange('> 199 cm'), [200, Number.POSITIVE_INFINITY]);
  assert.equal(parseHeightRange('tall'), null);
});

test('ages count whole years, distances are great-circle kilometres', () => {
  const day = (d: string) => dateNumber(d)!;
  // 18 years of 365 days: 6,570 days, a few days short of the 18th birthday
  assert.equal(ageOn('2000-01-01', day('2000-01-01') + 6569), 17);
  assert.equal(ageOn('2000-01-01', day('2000-01-01') + 6570), 18);
  // The time part is cut off before counting: 12,784 days / 365 is just over 35.
  assert.equal(ageOn('1990-05-01T00:00:00', day('2025-05-01')), 35);
  assert.equal(ageOn('yesterday', day('2025-05-01')), null);
  // Impossible days are not refused; Date.UTC rolls 30 February 2001 over to 2 March.
  assert.equal(ageOn('2001-02-30', day('2025-05-01')), ageOn('2001-03-02', day('2025-05-01')));
  assert.equal(ageOn(null), null);
  const d = distanceKm(BERLIN.latitude, BERLIN.longitude, PARIS.latitude, PARIS.longitude);
  // A range leaves room for rounding in the coordinates and the earth radius; the message shows
  // the computed distance on failure.
  assert.ok(d > 870 && d < 885, String(d));
  assert.equal(distanceKm(10, 10, 10, 10), 0);
});

test('regions of countries', () => {
  // Codes match in either case, and unknown or null ones fall to 'rest'. The filter itself still
  // turns away a candidate without a country under any region rule, because it checks for that
  // before looking up the region.
  const cases: [string | null, string][] = [
    ['US', 'north_america'],
    ['br', 'south_america'],
    ['MX', 'south_america'],
    ['DE', 'european_union'],
    ['GB', 'european_union'],
    ['UA', 'eastern_europe'],
    ['JP', 'asia'],
    ['NZ', 'australia'],
    ['KE', 'africa'],
    ['AE', 'rest'],
    ['ZZ', 'rest'],
    [null, 'rest'],
  ];
  for (const [code, region] of cases) assert.equal(regionOf(code), region, String(code));
});
