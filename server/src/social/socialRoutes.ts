// HTTP routes of the social world, under "/api". Every route needs a signed-in member and only
// ever acts as that member (request.memberId); ids in paths are checked against the member's own
// matches, conversations and thread.

import type { FastifyInstance, FastifyPluginAsync, FastifyRequest } from 'fastify';
import { ok } from '../lib/envelope.js';
import { answerBase } from '../lib/baseUrl.js';
import { MAX_REPORT_REASON_LENGTH, SocialService } from './socialService.js';
import { ApiError, tooMany } from '../lib/envelope.js';
import { charCount } from '../lib/validation.js';

/**
 * Only tells the compiler that instances carry the service. The value itself is put there by
 * createSocialService, so the type alone does not prove it exists at run time.
 */
declare module 'fastify' {
  interface FastifyInstance {
    social: SocialService;
  }
}

/**
 * Path parts arrive as text. Fastify's default validation turns them into numbers, so handlers
 * work with a real integer. The upper bound is 2^53 - 1, beyond which a JavaScript number can no
 * longer tell neighbouring integers apart.
 */
const idParams = {
  type: 'object',
  required: ['id'],
  properties: { id: { type: 'integer', minimum: 1, maximum: 9007199254740991 } },
} as const;

/**
 * A request without a page gets page 1. The minimum keeps the offset (page - 1) * size from going
 * below zero, and the maximum bounds how far a query may skip.
 */
const pageQuery = {
  type: 'object',
  properties: { page: { type: 'integer', minimum: 1, maximum: 100000, default: 1 } },
} as const;

/**
 * These types are claims for the compiler; they hold only on routes that also pass the matching
 * schema.
 */
type IdReq = FastifyRequest<{ Params: { id: number } }>;
type PageReq = FastifyRequest<{ Params: { id: number }; Querystring: { page: number } }>;

// How often a member's "last seen" is written at most, per member.
const TOUCH_INTERVAL_MS = 60_000;

/**
 * Hangs the one social service of the process on the root instance, before any route exists: it
 * holds the discover index, which is loaded once at start and then kept up to date.
 */
export function createSocialService(app: FastifyInstance): SocialService {
  // Fastify refuses to add the same decorator twice, so a repeated call hands back the service
  // that is already there, with its loaded index.
  if (!app.hasDecorator('social')) app.decorate('social', new SocialService(app.db));
  return app.social;
}

