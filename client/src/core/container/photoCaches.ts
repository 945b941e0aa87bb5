/*
 * Clearing is passed straight to the shared image cache's own function.
 */
import { clearImageCaches } from '@/shared/photos/imageCache';

import type { ImageCache } from './appContainer';

export const photoCaches: ImageCache = { clear: clearImageCaches };
