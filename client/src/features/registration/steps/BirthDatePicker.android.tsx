import { DateTimePickerAndroid } from '@react-native-community/datetimepicker';
import { useEffect } from 'react';

import { calendarDate } from '../birthDate';
import type { BirthDatePickerProps } from './BirthDatePicker.types';

// Android's calendar is a system dialog opened by a call; it always opens on the same day.
export function BirthDatePicker({ visible, bounds, onConfirm, onCancel }: BirthDatePickerProps) {
  useEffect(() => {
    if (!visible) return;
    DateTimePickerAndroid.open({
      value: bounds.initial,
      mode: 'date',
      minimumDate: bounds.earliest,
      maximumDate: bounds.latest,
      onChange: (event, date) => {
        if (event.type === 'set' && date) {
          onConfirm(calendarDate(date.getFullYear(), date.getMonth(), date.getDate()));
        } else {
          onCancel();
        }
      },
    });
    // Opened once per request; the callbacks of that moment answer it.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [visible]);
  return null;
}
