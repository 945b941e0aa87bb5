/*
 * Takes a member through the sign-up questionnaire in the browser, once from the register form to
 * Discover and once stopping part-way and logging in again. Each journey makes its own account;
 * the first registers through the page, the second straight through the API, and both get the
 * confirmation link from the server's development mailbox before they log in through the form. The
 * helpers lean on each other in order: an account must be confirmed before logIn, and expectStep
 * is what lets a step settle before the next press. Expected texts are read from the client's own
 * English text file, so the checks follow its wording.
 */
import type { Page } from "@playwright/test";
import { readFileSync } from "node:fs";
import { join } from "node:path";

import { open } from "../support/app";
import { apiBase, repoRoot } from "../support/env";
import { expect, test } from "../support/fixtures";
import {
  answerEveryQuestionPage,
  choosePicture,
  confirmCrop as confirmCropAs,
  fillBasicInfo,
  hobbyChips,
  nextStep as next,
} from "../support/questionnaireSteps";

// The questionnaire from sign-up to Discover against the reference server, and resuming it on
// a second log-in. Photos come from small pictures in e2e/fixtures, picked through the
// browser's file chooser.

const en: Record<string, string> = JSON.parse(
  readFileSync(join(repoRoot, "client", "lib", "l10n", "app_en.json"), "utf8"),
);

type Member = { username: string; email: string; password: string };

function newMember(prefix: string): Member {
  const stamp = `${Date.now().toString(36)}${Math.floor(Math.random() * 1000)}`;
  return {
    username: `${prefix}${stamp}`,
    email: `${prefix}.${stamp}@example.test`,
    password: "Questionnaire-1",
  };
}

/**
 * Polls the mailbox for this one address until a verification link shows up. The address is unique
 * to the member, so mails of other members do not get in the way.
 */
async function verificationLink(email: string): Promise<string> {
  const deadline = Date.now() + 10_000;
  for (;;) {
    const response = await fetch(
      `${apiBase}/__dev/mail?to=${encodeURIComponent(email)}`,
    );
    const body = (await response.json()) as {
      data: { mails: { kind: string; links: string[] }[] };
    };
    // Of several verification mails the last one listed counts. A mail without a link is treated
    // like no mail yet, and the loop goes round again.
    const mail = body.data.mails.filter((m) => m.kind === "verify_email").pop();
    if (mail?.links[0]) return mail.links[0];
    // The deadline is tested after each look, so the mailbox is read at least once and a mail that
    // has arrived wins over an expired deadline. With 200 ms between looks that makes at most
    // about fifty requests.
    if (Date.now() > deadline)
      throw new Error(`no verification mail to ${email}`);
    await new Promise((r) => setTimeout(r, 200));
  }
}

/** A confirmed account made through the protocol, for journeys that start at the log-in. */
async function confirmedMember(prefix: string): Promise<Member> {
  const member = newMember(prefix);
  // The body is the whole member plus a language, so the fields of Member have to keep the names
  // that the register endpoint reads.
  const response = await fetch(`${apiBase}/auth/register`, {
    method: "POST",
    headers: { "Content-Type": "application/json" },
    body: JSON.stringify({ ...member, language: "en" }),
  });
  expect(response.status).toBe(201);
  // The link has to be opened before the member is handed back, since the callers go straight to
  // the log-in form. A plain fetch does that here, while the first journey opens its link in the
  // browser.
  const link = await verificationLink(member.email);
  expect((await fetch(link)).status).toBe(200);
  return member;
}

/** Drops what the browser kept (tokens, preferences), as a new device would start. */
async function forgetDevice(page: Page) {
  // Storage belongs to the origin of the page on show, so the browser must be on an app page when
  // this runs. Cookies sit in the browser context and are cleared separately. Both callers go on
  // to logIn afterwards.
  await page.evaluate(() => {
    localStorage.clear();
    sessionStorage.clear();
  });
  await page.context().clearCookies();
}

/**
 * Returns as soon as the button is pressed and does not wait for the outcome. The caller has to
 * wait for the address it expects: the questionnaire for an unfinished member, Discover for a
 * finished one.
 */
async function logIn(page: Page, member: Member) {
  await open(page, "/auth/login");
  await page.getByTestId("login.email").fill(member.email);
  await page.getByTestId("login.password").fill(member.password);
  await page.getByTestId("login.submit").click();
}

/**
 * The total of six is fixed here, so adding or removing a step of the questionnaire makes every
 * expectStep fail until this changes too.
 */
const stepLabel = (n: number) => `${en.step} ${n} ${en.of} 6`;

/**
 * The titleKey is a key of the English texts, not the title itself. Number and title are both
 * checked, so two steps that swap places are noticed.
 */
