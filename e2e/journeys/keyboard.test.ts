import type { Locator, Page } from "@playwright/test";

import { open } from "../support/app";
import { expect, test } from "../support/fixtures";
import { api, freshMember, matchWith, type ApiMember } from "../support/members";

// A member who uses no pointer: logs in, opens a card's full profile and closes it, likes and
// passes on Discover, opens a conversation and sends a message, with Tab, Shift+Tab, Enter,
// Space and Escape alone (and typing into the fields). The keyboard focus shows as the gold
// ring wherever it lands.

const gold = "rgb(207, 181, 124)";

async function isFocused(locator: Locator): Promise<boolean> {
  return locator.evaluate((element) => element === document.activeElement).catch(() => false);
}

/** Presses Tab (or Shift+Tab) until the control has the focus; fails after `max` presses. */
async function tabTo(page: Page, locator: Locator, { back = false, max = 40 } = {}) {
  await expect(locator).toBeVisible({ timeout: 20_000 });
  for (let i = 0; i < max; i += 1) {
    if (await isFocused(locator)) return;
    await page.keyboard.press(back ? "Shift+Tab" : "Tab");
  }
  if (!(await isFocused(locator))) {
    const at = await page.evaluate(() => {
      const element = document.activeElement;
      return element ? `${element.tagName} ${element.getAttribute("data-testid") ?? ""} ${element.getAttribute("aria-label") ?? ""}` : "nothing";
    });
    throw new Error(`${locator} not reached with ${back ? "Shift+Tab" : "Tab"} in ${max} presses (focus on ${at})`);
  }
}

/** The focused control shows the gold focus ring. */
async function expectFocusRing(page: Page) {
  const ring = await page.evaluate(() => {
    const style = getComputedStyle(document.activeElement as Element);
    return { style: style.outlineStyle, width: style.outlineWidth, color: style.outlineColor };
  });
  expect(ring).toEqual({ style: "solid", width: "2px", color: gold });
}

const front = (page: Page) => page.getByTestId("deck-front");

async function frontId(page: Page): Promise<string> {
  const card = front(page).locator('[data-testid^="discover-card-"]').first();
  await expect(card).toBeVisible({ timeout: 30_000 });
  return ((await card.getAttribute("data-testid")) ?? "").replace("discover-card-", "");
}

test.describe.configure({ mode: "serial" });

let member: ApiMember;
let partner: ApiMember;
let chatId: number;

test.beforeAll(async () => {
  member = await freshMember("keys", { firstName: "Kai" });
  partner = await freshMember("keyspartner", { firstName: "Lia" });
  chatId = await matchWith(partner, member);
  await api(partner.token, "POST", `/chats/${chatId}/messages`, { content: "Hi Kai!" });
});

