// The server-side settings record: notification and privacy switches and app choices.

import type { Db } from '../db/database.js';
import { LANGUAGES } from '../lib/languages.js';

/**
 * The switches are numbers because SQLite has no boolean type: 1 is on, 0 is off. The language is
 * not among these columns.
 */
type SettingsRow = {
  push_enabled: number;
  show_online_status: number;
  show_distance: number;
  show_age: number;
  ui_handedness: string;
  distance_unit: string;
};

/**
 * A member without a row gets the fallback values below. writeSetting creates a row from the
 * member id alone and leaves the other columns to the table's defaults, so the two sets have to
 * agree; otherwise saving one key would change others.
 */
export function readSettings(db: Db, memberId: number, language: string) {
  const row = (db.prepare('SELECT * FROM member_settings WHERE member_id = ?').get(memberId) as
    SettingsRow | undefined) ?? {
    push_enabled: 1,
    show_online_status: 1,
    show_distance: 1,
    show_age: 1,
    ui_handedness: 'right',
    distance_unit: 'km',
  };
  // Just the number 1 reads as true, so the answer carries real booleans and not column values.
  return {
    notifications: { push_enabled: row.push_enabled === 1 },
    privacy: {
      show_online_status: row.show_online_status === 1,
      show_distance: row.show_distance === 1,
      show_age: row.show_age === 1,
    },
    app: { ui_handedness: row.ui_handedness, distance_unit: row.distance_unit, language },
  };
}

/** The keys PUT /settings accepts, each with its JSON schema and the column it is stored in. */
export const SETTING_KEYS = {
  ui_handedness: { schema: { type: 'string', enum: ['left', 'right'] }, column: 'ui_handedness' },
  distance_unit: { schema: { type: 'string', enum: ['km', 'mi'] }, column: 'distance_unit' },
  language: { schema: { type: 'string', enum: [...LANGUAGES] }, column: null },
  push_notifications: { schema: { type: 'boolean' }, column: 'push_enabled' },
  push_enabled: { schema: { type: 'boolean' }, column: 'push_enabled' },
  show_age: { schema: { type: 'boolean' }, column: 'show_age' },
  show_distance: { schema: { type: 'boolean' }, column: 'show_distance' },
  show_online_status: { schema: { type: 'boolean' }, column: 'show_online_status' },
} as const;

/**
 * Derived from the table, so a new entry there widens this type without a second edit.
 */
export type SettingKey = keyof typeof SETTING_KEYS;

/**
 * Stores one key without checking the value, which the route's schema has done before. Running it
 * inside a transaction is up to the caller.
 */
export function writeSetting(db: Db, memberId: number, key: SettingKey, value: string | boolean): void {
  // Language is the one key whose column is null, so it has to leave before the column name is put
  // into the SQL below.
  if (key === 'language') {
    db.prepare('UPDATE members SET language = ?, updated_at = ? WHERE id = ?').run(
      value,
      new Date().toISOString(),
      memberId,
    );
    return;
  }
  const column = SETTING_KEYS[key].column;
  // An UPDATE on a missing row changes nothing and raises no error, so the row is created first.
  // An existing row is left as it is. A value of false is then stored as 0, while 'mi' is stored
  // unchanged.
  db.prepare('INSERT INTO member_settings (member_id) VALUES (?) ON CONFLICT (member_id) DO NOTHING').run(memberId);
  // The column comes from the fixed table above, never from the request.
  db.prepare(`UPDATE member_settings SET ${column} = ? WHERE member_id = ?`).run(
    typeof value === 'boolean' ? (value ? 1 : 0) : value,
    memberId,
  );
}
