// A stand-in for expo-router in the sign-in pages' tests: a stack of locations in a store, the
// `useRouter` operations the pages use, and an outlet that shows the page of the top location.
// Used through `jest.mock('expo-router', () => require('.../fakeRouter').expoRouterMock)`.
import { useSyncExternalStore, type ComponentType } from 'react';
import { Text } from 'react-native';

type Listener = () => void;

let stack: string[] = ['/'];
const listeners = new Set<Listener>();

function set(next: string[]) {
  stack = next;
  listeners.forEach((listener) => listener());
}

export const fakeRouter = {
  reset(location: string) {
    set([location]);
  },
  get location(): string {
    return stack[stack.length - 1];
  },
  get stack(): readonly string[] {
    return stack;
  },
  replace(location: string) {
    set([location]);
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
  return () => listeners.delete(listener);
}

export function useFakeLocation(): string {
  return useSyncExternalStore(subscribe, () => fakeRouter.location);
}

/** Shows the page of the top location; a location without a page shows its path. */
export function RouteOutlet({ routes }: { routes: Record<string, ComponentType> }) {
  const location = useFakeLocation();
  const Page = routes[location];
  return Page ? (
    <Page key={`${stack.length}:${location}`} />
  ) : (
    <Text>{`no page for ${location}`}</Text>
  );
}

const router = {
  replace: (location: string) => fakeRouter.replace(location),
  push: (location: string) => fakeRouter.push(location),
  back: () => fakeRouter.back(),
  dismissTo: (location: string) => fakeRouter.dismissTo(location),
  canGoBack: () => fakeRouter.canGoBack(),
};

export const expoRouterMock = {
  __esModule: true,
  useRouter: () => router,
  router,
};
