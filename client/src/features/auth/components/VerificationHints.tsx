/*
 * Turns a list of translation keys into numbered rows inside a box, with an optional closing line
 * below it. The texts are looked up at render time, so the caller passes keys and never finished
 * sentences. Numbers come from the position in the list alone.
 */
import { StyleSheet, Text, View } from 'react-native';

import { useTranslation, type TranslationKey } from '@/core/localization';
import { textStyles } from '@/core/theme/appTheme';
import { authLook } from '@/shared/brand/authLook';

export type VerificationHintsProps = {
  /** translation keys of the numbered steps, in order */
  steps: readonly TranslationKey[];
  /** the "check your spam folder" line under the steps */
  spamHint?: boolean;
  testID?: string;
};

/** What to do about the confirmation e-mail: numbered steps in a box, then the spam folder. */
export function VerificationHints({ steps, spamHint = true, testID }: VerificationHintsProps) {
  const { tr } = useTranslation();
  return (
    <View style={styles.column} testID={testID}>
      <View style={styles.instructions}>
        {steps.map((key, index) => {
          // Counts from one: index 0 gives "1". The badge is hidden from accessibility services
          // and the number goes into the text's label instead, so a step is announced as one
          // phrase, number first.
          const number = String(index + 1);
          return (
            <View key={key} style={styles.step}>
              <View style={styles.stepBadge} importantForAccessibility="no-hide-descendants">
                <Text style={styles.stepNumber}>{number}</Text>
              </View>
              <Text style={styles.stepText} accessibilityLabel={`${number}. ${tr(key)}`}>
                {tr(key)}
              </Text>
            </View>
          );
        })}
      </View>
      {spamHint ? <Text style={styles.spam}>{tr('check_spam_folder')}</Text> : null}
    </View>
  );
}

/**
 * The text's flex of 1 makes a long step wrap beside its badge.
 */
const styles = StyleSheet.create({
  column: { alignSelf: 'stretch', gap: 18 },
  instructions: {
    backgroundColor: authLook.featureBoxBackground,
    borderRadius: 16,
    padding: 16,
    gap: 14,
  },
  step: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  stepBadge: {
    width: 28,
    height: 28,
    borderRadius: 14,
    backgroundColor: authLook.gold,
    alignItems: 'center',
    justifyContent: 'center',
  },
  stepNumber: { ...textStyles.labelLarge, color: authLook.onGold },
  stepText: { ...textStyles.bodyMedium, flex: 1, color: authLook.dimText },
  spam: {
    ...textStyles.bodySmall,
    fontStyle: 'italic',
    color: authLook.greyText,
    textAlign: 'center',
  },
});
