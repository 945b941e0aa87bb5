import type { Locator, Page } from "@playwright/test";

import { open } from "../support/app";
import { apiBase } from "../support/env";
import { expect, test } from "../support/fixtures";
import { demo, signInThroughApi } from "../support/session";
import { translations } from "../support/translations";

// The demo member on Matches: the list as the server has it, a conversation opened from a
// row's chat button, and an unmatch that the server's list shows too; in English, again in
// German, and the page in Arabic. Earlier journeys change the demo member's matches, so the
// journey reads what is there and makes a few matches itself when too few are left.

type Match = {
  match_id: number;
  chat_id: number | null;
  user: { id: number; first_name: string | null };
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

const serverMatches = async (token: string) =>
  (await api(token, "GET", "/matches")).matches as Match[];

/** Likes back members who liked the demo member until there are `least` matches. */
async function ensureMatches(token: string, least: number): Promise<Match[]> {
  let matches = await serverMatches(token);
  if (matches.length >= least) return matches;
  const fans = (await api(token, "GET", "/likes/received")).likes as {
    id: number;
  }[];
  for (const fan of fans.slice(0, least - matches.length)) {
    await api(token, "POST", `/discover/like/${fan.id}`);
  }
  matches = await serverMatches(token);
  expect(matches.length).toBeGreaterThanOrEqual(least);
  return matches;
}

const rows = (page: Page) => page.locator('[data-testid^="match-row-"]');

async function shownIds(page: Page): Promise<number[]> {
  const ids = await rows(page).evaluateAll((elements) =>
    elements.map((e) => e.getAttribute("data-testid") ?? ""),
  );
  return ids.map((id) => Number(id.replace("match-row-", "")));
}

async function openMatches(page: Page, language: string) {
  await page.addInitScript(
    (code) => localStorage.setItem("language_code", code),
    language,
  );
  await signInThroughApi(page);
  await open(page, "/matches");
  await expect(rows(page).first()).toBeVisible({ timeout: 20_000 });
}

test.describe.configure({ mode: "serial" });

for (const language of ["en", "de"] as const) {
  const t = translations(language);

  test(`[${language}] lists the matches, opens a conversation from a row and unmatches one`, async ({
    page,
    shot,
  }) => {
    const token = await apiToken();
    const before = await ensureMatches(token, 4);

    await openMatches(page, language);
    await expect(page).toHaveTitle(new RegExp(t.matches));
    await expect(page.getByRole("heading", { name: t.matches })).toBeVisible();
    expect(await shownIds(page)).toEqual(before.map((m) => m.match_id));
    // Opening the page marked every match seen: no badge on the bar.
    await expect(page.getByTestId("nav-matches-badge")).toHaveCount(0);
    expect(
      (await api(token, "GET", "/matches/unseen-count")).unseen_count,
    ).toBe(0);
    await shot(`${language} matches`);

    // The chat button opens that match's conversation on top of the list.
    const talk = before.find((m) => (m.chat_id ?? 0) > 0)!;
    await page.getByTestId(`match-chat-${talk.match_id}`).click();
    await expect(page).toHaveURL(new RegExp(`/chat/${talk.chat_id}$`));
    // The conversation page belongs to the chat area; here it only has to have drawn.
    await expect
      .poll(
        async () => (await page.locator("body").innerText()).trim().length,
        {
          timeout: 20_000,
        },
      )
      .toBeGreaterThan(0);
    await shot(`${language} conversation`);
    await page.goBack();
    await expect(page).toHaveURL(/\/matches$/);
    await expect(rows(page).first()).toBeVisible({ timeout: 20_000 });

    // The newest match goes; the question names the member.
    const gone = before[0]!;
    const name = gone.user.first_name ?? t.unknown_name;
    await page.getByTestId(`match-delete-${gone.match_id}`).click();
    const dialog = page.getByTestId("unmatch-dialog");
    await expect(dialog.getByText(t.unmatch_confirm_title)).toBeVisible();
    await expect(
      dialog.getByText(t.unmatch_confirm_message.replaceAll("{name}", name)),
    ).toBeVisible();
    await shot(`${language} unmatch question`);
    await dialog.getByText(t.yes, { exact: true }).click();

    await expect(page.getByTestId("message-bar")).toHaveText(t.match_removed);
    await expect(page.getByTestId(`match-row-${gone.match_id}`)).toHaveCount(0);
    const after = await serverMatches(token);
    expect(after.map((m) => m.match_id)).not.toContain(gone.match_id);
    // The page shows what the server now holds.
    await expect
      .poll(() => shownIds(page))
      .toEqual(after.map((m) => m.match_id));
    await shot(`${language} after unmatch`);
  });
}

async function fault(spec: Record<string, unknown>) {
  const res = await fetch(`${apiBase}/__dev/faults`, {
    method: "POST",
    headers: { "Content-Type": "application/json" },
    body: JSON.stringify(spec),
  });
  expect(res.ok).toBe(true);
}

test("a failed load offers Retry, and an empty list leads to Discover", async ({
  page,
  shot,
}) => {
  const en = translations("en");
  try {
    await fault({ path: "/api/matches", method: "GET", status: 500 });
    await signInThroughApi(page);
    await open(page, "/matches");
    const error = page.getByTestId("matches.error");
    await expect(error.getByText(en.error_loading_matches)).toBeVisible({
      timeout: 20_000,
    });
    await expect(error.getByText(en.error_generic)).toBeVisible();
    await shot("load failed");
    await error.getByText(en.retry).click();
    await expect(rows(page).first()).toBeVisible({ timeout: 20_000 });

    await fault({
      path: "/api/matches",
      method: "GET",
      status: 200,
      body: { success: true, message: null, data: { matches: [] } },
    });
    await page.reload();
    const empty = page.getByTestId("matches.empty");
    await expect(empty.getByText(en.no_matches_yet)).toBeVisible({
      timeout: 20_000,
    });
    await expect(empty.getByText(en.keep_swiping)).toBeVisible();
    await shot("no matches");
    await empty.getByText(en.discover, { exact: true }).click();
    await expect(page).toHaveURL(/\/discover$/);
  } finally {
    await fetch(`${apiBase}/__dev/faults`, { method: "DELETE" });
  }
});

test("in Arabic the rows run from the right: delete button, photo, then the text", async ({
  page,
  shot,
}) => {
  const ar = translations("ar");
  const token = await apiToken();
  const [first] = await ensureMatches(token, 1);
  await openMatches(page, "ar");
  await expect(page.getByRole("heading", { name: ar.matches })).toBeVisible();

  const row = page.getByTestId(`match-row-${first!.match_id}`);
  const del = (await row
    .getByTestId(`match-delete-${first!.match_id}`)
    .boundingBox())!;
  const photo = (await row
    .getByTestId(`match-photo-${first!.match_id}`)
    .boundingBox())!;
  const chat = (await row
    .getByTestId(`match-chat-${first!.match_id}`)
    .boundingBox())!;
  expect(del.x).toBeGreaterThan(photo.x + photo.width);
  expect(photo.x).toBeGreaterThan(chat.x + chat.width);
  // Names in Latin letters too start at the right, next to the photo. (A hook sentence cut
  // with an ellipsis has glyphs beyond its box, so only the name is measured.)
  const name = (first!.user.first_name ?? ar.unknown_name).replace(
    /[.*+?^${}()|[\]\\]/g,
    "\\$&",
  );
  const { right } = await glyphs(row.getByText(new RegExp(`^${name}`)));
  expect(photo.x - right).toBeGreaterThan(4);
  expect(photo.x - right).toBeLessThan(20);
  await shot("arabic matches");

  await row.getByTestId(`match-delete-${first!.match_id}`).click();
  const dialog = page.getByTestId("unmatch-dialog");
  await expect(dialog.getByText(ar.unmatch_confirm_title)).toBeVisible();
  await shot("arabic unmatch question");
  await dialog.getByText(ar.no, { exact: true }).click();
  await expect(dialog).toHaveCount(0);
  await expect(row).toBeVisible();
});

/** Where the glyphs of a text are drawn, not the box that holds them. */
async function glyphs(
  locator: Locator,
): Promise<{ left: number; right: number }> {
  return locator.evaluate((element) => {
    const range = document.createRange();
    range.selectNodeContents(element);
    const { left, right } = range.getBoundingClientRect();
    return { left, right };
  });
}
