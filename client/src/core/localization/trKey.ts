import type { TranslationKey } from './translationKey';

// Marks a translation key that is looked up later from a variable (option lists, tables of
// labels), so the check of the language files finds it. Returns the key unchanged.
export function trKey<K extends TranslationKey>(key: K): K {
  return key;
}
