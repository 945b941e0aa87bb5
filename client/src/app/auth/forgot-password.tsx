/*
 * Titles the page in the current language and shows the password reset form, with no members-only
 * gate around it.
 */
import { useTranslation } from '@/core/localization';
import { ForgotPasswordScreen } from '@/features/auth/ForgotPasswordScreen';
import { PageTitle } from '@/shared/ui/PageTitle';

export default function ForgotPasswordRoute() {
  const { tr } = useTranslation();
  return (
    <>
      <PageTitle title={tr('forgot_password')} />
      <ForgotPasswordScreen />
    </>
  );
}
