import type { FastifyPluginAsync } from 'fastify';

export const registrationRoutes: FastifyPluginAsync = async () => {};
