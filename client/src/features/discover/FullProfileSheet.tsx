import BottomSheet, {
  BottomSheetBackdrop,
  BottomSheetScrollView,
  type BottomSheetBackdropProps,
} from '@gorhom/bottom-sheet';
import { useCallback, useRef } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';

import { useTranslation } from '@/core/localization';
import { colors, textStyles } from '@/core/theme/appTheme';
import { Icon } from '@/shared/ui/Icon';

import { discoverLook } from './discoverLook';
import type { ProfileCard } from './ProfileCard';

export type SheetChoice = 'pass' | 'like';

export type FullProfileSheetProps = {
  /** the member shown; null keeps the sheet closed */
  card: ProfileCard | null;
  /** the sheet has closed; `choice` is the button that closed it, if any */
  onClosed: (choice: SheetChoice | null) => void;
};

const snapPoints = ['40%', '70%', '95%'];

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
export function FullProfileSheet({ card, onClosed }: FullProfileSheetProps) {
  if (!card) return null;
  return <OpenSheet key={card.id} card={card} onClosed={onClosed} />;
}

function OpenSheet({ card, onClosed }: { card: ProfileCard; onClosed: FullProfileSheetProps['onClosed'] }) {
  const { tr } = useTranslation();
  const sheet = useRef<BottomSheet>(null);
  const choice = useRef<SheetChoice | null>(null);
  const closed = useRef(false);

  const finish = useCallback(() => {
    if (closed.current) return;
    closed.current = true;
    onClosed(choice.current);
  }, [onClosed]);

  const choose = (picked: SheetChoice) => {
    if (choice.current) return;
    choice.current = picked;
    sheet.current?.close();
  };

  return (
    <Modal visible transparent animationType="none" statusBarTranslucent onRequestClose={() => sheet.current?.close()}>
      <GestureHandlerRootView style={styles.fill}>
        <BottomSheet
          ref={sheet}
          index={1}
          snapPoints={snapPoints}
          enableDynamicSizing={false}
          enablePanDownToClose
          onClose={finish}
          backdropComponent={Backdrop}
          backgroundStyle={styles.background}
          handleIndicatorStyle={styles.handle}
          accessibilityLabel={`${card.name}, ${card.age}`}
        >
          <BottomSheetScrollView contentContainerStyle={styles.content} testID="full-profile-sheet">
            <Text style={styles.name} accessibilityRole="header">
              {`${card.name}, ${card.age}`}
            </Text>
            <View style={styles.locationRow}>
              <Icon name="location-on" size={18} color={colors.inactive} />
              <Text style={styles.location} numberOfLines={1}>
                {`${card.city} • ${card.distanceKm} km`}
              </Text>
              <View style={styles.matchChip}>
                <Text style={styles.matchText}>{`${card.matchPercentage}% Match`}</Text>
              </View>
            </View>
            <View style={styles.divider} />
            <Text style={styles.sectionTitle}>About Me</Text>
            <Text style={styles.description}>{card.selfDescription}</Text>
            <Text style={styles.sectionTitle}>{tr('hobbies_interests')}</Text>
            <View style={styles.chips}>
              {card.hobbies.map((hobby, index) => (
                <View key={`${index}-${hobby}`} style={styles.chip}>
                  <Text style={styles.chipText}>{tr(hobby)}</Text>
                </View>
              ))}
            </View>
            <View style={styles.buttons}>
              <Pressable
                onPress={() => choose('pass')}
                accessibilityRole="button"
                accessibilityLabel="Pass"
                testID="sheet-pass"
                style={({ pressed }) => [styles.button, styles.passButton, pressed && styles.pressed]}
              >
                <Icon name="close" size={20} color={discoverLook.like} />
                <Text style={[styles.buttonText, styles.passText]}>Pass</Text>
              </Pressable>
              <Pressable
                onPress={() => choose('like')}
                accessibilityRole="button"
                accessibilityLabel="Like"
                testID="sheet-like"
                style={({ pressed }) => [styles.button, styles.likeButton, pressed && styles.pressed]}
              >
                <Icon name="favorite" size={20} color={colors.white} />
                <Text style={[styles.buttonText, styles.likeText]}>Like</Text>
              </Pressable>
            </View>
          </BottomSheetScrollView>
        </BottomSheet>
      </GestureHandlerRootView>
    </Modal>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  background: { backgroundColor: discoverLook.sheet },
  handle: { width: 40, height: 4, backgroundColor: discoverLook.handle },
  content: { padding: 24, paddingTop: 12, gap: 12, alignItems: 'stretch' },
  name: { ...textStyles.headlineMedium, fontWeight: '600' },
  locationRow: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  location: { ...textStyles.bodyMedium, flex: 1 },
  matchChip: {
    backgroundColor: discoverLook.faintAccent,
    borderRadius: 16,
    paddingHorizontal: 12,
    paddingVertical: 6,
  },
  matchText: { ...textStyles.labelLarge, color: discoverLook.accent },
  divider: { height: 1, backgroundColor: colors.divider, marginVertical: 4 },
  sectionTitle: { ...textStyles.titleMedium, color: discoverLook.accent, marginTop: 4 },
  description: { ...textStyles.bodyLarge, lineHeight: 24 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  chip: {
    backgroundColor: colors.raised,
    borderRadius: 16,
    paddingHorizontal: 12,
    paddingVertical: 6,
  },
  chipText: { ...textStyles.bodyMedium, color: colors.text },
  buttons: { flexDirection: 'row', gap: 16, marginTop: 12 },
  button: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    paddingVertical: 14,
    borderRadius: 28,
  },
  passButton: { borderWidth: 1.5, borderColor: discoverLook.like },
  likeButton: { backgroundColor: discoverLook.like },
  buttonText: { fontSize: 16, fontWeight: '600' },
  passText: { color: discoverLook.like },
  likeText: { color: colors.white },
  pressed: { opacity: 0.8 },
});
