import { open } from '../support/app';
import { expect, test } from '../support/fixtures';
import { signInThroughApi } from '../support/session';

test('a path parameter that is not a number shows the error view', async ({ page, shot }) => {
  await signInThroughApi(page);
  await open(page, '/chat/abc');
  await expect(page.getByText('Selvane', { exact: true })).toBeVisible();
  await expect(page.getByText(/^An error occurred: .*chatId/)).toBeVisible();
  await shot('error view');
});

test('a visitor sent to a page behind the log-in lands on the welcome page', async ({ page }) => {
  await open(page, '/discover');
  await expect(page).toHaveURL(/\/onboarding$/);
});
