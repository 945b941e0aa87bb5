/*
 * Sends two window events to the log, registering once however often it is called and doing
 * nothing in Node, where there is no window.
 */
import { log } from '@/core/log';

let installed = false;

// Uncaught errors and rejected promises are logged; the page keeps running.
export function installErrorHandlers() {
  if (installed || typeof window === 'undefined') return;
  installed = true;
  window.addEventListener('error', (event) => {
    // Some error events carry no error object, only a message.
    log('Uncaught Error: ', event.error ?? event.message);
    log('Stack Trace: ', event.error instanceof Error ? event.error.stack : undefined);
  });
  window.addEventListener('unhandledrejection', (event) => {
    log('Uncaught Error: ', event.reason);
    log('Stack Trace: ', event.reason instanceof Error ? event.reason.stack : undefined);
  });
}
