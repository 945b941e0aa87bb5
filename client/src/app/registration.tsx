/*
 * Runs the profile-completion flow for signed-in members. The gate asks for a session, while the
 * title outside it is drawn at once.
 */
import { useTranslation } from '@/core/localization';
import { MembersOnly } from '@/core/router/MembersOnly';
import { PageTitle } from '@/shared/ui/PageTitle';
import { memberPage } from '@/features/home/memberPage';

const RegistrationFlowScreen = memberPage('registration');

export default function RegistrationRoute() {
  const { tr } = useTranslation();
  return (
    <>
      <PageTitle title={tr('complete_profile')} />
      {/* Its first step asks the server for the member's progress. */}
      <MembersOnly>
        <RegistrationFlowScreen />
      </MembersOnly>
    </>
  );
}
