// Access tokens are short-lived JWTs naming the member and the session; refresh tokens are random,
// stored only as SHA-256 hashes, and rotated on every use. A refresh token used a second time
// within a short grace period (parallel renewals of one app) answers the very pair its first use
// got, so a replayed token never opens a second line of tokens; used again later, it revokes its
// whole session.

import { createHash, randomBytes } from 'node:crypto';
import { SignJWT, jwtVerify } from 'jose';
import type { Db } from '../db/database.js';

export type TokenPair = {
  access_token: string;
  refresh_token: string;
  token_type: 'Bearer';
  expires_in: number;
};

export type AccessClaims = { memberId: number; sessionId: string };

export type RotationResult =
  | { ok: true; tokens: TokenPair; memberId: number }
  | { ok: false; reason: 'unknown' | 'expired' | 'revoked' | 'reused' };

type Options = { accessTtl: number; refreshTtl: number; reuseGrace: number };

const ISSUER = 'selvane';

export function sha256(text: string): string {
  return createHash('sha256').update(text).digest('hex');
}

function newToken(): string {
  return randomBytes(32).toString('base64url');
}

type Successor = { memberId: number; tokens: Promise<TokenPair>; until: number };

type Verified = { memberId: number; sessionId: string; expiresAt: number };

// Every request of a signed-in app carries the same token for minutes: its signature is checked
// once and remembered (by the exact token text) until it expires. The session is still looked up
// on every request, so logging out or a revoked session takes effect at once.
const VERIFIED_KEPT = 2000;

export class TokenService {
  /** what each refresh token used within the grace period was exchanged for, by token hash */
  private readonly successors = new Map<string, Successor>();
  private readonly verified = new Map<string, Verified>();
  private sessionOpenQuery: { get(sessionId: string, memberId: number): unknown } | null = null;

  constructor(
    private readonly db: Db,
    private readonly key: Uint8Array,
    private readonly options: Options,
  ) {}

  private async signAccess(memberId: number, sessionId: string): Promise<string> {
    return new SignJWT({ sid: sessionId })
      .setProtectedHeader({ alg: 'HS256', typ: 'JWT' })
      .setSubject(String(memberId))
      .setIssuer(ISSUER)
      .setIssuedAt()
      .setExpirationTime(Math.floor(Date.now() / 1000) + this.options.accessTtl)
      .sign(this.key);
  }

  private insertRefresh(sessionId: string, now: Date): string {
    const token = newToken();
    const expires = new Date(now.getTime() + this.options.refreshTtl * 1000);
    this.db
      .prepare('INSERT INTO refresh_tokens (token_hash, session_id, created_at, expires_at) VALUES (?, ?, ?, ?)')
      .run(sha256(token), sessionId, now.toISOString(), expires.toISOString());
    return token;
  }

  private async pair(memberId: number, sessionId: string, refresh: string): Promise<TokenPair> {
    return {
      access_token: await this.signAccess(memberId, sessionId),
      refresh_token: refresh,
      token_type: 'Bearer',
      expires_in: this.options.accessTtl,
    };
  }

  /** A new signed-in session (log-in, sign-up without confirmation). */
  async startSession(memberId: number): Promise<TokenPair> {
    const now = new Date();
    const sessionId = randomBytes(16).toString('hex');
    this.db
      .prepare('INSERT INTO sessions (id, member_id, created_at, last_used_at) VALUES (?, ?, ?, ?)')
      .run(sessionId, memberId, now.toISOString(), now.toISOString());
    const refresh = this.insertRefresh(sessionId, now);
    return this.pair(memberId, sessionId, refresh);
  }

  /** The member and session of a valid access token whose session is still open, else null. */
  async verifyAccess(token: string): Promise<AccessClaims | null> {
    const claims = this.verified.get(token) ?? (await this.verifySignature(token));
    if (!claims) return null;
    if (claims.expiresAt <= Date.now()) {
      this.verified.delete(token);
      return null;
    }
    this.sessionOpenQuery ??= this.db.prepare(
      'SELECT 1 FROM sessions WHERE id = ? AND member_id = ? AND revoked_at IS NULL',
    );
    const open = this.sessionOpenQuery.get(claims.sessionId, claims.memberId);
    return open ? { memberId: claims.memberId, sessionId: claims.sessionId } : null;
  }

