/*
 * Runs the loaders through a real API client against a reference server, with failures injected
 * per path. Expected lists are fetched from the same server and parsed with the same records, so
 * no question or hobby text is written down here. Captured log lines show which path a loader
 * took: none for a plain success, one for each failure it handled. The server and client are
 * shared by all cases, while the log and the faults are reset around each one.
 */
import { setLogSink } from '@/core/log';
import { ApiClient } from '@/core/network/apiClient';
import { createMemorySecureStorage } from '@/core/storage/memoryStorage';
import { nodeApiClientOptions } from '@/core/testing/nodeHttp';
import { startReferenceServer, type ReferenceServer } from '@/core/testing/referenceServer';

import {
  fetchHobbyOptions,
  fetchQuestions,
  loadHobbyOptions,
  loadQuestions,
} from './loadQuestionnaire';
import { HobbyOption, Question } from './questionnaireRecords';

// Starting the server counts against the limit of `beforeAll`, so the limit is raised for the
// whole file.
jest.setTimeout(60_000);

let server: ReferenceServer;
let api: ApiClient;
let lines: string[];
let restoreLog: () => void;

beforeAll(async () => {
  server = await startReferenceServer();
  api = new ApiClient({
    baseUrl: server.apiBaseUrl,
    secureStorage: createMemorySecureStorage(),
    ...nodeApiClientOptions(),
  });
});
afterAll(async () => {
  // `server` is still unset if starting it failed; the optional call keeps that first error from
  // being joined by a second one here.
  await server?.close();
});
beforeEach(() => {
  lines = [];
  restoreLog = setLogSink((line) => lines.push(line));
});
// Faults live in the shared server, so one left behind would reach the next case.
afterEach(async () => {
  restoreLog();
  await server.clearFaults();
});

/**
 * Asks the client directly, without the fallback, so a failing language shows up as an error and
 * not as the English set.
 */
const questionsIn = async (code: string) =>
  (await api.getQuestionsWithLanguage(code)).map(Question.fromJson);

describe('questions', () => {
  it('are those of the language when its list loads', async () => {
    const german = await questionsIn('de');
    const english = await questionsIn('en');
    // The case only shows something while the two sets differ.
    expect(german[0].text).not.toBe(english[0].text);

    await expect(loadQuestions(api, 'de')).resolves.toEqual(german);
    expect(lines).toEqual([]);
  });

  // The two rows fail at different points: the first in the request, the second after a 200
  // answer, when `Question.fromJson` meets the missing id. Both happen inside the same `try`, so
  // both lead to the English set.
  it.each<[string, Parameters<ReferenceServer['addFault']>[0]]>([
    ['fails', { path: '/questions/de', method: 'GET', status: 500 }],
    [
      'holds a question without an id',
      {
        path: '/questions/de',
        method: 'GET',
        status: 200,
        body: { success: true, data: { questions: [{ text: 'Tee oder Kaffee?' }] } },
      },
    ],
  ])('are the English set when the language list %s', async (_name, fault) => {
    const english = await questionsIn('en');
    await server.addFault(fault);
    await expect(loadQuestions(api, 'de')).resolves.toEqual(english);
    expect(lines).toEqual([
      expect.stringMatching(/^Error loading questions, falling back to English: /),
    ]);
  });

  it('are empty and logged when the English set fails too', async () => {
    await server.addFault({ path: '/questions/de', method: 'GET', status: 500 });
    await server.addFault({ path: '/questions/en', method: 'GET', status: 503 });
    await expect(loadQuestions(api, 'de')).resolves.toEqual([]);
    // The order matters: `fetchQuestions` logs the first failure before it asks for English, and
    // `loadQuestions` logs the second when that request rejects as well.
    expect(lines).toEqual([
      expect.stringMatching(/^Error loading questions, falling back to English: /),
      expect.stringMatching(/^Error loading questions: /),
    ]);
  });

  it('reject from fetchQuestions when both fail, for pages that tell the member', async () => {
    await server.addFault({ path: '/questions/de', method: 'GET', status: 500 });
    await server.addFault({ path: '/questions/en', method: 'GET', status: 500 });
    await expect(fetchQuestions(api, 'de')).rejects.toThrow();
  });
});

describe('hobby options', () => {
  it('are those of the language, or the server list without one', async () => {
    const spanish = (await api.getHobbiesWithLanguage('es')).map(HobbyOption.fromJson);
    const plain = (await api.getHobbies()).map(HobbyOption.fromJson);
    expect(spanish.length).toBeGreaterThan(0);
    // Names are compared because they depend on the language; if both lists had the same ones, the
    // checks below could not tell which was loaded.
    expect(spanish.map((h) => h.name)).not.toEqual(plain.map((h) => h.name));

    await expect(loadHobbyOptions(api, 'es')).resolves.toEqual(spanish);
    await expect(loadHobbyOptions(api)).resolves.toEqual(plain);
  });

  it('are empty and logged when the list fails, without trying another language', async () => {
    await server.addFault({ path: '/hobbies/es', method: 'GET', status: 500 });
    await expect(loadHobbyOptions(api, 'es')).resolves.toEqual([]);
    // A single line shows that one failure ended the load; the questions would have logged a
    // fallback first.
    expect(lines).toEqual([expect.stringMatching(/^Error loading hobbies: /)]);
  });

  it('reject from fetchHobbyOptions when the list fails, for pages that tell the member', async () => {
    await server.addFault({ path: '/hobbies', method: 'GET', status: 500 });
    await expect(fetchHobbyOptions(api)).rejects.toThrow();
    // The fetching variant leaves the error to its caller and logs nothing itself.
    expect(lines).toEqual([]);
  });
});
