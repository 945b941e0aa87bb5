import { useEffect, useState } from 'react';

import { runStartup, type StartupServices } from './startUp';

/**
 * Phones: false until the start-up steps are done, so the first page is drawn after the error
 * handlers are in place and the notification service is set up.
 */
export function useStartupDone(notifications: StartupServices, patienceMs?: number): boolean {
  const [done, setDone] = useState(false);
  useEffect(() => {
    let live = true;
    void runStartup(notifications, { patienceMs }).then(() => {
      if (live) setDone(true);
    });
    return () => {
      live = false;
    };
  }, [notifications, patienceMs]);
  return done;
}