test("a member logs in and likes and passes on Discover with the keyboard alone", async ({ page, shot }) => {
  test.setTimeout(180_000);
  await open(page, "/auth/login");

  // Log-in: the fields in page order, the password sent with Enter.
  const email = page.getByTestId("login.email");
  const password = page.getByTestId("login.password");
  await tabTo(page, email);
  await page.keyboard.type(member.email);
  await tabTo(page, password);
  // One step back and forth again: the order is the page's.
  await tabTo(page, email, { back: true, max: 3 });
  await tabTo(page, password, { max: 3 });
  await page.keyboard.type(member.password);
  await tabTo(page, page.getByTestId("login.submit"));
  await expectFocusRing(page);
  await shot("focus on the log-in button");
  await page.keyboard.press("Enter");
  await expect(page).toHaveURL(/\/(discover)?$/, { timeout: 30_000 });

  // Discover: the card opens its full profile with Enter, Escape closes it and the focus
  // comes back to the card.
  const first = await frontId(page);
  const surface = front(page).getByTestId("discover-card-surface");
  await tabTo(page, surface);
  // The photo covers the surface, so the ring is a frame drawn over it.
  await expect(front(page).getByTestId("discover-card-surface.focus")).toBeVisible();
  await shot("focus on the card");
  await page.keyboard.press("Enter");
  await expect(page.getByTestId("full-profile-sheet")).toBeVisible({ timeout: 20_000 });
  await shot("full profile open");
  await page.keyboard.press("Escape");
  await expect(page.getByTestId("full-profile-sheet")).toHaveCount(0, { timeout: 20_000 });
  await expect.poll(() => isFocused(surface)).toBe(true);

  // The report dialog keeps the focus inside while it is open, whichever way one tabs, and
  // gives it back to its button when Escape closes it.
  const report = front(page).getByTestId("discover-report");
  await tabTo(page, report, { back: true });
  await page.keyboard.press("Enter");
  const dialog = page.getByRole("dialog");
  await expect(page.getByTestId("report-dialog")).toBeVisible({ timeout: 20_000 });
  for (const key of ["Tab", "Tab", "Tab", "Tab", "Tab", "Tab", "Tab", "Tab", "Shift+Tab", "Shift+Tab", "Shift+Tab"]) {
    await page.keyboard.press(key);
    expect(await dialog.evaluate((element) => element.contains(document.activeElement))).toBe(true);
  }
  await shot("report dialog from the keyboard");
  await page.keyboard.press("Escape");
  await expect(page.getByTestId("report-dialog")).toHaveCount(0, { timeout: 20_000 });
  await expect.poll(() => isFocused(report)).toBe(true);

  // Like with Enter: the next member comes to the front.
  const like = front(page).getByTestId("discover-like");
  await tabTo(page, like);
  await expectFocusRing(page);
  await shot("focus on the like button");
  await page.keyboard.press("Enter");
  await expect(page.getByTestId(`discover-card-${first}`)).toHaveCount(0, { timeout: 20_000 });

  // Pass with Space.
  const second = await frontId(page);
  expect(second).not.toBe(first);
  const pass = front(page).getByTestId("discover-pass");
  await tabTo(page, pass);
  await expectFocusRing(page);
  await shot("focus on the pass button");
  await page.keyboard.press(" ");
  await expect(page.getByTestId(`discover-card-${second}`)).toHaveCount(0, { timeout: 20_000 });
  await expect
    .poll(async () => (await api<{ suggestions: { id: number }[] }>(member.token, "GET", "/discover?page=1")).suggestions.map((s) => String(s.id)))
    .not.toContain(first);
});

test("a member opens a conversation from the bar and sends a message with the keyboard alone", async ({ page, shot }) => {
  test.setTimeout(180_000);
  await open(page, "/auth/login");
  await tabTo(page, page.getByTestId("login.email"));
  await page.keyboard.type(member.email);
  await tabTo(page, page.getByTestId("login.password"));
  await page.keyboard.type(member.password);
  await page.keyboard.press("Enter");
  await expect(page).toHaveURL(/\/(discover)?$/, { timeout: 30_000 });

  // The bar's Chat item, then the conversation's row.
  const chatTab = page.getByTestId("nav-chat");
  await tabTo(page, chatTab, { max: 60 });
  await expectFocusRing(page);
  await shot("focus on the bar");
  await page.keyboard.press("Enter");
  await expect(page).toHaveURL(/\/chats$/, { timeout: 20_000 });
  const row = page.getByTestId(`chat-row-${chatId}-open`);
  await tabTo(page, row, { max: 60 });
  await page.keyboard.press("Enter");
  await expect(page).toHaveURL(new RegExp(`/chat/${chatId}$`), { timeout: 20_000 });

  // The field, then Enter sends.
  const field = page.getByTestId("chat-input");
  await tabTo(page, field, { max: 60 });
  await page.keyboard.type("Hello Lia, typed without a mouse");
  await page.keyboard.press("Enter");
  await expect(
    page.locator('[data-testid^="chat-message-"][data-testid$="-text"]', { hasText: "typed without a mouse" }),
  ).toBeVisible({ timeout: 20_000 });
  await expect
    .poll(async () => {
      const data = await api<{ messages: { content: string }[] }>(partner.token, "GET", `/chats/${chatId}/messages?page=1`);
      return data.messages.map((m) => m.content);
    })
    .toContain("Hello Lia, typed without a mouse");
  await shot("message sent");
});
