/*
 * Offers the browser's date input in a dialog and hands over a date only when the typed text is a
 * real day within the bounds. The text is the sole state; the date and its validity are worked out
 * from it on each render, so the confirm button follows the typing.
 */
import { useState, type ChangeEvent } from 'react';
import { StyleSheet, View } from 'react-native';

import { useTranslation } from '@/core/localization';
import { colors, controlStyles } from '@/core/theme/appTheme';
import { Dialog } from '@/shared/ui/Dialog';

import { fromDateInputValue, toDateInputValue, withinBounds } from '../birthDate';
import type { BirthDatePickerProps } from './BirthDatePicker.types';

const field = controlStyles.textField;

// The browser's own date control with the same bounds. The raw text is kept as typed: Chromium
// reports partial values while the member types a year.
export function BirthDatePicker({ visible, bounds, onConfirm, onCancel }: BirthDatePickerProps) {
  const { tr } = useTranslation();
  // This runs once per mount, so typing is not overwritten when the parent renders again.
  const [text, setText] = useState(() => toDateInputValue(bounds.initial));
  if (!visible) return null;
  const date = fromDateInputValue(text);
  // The min and max attributes do not stop a typed date outside them, so the bounds are checked
  // here as well. The null test must come first, because half-typed text has no date to compare.
  const valid = date !== null && withinBounds(date, bounds);
  return (
    <Dialog
      visible
      onDismiss={onCancel}
      accessibilityLabel={tr('when_birthday')}
      actions={[
        { label: tr('cancel'), onPress: onCancel, testID: 'birth-date.cancel' },
        {
          label: tr('confirm'),
          onPress: () => {
            // The same condition that disables the button is tested again, so a press that still
            // arrives cannot report a missing or out-of-range date.
            if (date && valid) onConfirm(date);
          },
          disabled: !valid,
          testID: 'birth-date.confirm',
        },
      ]}
    >
      <View style={styles.centre}>
        <input
          type="date"
          data-testid="birth-date-input"
          aria-label={tr('when_birthday')}
          min={toDateInputValue(bounds.earliest)}
          max={toDateInputValue(bounds.latest)}
          value={text}
          onChange={(e: ChangeEvent<HTMLInputElement>) => setText(e.target.value)}
          style={{
            fontSize: field.textSize,
            padding: 12,
            borderRadius: field.radius,
            border: `1.5px solid ${field.focusBorder}`,
            backgroundColor: field.fill,
            color: field.textColor,
            colorScheme: 'dark',
            accentColor: colors.primary,
            fontFamily: 'inherit',
          }}
        />
      </View>
    </Dialog>
  );
}

const styles = StyleSheet.create({ centre: { alignItems: 'center', paddingVertical: 8 } });
