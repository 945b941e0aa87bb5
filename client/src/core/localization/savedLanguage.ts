/** Phones carry every language in their bundle: there is nothing to fetch ahead. */
export function fetchSavedLanguageAhead(_preload: (code: string) => unknown): void {}
