/*
 * Opens other members' profiles and checks their content, blocking, reporting, the Arabic layout
 * and use from the keyboard alone. Each test creates its own members through the API and links
 * them there, then signs the viewer in and drives the page. After a block, both the screen and the
 * server's lists are checked, since either could be right without the other. The lists are read
 * before the block as well, so that a member's later absence proves something.
 */
import type { Page } from "@playwright/test";

import { open } from "../support/app";
import { expect, test } from "../support/fixtures";
import {
  api,
  freshMember,
  matchWith,
  type ApiMember,
} from "../support/members";
import { signInThroughApi } from "../support/session";
import { translations } from "../support/translations";

// Another member's profile, opened from a row of the connection lists: the header, the match
// card, about, basics and hobbies; then blocking, after which the member is gone from Discover
// and the lists and the server lists them as blocked. Fresh members only: the demo member's
// connections stay as the other journeys need them.

const en = translations("en");
const ar = translations("ar");

/**
 * Sent to the server as they stand, while expectWholeProfile looks for their displayed form: 172
 * becomes "172 cm", and casual_dating is also the key of its translated label. The job and
 * education are repeated there as literals, so a change here needs one there too.
 */
const details = {
  job: "Architect",
  education: "Master of Arts",
  height: 172,
  relationship_goal: "casual_dating",
  hook_sentence: "Coffee first",
};

// Long enough for the header to scroll away.
const bio =
  "I like long walks along the river, early markets and late films. " +
  "Weekdays I draw houses for other people; at the weekend I repair my own, slowly. " +
  "I cook for friends on Sundays and I am still looking for the perfect ramen in this city. " +
  "Looking for someone curious, kind and a little stubborn, who likes to talk over coffee " +
  "and does not mind a detour when a street looks interesting.";

/**
 * The bio is given when the member is created; the remaining details follow in a separate update
 * with that member's own token.
 */
async function someoneWithAProfile(prefix: string): Promise<ApiMember> {
  const member = await freshMember(prefix, { bio });
  await api(member.token, "PUT", "/profile", details);
  return member;
}

/**
 * Two ids are in play: match_id names the row on the matches page, while user.id appears in the
 * profile's address.
 */
type Match = { match_id: number; user: { id: number } };
const matchesOf = async (member: ApiMember) =>
  (await api<{ matches: Match[] }>(member.token, "GET", "/matches")).matches;
const likesOf = async (member: ApiMember) =>
  (
    await api<{ likes: { id: number }[] }>(
      member.token,
      "GET",
      "/likes/received",
    )
  ).likes;
// Every suggestion, page by page: fresh members of earlier journeys score alike and may fill
// the first page.
const discoverOf = async (member: ApiMember) => {
  const ids: number[] = [];
  // Reading ends at the first page without has_more, and at page 50 in any case, so the loop
  // cannot run on for ever. A page without suggestions counts as empty.
  for (let page = 1; page <= 50; page++) {
    const data = await api<{ suggestions?: { id: number }[]; has_more?: boolean }>(
      member.token,
      "GET",
      `/discover?page=${page}`,
    );
    ids.push(...(data.suggestions ?? []).map((s) => s.id));
    if (!data.has_more) break;
  }
  return ids;
};
const blockedOf = async (member: ApiMember) =>
  (
    await api<{ users: { id: number }[] }>(
      member.token,
      "GET",
      "/settings/blocked-users",
    )
  ).users.map((u) => u.id);

/**
 * A fixed pause that lets pictures and transitions settle before a screenshot; the checks
 * themselves do not depend on it.
 */
const fadeIn = (page: Page) => page.waitForTimeout(700);

/**
 * Takes the translation table as a parameter so that the English and Arabic tests share it. Titles
 * and fixed choices are looked up in the table, while what the member wrote, such as the job and
 * the bio, is expected unchanged in both languages.
 */
