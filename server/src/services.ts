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
import { WindowCounter } from './lib/rateLimit.js';
import { FaultTable } from './dev/faults.js';

declare module 'fastify' {
  interface FastifyInstance {
    config: Config;
    db: Db;
    tokens: TokenService;
    mailbox: Mailbox;
    catalog: Catalog;
    photos: PhotoStore;
    cities: CityIndex;
    loginLimits: { account: WindowCounter; address: WindowCounter };
    faults: FaultTable;
  }
}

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
  app.decorate('catalog', Catalog.load(config.catalogDir, app.log));
  app.decorate('photos', new PhotoStore(db, config.photosDir));
  app.decorate('cities', new CityIndex());
  const windowMs = config.loginLimits.windowSeconds * 1000;
  app.decorate('loginLimits', {
    account: new WindowCounter(config.loginLimits.perAccount, windowMs),
    address: new WindowCounter(config.loginLimits.perAddress, windowMs),
  });
  app.decorate('faults', new FaultTable());
}
