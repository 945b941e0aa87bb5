/*
 * Draws a pressable tile whose look and announced state both follow the selected flag. It keeps no
 * choice of its own: a press only calls onPress, and the tile changes when the parent passes a new
 * selected value.
 */
import { Pressable, StyleSheet, Text } from 'react-native';

import { colors, controlStyles, textStyles } from '@/core/theme/appTheme';

/** A choice tile: filled gold with dark text when chosen, dark with a grey border otherwise. */
export function ToggleTile({
  label,
  selected,
  onPress,
  kind = 'checkbox',
  testID,
}: {
  label: string;
  selected: boolean;
  onPress: () => void;
  /**
   * Changes only the announced role. Look and press stay the same, so keeping a single choice
   * among radio tiles is up to the caller.
   */
  kind?: 'checkbox' | 'radio';
  testID?: string;
}) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole={kind}
      accessibilityLabel={label}
      accessibilityState={{ checked: selected }}
      aria-checked={selected}
      testID={testID}
      style={({ pressed }) => [
        styles.tile,
        selected ? styles.selected : styles.unselected,
        pressed && styles.pressed,
      ]}
    >
      <Text style={[styles.label, selected ? styles.selectedLabel : styles.unselectedLabel]}>
        {label}
      </Text>
    </Pressable>
  );
}

/**
 * Both states keep the border of width 1 and change just its colour, so choosing a tile does not
 * shift its content by a border.
 */
const styles = StyleSheet.create({
  tile: {
    minHeight: controlStyles.minTouchTarget,
    paddingHorizontal: 18,
    paddingVertical: 12,
    borderRadius: 12,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  selected: { backgroundColor: colors.primary, borderColor: colors.primary },
  unselected: { backgroundColor: colors.surface, borderColor: colors.inactive },
  pressed: { opacity: controlStyles.pressedOpacity },
  label: { ...textStyles.labelLarge, fontSize: 15 },
  selectedLabel: { color: colors.onPrimary, fontWeight: '600' },
  unselectedLabel: { color: colors.text, fontWeight: '400' },
});
