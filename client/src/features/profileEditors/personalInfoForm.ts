import { isJsonMap, jsonReader, jsonTextForm, type JsonMap } from '@/core/json/jsonReader';
import { trKey, type TranslationKey } from '@/core/localization';
import type { City } from '@/shared/cityPicker/City';

import { heightRangeValues, weightRangeValues } from './searchProfileForm';

// The personal details: how the record is read, the option lists with their label rules, the
// city rules and the bodies a save sends. Pure, so that each rule is checked without a screen.

export type PersonalDetails = {
  selfIdentity: string | null;
  heightRange: string | null;
  weightRange: string | null;
  bodyType: string | null;
  religion: string | null;
  /** as stored: compared in lower case, sent capitalised */
  zodiacSign: string | null;
  education: string | null;
  hasChildren: string | null;
  smoking: string | null;
  drinking: string | null;
};

export type DetailField = Exclude<keyof PersonalDetails, 'selfIdentity'>;

export const emptyDetails: PersonalDetails = Object.freeze({
  selfIdentity: null,
  heightRange: null,
  weightRange: null,
  bodyType: null,
  religion: null,
  zodiacSign: null,
  education: null,
  hasChildren: null,
  smoking: null,
  drinking: null,
});

function optTextForm(value: unknown, key: string): string | null {
  return value === undefined || value === null ? null : jsonTextForm(value, key);
}

function nonEmptyList(value: unknown): value is unknown[] {
  return Array.isArray(value) && value.length > 0;
}

/**
 * The stored body type: the first element of a list, of the JSON text of a list, or the text
 * itself. Absent, empty texts and empty lists leave it unset.
 */
export function decodeBodyType(value: unknown): string | null {
  if (nonEmptyList(value)) return firstAsText(value[0]);
  if (typeof value !== 'string' || value === '') return null;
  let parsed: unknown;
  try {
    parsed = JSON.parse(value);
  } catch {
    return value;
  }
  return nonEmptyList(parsed) ? firstAsText(parsed[0]) : value;
}

function firstAsText(element: unknown): string | null {
  if (element === null || element === undefined) return null;
  return typeof element === 'string' ? element : JSON.stringify(element);
}

/** Throws a JsonShapeError for a detail that has no text form (a list, an object). */
export function personalDetailsFromJson(json: unknown): PersonalDetails {
  const r = jsonReader(json);
  const read = (key: string) => optTextForm(r.value(key), key);
  return {
    selfIdentity: read('self_identity'),
    heightRange: read('height_range') ?? read('height'),
    weightRange: read('weight_range'),
    bodyType: decodeBodyType(r.value('body_type')),
    religion: read('religion'),
    zodiacSign: read('zodiac_sign'),
    education: read('education'),
    hasChildren: read('has_children'),
    smoking: read('smoking'),
    drinking: read('drinking'),
  };
}

/** First character in upper case, the rest unchanged; null when unset or empty. */
export function capitalised(value: string | null): string | null {
  if (!value) return null;
  return value.charAt(0).toUpperCase() + value.slice(1);
}

/** The record a save sends, keys in order; the city never travels with it. */
export function personalDetailsBody(details: PersonalDetails): JsonMap {
  return {
    height_range: details.heightRange,
    weight_range: details.weightRange,
    body_type: details.bodyType === null ? null : [details.bodyType],
    religion: details.religion,
    zodiac_sign: capitalised(details.zodiacSign),
    education: details.education,
    has_children: details.hasChildren,
    smoking: details.smoking,
    drinking: details.drinking,
  };
}

export type DetailOption = {
  value: string;
  /** the translated label's key; left out where the value itself is the label */
  labelKey?: TranslationKey;
};

export type DetailList = {
  field: DetailField;
  labelKey: TranslationKey;
  options: readonly DetailOption[];
  /** how the page's value is compared with the option values */
  compare?: (value: string) => string;
};

const plain = (values: readonly string[]): DetailOption[] => values.map((value) => ({ value }));

