import { useEffect, useState } from 'react';

import { useContainer } from '@/core/container/appContainer';

// The member's token for photo requests, read once when the view is created (a view that
// stays on screen keeps that token), through the shared TokenCache.
export function useAuthImageToken(): { token: string | null; tokenLoading: boolean } {
  const { tokenCache } = useContainer();
  const [state, setState] = useState<{ token: string | null; tokenLoading: boolean }>({
    token: null,
    tokenLoading: true,
  });
  useEffect(() => {
    let alive = true;
    tokenCache.getToken().then(
      (token) => alive && setState({ token, tokenLoading: false }),
      () => alive && setState({ token: null, tokenLoading: false }),
    );
    return () => {
      alive = false;
    };
    // Once per view: the token is not re-read while the view lives.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return state;
}
