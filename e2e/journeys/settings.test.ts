/*
 * Exercises the settings page in the browser and compares what it shows with what the server
 * holds. The signed-in tests make a member of their own with freshMember and enter through
 * openSettings; the last test stays signed out and expects to be sent away. Changes are made on
 * the page and then read back through the API with the member's token, mostly by polling, as the
 * page can show a change before its save has finished. Failed saves are produced by a fault set on
 * the shared server, which has to be removed again whatever the test's result.
 */
import type { Locator, Page } from '@playwright/test';

import { open } from '../support/app';
import { apiBase } from '../support/env';
import { expect, test } from '../support/fixtures';
import { api, freshMember, type ApiMember } from '../support/members';
import { signInThroughApi } from '../support/session';
import { translations } from '../support/translations';

// The settings page of a member of its own: the switches kept on the server, a save that
// fails, the language, the blocked members page, and the page in Arabic. The demo member is
// left as it is.

const en = translations('en');

/**
 * Holds just the fields these tests read. It is a compile-time description, so an answer of
 * another shape is noticed only when an expectation fails.
 */
type SettingsRecord = {
  notifications: { push_enabled: boolean };
  privacy: { show_online_status: boolean; show_distance: boolean; show_age: boolean };
  app: { language: string; distance_unit: string };
};

/**
 * Asks the server directly, past the page, so a switch that merely looks changed does not pass for
 * a saved one.
 */
const serverSettings = (member: ApiMember) => api<SettingsRecord>(member.token, 'GET', '/settings');

/**
 * Signs in and opens the page, and returns once the list shows. The language script has to be
 * added before the page is opened so that the app finds the choice when it starts. It runs again
 * on every later load and would undo a language picked on the page, so leave the argument out in
 * tests that change the language.
 */
async function openSettings(page: Page, member: ApiMember, language?: string) {
  if (language) {
    await page.addInitScript((code) => localStorage.setItem('language_code', code), language);
  }
  await signInThroughApi(page, member);
  await open(page, '/settings');
  await expect(page.getByTestId('settings.list')).toBeVisible({ timeout: 20_000 });
}

/**
 * The first three names are also the server's field names under privacy; the last is stored as
 * push_enabled under notifications. The expected values in the switch test follow this order.
 */
const switches = ['show_online_status', 'show_distance', 'show_age', 'push_notifications'] as const;

// The switch itself (react-native-web also gives its inner checkbox the switch role).
const switchOf = (page: Page, key: string) => page.getByTestId(`settings.switch.${key}`);

/**
 * Makes the server fail requests that match the given path, method and status. The fault lives in
 * the server and not in the page, so callers remove it with a DELETE in a finally block; otherwise
 * a failed expectation could spoil the tests that follow.
 */
async function fault(spec: Record<string, unknown>) {
  const res = await fetch(`${apiBase}/__dev/faults`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(spec),
  });
  expect(res.ok).toBe(true);
}

