import type { AxiosStatic } from 'axios';

import { TransportError } from './transportError';

/**
 * The HTTP library fetched with the first request that needs it, then kept. A load that fails
 * (offline) reads as a connection failure, and the next request tries again.
 */
export function lazyLibrary(load: () => Promise<{ default?: AxiosStatic } | AxiosStatic>): {
  load: () => AxiosStatic | Promise<AxiosStatic>;
  atHand: () => AxiosStatic | null;
} {
  let loaded: AxiosStatic | null = null;
  let loading: Promise<AxiosStatic> | null = null;
  return {
    load: () =>
      loaded ??
      (loading ??= load().then(
        (module) => {
          loaded = ('default' in module && module.default ? module.default : module) as AxiosStatic;
          return loaded;
        },
        (error: unknown) => {
          loading = null;
          throw new TransportError('connection', {
            detail: `the network code did not load: ${error instanceof Error ? error.message : String(error)}`,
          });
        },
      )),
    atHand: () => loaded,
  };
}
