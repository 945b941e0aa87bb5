/*
 * Shows the welcome screen under a translated title, with no members-only gate, so visitors
 * without a session can see it.
 */
import { useTranslation } from '@/core/localization';
import { OnboardingScreen } from '@/features/onboarding/OnboardingScreen';
import { PageTitle } from '@/shared/ui/PageTitle';

export default function OnboardingRoute() {
  const { tr } = useTranslation();
  return (
    <>
      <PageTitle title={tr('premium_dating')} />
      <OnboardingScreen />
    </>
  );
}
