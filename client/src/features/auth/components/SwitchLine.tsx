/*
 * Sets a grey sentence and a text button side by side in a centred row, which wraps the button
 * onto a second line when the two do not fit the width.
 */
import { StyleSheet, Text, View } from 'react-native';

import { textStyles } from '@/core/theme/appTheme';
import { TextButton } from '@/shared/ui';

import { authLook } from '@/shared/brand/authLook';

// The centred "no account yet? Register" line under the main button of the sign-in pages.
export function SwitchLine({
  text,
  actionLabel,
  onPress,
  testID,
}: {
  text: string;
  actionLabel: string;
  onPress: () => void;
  /**
   * Goes to the button rather than the row, so a test finds the part it can press.
   */
  testID?: string;
}) {
  return (
    <View style={styles.line}>
      <Text style={styles.text}>{text}</Text>
      <TextButton label={actionLabel} onPress={onPress} style={styles.button} testID={testID} />
    </View>
  );
}

const styles = StyleSheet.create({
  line: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', flexWrap: 'wrap' },
  text: { ...textStyles.bodyMedium, color: authLook.greyText },
  button: { paddingHorizontal: 8 },
});
