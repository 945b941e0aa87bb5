/*
 * Pins how the personal record travels between the server's JSON and the editor: reading details
 * in their several stored forms, matching them to dropdown items, and building the body that is
 * sent. The last group covers the home city, where a location answer may arrive after the member
 * has already picked a city. All cases call plain functions with literal data, so no screen or
 * request is involved.
 */
import { JsonShapeError } from '@/core/json/jsonReader';
import type { City } from '@/shared/cityPicker/City';

import {
  capitalised,
  chosenOption,
  cityPicked,
  decodeBodyType,
  detailLists,
  emptyDetails,
  emptyPlace,
  identityLabelKey,
  locationArrived,
  personalDetailsBody,
  personalDetailsFromJson,
} from './personalInfoForm';

describe('body type decoding', () => {
  // Text is unwrapped only when it parses to a list with something in it; other JSON, such as "5"
  // or "[]", is shown as the text it was. Only empty or absent input gives null.
  it.each<[string, unknown, string | null]>([
    ['a list', ['athletic', 'slim'], 'athletic'],
    ['the text of a list', '["curvy"]', 'curvy'],
    ['a plain text', 'curvy', 'curvy'],
    ['a value of the other page', 'average', 'average'],
    ['the text of an empty list', '[]', '[]'],
    ['the text of an object', '{"a":1}', '{"a":1}'],
    ['the text of a number', '5', '5'],
    ['text that is not JSON', '[curvy', '[curvy'],
    ['a list holding a number', [3], '3'],
    ['an empty text', '', null],
    ['an empty list', [], null],
    ['null', null, null],
    ['nothing', undefined, null],
  ])('%s', (_name, stored, shown) => {
    expect(decodeBodyType(stored)).toBe(shown);
  });
});

describe('zodiac sign', () => {
  it.each<[string | null, string | null]>([
    ['aries', 'Aries'],
    ['scorpio', 'Scorpio'],
    ['Leo', 'Leo'],
    ['lEO', 'LEO'],
    ['', null],
    [null, null],
  ])('%p is sent as %p', (value, sent) => {
    // Only the first letter is raised and the rest is left alone, which is why "lEO" becomes "LEO"
    // and not "Leo".
    expect(capitalised(value)).toBe(sent);
    expect(personalDetailsBody({ ...emptyDetails, zodiacSign: value }).zodiac_sign).toBe(sent);
  });

  // Matching ignores case, since signs are sent capitalised while the items use lower case. A sign
  // outside the list matches no item.
  it.each([
    ['Leo', 'leo'],
    ['leo', 'leo'],
    ['SCORPIO', 'scorpio'],
    ['Ophiuchus', undefined],
  ])('a stored %p shows the item %p', (stored, shown) => {
    expect(chosenOption(detailLists.zodiacSign, stored)?.value).toBe(shown);
  });
});

describe('the personal record', () => {
  // The numeric height 175 comes out as the text "175", and the body type stored as the text of a
  // list comes out as its first entry.
  it('reads every detail, the height from "height" when no range is stored', () => {
    expect(
      personalDetailsFromJson({
        self_identity: 'female',
        height: 175,
        weight_range: '56-65 kg',
        body_type: '["curvy"]',
        religion: 'none',
        zodiac_sign: 'Leo',
        education: 'master',
        has_children: 'no',
        smoking: 'non_smoker',
        drinking: 'occasionally',
      }),
    ).toEqual({
      selfIdentity: 'female',
      heightRange: '175',
      weightRange: '56-65 kg',
      bodyType: 'curvy',
      religion: 'none',
      zodiacSign: 'Leo',
      education: 'master',
      hasChildren: 'no',
      smoking: 'non_smoker',
      drinking: 'occasionally',
    });
  });

  it('prefers the stored range to the exact height', () => {
    expect(personalDetailsFromJson({ height_range: '170-179 cm', height: 172 }).heightRange).toBe(
      '170-179 cm',
    );
  });

  it('refuses a detail that has no text form', () => {
    // The call is wrapped in a function so that the error is thrown inside expect, where toThrow
    // can catch it.
    expect(() => personalDetailsFromJson({ religion: ['none'] })).toThrow(JsonShapeError);
  });

  it('sends nulls for unset details and the body type as a one-element list, keys in order', () => {
    const body = personalDetailsBody({ ...emptyDetails, bodyType: 'average', heightRange: '175' });
    // Compared as an array because toEqual on objects ignores the order of keys. The identity is
    // not among the keys sent.
    expect(Object.keys(body)).toEqual([
      'height_range',
      'weight_range',
      'body_type',
      'religion',
      'zodiac_sign',
      'education',
      'has_children',
      'smoking',
      'drinking',
    ]);
    expect(body).toEqual({
      height_range: '175',
      weight_range: null,
      body_type: ['average'],
      religion: null,
      zodiac_sign: null,
      education: null,
      has_children: null,
      smoking: null,
      drinking: null,
    });
  });
});

