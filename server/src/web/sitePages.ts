import type { FastifyPluginAsync } from 'fastify';

export const sitePages: FastifyPluginAsync = async () => {};
