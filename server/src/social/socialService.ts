// The social world's operations: discover, likes and passes, matches, likes received, favorites,
// conversations, the service's own thread, blocking, reporting, presence and pending
// notifications. Routes (socialRoutes.ts) only check input and wrap answers.

import type { Db } from '../db/database.js';
import { ApiError, notFound } from '../lib/envelope.js';
import { charCount } from '../lib/validation.js';
import { DEFAULT_SEARCH_PREFERENCES, todayNumber, type SearchPreferences } from './discoverFilter.js';
import { DiscoverStore } from './discoverStore.js';
import { DiscoverCache, type DiscoverCacheOptions } from './discoverCache.js';
import { DiscoverCards } from './discoverCards.js';
import type { Suggestion } from './discoverIndex.js';
import {
  displayName,
  firstGoal,
  heightText,
  isOnline,
  memberSummary,
  MemberViews,
  photoUrls,
  visibleAge,
  visibleDistance,
  visibleLastSeen,
} from './memberViews.js';
import { WELCOME_MESSAGES } from '../seed/texts.js';
import { photoUrl } from '../photos/photoStore.js';

/**
 * rankedSuggestions is asked for one more than this, to learn whether another page exists.
 */
export const DISCOVER_PAGE_SIZE = 20;
export const MESSAGES_PAGE_SIZE = 50;
export const SYSTEM_PAGE_SIZE = 50;
/**
 * Applies to the trimmed text as counted by charCount, so surrounding spaces do not use up the
 * limit.
 */
export const MAX_MESSAGE_LENGTH = 2000;
export const MAX_REPORT_REASON_LENGTH = 500;

/**
 * One match between two members, whose id also serves as the conversation id. Rows are inserted
 * through pair(), so member_a is the smaller id: members 7 and 3 are stored as a = 3, b = 7. The
 * seen flags are 0 or 1 and belong to the side they name.
 */
type MatchRow = {
  id: number;
  member_a: number;
  member_b: number;
  created_at: string;
  seen_by_a: number;
  seen_by_b: number;
  /**
   * Null while the match is active. Ended rows stay in the table, so every query for current
   * matches has to test this column.
   */
  ended_at: string | null;
  last_message_at: string | null;
};

/**
 * A message belongs to a match, not to a pair of members, so a new match between the same two
 * starts an empty conversation.
 */
type MessageRow = {
  id: number;
  match_id: number;
  sender_id: number;
  content: string;
  created_at: string;
  /**
   * Set when the receiver opens the conversation; the sender's own reading leaves it null.
   */
  read_at: string | null;
};

type SystemMessageRow = { id: number; subject: string | null; content: string; created_at: string; read_at: string | null };

/**
 * ISO text in UTC with a fixed width, so comparing two of these strings, in SQL or with
 * localeCompare, orders them by time.
 */
const nowIso = () => new Date().toISOString();

/**
 * Brings two member ids into the order the matches table uses, so one lookup finds the match
 * whoever asks: pair(7, 3) and pair(3, 7) both give [3, 7]. The favorites query does the same with
 * MIN and MAX.
 */
function pair(a: number, b: number): [number, number] {
  return a < b ? [a, b] : [b, a];
}

/**
 * Expects `me` to be one of the two members; for anybody else it would simply return member_a.
 */
function partnerOf(m: MatchRow, me: number): number {
  return m.member_a === me ? m.member_b : m.member_a;
}

/**
 * Turns the stored JSON into preferences without ever throwing. Each field falls back by itself:
 * {"genders":["x",3]} gives the genders ["x"] and the defaults for everything else.
 */
export function readPreferences(json: string | undefined): SearchPreferences {
  if (!json) return DEFAULT_SEARCH_PREFERENCES;
  let r: Record<string, unknown>;
  try {
    const v: unknown = JSON.parse(json);
    // JSON.parse also accepts null, plain numbers and arrays, none of which has the named fields
    // read below.
    if (!v || typeof v !== 'object' || Array.isArray(v)) return DEFAULT_SEARCH_PREFERENCES;
    r = v as Record<string, unknown>;
  } catch {
    return DEFAULT_SEARCH_PREFERENCES;
  }
  // The fallback is for a missing or non-array field only. An array keeps its string entries, and
  // one without any becomes an empty list rather than the default.
  const list = (k: string, fallback: readonly string[]) =>
    Array.isArray(r[k]) ? (r[k] as unknown[]).filter((x): x is string => typeof x === 'string') : fallback;
  // A stored number is accepted as well and turned into text, so 50 becomes "50".
  const text = (k: string, fallback: string) => (typeof r[k] === 'string' ? (r[k] as string) : typeof r[k] === 'number' ? String(r[k]) : fallback);
  return {
    ageRanges: list('age_ranges', DEFAULT_SEARCH_PREFERENCES.ageRanges),
    heightRanges: list('height_ranges', DEFAULT_SEARCH_PREFERENCES.heightRanges),
    genders: list('genders', DEFAULT_SEARCH_PREFERENCES.genders),
    distanceFilterType: text('distance_filter_type', DEFAULT_SEARCH_PREFERENCES.distanceFilterType),
    distanceFilterValue: text('distance_filter_value', DEFAULT_SEARCH_PREFERENCES.distanceFilterValue),
  };
}

/**
 * Joins the database with the discover index and its caches. Methods that change swipes or blocks
 * write to the database first and then tell discoverCache, so that suggestions follow. A new
 * method that writes to either table has to do the same, or the cache would go on working with the
 * old exclusions. Failures are thrown as ApiError or a 404 and are not returned as values.
 */
