import Head from 'expo-router/head';

import { useTranslation } from '@/core/localization';
import { EmailVerificationScreen } from '@/features/auth/EmailVerificationScreen';
import { useHandedOffVerificationAddress } from '@/features/auth/verifyEmailHandoff';

export default function VerifyEmailRoute() {
  const { tr } = useTranslation();
  const email = useHandedOffVerificationAddress();
  return (
    <>
      <Head>
        <title>{`${tr('check_your_email')} · ${tr('app_name')}`}</title>
      </Head>
      <EmailVerificationScreen email={email} />
    </>
  );
}
