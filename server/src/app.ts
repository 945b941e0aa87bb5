// The Fastify application, built from a Config and not yet listening. main.ts listens with it;
// tests start it on port 0 with an in-memory database (see testing.ts).

import cors from '@fastify/cors';
import Fastify, { type FastifyInstance, type FastifyPluginAsync } from 'fastify';
import fp from 'fastify-plugin';
import type { Config } from './config.js';
import { openDatabase, runMigrations, type Migration } from './db/database.js';
import { coreMigrations } from './db/migrations.js';
import { ok } from './lib/envelope.js';
import { installBodyParsers, installErrorHandling, redactUrl } from './lib/http.js';
import { validatorCompiler } from './lib/validation.js';
import { createServices } from './services.js';
import { apiOrigins, isDevRequest, webOrigins } from './lib/origins.js';
import { authPlugin } from './auth/authPlugin.js';
import { authRoutes } from './auth/authRoutes.js';
import { emailPages } from './auth/emailPages.js';
import { questionnaireRoutes } from './questionnaire/questionnaireRoutes.js';
import { registrationRoutes } from './registration/registrationRoutes.js';
import { profileRoutes } from './profile/profileRoutes.js';
import { photoRoutes } from './photos/photoRoutes.js';
import { cityRoutes } from './cities/cityRoutes.js';
import { settingsRoutes } from './settings/settingsRoutes.js';
import { devRoutes, installFaultInjection } from './dev/devRoutes.js';
import { sitePages } from './web/sitePages.js';
import { ensureDemoMember } from './demo/demoMember.js';

/** What an optional feature module (src/social/index.ts) may export. */
export type FeatureModule = {
  /** routes, registered under the "/api" prefix after the accounts routes */
  default?: FastifyPluginAsync;
  /** schema steps, applied together with the core ones in version order */
  migrations?: readonly Migration[];
  /** decorates the root instance with the feature's shared objects, once, before any route registers */
  services?: (app: FastifyInstance) => void;
  /** run once the schema is in place and the demo member exists (seeding on first start, ...) */
  onReady?: (app: FastifyInstance) => Promise<void> | void;
};

/**
 * The social world lives in src/social/ (another part of the code base). When its index module
 * exists it is loaded here: its migrations join the schema and its plugin is registered with the
 * other API routes. The specifier is a variable so that the type check passes while the folder
 * has no index yet.
 */
async function loadFeature(specifier: string): Promise<FeatureModule | null> {
  try {
    return (await import(specifier)) as FeatureModule;
  } catch (error) {
    const code = (error as { code?: string }).code;
    const message = String((error as Error).message ?? '');
    const missing =
      (code === 'ERR_MODULE_NOT_FOUND' || code === 'MODULE_NOT_FOUND') &&
      message.includes(specifier.replace(/^\.\//, '').replace(/\.js$/, ''));
    if (missing) return null;
    throw error;
  }
}

export function buildApp(config: Config): FastifyInstance {
  const app = Fastify({
    logger:
      config.logLevel === 'silent'
        ? false
        : {
            level: config.logLevel,
            redact: {
              paths: ['req.headers.authorization', 'req.headers.cookie', 'res.headers["set-cookie"]'],
              remove: true,
            },
            serializers: {
              req: (req: { method: string; url: string; ip?: string }) => ({
                method: req.method,
                url: redactUrl(req.url),
                ip: req.ip,
              }),
            },
          },
    trustProxy: false,
    // Start-up may build a demo world (photos, hundreds of members): no time limit on plugins.
    pluginTimeout: 0,
    bodyLimit: 1024 * 1024,
    routerOptions: { ignoreTrailingSlash: true },
    // Slow senders cannot hold connections: the headers and the whole request must arrive in
    // time (a photo of 10 MB still has minutes), and silent connections are closed. Injected
    // delays of development mode may last up to ten minutes, so its idle limit is longer.
    requestTimeout: config.timeouts.requestSeconds * 1000,
    connectionTimeout: (config.dev ? Math.max(config.timeouts.idleSeconds, 660) : config.timeouts.idleSeconds) * 1000,
    http: {
      headersTimeout: Math.min(config.timeouts.headersSeconds, config.timeouts.requestSeconds) * 1000,
      connectionsCheckingInterval: Math.min(5_000, Math.max(250, (config.timeouts.headersSeconds * 1000) / 4)),
    },
  });
  // Every answer, also errors, faked answers and files: the declared type is the type.
  app.addHook('onSend', async (_request, reply, payload) => {
    reply.header('X-Content-Type-Options', 'nosniff');
    return payload;
  });
  app.setValidatorCompiler(validatorCompiler);
  installBodyParsers(app);
  installErrorHandling(app);

  const db = openDatabase(config.dbPath);
  app.decorate('config', config);
  app.decorate('db', db);
  app.addHook('onClose', async () => {
    db.close();
  });

  // Not encapsulated (fastify-plugin), so the services it hangs on the instance are reachable
  // from outside too, e.g. by tests after ready().
  app.register(
    fp(async function root(app) {
      // ---- social world: loaded from src/social/index.ts when that file exists ----
      const social = await loadFeature('./social/index.js');

      runMigrations(db, [...coreMigrations, ...(social?.migrations ?? [])]);
      await createServices(app);
      social?.services?.(app);

      const corsBase = {
        methods: ['GET', 'HEAD', 'POST', 'PUT', 'DELETE', 'OPTIONS'],
        allowedHeaders: ['Authorization', 'Content-Type', 'Accept', 'Accept-Language'],
        // Photos of the web build carry the bearer token, so each is preflighted: browsers keep
        // the answer at most this long (Chromium caps it at two hours, Firefox at one day).
        maxAge: 86_400,
      };
      // Origins are resolved per request: the default web origin follows the listening port.
      await app.register(cors, {
        delegator: (request, callback) => {
          const allowed = isDevRequest(request) ? webOrigins(app) : apiOrigins(app);
          callback(null, { ...corsBase, origin: allowed === '*' ? true : allowed });
        },
      });
      await app.register(authPlugin);
      if (config.dev) installFaultInjection(app);

      await app.register(
        async (api) => {
          api.get('/health', async () => ok({ status: 'ok' }));
          await api.register(authRoutes, { prefix: '/auth' });
          await api.register(emailPages, { prefix: '/auth' });
          await api.register(questionnaireRoutes);
          await api.register(registrationRoutes);
          await api.register(profileRoutes);
          await api.register(photoRoutes);
          await api.register(cityRoutes);
          await api.register(settingsRoutes);
          if (config.dev) await api.register(devRoutes, { prefix: '/__dev' });
          // ---- social routes (discover, likes, matches, chats, blocks, presence) register here ----
          if (social?.default) await api.register(social.default);
        },
        { prefix: '/api' },
      );
      await app.register(sitePages);

      await ensureDemoMember(app);
      if (social?.onReady) await social.onReady(app);
    }),
  );

  return app;
}
