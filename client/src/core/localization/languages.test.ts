/*
 * Pins down how language codes are normalised and what then follows from them: whether a language
 * is supported, which one is shown and in which direction it is written. These functions normalise
 * first, so a withdrawn code behaves like its replacement.
 */
import {
  deprecatedLanguageCodes,
  isSupportedLanguage,
  languageOptions,
  normalizeLanguageCode,
  resolveLanguage,
  supportedLanguages,
  textDirectionOf,
} from './languages';

describe('normalizeLanguageCode', () => {
  // Matching is case-sensitive, so "IW" stays. "constructor" and "toString" show that inherited
  // object members are not taken for table entries.
  it.each([
    ['iw', 'he'],
    ['in', 'id'],
    ['ji', 'yi'],
    ['jw', 'jv'],
    ['mo', 'ro'],
    ['drw', 'prs'],
    ['tmp', 'tyj'],
    // Everything else stays exactly as given.
    ['de', 'de'],
    ['he', 'he'],
    ['id', 'id'],
    ['xx', 'xx'],
    ['IW', 'IW'],
    ['', ''],
    ['constructor', 'constructor'],
    ['toString', 'toString'],
  ])('%j -> %j', (code, expected) => {
    expect(normalizeLanguageCode(code)).toBe(expected);
  });

  it('maps every deprecated code to a current one in one step', () => {
    for (const [code, preferred] of Object.entries(deprecatedLanguageCodes)) {
      // The code is paired with the result so that a failure names the entry.
      expect([code, /^[a-z]{2,3}$/.test(preferred)]).toEqual([code, true]);
      // Normalising looks a code up once, so a replacement that was itself deprecated would be
      // returned unresolved.
      expect([code, preferred in deprecatedLanguageCodes]).toEqual([code, false]);
    }
  });
});

describe('supported languages', () => {
  it('lists the twelve languages in order with their native names', () => {
    expect(languageOptions).toEqual([
      { code: 'en', name: 'English' },
      { code: 'de', name: 'Deutsch' },
      { code: 'es', name: 'Español' },
      { code: 'fr', name: 'Français' },
      { code: 'pt', name: 'Português' },
      { code: 'he', name: 'עברית' },
      { code: 'ru', name: 'Русский' },
      { code: 'ar', name: 'العربية' },
      { code: 'tr', name: 'Türkçe' },
      { code: 'zh', name: '中文' },
      { code: 'it', name: 'Italiano' },
      { code: 'ja', name: '日本語' },
    ]);
    expect(supportedLanguages).toEqual(languageOptions.map((option) => option.code));
  });

  // "in" and "ji" are replaced by "id" and "yi", which are not offered, hence English. Neither
  // case nor region is adjusted, so "DE" and "de-DE" fall back too.
  it.each([
    ['en', true, 'en'],
    ['ja', true, 'ja'],
    ['iw', true, 'he'],
    ['in', false, 'en'],
    ['ji', false, 'en'],
    ['nl', false, 'en'],
    ['DE', false, 'en'],
    ['de-DE', false, 'en'],
    ['', false, 'en'],
  ])('%j: supported %j, shown as %j', (code, supported, shown) => {
    expect(isSupportedLanguage(code)).toBe(supported);
    expect(resolveLanguage(code)).toBe(shown);
  });

  it.each([
    ['he', 'rtl'],
    ['iw', 'rtl'],
    ['ar', 'rtl'],
    ['en', 'ltr'],
    ['de', 'ltr'],
    ['zh', 'ltr'],
    ['ja', 'ltr'],
  ])('%j is written %j', (code, direction) => {
    expect(textDirectionOf(code)).toBe(direction);
  });
});
