/*
 * Shows the sign-in form under a translated title, open to visitors, and hooks up preloading of
 * the member pages that follow a sign-in.
 */
import { useTranslation } from '@/core/localization';
import { LoginScreen } from '@/features/auth/LoginScreen';
import { usePreloadMemberPagesOnInteraction } from '@/features/home/memberPage';
import { PageTitle } from '@/shared/ui/PageTitle';

export default function LoginRoute() {
  const { tr } = useTranslation();
  usePreloadMemberPagesOnInteraction();
  return (
    <>
      <PageTitle title={tr('login')} />
      <LoginScreen />
    </>
  );
}
