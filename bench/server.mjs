#!/usr/bin/env node
// Speed of the reference server at scale: seeds a world of 100,000 members into a database file,
// starts the server on loopback and measures, as the demo member:
//
// - the first Discover request after a start (median and worst of --starts starts; aim 100 ms),
// - a like phase (POST /discover/like/{id}, one client, then --connections at once), after which
//   the demo member has thousands of likes that Discover must leave out,
// - then GET /discover, GET /chats and GET /chats/{id}/messages, each once for a single client
//   (one connection: the latency a member sees) and once under load (--connections at once: the
//   server's throughput, where latency also holds the queueing).
//
//   node bench/server.mjs [--members 100000] [--duration 10] [--connections 10] [--starts 3]
//                         [--server-dir DIR] [--keep]
//
// --server-dir measures another copy of the server (its package folder) the same way, for
// figures side by side. Prints every figure with its aim and names each one that misses.

import { spawn } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { parseArgs } from 'node:util';
import autocannon from 'autocannon';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');

const { values } = parseArgs({
  options: {
    members: { type: 'string', default: '100000' },
    duration: { type: 'string', default: '10' },
    connections: { type: 'string', default: '10' },
    starts: { type: 'string', default: '3' },
    'server-dir': { type: 'string' },
    keep: { type: 'boolean', default: false },
  },
});
const members = Number(values.members);
const duration = Number(values.duration);
const connections = Number(values.connections);
const starts = Number(values.starts);
for (const [name, v] of [['members', members], ['duration', duration], ['connections', connections], ['starts', starts]]) {
  if (!Number.isInteger(v) || v < 1) throw new Error(`--${name} must be a positive whole number`);
}
const serverDir = resolve(values['server-dir'] ?? join(root, 'server'));
const tsx = join(serverDir, 'node_modules', '.bin', 'tsx');
const tsxBin = existsSync(tsx) ? tsx : join(root, 'node_modules', '.bin', 'tsx');

// p99 aims in ms: [one connection, under load]
const AIMS_MS = { discover: [25, 60], like: [10, 10], chats: [10, 10], messages: [10, 10] };
const FIRST_DISCOVER_AIM_MS = 100;

function freePort() {
  return new Promise((resolve, reject) => {
    const srv = createServer();
    srv.once('error', reject);
    srv.listen(0, '127.0.0.1', () => {
      const { port } = srv.address();
      srv.close(() => resolve(port));
    });
  });
}

function run(cmd, args, env) {
  return new Promise((resolve, reject) => {
    const child = spawn(cmd, args, { cwd: serverDir, env: { ...process.env, ...env }, stdio: ['ignore', 'pipe', 'inherit'] });
    let out = '';
    child.stdout.on('data', (d) => {
      out += d;
      process.stdout.write(`  seed | ${d}`);
    });
    child.once('error', reject);
    child.once('exit', (code) => (code === 0 ? resolve(out) : reject(new Error(`${cmd} exited with ${code}`))));
  });
}

async function waitFor(url, ms, child) {
  const deadline = Date.now() + ms;
  while (Date.now() < deadline) {
    if (child.exitCode !== null) throw new Error('the server stopped while starting');
    try {
      if ((await fetch(url)).ok) return;
    } catch {
      // not up yet
    }
    await new Promise((r) => setTimeout(r, 250));
  }
  throw new Error(`${url} did not answer within ${ms} ms`);
}

