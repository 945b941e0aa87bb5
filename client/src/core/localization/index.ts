export {
  AppLocalizations,
  AppLocalizationsDelegate,
  packagedTableSource,
  type AppLocale,
  type TableSource,
  type TableState,
  type TranslationParams,
} from './appLocalizations';
export { builtInEnglish } from './builtInEnglish';
export {
  deprecatedLanguageCodes,
  isSupportedLanguage,
  languageNames,
  languageOptions,
  normalizeLanguageCode,
  resolveLanguage,
  supportedLanguages,
  textDirectionOf,
  type SupportedLanguage,
  type TextDirection,
} from './languages';
export {
  LocalizationProvider,
  preloadLanguage,
  useAppLocalizations,
  useLanguagePreload,
  useTranslation,
  type Translation,
} from './LocalizationProvider';
export { trKey } from './trKey';
export type { TranslationKey } from './translationKey';
