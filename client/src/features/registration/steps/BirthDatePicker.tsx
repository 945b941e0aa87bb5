/*
 * Lets the member choose a birth date in a dialog and reports it only on confirm. Turning the
 * calendar changes a local draft, and cancelling or dismissing leaves the form as it was.
 */
import DateTimePicker from '@react-native-community/datetimepicker';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useTranslation } from '@/core/localization';
import { colors } from '@/core/theme/appTheme';
import { Dialog } from '@/shared/ui/Dialog';

import { calendarDate } from '../birthDate';
import type { BirthDatePickerProps } from './BirthDatePicker.types';

// iOS shows the system calendar inside a dialog; it always opens on the same starting day.
export function BirthDatePicker({ visible, bounds, onConfirm, onCancel }: BirthDatePickerProps) {
  const { tr } = useTranslation();
  // The initial day is read on mount only; later changes of bounds do not move the draft.
  const [draft, setDraft] = useState(bounds.initial);
  if (!visible) return null;
  return (
    <Dialog
      visible
      onDismiss={onCancel}
      accessibilityLabel={tr('when_birthday')}
      actions={[
        { label: tr('cancel'), onPress: onCancel },
        {
          label: tr('confirm'),
          // The draft may carry a time of day, so only its date parts are passed on: 17 May 1990,
          // 14:30 becomes calendarDate(1990, 4, 17), with months counted from 0.
          onPress: () =>
            onConfirm(calendarDate(draft.getFullYear(), draft.getMonth(), draft.getDate())),
        },
      ]}
    >
      <View style={styles.picker}>
        <DateTimePicker
          testID="birth-date-picker"
          value={draft}
          mode="date"
          display="inline"
          themeVariant="dark"
          accentColor={colors.primary}
          minimumDate={bounds.earliest}
          maximumDate={bounds.latest}
          onChange={(_event, date) => {
            // A change event may come without a date; the last draft then stays.
            if (date) setDraft(date);
          }}
        />
      </View>
    </Dialog>
  );
}

const styles = StyleSheet.create({ picker: { alignItems: 'center' } });
