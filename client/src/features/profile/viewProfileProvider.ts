import { log } from '@/core/log';
import { createHolder, type Holder } from '@/core/query/holder';
import { queryKeys } from '@/core/query/queryKeys';

import { MemberProfile } from './MemberProfile';

/**
 * Another member's profile, one holder per member id. It loads when the page first watches it
 * and is dropped when the page closes; a failed request fails the holder, so the page offers a
 * retry.
 */
export function viewProfileProvider(memberId: number): Holder<MemberProfile> {
  return createHolder(queryKeys.memberProfile(memberId), async ({ apiClient }) => {
    try {
      return MemberProfile.fromJson(await apiClient.getUserProfile(memberId));
    } catch (error) {
      log('Error loading profile: ', error);
      throw error;
    }
  });
}
