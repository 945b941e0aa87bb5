/*
 * Shows the personal-info editor to signed-in members. The title is a sibling of the gate, not its
 * child, so it does not wait for the session.
 */
import { useTranslation } from '@/core/localization';
import { MembersOnly } from '@/core/router/MembersOnly';
import { PageTitle } from '@/shared/ui/PageTitle';
import { memberPage } from '@/features/home/memberPage';

const EditPersonalInfoScreen = memberPage('editPersonalInfo');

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
