/*
 * Holds the blocked-users page behind the sign-in gate, so its screen is not drawn for visitors.
 */
import { MembersOnly } from '@/core/router/MembersOnly';
import { memberPage } from '@/features/home/memberPage';

const BlockedUsersScreen = memberPage('blockedUsers');

export default function BlockedUsersRoute() {
  return (
    <MembersOnly>
      <BlockedUsersScreen />
    </MembersOnly>
  );
}
