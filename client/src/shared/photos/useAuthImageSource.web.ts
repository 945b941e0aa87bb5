import type { ImageSource } from 'expo-image';
import { useEffect, useReducer } from 'react';

import { holdPhoto, readPhoto } from './fetchedPhotos';

export { useAuthImageToken } from './useAuthImageToken';

// An empty data address fails at once, without a request, so the view shows its broken state.
const failedPicture: ImageSource = { uri: 'data:image/png;base64,' };

// The photo through a held object URL (see fetchedPhotos.web.ts); null while it loads.
export function useAuthImageSource(url: string, token: string | null): ImageSource | null {
  const [, changed] = useReducer((n: number) => n + 1, 0);
  useEffect(() => {
    if (token === null || url === '') return undefined;
    return holdPhoto(url, token, changed);
  }, [url, token]);

  if (token === null || url === '') return { uri: url };
  const photo = readPhoto(url);
  if (photo.objectUrl) return { uri: photo.objectUrl };
  return photo.failed ? failedPicture : null;
}
