// The six questionnaire steps: what each body must hold and what saving it changes. A step is
// checked as a whole (every problem reported per field) before anything is stored.

import type { FastifyInstance } from 'fastify';
import type { Checks } from '../lib/validation.js';
import { charCount } from '../lib/validation.js';
import { setMemberAnswers, setMemberHobbies, updateMember } from '../members/memberStore.js';
import { keyFromUrl, type PhotoKind } from '../photos/photoStore.js';
import { readAnswers } from '../questionnaire/answers.js';
import {
  GENDERS,
  LIMITS,
  LOOKING_FOR,
  RELATIONSHIP_GOALS,
  birthDateProblem,
  parseBirthDate,
} from '../profile/options.js';

/**
 * Holds the body schemas and the checks for the six questionnaire steps. checkStep picks the step,
 * runs small field checks that add their problems to the caller's Checks object, and returns a
 * function that does the storing. The field checks usually return a value even after reporting a
 * problem, so the returned function may hold bad data. Callers must therefore look at Checks first
 * and run the function only when it is empty. Splitting checking from storing also lets a caller
 * check several steps before the first write.
 */
type Body = Record<string, unknown>;
/** Stores what a checked step holds. */
export type Apply = () => Promise<void>;

/**
 * Null passes the schema, so an emptied field reaches the checks below, which either report it in
 * their own words or store null.
 */
const nullable = (type: string) => ({ type: [type, 'null'] });
/**
 * The cap of 50 is only a coarse bound on the request; the checks apply the tighter limits, such
 * as 4 profile photos.
 */
const textList = { type: 'array', items: { type: 'string' }, maxItems: 50 };

/** JSON-schema properties of each step's body (types only; the rules are in the checks below). */
export const STEP_PROPERTIES: Record<number, Record<string, object>> = {
  1: {
    birth_date: nullable('string'),
    gender: nullable('string'),
    looking_for: textList,
    city: nullable('string'),
    country: nullable('string'),
    country_code: nullable('string'),
    city_id: nullable('integer'),
    latitude: nullable('number'),
    longitude: nullable('number'),
  },
  2: { photos: textList },
  3: { dream_photos: textList },
  4: { bio: { type: 'string' }, relationship_goals: textList, open_to_paid_time: { type: 'boolean' } },
  5: { hobbies: textList },
  6: { answers: { type: 'object' } },
};

/**
 * Required means the key is present, and a null still satisfies that, so the checks test for empty
 * values again. Keys not listed, such as country_code or open_to_paid_time, may be left out.
 */
export const STEP_REQUIRED: Record<number, string[]> = {
  1: ['birth_date', 'gender', 'looking_for', 'city', 'country'],
  2: ['photos'],
  3: ['dream_photos'],
  4: ['bio', 'relationship_goals'],
  5: ['hobbies'],
  6: ['answers'],
};

function checkBirthDate(checks: Checks, value: unknown): string | null {
  if (typeof value !== 'string' || value.trim() === '') {
    checks.add('birth_date', 'Please enter your birth date.');
    return null;
  }
  const date = parseBirthDate(value);
  if (!date) {
    checks.add('birth_date', 'The birth date must be an ISO 8601 date.');
    return null;
  }
  // A date that parses but breaks a rule is still returned; the reported problem is what keeps it
  // from being stored.
  const problem = birthDateProblem(date);
  if (problem) checks.add('birth_date', problem);
  return date;
}

function checkGender(checks: Checks, value: unknown): string | null {
  if (typeof value !== 'string' || !(GENDERS as readonly string[]).includes(value)) {
    checks.add('gender', `Please choose your gender (${GENDERS.join(', ')}).`);
    return null;
  }
  return value;
}

/**
 * Checks a list of fixed choices for minimum length, allowed values and repeats. The list comes
 * back unchanged even when a check failed.
 */
