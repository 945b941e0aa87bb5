import { jsonReader, jsonTextForm, JsonShapeError, type JsonMap } from '@/core/json/jsonReader';
import { trKey, type TranslationKey } from '@/core/localization';
import type { IconName } from '@/shared/ui/Icon';

import { countries } from './countries';

// The search preferences: what is loaded, the option lists, every rule of a tap and the body
// a save sends. Pure, so that each rule is checked without a screen.

export type SearchProfile = {
  ageRanges: readonly string[];
  heightRanges: readonly string[];
  weightRanges: readonly string[];
  genders: readonly string[];
  distanceFilterType: string;
  /** Its meaning depends on the type: km, a country code, a region, or empty for the world. */
  distanceFilterValue: string;
  bodyTypes: readonly string[];
  religions: readonly string[];
  education: readonly string[];
  smokingPreference: string;
  drinkingPreference: string;
  childrenPreference: string;
};

export type ListField =
  | 'ageRanges'
  | 'heightRanges'
  | 'weightRanges'
  | 'genders'
  | 'bodyTypes'
  | 'religions'
  | 'education';

export type LifestyleField = 'smokingPreference' | 'drinkingPreference' | 'childrenPreference';

const noPreference = 'no_preference';

/** What the page holds before anything was loaded (and after a failed load). */
export const pageDefaults: SearchProfile = Object.freeze({
  ageRanges: [],
  heightRanges: [],
  weightRanges: [],
  genders: [],
  distanceFilterType: 'distance',
  distanceFilterValue: '50',
  bodyTypes: [],
  religions: [],
  education: [],
  smokingPreference: noPreference,
  drinkingPreference: noPreference,
  childrenPreference: noPreference,
});

/** What a loaded record without a key stands for. */
const recordDefaults: SearchProfile = Object.freeze({
  ...pageDefaults,
  ageRanges: ['18-30', '31-45', '46-60', '61-75'],
  genders: ['male', 'female', 'undefined'],
});

// Field, JSON key, in the order a save sends them.
const keyOrder: readonly [keyof SearchProfile, string][] = [
  ['ageRanges', 'age_ranges'],
  ['heightRanges', 'height_ranges'],
  ['weightRanges', 'weight_ranges'],
  ['genders', 'genders'],
  ['distanceFilterType', 'distance_filter_type'],
  ['distanceFilterValue', 'distance_filter_value'],
  ['bodyTypes', 'body_types'],
  ['religions', 'religions'],
  ['education', 'education'],
  ['smokingPreference', 'smoking_preference'],
  ['drinkingPreference', 'drinking_preference'],
  ['childrenPreference', 'children_preference'],
];

function readTexts(list: unknown, key: string): string[] {
  if (!Array.isArray(list)) throw new JsonShapeError(key, 'list', list);
  // Numbers are kept as their decimal text; anything that has no text form makes the record
  // unreadable, since sending it back changed would lose what the member stored.
  return list.map((element, i) => jsonTextForm(element, `${key}[${i}]`));
}

/**
 * The record as the server holds it, with the defaults for missing keys. Numbers and booleans
 * read as their text; a list or object where a text belongs throws a JsonShapeError.
 */
export function searchProfileFromJson(json: unknown): SearchProfile {
  const r = jsonReader(json);
  const profile: Record<string, unknown> = {};
  for (const [field, key] of keyOrder) {
    const fallback = recordDefaults[field];
    const value = r.value(key);
    if (value === undefined) profile[field] = Array.isArray(fallback) ? [...fallback] : fallback;
    else if (Array.isArray(fallback)) profile[field] = readTexts(value, key);
    else profile[field] = jsonTextForm(value, key);
  }
  return profile as SearchProfile;
}

/** The twelve keys in their order, each with the page's value. */
export function searchProfileBody(profile: SearchProfile): JsonMap {
  const body: JsonMap = {};
  for (const [field, key] of keyOrder) {
    const value = profile[field];
    body[key] = Array.isArray(value) ? [...value] : value;
  }
  return body;
}

/** Removes the value when present, else appends it at the end. */
export function toggled(list: readonly string[], value: string): string[] {
  return list.includes(value) ? list.filter((v) => v !== value) : [...list, value];
}

export function toggleListValue(
  profile: SearchProfile,
  field: ListField,
  value: string,
): SearchProfile {
  return { ...profile, [field]: toggled(profile[field], value) };
}

export type DistanceType = {
  value: 'distance' | 'country' | 'region' | 'world';
  labelKey: TranslationKey;
  icon: IconName;
  /** set whenever the tile is tapped, also when it was already chosen */
  startValue: string;
};

export const distanceTypes: readonly DistanceType[] = [
  { value: 'distance', labelKey: trKey('distance_km'), icon: 'navigation', startValue: '50' },
  { value: 'country', labelKey: trKey('country_filter'), icon: 'flag', startValue: 'US' },
  { value: 'region', labelKey: trKey('region_filter'), icon: 'map', startValue: 'european_union' },
  { value: 'world', labelKey: trKey('world_filter'), icon: 'public', startValue: '' },
];

export function chooseDistanceType(
  profile: SearchProfile,
  type: DistanceType['value'],
): SearchProfile {
  const tile = distanceTypes.find((t) => t.value === type);
  if (!tile) return profile;
  return { ...profile, distanceFilterType: tile.value, distanceFilterValue: tile.startValue };
}

export function setDistanceValue(profile: SearchProfile, value: string): SearchProfile {
  return { ...profile, distanceFilterValue: value };
}

