// Which members a viewer may be shown on Discover, judged from the viewer's search preferences and
// from whom each side looks for. Pure: the index and the tests feed it plain records.

import { isRegion, regionOf, type Region } from './regions.js';

export const GENDERS = ['male', 'female', 'couple', 'undefined'] as const;
export type Gender = (typeof GENDERS)[number];

export type DiscoverMember = {
  id: number;
  gender: string | null;
  lookingFor: readonly string[];
  /** "YYYY-MM-DD" (a longer ISO text is cut to its date) */
  birthDate: string | null;
  heightCm: number | null;
  latitude: number | null;
  longitude: number | null;
  countryCode: string | null;
};

export type SearchPreferences = {
  ageRanges: readonly string[];
  heightRanges: readonly string[];
  genders: readonly string[];
  distanceFilterType: string;
  distanceFilterValue: string;
};

/** What a member who never saved search preferences gets. */
export const DEFAULT_SEARCH_PREFERENCES: SearchPreferences = {
  ageRanges: ['18-30', '31-45', '46-60', '61-75'],
  heightRanges: [],
  genders: ['male', 'female', 'undefined'],
  distanceFilterType: 'distance',
  distanceFilterValue: '50',
};

type Interval = readonly [number, number];

export type DistanceRule =
  | { kind: 'none' }
  | { kind: 'km'; km: number; latitude: number; longitude: number }
  | { kind: 'country'; code: string }
  | { kind: 'region'; region: Region };

export type CompiledFilter = {
  viewerId: number;
  /** bit per gender of GENDERS the candidate may have; all bits when unrestricted */
  genderMask: number;
  /** bit of the viewer's own gender, 0 when unknown (then the candidate's wishes are not checked) */
  viewerGenderBit: number;
  /** candidate age must fall into one of these; empty means any age */
  ages: readonly Interval[];
  /** candidate height must fall into one of these; empty means any height */
  heights: readonly Interval[];
  distance: DistanceRule;
};

export function genderBit(g: string | null | undefined): number {
  const i = g ? (GENDERS as readonly string[]).indexOf(g) : -1;
  return i < 0 ? 0 : 1 << i;
}

export function genderMaskOf(values: readonly string[]): number {
  let m = 0;
  for (const v of values) m |= genderBit(v);
  return m;
}

const ALL_GENDERS = (1 << GENDERS.length) - 1;

/** "18-30" -> [18, 30]; anything else is ignored. */
export function parseAgeRange(text: string): Interval | null {
  const m = /^\s*(\d{1,3})\s*-\s*(\d{1,3})\s*$/.exec(text);
  if (!m) return null;
  const lo = Number(m[1]);
  const hi = Number(m[2]);
  return lo <= hi ? [lo, hi] : null;
}

/** "< 140 cm" -> [0, 139], "140-149 cm" -> [140, 149], "> 199 cm" -> [200, ∞]; else ignored. */
export function parseHeightRange(text: string): Interval | null {
  const t = text.replace(/cm/i, '').trim();
  let m = /^<\s*(\d{2,3})$/.exec(t);
  if (m) return [0, Number(m[1]) - 1];
  m = /^>\s*(\d{2,3})$/.exec(t);
  if (m) return [Number(m[1]) + 1, Number.POSITIVE_INFINITY];
  m = /^(\d{2,3})\s*-\s*(\d{2,3})$/.exec(t);
  if (m && Number(m[1]) <= Number(m[2])) return [Number(m[1]), Number(m[2])];
  return null;
}

function compileDistance(viewer: DiscoverMember, prefs: SearchPreferences): DistanceRule {
  const value = (prefs.distanceFilterValue ?? '').trim();
  switch (prefs.distanceFilterType) {
    case 'distance': {
      const km = Number(value);
      // Without own coordinates there is nothing to measure from: the whole world it is.
      if (!Number.isFinite(km) || km <= 0 || viewer.latitude == null || viewer.longitude == null) return { kind: 'none' };
      return { kind: 'km', km, latitude: viewer.latitude, longitude: viewer.longitude };
    }
    case 'country':
      return /^[A-Za-z]{2}$/.test(value) ? { kind: 'country', code: value.toUpperCase() } : { kind: 'none' };
    case 'region':
      return isRegion(value) ? { kind: 'region', region: value } : { kind: 'none' };
    default:
      return { kind: 'none' };
  }
}