export class SocialService {
  /**
   * Ranks and scores members, and supplies the viewer record that scoring needs. It is brought up
   * to date by sync() in rankedSuggestions.
   */
  readonly discover: DiscoverStore;
  /** exclusions and ranked suggestions per member; told about every like, pass and block below */
  readonly discoverCache: DiscoverCache;
  private readonly discoverCards: DiscoverCards;
  readonly views: MemberViews;
  /**
   * The prepared statements, with a type inferred from the constructor.
   */
  private readonly q;

  constructor(
    private readonly db: Db,
    options: { discoverCache?: DiscoverCacheOptions } = {},
  ) {
    this.discover = new DiscoverStore(db);
    this.discoverCache = new DiscoverCache(db, options.discoverCache);
    this.discoverCards = new DiscoverCards(db);
    this.views = new MemberViews(db);
    this.q = {
      exists: db.prepare('SELECT registration_complete FROM members WHERE id = ?').pluck(),
      prefs: db.prepare('SELECT record FROM search_preferences WHERE member_id = ?').pluck(),
      isBlockedEither: db.prepare(
        'SELECT 1 FROM blocks WHERE (blocker_id = ? AND blocked_id = ?) OR (blocker_id = ? AND blocked_id = ?)',
      ).pluck(),
      swipe: db.prepare('SELECT kind, created_at FROM swipes WHERE actor_id = ? AND target_id = ?'),
      upsertSwipe: db.prepare(
        `INSERT INTO swipes (actor_id, target_id, kind, created_at) VALUES (?, ?, ?, ?)
         ON CONFLICT (actor_id, target_id) DO UPDATE SET kind = excluded.kind, created_at = excluded.created_at, seen_at = NULL`,
      ),
      deleteSwipe: db.prepare("DELETE FROM swipes WHERE actor_id = ? AND target_id = ? AND kind = 'like'"),
      activeMatch: db.prepare('SELECT * FROM matches WHERE member_a = ? AND member_b = ? AND ended_at IS NULL'),
      matchById: db.prepare('SELECT * FROM matches WHERE id = ? AND ended_at IS NULL AND (member_a = ? OR member_b = ?)'),
      insertMatch: db.prepare('INSERT INTO matches (member_a, member_b, created_at, seen_by_a, seen_by_b) VALUES (?, ?, ?, ?, ?)'),
      endMatch: db.prepare('UPDATE matches SET ended_at = ?, ended_by = ? WHERE id = ?'),
      // Two index searches (member_a, then member_b) rather than one scan for the OR of both.
      myMatches: db.prepare(
        `SELECT x.* FROM (
           SELECT * FROM matches WHERE member_a = @me AND ended_at IS NULL
           UNION ALL
           SELECT * FROM matches WHERE member_b = @me AND ended_at IS NULL
         ) x
         WHERE NOT EXISTS (SELECT 1 FROM blocks b WHERE (b.blocker_id = x.member_a AND b.blocked_id = x.member_b)
                                                 OR (b.blocker_id = x.member_b AND b.blocked_id = x.member_a))`,
      ),
      markMatchesSeenA: db.prepare('UPDATE matches SET seen_by_a = 1 WHERE member_a = ? AND seen_by_a = 0 AND ended_at IS NULL'),
      markMatchesSeenB: db.prepare('UPDATE matches SET seen_by_b = 1 WHERE member_b = ? AND seen_by_b = 0 AND ended_at IS NULL'),
      unseenMatches: db.prepare(
        `SELECT COUNT(*) FROM (
           SELECT * FROM matches WHERE member_a = @me AND ended_at IS NULL AND seen_by_a = 0
           UNION ALL
           SELECT * FROM matches WHERE member_b = @me AND ended_at IS NULL AND seen_by_b = 0
         ) x
         WHERE NOT EXISTS (SELECT 1 FROM blocks b WHERE (b.blocker_id = x.member_a AND b.blocked_id = x.member_b)
                                                 OR (b.blocker_id = x.member_b AND b.blocked_id = x.member_a))`,
      ).pluck(),
      // Likes received: liked me, and I have neither liked nor passed them back; blocked members left out.
      likesReceived: db.prepare(
        `SELECT s.actor_id AS id, s.created_at AS liked_at, s.seen_at FROM swipes s
         JOIN members m ON m.id = s.actor_id
         WHERE s.target_id = @me AND s.kind = 'like'
           AND NOT EXISTS (SELECT 1 FROM swipes r WHERE r.actor_id = @me AND r.target_id = s.actor_id)
           AND NOT EXISTS (SELECT 1 FROM blocks b WHERE (b.blocker_id = @me AND b.blocked_id = s.actor_id)
                                                 OR (b.blocker_id = s.actor_id AND b.blocked_id = @me))
         ORDER BY s.created_at DESC, s.actor_id DESC`,
      ),
      markLikesSeen: db.prepare("UPDATE swipes SET seen_at = ? WHERE target_id = ? AND kind = 'like' AND seen_at IS NULL"),
      // Favorites: the members I liked who have not become a match (yet).
      favorites: db.prepare(
        `SELECT s.target_id AS id, s.created_at AS liked_at FROM swipes s
         JOIN members m ON m.id = s.target_id
         WHERE s.actor_id = @me AND s.kind = 'like'
           AND NOT EXISTS (SELECT 1 FROM matches x WHERE x.ended_at IS NULL
                           AND x.member_a = MIN(@me, s.target_id) AND x.member_b = MAX(@me, s.target_id))
           AND NOT EXISTS (SELECT 1 FROM blocks b WHERE (b.blocker_id = @me AND b.blocked_id = s.target_id)
                                                 OR (b.blocker_id = s.target_id AND b.blocked_id = @me))
         ORDER BY s.created_at DESC, s.target_id DESC`,
      ),
      lastMessage: db.prepare('SELECT * FROM messages WHERE match_id = ? ORDER BY id DESC LIMIT 1'),
      unreadIn: db.prepare('SELECT COUNT(*) FROM messages WHERE match_id = ? AND sender_id != ? AND read_at IS NULL').pluck(),
      unreadAll: db.prepare(
        `SELECT COUNT(*) FROM (
           SELECT * FROM matches WHERE member_a = @me AND ended_at IS NULL
           UNION ALL
           SELECT * FROM matches WHERE member_b = @me AND ended_at IS NULL
         ) x JOIN messages msg ON msg.match_id = x.id AND msg.read_at IS NULL AND msg.sender_id != @me
         WHERE NOT EXISTS (SELECT 1 FROM blocks b WHERE (b.blocker_id = x.member_a AND b.blocked_id = x.member_b)
                                                 OR (b.blocker_id = x.member_b AND b.blocked_id = x.member_a))`,
      ).pluck(),
      messagesPage: db.prepare('SELECT * FROM messages WHERE match_id = ? ORDER BY id DESC LIMIT ? OFFSET ?'),
      messageCount: db.prepare('SELECT COUNT(*) FROM messages WHERE match_id = ?').pluck(),
      markRead: db.prepare('UPDATE messages SET read_at = ? WHERE match_id = ? AND sender_id != ? AND read_at IS NULL'),
      insertMessage: db.prepare('INSERT INTO messages (match_id, sender_id, content, created_at) VALUES (?, ?, ?, ?)'),
      touchMatch: db.prepare('UPDATE matches SET last_message_at = ? WHERE id = ?'),
      messageById: db.prepare('SELECT * FROM messages WHERE id = ?'),
      hasSystem: db.prepare('SELECT 1 FROM system_messages WHERE member_id = ? LIMIT 1').pluck(),
      memberCreated: db.prepare('SELECT created_at FROM members WHERE id = ?').pluck(),
      insertSystem: db.prepare('INSERT INTO system_messages (member_id, subject, content, created_at) VALUES (?, ?, ?, ?)'),
      systemLast: db.prepare('SELECT * FROM system_messages WHERE member_id = ? ORDER BY id DESC LIMIT 1'),
      systemUnread: db.prepare('SELECT COUNT(*) FROM system_messages WHERE member_id = ? AND read_at IS NULL').pluck(),
      systemPage: db.prepare('SELECT * FROM system_messages WHERE member_id = ? ORDER BY id DESC LIMIT ? OFFSET ?'),
      systemCount: db.prepare('SELECT COUNT(*) FROM system_messages WHERE member_id = ?').pluck(),
      systemMarkRead: db.prepare('UPDATE system_messages SET read_at = ? WHERE member_id = ? AND read_at IS NULL'),
      block: db.prepare('INSERT INTO blocks (blocker_id, blocked_id, created_at) VALUES (?, ?, ?) ON CONFLICT DO NOTHING'),
      unblock: db.prepare('DELETE FROM blocks WHERE blocker_id = ? AND blocked_id = ?'),
      blockedList: db.prepare('SELECT blocked_id, created_at, reason FROM blocks WHERE blocker_id = ? ORDER BY created_at DESC, blocked_id'),
      report: db.prepare('INSERT INTO reports (reporter_id, reported_id, reason, created_at) VALUES (?, ?, ?, ?)'),
      setPresence: db.prepare(
        `INSERT INTO member_activity (member_id, is_online, last_seen_at) VALUES (?, ?, ?)
         ON CONFLICT (member_id) DO UPDATE SET is_online = excluded.is_online, last_seen_at = excluded.last_seen_at`,
      ),
      touchSeen: db.prepare(
        `INSERT INTO member_activity (member_id, is_online, last_seen_at) VALUES (?, 1, ?)
         ON CONFLICT (member_id) DO UPDATE SET last_seen_at = excluded.last_seen_at`,
      ),
      setPending: db.prepare(
        `INSERT INTO member_activity (member_id, has_pending) VALUES (?, 1)
         ON CONFLICT (member_id) DO UPDATE SET has_pending = 1`,
      ),
      takePending: db.prepare('UPDATE member_activity SET has_pending = 0 WHERE member_id = ? AND has_pending = 1'),
      hobbiesOf: db.prepare(
        'SELECT member_id, hobby_key FROM member_hobbies WHERE member_id IN (SELECT value FROM json_each(?)) ORDER BY member_id, position',
      ),
      pushEnabled: db.prepare('SELECT push_enabled FROM member_settings WHERE member_id = ?').pluck(),
    };
  }

