import { mkdtempSync, existsSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Server } from 'node:http';

import { repoRoot, webBuildDir, webPort } from './env';
import { pagesThatGaveUp } from './exportCheck';
import { endReferenceServer, spawnReferenceServer } from './serverControl';

// One freshly seeded reference server and the exported web build for the whole run.
export default async function globalSetup(): Promise<() => Promise<void>> {
  if (!existsSync(join(webBuildDir, 'index.html')) && !existsSync(join(webBuildDir, '+not-found.html'))) {
    throw new Error(`No web build in ${webBuildDir}: run the web export first (npm test does)`);
  }
  // A page whose pre-render threw hydrates with an error in every browser: no journey can pass.
  const gaveUp = pagesThatGaveUp(webBuildDir);
  if (gaveUp.length > 0) {
    throw new Error(`Pre-rendering failed in part of these pages of ${webBuildDir}: ${gaveUp.join(', ')}`);
  }
  const dataDir = mkdtempSync(join(tmpdir(), 'selvane-e2e-'));
  await spawnReferenceServer(dataDir);

  const { serveWeb } = (await import(join(repoRoot, 'scripts', 'lib', 'serveWeb.mjs'))) as {
    serveWeb: (root: string, opts: { host: string; port: number }) => Promise<Server>;
  };
  const web = await serveWeb(webBuildDir, { host: '127.0.0.1', port: webPort });

  return async () => {
    web.close();
    await endReferenceServer();
  };
}
