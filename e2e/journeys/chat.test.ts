import type { Locator, Page } from '@playwright/test';

import { open } from '../support/app';
import { expect, test } from '../support/fixtures';
import { api, freshMember, logInThroughApi, matchWith, type ApiMember } from '../support/members';
import { signInThroughApi } from '../support/session';
import { translations } from '../support/translations';

// The demo member talks with a new match: the conversation list with the service's thread and
// the unread counts, a conversation with sending (Enter, Shift+Enter) and the partner's reply
// arriving while it is open, the font size, the service's thread, and hiding a conversation
// that stays hidden after a reload until the partner writes again.

const en = translations('en');

type Message = { id: number; sender_id: number; content: string };

async function serverMessages(token: string, chatId: number): Promise<Message[]> {
  const data = await api<{ messages: Message[] }>(token, 'GET', `/chats/${chatId}/messages?page=1`);
  return data.messages;
}

const row = (page: Page, chatId: number) => page.getByTestId(`chat-row-${chatId}`);

/** The conversation's bubble holding this text (the newest one when it is there twice). */
function bubble(page: Page, text: string): Locator {
  return page.locator('[data-testid^="chat-message-"][data-testid$="-text"]', { hasText: text }).last();
}

/** Whether the keyboard's focus is inside (a dialog takes it once it has faded in). */
function hasFocusWithin(locator: Locator): Promise<boolean> {
  return locator.evaluate((element) => element.contains(document.activeElement));
}

async function fontSizeOf(locator: Locator): Promise<number> {
  return locator.evaluate((element) => parseFloat(getComputedStyle(element).fontSize));
}

test.describe.configure({ mode: 'serial' });

