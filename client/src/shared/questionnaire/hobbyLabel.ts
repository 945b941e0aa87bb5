import type { HobbyOption } from './questionnaireRecords';

/**
 * A hobby chip's label: the translation of the key (which falls back to a readable form of
 * it); only when the translation is the key itself, the server's name, else the key.
 */
export function hobbyLabel(
  option: Pick<HobbyOption, 'key' | 'name'>,
  tr: (key: string) => string,
): string {
  const translated = tr(option.key);
  return translated === option.key ? (option.name ?? option.key) : translated;
}
