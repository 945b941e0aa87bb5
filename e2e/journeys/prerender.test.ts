import { webOrigin } from '../support/env';
import { expect, test } from '../support/fixtures';

// The public pages carry their logo in the pre-rendered HTML, so it paints before the scripts.
for (const path of ['/onboarding', '/auth/login', '/auth/register']) {
  test(`${path} has the logo pictures in its pre-rendered page`, async ({ page }) => {
    const html = await (await fetch(`${webOrigin}${path}`)).text();
    const pictures = [...html.matchAll(/<img[^>]*src="([^"]+)"/g)].map((m) => m[1]);
    expect(pictures.some((src) => src.includes('logo_heart'))).toBe(true);
    expect(pictures.some((src) => src.includes('logo_text'))).toBe(true);

    // And the pictures load in the page as it runs.
    await page.goto(path);
    const heart = page.getByTestId('logo.heart').first();
    await expect(heart).toBeVisible();
    await expect.poll(() => heart.evaluate((img) => (img as HTMLImageElement).naturalWidth)).toBeGreaterThan(0);
  });
}
