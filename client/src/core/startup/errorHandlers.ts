import { log } from '@/core/log';

type GlobalHandler = (error: unknown, isFatal?: boolean) => void;
export type ErrorUtilsShape = {
  getGlobalHandler(): GlobalHandler;
  setGlobalHandler(handler: GlobalHandler): void;
};

// Hermes reports promises rejected with nobody listening through this hook.
type RejectionTracker = {
  enablePromiseRejectionTracker?(options: {
    allRejections: boolean;
    onUnhandled: (id: number, rejection: unknown) => void;
    onHandled: (id: number) => void;
  }): void;
};

export type ErrorHandlerTargets = {
  errorUtils?: ErrorUtilsShape;
  rejectionTracker?: RejectionTracker;
};

const installedOn = new WeakSet<object>();

function logUncaught(error: unknown) {
  log('Uncaught Error: ', error);
  log('Stack Trace: ', error instanceof Error ? error.stack : undefined);
}

function platformTargets(): ErrorHandlerTargets {
  const g = globalThis as { ErrorUtils?: ErrorUtilsShape; HermesInternal?: RejectionTracker };
  return { errorUtils: g.ErrorUtils, rejectionTracker: g.HermesInternal };
}

/**
 * Errors outside rendering are logged and the app keeps running. Fatal ones stop here: the
 * platform's own handler would end the process. Others still reach it, as it only reports
 * them. Installs once per target.
 */
export function installErrorHandlers(targets: ErrorHandlerTargets = platformTargets()) {
  const { errorUtils, rejectionTracker } = targets;
  if (errorUtils && !installedOn.has(errorUtils)) {
    installedOn.add(errorUtils);
    const previous = errorUtils.getGlobalHandler();
    errorUtils.setGlobalHandler((error, isFatal) => {
      logUncaught(error);
      if (!isFatal) previous(error, false);
    });
  }
  if (rejectionTracker?.enablePromiseRejectionTracker && !installedOn.has(rejectionTracker)) {
    installedOn.add(rejectionTracker);
    rejectionTracker.enablePromiseRejectionTracker({
      allRejections: true,
      onUnhandled: (_id, rejection) => logUncaught(rejection),
      onHandled: () => {},
    });
  }
}
