/*
 * Browser journeys through the settings editors, with the results read back through the API.
 * `openAs` fixes the language, signs a fresh member in and opens one editor. A journey that saves
 * then changes values, waits for the message bar and the move to settings, and only after that
 * asks the server what it stored. Several journeys reopen their editor in a language read from the
 * right, to see the stored values come back. The member's token links both sides: the page and the
 * direct API calls act on the same account.
 */
import type { Page } from "@playwright/test";

import { open } from "../support/app";
import { expect, test } from "../support/fixtures";
import { api, freshMember, type ApiMember } from "../support/members";
import { signInThroughApi } from "../support/session";
import { translations } from "../support/translations";

// The four editors the settings page opens, each with a fresh member: search preferences
// (stored by the server and applied by Discover), personal details with the home city, the
// personality answers across pages with the warning, and hobbies in the order chosen. The
// pages are opened at their own addresses; with nothing beneath them, a save closes them to
// the settings page.

const en = translations("en");
const ar = translations("ar");
const he = translations("he");

type SearchPrefs = Record<string, unknown>;
type Suggestion = {
  id: number;
  age: number | null;
  country: string | null;
  distance_km: number | null;
};

async function openAs(
  page: Page,
  member: ApiMember,
  path: string,
  language = "en",
) {
  // The function runs in the browser and cannot see this scope, so the language is handed over as
  // an argument. It has to be registered before the sign-in loads a page, and it writes the
  // language again on later page loads in the same test.
  await page.addInitScript(
    (code) => localStorage.setItem("language_code", code),
    language,
  );
  await signInThroughApi(page, member);
  await open(page, path);
}

const bar = (page: Page) => page.getByTestId("message-bar");

async function expectClosedToSettings(page: Page) {
  // Besides checking the destination, this holds back the API reads that follow until the editor
  // has closed after its save.
  await expect(page).toHaveURL(/\/settings$/, { timeout: 20_000 });
}

/**
 * Reads only the first page of the deck, as the member, without going through the browser.
 */
async function suggestions(member: ApiMember): Promise<Suggestion[]> {
  const data = await api<{ suggestions: Suggestion[] }>(
    member.token,
    "GET",
    "/discover?page=1",
  );
  return data.suggestions;
}

// Runs the tests in order in one worker and skips the rest after a failure. This also keeps the
// fault set in the failed-load test from overlapping the first test, which reads the same path.
test.describe.configure({ mode: "serial" });

