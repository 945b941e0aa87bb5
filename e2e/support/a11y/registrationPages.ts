/*
 * Walks a newcomer through the questionnaire in one page, giving the audit each step and its
 * dialogs to check. Steps share the page's state, so they work only in the listed order, each
 * starting where the one before ended. A step's move first fills in what the previous step asks
 * for, then goes on.
 */
import type { Page } from "@playwright/test";
import { readFileSync } from "node:fs";
import { join } from "node:path";

import { repoRoot } from "../env";
import { expect } from "../fixtures";
import {
  choosePicture,
  confirmCrop,
  fillBasicInfo,
  hobbyChips,
  nextStep,
} from "../questionnaireSteps";
import { byTestId, visible, type PageSpec } from "./kit";

/** A text of the app in the language the page is shown in. */
async function text(page: Page, key: string): Promise<string> {
  // Without a lang attribute English is used. The value goes into the file name as it is, so "de"
  // reads app_de.json, and a language with no such file makes the read throw.
  const language = (await page.locator("html").getAttribute("lang")) ?? "en";
  const table: Record<string, string> = JSON.parse(
    readFileSync(join(repoRoot, "client", "lib", "l10n", `app_${language}.json`), "utf8"),
  );
  return table[key];
}

/** Picks a fixture for the slot and confirms the crop screen by its name in the page's language. */
async function addPicture(page: Page, slot: string, file: string) {
  await choosePicture(page, page.getByTestId(slot), file);
  await confirmCrop(page, await text(page, "confirm_crop"));
  // Confirming only waits for the crop screen to go. Waiting for the slot's own photo, such as
  // "photo-slot-0.photo", keeps the next action from starting before the picture is in place.
  await expect(page.getByTestId(`${slot}.photo`)).toBeVisible({ timeout: 30_000 });
}

// The questionnaire from its first step to its last, each step checked as the member reaches it.
export const registrationPages: PageSpec[] = [
  {
    path: "/registration",
    who: "newcomer",
    ready: (page) => visible(page, "birth-date"),
    dialogs: [
      {
        name: "birth date picker",
        open: (page) => page.getByTestId("birth-date").click(),
        shown: byTestId("birth-date-input"),
      },
      {
        name: "city list",
        open: async (page) => {
          // Real key presses, 30 ms apart, let the field react as it does to typing. The text
          // stays in the field; the next step empties it before picking a city.
          await page.getByTestId("city-picker.input").pressSequentially("Berlin", { delay: 30 });
        },
        shown: byTestId("city-picker.results"),
        modal: false,
      },
    ],
    steps: [
      {
        name: "photos",
        go: async (page) => {
          await fillBasicInfo(page, ["male"]);
          await nextStep(page);
        },
        shown: byTestId("photo-slot-0"),
        dialogs: [
          {
            // Escape leaves the crop screen without adding the picture.
            name: "crop screen",
            // The crop is not confirmed here, since the next step fills this same slot.
            open: (page) => choosePicture(page, page.getByTestId("photo-slot-0"), "portrait.jpg"),
            shown: byTestId("image-crop.frame"),
          },
        ],
      },
      {
        name: "photos added",
        go: async (page) => {
          await addPicture(page, "photo-slot-0", "portrait.jpg");
          // The pictures go in one after the other because both use the same crop screen.
          await addPicture(page, "photo-slot-1", "wide-portrait.jpg");
        },
        shown: byTestId("photo-slot-1.photo"),
      },
      { name: "dream partner", go: nextStep, shown: byTestId("dream-slot-0") },
      { name: "about you", go: nextStep, shown: byTestId("bio") },
      {
        name: "hobbies",
        go: async (page) => {
          await page.getByTestId("bio").fill("I restore old bicycles and bake bread on Sundays.");
          await page.getByTestId("goal-partnership").click();
          await nextStep(page);
        },
        shown: byTestId("hobby-counter"),
      },
      {
        name: "questions",
        go: async (page) => {
          const chips = hobbyChips(page);
          await expect(chips.first()).toBeVisible({ timeout: 30_000 });
          // The locator is looked up again for each click, so indexes 0 to 3 give four different
          // chips only while their order holds.
          for (let i = 0; i < 4; i += 1) await chips.nth(i).click();
          // Arrives with no question answered, which the warning below depends on.
          await nextStep(page);
        },
        shown: byTestId("question-page"),
        dialogs: [
          {
            // Moving on with the page's questions open asks first.
            name: "unanswered warning",
            open: nextStep,
            shown: byTestId("unanswered-warning"),
          },
        ],
      },
    ],
  },
];
