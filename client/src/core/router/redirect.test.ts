/*
 * Checks the redirect rules as pure functions, with no router mounted: single steps, whole chains
 * and the final target for a session state. It also covers both directions of path parameters,
 * building a location from a number and reading a number back from text.
 */
import { pathOnly, redirectFor, redirectTarget, resolveLocation } from './redirect';
import { parseIntParam, routeTable, routes } from './routes';

const signedOut = { isAuthenticated: false, isRegistrationComplete: false };
/**
 * Signed in without a completed registration. Only the welcome and auth pages send this state to
 * '/registration'; other pages such as '/matches' stay open to it.
 */
const unfinished = { isAuthenticated: true, isRegistrationComplete: false };
const finished = { isAuthenticated: true, isRegistrationComplete: true };

describe('redirectFor', () => {
  it.each([
    [signedOut, '/matches', '/onboarding'],
    [signedOut, '/', '/onboarding'],
    [signedOut, '/discover', '/onboarding'],
    [signedOut, '/registration', '/onboarding'],
    [signedOut, '/chat/15', '/onboarding'],
    [signedOut, '/onboarding', null],
    [signedOut, '/auth/forgot-password', null],
    [signedOut, '/auth/verify-email', null],
    [signedOut, '/authors', null], // begins with "/auth": counts as an auth page
    [finished, '/auth/login', '/discover'],
    [finished, '/onboarding', '/discover'],
    [finished, '/registration', '/discover'],
    [finished, '/matches', null],
    [finished, '/', null],
    [finished, '/edit-hobbies', null],
    [unfinished, '/onboarding', '/registration'],
    [unfinished, '/auth/register', '/registration'],
    [unfinished, '/registration', null],
    [unfinished, '/matches', null],
    [unfinished, '/discover', null],
  ])('%o at %s goes to %s', (state, location, expected) => {
    expect(redirectFor(location, state)).toBe(expected);
  });
});

// Built from the route table, so a route added there is covered too. '/chat/:chatId' becomes
// '/chat/7', and the filter leaves out the locations a signed-out visitor may see.
describe('a visitor who is not signed in', () => {
  // Every location of the table with its parameters filled in; each one has its page now.
  const memberOnly = routeTable
    .map((route) => route.path.replace(/:[A-Za-z]+/g, '7'))
    .filter((path) => !path.startsWith('/auth') && path !== '/onboarding');

  it.each(memberOnly)('at %s lands on the welcome page', (location) => {
    expect(redirectTarget(location, signedOut)).toBe('/onboarding');
  });
});

describe('resolveLocation', () => {
  it('follows a chain to its end', () => {
    // Two calls of the rule: '/auth/login' gives '/discover', which gives null and ends the chain.
    expect(resolveLocation('/auth/login', finished)).toBe('/discover');
    expect(resolveLocation('/chats', signedOut)).toBe('/onboarding');
  });

  it('stops after five redirects even if the rule keeps redirecting', () => {
    const seen: string[] = [];
    // Never returns null or its own input, so only the limit can end the loop. From '/a' the fifth
    // call sees '/a' again and answers '/b', which is where it stops.
    const cyclic = (loc: string) => {
      seen.push(loc);
      return loc === '/a' ? '/b' : '/a';
    };
    expect(resolveLocation('/a', finished, cyclic)).toBe('/b');
    expect(seen).toEqual(['/a', '/b', '/a', '/b', '/a']);
  });
});

// Null here means the chain ended where it began, so nothing has to move.
describe('redirectTarget', () => {
  it.each([
    [signedOut, '/chats', '/onboarding'],
    [finished, '/auth/login', '/discover'],
    [unfinished, '/auth/register', '/registration'],
    [finished, '/matches', null],
    [signedOut, '/auth/login', null],
    [signedOut, '/onboarding', null],
  ])('%o at %s goes to %s', (state, location, expected) => {
    expect(redirectTarget(location, state)).toBe(expected);
  });
});

describe('pathOnly', () => {
  it.each([
    ['/matches?tab=1', '/matches'],
    ['/chat/3#end', '/chat/3'],
    ['/discover', '/discover'],
  ])('%s -> %s', (input, expected) => expect(pathOnly(input)).toBe(expected));
});

describe('parseIntParam', () => {
  it.each([
    ['15', 15],
    ['7', 7],
    [['42'], 42],
  ])('reads %p as %p', (raw, expected) => expect(parseIntParam('chatId', raw)).toBe(expected));

  // '12abc' fails because the whole text must be digits. The twenty nines pass that test but
  // exceed the safe integer range, where a number would be silently rounded to another identifier.
  it.each([['abc'], ['1.5'], ['12abc'], [''], [undefined], ['99999999999999999999']])(
    'refuses %p',
    (raw) => expect(() => parseIntParam('chatId', raw)).toThrow(/chatId/),
  );
});

describe('routes', () => {
  it('builds the locations with parameters in decimal', () => {
    expect([routes.chat(15), routes.user(7), routes.systemChat(0)]).toEqual([
      '/chat/15',
      '/user/7',
      '/system-chat/0',
    ]);
  });

  // 2 ** 60 is a whole number but lies above 2 ** 53 - 1, so it is refused like a fraction. Zero
  // is accepted, as the test above shows.
  it.each([[1.5], [NaN], [Infinity], [2 ** 60]])('refuses the identifier %p', (id) => {
    expect(() => routes.user(id)).toThrow(RangeError);
  });
});