test('the demo member chats with a new match', async ({ page, shot }) => {
  test.setTimeout(240_000);
  const partner: ApiMember = await freshMember('chatjourney', { firstName: 'Mira' });
  const chatId = await matchWith(partner);
  const demo = await logInThroughApi();
  await api(partner.token, 'POST', `/chats/${chatId}/messages`, { content: 'Hello from Mira!' });
  await api(partner.token, 'POST', `/chats/${chatId}/messages`, { content: 'How is your week going?' });

  // The list: the service's thread first, then the new conversation with two unread messages.
  await signInThroughApi(page);
  await open(page, '/chats');
  await expect(page.getByRole('heading', { name: en.messages })).toBeVisible({ timeout: 20_000 });
  const system = page.getByTestId('chat-system');
  await expect(system).toBeVisible({ timeout: 20_000 });
  await expect(system.getByText(en.app_name, { exact: true })).toBeVisible();
  const mira = row(page, chatId);
  await expect(mira).toBeVisible();
  await expect(mira.getByTestId(`chat-row-${chatId}-name`)).toHaveText('Mira');
  await expect(mira.getByTestId(`chat-row-${chatId}-message`)).toHaveText('How is your week going?');
  await expect(mira.getByTestId(`chat-row-${chatId}-unread`)).toHaveText('2');
  await expect(mira.getByTestId(`chat-row-${chatId}-time`)).toHaveText(en.time_short_now);
  // The system entry comes before every conversation.
  const systemBox = (await system.boundingBox())!;
  expect((await mira.boundingBox())!.y).toBeGreaterThan(systemBox.y);
  await shot('chat list');

  // The conversation: the partner's messages, the partner's user name above.
  await mira.getByTestId(`chat-row-${chatId}-open`).click();
  await expect(page).toHaveURL(new RegExp(`/chat/${chatId}$`));
  await expect(page.getByTestId('chat-title')).toHaveText(new RegExp(`^${partner.username}`), { timeout: 20_000 });
  await expect(bubble(page, 'Hello from Mira!')).toBeVisible({ timeout: 20_000 });
  await expect(page.getByTestId('chat-date-separator').first()).toHaveText(en.today);

  // Enter sends; the message shows once the server has it.
  const field = page.getByTestId('chat-input');
  await field.click();
  await field.fill('Hi Mira, nice to meet you');
  await field.press('Enter');
  await expect(field).toHaveValue('');
  await expect(bubble(page, 'Hi Mira, nice to meet you')).toBeVisible({ timeout: 20_000 });
  expect((await serverMessages(demo.token, chatId)).at(-1)).toMatchObject({
    sender_id: demo.id,
    content: 'Hi Mira, nice to meet you',
  });

  // Shift+Enter adds a line; Enter then sends both lines as one message.
  await field.type('Coffee on Saturday?');
  await field.press('Shift+Enter');
  await field.type('Or Sunday?');
  await expect(field).toHaveValue('Coffee on Saturday?\nOr Sunday?');
  await field.press('Enter');
  await expect(bubble(page, 'Or Sunday?')).toBeVisible({ timeout: 20_000 });
  expect((await serverMessages(demo.token, chatId)).at(-1)?.content).toBe('Coffee on Saturday?\nOr Sunday?');
  await shot('sent messages');

  // The partner answers through the API: the answer appears on the open page, without a reload.
  await page.evaluate(() => ((window as unknown as { __sameDocument: boolean }).__sameDocument = true));
  await api(partner.token, 'POST', `/chats/${chatId}/messages`, { content: 'Saturday works for me!' });
  await expect(bubble(page, 'Saturday works for me!')).toBeVisible({ timeout: 15_000 });
  expect(await page.evaluate(() => (window as unknown as { __sameDocument?: boolean }).__sameDocument)).toBe(true);
  await shot('partner answered');

  // The menu by keyboard: named, Escape closes it and gives the focus back to its button.
  const menuButton = page.getByTestId('chat-menu-button');
  await menuButton.focus();
  await page.keyboard.press('Enter');
  await expect(page.getByRole('dialog', { name: en.chat_more_options })).toBeVisible();
  await expect(page.getByRole('menuitem', { name: en.unmatch })).toBeVisible();
  await expect.poll(() => hasFocusWithin(page.getByTestId('chat-menu')), { timeout: 20_000 }).toBe(true);
  await page.keyboard.press('Escape');
  await expect(page.getByTestId('chat-menu')).toHaveCount(0, { timeout: 20_000 });
  await expect(menuButton).toBeFocused();

  const normalSize = await fontSizeOf(bubble(page, 'Saturday works for me!'));
  expect(normalSize).toBe(15);

  // Back on the list the conversation has nothing unread any more.
  await page.getByTestId('chat-back').click();
  await expect(page).toHaveURL(/\/chats$/);
  await expect(mira.getByTestId(`chat-row-${chatId}-message`)).toHaveText('Saturday works for me!', {
    timeout: 20_000,
  });
  await expect(mira.getByTestId(`chat-row-${chatId}-unread`)).toHaveCount(0);

  // The largest font size makes the bubbles' text grow.
  await page.getByTestId('chat-font-size-large').click();
  await expect(page.getByTestId('chat-font-size-large')).toHaveAttribute('aria-checked', 'true');
  await mira.getByTestId(`chat-row-${chatId}-open`).click();
  await expect(bubble(page, 'Saturday works for me!')).toBeVisible({ timeout: 20_000 });
  expect(await fontSizeOf(bubble(page, 'Saturday works for me!'))).toBe(19);
  await expect(page.getByTestId('chat-input')).toHaveCSS('font-size', '20px');
  await shot('large font');
  await page.getByTestId('chat-back').click();
  await page.getByTestId('chat-font-size-normal').click();
  await expect(page.getByTestId('chat-font-size-normal')).toHaveAttribute('aria-checked', 'true');

  // The service's thread: cards, no field to answer.
  await system.click();
  await expect(page).toHaveURL(new RegExp(`/system-chat/${demo.id}$`));
  await expect(page.getByTestId('system-message-0')).toBeVisible({ timeout: 20_000 });
  await expect(page.getByText(en.platform_messages, { exact: true })).toBeVisible();
  await expect(page.getByTestId('chat-input')).toHaveCount(0);
  await shot('service thread');
  await page.getByTestId('system-chat-back').click();
  await expect(page).toHaveURL(/\/chats$/);
  await expect(system.getByTestId('chat-system-unread')).toHaveCount(0, { timeout: 20_000 });

  // By keyboard the question opens, Escape closes it and the bin has the focus again, ringed.
  const bin = mira.getByTestId(`chat-row-${chatId}-delete`);
  await bin.focus();
  await page.keyboard.press('Enter');
  const dialog = page.getByTestId('delete-chat-dialog');
  await expect(dialog).toBeVisible();
  const modal = page.getByRole('dialog', { name: en.delete_chat });
  await expect(modal).toBeVisible();
  await expect.poll(() => hasFocusWithin(modal), { timeout: 20_000 }).toBe(true);
  await page.keyboard.press('Escape');
  await expect(dialog).toHaveCount(0, { timeout: 20_000 });
  await expect(bin).toBeFocused();
  await expect(bin).toHaveCSS('outline-style', 'solid');
  await expect(mira).toBeVisible();

  // Hiding: the row goes at once and stays gone after a reload.
  await bin.click();
  await expect(dialog.getByText(en.delete_chat_confirm)).toBeVisible();
  await shot('hide question');
  await dialog.getByText(en.yes, { exact: true }).click();
  await expect(page.getByTestId('message-bar')).toHaveText(en.chat_hidden);
  await expect(mira).toHaveCount(0);
  await page.reload();
  await expect(system).toBeVisible({ timeout: 20_000 });
  await expect(mira).toHaveCount(0);
  await shot('hidden after reload');

  // A newer message brings the conversation back.
  await api(partner.token, 'POST', `/chats/${chatId}/messages`, { content: 'See you then!' });
  await page.reload();
  await expect(mira).toBeVisible({ timeout: 20_000 });
  await expect(mira.getByTestId(`chat-row-${chatId}-unread`)).toHaveText('1');
});
