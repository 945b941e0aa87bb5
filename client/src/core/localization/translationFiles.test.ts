// Holds the language files in lib/l10n to the keys the code uses and to the English file.
// Set SELVANE_L10N_PARTIAL=1 to check only the files that exist while translations are added.
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';

import { builtInEnglish } from './builtInEnglish';
import { supportedLanguages } from './languages';
import { packagedTables } from './tables.generated';

/**
 * Three levels up from this directory: core, src, then the client directory.
 */
const clientDir = join(__dirname, '..', '..', '..');
const srcDir = join(clientDir, 'src');
const l10nDir = join(clientDir, 'lib', 'l10n');
/**
 * Only the exact value "1" counts; anything else leaves all checks on.
 */
const partial = process.env.SELVANE_L10N_PARTIAL === '1';

type Table = Record<string, unknown>;
/**
 * parseTable sets either table or problem. Valid is the form the key and placeholder checks take,
 * where the table is certain.
 */
type Parsed = { code: string; table?: Table; problem?: string };
type Valid = { code: string; table: Table };

/**
 * Own keys only, so a text key such as "constructor" is not found through the prototype.
 */
const has = (table: Table, key: string) => Object.prototype.hasOwnProperty.call(table, key);

// tr('key'), trParams('key', ...) and trKey('key') with a literal key, in any quotes; a
// template with ${...} is not a literal and is skipped.
const keyCall = /\b(?:tr|trParams|trKey)\(\s*(?:'([^'\\\n]*)'|"([^"\\\n]*)"|`([^`\\$]*)`)/g;

/**
 * One of the three groups matches, depending on the quotes, and the others are undefined. With ??
 * an empty literal is still returned as a key.
 */
function keysIn(source: string): string[] {
  return [...source.matchAll(keyCall)].map((match) => match[1] ?? match[2] ?? match[3]);
}

/**
 * Damage is returned as a problem instead of thrown, so one bad file does not keep the others from
 * being checked.
 */
function parseTable(code: string, text: string): Parsed {
  try {
    const table: unknown = JSON.parse(text);
    if (table === null || typeof table !== 'object' || Array.isArray(table)) {
      return { code, problem: 'top level is not a JSON object' };
    }
    return { code, table: table as Table };
  } catch (error) {
    return { code, problem: String(error) };
  }
}

/**
 * Names are made unique and sorted, so word order and repetition in a translation do not matter:
 * "{total}: {answered}, {total}" gives "answered,total". A value that is not a text gives "", as
 * its type is reported by shapeProblems.
 */
function placeholders(text: unknown): string {
  if (typeof text !== 'string') return '';
  const names = new Set([...text.matchAll(/\{([A-Za-z0-9_]+)\}/g)].map((match) => match[1]));
  return [...names].sort().join(',');
}

/**
 * An unreadable file yields one message; a readable one yields a message for each value that is
 * not a text.
 */
function shapeProblems(parsed: Parsed[]): string[] {
  return parsed.flatMap(({ code, table, problem }) =>
    problem
      ? [`app_${code}.json: ${problem}`]
      : Object.entries(table ?? {})
          .filter(([, value]) => typeof value !== 'string')
          .map(([key]) => `app_${code}.json: "${key}" is not a text`),
  );
}

function missingUsedKeys(tables: Valid[], used: Map<string, string>): string[] {
  return tables.flatMap(({ code, table }) =>
    [...used]
      .filter(([key]) => !has(table, key))
      .map(([key, where]) => `app_${code}.json lacks "${key}" (used in ${where})`),
  );
}

function missingEnglishKeys(tables: Valid[], english: Table): string[] {
  return tables.flatMap(({ code, table }) =>
    Object.keys(english)
      .filter((key) => !has(table, key))
      .map((key) => `app_${code}.json lacks "${key}"`),
  );
}

/**
 * Compares only keys present in both tables; an absent key is left to missingEnglishKeys and so is
 * not reported twice.
 */
function placeholderDifferences(tables: Valid[], english: Table): string[] {
  return tables.flatMap(({ code, table }) =>
    Object.entries(english)
      .filter(([key, text]) => has(table, key) && placeholders(table[key]) !== placeholders(text))
      .map(
        ([key, text]) =>
          `app_${code}.json "${key}": {${placeholders(table[key])}} instead of {${placeholders(text)}}`,
      ),
  );
}

