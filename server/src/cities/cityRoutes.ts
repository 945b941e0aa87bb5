import type { FastifyPluginAsync } from 'fastify';

export const cityRoutes: FastifyPluginAsync = async () => {};
