import type { FastifyInstance } from 'fastify';
export async function ensureDemoMember(_app: FastifyInstance): Promise<void> {}
