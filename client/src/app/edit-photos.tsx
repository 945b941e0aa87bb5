/*
 * Holds the photo editor behind the sign-in gate and passes it no props.
 */
import { MembersOnly } from '@/core/router/MembersOnly';
import { memberPage } from '@/features/home/memberPage';

const EditPhotosScreen = memberPage('editPhotos');

export default function EditPhotosRoute() {
  return (
    <MembersOnly>
      <EditPhotosScreen />
    </MembersOnly>
  );
}
