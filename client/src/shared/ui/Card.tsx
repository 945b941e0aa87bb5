/*
 * Draws a themed surface around its children, as a plain View or, once onPress is given, as a
 * Pressable announced as a button. Both branches share one style list in which the caller's style
 * comes last, so it wins over the card's look and padding.
 */
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { controlStyles } from '@/core/theme/appTheme';

const card = controlStyles.card;

export type CardProps = {
  children?: ReactNode;
  /** Makes the whole card one button. */
  onPress?: () => void;
  /** Inner padding of 16; off for cards whose content reaches the edges (photos). */
  padded?: boolean;
  disabled?: boolean;
  accessibilityLabel?: string;
  accessibilityHint?: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

export function Card({
  children,
  onPress,
  padded = true,
  disabled = false,
  accessibilityLabel,
  accessibilityHint,
  style,
  testID,
}: CardProps) {
  const boxStyle = [styles.card, padded && styles.padded, style];
  // Without onPress there is nothing to press, so disabled and accessibilityHint have no effect
  // here.
  if (!onPress) {
    return (
      <View style={boxStyle} testID={testID} accessibilityLabel={accessibilityLabel}>
        {children}
      </View>
    );
  }
  // The pressed and disabled opacities follow boxStyle, so they override an opacity in the
  // caller's style; disabled comes last.
  return (
    <Pressable
      onPress={disabled ? undefined : onPress}
      disabled={disabled}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      accessibilityHint={accessibilityHint}
      aria-disabled={disabled}
      testID={testID}
      style={({ pressed }) => [boxStyle, pressed && styles.pressed, disabled && styles.disabled]}
    >
      {children}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  card: {
    backgroundColor: card.background,
    borderRadius: card.radius,
    boxShadow: card.shadow,
  },
  padded: { padding: 16 },
  pressed: { opacity: controlStyles.pressedOpacity },
  disabled: { opacity: controlStyles.disabledOpacity },
});
