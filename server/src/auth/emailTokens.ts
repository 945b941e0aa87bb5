// Single-use, expiring tokens sent by mail (address confirmation, password reset). Only their
// SHA-256 hash is stored.

import { randomBytes } from 'node:crypto';
import type { Db } from '../db/database.js';
import { sha256 } from './tokens.js';

export type EmailPurpose = 'verify' | 'reset';
export type TokenCheck = { ok: true; memberId: number } | { ok: false; reason: 'invalid' | 'expired' | 'used' };

export function issueEmailToken(db: Db, memberId: number, purpose: EmailPurpose, ttlSeconds: number): string {
  const token = randomBytes(32).toString('base64url');
  const now = new Date();
  db.transaction(() => {
    // A new link replaces the older ones of the same purpose.
    db.prepare('DELETE FROM email_tokens WHERE member_id = ? AND purpose = ? AND used_at IS NULL').run(
      memberId,
      purpose,
    );
    db.prepare(
      'INSERT INTO email_tokens (token_hash, member_id, purpose, created_at, expires_at) VALUES (?, ?, ?, ?, ?)',
    ).run(
      sha256(token),
      memberId,
      purpose,
      now.toISOString(),
      new Date(now.getTime() + ttlSeconds * 1000).toISOString(),
    );
  })();
  return token;
}

export function checkEmailToken(db: Db, token: string, purpose: EmailPurpose): TokenCheck {
  if (!/^[A-Za-z0-9_-]{20,100}$/.test(token)) return { ok: false, reason: 'invalid' };
  const row = db
    .prepare('SELECT member_id, expires_at, used_at FROM email_tokens WHERE token_hash = ? AND purpose = ?')
    .get(sha256(token), purpose) as { member_id: number; expires_at: string; used_at: string | null } | undefined;
  if (!row) return { ok: false, reason: 'invalid' };
  if (row.used_at) return { ok: false, reason: 'used' };
  if (Date.parse(row.expires_at) <= Date.now()) return { ok: false, reason: 'expired' };
  return { ok: true, memberId: row.member_id };
}

/** Marks the token used; false when it was not usable (also when another request used it first). */
export function consumeEmailToken(db: Db, token: string, purpose: EmailPurpose): TokenCheck {
  const check = checkEmailToken(db, token, purpose);
  if (!check.ok) return check;
  const info = db
    .prepare('UPDATE email_tokens SET used_at = ? WHERE token_hash = ? AND purpose = ? AND used_at IS NULL')
    .run(new Date().toISOString(), sha256(token), purpose);
  return info.changes === 1 ? check : { ok: false, reason: 'used' };
}
