/*
 * Journeys through the profile editor, where the page is driven as a member and the account is
 * then read back through the API. Each test makes a member of its own, signs in, and only then
 * calls `openEditor`, so edits from one test never show in another. `me` uses the member's token
 * outside the page, which lets a test compare what the page shows with what the server holds. One
 * test also makes the server fail on purpose and has to undo that itself.
 */
import type { Page } from "@playwright/test";

import { open } from "../support/app";
import { expect, test } from "../support/fixtures";
import { api, freshMember, type ApiMember } from "../support/members";
import { signInThroughApi } from "../support/session";
import { translations } from "../support/translations";

// A fresh member edits the profile in one go (name, text, height, gender, a hobby), saves it,
// finds it on the own preview and in the editor again; and the editor in Arabic.

const en = translations("en");
const ar = translations("ar");

const me = async (member: ApiMember) =>
  api<Record<string, unknown>>(member.token, "GET", "/auth/me");
/**
 * Only screenshots depend on this pause; the assertions wait for their own conditions.
 */
const fadeIn = (page: Page) => page.waitForTimeout(700);

async function openEditor(page: Page) {
  await open(page, "/profile/edit");
  await expect(page.getByTestId("edit-profile.first-name")).toBeVisible({
    timeout: 20_000,
  });
}

test("the profile is edited, saved in one go and shown on the own preview", async ({
  page,
  shot,
}) => {
  const member = await freshMember("editor");
  await signInThroughApi(page, member);
  await openEditor(page);
  // Seeing the stored bio first shows that the profile has reached the form, so a late load cannot
  // replace the values filled in below.
  await expect(page.getByTestId("edit-profile.bio")).toHaveValue(
    /^Coffee first/,
  );
  await expect(page.getByTestId("edit-profile.photo-1.image")).toBeVisible();
  await fadeIn(page);
  await shot("editor as opened");

  await page.getByTestId("edit-profile.first-name").fill("Marlene");
  await page
    .getByTestId("edit-profile.bio")
    .fill("Baker by day, stargazer by night.");
  // The new bio has 33 characters including spaces and the full stop, so changing the text means
  // changing this number too.
  await expect(page.getByText("33/800")).toBeVisible();
  await page.getByTestId("edit-profile.height").fill("172");
  await page.getByTestId("edit-profile.gender").click();
  await page.getByTestId("edit-profile.gender-male").click();
  await expect(page.getByTestId("edit-profile.gender.value")).toHaveText(
    en.male,
  );
  await page.getByTestId("edit-profile.hobby-coffee").click();
  await expect(page.getByTestId("edit-profile.hobby-coffee")).toHaveAttribute(
    "aria-checked",
    "true",
  );
  await shot("edited");

  await page.getByTestId("edit-profile.save").click();
  // The message marks the end of the save; reading the account before it could still return the
  // old values.
  await expect(page.getByText(en.profile_saved)).toBeVisible({
    timeout: 20_000,
  });
  await expect(page).not.toHaveURL(/\/profile\/edit$/);
  // Extra fields are ignored, but the hobbies array must match in length and order: coffee, the
  // only one clicked, comes after the four already there. The height typed as "172" comes back as
  // a number.
  expect(await me(member)).toMatchObject({
    first_name: "Marlene",
    bio: "Baker by day, stargazer by night.",
    height_cm: 172,
    gender: "male",
    hobbies: ["travel", "music", "movies", "sports", "coffee"],
  });

  await open(page, "/view-my-profile");
  await expect(page.getByTestId("my-profile.bio")).toHaveText(
    "Baker by day, stargazer by night.",
    {
      timeout: 20_000,
    },
  );
  await expect(page.getByTestId("my-profile.hobbies")).toContainText(en.coffee);
  await fadeIn(page);
  await shot("own preview after the save");

  await openEditor(page);
  await expect(page.getByTestId("edit-profile.first-name")).toHaveValue(
    "Marlene",
  );
  await expect(page.getByTestId("edit-profile.height")).toHaveValue("172");
  await expect(page.getByTestId("edit-profile.gender.value")).toHaveText(
    en.male,
  );
});

test("a save that fails keeps every edit", async ({ page }) => {
  const member = await freshMember("editorfail");
  await signInThroughApi(page, member);
  await openEditor(page);
  await page.getByTestId("edit-profile.first-name").fill("Kept");
  // Set after the editor has loaded and limited to PUT, so only the save meets the 500.
  await api(null, "POST", "/__dev/faults", {
    path: "/profile",
    method: "PUT",
    status: 500,
  });
  try {
    await page.getByTestId("edit-profile.save").click();
    await expect(page.getByText(en.error_saving_profile)).toBeVisible({
      timeout: 20_000,
    });
  } finally {
    // Runs even when the message never appears; otherwise the fault could still hit a later test's
    // save.
    await api(null, "DELETE", "/__dev/faults");
  }
  await expect(page).toHaveURL(/\/profile\/edit$/);
  await expect(page.getByTestId("edit-profile.first-name")).toHaveValue("Kept");
  expect((await me(member)).first_name ?? null).not.toBe("Kept");
});

test("in Arabic the editor reads from the right", async ({ page, shot }) => {
  const member = await freshMember("editorar", { language: "ar" });
  // Must be registered before the first page load, because init scripts run only in documents
  // loaded afterwards.
  await page.addInitScript(() => localStorage.setItem("language_code", "ar"));
  await signInThroughApi(page, member);
  await openEditor(page);
  await expect(page.getByText(ar.work_education)).toBeVisible();
  await expect(page.getByText(ar.physical_info)).toBeVisible();
  expect(await page.locator("html").getAttribute("dir")).toBe("rtl");
  // The main photo cell stands at the right.
  const main = await page.getByTestId("edit-profile.photo-0").boundingBox();
  const next = await page.getByTestId("edit-profile.photo-1").boundingBox();
  // A box is null when its cell is not rendered, and the expression is then null, not true, so a
  // missing cell fails as well.
  expect(main && next && main.x > next.x).toBe(true);
  await fadeIn(page);
  await shot("editor in arabic");
  await page
    .getByTestId("edit-profile.relationship-goal")
    .scrollIntoViewIfNeeded();
  await shot("editor in arabic further down");
  await page.getByTestId("edit-profile.relationship-goal").click();
  await expect(
    page.getByTestId("edit-profile.relationship-goal-friendship"),
  ).toContainText(ar.friendship);
  await page.waitForTimeout(400);
  await shot("relationship goal sheet in arabic");
});
