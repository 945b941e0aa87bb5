import { existsSync } from 'node:fs';
import { delimiter, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

export const repoRoot = fileURLToPath(new URL('../..', import.meta.url));
export const apiPort = Number(process.env.E2E_API_PORT ?? 18080);
export const webPort = Number(process.env.E2E_WEB_PORT ?? 18081);
export const apiOrigin = `http://127.0.0.1:${apiPort}`;
export const apiBase = `${apiOrigin}/api`;
export const webOrigin = `http://127.0.0.1:${webPort}`;
// A relative folder is the client's; an absolute one (a build outside the tree) is taken as it is.
export const webBuildDir = resolve(repoRoot, 'client', process.env.E2E_WEB_DIR ?? 'dist-e2e');
export const artifactsDir = join(repoRoot, 'e2e', 'artifacts');

// Users' browsers live in different places: a setting first, then PATH. Never downloaded.
export function chromiumPath(): string {
  const configured = process.env.CHROMIUM_PATH;
  if (configured && existsSync(configured)) return configured;
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    const full = join(dir, 'chromium');
    if (dir && existsSync(full)) return full;
  }
  throw new Error('Chromium not found: set CHROMIUM_PATH or put chromium on PATH');
}