test("search preferences: an age range and a country reach Discover, then back to a 50 km radius", async ({
  page,
  shot,
}) => {
  const member = await freshMember("edsearch", {
    gender: "female",
    lookingFor: ["male", "female"],
  });
  await openAs(page, member, "/edit-search-profile");
  await expect(
    page.getByRole("heading", { name: en.search_preferences_title }),
  ).toBeVisible({
    timeout: 20_000,
  });
  // A plain string would have to equal the whole title; the pattern lets the heading text be just
  // a part of it.
  await expect(page).toHaveTitle(new RegExp(en.search_preferences_title));
  await expect(page.getByTestId("search-profile.km-50")).toHaveAttribute(
    "aria-checked",
    "true",
  );
  await shot("search preferences as stored");

  // Ages 31 to 60 only.
  await page.getByTestId("search-profile.age-18-30").click();
  // These tiles are toggles and start switched on, so the two clicks take away the youngest and
  // oldest ranges and leave 31-45 and 46-60.
  await page.getByTestId("search-profile.age-61-75").click();
  await page.getByTestId("search-profile.type-country").click();
  // A country is already filled in before one is picked, so the later "Germany" can only come from
  // the choice in the list.
  await expect(page.getByTestId("search-profile.country.value")).toHaveText(
    "United States",
  );
  await page.getByTestId("search-profile.country").click();
  const germany = page.getByTestId("search-profile.country.item-DE");
  await germany.scrollIntoViewIfNeeded();
  await shot("the country list");
  await germany.click();
  await expect(page.getByTestId("search-profile.country.value")).toHaveText(
    "Germany",
  );
  await shot("Germany chosen");

  await page.getByTestId("search-profile.save").click();
  await expect(bar(page)).toContainText(en.search_preferences_saved);
  await expectClosedToSettings(page);

  const stored = await api<SearchPrefs>(
    member.token,
    "GET",
    "/profile/search-preferences",
  );
  // The page shows the country's name, while the server keeps its code; the ages are kept as the
  // remaining ranges, not as one span from 31 to 60.
  expect(stored).toMatchObject({
    age_ranges: ["31-45", "46-60"],
    distance_filter_type: "country",
    distance_filter_value: "DE",
  });
  const deck = await suggestions(member);
  // Without this, an empty deck would pass the loop below without checking a single card.
  expect(deck.length).toBeGreaterThan(0);
  for (const card of deck) {
    expect(card.country).toBe("Germany");
    // A card may come without an age, and then there is nothing to compare. Otherwise the limits
    // are the outer ends of the two stored ranges, both included.
    if (card.age !== null) {
      expect(card.age).toBeGreaterThanOrEqual(31);
      expect(card.age).toBeLessThanOrEqual(60);
    }
  }
  // The deck on the page is the server's.
  await open(page, "/discover");
  const front = page
    .getByTestId("deck-front")
    .locator('[data-testid^="discover-card-"]')
    .first();
  await expect(front).toBeVisible({ timeout: 20_000 });
  // The member id is the tail of the test id, so "discover-card-12" gives 12. A missing attribute
  // gives NaN, which is not among the server's ids and fails the next check.
  const frontId = Number(
    (await front.getAttribute("data-testid"))?.replace("discover-card-", ""),
  );
  // Only membership is asserted, not that the front card is the first in the server's answer.
  expect(deck.map((c) => c.id)).toContain(frontId);
  await shot("Discover with the new preferences");

  // Back to the radius, in Arabic: the tile sets 50 km again.
  await page.evaluate(() => localStorage.setItem("language_code", "ar"));
  // `openAs` left a script that writes "en" on page loads, so changing the stored value alone
  // would be undone by the next one; this second script is needed as well.
  await page.addInitScript(() => localStorage.setItem("language_code", "ar"));
  await open(page, "/edit-search-profile");
  await expect(
    page.getByRole("heading", { name: ar.search_preferences_title }),
  ).toBeVisible({
    timeout: 20_000,
  });
  await expect(page.locator("html")).toHaveAttribute("dir", "rtl");
  await expect(page.getByTestId("search-profile.country.value")).toHaveText(
    "Germany",
  );
  await shot("ar search preferences with a country");
  await page.getByTestId("search-profile.type-distance").click();
  await expect(page.getByTestId("search-profile.km-50")).toHaveAttribute(
    "aria-checked",
    "true",
  );
  // Worldwide is only visited, never saved: the distance tile is chosen again before the save, and
  // the server must end up with the distance filter.
  await page.getByTestId("search-profile.type-world").click();
  await expect(page.getByTestId("search-profile.world")).toContainText(
    ar.search_worldwide,
  );
  await shot("ar worldwide");
  await page.getByTestId("search-profile.type-distance").click();
  await page
    .getByTestId("search-profile.childrenPreference")
    .scrollIntoViewIfNeeded();
  await shot("ar lifestyle wishes");
  // The first save in this test used the other button; this one goes through the upper one, so
  // both are exercised.
  await page.getByTestId("search-profile.save-top").click();
  await expect(bar(page)).toContainText(ar.search_preferences_saved);
  await expectClosedToSettings(page);

  // The filter's value is text whose meaning depends on its type: "DE" for a country before, "50"
  // for a distance now. The age ranges were not touched this time and must have survived the
  // second save.
  expect(
    await api<SearchPrefs>(member.token, "GET", "/profile/search-preferences"),
  ).toMatchObject({
    age_ranges: ["31-45", "46-60"],
    distance_filter_type: "distance",
    distance_filter_value: "50",
  });
  for (const card of await suggestions(member)) {
    if (card.distance_km !== null)
      expect(card.distance_km).toBeLessThanOrEqual(50);
  }
});

