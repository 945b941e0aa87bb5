import type { Locator, Page } from "@playwright/test";

import { open } from "../support/app";
import { apiBase } from "../support/env";
import { expect, test } from "../support/fixtures";
import { demo, signInThroughApi } from "../support/session";
import { translations } from "../support/translations";

// The demo member's favorites: opened from the bar, sorted by match, one removed and gone from
// the server's list; the same in German; the page and its sheet laid out from the right in
// Arabic. Each removal takes one entry, so later journeys still find favorites.

type Favorite = {
  id: number;
  name: string;
  age: number | null;
  city: string;
  match_percent: number;
};

async function apiToken(): Promise<string> {
  const res = await fetch(`${apiBase}/auth/login`, {
    method: "POST",
    headers: { "Content-Type": "application/json" },
    body: JSON.stringify(demo),
  });
  const body = (await res.json()) as { data: { access_token: string } };
  return body.data.access_token;
}

async function api(token: string, method: string, path: string) {
  const res = await fetch(`${apiBase}${path}`, {
    method,
    headers: { Authorization: `Bearer ${token}` },
  });
  expect(res.ok).toBe(true);
  return ((await res.json()) as { data: Record<string, unknown> }).data;
}

const serverFavorites = async (token: string) =>
  (await api(token, "GET", "/favorites")).favorites as Favorite[];

const descending = (values: number[]) => values.every((v, i) => i === 0 || values[i - 1] >= v);

/**
 * At least `count` favorites whose newest-first order is not already their match order, so
 * the sort shows. Others' journeys may have left any number; the ones added are likes of
 * suggested members who have not liked the demo member (a like back would use up a like
 * received): better matches first and a weaker one last, which then stands above them.
 */
async function ensureFavorites(count: number): Promise<Favorite[]> {
  const token = await apiToken();
  for (let round = 0; round < 4; round += 1) {
    const have = await serverFavorites(token);
    if (have.length >= count && !descending(have.map((f) => f.match_percent))) return have;
    const fans = new Set(
      ((await api(token, "GET", "/likes/received")).likes as { id: number }[]).map(
        (like) => like.id,
      ),
    );
    const suggestions = (await api(token, "GET", "/discover")).suggestions as {
      id: number;
      match_percentage: number;
    }[];
    const strangers = suggestions
      .filter((s) => !fans.has(s.id))
      .sort((a, b) => b.match_percentage - a.match_percentage);
    const n = Math.min(strangers.length, Math.max(2, count - have.length));
    const picks = [...strangers.slice(0, n - 1), strangers[strangers.length - 1]];
    for (const member of picks) await api(token, "POST", `/discover/like/${member.id}`);
  }
  throw new Error(`could not make ${count} favorites`);
}

/** The member ids of the rows, top to bottom. */
async function rowIds(page: Page): Promise<number[]> {
  const ids = await page
    .locator('[data-testid^="favorite-"]')
    .evaluateAll((rows) => rows.map((row) => row.getAttribute("data-testid") ?? ""));
  return ids
    .filter((id) => /^favorite-\d+$/.test(id))
    .map((id) => Number(id.replace("favorite-", "")));
}

const row = (page: Page, id: number) => page.getByTestId(`favorite-${id}`);

async function box(locator: Locator) {
  const found = await locator.boundingBox();
  if (!found) throw new Error(`${locator} has no box`);
  return found;
}

/** Where the glyphs of a text are drawn, not the box that holds them. */
async function glyphs(locator: Locator): Promise<{ left: number; right: number }> {
  return locator.evaluate((element) => {
    const range = document.createRange();
    range.selectNodeContents(element);
    const { left, right } = range.getBoundingClientRect();
    return { left, right };
  });
}

/** The member list as the page shows it under "Match Score": highest match first. */
function matchOrder(favorites: Favorite[], ids: number[]): number[] {
  const percent = new Map(favorites.map((f) => [f.id, f.match_percent]));
  return ids.map((id) => percent.get(id) ?? -1);
}