  // ---------- helpers ----------

  /** 404 unless the id names a member who finished registering; 422 for oneself. */
  private requireOther(me: number, other: number): void {
    // Tested before the lookup, so acting on oneself gives this 422 and not a 404.
    if (other === me) throw new ApiError(422, 'You cannot do this with your own profile.', { code: 'own_profile' });
    // Undefined means no such member and any value but 1 an unfinished registration; both give the
    // same answer, so the caller cannot tell them apart.
    const complete = this.q.exists.get(other) as number | undefined;
    if (complete === undefined || complete !== 1) throw notFound('Member not found');
  }

  private blockedEither(a: number, b: number): boolean {
    // The ids are bound twice in swapped order, once for each direction a block can have.
    return this.q.isBlockedEither.get(a, b, b, a) !== undefined;
  }

  private viewer(me: number) {
    // Returns the record of the discover index, which score() and suggestions() take, and not the
    // row that the member views load.
    const v = this.discover.member(me);
    if (!v) throw notFound('Member not found');
    return v;
  }

  /** The match with this id (also a conversation id) of which I am a member, or a 404. */
  private myMatch(me: number, id: number): MatchRow {
    const m = this.q.matchById.get(id, me, me) as MatchRow | undefined;
    if (!m) throw notFound('Conversation not found');
    return m;
  }

