import type { FastifyPluginAsync } from 'fastify';

export const photoRoutes: FastifyPluginAsync = async () => {};
