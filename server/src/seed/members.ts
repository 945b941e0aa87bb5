// The demo world's members as plain records, built from a seed number alone (plus the day of
// seeding, from which ages and times are counted). Writing them to the database is world.ts's job.

import { HOOKS, JOBS, makeBio } from './texts.js';
import { NAMED_COUNTRIES, nameAreaOf, namePool } from './names.js';
import { COUNTRY_WEIGHTS, pickCity, type Place } from './places.js';
import type { Rng } from './prng.js';
import { regionOf } from '../social/regions.js';
import type { PortraitKind } from './portraits.js';

/**
 * The order of both lists matters: the taste and leaning tables in generateMembers are matched to
 * them by position, so reordering changes what a seed gives.
 */
export type Catalog = {
  hobbies: readonly string[];
  /** question identifiers as used in answer maps */
  questions: readonly string[];
};

/**
 * What a member searches for. The meaning of distance_filter_value follows distance_filter_type: a
 * number as text for "distance", a country code for "country", a regionOf result for "region", and
 * an empty string for "world". The generator leaves several lists empty and sets no preference for
 * drinking and children.
 */
export type SeedSearchPreferences = {
  age_ranges: string[];
  height_ranges: string[];
  weight_ranges: string[];
  genders: string[];
  distance_filter_type: 'distance' | 'country' | 'region' | 'world';
  distance_filter_value: string;
  body_types: string[];
  religions: string[];
  education: string[];
  smoking_preference: string;
  drinking_preference: string;
  children_preference: string;
};

/**
 * One finished person, with nothing left to draw at random for these fields. Times are kept as
 * distances from the seeding moment, so whoever stores the record has to turn them into dates.
 */
export type SeedMember = {
  /** 1-based position in the world; stable for a seed */
  n: number;
  username: string;
  firstName: string;
  email: string;
  gender: 'male' | 'female' | 'couple' | 'undefined';
  lookingFor: string[];
  birthDate: string; // YYYY-MM-DD
  age: number;
  place: Place;
  heightRange: string;
  /**
   * The range text and this number come from the same draw, so they agree.
   */
  heightCm: number;
  weightRange: string;
  bodyType: string;
  religion: string;
  zodiacSign: string;
  education: string;
  job: string;
  hasChildren: string;
  smoking: string;
  drinking: string;
  relationshipGoals: string[];
  openToPaidTime: boolean;
  hookSentence: string;
  bio: string;
  hobbies: string[];
  answers: Record<string, 'a' | 'b'>;
  searchPreferences: SeedSearchPreferences;
  portraitKind: PortraitKind | 'couple';
  photoCount: number;
  isVerified: boolean;
  /** days before the seeding day the member joined */
  joinedDaysAgo: number;
  /** minutes since the member was last seen; 0 with isOnline */
  lastSeenMinutesAgo: number;
  isOnline: boolean;
};

/**
 * heightRangeOf and weightRangeOf compute positions in these two lists, so adding, removing or
 * moving a label means changing their arithmetic too.
 */
export const HEIGHT_RANGES = ['< 140 cm', '140-149 cm', '150-159 cm', '160-169 cm', '170-179 cm', '180-189 cm', '190-199 cm', '> 199 cm'];
export const WEIGHT_RANGES = ['< 46 kg', '46-55 kg', '56-65 kg', '66-75 kg', '76-85 kg', '86-95 kg', '96-105 kg', '> 105 kg'];
const AGE_RANGES = ['18-30', '31-45', '46-60', '61-75', '76-90'];
const BODY_TYPES = ['slim', 'athletic', 'normal', 'few_extra', 'curvy', 'muscular'];
const RELIGIONS = ['christianity', 'islam', 'hinduism', 'buddhism', 'sikhism', 'judaism', 'bahai', 'jainism', 'shinto', 'taoism', 'other', 'none'];
const ZODIAC = ['aries', 'taurus', 'gemini', 'cancer', 'leo', 'virgo', 'libra', 'scorpio', 'sagittarius', 'capricorn', 'aquarius', 'pisces'];
const EDUCATION = ['school', 'training', 'bachelor', 'master', 'doctor', 'habilitation'];
const CHILDREN = ['yes', 'no', 'want', 'want_more', 'want_later'];
const SMOKING = ['smoker', 'occasional', 'non_smoker'];
const DRINKING = ['yes', 'occasionally', 'no'];
const GOALS = ['friends', 'partnership', 'casual', 'provider', 'income_source'];

