// Helpers for the server's own tests: plain HTTP against a started test server.

import type { TestServer } from './testing.js';

export type Answer = { status: number; body: any; headers: Headers; text: string };

export type CallOptions = {
  body?: unknown;
  token?: string | null;
  headers?: Record<string, string>;
  /** a ready-made body (FormData, URLSearchParams, text) sent as is */
  raw?: RequestInit['body'];
};

export async function call(server: TestServer, method: string, path: string, options: CallOptions = {}): Promise<Answer> {
  const headers: Record<string, string> = { ...options.headers };
  if (options.token) headers.authorization = `Bearer ${options.token}`;
  let body: RequestInit['body'] = options.raw;
  if (options.body !== undefined) {
    headers['content-type'] = 'application/json';
    body = JSON.stringify(options.body);
  }
  const res = await fetch(`${server.url}${path.startsWith('/api') || !path.startsWith('/') ? '' : '/api'}${path}`, {
    method,
    headers,
    body,
    redirect: 'manual',
  });
  const text = await res.text();
  let parsed: unknown = null;
  try {
    parsed = text ? JSON.parse(text) : null;
  } catch {
    parsed = null;
  }
  return { status: res.status, body: parsed, headers: res.headers, text };
}

let counter = 0;

export type Account = { id: number; email: string; username: string; password: string; access: string; refresh: string };

/** Signs up a fresh member (the test server confirms the address through the dev endpoint) and logs in. */
export async function newAccount(server: TestServer, overrides: { username?: string; email?: string; password?: string } = {}): Promise<Account> {
  counter += 1;
  const tag = `${process.pid}_${counter}_${Math.random().toString(36).slice(2, 7)}`;
  const username = overrides.username ?? `member_${tag}`;
  const email = overrides.email ?? `member_${tag}@example.test`;
  const password = overrides.password ?? 'correct horse battery';
  const reg = await call(server, 'POST', '/auth/register', { body: { username, email, password, language: 'en' } });
  if (reg.status !== 201) throw new Error(`register failed: ${reg.status} ${reg.text}`);
  await call(server, 'POST', '/__dev/verify-email', { body: { email } });
  const login = await call(server, 'POST', '/auth/login', { body: { email, password } });
  if (login.status !== 200) throw new Error(`login failed: ${login.status} ${login.text}`);
  return {
    id: login.body.data.user.id,
    email,
    username,
    password,
    access: login.body.data.access_token,
    refresh: login.body.data.refresh_token,
  };
}
