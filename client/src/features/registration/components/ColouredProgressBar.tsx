import { StyleSheet, View } from 'react-native';

import { controlStyles } from '@/core/theme/appTheme';

const look = controlStyles.progress;

/** A thin bar filled to the fraction, in the colour the page gives it. */
export function ColouredProgressBar({
  progress,
  color,
  trackColor = look.track,
  height = look.height,
  accessibilityLabel,
  testID,
}: {
  progress: number;
  color: string;
  trackColor?: string;
  height?: number;
  accessibilityLabel?: string;
  testID?: string;
}) {
  const fraction = Number.isFinite(progress) ? Math.min(1, Math.max(0, progress)) : 0;
  // The aria props reach phones and the browser alike; the browser ignores accessibilityValue.
  return (
    <View
      accessible
      accessibilityRole="progressbar"
      accessibilityLabel={accessibilityLabel}
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={Math.round(fraction * 100)}
      testID={testID}
      style={[styles.track, { backgroundColor: trackColor, height, borderRadius: height / 2 }]}
    >
      <View
        testID={testID ? `${testID}.fill` : undefined}
        style={[styles.fill, { width: `${fraction * 100}%`, backgroundColor: color }]}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  track: { alignSelf: 'stretch', overflow: 'hidden' },
  fill: { height: '100%' },
});
