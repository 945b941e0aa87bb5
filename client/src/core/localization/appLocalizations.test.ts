/*
 * Checks how texts are looked up, filled with parameters and loaded, mostly against in-memory
 * tables handed in through sourceOf. A source answers with content, with a promise of it or by
 * throwing, and the localizations object turns that answer into a load state and a set of strings,
 * with built-in English behind it. The log sink is a mock during each test, so failed loads can be
 * counted. Tables built in a describe body are loaded while tests are collected, before that mock
 * is in place. Later groups compare the web index with the phone index and exercise the delegate.
 */
import { setLogSink } from '@/core/log';
import { AppLocalizations, AppLocalizationsDelegate, type TableSource } from './appLocalizations';
import { builtInEnglish } from './builtInEnglish';
import { fetchedTables, packagedTables } from './tables.generated';
import * as webTables from './tables.generated.web';

/**
 * An entry that is a function is called on each request, so it can throw or return a promise at
 * that moment; other entries are handed back as they are. The code is recorded before the lookup,
 * so a request that ends in a throw is listed too.
 */
function sourceOf(tables: Record<string, unknown>): TableSource & { requested: string[] } {
  const requested: string[] = [];
  const source = (code: string) => {
    requested.push(code);
    // Tests for presence, not for a value: { fr: null } passes here and is refused later by the
    // shape check, while {} throws.
    if (!(code in tables)) throw new Error(`no file for ${code}`);
    const table = tables[code];
    return typeof table === 'function' ? table() : table;
  };
  return Object.assign(source, { requested });
}

let warn: jest.Mock;
let restoreLog: () => void;
beforeEach(() => {
  warn = jest.fn();
  restoreLog = setLogSink(warn);
});
afterEach(() => restoreLog());

/**
 * loadNow finishes synchronously, so the object comes back already filled; ok is false when the
 * built-in English texts had to stand in.
 */
function loaded(code: string, tables: Record<string, unknown>) {
  const localizations = new AppLocalizations(code, sourceOf(tables));
  return { localizations, ok: localizations.loadNow() };
}

describe('translate', () => {
  // Shared by several cases, which works because translate only reads the loaded strings.
  const { localizations: german } = loaded('de', {
    de: { login: 'Anmelden', error_loading_messages: 'Fehler beim Laden der Nachrichten' },
  });
  // Holds a single key, so other lookups reach the built-in table and, failing that, the readable
  // form.
  const { localizations: partial } = loaded('de', { de: { login: 'Anmelden' } });

  it.each([
    ['language file first', german, 'login', 'Anmelden'],
    [
      'language file even for a key the built-in table lacks',
      german,
      'error_loading_messages',
      'Fehler beim Laden der Nachrichten',
    ],
    [
      'built-in English when the file lacks the key',
      partial,
      'no_more_profiles',
      'No more profiles',
    ],
    [
      'readable form when both lack it',
      partial,
      'error_loading_messages',
      'Error Loading Messages',
    ],
  ])('%s', (_case, table, key, text) => {
    expect(table.translate(key)).toBe(text);
  });

  // These keys are in neither table. "double__underscore" splits into "double", "" and
  // "underscore", and joining with spaces leaves two in the middle, while trim removes those at
  // the ends, as for "__both__". "constructor" and "__proto__" would find inherited members if the
  // lookups did not insist on own properties.
  it.each([
    ['error_loading_messages', 'Error Loading Messages'],
    ['ERROR_LOADING', 'Error Loading'],
    ['mIxEd_cAsE', 'Mixed Case'],
    ['_leading', 'Leading'],
    ['trailing_', 'Trailing'],
    ['__both__', 'Both'],
    ['double__underscore', 'Double  Underscore'],
    ['a_b_c', 'A B C'],
    ['x', 'X'],
    ['___', ''],
    ['', ''],
    ['constructor', 'Constructor'],
    ['__proto__', 'Proto'],
  ])('readable form of %j is %j', (key, text) => {
    expect(partial.translate(key)).toBe(text);
  });
});