async function expectStep(page: Page, n: number, titleKey: string) {
  await expect(page.getByText(stepLabel(n), { exact: true })).toBeVisible();
  await expect(page.getByTestId("registration.step-title")).toHaveText(
    en[titleKey],
  );
  // The steps slide for 300 ms; pictures and presses wait until they stand still.
  await page.waitForTimeout(400);
}

/** Photos fade in over half a second; pictures of the page wait for that. */
const fadeIn = (page: Page) => page.waitForTimeout(700);

/** Drags the frame's bottom-right handle inwards and up by `by` screen pixels. */
async function dragCorner(page: Page, by: number) {
  const frame = await page.getByTestId("image-crop.frame").boundingBox();
  if (!frame) throw new Error("no crop frame");
  // The press lands 4 pixels inside the corner, on both axes, because a point exactly on the edge
  // could miss the frame.
  const start = { x: frame.x + frame.width - 4, y: frame.y + frame.height - 4 };
  await page.mouse.move(start.x, start.y);
  await page.mouse.down();
  // Ten small moves imitate a hand, and each is counted from the start point so that errors do not
  // add up. With `by` at 60 the pointer goes 6 pixels left and up each time and ends 60 from where
  // it began.
  for (let i = 1; i <= 10; i += 1) {
    await page.mouse.move(start.x - (by * i) / 10, start.y - (by * i) / 10);
  }
  await page.mouse.up();
  const after = await page.getByTestId("image-crop.frame").boundingBox();
  // Only half of the drag has to show in the width, which leaves room for the crop frame's own
  // limits and rounding: a drag of 60 must take off more than 30 pixels.
  expect(after!.width).toBeLessThan(frame.width - by / 2);
  // The top-left corner stays where it was.
  expect(Math.abs(after!.x - frame.x)).toBeLessThan(1);
  expect(Math.abs(after!.y - frame.y)).toBeLessThan(1);
}

const confirmCrop = (page: Page) => confirmCropAs(page, en.confirm_crop);

/** Step 1 with both genders looked for. */
const fillBasics = (page: Page) => fillBasicInfo(page, ["male", "female"]);

/**
 * Fills the first two slots, the number step 2 asks for. Only the first picture can have its frame
 * dragged; the second is confirmed as offered. Each slot must show its photo before the function
 * goes on, so the next press never meets an open crop screen.
 */
async function addPhotos(
  page: Page,
  shot: (name: string) => Promise<void>,
  cropFirst: boolean,
) {
  await choosePicture(page, page.getByTestId("photo-slot-0"), "portrait.jpg");
  await shot("crop screen");
  if (cropFirst) {
    await dragCorner(page, 60);
    await shot("crop frame made smaller");
  }
  await confirmCrop(page);
  await expect(page.getByTestId("photo-slot-0.photo")).toBeVisible();

  await choosePicture(
    page,
    page.getByTestId("photo-slot-1"),
    "wide-portrait.jpg",
  );
  await confirmCrop(page);
  await expect(page.getByTestId("photo-slot-1.photo")).toBeVisible();
}

