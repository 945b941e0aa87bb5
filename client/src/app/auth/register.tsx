/*
 * Shows the sign-up form under a translated title, without a members-only gate, and hooks up the
 * same interaction-driven preloading as the login route.
 */
import { useTranslation } from '@/core/localization';
import { RegisterScreen } from '@/features/auth/RegisterScreen';
import { usePreloadMemberPagesOnInteraction } from '@/features/home/memberPage';
import { PageTitle } from '@/shared/ui/PageTitle';

export default function RegisterRoute() {
  const { tr } = useTranslation();
  usePreloadMemberPagesOnInteraction();
  return (
    <>
      <PageTitle title={tr('register')} />
      <RegisterScreen />
    </>
  );
}