describe('translateWithParams', () => {
  const { localizations } = loaded('en', {
    en: {
      greeting: 'Hi {name}, {name} again',
      progress: '{answered} of {total} answered',
      chain: '{a}',
      price: 'Costs {amount}',
    },
  });

  // In the chain cases, a turns "{a}" into "{b}" and then b turns that into "x"; with b first
  // there is no "{b}" to replace yet, so it remains at the end. "$& $1" survives because the text
  // is split and joined, whereas String.replace would read these as patterns.
  it.each([
    ['the same placeholder twice', 'greeting', { name: 'Mia' }, 'Hi Mia, Mia again'],
    ['several placeholders', 'progress', { answered: 3, total: 10 }, '3 of 10 answered'],
    ['a placeholder without entry stays', 'progress', { answered: '3' }, '3 of {total} answered'],
    ['entries in order: a later one sees earlier results', 'chain', { a: '{b}', b: 'x' }, 'x'],
    [
      'entries in order: an earlier one does not see later results',
      'chain',
      { b: 'x', a: '{b}' },
      '{b}',
    ],
    ['replacement text is taken literally', 'price', { amount: '$& $1' }, 'Costs $& $1'],
    ['no params', 'greeting', {}, 'Hi {name}, {name} again'],
    ['falls back like translate', 'no_more_profiles', { name: 'x' }, 'No more profiles'],
  ])('%s', (_case, key, params, text) => {
    expect(localizations.translateWithParams(key, params)).toBe(text);
  });

  it('applies a Map in its insertion order, numeric names included', () => {
    const { localizations: numbered } = loaded('en', { en: { pair: '{1} {0}' } });
    // A plain object lists integer-like names in ascending order, so 0 would be applied before 1
    // and give "{0} zero". The Map keeps 1 first: "{1} {0}" becomes "{0} {0}", then "zero zero".
    const params = new Map([
      ['1', '{0}'],
      ['0', 'zero'],
    ]);
    expect(numbered.translateWithParams('pair', params)).toBe('zero zero');
  });
});

describe('load', () => {
  it('reads the file of the language and converts values to text', () => {
    const { localizations, ok } = loaded('de', {
      de: { login: 'Anmelden', count: 3, flag: true, nothing: null, nested: { a: 'b' } },
    });
    expect(ok).toBe(true);
    // A null value counts as present and reads "null" instead of falling back to English; objects
    // become their JSON text.
    expect(
      ['login', 'count', 'flag', 'nothing', 'nested'].map((key) => localizations.translate(key)),
    ).toEqual(['Anmelden', '3', 'true', 'null', '{"a":"b"}']);
    expect(warn).not.toHaveBeenCalled();
  });

  it('reads the file of "he" for the withdrawn code "iw"', () => {
    const source = sourceOf({ he: { login: 'התחברות' } });
    const localizations = new AppLocalizations({ languageCode: 'iw' }, source);
    expect(localizations.loadNow()).toBe(true);
    // The code is normalised before the source is asked, so a source never needs an entry for the
    // withdrawn form.
    expect(source.requested).toEqual(['he']);
    expect(localizations.translate('login')).toBe('התחברות');
  });

  // The first two cases throw inside the source; the other three deliver content that is then
  // refused for its shape. Both routes end in the same fallback.
  it.each([
    ['missing', {}],
    ['not valid JSON', { fr: () => JSON.parse('{"login": "Conn') }],
    ['an array', { fr: ['login', 'Connexion'] }],
    ['null', { fr: null }],
    ['a text', { fr: 'Connexion' }],
  ])('a file that is %s gives the built-in English table', async (_case, tables) => {
    const localizations = new AppLocalizations('fr', sourceOf(tables));
    // A failed load resolves to false instead of rejecting, so callers need no catch to get a
    // usable table.
    await expect(localizations.load()).resolves.toBe(false);
    expect(localizations.translate('login')).toBe('Login');
    expect(localizations.translate('no_more_profiles')).toBe('No more profiles');
    expect(warn).toHaveBeenCalledTimes(1);
    expect(warn.mock.calls[0][0]).toMatch(/^Error loading translations for fr: /);
  });

  it('logs the normalised code when the file is missing', () => {
    loaded('iw', {});
    expect(warn).toHaveBeenCalledWith(
      expect.stringMatching(/^Error loading translations for he: /),
    );
  });

  // The fallback copies the built-in texts into a new object, so the instance does not hold the
  // shared table itself.
  it('keeps the built-in table intact when a fallback table is used', () => {
    loaded('fr', {});
    expect(builtInEnglish.login).toBe('Login');
  });

  it.each(Object.keys(packagedTables))('reads the packaged file of %j', (code) => {
    // No source is passed, so the default one reads the real language files.
    expect(new AppLocalizations(code).loadNow()).toBe(true);
    expect(warn).not.toHaveBeenCalled();
  });

  it('reads the packaged English file', async () => {
    const english = new AppLocalizations('en');
    await expect(english.load()).resolves.toBe(true);
    expect(english.translate('app_name')).toBe('Selvane');
  });
});

