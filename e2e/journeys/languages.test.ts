import type { Page } from '@playwright/test';

import { open, waitForApp } from '../support/app';
import { expect, test } from '../support/fixtures';
import { translations } from '../support/translations';

// The welcome page in each of the app's twelve languages. The web build carries English in
// its first load and fetches every other language's table when it is picked, so each switch
// here also checks that a fetched table arrives and is shown in one go.

const languages: readonly (readonly [code: string, name: string])[] = [
  ['de', 'Deutsch'],
  ['es', 'Español'],
  ['fr', 'Français'],
  ['it', 'Italiano'],
  ['pt', 'Português'],
  ['ru', 'Русский'],
  ['ar', 'العربية'],
  ['tr', 'Türkçe'],
  ['he', 'עברית'],
  ['zh', '中文'],
  ['ja', '日本語'],
  ['en', 'English'],
];
const rightToLeft = new Set(['ar', 'he']);

// The language tables the page fetched, by code, in order.
function watchTableFetches(page: Page): string[] {
  const fetched: string[] = [];
  page.on('request', (request) => {
    const table = /\/app_([a-z]{2,3})-[0-9a-f]+\.js$/.exec(new URL(request.url()).pathname);
    if (table) fetched.push(table[1]);
  });
  return fetched;
}

async function pickLanguage(page: Page, name: string) {
  await page.getByTestId('onboarding.language').click();
  await expect(page.getByTestId('languageSheet')).toBeVisible();
  await page.getByRole('button', { name, exact: true }).click();
}

async function expectWelcomeIn(page: Page, code: string) {
  const texts = translations(code);
  const dir = rightToLeft.has(code) ? 'rtl' : 'ltr';
  await expect(page.locator(`html[lang="${code}"][dir="${dir}"]`)).toHaveCount(1);
  await expect(page.getByText(texts.all_features_feature, { exact: true })).toBeVisible();
  await expect(page.getByTestId('onboarding.login')).toContainText(texts.login);
  await expect(page.getByTestId('onboarding.signUp')).toContainText(texts.sign_up);
}

test.describe('languages', () => {
  test.setTimeout(240_000);

  test('the welcome page switches to each of the twelve languages, fetching each table once when picked', async ({
    page,
    shot,
  }) => {
    const fetched = watchTableFetches(page);
    const scripts: string[] = [];
    page.on('request', (request) => {
      if (request.resourceType() === 'script') scripts.push(new URL(request.url()).pathname);
    });
    await open(page, '/onboarding');
    await expectWelcomeIn(page, 'en');
    expect(fetched).toEqual([]);
    // Nothing the page sends before a tap needs the HTTP library: none of the scripts loaded
    // so far is it (its chunk is the only one that holds "AxiosHeaders").
    expect(scripts.length).toBeGreaterThan(0);
    for (const path of scripts) {
      const code = await (await page.request.get(path)).text();
      expect(code.includes('AxiosHeaders'), path).toBe(false);
    }

    for (const [code, name] of languages) {
      await pickLanguage(page, name);
      await expectWelcomeIn(page, code);
      await expect(page.getByTestId('languageSheet')).toHaveCount(0);
      if (['de', 'ar', 'ja'].includes(code)) await shot(`welcome in ${code}`);
    }
    expect([...fetched].sort()).toEqual(
      languages
        .map(([code]) => code)
        .filter((code) => code !== 'en')
        .sort(),
    );

    // Kept once fetched: switching back to a language fetches nothing.
    await pickLanguage(page, 'Deutsch');
    await expectWelcomeIn(page, 'de');
    expect(fetched).toHaveLength(languages.length - 1);
  });

  test('a reload in Arabic starts the welcome page from the right, in Arabic', async ({
    page,
    shot,
  }) => {
    await open(page, '/onboarding');
    await pickLanguage(page, 'العربية');
    await expectWelcomeIn(page, 'ar');

    await page.reload();
    await waitForApp(page);
    await expectWelcomeIn(page, 'ar');
    // The language button starts the row: on the right.
    const viewport = page.viewportSize()!;
    const button = await page.getByTestId('onboarding.language').boundingBox();
    expect(button!.x + button!.width / 2).toBeGreaterThan(viewport.width / 2);
    await shot('welcome in Arabic after a reload');

    // The log-in page of the same visitor, loaded afresh, is Arabic too.
    await open(page, '/auth/login');
    await expect(page.locator('html[lang="ar"][dir="rtl"]')).toHaveCount(1);
    await expect(page.getByText(translations('ar').login).first()).toBeVisible();
    await shot('log-in page in Arabic');
  });
});