  // ---------- discover ----------

  /**
   * The member's suggestions `offset` to `offset + limit`, best first: never the member, nobody
   * liked, passed or blocked either way.
   */
  rankedSuggestions(me: number, offset: number, limit: number): Suggestion[] {
    const record = this.q.prefs.get(me) as string | undefined;
    // Must come before the generation and version are read, so that both describe the index as it
    // is now. With the order swapped, the list would be stamped with an outdated version.
    this.discover.sync();
    this.discoverCache.follow(this.discover.generation);
    // The key changes when the day changes or when the stored preferences change, since it
    // contains the raw record text. The version covers changes in the index. A member without
    // stored preferences has nothing after the bar.
    const stamp = { key: `${todayNumber()}|${record ?? ''}`, version: this.discover.version };
    // The viewer's own record is only needed to rank afresh: any change to it moves the version.
    return this.discoverCache.page(me, stamp, offset, limit, (exclude, depth) =>
      this.discover.suggestions(this.viewer(me), readPreferences(record), { exclude, limit: depth, offset: 0 }),
    );
  }

  /**
   * Ranks a member's suggestions a few times and forgets them: the ranking code is then compiled
   * before the first request needs it (at 100,000 members its first run takes several times longer).
   */
  warmUpDiscover(me: number): void {
    // Asks the index directly instead of using viewer(), so a missing member ends the warm-up
    // quietly instead of throwing at start.
    const viewer = this.discover.member(me);
    if (!viewer) return;
    const prefs = readPreferences(this.q.prefs.get(me) as string | undefined);
    // Goes past discoverCache, so no list without exclusions can be kept and shown to the member
    // later. The limit is the one the first page asks for.
    for (let i = 0; i < 3; i++) this.discover.suggestions(viewer, prefs, { exclude: [], limit: DISCOVER_PAGE_SIZE + 1, offset: 0 });
  }

  /**
   * Builds a page in two stages: the ranking delivers only ids and percentages, then cards and
   * photos are loaded in one go for the ids that are shown.
   */
  discoverPage(me: number, page: number, base: string) {
    const viewerRow = this.views.get(me);
    if (!viewerRow) throw notFound('Member not found');
    // Page 1 starts at 0 and page 3 at 40.
    const offset = (page - 1) * DISCOVER_PAGE_SIZE;
    // one more than a page tells whether another page follows
    const found = this.rankedSuggestions(me, offset, DISCOVER_PAGE_SIZE + 1);
    // If 21 suggestions come back, 20 are shown and another page follows; with exactly 20 this is
    // the last page.
    const hasMore = found.length > DISCOVER_PAGE_SIZE;
    const shown = found.slice(0, DISCOVER_PAGE_SIZE);
    const ids = shown.map((s) => s.id);
    // rankedSuggestions has just synced the index, so this version belongs to the same state as
    // the ranking.
    const cards = this.discoverCards.load(ids, this.discover.version);
    const photos = this.views.photoKeys(ids);
    const suggestions = [];
    for (const s of shown) {
      const card = cards.get(s.id);
      // A suggestion without a card is left out, so a page can hold fewer than 20 entries while
      // has_more is still true. Clients must go by has_more and not by the number of entries.
      if (!card) continue;
      const r = card.row;
      const urls = photoUrls(base, photos.get(s.id));
      const age = visibleAge(r);
      const distance = visibleDistance(viewerRow, r);
      // Some values go out under two names: id and user_id are the same member id, name and
      // first_name the same display name.
      suggestions.push({
        id: r.id,
        user_id: r.id,
        name: displayName(r),
        first_name: displayName(r),
        username: r.username,
        age,
        city: r.city ?? '',
        country: r.country,
        distance_km: distance,
        hook_sentence: r.hook_sentence ?? '',
        self_description: r.bio ?? '',
        hobbies: card.hobbies,
        match_percentage: s.matchPercentage,
        photos: urls,
        primary_photo: urls[0] ?? null,
        is_online: isOnline(r),
        is_verified: r.is_verified === 1,
      });
    }
    return { suggestions, page, per_page: DISCOVER_PAGE_SIZE, has_more: hasMore };
  }

  /**
   * Loads the hobby keys of several members with one query and groups them by member, each list in
   * its stored position order. Members without hobbies get no entry, so callers supply the empty
   * list.
   */
  private hobbiesOf(ids: readonly number[]): Map<number, string[]> {
    const out = new Map<number, string[]>();
    if (ids.length === 0) return out;
    // The ids travel as one JSON array that json_each unpacks, so a single prepared statement
    // serves any number of them.
    const rows = this.q.hobbiesOf.all(JSON.stringify(ids)) as { member_id: number; hobby_key: string }[];
    for (const r of rows) {
      let l = out.get(r.member_id);
      if (!l) out.set(r.member_id, (l = []));
      l.push(r.hobby_key);
    }
    return out;
  }

