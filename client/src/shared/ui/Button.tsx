import {
  ActivityIndicator,
  Pressable,
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { controlStyles, textStyles } from '@/core/theme/appTheme';

import { Icon, type IconName } from './Icon';
import { usePressGuard } from './usePressGuard';
import { webOnly } from './webProps';

export type ButtonTone = keyof typeof controlStyles.buttonTones;

export type ButtonProps = {
  label: string;
  /** A returned promise keeps the button busy until it settles. */
  onPress: () => unknown;
  /** Shows a spinner instead of the label and ignores presses. */
  busy?: boolean;
  disabled?: boolean;
  /** Leading icon. */
  icon?: IconName;
  /** Red for destructive and orange for cautionary confirmations; gold otherwise. */
  tone?: ButtonTone;
  /** Stretch over the width of the parent. */
  fullWidth?: boolean;
  accessibilityLabel?: string;
  accessibilityHint?: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

type Variant = 'primary' | 'outlined' | 'text';

function variantLook(variant: Variant, tone: ButtonTone) {
  const toneColors = controlStyles.buttonTones[tone];
  switch (variant) {
    case 'primary': {
      const c = controlStyles.primaryButton;
      return {
        box: {
          backgroundColor: tone === 'accent' ? c.background : toneColors.fill,
          paddingHorizontal: c.paddingH,
          paddingVertical: c.paddingV,
          borderRadius: c.radius,
        },
        text: {
          color: tone === 'accent' ? c.textColor : toneColors.onColor,
          fontSize: c.textSize,
          fontWeight: c.textWeight,
          letterSpacing: c.letterSpacing,
        },
      } as const;
    }
    case 'outlined': {
      const c = controlStyles.outlinedButton;
      const color = tone === 'accent' ? c.color : toneColors.color;
      return {
        box: {
          borderColor: color,
          borderWidth: c.borderWidth,
          paddingHorizontal: c.paddingH,
          // The border takes part of the padding so both button kinds are equally tall.
          paddingVertical: c.paddingV - c.borderWidth,
          borderRadius: c.radius,
        },
        text: {
          color,
          fontSize: c.textSize,
          fontWeight: c.textWeight,
          letterSpacing: c.letterSpacing,
        },
      } as const;
    }
    case 'text': {
      const c = controlStyles.textButton;
      return {
        box: { paddingHorizontal: c.paddingH, paddingVertical: c.paddingV, borderRadius: c.radius },
        text: {
          color: tone === 'accent' ? c.color : toneColors.color,
          fontSize: c.textSize,
          fontWeight: c.textWeight,
        },
      } as const;
    }
  }
}

function BaseButton({
  variant,
  label,
  onPress,
  busy = false,
  disabled = false,
  icon,
  tone = 'accent',
  fullWidth = false,
  accessibilityLabel,
  accessibilityHint,
  style,
  testID,
}: ButtonProps & { variant: Variant }) {
  const { pending, handlePress } = usePressGuard(onPress, busy || disabled);
  const showBusy = busy || pending;
  const inactive = disabled || showBusy;
  const look = variantLook(variant, tone);

  return (
    <Pressable
      onPress={handlePress}
      disabled={inactive}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel ?? label}
      accessibilityHint={accessibilityHint}
      aria-disabled={inactive}
      aria-busy={showBusy}
      testID={testID}
      style={({ pressed }) => [
        styles.base,
        look.box,
        fullWidth && styles.fullWidth,
        pressed && !inactive && styles.pressed,
        disabled && styles.disabled,
        style,
      ]}
    >
      {/* The label keeps its place while busy, so the button does not change size. */}
      <View style={[styles.content, showBusy && styles.hidden]}>
        {icon ? <Icon name={icon} size={look.text.fontSize + 4} color={look.text.color} /> : null}
        <Text style={[textStyles.labelLarge, look.text]} numberOfLines={1}>
          {label}
        </Text>
      </View>
      {showBusy ? (
        // The button says it is busy; the spinner is not read on its own.
        <View style={styles.spinner} pointerEvents="none" {...webOnly({ 'aria-hidden': true })}>
          <ActivityIndicator size="small" color={look.text.color} />
        </View>
      ) : null}
    </Pressable>
  );
}

/** Filled gold button for the main action of a page. */
export function PrimaryButton(props: ButtonProps) {
  return <BaseButton variant="primary" {...props} />;
}

/** Gold outlined button for a second action beside the primary one. */
export function OutlinedButton(props: ButtonProps) {
  return <BaseButton variant="outlined" {...props} />;
}

/** Light gold text-only button (dialog actions, links inside a page). */
export function TextButton(props: ButtonProps) {
  return <BaseButton variant="text" {...props} />;
}

const styles = StyleSheet.create({
  base: {
    alignItems: 'center',
    justifyContent: 'center',
    alignSelf: 'flex-start',
    minHeight: controlStyles.minTouchTarget,
    minWidth: controlStyles.minTouchTarget,
  },
  fullWidth: { alignSelf: 'stretch' },
  content: { flexDirection: 'row', alignItems: 'center', gap: 8 },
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
  disabled: { opacity: controlStyles.disabledOpacity },
});
