// Reading an answers object ({"7": "a", ...}) against the catalogue.

import type { Catalog } from './catalog.js';

/**
 * Callers test ok first: the map exists just in the true case, the message for the member just in
 * the false one.
 */
export type AnswersResult = { ok: true; answers: Map<number, 'a' | 'b'> } | { ok: false; message: string };

/**
 * Stops at the first bad entry, so a failure carries one message and no partial map. With
 * requireAll false, {} passes and gives an empty map.
 */
export function readAnswers(catalog: Catalog, value: unknown, requireAll: boolean): AnswersResult {
  if (!value || typeof value !== 'object' || Array.isArray(value)) {
    return { ok: false, message: 'The answers field must be an object from question id to "a" or "b".' };
  }
  const answers = new Map<number, 'a' | 'b'>();
  for (const [key, answer] of Object.entries(value as Record<string, unknown>)) {
    const id = catalog.questionId(key);
    if (id === null) return { ok: false, message: `There is no question "${key}".` };
    if (answer !== 'a' && answer !== 'b')
      return { ok: false, message: `The answer to question ${key} must be "a" or "b".` };
    // An id and its key name the same question. JavaScript lists number-like keys first, so in
    // {"q02_plans": "a", "2": "b"} the text key is read last and "a" stays.
    answers.set(id, answer);
  }
  // The map holds distinct catalogue ids, so its size reaches questionCount just when no question
  // is left out.
  if (requireAll && answers.size < catalog.questionCount) {
    return { ok: false, message: `Please answer all ${catalog.questionCount} questions (${answers.size} answered).` };
  }
  return { ok: true, answers };
}
