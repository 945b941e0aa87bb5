// Small process helpers shared by start.mjs and test.mjs (plain Node, no dependencies).
import { spawn, spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { delimiter, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

import { markStartupScripts } from './compileHints.mjs';

export const root = fileURLToPath(new URL('../..', import.meta.url));

export function run(command, args, options = {}) {
  const result = spawnSync(command, args, { stdio: 'inherit', cwd: root, ...options });
  return result.status ?? 1;
}

export function startProcess(command, args, options = {}) {
  return spawn(command, args, { cwd: root, stdio: 'inherit', ...options });
}

export function findOnPath(name) {
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    const full = join(dir, name);
    if (dir && existsSync(full)) return full;
  }
  return null;
}

export function ensureDependencies() {
  if (existsSync(join(root, 'node_modules', '.package-lock.json'))) return;
  console.log('Installing npm packages (first run)...');
  const status = run('npm', ['ci', '--no-audit', '--no-fund'], {
    env: { ...process.env, PLAYWRIGHT_SKIP_BROWSER_DOWNLOAD: '1' },
  });
  if (status !== 0) throw new Error('npm ci failed');
}

export async function waitForHttp(url, { timeoutMs = 60000 } = {}) {
  const deadline = Date.now() + timeoutMs;
  let lastError;
  while (Date.now() < deadline) {
    try {
      const res = await fetch(url);
      if (res.ok) return;
      lastError = new Error(`status ${res.status}`);
    } catch (error) {
      lastError = error;
    }
    await new Promise((r) => setTimeout(r, 250));
  }
  throw new Error(`${url} did not answer in time: ${lastError}`);
}

// Exports the web build into outDir unless a build made with the same settings is newer
// than every source file.
export function exportWeb({ outDir, apiBaseUrl, webSiteUrl, force = false }) {
  const env = {
    ...process.env,
    EXPO_OFFLINE: '1',
    CI: '1',
    EXPO_NO_TELEMETRY: '1',
    EXPO_PUBLIC_API_BASE_URL: apiBaseUrl,
    EXPO_PUBLIC_WEB_SITE_URL: webSiteUrl,
  };
  if (!force && isBuildFresh(outDir, env)) {
    console.log(`Reusing the web build in ${outDir}`);
    return 0;
  }
  // --clear: Metro caches transformed modules with the EXPO_PUBLIC_ values inlined, so a build
  // for another API address would otherwise keep pieces of the previous one.
  // Each output folder gets its own Metro cache, so builds for different addresses that run at
  // the same time cannot hand each other transformed modules.
  const cacheDir = join(root, 'client', '.expo', `metro-tmp-${outDir.replace(/[^a-z0-9-]/gi, '_')}`);
  mkdirSync(cacheDir, { recursive: true });
  const status = run('npx', ['expo', 'export', '--platform', 'web', '--clear', '--output-dir', outDir], {
    cwd: join(root, 'client'),
    env: { ...env, TMPDIR: cacheDir },
  });
  if (status !== 0) return status;
  markStartupScripts(resolve(root, 'client', outDir));
  writeStamp(outDir, env);
  return 0;
}

function stampText(env) {
  return JSON.stringify({ api: env.EXPO_PUBLIC_API_BASE_URL, web: env.EXPO_PUBLIC_WEB_SITE_URL, support: env.EXPO_PUBLIC_SUPPORT_EMAIL ?? '' });
}

function newestMtime(path) {
  if (!existsSync(path)) return 0;
  const st = statSync(path);
  if (!st.isDirectory()) return st.mtimeMs;
  let newest = st.mtimeMs;
  for (const name of readdirSync(path)) newest = Math.max(newest, newestMtime(join(path, name)));
  return newest;
}

function isBuildFresh(outDir, env) {
  const stamp = resolve(root, 'client', outDir, '.build-stamp');
  if (!existsSync(stamp) || readFileSync(stamp, 'utf8') !== stampText(env)) return false;
  const built = statSync(stamp).mtimeMs;
  const client = join(root, 'client');
  const sources = ['src', 'lib', 'assets', 'config', 'app.config.ts', 'package.json'].map((p) => newestMtime(join(client, p)));
  return Math.max(...sources) < built;
}

function writeStamp(outDir, env) {
  writeFileSync(resolve(root, 'client', outDir, '.build-stamp'), stampText(env));
}
