/*
 * Wraps the platform's switch with themed colours and an optional label and description beside it.
 * The native control is built once and returned bare, inside a styled box, or at the end of a
 * labelled row. It carries the role, name, hint and state in all three layouts.
 */
import {
  Switch as NativeSwitch,
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { controlStyles, textStyles } from '@/core/theme/appTheme';

import { webOnly } from './webProps';

const look = controlStyles.switch;

export type SwitchProps = {
  /**
   * The caller owns the state: the switch shows this value and only asks for a change through
   * onValueChange.
   */
  value: boolean;
  onValueChange: (value: boolean) => void;
  disabled?: boolean;
  /** Shown beside the switch and read as its name. */
  label?: string;
  /** Smaller line under the label. */
  description?: string;
  /**
   * Takes precedence over label as the spoken name.
   */
  accessibilityLabel?: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

export function Switch({
  value,
  onValueChange,
  disabled = false,
  label,
  description,
  accessibilityLabel,
  style,
  testID,
}: SwitchProps) {
  const control = (
    <NativeSwitch
      value={value}
      onValueChange={disabled ? undefined : onValueChange}
      disabled={disabled}
      trackColor={{ false: look.trackOff, true: look.trackOn }}
      // Passing the thumb colour for the current value works the same on phones and the web.
      thumbColor={value ? look.thumbOn : look.thumbOff}
      ios_backgroundColor={look.trackOff}
      {...webOnly({ activeThumbColor: look.thumbOn })}
      accessibilityRole="switch"
      accessibilityLabel={accessibilityLabel ?? label}
      accessibilityHint={description}
      aria-checked={value}
      aria-disabled={disabled}
      testID={testID}
    />
  );
  // An empty label counts as none, and then the description is not drawn but still serves as the
  // hint. In the labelled row the texts are hidden from screen readers, because the control
  // already speaks them.
  if (!label) return style ? <View style={style}>{control}</View> : control;
  return (
    <View style={[styles.row, disabled && styles.disabled, style]}>
      <View
        style={styles.texts}
        importantForAccessibility="no-hide-descendants"
        accessibilityElementsHidden
      >
        <Text style={textStyles.bodyLarge}>{label}</Text>
        {description ? <Text style={textStyles.bodySmall}>{description}</Text> : null}
      </View>
      {control}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 16 },
  texts: { flex: 1, gap: 2 },
  disabled: { opacity: controlStyles.disabledOpacity },
});
