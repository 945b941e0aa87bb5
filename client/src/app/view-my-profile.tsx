/*
 * Shows the signed-in member's own profile; no id is passed, unlike the user route.
 */
import { MembersOnly } from '@/core/router/MembersOnly';
import { memberPage } from '@/features/home/memberPage';

const ViewMyProfileScreen = memberPage('viewMyProfile');

export default function ViewMyProfileRoute() {
  return (
    <MembersOnly>
      <ViewMyProfileScreen />
    </MembersOnly>
  );
}
