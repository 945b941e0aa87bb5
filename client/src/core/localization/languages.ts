// The app's languages, their native names for the language sheets, and the normalisation of
// language codes that phones still report in their withdrawn form.

export const supportedLanguages = [
  'en',
  'de',
  'es',
  'fr',
  'pt',
  'he',
  'ru',
  'ar',
  'tr',
  'zh',
  'it',
  'ja',
] as const;

export type SupportedLanguage = (typeof supportedLanguages)[number];

export const defaultLanguage: SupportedLanguage = 'en';

// Shown in the language's own script so a member can find their language in any current one.
export const languageNames: Readonly<Record<SupportedLanguage, string>> = {
  en: 'English',
  de: 'Deutsch',
  es: 'Español',
  fr: 'Français',
  pt: 'Português',
  he: 'עברית',
  ru: 'Русский',
  ar: 'العربية',
  tr: 'Türkçe',
  zh: '中文',
  it: 'Italiano',
  ja: '日本語',
};

// The language sheets list the languages in this order.
export const languageOptions: readonly { code: SupportedLanguage; name: string }[] =
  supportedLanguages.map((code) => ({ code, name: languageNames[code] }));

// Language subtags that the IANA language subtag registry marks as deprecated and for which it
// names a preferred value. Older Android and Java runtimes still report "iw", "in" and "ji".
export const deprecatedLanguageCodes: Readonly<Record<string, string>> = {
  in: 'id',
  iw: 'he',
  ji: 'yi',
  jw: 'jv',
  mo: 'ro',
  aam: 'aas',
  adp: 'dz',
  ajp: 'apc',
  ajt: 'aeb',
  asd: 'snz',
  aue: 'ktz',
  ayx: 'nun',
  bgm: 'bcg',
  bic: 'bir',
  bjd: 'drl',
  blg: 'iba',
  ccq: 'rki',
  cjr: 'mom',
  cka: 'cmr',
  cmk: 'xch',
  coy: 'pij',
  cqu: 'quh',
  dap: 'njz',
  dit: 'dif',
  drh: 'khk',
  drr: 'kzk',
  drw: 'prs',
  dwl: 'dbt',
  gav: 'dev',
  gfx: 'vaj',
  ggn: 'gvr',
  gli: 'kzk',
  gti: 'nyc',
  guv: 'duz',
  hrr: 'jal',
  ibi: 'opa',
  ilw: 'gal',
  jeg: 'oyb',
  kgc: 'tdf',
  kgh: 'kml',
  koj: 'kwv',
  krm: 'bmf',
  ktr: 'dtp',
  kvs: 'gdj',
  kwq: 'yam',
  kxe: 'tvd',
  kzj: 'dtp',
  kzt: 'dtp',
  lak: 'ksp',
  lii: 'raq',
  lmm: 'rmx',
  meg: 'cir',
  mst: 'mry',
  mwj: 'vaj',
  myt: 'mry',
  nad: 'xny',
  ncp: 'kdz',
  nnx: 'ngv',
  nns: 'nbr',
  nts: 'pij',
  nxu: 'bpp',
  oun: 'vaj',
  pcr: 'adx',
  pmc: 'huw',
  pmk: 'crr',
  pmu: 'phr',
  ppa: 'bfy',
  ppr: 'lcq',
  prp: 'gu',
  pry: 'prt',
  puz: 'pub',
  sca: 'hle',
  skk: 'oyb',
  tdu: 'dtp',
  thc: 'tpo',
  thw: 'ola',
  thx: 'oyb',
  tie: 'ras',
  tkk: 'twm',
  tlw: 'weo',
  tmp: 'tyj',
  tne: 'kak',
  tnf: 'prs',
  tsf: 'taj',
  uok: 'ema',
  xba: 'cax',
  xia: 'acn',
  xkh: 'waw',
  xrq: 'dmw',
  xsj: 'suj',
  ybd: 'rki',
  yma: 'lrr',
  ymt: 'mtm',
  yos: 'zom',
  yuu: 'yug',
  zir: 'scv',
  zkb: 'kjh',
};

// A deprecated code becomes its preferred value; every other code stays exactly as given.
export function normalizeLanguageCode(code: string): string {
  return Object.prototype.hasOwnProperty.call(deprecatedLanguageCodes, code)
    ? deprecatedLanguageCodes[code]
    : code;
}

export function isSupportedLanguage(code: string): boolean {
  return (supportedLanguages as readonly string[]).includes(normalizeLanguageCode(code));
}

// The language the app actually shows for a code: an unsupported one falls back to English,
// as the toolkit's own resolution of the current language does.
export function resolveLanguage(code: string): SupportedLanguage {
  const normalized = normalizeLanguageCode(code);
  return isSupportedLanguage(normalized) ? (normalized as SupportedLanguage) : defaultLanguage;
}

export type TextDirection = 'ltr' | 'rtl';

const rightToLeft: ReadonlySet<string> = new Set(['he', 'ar']);

export function textDirectionOf(code: string): TextDirection {
  return rightToLeft.has(normalizeLanguageCode(code)) ? 'rtl' : 'ltr';
}
