/*
 * Shows one member's full profile in a draggable bottom sheet inside a transparent modal. A
 * button's choice, a drag down, a tap on the backdrop and the system back request all end in the
 * sheet's onClose. From there finish reports to the page once, with the choice or with none.
 */
import BottomSheet, {
  BottomSheetBackdrop,
  BottomSheetScrollView,
  type BottomSheetBackdropProps,
} from '@gorhom/bottom-sheet';
import { useCallback, useRef, type ReactNode } from 'react';
import { Modal, StyleSheet } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';

import { useTranslation } from '@/core/localization';
import { FullProfileContent } from '@/shared/profile/FullProfileContent';
import {
  oneSheetPerMember,
  useOneChoice,
  type OpenProfileSheetProps,
} from '@/shared/profile/profileSheet';

import {
  sheetLook,
  sheetOpenStop,
  sheetStops,
  type FullProfileSheetProps,
} from './profileSheetTypes';
import type { ProfileCard } from './ProfileCard';
import { fullProfileViewOf } from './profileView';

export type { FullProfileSheetProps, SheetChoice } from './profileSheetTypes';

/**
 * Gives '40%', '70%' and '95%'. Rounding keeps floating-point remainders out of the text, and
 * building the array once keeps its identity stable across renders.
 */
const snapPoints = sheetStops.map((stop) => `${Math.round(stop * 100)}%`);

/**
 * Index 0 is the lowest stop and -1 is closed, so the dimming is present at every resting height
 * and fades only while closing.
 */
function Backdrop(props: BottomSheetBackdropProps) {
  return (
    <BottomSheetBackdrop
      {...props}
      appearsOnIndex={0}
      disappearsOnIndex={-1}
      pressBehavior="close"
      opacity={0.6}
    />
  );
}

/**
 * The whole profile in a sheet over the page (the bar included): it opens at 70 % of the
 * screen height and drags between 40 % and 95 %. Dragging it down or tapping outside closes
 * it without a choice.
 */
export const FullProfileSheet: (props: FullProfileSheetProps) => ReactNode =
  oneSheetPerMember(OpenSheet);

/**
 * Has to stay a function declaration: oneSheetPerMember uses it above while the module loads, and
 * a const would not be initialised yet.
 */
function OpenSheet({ card, onClosed }: OpenProfileSheetProps<ProfileCard>) {
  const { tr } = useTranslation();
  const sheet = useRef<BottomSheet>(null);
  const { choose, chosen } = useOneChoice(useCallback(() => sheet.current?.close(), []));
  // A ref and not state, so it takes effect at once and a repeated close event cannot reach the
  // page twice.
  const closed = useRef(false);

  const finish = useCallback(() => {
    if (closed.current) return;
    closed.current = true;
    // The choice is read only now, after the sheet has closed, so the card's swipe is not hidden
    // behind it.
    onClosed(chosen());
  }, [chosen, onClosed]);

  return (
    <Modal
      visible
      transparent
      animationType="none"
      statusBarTranslucent
      onRequestClose={() => sheet.current?.close()}
    >
      <GestureHandlerRootView style={styles.fill}>
        <BottomSheet
          ref={sheet}
          index={sheetOpenStop}
          snapPoints={snapPoints}
          enableDynamicSizing={false}
          enablePanDownToClose
          onClose={finish}
          backdropComponent={Backdrop}
          backgroundStyle={sheetLook.background}
          handleIndicatorStyle={sheetLook.handle}
        >
          <BottomSheetScrollView
            contentContainerStyle={sheetLook.content}
            testID="full-profile-sheet"
          >
            <FullProfileContent
              profile={fullProfileViewOf(card, tr('unknown_name'))}
              onChoose={choose}
            />
          </BottomSheetScrollView>
        </BottomSheet>
      </GestureHandlerRootView>
    </Modal>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
