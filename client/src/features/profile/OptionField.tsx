/*
 * Shows the current choice in a pressable box and opens a bottom sheet with one radio row per
 * option. The parent owns the value: a press on a row reports the option through `onChange`, and
 * the box changes once the parent passes the new `value` back. The only state kept here is whether
 * the sheet is open. Texts for the member come from `labelOf`, while the raw option values serve
 * as keys and test ids.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useTranslation } from '@/core/localization';
import { colors, controlStyles, spacing, textStyles } from '@/core/theme/appTheme';
import { BottomSheet } from '@/shared/ui/BottomSheet';
import { Icon, type IconName } from '@/shared/ui/Icon';

/**
 * Shares the theme's text field look, so the box takes its colors, radius and icon size from
 * there.
 */
const field = controlStyles.textField;

export type OptionFieldProps = {
  /**
   * Used three times: as the caption, in the box's accessibility label and as the sheet's title.
   */
  label: string;
  icon: IconName;
  /** the choices' values, in display order */
  options: readonly string[];
  /** the chosen value; one that is not among the options shows as no choice */
  value: string | null;
  /** what the member reads for a value */
  labelOf: (value: string) => string;
  /**
   * Called on each press of a choice, even the one already chosen; closing the sheet without a
   * press does not call it.
   */
  onChange: (value: string) => void;
  /** the field; its sheet is `<testID>-sheet`, each choice `<testID>-<value>` */
  testID: string;
};

/** A field that opens the list of its choices in a sheet, like a dropdown. */
export function OptionField({
  label,
  icon,
  options,
  value,
  labelOf,
  onChange,
  testID,
}: OptionFieldProps) {
  const { textDirection } = useTranslation();
  const [open, setOpen] = useState(false);
  // A value outside `options` is never passed to `labelOf`: with options ['a', 'b'] and value 'x',
  // `chosen` is null, the box stays empty and no radio is checked.
  const chosen = value !== null && options.includes(value) ? value : null;
  // Set explicitly on each text, so the alignment follows the app's language direction.
  const textAlign = textDirection === 'rtl' ? 'right' : 'left';
  return (
    <View style={styles.container}>
      <Text style={[styles.label, { textAlign }]} aria-hidden>
        {label}
      </Text>
      <Pressable
        onPress={() => setOpen(true)}
        accessibilityRole="button"
        accessibilityLabel={chosen !== null ? `${label}: ${labelOf(chosen)}` : label}
        testID={testID}
        style={({ pressed }) => [styles.box, pressed && styles.pressed]}
      >
        <Icon name={icon} size={field.iconSize} color={field.iconColor} />
        <Text style={[styles.value, { textAlign }]} numberOfLines={1} testID={`${testID}.value`}>
          {chosen !== null ? labelOf(chosen) : ''}
        </Text>
        <Icon name="arrow-drop-down" size={26} color={field.iconColor} />
      </Pressable>
      <BottomSheet
        visible={open}
        onClose={() => setOpen(false)}
        title={label}
        contentStyle={styles.sheet}
        testID={`${testID}-sheet`}
      >
        {/* A modal is drawn outside the page's tree, so it states the direction itself. */}
        <View style={{ direction: textDirection }} accessibilityRole="radiogroup">
          {options.map((option) => {
            // Compares with `chosen`, not `value`, so the sheet and the box agree on what counts
            // as selected.
            const selected = option === chosen;
            return (
              <Pressable
                key={option}
                onPress={() => {
                  // The close is requested before the parent is told, so it does not depend on
                  // what `onChange` does.
                  setOpen(false);
                  onChange(option);
                }}
                accessibilityRole="radio"
                accessibilityState={{ checked: selected }}
                aria-checked={selected}
                accessibilityLabel={labelOf(option)}
                testID={`${testID}-${option}`}
                style={({ pressed }) => [styles.choice, pressed && styles.pressed]}
              >
                <Icon
                  name={selected ? 'radio-button-checked' : 'radio-button-unchecked'}
                  size={22}
                  color={selected ? colors.primary : colors.inactive}
                />
                <Text style={[styles.choiceText, { textAlign }, selected && styles.selected]}>
                  {labelOf(option)}
                </Text>
              </Pressable>
            );
          })}
        </View>
      </BottomSheet>
    </View>
  );
}

/**
 * Built once when the module loads, from the theme's values at that moment. Where styles are
 * combined in an array the later entry wins, which lets `selected` replace the color of
 * `choiceText`.
 */
const styles = StyleSheet.create({
  container: { alignSelf: 'stretch', gap: 6 },
  label: { ...textStyles.labelMedium, fontSize: 13, color: field.labelColor },
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    minHeight: 56,
    paddingHorizontal: field.paddingH - 4,
    borderRadius: field.radius,
    backgroundColor: field.fill,
  },
  value: { ...textStyles.bodyLarge, flex: 1, color: field.textColor },
  pressed: { opacity: controlStyles.pressedOpacity },
  sheet: { paddingHorizontal: spacing.xxl, paddingBottom: spacing.sm },
  choice: { flexDirection: 'row', alignItems: 'center', gap: spacing.lg, paddingVertical: 12 },
  choiceText: { ...textStyles.bodyLarge, flex: 1 },
  selected: { color: colors.primary },
});
