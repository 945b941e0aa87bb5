// The member's search preferences record, kept as the editor sends it. The app shows only values
// of its option lists but sends back whatever is stored, so values are checked for type and size,
// not against the lists.

import type { Db } from '../db/database.js';

export type SearchPreferencesRecord = {
  age_ranges: string[];
  height_ranges: string[];
  weight_ranges: string[];
  genders: string[];
  distance_filter_type: string;
  distance_filter_value: string;
  body_types: string[];
  religions: string[];
  education: string[];
  smoking_preference: string;
  drinking_preference: string;
  children_preference: string;
};

/** What a member who never saved preferences has (the editor shows the same for missing keys). */
export const DEFAULT_SEARCH_PREFERENCES: SearchPreferencesRecord = {
  age_ranges: ['18-30', '31-45', '46-60', '61-75'],
  height_ranges: [],
  weight_ranges: [],
  genders: ['male', 'female', 'undefined'],
  distance_filter_type: 'distance',
  distance_filter_value: '50',
  body_types: [],
  religions: [],
  education: [],
  smoking_preference: 'no_preference',
  drinking_preference: 'no_preference',
  children_preference: 'no_preference',
};

export const LIST_KEYS = [
  'age_ranges',
  'height_ranges',
  'weight_ranges',
  'genders',
  'body_types',
  'religions',
  'education',
] as const;
export const TEXT_KEYS = [
  'distance_filter_type',
  'smoking_preference',
  'drinking_preference',
  'children_preference',
] as const;

const item = { type: 'string', maxLength: 40 };
export const searchPreferencesSchema = {
  type: 'object',
  additionalProperties: false,
  properties: {
    ...Object.fromEntries(LIST_KEYS.map((k) => [k, { type: 'array', items: item, maxItems: 30, uniqueItems: true }])),
    ...Object.fromEntries(TEXT_KEYS.map((k) => [k, item])),
    // A text in the editor; a number is taken as its decimal text.
    distance_filter_value: { type: ['string', 'number'], maxLength: 40 },
  },
};

export function readSearchPreferences(db: Db, memberId: number): SearchPreferencesRecord {
  const row = db.prepare('SELECT record FROM search_preferences WHERE member_id = ?').get(memberId) as
    { record: string } | undefined;
  let stored: Partial<SearchPreferencesRecord> = {};
  if (row) {
    try {
      stored = JSON.parse(row.record) as Partial<SearchPreferencesRecord>;
    } catch {
      stored = {};
    }
  }
  return { ...DEFAULT_SEARCH_PREFERENCES, ...stored };
}

/** Merges the given keys over the stored record. */
export function writeSearchPreferences(
  db: Db,
  memberId: number,
  changes: Record<string, unknown>,
): SearchPreferencesRecord {
  const next: Record<string, unknown> = { ...readSearchPreferences(db, memberId) };
  for (const [key, value] of Object.entries(changes)) {
    next[key] = key === 'distance_filter_value' && typeof value === 'number' ? String(value) : value;
  }
  db.prepare(
    `INSERT INTO search_preferences (member_id, record, updated_at) VALUES (?, ?, ?)
     ON CONFLICT (member_id) DO UPDATE SET record = excluded.record, updated_at = excluded.updated_at`,
  ).run(memberId, JSON.stringify(next), new Date().toISOString());
  return next as SearchPreferencesRecord;
}
