import type { Locator } from '@playwright/test';

import { open } from '../support/app';
import { expect, test } from '../support/fixtures';
import { api, freshMember, logInThroughApi, matchWith } from '../support/members';
import { signInThroughApi } from '../support/session';
import { translations } from '../support/translations';

// The chat pages in Hebrew are laid out from the right: the list's rows, the conversation's
// bar, bubbles (own ones at the left, the partner's at the right) and the input bar.

const he = translations('he');

type Box = { x: number; y: number; width: number; height: number };

async function box(locator: Locator): Promise<Box> {
  const found = await locator.boundingBox({ timeout: 10_000 });
  if (!found) throw new Error(`${locator} has no box`);
  return found;
}

const right = (b: Box) => b.x + b.width;

function hasFocusWithin(locator: Locator): Promise<boolean> {
  return locator.evaluate((element) => element.contains(document.activeElement));
}

/** Where a text's letters stand, rather than the box that holds them. */
function inkOf(locator: Locator): Promise<Box> {
  return locator.evaluate((element) => {
    const range = document.createRange();
    range.selectNodeContents(element);
    const { x, y, width, height } = range.getBoundingClientRect();
    return { x, y, width, height };
  });
}

test('in Hebrew the conversation runs from the right', async ({ page, shot }) => {
  test.setTimeout(180_000);
  const partner = await freshMember('chathebrew', { firstName: 'נועה', language: 'he' });
  const chatId = await matchWith(partner);
  const demo = await logInThroughApi();
  await api(partner.token, 'POST', `/chats/${chatId}/messages`, { content: 'שלום! מה שלומך?' });
  await api(demo.token, 'POST', `/chats/${chatId}/messages`, { content: 'הכול טוב, תודה' });

  await page.addInitScript(() => localStorage.setItem('language_code', 'he'));
  await signInThroughApi(page);
  await open(page, '/chats');
  await expect(page.locator('html[dir="rtl"][lang="he"]')).toHaveCount(1);
  const heading = page.getByRole('heading', { name: he.messages });
  await expect(heading).toBeVisible({ timeout: 20_000 });
  // The text sizes stand at the left, clear of the title.
  const sizes = await box(page.getByTestId('chat-font-size'));
  expect(sizes.x).toBeLessThan(40);
  expect(right(sizes)).toBeLessThanOrEqual((await box(heading)).x);

  // The row: delete button at the right edge, then the avatar, then the name.
  const row = page.getByTestId(`chat-row-${chatId}`);
  await expect(row).toBeVisible({ timeout: 20_000 });
  const del = await box(row.getByTestId(`chat-row-${chatId}-delete`));
  const avatar = await box(row.getByTestId(`chat-row-${chatId}-avatar`));
  const name = await box(row.getByTestId(`chat-row-${chatId}-name`));
  expect(del.x).toBeGreaterThan(right(avatar));
  expect(avatar.x).toBeGreaterThan(name.x);
  await shot('hebrew chat list');

  await row.getByTestId(`chat-row-${chatId}-open`).click();
  await expect(page).toHaveURL(new RegExp(`/chat/${chatId}$`));
  const theirs = page.locator('[data-testid^="chat-message-"][data-testid$="-text"]', { hasText: 'שלום! מה שלומך?' });
  const mine = page.locator('[data-testid^="chat-message-"][data-testid$="-text"]', { hasText: 'הכול טוב, תודה' });
  await expect(theirs).toBeVisible({ timeout: 20_000 });
  await expect(mine).toBeVisible();

  const viewport = page.viewportSize()!;
  // The partner's bubble stands at the right, the member's own at the left.
  const theirBubble = await box(theirs.locator('xpath=..'));
  const myBubble = await box(mine.locator('xpath=..'));
  expect(right(theirBubble)).toBeGreaterThan(viewport.width - 40);
  expect(theirBubble.x).toBeGreaterThan(viewport.width / 4);
  expect(myBubble.x).toBeLessThan(40);
  expect(right(myBubble)).toBeLessThan(viewport.width * 0.8);
  // Each bubble's sharp corner is at the bottom on its sender's side.
  await expect(mine.locator('xpath=..')).toHaveCSS('border-bottom-left-radius', '4px');
  await expect(mine.locator('xpath=..')).toHaveCSS('border-bottom-right-radius', '18px');
  await expect(theirs.locator('xpath=..')).toHaveCSS('border-bottom-right-radius', '4px');

  // Back arrow at the right, pointing right; the menu at the left.
  const back = await box(page.getByTestId('chat-back'));
  const menu = await box(page.getByTestId('chat-menu-button'));
  expect(back.x).toBeGreaterThan(viewport.width / 2);
  expect(right(menu)).toBeLessThan(viewport.width / 2);

  // The field reads from the right, the send button stands at its left.
  const field = page.getByTestId('chat-input');
  await expect(field).toHaveCSS('text-align', 'right');
  await expect(field).toHaveAttribute('placeholder', he.type_message);
  const fieldBox = await box(field);
  const send = await box(page.getByTestId('chat-send'));
  expect(right(send)).toBeLessThanOrEqual(fieldBox.x);
  await shot('hebrew conversation');

  await field.click();
  await field.fill('נתראה בשבת');
  await field.press('Enter');
  await expect(
    page.locator('[data-testid^="chat-message-"][data-testid$="-text"]', { hasText: 'נתראה בשבת' }),
  ).toBeVisible({ timeout: 20_000 });
  await page.getByTestId('chat-menu-button').click();
  await expect(page.getByTestId('chat-menu')).toBeVisible();
  const item = await box(page.getByTestId('chat-menu-report'));
  expect(item.x).toBeLessThan(viewport.width / 2);
  await expect(page.getByTestId('chat-menu').getByText(he.report, { exact: true })).toBeVisible();
  await shot('hebrew menu');
  // Once it has faded in, the menu holds the focus, and Escape closes it.
  await expect.poll(() => hasFocusWithin(page.getByTestId('chat-menu')), { timeout: 20_000 }).toBe(true);
  await page.keyboard.press('Escape');
  await expect(page.getByTestId('chat-menu')).toHaveCount(0, { timeout: 20_000 });

  // The service's thread: its Latin brand name starts at the right too, beside the back arrow.
  await open(page, `/system-chat/${demo.id}`);
  await expect(page.getByTestId('system-message-0')).toBeVisible({ timeout: 20_000 });
  const brand = await inkOf(page.getByRole('heading', { name: he.app_name, exact: true }));
  const systemBack = await box(page.getByTestId('system-chat-back'));
  expect(right(brand)).toBeLessThan(systemBack.x);
  expect(right(brand)).toBeGreaterThan(viewport.width / 2);
  await shot('hebrew service thread');
});
