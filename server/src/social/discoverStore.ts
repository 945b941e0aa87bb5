// Keeps the discover index in step with the members table. Triggers on members, hobbies and
// answers append the changed member's id to discover_changes (a deleted member's id also once
// negated); before each use the store reloads just those members. The first use loads everyone.

import type { Db } from '../db/database.js';
import { DiscoverIndex, type IndexedMember, type Suggestion } from './discoverIndex.js';
import { DEFAULT_SEARCH_PREFERENCES, type SearchPreferences } from './discoverFilter.js';
import { matchPercentage } from './matchScore.js';
import { parseHeightRange } from './discoverFilter.js';

type MemberRow = {
  id: number;
  gender: string | null;
  looking_for: string | null;
  birth_date: string | null;
  height_cm: number | null;
  height_range: string | null;
  latitude: number | null;
  longitude: number | null;
  country_code: string | null;
  is_paused: number;
  registration_complete: number;
};

const MEMBER_COLUMNS =
  'id, gender, looking_for, birth_date, height_cm, height_range, latitude, longitude, country_code, is_paused, registration_complete';

function parseList(json: string | null): string[] {
  if (!json) return [];
  try {
    const v: unknown = JSON.parse(json);
    return Array.isArray(v) ? v.filter((x): x is string => typeof x === 'string') : [];
  } catch {
    return [];
  }
}

/** A height in cm from the exact value, else from the middle of the range the member gave. */
export function heightOf(cm: number | null, range: string | null): number | null {
  if (cm != null && cm > 0) return cm;
  const r = range ? parseHeightRange(range) : null;
  if (!r) return null;
  if (r[1] === Number.POSITIVE_INFINITY) return r[0] + 5;
  if (r[0] === 0) return r[1] - 5;
  return Math.round((r[0] + r[1]) / 2);
}

/** Answers stored as "<question id><a|b>" pieces joined by commas. */
function parseAnswers(packed: string | null): Record<string, string> {
  const out: Record<string, string> = {};
  if (!packed) return out;
  for (const piece of packed.split(',')) {
    if (piece.length < 2) continue;
    out[piece.slice(0, -1)] = piece.slice(-1);
  }
  return out;
}

function toIndexed(row: MemberRow, hobbies: string[], answers: Record<string, string>): IndexedMember {
  return {
    id: row.id,
    gender: row.gender,
    lookingFor: parseList(row.looking_for),
    birthDate: row.birth_date,
    heightCm: heightOf(row.height_cm, row.height_range),
    latitude: row.latitude,
    longitude: row.longitude,
    countryCode: row.country_code,
    hobbies,
    answers,
  };
}

/** Who may be suggested at all: finished registration, not paused, a gender to match on. */
function eligible(row: MemberRow): boolean {
  return row.registration_complete === 1 && row.is_paused === 0 && row.gender != null;
}

export class DiscoverStore {
  private readonly index = new DiscoverIndex();
  private loaded = false;
  private lastSeq = 0;
  private changes = 0;
  private resets = 0;
  private readonly stmts;

  constructor(private readonly db: Db) {
    this.stmts = {
      maxSeq: db.prepare('SELECT COALESCE(MAX(seq), 0) AS seq FROM discover_changes').pluck(),
      changes: db.prepare('SELECT seq, member_id FROM discover_changes WHERE seq > ? ORDER BY seq LIMIT 10000'),
      prune: db.prepare('DELETE FROM discover_changes WHERE seq <= ?'),
      allMembers: db.prepare(`SELECT ${MEMBER_COLUMNS} FROM members`),
      allHobbies: db.prepare('SELECT member_id, hobby_key FROM member_hobbies ORDER BY member_id, position').raw(),
      allAnswers: db
        .prepare("SELECT member_id, group_concat(question_id || answer, ',') FROM member_answers GROUP BY member_id")
        .raw(),
      member: db.prepare(`SELECT ${MEMBER_COLUMNS} FROM members WHERE id = ?`),
      hobbies: db.prepare('SELECT hobby_key FROM member_hobbies WHERE member_id = ? ORDER BY position').pluck(),
      answers: db.prepare('SELECT question_id, answer FROM member_answers WHERE member_id = ?').raw(),
    };
  }

