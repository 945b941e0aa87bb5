/*
 * Checks how a city record from the server becomes a City, and how the flag, the population badge
 * and the second line are derived from it. One valid record serves as the base; the refusal cases
 * change a single member of it, so a failure points at that member. The expectations are plain
 * values, without rendering or network.
 */
import { JsonShapeError } from '@/core/json/jsonReader';

import { City, getCountryFlag, populationMillions, regionLine } from './City';

const berlin = {
  id: 2950159,
  name: 'Berlin',
  admin1: 'Land Berlin',
  country: 'Germany',
  country_code: 'DE',
  display: 'Berlin, Land Berlin, Germany',
  latitude: 52.52437,
  longitude: 13,
  population: 3_426_354,
};

describe('City.fromJson', () => {
  it('reads every member, whole-number coordinates as reals', () => {
    expect(City.fromJson(berlin)).toEqual({
      id: 2950159,
      name: 'Berlin',
      admin1: 'Land Berlin',
      country: 'Germany',
      countryCode: 'DE',
      display: 'Berlin, Land Berlin, Germany',
      latitude: 52.52437,
      longitude: 13,
      population: 3_426_354,
    });
  });

  // The first row removes the key by destructuring, the second keeps it as null; both must end as
  // an undefined admin1.
  it.each([
    ['absent', (({ admin1: _a, ...rest }) => rest)(berlin)],
    ['null', { ...berlin, admin1: null }],
  ])('accepts a region that is %s', (_name, json) => {
    expect(City.fromJson(json).admin1).toBeUndefined();
  });

  it.each([
    ['id missing', { ...berlin, id: undefined }, 'id'],
    ['id a text', { ...berlin, id: '2950159' }, 'id'],
    ['id a fraction', { ...berlin, id: 1.5 }, 'id'],
    ['name missing', { ...berlin, name: null }, 'name'],
    ['country code a number', { ...berlin, country_code: 49 }, 'country_code'],
    ['display missing', { ...berlin, display: undefined }, 'display'],
    ['latitude a text', { ...berlin, latitude: '52.5' }, 'latitude'],
    ['population a fraction', { ...berlin, population: 3.5 }, 'population'],
    ['region a number', { ...berlin, admin1: 5 }, 'admin1'],
  ])('refuses a record with %s', (_name, json, key) => {
    expect(() => City.fromJson(json)).toThrow(JsonShapeError);
    // The message has to start with the JSON key, so country_code is expected here and not
    // countryCode.
    expect(() => City.fromJson(json)).toThrow(new RegExp(`^${key}:`));
  });

  it('refuses something that is not an object', () => {
    expect(() => City.fromJson([berlin])).toThrow(JsonShapeError);
  });
});

describe('flags, badges and the second line', () => {
  it.each([
    ['DE', '🇩🇪'],
    ['US', '🇺🇸'],
    ['JP', '🇯🇵'],
    ['', '🌍'],
    ['D', '🌍'],
    ['DEU', '🌍'],
  ])('flag of %j is %s', (code, flag) => {
    expect(getCountryFlag(code)).toBe(flag);
  });

  // The limit itself gives no badge: 1,000,000 yields null, while 1,000,001 is 1.000001 million
  // and rounds to "1.0". The last row also shows that thousands are not grouped.
  it.each<[number, string, string | null]>([
    [999_999, 'en', null],
    [1_000_000, 'en', null],
    [1_000_001, 'en', '1.0'],
    [3_600_000, 'en', '3.6'],
    [12_345_678, 'en', '12.3'],
    [3_600_000, 'de', '3,6'],
    [1_234_567_890, 'en', '1234.6'],
  ])('population %d in %s gives %s millions for the badge', (population, code, millions) => {
    expect(populationMillions(population, code)).toBe(millions);
  });

  // These cities are parsed while the table is built, before any test runs.
  it.each([
    ['with a region', City.fromJson(berlin), 'Land Berlin, Germany'],
    ['without a region', City.fromJson({ ...berlin, admin1: null }), 'Germany'],
  ])('second line %s', (_name, city, line) => {
    expect(regionLine(city)).toBe(line);
  });
});