test('every row of the page is there, in order, with its section headers in capitals', async ({ page, shot }) => {
  const member = await freshMember('settingsrows');
  await openSettings(page, member);
  await expect(page).toHaveTitle(`${en.settings} · Selvane`);
  const list = page.getByTestId('settings.list');
  // innerText gives the text as rendered, including capitals made by styling, which is why the
  // headers below are compared in upper case.
  const text = await list.innerText();
  const expected = [
    en.view_my_profile,
    en.edit_your_profile.toUpperCase(),
    en.my_photos,
    en.dream_partner_photos,
    en.profile_text,
    en.hook_sentence,
    en.hobbies_interests,
    en.personality_questions,
    en.personal_info,
    en.search_preferences.toUpperCase(),
    en.search_profile,
    en.partnership_type,
    en.privacy.toUpperCase(),
    en.show_online_status,
    en.show_distance,
    en.show_age,
    en.blocked_users,
    en.notifications.toUpperCase(),
    en.push_notifications,
    en.app_settings.toUpperCase(),
    en.language,
    en.distance_unit,
    en.button_layout,
    en.support.toUpperCase(),
    en.help_center,
    en.privacy_policy,
    en.terms_of_service,
    en.contact_support,
    en.about_selvane,
    en.account.toUpperCase(),
    en.pause_account,
    en.account_management,
    en.log_out,
  ];
  // indexOf gives the first place where a text occurs, and the search minds upper and lower case.
  // Each text must therefore not turn up earlier inside another row's wording, or its position
  // would be wrong.
  const positions = expected.map((t) => text.indexOf(t));
  // A missing row has position -1. Checking this first tells a row that is absent from one that is
  // out of order.
  expect(positions.filter((p) => p < 0)).toEqual([]);
  // The copy matters, because sort works in place and would otherwise compare the array with
  // itself. Positions 0, 40, 25 sort to 0, 25, 40 and fail. The comparator is needed as well: by
  // default numbers sort as text, with 100 before 20.
  expect([...positions].sort((a, b) => a - b)).toEqual(positions);
  // The hobby count and the version line come from the member and the build.
  await expect(page.getByTestId('settings.hobbies.subtitle')).toHaveText(
    en.hobbies_selected.replace('{count}', '4'),
  );
  await expect(page.getByTestId('settings.about.subtitle')).toHaveText(`${en.version} 1.0.0`);
  await shot('settings top');
  await page.getByTestId('settings.about').scrollIntoViewIfNeeded();
  await shot('settings middle');
  await page.getByTestId('settings.logOut').scrollIntoViewIfNeeded();
  await shot('settings bottom');

  // The own profile tile opens the member's public profile.
  await page.getByTestId('settings.viewMyProfile').click();
  // The closing $ keeps member 12 from matching the page of member 123.
  await expect(page).toHaveURL(new RegExp(`/user/${member.id}$`));
});

test('each switch is stored by the server and shown so after a reload', async ({ page, shot }) => {
  const member = await freshMember('settingsswitch');
  await openSettings(page, member);
  // All four must start switched on, as the single click on each below only flips it.
  for (const key of switches) {
    await expect(switchOf(page, key)).toBeChecked();
  }
  // The clicks follow each other without waiting for a save, so saves may overlap. The poll passes
  // only when all four values have arrived, and a save that put back another switch's old value
  // would keep it from passing.
  for (const key of switches) await switchOf(page, key).click();
  await expect
    .poll(async () => {
      const s = await serverSettings(member);
      return [s.privacy.show_online_status, s.privacy.show_distance, s.privacy.show_age, s.notifications.push_enabled];
    })
    .toEqual([false, false, false, false]);
  // After the reload the page has to build its switches anew, so they can no longer show just what
  // was clicked.
  await page.reload();
  await expect(page.getByTestId('settings.list')).toBeVisible({ timeout: 20_000 });
  for (const key of switches) {
    await expect(switchOf(page, key)).not.toBeChecked();
  }
  await shot('switches off after reload');

  // The distance unit too.
  await page.getByTestId('settings.distanceUnit').click();
  await page.getByTestId('unit-dialog.mi').click();
  await expect(page.getByTestId('settings.distanceUnit.subtitle')).toHaveText(en.miles);
  await expect.poll(async () => (await serverSettings(member)).app.distance_unit).toBe('mi');
});

test('a switch whose save fails goes back and says so', async ({ page, shot }) => {
  const member = await freshMember('settingsfault');
  await openSettings(page, member);
  const age = switchOf(page, 'show_age');
  await expect(age).toBeChecked();
  try {
    // Only PUT is made to fail, so reading the settings is not what breaks. The switch was seen on
    // before this, which gives it a known state to return to.
    await fault({ path: '/api/settings', method: 'PUT', status: 500 });
    await age.click();
    // The message is awaited before the switch is checked. Right after the click the switch could
    // still look on, and the check would pass without any save having failed.
    await expect(page.getByTestId('message-bar')).toHaveText(en.error_generic);
    await expect(age).toBeChecked();
    await shot('failed save');
  } finally {
    await fetch(`${apiBase}/__dev/faults`, { method: 'DELETE' });
  }
  // Confirms that the failed save changed nothing on the server either.
  expect((await serverSettings(member)).privacy.show_age).toBe(true);
});

