/*
 * Shows the personality questions to signed-in members. Only the editor is gated; moving the title
 * inside would leave the page unnamed while the gate holds.
 */
import { useTranslation } from '@/core/localization';
import { MembersOnly } from '@/core/router/MembersOnly';
import { PageTitle } from '@/shared/ui/PageTitle';
import { memberPage } from '@/features/home/memberPage';

const EditPersonalityScreen = memberPage('editPersonality');

export default function EditPersonalityRoute() {
  const { tr } = useTranslation();
  return (
    <>
      <PageTitle title={tr('personality_questions')} />
      <MembersOnly>
        <EditPersonalityScreen />
      </MembersOnly>
    </>
  );
}
