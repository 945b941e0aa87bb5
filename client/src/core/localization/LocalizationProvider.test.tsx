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
import { LocalizationProvider, useTranslation } from './LocalizationProvider';
import type { TranslationKey } from './translationKey';

const tables: Record<string, Record<string, string>> = {
  en: { login: 'Login', greeting: 'Hello {name}' },
  de: { login: 'Anmelden', greeting: 'Hallo {name}' },
  he: { login: 'התחברות' },
};

function countingDelegate() {
  const requested: string[] = [];
  const delegate = new AppLocalizationsDelegate((code) => {
    requested.push(code);
    if (!(code in tables)) throw new Error(`no file for ${code}`);
    return tables[code];
  });
  return { delegate, requested };
}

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
  await act(() => locale.ready);
  return { locale, requested, preferences, secureStorage };
}

let warn: jest.Mock;
let restoreLog: () => void;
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
    expect(text('language')).toBe('fr ltr');
    expect(warn).toHaveBeenCalledWith(
      expect.stringMatching(/^Error loading translations for fr: /),
    );
  });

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

describe('useTranslation outside a LocalizationProvider', () => {
  it('uses the built-in English table and the readable form', () => {
    render(<Probe />);
    expect(text('login')).toBe('Login');
    expect(text('greeting')).toBe('Greeting');
    expect(text('missing')).toBe('Error Loading Messages');
    expect(text('language')).toBe('en ltr');
  });
});
