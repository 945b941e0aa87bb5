/*
 * Draws one circular, icon-only button whose measures all follow from a single diameter and whose
 * colours depend on whether it is enabled. The shared look values supply the fill, the rim's
 * opacity and the disabled colours, while the caller supplies the accent colour, the icon and the
 * action.
 */
import { Pressable, StyleSheet } from 'react-native';

import { withAlpha } from '@/core/theme/colorMath';
import { Icon, type IconName } from '@/shared/ui/Icon';

import { discoverLook } from './discoverLook';

export type ActionButtonProps = {
  color: string;
  icon: IconName;
  /**
   * In layout units: 60 gives a corner radius of 30 and an icon of 27.
   */
  diameter: number;
  enabled?: boolean;
  onPress: () => void;
  /**
   * Required, because the button shows no text a screen reader could speak.
   */
  accessibilityLabel: string;
  testID?: string;
};

/** A round card button: dark fill, a rim in its colour, the icon at 45 % of the diameter. */
export function ActionButton({
  color,
  icon,
  diameter,
  enabled = true,
  onPress,
  accessibilityLabel,
  testID,
}: ActionButtonProps) {
  // The disabled state is set on the press handler, the Pressable and the accessibility props
  // alike, so behaviour and announcement agree. hitSlop widens the touch area by 4 on each side
  // without changing the drawn size.
  return (
    <Pressable
      onPress={enabled ? onPress : undefined}
      disabled={!enabled}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      accessibilityState={{ disabled: !enabled }}
      aria-disabled={!enabled}
      testID={testID}
      hitSlop={4}
      style={({ pressed }) => [
        styles.circle,
        {
          width: diameter,
          height: diameter,
          borderRadius: diameter / 2,
          borderColor: enabled
            ? withAlpha(color, discoverLook.rimOpacity)
            : discoverLook.disabledRim,
        },
        pressed && enabled && styles.pressed,
      ]}
    >
      <Icon
        name={icon}
        size={diameter * 0.45}
        color={enabled ? color : discoverLook.disabledIcon}
      />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  circle: {
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 2,
    backgroundColor: discoverLook.buttonFill,
  },
  pressed: { opacity: 0.8 },
});
