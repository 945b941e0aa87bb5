/*
 * Checks which session values replace those of the server's export record, and which owner name is
 * used when the session has none.
 */
import { AuthState } from '@/core/session/authState';

import { completeExportRecord, exportOwnerName } from './exportRecord';

/**
 * The given fields are spread last, so a case can also override the two base values.
 */
const session = (fields: Record<string, unknown>) =>
  AuthState.fromJson({ id: 1, registration_complete: true, ...fields });

describe('completeExportRecord', () => {
  const record = { name: 'Alex', email: 'server@example.test', hobbies: ['old'], bio: 'old', city: 'Berlin' };

  it('takes the user name, address, hobbies and bio of the session', () => {
    expect(
      completeExportRecord(record, session({ username: 'alex94', email: 'me@example.test', hobbies: ['yoga'], bio: 'Hi' })),
    ).toEqual({ name: 'alex94', email: 'me@example.test', hobbies: ['yoga'], bio: 'Hi', city: 'Berlin' });
  });

  it("keeps the server's name and address when the session has none, and sets a missing bio to null", () => {
    // An empty session list still replaces the server's hobbies, so ['old'] becomes [], whereas
    // name and email are replaced only when the session defines them.
    expect(completeExportRecord(record, session({}))).toEqual({
      name: 'Alex',
      email: 'server@example.test',
      hobbies: [],
      bio: null,
      city: 'Berlin',
    });
  });
});

describe('exportOwnerName', () => {
  it.each([
    [{ username: 'Anna Maria' }, 'Anna Maria'],
    [{}, 'User'],
    [{ username: '  ' }, 'User'],
  ])('%j -> %s', (fields, name) => expect(exportOwnerName(session(fields))).toBe(name));
});
