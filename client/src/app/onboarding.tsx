import Head from 'expo-router/head';

import { useTranslation } from '@/core/localization';
import { OnboardingScreen } from '@/features/onboarding/OnboardingScreen';

export default function OnboardingRoute() {
  const { tr } = useTranslation();
  return (
    <>
      <Head>
        <title>{`${tr('app_name')} · ${tr('premium_dating')}`}</title>
      </Head>
      <OnboardingScreen />
    </>
  );
}