  /** Members who may be suggested, as of the last sync. */
  get size(): number {
    return this.index.size;
  }

  /** Grows whenever the index changes: suggestions computed under another value may be stale. */
  get version(): number {
    return this.changes;
  }

  /**
   * Grows on a full load (bulk seeding) and when a member was deleted: then likes, passes and
   * blocks may have gone with them (a deleted member's id may even come back for a new member),
   * so whatever was remembered about them must be read again.
   */
  get generation(): number {
    return this.resets;
  }

  /** Loads everyone (first use) or the members changed since the last call. */
  sync(): void {
    if (!this.loaded) {
      this.fullLoad();
      return;
    }
    for (;;) {
      const rows = this.stmts.changes.all(this.lastSeq) as { seq: number; member_id: number }[];
      if (rows.length === 0) return;
      const ids = new Set(rows.map((r) => r.member_id));
      if (ids.has(0)) {
        // a bulk write (seeding) went around the triggers
        this.fullLoad();
        return;
      }
      for (const id of ids) {
        if (id < 0) this.resets++;
        else this.reload(id);
      }
      this.changes++;
      this.lastSeq = rows[rows.length - 1].seq;
      if (rows.length < 10000) break;
    }
    // Changes older than what this store has applied are of no further use to it.
    if (this.lastSeq - this.prunedUpTo > 2000) {
      this.stmts.prune.run(this.lastSeq);
      this.prunedUpTo = this.lastSeq;
    }
  }

  private prunedUpTo = 0;

  /** Forgets everything: the next use loads all members again (after bulk seeding). */
  invalidate(): void {
    this.loaded = false;
    this.index.clear();
  }

  private fullLoad(): void {
    const seq = this.stmts.maxSeq.get() as number;
    this.index.clear();
    const hobbies = new Map<number, string[]>();
    for (const [memberId, key] of this.stmts.allHobbies.iterate() as Iterable<[number, string]>) {
      let list = hobbies.get(memberId);
      if (!list) hobbies.set(memberId, (list = []));
      list.push(key);
    }
    const answers = new Map<number, string>();
    for (const [memberId, packed] of this.stmts.allAnswers.iterate() as Iterable<[number, string]>) answers.set(memberId, packed);
    for (const row of this.stmts.allMembers.iterate() as Iterable<MemberRow>) {
      if (!eligible(row)) continue;
      this.index.upsert(toIndexed(row, hobbies.get(row.id) ?? [], parseAnswers(answers.get(row.id) ?? null)));
    }
    this.stmts.prune.run(seq);
    this.prunedUpTo = seq;
    this.lastSeq = seq;
    this.loaded = true;
    this.changes++;
    this.resets++;
  }

  private reload(id: number): void {
    const row = this.stmts.member.get(id) as MemberRow | undefined;
    if (!row || !eligible(row)) {
      this.index.remove(id);
      return;
    }
    this.index.upsert(this.readMember(row));
  }

  private readMember(row: MemberRow): IndexedMember {
    const hobbies = this.stmts.hobbies.all(row.id) as string[];
    const answers: Record<string, string> = {};
    for (const [q, a] of this.stmts.answers.all(row.id) as [number, string][]) answers[String(q)] = a;
    return toIndexed(row, hobbies, answers);
  }

  /** Any member as the index sees them, also one who is not suggested (paused, incomplete). */
  member(id: number): IndexedMember | null {
    const row = this.stmts.member.get(id) as MemberRow | undefined;
    return row ? this.readMember(row) : null;
  }

  suggestions(
    viewer: IndexedMember,
    prefs: SearchPreferences = DEFAULT_SEARCH_PREFERENCES,
    opts: { exclude: Iterable<number>; limit: number; offset: number },
  ): Suggestion[] {
    this.sync();
    return this.index.query(viewer, prefs, opts);
  }

  /** Match percentage of a viewer with another member (indexed or not). */
  score(viewer: IndexedMember, otherId: number): number {
    this.sync();
    const fromIndex = this.index.scoreAgainst(viewer, otherId);
    if (fromIndex !== null) return fromIndex;
    const other = this.member(otherId);
    return other ? matchPercentage(viewer, other) : 0;
  }
}
