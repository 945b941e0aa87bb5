import type { Locator, Page } from "@playwright/test";

import { open } from "../support/app";
import { linkFromMail } from "../support/devMailbox";
import { expect, test } from "../support/fixtures";
import {
  answerEveryQuestionPage,
  choosePicture,
  confirmCrop,
  hobbyChips,
  nextStep as next,
  pickBerlin,
  pickBirthDate,
} from "../support/questionnaireSteps";
import { translations } from "../support/translations";

// A new visitor reads the app in Arabic from the welcome page to Discover: every page is laid
// out from the right, and the questionnaire's steps slide in from the reading side.

const ar = translations("ar");

type Box = { x: number; y: number; width: number; height: number };

async function box(locator: Locator): Promise<Box> {
  const found = await locator.boundingBox({ timeout: 10_000 });
  if (!found) throw new Error(`${locator} has no box`);
  return found;
}

const centre = (b: Box) => b.x + b.width / 2;

/** The page reads right to left in Arabic, on the document and on the app's own tree. */
async function expectArabicPage(page: Page) {
  await expect(page.locator('html[dir="rtl"][lang="ar"]')).toHaveCount(1);
}

/** A text field's icon sits on its right, and its text and placeholder on the right too. */
async function expectFieldFromTheRight(page: Page, testID: string) {
  const input = page.getByTestId(testID);
  const field = input.locator("xpath=..");
  const icon = field.locator('[aria-hidden="true"]').first();
  const inputBox = await box(input);
  const iconBox = await box(icon);
  expect(centre(iconBox)).toBeGreaterThan(inputBox.x + inputBox.width);
  await expect(input).toHaveCSS("text-align", "right");
}

/** A back arrow at the right of its bar, pointing right (drawn mirrored). */
async function expectBackArrowOnTheRight(page: Page, back: Locator) {
  const viewport = page.viewportSize()!;
  expect(centre(await box(back))).toBeGreaterThan(viewport.width / 2);
  await expect(back.locator('[aria-hidden="true"]').first()).toHaveCSS(
    "transform",
    "matrix(-1, 0, 0, 1, 0, 0)",
  );
}

async function expectStep(
  page: Page,
  n: number,
  titleKey: string,
  content: Locator,
) {
  await expect(
    page.getByText(`${ar.step} ${n} ${ar.of} 6`, { exact: true }),
  ).toBeVisible();
  await expect(page.getByTestId("registration.step-title")).toHaveText(
    ar[titleKey],
  );
  // The steps slide for 300 ms; pictures and presses wait until they stand still.
  await page.waitForTimeout(400);
  // The step is on screen, not slid out of the clipped row.
  await expect(content).toBeInViewport({ ratio: 0.9 });
  const viewport = page.viewportSize()!;
  const b = await box(content);
  expect(b.x).toBeGreaterThanOrEqual(0);
  expect(b.x + b.width).toBeLessThanOrEqual(viewport.width);
}

/** Picks a fixture through the file chooser that the slot opens, then confirms the crop. */
async function addPicture(
  page: Page,
  slot: Locator,
  file: string,
  shot?: () => Promise<void>,
) {
  await choosePicture(page, slot, file);
  if (shot) await shot();
  await confirmCrop(page, ar.confirm_crop);
}

/** Photos fade in over half a second; pictures of the page wait for that. */
const fadeIn = (page: Page) => page.waitForTimeout(700);

