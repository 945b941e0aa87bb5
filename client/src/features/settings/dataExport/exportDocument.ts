/*
 * Turns one export record into the ordered blocks of the data document and lists the texts those
 * blocks will show. buildExportDocument first reads the four fields that hold a list or an object,
 * then adds the sections with fixed rows, and after them the ones whose length depends on the
 * record. Raw values become text through the helpers of exportFormat, so a block holds finished
 * strings. documentTextsOf walks the finished blocks and therefore has to run after the build.
 */
import type { JsonMap } from '@/core/json/jsonReader';

import {
  ageText,
  birthdayText,
  capitalize,
  formatKey,
  formatRelationshipType,
  formatValue,
  generatedAtText,
  rowText,
  textForm,
  type ExportTexts,
} from './exportFormat';

// The data document as a list of blocks, in reading order, before any page exists. Which
// texts it holds and in what order is decided here; how they are set on pages is the PDF
// writer's business (pdfLayout.ts).

export type DocumentTexts = ExportTexts & {
  brand: string;
  headerSubtitle: string;
  title: string;
  /** "Generated on {date}" */
  generatedOn: (date: string) => string;
  /** "Page {page} of {total}" */
  footer: (page: number, total: number) => string;
  sections: {
    basic: string;
    physical: string;
    personal: string;
    relationship: string;
    profileText: string;
    hobbies: string;
    selfAssessment: string;
    psychological: string;
    searchPreferences: string;
  };
  labels: {
    name: string;
    email: string;
    age: string;
    birthday: string;
    gender: string;
    location: string;
    height: string;
    bodyType: string;
    hairColor: string;
    eyeColor: string;
    ethnicity: string;
    zodiacSign: string;
    religion: string;
    education: string;
    occupation: string;
    smoking: string;
    drinking: string;
    hasChildren: string;
    wantsChildren: string;
    lookingFor: string;
    hookSentence: string;
  };
  /**
   * Shown when a section has nothing to list; bio goes into the bio block, the other four become
   * notes.
   */
  empty: {
    bio: string;
    hobbies: string;
    selfAssessment: string;
    psychological: string;
    searchPreferences: string;
  };
  privacyTitle: string;
  /** the notice, ending in the support address */
  privacyText: (email: string) => string;
};

/**
 * The kind decides which other fields a block has. A new kind needs a case in layOutDocument,
 * whose switch has no default and would pass over it in silence.
 */
export type Block =
  | { kind: 'title'; text: string }
  | { kind: 'generated'; text: string }
  | { kind: 'space'; height: number }
  | { kind: 'section'; title: string }
  | { kind: 'row'; label: string; value: string }
  | { kind: 'bio'; text: string }
  | { kind: 'chips'; items: readonly string[] }
  | { kind: 'note'; text: string }
  | { kind: 'category'; text: string }
  | { kind: 'answer'; question: string; answer: string }
  | { kind: 'notice'; title: string; text: string };

/** A value of the export record that has the wrong shape; the export fails with it. */
export class ExportShapeError extends Error {
  /**
   * A text under "hobbies" gives: export data: "hobbies" is not a list. The message names the key
   * and the expected shape, not the value, so no profile content gets into it.
   */
  constructor(key: string, expected: string) {
    super(`export data: "${key}" is not ${expected}`);
    this.name = 'ExportShapeError';
  }
}

/**
 * Missing and null both count as an empty list, so the section shows its note; any other value
 * that is not an array, even an empty text, throws.
 */
function listOf(data: JsonMap, key: string): unknown[] {
  const value = data[key];
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value)) throw new ExportShapeError(key, 'a list');
  return value;
}

function objectOf(data: JsonMap, key: string): JsonMap {
  const value = data[key];
  if (value === undefined || value === null) return {};
  if (typeof value !== 'object' || Array.isArray(value)) throw new ExportShapeError(key, 'an object');
  return value as JsonMap;
}

/**
 * Answers yes or no where objectOf would throw, so one odd category does not stop the whole
 * export.
 */
const isObject = (value: unknown): value is JsonMap =>
  value !== null && typeof value === 'object' && !Array.isArray(value);

