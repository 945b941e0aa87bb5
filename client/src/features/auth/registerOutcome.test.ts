/*
 * Feeds tables of server answers to the two functions that read them and compares the whole
 * result. The answers are deliberately malformed in places, since the functions take unknown
 * values and must fall back rather than throw.
 */
import { registerOutcome, serverFieldErrors } from './registerOutcome';

describe('registerOutcome', () => {
  // Only the boolean true counts as a yes: 'true' for success still ends in a refusal, and 1 for
  // the verification flag leads on to registration. A message of blanks gives a null banner, like
  // a missing one.
  it.each([
    [
      'refused with the server message and field errors',
      {
        success: false,
        message: 'This email address is already registered.',
        errors: { email: 'This email address is already registered.' },
      },
      {
        kind: 'refused',
        banner: 'This email address is already registered.',
        fieldErrors: { email: 'This email address is already registered.' },
      },
    ],
    [
      'refused without a message',
      { success: false, errors: {} },
      { kind: 'refused', banner: null, fieldErrors: {} },
    ],
    [
      'refused with an empty message',
      { success: false, message: '  ' },
      { kind: 'refused', banner: null, fieldErrors: {} },
    ],
    [
      'success given as a text is no success',
      { success: 'true', message: 'x' },
      { kind: 'refused', banner: 'x', fieldErrors: {} },
    ],
    [
      'verification needed',
      { success: true, email_verification_required: true, message: 'Check' },
      { kind: 'verifyEmail', email: 'new@example.com' },
    ],
    [
      'verification flag given as 1 does not count',
      { success: true, email_verification_required: 1 },
      { kind: 'registration' },
    ],
    ['signed in at once', { success: true }, { kind: 'registration' }],
  ])('%s', (_name, answer, expected) => {
    // The address is the same in every case but comes back only in the verifyEmail outcome.
    expect(registerOutcome(answer, 'new@example.com')).toEqual(expected);
  });
});

describe('serverFieldErrors', () => {
  // A list yields its first usable text, so [null, 'ok'] gives 'ok', while the number 3 leaves its
  // field out altogether.
  it.each([
    ['not an object', 'oops', {}],
    ['a list', ['email'], {}],
    ['null', null, {}],
    [
      'the three fields of the page, first text of a list',
      {
        username: ['This username is already taken.', 'second'],
        email: 'bad',
        password: 'short',
        language: 'not shown',
      },
      { username: 'This username is already taken.', email: 'bad', password: 'short' },
    ],
    [
      'values that are not texts are skipped',
      { email: 3, username: [null, 'ok'] },
      { username: 'ok' },
    ],
  ])('%s', (_name, errors, expected) => {
    expect(serverFieldErrors(errors)).toEqual(expected);
  });
});
