import { log } from '@/core/log';

import { installErrorHandlers } from './errorHandlers';

export type StartupServices = { initialize(): Promise<void> };

/** How long the first page waits for the notification set-up before it is drawn anyway. */
export const startupPatienceMs = 10_000;

const runs = new WeakMap<StartupServices, Promise<void>>();

/**
 * The start-up steps before the first page: error handlers, then the notification service.
 * Never fails (a failed set-up is logged). Runs once per service; later calls share the run.
 * A set-up still running after `patienceMs` (a permission dialog left open, a scheduler that
 * never answers) goes on behind the app instead of holding it back.
 */
export function runStartup(
  notifications: StartupServices,
  { patienceMs = startupPatienceMs }: { patienceMs?: number } = {},
): Promise<void> {
  const known = runs.get(notifications);
  if (known) return known;
  installErrorHandlers();
  const setUp = notifications.initialize().catch((error: unknown) => {
    log('Notification service initialization failed: ', error);
  });
  let timer: ReturnType<typeof setTimeout> | undefined;
  const patience = new Promise<void>((resolve) => {
    timer = setTimeout(() => {
      log('Notification service initialization still running after ', `${patienceMs} ms`);
      resolve();
    }, patienceMs);
  });
  const run = Promise.race([setUp, patience]).finally(() => clearTimeout(timer));
  runs.set(notifications, run);
  return run;
}
