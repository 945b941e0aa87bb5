import { Pressable, StyleSheet, Text, View } from 'react-native';

import { controlStyles, textStyles } from '@/core/theme/appTheme';

import type { SwitchProps } from './Switch';

export type { SwitchProps } from './Switch';

const look = controlStyles.switch;
const trackWidth = 36;
const trackHeight = 14;
const thumbSize = 20;

/**
 * The web build's switch: one element with the switch role, the name and the state, drawn as
 * react-native-web's own switch is (a thumb over a short track). react-native-web's switch
 * puts a second switch, an invisible checkbox, inside the element that carries the test id
 * and the name, which screen readers meet as two nested controls.
 */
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
    <Pressable
      onPress={disabled ? undefined : () => onValueChange(!value)}
      disabled={disabled}
      accessibilityRole="switch"
      accessibilityLabel={accessibilityLabel ?? label}
      accessibilityHint={description}
      aria-checked={value}
      aria-disabled={disabled}
      testID={testID}
      style={styles.hit}
    >
      <View style={[styles.track, { backgroundColor: value ? look.trackOn : look.trackOff }]} />
      <View
        style={[
          styles.thumb,
          value ? styles.thumbOn : styles.thumbOff,
          { backgroundColor: value ? look.thumbOn : look.thumbOff },
        ]}
      />
    </Pressable>
  );
  if (!label) return style ? <View style={style}>{control}</View> : control;
  return (
    <View style={[styles.row, disabled && styles.disabled, style]}>
      <View style={styles.texts} aria-hidden>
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
  // The press area is the minimum touch size; the drawing sits in its middle.
  hit: {
    width: controlStyles.minTouchTarget,
    height: controlStyles.minTouchTarget,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: controlStyles.minTouchTarget / 2,
  },
  track: { width: trackWidth, height: trackHeight, borderRadius: trackHeight / 2 },
  thumb: {
    position: 'absolute',
    width: thumbSize,
    height: thumbSize,
    borderRadius: thumbSize / 2,
    boxShadow: look.thumbShadow,
  },
  thumbOff: { start: (controlStyles.minTouchTarget - trackWidth) / 2 - 2 },
  thumbOn: { end: (controlStyles.minTouchTarget - trackWidth) / 2 - 2 },
});
