import { useTranslation } from '@/core/localization';
import { MembersOnly } from '@/core/router/MembersOnly';
import { EditPersonalityScreen } from '@/features/profileEditors/EditPersonalityScreen';
import { PageTitle } from '@/shared/ui/PageTitle';

export default function EditPersonalityRoute() {
  const { tr } = useTranslation();
  return (
    <>
      <PageTitle title={tr('personality_questions')} />
      <MembersOnly>
        <EditPersonalityScreen />
      </MembersOnly>
    </>
  );
}
