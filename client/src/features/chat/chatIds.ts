// Conversation ids come from the server and end up in a path. Only a positive integer, or a
// text of decimal digits naming one, can be opened; anything else is a fault of the answer.
export function openableId(value: unknown): number | undefined {
  if (typeof value === 'number') {
    return Number.isSafeInteger(value) && value >= 1 ? value : undefined;
  }
  if (typeof value === 'string' && /^\d+$/.test(value.trim())) {
    const n = Number(value.trim());
    return Number.isSafeInteger(n) && n >= 1 ? n : undefined;
  }
  return undefined;
}
