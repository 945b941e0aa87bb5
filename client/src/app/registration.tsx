import Head from 'expo-router/head';

import { useTranslation } from '@/core/localization';
import { RegistrationFlowScreen } from '@/features/registration/RegistrationFlowScreen';

export default function RegistrationRoute() {
  const { tr } = useTranslation();
  return (
    <>
      <Head>
        <title>{`${tr('complete_profile')} · ${tr('app_name')}`}</title>
      </Head>
      <RegistrationFlowScreen />
    </>
  );
}
