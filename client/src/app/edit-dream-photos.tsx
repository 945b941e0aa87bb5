/*
 * Holds the dream-photo editor behind the sign-in gate; the route itself sets no page title.
 */
import { MembersOnly } from '@/core/router/MembersOnly';
import { memberPage } from '@/features/home/memberPage';

const EditDreamPhotosScreen = memberPage('editDreamPhotos');

export default function EditDreamPhotosRoute() {
  return (
    <MembersOnly>
      <EditDreamPhotosScreen />
    </MembersOnly>
  );
}
