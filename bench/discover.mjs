#!/usr/bin/env node
// Discover speed in the web build, in Debian's Chromium at phone size, against a freshly
// seeded reference server:
//   - first paint of the Discover route to the first card's photo on screen;
//   - 20 likes in a row: button press to the next card's photo on screen (median, worst);
//   - during those likes, from a Chromium trace: the longest frame and the frames over 16.7 ms;
//   - photos still held after 200 swipes: object URLs made and not revoked (counted by an init
//     script around URL.createObjectURL/revokeObjectURL, so any build can be measured).
// It starts its own server on the port the build was exported for (nothing else may listen
// there, so stop `npm start` first when you measure its build) and a static server for the build.
//   node bench/discover.mjs [exportDir]     (default client/dist-e2e, else client/dist)
// BENCH_TRACE_OUT=file keeps the Chromium trace of the likes.
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import {
  bakedLocalApi,
  freePort,
  root,
  signedInPhone,
  spawnApiServer,
  stopAll,
  waitFor,
  webExportDir,
} from './lib/browser.mjs';

const dir = webExportDir();

const likes = 20;
const swipes = 200;
// Members beyond the seeded world's suggestions: copies of real cards under ids the server does
// not know, with their photos under addresses of their own (a fragment the server never sees).
const copyIdBase = 10_000_000;
const aims = { firstCardMs: 1000, nextCardMs: 300, frameMs: 50 };
const demo = {
  email: process.env.SELVANE_DEMO_EMAIL ?? 'demo@selvane.test',
  password: process.env.SELVANE_DEMO_PASSWORD ?? 'SelvaneDemo1',
};

// ---- the API address the build was made for ----
const { apiBase, apiPort } = await bakedLocalApi(dir);

const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b);
  return s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2;
};
const ms = (n) => `${Math.round(n)} ms`;

// ---- servers ----
const dataDir = mkdtempSync(join(tmpdir(), 'selvane-bench-discover-'));
const server = spawnApiServer('npm', ['run', 'start', '-w', 'server'], {
  cwd: root,
  port: apiPort,
  demo,
  env: { SELVANE_DB: join(dataDir, 'bench.db') },
});
let web;
let browser;
const stop = () => stopAll({ browser, web, server, dataDir });

