/*
 * Creates a member with Cyrillic and Japanese profile texts, downloads the data PDF from the
 * account sheet and checks the file on disk. Name, header and trailer are checked first with plain
 * byte reads; the text is then extracted with an external tool, where that is installed.
 */
import { execFileSync, spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { open } from '../support/app';
import { artifactsDir } from '../support/env';
import { expect, test } from '../support/fixtures';
import { api, freshMember } from '../support/members';
import { signInThroughApi } from '../support/session';
import { translations } from '../support/translations';

// The personal data PDF made in the browser: the file downloads under its name, is a PDF and
// holds the member's data, in their scripts.

const en = translations('en');
/**
 * spawnSync sets error when the program can't be started; a non-zero exit leaves it undefined, so
 * this tests only for presence.
 */
const hasPdftotext = spawnSync('pdftotext', ['-v']).error === undefined;

test('the data PDF downloads and holds the member\'s data', async ({ page, shot }) => {
  const member = await freshMember('export', { bio: 'Привет! Я люблю горы и книги.' });
  await api(member.token, 'PUT', '/profile', { hook_sentence: '日本語のひとこと' });
  await signInThroughApi(page, member);
  await open(page, '/settings');
  await expect(page.getByTestId('settings.list')).toBeVisible({ timeout: 20_000 });
  await page.getByTestId('settings.accountManagement').click();
  const sheet = page.getByTestId('account-sheet');
  await expect(sheet.getByText(en.download_my_data)).toBeVisible();
  await shot('account sheet');

  // The listener has to exist before the click, or a quick download could fire its event unheard;
  // hence the promise is awaited only afterwards.
  const download = page.waitForEvent('download', { timeout: 60_000 });
  await sheet.getByTestId('account-sheet.download').click();
  const file = await download;
  await expect(page.getByTestId('message-bar')).toHaveText(en.data_export_success, { timeout: 60_000 });
  await shot('exported');

  const today = new Date();
  // Local date with a zero-based month and padding, so 5 March 2025 gives 2025-03-05. The browser
  // must be on the same calendar day as the test process.
  const date = `${today.getFullYear()}-${String(today.getMonth() + 1).padStart(2, '0')}-${String(today.getDate()).padStart(2, '0')}`;
  expect(file.suggestedFilename()).toBe(`Selvane_MyData_${member.username}_${date}.pdf`);
  const path = join(mkdtempSync(join(tmpdir(), 'selvane-export-')), file.suggestedFilename());
  await file.saveAs(path);
  const bytes = readFileSync(path);
  expect(bytes.subarray(0, 5).toString('latin1')).toBe('%PDF-');
  // The marker is five bytes long; the sixth leaves room for one line break after it.
  expect(bytes.subarray(-6).toString('latin1')).toContain('%%EOF');

  // Skipping here ends the test but keeps the checks above: a failure in them is still reported
  // without the tool.
  test.skip(!hasPdftotext, 'pdftotext (poppler-utils) is not installed: the text is not read back');
  // The final "-" sends the text to stdout, and -layout keeps a label and its value on one line
  // for the match below.
  const text = execFileSync('pdftotext', ['-layout', '-enc', 'UTF-8', path, '-'], { encoding: 'utf8' });
  expect(text).toMatch(new RegExp(`Name:\\s+${member.username}`));
  expect(text).toContain(member.email);
  expect(text).toContain('Привет! Я люблю горы и книги.');
  expect(text).toContain('日本語のひとこと');
  expect(text).toContain('Page 1 of');
  // The pages as pictures beside the screenshots, for looking at.
  mkdirSync(join(artifactsDir, 'data-export-pdf'), { recursive: true });
  execFileSync('pdftoppm', ['-r', '60', '-png', path, join(artifactsDir, 'data-export-pdf', 'page')]);
});
