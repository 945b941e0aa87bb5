// What Discover remembers per member between requests: whom the member may never be shown (liked,
// passed, blocked either way) and the member's best suggestions as last ranked.
//
// The database stays the source of truth. A member's exclusions are read from it on first use and
// from then on kept in step by the social service, which reports every write that changes them
// (like, pass, unmatch, withdrawn like, block, unblock). A ranked list is reused while nothing it
// depends on has changed: the index (any member's profile, the viewer's included), the viewer's
// search preferences and the day (ages). Likes and passes only ever remove members, so a list
// ranked before them still holds the right order once they are skipped; whatever brings a member
// back (a withdrawn like, an unblock) drops the list. Anything else that writes swipes or blocks
// (seeding, deleting a member) shows up as a new generation of the discover store, and then
// everything here is forgotten.

import type { Db } from '../db/database.js';
import type { Suggestion } from './discoverIndex.js';

/** What a ranked list was computed from; any difference makes it unusable. */
export type RankStamp = {
  /** the viewer's search preferences and the day, as one text */
  key: string;
  /** the discover store's version */
  version: number;
};

type Ranked = {
  key: string;
  version: number;
  at: number;
  list: Suggestion[];
  /** every suggestion there was, not just the first ones */
  complete: boolean;
};

type MemberState = {
  /** liked or passed by the member */
  swiped: Set<number>;
  /** blocked by the member */
  blocks: Set<number>;
  /** members who blocked the member */
  blockedBy: Set<number>;
  ranked: Ranked | null;
};

export type DiscoverCacheOptions = {
  /** a ranked list is computed afresh after this long, whatever happened */
  ttlMs?: number;
  /** members remembered at most; the least recently used go first */
  maxMembers?: number;
  /** suggestions ranked beyond the page asked for, so that a few likes later the list still serves */
  spare?: number;
  now?: () => number;
};

export class DiscoverCache {
  private readonly members = new Map<number, MemberState>();
  private generation = -1;
  private readonly ttlMs: number;
  private readonly maxMembers: number;
  private readonly spare: number;
  private readonly now: () => number;
  private readonly stmts;

  constructor(db: Db, options: DiscoverCacheOptions = {}) {
    this.ttlMs = options.ttlMs ?? 5_000;
    this.maxMembers = options.maxMembers ?? 5_000;
    this.spare = options.spare ?? 100;
    this.now = options.now ?? (() => performance.now());
    this.stmts = {
      swiped: db.prepare('SELECT target_id FROM swipes WHERE actor_id = ?').pluck(),
      blocks: db.prepare('SELECT blocked_id FROM blocks WHERE blocker_id = ?').pluck(),
      blockedBy: db.prepare('SELECT blocker_id FROM blocks WHERE blocked_id = ?').pluck(),
    };
  }

  /** Forgets everything when the discover store's generation has moved on. */
  follow(generation: number): void {
    if (generation === this.generation) return;
    this.members.clear();
    this.generation = generation;
  }

  /** Members remembered now (for tests and figures). */
  get size(): number {
    return this.members.size;
  }

  private state(me: number): MemberState {
    let s = this.members.get(me);
    if (s) {
      // most recently used last
      this.members.delete(me);
      this.members.set(me, s);
      return s;
    }
    s = {
      swiped: new Set(this.stmts.swiped.all(me) as number[]),
      blocks: new Set(this.stmts.blocks.all(me) as number[]),
      blockedBy: new Set(this.stmts.blockedBy.all(me) as number[]),
      ranked: null,
    };
    this.members.set(me, s);
    if (this.members.size > this.maxMembers) this.members.delete(this.members.keys().next().value as number);
    return s;
  }

  private static excludes(s: MemberState, id: number): boolean {
    return s.swiped.has(id) || s.blocks.has(id) || s.blockedBy.has(id);
  }

  private static *excluded(s: MemberState): Generator<number> {
    yield* s.swiped;
    yield* s.blocks;
    yield* s.blockedBy;
  }

  /**
   * Suggestions `offset` to `offset + limit` for the member, from the remembered ranking when it
   * still holds, else from `rank`, which must answer the best `depth` suggestions, best first,
   * leaving out the ids it is given.
   */
  page(
    me: number,
    stamp: RankStamp,
    offset: number,
    limit: number,
    rank: (exclude: Iterable<number>, depth: number) => Suggestion[],
  ): Suggestion[] {
    const s = this.state(me);
    const r = s.ranked;
    if (r && r.key === stamp.key && r.version === stamp.version && this.now() - r.at <= this.ttlMs) {
      const out = DiscoverCache.take(s, r, offset, limit);
      if (out) return out;
    }
    const depth = offset + limit + this.spare;
    const list = rank(DiscoverCache.excluded(s), depth);
    const fresh: Ranked = { key: stamp.key, version: stamp.version, at: this.now(), list, complete: list.length < depth };
    s.ranked = fresh;
    return DiscoverCache.take(s, fresh, offset, limit) ?? [];
  }

  /** The wanted window of the list without the members excluded since; null when the list is too short to tell. */
  private static take(s: MemberState, r: Ranked, offset: number, limit: number): Suggestion[] | null {
    const out: Suggestion[] = [];
    if (limit <= 0) return out;
    let seen = 0;
    for (const item of r.list) {
      if (DiscoverCache.excludes(s, item.id)) continue;
      if (seen >= offset) {
        out.push(item);
        if (out.length === limit) return out;
      }
      seen++;
    }
    return r.complete ? out : null;
  }

  // ---- writes reported by the social service, after they are stored ----

  /** A like or a pass is stored (also the passes an unmatch leaves). */
  swiped(actor: number, target: number): void {
    this.members.get(actor)?.swiped.add(target);
  }

  /** A like was withdrawn: the member may be suggested again. */
  unswiped(actor: number, target: number): void {
    const s = this.members.get(actor);
    if (!s) return;
    s.swiped.delete(target);
    s.ranked = null;
  }

  blocked(blocker: number, blocked: number): void {
    this.members.get(blocker)?.blocks.add(blocked);
    this.members.get(blocked)?.blockedBy.add(blocker);
  }

  unblocked(blocker: number, blocked: number): void {
    const a = this.members.get(blocker);
    if (a) {
      a.blocks.delete(blocked);
      a.ranked = null;
    }
    const b = this.members.get(blocked);
    if (b) {
      b.blockedBy.delete(blocker);
      b.ranked = null;
    }
  }
}
