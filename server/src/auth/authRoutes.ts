// Sign-up, log-in, token renewal, the member object, log-out and the password reset request.

import type { FastifyInstance, FastifyPluginAsync, FastifyReply, FastifyRequest } from 'fastify';
import { ApiError, invalid, ok, tooMany, unauthenticated } from '../lib/envelope.js';
import { Checks, charCount, nameProblem } from '../lib/validation.js';
import { LoginThrottle } from '../lib/rateLimit.js';
import { answerBase, mailBase } from '../lib/baseUrl.js';
import { normalizeLanguage } from '../lib/languages.js';
import { createMember, getMember, getMemberByEmail, memberJson } from '../members/memberStore.js';
import { dummyPasswordHash, hashPassword, verifyPassword } from './passwords.js';
import { issueEmailToken } from './emailTokens.js';
import { bearerToken } from './authPlugin.js';

/**
 * Handles account sign-up, log-in, token renewal and log-out, and sends the mails whose links
 * finish confirmation or a password reset. Register and login both end in
 * `app.tokens.startSession`, and renewal goes through `rotate`; every answer carrying those tokens
 * passes `noStore` first. When `config.requireEmailVerification` is on, register hands out no
 * tokens and login refuses the member until `is_verified` is 1. Email addresses are trimmed and
 * lowercased in both register and login, so what is stored matches what is later looked up. Login
 * attempts share the state of `app.loginThrottle`, where each admitted ticket has to be settled
 * exactly once.
 */
const EMAIL = /^[^\s@]+@[^\s@]+$/;

// Answers that carry tokens must not be kept by any cache on the way.
function noStore(reply: FastifyReply): void {
  reply.header('Cache-Control', 'no-store');
}

/**
 * Stores a fresh `verify` token for the member and mails the link containing it. The token is
 * issued before the mail is handed over, so the link refers to something already recorded. The
 * path in the link must stay in step with the GET route in emailPages that consumes this kind of
 * token.
 */
export function sendVerificationMail(app: FastifyInstance, memberId: number, email: string): void {
  const token = issueEmailToken(app.db, memberId, 'verify', app.config.verifyTokenTtlSeconds);
  const link = `${mailBase(app)}/api/auth/verify-email?token=${token}`;
  app.mailbox.send({
    kind: 'verify_email',
    to: email,
    subject: 'Confirm your e-mail address for Selvane',
    text: `Welcome to Selvane!\n\nPlease confirm your e-mail address by opening this link:\n${link}\n\nThe link is valid for 48 hours.`,
    links: [link],
  });
}

/**
 * Same pattern as the verification mail, but with a `reset` token and its own lifetime. The kind
 * matters: the reset page checks for `reset`, the confirmation page for `verify`.
 */
function sendResetMail(app: FastifyInstance, memberId: number, email: string): void {
  const token = issueEmailToken(app.db, memberId, 'reset', app.config.resetTokenTtlSeconds);
  const link = `${mailBase(app)}/api/auth/reset-password?token=${token}`;
  app.mailbox.send({
    kind: 'reset_password',
    to: email,
    subject: 'Reset your Selvane password',
    text: `Someone asked to reset the password of your Selvane account.\n\nTo choose a new password, open this link within one hour:\n${link}\n\nIf it was not you, ignore this message; your password stays as it is.`,
    links: [link],
  });
}

/**
 * Reads the row again by id instead of reusing one the caller holds, so register, login and `/me`
 * all return the same shape from stored data. The id must belong to an existing member, because
 * the `!` is only a compile-time assertion.
 */
function userPayload(request: FastifyRequest, memberId: number) {
  const { db, photos } = request.server;
  return memberJson(db, photos, getMember(db, memberId)!, answerBase(request));
}

const registerSchema = {
  type: 'object',
  required: ['username', 'email', 'password'],
  properties: {
    username: { type: 'string' },
    email: { type: 'string' },
    password: { type: 'string' },
    language: { type: ['string', 'null'] },
  },
};

const loginSchema = {
  type: 'object',
  required: ['email', 'password'],
  properties: { email: { type: 'string' }, password: { type: 'string' } },
};

