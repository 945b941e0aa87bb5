import { useCallback, useState, type ReactNode } from 'react';
import { ScrollView, StyleSheet } from 'react-native';

import { useTranslation } from '@/core/localization';
import { FullProfileContent } from '@/shared/profile/FullProfileContent';
import {
  oneSheetPerMember,
  useOneChoice,
  type OpenProfileSheetProps,
} from '@/shared/profile/profileSheet';
import { BottomSheet } from '@/shared/ui/BottomSheet';

import {
  sheetLook,
  sheetOpenStop,
  sheetStops,
  type FullProfileSheetProps,
} from './profileSheetTypes';
import type { ProfileCard } from './ProfileCard';
import { fullProfileViewOf, nameLine } from './profileView';

export type { FullProfileSheetProps, SheetChoice } from './profileSheetTypes';

// The web build's sheet: the shared bottom sheet, on react-native-web's Animated and
// responder system, with the same stops and content as the phone build's, so the page needs
// neither the gesture nor the animation library of the phone build.
export const FullProfileSheet: (props: FullProfileSheetProps) => ReactNode =
  oneSheetPerMember(OpenSheet);

function OpenSheet({ card, onClosed }: OpenProfileSheetProps<ProfileCard>) {
  const { tr } = useTranslation();
  const [visible, setVisible] = useState(true);
  const close = useCallback(() => setVisible(false), []);
  const { choose, chosen } = useOneChoice(close);
  // The page hears of the choice once the sheet is gone, so the card slides off in view.
  const hidden = useCallback(() => onClosed(chosen()), [chosen, onClosed]);

  return (
    <BottomSheet
      visible={visible}
      onClose={close}
      onHidden={hidden}
      snapPoints={sheetStops}
      initialSnap={sheetOpenStop}
      accessibilityLabel={nameLine(card, tr('unknown_name'))}
      contentStyle={styles.content}
      testID="full-profile"
    >
      <ScrollView
        style={styles.fill}
        contentContainerStyle={sheetLook.content}
        testID="full-profile-sheet"
      >
        <FullProfileContent
          profile={fullProfileViewOf(card, tr('unknown_name'))}
          onChoose={choose}
        />
      </ScrollView>
    </BottomSheet>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { paddingHorizontal: 0 },
});
