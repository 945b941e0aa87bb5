// `npm run seed -w server -- --members N --seed S [--reset]`: adds a demo world of N members to
// the database the server uses (SELVANE_DB, server/data/selvane.db by default). --reset first
// removes the members an earlier seeding made.

import { parseArgs } from 'node:util';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { buildApp } from '../app.js';
import { loadConfig } from '../config.js';
import { getMemberByEmail } from '../members/memberStore.js';
import { autoSeed } from '../social/index.js';
import { SEEDED_PASSWORD_HASH, seedWorld } from './world.js';

/**
 * Two levels above this module's folder, server/src/seed, which gives server whatever directory
 * the command is started from.
 */
const serverRoot = resolve(dirname(fileURLToPath(import.meta.url)), '..', '..');

/**
 * Gives the fallback, unchecked, when the option is absent. Otherwise Number must accept the whole
 * text, so "12x" becomes NaN and throws, while "1e3" passes as 1000.
 */
function positiveInt(name: string, text: string | undefined, fallback: number, min: number): number {
  if (text === undefined) return fallback;
  const n = Number(text);
  if (!Number.isInteger(n) || n < min) throw new Error(`--${name} must be a whole number of at least ${min}, got "${text}"`);
  return n;
}

async function main(): Promise<void> {
  const { values } = parseArgs({
    options: {
      members: { type: 'string' },
      seed: { type: 'string' },
      reset: { type: 'boolean', default: false },
      'portrait-pool': { type: 'string' },
    },
    strict: true,
  });
  const members = positiveInt('members', values.members, 300, 1);
  const seed = positiveInt('seed', values.seed, 1, 0);
  const pool = positiveInt('portrait-pool', values['portrait-pool'], 400, 1);

  autoSeed.enabled = false; // this run decides the size itself
  const config = { ...loadConfig(process.env, serverRoot), logLevel: process.env.SELVANE_LOG_LEVEL ?? 'warn' };
  const app = buildApp(config);
  await app.ready();
  try {
    if (values.reset) {
      // The file keys are read before the delete, because this join finds nothing once the member
      // rows are gone.
      const keys = app.db.prepare('SELECT p.file_key FROM photos p JOIN members m ON m.id = p.member_id WHERE m.password_hash = ?').pluck().all(SEEDED_PASSWORD_HASH) as string[];
      // The shared password hash is what marks a member as seeded; accounts with another hash
      // stay.
      const removed = app.db.prepare('DELETE FROM members WHERE password_hash = ?').run(SEEDED_PASSWORD_HASH).changes;
      app.db.exec('DELETE FROM seed_runs');
      await app.photos.removeFiles(keys);
      console.log(`removed ${removed} seeded members`);
    }
    // Without a configured demo account or a matching member, seedWorld gets null as demoMemberId.
    const demo = config.demo ? getMemberByEmail(app.db, config.demo.email) : undefined;
    const report = await seedWorld(app.db, {
      members,
      seed,
      photosDir: config.photosDir,
      catalog: { hobbies: app.catalog.hobbyKeys, questions: app.catalog.questionKeys.map((_, i) => String(i + 1)) },
      demoMemberId: demo?.id ?? null,
      portraitPool: pool,
      log: (line) => console.log(line),
    });
    console.log(JSON.stringify(report));
  } finally {
    // Runs after a failed seeding too, so the app is closed before the catch below ends the
    // process.
    await app.close();
  }
}

// Bad options land here as well, since main is async and turns their exceptions into a rejection.
main().catch((error: unknown) => {
  console.error('Seeding failed:', error instanceof Error ? error.message : error);
  process.exit(1);
});
