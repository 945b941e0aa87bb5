// Other members as the social endpoints show them. Members are loaded in batches (one query for
// the rows, one for the photos) and their privacy settings are applied here, once: no age when
// "show_age" is off, no distance when "show_distance" is off, never online when
// "show_online_status" is off.

import type { Db } from '../db/database.js';
import { photoUrl } from '../photos/photoStore.js';
import { ageFromBirthDate, parseList } from '../members/memberStore.js';
import { distanceKm } from './discoverFilter.js';

/** A member counts as online for this long after the last sign of life. */
export const ONLINE_WINDOW_MS = 10 * 60 * 1000;

export type ViewRow = {
  id: number;
  username: string;
  first_name: string | null;
  bio: string | null;
  hook_sentence: string | null;
  job_title: string | null;
  education: string | null;
  height_cm: number | null;
  height_range: string | null;
  birth_date: string | null;
  gender: string | null;
  relationship_goal: string | null;
  city: string | null;
  country: string | null;
  country_code: string | null;
  latitude: number | null;
  longitude: number | null;
  is_verified: number;
  is_paused: number;
  registration_complete: number;
  show_age: number | null;
  show_distance: number | null;
  show_online_status: number | null;
  is_online: number | null;
  last_seen_at: string | null;
};

/** The columns of ViewRow from the members table alone. */
export const MEMBER_VIEW_COLUMNS = `m.id, m.username, m.first_name, m.bio, m.hook_sentence, m.job_title, m.education, m.height_cm,
         m.height_range, m.birth_date, m.gender, m.relationship_goal, m.city, m.country, m.country_code,
         m.latitude, m.longitude, m.is_verified, m.is_paused, m.registration_complete`;

/** The columns of ViewRow from privacy settings (s) and presence (a). */
export const PRIVACY_AND_PRESENCE_COLUMNS = 's.show_age, s.show_distance, s.show_online_status, a.is_online, a.last_seen_at';

const VIEW_SQL = `
  SELECT ${MEMBER_VIEW_COLUMNS},
         ${PRIVACY_AND_PRESENCE_COLUMNS}
  FROM members m
  LEFT JOIN member_settings s ON s.member_id = m.id
  LEFT JOIN member_activity a ON a.member_id = m.id`;

export class MemberViews {
  private readonly one;
  private readonly many;
  private readonly photosOf;

  constructor(db: Db) {
    this.one = db.prepare(`${VIEW_SQL} WHERE m.id = ?`);
    this.many = db.prepare(`${VIEW_SQL} WHERE m.id IN (SELECT value FROM json_each(?))`);
    this.photosOf = db.prepare(
      `SELECT member_id, file_key FROM photos
       WHERE kind = 'profile' AND member_id IN (SELECT value FROM json_each(?))
       ORDER BY member_id, position, id`,
    );
  }

  get(id: number): ViewRow | undefined {
    return this.one.get(id) as ViewRow | undefined;
  }

  /** Rows by id (missing members are simply absent). */
  load(ids: readonly number[]): Map<number, ViewRow> {
    const out = new Map<number, ViewRow>();
    if (ids.length === 0) return out;
    for (const r of this.many.all(JSON.stringify(ids)) as ViewRow[]) out.set(r.id, r);
    return out;
  }

  /** Photo keys per member, in the member's order. */
  photoKeys(ids: readonly number[]): Map<number, string[]> {
    const out = new Map<number, string[]>();
    if (ids.length === 0) return out;
    for (const r of this.photosOf.all(JSON.stringify(ids)) as { member_id: number; file_key: string }[]) {
      let list = out.get(r.member_id);
      if (!list) out.set(r.member_id, (list = []));
      list.push(r.file_key);
    }
    return out;
  }
}

export function displayName(r: Pick<ViewRow, 'first_name' | 'username'>): string {
  return r.first_name && r.first_name.trim() !== '' ? r.first_name : r.username;
}

export function visibleAge(r: ViewRow, today?: Date): number | null {
  if (r.show_age === 0) return null;
  return ageFromBirthDate(r.birth_date, today);
}

export function isOnline(r: ViewRow, now = Date.now()): boolean {
  if (r.show_online_status === 0 || r.is_online !== 1 || !r.last_seen_at) return false;
  const t = Date.parse(r.last_seen_at);
  return !Number.isNaN(t) && now - t <= ONLINE_WINDOW_MS;
}

/** Last seen time, unless the member hides their online status. */
export function visibleLastSeen(r: ViewRow): string | null {
  return r.show_online_status === 0 ? null : r.last_seen_at;
}

/** Whole kilometres between two members, or null when unknown or hidden by the other member. */
export function visibleDistance(viewer: Pick<ViewRow, 'latitude' | 'longitude'>, other: ViewRow): number | null {
  if (other.show_distance === 0) return null;
  if (viewer.latitude == null || viewer.longitude == null || other.latitude == null || other.longitude == null) return null;
  return Math.round(distanceKm(viewer.latitude, viewer.longitude, other.latitude, other.longitude));
}

/** The first of the stored relationship goals (one value or the JSON text of a list). */
export function firstGoal(stored: string | null): string | null {
  if (!stored) return null;
  if (stored.trim().startsWith('[')) return parseList(stored)[0] ?? null;
  return stored;
}

/** "height" as the profile page shows it, followed by " cm": the exact value or the range's numbers. */
export function heightText(r: Pick<ViewRow, 'height_cm' | 'height_range'>): number | string | null {
  if (r.height_cm != null && r.height_cm > 0) return r.height_cm;
  if (r.height_range) return r.height_range.replace(/\s*cm\s*$/i, '');
  return null;
}

export function photoUrls(base: string, keys: readonly string[] | undefined): string[] {
  return (keys ?? []).map((k) => photoUrl(base, k, 'full'));
}

/** The short member object of lists (matches, chats): the keys those lists read. */
export function memberSummary(base: string, r: ViewRow, keys: readonly string[] | undefined) {
  const photo = keys && keys.length > 0 ? photoUrl(base, keys[0], 'full') : null;
  return {
    id: r.id,
    user_id: r.id,
    username: r.username,
    first_name: displayName(r),
    name: displayName(r),
    age: visibleAge(r),
    show_age: r.show_age !== 0,
    city: r.city ?? '',
    country: r.country,
    hook_sentence: r.hook_sentence ?? '',
    primary_photo: photo,
    photo,
    is_online: isOnline(r),
    last_seen: visibleLastSeen(r),
    is_verified: r.is_verified === 1,
  };
}
