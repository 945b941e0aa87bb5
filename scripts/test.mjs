#!/usr/bin/env node
// `npm test`: every check the project has, from a fresh machine. Runs all steps, prints a
// summary and exits non-zero when any step failed.
import { spawn } from 'node:child_process';
import { closeSync, existsSync, mkdtempSync, openSync, readFileSync, rmSync, statSync, writeSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { aptGet } from './lib/apt.mjs';
import { exportNative } from './lib/nativeExport.mjs';
import { ensureDependencies, exportWeb, findOnPath, root, run } from './lib/proc.mjs';

const e2eApiPort = process.env.E2E_API_PORT ?? '18080';
const e2eWebDir = process.env.E2E_WEB_DIR ?? 'dist-e2e';
const nativeDir = process.env.NATIVE_EXPORT_DIR ?? 'dist-native';
const e2eOrigin = `http://127.0.0.1:${e2eApiPort}`;

// Debian packages the checks use: Chromium for the journeys, poppler-utils (pdftotext,
// pdftoppm) for reading the exported PDF back. Installed together, as root, when missing.
function ensureDebianTools() {
  const configured = process.env.CHROMIUM_PATH;
  const findChromium = () =>
    configured && existsSync(configured)
      ? configured
      : (findOnPath('chromium') ?? (existsSync('/usr/bin/chromium') ? '/usr/bin/chromium' : null));
  const missing = [];
  if (!findChromium()) missing.push('chromium');
  if (!findOnPath('pdftotext') || !findOnPath('pdftoppm')) missing.push('poppler-utils');
  if (missing.length && process.getuid?.() === 0 && findOnPath('apt-get')) {
    console.log(`Installing ${missing.join(' and ')} from Debian...`);
    aptGet(['update']);
    aptGet(['install', '-y', ...missing]);
  }
  const chromium = findChromium();
  if (!chromium) {
    throw new Error('Chromium is missing: install it (Debian: apt-get install chromium) or set CHROMIUM_PATH.');
  }
  if (!findOnPath('pdftotext') || !findOnPath('pdftoppm')) {
    throw new Error('pdftotext and pdftoppm are missing: install them (Debian: apt-get install poppler-utils).');
  }
  return chromium;
}

ensureDependencies();
const chromium = ensureDebianTools();
const results = [];

function step(name, action) {
  console.log(`\n=== ${name} ===`);
  const started = Date.now();
  let status;
  try {
    status = action();
  } catch (error) {
    console.error(error);
    status = 1;
  }
  results.push({ name, ok: status === 0, seconds: Math.round((Date.now() - started) / 1000) });
}

// Steps that share nothing with the ones around them run beside them, each into its own log,
// printed when the step is collected: the run takes less time and outputs do not mix.
const logDir = mkdtempSync(join(tmpdir(), 'selvane-test-'));
function beside(name, start) {
  const log = join(logDir, `${name.replace(/\W+/g, '-')}.log`);
  const fd = openSync(log, 'w');
  const started = Date.now();
  // Started now, not in a later tick: the steps after it block this process until collected.
  let done;
  try {
    done = Promise.resolve(start(fd));
  } catch (error) {
    done = Promise.resolve(1);
    writeSync(fd, `${error?.stack ?? error}\n`);
  }
  done = done.catch((error) => {
    writeSync(fd, `${error?.stack ?? error}\n`);
    return 1;
  });
  return { name, log, fd, started, done };
}

function runInto(fd, command, args, options = {}) {
  return new Promise((resolve) => {
    const child = spawn(command, args, { cwd: root, stdio: ['ignore', fd, fd], ...options });
    child.on('error', () => resolve(1));
    child.on('close', (code) => resolve(code ?? 1));
  });
}

async function collect(background) {
  const status = await background.done;
  closeSync(background.fd);
  console.log(`\n=== ${background.name} (ran beside the steps above) ===`);
  process.stdout.write(readFileSync(background.log, 'utf8'));
  // The foreground steps block this process, so the end is read from the log's last write.
  const ended = statSync(background.log).mtimeMs;
  results.push({ name: background.name, ok: status === 0, seconds: Math.round((ended - background.started) / 1000) });
}

// The phone builds: the Android and iOS bundles (Hermes bytecode), and the native projects
// generated from the app configuration with the test that reads their manifest and
// Info.plist. They run beside the type checks and the lint, which have no time limits.
const native = [
  beside('native export', (fd) => exportNative({ outDir: nativeDir, output: fd, maxWorkers: 2 })),
  beside('native projects', (fd) =>
    runInto(fd, process.execPath, ['--test', '--test-reporter=spec', 'client/native-build/nativeProject.test.mjs']),
  ),
  beside('build scripts', (fd) =>
    runInto(fd, process.execPath, ['--test', '--test-reporter=spec', 'scripts/lib/compileHints.test.mjs']),
  ),
];

step('typecheck client', () => run('npm', ['run', 'typecheck', '-w', 'client']));
step('typecheck server', () => run('npm', ['run', 'typecheck', '-w', 'server']));
step('typecheck e2e', () => run('npm', ['run', 'typecheck', '-w', 'e2e']));
step('lint client', () => run('npm', ['run', 'lint', '-w', 'client']));
// Collected before the tests with time limits start, so those run on a quieter machine.
for (const background of native) await collect(background);
rmSync(logDir, { recursive: true, force: true });
step('unit tests server', () => run('npm', ['test', '-w', 'server']));
step('unit tests client', () => run('npm', ['test', '-w', 'client', '--', '--ci']));
step('web export', () =>
  exportWeb({ outDir: e2eWebDir, apiBaseUrl: `${e2eOrigin}/api`, webSiteUrl: e2eOrigin, force: true }),
);
step('e2e journeys', () =>
  run('npm', ['test', '-w', 'e2e'], {
    env: { ...process.env, CHROMIUM_PATH: chromium, E2E_API_PORT: e2eApiPort, E2E_WEB_DIR: e2eWebDir },
  }),
);

console.log('\n=== summary ===');
for (const r of results) console.log(`${r.ok ? 'ok  ' : 'FAIL'}  ${r.name} (${r.seconds}s)`);
const failed = results.filter((r) => !r.ok).length;
console.log(`${results.length - failed} steps passed, ${failed} failed`);
process.exit(failed ? 1 : 0);
