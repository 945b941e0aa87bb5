// The member record: creation, the member object that "/auth/me", log-in and sign-up answer,
// and deletion with everything that refers to the member.

import type { Db } from '../db/database.js';
import { photoUrl, type PhotoRow, type PhotoStore } from '../photos/photoStore.js';

/**
 * Reads and writes member rows with their hobbies and answers, and shapes them into the object
 * sent to the app. Flags are stored as 0 or 1 and looking_for as the JSON text of a list;
 * memberJson turns the flags into booleans and passes the list through parseList. Callers fetch a
 * row first and hand it to memberJson, which adds the hobbies and the photos with queries of its
 * own. Writes that take several statements run in one transaction, and deletion touches the
 * database before the photo files.
 */
export type MemberRow = {
  id: number;
  username: string;
  email: string;
  password_hash: string;
  language: string;
  is_verified: number;
  is_paused: number;
  registration_complete: number;
  registration_step: number;
  first_name: string | null;
  bio: string | null;
  hook_sentence: string | null;
  job_title: string | null;
  education: string | null;
  height_cm: number | null;
  birth_date: string | null;
  gender: string | null;
  looking_for: string;
  relationship_goal: string | null;
  open_to_paid_time: number;
  height_range: string | null;
  weight_range: string | null;
  body_type: string | null;
  religion: string | null;
  zodiac_sign: string | null;
  has_children: string | null;
  smoking: string | null;
  drinking: string | null;
  city_id: number | null;
  city: string | null;
  country: string | null;
  country_code: string | null;
  latitude: number | null;
  longitude: number | null;
  created_at: string;
  updated_at: string;
};

export function getMember(db: Db, id: number): MemberRow | undefined {
  return db.prepare('SELECT * FROM members WHERE id = ?').get(id) as MemberRow | undefined;
}

/**
 * Trims and lower-cases the address exactly as createMember does before storing it; if the two
 * differed, a stored member could not be found by email.
 */
export function getMemberByEmail(db: Db, email: string): MemberRow | undefined {
  return db.prepare('SELECT * FROM members WHERE email = ?').get(email.trim().toLowerCase()) as MemberRow | undefined;
}

/**
 * Inserts the member and their settings row in one transaction, so a failure of the second insert
 * also undoes the first. Returns the new id.
 */