  /**
   * Records a like and turns it into a match when the other side has liked too. Repeating the call
   * is harmless: an existing match is returned with its id, and a like already given is left as it
   * is.
   */
  like(me: number, target: number): { is_match: boolean; match_id: number | null; chat_id: number | null } {
    this.requireOther(me, target);
    // Gives the same answer as for an unknown member, so a block is not revealed.
    if (this.blockedEither(me, target)) throw notFound('Member not found');
    // Stays false when a match already exists; no swipe is written then and the cache has nothing
    // to learn.
    let liked = false;
    // The checks and the writes form one unit, so a failure in between cannot leave a match
    // without its like.
    const result = this.db.transaction(() => {
      const [a, b] = pair(me, target);
      const existing = this.q.activeMatch.get(a, b) as MatchRow | undefined;
      if (existing) return { is_match: true, match_id: existing.id, chat_id: existing.id };
      const before = this.q.swipe.get(me, target) as { kind: string } | undefined;
      // Writing again would renew the date and reset seen_at, making an old like look new and
      // unseen. An earlier pass, however, is overwritten and becomes a like.
      if (before?.kind !== 'like') this.q.upsertSwipe.run(me, target, 'like', nowIso());
      liked = true;
      // Only a like in the other direction makes a match; a pass or no swipe at all does not.
      const back = this.q.swipe.get(target, me) as { kind: string } | undefined;
      if (back?.kind === 'like') {
        // The one who liked last has seen the match happen; the other has not yet.
        const info = this.q.insertMatch.run(a, b, nowIso(), a === me ? 1 : 0, b === me ? 1 : 0);
        const id = Number(info.lastInsertRowid);
        // Say 7 liked 3 earlier and 3 now likes 7: the row gets a = 3, b = 7, seen_by_a = 1 and
        // seen_by_b = 0, and member 7 gets the pending flag.
        this.q.setPending.run(target);
        return { is_match: true, match_id: id, chat_id: id };
      }
      // A repeated like does not raise the flag again, so pressing the button many times causes no
      // further notifications.
      if (before?.kind !== 'like') this.q.setPending.run(target);
      return { is_match: false, match_id: null, chat_id: null };
    })();
    // Told only after the transaction has gone through; if it throws, the cache keeps matching the
    // database.
    if (liked) this.discoverCache.swiped(me, target);
    return result;
  }

  dislike(me: number, target: number): { passed: boolean } {
    this.requireOther(me, target);
    const [a, b] = pair(me, target);
    // A match is ended with unmatch, not with a pass.
    if (this.q.activeMatch.get(a, b)) return { passed: false };
    this.q.upsertSwipe.run(me, target, 'pass', nowIso());
    this.discoverCache.swiped(me, target);
    return { passed: true };
  }

  // ---------- matches ----------

  matches(me: number, base: string) {
    // Needed for the scores below; a member missing from the index gets a 404 here.
    const viewer = this.viewer(me);
    // The query has no order of its own. Newest match first, and for equal times the higher id, so
    // the order stays the same between calls.
    const rows = (this.q.myMatches.all({ me }) as MatchRow[]).sort((x, y) => y.created_at.localeCompare(x.created_at) || y.id - x.id);
    const ids = rows.map((m) => partnerOf(m, me));
    const members = this.views.load(ids);
    const photos = this.views.photoKeys(ids);
    const out = [];
    for (const m of rows) {
      const other = members.get(partnerOf(m, me));
      // A partner whose row could not be loaded is skipped instead of failing the whole list.
      if (!other) continue;
      // The match id goes out under three names, since it is also the conversation id. is_seen
      // reads the flag of my own side, not the partner's.
      out.push({
        match_id: m.id,
        id: m.id,
        chat_id: m.id,
        other_user_id: other.id,
        matched_at: m.created_at,
        is_seen: (m.member_a === me ? m.seen_by_a : m.seen_by_b) === 1,
        match_score: this.discover.score(viewer, other.id),
        user: memberSummary(base, other, photos.get(other.id)),
      });
    }
    return { matches: out };
  }

  markMatchesSeen(me: number): { marked: number } {
    const n = this.q.markMatchesSeenA.run(me).changes + this.q.markMatchesSeenB.run(me).changes;
    return { marked: n };
  }

  /**
   * Uses the same conditions as the match list, active and with no block either way, plus the
   * unseen flag of my side.
   */
  unseenMatches(me: number): number {
    return this.q.unseenMatches.get({ me }) as number;
  }

  /** Ends a match; `id` is the match id, which is also its conversation id. */
  unmatch(me: number, id: number): { unmatched: boolean } {
    // Throws for an ended match, so a second call gives a 404 and does not overwrite who ended it
    // and when.
    const m = this.myMatch(me, id);
    // Ending the match and replacing both likes belong together: a like left behind would put the
    // other member back among the favorites.
    this.db.transaction(() => {
      this.q.endMatch.run(nowIso(), me, m.id);
      // Both likes become passes: neither member shows up again in the other's suggestions,
      // likes received or favorites, and only two new likes would make a new match.
      const at = nowIso();
      this.q.upsertSwipe.run(m.member_a, m.member_b, 'pass', at);
      this.q.upsertSwipe.run(m.member_b, m.member_a, 'pass', at);
    })();
    // Both directions are reported, because each of the two members has exclusions of their own.
    this.discoverCache.swiped(m.member_a, m.member_b);
    this.discoverCache.swiped(m.member_b, m.member_a);
    return { unmatched: true };
  }