export function compileFilter(viewer: DiscoverMember, prefs: SearchPreferences): CompiledFilter {
  // Search preferences and the registration's "looking for" both narrow the genders; an empty or
  // unreadable list narrows nothing.
  const prefGenders = genderMaskOf(prefs.genders) || ALL_GENDERS;
  const wanted = genderMaskOf(viewer.lookingFor) || ALL_GENDERS;
  return {
    viewerId: viewer.id,
    genderMask: prefGenders & wanted,
    viewerGenderBit: genderBit(viewer.gender),
    ages: prefs.ageRanges.map(parseAgeRange).filter((r): r is Interval => r !== null),
    heights: prefs.heightRanges.map(parseHeightRange).filter((r): r is Interval => r !== null),
    distance: compileDistance(viewer, prefs),
  };
}

// Ages are whole years of 365 days counted from the birth date, the same count the app and the
// accounts side use (leap days are not counted).

/** A date as days since 1970-01-01 (UTC); a longer ISO text is cut to its date. */
export function dateNumber(isoDate: string | null | undefined): number | null {
  if (!isoDate) return null;
  const m = /^(\d{4})-(\d{2})-(\d{2})/.exec(isoDate);
  if (!m) return null;
  const t = Date.UTC(Number(m[1]), Number(m[2]) - 1, Number(m[3]));
  return Number.isNaN(t) ? null : Math.floor(t / 86_400_000);
}

export function todayNumber(now: Date = new Date()): number {
  return Math.floor(Date.UTC(now.getUTCFullYear(), now.getUTCMonth(), now.getUTCDate()) / 86_400_000);
}

/** Whole years of 365 days between a birth date and today, both as day numbers. */
export function ageFromNumbers(birth: number, today: number): number {
  return Math.floor((today - birth) / 365);
}

export function ageOn(birthDate: string | null | undefined, today: number = todayNumber()): number | null {
  const b = dateNumber(birthDate);
  return b === null ? null : ageFromNumbers(b, today);
}

const EARTH_RADIUS_KM = 6371.0088;
const RAD = Math.PI / 180;

export function distanceKm(lat1: number, lon1: number, lat2: number, lon2: number): number {
  const dLat = (lat2 - lat1) * RAD;
  const dLon = (lon2 - lon1) * RAD;
  const s = Math.sin(dLat / 2) ** 2 + Math.cos(lat1 * RAD) * Math.cos(lat2 * RAD) * Math.sin(dLon / 2) ** 2;
  return 2 * EARTH_RADIUS_KM * Math.asin(Math.min(1, Math.sqrt(s)));
}

function inAny(value: number, intervals: readonly Interval[]): boolean {
  for (const [lo, hi] of intervals) if (value >= lo && value <= hi) return true;
  return false;
}

/**
 * Whether the candidate passes the viewer's filter. Exclusions that need the database (likes,
 * passes, blocks, paused accounts) are the caller's.
 */
export function accepts(f: CompiledFilter, c: DiscoverMember, today: number = todayNumber()): boolean {
  if (c.id === f.viewerId) return false;
  const cg = genderBit(c.gender);
  if ((cg & f.genderMask) === 0) return false;
  if (f.viewerGenderBit !== 0) {
    const theirWish = genderMaskOf(c.lookingFor);
    if (theirWish !== 0 && (theirWish & f.viewerGenderBit) === 0) return false;
  }
  if (f.ages.length > 0) {
    const age = ageOn(c.birthDate, today);
    if (age === null || !inAny(age, f.ages)) return false;
  }
  // Members who never gave a height are not hidden by a height filter.
  if (f.heights.length > 0 && c.heightCm != null && c.heightCm > 0 && !inAny(Math.round(c.heightCm), f.heights)) return false;
  return acceptsDistance(f.distance, c);
}

export function acceptsDistance(rule: DistanceRule, c: DiscoverMember): boolean {
  switch (rule.kind) {
    case 'none':
      return true;
    case 'country':
      return (c.countryCode ?? '').toUpperCase() === rule.code;
    case 'region':
      return c.countryCode != null && c.countryCode !== '' && regionOf(c.countryCode) === rule.region;
    case 'km':
      if (c.latitude == null || c.longitude == null) return false;
      return distanceKm(rule.latitude, rule.longitude, c.latitude, c.longitude) <= rule.km;
  }
}
