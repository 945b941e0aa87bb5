// In-memory index of the members who can be suggested on Discover. Ordering every candidate by
// match percentage needs a score per candidate; with 100,000 members that is far too slow as SQL
// but takes a few milliseconds over packed fields and bit masks. The database stays the source of
// truth: the index is filled from it and told about changes (see discoverStore.ts).

import {
  compileFilter,
  dateNumber,
  distanceKm,
  genderBit,
  genderMaskOf,
  todayNumber,
  type DiscoverMember,
  type SearchPreferences,
} from './discoverFilter.js';
import { BitLayout, maskedMatchPercentage, toMasked, type MaskedProfile, type ScoreInput } from './matchScore.js';
import { regionOf, REGIONS } from './regions.js';

export type IndexedMember = DiscoverMember & ScoreInput;

type Entry = {
  id: number;
  genderBit: number;
  lookingMask: number;
  birth: number; // days since 1970, NaN unknown
  height: number; // cm, 0 unknown
  lat: number; // NaN unknown
  lon: number;
  country: string; // upper case, '' unknown
  region: number; // index into REGIONS, -1 unknown
  masked: MaskedProfile;
};

export type Suggestion = { id: number; matchPercentage: number; distanceKm: number | null };

export type QueryOptions = {
  /** ids never to suggest: liked, passed, blocked either way */
  exclude?: { has(id: number): boolean };
  limit: number;
  offset?: number;
  today?: number;
};

/** Best match first; then nearer first (unknown distances last); then lower id. */
export function compareSuggestions(a: Suggestion, b: Suggestion): number {
  return (
    b.matchPercentage - a.matchPercentage ||
    (a.distanceKm ?? Number.MAX_VALUE) - (b.distanceKm ?? Number.MAX_VALUE) ||
    a.id - b.id
  );
}

export class DiscoverIndex {
  readonly layout = new BitLayout();
  private entries: Entry[] = [];
  private slots = new Map<number, number>();
  // scratch buffers reused by every query
  private scoreBuf = new Int16Array(0);
  private slotBuf = new Int32Array(0);

  get size(): number {
    return this.entries.length;
  }

  has(id: number): boolean {
    return this.slots.has(id);
  }

  private toEntry(m: IndexedMember): Entry {
    return {
      id: m.id,
      genderBit: genderBit(m.gender),
      lookingMask: genderMaskOf(m.lookingFor),
      birth: dateNumber(m.birthDate) ?? Number.NaN,
      height: m.heightCm != null && m.heightCm > 0 ? Math.round(m.heightCm) : 0,
      lat: m.latitude ?? Number.NaN,
      lon: m.longitude ?? Number.NaN,
      country: (m.countryCode ?? '').toUpperCase(),
      region: m.countryCode ? REGIONS.indexOf(regionOf(m.countryCode)) : -1,
      masked: toMasked(m, this.layout),
    };
  }

  /** Adds or replaces a member who may be suggested. */
  upsert(m: IndexedMember): void {
    const e = this.toEntry(m);
    const slot = this.slots.get(m.id);
    if (slot === undefined) {
      this.slots.set(m.id, this.entries.length);
      this.entries.push(e);
    } else {
      this.entries[slot] = e;
    }
  }

  /** Takes a member out (paused, deleted, incomplete). */
  remove(id: number): void {
    const slot = this.slots.get(id);
    if (slot === undefined) return;
    const last = this.entries.length - 1;
    if (slot !== last) {
      const moved = this.entries[last];
      this.entries[slot] = moved;
      this.slots.set(moved.id, slot);
    }
    this.entries.pop();
    this.slots.delete(id);
  }

  clear(): void {
    this.entries = [];
    this.slots.clear();
  }

  /** Match percentage between a (not necessarily indexed) member and an indexed one. */
  scoreAgainst(viewer: ScoreInput, candidateId: number): number | null {
    const slot = this.slots.get(candidateId);
    if (slot === undefined) return null;
    return maskedMatchPercentage(toMasked(viewer, this.layout), this.entries[slot].masked);
  }

