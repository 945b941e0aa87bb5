#!/usr/bin/env node
// `npm start`: the reference server with demo data plus the web build, on loopback.
import { join } from 'node:path';

import { ensureDependencies, exportWeb, root, startProcess, waitForHttp } from './lib/proc.mjs';

const host = '127.0.0.1';
const apiPort = Number(process.env.PORT ?? 8080);
const webPort = Number(process.env.WEB_PORT ?? 8081);
const apiOrigin = `http://${host}:${apiPort}`;

ensureDependencies();
const { serveWeb } = await import('./lib/serveWeb.mjs');

if (exportWeb({ outDir: 'dist', apiBaseUrl: `${apiOrigin}/api`, webSiteUrl: apiOrigin }) !== 0) {
  console.error('The web export failed.');
  process.exit(1);
}

// Started directly (not through npm) so that stopping it reaches the server itself.
const server = startProcess(join(root, 'node_modules', '.bin', 'tsx'), ['src/main.ts'], {
  cwd: join(root, 'server'),
  env: {
    ...process.env,
    PORT: String(apiPort),
    SELVANE_HOST: host,
    SELVANE_DEV: process.env.SELVANE_DEV ?? '1',
    // Development mode answers cross-origin calls only from the app's own web origin.
    SELVANE_WEB_ORIGIN: process.env.SELVANE_WEB_ORIGIN ?? `http://${host}:${webPort},http://localhost:${webPort}`,
  },
});
let web;
const stop = (code = 0) => {
  web?.close();
  if (server.exitCode === null) server.kill('SIGTERM');
  process.exit(code);
};
process.on('SIGINT', () => stop(0));
process.on('SIGTERM', () => stop(0));
server.on('exit', (code) => {
  console.error(`The reference server stopped (exit code ${code}).`);
  stop(code ?? 1);
});

try {
  await waitForHttp(`${apiOrigin}/api/health`, { timeoutMs: 120000 });
  web = await serveWeb(join(root, 'client', 'dist'), { host, port: webPort });
} catch (error) {
  console.error(String(error));
  stop(1);
}
console.log(`\nSelvane is running: open http://${host}:${webPort} (API ${apiOrigin}/api). Ctrl-C stops it.\n`);
