// The two pages that mails link to: address confirmation and the password reset form.
// The reset form carries a CSRF token that must match a same-site cookie set with the form.

import { randomBytes, timingSafeEqual } from 'node:crypto';
import type { FastifyPluginAsync, FastifyReply, FastifyRequest } from 'fastify';
import { escapeHtml, MalformedCookieError, readCookie, sendPage } from '../lib/html.js';
import { charCount } from '../lib/validation.js';
import { updateMember } from '../members/memberStore.js';
import { checkEmailToken, consumeEmailToken, type TokenCheck } from './emailTokens.js';
import { hashPassword } from './passwords.js';

/**
 * Serves the HTML pages behind the mailed links: one confirms an address, the other shows and
 * processes the password reset form. Opening the confirmation link consumes its token at once,
 * while opening the reset link only checks the token and leaves it usable for the later POST. That
 * POST must bring back the CSRF value both in the cookie and in the hidden field, and it consumes
 * the token only after the new password has been accepted and hashed. Failed token checks all end
 * in `linkProblem`.
 */
const CSRF_COOKIE = 'selvane_csrf';
const RESET_PATH = '/api/auth/reset-password';

/**
 * Query and body values may be missing, or arrays when a name is repeated, whatever the declared
 * types say. Reducing them to a string here lets the callers go on without further type checks.
 */
