import { useEffect, useRef } from 'react';

// Result handlers ask this before touching the page: a request may answer after it closed.
export function useMounted() {
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return mounted;
}
