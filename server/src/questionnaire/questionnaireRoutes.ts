import type { FastifyPluginAsync } from 'fastify';

export const questionnaireRoutes: FastifyPluginAsync = async () => {};