describe('dropdown selections', () => {
  // The second column names the list to search. A value can be valid in the record and still have
  // no item, like the exact height "175"; the dropdown then has nothing to show as chosen.
  it.each<[string, keyof typeof detailLists, string | null, string | undefined]>([
    ['a height range of the list', 'height', '170-179 cm', '170-179 cm'],
    ['an exact height', 'height', '175', undefined],
    ['"normal" body type', 'bodyType', 'normal', 'normal'],
    ['the other page\'s "average"', 'bodyType', 'average', undefined],
    ['no value', 'religion', null, undefined],
  ])('%s', (_name, list, value, shown) => {
    expect(chosenOption(detailLists[list], value)?.value).toBe(shown);
  });

  it('label "normal" as body_average and drinking with the personal keys', () => {
    expect(detailLists.bodyType.options.find((o) => o.value === 'normal')?.labelKey).toBe(
      'body_average',
    );
    expect(detailLists.drinking.options.map((o) => o.labelKey)).toEqual([
      'drinking_yes_personal',
      'drinking_occasionally_personal',
      'drinking_no_personal',
    ]);
  });

  // The text "undefined" is an identity with a label of its own; an unknown text and null share
  // the fallback label.
  it.each([
    ['male', 'male'],
    ['couple', 'couple'],
    ['undefined', 'undefined'],
    ['other', 'not_specified'],
    [null, 'not_specified'],
  ])('identity %p is labelled %p', (identity, key) => {
    expect(identityLabelKey(identity)).toBe(key);
  });
});

describe('the home city', () => {
  // Shaped like the location answer, with its own city_id. That id is not taken over as
  // pickedCityId, which stays null until the member picks a city.
  const paris = { city: 'Paris', country: 'France', country_code: 'FR', city_id: 2988507 };
  const lyon: City = {
    id: 2996944,
    name: 'Lyon',
    country: 'France',
    countryCode: 'FR',
    display: 'Lyon, Auvergne-Rhône-Alpes, France',
    latitude: 45.75,
    longitude: 4.85,
    population: 472317,
  };

  it('takes the loaded city and makes the field anew', () => {
    const place = locationArrived(emptyPlace, paris);
    expect(place).toEqual({
      city: 'Paris',
      country: 'France',
      pickedCityId: null,
      fieldVersion: 1,
    });
  });

  it('keeps a city picked before the location answer arrived', () => {
    const picked = cityPicked(emptyPlace, lyon);
    // toBe asks for the very same object, so a late answer must leave the place untouched, not
    // merely rebuild it with equal values.
    expect(locationArrived(picked, paris)).toBe(picked);
    expect(picked).toMatchObject({ city: 'Lyon', country: 'France', pickedCityId: 2996944 });
  });

  it('reads a location without a city as no city', () => {
    // A null city and an empty country text both end up as null.
    expect(locationArrived(emptyPlace, { city: null, country: '' })).toMatchObject({
      city: null,
      country: null,
    });
  });
});
