import { Pressable, StyleSheet, Text, View, type ViewStyle } from 'react-native';

import { colors, controlStyles, radius, spacing, textStyles } from '@/core/theme/appTheme';
import { withAlpha } from '@/core/theme/colorMath';
import { Icon } from '@/shared/ui/Icon';

import type { AnswerValue, Question } from './questionnaireRecords';

export type QuestionCardProps = {
  question: Question;
  /** Its place in the whole test, from 1. */
  number: number;
  /** With it, the top row ends in "number/total". */
  total?: number;
  answer: AnswerValue | undefined;
  onAnswer: (questionId: number, value: AnswerValue) => void;
  /** The card's id; its tiles are `<testID>-a` and `<testID>-b`, its tick `<testID>.answered`. */
  testID: string;
  /**
   * How open tiles stand off the card: `raised` (lighter, with stronger lines) where the card
   * sits on a page of its own colour, `sunken` (darker, faint lines) elsewhere.
   */
  tiles: 'raised' | 'sunken';
};

/** One question of the personality test: its number, its text and its two answers as radios. */
export function QuestionCard({
  question,
  number,
  total,
  answer,
  onAnswer,
  testID,
  tiles,
}: QuestionCardProps) {
  const answered = answer !== undefined;
  const look = tiles === 'raised' ? raised : sunken;
  return (
    <View style={[styles.card, answered ? styles.cardAnswered : look.card]} testID={testID}>
      <View style={styles.top}>
        <View
          style={[styles.badge, { backgroundColor: answered ? colors.success : colors.primary }]}
        >
          <Text style={styles.badgeText}>{`Q${number}`}</Text>
        </View>
        {answered ? (
          <Icon
            name="check-circle"
            size={20}
            color={colors.success}
            testID={`${testID}.answered`}
          />
        ) : null}
        {total !== undefined ? (
          <>
            <View style={styles.grow} />
            <Text style={styles.position}>{`${number}/${total}`}</Text>
          </>
        ) : null}
      </View>
      <Text style={styles.questionText}>{question.text}</Text>
      {(['a', 'b'] as const).map((value) => (
        <AnswerTile
          key={value}
          selected={answer === value}
          text={value === 'a' ? question.optionAText : question.optionBText}
          onPress={() => {
            // The chosen answer stays chosen: a second tap changes nothing.
            if (answer !== value) onAnswer(question.id, value);
          }}
          openStyle={look.tile}
          testID={`${testID}-${value}`}
        />
      ))}
    </View>
  );
}

// A full-width row at least 48 high (24 of text and 12 above and below): over 44 by 44
// without a hit area.
function AnswerTile({
  selected,
  text,
  onPress,
  openStyle,
  testID,
}: {
  selected: boolean;
  text: string;
  onPress: () => void;
  openStyle: ViewStyle;
  testID: string;
}) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="radio"
      accessibilityLabel={text}
      accessibilityState={{ checked: selected }}
      aria-checked={selected}
      testID={testID}
      style={({ pressed }) => [
        styles.tile,
        selected ? styles.tileSelected : openStyle,
        pressed && styles.pressed,
      ]}
    >
      <View style={[styles.marker, selected ? styles.markerSelected : styles.markerOpen]}>
        {selected ? <Icon name="check" size={16} color={colors.onPrimary} /> : null}
      </View>
      <Text style={[styles.tileText, selected && styles.tileTextSelected]}>{text}</Text>
    </Pressable>
  );
}

const raised = StyleSheet.create({
  card: { borderWidth: 1, borderColor: colors.inactive },
  tile: { backgroundColor: colors.raised, borderWidth: 1, borderColor: colors.inactive },
});

const sunken = StyleSheet.create({
  card: { borderWidth: 1, borderColor: colors.divider },
  tile: { backgroundColor: colors.background, borderWidth: 1, borderColor: colors.divider },
});

const styles = StyleSheet.create({
  card: {
    borderRadius: radius.lg,
    padding: spacing.lg,
    gap: spacing.md,
    backgroundColor: colors.surface,
  },
  cardAnswered: { borderWidth: 2, borderColor: withAlpha(colors.success, 0.5) },
  top: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  badge: { paddingHorizontal: 10, paddingVertical: 3, borderRadius: 10 },
  badgeText: { ...textStyles.labelMedium, color: colors.onPrimary, fontWeight: '700' },
  grow: { flex: 1 },
  position: { ...textStyles.labelSmall, color: colors.inactive },
  questionText: { ...textStyles.bodyLarge, fontWeight: '500' },
  tile: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    paddingHorizontal: 14,
    paddingVertical: spacing.md,
    borderRadius: radius.md,
  },
  tileSelected: {
    backgroundColor: withAlpha(colors.primary, 0.15),
    borderWidth: 2,
    borderColor: colors.primary,
  },
  pressed: { opacity: controlStyles.pressedOpacity },
  marker: {
    width: 24,
    height: 24,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
  },
  markerOpen: { borderWidth: 2, borderColor: colors.inactive },
  markerSelected: { backgroundColor: colors.primary },
  tileText: { ...textStyles.bodyLarge, flex: 1, color: colors.text, fontWeight: '400' },
  // Light gold: the gold itself is too faint on its own tint.
  tileTextSelected: { color: colors.tertiary, fontWeight: '600' },
});
