// The registration questionnaire: progress, the six step saves and completion.

import type { FastifyPluginAsync, FastifyRequest } from 'fastify';
import { ApiError, invalid, ok } from '../lib/envelope.js';
import { Checks } from '../lib/validation.js';
import { answerBase } from '../lib/baseUrl.js';
import {
  birthDateText,
  getMember,
  memberHobbies,
  memberJson,
  parseList,
  updateMember,
} from '../members/memberStore.js';
import { photoUrl } from '../photos/photoStore.js';
import { goalList } from '../profile/options.js';
import { STEP_PROPERTIES, STEP_REQUIRED, checkStep, type Apply } from './steps.js';

/**
 * Serves the questionnaire over three kinds of route: reading progress, saving one step, and
 * sending all answers at once to finish. Every save has the same two phases: checkStep gathers
 * problems in a Checks object and hands back a storing function, which runs only when no problem
 * was found. A single step raises registration_step on the member record, and the progress answer
 * is rebuilt from that record. Completion runs all six checks against one shared Checks before
 * storing anything, then sets the completion flag.
 */
export const STEP_COUNT = 6;

/** What the questionnaire restores when it resumes: the saved fields, read from the member record. */
function progress(request: FastifyRequest) {
  const { db, photos } = request.server;
  const m = getMember(db, request.memberId)!;
  const base = answerBase(request);
  const data: Record<string, unknown> = {};
  const put = (key: string, value: unknown) => {
    // Only null and undefined are dropped, so a latitude of 0 or an empty text still reaches the
    // client.
    if (value !== null && value !== undefined) data[key] = value;
  };
  put('birth_date', birthDateText(m.birth_date));
  put('gender', m.gender);
  const lookingFor = parseList(m.looking_for);
  if (lookingFor.length) data.looking_for = lookingFor;
  put('city', m.city);
  put('country', m.country);
  put('country_code', m.country_code);
  put('city_id', m.city_id);
  put('latitude', m.latitude);
  put('longitude', m.longitude);
  const profilePhotos = photos.list(m.id, 'profile');
  if (profilePhotos.length) data.photos = profilePhotos.map((p) => photoUrl(base, p.file_key));
  const dream = photos.list(m.id, 'dream').map((p) => photoUrl(base, p.file_key));
  // An empty list is sent once step 3 has been saved, because that step accepts no photos. Before
  // that the key is missing, so the client can tell "chose none" from "not asked yet".
  if (dream.length || m.registration_step >= 3) data.dream_photos = dream;
  put('bio', m.bio);
  if (m.relationship_goal) data.relationship_goals = goalList(m.relationship_goal);
  // Sent only from step 4 on, since before that a false would look like an answer the member never
  // gave.
  if (m.registration_step >= 4) data.open_to_paid_time = m.open_to_paid_time === 1;
  const hobbies = memberHobbies(db, m.id);
  if (hobbies.length) data.hobbies = hobbies;
  return {
    // The step to continue with; after the last one the member answers the questions again.
    current_step: Math.min(m.registration_step + 1, STEP_COUNT),
    completed_steps: m.registration_step,
    is_complete: m.registration_complete === 1,
    data,
  };
}

/**
 * Merging into a new object matters: the deletes below would otherwise remove the place fields
 * from STEP_PROPERTIES, which the step 1 route uses too.
 */
const completionProperties = Object.assign({}, ...[1, 2, 3, 4, 5, 6].map((s) => STEP_PROPERTIES[s]));
for (const place of ['city', 'country', 'country_code', 'city_id', 'latitude', 'longitude'])
  delete completionProperties[place];

export const registrationRoutes: FastifyPluginAsync = async (app) => {
  app.addHook('onRequest', app.authenticate);

  app.get('/registration/progress', async (request) => ok(progress(request)));

  // Each step gets its own static route, so Fastify validates the body against that step's schema
  // before the handler runs.
  for (let step = 1; step <= STEP_COUNT; step++) {
    app.post<{ Body: Record<string, unknown> }>(
      `/registration/step/${step}`,
      {
        schema: {
          body: { type: 'object', required: STEP_REQUIRED[step], properties: STEP_PROPERTIES[step] },
        },
      },
      async (request) => {
        const checks = new Checks();
        const apply = await checkStep(app, request.memberId, step, request.body, checks);
        // This must stay before apply(): the storing function holds values that may have failed
        // their check.
        if (checks.has()) throw invalid(checks.errors);
        await apply();
        const member = getMember(app.db, request.memberId)!;
        // Progress only moves forward. With registration_step at 4, saving step 2 again stores the
        // new photos but leaves the 4, while saving step 5 raises it to 5.
        if (step > member.registration_step) updateMember(app.db, request.memberId, { registration_step: step });
        return ok(progress(request), `Step ${step} saved`);
      },
    );
  }
  // Fastify prefers static paths to parameters, so steps 1 to 6 never land here; something like
  // step 7 does and gets the 404.
  app.post('/registration/step/:step', async () => {
    throw new ApiError(404, `The questionnaire has steps 1 to ${STEP_COUNT}.`, { code: 'not_found' });
  });

  // The whole questionnaire once more (the place was saved with step 1).
  app.post<{ Body: Record<string, unknown> }>(
    '/profile/complete-registration',
    {
      schema: {
        body: {
          type: 'object',
          required: [
            'birth_date',
            'gender',
            'looking_for',
            'photos',
            'bio',
            'relationship_goals',
            'hobbies',
            'answers',
          ],
          properties: completionProperties,
        },
      },
    },
    async (request) => {
      const { memberId } = request;
      const member = getMember(app.db, memberId)!;
      const checks = new Checks();
      const appliers: Apply[] = [];
      // Step 1's place is already stored: check the rest of step 1 with it.
      appliers.push(
        await checkStep(
          app,
          memberId,
          1,
          {
            ...request.body,
            city: member.city,
            country: member.country,
            country_code: member.country_code,
            city_id: member.city_id,
            latitude: member.latitude,
            longitude: member.longitude,
          },
          checks,
        ),
      );
      // A missing stored place is reported once, under city, with a hint to go back to step 1, as
      // this request has no place fields to correct.
      if (checks.has('city') || checks.has('country')) {
        delete checks.errors.city;
        delete checks.errors.country;
        checks.add('city', 'Please choose your city first (questionnaire step 1).');
      }
      appliers.push(await checkStep(app, memberId, 2, request.body, checks));
      // dream_photos is not required here, so leaving it out is checked and stored as an empty
      // list.
      appliers.push(await checkStep(app, memberId, 3, { dream_photos: request.body.dream_photos ?? [] }, checks));
      for (const step of [4, 5, 6]) appliers.push(await checkStep(app, memberId, step, request.body, checks));
      if (checks.has()) throw invalid(checks.errors);
      // The storing functions run one after another in step order, and the completion flag follows
      // only when all have finished; if one throws, the flag is not set.
      for (const apply of appliers) await apply();
      updateMember(app.db, memberId, { registration_step: STEP_COUNT, registration_complete: 1 });
      // The member is read again because the record fetched at the start predates the saves.
      const user = memberJson(app.db, app.photos, getMember(app.db, memberId)!, answerBase(request));
      return ok({ registration_complete: true, user }, 'Registration complete');
    },
  );
};
