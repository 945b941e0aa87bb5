/*
 * Draws a gradient button that locks itself while its work is running. A press goes through
 * usePressGuard, whose pending flag is joined with the caller's busy flag into one value. That
 * value disables the press, sets the accessibility state, dims the button and swaps the label for
 * a spinner, so these cannot disagree.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { controlStyles, textStyles } from '@/core/theme/appTheme';
import { usePressGuard } from '@/shared/ui/usePressGuard';
import { webOnly } from '@/shared/ui/webProps';

import { authLook } from '@/shared/brand/authLook';

export type GoldGradientButtonProps = {
  /**
   * Also the accessibility label, so the button keeps its name while the spinner covers the text.
   */
  label: string;
  /** A returned promise keeps the button busy until it settles. */
  onPress: () => unknown;
  busy?: boolean;
  accessibilityHint?: string;
  testID?: string;
};

/** Full-width button with a diagonal gold gradient and round ends; a white spinner while busy. */
export function GoldGradientButton({
  label,
  onPress,
  busy = false,
  accessibilityHint,
  testID,
}: GoldGradientButtonProps) {
  const { pending, handlePress } = usePressGuard(onPress, busy);
  // Either source is enough: with busy false and pending true the button is still disabled and
  // shows the spinner.
  const showBusy = busy || pending;
  return (
    <Pressable
      onPress={handlePress}
      disabled={showBusy}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityHint={accessibilityHint}
      accessibilityState={{ disabled: showBusy, busy: showBusy }}
      testID={testID}
      style={({ pressed }) => [
        styles.button,
        pressed && !showBusy && styles.pressed,
        showBusy && styles.busy,
      ]}
    >
      <LinearGradient
        colors={authLook.goldGradient}
        start={{ x: 0, y: 0 }}
        end={{ x: 1, y: 1 }}
        style={styles.fill}
      >
        <View style={showBusy && styles.hidden}>
          <Text style={styles.label} numberOfLines={1}>
            {label}
          </Text>
        </View>
        {showBusy ? (
          <View style={styles.spinner} pointerEvents="none" {...webOnly({ 'aria-hidden': true })}>
            <ActivityIndicator size="small" color={authLook.white} />
          </View>
        ) : null}
      </LinearGradient>
    </Pressable>
  );
}

/**
 * While busy the label turns transparent but stays in the layout, and the spinner is laid over it
 * absolutely, so the button keeps its height. The button's hidden overflow is what cuts the square
 * gradient to the round ends.
 */
const styles = StyleSheet.create({
  button: { alignSelf: 'stretch', borderRadius: 28, overflow: 'hidden' },
  fill: { paddingVertical: 16, paddingHorizontal: 24, alignItems: 'center' },
  label: {
    ...textStyles.labelLarge,
    fontSize: 16,
    letterSpacing: 0.5,
    color: authLook.onGold,
  },
  hidden: { opacity: 0 },
  spinner: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { opacity: controlStyles.pressedOpacity },
  busy: { opacity: 0.7 },
});
