import { log } from '@/core/log';
import { createListHolder } from '@/core/query/holder';
import { queryKeys } from '@/core/query/queryKeys';

import { BlockedUser } from './BlockedUser';

// A list that cannot be fetched or read shows as an empty one.
export const blockedUsersProvider = createListHolder({
  key: queryKeys.blockedMembers,
  fetch: ({ apiClient }) => apiClient.getBlockedUsers(),
  fromJson: BlockedUser.fromJson,
  onFailure: 'empty',
  log: (error) => log('Error loading blocked users: ', error),
});
