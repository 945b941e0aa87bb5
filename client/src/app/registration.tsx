import { useTranslation } from '@/core/localization';
import { MembersOnly } from '@/core/router/MembersOnly';
import { RegistrationFlowScreen } from '@/features/registration/RegistrationFlowScreen';
import { PageTitle } from '@/shared/ui/PageTitle';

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
