import { useEffect, useReducer } from 'react';

import { holdPhoto, readPhoto } from './fetchedPhotos';
import type { PhotoSource } from './photoImageTypes';

export { useAuthImageToken } from './useAuthImageToken';

// Nothing to draw: the picture element reports it as failed, so the view shows its broken state.
const failedPicture: PhotoSource = { uri: '', failed: true };

// The photo through a held object URL (see fetchedPhotos.web.ts); null while it loads.
export function useAuthImageSource(url: string, token: string | null): PhotoSource | null {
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