export const socialRoutes: FastifyPluginAsync = async (api) => {
  // Fails while the server starts instead of on the first request.
  if (!api.hasDecorator('social')) throw new Error('The social service must exist before its routes are registered');
  const social = api.social;
  // Has to run ahead of the preHandler hook and the handlers, because they all read
  // request.memberId.
  api.addHook('onRequest', api.authenticate);

  // Kept in the memory of this process. Losing it costs nothing but an earlier write of "last
  // seen" for each member.
  const lastTouch = new Map<number, number>();
  api.addHook('preHandler', async (request) => {
    if (request.url.includes('/notifications/')) return; // the background poll is no sign of activity
    const now = Date.now();
    const t = lastTouch.get(request.memberId);
    // With a write at 0 ms, a request at 59,999 ms is skipped and one at 60,000 ms writes again.
    if (t !== undefined && now - t < TOUCH_INTERVAL_MS) return;
    // Keeps the map from growing without bound. Clearing everything is cheap, and its only effect
    // is that members are written once more before their minute is over.
    if (lastTouch.size > 50_000) lastTouch.clear();
    lastTouch.set(request.memberId, now);
    social.touch(request.memberId);
  });

  // ---- discover ----
  api.get('/discover', { schema: { querystring: pageQuery } }, async (req: FastifyRequest<{ Querystring: { page: number } }>) =>
    ok(social.discoverPage(req.memberId, req.query.page, answerBase(req))),
  );
  // The id is the member who is liked, not a match.
  api.post('/discover/like/:id', { schema: { params: idParams } }, async (req: IdReq) => ok(social.like(req.memberId, req.params.id)));
  api.post('/discover/dislike/:id', { schema: { params: idParams } }, async (req: IdReq) =>
    ok(social.dislike(req.memberId, req.params.id)),
  );

  // ---- matches and likes received ----
  api.get('/matches', async (req) => ok(social.matches(req.memberId, answerBase(req))));
  api.post('/matches/mark-seen', async (req) => ok(social.markMatchesSeen(req.memberId)));
  api.get('/matches/unseen-count', async (req) => ok({ unseen_count: social.unseenMatches(req.memberId) }));
  api.post('/matches/interested/mark-seen', async (req) => ok(social.markLikesSeen(req.memberId)));
  api.get('/matches/interested/unseen-count', async (req) => ok({ unseen_count: social.unseenLikes(req.memberId) }));
  // Here the id is the match, which is also the conversation id, and not the other member.
  api.delete('/matches/:id', { schema: { params: idParams } }, async (req: IdReq) => ok(social.unmatch(req.memberId, req.params.id)));
  api.get('/likes/received', async (req) => ok(social.likesReceived(req.memberId, answerBase(req))));

  // ---- favorites ----
  api.get('/favorites', async (req) => ok(social.favorites(req.memberId, answerBase(req))));
  // The id is the liked member; the service finds the like by the pair of members.
  api.delete('/favorites/:id', { schema: { params: idParams } }, async (req: IdReq) =>
    ok(social.removeFavorite(req.memberId, req.params.id)),
  );

  // ---- chats ----
  api.get('/chats', async (req) => ok(social.chats(req.memberId, answerBase(req))));
  api.get('/chats/unread-count', async (req) => ok({ unread_count: social.unreadCount(req.memberId) }));
  api.get('/chats/:id', { schema: { params: idParams } }, async (req: IdReq) =>
    ok(social.chatDetails(req.memberId, req.params.id, answerBase(req))),
  );
  api.get('/chats/:id/messages', { schema: { params: idParams, querystring: pageQuery } }, async (req: PageReq) =>
    ok(social.messages(req.memberId, req.params.id, req.query.page)),
  );
  // The schema only makes sure that content is there and is text. Trimming, the empty check and
  // the length limit are in the service's send, which throws before anything is stored.
  api.post(
    '/chats/:id/messages',
    {
      schema: {
        params: idParams,
        body: { type: 'object', required: ['content'], properties: { content: { type: 'string' } } },
      },
    },
    async (req: FastifyRequest<{ Params: { id: number }; Body: { content: string } }>, reply) => {
      const message = social.send(req.memberId, req.params.id, req.body.content);
      return reply.code(201).send(ok(message));
    },
  );
  // The thread id equals the member's own id; the service answers any other id with a 404.
  api.get('/system-chat/:id/messages', { schema: { params: idParams, querystring: pageQuery } }, async (req: PageReq) =>
    ok(social.systemMessages(req.memberId, req.params.id, req.query.page)),
  );

  // ---- other members ----
  api.get('/profile/:id', { schema: { params: idParams } }, async (req: IdReq) =>
    ok(social.profile(req.memberId, req.params.id, answerBase(req))),
  );
  api.post('/users/:id/block', { schema: { params: idParams } }, async (req: IdReq) => ok(social.block(req.memberId, req.params.id)));
  api.delete('/users/:id/block', { schema: { params: idParams } }, async (req: IdReq) =>
    ok(social.unblock(req.memberId, req.params.id)),
  );
  api.get('/settings/blocked-users', async (req) => ok(social.blockedUsers(req.memberId, answerBase(req))));
  api.post(
    '/users/:id/report',
    {
      schema: {
        params: idParams,
        body: { type: 'object', required: ['reason'], properties: { reason: { type: 'string' } } },
      },
    },
    async (req: FastifyRequest<{ Params: { id: number }; Body: { reason: string } }>) => {
      // Trimmed before the checks, so a reason of spaces counts as empty, and the trimmed text is
      // what gets stored.
      const reason = req.body.reason.trim();
      if (reason === '' || charCount(reason) > MAX_REPORT_REASON_LENGTH) {
        const msg = `The reason must be 1 to ${MAX_REPORT_REASON_LENGTH} characters.`;
        throw new ApiError(422, msg, { code: 'validation_failed', errors: { reason: msg } });
      }
      // Reports go to people: a member files at most a few an hour.
      const wait = req.server.limits.reports.waitSeconds(String(req.memberId));
      // Refused before the service is called, so nothing is stored while the member has to wait.
      if (wait > 0) {
        throw tooMany('You have sent many reports recently. Please try again later.', 'too_many_reports', wait);
      }
      const result = social.report(req.memberId, req.params.id, reason);
      // Counted only after the report was stored: an attempt that throws, for example for an
      // unknown member, does not use up the allowance.
      req.server.limits.reports.record(String(req.memberId));
      return ok(result);
    },
  );

  // ---- presence and notifications ----
  api.post('/notifications/online', async (req) => ok(social.setOnline(req.memberId, true)));
  api.post('/notifications/offline', async (req) => ok(social.setOnline(req.memberId, false)));
  api.get('/notifications/pending', async (req) => {
    // This GET changes state: asking clears the flag, so a second poll right after it answers
    // false.
    const has = social.takePending(req.memberId);
    // The background task reads "has_notification" at the top level of the body.
    return { success: true, has_notification: has, data: { has_notification: has }, message: null };
  });
};
