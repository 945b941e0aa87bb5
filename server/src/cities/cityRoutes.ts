/*
 * Serves the city search: Fastify checks the query string against the schema first, so the handler
 * sees a numeric limit from 1 to 50, then the app's city index does the matching.
 */
import type { FastifyPluginAsync } from 'fastify';
import { ok } from '../lib/envelope.js';

export const cityRoutes: FastifyPluginAsync = async (app) => {
  app.get<{ Querystring: { q?: string; limit?: number } }>(
    '/cities/search',
    {
      schema: {
        querystring: {
          type: 'object',
          properties: {
            q: { type: 'string', maxLength: 100 },
            limit: { type: 'integer', minimum: 1, maximum: 50, default: 10 },
          },
        },
      },
    },
    async (request) => {
      // A missing q counts as empty and gives an empty list, not an error.
      const q = request.query.q ?? '';
      // One character matches thousands of places; the app asks from two on.
      const cities = q.trim().length < 2 ? [] : await app.cities.search(q, request.query.limit ?? 10);
      return ok({ cities });
    },
  );
};
