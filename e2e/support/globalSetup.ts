import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, existsSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Server } from 'node:http';

import { apiOrigin, apiPort, repoRoot, webBuildDir, webPort } from './env';

async function waitFor(url: string, timeoutMs: number, child: ChildProcess): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  while (Date.now() < deadline) {
    if (child.exitCode !== null) throw new Error(`the reference server exited with ${child.exitCode}`);
    try {
      if ((await fetch(url)).ok) return;
    } catch {
      // not up yet
    }
    await new Promise((r) => setTimeout(r, 250));
  }
  throw new Error(`${url} did not come up within ${timeoutMs} ms`);
}

// One freshly seeded reference server and the exported web build for the whole run.
export default async function globalSetup(): Promise<() => Promise<void>> {
  if (!existsSync(join(webBuildDir, 'index.html')) && !existsSync(join(webBuildDir, '+not-found.html'))) {
    throw new Error(`No web build in ${webBuildDir}: run the web export first (npm test does)`);
  }
  const dataDir = mkdtempSync(join(tmpdir(), 'selvane-e2e-'));
  // Started directly (not through npm) so that stopping it reaches the server itself.
  const server: ChildProcess = spawn(join(repoRoot, 'node_modules', '.bin', 'tsx'), ['src/main.ts'], {
    cwd: join(repoRoot, 'server'),
    stdio: ['ignore', 'inherit', 'inherit'],
    env: {
      ...process.env,
      PORT: String(apiPort),
      SELVANE_HOST: '127.0.0.1',
      SELVANE_DB: join(dataDir, 'e2e.db'),
      SELVANE_DEV: '1',
      SELVANE_LOG_LEVEL: process.env.SELVANE_LOG_LEVEL ?? 'warn',
    },
  });
  await waitFor(`${apiOrigin}/api/health`, 180_000, server);

  const { serveWeb } = (await import(join(repoRoot, 'scripts', 'lib', 'serveWeb.mjs'))) as {
    serveWeb: (root: string, opts: { host: string; port: number }) => Promise<Server>;
  };
  const web = await serveWeb(webBuildDir, { host: '127.0.0.1', port: webPort });

  return async () => {
    web.close();
    if (server.exitCode === null) {
      const exited = new Promise((resolve) => server.once('exit', resolve));
      server.kill('SIGTERM');
      await exited;
    }
  };
}
