import { MembersOnly } from '@/core/router/MembersOnly';
import { EditProfileScreen } from '@/features/profile/EditProfileScreen';

export default function EditProfileRoute() {
  return (
    <MembersOnly>
      <EditProfileScreen />
    </MembersOnly>
  );
}