  /**
   * Suggestions for the viewer in `compareSuggestions` order. Applies the same rules as
   * `accepts` in discoverFilter.ts.
   */
  query(viewer: IndexedMember, prefs: SearchPreferences, opts: QueryOptions): Suggestion[] {
    const f = compileFilter(viewer, prefs);
    const today = opts.today ?? todayNumber();
    const exclude = opts.exclude;
    const offset = Math.max(0, opts.offset ?? 0);
    const want = offset + Math.max(0, opts.limit);
    if (want === 0) return [];
    const vm = toMasked(viewer, this.layout);
    const n = this.entries.length;
    if (this.scoreBuf.length < n) {
      this.scoreBuf = new Int16Array(n);
      this.slotBuf = new Int32Array(n);
    }
    const scores = this.scoreBuf;
    const passing = this.slotBuf;
    const hist = new Int32Array(101);

    const ages = f.ages;
    const heights = f.heights;
    const dist = f.distance;
    const regionIdx = dist.kind === 'region' ? REGIONS.indexOf(dist.region) : -1;
    // A latitude band cuts most haversine calls short under a distance filter.
    const latBand = dist.kind === 'km' ? dist.km / 110.574 + 0.01 : 0;

    let count = 0;
    for (let s = 0; s < n; s++) {
      const e = this.entries[s];
      if (e.id === f.viewerId) continue;
      if ((e.genderBit & f.genderMask) === 0) continue;
      if (f.viewerGenderBit !== 0 && e.lookingMask !== 0 && (e.lookingMask & f.viewerGenderBit) === 0) continue;
      if (ages.length > 0) {
        if (Number.isNaN(e.birth)) continue;
        const age = Math.floor((today - e.birth) / 365);
        let ok = false;
        for (let i = 0; i < ages.length; i++) if (age >= ages[i][0] && age <= ages[i][1]) { ok = true; break; }
        if (!ok) continue;
      }
      if (heights.length > 0 && e.height !== 0) {
        let ok = false;
        for (let i = 0; i < heights.length; i++) if (e.height >= heights[i][0] && e.height <= heights[i][1]) { ok = true; break; }
        if (!ok) continue;
      }
      if (dist.kind === 'country') {
        if (e.country !== dist.code) continue;
      } else if (dist.kind === 'region') {
        if (e.region !== regionIdx) continue;
      } else if (dist.kind === 'km') {
        if (Number.isNaN(e.lat) || Number.isNaN(e.lon)) continue;
        if (Math.abs(e.lat - dist.latitude) > latBand) continue;
        if (distanceKm(dist.latitude, dist.longitude, e.lat, e.lon) > dist.km) continue;
      }
      if (exclude && exclude.has(e.id)) continue;
      const score = maskedMatchPercentage(vm, e.masked);
      scores[count] = score;
      passing[count] = s;
      hist[score]++;
      count++;
    }

    // Lowest score that still reaches into the wanted window; only those candidates get sorted.
    let threshold = 0;
    let acc = 0;
    for (let sc = 100; sc >= 0; sc--) {
      acc += hist[sc];
      if (acc >= want) {
        threshold = sc;
        break;
      }
    }

    const hasOrigin = viewer.latitude != null && viewer.longitude != null;
    const picked: Suggestion[] = [];
    for (let i = 0; i < count; i++) {
      if (scores[i] < threshold) continue;
      const e = this.entries[passing[i]];
      const d =
        hasOrigin && !Number.isNaN(e.lat) && !Number.isNaN(e.lon)
          ? distanceKm(viewer.latitude as number, viewer.longitude as number, e.lat, e.lon)
          : null;
      picked.push({ id: e.id, matchPercentage: scores[i], distanceKm: d });
    }
    picked.sort(compareSuggestions);
    return picked.slice(offset, want);
  }
}
