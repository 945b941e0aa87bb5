/*
 * Runs the provider, its hook and preloadLanguage against small in-memory tables instead of the
 * packaged ones. A probe component prints a few translations plus the language and direction, and
 * the tests read those texts back after changing the locale. The first group uses tables that are
 * returned at once, the second uses promises that a test settles by hand, so the moments before
 * and after an arrival can both be checked. The last group renders the probe with no provider
 * around it.
 */
import { setLogSink } from '@/core/log';
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { LocaleNotifier } from '@/core/preferences/localeNotifier';
import { PreferencesProvider } from '@/core/preferences/preferencesContext';
import {
  createMemoryPreferenceStorage,
  createMemorySecureStorage,
} from '@/core/storage/memoryStorage';

import { AppLocalizationsDelegate } from './appLocalizations';
import { LocalizationProvider, preloadLanguage, useTranslation } from './LocalizationProvider';
import type { TranslationKey } from './translationKey';

/**
 * Hebrew has no greeting and no table has error_loading_messages, so the probe also meets keys
 * that a table lacks. French is left out on purpose: it is a supported language without a file.
 */
const tables: Record<string, Record<string, string>> = {
  en: { login: 'Login', greeting: 'Hello {name}' },
  de: { login: 'Anmelden', greeting: 'Hallo {name}' },
  he: { login: 'התחברות' },
};

/**
 * Tables are kept per delegate object, so a new delegate for each test starts with nothing loaded
 * and the list of requested codes holds that test's reads only.
 */
function countingDelegate() {
  const requested: string[] = [];
  const delegate = new AppLocalizationsDelegate((code) => {
    requested.push(code);
    // Throwing here plays the part of a language file that cannot be found.
    if (!(code in tables)) throw new Error(`no file for ${code}`);
    return tables[code];
  });
  return { delegate, requested };
}

/**
 * Every Text gets exactly one string as its child, which is why language and direction are joined
 * in a template: the text helper below returns the children prop as it is.
 */
function Probe() {
  const { tr, trParams, languageCode, textDirection } = useTranslation();
  return (
    <>
      <Text testID="login">{tr('login')}</Text>
      <Text testID="greeting">{trParams('greeting' as TranslationKey, { name: 'Mia' })}</Text>
      <Text testID="missing">{tr('error_loading_messages')}</Text>
      <Text testID="language">{`${languageCode} ${textDirection}`}</Text>
    </>
  );
}

const text = (id: string) => screen.getByTestId(id).props.children;

/**
 * The stored entries act as preferences saved by an earlier run. Both storages are returned so
 * that a test can look at what setLocale wrote.
 */
async function renderWithLocale(stored: Record<string, string> = {}) {
  const preferences = createMemoryPreferenceStorage(stored);
  const secureStorage = createMemorySecureStorage();
  const locale = new LocaleNotifier({ preferences, secureStorage });
  const { delegate, requested } = countingDelegate();
  render(
    <PreferencesProvider notifiers={{ locale }}>
      <LocalizationProvider delegate={delegate}>
        <Probe />
      </LocalizationProvider>
    </PreferencesProvider>,
  );
  // The saved language is read asynchronously; waiting inside act lets the resulting render finish
  // before a test looks at the screen.
  await act(() => locale.ready);
  return { locale, requested, preferences, secureStorage };
}

let warn: jest.Mock;
let restoreLog: () => void;
// The log sink is swapped for a mock before each test, so warnings can be asserted and calls from
// one test do not count in another.
beforeEach(() => {
  warn = jest.fn();
  restoreLog = setLogSink(warn);
});
afterEach(() => restoreLog());

