import { dropFetchedPhotos } from '@/shared/photos/fetchedPhotos';

import type { ImageCache } from './appContainer';

// The browser's own cache serves the pictures (the image library's cache calls do nothing on
// the web), so only the photos fetched with the token are let go; the image library itself
// then stays out of the chunk every page loads.
export const photoCaches: ImageCache = {
  clear: async () => {
    dropFetchedPhotos();
  },
};