function checkChoiceList(
  checks: Checks,
  field: string,
  value: unknown,
  allowed: readonly string[],
  min: number,
): string[] {
  // Anything but an array counts as an empty list, so with a min of 1 a missing field is reported
  // as too few choices.
  const list = Array.isArray(value) ? (value as unknown[]) : [];
  if (list.length < min) checks.add(field, `Please choose at least ${min}.`);
  for (const v of list) {
    if (typeof v !== 'string' || !allowed.includes(v)) {
      checks.add(field, `Each entry of ${field} must be one of: ${allowed.join(', ')}.`);
      // One message already names all allowed values, so the first bad entry ends the loop.
      break;
    }
  }
  // A set drops repeats: three entries with two alike give a set of 2, and 2 against 3 reveals the
  // repeat.
  if (new Set(list).size !== list.length) checks.add(field, `The ${field} field may not repeat an entry.`);
  return list as string[];
}

/**
 * The limits come from the caller, and each key must exist in the loaded catalog. Only the first
 * unknown key is named in the message.
 */
export function checkHobbies(
  app: FastifyInstance,
  checks: Checks,
  field: string,
  value: unknown,
  min: number,
  max: number,
): string[] {
  const list = Array.isArray(value) ? (value as string[]) : [];
  if (list.length < min) checks.add(field, `Please select at least ${min} hobbies.`);
  if (list.length > max) checks.add(field, `Please select at most ${max} hobbies.`);
  const unknown = list.find((k) => !app.catalog.hasHobby(k));
  if (unknown !== undefined) checks.add(field, `There is no hobby "${unknown}".`);
  if (new Set(list).size !== list.length) checks.add(field, 'A hobby may be chosen only once.');
  return list;
}

/**
 * Blank text is treated like a missing one: it becomes null, and is a problem only when the field
 * is required.
 */
function checkText(checks: Checks, field: string, value: unknown, max: number, required: boolean): string | null {
  if (value === null || value === undefined || (typeof value === 'string' && value.trim() === '')) {
    if (required) checks.add(field, `The ${field} field is required.`);
    return null;
  }
  if (typeof value !== 'string') return null; // the schema reports the type
  // The length is counted on the text as sent, surrounding spaces included, while the returned
  // text is trimmed.
  if (charCount(value) > max) checks.add(field, `The ${field} field may not be longer than ${max} characters.`);
  return value.trim();
}

/**
 * The member's photos of one kind named by URLs. URLs that name no photo of this account (a
 * photo deleted meanwhile on another device) are left out; the rest must number min to max.
 */
function checkPhotoList(
  app: FastifyInstance,
  checks: Checks,
  memberId: number,
  kind: PhotoKind,
  field: string,
  value: unknown,
  min: number,
  max: number,
): string[] {
  const urls = Array.isArray(value) ? (value as string[]) : [];
  const own = new Set(app.photos.list(memberId, kind).map((p) => p.file_key));
  // Counts distinct photos, not URLs. Three URLs, two naming the same own photo and one naming a
  // deleted photo, give 1 key, which fails a minimum of 2.
  const keys = new Set(urls.map((u) => keyFromUrl(String(u))).filter((k): k is string => k !== null && own.has(k)));
  if (keys.size < min)
    checks.add(field, min === 2 ? 'Please upload at least 2 photos' : `Please upload at least ${min} photos`);
  if (keys.size > max) checks.add(field, `Maximum ${max} photos allowed`);
  return urls;
}

