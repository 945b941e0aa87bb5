/*
 * Calls the question, hobby and answer routes over HTTP against one server, which is started
 * before the tests and closed after them. The language tests need no account and compare the
 * replies with the catalogue the server itself loaded. The answers test signs up its own member
 * and follows one answer set through saving, replacing and refusal, so the order of its calls
 * matters.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { startTestServer, type TestServer } from '../testing.js';
import { call, newAccount } from '../testHelpers.js';

describe('questions, hobbies and answers', () => {
  let server: TestServer;
  before(async () => {
    server = await startTestServer({ demo: null });
  });
  after(() => server.close());

  test('questions carry the keys the questionnaire reads, in every language path', async () => {
    // "xx" is no known language and "de-AT" carries a region; both must still give the full list
    // with ids counted from 1.
    for (const path of ['/questions/en', '/questions/de', '/questions/ja', '/questions/xx', '/questions/de-AT']) {
      const res = await call(server, 'GET', path);
      assert.equal(res.status, 200, path);
      const questions = res.body.data.questions;
      assert.equal(questions.length, server.app.catalog.questionCount);
      questions.forEach((q: any, i: number) => {
        assert.equal(q.id, i + 1);
        for (const key of ['text', 'option_a_text', 'option_b_text'])
          assert.equal(typeof q[key], 'string', `${path} ${key}`);
      });
    }
    assert.equal((await call(server, 'GET', '/questions/xx')).body.data.language, 'en');
  });

  test('hobbies follow the path language or the Accept-Language header', async () => {
    const plain = await call(server, 'GET', '/hobbies');
    assert.equal(plain.body.data.language, 'en');
    // The first entry is unknown and is passed over, so German is chosen in spite of its lower
    // weight.
    const header = await call(server, 'GET', '/hobbies', { headers: { 'accept-language': 'xx, de;q=0.8' } });
    assert.equal(header.body.data.language, 'de');
    const path = await call(server, 'GET', '/hobbies/es');
    assert.equal(path.body.data.language, 'es');
    for (const h of path.body.data.hobbies) {
      assert.equal(h.key, h.hobby_key);
      assert.equal(typeof h.name, 'string');
    }
  });

  test('answers: empty at first, replaced as a whole, checked against the catalogue', async () => {
    const account = await newAccount(server);
    const first = await call(server, 'GET', '/user/answers', { token: account.access });
    assert.deepEqual(first.body.data.answers, {});
    // Sends one answer by id and one by key. Reading them back must give ids for both, as the
    // stored form knows just the id.
    const key2 = server.app.catalog.questionKey(2)!;
    const put = await call(server, 'PUT', '/user/answers', {
      token: account.access,
      body: { answers: { '1': 'b', [key2]: 'a' } },
    });
    assert.equal(put.status, 200);
    assert.deepEqual((await call(server, 'GET', '/user/answers', { token: account.access })).body.data.answers, {
      '1': 'b',
      '2': 'a',
    });
    // Sending question 3 alone must remove the answers to 1 and 2, which shows that nothing is
    // merged.
    await call(server, 'PUT', '/user/answers', { token: account.access, body: { answers: { '3': 'a' } } });
    assert.deepEqual((await call(server, 'GET', '/user/answers', { token: account.access })).body.data.answers, {
      '3': 'a',
    });

    // {} lacks the required field and is stopped by the route's schema, while "c" and question
    // 9999 have the right shape and are refused by readAnswers. Both ways must give 422 with an
    // error under "answers", so the app can treat them alike.
    const bad: unknown[] = [
      { answers: { '1': 'c' } },
      { answers: { '9999': 'a' } },
      { answers: ['a'] },
      {},
      { answers: 'a' },
    ];
    for (const body of bad) {
      const res = await call(server, 'PUT', '/user/answers', { token: account.access, body });
      assert.equal(res.status, 422, JSON.stringify(body));
      assert.ok(res.body.errors.answers, JSON.stringify(body));
    }
    assert.equal((await call(server, 'GET', '/user/answers')).status, 401);
    // The body is valid here, so the missing token is the sole reason for the refusal.
    assert.equal((await call(server, 'PUT', '/user/answers', { body: { answers: {} } })).status, 401);
  });
});
