import { useEffect } from 'react';

import { runStartup, type StartupServices } from './startUp';

/**
 * Web: pages are pre-rendered in Node and must be drawn at once, so the start-up steps run
 * after mount (they need the window) and the page does not wait for them.
 */
export function useStartupDone(notifications: StartupServices, patienceMs?: number): boolean {
  useEffect(() => {
    void runStartup(notifications, { patienceMs });
  }, [notifications, patienceMs]);
  return true;
}