test("personal info: height, zodiac sign and city are stored", async ({
  page,
  shot,
}) => {
  const member = await freshMember("edinfo");
  await openAs(page, member, "/edit-personal-info");
  await expect(
    page.getByRole("heading", { name: en.personal_info }),
  ).toBeVisible({
    timeout: 20_000,
  });
  const city = page.getByTestId("personal-info.city.input");
  // The stored city arriving in the field shows that the form has loaded, so the choices below are
  // made on real data.
  await expect(city).toHaveValue("Berlin, Germany", { timeout: 20_000 });
  await shot("personal info as stored");

  await page.getByTestId("personal-info.heightRange").click();
  await page.getByTestId("personal-info.heightRange.item-180-189 cm").click();
  await expect(page.getByTestId("personal-info.heightRange.value")).toHaveText(
    "180-189 cm",
  );
  await page.getByTestId("personal-info.zodiacSign").click();
  // The sign appears in three forms: "scorpio" in the test id, the translated label on the page
  // and "Scorpio" on the server. The height range uses the same text in all three places.
  await page.getByTestId("personal-info.zodiacSign.item-scorpio").click();
  await expect(page.getByTestId("personal-info.zodiacSign.value")).toHaveText(
    en.zodiac_scorpio,
  );

  // The sheet has slid away and given the focus back before the field is typed into.
  await expect(page.getByTestId("personal-info.zodiacSign.sheet")).toHaveCount(
    0,
  );
  await city.click();
  // Cleared first, since typed keys would otherwise be added to the stored "Berlin, Germany".
  await city.fill("");
  await expect(city).toHaveValue("");
  // Typed key by key, as a person would, and left incomplete so that the full name has to come
  // from the results.
  await city.pressSequentially("Hambu");
  // The results are the field's list options, named by what they show.
  const hamburg = page
    .getByRole("option")
    .filter({ hasText: "Hamburg" })
    .filter({ hasText: /Germany/ })
    .first();
  // An option must contain both the city and the country, which rules out a Hamburg elsewhere; the
  // first match is taken if several remain.
  await expect(hamburg).toBeVisible({ timeout: 20_000 });
  await shot("city results");
  await hamburg.click();
  await expect(city).toHaveValue(/^Hamburg/);

  await page.getByTestId("personal-info.save").click();
  await expect(bar(page)).toContainText(en.saved);
  await expectClosedToSettings(page);

  expect(
    await api(member.token, "GET", "/profile/personal-info"),
  ).toMatchObject({
    height_range: "180-189 cm",
    zodiac_sign: "Scorpio",
  });
  // The city is read from an address of its own, so one press of Save has to reach both this
  // record and the personal info above.
  expect(await api(member.token, "GET", "/profile/location")).toMatchObject({
    city: "Hamburg",
    country_code: "DE",
  });

  // Read from the right in Hebrew, with what was stored.
  await page.evaluate(() => localStorage.setItem("language_code", "he"));
  await page.addInitScript(() => localStorage.setItem("language_code", "he"));
  await open(page, "/edit-personal-info");
  await expect(
    page.getByRole("heading", { name: he.personal_info }),
  ).toBeVisible({
    timeout: 20_000,
  });
  await expect(page.getByTestId("personal-info.zodiacSign.value")).toHaveText(
    he.zodiac_scorpio,
  );
  // The locator made before the page was reopened still works, because it looks the element up
  // anew at each use.
  await expect(city).toHaveValue(/^Hamburg/, { timeout: 20_000 });
  await shot("he personal info");
  await page.getByTestId("personal-info.drinking").scrollIntoViewIfNeeded();
  await shot("he lifestyle and the note");
});

