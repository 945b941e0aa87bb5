import { expect, type Page } from '@playwright/test';

// Pages are pre-rendered: wait until the app has taken over before pressing anything.
export async function open(page: Page, path: string): Promise<void> {
  await page.goto(path);
  await waitForApp(page);
}

export async function waitForApp(page: Page): Promise<void> {
  await expect(page.locator('html[data-hydrated="true"]')).toHaveCount(1, { timeout: 20_000 });
}