async function sortAndRemove(
  page: Page,
  shot: (name: string) => Promise<void>,
  code: "en" | "de",
) {
  const t = translations(code);
  const favorites = await ensureFavorites(4);
  if (code !== "en")
    await page.addInitScript((c) => localStorage.setItem("language_code", c), code);
  await signInThroughApi(page);
  await open(page, "/");
  await page.getByTestId("nav-favorites").click();
  await expect(page).toHaveURL(/\/favorites$/);
  await expect(page).toHaveTitle(`${t.favorites} · Selvane`);
  await expect(page.getByRole("tab", { name: t.favorites })).toHaveAttribute(
    "aria-selected",
    "true",
  );
  await expect(row(page, favorites[0].id)).toBeVisible({ timeout: 20_000 });
  // The server's order is newest first, and so is the page's at first.
  expect(await rowIds(page)).toEqual(favorites.map((f) => f.id));
  const first = favorites[0];
  await expect(
    row(page, first.id).getByText(`${first.name}, ${first.age ?? 0}`, { exact: true }),
  ).toBeVisible();
  await expect(
    row(page, first.id).getByText(
      t.match_percent.replace("{percent}", String(first.match_percent)),
      { exact: true },
    ),
  ).toBeVisible();
  await shot(`${code} favorites newest first`);

  await page.getByRole("button", { name: t.sort_by, exact: true }).click();
  const sheet = page.getByTestId("favorites-sort-sheet");
  await expect(sheet.getByText(t.sort_by, { exact: true })).toBeVisible();
  await expect(sheet.getByRole("radio", { name: t.sort_newest_first })).toHaveAttribute(
    "aria-checked",
    "true",
  );
  await page.waitForTimeout(300);
  await shot(`${code} sort sheet`);
  await sheet.getByRole("radio", { name: t.sort_match_score }).click();
  await expect(sheet).toHaveCount(0);
  const percents = matchOrder(favorites, await rowIds(page));
  expect(percents).toHaveLength(favorites.length);
  expect(descending(percents)).toBe(true);
  await shot(`${code} sorted by match`);

  // The one with the lowest match is last on the page now.
  const ids = await rowIds(page);
  const gone = favorites.find((f) => f.id === ids[ids.length - 1])!;
  await row(page, gone.id).getByTestId(`favorite-${gone.id}.remove`).click();
  const dialog = page.getByTestId("favorites-remove-dialog");
  await expect(dialog.getByText(t.remove_favorite_title, { exact: true })).toBeVisible();
  await expect(
    dialog.getByText(t.remove_favorite_message.replace("{name}", gone.name), { exact: true }),
  ).toBeVisible();
  await page.waitForTimeout(300);
  await shot(`${code} removal dialog`);
  await page.getByTestId("favorites-remove-confirm").click();
  await expect(dialog).toHaveCount(0);
  await expect(row(page, gone.id)).toHaveCount(0);
  expect(await rowIds(page)).toHaveLength(favorites.length - 1);
  const left = await serverFavorites(await apiToken());
  expect(left.map((f) => f.id)).not.toContain(gone.id);
  expect(left).toHaveLength(favorites.length - 1);
  // Still sorted by match after the reload.
  expect(descending(matchOrder(favorites, await rowIds(page)))).toBe(true);
  await shot(`${code} after the removal`);
}

test.describe.configure({ mode: "serial" });

test("opens Favorites from the bar, sorts by match and removes one", async ({ page, shot }) => {
  await sortAndRemove(page, shot, "en");
});

test("the same in German", async ({ page, shot }) => {
  await sortAndRemove(page, shot, "de");
});

test("in Arabic the rows and the sort sheet read from the right", async ({ page, shot }) => {
  const ar = translations("ar");
  const favorites = await ensureFavorites(2);
  await page.addInitScript(() => localStorage.setItem("language_code", "ar"));
  await signInThroughApi(page);
  await open(page, "/favorites");
  await expect(page.locator('html[dir="rtl"][lang="ar"]')).toHaveCount(1);
  const first = row(page, favorites[0].id);
  await expect(first).toBeVisible({ timeout: 20_000 });
  await expect(page.getByRole("heading", { name: ar.favorites, exact: true })).toBeVisible();

  // The photo at the right of the card, the bin at its left, the sort button at the bar's left.
  const card = await box(first);
  const photo = await box(page.getByTestId(`favorite-${favorites[0].id}.photo`));
  const bin = await box(page.getByTestId(`favorite-${favorites[0].id}.remove`));
  expect(photo.x + photo.width).toBeGreaterThan(card.x + card.width - 20);
  expect(bin.x).toBeLessThan(card.x + 20);
  const sort = await box(page.getByTestId("favorites-sort"));
  expect(sort.x + sort.width / 2).toBeLessThan(page.viewportSize()!.width / 2);
  // A Latin name still starts at the reading side: 16 units beside the photo.
  const { name, age } = favorites[0];
  const nameLine = await glyphs(first.getByText(`${name}, ${age ?? 0}`, { exact: true }));
  expect(Math.abs(nameLine.right - (photo.x - 16))).toBeLessThan(3);
  await shot("arabic favorites");

  await page.getByTestId(`favorite-${favorites[0].id}.remove`).click();
  const dialog = page.getByTestId("favorites-remove-dialog");
  const title = dialog.getByText(ar.remove_favorite_title, { exact: true });
  await expect(title).toBeVisible();
  await expect(
    dialog.getByText(ar.remove_favorite_message.replace("{name}", name), { exact: true }),
  ).toBeVisible();
  await page.waitForTimeout(300);
  const frame = await box(dialog);
  expect(Math.abs((await glyphs(title)).right - (frame.x + frame.width - 24))).toBeLessThan(3);
  await shot("arabic removal dialog");
  await page.getByTestId("favorites-remove-cancel").click();
  await expect(dialog).toHaveCount(0);
  await expect(first).toBeVisible();

  await page.getByTestId("favorites-sort").click();
  const sheet = page.getByTestId("favorites-sort-sheet");
  const newest = sheet.getByRole("radio", { name: ar.sort_newest_first });
  await expect(newest).toBeVisible();
  await page.waitForTimeout(300);
  // The clock icon comes first in reading order, at the right of its line; the tick at the end.
  const choice = await box(newest);
  const clock = await box(newest.locator('[aria-hidden="true"]').first());
  const tick = await box(sheet.getByTestId("favorites-sort-newest.check"));
  expect(clock.x).toBeGreaterThan(choice.x + choice.width - 40);
  expect(tick.x).toBeLessThan(choice.x + 40);
  await shot("arabic sort sheet");
});