const refreshSchema = {
  type: 'object',
  required: ['refresh_token'],
  properties: { refresh_token: { type: 'string', minLength: 1 } },
};

export const authRoutes: FastifyPluginAsync = async (app) => {
  app.post<{ Body: { username: string; email: string; password: string; language?: string | null } }>(
    '/register',
    { schema: { body: registerSchema } },
    async (request, reply) => {
      const { db, config } = app;
      // Lengths are checked on the trimmed name, so "  ab  " counts as 2 characters and is
      // refused. The password is deliberately left untrimmed, since spaces are part of it.
      const username = request.body.username.trim();
      const email = request.body.email.trim().toLowerCase();
      const { password } = request.body;
      const checks = new Checks();
      if (charCount(username) < 3) checks.add('username', 'The username must be at least 3 characters.');
      else if (charCount(username) > 30) checks.add('username', 'The username may not be longer than 30 characters.');
      else if (nameProblem(username, 'username'))
        checks.add('username', 'The username contains characters that are not allowed.');
      // The pattern only asks for one @ with text on both sides and no whitespace: `a@b` passes,
      // `a@b@c` does not.
      if (!EMAIL.test(email) || email.length > 254) checks.add('email', 'The email must be a valid email address.');
      if (charCount(password) < 8) checks.add('password', 'The password must be at least 8 characters.');
      else if (charCount(password) > 200) checks.add('password', 'The password may not be longer than 200 characters.');
      // A missing, null or empty language falls back to `en`; anything else has to be recognised
      // by `normalizeLanguage`, and a falsy result becomes a field error.
      const language =
        request.body.language == null || request.body.language === '' ? 'en' : normalizeLanguage(request.body.language);
      if (!language) checks.add('language', 'The language is not supported.');
      // The database is asked only about values that passed the format checks, so a field never
      // collects both a format error and a duplicate error.
      if (!checks.has('email') && getMemberByEmail(db, email))
        checks.add('email', 'This email address is already registered.');
      if (!checks.has('username') && db.prepare('SELECT 1 FROM members WHERE username = ?').get(username)) {
        checks.add('username', 'This username is already taken.');
      }
      // All field problems are gathered before this throw, so the client sees them together and
      // the costly hash is never computed for bad input.
      if (checks.has()) throw invalid(checks.errors);

      // Other requests can run during this await, so the duplicate lookups above may be out of
      // date by the time of the insert. The UNIQUE constraint makes the final decision.
      const passwordHash = await hashPassword(password, config.scryptCost);
      let memberId: number;
      try {
        memberId = createMember(db, { username, email, passwordHash, language: language!, verified: false });
      } catch (error) {
        // Two sign-ups with the same address or name at once: the second loses the race.
        if (String((error as Error).message).includes('UNIQUE')) {
          // The constraint may have failed on either column, so the text names both although it is
          // filed under `email`.
          throw invalid({ email: 'This email address or username is already registered.' });
        }
        throw error;
      }
      // Sent in both modes, even when the member is logged in straight away below.
      sendVerificationMail(app, memberId, email);
      reply.code(201);
      if (config.requireEmailVerification) {
        return ok({ email_verification_required: true, email }, 'Please check your email to verify your account');
      }
      const tokens = await app.tokens.startSession(memberId);
      noStore(reply);
      return ok(
        { ...tokens, email_verification_required: false, user: userPayload(request, memberId) },
        'Registration successful',
      );
    },
  );

  app.post<{ Body: { email: string; password: string } }>(
    '/login',
    { schema: { body: loginSchema } },
    async (request, reply) => {
      const { db, config, loginThrottle } = app;
      const email = request.body.email.trim().toLowerCase();
      // Counted as a failure before the password is checked, so parallel attempts cannot slip
      // past the limit; given back when the password is right.
      const admission = await loginThrottle.admit(LoginThrottle.key(email, request.ip));
      if (!admission.ok) {
        throw tooMany(
          'Too many failed login attempts. Please wait a moment and try again.',
          'too_many_attempts',
          admission.retryAfterSeconds,
        );
      }
      // Stays null if the lookup or the hash check throws. The `finally` then releases the ticket,
      // so a server error counts neither as a failed attempt nor as a success.
      let outcome: 'right' | 'wrong' | null = null;
      let member: ReturnType<typeof getMemberByEmail>;
      try {
        member = getMemberByEmail(db, email);
        // An unknown address still costs one password verification against a dummy hash, so
        // response time does not reveal whether the account exists. The comma expression discards
        // that result and yields false.
        const passwordOk = member
          ? await verifyPassword(request.body.password, member.password_hash)
          : (await verifyPassword(request.body.password, await dummyPasswordHash(config.scryptCost)), false);
        outcome = member && passwordOk ? 'right' : 'wrong';
      } finally {
        if (outcome === 'right') loginThrottle.succeeded(admission.ticket);
        else if (outcome === 'wrong') loginThrottle.failed(admission.ticket);
        else loginThrottle.released(admission.ticket);
      }
      if (outcome !== 'right' || !member) {
        throw new ApiError(401, 'Invalid email or password', { code: 'invalid_credentials' });
      }
      // Checked only after the password was right, so a stranger cannot learn from this answer
      // that an address is registered but unconfirmed.
      if (config.requireEmailVerification && member.is_verified !== 1) {
        throw new ApiError(403, 'Please confirm your email address first: open the link we sent you.', {
          code: 'email_not_verified',
        });
      }
      const tokens = await app.tokens.startSession(member.id);
      noStore(reply);
      return ok({ ...tokens, user: userPayload(request, member.id) }, 'Login successful');
    },
  );

  app.post<{ Body: { refresh_token: string } }>(
    '/refresh-token',
    { schema: { body: refreshSchema } },
    async (request, reply) => {
      const result = await app.tokens.rotate(request.body.refresh_token);
      // A reused token gets its own code, so a client can tell a closed session from a token that
      // is merely invalid or expired. Both are 401 and both require a new log-in.
      if (!result.ok) {
        const message =
          result.reason === 'reused'
            ? 'This refresh token was already used; the session has been closed. Please log in again.'
            : 'The refresh token is invalid or expired. Please log in again.';
        throw new ApiError(401, message, {
          code: result.reason === 'reused' ? 'refresh_token_reused' : 'invalid_refresh_token',
        });
      }
      noStore(reply);
      return ok(result.tokens);
    },
  );

  // `app.authenticate` is read while the route is being registered, so the auth plugin must be
  // loaded before these routes. The hook fills `request.memberId` before the handler runs.
  app.get('/me', { onRequest: app.authenticate }, async (request) => ok(userPayload(request, request.memberId)));

  // Ends the session of the access token, or of the refresh token given in the body.
  app.post<{ Body: { refresh_token?: unknown } | undefined }>('/logout', async (request) => {
    // There is no authenticate hook here, so a client whose access token has expired can still log
    // out with its refresh token. A valid access token wins, and the body is then ignored.
    const token = bearerToken(request);
    const claims = token ? await app.tokens.verifyAccess(token) : null;
    if (claims) {
      app.tokens.revokeSession(claims.sessionId);
      return ok(null, 'Logged out');
    }
    // The route has no body schema, so the value may be absent, null or of any type; each step is
    // tested before use.
    const refresh = request.body && typeof request.body === 'object' ? request.body.refresh_token : undefined;
    const session = typeof refresh === 'string' && refresh ? app.tokens.sessionOfRefresh(refresh) : null;
    if (session) {
      app.tokens.revokeSession(session);
      return ok(null, 'Logged out');
    }
    throw unauthenticated();
  });

  // The same answer whether or not an account exists for the address, and also when the
  // address had its mails for this hour already (the last link sent stays valid).
  app.post<{ Body: unknown }>('/forgot-password', async (request) => {
    const body = request.body;
    const raw = body && typeof body === 'object' ? (body as { email?: unknown }).email : undefined;
    if (typeof raw === 'string') {
      const member = getMemberByEmail(app.db, raw);
      // The quota is drawn on only when a member was found, because `&&` stops at the first false
      // operand.
      if (member && app.limits.resetMails.take(member.email)) sendResetMail(app, member.id, member.email);
    }
    return ok(null, 'If an account exists for this address, we have sent a link to reset the password.');
  });
};
