import type english from '../../../lib/l10n/app_en.json';

/** A key of the English file: a mistyped or missing key fails the type check. */
export type TranslationKey = keyof typeof english;
