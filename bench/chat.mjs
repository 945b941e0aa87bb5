#!/usr/bin/env node
// Conversation speed in the web build, in Debian's Chromium at phone size, against a fresh
// reference server holding a conversation of 5,000 messages between the demo member and a
// new match:
//   - the route's first paint to the newest message on screen, and the part of it after the
//     messages' answer arrived;
//   - scrolling from the newest to the oldest loaded message (the server's newest page), a
//     wheel step per frame;
//   - the longest main-thread task during both, and the JS heap after scrolling.
// It starts its own server on the port the build was exported for (nothing else may listen
// there) and a static server for the build.
//   node bench/chat.mjs [exportDir]     (default client/dist-e2e, else client/dist)
import { mkdtempSync, readFileSync } from 'node:fs';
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

const messageCount = 5000;
const aims = { visibleAfterDataMs: 300, taskMs: 50 };
const demo = { email: 'demo@selvane.test', password: 'SelvaneDemo1' };

// ---- the API address the build was made for ----
const { apiBase, apiPort } = await bakedLocalApi(dir);

async function call(token, method, path, body) {
  const headers = {};
  if (token) headers.Authorization = `Bearer ${token}`;
  let payload;
  if (body instanceof FormData) payload = body;
  else if (body !== undefined) {
    headers['Content-Type'] = 'application/json';
    payload = JSON.stringify(body);
  }
  const res = await fetch(`${apiBase}${path}`, { method, headers, body: payload });
  const text = await res.text();
  if (!res.ok) throw new Error(`${method} ${path} answered ${res.status}: ${text.slice(0, 200)}`);
  return text ? JSON.parse(text).data : undefined;
}

const login = (who) => call(null, 'POST', '/auth/login', who);

/** A confirmed member with the questionnaire finished, as the journeys make them. */
async function newPartner() {
  const stamp = Date.now().toString(36);
  const who = { email: `bench.${stamp}@example.test`, password: 'Questionnaire-1' };
  await call(null, 'POST', '/auth/register', { username: `bench${stamp}`, ...who, language: 'en' });
  await call(null, 'POST', '/__dev/verify-email', { email: who.email });
  const { access_token: token, user } = await login(who);
  const place = {
    birth_date: '1994-05-12',
    gender: 'female',
    looking_for: ['male', 'female'],
    city: 'Berlin',
    country: 'Germany',
    country_code: 'DE',
    city_id: 2950159,
    latitude: 52.52437,
    longitude: 13.41053,
  };
  await call(token, 'POST', '/registration/step/1', place);
  const photos = [];
  for (const file of ['portrait.jpg', 'wide-portrait.jpg']) {
    const form = new FormData();
    form.append('photo', new Blob([readFileSync(join(root, 'e2e', 'fixtures', file))], { type: 'image/jpeg' }), file);
    photos.push((await call(token, 'POST', '/profile/photos', form)).photo_url);
  }
  const { questions } = await call(null, 'GET', '/questions/en');
  const { hobbies } = await call(null, 'GET', '/hobbies/en');
  await call(token, 'POST', '/profile/complete-registration', {
    ...place,
    photos,
    dream_photos: [],
    bio: 'Benchmarks by day, long walks by night.',
    relationship_goals: ['partnership'],
    open_to_paid_time: false,
    hobbies: hobbies.slice(0, 4).map((h) => h.key),
    answers: Object.fromEntries(questions.map((q, i) => [String(q.id), i % 2 ? 'a' : 'b'])),
  });
  await call(token, 'PUT', '/profile', { first_name: 'Bench' });
  return { id: user.id, token };
}

// Texts of different lengths, so the bubbles have different heights.
const words = 'coffee walk river book music train city weekend dinner movie mountain sea'.split(' ');
function messageText(n) {
  const length = 3 + ((n * 7) % 40);
  const text = Array.from({ length }, (_, i) => words[(n + i * 3) % words.length]).join(' ');
  return `#${n} ${text}`;
}

