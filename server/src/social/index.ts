// The social world as a feature module of the app (see FeatureModule in app.ts): its service, its
// routes, its schema steps (and those of the demo world's seeding) and the demo world built on
// first start.

import type { FastifyInstance } from 'fastify';
import { socialRoutes, createSocialService } from './socialRoutes.js';
import { socialMigrations } from './migrations.js';
import { seedMigrations, hasSeededWorld, seedWorld } from '../seed/world.js';
import { getMemberByEmail } from '../members/memberStore.js';

export default socialRoutes;

export const migrations = [...socialMigrations, ...seedMigrations];

export function services(app: FastifyInstance): void {
  createSocialService(app);
}

/** Size and seed of the world built on the first start of a server with a database file. */
export const autoSeed = { enabled: true, members: 300, seed: 1 };

export async function onReady(app: FastifyInstance): Promise<void> {
  const social = app.social;
  // Tests run on in-memory databases and build the worlds they need themselves.
  if (autoSeed.enabled && app.config.dbPath !== ':memory:' && !hasSeededWorld(app.db)) {
    const demo = app.config.demo ? getMemberByEmail(app.db, app.config.demo.email) : undefined;
    app.log.info({ members: autoSeed.members }, 'building the demo world');
    const report = await seedWorld(app.db, {
      members: autoSeed.members,
      seed: autoSeed.seed,
      photosDir: app.config.photosDir,
      catalog: { hobbies: app.catalog.hobbyKeys, questions: app.catalog.questionKeys.map((_, i) => String(i + 1)) },
      demoMemberId: demo?.id ?? null,
      log: (line) => app.log.info(line),
    });
    app.log.info(report, 'demo world ready');
  }
  // Loads the discover index now (after any seeding) rather than on the first request.
  social.discover.sync();
  const first = app.config.demo ? getMemberByEmail(app.db, app.config.demo.email) : undefined;
  if (first && social.discover.size > 0) social.warmUpDiscover(first.id);
}
