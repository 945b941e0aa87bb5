import Head from 'expo-router/head';

import { useTranslation } from '@/core/localization';
import { LoginScreen } from '@/features/auth/LoginScreen';

export default function LoginRoute() {
  const { tr } = useTranslation();
  return (
    <>
      <Head>
        <title>{`${tr('login')} · ${tr('app_name')}`}</title>
      </Head>
      <LoginScreen />
    </>
  );
}