test('the language switches to Japanese and back to English', async ({ page, shot }) => {
  const ja = translations('ja');
  const member = await freshMember('settingslang');
  await openSettings(page, member);
  await page.getByTestId('settings.language').click();
  const dialog = page.getByTestId('language-dialog');
  await expect(dialog.getByText(en.select_language)).toBeVisible();
  await expect(dialog.getByTestId('language-dialog.en.check')).toBeVisible();
  await shot('language dialog');
  await dialog.getByTestId('language-dialog.ja').click();
  await expect(page.getByRole('heading', { name: ja.settings, exact: true })).toBeVisible();
  // Languages are listed under their own names, so this subtitle is a fixed text and not taken
  // from the translations.
  await expect(page.getByTestId('settings.language.subtitle')).toHaveText('日本語');
  await expect(page.getByText(ja.show_age, { exact: true }).first()).toBeVisible();
  await expect.poll(async () => (await serverSettings(member)).app.language).toBe('ja');
  await shot('in Japanese');

  // Test ids do not change with the language, so the way back to English works from the Japanese
  // page.
  await page.getByTestId('settings.language').click();
  await page.getByTestId('language-dialog.en').click();
  await expect(page.getByRole('heading', { name: en.settings, exact: true })).toBeVisible();
  await expect(page.getByTestId('settings.language.subtitle')).toHaveText('English');
  await expect.poll(async () => (await serverSettings(member)).app.language).toBe('en');
});

test('the dialogs keep what was typed when a save fails, and save the partnership types', async ({
  page,
  shot,
}) => {
  const member = await freshMember('settingsdialogs');
  await openSettings(page, member);

  await page.getByTestId('settings.hookSentence').click();
  const hook = page.getByTestId('hook-dialog');
  await expect(hook.getByText(en.hook_sentence_note)).toBeVisible();
  await hook.getByTestId('hook-dialog.field').fill('Coffee first, questions later');
  // The sentence has 29 characters, counting spaces and the comma.
  await expect(hook.getByText('29/80')).toBeVisible();
  await shot('hook sentence');
  try {
    await fault({ path: '/api/profile', method: 'PUT', status: 500 });
    await hook.getByTestId('hook-dialog.save').click();
    await expect(page.getByTestId('message-bar')).toHaveText(en.hook_sentence_save_failed);
    // The field still being there with its text shows that the dialog stayed open after the failed
    // save.
    await expect(page.getByTestId('hook-dialog.field')).toHaveValue('Coffee first, questions later');
  } finally {
    await fetch(`${apiBase}/__dev/faults`, { method: 'DELETE' });
  }
  // The fault is gone by now, so the second press has to save the same sentence without it being
  // typed again.
  await page.getByTestId('hook-dialog.save').click();
  await expect(page.getByTestId('message-bar')).toHaveText(en.hook_sentence_saved);
  await expect(page.getByTestId('settings.hookSentence.subtitle')).toHaveText('Coffee first, questions later');

  // The member chose "partnership" in the questionnaire: it is ticked; a third cannot be.
  await page.getByTestId('settings.partnershipType').click();
  const partnership = page.getByTestId('partnership');
  await expect(partnership.getByText(en.select_up_to_2_categories)).toBeVisible();
  await expect(page.getByTestId('partnership.partnership')).toBeChecked();
  // One type is already ticked, so "friends" makes two and fills the limit; the click on "casual"
  // must then have no effect.
  await page.getByTestId('partnership.friends').click();
  await page.getByTestId('partnership.casual').click();
  await expect(page.getByTestId('partnership.casual')).not.toBeChecked();
  await shot('partnership type');
  await page.getByTestId('partnership.save').click();
  await expect(page.getByTestId('message-bar')).toHaveText(en.partnership_type_saved);
  const me = await api<{ relationship_goal: string }>(member.token, 'GET', '/auth/me');
  // relationship_goal comes as a string that itself contains JSON, hence the parse. The order
  // counts in this comparison: the type from the questionnaire first, then the added one. It also
  // proves that the third was not saved.
  expect(JSON.parse(me.relationship_goal)).toEqual(['partnership', 'friends']);

  await page.getByTestId('settings.about').click();
  await expect(page.getByTestId('about').getByText(en.about_app_description)).toBeVisible();
  await shot('about');
  await page.getByTestId('about.close').click();
});