test.describe("arabic", () => {
  test.setTimeout(180_000);

  test("a new visitor picks Arabic, signs up and fills the questionnaire from right to left to Discover", async ({
    page,
    shot,
  }) => {
    const stamp = `${Date.now().toString(36)}${Math.floor(Math.random() * 1000)}`;
    const member = {
      username: `arabic${stamp}`,
      email: `arabic.${stamp}@example.test`,
      password: "Arabic-pass 1",
    };
    const viewport = page.viewportSize()!;

    // Welcome page: the language button moves to the right, the sign-up button to the left.
    await open(page, "/onboarding");
    await page.getByTestId("onboarding.language").click();
    await page.waitForTimeout(500);
    await page.getByRole("button", { name: "العربية" }).click();
    await expectArabicPage(page);
    await expect(page.getByText(ar.all_features_feature)).toBeVisible();
    await page.waitForTimeout(500);
    await shot("welcome");
    expect(
      centre(await box(page.getByTestId("onboarding.language"))),
    ).toBeGreaterThan(viewport.width / 2);
    expect(
      centre(await box(page.getByTestId("onboarding.signUp"))),
    ).toBeLessThan(viewport.width / 2);
    // Each feature line starts with its icon on the right.
    const feature = page.getByText(ar.all_features_feature);
    const featureIcon = feature
      .locator("xpath=..")
      .locator('[aria-hidden="true"]')
      .first();
    expect((await box(featureIcon)).x).toBeGreaterThan((await box(feature)).x);

    // Log-in page.
    await page.getByRole("button", { name: ar.login, exact: true }).click();
    await expect(page).toHaveURL(/\/auth\/login$/);
    await expect(page.getByText(ar.welcome_back)).toBeVisible();
    await expectArabicPage(page);
    await expectFieldFromTheRight(page, "login.email");
    await expectFieldFromTheRight(page, "login.password");
    await expectBackArrowOnTheRight(
      page,
      page.getByRole("button", { name: ar.go_back }),
    );
    // The show-password button ends the field on the left.
    const password = await box(page.getByTestId("login.password"));
    const toggle = await box(
      page.getByRole("button", { name: ar.a11y_show_password }).first(),
    );
    expect(centre(toggle)).toBeLessThan(password.x + 4);
    await shot("log-in");

    // Sign-up page.
    await page.getByTestId("login.register").click();
    await expect(page).toHaveURL(/\/auth\/register$/);
    await expect(page.getByText(ar.create_account_subtitle)).toBeVisible();
    await expectFieldFromTheRight(page, "register.username");
    await expectFieldFromTheRight(page, "register.email");
    await expectBackArrowOnTheRight(page, page.getByTestId("register.back"));
    // The tick box comes before its sentence, so on the right of it.
    const tick = await box(page.getByRole("checkbox"));
    const terms = await box(page.getByRole("link", { name: ar.consent_terms }));
    expect(tick.x).toBeGreaterThan(terms.x);
    await shot("sign-up");
    await page.getByTestId("register.username").fill(member.username);
    await page.getByTestId("register.email").fill(member.email);
    await page.getByTestId("register.password").fill(member.password);
    await page.getByTestId("register.confirmation").fill(member.password);
    // Typed addresses keep their own left-to-right order inside the right-aligned field.
    await expect(page.getByTestId("register.email")).toHaveValue(member.email);
    await page.getByRole("checkbox").click();
    await expect(page.getByRole("checkbox")).toBeChecked();
    await shot("sign-up filled");
    await page.getByTestId("register.submit").click();

    await expect(page).toHaveURL(/\/auth\/verify-email$/);
    await expect(page.getByText(ar.check_your_email)).toBeVisible();
    await expectArabicPage(page);
    await shot("verification page");
    await page.goto(await linkFromMail(member.email, "verify_email"));

    await open(page, "/auth/login");
    await expect(page.getByText(ar.welcome_back)).toBeVisible();
    await page.getByTestId("login.email").fill(member.email);
    await page.getByTestId("login.password").fill(member.password);
    await page.getByTestId("login.submit").click();
    await expect(page).toHaveURL(/\/registration$/);
    await expectArabicPage(page);

    // Step 1: the basics.
    await expectStep(page, 1, "basic_info", page.getByTestId("birth-date"));
    await expectFieldFromTheRight(page, "city-picker.input");
    await pickBirthDate(page);
    await pickBerlin(page);
    await page.getByTestId("gender-female").click();
    await page.getByTestId("looking-for-male").click();
    await shot("step 1 basic info");
    await next(page);

    // Step 2: two photos, each through the crop screen.
    await expectStep(page, 2, "photos", page.getByTestId("photo-slot-0"));
    // The main photo comes first, on the right.
    expect((await box(page.getByTestId("photo-slot-0"))).x).toBeGreaterThan(
      (await box(page.getByTestId("photo-slot-1"))).x,
    );
    await addPicture(
      page,
      page.getByTestId("photo-slot-0"),
      "portrait.jpg",
      () => shot("crop screen"),
    );
    await expect(page.getByTestId("photo-slot-0.photo")).toBeVisible();
    await addPicture(
      page,
      page.getByTestId("photo-slot-1"),
      "wide-portrait.jpg",
    );
    await expect(page.getByTestId("photo-slot-1.photo")).toBeVisible();
    // The delete mark sits at the slot's top end: the left in Arabic.
    const slot = await box(page.getByTestId("photo-slot-0"));
    const remove = await box(page.getByTestId("photo-slot-0.delete"));
    expect(centre(remove)).toBeLessThan(centre(slot));
    await fadeIn(page);
    await shot("step 2 photos");
    await next(page);

    // Step 3: a dream photo.
    await expectStep(
      page,
      3,
      "dream_partner",
      page.getByTestId("dream-slot-0"),
    );
    await expect(page.getByTestId("registration.next")).toHaveText(
      ar.skip_for_now,
    );
    await addPicture(
      page,
      page.getByTestId("dream-slot-0"),
      "dream-partner.jpg",
    );
    await expect(page.getByTestId("dream-slot-0.photo")).toBeVisible();
    await expect(page.getByText(`1/3 ${ar.photos_uploaded}`)).toBeVisible();
    await expect(page.getByTestId("registration.next")).toHaveText(ar.continue);
    await fadeIn(page);
    await shot("step 3 dream partner");
    await next(page);

    // Step 4: about you.
    await expectStep(page, 4, "about_you", page.getByTestId("bio"));
    await expect(page.getByTestId("bio")).toHaveCSS("text-align", "right");
    await page
      .getByTestId("bio")
      .fill("أرمّم الدراجات القديمة وأخبز الخبز أيام الأحد.");
    await page.getByTestId("goal-partnership").click();
    await page.getByTestId("paid-time-yes").click();
    await shot("step 4 about you");
    await next(page);

    // Step 5: hobbies.
    const chips = hobbyChips(page);
    await expectStep(page, 5, "hobbies", page.getByTestId("hobby-counter"));
    await expect(chips.first()).toBeVisible();
    for (let i = 0; i < 4; i += 1) await chips.nth(i).click();
    await expect(page.getByTestId("hobby-counter")).toHaveText(
      `4/19 ${ar.selected}`,
    );
    await shot("step 5 hobbies");
    await next(page);

    // Step 6: the questions, page by page.
    await expectStep(page, 6, "questions", page.getByTestId("question-page"));
    await answerEveryQuestionPage(page, ar.complete, async (pageNumber) => {
      if (pageNumber === 1) await shot("step 6 questions");
    });
    await next(page);

    // Discover.
    await expect(page).toHaveURL(/\/(discover)?$/);
    await expect(page.getByTestId("registration.next")).toHaveCount(0);
    await expectArabicPage(page);
    await expect(page.getByTestId("nav-discover")).toBeVisible();
    await expect(page.getByText(ar.swipe_up_profile).first()).toBeVisible();
    await page.waitForTimeout(1000);
    await shot("discover");
  });
});
