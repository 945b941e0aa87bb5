/*
 * Walks members through the registration questionnaire over HTTP: six numbered steps, the progress
 * record that lets them resume, and the final call that completes the profile. One server and one
 * generated image are shared by the tests, while each test creates its own accounts, so saved
 * steps do not leak between them. Inside a test the calls build on each other, because photos must
 * be uploaded before a step can list their URLs and progress reflects the steps saved so far.
 * Refusals are checked for their status and fields, and also for leaving the member's data as it
 * was.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { startTestServer, type TestServer } from '../testing.js';
import { allAnswers, birthDateForAge, call, makeImage, newAccount, upload, type Account } from '../testHelpers.js';

/**
 * A complete, matching place, spread into step 1 bodies. Cases that need a bad place override
 * single fields after the spread.
 */
const place = {
  city: 'Berlin',
  country: 'Germany',
  country_code: 'DE',
  city_id: 2950159,
  latitude: 52.52437,
  longitude: 13.41053,
};

describe('registration questionnaire', () => {
  let server: TestServer;
  let image: Buffer;
  before(async () => {
    server = await startTestServer({ demo: null });
    // Made once, since the tests need valid uploads and not different pictures; each upload still
    // gets its own URL.
    image = await makeImage(900, 1200);
  });
  after(() => server.close());

  // Returns the raw response, so a caller can expect 200, 404 or 422 alike.
  const step = (account: Account, n: number, body: unknown) =>
    call(server, 'POST', `/registration/step/${n}`, { token: account.access, body });

  test('a new member starts at step 1 with nothing saved', async () => {
    const account = await newAccount(server);
    const res = await call(server, 'GET', '/registration/progress', { token: account.access });
    assert.equal(res.status, 200);
    // deepEqual pins the whole reply: an added field, or null in place of the empty data object,
    // would fail here.
    assert.deepEqual(res.body.data, { current_step: 1, completed_steps: 0, is_complete: false, data: {} });
    assert.equal((await call(server, 'GET', '/registration/progress')).status, 401);
  });

  test('each step refuses a wrong body with 422, a message and the fields at fault', async () => {
    const account = await newAccount(server);
    const good1 = { birth_date: birthDateForAge(30), gender: 'male', looking_for: ['female'], ...place };
    // Each entry holds the step, the body and the exact fields that must be reported. The step 1
    // bodies start from a valid one, so the error can come from the changed part alone. Several
    // cases sit just outside a limit: a bio of 19 or 801 characters against 20 to 800, two hobbies
    // against at least 3, twenty against at most 19. 2001-02-30 has the form of a date but is no
    // real day, as February 2001 ended on the 28th.
    const cases: [number, unknown, string[]][] = [
      [1, { ...good1, birth_date: null }, ['birth_date']],
      [1, { ...good1, birth_date: 'yesterday' }, ['birth_date']],
      [1, { ...good1, birth_date: birthDateForAge(17) }, ['birth_date']],
      [1, { ...good1, birth_date: '2001-02-30T00:00:00.000' }, ['birth_date']],
      [1, { ...good1, gender: 'robot' }, ['gender']],
      [1, { ...good1, looking_for: [] }, ['looking_for']],
      [1, { ...good1, looking_for: ['female', 'female'] }, ['looking_for']],
      [1, { ...good1, city: null, country: '' }, ['city', 'country']],
      [1, { ...good1, latitude: 91 }, ['latitude']],
      [1, { ...good1, city_id: 1 }, ['city_id']],
      [1, { ...good1, looking_for: 'female' }, ['looking_for']],
      [2, { photos: [] }, ['photos']],
      [2, {}, ['photos']],
      [3, { dream_photos: 'none' }, ['dream_photos']],
      [4, { bio: 'x'.repeat(19), relationship_goals: ['friends'] }, ['bio']],
      [4, { bio: 'x'.repeat(801), relationship_goals: ['friends'] }, ['bio']],
      [4, { bio: 'x'.repeat(20), relationship_goals: [] }, ['relationship_goals']],
      [4, { bio: 'x'.repeat(20), relationship_goals: ['money'] }, ['relationship_goals']],
      [4, { bio: 'x'.repeat(20), relationship_goals: ['friends'], open_to_paid_time: 'yes' }, ['open_to_paid_time']],
      [5, { hobbies: ['travel', 'music'] }, ['hobbies']],
      [5, { hobbies: ['travel', 'music', 'not_a_hobby'] }, ['hobbies']],
      [5, { hobbies: Array(20).fill('travel') }, ['hobbies']],
      [6, { answers: { '1': 'a' } }, ['answers']],
    ];
    // The cases share one account that has saved nothing, so steps 2 to 6 must check their bodies
    // even though step 1 is not done.
    for (const [n, body, fields] of cases) {
      const res = await step(account, n, body);
      assert.equal(res.status, 422, `step ${n} ${JSON.stringify(body)}`);
      assert.equal(res.body.success, false);
      assert.equal(typeof res.body.message, 'string');
      // Compares the full set of reported fields, sorted on both sides as their order does not
      // matter. A field reported without cause fails the case just like a missing one.
      assert.deepEqual(Object.keys(res.body.errors).sort(), fields.sort(), `step ${n} ${JSON.stringify(body)}`);
    }
    // Step 6 is the last, so 7 is an unknown address and not a bad body.
    assert.equal((await step(account, 7, {})).status, 404);
    const progress = await call(server, 'GET', '/registration/progress', { token: account.access });
    assert.equal(progress.body.data.current_step, 1, 'refused steps do not count');
  });

  test('the youngest selectable birth date (18 × 365 days) is accepted', async () => {
    const account = await newAccount(server);
    // The limit counts years of 365 days: 18 × 365 = 6570 days, a few days less than 18 calendar
    // years because leap days are not counted. The body also covers "couple" and "undefined",
    // which the other step 1 bodies here do not use.
    const res = await step(account, 1, {
      birth_date: birthDateForAge(18),
      gender: 'couple',
      looking_for: ['undefined'],
      ...place,
    });
    assert.equal(res.status, 200, res.text);
  });

  test('saved steps are restored on resume, and completion finishes the questionnaire', async () => {
    const account = await newAccount(server);
    const birth = birthDateForAge(29, 40);
    assert.equal(
      (await step(account, 1, { birth_date: birth, gender: 'female', looking_for: ['female', 'male'], ...place }))
        .status,
      200,
    );

    const photos: string[] = [];
    // Uploads run one after another, so photos[0] to photos[2] follow the upload order that the
    // next lines rely on.
    for (let i = 0; i < 3; i++)
      photos.push((await upload(server, '/profile/photos', account.access, image)).body.data.url);
    // The member replaced slot 0 with the third upload and kept two photos.
    const listed = [photos[2]!, photos[1]!];
    // Lists the third upload first and the second after it, and leaves out the first. Saving the
    // step must both reorder the stored photos and remove the one not listed.
    assert.equal((await step(account, 2, { photos: listed })).status, 200);
    const stored = await call(server, 'GET', '/profile/photos', { token: account.access });
    assert.deepEqual(
      stored.body.data.photos.map((p: any) => p.photo_url),
      listed,
      'the list saved is the member photo list: order kept, the dropped photo deleted',
    );

    const dream = (await upload(server, '/profile/dream-photos', account.access, image)).body.data.url;
    assert.equal((await step(account, 3, { dream_photos: [dream] })).status, 200);
    assert.equal(
      (
        await step(account, 4, {
          bio: 'I love the sea and the mountains.',
          relationship_goals: ['friends', 'casual'],
          open_to_paid_time: true,
        })
      ).status,
      200,
    );

    // Steps 1 to 4 are saved and 5 is not, so the questionnaire resumes at 5. The checks below
    // compare the returned data with what was sent, in the same types: lists stay lists and the
    // flag stays a boolean.
    const progress = await call(server, 'GET', '/registration/progress', { token: account.access });
    const { data } = progress.body;
    assert.equal(data.current_step, 5);
    assert.equal(data.is_complete, false);
    assert.equal(data.data.birth_date, birth);
    assert.equal(data.data.gender, 'female');
    assert.deepEqual(data.data.looking_for, ['female', 'male']);
    assert.equal(data.data.city, 'Berlin');
    assert.equal(data.data.country, 'Germany');
    assert.equal(data.data.country_code, 'DE');
    assert.equal(data.data.latitude, place.latitude);
    assert.deepEqual(data.data.dream_photos, [dream]);
    assert.equal(data.data.bio, 'I love the sea and the mountains.');
    assert.deepEqual(data.data.relationship_goals, ['friends', 'casual']);
    assert.equal(data.data.open_to_paid_time, true);

    // Takes keys from the loaded catalogue rather than fixed names. Four lies within the allowed 3
    // to 19.
    const hobbies = server.app.catalog.hobbyKeys.slice(0, 4);
    assert.equal((await step(account, 5, { hobbies })).status, 200);
    // Step 6 wants every question answered; the refusal test above sends a single answer and gets
    // 422.
    const answers = await allAnswers(server);
    assert.equal((await step(account, 6, { answers })).status, 200);
    const after6 = await call(server, 'GET', '/registration/progress', { token: account.access });
    // Counting on after step 6 would give 7, a step that does not exist, so the number stays at 6.
    // Finishing takes the separate call below.
    assert.equal(after6.body.data.current_step, 6, 'never beyond the last step');

    // Repeats the saved steps but leaves out the place. The next test gets a "city" error for the
    // same omission on a fresh account, so here the place must come from the saved step 1.
    const completion = {
      birth_date: birth,
      gender: 'female',
      looking_for: ['female', 'male'],
      photos: listed,
      dream_photos: [dream],
      bio: 'I love the sea and the mountains.',
      relationship_goals: ['friends', 'casual'],
      open_to_paid_time: true,
      hobbies,
      answers,
    };
    const done = await call(server, 'POST', '/profile/complete-registration', {
      token: account.access,
      body: completion,
    });
    assert.equal(done.status, 200, done.text);
    const me = (await call(server, 'GET', '/auth/me', { token: account.access })).body.data;
    assert.equal(me.registration_complete, true);
    assert.equal(me.gender, 'female');
    assert.deepEqual(me.hobbies, hobbies);
    assert.equal(me.photos.length, 2);
    // The profile gives the goals as one text, here ["friends","casual"] in JSON form, whereas the
    // progress data gave a list.
    assert.equal(me.relationship_goal, JSON.stringify(['friends', 'casual']));
    // A lower bound instead of an exact age keeps the test independent of the day it runs on.
    assert.ok(typeof me.age === 'number' && me.age >= 29);
    const final = await call(server, 'GET', '/registration/progress', { token: account.access });
    assert.equal(final.body.data.is_complete, true);
    // The stored answers are keyed by question id, so this also needs allAnswers to build its
    // object from ids and not from keys.
    assert.deepEqual(
      (await call(server, 'GET', '/user/answers', { token: account.access })).body.data.answers,
      answers,
    );
  });

  test('completion refuses an incomplete questionnaire and changes nothing', async () => {
    const account = await newAccount(server);
    // No step was saved before, so there is no place to fall back on. "short" has 5 characters
    // where 20 are needed, and photos, hobbies and answers are empty.
    const res = await call(server, 'POST', '/profile/complete-registration', {
      token: account.access,
      body: {
        birth_date: birthDateForAge(25),
        gender: 'male',
        looking_for: ['female'],
        photos: [],
        dream_photos: [],
        bio: 'short',
        relationship_goals: ['friends'],
        open_to_paid_time: false,
        hobbies: [],
        answers: {},
      },
    });
    assert.equal(res.status, 422);
    // Checks that these fields are among the errors, all in one reply, so the member can see every
    // gap at once.
    for (const field of ['city', 'photos', 'bio', 'hobbies', 'answers']) assert.ok(res.body.errors[field], field);
    const me = (await call(server, 'GET', '/auth/me', { token: account.access })).body.data;
    assert.equal(me.registration_complete, false);
    // "male" was a valid value in the refused body. Finding null shows that the good fields are
    // not saved when others fail.
    assert.equal(me.gender, null);
  });

  // Saving a photo list deletes the photos it leaves out, so a list with foreign URLs must be
  // refused before anything is changed. The last check reads the owner's photos to see that both
  // are still there.
  test("another member's photos cannot be listed as one's own", async () => {
    const owner = await newAccount(server);
    const other = await newAccount(server);
    const urls: string[] = [];
    // Two uploads give a list that would be fine for its owner, so the refusal can rest just on
    // who sends it.
    for (let i = 0; i < 2; i++) urls.push((await upload(server, '/profile/photos', owner.access, image)).body.data.url);
    const res = await step(other, 2, { photos: urls });
    assert.equal(res.status, 422);
    assert.equal((await call(server, 'GET', '/profile/photos', { token: owner.access })).body.data.photos.length, 2);
  });
});
