/*
 * Drives the settings page in a browser and compares what it shows with what the API reports for
 * the same member. A test creates its member first, signs the page in through openSettings, then
 * clicks through a tile or sheet to a dialog and confirms. The page's texts are compared with the
 * English translations, so it has to run in English. Where the pause state matters, isPaused reads
 * it from the server rather than from the page.
 */
import type { Page } from '@playwright/test';

import { open } from '../support/app';
import { apiBase } from '../support/env';
import { expect, test } from '../support/fixtures';
import { api, freshMember, type ApiMember } from '../support/members';
import { signInThroughApi } from '../support/session';
import { translations } from '../support/translations';

// The account section of the settings page, each time with a member of its own: pause and
// resume, log-out, and the deletion of the account for good.

const en = translations('en');

/**
 * Signing in has to come before opening the address, and the wait for the list lets callers click
 * a tile straight away.
 */
async function openSettings(page: Page, member: ApiMember) {
  await signInThroughApi(page, member);
  await open(page, '/settings');
  await expect(page.getByTestId('settings.list')).toBeVisible({ timeout: 20_000 });
}

/**
 * Uses the member's own token, so the answer does not depend on the browser's session.
 */
const isPaused = async (member: ApiMember) =>
  (await api<{ is_paused: boolean }>(member.token, 'GET', '/auth/me')).is_paused;

test('pausing and resuming change the tile without leaving the page', async ({ page, shot }) => {
  const member = await freshMember('accountpause');
  await openSettings(page, member);
  await page.getByTestId('settings.pause').click();
  const pause = page.getByTestId('pause-dialog');
  await expect(pause.getByText(en.pause_account_confirm)).toBeVisible();
  await shot('pause question');
  await pause.getByTestId('pause.confirm').click();
  await expect(page.getByTestId('message-bar')).toHaveText(en.account_paused);
  await expect(page.getByTestId('settings.resume')).toBeVisible();
  await expect(page.getByTestId('settings.pause')).toHaveCount(0);
  // The pattern is anchored at the end: /settings passes, while /settings/other would fail.
  await expect(page).toHaveURL(/\/settings$/);
  // This value is read once, without retrying, so it must come after the waits that show the pause
  // went through.
  expect(await isPaused(member)).toBe(true);

  // The sheet offers resuming now, in green, instead of deactivating.
  await page.getByTestId('settings.accountManagement').click();
  const sheet = page.getByTestId('account-sheet');
  await expect(sheet.getByText(en.account_management_title)).toBeVisible();
  await expect(sheet.getByTestId('account-sheet.resume')).toBeVisible();
  // A count of 0 also holds for a sheet that is not drawn yet; the waits for its title and resume
  // button make this absence meaningful.
  await expect(sheet.getByText(en.deactivate_account)).toHaveCount(0);
  await shot('sheet while paused');
  await sheet.getByTestId('account-sheet.resume').click();
  const resume = page.getByTestId('resume-dialog');
  await expect(resume.getByText(en.resume_account_confirm)).toBeVisible();
  await resume.getByTestId('resume.confirm').click();
  await expect(page.getByTestId('message-bar')).toHaveText(en.account_resumed);
  await expect(page.getByTestId('settings.pause')).toBeVisible();
  expect(await isPaused(member)).toBe(false);
});

test('a failed pause says so and changes nothing', async ({ page }) => {
  const member = await freshMember('accountpausefail');
  await openSettings(page, member);
  try {
    // The fault must be in place before the confirming click. It names a path and a status but no
    // member, so the finally block removes it even when an expectation throws.
    await fetch(`${apiBase}/__dev/faults`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ path: '/api/profile/pause', status: 500 }),
    });
    await page.getByTestId('settings.pause').click();
    await page.getByTestId('pause.confirm').click();
    await expect(page.getByTestId('message-bar')).toHaveText(en.error_generic);
    await expect(page.getByTestId('settings.pause')).toBeVisible();
  } finally {
    await fetch(`${apiBase}/__dev/faults`, { method: 'DELETE' });
  }
  expect(await isPaused(member)).toBe(false);
});

test('logging out leads to the welcome page', async ({ page }) => {
  const member = await freshMember('accountlogout');
  await openSettings(page, member);
  await page.getByTestId('settings.logOut').click();
  const dialog = page.getByTestId('logout-dialog');
  await expect(dialog.getByText(en.log_out_confirm)).toBeVisible();
  await dialog.getByTestId('logout.confirm').click();
  await expect(page).toHaveURL(/\/onboarding$/, { timeout: 20_000 });
  // getItem gives null only for a missing key, so a token merely blanked to an empty string would
  // fail here.
  expect(await page.evaluate(() => localStorage.getItem('selvane.access_token'))).toBeNull();
});

test('a deleted account lands on the welcome page and cannot log in again', async ({ page, shot }) => {
  const member = await freshMember('accountdelete');
  await openSettings(page, member);
  await page.getByTestId('settings.accountManagement').click();
  await page.getByTestId('account-sheet.delete').click();
  const dialog = page.getByTestId('delete-dialog');
  // Without exact, getByText also matches longer texts containing these words, and a locator
  // matching two elements fails the expectation.
  await expect(dialog.getByText(en.delete_account, { exact: true })).toBeVisible();
  await expect(dialog.getByText(en.delete_account_warning)).toBeVisible();
  await shot('delete question');
  // Cancelling keeps everything.
  await dialog.getByTestId('delete.cancel').click();
  await expect(dialog).toHaveCount(0);
  expect(await isPaused(member)).toBe(false);

  // Starting again from the tile also shows that cancelling left nothing covering the page.
  await page.getByTestId('settings.accountManagement').click();
  await page.getByTestId('account-sheet.delete').click();
  await page.getByTestId('delete.confirm').click();
  await expect(page).toHaveURL(/\/onboarding$/, { timeout: 20_000 });
  await expect(page.getByTestId('onboarding.language')).toBeVisible();
  // fetch resolves on an error status too, so the refusal can be read as a plain 401.
  const login = await fetch(`${apiBase}/auth/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ email: member.email, password: member.password }),
  });
  expect(login.status).toBe(401);
});
