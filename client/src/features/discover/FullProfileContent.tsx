/*
 * Draws the body of the full profile sheet: name and age, place and match, description, hobbies,
 * and the two choice buttons. It also holds the sheet's shared types, resting heights and outer
 * styles. The content keeps no state and closes nothing itself; a button press only hands 'pass'
 * or 'like' to onChoose, and the surrounding sheet decides what follows.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useTranslation } from '@/core/localization';
import { colors, textStyles } from '@/core/theme/appTheme';
import { Icon } from '@/shared/ui/Icon';

import { discoverLook } from './discoverLook';
import type { ProfileCard } from './ProfileCard';

/**
 * Closing without a button is not a third value here; onClosed reports it as null.
 */
export type SheetChoice = 'pass' | 'like';

export type FullProfileSheetProps = {
  /** the member shown; null keeps the sheet closed */
  card: ProfileCard | null;
  /** the sheet has closed; `choice` is the button that closed it, if any */
  onClosed: (choice: SheetChoice | null) => void;
};

/** Heights the sheet rests at, as parts of the screen height; it opens at the middle one. */
export const sheetStops = [0.4, 0.7, 0.95] as const;
/**
 * An index into sheetStops, not a height: 1 picks 0.7, or 70 % of the screen. Adding a stop in
 * front of it would change the opening height without any error.
 */
export const sheetOpenStop = 1;

/** What the full profile sheet shows, below its drag handle. */
export function FullProfileContent({
  card,
  onChoose,
}: {
  card: ProfileCard;
  /**
   * Called on every press, so a guard against a second press belongs to the caller.
   */
  onChoose: (choice: SheetChoice) => void;
}) {
  const { tr } = useTranslation();
  // Hobby keys join the index and the text, so a repeated hobby still gets its own key: two
  // 'chess' entries become 0-chess and 1-chess. Each hobby is passed to tr as a translation key,
  // while the city and the description are shown as they came.
  return (
    <>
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
          onPress={() => onChoose('pass')}
          accessibilityRole="button"
          accessibilityLabel="Pass"
          testID="sheet-pass"
          style={({ pressed }) => [styles.button, styles.passButton, pressed && styles.pressed]}
        >
          <Icon name="close" size={20} color={discoverLook.like} />
          <Text style={[styles.buttonText, styles.passText]}>Pass</Text>
        </Pressable>
        <Pressable
          onPress={() => onChoose('like')}
          accessibilityRole="button"
          accessibilityLabel="Like"
          testID="sheet-like"
          style={({ pressed }) => [styles.button, styles.likeButton, pressed && styles.pressed]}
        >
          <Icon name="favorite" size={20} color={colors.white} />
          <Text style={[styles.buttonText, styles.likeText]}>Like</Text>
        </Pressable>
      </View>
    </>
  );
}

/**
 * Styles for the sheet around the content, exported because the handle, the background and the
 * scroll padding are drawn outside this component.
 */
export const sheetLook = StyleSheet.create({
  background: { backgroundColor: discoverLook.sheet },
  handle: { width: 40, height: 4, borderRadius: 2, backgroundColor: discoverLook.handle },
  content: { padding: 24, paddingTop: 12, gap: 12, alignItems: 'stretch' },
});

/**
 * The location takes the free width of its row, so a long city is cut to one line while the match
 * chip keeps its size. Both buttons have flex 1 and share their row equally: on a 360 wide sheet
 * with 24 padding on each side, 312 remain, and after the gap of 16 each button gets 148.
 */
const styles = StyleSheet.create({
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