describe('tables that are fetched', () => {
  // Gives a function, not a promise, because sourceOf calls function entries on request. The
  // rejecting case below is wrapped the same way, so its rejection is created only once the load
  // is there to handle it.
  const later = (content: unknown) => () => Promise.resolve(content);

  // The two failures differ in state: content that arrives in the wrong shape is "missing", a
  // rejected promise is "unreachable". English stands in for both.
  it.each([
    ['arrives', later({ login: 'Anmelden' }), true, 'loaded', 'Anmelden'],
    ['arrives as something else than an object', later(['login']), false, 'missing', 'Login'],
    [
      'does not get through',
      () => Promise.reject(new Error('offline')),
      false,
      'unreachable',
      'Login',
    ],
  ])('a table that %s', async (_case, table, own, state, login) => {
    const localizations = new AppLocalizations('de', sourceOf({ de: table }));
    // Deliberately not awaited yet: "loading" can only be seen before the promise settles.
    const outcome = localizations.loadSoon();
    expect(localizations.loadState).toBe('loading');
    await expect(outcome).resolves.toBe(own);
    expect(localizations.loadState).toBe(state);
    expect(localizations.translate('login')).toBe(login);
    expect(localizations.translate('no_more_profiles')).toBe('No more profiles');
  });

  it('gives a bundled table at once, without a promise', () => {
    const localizations = new AppLocalizations('de', sourceOf({ de: { login: 'Anmelden' } }));
    // A strict true also rules out a promise, which callers rely on to switch without waiting.
    expect(localizations.loadSoon()).toBe(true);
    expect(localizations.loadState).toBe('loaded');
  });

  it('cannot be read by loadNow, which gives English and stays so', async () => {
    const localizations = new AppLocalizations(
      'de',
      sourceOf({ de: later({ login: 'Anmelden' }) }),
    );
    expect(localizations.loadNow()).toBe(false);
    // Lets pending promise callbacks run, to show that the content arriving late does not replace
    // the English texts.
    await Promise.resolve();
    expect(localizations.translate('login')).toBe('Login');
    expect(localizations.loadState).toBe('missing');
  });

  it('come from the delegate as a promise of the table', async () => {
    const delegate = new AppLocalizationsDelegate(
      sourceOf({ en: { login: 'Login' }, es: later({ login: 'Iniciar sesión' }) }),
    );
    // The same method answers in two forms depending on the source, so callers must check for a
    // promise or simply await the result.
    expect(delegate.open('en')).toBeInstanceOf(AppLocalizations);
    const spanish = delegate.open('es');
    expect(spanish).toBeInstanceOf(Promise);
    expect((await spanish).translate('login')).toBe('Iniciar sesión');
  });
});

describe('the web index of the language files', () => {
  it('bundles English alone and fetches every other packaged language', () => {
    expect(Object.keys(webTables.packagedTables)).toEqual(['en']);
    // A code listed in both web tables would appear twice here and break the equality, so this
    // also checks that the two do not overlap.
    expect(
      [...Object.keys(webTables.packagedTables), ...Object.keys(webTables.fetchedTables)].sort(),
    ).toEqual(Object.keys(packagedTables).sort());
    // Phones bundle them all.
    expect(fetchedTables).toEqual({});
  });

  it.each(Object.keys(webTables.fetchedTables))('fetches the file of %j', async (code) => {
    await expect(webTables.fetchedTables[code]()).resolves.toEqual(packagedTables[code]());
  });
});

describe('AppLocalizationsDelegate', () => {
  // "iw" is supported because it becomes "he"; "in" becomes "id", which is not among the
  // languages.
  it.each([
    ['en', true],
    ['ar', true],
    ['iw', true],
    ['in', false],
    ['nl', false],
    ['', false],
  ])('supports %j: %j', (code, supported) => {
    const delegate = new AppLocalizationsDelegate(sourceOf({}));
    expect(delegate.isSupported({ languageCode: code })).toBe(supported);
    expect(delegate.isSupported(code)).toBe(supported);
  });

  it('loads a new table for each request and never asks to reload', async () => {
    const source = sourceOf({ es: { login: 'Iniciar sesión' } });
    const delegate = new AppLocalizationsDelegate(source);
    const first = await delegate.load({ languageCode: 'es' });
    const second = delegate.loadNow('es');
    expect(first.translate('login')).toBe('Iniciar sesión');
    expect(second).not.toBe(first);
    // Two entries show that the delegate keeps no cache: load and loadNow each build a new object
    // and ask the source again.
    expect(source.requested).toEqual(['es', 'es']);
    expect(delegate.shouldReload(new AppLocalizationsDelegate())).toBe(false);
  });

  it('gives a usable English table when loading fails', async () => {
    // The delegate drops the false outcome and returns the object anyway, already filled with
    // built-in English.
    const table = await new AppLocalizationsDelegate(sourceOf({})).load('pt');
    expect(table.translate('cancel')).toBe('Cancel');
  });
});
