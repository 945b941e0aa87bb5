import { log } from '@/core/log';

/** One line for a page part that failed to build, then its stack. */
export function logBuildError(error: unknown) {
  const text = error instanceof Error ? error.message || error.name : String(error);
  log('React render error: ', text);
  log('Stack: ', error instanceof Error ? error.stack : undefined);
}
