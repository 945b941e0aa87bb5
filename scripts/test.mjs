#!/usr/bin/env node
// `npm test`: every check the project has, from a fresh machine. Runs all steps, prints a
// summary and exits non-zero when any step failed.
import { existsSync } from 'node:fs';

import { aptGet } from './lib/apt.mjs';
import { ensureDependencies, exportWeb, findOnPath, run } from './lib/proc.mjs';

const e2eApiPort = process.env.E2E_API_PORT ?? '18080';
const e2eWebDir = process.env.E2E_WEB_DIR ?? 'dist-e2e';
const e2eOrigin = `http://127.0.0.1:${e2eApiPort}`;

function ensureChromium() {
  const configured = process.env.CHROMIUM_PATH;
  if (configured && existsSync(configured)) return configured;
  const found = findOnPath('chromium') ?? (existsSync('/usr/bin/chromium') ? '/usr/bin/chromium' : null);
  if (found) return found;
  if (process.getuid?.() === 0 && findOnPath('apt-get')) {
    console.log('Installing Chromium from Debian...');
    aptGet(['update']);
    aptGet(['install', '-y', 'chromium']);
    return findOnPath('chromium') ?? '/usr/bin/chromium';
  }
  throw new Error('Chromium is missing: install it (Debian: apt-get install chromium) or set CHROMIUM_PATH.');
}

ensureDependencies();
const chromium = ensureChromium();

const steps = [
  ['typecheck client', () => run('npm', ['run', 'typecheck', '-w', 'client'])],
  ['typecheck server', () => run('npm', ['run', 'typecheck', '-w', 'server'])],
  ['typecheck e2e', () => run('npm', ['run', 'typecheck', '-w', 'e2e'])],
  ['lint client', () => run('npm', ['run', 'lint', '-w', 'client'])],
  ['unit tests server', () => run('npm', ['test', '-w', 'server'])],
  ['unit tests client', () => run('npm', ['test', '-w', 'client', '--', '--ci'])],
  [
    'web export',
    () => exportWeb({ outDir: e2eWebDir, apiBaseUrl: `${e2eOrigin}/api`, webSiteUrl: e2eOrigin, force: true }),
  ],
  [
    'e2e journeys',
    () => run('npm', ['test', '-w', 'e2e'], { env: { ...process.env, CHROMIUM_PATH: chromium, E2E_API_PORT: e2eApiPort, E2E_WEB_DIR: e2eWebDir } }),
  ],
];

const results = [];
for (const [name, step] of steps) {
  console.log(`\n=== ${name} ===`);
  const started = Date.now();
  let status;
  try {
    status = step();
  } catch (error) {
    console.error(error);
    status = 1;
  }
  results.push({ name, ok: status === 0, seconds: Math.round((Date.now() - started) / 1000) });
}

console.log('\n=== summary ===');
for (const r of results) console.log(`${r.ok ? 'ok  ' : 'FAIL'}  ${r.name} (${r.seconds}s)`);
const failed = results.filter((r) => !r.ok).length;
console.log(`${results.length - failed} steps passed, ${failed} failed`);
process.exit(failed ? 1 : 0);
