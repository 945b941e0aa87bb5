import { Pressable, StyleSheet, Text, type StyleProp, type ViewStyle } from 'react-native';

import { controlStyles, textStyles } from '@/core/theme/appTheme';

import { HitArea, reachFor } from './HitArea';
import { Icon, type IconName } from './Icon';
import { webOnly } from './webProps';

const chip = controlStyles.chip;
// A chip is its padding and one line of its label tall (the line as tall as the font on the
// web); its press area reaches out to the minimum.
const chipHeight = chip.paddingV * 2 + chip.labelSize;
const chipReach = reachFor(controlStyles.minTouchTarget, chipHeight);

export type ChipProps = {
  label: string;
  selected?: boolean;
  /** Called with the new selection when the chip is pressed. */
  onSelectedChange?: (selected: boolean) => void;
  /** For chips that do something other than toggle. */
  onPress?: () => void;
  /** Leading check mark while selected. */
  showCheckmark?: boolean;
  /** Leading icon (replaced by the check mark while selected, if shown). */
  icon?: IconName;
  disabled?: boolean;
  /** How assistive technology treats the chip: a toggle, one option of a group, or a button. */
  kind?: 'checkbox' | 'radio' | 'button';
  accessibilityLabel?: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

export function Chip({
  label,
  selected = false,
  onSelectedChange,
  onPress,
  showCheckmark = false,
  icon,
  disabled = false,
  kind = 'checkbox',
  accessibilityLabel,
  style,
  testID,
}: ChipProps) {
  const labelColor = disabled
    ? chip.disabledLabelColor
    : selected
      ? chip.selectedLabelColor
      : chip.labelColor;
  const leading: IconName | undefined = selected && showCheckmark ? 'check' : icon;
  return (
    <Pressable
      onPress={
        disabled
          ? undefined
          : () => {
              onPress?.();
              onSelectedChange?.(!selected);
            }
      }
      disabled={disabled}
      accessibilityRole={kind}
      accessibilityLabel={accessibilityLabel ?? label}
      aria-disabled={disabled}
      // A chosen button chip is pressed; toggles and options are checked.
      accessibilityState={kind === 'button' ? { selected } : undefined}
      {...webOnly({ 'aria-pressed': kind === 'button' ? selected : undefined })}
      aria-checked={kind === 'button' ? undefined : selected}
      testID={testID}
      hitSlop={chipReach}
      style={({ pressed }) => [
        styles.chip,
        selected && styles.selected,
        disabled && styles.disabled,
        pressed && styles.pressed,
        style,
      ]}
    >
      {leading ? <Icon name={leading} size={chip.iconSize} color={labelColor} /> : null}
      <Text style={[styles.label, { color: labelColor }]} numberOfLines={1}>
        {label}
      </Text>
      <HitArea reach={chipReach} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    gap: 6,
    paddingHorizontal: chip.paddingH,
    paddingVertical: chip.paddingV,
    borderRadius: chip.radius,
    backgroundColor: chip.background,
    minWidth: controlStyles.minTouchTarget,
    justifyContent: 'center',
  },
  selected: { backgroundColor: chip.selectedBackground },
  disabled: { backgroundColor: chip.disabledBackground },
  pressed: { opacity: controlStyles.pressedOpacity },
  label: { ...textStyles.labelLarge, fontSize: chip.labelSize, fontWeight: '500' },
});