async function json(base, method, path, token, body) {
  const res = await fetch(`${base}${path}`, {
    method,
    headers: { 'content-type': 'application/json', ...(token ? { authorization: `Bearer ${token}` } : {}) },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const parsed = await res.json();
  if (!res.ok) throw new Error(`${method} ${path}: ${res.status} ${JSON.stringify(parsed)}`);
  return parsed;
}

function measure(opts) {
  return new Promise((resolve, reject) => {
    const instance = autocannon({ duration, ...opts }, (err, result) => (err ? reject(err) : resolve(result)));
    autocannon.track(instance, { renderProgressBar: false, renderResultsTable: false, renderLatencyTable: false });
  });
}

async function timed(fn) {
  const t0 = process.hrtime.bigint();
  const out = await fn();
  return { ms: Number(process.hrtime.bigint() - t0) / 1e6, out };
}

const dir = mkdtempSync(join(tmpdir(), 'selvane-bench-'));
const env = {
  SELVANE_DB: join(dir, 'bench.db'),
  SELVANE_DATA_DIR: dir,
  SELVANE_LOG_LEVEL: 'warn',
};
const demoLogin = {
  email: process.env.SELVANE_DEMO_EMAIL ?? 'demo@selvane.test',
  password: process.env.SELVANE_DEMO_PASSWORD ?? 'SelvaneDemo1',
};
let server;

/** Starts the server on a free loopback port; resolves once it answers. */
async function startServer() {
  const port = await freePort();
  server = spawn(tsxBin, ['src/main.ts'], {
    cwd: serverDir,
    env: { ...process.env, ...env, SELVANE_HOST: '127.0.0.1', PORT: String(port) },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  const base = `http://127.0.0.1:${port}`;
  const { ms } = await timed(() => waitFor(`${base}/api/health`, 300_000, server));
  return { base, startMs: ms };
}

async function stopServer() {
  if (!server || server.exitCode !== null) return;
  const done = new Promise((r) => server.once('exit', r));
  server.kill('SIGTERM');
  await done;
}

const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor((xs.length - 1) / 2)];

try {
  console.log(`Server: ${serverDir}`);
  console.log(`Seeding ${members.toLocaleString('en')} members into ${env.SELVANE_DB}`);
  const seedStart = process.hrtime.bigint();
  await run(tsxBin, ['src/seed/cli.ts', '--members', String(members), '--seed', '1', '--portrait-pool', '60'], env);
  const seedSeconds = Number(process.hrtime.bigint() - seedStart) / 1e9;

  // ---- first Discover request after a start ----
  const firsts = [];
  const startTimes = [];
  let base;
  let token;
  let me;
  for (let i = 0; i < starts; i++) {
    if (i > 0) await stopServer();
    const started = await startServer();
    base = started.base;
    startTimes.push(started.startMs / 1000);
    const login = await json(base, 'POST', '/api/auth/login', null, demoLogin);
    token = login.data.access_token;
    me = login.data.user.id;
    const first = await timed(() => json(base, 'GET', '/api/discover?page=1', token));
    if (first.out.data.suggestions.length === 0) throw new Error('the demo member has no suggestions to measure');
    firsts.push(first.ms);
  }

  const headers = { authorization: `Bearer ${token}`, 'content-type': 'application/json' };
  const chats = (await json(base, 'GET', '/api/chats', token)).data.chats.filter((c) => c.is_system === 0);
  if (chats.length === 0) throw new Error('the demo member has no conversation to measure');
  const busiest = chats.reduce((a, b) => (a.last_message ? a : b));
  // warm up
  for (let i = 0; i < 20; i++) await json(base, 'GET', '/api/discover?page=1', token);

  // ---- like phase: each like goes to another member, never the demo member or anyone blocked ----
  const skip = new Set([me, ...(await json(base, 'GET', '/api/settings/blocked-users', token)).data.users.map((u) => u.id)]);
  let next = 2;
  const likeRequest = {
    method: 'POST',
    headers,
    setupRequest: (req) => {
      let id = next++;
      while (skip.has(id)) id = next++;
      if (next > members + 1) next = 2;
      return { ...req, path: `/api/discover/like/${id}` };
    },
  };
  const rows = [];
  const record = (name, label, conns, r) => {
    rows.push({
      load: conns === 1 ? 'single client (1)' : `under load (${conns})`,
      endpoint: label,
      'req/s': Math.round(r.requests.average),
      'p50 ms': r.latency.p50,
      'p99 ms': r.latency.p99,
      'aim p99 ms': AIMS_MS[name][conns === 1 ? 0 : 1],
      failed: r.non2xx + r.errors + r.timeouts,
    });
  };
  for (const conns of [1, connections]) {
    record('like', 'POST /discover/like/{id}', conns, await measure({ url: base, requests: [likeRequest], connections: conns }));
  }
  const liked = next - 2;

  // ---- reads after the like phase ----
  const endpoints = [
    ['discover', 'GET /discover', { url: `${base}/api/discover?page=1`, headers }],
    ['chats', 'GET /chats', { url: `${base}/api/chats`, headers }],
    ['messages', 'GET /chats/{id}/messages', { url: `${base}/api/chats/${busiest.chat_id}/messages?page=1`, headers }],
  ];
  for (const conns of [1, connections]) {
    for (const [name, label, opts] of endpoints) record(name, label, conns, await measure({ ...opts, connections: conns }));
  }

  const firstMedian = median(firsts);
  const firstWorst = Math.max(...firsts);
  console.log('');
  console.log(
    `members: ${members.toLocaleString('en')}, seeding: ${seedSeconds.toFixed(1)} s, ` +
      `server start: ${startTimes.map((t) => t.toFixed(1)).join(' / ')} s`,
  );
  console.log(
    `first GET /discover after a start: ${firsts.map((t) => t.toFixed(0)).join(' / ')} ms ` +
      `(median ${firstMedian.toFixed(0)} ms, worst ${firstWorst.toFixed(0)} ms; aim ${FIRST_DISCOVER_AIM_MS} ms)`,
  );
  console.log(`like phase: about ${liked.toLocaleString('en')} likes by the demo member before the reads`);
  console.log(`autocannon on loopback, ${duration} s per run; connections in brackets`);
  console.table(rows);
  const misses = rows.filter((r) => r['p99 ms'] > r['aim p99 ms'] || r.failed > 0);
  if (firstWorst > FIRST_DISCOVER_AIM_MS) {
    console.log(`MISS: first GET /discover after a start: worst ${firstWorst.toFixed(0)} ms, aim ${FIRST_DISCOVER_AIM_MS} ms`);
  }
  if (misses.length === 0 && firstWorst <= FIRST_DISCOVER_AIM_MS) console.log('All figures meet their aims.');
  for (const r of misses) {
    console.log(
      r.failed > 0
        ? `MISS: ${r.endpoint}, ${r.load}: ${r.failed} failed requests`
        : `MISS: ${r.endpoint}, ${r.load}: p99 ${r['p99 ms']} ms, aim ${r['aim p99 ms']} ms`,
    );
  }
} finally {
  await stopServer();
  if (!values.keep) rmSync(dir, { recursive: true, force: true });
  else console.log(`kept ${dir}`);
}