test("a failed load shows a bar with Retry and keeps Save off until the page has loaded", async ({
  page,
  shot,
}) => {
  const member = await freshMember("edfail");
  // Storing a single range gives the test a tile to watch: 46-60 is unchecked while the load has
  // failed and checked once the stored value has arrived.
  await api(member.token, "PUT", "/profile/search-preferences", {
    age_ranges: ["46-60"],
  });
  // Has to be in place before the editor opens, since the load happens then. The test does not
  // lift it before Retry, so it relies on the fault no longer applying to the second GET.
  await api(null, "POST", "/__dev/faults", {
    path: "/profile/search-preferences",
    method: "GET",
    status: 503,
  });
  await openAs(page, member, "/edit-search-profile");
  await expect(bar(page)).toContainText(en.editors_search_load_failed, {
    timeout: 20_000,
  });
  await expect(page.getByTestId("search-profile.age-46-60")).toHaveAttribute(
    "aria-checked",
    "false",
  );
  // If saving were possible now, a form that never received the stored values could overwrite
  // them.
  await expect(page.getByTestId("search-profile.save")).toHaveAttribute(
    "aria-disabled",
    "true",
  );
  await expect(page.getByTestId("search-profile.save-top")).toHaveAttribute(
    "aria-disabled",
    "true",
  );
  await shot("load failed");

  await page.getByTestId("message-bar.action").click();
  await expect(page.getByTestId("search-profile.age-46-60")).toHaveAttribute(
    "aria-checked",
    "true",
    {
      timeout: 20_000,
    },
  );
  await expect(bar(page)).toHaveCount(0);
  await expect(page.getByTestId("search-profile.save")).not.toHaveAttribute(
    "aria-disabled",
    "true",
  );
  await shot("loaded after Retry");
});

test("personality: answers changed across pages, one left open, saved anyway", async ({
  page,
  shot,
}) => {
  const member = await freshMember("edtest");
  const { questions } = await api<{ questions: { id: number }[] }>(
    null,
    "GET",
    "/questions/en",
  );
  const ids = questions.map((q) => q.id);
  // Questions are picked by position, counted from zero, so `ids[9]` is the tenth whatever its id
  // is. The later checks use `ids[0]` and `ids[5]` for the first and sixth in the same way.
  const open10 = ids[9]!;
  // Every answer "a" but question 10, which is left open.
  await api(member.token, "PUT", "/user/answers", {
    answers: Object.fromEntries(
      ids.filter((id) => id !== open10).map((id) => [String(id), "a"]),
    ),
  });

  await openAs(page, member, "/edit-personality");
  await expect(page.getByRole("heading", { name: en.questions })).toBeVisible({
    timeout: 20_000,
  });
  const progress = page.getByTestId("personality.progress");
  // The total follows the server's list: with 20 questions this would read "19 of 20 answered".
  await expect(progress).toHaveText(
    `${ids.length - 1} of ${ids.length} answered`,
  );
  await shot("first page");

  // Page 1: question 1 now "b"; page 2 by a swipe, question 6 "b"; page 3, question 10 stays open.
  await page.getByTestId(`personality.question-${ids[0]}-b`).click();
  const pager = page.getByTestId("personality.pager");
  const box = (await pager.boundingBox())!;
  // Mouse positions count from the viewport, hence the added `box.x` and `box.y`. On a pager 400
  // wide the drag runs from 320 over 200 to 60, leftwards at a constant height, and the steps send
  // moves in between instead of one jump.
  await page.mouse.move(box.x + box.width * 0.8, box.y + box.height * 0.4);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width * 0.5, box.y + box.height * 0.4, {
    steps: 8,
  });
  await page.mouse.move(box.x + box.width * 0.15, box.y + box.height * 0.4, {
    steps: 8,
  });
  await page.mouse.up();
  // Confirms that the swipe has left the first page before a question on the second is clicked.
  await expect(page.getByTestId("personality.previous")).toBeVisible();
  await page.getByTestId(`personality.question-${ids[5]}-b`).click();
  await shot("second page after a swipe");
  await page.getByTestId("personality.next").click();
  // Being visible would not be enough here, as an element placed beside the screen also counts as
  // visible; the question has to be within the viewport.
  await expect(
    page.getByTestId(`personality.question-${open10}-a`),
  ).toBeInViewport();
  // Goes on until the button is gone, so the number of pages is not fixed here.
  while (await page.getByTestId("personality.next").isVisible()) {
    await page.getByTestId("personality.next").click();
  }
  const last = ids[ids.length - 1]!;
  await page.getByTestId(`personality.question-${last}-b`).click();
  await expect(page.getByTestId("personality.save")).toHaveText(en.save);
  await shot("last page");

  await page.getByTestId("personality.save").click();
  const warning = page.getByTestId("personality.warning");
  // Question 10 is the only one without an answer, so the placeholder becomes 1.
  await expect(warning).toContainText(
    en.questions_unanswered_save_warning.replace("{count}", "1"),
  );
  await shot("the warning");
  await page.getByTestId("personality.warning.save-anyway").click();
  await expect(bar(page)).toContainText(en.answers_saved);
  await expectClosedToSettings(page);

  const { answers } = await api<{ answers: Record<string, string> }>(
    member.token,
    "GET",
    "/user/answers",
  );
  // The open question must be absent from the answers, not stored as an empty one. The second
  // question was never touched and must keep its "a", while the three changed ones read "b".
  expect(Object.keys(answers)).toHaveLength(ids.length - 1);
  expect(answers[String(open10)]).toBeUndefined();
  expect(answers[String(ids[0])]).toBe("b");
  expect(answers[String(ids[5])]).toBe("b");
  expect(answers[String(last)]).toBe("b");
  expect(answers[String(ids[1])]).toBe("a");

  // The same page read from the right.
  await page.evaluate(() => localStorage.setItem("language_code", "ar"));
  await page.addInitScript(() => localStorage.setItem("language_code", "ar"));
  await open(page, "/edit-personality");
  await expect(page.getByRole("heading", { name: ar.questions })).toBeVisible({
    timeout: 20_000,
  });
  await expect(
    page.getByTestId(`personality.question-${ids[0]}-b`),
  ).toHaveAttribute("aria-checked", "true");
  await shot("ar first page");
});

