/*
 * Asks for one reason out of a fixed list and hands it, with the reported member, to the caller.
 * The caller owns whether the dialog is open: a card mounts the body, null removes it. The body
 * owns only the chosen reason, which starts empty, is set by pressing a row and is passed on when
 * Report is pressed. Nothing is sent from here; that is left to onReport.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, textStyles } from '@/core/theme/appTheme';
import { Dialog } from '@/shared/ui/Dialog';
import { Icon } from '@/shared/ui/Icon';

import type { ProfileCard } from './ProfileCard';

// Fixed texts, sent to the server exactly as shown.
export const reportReasons = [
  'Fake User?',
  'Questionable Pictures',
  'Questionable Text',
  'Bad Behaviour',
  'Trying to Scam me',
] as const;

/**
 * The union of the literal texts above, so a reason added to or removed from the list changes this
 * type with it.
 */
export type ReportReason = (typeof reportReasons)[number];

export type ReportDialogProps = {
  /** the member being reported; null keeps the dialog closed */
  card: ProfileCard | null;
  /**
   * Serves both the Cancel button and the dialog's own dismissal. The caller has to set `card` to
   * null here, or the body stays mounted.
   */
  onCancel: () => void;
  /** called after the dialog has been asked to close */
  onReport: (card: ProfileCard, reason: ReportReason) => void;
};

export function ReportDialog({ card, onCancel, onReport }: ReportDialogProps) {
  return card ? (
    // Keyed by member: every opening starts without a chosen reason.
    <ReportDialogBody key={card.id} card={card} onCancel={onCancel} onReport={onReport} />
  ) : null;
}

function ReportDialogBody({
  card,
  onCancel,
  onReport,
}: {
  card: ProfileCard;
  onCancel: () => void;
  onReport: ReportDialogProps['onReport'];
}) {
  // Null means nothing is chosen yet: no row is checked and Report is disabled. A press can
  // replace a choice but not clear it.
  const [reason, setReason] = useState<ReportReason | null>(null);
  const title = `Report ${card.name}`;
  return (
    <Dialog
      visible
      onDismiss={onCancel}
      testID="report-dialog"
      actions={[
        { label: 'Cancel', onPress: onCancel, testID: 'report-cancel' },
        {
          label: 'Report',
          tone: 'destructive',
          filled: true,
          disabled: reason === null,
          testID: 'report-submit',
          // The check repeats the disabled rule because the type of `reason` still includes null
          // here, while onReport takes only a real reason.
          onPress: () => {
            if (reason !== null) onReport(card, reason);
          },
        },
      ]}
    >
      <View style={styles.titleRow}>
        <Icon name="flag" size={24} color={colors.error} />
        <Text style={styles.title} accessibilityRole="header">
          {title}
        </Text>
      </View>
      <Text style={styles.prompt}>Please select a reason for reporting:</Text>
      <View accessibilityRole="radiogroup">
        {reportReasons.map((choice) => {
          // The reasons are distinct texts, so at most one row matches, and the same text can
          // serve as the row's key.
          const checked = choice === reason;
          return (
            <Pressable
              key={choice}
              onPress={() => setReason(choice)}
              accessibilityRole="radio"
              accessibilityState={{ checked }}
              aria-checked={checked}
              accessibilityLabel={choice}
              style={({ pressed }) => [styles.choice, pressed && styles.pressed]}
            >
              <Icon
                name={checked ? 'radio-button-checked' : 'radio-button-unchecked'}
                size={22}
                color={checked ? colors.primary : colors.inactive}
              />
              <Text style={[styles.choiceText, checked && styles.checkedText]}>{choice}</Text>
            </Pressable>
          );
        })}
      </View>
    </Dialog>
  );
}

const styles = StyleSheet.create({
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: 10, marginBottom: 4 },
  title: { ...textStyles.titleLarge, flexShrink: 1 },
  prompt: { ...textStyles.bodyMedium },
  choice: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 10 },
  choiceText: { ...textStyles.bodyLarge },
  checkedText: { color: colors.primary },
  pressed: { opacity: 0.7 },
});
