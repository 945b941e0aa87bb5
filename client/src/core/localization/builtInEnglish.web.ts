import english from '../../../lib/l10n/app_en.json';

// On the web the English file is part of every page's first load already (see
// tables.generated.web.ts): it is the fallback, instead of a second copy of the same texts.
export const builtInEnglish: Readonly<Record<string, string>> = english;