const ms = (n) => `${Math.round(n)} ms`;
const mb = (n) => `${(n / 1024 / 1024).toFixed(1)} MB`;

// ---- servers ----
// Development mode (for confirming the partner's address) answers cross-origin calls only
// from the app's own web origin: the static server's port is chosen first and named.
const webPort = await freePort();
const webOrigin = `http://127.0.0.1:${webPort}`;
const dataDir = mkdtempSync(join(tmpdir(), 'selvane-bench-chat-'));
const server = spawnApiServer(join(root, 'node_modules', '.bin', 'tsx'), ['src/main.ts'], {
  cwd: join(root, 'server'),
  port: apiPort,
  demo,
  env: {
    SELVANE_DB: ':memory:',
    SELVANE_DATA_DIR: dataDir,
    SELVANE_DEV: '1',
    SELVANE_WEB_ORIGIN: webOrigin,
  },
});
let web;
let browser;
const stop = () => stopAll({ browser, web, server, dataDir });

try {
  console.log(`web build: ${dir}\nstarting a server for ${apiBase} ...`);
  await waitFor(`${apiBase}/health`, 120_000);
  const { serveWeb } = await import(join(root, 'scripts', 'lib', 'serveWeb.mjs'));
  web = await serveWeb(dir, { host: '127.0.0.1', port: webPort });

  const me = await login(demo);
  const partner = await newPartner();
  await call(partner.token, 'POST', `/discover/like/${me.user.id}`);
  await call(me.access_token, 'POST', `/discover/like/${partner.id}`);
  const { chats } = await call(me.access_token, 'GET', '/chats');
  const chat = chats.find((c) => !c.is_system && c.other_user?.id === partner.id);
  if (!chat) throw new Error('no conversation after two likes');

  console.log(`writing ${messageCount} messages ...`);
  const started = Date.now();
  const batch = 16;
  for (let n = 1; n <= messageCount; n += batch) {
    // Requests of one batch may be stored in any order; batches follow each other.
    await Promise.all(
      Array.from({ length: Math.min(batch, messageCount - n + 1) }, (_, i) => {
        const k = n + i;
        const token = k % 3 === 0 ? me.access_token : partner.token;
        return call(token, 'POST', `/chats/${chat.chat_id}/messages`, { content: messageText(k) });
      }),
    );
  }
  console.log(`  done in ${ms(Date.now() - started)}`);
  const page1 = await call(me.access_token, 'GET', `/chats/${chat.chat_id}/messages?page=1`);
  const newest = page1.messages.at(-1).content;
  const oldestLoaded = page1.messages[0].content;

  let context;
  ({ browser, context } = await signedInPhone(me));
  // Watches every frame for the newest and the oldest loaded message on screen, and keeps
  // the long tasks.
  await context.addInitScript(
    ([newestText, oldestText]) => {
      const w = window;
      w.__bench = { newestAt: null, oldestAt: null, tasks: [] };
      new PerformanceObserver((list) => {
        for (const e of list.getEntries()) w.__bench.tasks.push({ start: e.startTime, duration: e.duration });
      }).observe({ type: 'longtask', buffered: true });
      const onScreen = (text) => {
        for (const el of document.querySelectorAll('[data-testid^="chat-message-"][data-testid$="-text"]')) {
          if (el.textContent !== text) continue;
          const r = el.getBoundingClientRect();
          if (r.height > 0 && r.bottom > 0 && r.top < innerHeight && r.bottom <= innerHeight) return true;
        }
        return false;
      };
      const tick = () => {
        const b = w.__bench;
        if (b.newestAt === null && onScreen(newestText)) b.newestAt = performance.now();
        if (b.scrolling && b.oldestAt === null && onScreen(oldestText)) b.oldestAt = performance.now();
        requestAnimationFrame(tick);
      };
      requestAnimationFrame(tick);
    },
    [newest, oldestLoaded],
  );

  const page = await context.newPage();
  await page.goto(`${webOrigin}/chat/${chat.chat_id}`);
  await page.waitForFunction(() => window.__bench.newestAt !== null, null, { timeout: 60_000 });
  // Let the list settle before scrolling (a first reload of the newest page included).
  await page.waitForTimeout(1000);
  const open = await page.evaluate((chatId) => {
    const paint = performance.getEntriesByType('paint').find((e) => e.name === 'first-paint');
    const data = performance
      .getEntriesByType('resource')
      .filter((e) => e.name.includes(`/chats/${chatId}/messages`))
      .sort((a, b) => a.responseEnd - b.responseEnd)[0];
    const b = window.__bench;
    return {
      firstPaint: paint?.startTime ?? 0,
      dataAt: data?.responseEnd ?? null,
      newestAt: b.newestAt,
      tasks: b.tasks.filter((t) => t.start < b.newestAt),
    };
  }, chat.chat_id);

  // Scrolls up a wheel step per frame until the oldest loaded message is on screen.
  const scroll = await page.evaluate(async () => {
    const b = window.__bench;
    const first = document.querySelector('[data-testid^="chat-message-"][data-testid$="-text"]');
    let scroller = first?.parentElement ?? null;
    while (scroller && !(scroller.scrollHeight > scroller.clientHeight + 1 && getComputedStyle(scroller).overflowY !== 'visible')) {
      scroller = scroller.parentElement;
    }
    if (!scroller) throw new Error('no scrolling list found');
    const from = performance.now();
    b.tasks.length = 0;
    b.scrolling = true;
    while (b.oldestAt === null && performance.now() - from < 30_000) {
      scroller.scrollTop = Math.max(0, scroller.scrollTop - 120);
      await new Promise((r) => requestAnimationFrame(r));
    }
    // the observer reports a task when it has ended
    await new Promise((r) => setTimeout(r, 200));
    return {
      ms: (b.oldestAt ?? NaN) - from,
      height: scroller.scrollHeight,
      rows: document.querySelectorAll('[data-testid^="chat-message-"][data-testid$="-text"]').length,
      tasks: b.tasks.slice(),
    };
  });

  const cdp = await context.newCDPSession(page);
  await cdp.send('HeapProfiler.collectGarbage');
  const heap = await cdp.send('Runtime.getHeapUsage');

  const longest = (tasks) => (tasks.length ? Math.max(...tasks.map((t) => t.duration)) : 0);
  const openTask = longest(open.tasks);
  // Start-up (the bundle, the session check) runs before the answer; the list's own work after.
  const listTask = longest(open.tasks.filter((t) => open.dataAt !== null && t.start + t.duration > open.dataAt));
  const scrollTask = longest(scroll.tasks);
  console.log(`\nConversation of ${messageCount} messages (the newest ${page1.messages.length} loaded), web build, Chromium 390x844`);
  console.log(`first paint to the newest message on screen:  ${ms(open.newestAt - open.firstPaint).padStart(8)}`);
  if (open.dataAt !== null) {
    console.log(
      `messages' answer to the newest message on screen: ${ms(open.newestAt - open.dataAt).padStart(6)}   (aim: under ${aims.visibleAfterDataMs} ms)`,
    );
  }
  console.log(
    `newest to oldest loaded message, scrolling:   ${ms(scroll.ms).padStart(8)}   (${Math.round(scroll.height)} px of list, ${scroll.rows} bubbles in the page at the end)`,
  );
  console.log(
    `longest task: opening ${ms(openTask)} (after the messages' answer ${ms(listTask)}), scrolling ${ms(scrollTask)}   (aim: none over ${aims.taskMs} ms; ${open.tasks.length + scroll.tasks.length} tasks over 50 ms)`,
  );
  console.log(`JS heap after scrolling (after a collection): ${mb(heap.usedSize)} used of ${mb(heap.totalSize)}`);
} finally {
  await stop();
}
