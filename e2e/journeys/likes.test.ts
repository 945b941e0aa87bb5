import type { Locator, Page } from "@playwright/test";

import { open } from "../support/app";
import { apiBase } from "../support/env";
import { expect, test } from "../support/fixtures";
import { demo, signInThroughApi } from "../support/session";
import { translations } from "../support/translations";

// The demo member on the Likes tab: the list marks the likes seen (the badge goes), sorts by
// match score from the sheet, likes one member back (a match, with its conversation) and
// declines another; once in English and once in German, and a look at the page in Arabic.
// Each run uses up two likes of the seeded world and leaves the rest for later journeys.

type Texts = Record<string, string>;
const en = translations("en");
const de = translations("de");
const ar = translations("ar");

const fill = (text: string, name: string) => text.replace("{name}", name);

async function apiToken(): Promise<string> {
  const res = await fetch(`${apiBase}/auth/login`, {
    method: "POST",
    headers: { "Content-Type": "application/json" },
    body: JSON.stringify(demo),
  });
  const body = (await res.json()) as { data: { access_token: string } };
  return body.data.access_token;
}

async function apiGet(token: string, path: string) {
  const res = await fetch(`${apiBase}${path}`, {
    headers: { Authorization: `Bearer ${token}` },
  });
  expect(res.ok).toBe(true);
  return ((await res.json()) as { data: Record<string, unknown> }).data;
}

async function likeIds(token: string): Promise<number[]> {
  const { likes } = (await apiGet(token, "/likes/received")) as {
    likes: { id: number }[];
  };
  return likes.map((like) => like.id);
}

async function conversationPartners(token: string): Promise<number[]> {
  const { chats } = (await apiGet(token, "/chats")) as {
    chats: { other_user?: { id: number } }[];
  };
  return chats.flatMap((chat) => (chat.other_user ? [chat.other_user.id] : []));
}

const rows = (page: Page) => page.getByTestId(/^interested-\d+$/);

async function rowId(row: Locator): Promise<number> {
  const testId = (await row.getAttribute("data-testid")) ?? "";
  return Number(testId.replace("interested-", ""));
}

/** The name as the row shows it, before ", " and the age. */
async function rowName(row: Locator): Promise<string> {
  const line = await row.getByText(/, \d+$/).first().textContent();
  return (line ?? "").replace(/, \d+$/, "");
}

/** The match percentages of the rows on the page, top to bottom. */
async function percents(page: Page): Promise<number[]> {
  const texts = await rows(page).getByText(/\d+\s?% Match$/).allTextContents();
  return texts.map((text) => Number(/(\d+)/.exec(text)?.[1]));
}

async function openLikes(page: Page, texts: Texts) {
  await signInThroughApi(page);
  await open(page, "/interested");
  await expect(page.getByText(texts.interested_in_you)).toBeVisible();
  await expect(rows(page).first()).toBeVisible({ timeout: 20_000 });
}

async function sortByMatchScore(
  page: Page,
  texts: Texts,
  shot: (name: string) => Promise<void>,
) {
  await page.getByTestId("interested-sort").click();
  const sheet = page.getByTestId("interested-sort-sheet");
  await expect(sheet.getByText(texts.sort_by)).toBeVisible();
  await expect(sheet.getByText(texts.newest_first)).toBeVisible();
  await expect(page.getByTestId("interested-sort-newest.check")).toBeAttached();
  await page.waitForTimeout(300);
  await shot("sort sheet");
  await sheet.getByText(texts.match_score).click();
  await expect(sheet).toHaveCount(0);
  const shown = await percents(page);
  expect(shown.length).toBeGreaterThan(1);
  expect(shown).toEqual([...shown].sort((a, b) => b - a));
}

