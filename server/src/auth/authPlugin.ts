// Bearer-token check for member endpoints. A route plugin adds
//   app.addHook('onRequest', app.authenticate)
// and then reads request.memberId; a member can only ever reach their own account through it.

import fp from 'fastify-plugin';
import type { FastifyReply, FastifyRequest } from 'fastify';
import { unauthenticated } from '../lib/envelope.js';

declare module 'fastify' {
  interface FastifyInstance {
    authenticate: (request: FastifyRequest, reply: FastifyReply) => Promise<void>;
  }
  interface FastifyRequest {
    /** the signed-in member; set by app.authenticate */
    memberId: number;
    /** the session (refresh token family) of the access token */
    sessionId: string;
  }
}

export function bearerToken(request: FastifyRequest): string | null {
  const header = request.headers.authorization;
  if (!header) return null;
  const match = /^Bearer\s+(\S+)\s*$/i.exec(header);
  return match?.[1] ?? null;
}

export const authPlugin = fp(async (app) => {
  app.decorateRequest('memberId', 0);
  app.decorateRequest('sessionId', '');
  app.decorate('authenticate', async (request: FastifyRequest) => {
    const token = bearerToken(request);
    if (!token) throw unauthenticated();
    const claims = await app.tokens.verifyAccess(token);
    if (!claims) throw unauthenticated();
    request.memberId = claims.memberId;
    request.sessionId = claims.sessionId;
  });
});
