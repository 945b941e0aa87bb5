import { log } from '@/core/log';
import { builtInEnglish } from './builtInEnglish';
import { normalizeLanguageCode, supportedLanguages } from './languages';
import { fetchedTables, packagedTables } from './tables.generated';

export type AppLocale = { readonly languageCode: string };

export type TranslationParams =
  Readonly<Record<string, string | number>> | ReadonlyMap<string, string | number>;

// Gives the decoded content of a language's file, or throws when there is none. A table that is
// fetched when first needed (the web build's languages other than English) comes as a promise
// of that content.
export type TableSource = (languageCode: string) => unknown;

function own<T>(record: Readonly<Record<string, T>>, key: string): T | undefined {
  return Object.prototype.hasOwnProperty.call(record, key) ? record[key] : undefined;
}

export const packagedTableSource: TableSource = (languageCode) => {
  const read = own(packagedTables, languageCode) ?? own(fetchedTables, languageCode);
  if (!read) throw new Error(`no packaged file lib/l10n/app_${languageCode}.json`);
  return read();
};

/**
 * - idle: not read yet; loading: being fetched;
 * - loaded: the language's own texts;
 * - missing: no usable file, the built-in English texts stand in;
 * - unreachable: the fetch did not get through (offline); English stands in, and reading the
 *   table again may succeed.
 */
export type TableState = 'idle' | 'loading' | 'loaded' | 'missing' | 'unreachable';

function isPending(value: unknown): value is PromiseLike<unknown> {
  return typeof (value as { then?: unknown } | null)?.then === 'function';
}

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
  private state: TableState = 'idle';

  constructor(locale: AppLocale | string, source: TableSource = packagedTableSource) {
    this.locale = { languageCode: codeOf(locale) };
    this.source = source;
  }

  get loadState(): TableState {
    return this.state;
  }

  // Tables bundled with the app need no waiting; the provider uses this to switch language
  // within the same render. A table that must be fetched cannot be read here: English stands in.
  loadNow(): boolean {
    return this.read(false) as boolean;
  }

  /** The outcome at once when the table is at hand, otherwise a promise of it (never rejected). */
  loadSoon(): boolean | Promise<boolean> {
    return this.read(true);
  }

  private read(mayWait: boolean): boolean | Promise<boolean> {
    const code = normalizeLanguageCode(this.locale.languageCode);
    let content: unknown;
    try {
      content = this.source(code);
    } catch (error) {
      return this.fallBack(code, error, 'missing');
    }
    if (!isPending(content)) return this.accept(code, content);
    if (!mayWait) {
      Promise.resolve(content).catch(() => {});
      return this.fallBack(code, new Error('the table is fetched when needed'), 'missing');
    }
    this.state = 'loading';
    return Promise.resolve(content).then(
      (table) => this.accept(code, table),
      (error: unknown) => this.fallBack(code, error, 'unreachable'),
    );
  }

  async load(): Promise<boolean> {
    return this.loadSoon();
  }

  private accept(code: string, table: unknown): boolean {
    if (table === null || typeof table !== 'object' || Array.isArray(table)) {
      return this.fallBack(code, new Error('the file is not a JSON object'), 'missing');
    }
    const strings: Record<string, string> = {};
    for (const [key, value] of Object.entries(table)) strings[key] = textOf(value);
    this.localizedStrings = strings;
    this.state = 'loaded';
    return true;
  }

  private fallBack(code: string, error: unknown, state: 'missing' | 'unreachable'): false {
    log(`Error loading translations for ${code}: `, error);
    this.localizedStrings = { ...builtInEnglish };
    this.state = state;
    return false;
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

  /** The table at once when it is at hand (bundled), otherwise a promise of it (fetched). */
  open(locale: AppLocale | string): AppLocalizations | Promise<AppLocalizations> {
    const localizations = new AppLocalizations(locale, this.source);
    const outcome = localizations.loadSoon();
    return typeof outcome === 'boolean' ? localizations : outcome.then(() => localizations);
  }

  // A language's table is read once and kept while the app runs.
  shouldReload(_old: AppLocalizationsDelegate): boolean {
    return false;
  }
}
