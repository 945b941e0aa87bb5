// The members that Discover cards show. Their profile columns and hobbies change only together with
// the discover index (the same triggers report them), so they are kept while the index's version
// stands and shared by every viewer; privacy settings and presence are read for each request, and
// photos by the caller.

import type { Db } from '../db/database.js';
import { MEMBER_VIEW_COLUMNS, PRIVACY_AND_PRESENCE_COLUMNS, type ViewRow } from './memberViews.js';

export type CardMember = { row: ViewRow; hobbies: string[] };

type Kept = { row: Omit<ViewRow, PrivacyKey>; hobbies: string[] };
type PrivacyKey = 'show_age' | 'show_distance' | 'show_online_status' | 'is_online' | 'last_seen_at';
type PrivacyRow = Pick<ViewRow, PrivacyKey> & { id: number };

export class DiscoverCards {
  private version = -1;
  private readonly kept = new Map<number, Kept>();
  private readonly stmts;

  constructor(
    db: Db,
    private readonly maxKept = 20_000,
  ) {
    this.stmts = {
      members: db.prepare(`SELECT ${MEMBER_VIEW_COLUMNS} FROM members m WHERE m.id IN (SELECT value FROM json_each(?))`),
      hobbies: db
        .prepare(
          'SELECT member_id, hobby_key FROM member_hobbies WHERE member_id IN (SELECT value FROM json_each(?)) ORDER BY member_id, position',
        )
        .raw(),
      privacy: db.prepare(
        `SELECT j.value AS id, ${PRIVACY_AND_PRESENCE_COLUMNS} FROM json_each(?) j
         LEFT JOIN member_settings s ON s.member_id = j.value
         LEFT JOIN member_activity a ON a.member_id = j.value`,
      ),
    };
  }

  /** Members by id as of the discover index's `version` (missing members are simply absent). */
  load(ids: readonly number[], version: number): Map<number, CardMember> {
    const out = new Map<number, CardMember>();
    if (ids.length === 0) return out;
    if (version !== this.version || this.kept.size > this.maxKept) {
      this.kept.clear();
      this.version = version;
    }
    const missing = ids.filter((id) => !this.kept.has(id));
    if (missing.length > 0) {
      const json = JSON.stringify(missing);
      const hobbies = new Map<number, string[]>();
      for (const [memberId, key] of this.stmts.hobbies.all(json) as [number, string][]) {
        let list = hobbies.get(memberId);
        if (!list) hobbies.set(memberId, (list = []));
        list.push(key);
      }
      for (const row of this.stmts.members.all(json) as Kept['row'][]) {
        this.kept.set(row.id, { row, hobbies: hobbies.get(row.id) ?? [] });
      }
    }
    for (const p of this.stmts.privacy.all(JSON.stringify(ids)) as PrivacyRow[]) {
      const k = this.kept.get(p.id);
      if (!k) continue;
      out.set(p.id, {
        row: {
          ...k.row,
          show_age: p.show_age,
          show_distance: p.show_distance,
          show_online_status: p.show_online_status,
          is_online: p.is_online,
          last_seen_at: p.last_seen_at,
        },
        hobbies: k.hobbies,
      });
    }
    return out;
  }
}