test("hobbies: four chosen anew are stored in the order chosen", async ({
  page,
  shot,
}) => {
  const member = await freshMember("edhobby");
  const mine = (
    await api<{ hobbies: string[] }>(member.token, "GET", "/profile/hobbies")
  ).hobbies;
  const { hobbies } = await api<{ hobbies: { key: string }[] }>(
    null,
    "GET",
    "/hobbies/en",
  );
  // Leaving out the member's own hobbies means the clicks below never hit one chip for both
  // purposes: those in `mine` are switched off, those in `chosen` on.
  const others = hobbies.map((h) => h.key).filter((k) => !mine.includes(k));
  // Deliberately not in list order: sorted by position these would be 0, 2, 7, 11, so a server or
  // page that reorders them fails the final check. At least twelve other hobbies are needed for
  // index 11 to exist.
  const chosen = [others[7]!, others[2]!, others[11]!, others[0]!];

  await openAs(page, member, "/edit-hobbies", "ar");
  await expect(page.getByRole("heading", { name: ar.hobbies })).toBeVisible({
    timeout: 20_000,
  });
  const counter = page.getByTestId("hobbies.counter");
  await expect(counter).toHaveText(
    ar.hobbies_selected_counter.replace("{count}", String(mine.length)),
  );
  await shot("ar hobbies as stored");

  // Awaited one at a time; each click switches a stored hobby off, so the count is back at zero
  // before the first new one.
  for (const key of mine) await page.getByTestId(`hobbies.chip-${key}`).click();
  await page.getByTestId(`hobbies.chip-${chosen[0]}`).click();
  await expect(counter).toHaveText(
    ar.hobbies_selected_counter.replace("{count}", "1"),
  );
  // Too few to save: the bar says so and nothing changes on the server.
  await page.getByTestId("hobbies.save").click();
  await expect(bar(page)).toContainText(ar.select_at_least_3);
  await shot("ar too few");
  // Starts at the second, because the first is already on and another click would switch it off.
  // The clicks stay in sequence, as their order is what gets tested.
  for (const key of chosen.slice(1))
    await page.getByTestId(`hobbies.chip-${key}`).click();
  await expect(counter).toHaveText(
    ar.hobbies_selected_counter.replace("{count}", "4"),
  );
  await shot("ar four chosen");
  await page.getByTestId("hobbies.save").click();
  await expect(bar(page)).toContainText(ar.answers_saved);
  await expectClosedToSettings(page);

  // Compares the arrays position by position, so the same four hobbies in another order would
  // fail.
  expect(
    (await api<{ hobbies: string[] }>(member.token, "GET", "/profile/hobbies"))
      .hobbies,
  ).toEqual(chosen);
});
