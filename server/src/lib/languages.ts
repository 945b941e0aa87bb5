export const LANGUAGES = ['en', 'de', 'es', 'fr', 'pt', 'he', 'ru', 'ar', 'tr', 'zh', 'it', 'ja'] as const;
export type Language = (typeof LANGUAGES)[number];

// Deprecated subtags that devices still send.
const PREFERRED: Record<string, string> = { iw: 'he', in: 'id', ji: 'yi' };

export function isLanguage(code: unknown): code is Language {
  return typeof code === 'string' && (LANGUAGES as readonly string[]).includes(code);
}

/** "de", "DE", "de-AT" and "de_AT" all give "de"; an unsupported code gives null. */
export function normalizeLanguage(code: string | undefined | null): Language | null {
  if (!code) return null;
  const primary = code.trim().toLowerCase().split(/[-_]/)[0] ?? '';
  const preferred = PREFERRED[primary] ?? primary;
  return isLanguage(preferred) ? preferred : null;
}

/** The first supported language of an Accept-Language header, else English. */
export function languageFromHeader(header: string | undefined): Language {
  if (!header) return 'en';
  const ranked = header
    .split(',')
    .map((part, index) => {
      const [tag, ...params] = part.trim().split(';');
      const q = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
      return { tag: tag ?? '', q: q ? Number(q.slice(2)) || 0 : 1, index };
    })
    .sort((a, b) => b.q - a.q || a.index - b.index);
  for (const { tag } of ranked) {
    const lang = normalizeLanguage(tag);
    if (lang) return lang;
  }
  return 'en';
}
