import { useTranslation } from '@/core/localization';
import { MembersOnly } from '@/core/router/MembersOnly';
import { EditHobbiesScreen } from '@/features/profileEditors/EditHobbiesScreen';
import { PageTitle } from '@/shared/ui/PageTitle';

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
