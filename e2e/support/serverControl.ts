import { spawn, type ChildProcess } from 'node:child_process';
import { existsSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { apiOrigin, apiPort, repoRoot, webOrigin } from './env';

// The run's reference server can be stopped and started again by a journey (the data stays in
// its database file). Its process id lives in a file, so the global teardown ends whichever
// process is the current one, also when a journey started it.
const stateFile = join(tmpdir(), `selvane-e2e-server-${apiPort}.json`);

type ServerState = { pid: number; dataDir: string };

function readState(): ServerState {
  return JSON.parse(readFileSync(stateFile, 'utf8')) as ServerState;
}

async function healthy(): Promise<boolean> {
  try {
    return (await fetch(`${apiOrigin}/api/health`)).ok;
  } catch {
    return false;
  }
}

async function until(check: () => Promise<boolean>, what: string, timeoutMs: number, child?: ChildProcess) {
  const deadline = Date.now() + timeoutMs;
  while (Date.now() < deadline) {
    if (child && child.exitCode !== null) throw new Error(`the reference server exited with ${child.exitCode}`);
    if (await check()) return;
    await new Promise((r) => setTimeout(r, 250));
  }
  throw new Error(`${what} within ${timeoutMs} ms`);
}

/** Starts the reference server on the run's port with the database in `dataDir`. */
export async function spawnReferenceServer(dataDir: string): Promise<ChildProcess> {
  // A server left on the port (an interrupted run) would answer for the fresh one, with its old
  // data and without the journeys being able to stop it.
  if (await healthy()) {
    throw new Error(`A server already answers at ${apiOrigin}: stop it or choose another E2E_API_PORT`);
  }
  // Started directly (not through npm) so that stopping it reaches the server itself.
  const server = spawn(join(repoRoot, 'node_modules', '.bin', 'tsx'), ['src/main.ts'], {
    cwd: join(repoRoot, 'server'),
    stdio: ['ignore', 'inherit', 'inherit'],
    env: {
      ...process.env,
      PORT: String(apiPort),
      SELVANE_HOST: '127.0.0.1',
      SELVANE_DB: join(dataDir, 'e2e.db'),
      SELVANE_DEV: '1',
      // Development mode answers cross-origin calls only from the app's own web origin.
      SELVANE_WEB_ORIGIN: webOrigin,
      SELVANE_LOG_LEVEL: process.env.SELVANE_LOG_LEVEL ?? 'warn',
    },
  });
  await until(healthy, `${apiOrigin}/api/health did not come up`, 180_000, server);
  if (server.pid === undefined) throw new Error('the reference server did not start');
  writeFileSync(stateFile, JSON.stringify({ pid: server.pid, dataDir } satisfies ServerState));
  return server;
}

function alive(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch {
    return false;
  }
}

/** Stops the current reference server and waits until it no longer answers. */
export async function stopReferenceServer(): Promise<void> {
  const { pid } = readState();
  if (alive(pid)) process.kill(pid, 'SIGTERM');
  await until(async () => !alive(pid) && !(await healthy()), 'the reference server did not stop', 30_000);
}

/** Starts the reference server again on the same database. */
export async function restartReferenceServer(): Promise<void> {
  const { dataDir } = readState();
  const child = await spawnReferenceServer(dataDir);
  // Outlives the journey's worker; the global teardown ends it.
  child.unref();
}

/** Ends whichever reference server is current (global teardown). */
export async function endReferenceServer(): Promise<void> {
  if (!existsSync(stateFile)) return;
  const { pid } = readState();
  if (alive(pid)) {
    process.kill(pid, 'SIGTERM');
    await until(async () => !alive(pid), 'the reference server did not stop', 30_000).catch(() => {
      if (alive(pid)) process.kill(pid, 'SIGKILL');
    });
  }
  rmSync(stateFile, { force: true });
}