describe('the checks', () => {
  // "str(" is not matched because there is no word boundary before its "tr", and "translate("
  // because "tr" must be followed directly by the bracket. Whitespace after the bracket may
  // include a line break, as in the fourth case.
  it.each([
    [`tr('login')`, ['login']],
    [`t.tr("sign_up") + trParams('hobbies_selected', { count })`, ['sign_up', 'hobbies_selected']],
    ['trKey(`gender_male`)', ['gender_male']],
    [`tr(\n  'very_long_key',\n)`, ['very_long_key']],
    ['tr(`x_${kind}`)', []],
    [`tr(option.labelKey); translate('not_a_call'); str('nope')`, []],
  ])('find the keys in %s: %j', (source, keys) => {
    expect(keysIn(source)).toEqual(keys);
  });

  const english = { hi: 'Hi {name}', count: '{count} left', bye: 'Bye' };

  it.each([
    ['a damaged file', () => shapeProblems([parseTable('de', '{"hi": ')])],
    ['a file that is an array', () => shapeProblems([parseTable('de', '["hi"]')])],
    ['a nested value', () => shapeProblems([parseTable('de', '{"hi": {"x": "y"}}')])],
    ['a number value', () => shapeProblems([parseTable('de', '{"hi": 3}')])],
    [
      'a used key missing',
      () =>
        missingUsedKeys(
          [{ code: 'de', table: { hi: 'Hallo {name}' } }],
          new Map([['bye', 'x.ts']]),
        ),
    ],
    [
      'an English key missing',
      () =>
        missingEnglishKeys(
          [{ code: 'de', table: { hi: 'Hallo {name}', count: '{count}' } }],
          english,
        ),
    ],
    [
      'a placeholder renamed',
      () => placeholderDifferences([{ code: 'de', table: { hi: 'Hallo {nom}' } }], english),
    ],
    [
      'a placeholder dropped',
      () => placeholderDifferences([{ code: 'de', table: { count: 'übrig' } }], english),
    ],
    [
      'a placeholder added',
      () => placeholderDifferences([{ code: 'de', table: { bye: 'Tschüss {name}' } }], english),
    ],
  ])('report %s', (_case, check) => {
    // Each sample is built to hold exactly one fault for its check; for example, the German table
    // with hi and count lacks only "bye".
    expect(check()).toHaveLength(1);
  });

  it('accept a matching file, a placeholder used twice included', () => {
    const german = { hi: 'Hallo {name}, {name}', count: 'noch {count}', bye: 'Tschüss' };
    const tables = [{ code: 'de', table: german }];
    expect([
      ...shapeProblems([parseTable('de', JSON.stringify(german))]),
      ...missingUsedKeys(tables, new Map([['bye', 'x.ts']])),
      ...missingEnglishKeys(tables, english),
      ...placeholderDifferences(tables, english),
    ]).toEqual([]);
  });
});

/**
 * Tests are left out because their sample calls, such as the "very_long_key" above, would
 * otherwise count as keys that the language files must hold.
 */
function sourceFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return sourceFiles(path);
    return /\.tsx?$/.test(name) && !/\.(test|typecheck)\.tsx?$/.test(name) ? [path] : [];
  });
}

// Key -> first place it is used, for the failure message.
function usedKeys(): Map<string, string> {
  // Starting from the built-in table requires its keys in each language file even when no literal
  // call names them.
  const used = new Map<string, string>(
    Object.keys(builtInEnglish).map((key) => [key, 'the built-in English table']),
  );
  for (const file of sourceFiles(srcDir)) {
    for (const key of keysIn(readFileSync(file, 'utf8'))) {
      // The first place stays, so a key of the built-in table keeps that label even if a source
      // file uses it too.
      if (!used.has(key)) used.set(key, relative(clientDir, file));
    }
  }
  return used;
}

const fileOf = (code: string) => join(l10nDir, `app_${code}.json`);
const readTable = (code: string) => parseTable(code, readFileSync(fileOf(code), 'utf8'));

describe('translation files', () => {
  // Evaluated while tests are collected. Filtering by existence first keeps a missing file from
  // throwing here, so it is reported by the test below instead.
  const present = supportedLanguages.filter((code) => existsSync(fileOf(code)));
  const parsed = present.map(readTable);
  // Unreadable files drop out of the key checks but stay in parsed, where the shape test reports
  // them.
  const tables = parsed.filter((entry): entry is Valid => entry.table !== undefined);
  // May be undefined. The comparisons then run against an empty table and find nothing, so it is
  // the test for the reference file that fails.
  const english = tables.find((entry) => entry.code === 'en')?.table;

  (partial ? it.skip : it)('exist for all twelve languages', () => {
    const missing = supportedLanguages.filter((code) => !present.includes(code));
    expect(missing.map((code) => `lib/l10n/app_${code}.json`)).toEqual([]);
  });

  it('include the English reference file', () => {
    expect(english).toBeDefined();
  });

  it('are flat JSON objects of texts', () => {
    expect(shapeProblems(parsed)).toEqual([]);
  });

  it('hold every key the code uses', () => {
    expect(missingUsedKeys(tables, usedKeys())).toEqual([]);
  });

  it('hold every key of the English file', () => {
    expect(missingEnglishKeys(tables, english ?? {})).toEqual([]);
  });

  it('use the same placeholders as English', () => {
    expect(placeholderDifferences(tables, english ?? {})).toEqual([]);
  });

  // Stale while files are being added; the index is regenerated once they are all there.
  (partial ? it.skip : it)(
    'are all packaged: tables.generated.ts lists every valid file (node scripts/genL10nIndex.mjs)',
    () => {
      // Starts from the directory, not from the supported languages, so a valid file for a further
      // language must be in the index too. Other file names give undefined and are dropped before
      // anything is read.
      const valid = readdirSync(l10nDir)
        .map((name) => /^app_([a-z]{2,3})\.json$/.exec(name)?.[1])
        .filter((code): code is string => code !== undefined && readTable(code).table !== undefined)
        .sort();
      // Both sides are sorted, so the order of the index does not matter.
      expect(Object.keys(packagedTables).sort()).toEqual(valid);
    },
  );
});
