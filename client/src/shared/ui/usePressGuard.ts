import { useCallback, useRef, useState } from 'react';

import { useMounted } from '@/core/hooks/useMounted';

function isThenable(value: unknown): value is PromiseLike<unknown> {
  return (
    typeof value === 'object' &&
    value !== null &&
    typeof (value as { then?: unknown }).then === 'function'
  );
}

// One press at a time: while the caller's own busy flag is set, or while a promise returned by
// the handler is pending, further presses are dropped.
export function usePressGuard(onPress: () => unknown, blocked: boolean) {
  const [pending, setPending] = useState(false);
  const locked = useRef(false);
  const mountedRef = useMounted();

  const handlePress = useCallback(() => {
    if (blocked || locked.current) return;
    const result = onPress();
    if (!isThenable(result)) return;
    locked.current = true;
    setPending(true);
    const release = () => {
      locked.current = false;
      if (mountedRef.current) setPending(false);
    };
    result.then(release, (error: unknown) => {
      console.warn('Button action failed: ', error);
      release();
    });
  }, [blocked, onPress, mountedRef]);

  return { pending, handlePress };
}
