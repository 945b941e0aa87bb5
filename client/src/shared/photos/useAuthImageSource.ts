import { useMemo } from 'react';

import type { PhotoSource } from './photoImageTypes';

export { useAuthImageToken } from './useAuthImageToken';

// The image view refetches when the source object changes, so it is kept stable per URL and token.
export function useAuthImageSource(url: string, token: string | null): PhotoSource | null {
  return useMemo(
    () =>
      token !== null ? { uri: url, headers: { Authorization: `Bearer ${token}` } } : { uri: url },
    [url, token],
  );
}