  // ---------- likes received and favorites ----------

  private likeList(me: number, rows: { id: number; liked_at: string }[], base: string) {
    // The shared second half of likes received and favorites: it keeps the order of the given
    // rows, which the queries have already sorted newest first.
    const viewer = this.viewer(me);
    const ids = rows.map((r) => r.id);
    const members = this.views.load(ids);
    const photos = this.views.photoKeys(ids);
    const out = [];
    for (const r of rows) {
      const m = members.get(r.id);
      if (!m) continue;
      const keys = photos.get(m.id);
      // Only the first photo is used; without any the field is null.
      const photo = keys && keys.length > 0 ? photoUrl(base, keys[0], 'full') : null;
      const score = this.discover.score(viewer, m.id);
      out.push({
        id: m.id,
        user_id: m.id,
        name: displayName(m),
        first_name: displayName(m),
        username: m.username,
        age: visibleAge(m),
        city: m.city ?? '',
        photo,
        primary_photo: photo,
        match_percent: score,
        match_score: score,
        liked_at: r.liked_at,
        is_online: isOnline(m),
      });
    }
    return out;
  }

  /**
   * Looking at the list does not mark anything as seen; that takes a separate call to
   * markLikesSeen.
   */
  likesReceived(me: number, base: string) {
    const rows = this.q.likesReceived.all({ me }) as { id: number; liked_at: string }[];
    return { likes: this.likeList(me, rows, base) };
  }

  markLikesSeen(me: number): { marked: number } {
    // Only likes not yet seen are changed, so the first date is kept and a second call reports 0.
    return { marked: this.q.markLikesSeen.run(nowIso(), me).changes };
  }

  unseenLikes(me: number): number {
    let n = 0;
    for (const r of this.q.likesReceived.all({ me }) as { seen_at: string | null }[]) if (r.seen_at === null) n++;
    return n;
  }

  /**
   * Lists my likes that have no active match. A favorite leaves the list as soon as the like is
   * returned, without any write to the like itself.
   */
  favorites(me: number, base: string) {
    const rows = this.q.favorites.all({ me }) as { id: number; liked_at: string }[];
    return { favorites: this.likeList(me, rows, base) };
  }

  /** Withdraws the like: the member leaves the favorites and may be suggested again. */
  removeFavorite(me: number, memberId: number): { removed: boolean } {
    const [a, b] = pair(me, memberId);
    // While a match is active the like behind it is no favorite and must not be withdrawn here;
    // unmatch is the way to do that.
    if (this.q.activeMatch.get(a, b)) throw notFound('Favorite not found');
    const info = this.q.deleteSwipe.run(me, memberId);
    if (info.changes === 0) throw notFound('Favorite not found');
    this.discoverCache.unswiped(me, memberId);
    return { removed: true };
  }

  // ---------- chats ----------

  /** The service's thread: the welcome messages are written the first time it is looked at. */
  private ensureWelcome(me: number): void {
    // The usual case, settled with one short read and without opening a transaction.
    if (this.q.hasSystem.get(me)) return;
    // The messages carry the date the member joined, not the moment of the first look.
    const joined = (this.q.memberCreated.get(me) as string | undefined) ?? nowIso();
    this.db.transaction(() => {
      // Checked again inside the transaction, so that the welcome is not written twice.
      if (this.q.hasSystem.get(me)) return;
      // Inserted in list order, so the last text gets the highest id and comes first in the
      // thread.
      for (const w of WELCOME_MESSAGES) this.q.insertSystem.run(me, w.subject, w.content, joined);
    })();
  }

  chats(me: number, base: string) {
    // Comes first, so that the last message and the unread count below already include the welcome
    // texts of a new member.
    this.ensureWelcome(me);
    const last = this.q.systemLast.get(me) as SystemMessageRow | undefined;
    // The id is the member's own id and can have the same number as some match id, so clients need
    // is_system to tell the two kinds apart.
    const systemEntry = {
      chat_id: me,
      id: me,
      is_system: 1,
      unread_count: this.q.systemUnread.get(me) as number,
      last_message: last ? (last.subject ? `${last.subject}: ${last.content}` : last.content) : null,
      last_message_time: last?.created_at ?? null,
    };
    const matches = this.q.myMatches.all({ me }) as MatchRow[];
    const ids = matches.map((m) => partnerOf(m, me));
    const members = this.views.load(ids);
    const photos = this.views.photoKeys(ids);
    const rows = [];
    for (const m of matches) {
      const other = members.get(partnerOf(m, me));
      if (!other) continue;
      // This and the unread count run once per conversation, while members and photos are loaded
      // together above.
      const lastMsg = this.q.lastMessage.get(m.id) as MessageRow | undefined;
      const summary = memberSummary(base, other, photos.get(other.id));
      // The sort key stays beside the entry so that it is not sent. A conversation without
      // messages is placed by the date of its match.
      rows.push({
        sortKey: lastMsg?.created_at ?? m.created_at,
        entry: {
          chat_id: m.id,
          match_id: m.id,
          id: m.id,
          is_system: 0,
          partner_name: displayName(other),
          partner_username: other.username,
          partner_photo: summary.primary_photo,
          partner_online: summary.is_online,
          is_pinned: 0,
          unread_count: this.q.unreadIn.get(m.id, me) as number,
          last_message: lastMsg ? lastMsg.content : null,
          last_message_time: lastMsg ? lastMsg.created_at : null,
          last_message_sender_id: lastMsg ? lastMsg.sender_id : null,
          matched_at: m.created_at,
          other_user: summary,
        },
      });
    }
    rows.sort((x, y) => y.sortKey.localeCompare(x.sortKey) || y.entry.chat_id - x.entry.chat_id);
    // The service's thread stays on top however old its last message is; only the conversations
    // are sorted by time.
    return { chats: [systemEntry, ...rows.map((r) => r.entry)] };
  }

