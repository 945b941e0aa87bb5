/*
 * Draws a bordered box around one centred text and keeps no state of its own; the alert role and
 * live-region props sit on the text itself, not on the box.
 */
import { StyleSheet, Text, View } from 'react-native';

import { textStyles } from '@/core/theme/appTheme';

import { authLook } from '@/shared/brand/authLook';

/** The red box above a form that holds the last refusal; spoken when it appears. */
export function ErrorBanner({ text, testID = 'errorBanner' }: { text: string; testID?: string }) {
  // An empty text still draws the box, so the caller leaves the banner out when there is nothing
  // to report.
  return (
    <View style={styles.box} testID={testID}>
      <Text
        style={styles.text}
        accessibilityRole="alert"
        accessibilityLiveRegion="assertive"
        aria-live="assertive"
      >
        {text}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    alignSelf: 'stretch',
    backgroundColor: authLook.errorBackground,
    borderColor: authLook.errorBorder,
    borderWidth: 1,
    borderRadius: 12,
    paddingHorizontal: 16,
    paddingVertical: 12,
  },
  text: { ...textStyles.bodyMedium, color: authLook.errorText, textAlign: 'center' },
});