/** Checks one step's body; gives the step's storing function (run only when no check failed). */
export async function checkStep(
  app: FastifyInstance,
  memberId: number,
  step: number,
  body: Body,
  checks: Checks,
): Promise<Apply> {
  const { db } = app;
  switch (step) {
    case 1: {
      const birthDate = checkBirthDate(checks, body.birth_date);
      const gender = checkGender(checks, body.gender);
      const lookingFor = checkChoiceList(checks, 'looking_for', body.looking_for, LOOKING_FOR, 1);
      const city = checkText(checks, 'city', body.city, LIMITS.shortText, true);
      const country = checkText(checks, 'country', body.country, LIMITS.shortText, true);
      const code = body.country_code;
      // An empty or missing code is accepted and stored as null. Two letters in either case pass,
      // and "de" is stored as "DE".
      if (typeof code === 'string' && code !== '' && !/^[A-Za-z]{2}$/.test(code)) {
        checks.add('country_code', 'The country code must be two letters.');
      }
      const lat = body.latitude as number | null | undefined;
      const lon = body.longitude as number | null | undefined;
      // The bounds themselves are valid, so exactly 90 or -90 passes. A null or missing coordinate
      // skips the check and is stored as null.
      if (typeof lat === 'number' && (lat < -90 || lat > 90))
        checks.add('latitude', 'The latitude must lie between -90 and 90.');
      if (typeof lon === 'number' && (lon < -180 || lon > 180))
        checks.add('longitude', 'The longitude must lie between -180 and 180.');
      const cityId = typeof body.city_id === 'number' ? body.city_id : null;
      // The city lookup runs only when an id was sent, since the id is optional.
      if (cityId !== null && !(await app.cities.byId(cityId))) checks.add('city_id', 'There is no city with this id.');
      // Every step 1 column is written, so an optional field left out of the body overwrites its
      // stored value with null. A caller that wants to keep the stored place has to put it into
      // the body, as completion does.
      return async () =>
        updateMember(db, memberId, {
          birth_date: birthDate,
          gender,
          looking_for: JSON.stringify(lookingFor),
          city,
          country,
          country_code: typeof code === 'string' && code !== '' ? code.toUpperCase() : null,
          city_id: cityId,
          latitude: typeof lat === 'number' ? lat : null,
          longitude: typeof lon === 'number' ? lon : null,
        });
    }
    case 2: {
      const urls = checkPhotoList(app, checks, memberId, 'profile', 'photos', body.photos, 2, 4);
      // Photos replaced in a slot but not deleted are dropped here: the list is what the member sees.
      return async () => void (await app.photos.setList(memberId, 'profile', urls));
    }
    case 3: {
      // With a minimum of 0 an empty list is a valid answer, so this step can be saved without
      // photos.
      const urls = checkPhotoList(app, checks, memberId, 'dream', 'dream_photos', body.dream_photos, 0, 3);
      return async () => void (await app.photos.setList(memberId, 'dream', urls));
    }
    case 4: {
      const bio = typeof body.bio === 'string' ? body.bio : '';
      // The limits come from LIMITS but the numbers in both messages are fixed text, so changing a
      // limit means changing its message as well.
      if (charCount(bio) < LIMITS.bioMin) checks.add('bio', 'Please write at least 20 characters about yourself');
      else if (charCount(bio) > LIMITS.bioMax) checks.add('bio', 'The bio may not be longer than 800 characters.');
      const goals = checkChoiceList(checks, 'relationship_goals', body.relationship_goals, RELATIONSHIP_GOALS, 1);
      // Anything but true, a missing field included, is stored as 0, so saving the step again
      // without it clears an earlier yes.
      const paid = body.open_to_paid_time === true;
      return async () =>
        updateMember(db, memberId, { bio, relationship_goal: JSON.stringify(goals), open_to_paid_time: paid ? 1 : 0 });
    }
    case 5: {
      const hobbies = checkHobbies(app, checks, 'hobbies', body.hobbies, LIMITS.hobbiesMin, LIMITS.hobbiesMax);
      return async () => setMemberHobbies(db, memberId, hobbies);
    }
    case 6: {
      const result = readAnswers(app.catalog, body.answers, true);
      // The message goes under the single field answers. The empty function only satisfies the
      // return type, and returning here lets TypeScript know that result.answers exists below.
      if (!result.ok) {
        checks.add('answers', result.message);
        return async () => {};
      }
      return async () => setMemberAnswers(db, memberId, result.answers);
    }
    // The routes pass only 1 to 6, so getting here is a programming error and not a problem to
    // report to the member.
    default:
      throw new Error(`no step ${step}`);
  }
}