export function setLifestyle(
  profile: SearchProfile,
  field: LifestyleField,
  value: string,
): SearchProfile {
  return { ...profile, [field]: value };
}

export type Option = { value: string; labelKey: TranslationKey };

export const ageRangeValues = ['18-30', '31-45', '46-60', '61-75', '76-90'] as const;

/** Shared with the personal details, which store one of the same ranges. */
export const heightRangeValues = [
  '< 140 cm',
  '140-149 cm',
  '150-159 cm',
  '160-169 cm',
  '170-179 cm',
  '180-189 cm',
  '190-199 cm',
  '> 199 cm',
] as const;

export const weightRangeValues = [
  '< 46 kg',
  '46-55 kg',
  '56-65 kg',
  '66-75 kg',
  '76-85 kg',
  '86-95 kg',
  '96-105 kg',
  '> 105 kg',
] as const;

export const genderOptions: readonly Option[] = [
  { value: 'male', labelKey: trKey('gender_male') },
  { value: 'female', labelKey: trKey('gender_female') },
  { value: 'couple', labelKey: trKey('gender_couple') },
  { value: 'undefined', labelKey: trKey('gender_undefined') },
];

export const bodyTypeOptions: readonly Option[] = [
  { value: 'slim', labelKey: trKey('body_slim') },
  { value: 'athletic', labelKey: trKey('body_athletic') },
  { value: 'average', labelKey: trKey('body_average') },
  { value: 'few_extra', labelKey: trKey('body_few_extra') },
  { value: 'curvy', labelKey: trKey('body_curvy') },
  { value: 'muscular', labelKey: trKey('body_muscular') },
];

export const religionOptions: readonly Option[] = [
  { value: 'agnostic', labelKey: trKey('religion_agnostic') },
  { value: 'atheist', labelKey: trKey('religion_atheist') },
  { value: 'buddhist', labelKey: trKey('religion_buddhist') },
  { value: 'christian', labelKey: trKey('religion_christian') },
  { value: 'hindu', labelKey: trKey('religion_hindu') },
  { value: 'jewish', labelKey: trKey('religion_jewish') },
  { value: 'muslim', labelKey: trKey('religion_muslim') },
  { value: 'spiritual', labelKey: trKey('religion_spiritual') },
  { value: 'any', labelKey: trKey('religion_any') },
];

export const educationOptions: readonly Option[] = [
  { value: 'school', labelKey: trKey('education_school') },
  { value: 'training', labelKey: trKey('education_training') },
  { value: 'bachelor', labelKey: trKey('education_bachelor') },
  { value: 'master', labelKey: trKey('education_master') },
  { value: 'doctor', labelKey: trKey('education_doctor') },
  { value: 'habilitation', labelKey: trKey('education_habilitation') },
  { value: 'any', labelKey: trKey('education_any') },
];

export type LifestyleList = {
  field: LifestyleField;
  /** the dropdown's label is the first word of this key's translation */
  labelSourceKey: TranslationKey;
  options: readonly Option[];
};

export const lifestyleLists: readonly LifestyleList[] = [
  {
    field: 'smokingPreference',
    labelSourceKey: trKey('smoking_non_only'),
    options: [
      { value: 'non_only', labelKey: trKey('smoking_non_only') },
      { value: 'dont_mind', labelKey: trKey('smoking_dont_mind') },
      { value: 'no_preference', labelKey: trKey('smoking_no_preference') },
    ],
  },
  {
    field: 'drinkingPreference',
    labelSourceKey: trKey('drinking_non_only'),
    options: [
      { value: 'non_only', labelKey: trKey('drinking_non_only') },
      { value: 'social_ok', labelKey: trKey('drinking_social_ok') },
      { value: 'no_preference', labelKey: trKey('drinking_no_preference') },
    ],
  },
  {
    field: 'childrenPreference',
    labelSourceKey: trKey('children_must_not'),
    options: [
      { value: 'must_not', labelKey: trKey('children_must_not') },
      { value: 'ok_with', labelKey: trKey('children_ok_with') },
      { value: 'prefer_has', labelKey: trKey('children_prefer_has') },
      { value: 'no_preference', labelKey: trKey('children_no_preference') },
    ],
  },
];

/** The text before the first space ("Smoking – non-smokers only" gives "Smoking"). */
export function firstWord(text: string): string {
  const space = text.indexOf(' ');
  return space < 0 ? text : text.slice(0, space);
}

export const maxDistanceValues = ['20', '50', '250', '500'] as const;

export const regionOptions: readonly Option[] = [
  { value: 'north_america', labelKey: trKey('region_north_america') },
  { value: 'south_america', labelKey: trKey('region_latin_america') },
  { value: 'european_union', labelKey: trKey('region_european_union') },
  { value: 'eastern_europe', labelKey: trKey('region_eastern_europe') },
  { value: 'asia', labelKey: trKey('region_asia') },
  { value: 'australia', labelKey: trKey('region_australia_oceania') },
  { value: 'africa', labelKey: trKey('region_africa') },
  { value: 'rest', labelKey: trKey('region_middle_east') },
];

/** The row of the country table with this code; none for a code the table does not have. */
export function countryOf(code: string): { code: string; name: string } | undefined {
  return countries.find((c) => c.code === code);
}

/** The label of a gender value; a value the list does not know is shown as it stands. */
export function genderLabel(value: string, tr: (key: TranslationKey) => string): string {
  const option = genderOptions.find((o) => o.value === value);
  return option ? tr(option.labelKey) : value;
}
