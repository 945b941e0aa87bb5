// The app's locations. Paths are matched exactly; ":name" marks an integer parameter.
export const routeTable = [
  { path: '/onboarding', inShell: false },
  { path: '/auth/login', inShell: false },
  { path: '/auth/register', inShell: false },
  { path: '/auth/forgot-password', inShell: false },
  { path: '/auth/verify-email', inShell: false },
  { path: '/registration', inShell: false },
  { path: '/', inShell: true },
  { path: '/discover', inShell: true },
  { path: '/favorites', inShell: true },
  { path: '/interested', inShell: true },
  { path: '/matches', inShell: true },
  { path: '/chats', inShell: true },
  { path: '/settings', inShell: true },
  { path: '/chat/:chatId', inShell: false },
  { path: '/system-chat/:conversationId', inShell: false },
  { path: '/user/:userId', inShell: false },
  { path: '/profile/edit', inShell: false },
  { path: '/edit-photos', inShell: false },
  { path: '/edit-dream-photos', inShell: false },
  { path: '/edit-hobbies', inShell: false },
  { path: '/edit-personal-info', inShell: false },
  { path: '/edit-personality', inShell: false },
  { path: '/edit-search-profile', inShell: false },
  { path: '/blocked-users', inShell: false },
  { path: '/view-my-profile', inShell: false },
] as const;

export type RoutePath = (typeof routeTable)[number]['path'];

// "/chat/:chatId" -> `/chat/${number}`
type Filled<P extends string> = P extends `${infer Head}:${string}/${infer Tail}`
  ? `${Head}${number}/${Filled<Tail>}`
  : P extends `${infer Head}:${string}`
    ? `${Head}${number}`
    : P;

/** A location of the route table with its parameters filled in. */
export type AppPath = Filled<RoutePath>;

/**
 * What the app may navigate to: a table location, optionally with a query. expo-router's
 * `Href` is narrowed to this (see `hrefTypes.d.ts`), so a mistyped path fails the type check.
 */
export type AppHref = AppPath | `${AppPath}?${string}`;

// Identifiers appear in paths in decimal; anything else is a fault of the caller.
function idSegment(id: number): number {
  if (!Number.isSafeInteger(id)) throw new RangeError(`not an integer identifier: ${id}`);
  return id;
}

/** The locations with parameters, built from their identifiers. */
export const routes = {
  chat: (chatId: number) => `/chat/${idSegment(chatId)}` as const,
  systemChat: (conversationId: number) => `/system-chat/${idSegment(conversationId)}` as const,
  user: (userId: number) => `/user/${idSegment(userId)}` as const,
} satisfies Record<string, (id: number) => AppPath>;

export class RouteParamError extends Error {
  constructor(name: string, value: unknown) {
    super(`Route parameter "${name}" is not a decimal integer: ${String(value)}`);
    this.name = 'RouteParamError';
  }
}

// Path parameters are decimal integers; anything else makes the page fail to build.
export function parseIntParam(name: string, value: string | string[] | undefined): number {
  const text = Array.isArray(value) ? value[0] : value;
  if (typeof text !== 'string' || !/^-?\d+$/.test(text)) throw new RouteParamError(name, value);
  const n = Number(text);
  if (!Number.isSafeInteger(n)) throw new RouteParamError(name, value);
  return n;
}
