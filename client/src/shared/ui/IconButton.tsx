/*
 * Wraps an Icon in a square press target of fixed size. Pressable holds the label, hint and
 * disabled state, while Icon gets no label of its own, so the web build hides the drawing from
 * screen readers and the button is announced once. Colour, size and mirroring are passed down to
 * Icon.
 */
import { Pressable, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { controlStyles } from '@/core/theme/appTheme';

import { Icon, type IconName } from './Icon';

export type IconButtonProps = {
  icon: IconName;
  onPress: () => void;
  /** Required: an icon alone says nothing to a screen reader. */
  accessibilityLabel: string;
  accessibilityHint?: string;
  color?: string;
  /**
   * Sizes the drawing only; the button's own box comes from the theme.
   */
  iconSize?: number;
  disabled?: boolean;
  /**
   * Applied last, so it wins over the base, pressed and disabled styles.
   */
  style?: StyleProp<ViewStyle>;
  /** See Icon: by default only icons that point along the text are mirrored. */
  mirrorInRtl?: boolean;
  testID?: string;
};

export function IconButton({
  icon,
  onPress,
  accessibilityLabel,
  accessibilityHint,
  color = controlStyles.icon.color,
  iconSize = controlStyles.icon.size,
  disabled = false,
  style,
  mirrorInRtl,
  testID,
}: IconButtonProps) {
  return (
    <Pressable
      onPress={disabled ? undefined : onPress}
      disabled={disabled}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      accessibilityHint={accessibilityHint}
      aria-disabled={disabled}
      hitSlop={4}
      testID={testID}
      style={({ pressed }) => [
        styles.button,
        pressed && styles.pressed,
        disabled && styles.disabled,
        style,
      ]}
    >
      <Icon name={icon} size={iconSize} color={color} mirrorInRtl={mirrorInRtl} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    width: controlStyles.iconButton.size,
    height: controlStyles.iconButton.size,
    borderRadius: controlStyles.iconButton.radius,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { opacity: controlStyles.pressedOpacity },
  disabled: { opacity: controlStyles.disabledOpacity },
});
