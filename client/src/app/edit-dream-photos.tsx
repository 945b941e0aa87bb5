import { MembersOnly } from '@/core/router/MembersOnly';
import { EditDreamPhotosScreen } from '@/features/profile/EditDreamPhotosScreen';

export default function EditDreamPhotosRoute() {
  return (
    <MembersOnly>
      <EditDreamPhotosScreen />
    </MembersOnly>
  );
}
