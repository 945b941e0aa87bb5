import { log } from '@/core/log';
import { isTransportError } from '@/core/network/transportError';
import { createHolder, invalidate, type HolderContext } from '@/core/query/holder';
import { queryKeys } from '@/core/query/queryKeys';

import { InterestedProfile } from './InterestedProfile';

/**
 * Opening the list marks every received like as seen (and then reloads the Likes badge), and
 * reads the list. A request that fails is the page's error view with its retry; an answer that
 * does not read, or one record that does not, is an empty list.
 */
export async function loadInterested({
  apiClient,
  queryClient,
}: HolderContext): Promise<readonly InterestedProfile[]> {
  try {
    await apiClient.markLikesAsSeen();
    // A count asked for before the likes were marked seen (the bar loading with this page)
    // would still answer the old number: drop it, then ask again. Not awaited: the list does
    // not wait for the badge.
    const badge = queryKeys.badges.likesReceived;
    void queryClient.cancelQueries({ queryKey: badge }).then(() => invalidate(queryClient, badge));
  } catch (error) {
    log('Error marking likes seen: ', error);
  }
  try {
    const list = await apiClient.getLikesReceived();
    return list.map((json) => InterestedProfile.fromJson(json));
  } catch (error) {
    log('Error loading likes: ', error);
    if (isTransportError(error)) throw error;
    return [];
  }
}

export const interestedProvider = createHolder(queryKeys.likesReceived, loadInterested);
