import type { AppPath } from './routes';

export type RedirectState = { isAuthenticated: boolean; isRegistrationComplete: boolean };

// Decides from the session state whether a location may be shown; null means it may.
export function redirectFor(location: string, state: RedirectState): AppPath | null {
  const isAuthPage = location.startsWith('/auth');
  const isOnboarding = location === '/onboarding';
  if (state.isAuthenticated) {
    if (isOnboarding || isAuthPage)
      return state.isRegistrationComplete ? '/discover' : '/registration';
    if (location === '/registration' && state.isRegistrationComplete) return '/discover';
    return null;
  }
  return isAuthPage || isOnboarding ? null : '/onboarding';
}

export const maxRedirects = 5;

// Follows redirects the way the router does: at most five in a row, then stops where it is.
export function resolveLocation(
  location: string,
  state: RedirectState,
  rule: (location: string, state: RedirectState) => string | null = redirectFor,
): string {
  let current = location;
  for (let i = 0; i < maxRedirects; i += 1) {
    const next = rule(current, state);
    if (next === null || next === current) return current;
    current = next;
  }
  return current;
}

/** Where the rules send a location in the end, or null when it may be shown. */
export function redirectTarget(location: string, state: RedirectState): AppPath | null {
  const end = resolveLocation(location, state);
  // Every step of redirectFor ends on a table location.
  return end === location ? null : (end as AppPath);
}

// The matched location only: query and fragment play no part in the decision.
export function pathOnly(location: string): string {
  const cut = location.search(/[?#]/);
  return cut === -1 ? location : location.slice(0, cut);
}
