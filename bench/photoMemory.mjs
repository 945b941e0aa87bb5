#!/usr/bin/env node
// Memory of the reference server while it decodes photo uploads. Small files can hold huge
// pictures (a PNG of one colour, 7000 by 7000 pixels, is a few kilobytes), so each scenario
// sends a burst of such uploads to a fresh server on loopback and samples the server process's
// resident memory (/proc/<pid>/status) every few milliseconds.
//
//   node bench/photoMemory.mjs [--burst 20] [--sample-ms 5]
//
// Prints one row per scenario: the answers, the time the burst took, the memory before it and
// its peak. Figures, not a test: nothing here passes or fails.

import { spawn } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { parseArgs } from 'node:util';
import sharp from 'sharp';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const serverDir = join(root, 'server');

/**
 * parseArgs is strict by default, so an unknown option throws here. Both values arrive as strings
 * and are converted below.
 */
const { values } = parseArgs({
  options: {
    burst: { type: 'string', default: '20' },
    'sample-ms': { type: 'string', default: '5' },
  },
});
const burst = Number(values.burst);
const sampleMs = Number(values['sample-ms']);
// Number turns "abc" into NaN and "2.5" into a fraction. Both fail here, as does 0, before any
// picture is encoded or server started.
for (const [name, v] of [['burst', burst], ['sample-ms', sampleMs]]) {
  if (!Number.isInteger(v) || v < 1) throw new Error(`--${name} must be a positive whole number`);
}

/**
 * Port 0 lets the system pick an unused port. The promise resolves only once the probe has closed,
 * because the server could not bind the port while the probe held it.
 */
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

/**
 * The kernel reports kB, so 204800 becomes 200. A process that has gone, or a status without the
 * VmRSS line, gives NaN instead of an exception.
 */
function rssMb(pid) {
  try {
    const m = /VmRSS:\s+(\d+) kB/.exec(readFileSync(`/proc/${pid}/status`, 'utf8'));
    return m ? Number(m[1]) / 1024 : NaN;
  } catch {
    return NaN;
  }
}

/** The server as its own Node process (not behind the tsx wrapper), so its memory is its own. */
async function startServer(env) {
  const port = await freePort();
  const dir = mkdtempSync(join(tmpdir(), 'selvane-photo-bench-'));
  // The working directory lets Node resolve both tsx and src/main.ts from the server package. The
  // scenario's env is spread last, so it overrides the inherited environment and the fixed
  // settings.
  const child = spawn(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
    cwd: serverDir,
    env: {
      ...process.env,
      PORT: String(port),
      SELVANE_HOST: '127.0.0.1',
      SELVANE_DB: ':memory:',
      SELVANE_DATA_DIR: dir,
      SELVANE_DEMO_EMAIL: '',
      SELVANE_REQUIRE_EMAIL_VERIFICATION: '0',
      SELVANE_LOG_LEVEL: 'warn',
      ...env,
    },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  const base = `http://127.0.0.1:${port}`;
  const deadline = Date.now() + 120_000;
  for (;;) {
    // Checked before each request, so a server that exits during start-up is reported at once and
    // not after the two-minute deadline.
    if (child.exitCode !== null) throw new Error('the server stopped while starting');
    try {
      if ((await fetch(`${base}/api/health`)).ok) break;
    } catch {
      // not up yet
    }
    if (Date.now() > deadline) throw new Error('the server did not start');
    await new Promise((r) => setTimeout(r, 100));
  }
  return {
    base,
    pid: child.pid,
    stop: async () => {
      // A child that has already exited emits no further exit event, so waiting for one would
      // never end. The folder is removed only after the exit, when the server can no longer write
      // to it.
      if (child.exitCode === null) {
        child.kill('SIGTERM');
        await new Promise((r) => child.once('exit', r));
      }
      rmSync(dir, { recursive: true, force: true });
    },
  };
}

/**
 * Counts across all scenarios. With the process id it makes each name distinct: the third account
 * of process 4242 is bench_4242_3.
 */
let accountCounter = 0;
async function newMember(base) {
  accountCounter += 1;
  const tag = `${process.pid}_${accountCounter}`;
  const res = await fetch(`${base}/api/auth/register`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ username: `bench_${tag}`, email: `bench_${tag}@example.test`, password: 'bench password 1' }),
  });
  const body = await res.json();
  if (res.status !== 201) throw new Error(`sign-up: ${res.status} ${JSON.stringify(body)}`);
  return body.data.access_token;
}

