/*
 * Shows the search-preferences editor to signed-in members. The translated title is drawn whatever
 * the gate decides, so it must not depend on member data.
 */
import { useTranslation } from '@/core/localization';
import { MembersOnly } from '@/core/router/MembersOnly';
import { PageTitle } from '@/shared/ui/PageTitle';
import { memberPage } from '@/features/home/memberPage';

const EditSearchProfileScreen = memberPage('editSearchProfile');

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