function tokenOf(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/**
 * `timingSafeEqual` throws when the buffers differ in length, so the lengths are compared first.
 * They are byte lengths: "é" is 2 bytes and "e" is 1.
 */
function sameText(a: string, b: string): boolean {
  const x = Buffer.from(a);
  const y = Buffer.from(b);
  return x.length === y.length && timingSafeEqual(x, y);
}

/**
 * The parameter type leaves out the successful result, so callers have to test `check.ok` before
 * calling. The reason picks the text and the status: `expired` gives 410, while `invalid` and
 * `used` give 400.
 */
function linkProblem(reply: FastifyReply, check: Exclude<TokenCheck, { ok: true }>, what: 'confirmation' | 'reset') {
  const texts = {
    invalid: [
      'This link is not valid',
      `The ${what} link is incomplete or unknown. Please use the newest link we sent you.`,
    ],
    expired: [
      'This link has expired',
      what === 'reset'
        ? 'Please ask for a new password reset link in the app.'
        : 'Please sign up again or ask support for help.',
    ],
    used: [
      'This link was already used',
      what === 'reset'
        ? 'Your password was already changed with it. Ask for a new link if needed.'
        : 'Your e-mail address is confirmed. You can log in in the app.',
    ],
  } as const;
  const [title, text] = texts[check.reason];
  return sendPage(reply, check.reason === 'expired' ? 410 : 400, title, `<h1>${title}</h1><p>${text}</p>`);
}

/**
 * Each rendering creates a new CSRF value and puts it in both the cookie and the form. The new
 * cookie replaces the old one, so a form still open in another tab no longer matches and gets the
 * 403 page. The 24 random bytes become 32 base64url characters, which need no escaping in HTML or
 * in a cookie.
 */
function resetForm(reply: FastifyReply, request: FastifyRequest, token: string, error: string | null, status = 200) {
  const csrf = randomBytes(24).toString('base64url');
  // Browsers generally refuse a Secure cookie over plain http, which would make the form
  // impossible to submit there, so the attribute is added only for https.
  const secure = request.protocol === 'https' ? '; Secure' : '';
  reply.header(
    'Set-Cookie',
    `${CSRF_COOKIE}=${csrf}; Path=${RESET_PATH}; HttpOnly; SameSite=Strict; Max-Age=3600${secure}`,
  );
  return sendPage(
    reply,
    status,
    'Choose a new password',
    `<h1>Choose a new password</h1>
     ${error ? `<p class="error" role="alert">${escapeHtml(error)}</p>` : '<p>Enter your new password twice.</p>'}
     <form method="post" action="${RESET_PATH}">
       <input type="hidden" name="token" value="${escapeHtml(token)}">
       <input type="hidden" name="csrf" value="${csrf}">
       <label for="password">New password (at least 8 characters)</label>
       <input id="password" name="password" type="password" autocomplete="new-password" minlength="8" required>
       <label for="password_confirmation">Repeat the new password</label>
       <input id="password_confirmation" name="password_confirmation" type="password" autocomplete="new-password" minlength="8" required>
       <button type="submit">Save new password</button>
     </form>`,
  );
}

export const emailPages: FastifyPluginAsync = async (app) => {
  app.get<{ Querystring: { token?: string } }>('/verify-email', async (request, reply) => {
    const check = consumeEmailToken(app.db, tokenOf(request.query.token), 'verify');
    if (!check.ok) return linkProblem(reply, check, 'confirmation');
    // Reached only once the token has been consumed, and the member id comes from the token
    // record, not from the request.
    updateMember(app.db, check.memberId, { is_verified: 1 });
    return sendPage(
      reply,
      200,
      'E-mail address confirmed',
      '<h1>E-mail address confirmed</h1><p>Thank you! You can now log in in the Selvane app.</p>',
    );
  });

  app.get<{ Querystring: { token?: string } }>('/reset-password', async (request, reply) => {
    const token = tokenOf(request.query.token);
    // Only checked, not consumed, so reloading the page or a mail program prefetching the link
    // does not use it up.
    const check = checkEmailToken(app.db, token, 'reset');
    if (!check.ok) return linkProblem(reply, check, 'reset');
    return resetForm(reply, request, token, null);
  });

  app.post<{ Body: Record<string, string> | undefined }>('/reset-password', async (request, reply) => {
    const body = request.body && typeof request.body === 'object' ? request.body : {};
    const token = tokenOf(body.token);
    let cookie: string | null;
    try {
      cookie = readCookie(request.headers.cookie, CSRF_COOKIE);
    } catch (error) {
      // Only a damaged cookie gets the friendly 400 page; other errors go on to the general error
      // handling.
      if (!(error instanceof MalformedCookieError)) throw error;
      return sendPage(
        reply,
        400,
        'Form not readable',
        '<h1>This form could not be read</h1><p>Its security cookie is damaged. Please open the link from the e-mail again.</p>',
      );
    }
    // Runs before the token is looked at, so a forged cross-site post ends here without touching
    // the database.
    if (!cookie || !sameText(cookie, tokenOf(body.csrf))) {
      return sendPage(
        reply,
        403,
        'Form expired',
        '<h1>This form has expired</h1><p>Please open the link from the e-mail again.</p>',
      );
    }
    // Checked again because the link may have expired or been used while the form was open. Doing
    // it before the password rules avoids showing the form again for a dead link.
    const check = checkEmailToken(app.db, token, 'reset');
    if (!check.ok) return linkProblem(reply, check, 'reset');
    const password = tokenOf(body.password);
    // Rejected passwords show the form again with the same, still unused token, so the member can
    // correct the entry: 7 characters gives 422, while 8 to 200 pass.
    if (charCount(password) < 8)
      return resetForm(reply, request, token, 'The password must be at least 8 characters.', 422);
    if (charCount(password) > 200)
      return resetForm(reply, request, token, 'The password may not be longer than 200 characters.', 422);
    if (password !== tokenOf(body.password_confirmation))
      return resetForm(reply, request, token, 'The two passwords do not match.', 422);

    // Hashing comes before consuming, so a failure here leaves the link usable. Two posts can both
    // reach this await; `consumeEmailToken` then decides which one may change the password.
    const passwordHash = await hashPassword(password, app.config.scryptCost);
    const used = consumeEmailToken(app.db, token, 'reset');
    if (!used.ok) return linkProblem(reply, used, 'reset');
    updateMember(app.db, used.memberId, { password_hash: passwordHash });
    // Every device signs in again with the new password.
    app.tokens.revokeAllSessions(used.memberId);
    // The Path must equal the one used when setting the cookie, or the browser would keep the
    // original. Max-Age=0 removes it.
    reply.header('Set-Cookie', `${CSRF_COOKIE}=; Path=${RESET_PATH}; HttpOnly; SameSite=Strict; Max-Age=0`);
    return sendPage(
      reply,
      200,
      'Password changed',
      '<h1>Password changed</h1><p>Your new password is set. You can now log in in the Selvane app.</p>',
    );
  });
};
