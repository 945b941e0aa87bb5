/*
 * Checks that the app language is loaded, changed and mirrored into secure storage as intended.
 * Both stores are in memory, so the tests can compare the preference entry, the mirrored entry and
 * the value on display. They also pin down the order of writes, the precedence of a choice over a
 * running load, and what remains after storage errors.
 */
import { setLogSink } from '@/core/log';
import {
  createMemoryPreferenceStorage,
  createMemorySecureStorage,
} from '@/core/storage/memoryStorage';
import type { PreferenceStorage } from '@/core/storage/storage';

import { LocaleNotifier } from './localeNotifier';

let warn: jest.Mock;
let restoreLog: () => void;
beforeEach(() => {
  warn = jest.fn();
  restoreLog = setLogSink(warn);
});
afterEach(() => restoreLog());

/**
 * Hands back both stores along with the notifier, whose load is already under way when this
 * returns.
 */
function setUp(stored: Record<string, string> = {}) {
  const preferences = createMemoryPreferenceStorage(stored);
  const secureStorage = createMemorySecureStorage();
  return {
    preferences,
    secureStorage,
    notifier: new LocaleNotifier({ preferences, secureStorage }),
  };
}

describe('LocaleNotifier', () => {
  it('starts a fresh installation in English and mirrors "en" into secure storage', async () => {
    const { notifier, preferences, secureStorage } = setUp();
    expect(notifier.value).toEqual({ languageCode: 'en' });
    await notifier.ready;
    expect(notifier.value).toEqual({ languageCode: 'en' });
    expect(Object.fromEntries(secureStorage.entries)).toEqual({ language: 'en' });
    // The default is mirrored but not saved as a preference, so a fresh installation still has no
    // recorded choice.
    expect(preferences.entries.size).toBe(0);
  });

  it('takes the saved language and mirrors it', async () => {
    const { notifier, secureStorage } = setUp({ language_code: 'ja' });
    await notifier.ready;
    expect(notifier.value).toEqual({ languageCode: 'ja' });
    expect(secureStorage.entries.get('language')).toBe('ja');
  });

  it('writes a chosen language under both keys before showing it', async () => {
    const { notifier, preferences, secureStorage } = setUp();
    await notifier.ready;
    const seen: string[] = [];
    // Each entry pairs the new language with what secure storage holds at the moment of the
    // change. 'de de' therefore proves the mirror was written first; showing the value earlier
    // would record 'de en'.
    notifier.store.subscribe((state) =>
      seen.push(`${state.value.languageCode} ${secureStorage.entries.get('language')}`),
    );
    await notifier.setLocale('de');
    expect(notifier.value).toEqual({ languageCode: 'de' });
    expect(preferences.entries.get('language_code')).toBe('de');
    expect(secureStorage.entries.get('language')).toBe('de');
    // A single entry also shows that one call to setLocale changes the store once.
    expect(seen).toEqual(['de de']);
  });

  it('keeps a language chosen while the saved one is still being read', async () => {
    const { notifier, secureStorage } = setUp({ language_code: 'fr' });
    // No await on ready comes first, so the load of 'fr' is still pending when the choice is made
    // and must give way to it.
    await notifier.setLocale('de');
    await notifier.ready;
    expect(notifier.value.languageCode).toBe('de');
    expect(secureStorage.entries.get('language')).toBe('de');
  });

  it('stays English when the saved language cannot be read', async () => {
    const preferences = createMemoryPreferenceStorage();
    // Replaced before the notifier is constructed, because the constructor starts the read
    // straight away.
    preferences.getString = async () => {
      throw new Error('disk gone');
    };
    const notifier = new LocaleNotifier({
      preferences,
      secureStorage: createMemorySecureStorage(),
    });
    await notifier.ready;
    expect(notifier.value.languageCode).toBe('en');
    // The sink receives one string, with the error's text appended to the message.
    expect(warn).toHaveBeenCalledWith('Saved language could not be read: Error: disk gone');
  });

  it('passes a failing preference store to the caller and keeps the language', async () => {
    const { notifier, preferences, secureStorage } = setUp();
    await notifier.ready;
    // Installed after start-up, when 'en' has already been mirrored; the preference write comes
    // first in setLocale, so its failure leaves both the mirror and the shown language at 'en'.
    (preferences as PreferenceStorage).setString = async () => {
      throw new Error('full');
    };
    await expect(notifier.setLocale('de')).rejects.toThrow('full');
    expect(notifier.value.languageCode).toBe('en');
    expect(secureStorage.entries.get('language')).toBe('en');
  });
});
