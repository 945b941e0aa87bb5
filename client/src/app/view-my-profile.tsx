import { MembersOnly } from '@/core/router/MembersOnly';
import { ViewMyProfileScreen } from '@/features/profile/ViewMyProfileScreen';

export default function ViewMyProfileRoute() {
  return (
    <MembersOnly>
      <ViewMyProfileScreen />
    </MembersOnly>
  );
}
