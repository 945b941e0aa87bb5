import { log } from '@/core/log';
import { isTransportError } from '@/core/network/transportError';
import { createHolder, invalidate, type HolderContext } from '@/core/query/holder';
import { queryKeys } from '@/core/query/queryKeys';

import { MatchProfile } from './MatchProfile';

/**
 * Opening the tab marks every match seen, then reloads the bar's count and the list. A request
 * that fails (no connection, time-out, an error status) fails the holder, so the page offers a
 * retry; an answer that does not read as a list of matches is an empty list.
 */
export async function loadMatches({
  apiClient,
  queryClient,
}: HolderContext): Promise<readonly MatchProfile[]> {
  try {
    await apiClient.markMatchesAsSeen();
    // A count asked for before the marking may still be on its way (a reload of this page
    // loads the bar at the same time); it would be stale, so it gives way to a new one.
    await queryClient.cancelQueries({ queryKey: queryKeys.badges.newMatches });
    void invalidate(queryClient, queryKeys.badges.newMatches);
  } catch (error) {
    // The list matters more than the count: it loads anyway, and the badge keeps its number.
    log('Error marking matches as seen: ', error);
  }
  let list: readonly unknown[];
  try {
    list = await apiClient.getMatches();
  } catch (error) {
    log('Error loading matches: ', error);
    if (isTransportError(error)) throw error;
    return [];
  }
  try {
    return list.map(MatchProfile.fromJson);
  } catch (error) {
    log('Error loading matches: ', error);
    return [];
  }
}

export const matchesProvider = createHolder(queryKeys.matches, loadMatches);
