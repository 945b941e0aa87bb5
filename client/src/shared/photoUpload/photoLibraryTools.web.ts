import { log } from '@/core/log';
import { lazyModule } from '@/shared/lazy/lazyModule';

import type { PhotoLibraryTools } from './photoLibraryModules';

export type { PhotoLibraryTools } from './photoLibraryModules';

/** The picker could not be had (its code did not load): the pick fails, nothing was chosen. */
export class PhotoLibraryUnavailable extends Error {
  constructor(cause: unknown) {
    super(
      `the photo library did not load: ${cause instanceof Error ? cause.message : String(cause)}`,
    );
    this.name = 'PhotoLibraryUnavailable';
  }
}

export function isPhotoLibraryUnavailable(error: unknown): boolean {
  return error instanceof PhotoLibraryUnavailable;
}

/**
 * A browser opens its file chooser only shortly after the member's tap, so a picker that came
 * slowly after the tap could not open any more.
 */
function tapStillCounts(): boolean {
  const activation = (
    globalThis.navigator as { userActivation?: { isActive: boolean } } | undefined
  )?.userActivation;
  return activation ? activation.isActive : true;
}

/**
 * One fetch of the tools at a time, and the tools once they came; a failed fetch is forgotten,
 * so the next pick tries again. Fails with PhotoLibraryUnavailable when the code does not load,
 * or when the pick had to wait for it until the member's tap no longer counts.
 */
export function photoLibraryLoader(load: () => Promise<PhotoLibraryTools>): {
  tools: () => Promise<PhotoLibraryTools>;
  prepare: () => void;
} {
  const lazy = lazyModule(load, { failure: (error) => new PhotoLibraryUnavailable(error) });
  const fetchTools = lazy.load;
  return {
    tools: async () => {
      const loaded = lazy.atHand();
      if (loaded) return loaded;
      const tools = await fetchTools();
      if (!tapStillCounts()) throw new PhotoLibraryUnavailable('it came after the tap had expired');
      return tools;
    },
    prepare: () => {
      if (!lazy.atHand())
        fetchTools().catch((error: unknown) => log('Photo library not loaded yet: ', error));
    },
  };
}

// Out of the chunk every signed-in page loads: fetched by the pages that add photos.
const library = photoLibraryLoader(() => import('./photoLibraryModules'));

export const loadPhotoLibraryTools = library.tools;

/** Fetches the picker ahead of the first tap (pages that add photos call it when shown). */
export const preparePhotoLibrary = library.prepare;
