import { log } from '@/core/log';
import { builtInEnglish } from './builtInEnglish';
import { normalizeLanguageCode, supportedLanguages } from './languages';
import { packagedTables } from './tables.generated';

export type AppLocale = { readonly languageCode: string };

export type TranslationParams =
  Readonly<Record<string, string | number>> | ReadonlyMap<string, string | number>;

// Gives the decoded content of a language's file, or throws when there is none.
export type TableSource = (languageCode: string) => unknown;

export const packagedTableSource: TableSource = (languageCode) => {
  const read = Object.prototype.hasOwnProperty.call(packagedTables, languageCode)
    ? packagedTables[languageCode]
    : undefined;
  if (!read) throw new Error(`no packaged file lib/l10n/app_${languageCode}.json`);
  return read();
};

function codeOf(locale: AppLocale | string): string {
  return typeof locale === 'string' ? locale : locale.languageCode;
}

function textOf(value: unknown): string {
  if (typeof value === 'string') return value;
  if (value === null || typeof value !== 'object') return String(value);
  return JSON.stringify(value);
}

function keyToReadable(key: string): string {
  return key
    .split('_')
    .map((piece) =>
      piece === '' ? '' : piece.charAt(0).toUpperCase() + piece.slice(1).toLowerCase(),
    )
    .join(' ')
    .trim();
}

// Each entry is applied to the result of the previous one; unknown placeholders stay.
export function applyParams(text: string, params: TranslationParams): string {
  const entries = params instanceof Map ? [...params.entries()] : Object.entries(params);
  return entries.reduce(
    (result, [name, value]) => result.split(`{${name}}`).join(String(value)),
    text,
  );
}

// Lookup used before any language table is there.
export function translateBuiltIn(key: string): string {
  return Object.prototype.hasOwnProperty.call(builtInEnglish, key)
    ? builtInEnglish[key]
    : keyToReadable(key);
}

export class AppLocalizations {
  readonly locale: AppLocale;
  private localizedStrings: Record<string, string> = {};
  private readonly source: TableSource;

  constructor(locale: AppLocale | string, source: TableSource = packagedTableSource) {
    this.locale = { languageCode: codeOf(locale) };
    this.source = source;
  }

  // The packaged tables are bundled with the app, so reading one needs no waiting; the
  // provider uses this to switch language within the same render.
  loadNow(): boolean {
    const code = normalizeLanguageCode(this.locale.languageCode);
    try {
      const table = this.source(code);
      if (table === null || typeof table !== 'object' || Array.isArray(table)) {
        throw new Error('the file is not a JSON object');
      }
      const strings: Record<string, string> = {};
      for (const [key, value] of Object.entries(table)) strings[key] = textOf(value);
      this.localizedStrings = strings;
      return true;
    } catch (error) {
      log(`Error loading translations for ${code}: `, error);
      this.localizedStrings = { ...builtInEnglish };
      return false;
    }
  }

  async load(): Promise<boolean> {
    return this.loadNow();
  }

  translate(key: string): string {
    if (Object.prototype.hasOwnProperty.call(this.localizedStrings, key)) {
      return this.localizedStrings[key];
    }
    return translateBuiltIn(key);
  }

  translateWithParams(key: string, params: TranslationParams): string {
    return applyParams(this.translate(key), params);
  }
}

export class AppLocalizationsDelegate {
  private readonly source: TableSource;

  constructor(source: TableSource = packagedTableSource) {
    this.source = source;
  }

  isSupported(locale: AppLocale | string): boolean {
    return (supportedLanguages as readonly string[]).includes(
      normalizeLanguageCode(codeOf(locale)),
    );
  }

  loadNow(locale: AppLocale | string): AppLocalizations {
    const localizations = new AppLocalizations(locale, this.source);
    localizations.loadNow();
    return localizations;
  }

  async load(locale: AppLocale | string): Promise<AppLocalizations> {
    const localizations = new AppLocalizations(locale, this.source);
    await localizations.load();
    return localizations;
  }

  // A language's table is read once and kept while the app runs.
  shouldReload(_old: AppLocalizationsDelegate): boolean {
    return false;
  }
}
