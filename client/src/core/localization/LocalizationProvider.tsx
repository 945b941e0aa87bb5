import { createContext, useContext, useMemo, type ReactNode } from 'react';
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
import {
  defaultLanguage,
  normalizeLanguageCode,
  textDirectionOf,
  type TextDirection,
} from './languages';

const LocalizationContext = createContext<AppLocalizations | null>(null);

// A language's table is read once per delegate and kept while the app runs.
const loadedTables = new WeakMap<AppLocalizationsDelegate, Map<string, AppLocalizations>>();

function tableFor(delegate: AppLocalizationsDelegate, code: string): AppLocalizations {
  let tables = loadedTables.get(delegate);
  if (!tables) {
    tables = new Map();
    loadedTables.set(delegate, tables);
  }
  let table = tables.get(code);
  if (!table) {
    table = delegate.loadNow(code);
    tables.set(code, table);
  }
  return table;
}

const packagedDelegate = new AppLocalizationsDelegate();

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
  const normalized = normalizeLanguageCode(languageCode ?? followed);
  const code = delegate.isSupported(normalized) ? normalized : defaultLanguage;

  const table = tableFor(delegate, code);

  return <LocalizationContext.Provider value={table}>{children}</LocalizationContext.Provider>;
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