export const detailLists = {
  height: { field: 'heightRange', labelKey: trKey('height'), options: plain(heightRangeValues) },
  weight: { field: 'weightRange', labelKey: trKey('weight'), options: plain(weightRangeValues) },
  bodyType: {
    field: 'bodyType',
    labelKey: trKey('body_type'),
    options: [
      { value: 'slim', labelKey: trKey('body_slim') },
      { value: 'athletic', labelKey: trKey('body_athletic') },
      { value: 'normal', labelKey: trKey('body_average') },
      { value: 'few_extra', labelKey: trKey('body_few_extra') },
      { value: 'curvy', labelKey: trKey('body_curvy') },
      { value: 'muscular', labelKey: trKey('body_muscular') },
    ],
  },
  zodiacSign: {
    field: 'zodiacSign',
    labelKey: trKey('zodiac_sign'),
    compare: (value) => value.toLowerCase(),
    options: [
      { value: 'aries', labelKey: trKey('zodiac_aries') },
      { value: 'taurus', labelKey: trKey('zodiac_taurus') },
      { value: 'gemini', labelKey: trKey('zodiac_gemini') },
      { value: 'cancer', labelKey: trKey('zodiac_cancer') },
      { value: 'leo', labelKey: trKey('zodiac_leo') },
      { value: 'virgo', labelKey: trKey('zodiac_virgo') },
      { value: 'libra', labelKey: trKey('zodiac_libra') },
      { value: 'scorpio', labelKey: trKey('zodiac_scorpio') },
      { value: 'sagittarius', labelKey: trKey('zodiac_sagittarius') },
      { value: 'capricorn', labelKey: trKey('zodiac_capricorn') },
      { value: 'aquarius', labelKey: trKey('zodiac_aquarius') },
      { value: 'pisces', labelKey: trKey('zodiac_pisces') },
    ],
  },
  religion: {
    field: 'religion',
    labelKey: trKey('religion'),
    options: [
      { value: 'christianity', labelKey: trKey('religion_christianity') },
      { value: 'islam', labelKey: trKey('religion_islam') },
      { value: 'hinduism', labelKey: trKey('religion_hinduism') },
      { value: 'buddhism', labelKey: trKey('religion_buddhism') },
      { value: 'sikhism', labelKey: trKey('religion_sikhism') },
      { value: 'judaism', labelKey: trKey('religion_judaism') },
      { value: 'bahai', labelKey: trKey('religion_bahai') },
      { value: 'jainism', labelKey: trKey('religion_jainism') },
      { value: 'shinto', labelKey: trKey('religion_shinto') },
      { value: 'taoism', labelKey: trKey('religion_taoism') },
      { value: 'other', labelKey: trKey('religion_other') },
      { value: 'none', labelKey: trKey('religion_none') },
    ],
  },
  education: {
    field: 'education',
    labelKey: trKey('education'),
    options: [
      { value: 'school', labelKey: trKey('education_school') },
      { value: 'training', labelKey: trKey('education_training') },
      { value: 'bachelor', labelKey: trKey('education_bachelor') },
      { value: 'master', labelKey: trKey('education_master') },
      { value: 'doctor', labelKey: trKey('education_doctor') },
      { value: 'habilitation', labelKey: trKey('education_habilitation') },
    ],
  },
  children: {
    field: 'hasChildren',
    labelKey: trKey('children'),
    options: [
      { value: 'yes', labelKey: trKey('children_yes') },
      { value: 'no', labelKey: trKey('children_no') },
      { value: 'want', labelKey: trKey('children_want') },
      { value: 'want_more', labelKey: trKey('children_want_more') },
      { value: 'want_later', labelKey: trKey('children_want_later') },
    ],
  },
  smoking: {
    field: 'smoking',
    labelKey: trKey('smoking'),
    options: [
      { value: 'smoker', labelKey: trKey('smoking_smoker') },
      { value: 'occasional', labelKey: trKey('smoking_occasional') },
      { value: 'non_smoker', labelKey: trKey('smoking_non_smoker') },
    ],
  },
  drinking: {
    field: 'drinking',
    labelKey: trKey('drinking'),
    options: [
      { value: 'yes', labelKey: trKey('drinking_yes_personal') },
      { value: 'occasionally', labelKey: trKey('drinking_occasionally_personal') },
      { value: 'no', labelKey: trKey('drinking_no_personal') },
    ],
  },
} as const satisfies Record<string, DetailList>;

/**
 * The option shown as chosen: the one whose value equals the page's value (the zodiac sign in
 * lower case); none when the value is unset or not one of the options, which keeps the value.
 */
export function chosenOption(list: DetailList, value: string | null): DetailOption | undefined {
  if (value === null) return undefined;
  const compared = list.compare ? list.compare(value) : value;
  return list.options.find((o) => o.value === compared);
}

export function setDetail(
  details: PersonalDetails,
  field: DetailField,
  value: string,
): PersonalDetails {
  return { ...details, [field]: value };
}

const identities = new Set(['male', 'female', 'couple', 'undefined']);

/** The read-only identity's label key: the value itself for the four known, else "not_specified". */
export function identityLabelKey(selfIdentity: string | null): TranslationKey {
  if (selfIdentity !== null && identities.has(selfIdentity)) {
    return selfIdentity as 'male' | 'female' | 'couple' | 'undefined';
  }
  return trKey('not_specified');
}

/** Keeps the translation check aware of the four identity keys. */
export const identityKeys = [trKey('male'), trKey('female'), trKey('couple'), trKey('undefined')];

// ---- the home city ----

export type PlaceState = {
  city: string | null;
  country: string | null;
  /** set only when the member picks a city on this page */
  pickedCityId: number | null;
  /** bumped when the field must be made anew with the loaded city */
  fieldVersion: number;
};

export const emptyPlace: PlaceState = Object.freeze({
  city: null,
  country: null,
  pickedCityId: null,
  fieldVersion: 0,
});

/**
 * The location answer arrived. A city the member picked meanwhile stays: the answer is older
 * than the pick. Otherwise the field is made anew, since it reads its city only when made.
 */
export function locationArrived(place: PlaceState, location: unknown): PlaceState {
  if (place.pickedCityId !== null) return place;
  const record = isJsonMap(location) ? location : {};
  const text = (key: string) => {
    const value = record[key];
    return typeof value === 'string' && value !== '' ? value : null;
  };
  return {
    ...place,
    city: text('city'),
    country: text('country'),
    fieldVersion: place.fieldVersion + 1,
  };
}

export function cityPicked(place: PlaceState, city: City): PlaceState {
  return { ...place, pickedCityId: city.id, city: city.name, country: city.country };
}
