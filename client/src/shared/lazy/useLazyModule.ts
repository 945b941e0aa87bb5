import { useCallback, useEffect, useMemo, useState } from 'react';

import type { LazyModule } from './lazyModule';

export type LazyModuleState<T> =
  | { status: 'loading' }
  | { status: 'ready'; module: T }
  | { status: 'error'; error: unknown; retry: () => void };

/**
 * A piece of code for the page that draws this: at once when it has come already, else asked
 * for when the page first draws; `retry` asks again after a failed download.
 */
export function useLazyModule<T>(lazy: Pick<LazyModule<T>, 'load' | 'atHand'>): LazyModuleState<T> {
  const [module, setModule] = useState<T | null>(lazy.atHand);
  const [failure, setFailure] = useState<{ error: unknown } | null>(null);
  useEffect(() => {
    if (module || failure) return;
    let live = true;
    lazy.load().then(
      (loaded) => {
        if (live) setModule(() => loaded);
      },
      (error: unknown) => {
        if (live) setFailure({ error });
      },
    );
    return () => {
      live = false;
    };
  }, [lazy, module, failure]);
  const retry = useCallback(() => setFailure(null), []);
  // One object per change: what draws from it redraws only when the state changes.
  return useMemo((): LazyModuleState<T> => {
    if (module) return { status: 'ready', module };
    if (failure) return { status: 'error', error: failure.error, retry };
    return { status: 'loading' };
  }, [module, failure, retry]);
}