try {
  console.log(`web build: ${dir}\nseeding a demo world for ${apiBase} ...`);
  await waitFor(`${apiBase}/health`, 180_000);
  const { serveWeb } = await import(join(root, 'scripts', 'lib', 'serveWeb.mjs'));
  const webPort = await freePort();
  web = await serveWeb(dir, { host: '127.0.0.1', port: webPort });
  const webOrigin = `http://127.0.0.1:${webPort}`;

  const login = await fetch(`${apiBase}/auth/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(demo),
  });
  if (!login.ok) throw new Error(`demo log-in failed: ${login.status}`);
  const tokens = (await login.json()).data;

  let context;
  ({ browser, context } = await signedInPhone(tokens));
  // The server sends 20 suggestions a page; 200 swipes with a next card each need more, so the
  // deck's one request is answered with the first two pages together, then copies of those
  // cards (ids the server does not know, photos under their own addresses) up to 240 cards.
  await context.route(`${apiBase}/discover?*`, async (route) => {
    const headers = route.request().headers();
    const pages = await Promise.all(
      [1, 2].map((n) =>
        fetch(`${apiBase}/discover?page=${n}`, { headers: { authorization: headers.authorization } }).then((r) =>
          r.json(),
        ),
      ),
    );
    const real = pages.flatMap((p) => p.data?.suggestions ?? []);
    if (real.length === 0) throw new Error('the demo member has no suggestions');
    const suggestions = [...real];
    for (let n = 0; suggestions.length < swipes + 40; n += 1) {
      const card = real[n % real.length];
      const copy = (url) => (typeof url === 'string' ? `${url}#copy-${n}` : url);
      suggestions.push({
        ...card,
        id: copyIdBase + n,
        photos: Array.isArray(card.photos)
          ? card.photos.map((p) => (typeof p === 'string' ? copy(p) : { ...p, url: copy(p?.url) }))
          : card.photos,
        primary_photo: copy(card.primary_photo),
      });
    }
    await route.fulfill({
      status: 200,
      contentType: 'application/json',
      headers: { 'Access-Control-Allow-Origin': '*' },
      body: JSON.stringify({ success: true, data: { suggestions }, message: null }),
    });
  });
  // A like or pass of a copy is answered here; those of real members go to the server.
  await context.route(new RegExp(`/discover/(like|dislike)/${String(copyIdBase).slice(0, 2)}\\d{6}$`), (route) =>
    route.fulfill({
      status: 200,
      contentType: 'application/json',
      headers: { 'Access-Control-Allow-Origin': '*' },
      body: JSON.stringify({ success: true, data: { is_match: false }, message: null }),
    }),
  );
  // Object URLs the page makes and lets go (photos are shown through them).
  await context.addInitScript(() => {
    const alive = new Set();
    const made = { count: 0 };
    const create = URL.createObjectURL.bind(URL);
    const revoke = URL.revokeObjectURL.bind(URL);
    URL.createObjectURL = (object) => {
      const url = create(object);
      alive.add(url);
      made.count += 1;
      return url;
    };
    URL.revokeObjectURL = (url) => {
      alive.delete(url);
      revoke(url);
    };
    window.__objectUrls = () => ({ alive: alive.size, made: made.count });
  });
  // Watches the page on every frame: when the front card's photo is drawn, and when a press
  // went down.
  await context.addInitScript(() => {
    const w = window;
    w.__bench = { shown: [], presses: [] };
    let lastId = null;
    const tick = () => {
      const front = document.querySelector('[data-testid="deck-front"]');
      const card = front?.querySelector('[data-testid^="discover-card-"]');
      const id = card?.getAttribute('data-testid') ?? null;
      const img = card?.querySelector('[data-testid="card-photo"] img');
      if (id && id !== lastId && img && img.complete && img.naturalWidth > 0) {
        lastId = id;
        w.__bench.shown.push({ id, t: performance.now() });
      }
      requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
    document.addEventListener('pointerdown', () => w.__bench.presses.push(performance.now()), true);
  });

  const page = await context.newPage();
  await page.goto(`${webOrigin}/`);
  await page.waitForFunction(() => window.__bench.shown.length > 0, null, { timeout: 30_000 });
  const firstCard = await page.evaluate(() => {
    const paint = performance.getEntriesByType('paint').find((e) => e.name === 'first-paint');
    return window.__bench.shown[0].t - (paint?.startTime ?? 0);
  });

  await browser.startTracing(page, {
    categories: ['disabled-by-default-devtools.timeline.frame', 'devtools.timeline', 'blink.user_timing'],
  });
  // Starting the trace holds the compositor up for a moment: frames are counted between
  // these two marks only.
  await page.waitForTimeout(500);
  await page.evaluate(() => performance.mark('bench:likes:start'));
  const nextCard = [];
  for (let n = 0; n < likes; n += 1) {
    const before = await page.evaluate(() => window.__bench.shown.length);
    const box = await page.locator('[data-testid="deck-front"] [data-testid="discover-like"]').boundingBox();
    if (!box) throw new Error(`like ${n + 1}: no card left`);
    await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
    await page.waitForFunction((b) => window.__bench.shown.length > b, before, { timeout: 10_000 });
    nextCard.push(
      await page.evaluate(() => {
        const b = window.__bench;
        return b.shown[b.shown.length - 1].t - b.presses[b.presses.length - 1];
      }),
    );
  }
  await page.evaluate(() => performance.mark('bench:likes:end'));
  const trace = JSON.parse((await browser.stopTracing()).toString('utf8'));
  if (process.env.BENCH_TRACE_OUT) writeFileSync(process.env.BENCH_TRACE_OUT, JSON.stringify(trace));

  // Frames as the trace's frame track has them: the interval between one drawn frame and the
  // next (DrawFrame), while the likes ran; the like button pulses, so every vsync should draw.
  // Begin-frames without a drawn frame are frames the screen did not get at all.
  const events = trace.traceEvents ?? trace;
  const markAt = (name) => events.find((e) => e.name === name)?.ts;
  const from = markAt('bench:likes:start') ?? -Infinity;
  const to = markAt('bench:likes:end') ?? Infinity;
  const times = (name) => {
    const ts = events
      .filter((e) => e.name === name && e.ts >= from && e.ts <= to)
      .map((e) => e.ts / 1000)
      .sort((a, b) => a - b);
    // one per frame: several threads may report the same frame
    return ts.filter((t, i) => i === 0 || t - ts[i - 1] > 2);
  };
  const drawn = times('DrawFrame');
  const begun = times('BeginFrame');
  const frames = drawn.slice(1).map((t, i) => t - drawn[i]);
  const longest = frames.length ? Math.max(...frames) : NaN;
  const over = frames.filter((f) => f > 16.7).length;
  const missed = Math.max(0, begun.length - drawn.length);

  console.log('\nDiscover, web build, Chromium 390x844');
  console.log(`first paint to first card photo:   ${ms(firstCard).padStart(8)}   (aim: under ${aims.firstCardMs} ms)`);
  console.log(
    `press to next card photo, ${likes} likes: median ${ms(median(nextCard))}, worst ${ms(Math.max(...nextCard))}   (aim: under ${aims.nextCardMs} ms)`,
  );
  console.log(
    `frames during the likes:            ${frames.length} frames, longest ${longest.toFixed(1)} ms, ${over} over 16.7 ms, ${missed} vsyncs without a frame   (aim: none over ${aims.frameMs} ms)`,
  );
  console.log(`each like: ${nextCard.map((t) => Math.round(t)).join(' ')}`);

  // The rest of the 200 swipes, passes this time (no match bars over the deck).
  for (let n = likes; n < swipes; n += 1) {
    const before = await page.evaluate(() => window.__bench.shown.length);
    const pass = page.locator('[data-testid="deck-front"] [data-testid="discover-pass"]');
    const box = await pass.boundingBox({ timeout: 10_000 }).catch(() => null);
    if (!box) throw new Error(`swipe ${n + 1}: no card left`);
    await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
    await page.waitForFunction((b) => window.__bench.shown.length > b, before, { timeout: 10_000 });
  }
  // Releases may wait for the card's exit to finish.
  await page.waitForTimeout(1000);
  const urls = await page.evaluate(() => window.__objectUrls());
  console.log(
    `photos still held after ${swipes} swipes: ${urls.alive} object URLs alive (${urls.made} made, ${urls.made - urls.alive} let go)   (aim: bounded, not growing with the cards seen)`,
  );
} finally {
  await stop();
}