test.describe("registration questionnaire", () => {
  // Set inside the group, this gives each of the two journeys three minutes of its own.
  test.setTimeout(180_000);

  test("a new member signs up, fills all six steps and lands on Discover, and logs in there again", async ({
    page,
    shot,
  }) => {
    const member = newMember("quest");
    await open(page, "/auth/register");
    await page.getByTestId("register.username").fill(member.username);
    await page.getByTestId("register.email").fill(member.email);
    await page.getByTestId("register.password").fill(member.password);
    await page.getByTestId("register.confirmation").fill(member.password);
    await page.getByRole("checkbox").click();
    await page.getByTestId("register.submit").click();
    await expect(page).toHaveURL(/\/auth\/verify-email$/);
    await page.goto(await verificationLink(member.email));

    await logIn(page, member);
    await expect(page).toHaveURL(/\/registration$/);
    await expectStep(page, 1, "basic_info");
    await shot("step 1 empty");

    // Moving on too early is refused in orange.
    await next(page);
    await expect(page.getByText(en.fill_all_required_fields)).toBeVisible();

    await fillBasics(page);
    await shot("step 1 filled");
    await next(page);

    await expectStep(page, 2, "photos");
    await shot("step 2 empty");
    // Pressing Next with no photo has to leave the member on step 2 with the message; addPhotos
    // then works on that same step.
    await next(page);
    await expect(page.getByText(en.upload_at_least_2_photos)).toBeVisible();
    await addPhotos(page, shot, true);
    await fadeIn(page);
    await shot("step 2 with two photos");
    await next(page);

    await expectStep(page, 3, "dream_partner");
    // The button's label tells whether the step counts as empty: it offers to skip until one dream
    // photo is in, and reads as a plain continue after that.
    await expect(page.getByTestId("registration.next")).toHaveText(
      en.skip_for_now,
    );
    await shot("step 3 empty");
    await choosePicture(
      page,
      page.getByTestId("dream-slot-0"),
      "dream-partner.jpg",
    );
    await confirmCrop(page);
    await expect(page.getByTestId("dream-slot-0.photo")).toBeVisible();
    await expect(page.getByText(`1/3 ${en.photos_uploaded}`)).toBeVisible();
    await expect(page.getByTestId("registration.next")).toHaveText(en.continue);
    await fadeIn(page);
    await shot("step 3 with a dream photo");
    await next(page);

    await expectStep(page, 4, "about_you");
    await page
      .getByTestId("bio")
      .fill("I restore old bicycles and bake bread on Sundays.");
    // The sentence above has 49 characters, spaces and full stop included, so a change to it must
    // change this number as well.
    await expect(page.getByText("49/800")).toBeVisible();
    await page.getByTestId("goal-partnership").click();
    await page.getByTestId("goal-friends").click();
    await page.getByTestId("paid-time-yes").click();
    await shot("step 4 filled");
    await next(page);

    await expectStep(page, 5, "hobbies");
    const chips = hobbyChips(page);
    await expect(chips.first()).toBeVisible();
    await expect(page.getByTestId("hobby-counter")).toHaveText(
      `0/19 ${en.selected}`,
    );
    await shot("step 5 before choosing");
    // The locator is looked up afresh for each click, so this relies on the chips keeping their
    // order once chosen. If one chip were hit twice, the counter would not reach 4.
    for (let i = 0; i < 4; i += 1) await chips.nth(i).click();
    await expect(page.getByTestId("hobby-counter")).toHaveText(
      `4/19 ${en.selected}`,
    );
    await shot("step 5 with four hobbies");
    await next(page);

    await expectStep(page, 6, "questions");
    await answerEveryQuestionPage(page, en.complete, async (pageNumber) => {
      if (pageNumber === 1) await shot("questions page 1 answered");
    });
    await shot("last question page answered");
    await next(page);

    // The pattern takes any address that ends in a slash or in "/discover", so the absence of the
    // questionnaire's Next button is checked as well.
    await expect(page).toHaveURL(/\/(discover)?$/);
    await expect(page.getByTestId("registration.next")).toHaveCount(0);
    await shot("discover after completion");

    // A second log-in, as on a fresh device, goes straight to Discover.
    await forgetDevice(page);
    await logIn(page, member);
    await expect(page).toHaveURL(/\/(discover)?$/);
    await expect(page.getByTestId("login.submit")).toHaveCount(0);
    await expect(page.getByTestId("registration.next")).toHaveCount(0);
    await shot("second log-in lands on discover");
  });

  test("a member who stops after step 3 resumes at step 4 with the photos and place restored", async ({
    page,
    shot,
  }) => {
    const member = await confirmedMember("resume");
    await logIn(page, member);
    await expect(page).toHaveURL(/\/registration$/);
    await fillBasics(page);
    // The box holds a tick icon and the place; the place is its last line.
    const place = (await page.getByTestId("city-confirmation").innerText())
      .trim()
      .split("\n")
      .pop()!;
    // The place had to be read before this press, while step 1 was still on show; the end of the
    // journey compares it with what the server gives back.
    await next(page);
    await expectStep(page, 2, "photos");
    await addPhotos(page, shot, false);
    await next(page);
    await expectStep(page, 3, "dream_partner");
    await next(page);
    await expectStep(page, 4, "about_you");
    await shot("stopped at step 4");

    // Log in again as on another device: nothing is kept but what the server saved.
    await forgetDevice(page);
    await logIn(page, member);
    await expect(page).toHaveURL(/\/registration$/);
    await expectStep(page, 4, "about_you");
    await shot("resumed at step 4");

    // The way back goes one step at a time, and each expectStep waits out the slide before the
    // button is pressed again.
    await page.getByRole("button", { name: en.go_back }).click();
    await expectStep(page, 3, "dream_partner");
    await page.getByRole("button", { name: en.go_back }).click();
    await expectStep(page, 2, "photos");
    await expect(page.getByTestId("photo-slot-0.photo")).toBeVisible();
    await expect(page.getByTestId("photo-slot-1.photo")).toBeVisible();
    // The third slot must be empty, so the server gave back the two photos that were added and no
    // extra one.
    await expect(page.getByTestId("photo-slot-2.photo")).toHaveCount(0);
    await fadeIn(page);
    await shot("resumed photos");
    await page.getByRole("button", { name: en.go_back }).click();
    await expectStep(page, 1, "basic_info");
    await expect(page.getByTestId("city-confirmation")).toContainText(place);
    await expect(page.getByText("12.4.1995", { exact: true })).toBeVisible();
    await shot("resumed basics");
  });
});
