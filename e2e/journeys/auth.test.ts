/*
 * Drives the signed-out pages in a browser: choosing a language, signing up, logging in, a refused
 * password, a reset request, an unreachable server and keyboard use. Each test opens its own
 * starting page, acts through test ids or accessible names, and compares what is shown with the
 * translations of the language in use. The mailbox is a second channel beside the page: sign-up
 * goes on only with the link taken from it, and the reset test counts mails there. No values pass
 * between the tests, but several use the same demo account on the server.
 */
import { open } from '../support/app';
import { linkFromMail, mailsTo } from '../support/devMailbox';
import { apiOrigin } from '../support/env';
import { expect, test } from '../support/fixtures';
import { translations } from '../support/translations';

const de = translations('de');
const fr = translations('fr');
const en = translations('en');
const demo = { email: 'demo@selvane.test', password: 'SelvaneDemo1' };

test('a visitor chooses Deutsch, signs up, confirms the address and logs in to the questionnaire in German', async ({
  page,
  shot,
}) => {
  // The time in base 36 (eight characters at present) makes the username and address new on every
  // run, so accounts left by earlier runs don't collide with this one.
  const stamp = Date.now().toString(36);
  const member = {
    username: `journey${stamp}`,
    email: `Journey.${stamp}@Example.test`,
    password: 'Journey-pass 1',
  };

  await open(page, '/onboarding');
  await shot('welcome');
  await page.getByTestId('onboarding.language').click();
  await expect(page.getByText(en.select_language)).toBeVisible();
  // Let the sheet finish sliding up before the picture.
  await page.waitForTimeout(500);
  await shot('language sheet');
  await page.getByRole('button', { name: 'Deutsch' }).click();
  // The language button doubles as the indicator of the current choice, so this waits for the
  // switch before German texts are looked up.
  await expect(page.getByTestId('onboarding.language')).toHaveText(/DE/);
  await expect(page.getByText(de.all_features_feature)).toBeVisible();
  await shot('welcome in german');

  await page.getByRole('button', { name: de.sign_up }).click();
  await expect(page).toHaveURL(/\/auth\/register$/);
  await expect(page.getByText(de.create_account_subtitle)).toBeVisible();
  // The username and address are typed with spaces around them and the address with capitals, so
  // the sign-up has to accept input that isn't tidy.
  await page.getByTestId('register.username').fill(`  ${member.username} `);
  await page.getByTestId('register.email').fill(`  ${member.email}  `);
  await page.getByTestId('register.password').fill(member.password);
  await page.getByTestId('register.confirmation').fill(member.password);
  await page.getByRole('checkbox').click();
  await expect(page.getByRole('checkbox')).toBeChecked();
  await shot('sign-up filled');
  await page.getByTestId('register.submit').click();

  await expect(page).toHaveURL(/\/auth\/verify-email$/);
  await expect(page.getByTestId('verifyEmail.address')).toHaveText(member.email);
  await expect(page.getByText(de.check_your_email)).toBeVisible();
  await shot('verification page');

  const link = await linkFromMail(member.email.toLowerCase(), 'verify_email');
  await page.goto(link);
  await shot('confirmation link opened');

  // Opening the mailed link was a full page load, so the German greeting here also proves that the
  // chosen language outlives the page it was chosen on.
  await open(page, '/auth/login');
  await expect(page.getByText(de.welcome_back)).toBeVisible();
  await page.getByTestId('login.email').fill(member.email);
  await page.getByTestId('login.password').fill(member.password);
  await page.getByTestId('login.submit').click();
  // A new account has no profile yet and lands in the questionnaire, unlike the demo member in the
  // next test, who goes to Discover.
  await expect(page).toHaveURL(/\/registration$/);
  await expect(page).toHaveTitle(`${de.complete_profile} · Selvane`);
  await expect(page.getByText(de.complete_profile).first()).toBeVisible();
  await shot('questionnaire in german');
});

test('the demo member logs in and arrives on Discover', async ({ page, shot }) => {
  await open(page, '/auth/login');
  await shot('log-in page');
  await page.getByTestId('login.email').fill(demo.email);
  await page.getByTestId('login.password').fill(demo.password);
  await page.getByTestId('login.submit').click();
  // Both "/" and "/discover" match, while "/auth/login" does not, because nothing but "discover"
  // may follow the last slash.
  await expect(page).toHaveURL(/\/(discover)?$/);
  await expect(page.getByTestId('login.submit')).toHaveCount(0);
  await expect(page.getByText(en.discover).first()).toBeVisible();
  await shot('discover');
});

test('a wrong password shows the translated refusal and keeps the fields', async ({
  page,
  shot,
}) => {
  await open(page, '/onboarding');
  await page.getByTestId('onboarding.language').click();
  await page.getByRole('button', { name: 'Français' }).click();
  // Names match as case-insensitive substrings by default; exact keeps other buttons whose name
  // merely contains this word out of the match.
  await page.getByRole('button', { name: fr.login, exact: true }).click();
  await expect(page).toHaveURL(/\/auth\/login$/);

  await page.getByTestId('login.email').fill(demo.email);
  await page.getByTestId('login.password').fill('not-the-password');
  await page.getByTestId('login.submit').click();
  await expect(page.getByRole('alert')).toHaveText(fr.invalid_credentials);
  await expect(page.getByTestId('login.email')).toHaveValue(demo.email);
  await expect(page).toHaveURL(/\/auth\/login$/);
  await shot('refused');
});

