import type { TranslationKey } from '@/core/localization';
import { trKey } from '@/core/localization';

// The fixed option lists of the questionnaire: the value is stored and sent, the label is the
// translation key shown. Other pages (profile editors, filters) read the same lists.

export type Option = { readonly value: string; readonly labelKey: TranslationKey };

export const genderOptions: readonly Option[] = [
  { value: 'male', labelKey: trKey('male') },
  { value: 'female', labelKey: trKey('female') },
  { value: 'couple', labelKey: trKey('couple') },
  { value: 'undefined', labelKey: trKey('undefined') },
];

export const lookingForOptions: readonly Option[] = [
  { value: 'male', labelKey: trKey('men') },
  { value: 'female', labelKey: trKey('women') },
  { value: 'couple', labelKey: trKey('couples') },
  { value: 'undefined', labelKey: trKey('undefined') },
];

export const relationshipGoalOptions: readonly Option[] = [
  { value: 'friends', labelKey: trKey('friends') },
  { value: 'partnership', labelKey: trKey('partnership') },
  { value: 'casual', labelKey: trKey('casual') },
  { value: 'provider', labelKey: trKey('provider') },
  { value: 'income_source', labelKey: trKey('income_source') },
];

/** The label of a value; a value outside the list shows itself. */
export function optionLabel(
  options: readonly Option[],
  value: string,
  tr: (key: TranslationKey) => string,
): string {
  const option = options.find((o) => o.value === value);
  return option ? tr(option.labelKey) : value;
}

/** Adds the value at the end, or removes it when present. */
export function toggleInList(list: readonly string[], value: string): string[] {
  return list.includes(value) ? list.filter((v) => v !== value) : [...list, value];
}
