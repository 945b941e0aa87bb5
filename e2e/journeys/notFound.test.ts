import { open } from '../support/app';
import { expect, test } from '../support/fixtures';

test('an unknown path shows the not-found page and its button goes home', async ({ page, shot }) => {
  await open(page, '/nowhere');
  await expect(page.getByText('Page Not Found')).toBeVisible();
  await expect(page.getByText('no routes for location: /nowhere')).toBeVisible();
  const background = await page.evaluate(() => getComputedStyle(document.body).backgroundColor);
  expect(background).toBe('rgb(45, 45, 45)');
  await shot('not found');

  // Home is "/", which a visitor who is not signed in may not see: the welcome page opens.
  await page.getByRole('button', { name: 'Go to home page' }).click();
  await expect(page).toHaveURL(/\/onboarding$/);
});