  unreadCount(me: number): number {
    this.ensureWelcome(me);
    // Adds unread messages of partners in active conversations without a block to those of the
    // service's thread. My own messages never count as unread for me.
    return (this.q.unreadAll.get({ me }) as number) + (this.q.systemUnread.get(me) as number);
  }

  /** A conversation I may read: mine, active, and neither of us has blocked the other. */
  private openChat(me: number, id: number): { match: MatchRow; partner: number } {
    const match = this.myMatch(me, id);
    const partner = partnerOf(match, me);
    // Comes after the ownership check, so only somebody who belongs to the conversation can get
    // the 403; everybody else gets the 404.
    if (this.blockedEither(me, partner)) throw new ApiError(403, 'This conversation is not available.', { code: 'blocked' });
    return { match, partner };
  }

  chatDetails(me: number, id: number, base: string) {
    // Reads the conversation's head without marking any message as read.
    const { match, partner } = this.openChat(me, id);
    const other = this.views.get(partner);
    if (!other) throw notFound('Conversation not found');
    const summary = memberSummary(base, other, this.views.photoKeys([partner]).get(partner));
    return {
      chat_id: match.id,
      match_id: match.id,
      id: match.id,
      created_at: match.created_at,
      matched_at: match.created_at,
      other_user: summary,
      user: summary,
    };
  }

  /** One page of a conversation, oldest first; page 1 holds the newest messages. */
  messages(me: number, id: number, page: number) {
    // Throws before anything is marked, so a conversation closed to me changes nothing. Opening
    // any page marks all the partner's messages as read, not just those on that page.
    const { match } = this.openChat(me, id);
    // Reading the conversation reads the partner's messages.
    this.q.markRead.run(nowIso(), match.id, me);
    // Fetched newest first to get the right page, then turned round for display. These rows are
    // read after the marking, so the partner's messages already show is_read as true.
    const rows = (this.q.messagesPage.all(match.id, MESSAGES_PAGE_SIZE, (page - 1) * MESSAGES_PAGE_SIZE) as MessageRow[]).reverse();
    // With 120 messages and 50 per page, page 2 has more (100 < 120), while page 3 holds the
    // oldest 20 and is the last (150 is not below 120).
    const total = this.q.messageCount.get(match.id) as number;
    return {
      messages: rows.map(messageJson),
      page,
      per_page: MESSAGES_PAGE_SIZE,
      total,
      has_more: page * MESSAGES_PAGE_SIZE < total,
    };
  }

  send(me: number, id: number, content: string) {
    // The text is checked before the conversation is looked up, so an empty message gets its 422
    // whatever the id is.
    const text = content.trim();
    if (text === '') throw new ApiError(422, 'The message is empty.', { code: 'validation_failed', errors: { content: 'The message is empty.' } });
    if (charCount(text) > MAX_MESSAGE_LENGTH) {
      const msg = `A message may not be longer than ${MAX_MESSAGE_LENGTH} characters.`;
      throw new ApiError(422, msg, { code: 'validation_failed', errors: { content: msg } });
    }
    const { match, partner } = this.openChat(me, id);
    // The message, the time on the match and the partner's pending flag are stored together or not
    // at all.
    return this.db.transaction(() => {
      // Taken once, so the message and the last_message_at of its match carry the same time.
      const at = nowIso();
      const info = this.q.insertMessage.run(match.id, me, text, at);
      this.q.touchMatch.run(at, match.id);
      this.q.setPending.run(partner);
      // Reads the stored row back, so the answer has the same form as an entry in messages().
      return messageJson(this.q.messageById.get(info.lastInsertRowid) as MessageRow);
    })();
  }

  /** The service's thread of a member; its id is the member id. Newest first. */
  systemMessages(me: number, threadId: number, page: number) {
    if (threadId !== me) throw notFound('Conversation not found');
    this.ensureWelcome(me);
    // Read before the marking below, unlike in messages(), so is_read tells whether a message was
    // already read before this request.
    const rows = this.q.systemPage.all(me, SYSTEM_PAGE_SIZE, (page - 1) * SYSTEM_PAGE_SIZE) as SystemMessageRow[];
    const total = this.q.systemCount.get(me) as number;
    // Marks the whole thread, whichever page was asked for, so the unread count drops to 0.
    this.q.systemMarkRead.run(nowIso(), me);
    return {
      messages: rows.map((r) => ({
        id: r.id,
        subject: r.subject,
        content: r.content,
        created_at: r.created_at,
        is_read: r.read_at !== null,
      })),
      page,
      per_page: SYSTEM_PAGE_SIZE,
      total,
      has_more: page * SYSTEM_PAGE_SIZE < total,
    };
  }

  // ---------- another member's profile, blocks, reports ----------

