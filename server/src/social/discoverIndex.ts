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
import { BitLayout, combine, maskedMatchPercentage, popcount32, toMasked, type MaskedProfile, type ScoreInput } from './matchScore.js';
import { regionOf, REGIONS } from './regions.js';

export type IndexedMember = DiscoverMember & ScoreInput;

export type Suggestion = { id: number; matchPercentage: number; distanceKm: number | null };

export type QueryOptions = {
  /** ids never to suggest: liked, passed, blocked either way */
  exclude?: Iterable<number>;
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

// Fields live in typed arrays, one slot per member (structure of arrays): a query walks 100,000
// members through a few contiguous arrays instead of 100,000 scattered objects, which is what
// keeps it within a few milliseconds.
export class DiscoverIndex {
  readonly layout = new BitLayout();
  private n = 0;
  private cap = 0;
  private qw = 1; // words per member of the answer masks
  private hw = 1; // words per member of the hobby mask
  private ids = new Int32Array(0);
  private gender = new Uint8Array(0);
  private looking = new Uint8Array(0);
  private birth = new Float64Array(0); // day number, NaN unknown
  private height = new Uint16Array(0); // cm, 0 unknown
  private lat = new Float64Array(0); // NaN unknown
  private lon = new Float64Array(0);
  private region = new Int8Array(0); // index into REGIONS, -1 unknown
  private country: string[] = [];
  private answered = new Uint32Array(0);
  private answeredB = new Uint32Array(0);
  private hobbies = new Uint32Array(0);
  private hobbyCount = new Uint8Array(0);
  private slots = new Map<number, number>();
  // scratch buffers reused by every query
  private scoreBuf = new Int16Array(0);
  private slotBuf = new Int32Array(0);
  private excludedBuf = new Uint8Array(0);

  get size(): number {
    return this.n;
  }

  has(id: number): boolean {
    return this.slots.has(id);
  }

  private resize(cap: number, qw: number, hw: number): void {
    const grow = <T extends { length: number; set(a: ArrayLike<number>): void }>(old: T, make: (len: number) => T, stride: number, oldStride: number): T => {
      const next = make(cap * stride);
      if (stride === oldStride) next.set(old);
      else for (let s = 0; s < this.n; s++) for (let w = 0; w < oldStride; w++) (next as unknown as number[])[s * stride + w] = (old as unknown as number[])[s * oldStride + w];
      return next;
    };
    this.ids = grow(this.ids, (l) => new Int32Array(l), 1, 1);
    this.gender = grow(this.gender, (l) => new Uint8Array(l), 1, 1);
    this.looking = grow(this.looking, (l) => new Uint8Array(l), 1, 1);
    this.birth = grow(this.birth, (l) => new Float64Array(l), 1, 1);
    this.height = grow(this.height, (l) => new Uint16Array(l), 1, 1);
    this.lat = grow(this.lat, (l) => new Float64Array(l), 1, 1);
    this.lon = grow(this.lon, (l) => new Float64Array(l), 1, 1);
    this.region = grow(this.region, (l) => new Int8Array(l), 1, 1);
    this.hobbyCount = grow(this.hobbyCount, (l) => new Uint8Array(l), 1, 1);
    this.answered = grow(this.answered, (l) => new Uint32Array(l), qw, this.qw);
    this.answeredB = grow(this.answeredB, (l) => new Uint32Array(l), qw, this.qw);
    this.hobbies = grow(this.hobbies, (l) => new Uint32Array(l), hw, this.hw);
    this.cap = cap;
    this.qw = qw;
    this.hw = hw;
  }

  private write(slot: number, m: IndexedMember): void {
    const masked = toMasked(m, this.layout);
    const qw = Math.max(this.qw, this.layout.questionWords);
    const hw = Math.max(this.hw, this.layout.hobbyWords);
    if (qw !== this.qw || hw !== this.hw || slot >= this.cap) this.resize(Math.max(this.cap, slot + 1, 1024, this.cap * 2), qw, hw);
    this.ids[slot] = m.id;
    this.gender[slot] = genderBit(m.gender);
    this.looking[slot] = genderMaskOf(m.lookingFor);
    this.birth[slot] = dateNumber(m.birthDate) ?? Number.NaN;
    this.height[slot] = m.heightCm != null && m.heightCm > 0 ? Math.min(65535, Math.round(m.heightCm)) : 0;
    this.lat[slot] = m.latitude ?? Number.NaN;
    this.lon[slot] = m.longitude ?? Number.NaN;
    this.region[slot] = m.countryCode ? REGIONS.indexOf(regionOf(m.countryCode)) : -1;
    this.country[slot] = (m.countryCode ?? '').toUpperCase();
    this.hobbyCount[slot] = Math.min(255, masked.hobbyCount);
    for (let w = 0; w < this.qw; w++) {
      this.answered[slot * this.qw + w] = w < masked.answered.length ? masked.answered[w] : 0;
      this.answeredB[slot * this.qw + w] = w < masked.answeredB.length ? masked.answeredB[w] : 0;
    }
    for (let w = 0; w < this.hw; w++) this.hobbies[slot * this.hw + w] = w < masked.hobbies.length ? masked.hobbies[w] : 0;
  }

  private moveSlot(from: number, to: number): void {
    this.ids[to] = this.ids[from];
    this.gender[to] = this.gender[from];
    this.looking[to] = this.looking[from];
    this.birth[to] = this.birth[from];
    this.height[to] = this.height[from];
    this.lat[to] = this.lat[from];
    this.lon[to] = this.lon[from];
    this.region[to] = this.region[from];
    this.country[to] = this.country[from];
    this.hobbyCount[to] = this.hobbyCount[from];
    this.answered.copyWithin(to * this.qw, from * this.qw, (from + 1) * this.qw);
    this.answeredB.copyWithin(to * this.qw, from * this.qw, (from + 1) * this.qw);
    this.hobbies.copyWithin(to * this.hw, from * this.hw, (from + 1) * this.hw);
  }

  /** Adds or replaces a member who may be suggested. */
  upsert(m: IndexedMember): void {
    let slot = this.slots.get(m.id);
    if (slot === undefined) {
      slot = this.n;
      this.write(slot, m);
      this.slots.set(m.id, slot);
      this.n++;
    } else {
      this.write(slot, m);
    }
  }

  /** Takes a member out (paused, deleted, incomplete). */
  remove(id: number): void {
    const slot = this.slots.get(id);
    if (slot === undefined) return;
    const last = this.n - 1;
    if (slot !== last) {
      this.moveSlot(last, slot);
      this.slots.set(this.ids[slot], slot);
    }
    this.n--;
    this.country.length = this.n;
    this.slots.delete(id);
  }

  clear(): void {
    this.n = 0;
    this.country = [];
    this.slots.clear();
  }

  private maskedAt(slot: number): MaskedProfile {
    return {
      answered: this.answered.slice(slot * this.qw, (slot + 1) * this.qw),
      answeredB: this.answeredB.slice(slot * this.qw, (slot + 1) * this.qw),
      hobbies: this.hobbies.slice(slot * this.hw, (slot + 1) * this.hw),
      hobbyCount: this.hobbyCount[slot],
    };
  }

  /** Match percentage between a (not necessarily indexed) member and an indexed one. */
  scoreAgainst(viewer: ScoreInput, candidateId: number): number | null {
    const slot = this.slots.get(candidateId);
    if (slot === undefined) return null;
    return maskedMatchPercentage(toMasked(viewer, this.layout), this.maskedAt(slot));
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
    const n = this.n;
    if (this.scoreBuf.length < n) {
      this.scoreBuf = new Int16Array(this.cap);
      this.slotBuf = new Int32Array(this.cap);
    }
    if (this.excludedBuf.length < n) this.excludedBuf = new Uint8Array(this.cap);
    const scores = this.scoreBuf;
    const passing = this.slotBuf;
    const hist = new Int32Array(101);
    // Exclusions become flags by slot: one map lookup per excluded id, not one set lookup per candidate.
    const excluded = this.excludedBuf;
    const marked: number[] = [];
    if (exclude) {
      for (const id of exclude) {
        const slot = this.slots.get(id);
        if (slot !== undefined && excluded[slot] === 0) {
          excluded[slot] = 1;
          marked.push(slot);
        }
      }
    }

    const { ids, gender, looking, birth, height, lat, lon, region, answered, answeredB, hobbies, hobbyCount } = this;
    const qw = this.qw;
    const hw = this.hw;
    // the viewer's masks padded to the index's widths
    const vA = new Uint32Array(qw);
    const vB = new Uint32Array(qw);
    const vH = new Uint32Array(hw);
    vA.set(vm.answered.subarray(0, qw));
    vB.set(vm.answeredB.subarray(0, qw));
    vH.set(vm.hobbies.subarray(0, hw));
    const vHc = vm.hobbyCount;

    const ages = f.ages;
    const heights = f.heights;
    const dist = f.distance;
    const genderMask = f.genderMask;
    const viewerBit = f.viewerGenderBit;
    const regionIdx = dist.kind === 'region' ? REGIONS.indexOf(dist.region) : -1;
    // A latitude band cuts most haversine calls short under a distance filter.
    const latBand = dist.kind === 'km' ? dist.km / 110.574 + 0.01 : 0;

    let count = 0;
    for (let s = 0; s < n; s++) {
      if ((gender[s] & genderMask) === 0) continue;
      const lm = looking[s];
      if (viewerBit !== 0 && lm !== 0 && (lm & viewerBit) === 0) continue;
      const id = ids[s];
      if (id === f.viewerId) continue;
      if (ages.length > 0) {
        const b = birth[s];
        if (Number.isNaN(b)) continue;
        const age = Math.floor((today - b) / 365);
        let ok = false;
        for (let i = 0; i < ages.length; i++) if (age >= ages[i][0] && age <= ages[i][1]) { ok = true; break; }
        if (!ok) continue;
      }
      if (heights.length > 0) {
        const h = height[s];
        if (h !== 0) {
          let ok = false;
          for (let i = 0; i < heights.length; i++) if (h >= heights[i][0] && h <= heights[i][1]) { ok = true; break; }
          if (!ok) continue;
        }
      }
      if (dist.kind === 'country') {
        if (this.country[s] !== dist.code) continue;
      } else if (dist.kind === 'region') {
        if (region[s] !== regionIdx) continue;
      } else if (dist.kind === 'km') {
        const la = lat[s];
        if (Number.isNaN(la) || Number.isNaN(lon[s])) continue;
        if (Math.abs(la - dist.latitude) > latBand) continue;
        if (distanceKm(dist.latitude, dist.longitude, la, lon[s]) > dist.km) continue;
      }
      if (excluded[s] !== 0) continue;
      let shared = 0;
      let agree = 0;
      for (let w = 0, o = s * qw; w < qw; w++, o++) {
        const both = answered[o] & vA[w];
        if (both === 0) continue;
        shared += popcount32(both);
        agree += popcount32(both & ~(answeredB[o] ^ vB[w]));
      }
      let common = 0;
      for (let w = 0, o = s * hw; w < hw; w++, o++) common += popcount32(hobbies[o] & vH[w]);
      const score = combine(shared, agree, common, vHc, hobbyCount[s]);
      scores[count] = score;
      passing[count] = s;
      hist[score]++;
      count++;
    }

    for (const slot of marked) excluded[slot] = 0;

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
      const s = passing[i];
      const d =
        hasOrigin && !Number.isNaN(lat[s]) && !Number.isNaN(lon[s])
          ? distanceKm(viewer.latitude as number, viewer.longitude as number, lat[s], lon[s])
          : null;
      picked.push({ id: ids[s], matchPercentage: scores[i], distanceKm: d });
    }
    picked.sort(compareSuggestions);
    return picked.slice(offset, want);
  }
}
