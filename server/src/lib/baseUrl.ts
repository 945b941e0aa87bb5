import type { FastifyInstance, FastifyRequest } from 'fastify';

const SAFE_HOST = /^[A-Za-z0-9.\-]+(?::\d{1,5})?$|^\[[0-9A-Fa-f:.]+\](?::\d{1,5})?$/;

/** The address the server listens on, e.g. "http://127.0.0.1:8080". */
export function listenBase(app: FastifyInstance): string {
  const address = app.server.address();
  if (address && typeof address === 'object') {
    const host = address.family === 'IPv6' ? `[${address.address}]` : address.address;
    return `http://${host}:${address.port}`;
  }
  return `http://${app.config.host}:${app.config.port}`;
}

/**
 * Base of links sent by mail: the configured public address, else the listening address. Never
 * taken from the request's Host header, which a caller could set to another site.
 */
export function mailBase(app: FastifyInstance): string {
  return app.config.publicUrl ?? listenBase(app);
}

/**
 * Base of photo URLs in an answer: the configured public address, else the host the caller
 * reached us by (so a phone on the network and a browser on this machine both get working URLs).
 */
export function answerBase(request: FastifyRequest): string {
  const configured = request.server.config.publicUrl;
  if (configured) return configured;
  const host = request.headers.host;
  if (host && SAFE_HOST.test(host)) return `${request.protocol}://${host}`;
  return listenBase(request.server);
}
