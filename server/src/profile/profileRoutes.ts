// The member's own profile: the profile editor's fields, personal details, home city, search
// preferences, hobbies, pausing, and the export of every personal datum.

import type { FastifyPluginAsync, FastifyRequest } from 'fastify';
import { invalid, ok } from '../lib/envelope.js';
import { Checks, nameProblem } from '../lib/validation.js';
import { answerBase } from '../lib/baseUrl.js';
import {
  birthDateText,
  getMember,
  memberAnswers,
  memberHobbies,
  memberJson,
  parseList,
  setMemberHobbies,
  updateMember,
  type MemberRow,
} from '../members/memberStore.js';
import { photoUrl } from '../photos/photoStore.js';
import { checkHobbies } from '../registration/steps.js';
import { GENDERS, LIMITS, PARTNERSHIP_TYPES, goalList, normalizeRelationshipGoal } from './options.js';
import { readSearchPreferences, searchPreferencesSchema, writeSearchPreferences } from './searchPreferences.js';
import { readSettings } from '../settings/settingsStore.js';

/**
 * The length limit applies to strings only, so null passes whatever the maximum is.
 */
const text = (max: number) => ({ type: ['string', 'null'], maxLength: max });

/**
 * The schema checks types and sizes; the handler then checks the values themselves, such as the
 * range of the height or the known genders. relationship_goal has room for more than a single word
 * because the editor may send back a stored list as text, for example '["friends","casual"]'.
 */
const profileSchema = {
  type: 'object',
  additionalProperties: false,
  properties: {
    first_name: text(LIMITS.shortText),
    bio: text(LIMITS.bioMax),
    self_description: text(LIMITS.bioMax),
    job: text(LIMITS.shortText),
    education: text(LIMITS.shortText),
    height: { type: ['integer', 'null'] },
    gender: text(40),
    relationship_goal: text(200),
    relationship_type: { type: 'array', items: { type: 'string' }, maxItems: 2 },
    hook_sentence: text(LIMITS.hookMax),
    hobbies: { type: 'array', items: { type: 'string' }, maxItems: 100 },
    photos: { type: 'array', items: { type: 'string' }, maxItems: 20 },
  },
};

/**
 * Each name is both a key of the request body and a column of the member row, and the schema and
 * the PUT handler are driven by this list. A key added here must also be added to personalInfo,
 * which names its keys one by one, or it will be saved but not read back.
 */
const PERSONAL_TEXT_KEYS = [
  'height_range',
  'weight_range',
  'religion',
  'zodiac_sign',
  'education',
  'has_children',
  'smoking',
  'drinking',
] as const;

/**
 * For body_type the keywords apply by type: items and maxItems to a list, the outer maxLength to a
 * plain text.
 */
const personalInfoSchema = {
  type: 'object',
  additionalProperties: false,
  properties: {
    ...Object.fromEntries(PERSONAL_TEXT_KEYS.map((k) => [k, text(64)])),
    // The editor sends a one-element list; a plain text is taken as that one value.
    body_type: {
      type: ['array', 'string', 'null'],
      items: { type: 'string', maxLength: 64 },
      maxItems: 3,
      maxLength: 64,
    },
  },
};

/**
 * self_identity and height come from the columns that PUT /profile writes and cannot be changed
 * through the personal info endpoint. education is one column shared by both endpoints, so the
 * last write wins. body_type is stored as JSON text and stays null when nothing is set, so it does
 * not turn into an empty list.
 */
function personalInfo(m: MemberRow) {
  return {
    self_identity: m.gender,
    height_range: m.height_range,
    height: m.height_cm,
    weight_range: m.weight_range,
    body_type: m.body_type === null ? null : parseList(m.body_type),
    religion: m.religion,
    zodiac_sign: m.zodiac_sign,
    education: m.education,
    has_children: m.has_children,
    smoking: m.smoking,
    drinking: m.drinking,
  };
}

/**
 * Shared by the GET and by the reply after a city is saved, so both have the same shape.
 */
