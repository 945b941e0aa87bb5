import { parseIsoDateTime } from '@/core/json/isoDateTime';
import { ageInYears } from '@/core/session/authState';

import { pad2 } from './exportFileName';

export { exportFileName } from './exportFileName';

// How the values of the export record become the texts of the data document. Pure: the
// document builder and its tests use these, the PDF writer never sees a raw value.

export type ExportTexts = {
  notProvided: string;
  notSet: string;
  relationship: {
    friends: string;
    serious: string;
    casual: string;
    open: string;
    marriage: string;
  };
};


/** The first character in upper case, the rest in lower case; the empty text stays empty. */
export function capitalize(text: string): string {
  if (text === '') return '';
  const [first, ...rest] = Array.from(text);
  return first.toUpperCase() + rest.join('').toLowerCase();
}

/** "body_type" -> "Body Type"; runs of underscores give runs of spaces. */
export function formatKey(key: string): string {
  return key.replace(/_/g, ' ').split(' ').map(capitalize).join(' ');
}

/**
 * The text form of a value: texts as they are, numbers and booleans written out, lists and
 * objects spelled out; null (and a missing value) is no text at all.
 */
export function textForm(value: unknown): string | null {
  if (value === null || value === undefined) return null;
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean' || typeof value === 'bigint') {
    return String(value);
  }
  if (Array.isArray(value)) {
    return value
      .map(textForm)
      .filter((t): t is string => t !== null && t !== '')
      .join(', ');
  }
  if (typeof value === 'object') {
    return Object.entries(value as Record<string, unknown>)
      .map(([k, v]) => `${k}: ${textForm(v) ?? ''}`)
      .join(', ');
  }
  return String(value);
}

/** A row's value: null, missing and empty all read "Not provided", never "null". */
export function rowText(value: unknown, texts: ExportTexts, shape: (t: string) => string = (t) => t) {
  const text = textForm(value);
  if (text === null || text.trim() === '') return texts.notProvided;
  return shape(text);
}

/** A search preference: none is "Not set", lists joined by ", ", objects as "key: value". */
export function formatValue(value: unknown, texts: Pick<ExportTexts, 'notSet'>): string {
  if (value === null || value === undefined) return texts.notSet;
  if (Array.isArray(value)) return value.map((v) => formatValue(v, texts)).join(', ');
  if (typeof value === 'object') {
    return Object.entries(value as Record<string, unknown>)
      .map(([k, v]) => `${k}: ${formatValue(v, texts)}`)
      .join(', ');
  }
  return String(value);
}

/** The "Looking For" row, compared in lower case; anything else only capitalised. */
export function formatRelationshipType(text: string, texts: ExportTexts): string {
  switch (text.toLowerCase()) {
    case 'friends':
      return texts.relationship.friends;
    case 'relationship':
    case 'partnership':
      return texts.relationship.serious;
    case 'casual':
      return texts.relationship.casual;
    case 'open':
      return texts.relationship.open;
    case 'marriage':
      return texts.relationship.marriage;
    default:
      return capitalize(text);
  }
}

type BirthDate = { date: Date; zoned: boolean };

function birthDateOf(value: unknown): BirthDate | null {
  const text = textForm(value);
  if (text === null) return null;
  const date = parseIsoDateTime(text);
  if (!date) return null;
  // A date-time with a zone is shown in UTC, one without in local time.
  return { date, zoned: /(?:[Zz]|[+-]\d{2}(?::?\d{2})?)$/.test(text.trim()) && /[Tt ]/.test(text) };
}

/** The Age row: whole days since the birth date divided by 365, or "Not provided". */
export function ageText(birthdate: unknown, now: Date, texts: ExportTexts): string {
  const birth = birthDateOf(birthdate);
  return birth ? String(ageInYears(birth.date, now)) : texts.notProvided;
}

/** The Birthday row as "dd.MM.yyyy", or "Not provided". */
export function birthdayText(birthdate: unknown, texts: ExportTexts): string {
  const birth = birthDateOf(birthdate);
  if (!birth) return texts.notProvided;
  const d = birth.date;
  return birth.zoned
    ? `${pad2(d.getUTCDate())}.${pad2(d.getUTCMonth() + 1)}.${String(d.getUTCFullYear()).padStart(4, '0')}`
    : `${pad2(d.getDate())}.${pad2(d.getMonth() + 1)}.${String(d.getFullYear()).padStart(4, '0')}`;
}

/** "dd.MM.yyyy HH:mm" in local time, for the "Generated on" line. */
export function generatedAtText(now: Date): string {
  return (
    `${pad2(now.getDate())}.${pad2(now.getMonth() + 1)}.${now.getFullYear()} ` +
    `${pad2(now.getHours())}:${pad2(now.getMinutes())}`
  );
}
