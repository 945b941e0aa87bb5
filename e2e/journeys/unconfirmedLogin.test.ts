/*
 * Follows one new account from a refused log-in to a successful one. The account is registered
 * straight through the API, so the browser only ever sees the log-in form. After the refusal the
 * mailed link is fetched outside the browser, and the same form is submitted again, which should
 * lead to the questionnaire.
 */
import { open } from '../support/app';
import { linkFromMail } from '../support/devMailbox';
import { apiBase } from '../support/env';
import { expect, test } from '../support/fixtures';
import { translations } from '../support/translations';

const en = translations('en');

test('a member who has not confirmed the address is asked to confirm it first, then logs in', async ({
  page,
  shot,
}) => {
  // The current milliseconds in base 36 keep the name and address different from those of earlier
  // runs, so registering can answer 201 again.
  const stamp = Date.now().toString(36);
  const member = {
    username: `unconfirmed${stamp}`,
    email: `unconfirmed.${stamp}@example.test`,
    password: 'Journey-pass 2',
  };
  const signUp = await fetch(`${apiBase}/auth/register`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ ...member, language: 'en' }),
  });
  expect(signUp.status).toBe(201);

  await open(page, '/auth/login');
  await page.getByTestId('login.email').fill(member.email);
  await page.getByTestId('login.password').fill(member.password);
  await page.getByTestId('login.submit').click();
  await expect(page.getByRole('alert')).toHaveText(en.email_not_confirmed_login);
  const hints = page.getByTestId('login.verificationHints');
  await expect(hints.getByText(en.check_inbox_instruction)).toBeVisible();
  await expect(hints.getByText(en.login_after_verification)).toBeVisible();
  await expect(hints.getByText(en.check_spam_folder)).toBeVisible();
  await expect(page.getByText(en.invalid_credentials)).toHaveCount(0);
  await expect(page).toHaveURL(/\/auth\/login$/);
  await expect(page.getByTestId('login.email')).toHaveValue(member.email);
  await shot('confirm first');

  const link = await linkFromMail(member.email, 'verify_email');
  // Fetching the link from the test leaves the page where it is, with both fields still filled, so
  // the next click resubmits them without typing.
  const confirmed = await fetch(link);
  expect(confirmed.ok).toBe(true);
  await page.getByTestId('login.submit').click();
  await expect(page).toHaveURL(/\/registration$/);
  await expect(page.getByText(en.complete_profile).first()).toBeVisible();
  await expect(page.getByTestId('login.verificationHints')).toHaveCount(0);
  await shot('questionnaire after confirming');
});
