import { open } from '../support/app';
import { join } from 'node:path';

import { apiBase, artifactsDir } from '../support/env';
import { expect, test } from '../support/fixtures';
import { signInThroughApi } from '../support/session';

// Member photos are private: the page fetches them with the member's bearer token, across
// origins, and shows a broken-picture box when one cannot be had.
test('member photos load with the bearer token, and failing ones show their stand-ins', async ({
  page,
  browser,
  shot,
}) => {
  await signInThroughApi(page);
  const photoRequests: { url: string; auth?: string; status?: number }[] = [];
  page.on('requestfinished', async (request) => {
    if (!request.url().includes('/api/photos/')) return;
    const response = await request.response();
    photoRequests.push({
      url: request.url(),
      auth: (await request.allHeaders()).authorization,
      status: response?.status(),
    });
  });

  await open(page, '/discover');
  await expect.poll(() => photoRequests.filter((r) => r.status === 200).length).toBeGreaterThan(0);
  expect(photoRequests.every((r) => r.auth?.startsWith('Bearer '))).toBe(true);
  const loaded = await page.evaluate(() =>
    [...document.querySelectorAll('img')].some((img) => img.complete && img.naturalWidth > 0),
  );
  expect(loaded).toBe(true);
  await shot('photos with token');

  // Every photo request from now on fails; a fresh page cannot draw any member picture.
  const fault = await fetch(`${apiBase}/__dev/faults`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ path: '/api/photos/*', status: 500, count: 1000 }),
  });
  expect(fault.ok).toBe(true);
  // A fresh browser profile, so no picture comes from the HTTP cache.
  const fresh = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2 });
  try {
    const other = await fresh.newPage();
    const failed: number[] = [];
    other.on('response', (r) => {
      if (r.url().includes('/api/photos/')) failed.push(r.status());
    });
    await signInThroughApi(other);
    await open(other, '/discover');
    await expect.poll(() => failed.length).toBeGreaterThan(0);
    expect(failed.every((status) => status === 500)).toBe(true);
    // No member picture is drawn: the card and the bar show their stand-ins instead.
    await expect
      .poll(() =>
        other.evaluate(() => [...document.querySelectorAll('img')].filter((i) => i.naturalWidth > 0).length),
      )
      .toBe(0);
    await other.screenshot({ path: join(artifactsDir, 'photos-failing.png') });
    await shot('first member seen before the fault');
  } finally {
    await fresh.close();
    await fetch(`${apiBase}/__dev/faults`, { method: 'DELETE' });
  }
});