/** Heights as a range text, the way members give them ("170-179 cm"). */
export function heightRangeOf(cm: number): string {
  if (cm < 140) return HEIGHT_RANGES[0];
  if (cm > 199) return HEIGHT_RANGES[7];
  // The ten-centimetre bands start at 140, which is 14 tens and belongs at index 1, hence minus
  // 13. For 175 cm, 17 - 13 = 4, which is "170-179 cm".
  return HEIGHT_RANGES[Math.floor(cm / 10) - 13];
}

export function weightRangeOf(kg: number): string {
  if (kg < 46) return WEIGHT_RANGES[0];
  if (kg > 105) return WEIGHT_RANGES[7];
  // The bands start at 46, 56 and so on, so 46 is taken off before dividing. For 56 kg, 10 / 10 +
  // 1 = 2 gives "56-65 kg"; for 55 kg, 0.9 rounds down to 0 and gives index 1, "46-55 kg".
  return WEIGHT_RANGES[Math.min(6, Math.floor((kg - 46) / 10) + 1)];
}

/**
 * Uses up exactly two draws per call and has no bounds of its own, so callers that need limits
 * must clamp the result.
 */
function normal(rng: Rng, mean: number, sd: number): number {
  // Box-Muller; 1 - next() keeps the logarithm finite
  const u = 1 - rng.next();
  const v = rng.next();
  return mean + sd * Math.sqrt(-2 * Math.log(u)) * Math.cos(2 * Math.PI * v);
}

function isoDate(d: Date): string {
  // The day is taken in UTC, so the server's time zone does not shift birth dates.
  return d.toISOString().slice(0, 10);
}

/**
 * The member's own age band, plus the next younger one in 60% and the next older one in 40% of
 * cases. Age 40 gives "31-45", possibly with "18-30" or "46-60". The first and last bands lack one
 * neighbour, and no draw is spent on it.
 */
function ageRangesAround(age: number, rng: Rng): string[] {
  const own = AGE_RANGES.findIndex((r) => {
    const [lo, hi] = r.split('-').map(Number);
    return age >= lo && age <= hi;
  });
  const picks = new Set<string>([AGE_RANGES[Math.max(0, own)]]);
  if (own > 0 && rng.chance(0.6)) picks.add(AGE_RANGES[own - 1]);
  if (own < AGE_RANGES.length - 1 && rng.chance(0.4)) picks.add(AGE_RANGES[own + 1]);
  // Filtering the full list puts the picks back in ascending order, whichever order they were
  // added in.
  return AGE_RANGES.filter((r) => picks.has(r));
}

// Personality types: each gives every question a leaning towards "a", so members of one type agree
// more often and the percentages spread out as they would with real people.
function personalityLeanings(rng: Rng, questions: readonly string[], types: number): number[][] {
  // The result is read as [type][question position]; each cell is the chance of answering "a".
  return Array.from({ length: types }, () => questions.map(() => (rng.chance(0.5) ? 0.8 : 0.2)));
}

export type MemberOptions = {
  count: number;
  catalog: Catalog;
  /** the seeding moment; ages and join dates are counted back from it */
  now: Date;
  /** cities per country to spread members over */
  citiesByCountry: Map<string, Place[]>;
  /** a share of the members lives in these cities (around the demo member), so a 50 km search finds people */
  homeCities?: readonly Place[];
  /**
   * Counts as 0 when left out, so homeCities alone sends nobody there.
   */
  homeShare?: number;
  /** usernames already taken (the demo accounts) */
  takenUsernames?: ReadonlySet<string>;
};

/**
 * Builds the members one after another from a single stream of random draws. Adding, dropping or
 * moving a draw inside the loop therefore changes the rest of that member and everyone after them
 * for an existing seed. The count only ends the loop, so with equal other options a world of 100
 * holds the same people as the first 100 of a larger one.
 */
