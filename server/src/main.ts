// `npm run start -w server`: the reference server alone, configured from the environment.

import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { buildApp } from './app.js';
import { loadConfig } from './config.js';

/**
 * Builds the app from the environment, installs the signal handlers and only then listens, so a
 * signal that comes during start-up already closes the app in order.
 */
const serverRoot = resolve(dirname(fileURLToPath(import.meta.url)), '..');

async function main(): Promise<void> {
  const config = loadConfig(process.env, serverRoot);
  const app = buildApp(config);

  let closing = false;
  const shutdown = (signal: string) => {
    if (closing) return;
    closing = true;
    app.log.info({ signal }, 'shutting down');
    // A close that hangs ends with exit code 1 after ten seconds; unref() stops this timer from
    // keeping the process alive by itself.
    const force = setTimeout(() => process.exit(1), 10_000);
    force.unref();
    app.close().then(
      () => process.exit(0),
      (error: unknown) => {
        app.log.error({ err: error }, 'shutdown failed');
        process.exit(1);
      },
    );
  };
  process.on('SIGTERM', () => shutdown('SIGTERM'));
  process.on('SIGINT', () => shutdown('SIGINT'));

  await app.listen({ host: config.host, port: config.port });
  const address = app.server.address();
  // With port 0 the system picks a free port, so the bound address is asked first. An IPv6 host
  // needs brackets in a URL: "::1" becomes "[::1]".
  const port = address && typeof address === 'object' ? address.port : config.port;
  const host = config.host.includes(':') ? `[${config.host}]` : config.host;
  console.log(`Selvane server listening on http://${host}:${port}`);
  // The first city search then answers at once.
  setImmediate(() => app.cities.warmUp());
}

main().catch((error: unknown) => {
  console.error('Selvane server failed to start:', error);
  process.exit(1);
});
