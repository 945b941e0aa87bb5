import Head from 'expo-router/head';

import { useTranslation } from '@/core/localization';
import { ForgotPasswordScreen } from '@/features/auth/ForgotPasswordScreen';

export default function ForgotPasswordRoute() {
  const { tr } = useTranslation();
  return (
    <>
      <Head>
        <title>{`${tr('forgot_password')} · ${tr('app_name')}`}</title>
      </Head>
      <ForgotPasswordScreen />
    </>
  );
}
