/*
 * Keeps the app language, starting in English and replacing it with the saved code once that has
 * been read. The code lives in preference storage, and a copy goes to secure storage for readers
 * outside the interface. Loading and setLocale both maintain that copy, and a choice made during
 * the load wins. Components subscribe through useLocale.
 */
import { log } from '@/core/log';
import { useStore } from 'zustand';

import type { AppLocale } from '@/core/localization/appLocalizations';
import type { PreferenceStorage, SecureStorage } from '@/core/storage/storage';

import { PreferenceHolder } from './preferenceHolder';
import { useNotifier } from './preferencesContext';

export const languageCodeKey = 'language_code';
// Mirror read by the HTTP layer and the background task for "Accept-Language".
export const secureLanguageKey = 'language';

export type LocaleNotifierDeps = {
  preferences: PreferenceStorage;
  secureStorage: SecureStorage;
};

export class LocaleNotifier extends PreferenceHolder<AppLocale> {
  // Settles when the saved language has been read (or its reading failed).
  readonly ready: Promise<void>;
  private readonly deps: LocaleNotifierDeps;

  constructor(deps: LocaleNotifierDeps) {
    super({ languageCode: 'en' });
    this.deps = deps;
    this.ready = this.loadSavedLocale();
  }

  private async loadSavedLocale(): Promise<void> {
    try {
      // Without a saved code the load goes on with 'en', so the mirror gets filled on a fresh
      // installation too.
      const code = (await this.deps.preferences.getString(languageCodeKey)) ?? 'en';
      // Leaving here skips the mirror as well as the value; otherwise an old saved code could
      // overwrite the language just chosen.
      if (this.changedSinceCreation) return;
      this.setValue({ languageCode: code });
      await this.deps.secureStorage.write(secureLanguageKey, code);
    } catch (error) {
      log('Saved language could not be read: ', error);
    }
  }

  // Callers offer only supported languages; a storage failure reaches the caller.
  async setLocale(code: string): Promise<void> {
    // Raised before any await, so a load resuming between the writes below finds it set.
    this.changedSinceCreation = true;
    await this.deps.preferences.setString(languageCodeKey, code);
    await this.deps.secureStorage.write(secureLanguageKey, code);
    // Comes after both writes: once subscribers see the new language, the mirror already holds it.
    // If either write rejects, the old language stays on display.
    this.setValue({ languageCode: code });
  }
}

export const localeProvider = {
  name: 'locale',
  create: (deps: LocaleNotifierDeps) => new LocaleNotifier(deps),
} as const;

export function useLocale(): AppLocale;
export function useLocale<S>(selector: (locale: AppLocale) => S): S;
export function useLocale<S>(selector?: (locale: AppLocale) => S): S | AppLocale {
  const notifier = useNotifier('locale');
  return useStore(notifier.store, (state) => (selector ? selector(state.value) : state.value));
}
