import type { Locator, Page } from "@playwright/test";
import { join } from "node:path";

import { repoRoot } from "./env";
import { expect } from "./fixtures";

// The questionnaire's steps as the journeys fill them, in any language: elements are found by
// test id or by role, and the few names that depend on the language are passed in.

/** A small picture in e2e/fixtures. */
export const fixturePicture = (name: string) => join(repoRoot, "e2e", "fixtures", name);

export async function nextStep(page: Page) {
  await page.getByTestId("registration.next").click();
}

/** Waits until the element has stopped moving (the crop screen slides in). */
export async function settled(locator: Locator) {
  await expect(locator).toBeVisible();
  let last = "";
  await expect
    .poll(
      async () => {
        const now = JSON.stringify(await locator.boundingBox());
        const still = now === last;
        last = now;
        return still;
      },
      { intervals: [100] },
    )
    .toBe(true);
}

/** Picks a fixture through the file chooser that the slot opens; the crop screen then stands. */
export async function choosePicture(page: Page, slot: Locator, file: string) {
  const chooser = page.waitForEvent("filechooser");
  await slot.click();
  await (await chooser).setFiles(fixturePicture(file));
  await settled(page.getByTestId("image-crop.frame"));
}

/** Confirms the crop screen; `label` is the confirm button's name in the page's language. */
export async function confirmCrop(page: Page, label: string) {
  await page.getByRole("button", { name: label, exact: true }).click();
  await expect(page.getByTestId("image-crop.frame")).toHaveCount(0);
}

/** Step 1's birth date through its picker: 12 April 1995, shown as the app writes dates. */
export async function pickBirthDate(page: Page) {
  await page.getByTestId("birth-date").click();
  const dateInput = page.getByTestId("birth-date-input");
  await expect(dateInput).toBeVisible();
  await dateInput.fill("1995-04-12");
  await page.getByTestId("birth-date.confirm").click();
  await expect(page.getByText("12.4.1995", { exact: true })).toBeVisible();
}

/** Types "Berlin" into step 1's (emptied) city field and picks the first match, a German city. */
export async function pickBerlin(page: Page) {
  const input = page.getByTestId("city-picker.input");
  await input.fill("");
  await input.pressSequentially("Berlin", { delay: 30 });
  const results = page.getByTestId("city-picker.results");
  await expect(results).toBeVisible();
  await expect(results.getByText("🇩🇪").first()).toBeVisible();
  // The matches are the options of the field's list.
  await results.getByRole("option").first().click();
  await expect(results).toHaveCount(0);
  await expect(page.getByTestId("city-confirmation")).toContainText(", ");
}

/** All of step 1: birth date, Berlin, female, and the genders looked for. */
export async function fillBasicInfo(page: Page, lookingFor: readonly ("male" | "female")[]) {
  await pickBirthDate(page);
  await pickBerlin(page);
  await page.getByTestId("gender-female").click();
  for (const gender of lookingFor) await page.getByTestId(`looking-for-${gender}`).click();
}

/** Step 5's hobby chips (without the counter). */
export const hobbyChips = (page: Page) =>
  page.locator('[data-testid^="hobby-"]:not([data-testid="hobby-counter"])');

/**
 * Step 6: answers every question of each page with its first answer and moves on, until the
 * button reads `completeLabel` (it is not pressed). `answered` runs after each page's answers.
 */
export async function answerEveryQuestionPage(
  page: Page,
  completeLabel: string,
  answered?: (pageNumber: number) => Promise<void>,
) {
  for (let pageNumber = 1; ; pageNumber += 1) {
    await expect(page.getByTestId("question-page")).toContainText(`${pageNumber}/`);
    const answers = page.locator('[data-testid^="question-"][data-testid$="-a"]');
    const count = await answers.count();
    for (let i = 0; i < count; i += 1) await answers.nth(i).click();
    if (answered) await answered(pageNumber);
    if ((await page.getByTestId("registration.next").innerText()) === completeLabel) return;
    await nextStep(page);
  }
}
