import { useTranslation } from '@/core/localization';
import { MembersOnly } from '@/core/router/MembersOnly';
import { EditSearchProfileScreen } from '@/features/profileEditors/EditSearchProfileScreen';
import { PageTitle } from '@/shared/ui/PageTitle';

export default function EditSearchProfileRoute() {
  const { tr } = useTranslation();
  return (
    <>
      <PageTitle title={tr('search_preferences_title')} />
      <MembersOnly>
        <EditSearchProfileScreen />
      </MembersOnly>
    </>
  );
}
