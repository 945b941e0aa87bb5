import { TransportError } from '@/core/network/transportError';

export type LazyModule<T> = {
  /** The module: fetched on the first ask, then kept; asks that overlap share one download. */
  load: () => Promise<T>;
  /** The module when it has come already; null before (asks for nothing). */
  atHand: () => T | null;
};

/**
 * A piece of code the web build fetches on demand (a chunk of its own behind an `import()`).
 * A download that fails (offline, a new version on the server) reads as a connection failure,
 * so pages say "no connection" and never the bundler's own words, and the next ask downloads
 * again. `failure` turns the download's error into the one the caller throws.
 */
export function lazyModule<T>(
  download: () => Promise<T>,
  { failure = asConnectionFailure }: { failure?: (error: unknown) => unknown } = {},
): LazyModule<T> {
  let loaded: T | null = null;
  let loading: Promise<T> | null = null;
  return {
    load: () =>
      (loading ??= download().then(
        (module) => {
          loaded = module;
          return module;
        },
        (error: unknown) => {
          loading = null;
          throw failure(error);
        },
      )),
    atHand: () => loaded,
  };
}

function asConnectionFailure(error: unknown): TransportError {
  return new TransportError('connection', {
    detail: `the code did not load: ${error instanceof Error ? error.message : String(error)}`,
  });
}
