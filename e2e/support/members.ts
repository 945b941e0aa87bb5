import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { apiBase, repoRoot } from './env';
import { demo } from './session';

// Members made through the protocol, for journeys that need a second person (a partner who
// writes, a member to block) or an account they may use up (pause, delete).

export type Credentials = { email: string; password: string };

export type ApiMember = Credentials & {
  id: number;
  username: string;
  token: string;
};

type Envelope = { success: boolean; data: unknown; message?: string | null };

/** Calls the API with a bearer token; fails loudly with the server's answer unless it is 2xx. */
export async function api<T = Record<string, unknown>>(
  token: string | null,
  method: string,
  path: string,
  body?: unknown,
): Promise<T> {
  const headers: Record<string, string> = {};
  if (token) headers.Authorization = `Bearer ${token}`;
  let payload: BodyInit | undefined;
  if (body instanceof FormData) payload = body;
  else if (body !== undefined) {
    headers['Content-Type'] = 'application/json';
    payload = JSON.stringify(body);
  }
  const response = await fetch(`${apiBase}${path}`, { method, headers, body: payload });
  const text = await response.text();
  if (!response.ok) throw new Error(`${method} ${path} answered ${response.status}: ${text.slice(0, 300)}`);
  return (text ? (JSON.parse(text) as Envelope).data : undefined) as T;
}

export async function logInThroughApi(who: Credentials = demo): Promise<{ token: string; id: number }> {
  const data = await api<{ access_token: string; user: { id: number } }>(null, 'POST', '/auth/login', who);
  return { token: data.access_token, id: data.user.id };
}

const fixture = (name: string) => readFileSync(join(repoRoot, 'e2e', 'fixtures', name));

async function upload(token: string, path: string, file: string): Promise<string> {
  const form = new FormData();
  form.append('photo', new Blob([fixture(file)], { type: 'image/jpeg' }), file);
  const data = await api<{ photo_url: string }>(token, 'POST', path, form);
  return data.photo_url;
}

export type FreshMemberOptions = {
  firstName?: string;
  language?: string;
  gender?: 'male' | 'female';
  lookingFor?: string[];
  bio?: string;
};

let counter = 0;

/**
 * A confirmed member with the questionnaire finished (two photos, Berlin), who can log in.
 * Each call makes a new one, so journeys running again beside older data stay independent.
 */
export async function freshMember(prefix: string, options: FreshMemberOptions = {}): Promise<ApiMember> {
  counter += 1;
  const stamp = `${Date.now().toString(36)}${process.pid.toString(36)}${counter}`;
  const username = `${prefix}${stamp}`.slice(0, 30);
  const email = `${prefix}.${stamp}@example.test`.toLowerCase();
  const password = 'Questionnaire-1';
  await api(null, 'POST', '/auth/register', { username, email, password, language: options.language ?? 'en' });
  await api(null, 'POST', '/__dev/verify-email', { email });
  const { token, id } = await logInThroughApi({ email, password });

  const stepOne = {
    birth_date: '1994-05-12',
    gender: options.gender ?? 'female',
    looking_for: options.lookingFor ?? ['male', 'female'],
    city: 'Berlin',
    country: 'Germany',
    country_code: 'DE',
    city_id: 2950159,
    latitude: 52.52437,
    longitude: 13.41053,
  };
  await api(token, 'POST', '/registration/step/1', stepOne);
  const photos = [
    await upload(token, '/profile/photos', 'portrait.jpg'),
    await upload(token, '/profile/photos', 'wide-portrait.jpg'),
  ];
  const questions = await api<{ questions: { id: number }[] }>(null, 'GET', '/questions/en');
  const hobbies = await api<{ hobbies: { key: string }[] }>(null, 'GET', '/hobbies/en');
  await api(token, 'POST', '/profile/complete-registration', {
    ...stepOne,
    photos,
    dream_photos: [],
    bio: options.bio ?? 'Coffee first, then long walks by the river and a good book.',
    relationship_goals: ['partnership'],
    open_to_paid_time: false,
    hobbies: hobbies.hobbies.slice(0, 4).map((h) => h.key),
    answers: Object.fromEntries(questions.questions.map((q, i) => [String(q.id), i % 2 ? 'a' : 'b'])),
  });
  if (options.firstName) await api(token, 'PUT', '/profile', { first_name: options.firstName });
  return { id, username, email, password, token };
}

/**
 * Makes `member` and the demo member (or `other`) a match, through likes on both sides, and
 * gives the conversation's id.
 */
export async function matchWith(member: ApiMember, other: Credentials = demo): Promise<number> {
  const them = await logInThroughApi(other);
  await api(member.token, 'POST', `/discover/like/${them.id}`);
  await api(them.token, 'POST', `/discover/like/${member.id}`);
  const { chats } = await api<{ chats: { chat_id: number; is_system: number; other_user?: { id: number } }[] }>(
    them.token,
    'GET',
    '/chats',
  );
  const chat = chats.find((c) => !c.is_system && c.other_user?.id === member.id);
  if (!chat) throw new Error(`no conversation between ${member.id} and ${them.id} after two likes`);
  return chat.chat_id;
}
