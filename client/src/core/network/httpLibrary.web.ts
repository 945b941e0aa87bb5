import type { AxiosStatic } from 'axios';

import { lazyLibrary } from './lazyLibrary';

export type HttpLibrary = AxiosStatic;

/**
 * The web build fetches the HTTP library (its own chunk) with the first request, so pages that
 * send nothing before the first tap (the welcome and sign-in pages) do not load it.
 */
const library = lazyLibrary(() => import('axios'));

export const httpLibrary: () => HttpLibrary | Promise<HttpLibrary> = library.load;

/** The library when it has been fetched already; null before (nothing is fetched here). */
export const httpLibraryAtHand: () => HttpLibrary | null = library.atHand;
