import { MembersOnly } from '@/core/router/MembersOnly';
import { EditPhotosScreen } from '@/features/profile/EditPhotosScreen';

export default function EditPhotosRoute() {
  return (
    <MembersOnly>
      <EditPhotosScreen />
    </MembersOnly>
  );
}
