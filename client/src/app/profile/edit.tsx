/*
 * Serves /profile/edit, drawing the profile editor only inside the sign-in gate.
 */
import { MembersOnly } from '@/core/router/MembersOnly';
import { memberPage } from '@/features/home/memberPage';

const EditProfileScreen = memberPage('editProfile');

export default function EditProfileRoute() {
  return (
    <MembersOnly>
      <EditProfileScreen />
    </MembersOnly>
  );
}