  private async verifySignature(token: string): Promise<Verified | null> {
    let verified: Verified;
    try {
      const { payload } = await jwtVerify(token, this.key, { issuer: ISSUER, algorithms: ['HS256'] });
      const memberId = Number(payload.sub);
      const sessionId = String(payload.sid ?? '');
      if (!Number.isSafeInteger(memberId) || memberId <= 0 || sessionId === '') return null;
      verified = { memberId, sessionId, expiresAt: (payload.exp ?? 0) * 1000 };
    } catch {
      return null;
    }
    if (this.verified.size >= VERIFIED_KEPT) {
      const oldest = this.verified.keys().next().value;
      if (oldest !== undefined) this.verified.delete(oldest);
    }
    this.verified.set(token, verified);
    return verified;
  }

  async rotate(refreshToken: string): Promise<RotationResult> {
    const now = new Date();
    const row = this.db
      .prepare(
        `SELECT r.token_hash, r.session_id, r.expires_at, r.used_at, s.member_id, s.revoked_at
           FROM refresh_tokens r JOIN sessions s ON s.id = r.session_id
          WHERE r.token_hash = ?`,
      )
      .get(sha256(refreshToken)) as
      | {
          token_hash: string;
          session_id: string;
          expires_at: string;
          used_at: string | null;
          member_id: number;
          revoked_at: string | null;
        }
      | undefined;
    if (!row) return { ok: false, reason: 'unknown' };
    if (row.revoked_at) return { ok: false, reason: 'revoked' };
    this.forgetSuccessors(now.getTime());
    if (row.used_at) {
      const usedAgo = (now.getTime() - Date.parse(row.used_at)) / 1000;
      if (usedAgo > this.options.reuseGrace) {
        this.revokeSession(row.session_id);
        return { ok: false, reason: 'reused' };
      }
      const successor = this.successors.get(row.token_hash);
      // Within the grace period but its answer is no longer known (the server restarted): refused,
      // without closing the session the first renewal continued.
      if (!successor) return { ok: false, reason: 'unknown' };
      return { ok: true, memberId: successor.memberId, tokens: await successor.tokens };
    }
    if (Date.parse(row.expires_at) <= now.getTime()) return { ok: false, reason: 'expired' };

    const refresh = this.db.transaction(() => {
      this.db
        .prepare('UPDATE refresh_tokens SET used_at = ? WHERE token_hash = ?')
        .run(now.toISOString(), row.token_hash);
      this.db.prepare('UPDATE sessions SET last_used_at = ? WHERE id = ?').run(now.toISOString(), row.session_id);
      this.db
        .prepare('DELETE FROM refresh_tokens WHERE session_id = ? AND expires_at < ?')
        .run(row.session_id, now.toISOString());
      return this.insertRefresh(row.session_id, now);
    })();
    // Kept before anything is awaited, so that a parallel renewal with the same token finds it.
    const tokens = this.pair(row.member_id, row.session_id, refresh);
    if (this.options.reuseGrace > 0) {
      this.successors.set(row.token_hash, {
        memberId: row.member_id,
        tokens,
        until: now.getTime() + this.options.reuseGrace * 1000,
      });
    }
    return { ok: true, memberId: row.member_id, tokens: await tokens };
  }

  private forgetSuccessors(now: number): void {
    for (const [hash, successor] of this.successors) if (successor.until < now) this.successors.delete(hash);
  }

  revokeSession(sessionId: string): void {
    const now = new Date().toISOString();
    this.db.transaction(() => {
      this.db.prepare('UPDATE sessions SET revoked_at = ? WHERE id = ? AND revoked_at IS NULL').run(now, sessionId);
      this.db.prepare('DELETE FROM refresh_tokens WHERE session_id = ? AND used_at IS NULL').run(sessionId);
    })();
  }

  /** Session of a refresh token, whether or not it is still usable. */
  sessionOfRefresh(refreshToken: string): string | null {
    const row = this.db
      .prepare('SELECT session_id FROM refresh_tokens WHERE token_hash = ?')
      .get(sha256(refreshToken)) as { session_id: string } | undefined;
    return row?.session_id ?? null;
  }

  revokeAllSessions(memberId: number): void {
    const ids = this.db.prepare('SELECT id FROM sessions WHERE member_id = ? AND revoked_at IS NULL').all(memberId) as {
      id: string;
    }[];
    for (const { id } of ids) this.revokeSession(id);
  }
}