function location(m: MemberRow) {
  return {
    city_id: m.city_id,
    city: m.city,
    country: m.country,
    country_code: m.country_code,
    latitude: m.latitude,
    longitude: m.longitude,
  };
}

/**
 * The handlers follow one pattern: check the input, write to the member row or a related store,
 * then answer with the new state. They act on request.memberId and take no member id from the
 * client, so a member reaches only their own data.
 */
export const profileRoutes: FastifyPluginAsync = async (app) => {
  // The onRequest stage comes before body parsing and validation, so a request without a valid
  // token gets 401 even if its body is wrong too.
  app.addHook('onRequest', app.authenticate);
  // Looks the row up at each call, so calling it after an update gives the new values. The
  // non-null assertion relies on authentication having set the id of an existing member.
  const me = (request: FastifyRequest) => getMember(app.db, request.memberId)!;
  // The request is needed for the base address from which the member object's links are built.
  const user = (request: FastifyRequest) => memberJson(app.db, app.photos, me(request), answerBase(request));

  // Only the keys sent change; "job" and "height" are stored as job_title and height_cm, and
  // "self_description" (the settings page's profile text) is the bio.
  app.put<{ Body: Record<string, unknown> }>('/profile', { schema: { body: profileSchema } }, async (request) => {
    // The handler first collects column values and errors, and writes only when there are no
    // errors.
    const b = request.body;
    const checks = new Checks();
    const fields: Partial<Record<keyof MemberRow, string | number | null>> = {};
    // Testing for the key, not the value, keeps "not sent" apart from null: a missing key leaves
    // the column alone, while null is written to it.
    if ('first_name' in b) {
      const name = b.first_name as string | null;
      if (name !== null && nameProblem(name, 'first_name'))
        checks.add('first_name', 'The first name contains characters that are not allowed.');
      // A refused name is put here as well, but it never reaches the database because the error is
      // thrown before the update.
      fields.first_name = name;
    }
    if ('bio' in b) fields.bio = b.bio as string | null;
    // This comes after bio, so self_description wins if a body holds both.
    if ('self_description' in b) fields.bio = b.self_description as string | null;
    if ('job' in b) fields.job_title = b.job as string | null;
    if ('education' in b) fields.education = b.education as string | null;
    if ('hook_sentence' in b) fields.hook_sentence = b.hook_sentence as string | null;
    if ('height' in b) {
      const h = b.height as number | null;
      // Both limits are themselves allowed. Null skips the check and clears the height.
      if (h !== null && (h < LIMITS.heightMin || h > LIMITS.heightMax)) {
        checks.add('height', `The height must lie between ${LIMITS.heightMin} and ${LIMITS.heightMax} cm.`);
      }
      fields.height_cm = h;
    }
    // No choice made in the editor (null) keeps the stored value.
    if (typeof b.gender === 'string') {
      if (!(GENDERS as readonly string[]).includes(b.gender))
        checks.add('gender', `The gender must be one of: ${GENDERS.join(', ')}.`);
      fields.gender = b.gender;
    }
    if (typeof b.relationship_goal === 'string') {
      // The normalized value is stored, not the text as sent; null from this function means the
      // goal is not accepted.
      const goal = normalizeRelationshipGoal(b.relationship_goal);
      if (goal === null) checks.add('relationship_goal', 'The relationship goal is not one of the offered values.');
      fields.relationship_goal = goal;
    }
    // This writes the same column as relationship_goal and runs later, so the list wins when both
    // are sent. An empty list sets the column to null.
    if (Array.isArray(b.relationship_type)) {
      const types = b.relationship_type as string[];
      if (types.some((t) => !(PARTNERSHIP_TYPES as readonly string[]).includes(t))) {
        checks.add('relationship_type', `Each entry must be one of: ${PARTNERSHIP_TYPES.join(', ')}.`);
      }
      // A set drops repeats: ['friends', 'friends'] has length 2 but a set size of 1, so it is
      // refused.
      if (new Set(types).size !== types.length)
        checks.add('relationship_type', 'A partnership type may be chosen only once.');
      // Read back by the app from "relationship_goal", as the JSON text of the list.
      fields.relationship_goal = types.length ? JSON.stringify(types) : null;
    }
    // The minimum is 0 here, so the editor may empty the list, unlike PUT /profile/hobbies. A
    // missing key gives null, meaning the hobbies stay as they are.
    const hobbies =
      'hobbies' in b ? checkHobbies(app, checks, 'hobbies', b.hobbies, 0, app.catalog.hobbyKeys.length) : null;
    // Every check must stand above this line. Field errors are reported together, and a request
    // with one bad field changes nothing.
    if (checks.has()) throw invalid(checks.errors);

    updateMember(app.db, request.memberId, fields);
    // An empty array is truthy, so an empty list does reach the store and clears the hobbies; only
    // null skips it.
    if (hobbies) setMemberHobbies(app.db, request.memberId, hobbies);
    // The editor's list is the member's photo list: photos taken out of it are deleted.
    if (Array.isArray(b.photos)) await app.photos.setList(request.memberId, 'profile', b.photos as string[]);
    // Built after the photo list has been awaited, so the reply shows the new photos as well as
    // the new fields.
    return ok(user(request), 'Profile updated');
  });

  app.get('/profile/personal-info', async (request) => ok(personalInfo(me(request))));

  app.put<{ Body: Record<string, unknown> }>(
    '/profile/personal-info',
    { schema: { body: personalInfoSchema } },
    async (request) => {
      const b = request.body;
      const fields: Partial<Record<keyof MemberRow, string | number | null>> = {};
      for (const key of PERSONAL_TEXT_KEYS) {
        // An empty text counts as "no answer" and is stored as null.
        if (key in b) fields[key] = b[key] === '' ? null : (b[key] as string | null);
      }
      if ('body_type' in b) {
        const v = b.body_type;
        // All accepted forms are brought to a list or null. For example, 'slim' becomes ['slim']
        // and is stored as '["slim"]', while '', null and [] are all stored as null.
        const list = v === null || v === '' ? null : Array.isArray(v) ? (v as string[]) : [v as string];
        fields.body_type = list && list.length ? JSON.stringify(list) : null;
      }
      updateMember(app.db, request.memberId, fields);
      // The row is read again, so the reply shows the stored values, including keys that were not
      // sent.
      return ok(personalInfo(me(request)), 'Personal information saved');
    },
  );

  app.get('/profile/location', async (request) => ok(location(me(request))));

  app.put<{ Body: { city_id: number } }>(
    '/profile/city',
    { schema: { body: { type: 'object', required: ['city_id'], properties: { city_id: { type: 'integer' } } } } },
    async (request) => {
      const city = await app.cities.byId(request.body.city_id);
      // The schema only ensures an integer; an id without a city ends here as a field error.
      if (!city) throw invalid({ city_id: 'There is no city with this id.' });
      // The city's details are copied into the member row. They are written together so that name,
      // country and coordinates always belong to the same city.
      updateMember(app.db, request.memberId, {
        city_id: city.id,
        city: city.name,
        country: city.country,
        country_code: city.country_code,
        latitude: city.latitude,
        longitude: city.longitude,
      });
      return ok(location(me(request)), 'City saved');
    },
  );

  // Keys the member never saved are filled with the defaults.
  app.get('/profile/search-preferences', async (request) => ok(readSearchPreferences(app.db, request.memberId)));

  // Only the keys sent are replaced, and the reply is the whole merged record.
  app.put<{ Body: Record<string, unknown> }>(
    '/profile/search-preferences',
    { schema: { body: searchPreferencesSchema } },
    async (request) => ok(writeSearchPreferences(app.db, request.memberId, request.body), 'Search preferences saved'),
  );

  app.get('/profile/hobbies', async (request) => ok({ hobbies: memberHobbies(app.db, request.memberId) }));

  app.put<{ Body: { hobbies: string[] } }>(
    '/profile/hobbies',
    {
      schema: {
        body: {
          type: 'object',
          required: ['hobbies'],
          properties: { hobbies: { type: 'array', items: { type: 'string' }, maxItems: 100 } },
        },
      },
    },
    async (request) => {
      const checks = new Checks();
      // These limits are the real ones; the maximum of 100 in the schema merely bounds the size of
      // the input.
      const hobbies = checkHobbies(app, checks, 'hobbies', request.body.hobbies, LIMITS.hobbiesMin, LIMITS.hobbiesMax);
      if (checks.has()) throw invalid(checks.errors);
      // Reached only with a checked list. The order is kept as chosen.
      setMemberHobbies(app.db, request.memberId, hobbies);
      return ok({ hobbies }, 'Hobbies saved');
    },
  );

  app.post('/profile/pause', async (request) => {
    // The flag is stored as 1 or 0 and given out as a boolean. Pausing twice has the same result
    // as pausing once.
    updateMember(app.db, request.memberId, { is_paused: 1 });
    return ok({ is_paused: true }, 'Account paused');
  });

  app.post('/profile/resume', async (request) => {
    updateMember(app.db, request.memberId, { is_paused: 0 });
    return ok({ is_paused: false }, 'Account resumed');
  });

  app.get('/profile/export-data', async (request) => {
    // The row is read once, so all fields taken from it belong to the same state.
    const m = me(request);
    const base = answerBase(request);
    // The column may hold a single goal or the JSON text of a list; from here on both are handled
    // as a list.
    const goals = goalList(m.relationship_goal);
    // The questions are exported in English whatever the member's language is.
    const questions = app.catalog.questions('en');
    const answers = memberAnswers(app.db, m.id);
    // Maps the text of each question to the text of the chosen option, so the export can be read
    // without the catalog.
    const answerTexts: Record<string, string> = {};
    for (const [id, answer] of Object.entries(answers)) {
      // Question ids count from 1 and the array from 0, so the answer with id '1' belongs to
      // questions[0]. An id beyond the end finds no question and is left out.
      const q = questions[Number(id) - 1];
      if (q) answerTexts[q.text] = answer === 'a' ? q.option_a_text : q.option_b_text;
    }
    const settings = readSettings(app.db, m.id, m.language);
    // Keys without a stored value, such as hair_color, are given as null because the personal data
    // document expects them. The name falls back to the username only when the first name is null,
    // not when it is empty. body_type is reduced to its first entry, and several goals are joined,
    // so '["friends","casual"]' becomes 'friends, casual'.
    return ok({
      name: m.first_name ?? m.username,
      username: m.username,
      email: m.email,
      birthdate: birthDateText(m.birth_date),
      gender: m.gender,
      looking_for: parseList(m.looking_for),
      city: m.city,
      country: m.country,
      bio: m.bio,
      hook_sentence: m.hook_sentence,
      height: m.height_cm,
      height_range: m.height_range,
      weight_range: m.weight_range,
      body_type: m.body_type === null ? null : (parseList(m.body_type)[0] ?? null),
      hair_color: null,
      eye_color: null,
      ethnicity: null,
      religion: m.religion,
      zodiac_sign: m.zodiac_sign,
      education: m.education,
      occupation: m.job_title,
      smoking: m.smoking,
      drinking: m.drinking,
      has_children: m.has_children,
      wants_children: null,
      relationship_type: goals.length === 0 ? null : goals.join(', '),
      hobbies: memberHobbies(app.db, m.id),
      self_assessment: {
        gender: m.gender,
        looking_for: parseList(m.looking_for).join(', ') || null,
        relationship_goals: goals.join(', ') || null,
        open_to_paid_time: m.open_to_paid_time === 1 ? 'yes' : 'no',
        height_range: m.height_range,
        weight_range: m.weight_range,
      },
      psychological_profile: Object.keys(answerTexts).length ? { personality_questions: answerTexts } : {},
      search_preferences: readSearchPreferences(app.db, m.id),
      photos: app.photos.list(m.id, 'profile').map((p) => photoUrl(base, p.file_key)),
      dream_photos: app.photos.list(m.id, 'dream').map((p) => photoUrl(base, p.file_key)),
      settings,
      language: m.language,
      is_paused: m.is_paused === 1,
      created_at: m.created_at,
    });
  });
};
