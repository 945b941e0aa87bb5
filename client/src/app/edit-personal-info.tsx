import { useTranslation } from '@/core/localization';
import { MembersOnly } from '@/core/router/MembersOnly';
import { EditPersonalInfoScreen } from '@/features/profileEditors/EditPersonalInfoScreen';
import { PageTitle } from '@/shared/ui/PageTitle';

export default function EditPersonalInfoRoute() {
  const { tr } = useTranslation();
  return (
    <>
      <PageTitle title={tr('personal_info')} />
      <MembersOnly>
        <EditPersonalInfoScreen />
      </MembersOnly>
    </>
  );
}