/** Likes the first member back (a match) and declines the next one. */
async function likeBackAndDecline(
  page: Page,
  texts: Texts,
  shot: (name: string) => Promise<void>,
) {
  const token = await apiToken();
  const bar = page.getByTestId("message-bar");

  const first = rows(page).first();
  const liked = await rowId(first);
  const likedName = await rowName(first);
  await page.getByTestId(`interested-${liked}.like`).click();
  await expect(bar.getByText(fill(texts.liked_back_match, likedName))).toBeVisible();
  // The match bar leads on to the new conversation.
  await expect(bar.getByRole("button", { name: texts.send_message })).toBeVisible();
  // the theme's success green (#5CBF60)
  await expect(bar).toHaveCSS("background-color", "rgb(92, 191, 96)");
  await expect(page.getByTestId(`interested-${liked}`)).toHaveCount(0);
  await shot("match bar");
  expect(await conversationPartners(token)).toContain(liked);

  const second = rows(page).first();
  const declined = await rowId(second);
  const declinedName = await rowName(second);
  await page.getByTestId(`interested-${declined}.decline`).click();
  await expect(bar).toHaveText(fill(texts.member_removed, declinedName));
  await expect(page.getByTestId(`interested-${declined}`)).toHaveCount(0);
  await shot("declined");

  const left = await likeIds(token);
  expect(left).not.toContain(liked);
  expect(left).not.toContain(declined);
  expect(await conversationPartners(token)).not.toContain(declined);
}

test.describe.configure({ mode: "serial" });

test.beforeAll(async () => {
  // Two runs of two likes each, and a few left for whoever comes later.
  const count = (await likeIds(await apiToken())).length;
  expect(count, "likes received left in the seeded world").toBeGreaterThanOrEqual(6);
});

test("opens Likes, sorts by match score, likes one back and declines one", async ({
  page,
  shot,
}) => {
  await openLikes(page, en);
  await expect(page).toHaveTitle(/^Likes · Selvane$/);
  // Opening marked every like seen: the badge goes.
  await expect(page.getByTestId("nav-likes-badge")).toHaveCount(0);
  await expect(page.getByRole("tab", { name: "Likes" })).toHaveAttribute(
    "aria-selected",
    "true",
  );
  await expect(rows(page).first().getByText(/^\d+% Match$/)).toBeVisible();
  await shot("likes newest first");

  await sortByMatchScore(page, en, shot);
  await shot("sorted by match score");
  await likeBackAndDecline(page, en, shot);

  // A tap on a row opens that member's profile.
  const id = await rowId(rows(page).first());
  await page.getByTestId(`interested-${id}.open`).click();
  await expect(page).toHaveURL(new RegExp(`/user/${id}$`));
});

test("in German: sorts by match score, likes one back and declines one", async ({
  page,
  shot,
}) => {
  await page.addInitScript(() => localStorage.setItem("language_code", "de"));
  await openLikes(page, de);
  await expect(page.locator('html[lang="de"]')).toHaveCount(1);
  await expect(rows(page).first().getByText(/^\d+ % Match$/)).toBeVisible();
  await shot("german likes");
  await sortByMatchScore(page, de, shot);
  await likeBackAndDecline(page, de, shot);
});

test("in Arabic the rows read from the right", async ({ page, shot }) => {
  await page.addInitScript(() => localStorage.setItem("language_code", "ar"));
  await openLikes(page, ar);
  await expect(page.locator('html[dir="rtl"][lang="ar"]')).toHaveCount(1);
  const width = page.viewportSize()!.width;
  const first = rows(page).first();
  const id = await rowId(first);
  const photo = (await page.getByTestId(`interested-${id}.photo`).boundingBox())!;
  const like = (await page.getByTestId(`interested-${id}.like`).boundingBox())!;
  const name = (await page.getByTestId(`interested-${id}.name`).boundingBox())!;
  const sort = (await page.getByTestId("interested-sort").boundingBox())!;
  // The photo starts the row at the right, the name ends 16 units before it (Latin as it
  // is), the buttons end the row at the left, and the sort button stands at the bar's end.
  expect(photo.x + photo.width / 2).toBeGreaterThan(width / 2);
  expect(Math.abs(photo.x - 16 - (name.x + name.width))).toBeLessThan(2);
  expect(like.x + like.width / 2).toBeLessThan(width / 2);
  expect(sort.x + sort.width / 2).toBeLessThan(width / 2);
  await page.waitForTimeout(600);
  await shot("arabic likes");
});