export function generateMembers(rng: Rng, o: MemberOptions): SeedMember[] {
  const people = rng.fork('people');
  const pers = rng.fork('personality');
  const leanings = personalityLeanings(pers, o.catalog.questions, 6);
  // One row of hobby weights per personality type, six as in leanings, because the same type
  // number indexes both. Weights run from 0.3 to 2.3 and are never zero, which keeps the 1 / taste
  // exponent below finite.
  const hobbyTaste = Array.from({ length: 6 }, () => o.catalog.hobbies.map(() => 0.3 + pers.next() * 2));
  // Countries without names or without cities are dropped before the draw, so a drawn country has
  // at least one city for pickCity to choose from.
  const countries = COUNTRY_WEIGHTS.filter(([c]) => NAMED_COUNTRIES.includes(c) && (o.citiesByCountry.get(c)?.length ?? 0) > 0);
  // A copy, so the names added in the loop do not end up in the caller's set.
  const usedNames = new Set(o.takenUsernames ?? []);
  const nextSuffix = new Map<string, number>();
  const members: SeedMember[] = [];

  for (let n = 1; n <= o.count; n++) {
    const r = people;
    // The weights add up to 100 and can be read as percentages.
    const gender = r.weighted([['male', 44], ['female', 44], ['couple', 5], ['undefined', 7]] as const);
    const lookingFor: string[] =
      gender === 'male'
        ? r.weighted([[['female'], 84], [['male'], 10], [['female', 'couple'], 6]] as const).slice()
        : gender === 'female'
          ? r.weighted([[['male'], 80], [['female'], 10], [['male', 'female'], 10]] as const).slice()
          : gender === 'couple'
            ? r.weighted([[['couple'], 40], [['female'], 30], [['male', 'female', 'couple'], 30]] as const).slice()
            : r.weighted([[['male', 'female', 'undefined'], 50], [['undefined'], 20], [['female'], 15], [['male'], 15]] as const).slice();

    // With no home cities the check stops before r.chance, so no draw is spent; passing them
    // shifts the stream and gives different people for the same seed.
    const place =
      o.homeCities && o.homeCities.length > 0 && r.chance(o.homeShare ?? 0)
        ? pickCity(r, o.homeCities)
        : pickCity(r, o.citiesByCountry.get(r.weighted(countries)) ?? []);
    const pool = namePool(nameAreaOf(place.countryCode));

    let firstName: string;
    if (gender === 'couple') {
      const a = r.pick(pool.female);
      let b = r.pick(pool.male);
      if (b === a) b = r.pick(pool.neutral);
      firstName = `${a} & ${b}`;
    } else {
      firstName = r.pick(gender === 'male' ? pool.male : gender === 'female' ? pool.female : pool.neutral);
    }
    // Each run of other characters becomes one underscore, so "Anna & Paul" turns into
    // "anna_paul".
    const base = firstName.toLowerCase().normalize('NFD').replace(/[^a-z]+/g, '_').replace(/^_|_$/g, '');
    // the next free number per name, so 100,000 members do not probe every earlier suffix
    let k = nextSuffix.get(base) ?? 1;
    let username = k === 1 ? base : `${base}${k}`;
    // Skips names that were taken from the start. The first Emma becomes "emma" and stores 2, the
    // next becomes "emma2" and stores 3.
    while (usedNames.has(username)) username = `${base}${++k}`;
    nextSuffix.set(base, k + 1);
    usedNames.add(username);

    // Three age groups are mixed: around 29, 42 and 60. All three normals are drawn before one is
    // chosen, so the number of draws stays the same, and the clamp keeps the result within 18 to
    // 75.
    const age = Math.min(75, Math.max(18, Math.round(r.weighted([[normal(r, 29, 5), 55], [normal(r, 42, 8), 35], [normal(r, 60, 7), 10]] as const))));
    // ages count years of 365 days, so this lands on exactly `age`
    const birth = new Date(o.now.getTime() - (age * 365 + r.int(8, 355)) * 86_400_000);

    const heightCm = Math.round(
      gender === 'male' ? normal(r, 178, 7) : gender === 'female' ? normal(r, 165, 6.5) : normal(r, 171, 8),
    );
    const kg = Math.round(gender === 'male' ? normal(r, 80, 11) : gender === 'female' ? normal(r, 63, 10) : normal(r, 71, 12));

    const type = r.int(0, leanings.length - 1);
    const answers: Record<string, 'a' | 'b'> = {};
    o.catalog.questions.forEach((q, i) => {
      // A quarter of the answers ignore the type and are a coin toss, so members of one type still
      // differ. A leaning of 0.8 ends up as 0.75 * 0.8 + 0.25 * 0.5 = 0.725 for "a".
      const lean = r.chance(0.75) ? leanings[type][i] : 0.5;
      answers[q] = r.chance(lean) ? 'a' : 'b';
    });
    const taste = hobbyTaste[type];
    // Capped by the catalog: with ten hobbies on offer, a draw of 15 gives ten.
    const hobbyCount = Math.min(19, o.catalog.hobbies.length, r.weighted([[r.int(3, 7), 70], [r.int(8, 12), 25], [r.int(13, 19), 5]] as const));
    // weighted sampling without replacement: the largest u^(1/weight) win (Efraimidis-Spirakis)
    const hobbies = o.catalog.hobbies
      .map((h, i) => ({ h, key: Math.pow(1 - r.next(), 1 / taste[i]) }))
      .sort((x, y) => y.key - x.key)
      .slice(0, hobbyCount)
      .map((x) => x.h);

    const job = gender === 'couple' ? `${r.pick(JOBS)} & ${r.pick(JOBS)}` : r.pick(JOBS);
    const distanceType = r.weighted([['distance', 55], ['country', 15], ['region', 12], ['world', 18]] as const);
    // Country and region are taken from the member's own city, so such a search covers the place
    // where they live.
    const distanceValue =
      distanceType === 'distance'
        ? r.weighted([['50', 40], ['250', 30], ['500', 20], ['20', 10]] as const)
        : distanceType === 'country'
          ? place.countryCode
          : distanceType === 'region'
            ? regionOf(place.countryCode)
            : '';
    // Drawn ahead of the record because lastSeenMinutesAgo depends on it. Squaring the draw there
    // favours recent visits: 0.5 gives a quarter of the 14 days, or 5,040 minutes.
    const online = r.chance(0.15);

    members.push({
      n,
      username,
      firstName,
      email: `${username}@demo.selvane.test`,
      gender,
      lookingFor,
      birthDate: isoDate(birth),
      age,
      place,
      heightRange: heightRangeOf(heightCm),
      heightCm,
      weightRange: weightRangeOf(kg),
      bodyType: r.pick(BODY_TYPES),
      religion: r.pick(RELIGIONS),
      zodiacSign: r.pick(ZODIAC),
      education: r.pick(EDUCATION),
      job,
      hasChildren: r.pick(CHILDREN),
      smoking: r.weighted([['non_smoker', 70], ['occasional', 18], ['smoker', 12]] as const),
      drinking: r.pick(DRINKING),
      relationshipGoals: r.sample(GOALS.slice(0, 3), r.int(1, 2)).concat(r.chance(0.05) ? [r.pick(GOALS.slice(3))] : []),
      openToPaidTime: r.chance(0.05),
      hookSentence: r.chance(0.9) ? r.pick(HOOKS) : '',
      bio: makeBio(r, { age, job, city: place.name, hobbies }),
      hobbies,
      answers,
      searchPreferences: {
        age_ranges: ageRangesAround(age, r),
        height_ranges: r.chance(0.15) ? r.sample(HEIGHT_RANGES.slice(2, 7), 2) : [],
        weight_ranges: [],
        genders: lookingFor.slice(),
        distance_filter_type: distanceType,
        distance_filter_value: distanceValue,
        body_types: [],
        religions: [],
        education: [],
        smoking_preference: r.pick(['non_only', 'dont_mind', 'no_preference']),
        drinking_preference: 'no_preference',
        children_preference: 'no_preference',
      },
      portraitKind: gender === 'couple' ? 'couple' : gender === 'undefined' ? 'neutral' : gender,
      photoCount: r.weighted([[2, 50], [3, 35], [4, 15]] as const),
      isVerified: r.chance(0.35),
      joinedDaysAgo: r.int(1, 400),
      lastSeenMinutesAgo: online ? 0 : Math.round(r.next() ** 2 * 60 * 24 * 14),
      isOnline: online,
    });
  }
  return members;
}
