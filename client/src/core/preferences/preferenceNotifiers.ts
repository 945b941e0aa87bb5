/*
 * Builds the set of preference holders from shared storage and API dependencies, creating them
 * lazily through getters. A first read runs the matching provider's create and caches the result,
 * so later reads share one store.
 */
import type { PreferenceStorage, SecureStorage } from '@/core/storage/storage';

import { appInstructionsProvider } from './appInstructionsNotifier';
import { chatFontSizeProvider } from './chatFontSizeNotifier';
import { handednessProvider } from './handednessNotifier';
import { localeProvider } from './localeNotifier';
import type { PreferenceNotifiers } from './preferencesContext';
import type { SettingsApi } from './settingsApi';

export type PreferenceDeps = {
  preferences: PreferenceStorage;
  secureStorage: SecureStorage;
  apiClient: SettingsApi;
};

// Each holder is created the first time it is read, and then lives as long as the app.
export function createPreferenceNotifiers(deps: PreferenceDeps): PreferenceNotifiers {
  // The mapped type drops readonly, so the getters can fill this private cache while callers still
  // see read-only properties.
  const made: Partial<{ -readonly [K in keyof PreferenceNotifiers]: PreferenceNotifiers[K] }> = {};
  // Getters run when the object is spread or destructured, so copying it with a spread would
  // create all holders and start their loads.
  return {
    get locale() {
      return (made.locale ??= localeProvider.create(deps));
    },
    get handedness() {
      return (made.handedness ??= handednessProvider.create(deps));
    },
    get chatFontSize() {
      return (made.chatFontSize ??= chatFontSizeProvider.create(deps));
    },
    get appInstructions() {
      return (made.appInstructions ??= appInstructionsProvider.create(deps));
    },
  };
}
