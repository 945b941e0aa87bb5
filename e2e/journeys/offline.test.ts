/*
 * Cuts a signed-in member off from the API, reloads, and checks the cover that appears and its
 * Retry button. The route handler reads the blocked flag at each request, so flipping the flag
 * restores the connection without removing the route. Signing in and first opening Discover come
 * before that route is set, while the server still answers.
 */
import { open, waitForApp } from '../support/app';
import { apiOrigin } from '../support/env';
import { expect, test } from '../support/fixtures';
import { signInThroughApi } from '../support/session';
import { translations } from '../support/translations';

const en = translations('en');

test('a signed-in member who reloads while the server is away is told so, and Retry brings Discover back', async ({
  page,
  shot,
}) => {
  await signInThroughApi(page);
  await open(page, '/discover');
  await expect(page.getByText(en.discover).first()).toBeVisible();
  await expect(page.getByTestId('offlineCover')).toHaveCount(0);

  // From here on nothing at the server's address answers, as when it is stopped.
  let blocked = true;
  await page.route(`${apiOrigin}/**`, (route) =>
    blocked ? route.abort('connectionrefused') : route.continue(),
  );
  await page.reload();
  await waitForApp(page);

  const cover = page.getByTestId('offlineCover');
  await expect(cover.getByText(en.offline_title)).toBeVisible({ timeout: 20_000 });
  await expect(cover.getByText(en.offline_message)).toBeVisible();
  const retry = cover.getByRole('button', { name: en.retry });
  await expect(retry).toBeEnabled();
  const text = await cover.innerText();
  // The cover must stay free of technical wording: a method name, an API path, or a code such as
  // 503.
  expect(text).not.toMatch(/\b(GET|POST|HTTP)\b|\/api|\/auth|\b[45]\d\d\b|status|Error/i);
  await shot('offline cover');

  // Retry is pressed right as the server is back, before the app's own timer asks again.
  await retry.click({ trial: true });
  blocked = false;
  await retry.click();
  await expect(page).toHaveURL(/\/discover$/);
  await expect(page.getByTestId('offlineCover')).toHaveCount(0, { timeout: 20_000 });
  await expect(page.getByText(en.discover).first()).toBeVisible();
  await shot('discover after retry');
});
