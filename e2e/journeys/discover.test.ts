/*
 * Runs the demo member through Discover: the navigation bar, the card deck, the profile sheet,
 * reports, the left-handed layout and Arabic. Two channels are used: direct API calls read the
 * expected counts and change a setting, while the browser signs in separately and shows the
 * result. Most steps hang on the front card, whose member is identified by the id within its test
 * id or by the name before the age. Swipes wait for that card to go, so each following read sees
 * the next member. The account is shared and the deck is used up by likes and passes, so the tests
 * run in order.
 */
import type { Locator, Page } from "@playwright/test";

import { open } from "../support/app";
import { apiBase } from "../support/env";
import { expect, test } from "../support/fixtures";
import { demo, signInThroughApi } from "../support/session";
import { translations } from "../support/translations";

// The demo member on Discover: the bar and its badges, likes until a match, passes and an
// undo, the full profile sheet, a report, and the buttons on the left for left-handed members.

const en = translations("en");
const ar = translations("ar");

async function apiToken(): Promise<string> {
  // This token belongs to the test process alone; the page gets its own session from
  // signInThroughApi.
  const res = await fetch(`${apiBase}/auth/login`, {
    method: "POST",
    headers: { "Content-Type": "application/json" },
    body: JSON.stringify(demo),
  });
  const body = (await res.json()) as { data: { access_token: string } };
  return body.data.access_token;
}

