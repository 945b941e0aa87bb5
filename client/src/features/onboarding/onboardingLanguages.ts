// The languages offered on the welcome page, in the order of its button and sheet.

export type OnboardingLanguage = {
  readonly code: string;
  readonly nativeName: string;
  readonly flag: string;
  /** Short name on the language button; the native name where there is none. */
  readonly shortName?: string;
};

export const onboardingLanguages: readonly OnboardingLanguage[] = [
  { code: 'en', nativeName: 'English', flag: '🇬🇧', shortName: 'EN' },
  { code: 'de', nativeName: 'Deutsch', flag: '🇩🇪', shortName: 'DE' },
  { code: 'es', nativeName: 'Español', flag: '🇪🇸', shortName: 'ES' },
  { code: 'fr', nativeName: 'Français', flag: '🇫🇷', shortName: 'FR' },
  { code: 'it', nativeName: 'Italiano', flag: '🇮🇹', shortName: 'IT' },
  { code: 'pt', nativeName: 'Português', flag: '🇵🇹', shortName: 'PT' },
  { code: 'ru', nativeName: 'Русский', flag: '🇷🇺', shortName: 'RU' },
  { code: 'ar', nativeName: 'العربية', flag: '🇸🇦' },
  { code: 'tr', nativeName: 'Türkçe', flag: '🇹🇷' },
  { code: 'he', nativeName: 'עברית', flag: '🇮🇱' },
  { code: 'zh', nativeName: '中文', flag: '🇨🇳' },
  { code: 'ja', nativeName: '日本語', flag: '🇯🇵' },
];

const english = onboardingLanguages[0];

/** The row of a code, or the English row for a code the page does not offer. */
export function getLanguageData(code: string): OnboardingLanguage {
  return onboardingLanguages.find((language) => language.code === code) ?? english;
}

/**
 * The short name of an offered code that has one; otherwise the native name of the row that
 * getLanguageData gives (so an unknown code shows "English", not "EN").
 */
export function getShortDisplayName(code: string): string {
  const row = onboardingLanguages.find((language) => language.code === code);
  return row?.shortName ?? getLanguageData(code).nativeName;
}