/** Every block of the document for one export record. Throws ExportShapeError. */
export function buildExportDocument(
  data: JsonMap,
  texts: DocumentTexts,
  { now, supportEmail }: { now: Date; supportEmail: string },
): Block[] {
  // Read before any block is made, so a record of the wrong shape fails at once.
  const hobbies = listOf(data, 'hobbies');
  const selfAssessment = objectOf(data, 'self_assessment');
  const psychological = objectOf(data, 'psychological_profile');
  const searchPreferences = objectOf(data, 'search_preferences');

  const { labels, sections } = texts;
  const plain = (key: string) => rowText(data[key], texts);
  // capitalize also lowers the rest: "FEMALE" reads "Female". Names, places, the occupation and
  // the hook sentence use plain to keep their own capitals. A list is joined first, so ["slim",
  // "athletic"] reads "Slim, athletic".
  const capitalized = (key: string) => rowText(data[key], texts, capitalize);
  const row = (label: string, value: string): Block => ({ kind: 'row', label, value });
  const section = (title: string): Block => ({ kind: 'section', title });
  // This one object stands in the list many times, so a block must not be changed in place.
  const gap: Block = { kind: 'space', height: 20 };

  // City and country fall back separately: a record with only a city reads "Berlin, Not provided".
  // The height's unit is added by the shaping function, which rowText skips for an empty value, so
  // no row reads just "cm".
  const blocks: Block[] = [
    { kind: 'title', text: texts.title },
    { kind: 'space', height: 20 },
    { kind: 'generated', text: texts.generatedOn(generatedAtText(now)) },
    { kind: 'space', height: 30 },

    section(sections.basic),
    row(labels.name, plain('name')),
    row(labels.email, plain('email')),
    row(labels.age, ageText(data.birthdate, now, texts)),
    row(labels.birthday, birthdayText(data.birthdate, texts)),
    row(labels.gender, capitalized('gender')),
    row(labels.location, `${plain('city')}, ${plain('country')}`),
    gap,

    section(sections.physical),
    row(labels.height, rowText(data.height, texts, (h) => `${h} cm`)),
    row(labels.bodyType, capitalized('body_type')),
    row(labels.hairColor, capitalized('hair_color')),
    row(labels.eyeColor, capitalized('eye_color')),
    row(labels.ethnicity, capitalized('ethnicity')),
    gap,

    section(sections.personal),
    row(labels.zodiacSign, capitalized('zodiac_sign')),
    row(labels.religion, capitalized('religion')),
    row(labels.education, capitalized('education')),
    row(labels.occupation, plain('occupation')),
    row(labels.smoking, capitalized('smoking')),
    row(labels.drinking, capitalized('drinking')),
    row(labels.hasChildren, capitalized('has_children')),
    row(labels.wantsChildren, capitalized('wants_children')),
    gap,

    section(sections.relationship),
    row(
      labels.lookingFor,
      rowText(data.relationship_type, texts, (t) => formatRelationshipType(t, texts)),
    ),
    gap,

    section(sections.profileText),
    row(labels.hookSentence, plain('hook_sentence')),
    { kind: 'space', height: 8 },
    { kind: 'bio', text: bioText(data.bio, texts) },
    gap,

    section(sections.hobbies),
  ];

  // Nulls and blank texts are dropped before the count: [null, " ", "travel"] gives one chip, and
  // a list with nothing but such items gives the note.
  const chips = hobbies.map(textForm).filter((t): t is string => t !== null && t.trim() !== '');
  blocks.push(
    chips.length > 0 ? { kind: 'chips', items: chips } : { kind: 'note', text: texts.empty.hobbies },
    gap,
  );

  blocks.push(section(sections.selfAssessment));
  // Object.entries keeps the record's own order, apart from integer-like keys, which come first in
  // rising order.
  const assessed = Object.entries(selfAssessment);
  if (assessed.length === 0) blocks.push({ kind: 'note', text: texts.empty.selfAssessment });
  for (const [key, value] of assessed) blocks.push(row(formatKey(key), rowText(value, texts)));
  blocks.push(gap);

  blocks.push(section(sections.psychological));
  const categories = Object.entries(psychological);
  if (categories.length === 0) blocks.push({ kind: 'note', text: texts.empty.psychological });
  for (const [category, answers] of categories) {
    blocks.push({ kind: 'category', text: formatKey(category) });
    // A category that is not an object of answers shows only its heading.
    if (!isObject(answers)) continue;
    for (const [question, answer] of Object.entries(answers)) {
      blocks.push({ kind: 'answer', question: formatKey(question), answer: rowText(answer, texts) });
    }
  }
  blocks.push(gap);

  blocks.push(section(sections.searchPreferences));
  const preferences = Object.entries(searchPreferences);
  if (preferences.length === 0) blocks.push({ kind: 'note', text: texts.empty.searchPreferences });
  for (const [key, value] of preferences) {
    // Two fallbacks meet here: null reads "Not set" from formatValue, while an empty text or list
    // comes back as "" and reads "Not provided".
    const shown = formatValue(value, texts);
    blocks.push(row(formatKey(key), shown.trim() === '' ? texts.notProvided : shown));
  }

  blocks.push(
    { kind: 'space', height: 40 },
    { kind: 'notice', title: texts.privacyTitle, text: texts.privacyText(supportEmail) },
  );
  return blocks;
}

// A missing bio is "Not provided"; an empty one "No bio provided".
function bioText(bio: unknown, texts: DocumentTexts): string {
  const text = textForm(bio);
  if (text === null) return texts.notProvided;
  return text.trim() === '' ? texts.empty.bio : text;
}

/** Every text the document will show, for choosing the fonts it needs. */
export function documentTextsOf(blocks: readonly Block[], texts: DocumentTexts): string[] {
  // The page count is known only once the pages are laid out, so a sample footer supplies the
  // wording.
  const all: string[] = [texts.brand, texts.headerSubtitle, texts.footer(99, 99)];
  for (const block of blocks) {
    switch (block.kind) {
      case 'row':
        all.push(block.label, block.value);
        break;
      case 'answer':
        // The layout puts this arrow before the answer, so it is added here as well; the two must
        // stay alike, or its glyph may be missing from the chosen fonts.
        all.push(block.question, `→ ${block.answer}`);
        break;
      case 'chips':
        all.push(...block.items);
        break;
      case 'notice':
        all.push(block.title, block.text);
        break;
      case 'section':
        all.push(block.title);
        break;
      case 'space':
        break;
      default:
        // Title, generated, bio, note and category carry just a text. A new kind without that
        // field fails to compile here.
        all.push(block.text);
    }
  }
  return all;
}