  profile(me: number, id: number, base: string) {
    const r = this.views.get(id);
    // An unknown id, an unfinished registration and a block in either direction all look the same
    // from outside. The block check is skipped for my own profile, but the registration check is
    // not.
    if (!r || r.registration_complete !== 1 || (id !== me && this.blockedEither(me, id))) throw notFound('Member not found');
    const viewerRow = this.views.get(me);
    const keys = this.views.photoKeys([id]).get(id) ?? [];
    const urls = photoUrls(base, keys);
    const hobbies = this.hobbiesOf([id]).get(id) ?? [];
    const age = visibleAge(r);
    // There is no distance to oneself; null keeps the field out of the answer below.
    const distance = id !== me && viewerRow ? visibleDistance(viewerRow, r) : null;
    const profile: Record<string, unknown> = {
      age,
      gender: r.gender,
      city: r.city ?? '',
      country: r.country,
      about_me: r.bio ?? '',
      hook_sentence: r.hook_sentence ?? '',
    };
    // The photo order comes from the key list, and its first photo is the primary one. My own
    // profile gets the score 0 without asking the index.
    const out: Record<string, unknown> = {
      id: r.id,
      username: r.username,
      first_name: displayName(r),
      is_verified: r.is_verified === 1,
      photos: urls.map((url, i) => ({ photo_url: url, url, is_primary: i === 0, order: i })),
      primary_photo: urls[0] ?? null,
      match_score: id === me ? 0 : this.discover.score(this.viewer(me), id),
      hobbies,
      is_online: isOnline(r),
      last_seen: visibleLastSeen(r),
      show_age: r.show_age !== 0,
      profile,
    };
    // From here on a field is added only when it has a value: clients find it missing, not null.
    if (distance !== null) out.distance = distance;
    if (r.job_title) out.job = r.job_title;
    if (r.education) out.education = r.education;
    const height = heightText(r);
    if (height !== null) out.height = height;
    const goal = firstGoal(r.relationship_goal);
    if (goal) out.relationship_goal = goal;
    return out;
  }

  /**
   * Hides two members from each other without ending their match. The match and chat queries
   * filter by the blocks table, so the conversation comes back after unblocking unless it was
   * ended meanwhile.
   */
  block(me: number, id: number): { blocked: boolean } {
    if (id === me) throw new ApiError(422, 'You cannot block yourself.', { code: 'own_profile' });
    // Only existence is required here, so unlike requireOther this also accepts a member who has
    // not finished registering.
    if (this.q.exists.get(id) === undefined) throw notFound('Member not found');
    // Blocking twice keeps the first row and its date, and the answer is the same both times.
    this.q.block.run(me, id, nowIso());
    this.discoverCache.blocked(me, id);
    return { blocked: true };
  }

  unblock(me: number, id: number): { blocked: boolean } {
    // Removes only my own block; one set by the other member remains and still hides us from each
    // other. The cache is told only when a row was really deleted.
    if (this.q.unblock.run(me, id).changes > 0) this.discoverCache.unblocked(me, id);
    // Answers the same when there was no block, so the call can be repeated.
    return { blocked: false };
  }

  blockedUsers(me: number, base: string) {
    const rows = this.q.blockedList.all(me) as { blocked_id: number; created_at: string; reason: string | null }[];
    const ids = rows.map((r) => r.blocked_id);
    const members = this.views.load(ids);
    const photos = this.views.photoKeys(ids);
    const users = [];
    for (const r of rows) {
      const m = members.get(r.blocked_id);
      if (!m) continue;
      const keys = photos.get(m.id);
      const entry: Record<string, unknown> = { id: m.id, name: displayName(m), username: m.username, blocked_at: r.created_at };
      // The photo and the reason are left out when there is none.
      if (keys && keys.length > 0) entry.photo_url = photoUrl(base, keys[0], 'full');
      if (r.reason) entry.reason = r.reason;
      users.push(entry);
    }
    return { users };
  }

  /** Stores a report; the reported member is not told. */
  report(me: number, id: number, reason: string): { reported: boolean } {
    if (id === me) throw new ApiError(422, 'You cannot report yourself.', { code: 'own_profile' });
    if (this.q.exists.get(id) === undefined) throw notFound('Member not found');
    // Each call adds a row, also for the same member and reason; how often this may happen is
    // limited in the route.
    this.q.report.run(me, id, reason, nowIso());
    return { reported: true };
  }

  // ---------- presence and notifications ----------

  setOnline(me: number, online: boolean): { is_online: boolean } {
    // Sets the online state and "last seen" together, so going offline also records the moment of
    // leaving.
    this.q.setPresence.run(me, online ? 1 : 0, nowIso());
    return { is_online: online };
  }

  /** A sign of life from a signed-in member (any social request). */
  touch(me: number): void {
    // A first row starts as online, but for an existing one only the time changes. An explicit
    // "offline" is therefore not undone by an ordinary request.
    this.q.touchSeen.run(me, nowIso());
  }

  /** True once after each new like, match or message, then false until the next one. */
  takePending(me: number): boolean {
    // The update matches only a raised flag, so one statement both tests and clears it: the first
    // call changes 1 row, the next 0.
    const taken = this.q.takePending.run(me).changes > 0;
    // The flag is used up even when push is switched off, so it does not come up later. A member
    // without a settings row counts as switched on, because undefined is not 0.
    return taken && (this.q.pushEnabled.get(me) as number | undefined) !== 0;
  }
}

/**
 * The one form in which messages() and send() give out a message. The match id appears twice
 * because it is also the conversation id, and is_read is derived from read_at.
 */
function messageJson(m: MessageRow) {
  return {
    id: m.id,
    chat_id: m.match_id,
    match_id: m.match_id,
    sender_id: m.sender_id,
    content: m.content,
    created_at: m.created_at,
    is_read: m.read_at !== null,
    read_at: m.read_at,
  };
}
