import type { Page } from '@playwright/test';

import { apiBase } from './env';

export const demo = {
  email: process.env.SELVANE_DEMO_EMAIL ?? 'demo@selvane.test',
  password: process.env.SELVANE_DEMO_PASSWORD ?? 'SelvaneDemo1',
};

// Signs in through the API and leaves the tokens where the web build keeps them, so a journey
// can start on a page behind the log-in.
export async function signInThroughApi(page: Page, who = demo): Promise<void> {
  const res = await fetch(`${apiBase}/auth/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(who),
  });
  if (!res.ok) throw new Error(`log-in for ${who.email} failed: ${res.status}`);
  const body = (await res.json()) as Record<string, unknown>;
  const data = (body.data ?? body) as Record<string, unknown>;
  const access = String(data.access_token ?? data.token ?? body.access_token ?? body.token);
  const refresh = String(data.refresh_token ?? body.refresh_token);
  await page.addInitScript(
    ([a, r]) => {
      localStorage.setItem('selvane.access_token', a);
      localStorage.setItem('selvane.refresh_token', r);
    },
    [access, refresh],
  );
}
