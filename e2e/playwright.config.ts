import { defineConfig } from '@playwright/test';

import { chromiumPath, webOrigin, webPort } from './support/env';

export default defineConfig({
  testDir: './journeys',
  testMatch: '**/*.test.ts',
  // Playwright empties its output folder when a run starts: one per web port, so a second run
  // beside this one (on its own ports) cannot delete this run's traces while they are written.
  outputDir: `./test-results/${webPort}`,
  globalSetup: './support/globalSetup.ts',
  fullyParallel: false,
  workers: 1,
  timeout: 60_000,
  expect: { timeout: 10_000 },
  retries: 0,
  reporter: [['list']],
  use: {
    baseURL: webOrigin,
    headless: true,
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'en-US',
    launchOptions: {
      executablePath: chromiumPath(),
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    },
    trace: 'retain-on-failure',
    screenshot: 'only-on-failure',
  },
});
