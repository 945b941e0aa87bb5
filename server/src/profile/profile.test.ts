/*
 * Exercises the member's own profile endpoints over HTTP, from the request down to what a later
 * request reads back. One server is started before the first test and shared by the whole suite,
 * while each test makes its own account, so the tests do not see each other's changes. A typical
 * test sends a PUT and then reads the result through a separate request, either the member object
 * of /auth/me or the matching GET. Refused input is tested by its status, 422 for a bad body and
 * 401 for a missing token, and in places by the field names in the errors.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { startTestServer, type TestServer } from '../testing.js';
import { call, completeRegistration, makeImage, newAccount, upload } from '../testHelpers.js';
import { DEFAULT_SEARCH_PREFERENCES } from './searchPreferences.js';

describe('own profile', () => {
  let server: TestServer;
  before(async () => {
    // The tests need the server's address and its app object, so the start is awaited before any
    // of them runs.
    server = await startTestServer({ demo: null });
  });
  after(() => server.close());

  // Reads the member object in a request of its own, so assertions on it see what was stored and
  // not merely what the PUT answered.
  const me = async (token: string) => (await call(server, 'GET', '/auth/me', { token })).body.data;

  test("the profile editor's fields are stored under the member object's names", async () => {
    const account = await newAccount(server);
    // Two of these keys are stored under another name: job comes back as job_title and height as
    // height_cm. The rest keep theirs.
    const res = await call(server, 'PUT', '/profile', {
      token: account.access,
      body: {
        first_name: 'Mia',
        bio: 'Hello there',
        job: 'Baker',
        education: 'Bachelor of Arts',
        height: 168,
        gender: 'other',
        relationship_goal: 'casual_dating',
        hobbies: ['coffee', 'travel'],
        hook_sentence: 'Coffee first',
      },
    });
    // The response text is the assertion message, so a refused request shows the server's field
    // errors in the test output.
    assert.equal(res.status, 200, res.text);
    const user = await me(account.access);
    assert.equal(user.first_name, 'Mia');
    assert.equal(user.bio, 'Hello there');
    assert.equal(user.job_title, 'Baker');
    assert.equal(user.education, 'Bachelor of Arts');
    assert.equal(user.height_cm, 168);
    assert.equal(user.gender, 'other');
    assert.equal(user.relationship_goal, 'casual_dating');
    assert.deepEqual(user.hobbies, ['coffee', 'travel']);
    assert.equal(user.hook_sentence, 'Coffee first');
  });

  // Null means two things in this endpoint. The handler takes gender and relationship_goal only
  // when they are strings, so null is passed over, but it takes height whenever the key is
  // present, so null is written.
  test('only the keys sent change; null leaves gender and goal, clears the height', async () => {
    const account = await newAccount(server);
    // The status is not checked here; if this setup were refused, the assertions on 'couple' and
    // 'friendship' further down would fail.
    await call(server, 'PUT', '/profile', {
      token: account.access,
      body: { gender: 'couple', relationship_goal: 'friendship', height: 180 },
    });
    await call(server, 'PUT', '/profile', {
      token: account.access,
      body: { gender: null, relationship_goal: null, height: null },
    });
    const user = await me(account.access);
    assert.equal(user.gender, 'couple', 'a value of the questionnaire list is kept');
    assert.equal(user.relationship_goal, 'friendship');
    assert.equal(user.height_cm, null);
    // This also shows that a line break is allowed in the bio, whereas a tab in a first name is
    // refused in a later test.
    await call(server, 'PUT', '/profile', { token: account.access, body: { self_description: 'Line one\nLine two' } });
    assert.equal(
      (await me(account.access)).bio,
      'Line one\nLine two',
      'the settings page saves the bio as self_description',
    );
    // An empty text stays an empty text here and does not become null. The personal info endpoint
    // differs: it turns '' into null.
    await call(server, 'PUT', '/profile', { token: account.access, body: { hook_sentence: '' } });
    assert.equal((await me(account.access)).hook_sentence, '');
  });

  test('partnership types are read back from relationship_goal as the text of a list', async () => {
    const account = await newAccount(server);
    await call(server, 'PUT', '/profile', {
      token: account.access,
      body: { relationship_type: ['friends', 'casual'] },
    });
    // Both request keys share one stored value, so a list sent as relationship_type is read from
    // relationship_goal, as a string and not as an array.
    const stored = (await me(account.access)).relationship_goal;
    assert.equal(stored, '["friends","casual"]');
    // The profile editor sends a stored value it does not offer back unchanged.
    const back = await call(server, 'PUT', '/profile', { token: account.access, body: { relationship_goal: stored } });
    assert.equal(back.status, 200);
    // An empty list is the way to clear the goal, because a null relationship_goal would be
    // ignored.
    await call(server, 'PUT', '/profile', { token: account.access, body: { relationship_type: [] } });
    assert.equal((await me(account.access)).relationship_goal, null);
  });

  test('PUT /profile refuses wrong values with field errors', async () => {
    const account = await newAccount(server);
    // Each pair holds a body and the key that must appear in the errors. Some bodies fail the
    // schema, such as the text '175' for a height, which must not be converted to a number, or
    // three partnership types where two are allowed. Others pass it and fail in the handler, such
    // as height 20 or gender 'robot'. The names with control or text direction characters cover
    // the character check, and nickname shows that an unknown key is reported and not silently
    // dropped.
    const cases: [Record<string, unknown>, string][] = [
      [{ height: '175' }, 'height'],
      [{ height: 20 }, 'height'],
      [{ gender: 'robot' }, 'gender'],
      [{ relationship_goal: 'forever' }, 'relationship_goal'],
      [{ relationship_type: ['friends', 'casual', 'provider'] }, 'relationship_type'],
      [{ relationship_type: ['marriage'] }, 'relationship_type'],
      [{ hobbies: ['flying_carpets'] }, 'hobbies'],
      [{ hobbies: ['travel', 'travel'] }, 'hobbies'],
      [{ bio: 'x'.repeat(801) }, 'bio'],
      [{ hook_sentence: 'x'.repeat(81) }, 'hook_sentence'],
      [{ first_name: 7 }, 'first_name'],
      [{ first_name: 'Ann\u0000' }, 'first_name'],
      [{ first_name: 'Ann\tMarie' }, 'first_name'],
      [{ first_name: 'Ann\u202Eeiram' }, 'first_name'],
      [{ first_name: '\u2066Ann' }, 'first_name'],
      [{ nickname: 'x' }, 'nickname'],
    ];
    for (const [body, field] of cases) {
      const res = await call(server, 'PUT', '/profile', { token: account.access, body });
      assert.equal(res.status, 422, JSON.stringify(body));
      // The status alone would also be 422 if the wrong field were blamed, so the key is checked
      // too.
      assert.ok(res.body.errors[field], `${JSON.stringify(body)}: ${res.text}`);
    }
    // The body is valid, so the missing token is the only reason for the refusal.
    assert.equal((await call(server, 'PUT', '/profile', { body: { bio: 'x' } })).status, 401);
  });

  test('first names keep accents, right-to-left scripts and joiners', async () => {
    const account = await newAccount(server);
    // The fourth name contains U+200C, the zero-width non-joiner, which Persian spelling needs.
    // The character check must therefore tell it apart from invisible direction controls such as
    // U+202E, which are refused.
    for (const name of ['Zoë', 'نازنین', 'שָׁלוֹם', 'می\u200Cخواهم', 'Ana-María']) {
      const res = await call(server, 'PUT', '/profile', { token: account.access, body: { first_name: name } });
      assert.equal(res.status, 200, `${name}: ${res.text}`);
      // The comparison is exact, so a name must come back with the same code points, combining
      // marks included.
      assert.equal((await me(account.access)).first_name, name);
    }
    // a refused name changes nothing
    await call(server, 'PUT', '/profile', { token: account.access, body: { first_name: 'x\u202E', bio: 'changed' } });
    // 'Ana-María' is the last name the loop saved. The bio sent along with the refused name was
    // valid, yet it must not be stored either: one bad field stops the whole update.
    assert.equal((await me(account.access)).first_name, 'Ana-María');
    assert.notEqual((await me(account.access)).bio, 'changed');
  });

  test("the editor's photo list becomes the member's list; photos left out are deleted", async () => {
    const account = await newAccount(server);
    // The same image is uploaded three times; the test tells the photos apart by their URLs alone.
    const image = await makeImage(300, 400);
    const urls: string[] = [];
    for (let i = 0; i < 3; i++)
      urls.push((await upload(server, '/profile/photos', account.access, image)).body.data.url);
    // The list reverses two photos, leaves out urls[1] and adds a URL that is not one of the
    // member's photos. The foreign entry is skipped without an error, so the answer is still 200.
    const res = await call(server, 'PUT', '/profile', {
      token: account.access,
      body: { photos: [urls[2], urls[0], 'http://elsewhere/api/photos/full/x.jpg'] },
    });
    assert.equal(res.status, 200);
    // The order of the list sent is the order of the photos afterwards, hence urls[2] before
    // urls[0].
    assert.deepEqual(
      (await me(account.access)).photos.map((p: any) => p.photo_url),
      [urls[2], urls[0]],
    );
    // An empty list deletes all photos. Leaving the photos key out, as the other tests do, does
    // not touch them.
    await call(server, 'PUT', '/profile', { token: account.access, body: { photos: [] } });
    assert.deepEqual((await me(account.access)).photos, []);
  });

  test('personal info round-trips, the body type as a one-element list', async () => {
    const account = await newAccount(server);
    const empty = await call(server, 'GET', '/profile/personal-info', { token: account.access });
    assert.equal(empty.status, 200);
    for (const key of [
      'self_identity',
      'height_range',
      'weight_range',
      'body_type',
      'religion',
      'zodiac_sign',
      'education',
      'has_children',
      'smoking',
      'drinking',
    ]) {
      // Only the presence of the key is tested, since a new account may have null as the value.
      assert.ok(key in empty.body.data, key);
    }
    const record = {
      height_range: '170-179 cm',
      weight_range: '66-75 kg',
      body_type: ['curvy'],
      religion: 'none',
      zodiac_sign: 'Leo',
      education: 'master',
      has_children: 'no',
      smoking: 'non_smoker',
      drinking: 'occasionally',
    };
    assert.equal(
      (await call(server, 'PUT', '/profile/personal-info', { token: account.access, body: record })).status,
      200,
    );
    const read = (await call(server, 'GET', '/profile/personal-info', { token: account.access })).body.data;
    // The answer has two keys the record lacks, self_identity and height, which cannot be set
    // through this endpoint. Strict deepEqual treats a missing key and an undefined one as
    // different, so both sides get them as undefined.
    assert.deepEqual(
      { ...read, self_identity: undefined, height: undefined },
      { ...record, self_identity: undefined, height: undefined },
    );
    // Values outside the editor's lists come back as sent (the editor sends them back unchanged).
    await call(server, 'PUT', '/profile/personal-info', {
      token: account.access,
      body: { body_type: 'average', height_range: '175' },
    });
    const again = (await call(server, 'GET', '/profile/personal-info', { token: account.access })).body.data;
    // The plain text 'average' was sent, but the answer is always a list or null, so it comes back
    // wrapped.
    assert.deepEqual(again.body_type, ['average']);
    assert.equal(again.height_range, '175');
    await call(server, 'PUT', '/profile/personal-info', {
      token: account.access,
      body: { body_type: null, religion: null },
    });
    const cleared = (await call(server, 'GET', '/profile/personal-info', { token: account.access })).body.data;
    assert.equal(cleared.body_type, null);
    assert.equal(cleared.religion, null);
    // One value has the wrong type and one key is unknown. Both must be reported in the same
    // answer, so validation may not stop at the first error.
    const bad = await call(server, 'PUT', '/profile/personal-info', {
      token: account.access,
      body: { smoking: 3, city: 'Paris' },
    });
    assert.equal(bad.status, 422);
    assert.ok(bad.body.errors.smoking && bad.body.errors.city);
  });

  test('the home city is set by city id and read back as the location', async () => {
    const account = await newAccount(server);
    // The reply carries the new location, and the GET below confirms that it was stored.
    const res = await call(server, 'PUT', '/profile/city', { token: account.access, body: { city_id: 2988507 } });
    assert.equal(res.status, 200, res.text);
    assert.equal(res.body.data.city, 'Paris');
    const location = (await call(server, 'GET', '/profile/location', { token: account.access })).body.data;
    assert.equal(location.city, 'Paris');
    assert.equal(location.country, 'France');
    assert.equal(location.country_code, 'FR');
    assert.equal(typeof location.latitude, 'number');
    assert.equal(typeof location.longitude, 'number');
    // The number 1 is a valid integer and passes the schema; it is refused because the lookup
    // finds no city.
    assert.equal(
      (await call(server, 'PUT', '/profile/city', { token: account.access, body: { city_id: 1 } })).status,
      422,
    );
    // This is the id that worked above, but as text. It must be refused for its type and not
    // converted.
    assert.equal(
      (await call(server, 'PUT', '/profile/city', { token: account.access, body: { city_id: '2988507' } })).status,
      422,
    );
  });

  test('search preferences: defaults first, then the saved record, values kept as sent', async () => {
    const account = await newAccount(server);
    const first = await call(server, 'GET', '/profile/search-preferences', { token: account.access });
    // A new account has no saved record, so the answer consists of the defaults alone.
    assert.deepEqual(first.body.data, DEFAULT_SEARCH_PREFERENCES);
    // Every key differs from the defaults or is an empty list. The empty genders list matters
    // most: it must replace the three default genders, not be taken as missing and filled in
    // again.
    const record = {
      age_ranges: ['31-45', '76-90'],
      height_ranges: ['< 140 cm'],
      weight_ranges: [],
      genders: [],
      distance_filter_type: 'country',
      distance_filter_value: 'US',
      body_types: ['slim'],
      religions: ['any'],
      education: ['doctor'],
      smoking_preference: 'non_only',
      drinking_preference: 'social_ok',
      children_preference: 'ok_with',
    };
    assert.equal(
      (await call(server, 'PUT', '/profile/search-preferences', { token: account.access, body: record })).status,
      200,
    );
    assert.deepEqual(
      (await call(server, 'GET', '/profile/search-preferences', { token: account.access })).body.data,
      record,
    );
    // The value goes in as the number 100 and must come out as the text '100', the type the record
    // uses.
    await call(server, 'PUT', '/profile/search-preferences', {
      token: account.access,
      body: { distance_filter_type: 'distance', distance_filter_value: 100 },
    });
    const merged = (await call(server, 'GET', '/profile/search-preferences', { token: account.access })).body.data;
    assert.equal(merged.distance_filter_value, '100');
    assert.deepEqual(merged.age_ranges, record.age_ranges, 'keys not sent stay');
    // The bodies are, in order, a text where a list belongs, a number inside a list, an unknown
    // key and a repeated entry.
    for (const body of [
      { age_ranges: '18-30' },
      { genders: [1] },
      { colour: 'blue' },
      { age_ranges: ['18-30', '18-30'] },
    ]) {
      const res = await call(server, 'PUT', '/profile/search-preferences', { token: account.access, body });
      assert.equal(res.status, 422, JSON.stringify(body));
    }
  });

  test('hobbies: 3 to 19 known keys, in the order chosen', async () => {
    const account = await newAccount(server);
    assert.deepEqual((await call(server, 'GET', '/profile/hobbies', { token: account.access })).body.data.hobbies, []);
    const keys = server.app.catalog.hobbyKeys;
    // The keys are picked out of catalog order on purpose. If the server sorted them, the
    // comparisons below would fail.
    const chosen = [keys[5]!, keys[0]!, keys[3]!];
    assert.equal(
      (await call(server, 'PUT', '/profile/hobbies', { token: account.access, body: { hobbies: chosen } })).status,
      200,
    );
    assert.deepEqual(
      (await call(server, 'GET', '/profile/hobbies', { token: account.access })).body.data.hobbies,
      chosen,
    );
    assert.deepEqual((await me(account.access)).hobbies, chosen);
    // The first list is one short of the minimum, the second one over the maximum, and the third
    // has a valid length but an unknown key. The second case needs a catalog of at least 20
    // hobbies, because slice would otherwise return a shorter, acceptable list.
    for (const hobbies of [keys.slice(0, 2), keys.slice(0, 20), ['travel', 'music', 'nope']]) {
      const res = await call(server, 'PUT', '/profile/hobbies', { token: account.access, body: { hobbies } });
      assert.equal(res.status, 422, hobbies.join());
    }
  });

  test('pause and resume show in the member object', async () => {
    const account = await newAccount(server);
    // The request declares JSON but passes no body. Fastify's default JSON parser refuses an empty
    // body, so this checks that the server accepts one.
    assert.equal(
      (
        await call(server, 'POST', '/profile/pause', {
          token: account.access,
          headers: { 'content-type': 'application/json' },
        })
      ).status,
      200,
    );
    assert.equal((await me(account.access)).is_paused, true);
    assert.equal((await call(server, 'POST', '/profile/resume', { token: account.access })).status, 200);
    assert.equal((await me(account.access)).is_paused, false);
    // No token is sent, so the authentication hook refuses the request before a handler runs.
    assert.equal((await call(server, 'POST', '/profile/pause')).status, 401);
  });

  test('the export holds every key the personal data document reads', async () => {
    const account = await newAccount(server);
    // Registration supplies the values checked below: the city Berlin, the goal 'partnership',
    // three hobbies and the answers to the personality questions.
    await completeRegistration(server, account);
    await call(server, 'PUT', '/profile/personal-info', {
      token: account.access,
      body: { body_type: ['slim'], zodiac_sign: 'Leo' },
    });
    const res = await call(server, 'GET', '/profile/export-data', { token: account.access });
    assert.equal(res.status, 200);
    const data = res.body.data;
    for (const key of [
      'name',
      'email',
      'birthdate',
      'gender',
      'city',
      'country',
      'bio',
      'hook_sentence',
      'height',
      'body_type',
      'hair_color',
      'eye_color',
      'ethnicity',
      'religion',
      'zodiac_sign',
      'education',
      'occupation',
      'smoking',
      'drinking',
      'has_children',
      'wants_children',
      'relationship_type',
      'hobbies',
      'self_assessment',
      'psychological_profile',
      'search_preferences',
    ]) {
      // Presence is enough, because several of these keys, such as hair_color and wants_children,
      // are always null in the export.
      assert.ok(key in data, key);
    }
    assert.equal(data.email, account.email);
    assert.equal(data.city, 'Berlin');
    // The list ['slim'] was saved; the export gives its first entry as plain text.
    assert.equal(data.body_type, 'slim');
    assert.equal(data.relationship_type, 'partnership');
    assert.ok(Array.isArray(data.hobbies) && data.hobbies.length === 3);
    // The document reads these as objects with named keys. An array also has the type 'object',
    // hence the second assertion.
    for (const key of ['self_assessment', 'psychological_profile', 'search_preferences']) {
      assert.equal(typeof data[key], 'object', key);
      assert.ok(!Array.isArray(data[key]), key);
    }
    // The profile holds one group of answers, keyed by question text. Comparing the count with the
    // catalog shows that no answer was lost, which would also happen if two questions had the same
    // text.
    const answers = Object.values(data.psychological_profile)[0] as Record<string, string>;
    assert.equal(Object.keys(answers).length, server.app.catalog.questionCount);
    // Date.parse gives NaN for a text it cannot read, and NaN fails the assertion.
    assert.ok(Date.parse(data.birthdate));
  });
});
