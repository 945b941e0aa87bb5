/*
 * Checks in a real browser where an address leads, depending on who opens it. Visitors end on the
 * welcome page, whether they open the root, a member page or one with a malformed parameter, while
 * a signed-in member with such a parameter gets the error view. The first journey also collects
 * network traffic from before the page opens and judges it once the network is idle.
 */
import type { Page, Request } from '@playwright/test';

import { open } from '../support/app';
import { apiBase } from '../support/env';
import { expect, test } from '../support/fixtures';
import { signInThroughApi } from '../support/session';

// What a visitor's browser may ask of the API: the pages before the log-in.
const publicApi = /^\/(auth\/(login|register|forgot-password|reset-password|verify-email|resend-verification)|health)\b/;

/**
 * The returned array is live: the listener keeps pushing to it, so call this before navigating and
 * read the array only after the page has settled.
 */
function recordApiRequests(page: Page): Request[] {
  const requests: Request[] = [];
  page.on('request', (request) => {
    if (request.url().startsWith(`${apiBase}/`)) requests.push(request);
  });
  return requests;
}

/**
 * Drops the query and the base's own path so that publicApi can match the rest: with a base ending
 * in /api, /api/auth/login?x=1 becomes /auth/login.
 */
const apiPath = (request: Request) => new URL(request.url()).pathname.slice(new URL(apiBase).pathname.length);

test('a visitor opening the home page lands on the welcome page without asking for member data', async ({
  page,
  shot,
}) => {
  const requests = recordApiRequests(page);
  const refused: string[] = [];
  page.on('response', (response) => {
    if (response.url().startsWith(`${apiBase}/`) && response.status() === 401) refused.push(response.url());
  });
  await open(page, '/');
  await expect(page).toHaveURL(/\/onboarding$/);
  await expect(page.getByTestId('onboarding.language')).toBeVisible();
  // Give anything started on the way a chance to show up before judging.
  await page.waitForLoadState('networkidle');
  expect(requests.map(apiPath).filter((path) => !publicApi.test(path))).toEqual([]);
  expect(refused).toEqual([]);
  await shot('welcome');
});

test('a visitor sent to a page behind the log-in lands on the welcome page', async ({ page }) => {
  await open(page, '/discover');
  await expect(page).toHaveURL(/\/onboarding$/);
});

for (const [path, name] of [
  ['/chat/abc', 'chatId'],
  ['/user/abc', 'userId'],
  ['/system-chat/abc', 'conversationId'],
] as const) {
  test(`${path}: a path parameter that is not a number shows the error view at its address`, async ({
    page,
    shot,
  }) => {
    // Signing in comes first because a visitor at such an address is sent to the welcome page
    // instead.
    await signInThroughApi(page);
    await open(page, path);
    await expect(page.getByText('Selvane', { exact: true })).toBeVisible();
    await expect(page.getByText(new RegExp(`^An error occurred: .*"${name}".*abc`))).toBeVisible();
    await expect(page).toHaveURL(new RegExp(`${path}$`));
    await shot('error view');
  });
}

test('a visitor at a page with a broken parameter lands on the welcome page', async ({ page }) => {
  await open(page, '/user/abc');
  await expect(page).toHaveURL(/\/onboarding$/);
  await expect(page.getByTestId('onboarding.language')).toBeVisible();
});
