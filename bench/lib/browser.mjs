// What the browser benchmarks share: the web export to measure and the API address baked into
// it (a local port that must be free, as the benchmark starts its own server there), that
// server, Chromium at phone size with a member's tokens in storage, and stopping whatever a run
// started.
import { spawn } from 'node:child_process';
import { existsSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import net from 'node:net';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { chromium } from 'playwright-core';

import { chromiumPath } from './routeArgs.mjs';

export const root = fileURLToPath(new URL('../..', import.meta.url));

/** The export folder named on the command line, else client/dist-e2e or client/dist; exits without one. */
export function webExportDir(argv = process.argv) {
  const dir =
    argv[2] ?? [join(root, 'client', 'dist-e2e'), join(root, 'client', 'dist')].find((d) => existsSync(d));
  if (!dir || !existsSync(join(dir, 'index.html'))) {
    console.error('No web export found: run `npm start` or `npm test` first, or pass a folder.');
    process.exit(1);
  }
  return dir;
}

function bakedApiBase(dir) {
  const js = join(dir, '_expo', 'static', 'js', 'web');
  for (const name of readdirSync(js).filter((n) => n.startsWith('entry-'))) {
    const match = /apiBaseUrl\\?"\s*:\s*\\?"(http[^"\\]+)/.exec(readFileSync(join(js, name), 'utf8'));
    if (match) return match[1];
  }
  throw new Error(`cannot find the API address in the build in ${dir}`);
}

export function portFree(port) {
  return new Promise((resolve) => {
    const probe = net.createServer();
    probe.once('error', () => resolve(false));
    probe.listen(port, '127.0.0.1', () => probe.close(() => resolve(true)));
  });
}

export function freePort() {
  return new Promise((resolve, reject) => {
    const probe = net.createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address();
      probe.close(() => resolve(port));
    });
  });
}

/**
 * The API address the build was made for and its port. Exits unless it is on this machine and
 * nothing listens there yet.
 */
export async function bakedLocalApi(dir) {
  const apiBase = bakedApiBase(dir);
  const api = new URL(apiBase);
  if (!['127.0.0.1', 'localhost'].includes(api.hostname)) {
    console.error(`The build talks to ${apiBase}; this benchmark only runs against a local server.`);
    process.exit(1);
  }
  const apiPort = Number(api.port || 80);
  if (!(await portFree(apiPort))) {
    console.error(`Port ${apiPort} is in use: the build talks to ${apiBase}. Stop what runs there first.`);
    process.exit(1);
  }
  return { apiBase, apiPort };
}

export { chromiumPath };

/**
 * The reference server on the build's port with the demo member `demo`, in a process group of
 * its own so that stopAll ends whatever it starts; only its errors are shown.
 */
export function spawnApiServer(command, args, { cwd, port, demo, env = {} }) {
  return spawn(command, args, {
    cwd,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: {
      ...process.env,
      PORT: String(port),
      SELVANE_HOST: '127.0.0.1',
      SELVANE_LOG_LEVEL: 'warn',
      SELVANE_DEMO_EMAIL: demo.email,
      SELVANE_DEMO_PASSWORD: demo.password,
      ...env,
    },
    detached: true,
  });
}

/** Polls the address until it answers 2xx. */
export async function waitFor(url, ms) {
  const deadline = Date.now() + ms;
  while (Date.now() < deadline) {
    try {
      if ((await fetch(url)).ok) return;
    } catch {
      // not up yet
    }
    await new Promise((r) => setTimeout(r, 250));
  }
  throw new Error(`${url} did not answer within ${ms} ms`);
}

/** Headless Chromium with one phone-sized context whose pages start signed in with the tokens. */
export async function signedInPhone({ access_token: access, refresh_token: refresh }) {
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking'],
  });
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'en-US',
  });
  await context.addInitScript(
    ([a, r]) => {
      localStorage.setItem('selvane.access_token', a);
      localStorage.setItem('selvane.refresh_token', r);
    },
    [access, refresh],
  );
  return { browser, context };
}

/**
 * Stops what a run started, whichever parts got that far: the browser, the static server, the
 * API server's process group (it was spawned detached) and its data folder.
 */
export async function stopAll({ browser, web, server, dataDir }) {
  await browser?.close().catch(() => {});
  web?.close();
  if (server?.pid) {
    try {
      process.kill(-server.pid, 'SIGTERM');
    } catch {
      // already gone
    }
  }
  if (dataDir) rmSync(dataDir, { recursive: true, force: true });
}
