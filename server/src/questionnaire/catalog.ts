// The personality questions and the hobbies, in the twelve languages. The texts live in
// <catalogDir>/<code>.json; English defines the keys and the question order (question id =
// position + 1). A missing language file, or a text missing from one, falls back to English.

import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { FastifyBaseLogger } from 'fastify';
import { LANGUAGES, type Language } from '../lib/languages.js';

type QuestionTexts = { key: string; text: string; option_a: string; option_b: string };
/**
 * questions and byPosition hold the same entry objects: the map serves lookups by key, the array
 * keeps the file's order.
 */
type LanguageFile = {
  hobbies: Map<string, string>;
  questions: Map<string, QuestionTexts>;
  byPosition: QuestionTexts[];
};

export type HobbyRecord = { key: string; hobby_key: string; name: string };
export type QuestionRecord = {
  id: number;
  key: string;
  text: string;
  option_a_text: string;
  option_b_text: string;
};

/**
 * Text of nothing but spaces counts as missing, so the English fallback applies. Other text is
 * returned untrimmed.
 */
function asText(v: unknown): string | null {
  return typeof v === 'string' && v.trim() !== '' ? v : null;
}

/**
 * Throws when the file cannot be read, is not JSON or holds a bare value such as 5; load catches
 * this and goes on without the language. Hobbies or questions of the wrong shape do not throw,
 * they leave that part empty.
 */
function readLanguageFile(path: string): LanguageFile {
  const json = JSON.parse(readFileSync(path, 'utf8')) as unknown;
  if (!json || typeof json !== 'object') throw new Error('not a JSON object');
  const { hobbies, questions } = json as { hobbies?: unknown; questions?: unknown };
  const hobbyMap = new Map<string, string>();
  if (hobbies && typeof hobbies === 'object' && !Array.isArray(hobbies)) {
    for (const [key, name] of Object.entries(hobbies)) {
      const text = asText(name);
      if (text) hobbyMap.set(key, text);
    }
  }
  const questionMap = new Map<string, QuestionTexts>();
  const byPosition: QuestionTexts[] = [];
  if (Array.isArray(questions)) {
    for (const q of questions) {
      if (!q || typeof q !== 'object') continue;
      const r = q as Record<string, unknown>;
      const key = asText(r.key);
      const text = asText(r.text);
      const a = asText(r.option_a);
      const b = asText(r.option_b);
      // An entry lacking its key or one of its three texts is dropped whole, and later entries
      // move up. In the English file that also moves ids: if the third entry is dropped, the
      // fourth becomes question 3.
      if (!key || !text || !a || !b) continue;
      const entry = { key, text, option_a: a, option_b: b };
      questionMap.set(key, entry);
      byPosition.push(entry);
    }
  }
  return { hobbies: hobbyMap, questions: questionMap, byPosition };
}

export class Catalog {
  readonly hobbyKeys: readonly string[];
  readonly questionKeys: readonly string[];
  private readonly files: Map<Language, LanguageFile>;
  private readonly hobbySet: Set<string>;
  private readonly idByKey: Map<string, number>;

  private constructor(files: Map<Language, LanguageFile>) {
    this.files = files;
    // Keys and ids come from English alone. Without that file both lists are empty, even when
    // other languages were loaded.
    const en = files.get('en');
    this.hobbyKeys = en ? [...en.hobbies.keys()] : [];
    this.questionKeys = en ? en.byPosition.map((q) => q.key) : [];
    this.hobbySet = new Set(this.hobbyKeys);
    // Ids start at 1, so the key at index 6 is question 7. Reordering the English file therefore
    // changes what an id means.
    this.idByKey = new Map(this.questionKeys.map((key, i) => [key, i + 1]));
  }

  /**
   * Each language is read on its own: an absent file is skipped silently, a broken one is logged
   * and left out, and the rest still load. The constructor is private, so this is the way to get a
   * catalogue.
   */
  static load(dir: string, log?: FastifyBaseLogger): Catalog {
    const files = new Map<Language, LanguageFile>();
    for (const lang of LANGUAGES) {
      const path = join(dir, `${lang}.json`);
      if (!existsSync(path)) continue;
      try {
        files.set(lang, readLanguageFile(path));
      } catch (error) {
        log?.warn({ file: path, err: error }, 'catalogue file ignored');
      }
    }
    if (!files.has('en')) log?.warn({ dir }, 'no English catalogue: no questions and no hobbies are offered');
    return new Catalog(files);
  }

  get questionCount(): number {
    return this.questionKeys.length;
  }

  hasHobby(key: string): boolean {
    return this.hobbySet.has(key);
  }

  /** "7" or "q07_..." to the question id, when the catalogue holds that question. */
  questionId(idOrKey: string): number | null {
    // Up to six digits without a leading zero are read as an id, and one beyond the last question
    // gives null without a key lookup. With 24 questions "24" gives 24 and "25" gives null, while
    // "07" is tried as a key.
    if (/^[1-9][0-9]{0,5}$/.test(idOrKey)) {
      const id = Number(idOrKey);
      return id <= this.questionKeys.length ? id : null;
    }
    return this.idByKey.get(idOrKey) ?? null;
  }

  questionKey(id: number): string | null {
    // Id 0 or one past the end reads outside the array, which gives undefined and so null.
    return this.questionKeys[id - 1] ?? null;
  }

  /**
   * Every language gives the same keys in the same order; just the names differ.
   */
  hobbies(lang: Language): HobbyRecord[] {
    const local = this.files.get(lang);
    const en = this.files.get('en');
    return this.hobbyKeys.map((key) => ({
      key,
      hobby_key: key,
      name: local?.hobbies.get(key) ?? en?.hobbies.get(key) ?? key,
    }));
  }

  hobbyName(key: string, lang: Language = 'en'): string {
    return this.files.get(lang)?.hobbies.get(key) ?? this.files.get('en')?.hobbies.get(key) ?? key;
  }

  questions(lang: Language): QuestionRecord[] {
    const local = this.files.get(lang);
    const en = this.files.get('en');
    return this.questionKeys.map((key, i) => {
      // The assertions hold because questionKeys was built from this very array, index for index.
      // Without English it is empty and the callback does not run.
      const base = en!.byPosition[i]!;
      // Match by key; a file without keys is read by position.
      const texts =
        local?.questions.get(key) ?? (local?.byPosition[i]?.key === key ? local.byPosition[i] : undefined) ?? base;
      // The question and both options come from one entry, and incomplete entries were dropped on
      // reading, so a question is never half translated.
      return { id: i + 1, key, text: texts.text, option_a_text: texts.option_a, option_b_text: texts.option_b };
    });
  }
}
