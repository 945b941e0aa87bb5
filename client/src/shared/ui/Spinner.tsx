/*
 * Shows a loading indicator with a progress bar role and a spoken name, either bare or centred in
 * a box that fills its parent.
 */
import { ActivityIndicator, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { useTranslation } from '@/core/localization';
import { controlStyles } from '@/core/theme/appTheme';

export type SpinnerProps = {
  size?: 'small' | 'large' | number;
  color?: string;
  /** Fill the parent and centre the spinner (a page or section that is loading). */
  centered?: boolean;
  /**
   * When left out, the translated "a11y_loading" text is used.
   */
  accessibilityLabel?: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

export function Spinner({
  size = 'large',
  color = controlStyles.progress.color,
  centered = false,
  accessibilityLabel,
  style,
  testID,
}: SpinnerProps) {
  const { tr } = useTranslation();
  const indicator = (
    <ActivityIndicator
      size={size}
      color={color}
      accessibilityRole="progressbar"
      accessibilityLabel={accessibilityLabel ?? tr('a11y_loading')}
      aria-busy
      style={centered ? undefined : style}
      testID={testID}
    />
  );
  // The caller's style goes to the outermost element: the indicator itself here, the wrapping box
  // below. The testID stays on the indicator both ways.
  if (!centered) return indicator;
  return <View style={[styles.centered, style]}>{indicator}</View>;
}

const styles = StyleSheet.create({
  centered: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
