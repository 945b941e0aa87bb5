import { log } from '@/core/log';

type GlobalHandler = (error: unknown, isFatal?: boolean) => void;
type ErrorUtilsShape = { getGlobalHandler(): GlobalHandler; setGlobalHandler(h: GlobalHandler): void };

let installed = false;

// Errors outside rendering are logged and the app keeps running; the platform's own handler
// still sees fatal ones so a crash report is not lost.
export function installErrorHandlers() {
  if (installed) return;
  installed = true;
  const errorUtils = (globalThis as { ErrorUtils?: ErrorUtilsShape }).ErrorUtils;
  if (!errorUtils) return;
  const previous = errorUtils.getGlobalHandler();
  errorUtils.setGlobalHandler((error, isFatal) => {
    log('Uncaught Error: ', error);
    log('Stack Trace: ', error instanceof Error ? error.stack : undefined);
    if (isFatal) previous(error, isFatal);
  });
}
