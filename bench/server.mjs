#!/usr/bin/env node
// Speed of the reference server at scale: seeds a world of 100,000 members into a database file,
// starts the server on loopback and measures four endpoints with autocannon, as the demo member.
//
//   node bench/server.mjs [--members 100000] [--duration 10] [--connections 10] [--keep]
//
// Prints the seeding time and, per endpoint, requests per second and p50/p99 latency, once for a
// single client (one connection: the latency a member sees) and once under load (--connections at
// once: the server's throughput, where latency also holds the queueing), and names every figure
// that misses its aim (discover p99 < 25 ms, the others p99 < 10 ms).

import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { parseArgs } from 'node:util';
import autocannon from 'autocannon';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const serverDir = join(root, 'server');
const tsx = join(root, 'node_modules', '.bin', 'tsx');

const { values } = parseArgs({
  options: {
    members: { type: 'string', default: '100000' },
    duration: { type: 'string', default: '10' },
    connections: { type: 'string', default: '10' },
    keep: { type: 'boolean', default: false },
  },
});
const members = Number(values.members);
const duration = Number(values.duration);
const connections = Number(values.connections);
for (const [name, v] of [['members', members], ['duration', duration], ['connections', connections]]) {
  if (!Number.isInteger(v) || v < 1) throw new Error(`--${name} must be a positive whole number`);
}

const AIMS_MS = { discover: 25, like: 10, chats: 10, messages: 10 };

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

const dir = mkdtempSync(join(tmpdir(), 'selvane-bench-'));
const env = {
  SELVANE_DB: join(dir, 'bench.db'),
  SELVANE_DATA_DIR: dir,
  SELVANE_LOG_LEVEL: 'warn',
  
};
let server;
try {
  console.log(`Seeding ${members.toLocaleString('en')} members into ${env.SELVANE_DB}`);
  const seedStart = process.hrtime.bigint();
  await run(tsx, ['src/seed/cli.ts', '--members', String(members), '--seed', '1', '--portrait-pool', '60'], env);
  const seedSeconds = Number(process.hrtime.bigint() - seedStart) / 1e9;

  const port = await freePort();
  server = spawn(tsx, ['src/main.ts'], { cwd: serverDir, env: { ...process.env, ...env, PORT: String(port) }, stdio: ['ignore', 'ignore', 'inherit'] });
  const base = `http://127.0.0.1:${port}`;
  const startAt = Date.now();
  await waitFor(`${base}/api/health`, 180_000, server);
  const startSeconds = (Date.now() - startAt) / 1000;

  const login = await json(base, 'POST', '/api/auth/login', null, { email: process.env.SELVANE_DEMO_EMAIL ?? 'demo@selvane.test', password: process.env.SELVANE_DEMO_PASSWORD ?? 'SelvaneDemo1' });
  const token = login.data.access_token;
  const me = login.data.user.id;
  const headers = { authorization: `Bearer ${token}`, 'content-type': 'application/json' };
  const chats = (await json(base, 'GET', '/api/chats', token)).data.chats.filter((c) => c.is_system === 0);
  if (chats.length === 0) throw new Error('the demo member has no conversation to measure');
  const busiest = chats.reduce((a, b) => (a.last_message ? a : b));
  // warm up (the server loads the discover index while starting; this fills the caches)
  for (let i = 0; i < 20; i++) await json(base, 'GET', '/api/discover?page=1', token);

  // each like goes to another member: never the demo member, nobody the demo member blocked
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
  const endpoints = [
    ['discover', 'GET /discover', { url: `${base}/api/discover?page=1`, headers }],
    ['like', 'POST /discover/like/{id}', { url: base, requests: [likeRequest] }],
    ['chats', 'GET /chats', { url: `${base}/api/chats`, headers }],
    ['messages', 'GET /chats/{id}/messages', { url: `${base}/api/chats/${busiest.chat_id}/messages?page=1`, headers }],
  ];
  const rows = [];
  for (const [load, conns] of [['single client', 1], ['under load', connections]]) {
    for (const [name, label, opts] of endpoints) {
      const r = await measure({ ...opts, connections: conns });
      rows.push({
        load: `${load} (${conns})`,
        endpoint: label,
        'req/s': Math.round(r.requests.average),
        'p50 ms': r.latency.p50,
        'p99 ms': r.latency.p99,
        'aim p99 ms': AIMS_MS[name],
        failed: r.non2xx + r.errors + r.timeouts,
      });
    }
  }
  console.log('');
  console.log(`members: ${members.toLocaleString('en')}, seeding: ${seedSeconds.toFixed(1)} s, server start: ${startSeconds.toFixed(1)} s`);
  console.log(`autocannon on loopback, ${duration} s per run; connections in brackets`);
  console.table(rows);
  const misses = rows.filter((r) => r['p99 ms'] >= r['aim p99 ms'] || r.failed > 0);
  if (misses.length === 0) console.log('All figures meet their aims.');
  for (const r of misses) {
    console.log(
      r.failed > 0
        ? `MISS: ${r.endpoint}, ${r.load}: ${r.failed} failed requests`
        : `MISS: ${r.endpoint}, ${r.load}: p99 ${r['p99 ms']} ms, aim under ${r['aim p99 ms']} ms`,
    );
  }
} finally {
  if (server && server.exitCode === null) server.kill('SIGTERM');
  if (!values.keep) rmSync(dir, { recursive: true, force: true });
  else console.log(`kept ${dir}`);
}
