#!/usr/bin/env node
// Lighthouse mobile scores and LCP/TBT/CLS for routes of a served web build, in Debian's
// Chromium. Start the app first (`npm start`), then:
//   node bench/lighthouse.mjs [baseUrl] [route ...]
// defaults: http://127.0.0.1:8081  /onboarding /auth/login /auth/register
import { existsSync } from 'node:fs';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { delimiter, join } from 'node:path';

import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';

const [baseUrl = 'http://127.0.0.1:8081', ...routes] = process.argv.slice(2);
if (routes.length === 0) routes.push('/onboarding', '/auth/login', '/auth/register');

function chromiumPath() {
  if (process.env.CHROMIUM_PATH && existsSync(process.env.CHROMIUM_PATH)) return process.env.CHROMIUM_PATH;
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    if (dir && existsSync(join(dir, 'chromium'))) return join(dir, 'chromium');
  }
  throw new Error('Chromium not found: set CHROMIUM_PATH or put chromium on PATH');
}

const flags = [
  '--headless=new',
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  `--user-data-dir=${mkdtempSync(join(tmpdir(), 'selvane-lh-'))}`,
];
if (process.getuid?.() === 0) flags.push('--no-sandbox');

const chrome = await chromeLauncher.launch({ chromePath: chromiumPath(), chromeFlags: flags });
try {
  console.log(`Lighthouse ${'12.2.3'} mobile, ${baseUrl}`);
  console.log('route                          perf  a11y  best   LCP ms  TBT ms    CLS');
  for (const route of routes) {
    const result = await lighthouse(`${baseUrl}${route}`, {
      port: chrome.port,
      output: 'json',
      logLevel: 'error',
      onlyCategories: ['performance', 'accessibility', 'best-practices'],
      formFactor: 'mobile',
    });
    const { categories, audits } = result.lhr;
    const score = (c) => String(Math.round((categories[c]?.score ?? 0) * 100)).padStart(4);
    const num = (a, digits = 0) => (audits[a]?.numericValue ?? NaN).toFixed(digits).padStart(8);
    console.log(
      `${route.padEnd(30)} ${score('performance')}  ${score('accessibility')}  ${score('best-practices')} ${num('largest-contentful-paint')} ${num('total-blocking-time')} ${num('cumulative-layout-shift', 3).padStart(6)}`,
    );
  }
} finally {
  await chrome.kill();
}
