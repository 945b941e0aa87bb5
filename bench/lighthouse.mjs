#!/usr/bin/env node
// Lighthouse mobile scores and LCP/TBT/CLS for routes of served web builds, in Debian's
// Chromium: the median of several runs per route. Start the app first (`npm start`), then:
//   node bench/lighthouse.mjs [--runs 3] [baseUrl | label=baseUrl ...] [route ...]
// defaults: three runs, http://127.0.0.1:8081, /onboarding and /auth/login.
// --api http://127.0.0.1:8080/api measures the routes signed in as the demo member
// (SELVANE_DEMO_EMAIL / SELVANE_DEMO_PASSWORD): before each run the browser's cache is emptied
// and fresh tokens are put where the web build keeps them.
// --save DIR keeps each run's full report (JSON) there, to read its diagnostics.
// Several builds (`before=http://127.0.0.1:9001 after=http://127.0.0.1:9002`) are measured side
// by side: their runs alternate, so a busy moment of the machine weighs on both alike.
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';
import puppeteer from 'puppeteer-core';

import { chromiumPath, routeArgs } from './lib/routeArgs.mjs';

const { runs, targets, routes, api, save: saveDir } = routeArgs(process.argv.slice(2), { runs: 3, options: ['api', 'save'] });

// Asks for each page and its scripts once, as a browser would, so that a server which
// compresses on first request or in the background has its files ready before measuring.
async function warmUp(base, route) {
  const headers = { 'accept-encoding': 'gzip, deflate, br' };
  const html = await (await fetch(`${base}${route}`, { headers })).text();
  const scripts = [...html.matchAll(/<script[^>]+src="([^"]+)"/g)].map((m) => new URL(m[1], base).href);
  const deadline = Date.now() + 60_000;
  for (const url of scripts) {
    for (;;) {
      const answer = await fetch(url, { headers });
      await answer.arrayBuffer();
      // gzip from a server that also speaks brotli may mean its brotli is still being made
      if (answer.headers.get('content-encoding') !== 'gzip' || Date.now() > deadline) break;
      await new Promise((r) => setTimeout(r, 1000));
    }
  }
}

const median = (xs) => {
  const s = [...xs].filter((x) => Number.isFinite(x)).sort((a, b) => a - b);
  if (s.length === 0) return NaN;
  return s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2;
};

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

for (const { base } of targets) for (const route of routes) await warmUp(base, route);

const chrome = await chromeLauncher.launch({ chromePath: chromiumPath(), chromeFlags: flags });

/** Empties the browser's cache and signs the demo member in on `base`'s origin. */
async function signIn(base) {
  const answer = await fetch(`${api}/auth/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({
      email: process.env.SELVANE_DEMO_EMAIL ?? 'demo@selvane.test',
      password: process.env.SELVANE_DEMO_PASSWORD ?? 'SelvaneDemo1',
    }),
  });
  if (!answer.ok) throw new Error(`log-in at ${api} failed: ${answer.status}`);
  const { data } = await answer.json();
  const browser = await puppeteer.connect({ browserURL: `http://127.0.0.1:${chrome.port}` });
  try {
    const page = await browser.newPage();
    const cdp = await page.createCDPSession();
    await cdp.send('Network.clearBrowserCache');
    // Any page of the origin will do; the unknown one is the lightest.
    await page.goto(`${base}/__bench-sign-in`, { waitUntil: 'domcontentloaded' });
    await page.evaluate(
      (access, refresh) => {
        localStorage.clear();
        localStorage.setItem('selvane.access_token', access);
        localStorage.setItem('selvane.refresh_token', refresh);
      },
      data.access_token,
      data.refresh_token,
    );
    await page.close();
  } finally {
    browser.disconnect();
  }
}
const results = new Map(); // "label route" -> [{perf, a11y, best, lcp, tbt, cls}]
try {
  for (let run = 1; run <= runs; run++) {
    for (const route of routes) {
      for (const { label, base } of targets) {
        if (api) await signIn(base);
        const result = await lighthouse(`${base}${route}`, {
          port: chrome.port,
          // signed in: the tokens just stored must stay (the cache was emptied above)
          disableStorageReset: Boolean(api),
          output: 'json',
          logLevel: 'error',
          onlyCategories: ['performance', 'accessibility', 'best-practices'],
          formFactor: 'mobile',
        });
        const { categories, audits } = result.lhr;
        if (saveDir) {
          mkdirSync(saveDir, { recursive: true });
          const name = `${label}${route}`.replace(/[^\w-]+/g, '_');
          writeFileSync(join(saveDir, `${name}-${run}.json`), JSON.stringify(result.lhr));
        }
        const score = (c) => Math.round((categories[c]?.score ?? NaN) * 100);
        const row = {
          perf: score('performance'),
          a11y: score('accessibility'),
          best: score('best-practices'),
          lcp: audits['largest-contentful-paint']?.numericValue ?? NaN,
          tbt: audits['total-blocking-time']?.numericValue ?? NaN,
          cls: audits['cumulative-layout-shift']?.numericValue ?? NaN,
          failing: [...Object.values(categories)]
            .filter((c) => c.id !== 'performance')
            .flatMap((c) => c.auditRefs.filter((r) => r.weight > 0).map((r) => audits[r.id]))
            .filter((a) => a && a.score !== null && a.score < 1)
            .map((a) => a.id),
        };
        const key = `${label} ${route}`;
        results.set(key, [...(results.get(key) ?? []), row]);
        console.log(
          `  run ${run}/${runs} ${label} ${route}: perf ${row.perf}, LCP ${Math.round(row.lcp)} ms, TBT ${Math.round(row.tbt)} ms`,
        );
      }
    }
  }
} finally {
  await chrome.kill();
}

const width = Math.max(5, ...targets.map((t) => t.label.length));
console.log(`\nLighthouse 12.2.3 mobile, Chromium, median of ${runs} run(s)`);
console.log(`${'build'.padEnd(width)}  ${'route'.padEnd(14)}  perf  a11y  best    LCP ms   TBT ms    CLS`);
for (const route of routes) {
  for (const { label } of targets) {
    const rows = results.get(`${label} ${route}`) ?? [];
    const m = (k) => median(rows.map((r) => r[k]));
    console.log(
      `${label.padEnd(width)}  ${route.padEnd(14)}  ${String(m('perf')).padStart(4)}  ${String(m('a11y')).padStart(4)}  ${String(m('best')).padStart(4)}  ${Math.round(m('lcp')).toString().padStart(8)} ${Math.round(m('tbt')).toString().padStart(8)}  ${m('cls').toFixed(3).padStart(5)}`,
    );
    const failing = [...new Set(rows.flatMap((r) => r.failing))];
    if (failing.length) console.log(`${' '.repeat(width)}  accessibility / best-practice audits not passed: ${failing.join(', ')}`);
  }
}