async function expectWholeProfile(
  page: Page,
  t: Record<string, string>,
  member: ApiMember,
) {
  await expect(page.getByTestId("view-profile.headline")).toContainText(
    member.username,
    {
      timeout: 20_000,
    },
  );
  await expect(page.getByTestId("view-profile.hook")).toHaveText(
    `"${details.hook_sentence}"`,
  );
  await expect(page.getByTestId("view-profile.location")).toContainText(
    "Berlin",
  );
  await expect(page.getByTestId("view-profile.match")).toContainText(
    t.match_score,
  );
  await expect(page.getByTestId("view-profile.match")).toContainText(/\d+%/);
  await expect(page.getByTestId("view-profile.about")).toContainText(t.about);
  // One phrase from the start of the bio and one from its end, so a text that stops early fails.
  await expect(page.getByTestId("view-profile.about")).toContainText(
    "long walks along the river",
  );
  await expect(page.getByTestId("view-profile.about")).toContainText(
    "a street looks interesting.",
  );
  const basics = page.getByTestId("view-profile.basics");
  await expect(basics).toContainText(t.basics);
  await expect(basics).toContainText("Architect");
  await expect(basics).toContainText("Master of Arts");
  await expect(basics).toContainText("172 cm");
  await expect(basics).toContainText(t.casual_dating);
  const hobbies = page.getByTestId("view-profile.hobbies");
  await expect(hobbies).toContainText(t.hobbies);
  await expect(hobbies).toContainText(t.travel);
  // The bar of the photo on show has the id view-profile.bar-shown, so the bars are matched by the
  // start of their id. The container's id begins the same way but is not counted, because the
  // locator searches only inside it.
  await expect(
    page
      .getByTestId("view-profile.bars")
      .locator('[data-testid^="view-profile.bar"]'),
  ).toHaveCount(2);
}

/**
 * Expects a profile to be open already, and an English page, since the confirmation is looked up
 * in the English table. It returns right after the confirming click, so callers must wait for the
 * success message before they ask the server.
 */
async function block(page: Page) {
  await page.getByTestId("view-profile.menu").click();
  await page.getByTestId("view-profile.menu-block").click();
  await expect(page.getByText(en.block_user_confirm)).toBeVisible();
  await page.getByTestId("block-confirm").click();
}