test('a member blocked elsewhere is unblocked here, and the page turns empty', async ({ page, shot }) => {
  const member = await freshMember('settingsblocker');
  const other = await freshMember('settingsblocked', { firstName: 'Mira' });
  await api(member.token, 'POST', `/users/${other.id}/block`);
  await openSettings(page, member);
  await page.getByTestId('settings.blockedUsers').click();
  await expect(page).toHaveURL(/\/blocked-users$/);
  const row = page.getByTestId(`blocked-user-${other.id}`);
  await expect(row).toBeVisible({ timeout: 20_000 });
  await expect(page.getByRole('heading', { name: en.blocked_users_title })).toBeVisible();
  const today = new Date();
  // The date is put together in UTC, with day and month padded to two digits. getUTCMonth counts
  // from 0, so the fifth of March has month 2 and gives "05.03." followed by the year.
  const date = `${String(today.getUTCDate()).padStart(2, '0')}.${String(today.getUTCMonth() + 1).padStart(2, '0')}.${today.getUTCFullYear()}`;
  await expect(row.getByText(en.blocked_on.replace('{date}', date))).toBeVisible();
  await shot('blocked member');

  const listed = await api<{ users: { id: number; name: string }[] }>(member.token, 'GET', '/settings/blocked-users');
  // The name is taken from the server's list, so the page is compared with what it was sent and
  // not with the first name given to freshMember. The row has been seen by now, so the member is
  // expected in the list.
  const name = listed.users.find((u) => u.id === other.id)!.name;
  await expect(row.getByText(name, { exact: true })).toBeVisible();
  await row.getByTestId(`blocked-user-${other.id}.unblock`).click();
  const dialog = page.getByTestId('unblock-dialog');
  await expect(dialog.getByText(en.unblock_confirm.replace('{name}', name))).toBeVisible();
  await expect(dialog.getByText(en.unblock_title)).toBeVisible();
  await dialog.getByTestId('unblock.confirm').click();
  await expect(page.getByTestId('message-bar')).toHaveText(en.member_unblocked.replace('{name}', name));
  await expect(page.getByTestId('blocked-users.empty').getByText(en.no_blocked_users)).toBeVisible();
  await shot('no blocked members');
  const { users } = await api<{ users: unknown[] }>(member.token, 'GET', '/settings/blocked-users');
  expect(users).toEqual([]);
});

test('in Arabic the rows run from the right', async ({ page, shot }) => {
  const ar = translations('ar');
  const member = await freshMember('settingsarabic');
  await openSettings(page, member, 'ar');
  await expect(page.getByRole('heading', { name: ar.settings, exact: true })).toBeVisible();
  const tile = page.getByTestId('settings.myPhotos');
  const box = (await tile.boundingBox())!;
  const title = (await tile.getByText(ar.my_photos).boundingBox())!;
  // The icon stands at the right, the title after it towards the left.
  expect(title.x + title.width).toBeLessThan(box.x + box.width - 40);
  expect(title.x + title.width).toBeGreaterThan(box.x + box.width / 2);
  await shot('settings in Arabic');
  await page.getByTestId('settings.accountManagement').scrollIntoViewIfNeeded();
  await shot('account section in Arabic');
  await page.getByTestId('settings.accountManagement').click();
  const sheet = page.getByTestId('account-sheet');
  await expect(sheet.getByText(ar.download_my_data)).toBeVisible();
  // Once it has slid up, its last row shows.
  await expect(sheet.getByTestId('account-sheet.delete')).toBeInViewport();
  await shot('account sheet in Arabic');
});

/**
 * Browsers report computed colours in this rgb() form, so the value has to be written the same
 * way, spaces included.
 */
const gold = 'rgb(207, 181, 124)';

