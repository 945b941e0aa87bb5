import { log } from '@/core/log';
import { isTransportError, type ApiResponse } from '@/core/network/transportError';
import { createHolder, type HolderContext } from '@/core/query/holder';
import { queryKeys } from '@/core/query/queryKeys';

import { FavoriteProfile } from './FavoriteProfile';

export const favoritesPath = '/favorites';

export const favoritePath = (id: number) => `/favorites/${id}`;

// An answer that arrived but does not decode counts as a wrong body, not as a failed request.
function answered(error: unknown): boolean {
  if (!isTransportError(error) || error.status === undefined) return false;
  return error.status >= 200 && error.status <= 299;
}

/**
 * Fails only when the request itself fails (no connection, time-out, a refusal or a server
 * fault), so the page shows its error view with a retry. A body of the wrong shape or an entry
 * that does not read is an empty list: the server had nothing usable to show.
 */
export async function loadFavorites({
  apiClient,
}: Pick<HolderContext, 'apiClient'>): Promise<readonly FavoriteProfile[]> {
  let response: ApiResponse;
  try {
    response = await apiClient.get(favoritesPath);
  } catch (error) {
    log('Error loading favorites: ', error);
    if (answered(error)) return [];
    throw error;
  }
  try {
    return FavoriteProfile.listFromBody(response.data);
  } catch (error) {
    log('Error loading favorites: ', error);
    return [];
  }
}

/** The favorites in the server's order, loaded afresh on each visit of the page. */
export const favoritesProvider = createHolder(queryKeys.favorites, loadFavorites);
