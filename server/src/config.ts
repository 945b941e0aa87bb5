// Server settings, read once from the environment at start-up. Everything a test or a tool may
// want to change is a field here, so buildApp() never reads process.env itself.

import { join, resolve } from 'node:path';
import { findServerRoot } from './paths.js';

export type LoginLimits = {
  /** failed attempts allowed per account (e-mail address) within the window */
  perAccount: number;
  /** failed attempts allowed per client network address within the window */
  perAddress: number;
  windowSeconds: number;
};

export type Config = {
  host: string;
  port: number;
  /** a file path, or ":memory:" */
  dbPath: string;
  /** where generated secrets live (the folder of the database file by default) */
  dataDir: string;
  photosDir: string;
  /** folder holding the question and hobby catalogue, <code>.json per language */
  catalogDir: string;
  dev: boolean;
  requireEmailVerification: boolean;
  /** null: no demo member */
  demo: { email: string; password: string } | null;
  /** optional folder of static web-site pages served at "/" */
  webDir: string | null;
  /** base address used in mailed links; null: the address the server listens on */
  publicUrl: string | null;
  /** HMAC key of access tokens; null: read from or generated into dataDir (or random for ":memory:") */
  jwtSecret: string | null;
  accessTokenTtlSeconds: number;
  refreshTokenTtlSeconds: number;
  /** a refresh token used again within this many seconds still renews (parallel 401s of one client) */
  refreshReuseGraceSeconds: number;
  verifyTokenTtlSeconds: number;
  resetTokenTtlSeconds: number;
  maxUploadBytes: number;
  loginLimits: LoginLimits;
  /** scrypt cost parameter N (a power of two) */
  scryptCost: number;
  logLevel: string;
  /** "*" or a comma-separated list of allowed origins */
  corsOrigins: string;
};

export const DEFAULT_DEMO_EMAIL = 'demo@selvane.test';
export const DEFAULT_DEMO_PASSWORD = 'SelvaneDemo1';

type Env = Record<string, string | undefined>;

function flag(value: string | undefined, fallback: boolean): boolean {
  if (value === undefined || value.trim() === '') return fallback;
  return !['0', 'false', 'no', 'off'].includes(value.trim().toLowerCase());
}

function int(env: Env, name: string, fallback: number, min = 0): number {
  const raw = env[name];
  if (raw === undefined || raw.trim() === '') return fallback;
  const n = Number(raw);
  if (!Number.isInteger(n) || n < min) throw new Error(`${name} must be an integer of at least ${min}, got "${raw}"`);
  return n;
}

/** Settings as `npm run start -w server` uses them. */
export function loadConfig(env: Env = process.env, serverRoot: string = findServerRoot()): Config {
  const dbPath = env.SELVANE_DB?.trim() || join(serverRoot, 'data', 'selvane.db');
  const inMemory = dbPath === ':memory:';
  const dataDir = resolve(
    env.SELVANE_DATA_DIR?.trim() || (inMemory ? join(serverRoot, 'data') : resolve(dbPath, '..')),
  );
  const demoEmail = env.SELVANE_DEMO_EMAIL ?? DEFAULT_DEMO_EMAIL;
  return {
    host: env.SELVANE_HOST?.trim() || '127.0.0.1',
    port: int(env, 'PORT', 8080),
    dbPath: inMemory ? dbPath : resolve(dbPath),
    dataDir,
    photosDir: resolve(env.SELVANE_PHOTOS_DIR?.trim() || join(dataDir, 'photos')),
    catalogDir: resolve(env.SELVANE_CATALOG_DIR?.trim() || join(serverRoot, 'src', 'catalog')),
    dev: flag(env.SELVANE_DEV, false),
    requireEmailVerification: flag(env.SELVANE_REQUIRE_EMAIL_VERIFICATION, true),
    // An empty SELVANE_DEMO_EMAIL switches the demo member off.
    demo:
      demoEmail.trim() === ''
        ? null
        : { email: demoEmail.trim().toLowerCase(), password: env.SELVANE_DEMO_PASSWORD || DEFAULT_DEMO_PASSWORD },
    webDir: env.SELVANE_WEB_DIR?.trim() ? resolve(env.SELVANE_WEB_DIR.trim()) : null,
    publicUrl: env.SELVANE_PUBLIC_URL?.trim().replace(/\/+$/, '') || null,
    jwtSecret: env.SELVANE_JWT_SECRET?.trim() || null,
    accessTokenTtlSeconds: int(env, 'SELVANE_ACCESS_TOKEN_TTL', 15 * 60, 1),
    refreshTokenTtlSeconds: int(env, 'SELVANE_REFRESH_TOKEN_TTL', 30 * 24 * 3600, 1),
    refreshReuseGraceSeconds: int(env, 'SELVANE_REFRESH_REUSE_GRACE', 30),
    verifyTokenTtlSeconds: 48 * 3600,
    resetTokenTtlSeconds: 3600,
    maxUploadBytes: int(env, 'SELVANE_MAX_UPLOAD_BYTES', 10 * 1024 * 1024, 1024),
    loginLimits: {
      perAccount: int(env, 'SELVANE_LOGIN_LIMIT_ACCOUNT', 10, 1),
      perAddress: int(env, 'SELVANE_LOGIN_LIMIT_ADDRESS', 100, 1),
      windowSeconds: 15 * 60,
    },
    scryptCost: 16384,
    logLevel: env.SELVANE_LOG_LEVEL?.trim() || 'info',
    corsOrigins: env.SELVANE_CORS_ORIGINS?.trim() || '*',
  };
}
