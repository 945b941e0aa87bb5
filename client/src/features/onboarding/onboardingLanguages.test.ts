/*
 * Pins the order of the offered languages, the flag and button text for a code, and the address
 * built for the intro video.
 */
import { introVideoUrl } from './introVideo';
import { getLanguageData, getShortDisplayName, onboardingLanguages } from './onboardingLanguages';

describe('welcome page languages', () => {
  it('offer the twelve languages in the order of the sheet', () => {
    expect(onboardingLanguages.map((l) => l.code)).toEqual([
      'en',
      'de',
      'es',
      'fr',
      'it',
      'pt',
      'ru',
      'ar',
      'tr',
      'he',
      'zh',
      'ja',
    ]);
  });

  // Covers the three cases of the button text: a short name, a native name where the row has no
  // short one, and the fallback for a code without a row.
  it.each([
    ['en', '🇬🇧', 'EN'],
    ['de', '🇩🇪', 'DE'],
    ['pt', '🇵🇹', 'PT'],
    ['ru', '🇷🇺', 'RU'],
    ['ar', '🇸🇦', 'العربية'],
    ['tr', '🇹🇷', 'Türkçe'],
    ['he', '🇮🇱', 'עברית'],
    ['zh', '🇨🇳', '中文'],
    ['ja', '🇯🇵', '日本語'],
    // Not offered: the English row, and its native name rather than its short name.
    ['nl', '🇬🇧', 'English'],
    ['', '🇬🇧', 'English'],
  ])('%j shows %s %s on the button', (code, flag, short) => {
    expect(getLanguageData(code).flag).toBe(flag);
    expect(getShortDisplayName(code)).toBe(short);
  });
});

describe('introVideoUrl', () => {
  // The second site ends in a slash, which must not lead to a double slash before "assets".
  it.each([
    ['https://selvane.example', 'https://selvane.example/assets/intro.webm'],
    ['http://127.0.0.1:8080/', 'http://127.0.0.1:8080/assets/intro.webm'],
  ])('%s', (site, expected) => {
    expect(introVideoUrl(site)).toBe(expected);
  });
});
