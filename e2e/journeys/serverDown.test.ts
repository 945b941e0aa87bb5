import type { Locator, Page } from '@playwright/test';

import { open, waitForApp } from '../support/app';
import { apiBase } from '../support/env';
import { expect, test } from '../support/fixtures';
import { restartReferenceServer, stopReferenceServer } from '../support/serverControl';
import { signInThroughApi } from '../support/session';
import { translations } from '../support/translations';

// The run's reference server is stopped for real in the middle of a session: the member reads
// the app's own texts for it, never the request behind them, and gets going again with Retry.

const en = translations('en');
const ar = translations('ar');

const withDetail = (texts: Record<string, string>, error: string) =>
  texts.error_with_detail.replace('{error}', error);

// What a request failure carries and a member must never read.
const requestDetails: readonly [string, RegExp][] = [
  ['an HTTP method', /\b(GET|POST|PUT|PATCH|DELETE|HEAD|OPTIONS)\b/],
  ['the word HTTP or status', /\bHTTP\b|\bstatus\b/i],
  ['the API path', /\/api\b/i],
  ['a path', /(^|[\s"'(:=])\/[a-z][\w-]*/im],
  ['the server address', /127\.0\.0\.1|localhost|:\d{4,5}\b/i],
  ['a status code', /\b(4\d\d|5\d\d)\b/],
  ['a library code', /\bERR_[A-Z_]+\b|\bE(CONN[A-Z]+|TIMEDOUT|NOTFOUND|AI_AGAIN|PIPE|HOSTUNREACH)\b/],
  ['a browser or library message', /Failed to fetch|NetworkError|TypeError|Load failed|AbortError|Axios/i],
];

async function expectOnlyMemberTexts(page: Page, where: string): Promise<void> {
  const text = await page.evaluate(() => document.body.innerText);
  for (const [what, pattern] of requestDetails) {
    expect(text, `${where}: the page shows ${what}`).not.toMatch(pattern);
  }
}

const front = (page: Page) => page.getByTestId('deck-front');

/** A state view's button sits in the middle of the view, as its icon and texts do. */
async function expectCentred(button: Locator, view: Locator): Promise<void> {
  const [b, v] = [await button.boundingBox(), await view.boundingBox()];
  if (!b || !v) throw new Error('not laid out');
  expect(Math.abs(b.x + b.width / 2 - (v.x + v.width / 2))).toBeLessThan(2);
}

async function healthy(): Promise<boolean> {
  try {
    return (await fetch(`${apiBase}/health`)).ok;
  } catch {
    return false;
  }
}

// Later journeys use the same server: whatever happens here, it is running again afterwards.
let serverStopped = false;

async function stopServer(): Promise<void> {
  serverStopped = true;
  await stopReferenceServer();
}

async function startServer(): Promise<void> {
  await restartReferenceServer();
  serverStopped = false;
}

test.afterEach(async () => {
  if (serverStopped && !(await healthy())) await startServer();
  serverStopped = false;
});

test('with the server stopped mid-session a like, Discover and a reload show only member texts, and Retry brings the cards back', async ({
  page,
  shot,
}) => {
  // Two real stops and starts of the server on top of the pages.
  test.setTimeout(300_000);

  await signInThroughApi(page);
  await open(page, '/');
  await expect(front(page)).toBeVisible({ timeout: 20_000 });
  await expectOnlyMemberTexts(page, 'Discover with cards');
  await shot('discover with cards');

  await stopServer();

  // 1. A like goes out and fails: the deck moves on, the bar says why in the member's words.
  const liked = await front(page).locator('[data-testid^="discover-card-"]').first().getAttribute('data-testid');
  // The like button pulses without end, so it never holds still for the stability check.
  await front(page).getByTestId('discover-like').click({ force: true });
  await expect(page.getByTestId(liked!)).toHaveCount(0);
  const bar = page.getByTestId('message-bar');
  await expect(bar).toHaveText(withDetail(en, en.error_no_connection), { timeout: 20_000 });
  await expectOnlyMemberTexts(page, 'the failed like');
  await shot('failed like bar');

  // 2a. Discover opened afresh from another tab loads anew and shows its error view.
  await page.getByTestId('nav-favorites').click();
  await expect(page).toHaveURL(/\/favorites$/);
  await expect(page.getByText(en.error_loading_favorites)).toBeVisible({ timeout: 20_000 });
  await expectOnlyMemberTexts(page, 'favorites load error view');
  await page.getByTestId('nav-discover').click();
  await expect(page).toHaveURL(/\/discover$/);
  const errorView = page.getByTestId('discover.error');
  await expect(errorView.getByText(en.error_loading_profiles)).toBeVisible({ timeout: 20_000 });
  await expect(errorView.getByText(en.error_no_connection)).toBeVisible();
  await expect(front(page)).toHaveCount(0);
  await expectCentred(errorView.getByRole('button', { name: en.retry }), errorView);
  await expectOnlyMemberTexts(page, 'Discover load error view');
  await shot('discover load error');

  // 4a. The server is back: the error view's Retry loads the cards.
  await startServer();
  await errorView.getByRole('button', { name: en.retry }).click();
  await expect(front(page)).toBeVisible({ timeout: 20_000 });
  await expect(errorView).toHaveCount(0);
  await expectOnlyMemberTexts(page, 'Discover after Retry');
  await shot('discover after error view retry');

  // 2b. Stopped again, a reload with the stored session meets the offline cover.
  await stopServer();
  await page.reload();
  await waitForApp(page);
  const cover = page.getByTestId('offlineCover');
  await expect(cover.getByText(en.offline_title)).toBeVisible({ timeout: 20_000 });
  await expect(cover.getByText(en.offline_message)).toBeVisible();
  await expect(cover.getByRole('button', { name: en.retry })).toBeVisible();
  await expectCentred(cover.getByRole('button', { name: en.retry }), cover);
  await expectOnlyMemberTexts(page, 'offline cover');
  await shot('offline cover');

  // The same cover in Arabic, laid out from the right.
  await page.evaluate(() => localStorage.setItem('language_code', 'ar'));
  await page.reload();
  await waitForApp(page);
  await expect(cover.getByText(ar.offline_title)).toBeVisible({ timeout: 20_000 });
  await expect(cover.getByText(ar.offline_message)).toBeVisible();
  await expect(cover.getByRole('button', { name: ar.retry })).toBeVisible();
  await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
  await expectOnlyMemberTexts(page, 'Arabic offline cover');
  await shot('offline cover in arabic');

  await page.evaluate(() => localStorage.setItem('language_code', 'en'));
  await page.reload();
  await waitForApp(page);
  const retry = cover.getByRole('button', { name: en.retry });
  await expect(retry).toBeVisible({ timeout: 20_000 });

  // Retry while the server is still away keeps the cover; each failed check also puts the
  // app's own next check further off, so the Retry below is what brings Discover back.
  for (let n = 0; n < 2; n += 1) {
    await retry.click();
    await expect(retry).toHaveAttribute('aria-busy', 'false', { timeout: 20_000 });
    await expect(cover.getByText(en.offline_title)).toBeVisible();
  }
  await expectOnlyMemberTexts(page, 'offline cover after Retry');

  // 4b. The server is back: the cover's Retry brings Discover with its cards.
  await startServer();
  await retry.click();
  await expect(cover).toHaveCount(0, { timeout: 20_000 });
  await expect(front(page)).toBeVisible({ timeout: 20_000 });
  await expectOnlyMemberTexts(page, 'Discover after the offline cover');
  await shot('discover after offline retry');
});
