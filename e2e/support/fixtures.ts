import { test as base, type Page } from '@playwright/test';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';

import { artifactsDir } from './env';

export { expect } from '@playwright/test';

// Every journey keeps a picture of its last screen; `shot` keeps intermediate ones too.
export const test = base.extend<{ shot: (name: string) => Promise<void>; lastScreen: void }>({
  shot: async ({ page }, use, testInfo) => {
    const dir = journeyDir(testInfo.titlePath);
    let n = 0;
    await use(async (name: string) => {
      n += 1;
      await page.screenshot({ path: join(dir, `${String(n).padStart(2, '0')}-${slug(name)}.png`) });
    });
  },
  lastScreen: [
    async ({ page }, use, testInfo) => {
      await use();
      await lastScreen(page, join(journeyDir(testInfo.titlePath), 'zz-last.png'));
    },
    { auto: true },
  ],
});

function journeyDir(titlePath: string[]): string {
  const dir = join(artifactsDir, slug(titlePath.join(' ')));
  mkdirSync(dir, { recursive: true });
  return dir;
}

async function lastScreen(page: Page, path: string) {
  try {
    await page.screenshot({ path });
  } catch {
    // page already closed
  }
}

function slug(text: string): string {
  return text.toLowerCase().replace(/[^a-z0-9]+/g, '-').replace(/^-|-$/g, '').slice(0, 80);
}
