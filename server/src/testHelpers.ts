// Helpers for the server's own tests: plain HTTP against a started test server.

import type { TestServer } from './testing.js';

/**
 * `body` is the parsed JSON, or null when the response is empty or not JSON; `text` keeps the raw
 * response for error messages.
 */
export type Answer = { status: number; body: any; headers: Headers; text: string };

/**
 * A null, empty or omitted `token` sends the request without an authorization header.
 */
export type CallOptions = {
  body?: unknown;
  token?: string | null;
  headers?: Record<string, string>;
  /** a ready-made body (FormData, URLSearchParams, text) sent as is */
  raw?: RequestInit['body'];
};

/**
 * Resolves for any HTTP status, so tests can assert on 4xx and 5xx answers; callers that need
 * success must check `status` themselves.
 */
export async function call(
  server: TestServer,
  method: string,
  path: string,
  options: CallOptions = {},
): Promise<Answer> {
  // Copied so that the headers added below don't leak into the caller's object.
  const headers: Record<string, string> = { ...options.headers };
  if (options.token) headers.authorization = `Bearer ${options.token}`;
  // A raw body gets no content type here, because `fetch` must set the one for FormData itself,
  // including the multipart boundary.
  let body: RequestInit['body'] = options.raw;
  // Compared with undefined, so an explicit null is still sent, as the JSON text `null`. When both
  // are given, `body` replaces `raw`.
  if (options.body !== undefined) {
    headers['content-type'] = 'application/json';
    body = JSON.stringify(options.body);
  }
  // `/auth/login` becomes `/api/auth/login`, while a path already starting with `/api`, or one
  // without a leading slash, is appended unchanged. Redirects are not followed, so a test sees the
  // 3xx status and its headers.
  const res = await fetch(`${server.url}${path.startsWith('/api') || !path.startsWith('/') ? '' : '/api'}${path}`, {
    method,
    headers,
    body,
    redirect: 'manual',
  });
  // A response body can be read only once, so it is taken as text and parsed from there.
  const text = await res.text();
  let parsed: unknown = null;
  try {
    parsed = text ? JSON.parse(text) : null;
  } catch {
    parsed = null;
  }
  return { status: res.status, body: parsed, headers: res.headers, text };
}

/**
 * Shared by all `newAccount` calls in this process and never reset, so names don't repeat between
 * tests.
 */
let counter = 0;

export type Account = {
  id: number;
  email: string;
  username: string;
  password: string;
  access: string;
  refresh: string;
};

/** Signs up a fresh member (the test server confirms the address through the dev endpoint) and logs in. */
export async function newAccount(
  server: TestServer,
  overrides: { username?: string; email?: string; password?: string } = {},
): Promise<Account> {
  counter += 1;
  // The process id separates test processes running in parallel, the counter separates accounts
  // within one process, and the random part guards against a reused process id. A tag looks like
  // `4711_3_k3x9q`.
  const tag = `${process.pid}_${counter}_${Math.random().toString(36).slice(2, 7)}`;
  const username = overrides.username ?? `member_${tag}`;
  const email = overrides.email ?? `member_${tag}@example.test`;
  const password = overrides.password ?? 'correct horse battery';
  const reg = await call(server, 'POST', '/auth/register', { body: { username, email, password, language: 'en' } });
  if (reg.status !== 201) throw new Error(`register failed: ${reg.status} ${reg.text}`);
  await call(server, 'POST', '/__dev/verify-email', { body: { email } });
  const login = await call(server, 'POST', '/auth/login', { body: { email, password } });
  if (login.status !== 200) throw new Error(`login failed: ${login.status} ${login.text}`);
  // The plain password is handed back with the tokens so that a test can log in again as this
  // account.
  return {
    id: login.body.data.user.id,
    email,
    username,
    password,
    access: login.body.data.access_token,
    refresh: login.body.data.refresh_token,
  };
}

/** A picture file made on the fly (no fixtures on disk). */
export async function makeImage(width: number, height: number, format: 'png' | 'jpeg' = 'jpeg'): Promise<Buffer> {
  // Loaded on demand, so tests that make no pictures don't load the image library.
  const { default: sharp } = await import('sharp');
  const image = sharp({ create: { width, height, channels: 3, background: { r: 200, g: 120, b: 80 } } });
  return format === 'png' ? image.png().toBuffer() : image.jpeg().toBuffer();
}

/**
 * Sends the file as multipart field `photo`, with `fields` as additional text parts, and returns
 * the answer without checking its status.
 */
export async function upload(
  server: TestServer,
  path: string,
  token: string,
  file: Buffer,
  fields: Record<string, string> = {},
  fileName = 'photo.jpg',
): Promise<Answer> {
  const form = new FormData();
  form.append('photo', new Blob([new Uint8Array(file)], { type: 'image/jpeg' }), fileName);
  for (const [k, v] of Object.entries(fields)) form.append(k, v);
  return call(server, 'POST', path, { token, raw: form });
}

/** Birth date text as the app sends it, for someone of the given age in years of 365 days. */
export function birthDateForAge(years: number, extraDays = 0): string {
  // 86,400,000 is one day in milliseconds. With 30 years this goes back 10,950 days, which leaves
  // out the 7 or 8 leap days, so by the calendar the person turns 30 about a week from now.
  // `extraDays` moves the date further back.
  const d = new Date(Date.now() - (years * 365 + extraDays) * 86_400_000);
  // The day is taken in UTC, and the time is always midnight with no zone suffix.
  return `${d.toISOString().slice(0, 10)}T00:00:00.000`;
}

/** Answers every question of the server's catalogue with "a". */
export async function allAnswers(server: TestServer): Promise<Record<string, string>> {
  const res = await call(server, 'GET', '/questions/en');
  return Object.fromEntries(res.body.data.questions.map((q: { id: number }) => [String(q.id), 'a']));
}

/** Runs the six questionnaire steps and the completion for an account. */
export async function completeRegistration(server: TestServer, account: Account): Promise<void> {
  const image = await makeImage(600, 800);
  const photos: string[] = [];
  // Uploads run one after the other, so `photos` keeps the upload order; both send the same
  // picture.
  for (let i = 0; i < 2; i++)
    photos.push((await upload(server, '/profile/photos', account.access, image)).body.data.url);
  // Keys come from the server's own catalogue, so this helper doesn't depend on particular hobbies
  // existing.
  const hobbies = (await call(server, 'GET', '/hobbies/en')).body.data.hobbies
    .slice(0, 3)
    .map((h: { key: string }) => h.key);
  // Sent twice: step 1 adds the place fields to it, and the completion request sends it without
  // them.
  const body = {
    birth_date: birthDateForAge(30),
    gender: 'female',
    looking_for: ['male'],
    photos,
    dream_photos: [],
    bio: 'I like long walks and good books, and cooking for friends.',
    relationship_goals: ['partnership'],
    open_to_paid_time: false,
    hobbies,
    answers: await allAnswers(server),
  };
  const step1 = await call(server, 'POST', '/registration/step/1', {
    token: account.access,
    body: {
      ...body,
      city: 'Berlin',
      country: 'Germany',
      country_code: 'DE',
      city_id: 2950159,
      latitude: 52.52,
      longitude: 13.4,
    },
  });
  // Throws with the server's text, so a failed setup shows up here and not as a puzzling assertion
  // later in the test.
  if (step1.status !== 200) throw new Error(`step 1: ${step1.text}`);
  const done = await call(server, 'POST', '/profile/complete-registration', { token: account.access, body });
  if (done.status !== 200) throw new Error(`completion: ${done.text}`);
}
