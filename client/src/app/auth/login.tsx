import { useTranslation } from '@/core/localization';
import { LoginScreen } from '@/features/auth/LoginScreen';
import { PageTitle } from '@/shared/ui/PageTitle';

export default function LoginRoute() {
  const { tr } = useTranslation();
  return (
    <>
      <PageTitle title={tr('login')} />
      <LoginScreen />
    </>
  );
}
