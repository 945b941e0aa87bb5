#!/usr/bin/env node
// What a page's start costs the main thread, in Debian's Chromium with the CPU slowed four times
// (as Lighthouse's mobile run assumes): per route the long tasks (over 50 ms) until the network
// is quiet, their blocking time (the part of each over 50 ms, summed), medians of several runs,
// and with --maps the modules that took the most time, read from the export's source maps.
// Start the app first (`npm start`), or serve any export, then:
//   node bench/startup.mjs [--runs 5] [--maps client/dist] [label=baseUrl ...] [route ...]
// defaults: five runs, http://127.0.0.1:8081, /onboarding and /auth/login. Several builds side
// by side alternate their runs, so a busy moment of the machine weighs on both alike.
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import puppeteer from 'puppeteer-core';
import { SourceMapConsumer } from 'source-map';

import { chromiumPath, routeArgs } from './lib/routeArgs.mjs';

const { runs, targets, routes, maps } = routeArgs(process.argv.slice(2), { runs: 5, options: ['maps'] });

const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor((xs.length - 1) / 2)];

/** One fresh load: the long tasks, and the CPU profile when modules are to be named. */
async function measure(browser, url) {
  const context = await browser.createBrowserContext();
  try {
    const page = await context.newPage();
    const cdp = await page.createCDPSession();
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await page.evaluateOnNewDocument(() => {
      window.__longTasks = [];
      new PerformanceObserver((list) => {
        for (const e of list.getEntries()) window.__longTasks.push([Math.round(e.startTime), Math.round(e.duration)]);
      }).observe({ type: 'longtask', buffered: true });
    });
    if (maps) {
      await cdp.send('Profiler.enable');
      await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
      await cdp.send('Profiler.start');
    }
    await page.goto(url, { waitUntil: 'networkidle0', timeout: 120_000 });
    // Whatever the page starts once the network is quiet (hydration's last effects).
    await page.evaluate(() => new Promise((r) => setTimeout(r, 1500)));
    const tasks = await page.evaluate(() => window.__longTasks);
    const profile = maps ? (await cdp.send('Profiler.stop')).profile : null;
    return { tasks, blocking: tasks.reduce((n, [, d]) => n + Math.max(0, d - 50), 0), profile };
  } finally {
    await context.close();
  }
}

const consumers = new Map();
async function consumerFor(url) {
  if (!consumers.has(url)) {
    const file = join(maps, new URL(url).pathname + '.map');
    consumers.set(url, existsSync(file) ? await new SourceMapConsumer(JSON.parse(readFileSync(file, 'utf8'))) : null);
  }
  return consumers.get(url);
}

/** Self time per source module, from a CPU profile of a slowed-down load. */
async function modulesBySelfTime(profile) {
  const delta = new Map();
  profile.samples.forEach((id, i) => delta.set(id, (delta.get(id) ?? 0) + profile.timeDeltas[i] / 1000));
  const byModule = new Map();
  for (const node of profile.nodes) {
    const ms = delta.get(node.id) ?? 0;
    const frame = node.callFrame;
    if (!ms || frame.functionName === '(idle)') continue;
    let name = frame.url ? frame.url.split('/').pop() : frame.functionName || '(program)';
    const consumer = frame.url.endsWith('.js') ? await consumerFor(frame.url) : null;
    const source = consumer?.originalPositionFor({ line: frame.lineNumber + 1, column: frame.columnNumber }).source;
    if (source) name = source.replace(/^.*node_modules\//, 'node_modules/').replace(/^.*\/client\//, 'client/');
    byModule.set(name, (byModule.get(name) ?? 0) + ms);
  }
  return byModule;
}

const browser = await puppeteer.launch({
  executablePath: chromiumPath(),
  headless: true,
  args: process.getuid?.() === 0 ? ['--no-sandbox'] : [],
});
const results = new Map(); // "label route" -> runs
try {
  for (let run = 1; run <= runs; run++) {
    for (const route of routes) {
      for (const { label, base } of targets) {
        const result = await measure(browser, `${base}${route}`);
        const key = `${label} ${route}`;
        results.set(key, [...(results.get(key) ?? []), result]);
        console.log(`  run ${run}/${runs} ${label} ${route}: blocking ${result.blocking} ms, long tasks ${JSON.stringify(result.tasks)}`);
      }
    }
  }
} finally {
  await browser.close();
}

console.log(`\nmain thread at 4x slower CPU, median of ${runs} run(s): blocking time (ms over 50 of each long task, summed)`);
for (const route of routes) {
  for (const { label } of targets) {
    const list = results.get(`${label} ${route}`);
    const mid = median(list.map((r) => r.blocking));
    const typical = list.find((r) => r.blocking === mid);
    console.log(`  ${label.padEnd(12)} ${route.padEnd(16)} ${String(mid).padStart(6)} ms   long tasks [start, ms]: ${JSON.stringify(typical.tasks)}`);
    if (maps) {
      const byModule = await modulesBySelfTime(typical.profile);
      const top = [...byModule].sort((a, b) => b[1] - a[1]).slice(0, 15);
      for (const [name, ms] of top) console.log(`      ${ms.toFixed(0).padStart(6)} ms  ${name}`);
    }
  }
}
