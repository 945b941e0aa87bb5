import type { ImageSource } from 'expo-image';
import { useMemo } from 'react';

export { useAuthImageToken } from './useAuthImageToken';

// expo-image refetches when the source object changes, so it is kept stable per URL and token.
export function useAuthImageSource(url: string, token: string | null): ImageSource | null {
  return useMemo(
    () =>
      token !== null ? { uri: url, headers: { Authorization: `Bearer ${token}` } } : { uri: url },
    [url, token],
  );
}
