// Shared objects of the server, hung on the Fastify instance so that every route plugin (also the
// social world's) reaches them as app.db, app.photos, app.catalog, ...

import type { FastifyInstance } from 'fastify';
import type { Config } from './config.js';
import type { Db } from './db/database.js';
import { loadSigningKey } from './auth/secrets.js';
import { TokenService } from './auth/tokens.js';
import { Mailbox } from './mail/mailbox.js';
import { Catalog } from './questionnaire/catalog.js';
import { PhotoStore } from './photos/photoStore.js';
import { CityIndex } from './cities/cityIndex.js';
import { HourlyQuota, LoginThrottle } from './lib/rateLimit.js';
import { DecodeGate } from './photos/decodeGate.js';
import { FaultTable } from './dev/faults.js';

/**
 * This block only tells the compiler what the instance carries and creates nothing at run time.
 * Apart from config and db, the members get their values in createServices, so a plugin that reads
 * them has to be registered after it has run.
 */
declare module 'fastify' {
  interface FastifyInstance {
    config: Config;
    db: Db;
    tokens: TokenService;
    mailbox: Mailbox;
    catalog: Catalog;
    photos: PhotoStore;
    cities: CityIndex;
    loginThrottle: LoginThrottle;
    /** abuse quotas: reset mails per e-mail address, reports per member */
    limits: { resetMails: HourlyQuota; reports: HourlyQuota };
    photoDecodes: DecodeGate;
    faults: FaultTable;
  }
}

/**
 * Takes config and db from the instance, so both must be decorated before the call. Nothing is
 * awaited inside: a throw while one service is built rejects the promise and leaves the later ones
 * undecorated.
 */
export async function createServices(app: FastifyInstance): Promise<void> {
  const { config, db } = app;
  app.decorate(
    'tokens',
    new TokenService(db, loadSigningKey(config), {
      accessTtl: config.accessTokenTtlSeconds,
      refreshTtl: config.refreshTokenTtlSeconds,
      reuseGrace: config.refreshReuseGraceSeconds,
    }),
  );
  app.decorate('mailbox', new Mailbox(app.log, config.dev));
  // The result is decorated without an await, so load has to return the finished catalog and not a
  // promise.
  app.decorate('catalog', Catalog.load(config.catalogDir, app.log));
  app.decorate('photos', new PhotoStore(db, config.photosDir, { maxPixels: config.maxPhotoPixels }));
  app.decorate('cities', new CityIndex());
  app.decorate('loginThrottle', new LoginThrottle(config.loginLimits));
  // Two separate quota objects, so using up the hourly reset mails of a key leaves the count of
  // reports alone.
  app.decorate('limits', {
    resetMails: new HourlyQuota(config.resetMailsPerHour),
    reports: new HourlyQuota(config.reportsPerHour),
  });
  app.decorate('photoDecodes', new DecodeGate(config.photoDecodeConcurrency));
  app.decorate('faults', new FaultTable());
}
