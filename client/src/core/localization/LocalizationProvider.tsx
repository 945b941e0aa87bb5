import {
  createContext,
  useCallback,
  useContext,
  useMemo,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import { useStore } from 'zustand';
import { createStore } from 'zustand/vanilla';

import type { TranslationKey } from './translationKey';
import { PreferencesContext } from '@/core/preferences/preferencesContext';

import {
  AppLocalizations,
  AppLocalizationsDelegate,
  applyParams,
  translateBuiltIn,
  type TranslationParams,
} from './appLocalizations';
import { builtInEnglish } from './builtInEnglish';
import { fetchSavedLanguageAhead } from './savedLanguage';
import {
  defaultLanguage,
  normalizeLanguageCode,
  textDirectionOf,
  type TextDirection,
} from './languages';

const LocalizationContext = createContext<AppLocalizations | null>(null);
// The delegate of the nearest provider, so that a language sheet preloads what it will show.
const DelegateContext = createContext<AppLocalizationsDelegate | null>(null);

type Entry = { table?: AppLocalizations; arrival?: Promise<AppLocalizations> };

// A language's table is read once per delegate and kept while the app runs. Bundled tables are
// at hand at once; fetched ones (the web build's other languages) notify when they arrive.
class LanguageTables {
  private readonly entries = new Map<string, Entry>();
  private readonly listeners = new Set<() => void>();

  constructor(private readonly delegate: AppLocalizationsDelegate) {}

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /** The table when it is there; otherwise its fetch is started (once) and this is undefined. */
  atHand(code: string): AppLocalizations | undefined {
    return (this.entries.get(code) ?? this.open(code)).table;
  }

  /**
   * Settles once the table is there: true with the language's own texts, false when English
   * stands in. A fetch that did not get through is tried again.
   */
  ready(code: string): Promise<boolean> {
    let entry = this.entries.get(code);
    if (!entry || entry.table?.loadState === 'unreachable') entry = this.open(code);
    const arrived = entry.table ? Promise.resolve(entry.table) : entry.arrival!;
    return arrived.then((table) => table.loadState === 'loaded');
  }

  private open(code: string): Entry {
    const opened = this.delegate.open(code);
    if (opened instanceof AppLocalizations) {
      const entry = { table: opened };
      this.entries.set(code, entry);
      return entry;
    }
    const entry: Entry = {};
    entry.arrival = opened.then((table) => {
      if (this.entries.get(code) === entry) {
        this.entries.set(code, { table });
        for (const listener of [...this.listeners]) listener();
      }
      return table;
    });
    this.entries.set(code, entry);
    return entry;
  }
}

const tablesOfDelegate = new WeakMap<AppLocalizationsDelegate, LanguageTables>();

function tablesOf(delegate: AppLocalizationsDelegate): LanguageTables {
  let tables = tablesOfDelegate.get(delegate);
  if (!tables) {
    tables = new LanguageTables(delegate);
    tablesOfDelegate.set(delegate, tables);
  }
  return tables;
}

const packagedDelegate = new AppLocalizationsDelegate();

// Shown while even English is being fetched (only a delegate whose every table is fetched).
const builtInTable = new AppLocalizations(defaultLanguage, () => builtInEnglish);
builtInTable.loadNow();

function supportedCode(delegate: AppLocalizationsDelegate, code: string): string {
  const normalized = normalizeLanguageCode(code);
  return delegate.isSupported(normalized) ? normalized : defaultLanguage;
}

/**
 * Makes sure a language's table is there before it is shown: settles at once for a bundled
 * one, after the fetch for the others (true: its own texts; false: English stands in). A
 * language sheet can show a busy state meanwhile; the provider itself keeps showing the
 * current language until the new table has arrived.
 */
export function preloadLanguage(
  code: string,
  delegate: AppLocalizationsDelegate = packagedDelegate,
): Promise<boolean> {
  return tablesOf(delegate).ready(supportedCode(delegate, code));
}

fetchSavedLanguageAhead((code) => preloadLanguage(code));

// Stands in for the locale holder when there is none (a test tree, the error view).
const englishOnly = createStore(() => ({ value: { languageCode: defaultLanguage as string } }));

export function LocalizationProvider({
  languageCode,
  delegate = packagedDelegate,
  children,
}: {
  // Given: shown regardless of the locale holder. Left out: follows the locale holder.
  languageCode?: string;
  delegate?: AppLocalizationsDelegate;
  children: ReactNode;
}) {
  const notifiers = useContext(PreferencesContext);
  const followed = useStore(
    languageCode === undefined && notifiers?.locale ? notifiers.locale.store : englishOnly,
    (state) => state.value.languageCode,
  );
  const code = supportedCode(delegate, languageCode ?? followed);

  const tables = tablesOf(delegate);
  const wanted = () => tables.atHand(code);
  const ready = useSyncExternalStore(tables.subscribe, wanted, wanted);
  // Until a fetched table has arrived, the language shown before stays (texts and direction).
  const [shown, setShown] = useState(() => ready ?? tables.atHand(defaultLanguage) ?? builtInTable);
  if (ready && ready !== shown) setShown(ready);
  const table = ready ?? shown;

  return (
    <DelegateContext.Provider value={delegate}>
      <LocalizationContext.Provider value={table}>{children}</LocalizationContext.Provider>
    </DelegateContext.Provider>
  );
}

/** `preloadLanguage` for the tables of the nearest provider. */
export function useLanguagePreload(): (code: string) => Promise<boolean> {
  const delegate = useContext(DelegateContext) ?? packagedDelegate;
  return useCallback((code: string) => preloadLanguage(code, delegate), [delegate]);
}

// The current language's table, or null outside a LocalizationProvider.
export function useAppLocalizations(): AppLocalizations | null {
  return useContext(LocalizationContext);
}

export type Translation = {
  tr: (key: TranslationKey) => string;
  trParams: (key: TranslationKey, params: TranslationParams) => string;
  /** a key that comes from the server (hobby keys), which no type check can know */
  trText: (key: string) => string;
  languageCode: string;
  textDirection: TextDirection;
};

export function useTranslation(): Translation {
  const table = useContext(LocalizationContext);
  return useMemo(() => {
    const languageCode = table ? normalizeLanguageCode(table.locale.languageCode) : defaultLanguage;
    return {
      tr: (key) => (table ? table.translate(key) : translateBuiltIn(key)),
      trText: (key) => (table ? table.translate(key) : translateBuiltIn(key)),
      trParams: (key, params) =>
        table ? table.translateWithParams(key, params) : applyParams(translateBuiltIn(key), params),
      languageCode,
      textDirection: textDirectionOf(languageCode),
    };
  }, [table]);
}