describe('LocalizationProvider', () => {
  it('switches the shown texts at once when the language changes', async () => {
    const { locale, requested, preferences, secureStorage } = await renderWithLocale();
    expect(text('login')).toBe('Login');
    expect(text('language')).toBe('en ltr');

    await act(() => locale.setLocale('de'));
    expect(text('login')).toBe('Anmelden');
    expect(text('greeting')).toBe('Hallo Mia');
    expect(text('language')).toBe('de ltr');
    // Choosing a language writes it to two places under different keys, language_code in the
    // preferences and language in secure storage.
    expect([
      preferences.entries.get('language_code'),
      secureStorage.entries.get('language'),
    ]).toEqual(['de', 'de']);

    await act(() => locale.setLocale('en'));
    await act(() => locale.setLocale('de'));
    expect(text('login')).toBe('Anmelden');
    // Each language's table is read once.
    expect(requested).toEqual(['en', 'de']);
  });

  it('starts in the saved language', async () => {
    await renderWithLocale({ language_code: 'de' });
    expect(text('login')).toBe('Anmelden');
  });

  // "iw" is an older code for Hebrew and is normalized to "he", while an unsupported code such as
  // "xx" changes both the texts and the reported language to English.
  it.each([
    ['iw', 'התחברות', 'he rtl'],
    ['xx', 'Login', 'en ltr'],
    ['', 'Login', 'en ltr'],
  ])('shows %j as %j (%s)', async (code, login, language) => {
    const { locale } = await renderWithLocale();
    await act(() => locale.setLocale(code));
    expect(text('login')).toBe(login);
    expect(text('language')).toBe(language);
  });

  it('falls back to English for a language whose file is missing', async () => {
    const { locale } = await renderWithLocale();
    await act(() => locale.setLocale('fr'));
    expect(text('login')).toBe('Login');
    // Unlike an unsupported code, a supported one keeps its own code and direction; only the texts
    // are English.
    expect(text('language')).toBe('fr ltr');
    expect(warn).toHaveBeenCalledWith(
      expect.stringMatching(/^Error loading translations for fr: /),
    );
  });

  // With no PreferencesProvider above it, the provider takes the language from its prop alone.
  it('shows a given language without a locale holder', () => {
    render(
      <LocalizationProvider languageCode="de" delegate={countingDelegate().delegate}>
        <Probe />
      </LocalizationProvider>,
    );
    expect(text('login')).toBe('Anmelden');
  });

  it('uses English without a locale holder or language', () => {
    render(
      <LocalizationProvider delegate={countingDelegate().delegate}>
        <Probe />
      </LocalizationProvider>,
    );
    expect(text('login')).toBe('Login');
  });
});

// Tables that come as promises, as the web build's languages other than English do: each fetch
// waits until the test lets it arrive (or fail).
function fetchingDelegate(bundled: readonly string[] = ['en']) {
  // Each request adds an entry, so the length and order of this list show how often and in which
  // order tables were fetched.
  const fetches: { code: string; arrive: () => void; fail: () => void }[] = [];
  const delegate = new AppLocalizationsDelegate((code) => {
    // Codes listed as bundled return synchronously and never reach the fetch list. A bundled code
    // with no table, such as "fr", gives undefined here.
    if (bundled.includes(code)) return tables[code];
    return new Promise((resolve, reject) => {
      fetches.push({
        code,
        arrive: () => resolve(tables[code]),
        fail: () => reject(new Error('chunk failed to load')),
      });
    });
  });
  // The newest fetch of a code is returned, so after a retry the test settles the second attempt
  // and not the one that already failed.
  const fetchOf = (code: string) => {
    const found = fetches.filter((f) => f.code === code);
    if (found.length === 0) throw new Error(`no fetch of ${code}`);
    return found[found.length - 1];
  };
  return { delegate, fetches, fetchOf };
}

async function renderFetching(stored: Record<string, string> = {}, bundled?: readonly string[]) {
  const locale = new LocaleNotifier({
    preferences: createMemoryPreferenceStorage(stored),
    secureStorage: createMemorySecureStorage(),
  });
  const kit = fetchingDelegate(bundled);
  render(
    <PreferencesProvider notifiers={{ locale }}>
      <LocalizationProvider delegate={kit.delegate}>
        <Probe />
      </LocalizationProvider>
    </PreferencesProvider>,
  );
  // Only the locale is waited for here. A fetch that the saved language started is still pending
  // when this returns.
  await act(() => locale.ready);
  return { locale, ...kit };
}

