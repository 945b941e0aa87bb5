// Starts the real server for tests: loopback, a free port, an in-memory database, a temporary
// photo folder and development mode (mailbox, fault injection). Importable from any workspace.

import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import { buildApp } from './app.js';
import { loadConfig, type Config } from './config.js';

export type TestServer = {
  /** e.g. "http://127.0.0.1:41234" (the API is under url + "/api") */
  url: string;
  app: FastifyInstance;
  close: () => Promise<void>;
};

export async function startTestServer(overrides: Partial<Config> = {}): Promise<TestServer> {
  const dataDir = mkdtempSync(join(tmpdir(), 'selvane-test-'));
  const base = loadConfig({ SELVANE_DB: ':memory:', SELVANE_DEV: '1' });
  const config: Config = {
    ...base,
    host: '127.0.0.1',
    port: 0,
    dataDir,
    photosDir: join(dataDir, 'photos'),
    logLevel: 'silent',
    scryptCost: 1024, // fast hashes; the format and the check are the same
    ...overrides,
  };
  const app = buildApp(config);
  try {
    await app.listen({ host: config.host, port: 0 });
  } catch (error) {
    await app.close().catch(() => {});
    rmSync(dataDir, { recursive: true, force: true });
    throw error;
  }
  const address = app.server.address();
  const port = address && typeof address === 'object' ? address.port : 0;
  return {
    url: `http://127.0.0.1:${port}`,
    app,
    close: async () => {
      await app.close();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}
