/*
 * Drives the start-up code with fakes for the platform's error utilities and the notification
 * service, and judges it mainly by the log lines it writes. Each test builds its own fakes,
 * because the code under test remembers what it has handled: handlers per target, start-up runs
 * per service. A fake shared between tests would carry one test's result into the next.
 */
import { captureLogLines } from '@/core/testing/logLines';

import { logBuildError } from './buildErrorLog';
import { installErrorHandlers, type ErrorUtilsShape } from './errorHandlers';
import { runStartup } from './startUp';

/**
 * The same array is emptied before each test, so this one reference stays valid for the whole
 * file.
 */
const lines = captureLogLines();

// The platform's error utilities: its default handler ends the app on a fatal error.
function platformErrorUtils() {
  const reachedDefault: [unknown, boolean | undefined][] = [];
  let handler: (error: unknown, isFatal?: boolean) => void = (error, isFatal) => {
    reachedDefault.push([error, isFatal]);
  };
  const errorUtils: ErrorUtilsShape & { raise(error: unknown, isFatal?: boolean): void } = {
    getGlobalHandler: () => handler,
    setGlobalHandler: (next) => {
      handler = next;
    },
    // Looks up the handler at call time, so an error raised after an install goes through the
    // installed handler, and reaches the default one only if that passes it on.
    raise: (error, isFatal) => handler(error, isFatal),
  };
  return { errorUtils, reachedDefault };
}

function deferred() {
  let resolve!: () => void;
  let reject!: (error: unknown) => void;
  // The promise executor runs synchronously, so both functions are assigned before the return.
  const promise = new Promise<void>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

describe('error handlers on phones', () => {
  it('logs a fatal error with its stack and keeps it from the handler that would end the app', () => {
    const { errorUtils, reachedDefault } = platformErrorUtils();
    installErrorHandlers({ errorUtils });
    const error = new TypeError('undefined is not a function');
    errorUtils.raise(error, true);
    expect(lines[0]).toBe('Uncaught Error: TypeError: undefined is not a function');
    expect(lines[1]).toBe(`Stack Trace: ${error.stack}`);
    expect(reachedDefault).toEqual([]);
  });

  it('logs a non-fatal error and still lets the platform report it', () => {
    const { errorUtils, reachedDefault } = platformErrorUtils();
    installErrorHandlers({ errorUtils });
    errorUtils.raise('plain text', false);
    // A plain string has no stack, so the second line ends after its label.
    expect(lines).toEqual(['Uncaught Error: plain text', 'Stack Trace: ']);
    expect(reachedDefault).toEqual([['plain text', false]]);
  });

  it('installs once: a second call does not log every error twice', () => {
    const { errorUtils } = platformErrorUtils();
    installErrorHandlers({ errorUtils });
    // Without the per-target memory this call would wrap the first handler in a second one, and a
    // non-fatal error would pass through both.
    installErrorHandlers({ errorUtils });
    errorUtils.raise(new Error('once'), true);
    expect(lines.filter((l) => l.startsWith('Uncaught Error: '))).toHaveLength(1);
  });

  it('logs a promise rejected with nobody listening', () => {
    let onUnhandled: ((id: number, rejection: unknown) => void) | undefined;
    installErrorHandlers({
      rejectionTracker: {
        enablePromiseRejectionTracker: (options) => {
          onUnhandled = options.onUnhandled;
        },
      },
    });
    // The id plays no part in what is logged; only the rejection does.
    onUnhandled?.(3, new Error('late answer'));
    expect(lines[0]).toBe('Uncaught Error: Error: late answer');
    expect(lines[1]).toMatch(/^Stack Trace: Error: late answer/);
  });
});

describe('start-up steps', () => {
  it('waits for the notification set-up and runs it once per service', async () => {
    const setUp = deferred();
    const service = { initialize: jest.fn(() => setUp.promise) };
    let done = false;
    const run = runStartup(service).then(() => {
      done = true;
    });
    // A run that did not wait would have ended by the next turn of the event loop: nothing
    // but the set-up (or the 10 s patience) is left for it to wait on.
    await new Promise((r) => setImmediate(r));
    expect(done).toBe(false);
    setUp.resolve();
    await run;
    // Gets the stored promise of the finished run, so initialize is not called again.
    await runStartup(service);
    expect(service.initialize).toHaveBeenCalledTimes(1);
    expect(lines).toEqual([]);
  });

  it('logs a failed set-up and goes on', async () => {
    // The rejection is turned into a log line inside the run, so this await does not throw.
    await runStartup({ initialize: () => Promise.reject(new Error('scheduler unavailable')) });
    expect(lines).toEqual([
      'Notification service initialization failed: Error: scheduler unavailable',
    ]);
  });

  it('stops waiting for a set-up that never ends, with a log line', async () => {
    // This set-up never settles, so only the 30 ms timer can end the race.
    await runStartup({ initialize: () => new Promise<void>(() => {}) }, { patienceMs: 30 });
    expect(lines).toEqual(['Notification service initialization still running after 30 ms']);
  });
});

describe('a page part that fails to build', () => {
  it('is logged with its text, then its stack', () => {
    const error = new Error('chatId is not a number: abc');
    logBuildError(error);
    expect(lines).toEqual([
      'React render error: chatId is not a number: abc',
      `Stack: ${error.stack}`,
    ]);
  });
});
