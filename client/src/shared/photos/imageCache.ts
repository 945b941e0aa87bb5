import { Image } from 'expo-image';

import { dropFetchedPhotos } from './fetchedPhotos';

// Photos stay in expo-image's caches keyed by URL. Emptied at log-in and log-out so that one
// member never sees pictures cached for another. On the web these are no-ops: the browser's
// own cache serves the pictures there, and the photos fetched with the token are let go.
// Failures are ignored by the callers' rule.
export async function clearImageCaches(): Promise<void> {
  dropFetchedPhotos();
  const attempt = async (clear: () => Promise<boolean>) => clear();
  await Promise.allSettled([
    attempt(() => Image.clearDiskCache()),
    attempt(() => Image.clearMemoryCache()),
  ]);
}