/**
 * A refused upload is a result, not an error: it comes back as a label to be tallied. If the body
 * is not JSON, the label is the bare status.
 */
async function uploadPhoto(base, token, file, name) {
  const form = new FormData();
  form.append('photo', new Blob([file]), name);
  const res = await fetch(`${base}/api/profile/photos`, {
    method: 'POST',
    headers: { authorization: `Bearer ${token}` },
    body: form,
  });
  const body = await res.json().catch(() => ({}));
  return res.status === 201 ? '201' : `${res.status} ${body.error ?? ''}`.trim();
}

const plain = (w, h) => sharp({ create: { width: w, height: h, channels: 3, background: '#7a6a5a' } });
/**
 * Encoded once, in this process and before any server starts, so the encoding adds nothing to the
 * measured memory.
 */
const files = {
  png49: { name: '7000x7000.png', data: await plain(7000, 7000).png({ compressionLevel: 9 }).toBuffer(), mp: 49 },
  png24: { name: '6000x4000.png', data: await plain(6000, 4000).png({ compressionLevel: 9 }).toBuffer(), mp: 24 },
  jpg24: { name: '6000x4000.jpg', data: await plain(6000, 4000).jpeg({ quality: 90 }).toBuffer(), mp: 24 },
};

/**
 * 6000 × 4000 is exactly 24,000,000 pixels, the default cap printed at the end, while 7000 × 7000
 * is 49,000,000 and above it.
 */
const scenarios = [
  { label: `${burst} × 7000×7000 PNG, one member`, file: 'png49', members: 1 },
  { label: `${burst} × 6000×4000 PNG, one member`, file: 'png24', members: 1 },
  { label: `${burst} × 6000×4000 PNG, ${burst} members`, file: 'png24', members: burst },
  { label: `${burst} × 6000×4000 JPEG, ${burst} members`, file: 'jpg24', members: burst },
  { label: `${burst} × 6000×4000 PNG, ${burst} members, ${burst} decodes at once`, file: 'png24', members: burst, env: { SELVANE_PHOTO_DECODES: String(burst) } },
];

const rows = [];
for (const scenario of scenarios) {
  const server = await startServer(scenario.env ?? {});
  try {
    const tokens = [];
    for (let i = 0; i < scenario.members; i++) tokens.push(await newMember(server.base));
    // one ordinary upload first, so that sharp and its threads are loaded before measuring
    const warm = await newMember(server.base);
    // A separate member sends this one, so the members being measured start the burst without a
    // photo.
    await uploadPhoto(server.base, warm, await plain(1200, 1600).jpeg().toBuffer(), 'warm.jpg');
    await new Promise((r) => setTimeout(r, 300));
    const before = rssMb(server.pid);
    let peak = before;
    // A NaN reading compares false and leaves the peak as it was.
    const sampler = setInterval(() => {
      const now = rssMb(server.pid);
      if (now > peak) peak = now;
    }, sampleMs);
    const { name, data } = files[scenario.file];
    const started = process.hrtime.bigint();
    // All uploads start together. The modulo shares them out: with a burst of 20, one member sends
    // all 20, while 20 members send one each.
    const answers = await Promise.all(
      Array.from({ length: burst }, (_, i) => uploadPhoto(server.base, tokens[i % tokens.length], data, name)),
    );
    const ms = Number(process.hrtime.bigint() - started) / 1e6;
    clearInterval(sampler);
    // One last reading covers growth since the sampler's final tick.
    peak = Math.max(peak, rssMb(server.pid));
    const counts = {};
    for (const a of answers) counts[a] = (counts[a] ?? 0) + 1;
    rows.push({
      scenario: scenario.label,
      'file KB': Math.round(data.length / 1024),
      answers: Object.entries(counts)
        .map(([k, n]) => `${n}× ${k}`)
        .join(', '),
      'burst ms': Math.round(ms),
      'RSS before MB': Math.round(before),
      'RSS peak MB': Math.round(peak),
      'peak − before MB': Math.round(peak - before),
    });
  } finally {
    // Runs even when a sign-up or upload throws, so no server outlives its scenario.
    await server.stop();
  }
}

console.log('');
console.log(
  `reference server on loopback, one fresh server per scenario; pixel cap ${process.env.SELVANE_MAX_PHOTO_PIXELS ?? '24000000 (default)'}, ` +
    `decodes at once ${process.env.SELVANE_PHOTO_DECODES ?? '2 (default)'} unless the scenario says otherwise; RSS sampled every ${sampleMs} ms`,
);
console.table(rows);
