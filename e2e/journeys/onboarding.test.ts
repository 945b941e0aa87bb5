/*
 * Covers the welcome page: its background video with and without a file to play, keyboard order,
 * the switch to Arabic, and the logo's fallback drawing. Routes that serve the video or fail the
 * logo pictures are set before the page opens, because they only act on requests made afterwards.
 * Expected labels come from the translation tables, so most checks follow the wording there.
 */
import type { Page } from '@playwright/test';

import { open } from '../support/app';
import { expect, test } from '../support/fixtures';
import { translations } from '../support/translations';

const en = translations('en');
const ar = translations('ar');

// A short WebM made by the browser itself (a canvas recorded with MediaRecorder), so the
// journey needs no video file in the repository.
async function recordWebm(page: Page): Promise<Buffer> {
  // The recording is made on a blank page, and the test then opens the app in the same tab.
  await page.goto('about:blank');
  const base64 = await page.evaluate(async () => {
    const canvas = document.createElement('canvas');
    canvas.width = 160;
    canvas.height = 284;
    const context = canvas.getContext('2d')!;
    const stream = canvas.captureStream(25);
    const recorder = new MediaRecorder(stream, { mimeType: 'video/webm' });
    const chunks: Blob[] = [];
    recorder.ondataavailable = (event) => chunks.push(event.data);
    // The promise is made before stop() is called, so the event cannot be missed. The recorder
    // hands over its last data before it fires stop, which means chunks is complete once this
    // resolves.
    const stopped = new Promise((resolve) => (recorder.onstop = resolve));
    recorder.start();
    // 25 frames with 40 ms between them give about one second of video. Each frame gets a new
    // colour, from hue 40 and lightness 25% to hue 136 and 49%, because the stream captures a
    // frame only when the canvas is painted.
    for (let frame = 0; frame < 25; frame += 1) {
      context.fillStyle = `hsl(${40 + frame * 4}, 45%, ${25 + frame}%)`;
      context.fillRect(0, 0, canvas.width, canvas.height);
      await new Promise((r) => setTimeout(r, 40));
    }
    recorder.stop();
    await stopped;
    const bytes = new Uint8Array(await new Blob(chunks, { type: 'video/webm' }).arrayBuffer());
    let text = '';
    // evaluate() cannot return a Blob's contents directly, so the bytes travel as base64 text.
    // btoa needs one character per byte, which this loop builds.
    for (const byte of bytes) text += String.fromCharCode(byte);
    return btoa(text);
  });
  return Buffer.from(base64, 'base64');
}

test('the welcome page plays the intro video muted and looping when the site serves one', async ({
  page,
  shot,
}) => {
  const video = await recordWebm(page);
  expect(video.length).toBeGreaterThan(100);
  await page.route('**/assets/intro.webm', (route) =>
    route.fulfill({ status: 200, contentType: 'video/webm', body: video }),
  );
  await open(page, '/onboarding');
  const element = page.locator('video');
  await expect(element).toHaveCSS('opacity', '1');
  // Playback starts some time after the element appears, so the state is polled until all four
  // values agree.
  await expect
    .poll(() =>
      element.evaluate((v: HTMLVideoElement) => ({
        muted: v.muted,
        volume: v.volume,
        loop: v.loop,
        playing: !v.paused,
      })),
    )
    .toEqual({ muted: true, volume: 0, loop: true, playing: true });
  // Scaled to cover the whole page, whatever the video's own size.
  expect(await element.boundingBox()).toEqual({
    x: 0,
    y: 0,
    ...page.viewportSize(),
  });
  await expect(element).toHaveCSS('object-fit', 'cover');
  await shot('welcome with video');
});

test('without a video the gradient stays, and the page is usable by keyboard in page order', async ({
  page,
  shot,
}) => {
  await open(page, '/onboarding');
  await expect(page.locator('video')).toHaveCSS('opacity', '0');

  const order: string[] = [];
  // An element without an aria-label is recorded as an empty string, so an unexpected stop still
  // takes a place in the list and fails the comparison.
  for (let i = 0; i < 4; i += 1) {
    await page.keyboard.press('Tab');
    order.push(await page.evaluate(() => document.activeElement?.getAttribute('aria-label') ?? ''));
  }
  expect(order).toEqual([`${en.select_language}: English, EN`, en.login, en.sign_up, en.contact]);

  // The focus is still on the contact button, the fourth stop, so Enter opens its dialog.
  await page.keyboard.press('Enter');
  const dialog = page.getByRole('dialog');
  await expect(page.getByText('Contact Support')).toBeVisible();
  await expect(page.getByText('support@selvane.test')).toBeVisible();
  // Let the dialog finish fading in before the picture.
  await page.waitForTimeout(500);
  await shot('contact dialog');
  await page.getByRole('button', { name: 'Close' }).click();
  await expect(page.getByText('Contact Support')).toHaveCount(0);
  await expect(dialog).toHaveCount(0);
});

test('choosing Arabic turns the page and the button into Arabic, also after a reload', async ({
  page,
  shot,
}) => {
  await open(page, '/onboarding');
  await page.getByTestId('onboarding.language').click();
  await page.getByRole('button', { name: 'العربية' }).click();
  await expect(page.getByTestId('onboarding.language')).toHaveText(/🇸🇦\s*العربية/);
  await expect(page.getByText(ar.all_features_feature)).toBeVisible();
  await shot('welcome in arabic');

  await page.reload();
  // reload() does not go through open(), so the test itself waits for the page to be marked as
  // hydrated before it looks at the language and clicks.
  await expect(page.locator('html[data-hydrated="true"]')).toHaveCount(1, {
    timeout: 20_000,
  });
  await expect(page.getByTestId('onboarding.language')).toHaveText(/🇸🇦\s*العربية/);
  await page.getByRole('button', { name: ar.sign_up }).click();
  await expect(page).toHaveURL(/\/auth\/register$/);
  await expect(page.getByText(ar.create_account_subtitle)).toBeVisible();
  await shot('sign-up in arabic');
});

test('logo pictures that cannot be loaded are replaced by the drawn monogram and word', async ({
  page,
  shot,
}) => {
  // The gap before .webp lets the pattern match file names that carry something extra after heart
  // or text.
  await page.route(/logo_(heart|text).*\.webp/, (route) => route.abort('failed'));
  await open(page, '/onboarding');
  await expect(page.getByTestId('logo.monogram')).toBeVisible();
  await expect(page.getByTestId('logo.word')).toHaveText('Selvane');
  await shot('welcome with drawn logo');
  // Without exact, the name would also match any button whose label merely contains the log-in
  // text.
  await page.getByRole('button', { name: en.login, exact: true }).click();
  await expect(page.getByTestId('logo.monogram')).toBeVisible();
  await shot('log-in with drawn logo');
});
