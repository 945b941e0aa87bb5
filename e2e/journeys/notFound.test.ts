/*
 * Checks what a visitor and a signed-in member see at a path that matches no route, and where the
 * home button takes each of them: the visitor ends on the welcome page, the member on Discover at
 * the root path.
 */
import { open } from '../support/app';
import { expect, test } from '../support/fixtures';
import { signInThroughApi } from '../support/session';

test('an unknown path shows the not-found page and its button goes home', async ({ page, shot }) => {
  await open(page, '/nowhere');
  await expect(page.getByText('Page Not Found')).toBeVisible();
  await expect(page.getByText('no routes for location: /nowhere')).toBeVisible();
  await expect(page).toHaveTitle('Page Not Found · Selvane');
  const background = await page.evaluate(() => getComputedStyle(document.body).backgroundColor);
  // A computed colour written in hex comes back in rgb() form, hence the notation here.
  expect(background).toBe('rgb(45, 45, 45)');
  await shot('not found');

  // Home is "/", which a visitor who is not signed in may not see: the welcome page opens.
  await page.getByRole('button', { name: 'Go to home page' }).click();
  await expect(page).toHaveURL(/\/onboarding$/);
});

test('a member at an unknown path goes home to Discover', async ({ page }) => {
  await signInThroughApi(page);
  await open(page, '/somewhere/deep?x=1');
  await expect(page.getByText('no routes for location: /somewhere/deep')).toBeVisible();
  await page.getByRole('button', { name: 'Go to home page' }).click();
  // The slash must follow the port and end the address, so landing on /onboarding would fail.
  await expect(page).toHaveURL(/127\.0\.0\.1:\d+\/$/);
  await expect(page.getByTestId('home-bar')).toBeVisible();
  await expect(page.getByTestId('discover-match-badge').first()).toBeVisible();
});
