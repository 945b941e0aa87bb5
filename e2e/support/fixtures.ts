import { test as base, type ConsoleMessage, type Page } from '@playwright/test';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';

import { artifactsDir } from './env';

export { expect } from '@playwright/test';

type Fixtures = {
  shot: (name: string) => Promise<void>;
  lastScreen: void;
  pageErrors: void;
  /** a journey that provokes refusals of the content security policy on purpose */
  cspRefusalsExpected: boolean;
};

// Every journey keeps a picture of its last screen; `shot` keeps intermediate ones too.
// Any uncaught error on one of its pages fails the journey at its end.
export const test = base.extend<Fixtures>({
  cspRefusalsExpected: [false, { option: true }],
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
  pageErrors: [
    async ({ context, page, cspRefusalsExpected }, use) => {
      const errors: string[] = [];
      const watch = (watched: Page) => {
        watched.on('pageerror', (error) => errors.push(`${watched.url()}: ${describeError(error)}`));
        watched.on('console', (message) => {
          if (isReactFault(message) || (!cspRefusalsExpected && isCspRefusal(message))) {
            errors.push(`${watched.url()}: console: ${message.text()}`);
          }
        });
      };
      watch(page);
      context.on('page', watch);
      await use();
      context.off('page', watch);
      if (errors.length > 0) {
        throw new Error(`Uncaught errors on the page:\n${errors.map((e) => `  - ${e}`).join('\n')}`);
      }
    },
    // Set up before `page` is handed to the journey, so the first load is watched too.
    { auto: true },
  ],
});

function describeError(error: Error): string {
  const firstFrame = error.stack?.split('\n').find((line) => line.trim().startsWith('at '));
  return `${error.name}: ${error.message}${firstFrame ? ` (${firstFrame.trim()})` : ''}`;
}

// The app's own failures that React reports on the console rather than throwing: hydration
// mismatches and boundaries that gave up the pre-rendered HTML. Failed resource loads (an
// expected 404 or 401) and the app's own log lines are not faults.
const reactFaults = /Minified React error #(418|419|421|422|423|425)\b|Hydration failed|did not match|hydrating/i;

function isReactFault(message: ConsoleMessage): boolean {
  return message.type() === 'error' && reactFaults.test(message.text());
}

// The app's own pages must run under the web server's content security policy.
function isCspRefusal(message: ConsoleMessage): boolean {
  return message.type() === 'error' && /Content Security Policy/i.test(message.text());
}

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
