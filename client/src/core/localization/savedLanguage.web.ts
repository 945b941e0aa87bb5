import { languageCodeKey } from '@/core/preferences/localeNotifier';

/**
 * Starts fetching the saved language's table while the page's scripts start, so that it is
 * there when the saved language is read after hydration and a reload in Arabic turns right to
 * left as early as it always did. Reads what the preference storage keeps in localStorage;
 * nothing when pre-rendering (no localStorage) or when storage is refused.
 */
export function fetchSavedLanguageAhead(preload: (code: string) => unknown): void {
  try {
    if (typeof localStorage === 'undefined') return;
    const code = localStorage.getItem(languageCodeKey);
    if (code) preload(code);
  } catch {
    // storage refused: the language is read again the usual way
  }
}