test("a match opened from its row shows the whole profile; blocked, it leaves every list", async ({
  page,
  shot,
}) => {
  const viewer = await freshMember("viewer");
  const match = await someoneWithAProfile("matched");
  await matchWith(match, viewer);
  // Someone who liked the viewer: on the likes list and among the Discover suggestions.
  const fan = await someoneWithAProfile("fan");
  // The viewer does not like the fan back, so this stays a received like.
  await api(fan.token, "POST", `/discover/like/${viewer.id}`);
  expect(await discoverOf(viewer)).toContain(fan.id);
  // If no match is found, the optional access gives undefined and the next check fails here rather
  // than at a row that does not exist.
  const matchId = (await matchesOf(viewer)).find(
    (m) => m.user.id === match.id,
  )?.match_id;
  expect(matchId).toBeDefined();

  await signInThroughApi(page, viewer);
  await open(page, "/matches");
  await page.getByTestId(`match-open-${matchId}`).click();
  // The closing $ keeps a longer id from passing: with id 12, /user/123 is refused.
  await expect(page).toHaveURL(new RegExp(`/user/${match.id}$`));
  await expectWholeProfile(page, en, match);
  await fadeIn(page);
  await shot("profile of a match");
  // Wheel events go to whatever lies under the pointer, so it is first moved over the profile.
  await page.mouse.move(195, 600);
  await page.mouse.wheel(0, 3000);
  await expect(page.getByTestId("view-profile.top-bar")).toBeVisible();
  await page.waitForTimeout(500);
  await shot("scrolled down, the header pinned");

  await block(page);
  await expect(page.getByText(en.user_blocked)).toBeVisible({
    timeout: 20_000,
  });
  // Blocking leads back to the list the profile was opened from.
  await expect(page).toHaveURL(/\/matches$/);
  await expect(page.getByTestId(`match-row-${matchId}`)).toHaveCount(0);
  await shot("back on matches without the blocked member");
  expect(await blockedOf(viewer)).toContain(match.id);
  expect((await matchesOf(viewer)).map((m) => m.user.id)).not.toContain(
    match.id,
  );
  const chats = await api<{ chats: { other_user?: { id: number } }[] }>(
    viewer.token,
    "GET",
    "/chats",
  );
  expect(chats.chats.map((c) => c.other_user?.id)).not.toContain(match.id);

  // The fan, from the likes list.
  await page.getByTestId("nav-likes").click();
  await page.getByTestId(`interested-${fan.id}.open`).click();
  await expect(page).toHaveURL(new RegExp(`/user/${fan.id}$`));
  await expect(page.getByTestId("view-profile.basics")).toBeVisible({
    timeout: 20_000,
  });
  await block(page);
  await expect(page.getByText(en.user_blocked)).toBeVisible({
    timeout: 20_000,
  });
  await expect(page.getByTestId(`interested-${fan.id}`)).toHaveCount(0);
  expect((await likesOf(viewer)).map((l) => l.id)).not.toContain(fan.id);
  expect(await discoverOf(viewer)).not.toContain(fan.id);
  expect(await blockedOf(viewer)).toEqual(
    expect.arrayContaining([match.id, fan.id]),
  );

  await page.getByTestId("nav-discover").click();
  // Other members may still fill the deck or none may be left, so either result is accepted.
  // Waiting for one of them also makes sure Discover has finished loading before the fan's card is
  // found absent.
  await expect(
    page.getByTestId("deck-front").or(page.getByTestId("discover-empty")),
  ).toBeVisible({
    timeout: 20_000,
  });
  await expect(
    page.locator(`[data-testid="discover-card-${fan.id}"]`),
  ).toHaveCount(0);
  await shot("discover without the blocked member");

  // The blocked member's page is gone for the viewer too.
  await open(page, `/user/${fan.id}`);
  await expect(page.getByTestId("view-profile.error")).toBeVisible({
    timeout: 20_000,
  });
  await expect(page.getByText(en.error_loading_profile)).toBeVisible();
  await shot("a blocked member cannot be opened");
});

test("in Arabic the profile reads from the right", async ({ page, shot }) => {
  const viewer = await freshMember("viewerar", { language: "ar" });
  const match = await someoneWithAProfile("matchedar");
  await matchWith(match, viewer);
  // Init scripts run before the page's own scripts on every load, so the language is already
  // stored when the app starts. It has to be registered before the page is opened.
  await page.addInitScript(() => localStorage.setItem("language_code", "ar"));
  await signInThroughApi(page, viewer);
  await open(page, `/user/${match.id}`);
  await expectWholeProfile(page, ar, match);
  expect(await page.locator("html").getAttribute("dir")).toBe("rtl");
  // Lines start at the right: the about title ends near the right edge.
  const about = await page
    .getByTestId("view-profile.about")
    .getByText(ar.about)
    .boundingBox();
  // With a page 390 wide, the title's right edge must lie beyond 350: a box at x 300 with width 60
  // ends at 360 and passes. A missing box gives null and fails.
  expect(about && about.x + about.width > 390 - 40).toBe(true);
  await fadeIn(page);
  await shot("profile in arabic");
  await page.getByTestId("view-profile.menu").click();
  await expect(page.getByTestId("view-profile.menu-report")).toContainText(
    ar.report,
  );
  await shot("menu in arabic");
  await page.getByTestId("view-profile.menu-report").click();
  await expect(page.getByText(ar.report_user)).toBeVisible();
  await shot("report dialog in arabic");
  await page.getByRole("radio", { name: ar.spam }).click();
  await page.getByTestId("report-submit").click();
  await expect(page.getByText(ar.report_submitted)).toBeVisible({
    timeout: 20_000,
  });
  await shot("report sent");
});

/** The test id and name of whatever has the keyboard focus. */
const focused = (page: Page) =>
  page.evaluate(() => {
    // With nothing focused this is normally the body, which gives a null id and name. closest()
    // starts at the element itself, so focus on the menu's own container counts as inside too.
    const element = document.activeElement;
    return {
      id: element?.getAttribute("data-testid") ?? null,
      name: element?.getAttribute("aria-label") ?? null,
      ring: element ? getComputedStyle(element).outlineStyle : "none",
      inMenu: !!element?.closest('[data-testid="profile-menu"]'),
    };
  });