test('a reset request shows the same view for an unknown and a known address, and the known one gets the mail', async ({
  page,
  shot,
}) => {
  const unknown = `nobody.${Date.now().toString(36)}@example.test`;
  // Earlier runs may have left reset mails for the demo member, so the later check is relative:
  // with 2 here it expects 3.
  const before = (await mailsTo(demo.email)).filter((m) => m.kind === 'reset_password').length;

  await open(page, '/auth/login');
  await page.getByTestId('login.forgot').click();
  await expect(page).toHaveURL(/\/auth\/forgot-password$/);
  await expect(page.getByText(en.forgot_password_description)).toBeVisible();
  await shot('reset form');
  await page.getByTestId('forgotPassword.email').fill(unknown);
  await page.getByTestId('forgotPassword.submit').click();
  await expect(page.getByText(en.reset_email_sent_title)).toBeVisible();
  await shot('reset sent for unknown address');
  // Kept for an exact comparison with the known address's view. The two must not differ in a
  // single word, so the view can't repeat the address typed in.
  const unknownView = await page.getByTestId('forgotPassword.sent').innerText();

  await page.getByRole('button', { name: en.back_to_login }).click();
  await expect(page).toHaveURL(/\/auth\/login$/);
  await page.getByTestId('login.forgot').click();
  // Capitals and outer spaces must still lead to the demo account, since the mail is expected
  // under its plain address.
  await page.getByTestId('forgotPassword.email').fill(`  ${demo.email.toUpperCase()} `);
  await page.getByTestId('forgotPassword.submit').click();
  await expect(page.getByTestId('forgotPassword.sent')).toBeVisible();
  expect(await page.getByTestId('forgotPassword.sent').innerText()).toBe(unknownView);
  await shot('reset sent for known address');

  // The page can answer before the mail is in the mailbox, so the count is polled instead of read
  // once.
  await expect
    .poll(async () => (await mailsTo(demo.email)).filter((m) => m.kind === 'reset_password').length)
    .toBe(before + 1);
  // The unknown address was submitted first, so by the time the known one's mail has arrived, a
  // wrongly sent mail has had at least as long to show up.
  expect(await mailsTo(unknown)).toHaveLength(0);
});

test('with the server unreachable the welcome page stays usable and a log-in says there is no connection', async ({
  page,
  shot,
}) => {
  await open(page, '/onboarding');
  // From here on nothing at the server's address answers, as when it is stopped.
  await page.route(`${apiOrigin}/**`, (route) => route.abort('connectionrefused'));
  // Only requests to the server's address are aborted; the page itself still loads, so the app has
  // to start without one answer from the server.
  await page.reload();
  // Buttons can be visible before their handlers are attached, and a click in that gap would be
  // lost, so the test waits for this marker.
  await expect(page.locator('html[data-hydrated="true"]')).toHaveCount(1, {
    timeout: 20_000,
  });
  await expect(page.locator('video')).toHaveCSS('opacity', '0');
  await shot('welcome offline');

  await page.getByTestId('onboarding.language').click();
  await page.getByRole('button', { name: 'Deutsch' }).click();
  await expect(page.getByTestId('onboarding.language')).toHaveText(/DE/);
  await page.getByRole('button', { name: de.login, exact: true }).click();
  await expect(page).toHaveURL(/\/auth\/login$/);

  await page.getByTestId('login.email').fill(demo.email);
  await page.getByTestId('login.password').fill(demo.password);
  await page.getByTestId('login.submit').click();
  await expect(page.getByRole('alert')).toHaveText(de.error_no_connection, {
    timeout: 15_000,
  });
  // After the failure the button must be usable again, so the member can retry without reloading.
  await expect(page.getByTestId('login.submit')).toBeEnabled();
  await shot('log-in offline');
});

test('the sign-up page is reached by keyboard in page order and announces its refusals', async ({
  page,
  shot,
}) => {
  await open(page, '/auth/register');
  const order: string[] = [];
  // Thirteen presses match the thirteen entries expected below; a control added to or removed from
  // the page changes both.
  for (let i = 0; i < 13; i += 1) {
    await page.keyboard.press('Tab');
    order.push(
      await page.evaluate(() => {
        const el = document.activeElement as HTMLElement | null;
        // Gives entries such as "input:" plus the label: an explicit role wins over the tag name,
        // and aria-label over the text content.
        return `${el?.getAttribute('role') ?? el?.tagName.toLowerCase()}:${el?.getAttribute('aria-label') ?? el?.textContent ?? ''}`;
      }),
    );
  }
  expect(order).toEqual([
    `button:${en.go_back}`,
    `input:${en.username}`,
    `input:${en.email}`,
    `input:${en.password}`,
    'button:Show password',
    `input:${en.confirm_password}`,
    'button:Show password',
    `checkbox:${en.consent_agree_to}${en.consent_terms}${en.consent_separator1}${en.consent_privacy}${en.consent_separator2}${en.consent_biometric}`,
    `link:${en.consent_terms}`,
    `link:${en.consent_privacy}`,
    `link:${en.consent_biometric}`,
    `button:${en.register}`,
    `button:${en.login}`,
  ]);

  // Enter on the focused register button submits the empty form.
  await page.keyboard.press('Shift+Tab');
  // The thirteenth Tab ended on the log-in button, so the single step back has put the focus on
  // the register button.
  await page.keyboard.press('Enter');
  const username = page.getByTestId('register.username');
  await expect(username).toHaveAttribute('aria-invalid', 'true');
  // The field must point to its own error text by id. The attribute selector copes with ids
  // holding characters that a # selector would need escaped; a missing attribute finds no element
  // and fails the check.
  const described = await username.getAttribute('aria-describedby');
  await expect(page.locator(`[id="${described}"]`)).toHaveText(en.error_username_required);
  await shot('sign-up refused fields');
});