export function createMember(
  db: Db,
  input: { username: string; email: string; passwordHash: string; language: string; verified: boolean },
): number {
  const now = new Date().toISOString();
  return db.transaction(() => {
    const info = db
      .prepare(
        `INSERT INTO members (username, email, password_hash, language, is_verified, created_at, updated_at)
         VALUES (?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(
        input.username,
        input.email.trim().toLowerCase(),
        input.passwordHash,
        input.language,
        input.verified ? 1 : 0,
        now,
        now,
      );
    const id = Number(info.lastInsertRowid);
    db.prepare('INSERT INTO member_settings (member_id) VALUES (?)').run(id);
    return id;
  })();
}

/** Columns a caller may set through updateMember; keeps SQL names out of request data. */
const UPDATABLE = new Set<keyof MemberRow>([
  'language',
  'is_verified',
  'is_paused',
  'registration_complete',
  'registration_step',
  'first_name',
  'bio',
  'hook_sentence',
  'job_title',
  'education',
  'height_cm',
  'birth_date',
  'gender',
  'looking_for',
  'relationship_goal',
  'open_to_paid_time',
  'height_range',
  'weight_range',
  'body_type',
  'religion',
  'zodiac_sign',
  'has_children',
  'smoking',
  'drinking',
  'city_id',
  'city',
  'country',
  'country_code',
  'latitude',
  'longitude',
  'password_hash',
]);

export function updateMember(
  db: Db,
  id: number,
  fields: Partial<Record<keyof MemberRow, string | number | null>>,
): void {
  // Column names go into the SQL text and cannot be bound as values, so this filter must come
  // before the statement is built. Other keys, such as username or email, are dropped silently.
  const entries = Object.entries(fields).filter(([k]) => UPDATABLE.has(k as keyof MemberRow));
  // With no column left, nothing is written and updated_at keeps its old value.
  if (entries.length === 0) return;
  const sets = entries.map(([k]) => `${k} = ?`).join(', ');
  // The values must follow the order of the columns in the SET list, then the time, then the id.
  // An undefined value is written as null: { bio: 'x', city: undefined } sets bio to 'x' and
  // clears city, whereas leaving city out keeps it.
  db.prepare(`UPDATE members SET ${sets}, updated_at = ? WHERE id = ?`).run(
    ...entries.map(([, v]) => v ?? null),
    new Date().toISOString(),
    id,
  );
}

export function memberHobbies(db: Db, id: number): string[] {
  return (
    db.prepare('SELECT hobby_key FROM member_hobbies WHERE member_id = ? ORDER BY position').all(id) as {
      hobby_key: string;
    }[]
  ).map((r) => r.hobby_key);
}

/**
 * Replaces the whole list, and an empty one clears it. The array index becomes the position by
 * which memberHobbies sorts, so the order given is the order read back.
 */
export function setMemberHobbies(db: Db, id: number, keys: readonly string[]): void {
  db.transaction(() => {
    db.prepare('DELETE FROM member_hobbies WHERE member_id = ?').run(id);
    const insert = db.prepare('INSERT INTO member_hobbies (member_id, position, hobby_key) VALUES (?, ?, ?)');
    keys.forEach((key, i) => insert.run(id, i, key));
  })();
}

/**
 * Question ids become text keys, as in JSON: a row with question 7 and answer 'a' reads as { "7":
 * "a" }.
 */
export function memberAnswers(db: Db, id: number): Record<string, 'a' | 'b'> {
  const rows = db
    .prepare('SELECT question_id, answer FROM member_answers WHERE member_id = ? ORDER BY question_id')
    .all(id) as {
    question_id: number;
    answer: 'a' | 'b';
  }[];
  return Object.fromEntries(rows.map((r) => [String(r.question_id), r.answer]));
}

/**
 * Replaces all stored answers, so a question missing from the map loses its answer. The
 * transaction keeps the old answers if an insert fails.
 */
export function setMemberAnswers(db: Db, id: number, answers: ReadonlyMap<number, 'a' | 'b'>): void {
  db.transaction(() => {
    db.prepare('DELETE FROM member_answers WHERE member_id = ?').run(id);
    const insert = db.prepare('INSERT INTO member_answers (member_id, question_id, answer) VALUES (?, ?, ?)');
    for (const [q, a] of answers) insert.run(id, q, a);
  })();
}

/**
 * Null, empty text, broken JSON and JSON that is not an array all give an empty list, and entries
 * that are not texts are dropped: '["a", 1]' gives ["a"].
 */
export function parseList(json: string | null): string[] {
  if (!json) return [];
  try {
    const v = JSON.parse(json) as unknown;
    return Array.isArray(v) ? v.filter((x): x is string => typeof x === 'string') : [];
  } catch {
    return [];
  }
}

/** Whole years as the app counts them: days since birth divided by 365. */
export function ageFromBirthDate(birthDate: string | null, today = new Date()): number | null {
  if (!birthDate) return null;
  // Only the first ten characters count, so a full date-time is accepted too. Both days are taken
  // at midnight UTC, which makes the difference a whole number of days.
  const t = Date.parse(`${birthDate.slice(0, 10)}T00:00:00Z`);
  if (Number.isNaN(t)) return null;
  const todayUtc = Date.UTC(today.getUTCFullYear(), today.getUTCMonth(), today.getUTCDate());
  // Leap days are not evened out: for a birth on 2000-01-01, 6570 days have passed on 2017-12-27,
  // and 6570 / 365 gives 18 five days before the calendar birthday.
  return Math.floor(Math.floor((todayUtc - t) / 86_400_000) / 365);
}

/** A stored "YYYY-MM-DD" as the local date-time text the app sends ("YYYY-MM-DDT00:00:00.000"). */
export function birthDateText(birthDate: string | null): string | null {
  return birthDate ? `${birthDate}T00:00:00.000` : null;
}

/**
 * The index is the photo's place in the sorted list, not its stored position; index 0 marks the
 * main photo. Callers must therefore pass the index within the member's full list.
 */
export function photoJson(base: string, p: PhotoRow, index: number) {
  const url = photoUrl(base, p.file_key, 'full');
  return {
    id: p.id,
    photo_url: url,
    url,
    thumbnail_url: photoUrl(base, p.file_key, 'thumb'),
    mini_url: photoUrl(base, p.file_key, 'mini'),
    is_primary: index === 0,
    order: index,
    created_at: p.created_at,
  };
}

/** The member object of "/auth/me" (and of log-in and sign-up, under "user"). */
export function memberJson(db: Db, photos: PhotoStore, row: MemberRow, base: string): Record<string, unknown> {
  // Parsing and writing the list again means that a stored "[]" or unreadable text is answered as
  // null.
  const lookingFor = parseList(row.looking_for);
  return {
    id: row.id,
    username: row.username,
    email: row.email,
    phone: null,
    first_name: row.first_name,
    bio: row.bio,
    hook_sentence: row.hook_sentence,
    job_title: row.job_title,
    education: row.education,
    height_cm: row.height_cm,
    birth_date: birthDateText(row.birth_date),
    age: ageFromBirthDate(row.birth_date),
    gender: row.gender,
    // A text, as the app reads it: the JSON text of the list.
    looking_for: lookingFor.length ? JSON.stringify(lookingFor) : null,
    relationship_goal: row.relationship_goal,
    city: row.city,
    country: row.country,
    country_code: row.country_code,
    latitude: row.latitude,
    longitude: row.longitude,
    hobbies: memberHobbies(db, row.id),
    photos: photos.list(row.id, 'profile').map((p, i) => photoJson(base, p, i)),
    language: row.language,
    is_verified: row.is_verified === 1,
    is_paused: row.is_paused === 1,
    registration_complete: row.registration_complete === 1,
    created_at: row.created_at,
  };
}

/** Removes the member and, through the foreign keys, everything that refers to them; then their photo files. */
export async function deleteMember(db: Db, photos: PhotoStore, id: number): Promise<void> {
  // The keys must be read before the member is deleted, because the photo rows that hold them go
  // with the member.
  const keys = (db.prepare('SELECT file_key FROM photos WHERE member_id = ?').all(id) as { file_key: string }[]).map(
    (r) => r.file_key,
  );
  db.prepare('DELETE FROM members WHERE id = ?').run(id);
  // Runs after the rows are gone, so a failure here can leave files without a row but no row
  // without its files.
  await photos.removeFiles(keys);
}
