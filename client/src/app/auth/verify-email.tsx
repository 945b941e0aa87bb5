/*
 * Shows the email verification step under a translated title. The address comes from the handoff
 * hook, not from a path parameter, and goes to the screen as the hook returns it.
 */
import { useTranslation } from '@/core/localization';
import { EmailVerificationScreen } from '@/features/auth/EmailVerificationScreen';
import { useHandedOffVerificationAddress } from '@/features/auth/verifyEmailHandoff';
import { PageTitle } from '@/shared/ui/PageTitle';

export default function VerifyEmailRoute() {
  const { tr } = useTranslation();
  const email = useHandedOffVerificationAddress();
  return (
    <>
      <PageTitle title={tr('check_your_email')} />
      <EmailVerificationScreen email={email} />
    </>
  );
}
