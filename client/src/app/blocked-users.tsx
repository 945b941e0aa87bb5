import { MembersOnly } from '@/core/router/MembersOnly';
import { BlockedUsersScreen } from '@/features/settings/BlockedUsersScreen';

export default function BlockedUsersRoute() {
  return (
    <MembersOnly>
      <BlockedUsersScreen />
    </MembersOnly>
  );
}
