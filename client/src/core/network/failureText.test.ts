/*
 * Checks the path from a failed call to the text a member reads. Most cases send a real request
 * through the client to a local server, whose path selects the status and body; the caught error
 * then goes through `failureKind` and `failureText`. The remaining cases hand over errors built on
 * the spot. One server serves the whole file, since its answers depend on nothing but the path.
 */
import { JsonShapeError } from '@/core/json/jsonReader';
import { startLocalServer, type LocalServer } from '@/core/testing/localServer';
import { createTestContainer } from '@/core/testing/testContainer';

import { EnvelopeError } from './envelope';
import { failureKind, failureText } from './failureText';

// Marks the key that was chosen, so a case shows which text the member would read.
const tr = (key: string) => `<${key}>`;

let server: LocalServer;

beforeAll(async () => {
  server = await startLocalServer((request) => {
    switch (request.path) {
      case '/expired':
        return { status: 401, body: { success: false, message: 'Token expired' } };
      case '/unconfirmed':
        // Same status as "/forbidden"; the `error` code in the body is what makes this one
        // "unconfirmed" instead of "refused".
        return {
          status: 403,
          body: { success: false, error: 'email_not_verified', message: 'Email not verified' },
        };
      case '/forbidden':
        return { status: 403, body: { success: false, message: 'You cannot do that' } };
      case '/too-large':
        // The body is plain text with no message to read, so the result rests on the status alone.
        return { status: 413, body: 'Payload Too Large' };
      case '/taken':
        return { status: 422, body: { success: false, message: 'This username is already taken' } };
      case '/refused-silently':
        return { status: 400, body: { success: false } };
      case '/broken':
        // A message is present on purpose: failures of kind "server" take the page's text, so this
        // internal detail must not show up.
        return { status: 500, body: { message: 'SQLITE_BUSY: database is locked' } };
      case '/slow':
        return { hang: true };
      default:
        return { status: 404, body: {} };
    }
  });
});
afterAll(() => server.close());

// The real client's failure for a path of the local server, or for a closed port. Only the
// silent path gets a short time-out: the others must fail for their answer, not for the clock.
async function failureOf(path: string, baseUrl = server.baseUrl): Promise<unknown> {
  const { apiClient } = createTestContainer({
    baseUrl,
    timeoutMs: path === '/slow' ? 300 : undefined,
    secure: { access_token: 'a' },
  });
  try {
    await apiClient.get(path);
  } catch (error) {
    return error;
  }
  // Outside the `try`, so it is not caught above: a call that unexpectedly succeeds fails the test
  // with its path instead of handing back undefined as if it were an error.
  throw new Error(`${path} did not fail`);
}

describe('failureText', () => {
  // The failures are given as functions because this table is built before `beforeAll` runs, when
  // `server` has no value yet. Each row lists the expected kind and then the text; 401 and 422 are
  // both "refused", yet only the 422 shows the server's message.
  it.each([
    [
      'no connection',
      () => failureOf('/anything', 'http://127.0.0.1:9/api'),
      'connection',
      '<error_no_connection>',
    ],
    ['a time-out', () => failureOf('/slow'), 'timeout', '<error_timeout>'],
    ['401 with a message', () => failureOf('/expired'), 'refused', '<error_generic>'],
    [
      '403 on an unconfirmed address',
      () => failureOf('/unconfirmed'),
      'unconfirmed',
      '<email_not_confirmed_login>',
    ],
    ['403 with a message', () => failureOf('/forbidden'), 'refused', 'You cannot do that'],
    ['413', () => failureOf('/too-large'), 'tooLarge', '<error_file_too_large>'],
    ['422 with a message', () => failureOf('/taken'), 'refused', 'This username is already taken'],
    ['400 without a message', () => failureOf('/refused-silently'), 'refused', '<error_generic>'],
    ['500 with an internal message', () => failureOf('/broken'), 'server', '<error_generic>'],
  ])('%s', async (_name, fail, kind, expected) => {
    const error = await fail();
    expect(failureKind(error)).toBe(kind);
    const text = failureText(error, tr);
    expect(text).toBe(expected);
    // whatever the case, nothing of the request reaches the member
    expect(text).not.toMatch(/GET|\/api|\/[a-z-]+\b|status|ERR_|ECONN|\b[45]\d\d\b/);
  });

  // These errors need no server. Only the `EnvelopeError` has a text meant for the member; the
  // others, even a thrown string, fall back to the page's key.
  it.each([
    [
      'a refusal read from the envelope',
      new EnvelopeError('Report already submitted', {}),
      'Report already submitted',
    ],
    [
      'an answer that does not read',
      new JsonShapeError('data.items', 'list', 'text'),
      '<error_loading_matches>',
    ],
    [
      'anything else',
      new TypeError("Cannot read properties of undefined (reading 'id')"),
      '<error_loading_matches>',
    ],
    ['a thrown text', 'boom', '<error_loading_matches>'],
  ])('%s gives the page message or the server text', (_name, error, expected) => {
    expect(failureText(error, tr, { fallbackKey: 'error_loading_matches' })).toBe(expected);
  });

  it('keeps the page message instead of the server text where the page asks for it', async () => {
    // By default this 422 would give "This username is already taken"; switching `serverMessage`
    // off leads to the fallback key instead.
    const error = await failureOf('/taken');
    expect(failureText(error, tr, { serverMessage: false, fallbackKey: 'error_saving' })).toBe(
      '<error_saving>',
    );
  });
});