/**
 * True only when the element itself has the focus, not something inside it. If the element cannot
 * be evaluated, the answer is false and not an error, which lets tabTo go on pressing.
 */
const hasFocus = (control: Locator) =>
  control.evaluate((element) => element === document.activeElement).catch(() => false);

/** Tab (or Shift+Tab) until the control has the focus; fails after `max` presses. */
async function tabTo(page: Page, control: Locator, { back = false, max = 60 } = {}) {
  await expect(control).toBeVisible({ timeout: 20_000 });
  // The focus is tested before each press, so a control that already has it costs no press.
  // Tabbing goes on from wherever the focus is, so a control further up the page needs `back`.
  for (let i = 0; i < max && !(await hasFocus(control)); i += 1) {
    await page.keyboard.press(back ? 'Shift+Tab' : 'Tab');
  }
  expect(await hasFocus(control), `${control} reached with ${back ? 'Shift+Tab' : 'Tab'}`).toBe(true);
}

/**
 * Looks at whatever has the focus, so call it right after tabTo. It reads the outline only; a ring
 * drawn as a border or shadow would not count.
 */
async function expectGoldRing(page: Page) {
  const ring = await page.evaluate(() => {
    const style = getComputedStyle(document.activeElement as Element);
    return { style: style.outlineStyle, color: style.outlineColor };
  });
  expect(ring).toEqual({ style: 'solid', color: gold });
}

test('by keyboard the tiles come in page order with the gold ring, Space picks a button side and a dialog gives the focus back', async ({
  page,
  shot,
}) => {
  const member = await freshMember('settingskeys');
  await openSettings(page, member);
  const viewProfile = page.getByTestId('settings.viewMyProfile');
  await tabTo(page, viewProfile);
  await expectGoldRing(page);
  await page.keyboard.press('Tab');
  // One press must be enough here, which shows that no other control can take the focus between
  // the two tiles.
  expect(await hasFocus(page.getByTestId('settings.myPhotos'))).toBe(true);

  const left = page.getByTestId('settings.buttonSide.left');
  await tabTo(page, left);
  await expectGoldRing(page);
  await page.keyboard.press(' ');
  // The two sides work as one choice: picking the left must also clear the right.
  await expect(left).toHaveAttribute('aria-checked', 'true');
  await expect(page.getByTestId('settings.buttonSide.right')).toHaveAttribute('aria-checked', 'false');
  await expect(page.getByTestId('settings.buttonSide.subtitle')).toHaveText(en.left_handed_buttons_left);
  await shot('left-handed chosen by keyboard');

  const language = page.getByTestId('settings.language');
  // The language row comes before the button layout on the page, hence the way back with
  // Shift+Tab.
  await tabTo(page, language, { back: true });
  await page.keyboard.press('Enter');
  const dialog = page.getByRole('dialog', { name: en.select_language });
  await expect(dialog).toBeVisible({ timeout: 20_000 });
  // The focus must stay in the dialog after every press, in both directions. contains is also true
  // for the dialog element itself, so focus on its frame is accepted.
  for (const key of ['Tab', 'Tab', 'Tab', 'Shift+Tab']) {
    await page.keyboard.press(key);
    expect(await dialog.evaluate((element) => element.contains(document.activeElement))).toBe(true);
  }
  await page.keyboard.press('Escape');
  await expect(page.getByTestId('language-dialog')).toHaveCount(0, { timeout: 20_000 });
  // The focus is polled because it may come back a moment after the dialog has gone. Without it a
  // keyboard user would lose their place on the page.
  await expect.poll(() => hasFocus(language)).toBe(true);
});

// Nothing signs in here, and Playwright gives each test a fresh browser context, so no session is
// left over from the tests above. The blocked members page is covered too.
test('a visitor who is not signed in is sent from /matches and /settings to the welcome page', async ({ page }) => {
  await open(page, '/matches');
  await expect(page).toHaveURL(/\/onboarding$/);
  await open(page, '/settings');
  await expect(page).toHaveURL(/\/onboarding$/);
  await open(page, '/blocked-users');
  await expect(page).toHaveURL(/\/onboarding$/);
});
