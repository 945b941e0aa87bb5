/*
 * Draws a thin themed line, horizontal unless vertical is set, and hides it from screen readers as
 * pure decoration.
 */
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { controlStyles } from '@/core/theme/appTheme';

export type DividerProps = {
  vertical?: boolean;
  /** Space left free at both ends. */
  inset?: number;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

/**
 * The inset becomes a margin along the line's own direction: 16 on a horizontal divider leaves 16
 * free at the left and 16 at the right. The caller's style comes last and can override it.
 */
export function Divider({ vertical = false, inset = 0, style, testID }: DividerProps) {
  return (
    <View
      testID={testID}
      accessible={false}
      aria-hidden
      importantForAccessibility="no"
      style={[
        vertical ? styles.vertical : styles.horizontal,
        vertical ? { marginVertical: inset } : { marginHorizontal: inset },
        style,
      ]}
    />
  );
}

const styles = StyleSheet.create({
  horizontal: {
    height: controlStyles.divider.thickness,
    alignSelf: 'stretch',
    backgroundColor: controlStyles.divider.color,
  },
  vertical: {
    width: controlStyles.divider.thickness,
    alignSelf: 'stretch',
    backgroundColor: controlStyles.divider.color,
  },
});
