import { useTranslation } from '@/core/localization';
import { RegisterScreen } from '@/features/auth/RegisterScreen';
import { PageTitle } from '@/shared/ui/PageTitle';

export default function RegisterRoute() {
  const { tr } = useTranslation();
  return (
    <>
      <PageTitle title={tr('register')} />
      <RegisterScreen />
    </>
  );
}
