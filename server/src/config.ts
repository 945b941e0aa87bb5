// Server settings, read once from the environment at start-up. Everything a test or a tool may
// want to change is a field here, so buildApp() never reads process.env itself.

import { join, resolve } from 'node:path';
import { findServerRoot } from './paths.js';

/**
 * Failed log-ins are counted per pair of account (e-mail address) and client address, so that
 * nobody can lock a member out from elsewhere. After `freeFailures` failures each further
 * attempt of the pair waits: base delay, doubling per failure, at most `maxDelaySeconds`.
 * A success clears the pair; failures are forgotten `windowSeconds` after the last one.
 */
export type LoginLimits = {
  freeFailures: number;
  baseDelaySeconds: number;
  maxDelaySeconds: number;
  windowSeconds: number;
};

export type Timeouts = {
  /** the request line and headers must arrive within this */
  headersSeconds: number;
  /** the whole request (headers and body) must arrive within this */
  requestSeconds: number;
  /** a connection without any traffic in either direction is closed after this */
  idleSeconds: number;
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
  /** a refresh token used again within this many seconds answers the same successor pair */
  refreshReuseGraceSeconds: number;
  verifyTokenTtlSeconds: number;
  resetTokenTtlSeconds: number;
  maxUploadBytes: number;
  /** largest picture accepted, in pixels (width times height as stored in the file) */
  maxPhotoPixels: number;
  /** photo decodes running at once across all members (one per member at most) */
  photoDecodeConcurrency: number;
  loginLimits: LoginLimits;
  /** reset mails sent per e-mail address and hour at most */
  resetMailsPerHour: number;
  /** reports a member may file per hour */
  reportsPerHour: number;
  timeouts: Timeouts;
  /** scrypt cost parameter N (a power of two) */
  scryptCost: number;
  logLevel: string;
  /** "*" or a comma-separated list of allowed origins; null: "*", or the web origins in development mode */
  corsOrigins: string | null;
  /**
   * Origins the app's own web build is served from. Development mode answers only these
   * cross-origin; the development routes answer nobody else. null: the port after the server's
   * own on the same host (and on localhost), where `npm start` and the journeys serve the build.
   */
  webOrigins: string[] | null;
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

function origins(value: string | undefined): string[] | null {
  const list = (value ?? '')
    .split(',')
    .map((o) => o.trim().replace(/\/+$/, ''))
    .filter(Boolean);
  for (const o of list) {
    let url: URL;
    try {
      url = new URL(o);
    } catch {
      throw new Error(`SELVANE_WEB_ORIGIN must list origins such as http://127.0.0.1:8081, got "${o}"`);
    }
    if (url.origin !== o) throw new Error(`SELVANE_WEB_ORIGIN must list bare origins (no path), got "${o}"`);
  }
  return list.length ? list : null;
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
    refreshReuseGraceSeconds: int(env, 'SELVANE_REFRESH_REUSE_GRACE', 10),
    verifyTokenTtlSeconds: 48 * 3600,
    resetTokenTtlSeconds: 3600,
    maxUploadBytes: int(env, 'SELVANE_MAX_UPLOAD_BYTES', 10 * 1024 * 1024, 1024),
    maxPhotoPixels: int(env, 'SELVANE_MAX_PHOTO_PIXELS', 24_000_000, 1),
    photoDecodeConcurrency: int(env, 'SELVANE_PHOTO_DECODES', 2, 1),
    loginLimits: {
      freeFailures: int(env, 'SELVANE_LOGIN_FREE_FAILURES', 5, 1),
      baseDelaySeconds: 1,
      maxDelaySeconds: 15 * 60,
      windowSeconds: 15 * 60,
    },
    resetMailsPerHour: int(env, 'SELVANE_RESET_MAILS_PER_HOUR', 3, 1),
    reportsPerHour: int(env, 'SELVANE_REPORTS_PER_HOUR', 10, 1),
    timeouts: {
      headersSeconds: 20,
      requestSeconds: int(env, 'SELVANE_REQUEST_TIMEOUT', 120, 1),
      idleSeconds: 120,
    },
    scryptCost: 16384,
    logLevel: env.SELVANE_LOG_LEVEL?.trim() || 'info',
    corsOrigins: env.SELVANE_CORS_ORIGINS?.trim() || null,
    webOrigins: origins(env.SELVANE_WEB_ORIGIN),
  };
}
