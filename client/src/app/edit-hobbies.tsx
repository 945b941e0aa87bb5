/*
 * Shows the hobbies editor to signed-in members. The title sits outside the gate, so the page is
 * named even while the editor is held back.
 */
import { useTranslation } from '@/core/localization';
import { MembersOnly } from '@/core/router/MembersOnly';
import { PageTitle } from '@/shared/ui/PageTitle';
import { memberPage } from '@/features/home/memberPage';

const EditHobbiesScreen = memberPage('editHobbies');

export default function EditHobbiesRoute() {
  const { tr } = useTranslation();
  return (
    <>
      <PageTitle title={tr('hobbies')} />
      <MembersOnly>
        <EditHobbiesScreen />
      </MembersOnly>
    </>
  );
}
