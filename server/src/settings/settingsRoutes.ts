// Settings record, one-key updates, the editors' instruction texts and account deletion.

import type { FastifyPluginAsync } from 'fastify';
import { ok } from '../lib/envelope.js';
import { deleteMember, getMember } from '../members/memberStore.js';
import { SETTING_KEYS, readSettings, writeSetting, type SettingKey } from './settingsStore.js';

/**
 * These keys are spread into the answer after success, so an entry named success would overwrite
 * that flag. Renaming a key changes what clients read.
 */
export const INSTRUCTIONS = {
  photo_upload_title: 'Your Photos',
  photo_upload_instruction:
    'Please upload 2-4 pictures showing yourself. The first two pictures should only show yourself - without sunglasses - so that our AI can successfully scan your face for our AI Supported Matching (ASM).',
  dream_partner_title: 'Dream Partner Photos',
  dream_partner_instruction:
    "Upload up to three pictures of up to three different persons that look like the person that you want to have on your side. If you don't upload a 'Dream Partner Picture', the Face Matching algorithm will be bypassed for your AI Supported Matching (ASM).",
  bio_title: 'About You',
  bio_placeholder:
    'Please describe and introduce yourself: What are you looking for? Who are you? Do you have special hobbies or passions, like sports, music, BBQ? Are you looking for someone who plays an instrument, sings, plays soccer, or loves baking? This section allows you to get personal.',
};

/**
 * Built from SETTING_KEYS, so a key added to that table is accepted here at once. A body needs at
 * least one known key and may hold several.
 */
const settingsBody = {
  type: 'object',
  additionalProperties: false,
  minProperties: 1,
  properties: Object.fromEntries(Object.entries(SETTING_KEYS).map(([k, v]) => [k, v.schema])),
};

export const settingsRoutes: FastifyPluginAsync = async (app) => {
  // Read by the app before anyone signs in, and at the top level of the body, not in "data".
  app.get('/settings/instructions', async () => ({ success: true, ...INSTRUCTIONS }));

  // The nested plugin has its own scope: the authentication hook added inside covers the routes
  // registered here and leaves the instructions route above open.
  app.register(async (member) => {
    member.addHook('onRequest', app.authenticate);
    // The language lives in the member's row, so it is fetched separately and passed in. The
    // non-null assertion relies on the signed-in member still existing.
    const settings = (memberId: number) => readSettings(app.db, memberId, getMember(app.db, memberId)!.language);

    member.get('/settings', async (request) => ok(settings(request.memberId)));

    member.put<{ Body: Record<string, string | boolean> }>(
      '/settings',
      { schema: { body: settingsBody } },
      async (request) => {
        // One transaction for the whole body: if a write throws, the keys before it are rolled
        // back too. push_notifications and push_enabled share a column, so when both are sent, the
        // later one in the body stays.
        app.db.transaction(() => {
          for (const [key, value] of Object.entries(request.body))
            writeSetting(app.db, request.memberId, key as SettingKey, value);
        })();
        return ok(settings(request.memberId), 'Settings saved');
      },
    );

    member.delete('/settings/account', async (request) => {
      // Awaited so that success is reported only after deleteMember has finished. It gets the
      // photo store as well, because the photos are files outside the database.
      await deleteMember(app.db, app.photos, request.memberId);
      return ok(null, 'Your account and all its data have been deleted');
    });
  });
};