test("from the keyboard alone: back, menu and photos in order, the menu keeps the focus and gives it back, a report is sent", async ({
  page,
  shot,
}) => {
  const viewer = await freshMember("keysviewer");
  const match = await someoneWithAProfile("keysmatch");
  await matchWith(match, viewer);
  await signInThroughApi(page, viewer);
  await open(page, `/user/${match.id}`);
  await expect(page.getByTestId("view-profile.basics")).toBeVisible({ timeout: 20_000 });

  // The bar's buttons come first, as they stand above the photos; then the photos, which
  // turn with the arrow keys.
  await page.keyboard.press("Tab");
  // The outline style shows that the focused button is visibly marked, not merely focused.
  expect(await focused(page)).toMatchObject({ id: "view-profile.back", name: en.go_back, ring: "solid" });
  await page.keyboard.press("Tab");
  expect(await focused(page)).toMatchObject({ id: "view-profile.menu", name: en.profile_more_options, ring: "solid" });
  await page.keyboard.press("Tab");
  expect((await focused(page)).id).toBe("view-profile.pager");
  const bars = page.getByTestId("view-profile.bars").locator('[data-testid^="view-profile.bar"]');
  // The focus is on the pager, so the arrow key turns the photos; nth(1) is the second bar, as
  // counting starts at zero.
  await page.keyboard.press("ArrowRight");
  await expect(bars.nth(1)).toHaveAttribute("data-testid", "view-profile.bar-shown");
  // Steps back from the pager to the menu button, which the next Enter then opens.
  await page.keyboard.press("Shift+Tab");
  await fadeIn(page);
  await shot("focus on the menu button");

  await page.keyboard.press("Enter");
  const menu = page.getByRole("dialog", { name: en.profile_more_options });
  await expect(menu).toBeVisible();
  await expect(menu.getByRole("menuitem")).toHaveText([en.report, en.block]);
  // Tabbing on, either way, stays inside the open menu.
  for (const key of ["Tab", "Tab", "Tab", "Shift+Tab", "Shift+Tab", "Shift+Tab"]) {
    await page.keyboard.press(key);
    const at = await focused(page);
    expect(at.inMenu, `after ${key}: ${JSON.stringify(at)}`).toBe(true);
  }
  await page.keyboard.press("Escape");
  await expect(menu).toHaveCount(0);
  // The focus must be back on the button that opened the menu, because the next Enter relies on it
  // to open the menu again.
  expect((await focused(page)).id).toBe("view-profile.menu");

  await page.keyboard.press("Enter");
  await expect(menu).toBeVisible();
  // Tabs until the report item has the focus instead of counting presses, so it does not matter
  // where the focus starts in the menu.
  while ((await focused(page)).id !== "view-profile.menu-report") await page.keyboard.press("Tab");
  await page.keyboard.press("Enter");
  const dialog = page.getByRole("dialog", { name: en.report_user });
  await expect(dialog).toBeVisible();
  const spam = dialog.getByRole("radio", { name: en.spam });
  // At most ten presses are tried. If the option is never reached, Space lands elsewhere and the
  // check that it is selected fails.
  for (let i = 0; i < 10 && !(await spam.evaluate((e) => e === document.activeElement)); i += 1) {
    await page.keyboard.press("Tab");
  }
  await page.keyboard.press("Space");
  await expect(spam).toBeChecked();
  await shot("report dialog from the keyboard");
  const submit = dialog.getByTestId("report-submit");
  // The same bounded search for the submit button, which Enter then presses; the success message
  // shows that the report went out without the mouse.
  for (let i = 0; i < 10 && !(await submit.evaluate((e) => e === document.activeElement)); i += 1) {
    await page.keyboard.press("Tab");
  }
  await page.keyboard.press("Enter");
  await expect(page.getByText(en.report_submitted)).toBeVisible({ timeout: 20_000 });
});
