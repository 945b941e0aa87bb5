// Where the server folder is. Kept free of import.meta so that other workspaces' test runners
// (which may compile this code to CommonJS) can import the app.

import { existsSync, realpathSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join, resolve } from 'node:path';

function looksLikeServerRoot(dir: string): boolean {
  return existsSync(join(dir, 'package.json')) && existsSync(join(dir, 'src', 'app.ts'));
}

export function findServerRoot(cwd: string = process.cwd()): string {
  const fromEnv = process.env.SELVANE_SERVER_ROOT?.trim();
  if (fromEnv) return resolve(fromEnv);
  // The workspace is linked as @selvane/server in the repository's node_modules.
  try {
    const require = createRequire(join(cwd, 'noop.js'));
    const dir = dirname(realpathSync(require.resolve('@selvane/server/package.json')));
    if (looksLikeServerRoot(dir)) return dir;
  } catch {
    // not inside the repository; try the usual places below
  }
  for (const candidate of [cwd, join(cwd, 'server'), join(cwd, '..', 'server')]) {
    if (looksLikeServerRoot(candidate)) return resolve(candidate);
  }
  throw new Error('Cannot find the server folder; set SELVANE_SERVER_ROOT');
}
