// Which web pages may talk to the server from another origin, and who may reach the development
// routes at all.

import { isIP } from 'node:net';
import type { FastifyInstance, FastifyRequest } from 'fastify';

const LOOPBACK_NAMES = new Set(['localhost', '127.0.0.1', '::1', '[::1]']);

function listeningPort(app: FastifyInstance): number | null {
  const address = app.server.address();
  return address && typeof address === 'object' ? address.port : null;
}

/**
 * The origins the app's own web build is served from: SELVANE_WEB_ORIGIN, else the port after
 * the server's own, on the server's host name and on the loopback names (where `npm start`,
 * the journeys and the Expo web server put it).
 */
export function webOrigins(app: FastifyInstance): string[] {
  if (app.config.webOrigins) return app.config.webOrigins;
  const port = listeningPort(app) ?? app.config.port;
  const host = app.config.host.includes(':') ? `[${app.config.host}]` : app.config.host;
  const hosts = new Set([host, '127.0.0.1', 'localhost']);
  return [...hosts].map((h) => `http://${h}:${port + 1}`);
}

/** Origins whose pages may read the API's answers; "*" is any. */
export function apiOrigins(app: FastifyInstance): '*' | string[] {
  const configured = app.config.corsOrigins;
  if (configured === '*') return '*';
  if (configured)
    return configured
      .split(',')
      .map((o) => o.trim().replace(/\/+$/, ''))
      .filter(Boolean);
  return app.config.dev ? webOrigins(app) : '*';
}

export function isDevPath(url: string): boolean {
  return url === '/api/__dev' || url.startsWith('/api/__dev/') || url.startsWith('/api/__dev?');
}

/** Whether a request goes to the development routes, however its path is spelled (%5F...). */
export function isDevRequest(request: FastifyRequest): boolean {
  const route = request.routeOptions?.url;
  if (route && isDevPath(route)) return true;
  let path = request.url.split('?')[0] ?? '';
  try {
    path = decodeURIComponent(path);
  } catch {
    // not decodable: routed nowhere
  }
  return isDevPath(path);
}

function hostName(hostHeader: string): string {
  // "[::1]:8080" -> "[::1]", "127.0.0.1:8080" -> "127.0.0.1"
  const m = /^(\[[^\]]*\]|[^:]*)(?::\d+)?$/.exec(hostHeader.trim());
  return (m?.[1] ?? '').toLowerCase();
}

/**
 * Whether a request may reach the development routes: tools without an Origin header and the
 * app's own web origins only, and only under a name that cannot be rebound to this machine by
 * another site's DNS (an address literal, a loopback name, the configured names).
 */
export function devAccess(request: FastifyRequest): 'ok' | 'origin' | 'host' {
  const app = request.server;
  const name = hostName(request.headers.host ?? '');
  const known = new Set([...LOOPBACK_NAMES, app.config.host.toLowerCase()]);
  if (app.config.publicUrl) known.add(new URL(app.config.publicUrl).hostname.toLowerCase());
  const bare = name.replace(/^\[|\]$/g, '');
  if (!known.has(name) && isIP(bare) === 0) return 'host';
  const origin = request.headers.origin;
  if (origin === undefined) return 'ok';
  return webOrigins(app).includes(origin) ? 'ok' : 'origin';
}
