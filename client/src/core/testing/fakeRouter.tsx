// The one stand-in for expo-router in screen tests (jest cannot load the real navigator here).
// It behaves like the real stack: push adds a location, replace swaps the top one, back and
// dismissTo go down, and a location's query string reaches useLocalSearchParams.
// Used through `jest.mock('expo-router', () => require('@/core/testing/fakeRouter').expoRouterMock)`.
import { useSyncExternalStore, type ComponentType } from 'react';
import { Text } from 'react-native';

type Listener = () => void;

let stack: string[] = ['/'];
let pages: Record<string, ComponentType> = {};
const listeners = new Set<Listener>();

function set(next: string[]) {
  stack = next;
  listeners.forEach((listener) => listener());
}

function pathOf(location: string): string {
  return location.split('?')[0] ?? location;
}

function queryOf(location: string): Record<string, string> {
  const query = location.split('?')[1];
  if (!query) return {};
  return Object.fromEntries(new URLSearchParams(query).entries());
}

export const fakeRouter = {
  /** starts afresh at a location, with the pages that Slot and RouteOutlet show */
  reset(location: string, routes: Record<string, ComponentType> = {}) {
    pages = routes;
    set([location]);
  },
  get location(): string {
    return stack[stack.length - 1] ?? '/';
  },
  get stack(): readonly string[] {
    return stack;
  },
  replace(location: string) {
    set([...stack.slice(0, -1), location]);
  },
  push(location: string) {
    set([...stack, location]);
  },
  back() {
    if (stack.length > 1) set(stack.slice(0, -1));
  },
  // Back to the location when it is below; otherwise it takes the place of the top one.
  dismissTo(location: string) {
    const index = stack.lastIndexOf(location);
    set(index >= 0 ? stack.slice(0, index + 1) : [...stack.slice(0, -1), location]);
  },
  canGoBack() {
    return stack.length > 1;
  },
};

function subscribe(listener: Listener) {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

export function useFakeLocation(): string {
  return useSyncExternalStore(subscribe, () => fakeRouter.location);
}

function usePathname(): string {
  return pathOf(useFakeLocation());
}

function useLocalSearchParams(): Record<string, string> {
  return queryOf(useFakeLocation());
}

function PageFor({
  location,
  routes,
}: {
  location: string;
  routes: Record<string, ComponentType>;
}) {
  const Page = routes[pathOf(location)];
  // A new entry of the same path is a new page, as in the real stack.
  return Page ? (
    <Page key={`${stack.length}:${location}`} />
  ) : (
    <Text>{`no page for ${location}`}</Text>
  );
}

/** Shows the page of the top location; a location without a page shows its path. */
export function RouteOutlet({ routes }: { routes?: Record<string, ComponentType> }) {
  const location = useFakeLocation();
  return <PageFor location={location} routes={routes ?? pages} />;
}

function Slot() {
  return <RouteOutlet />;
}

const router = {
  replace: (location: string) => fakeRouter.replace(location),
  push: (location: string) => fakeRouter.push(location),
  navigate: (location: string) => fakeRouter.push(location),
  back: () => fakeRouter.back(),
  dismissTo: (location: string) => fakeRouter.dismissTo(location),
  canGoBack: () => fakeRouter.canGoBack(),
};

export const expoRouterMock = {
  __esModule: true,
  router,
  useRouter: () => router,
  usePathname,
  useLocalSearchParams,
  Slot,
};

export const expoRouterHeadMock = { __esModule: true, default: () => null };
