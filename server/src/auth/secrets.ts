// The signing key of access tokens: from SELVANE_JWT_SECRET, else a key generated into the data
// folder on first start (readable by the owner only), else, for in-memory databases, a fresh key
// per process.

import { randomBytes } from 'node:crypto';
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Config } from '../config.js';

export function loadSigningKey(config: Config): Uint8Array {
  if (config.jwtSecret) {
    if (config.jwtSecret.length < 32) throw new Error('SELVANE_JWT_SECRET must be at least 32 characters long');
    return new TextEncoder().encode(config.jwtSecret);
  }
  if (config.dbPath === ':memory:') return randomBytes(32);
  const file = join(config.dataDir, 'jwt-secret.key');
  if (existsSync(file)) {
    const text = readFileSync(file, 'utf8').trim();
    if (text.length >= 43) return Buffer.from(text, 'base64url');
  }
  mkdirSync(config.dataDir, { recursive: true });
  const key = randomBytes(32);
  writeFileSync(file, key.toString('base64url') + '\n', { mode: 0o600 });
  return key;
}
