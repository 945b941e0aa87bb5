import type { BirthDateBounds } from '../birthDate';

export type BirthDatePickerProps = {
  visible: boolean;
  bounds: BirthDateBounds;
  /** a calendar day at local midnight, within the bounds */
  onConfirm: (date: Date) => void;
  onCancel: () => void;
};