async function api(
  token: string,
  method: string,
  path: string,
  body?: unknown,
) {
  const res = await fetch(`${apiBase}${path}`, {
    method,
    headers: {
      Authorization: `Bearer ${token}`,
      "Content-Type": "application/json",
    },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  // A refused call fails the test right here, so callers can use the unwrapped data without
  // checking the status themselves.
  expect(res.ok).toBe(true);
  return ((await res.json()) as { data: Record<string, unknown> }).data;
}

/**
 * Controls are looked up inside this element, so that those of a card waiting behind it are not
 * pressed or measured.
 */
const front = (page: Page) => page.getByTestId("deck-front");

/** The id of the member on the front card. */
async function frontId(page: Page): Promise<string> {
  const card = front(page).locator('[data-testid^="discover-card-"]').first();
  await expect(card).toBeVisible();
  // The test id ends in the member's id, so "discover-card-42" gives "42".
  const testId = (await card.getAttribute("data-testid")) ?? "";
  return testId.replace("discover-card-", "");
}

async function frontName(page: Page): Promise<string> {
  // Finds the text ending in a comma and an age; "Mira, 29" is cut to "Mira".
  const text = await front(page)
    .getByText(/, \d+$/)
    .first()
    .textContent();
  return (text ?? "").replace(/, \d+$/, "");
}

/** Presses a deck button and waits until another member is in front. */
async function swipe(
  page: Page,
  button: "discover-like" | "discover-pass",
): Promise<string> {
  // Read before the click, because afterwards the front card belongs to someone else. Returning it
  // lets a caller recognise the swiped member when an undo brings them back.
  const before = await frontId(page);
  // The like button pulses without end, so it never holds still for the stability check.
  await front(page).getByTestId(button).click({ force: true });
  // Waiting until the old card has left the page keeps the next swipe from hitting the same member
  // twice.
  await expect(page.getByTestId(`discover-card-${before}`)).toHaveCount(0);
  return before;
}

/**
 * Drags the front card upwards quickly. On a busy machine the release may come late enough to
 * read as a slow drag (which rightly opens nothing), so it is tried up to three times.
 */
async function flingUp(page: Page): Promise<void> {
  const surface = front(page).getByTestId("discover-card-surface");
  // Measured once for all attempts, which relies on the card returning to its place after a drag
  // that opened nothing.
  const box = (await surface.boundingBox())!;
  const x = box.x + box.width * 0.3;
  const sheet = page.getByTestId("full-profile-sheet");
  for (let attempt = 0; attempt < 3; attempt += 1) {
    await page.mouse.move(x, box.y + box.height * 0.75);
    await page.mouse.down();
    // On a card 800 pixels high the pointer goes from 600 to 320, that is 280 pixels up, at an
    // unchanged x. The six steps produce intermediate move events rather than one jump.
    await page.mouse.move(x, box.y + box.height * 0.4, { steps: 6 });
    await page.mouse.up();
    // A timeout becomes false instead of an error, so the loop can go on to the next attempt.
    if (
      await sheet.waitFor({ timeout: 2000 }).then(
        () => true,
        () => false,
      )
    )
      return;
  }
  // Reached only after three failed drags; it then fails with an ordinary assertion message,
  // unless the sheet has turned up late.
  await expect(sheet).toBeVisible();
}

/**
 * Mirrors the bar's badges: 0 gives null, meaning no badge at all, 7 gives "7", and 100 or more
 * gives "99+".
 */
function badgeText(count: number): string | null {
  if (count <= 0) return null;
  return count >= 100 ? "99+" : String(count);
}

/** Where the glyphs of a text are drawn, not the box that holds them. */
async function glyphs(
  locator: Locator,
): Promise<{ left: number; right: number }> {
  // A range over the contents measures the text itself. A block's own box can span the full width
  // whichever side its text is aligned to, and would prove nothing about alignment.
  return locator.evaluate((element) => {
    const range = document.createRange();
    range.selectNodeContents(element);
    const { left, right } = range.getBoundingClientRect();
    return { left, right };
  });
}

async function centreX(locator: Locator): Promise<number> {
  const box = await locator.boundingBox();
  if (!box) throw new Error("not laid out");
  return box.x + box.width / 2;
}

// Serial mode runs these tests one after another and skips the rest after a failure, which suits
// tests that change the same account's deck and settings.
test.describe.configure({ mode: "serial" });

test("the home bar shows the seeded counts and each item changes the location", async ({
  page,
  shot,
}) => {
  const token = await apiToken();
  const unread = (await api(token, "GET", "/chats/unread-count"))
    .unread_count as number;
  const matches = (await api(token, "GET", "/matches/unseen-count"))
    .unseen_count as number;
  const likes = (await api(token, "GET", "/matches/interested/unseen-count"))
    .unseen_count as number;
  // With three zeros the loop below would only check that badges are absent, so at least one count
  // has to be above zero.
  expect(unread + matches + likes).toBeGreaterThan(0);

  await signInThroughApi(page);
  await open(page, "/");
  await expect(front(page)).toBeVisible({ timeout: 20_000 });
  await expect(page).toHaveTitle(/Discover/);
  for (const [item, count] of [
    ["chat", unread],
    ["matches", matches],
    ["likes", likes],
  ] as const) {
    const expected = badgeText(count);
    const badge = page.getByTestId(`nav-${item}-badge`);
    // A zero count demands that the badge element is missing, not merely empty.
    if (expected === null) await expect(badge).toHaveCount(0);
    else await expect(badge).toHaveText(expected);
  }
  await expect(page.getByRole("tab", { name: "Discover" })).toHaveAttribute(
    "aria-selected",
    "true",
  );
  await shot("discover with badges");

  // Label and path are listed separately because they differ: Likes leads to /interested and Chat
  // to /chats. The test id is the label in lower case.
  for (const [label, path] of [
    ["Favorites", "/favorites"],
    ["Likes", "/interested"],
    ["Matches", "/matches"],
    ["Chat", "/chats"],
    ["Settings", "/settings"],
  ] as const) {
    await page.getByTestId(`nav-${label.toLowerCase()}`).click();
    await expect(page).toHaveURL(new RegExp(`${path}$`));
    await expect(page.getByRole("tab", { name: label })).toHaveAttribute(
      "aria-selected",
      "true",
    );
    // Returning to Discover each time means every item is pressed from the same starting point,
    // and the deck is shown to come back.
    await page.getByTestId("nav-discover").click();
    await expect(page).toHaveURL(/\/discover$/);
    await expect(front(page)).toBeVisible();
  }

  // The selected item does nothing; "/" is Discover too.
  const shown = await frontId(page);
  await page.getByTestId("nav-discover").click();
  await expect(page).toHaveURL(/\/discover$/);
  // The same member in front shows that pressing the selected item didn't advance the deck.
  expect(await frontId(page)).toBe(shown);
  await open(page, "/");
  await expect(front(page)).toBeVisible();
  await expect(page.getByRole("tab", { name: "Discover" })).toHaveAttribute(
    "aria-selected",
    "true",
  );
});

test("likes until a match, passes two, undoes one, opens the profile and reports", async ({
  page,
  shot,
}) => {
  await signInThroughApi(page);
  await open(page, "/");
  await expect(front(page)).toBeVisible({ timeout: 20_000 });
  // Nothing has been passed since the page loaded, so there is nothing to undo yet.
  await expect(front(page).getByTestId("discover-undo")).toBeDisabled();

  // The seeded world has a member who already liked the demo member within the first ten.
  const matchBar = page
    .getByTestId("message-bar")
    .filter({ hasText: en.its_a_match });
  let matched = false;
  // Stops at the first match. Each like waits up to 1.5 seconds for the bar, and a timeout counts
  // as no match, so ten likes without one take at least 15 seconds before the check below fails.
  for (let n = 0; n < 10 && !matched; n += 1) {
    await swipe(page, "discover-like");
    matched = await matchBar
      .waitFor({ state: "visible", timeout: 1500 })
      .then(() => true)
      .catch(() => false);
  }
  expect(matched).toBe(true);
  await shot("match bar");

  const first = await frontName(page);
  await swipe(page, "discover-pass");
  const second = await frontName(page);
  // The name was read just before this pass, so second and secondId describe the same member: with
  // A then B in front, both passes leave B as the last one, and the undo must bring back B, not A.
  const secondId = await swipe(page, "discover-pass");
  expect(second).not.toBe(first);
  await expect(front(page).getByTestId("discover-undo")).toBeEnabled();
  await front(page).getByTestId("discover-undo").click();
  await expect(page.getByTestId(`discover-card-${secondId}`)).toBeVisible();
  expect(await frontName(page)).toBe(second);
  await page.waitForTimeout(300);
  await shot("undo brought the last passed member back");

  // A quick upward drag on the card opens the whole profile.
  const sheet = page.getByTestId("full-profile-sheet");
  await flingUp(page);
  await expect(sheet.getByText(en.about_me)).toBeVisible();
  await expect(
    sheet.getByText(`${second}, `, { exact: false }).first(),
  ).toBeVisible();
  await page.waitForTimeout(400);
  await shot("full profile sheet");
  // The click goes near the scrim's corner, as its centre may lie under the open sheet.
  await page
    .getByTestId("full-profile.scrim")
    .click({ position: { x: 20, y: 20 } });
  await expect(sheet).toHaveCount(0);
  // Closing the sheet through the scrim must count as neither a like nor a pass.
  expect(await frontName(page)).toBe(second);

  await front(page).getByTestId("discover-report").click();
  const dialog = page.getByTestId("report-dialog");
  await expect(dialog.getByText(`Report ${second}`)).toBeVisible();
  // Sending stays blocked until a reason is chosen.
  await expect(page.getByTestId("report-submit")).toBeDisabled();
  await dialog.getByRole("radio", { name: "Questionable Pictures" }).click();
  await expect(page.getByTestId("report-submit")).toBeEnabled();
  await shot("report dialog");
  await page.getByTestId("report-submit").click();
  await expect(page.getByTestId("message-bar")).toHaveText(en.report_thanks);
  // A report leaves the card in front, which the next step needs: it opens this same member's
  // sheet to pass them.
  expect(await frontName(page)).toBe(second);
  await shot("report sent");

  // The sheet's own Pass closes it and passes the member.
  await flingUp(page);
  await sheet.getByRole("button", { name: "Pass" }).click();
  await expect(sheet).toHaveCount(0);
  await expect(page.getByTestId(`discover-card-${secondId}`)).toHaveCount(0);
  await expect(front(page).getByTestId("discover-undo")).toBeEnabled();
});

test("left-handed members get the buttons on the left", async ({
  page,
  shot,
}) => {
  const token = await apiToken();
  // Set before the page loads. It is stored with the account, not in the browser, so it would
  // outlast this test.
  await api(token, "PUT", "/settings", { ui_handedness: "left" });
  try {
    await signInThroughApi(page);
    await open(page, "/");
    await expect(front(page)).toBeVisible({ timeout: 20_000 });
    const width = page.viewportSize()!.width;
    // The buttons may reach their side only after the card is visible, so the first position is
    // polled; the other two are then measured once.
    await expect
      .poll(async () => centreX(front(page).getByTestId("discover-like")))
      .toBeLessThan(width / 2);
    expect(
      await centreX(front(page).getByTestId("discover-pass")),
    ).toBeLessThan(width / 2);
    // The report button takes the opposite side from like and pass.
    expect(
      await centreX(front(page).getByTestId("discover-report")),
    ).toBeGreaterThan(width / 2);
    await shot("left-handed");
  } finally {
    // Runs even when a check fails. Left in place, the setting would break the Arabic test, which
    // expects the like button on the right.
    await api(token, "PUT", "/settings", { ui_handedness: "right" });
  }
});

test("in Arabic the card and the profile sheet start their text at the right", async ({
  page,
  shot,
}) => {
  // An init script runs before the page's own scripts on each load, so the app finds the language
  // at its first start. It has to be registered before the page is opened.
  await page.addInitScript(() => localStorage.setItem("language_code", "ar"));
  await signInThroughApi(page);
  await open(page, "/");
  await expect(front(page)).toBeVisible({ timeout: 20_000 });
  await expect(front(page).getByText(ar.swipe_up_profile)).toBeVisible();
  const width = page.viewportSize()!.width;

  // The buttons stay with the right hand; the text lines end at the block's right edge.
  expect(
    await centreX(front(page).getByTestId("discover-like")),
  ).toBeGreaterThan(width / 2);
  const block = (await front(page)
    .getByTestId("discover-text-block")
    .boundingBox())!;
  const name = await glyphs(
    front(page)
      .getByText(/, \d+$/)
      .first(),
  );
  // With a block from x 20 and 300 wide, the name must end within 2 pixels of 320.
  expect(Math.abs(name.right - (block.x + block.width))).toBeLessThan(2);
  // Guards against a narrow block at the left, where the text could meet its right edge and still
  // stand on the wrong side.
  expect(name.right).toBeGreaterThan(width / 2);
  const hint = await glyphs(front(page).getByText(ar.swipe_up_profile));
  // A looser limit than for the name: the hint's letters may end up to 24 pixels from the block's
  // edge.
  expect(Math.abs(hint.right - (block.x + block.width))).toBeLessThan(24);
  await shot("arabic card");

  await flingUp(page);
  const sheet = page.getByTestId("full-profile-sheet");
  const about = sheet.getByText(ar.about_me);
  await expect(about).toBeVisible();
  // Sheet and title are measured in separate calls, so the opening gets time to settle first.
  await page.waitForTimeout(400);
  const sheetBox = (await sheet.boundingBox())!;
  const title = await glyphs(about);
  // 24 units of padding from the sheet's right edge.
  expect(
    Math.abs(title.right - (sheetBox.x + sheetBox.width - 24)),
  ).toBeLessThan(2);
  await shot("arabic profile sheet");
});
