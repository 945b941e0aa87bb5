import type { Locator, Page } from "@playwright/test";
import { readFileSync } from "node:fs";
import { join } from "node:path";

import { open, waitForApp } from "../support/app";
import { repoRoot } from "../support/env";
import { expect, test } from "../support/fixtures";
import { api, freshMember, type ApiMember } from "../support/members";
import { signInThroughApi } from "../support/session";
import { translations } from "../support/translations";

// The two photo editors of a fresh member (two photos, no dream photo): an upload framed on the
// crop screen, the new photo dragged onto the main cell, the new main photo in the bar's
// picture and on the own preview; then a dream photo deleted. And both pages in Arabic.

const en = translations("en");
const ar = translations("ar");
const fixture = (name: string) => join(repoRoot, "e2e", "fixtures", name);

type PhotoRecord = { photo_url: string };

const serverPhotos = async (member: ApiMember) =>
  (
    await api<{ photos: PhotoRecord[] }>(member.token, "GET", "/profile/photos")
  ).photos.map((p) => p.photo_url);
const dreamPhotos = async (member: ApiMember) =>
  (
    await api<{ photos: string[] }>(
      member.token,
      "GET",
      "/profile/dream-photos",
    )
  ).photos;

/** The key of a photo URL, the same for its three sizes. */
const keyOf = (url: string) => url.replace(/^.*\/(full|thumb|mini)\//, "");

/** Every photo URL the page asks for, from now on. */
function photoRequests(page: Page): string[] {
  const seen: string[] = [];
  page.on("request", (request) => {
    if (request.url().includes("/api/photos/")) seen.push(request.url());
  });
  return seen;
}

async function centre(locator: Locator) {
  const box = await locator.boundingBox();
  if (!box) throw new Error("no box");
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/** Holds a cell until it is picked up, then drags it onto another, with the mouse. */
async function mouseDrag(page: Page, from: Locator, to: Locator) {
  const start = await centre(from);
  const end = await centre(to);
  await page.mouse.move(start.x, start.y);
  await page.mouse.down();
  await expect(page.getByTestId("edit-photos.grid.drag-copy")).toBeVisible();
  for (let i = 1; i <= 12; i += 1) {
    await page.mouse.move(
      start.x + ((end.x - start.x) * i) / 12,
      start.y + ((end.y - start.y) * i) / 12,
    );
  }
  await page.mouse.up();
  await expect(page.getByTestId("edit-photos.grid.drag-copy")).toHaveCount(0);
}

/** The same with a finger, as a phone's browser sends it. */
async function touchDrag(page: Page, from: Locator, to: Locator) {
  const start = await centre(from);
  const end = await centre(to);
  const cdp = await page.context().newCDPSession(page);
  const touch = (
    type: "touchStart" | "touchMove" | "touchEnd",
    point?: { x: number; y: number },
  ) =>
    cdp.send("Input.dispatchTouchEvent", {
      type,
      touchPoints: point ? [{ x: point.x, y: point.y, id: 1 }] : [],
    });
  await touch("touchStart", start);
  await expect(page.getByTestId("edit-photos.grid.drag-copy")).toBeVisible();
  for (let i = 1; i <= 12; i += 1) {
    await touch("touchMove", {
      x: start.x + ((end.x - start.x) * i) / 12,
      y: start.y + ((end.y - start.y) * i) / 12,
    });
  }
  await touch("touchEnd");
  await expect(page.getByTestId("edit-photos.grid.drag-copy")).toHaveCount(0);
  await cdp.detach();
}

const fadeIn = (page: Page) => page.waitForTimeout(700);

test("a new photo is uploaded, dragged onto the main cell and becomes the main photo everywhere", async ({
  page,
  shot,
}) => {
  const member = await freshMember("photos");
  const [first, second] = await serverPhotos(member);
  await signInThroughApi(page, member);
  const requests = photoRequests(page);

  // From the settings page, so that going back shows the bar again in the same session.
  await open(page, "/settings");
  await page.getByTestId("settings.myPhotos").click();
  await expect(page.getByTestId("edit-photos.photo-1")).toBeVisible({
    timeout: 20_000,
  });
  await expect(page.getByText(en.add_photo_optional).first()).toBeVisible();
  await fadeIn(page);
  await shot("photo editor");

  const chooser = page.waitForEvent("filechooser");
  await page.getByTestId("edit-photos.add-2").click();
  await (await chooser).setFiles(fixture("wide-portrait.jpg"));
  await expect(page.getByTestId("image-crop.frame")).toBeVisible();
  await page.getByRole("button", { name: en.confirm_crop }).click();
  await expect(page.getByText(en.photo_uploaded_success)).toBeVisible({
    timeout: 20_000,
  });
  await expect(page.getByTestId("edit-photos.photo-2")).toBeVisible();
  const uploaded = (await serverPhotos(member))[2];
  expect(uploaded).toBeTruthy();
  await fadeIn(page);
  await shot("uploaded into the third cell");

  const cell = (i: number) => page.getByTestId(`edit-photos.photo-${i}`);
  await mouseDrag(page, cell(2), cell(0));
  await expect.poll(() => serverPhotos(member)).toEqual([uploaded, first, second]);
  await fadeIn(page);
  await shot("dragged onto the main cell");

  // A finger does the same: the old main photo goes back to the front, then the new one again.
  for (const order of [
    [first, uploaded, second],
    [uploaded, first, second],
  ]) {
    await touchDrag(page, cell(1), cell(0));
    await expect.poll(() => serverPhotos(member)).toEqual(order);
  }

  // Back on the settings page of the same session: the bar's picture is the new main photo.
  await page.getByRole("button", { name: en.go_back }).click();
  await expect(page.getByTestId("settings")).toBeVisible();
  await expect
    .poll(() =>
      requests.some((url) => url.includes(`/mini/${keyOf(uploaded)}`)),
    )
    .toBe(true);
  await fadeIn(page);
  await shot("bar picture");

  // The own preview opens on the new main photo.
  await open(page, "/view-my-profile");
  await expect(
    page
      .getByTestId("my-profile.bars")
      .locator('[data-testid^="my-profile.bar"]'),
  ).toHaveCount(3);
  await expect
    .poll(() =>
      requests.some((url) => url.includes(`/full/${keyOf(uploaded)}`)),
    )
    .toBe(true);
  expect(requests.some((url) => url.includes(`/full/${keyOf(first)}`))).toBe(
    false,
  );
  await fadeIn(page);
  await shot("own preview");
});

test("deleting the only dream photo leaves three empty cells", async ({
  page,
  shot,
}) => {
  const member = await freshMember("dreams");
  const form = new FormData();
  form.append(
    "photo",
    new Blob([readFileSync(fixture("dream-partner.jpg"))], {
      type: "image/jpeg",
    }),
    "dream.jpg",
  );
  await api(member.token, "POST", "/profile/dream-photos", form);
  expect(await dreamPhotos(member)).toHaveLength(1);

  await signInThroughApi(page, member);
  await open(page, "/edit-dream-photos");
  await expect(page.getByTestId("edit-dream-photos.photo-0")).toBeVisible({
    timeout: 20_000,
  });
  // A filled cell is as wide as an empty one.
  const widths = await Promise.all(
    ["photo-0", "add-1", "add-2"].map(
      async (id) =>
        (await page.getByTestId(`edit-dream-photos.${id}`).boundingBox())
          ?.width ?? 0,
    ),
  );
  expect(Math.max(...widths) - Math.min(...widths)).toBeLessThan(1);
  await fadeIn(page);
  await shot("dream photos");
  await page.getByTestId("edit-dream-photos.photo-0.delete").click();
  await expect(page.getByText(en.delete_dream_photo_message)).toBeVisible();
  await shot("delete dialog");
  await page.getByTestId("edit-dream-photos.delete-dialog.delete").click();
  await expect(page.getByText(en.dream_photo_deleted)).toBeVisible({
    timeout: 20_000,
  });
  for (const i of [0, 1, 2])
    await expect(page.getByTestId(`edit-dream-photos.add-${i}`)).toBeVisible();
  expect(await dreamPhotos(member)).toEqual([]);
  await shot("three empty cells");
});

test("in Arabic both editors read from the right", async ({ page, shot }) => {
  const member = await freshMember("photosar", { language: "ar" });
  await page.addInitScript(() => localStorage.setItem("language_code", "ar"));
  await signInThroughApi(page, member);

  await open(page, "/edit-photos");
  await expect(page.getByTestId("edit-photos.photo-1")).toBeVisible({
    timeout: 20_000,
  });
  await expect(page.getByText(ar.ai_face_scanning)).toBeVisible();
  await expect(page.getByText(ar.main_photo_badge)).toBeVisible();
  expect(await page.locator("html").getAttribute("dir")).toBe("rtl");
  // The main photo stands at the right, the delete button at the cell's left.
  const main = await page.getByTestId("edit-photos.photo-0").boundingBox();
  const next = await page.getByTestId("edit-photos.photo-1").boundingBox();
  expect(main && next && main.x > next.x).toBe(true);
  const close = await page
    .getByTestId("edit-photos.photo-0.delete")
    .boundingBox();
  expect(main && close && close.x < main.x + main.width / 2).toBe(true);
  await fadeIn(page);
  await shot("photo editor in arabic");
  // Dragging finds the cells where they stand on this page.
  const [first, second] = await serverPhotos(member);
  await mouseDrag(
    page,
    page.getByTestId("edit-photos.photo-1"),
    page.getByTestId("edit-photos.photo-0"),
  );
  await expect.poll(() => serverPhotos(member)).toEqual([second, first]);

  await open(page, "/edit-dream-photos");
  await expect(page.getByText(ar.dream_photos_private)).toBeVisible({
    timeout: 20_000,
  });
  await waitForApp(page);
  await shot("dream photo editor in arabic");
});
