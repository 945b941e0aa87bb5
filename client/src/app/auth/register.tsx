import Head from 'expo-router/head';

import { useTranslation } from '@/core/localization';
import { RegisterScreen } from '@/features/auth/RegisterScreen';

export default function RegisterRoute() {
  const { tr } = useTranslation();
  return (
    <>
      <Head>
        <title>{`${tr('register')} · ${tr('app_name')}`}</title>
      </Head>
      <RegisterScreen />
    </>
  );
}
