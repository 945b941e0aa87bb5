import { useSyncExternalStore } from 'react';

const never = () => () => {};

/**
 * False while a pre-rendered web page is built and while the browser hydrates it, true
 * otherwise (from the render after hydration on, and at once on phones and for pages opened
 * later). The HTML was built in Node, where the browser's location is unknown (the path reads
 * "/+not-found", a parameter "[chatId]"); the render that hydrates it must draw the same, so
 * whatever comes from the location waits for this.
 */
export function useHydrated(): boolean {
  return useSyncExternalStore(
    never,
    () => true,
    () => false,
  );
}
