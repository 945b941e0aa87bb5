export {
  AppInstructions,
  AppInstructionsNotifier,
  appInstructionsProvider,
  useAppInstructions,
} from './appInstructionsNotifier';
export {
  ChatFontSize,
  ChatFontSizeNotifier,
  chatFontSizeProvider,
  chatFontSizes,
  useChatFontSize,
} from './chatFontSizeNotifier';
export {
  Handedness,
  HandednessNotifier,
  handednessFromText,
  handednessProvider,
  handednessToText,
  useHandedness,
} from './handednessNotifier';
export { LocaleNotifier, localeProvider, secureLanguageKey, useLocale } from './localeNotifier';
export { createPreferenceNotifiers, type PreferenceDeps } from './preferenceNotifiers';
export { PreferencesProvider, type PreferenceNotifiers } from './preferencesContext';
export type { SettingsApi } from './settingsApi';