describe('LocalizationProvider with fetched tables', () => {
  it('keeps the current language until the new table has arrived, then switches', async () => {
    const { locale, fetches, fetchOf } = await renderFetching();
    await act(() => locale.setLocale('he'));
    expect(text('login')).toBe('Login');
    expect(text('language')).toBe('en ltr');

    // The async callback makes act wait for the promise chain, so the table is stored, the
    // listeners run and the new render is done before the next line.
    await act(async () => fetchOf('he').arrive());
    expect(text('login')).toBe('התחברות');
    expect(text('language')).toBe('he rtl');

    // Kept: back and forth needs no second fetch.
    await act(() => locale.setLocale('en'));
    await act(() => locale.setLocale('he'));
    expect(text('language')).toBe('he rtl');
    expect(fetches.map((f) => f.code)).toEqual(['he']);
  });

  // With no earlier language on screen to keep, the provider fills the wait with the default
  // language's table, which is bundled here.
  it('starts in English and shows the saved language once its table has arrived', async () => {
    const { fetchOf } = await renderFetching({ language_code: 'he' });
    expect(text('language')).toBe('en ltr');
    await act(async () => fetchOf('he').arrive());
    expect(text('login')).toBe('התחברות');
    expect(text('language')).toBe('he rtl');
  });

  // A late Hebrew table is stored and the listeners are told, but the provider looks up the table
  // of the current code, so German stays.
  it('shows the last language picked when an earlier pick arrives later', async () => {
    const { locale, fetchOf } = await renderFetching();
    await act(() => locale.setLocale('he'));
    await act(() => locale.setLocale('de'));
    await act(async () => fetchOf('de').arrive());
    expect(text('login')).toBe('Anmelden');
    await act(async () => fetchOf('he').arrive());
    expect(text('language')).toBe('de ltr');
  });

  it('switches at once after preloadLanguage has settled', async () => {
    const { locale, delegate, fetchOf } = await renderFetching();
    // Passing the same delegate as the provider matters: the preload fills the very tables that
    // the provider reads, so setLocale finds German already there.
    const preloaded = preloadLanguage('de', delegate);
    fetchOf('de').arrive();
    await expect(preloaded).resolves.toBe(true);
    await act(() => locale.setLocale('de'));
    expect(text('login')).toBe('Anmelden');
  });

  // The flag tells whether the language actually shown has its own texts. "nl" is turned into
  // English first and so gives true; "fr" stays French without a table and gives false.
  it.each([
    ['a bundled language', 'en', true],
    ['an unsupported code, shown in English', 'nl', true],
    ['a supported language without a file', 'fr', false],
  ])('preloadLanguage settles at once for %s', async (_case, code, own) => {
    const { delegate, fetches } = fetchingDelegate(['en', 'fr']);
    await expect(preloadLanguage(code, delegate)).resolves.toBe(own);
    expect(fetches).toEqual([]);
  });

  // Starting from German proves that a failed fetch falls back to English texts, not to the
  // language shown before, while the direction already follows Hebrew.
  it('shows English in the new direction when the fetch fails, and a preload tries again', async () => {
    const { locale, delegate, fetches, fetchOf } = await renderFetching({ language_code: 'de' });
    await act(async () => fetchOf('de').arrive());
    await act(() => locale.setLocale('he'));
    await act(async () => fetchOf('he').fail());
    expect(text('login')).toBe('Login');
    expect(text('language')).toBe('he rtl');
    expect(warn).toHaveBeenCalledWith(
      expect.stringMatching(/^Error loading translations for he: .*chunk failed to load/),
    );

    const again = preloadLanguage('he', delegate);
    // The failed table does not count as present for a preload, so a second Hebrew fetch starts at
    // once, before anything is awaited.
    expect(fetches.map((f) => f.code)).toEqual(['de', 'he', 'he']);
    await act(async () => fetchOf('he').arrive());
    await expect(again).resolves.toBe(true);
    expect(text('login')).toBe('התחברות');
  });

  // An empty bundled list makes English a fetched table too, which leaves only the texts built
  // into the code until it arrives. The greeting can come only from the fetched table.
  it('shows the built-in English texts while even English is being fetched', async () => {
    const { fetchOf } = await renderFetching({}, []);
    expect(text('login')).toBe('Login');
    expect(text('missing')).toBe('Error Loading Messages');
    await act(async () => fetchOf('en').arrive());
    expect(text('greeting')).toBe('Hello Mia');
  });
});

describe('useTranslation outside a LocalizationProvider', () => {
  it('uses the built-in English table and the readable form', () => {
    render(<Probe />);
    expect(text('login')).toBe('Login');
    // A key unknown to the built-in table is turned into readable words, and the name parameter
    // has no placeholder to fill.
    expect(text('greeting')).toBe('Greeting');
    expect(text('missing')).toBe('Error Loading Messages');
    expect(text('language')).toBe('en ltr');
  });
});
