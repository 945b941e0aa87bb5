// Development mode only (SELVANE_DEV=1): the mailbox and fault injection. Not registered otherwise.

import type { FastifyInstance, FastifyPluginAsync } from 'fastify';
import { failureBody, notFound, ok } from '../lib/envelope.js';
import { getMemberByEmail, updateMember } from '../members/memberStore.js';
import type { FaultSpec } from './faults.js';
import { devAccess, isDevRequest } from '../lib/origins.js';

const faultSchema = {
  type: 'object',
  required: ['path'],
  additionalProperties: false,
  properties: {
    path: { type: 'string', minLength: 1, maxLength: 300 },
    method: {
      type: 'string',
      enum: ['GET', 'POST', 'PUT', 'DELETE', 'PATCH', 'HEAD', 'get', 'post', 'put', 'delete', 'patch', 'head'],
    },
    status: { type: 'integer', minimum: 200, maximum: 599 },
    body: {},
    raw_body: { type: 'string', maxLength: 100000 },
    content_type: { type: 'string', maxLength: 100 },
    delay_ms: { type: 'integer', minimum: 0, maximum: 600000 },
    count: { type: 'integer', minimum: 1, maximum: 10000 },
  },
};

export const devRoutes: FastifyPluginAsync = async (app) => {
  // The mailbox holds reset links and faults change every answer: no other site's page may
  // reach them, also not by renaming itself to this machine (DNS rebinding). A hook of this
  // plugin, so that it guards these routes however their path is spelled.
  app.addHook('onRequest', async (request, reply) => {
    const access = devAccess(request);
    if (access === 'ok') return;
    return reply
      .code(403)
      .send(
        failureBody(
          access === 'origin'
            ? 'The development routes answer only the app and local tools.'
            : 'The development routes answer only under a local address.',
          { error: 'forbidden' },
        ),
      );
  });

  // The mails hold confirmation and reset links: kept by no cache.
  app.get<{ Querystring: { to?: string } }>('/mail', async (request, reply) => {
    reply.header('Cache-Control', 'no-store');
    return ok({ mails: app.mailbox.list(request.query.to) });
  });
  app.delete('/mail', async () => {
    app.mailbox.clear();
    return ok(null, 'Mailbox emptied');
  });

  app.get('/faults', async () => ok({ faults: app.faults.list() }));
  app.post<{ Body: FaultSpec }>('/faults', { schema: { body: faultSchema } }, async (request, reply) => {
    reply.code(201);
    return ok({ fault: app.faults.add(request.body) });
  });
  app.delete('/faults', async () => {
    app.faults.clear();
    return ok(null, 'Faults cleared');
  });

  // Confirms an address without opening the mailed link.
  app.post<{ Body: { email: string } }>(
    '/verify-email',
    { schema: { body: { type: 'object', required: ['email'], properties: { email: { type: 'string' } } } } },
    async (request) => {
      const member = getMemberByEmail(app.db, request.body.email);
      if (!member) throw notFound('No member with this e-mail address');
      updateMember(app.db, member.id, { is_verified: 1 });
      return ok({ id: member.id, is_verified: true });
    },
  );
};

/** Installed after CORS so that faked answers still carry the CORS headers a browser needs. */
export function installFaultInjection(app: FastifyInstance): void {
  app.addHook('onRequest', async (request, reply) => {
    if (request.method === 'OPTIONS' || isDevRequest(request)) return;
    const fault = app.faults.take(request.method, request.url);
    if (!fault) return;
    if (fault.delay_ms > 0) await new Promise((resolve) => setTimeout(resolve, fault.delay_ms));
    if (fault.status === null) return;
    reply.code(fault.status).header('Content-Type', fault.content_type);
    if (fault.raw_body !== null) return reply.send(fault.raw_body);
    return reply.send(JSON.stringify(fault.body ?? failureBody('Injected fault', { error: 'injected_fault' })));
  });
}
