// A stand-in for expo-router in the home shell and Discover tests (jest cannot load the real
// one's navigation package here): a stack of locations, the operations the pages call, the
// current path, and a Slot that shows the page registered for the top location.
// Used through `jest.mock('expo-router', () => require('.../fakeRouter').expoRouterMock)`.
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

export const fakeRouter = {
  /** starts afresh at a location, with the pages that Slot shows */
  reset(location: string, routes: Record<string, ComponentType> = {}) {
    pages = routes;
    set([location]);
  },
  get location(): string {
    return stack[stack.length - 1];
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
};

function subscribe(listener: Listener) {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

function usePathname(): string {
  const location = useSyncExternalStore(subscribe, () => fakeRouter.location);
  return location.split('?')[0];
}

function Slot() {
  const location = useSyncExternalStore(subscribe, () => fakeRouter.location);
  const Page = pages[location.split('?')[0]];
  return Page ? <Page key={location} /> : <Text>{`no page for ${location}`}</Text>;
}

const router = {
  replace: (location: string) => fakeRouter.replace(location),
  push: (location: string) => fakeRouter.push(location),
  back: () => fakeRouter.back(),
};

export const expoRouterMock = {
  __esModule: true,
  router,
  useRouter: () => router,
  usePathname,
  Slot,
};

export const expoRouterHeadMock = { __esModule: true, default: () => null };
