// Writes a demo world into the database: members with portraits, answers, hobbies and search
// preferences, likes and matches among them with conversations, and around the demo member a
// believable start: suggestions of whom a few have already liked the demo member (so liking them
// back makes a match within the first cards), likes received, matches with unread messages,
// favorites, a blocked member and the service's messages.

import { randomBytes } from 'node:crypto';
import { linkSync, copyFileSync, mkdirSync } from 'node:fs';
import { writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import sharp from 'sharp';
import type { Db } from '../db/database.js';
import { PHOTO_SIZES, SIZE_NAMES } from '../photos/photoStore.js';
import { DiscoverIndex, type IndexedMember } from '../social/discoverIndex.js';
import { DEFAULT_SEARCH_PREFERENCES, type SearchPreferences } from '../social/discoverFilter.js';
import { DISCOVER_TRIGGERS_SQL, DISCOVER_TRIGGER_NAMES } from '../social/migrations.js';
import { heightOf } from '../social/discoverStore.js';
import { generateMembers, type Catalog, type SeedMember } from './members.js';
import { NAMED_COUNTRIES } from './names.js';
import { citiesNear, largestCities, loadPlaces, type Place } from './places.js';
import { renderCouplePortrait, renderPortrait, type PortraitKind } from './portraits.js';
import { createRng, type Rng } from './prng.js';
import { CHAT_SCRIPTS, EXTRA_SYSTEM_MESSAGES, WELCOME_MESSAGES } from './texts.js';

/**
 * catalog.questions must hold numbers as text, because the answers are stored under Number(q).
 * Without demoMemberId, or with an id that is not in the table, the world is still written, but
 * nothing is built around a demo member.
 */
export type WorldOptions = {
  members: number;
  seed: number;
  photosDir: string;
  catalog: Catalog;
  /** the demo member's id, when there is one */
  demoMemberId?: number | null;
  /**
   * Reference time from which join dates, likes and messages are counted back. It defaults to the
   * clock, so two runs with one seed differ in their times unless it is given.
   */
  now?: Date;
  /** most distinct people drawn per portrait kind; further members share their pictures */
  portraitPool?: number;
  /**
   * Receives progress lines that begin with the seconds elapsed, such as "3.2 s: members written".
   */
  log?: (line: string) => void;
};

/**
 * photos counts rows and portraitsRendered counts pictures drawn, so sharing makes the first
 * larger. With a pool of 1 and two members of one kind, the first having 3 photos, 3 pictures are
 * drawn and 6 rows written.
 */
export type WorldReport = {
  members: number;
  photos: number;
  portraitsRendered: number;
  likes: number;
  matches: number;
  messages: number;
  seconds: number;
};

export const SEEDED_PASSWORD_HASH = '!seeded'; // matches no password: seeded members cannot log in

const DAY = 86_400_000;
/**
 * UTC text of fixed width, so sorting it as text also sorts by time.
 */
const iso = (t: number) => new Date(t).toISOString();

/** Every size of a portrait as JPEG files under a new random key. */
async function writePortraitFiles(photosDir: string, portrait: Buffer): Promise<string> {
  // Comes from the system's random source and not from the seeded Rng: the same seed gives the
  // same pictures under other keys.
  const key = randomBytes(16).toString('hex');
  // The key is returned only after all sizes are on disk. The size folders must exist already;
  // seedWorld creates them at its start.
  await Promise.all(
    SIZE_NAMES.map(async (size) => {
      const box = PHOTO_SIZES[size];
      // The picture keeps its shape and is never enlarged: 600 x 800 in a box of 300 x 300 becomes
      // 225 x 300, while in a box of 1200 x 1200 it stays as it is.
      const buf = await sharp(portrait)
        .resize({ width: box.width, height: box.height, fit: 'inside', withoutEnlargement: true })
        .jpeg({ quality: 84 })
        .toBuffer();
      await writeFile(join(photosDir, size, `${key}.jpg`), buf);
    }),
  );
  return key;
}

/** The same pictures under another key: hard links where the file system allows, else copies. */
function shareFiles(photosDir: string, key: string): string {
  // Every photo row gets a key of its own. Deleting one hard link leaves the other names readable,
  // but overwriting a linked file in place would change the picture for all members who share it.
  const copy = randomBytes(16).toString('hex');
  for (const size of SIZE_NAMES) {
    const from = join(photosDir, size, `${key}.jpg`);
    const to = join(photosDir, size, `${copy}.jpg`);
    try {
      linkSync(from, to);
    } catch {
      copyFileSync(from, to);
    }
  }
  return copy;
}

/**
 * Runs fn over the items with at most limit calls at a time and returns the results in the order
 * of the items, whichever finishes first. Three items with a limit of 8 start three workers; an
 * empty list gives an empty result. The first failure rejects the whole call.
 */
async function mapLimit<T, R>(items: readonly T[], limit: number, fn: (item: T, i: number) => Promise<R>): Promise<R[]> {
  const out = new Array<R>(items.length);
  let next = 0;
  const workers = Array.from({ length: Math.min(limit, items.length) }, async () => {
    for (;;) {
      // Reading and raising the counter happens without an await in between, so no two workers
      // take the same index.
      const i = next++;
      if (i >= items.length) return;
      out[i] = await fn(items[i], i);
    }
  });
  await Promise.all(workers);
  return out;
}

/**
 * Lets writeDemo rank the new members without reading them back. The id is passed separately
 * because it is known only after the insert.
 */
function toIndexed(id: number, m: SeedMember): IndexedMember {
  return {
    id,
    gender: m.gender,
    lookingFor: m.lookingFor,
    birthDate: m.birthDate,
    heightCm: m.heightCm,
    latitude: m.place.latitude,
    longitude: m.place.longitude,
    countryCode: m.place.countryCode,
    hobbies: m.hobbies,
    answers: m.answers,
  };
}

/**
 * Must match the column list of the SELECT in seedWorld, since the cast there checks nothing at
 * run time. Most fields can be null, and looking_for holds a JSON list as text.
 */
type DemoRow = {
  id: number;
  gender: string | null;
  looking_for: string | null;
  birth_date: string | null;
  height_cm: number | null;
  height_range: string | null;
  latitude: number | null;
  longitude: number | null;
  country_code: string | null;
  created_at: string;
};

/**
 * Each field falls back to its default on its own: a record with only "genders" keeps that list
 * and takes the other four from the defaults. A missing row gives the defaults as a whole.
 */
function readPrefs(db: Db, id: number): SearchPreferences {
  const json = db.prepare('SELECT record FROM search_preferences WHERE member_id = ?').pluck().get(id) as string | undefined;
  if (!json) return DEFAULT_SEARCH_PREFERENCES;
  try {
    const r = JSON.parse(json) as Record<string, unknown>;
    const list = (k: string, d: readonly string[]) => (Array.isArray(r[k]) ? (r[k] as string[]) : d);
    return {
      ageRanges: list('age_ranges', DEFAULT_SEARCH_PREFERENCES.ageRanges),
      heightRanges: list('height_ranges', DEFAULT_SEARCH_PREFERENCES.heightRanges),
      genders: list('genders', DEFAULT_SEARCH_PREFERENCES.genders),
      distanceFilterType: typeof r.distance_filter_type === 'string' ? r.distance_filter_type : DEFAULT_SEARCH_PREFERENCES.distanceFilterType,
      distanceFilterValue:
        typeof r.distance_filter_value === 'string' ? r.distance_filter_value : DEFAULT_SEARCH_PREFERENCES.distanceFilterValue,
    };
  } catch {
    // Reached for broken JSON and also for the JSON text null, where reading a field throws.
    return DEFAULT_SEARCH_PREFERENCES;
  }
}

/**
 * Works in two halves. First everything slow or asynchronous: places, generated members, portraits
 * rendered and saved as files. Then all rows in one database transaction, whose callback is
 * synchronous and so cannot wait for rendering. Each stage draws from its own fork of the seed, so
 * more draws in one do not shift the others.
 */
export async function seedWorld(db: Db, o: WorldOptions): Promise<WorldReport> {
  const started = Date.now();
  const say = o.log ?? (() => {});
  const log = (line: string) => say(`${((Date.now() - started) / 1000).toFixed(1)} s: ${line}`);
  const now = o.now ?? new Date();
  const nowMs = now.getTime();
  const rng = createRng(o.seed);
  for (const size of SIZE_NAMES) mkdirSync(join(o.photosDir, size), { recursive: true });

  // ---- places: around the demo member (or Berlin) and the largest cities of many countries ----
  const places = loadPlaces();
  const demo = o.demoMemberId
    ? (db
        .prepare(
          'SELECT id, gender, looking_for, birth_date, height_cm, height_range, latitude, longitude, country_code, created_at FROM members WHERE id = ?',
        )
        .get(o.demoMemberId) as DemoRow | undefined)
    : undefined;
  const berlin = places.find((p) => p.name === 'Berlin' && p.countryCode === 'DE');
  // With ?? a latitude or longitude of 0 counts as a real position; only null or a missing member
  // leads to Berlin.
  const homeLat = demo?.latitude ?? berlin?.latitude ?? 52.52;
  const homeLon = demo?.longitude ?? berlin?.longitude ?? 13.405;
  // citiesNear sorts by distance, so this keeps the 40 nearest places within 45 km that have at
  // least 2000 inhabitants.
  const homeCities: Place[] = citiesNear(places, homeLat, homeLon, 45, 2000).slice(0, 40);
  const citiesByCountry = largestCities(places, NAMED_COUNTRIES, 15);

  const taken = new Set((db.prepare('SELECT username FROM members').pluck().all() as string[]).map((u) => u.toLowerCase()));
  const members = generateMembers(rng.fork('members'), {
    count: o.members,
    catalog: o.catalog,
    now,
    citiesByCountry,
    homeCities,
    homeShare: o.members <= 2000 ? 0.35 : 0.05,
    takenUsernames: taken,
  });
  log(`generated ${members.length} members`);

  // ---- portraits: a pool per kind, rendered in parallel; further members share pool pictures ----
  const poolLimit = o.portraitPool ?? 400;
  const byKind = new Map<string, number[]>();
  members.forEach((m, i) => {
    const list = byKind.get(m.portraitKind) ?? [];
    list.push(i);
    byKind.set(m.portraitKind, list);
  });
  // member is an index into the members array, as there are no database ids yet.
  type Job = { member: number; variant: number };
  const jobs: Job[] = [];
  const ownerOf = new Map<number, number>(); // member index -> member index whose pictures it shows
  for (const [, list] of byKind) {
    list.forEach((mi, k) => {
      // The first poolLimit members of a kind own their pictures, and the rest take turns through
      // them. With a limit of 12, the member at position 25 shows the pictures of position 25 % 12
      // = 1. It gets all photos of that owner, whatever its own photoCount says.
      if (k < poolLimit) {
        ownerOf.set(mi, mi);
        for (let v = 0; v < members[mi].photoCount; v++) jobs.push({ member: mi, variant: v });
      } else {
        ownerOf.set(mi, list[k % poolLimit]);
      }
    });
  }
  const keysOf = new Map<number, string[]>();
  const rendered = await mapLimit(jobs, 8, async (job) => {
    const m = members[job.member];
    // Built from the run's seed and the member's n, so a repeated run draws the same faces.
    const seedText = `${o.seed}:${m.n}`;
    const picture =
      m.portraitKind === 'couple'
        ? await renderCouplePortrait(seedText, job.variant)
        : await renderPortrait(m.portraitKind as PortraitKind, seedText, job.variant);
    return writePortraitFiles(o.photosDir, picture);
  });
  // mapLimit keeps the order, so rendered[i] belongs to jobs[i]. Storing by variant puts variant 0
  // first, which becomes photo position 0.
  jobs.forEach((job, i) => {
    const list = keysOf.get(job.member) ?? [];
    list[job.variant] = rendered[i];
    keysOf.set(job.member, list);
  });
  log(`rendered ${jobs.length} portraits`);

  // ---- members, hobbies, answers, preferences, settings, photos ----
  const questionIds = o.catalog.questions;
  // Prepared once and reused for every row. Values are bound by position, so a new column needs
  // its argument at the same place in the run call. The swipe statement replaces an earlier swipe
  // of the same pair: a random "pass" turns into a "like" when makeMatch joins the two.
  const ins = {
    member: db.prepare(
      `INSERT INTO members (username, email, password_hash, language, is_verified, is_paused, registration_complete,
         registration_step, first_name, bio, hook_sentence, job_title, education, height_cm, birth_date, gender, looking_for,
         relationship_goal, open_to_paid_time, height_range, weight_range, body_type, religion, zodiac_sign, has_children,
         smoking, drinking, city_id, city, country, country_code, latitude, longitude, created_at, updated_at)
       VALUES (?, ?, ?, 'en', ?, 0, 1, 6, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    ),
    settings: db.prepare('INSERT INTO member_settings (member_id) VALUES (?)'),
    hobby: db.prepare('INSERT INTO member_hobbies (member_id, position, hobby_key) VALUES (?, ?, ?)'),
    answer: db.prepare('INSERT INTO member_answers (member_id, question_id, answer) VALUES (?, ?, ?)'),
    prefs: db.prepare('INSERT INTO search_preferences (member_id, record, updated_at) VALUES (?, ?, ?)'),
    photo: db.prepare(
      `INSERT INTO photos (member_id, kind, file_key, position, width, height, created_at) VALUES (?, 'profile', ?, ?, ?, ?, ?)`,
    ),
    activity: db.prepare('INSERT INTO member_activity (member_id, is_online, last_seen_at) VALUES (?, ?, ?)'),
    swipe: db.prepare(
      `INSERT INTO swipes (actor_id, target_id, kind, created_at, seen_at) VALUES (?, ?, ?, ?, ?)
       ON CONFLICT (actor_id, target_id) DO UPDATE SET kind = excluded.kind, created_at = excluded.created_at, seen_at = excluded.seen_at`,
    ),
    match: db.prepare(
      'INSERT INTO matches (member_a, member_b, created_at, seen_by_a, seen_by_b, last_message_at) VALUES (?, ?, ?, ?, ?, ?)',
    ),
    message: db.prepare('INSERT INTO messages (match_id, sender_id, content, created_at, read_at) VALUES (?, ?, ?, ?, ?)'),
    system: db.prepare('INSERT INTO system_messages (member_id, subject, content, created_at, read_at) VALUES (?, ?, ?, ?, ?)'),
    block: db.prepare('INSERT OR IGNORE INTO blocks (blocker_id, blocked_id, created_at) VALUES (?, ?, ?)'),
    run: db.prepare('INSERT INTO seed_runs (seed, members, demo_member_id, created_at) VALUES (?, ?, ?, ?)'),
  };

  // ids[i] is the database id of members[i]. writeMembers fills it, so writeRelations and
  // writeDemo can only run after that.
  const ids: number[] = new Array(members.length);
  let photoRows = 0;
  const counts = { likes: 0, matches: 0, messages: 0 };

  const writeMembers = () => {
    members.forEach((m, i) => {
      const joined = nowMs - m.joinedDaysAgo * DAY;
      const info = ins.member.run(
        m.username,
        m.email,
        SEEDED_PASSWORD_HASH,
        m.isVerified ? 1 : 0,
        m.firstName,
        m.bio,
        m.hookSentence || null,
        m.job,
        m.education,
        m.heightCm,
        m.birthDate,
        m.gender,
        JSON.stringify(m.lookingFor),
        JSON.stringify(m.relationshipGoals),
        m.openToPaidTime ? 1 : 0,
        m.heightRange,
        m.weightRange,
        JSON.stringify([m.bodyType]),
        m.religion,
        m.zodiacSign,
        m.hasChildren,
        m.smoking,
        m.drinking,
        m.place.id,
        m.place.name,
        m.place.country,
        m.place.countryCode,
        m.place.latitude,
        m.place.longitude,
        iso(joined),
        iso(joined),
      );
      const id = Number(info.lastInsertRowid);
      ids[i] = id;
      ins.settings.run(id);
      m.hobbies.forEach((h, pos) => ins.hobby.run(id, pos, h));
      // m.answers is keyed by the question id as text, while the column gets the number.
      for (const q of questionIds) ins.answer.run(id, Number(q), m.answers[q]);
      ins.prefs.run(id, JSON.stringify(m.searchPreferences), iso(joined));
      ins.activity.run(id, m.isOnline ? 1 : 0, iso(nowMs - m.lastSeenMinutesAgo * 60_000));
      const owner = ownerOf.get(i) ?? i;
      const keys = keysOf.get(owner) ?? [];
      keys.forEach((key, pos) => {
        // The owner uses the rendered files directly; everyone else gets links or copies under a
        // new key.
        const own = owner === i ? key : shareFiles(o.photosDir, key);
        // 600 and 800 repeat PORTRAIT_WIDTH and PORTRAIT_HEIGHT from portraits.ts and have to
        // change with them.
        ins.photo.run(id, own, pos, 600, 800, iso(joined));
        photoRows++;
      });
    });
  };

  // At least one minute ago and at most maxDays plus that minute: with 10 days, a draw of 0.5
  // gives 5 days and 1 minute ago.
  const pastTime = (r: Rng, maxDays: number) => nowMs - Math.floor(r.next() * maxDays * DAY) - 60_000;

  /** A match with a conversation; `unreadFor` receives the last `unread` messages unread. */
  const makeMatch = (r: Rng, a: number, b: number, at: number, opts: { messages: number; unread?: number; unreadFor?: number; seenBy?: 'both' | 'a' | 'b' }) => {
    // The smaller id always goes into member_a. writeRelations looks for an existing match in the
    // same order and would miss a pair stored the other way round.
    const [x, y] = a < b ? [a, b] : [b, a];
    ins.swipe.run(a, b, 'like', iso(at - 3_600_000), iso(at));
    ins.swipe.run(b, a, 'like', iso(at), iso(at));
    counts.likes += 2;
    const seenBy = opts.seenBy ?? 'both';
    // seenBy refers to the parameters a and b, not to the columns. With a = 50, b = 9 and seenBy
    // 'b', x is 9 and y is 50, so seenX becomes 1 and seenY 0: member 50 has not seen the match.
    const seenX = seenBy === 'both' || (seenBy === 'a' ? x === a : x === b) ? 1 : 0;
    const seenY = seenBy === 'both' || (seenBy === 'a' ? y === a : y === b) ? 1 : 0;
    const script = r.pick(CHAT_SCRIPTS);
    // A script can be shorter than the number asked for; the shortest has three lines.
    const n = Math.min(opts.messages, script.length);
    const unread = opts.unreadFor !== undefined ? Math.min(opts.unread ?? 0, n) : 0;
    const reader = opts.unreadFor;
    // Without a reader this is a, but then unread is 0 and the value is not used.
    const partner = reader === a ? b : a;
    // Senders alternate; the unread tail comes from the reader's partner.
    const senders: number[] = [];
    let sender = r.chance(0.5) ? a : b;
    for (let k = 0; k < n; k++) {
      // With 4 messages, 2 of them unread for a, the first two alternate and the last two both
      // come from b. Nobody can have unread messages of their own.
      senders.push(k >= n - unread ? partner : sender);
      sender = sender === a ? b : a;
    }
    // last_message_at stays null for a match without messages and is set after the loop otherwise.
    const info = ins.match.run(x, y, iso(at), seenX, seenY, null);
    const matchId = Number(info.lastInsertRowid);
    let t = at + 10 * 60_000;
    // Spreads the messages over the time since the match, with steps based on at least one minute.
    const span = Math.max(60_000, (nowMs - t) / (n + 1));
    let last: number | null = null;
    for (let k = 0; k < n; k++) {
      // Each step is half to a whole span. The cap keeps the messages in order and out of the
      // future: of three messages the latest allowed times are 3, 2 and 1 minutes before now,
      // which also leaves a minute for the read time.
      t = Math.min(nowMs - (n - k) * 60_000, t + span * (0.5 + r.next() * 0.5));
      const isUnread = k >= n - unread;
      ins.message.run(matchId, senders[k], script[k], iso(t), isUnread ? null : iso(t + 60_000));
      last = t;
      counts.messages++;
    }
    if (last !== null) db.prepare('UPDATE matches SET last_message_at = ? WHERE id = ?').run(iso(last), matchId);
    counts.matches++;
    return matchId;
  };

  const writeRelations = () => {
    const r = rng.fork('relations');
    const n = ids.length;
    // Relations need two different members.
    if (n < 2) return;
    // likes among seeded members; about a fifth of the members also have a match with a chat
    for (let i = 0; i < n; i++) {
      const likes = r.int(0, 4);
      for (let k = 0; k < likes; k++) {
        const j = r.int(0, n - 1);
        if (j === i) continue;
        ins.swipe.run(ids[i], ids[j], r.chance(0.7) ? 'like' : 'pass', iso(pastTime(r, 60)), null);
        counts.likes++;
      }
      if (r.chance(0.2)) {
        const j = r.int(0, n - 1);
        if (j !== i) {
          const [x, y] = ids[i] < ids[j] ? [ids[i], ids[j]] : [ids[j], ids[i]];
          const exists = db.prepare('SELECT 1 FROM matches WHERE member_a = ? AND member_b = ? AND ended_at IS NULL').get(x, y);
          // The check matters because a pair can be drawn from either side, or more than once; a
          // second running match for it is not created.
          if (!exists) makeMatch(r, ids[i], ids[j], pastTime(r, 30), { messages: r.int(0, 5) });
        }
      }
    }
  };

  // Gives each ranked member one role at most by cutting the ranking into separate slices: index 0
  // to 19 first cards, 20 to 33 likes received, 34 to 41 matches, 42 to 47 favorites, 48 blocked.
  // A shorter ranking leaves the later groups smaller or empty.
  const writeDemo = () => {
    if (!demo) return;
    const r = rng.fork('demo');
    const viewer: IndexedMember = {
      id: demo.id,
      gender: demo.gender,
      lookingFor: (() => {
        // Broken JSON or anything but a list counts as an empty list, and entries that are not
        // text are dropped.
        try {
          const v = JSON.parse(demo.looking_for ?? '[]') as unknown;
          return Array.isArray(v) ? v.filter((x): x is string => typeof x === 'string') : [];
        } catch {
          return [];
        }
      })(),
      birthDate: demo.birth_date,
      heightCm: heightOf(demo.height_cm, demo.height_range),
      latitude: demo.latitude,
      longitude: demo.longitude,
      countryCode: demo.country_code,
      hobbies: db.prepare('SELECT hobby_key FROM member_hobbies WHERE member_id = ? ORDER BY position').pluck().all(demo.id) as string[],
      answers: Object.fromEntries(
        (db.prepare('SELECT question_id, answer FROM member_answers WHERE member_id = ?').raw().all(demo.id) as [number, string][]).map(
          ([q, a]) => [String(q), a],
        ),
      ),
    };
    // A separate index that holds just the seeded members, so members who were in the database
    // before are not drawn into the demo's likes and matches.
    const index = new DiscoverIndex();
    members.forEach((m, i) => index.upsert(toIndexed(ids[i], m)));
    // Members the demo member has already swiped or blocked stay out, as on Discover.
    const swiped = new Set(db.prepare('SELECT target_id FROM swipes WHERE actor_id = ?').pluck().all(demo.id) as number[]);
    let ranked = index.query(viewer, readPrefs(db, demo.id), { exclude: swiped, limit: 120 }).map((s) => s.id);
    if (ranked.length < 40) {
      // A narrow search: fill the demo's connections from the whole world so the lists are not empty.
      const world = { ...DEFAULT_SEARCH_PREFERENCES, distanceFilterType: 'world', distanceFilterValue: '', ageRanges: [], genders: [] };
      // Leaving out those already ranked keeps the ids distinct, which the slices below rely on.
      // With 25 found, up to 95 more are added behind them, so the better fits stay in front.
      const more = index.query(viewer, world, { exclude: new Set([...swiped, ...ranked]), limit: 120 - ranked.length }).map((s) => s.id);
      ranked = ranked.concat(more);
    }
    const firstCards = ranked.slice(0, 20);
    const rest = ranked.slice(20);

    // 1. Among the first Discover cards, some have liked the demo member already.
    for (const pos of [1, 4, 7, 11, 15, 18]) {
      const id = firstCards[pos];
      // A short ranking may have no member at this position.
      if (id === undefined) continue;
      ins.swipe.run(id, demo.id, 'like', iso(pastTime(r, 10)), null);
      counts.likes++;
    }
    // 2. Likes received from further members: some already looked at, most not.
    const likers = rest.slice(0, 14);
    likers.forEach((id, k) => {
      const at = pastTime(r, 20);
      // The first four likes count as seen an hour after they came in; null marks the others as
      // unseen.
      ins.swipe.run(id, demo.id, 'like', iso(at), k < 4 ? iso(at + 3_600_000) : null);
      counts.likes++;
    });
    // 3. Matches with conversations; some with unread messages, two not seen yet.
    const matched = rest.slice(14, 22);
    matched.forEach((id, k) => {
      const at = pastTime(r, 14);
      // The demo member is passed as a, so seenBy 'b' leaves a match unseen for it. Matches 0 to 3
      // have unread messages, 4 and 5 are fully read, 6 is unseen with a conversation, and 7 is
      // unseen and empty.
      makeMatch(r, demo.id, id, at, {
        messages: k === 7 ? 0 : r.int(2, 5),
        unread: k < 4 ? r.int(1, 2) : 0,
        unreadFor: demo.id,
        seenBy: k >= 6 ? 'b' : 'both',
      });
    });
    // 4. Favorites: liked by the demo member, not (yet) liked back.
    for (const id of rest.slice(22, 28)) {
      ins.swipe.run(demo.id, id, 'like', iso(pastTime(r, 20)), null);
      counts.likes++;
    }
    // 5. A blocked member, so the blocked list has an entry.
    const blocked = rest[28];
    if (blocked !== undefined) ins.block.run(demo.id, blocked, iso(pastTime(r, 30)));
    // 6. The service's messages: the welcome ones (read) and a few more (unread).
    const hasSystem = db.prepare('SELECT 1 FROM system_messages WHERE member_id = ? LIMIT 1').get(demo.id);
    // An unreadable date parses to NaN, and the member then counts as having joined a day ago.
    const joined = Date.parse(demo.created_at) || nowMs - DAY;
    if (!hasSystem) for (const w of WELCOME_MESSAGES) ins.system.run(demo.id, w.subject, w.content, iso(joined), iso(joined));
    // after the welcome, oldest first, so the thread's order and the times agree
    EXTRA_SYSTEM_MESSAGES.forEach((m, k) => {
      // The three messages lie 6, 4 and 2 hours back. For a member who joined a minute ago that
      // would be before the welcome, so they move to 1, 2 and 3 seconds after joining.
      const at = Math.max(joined + (k + 1) * 1000, nowMs - (EXTRA_SYSTEM_MESSAGES.length - k) * 2 * 3_600_000);
      ins.system.run(demo.id, m.subject, m.content, iso(Math.min(at, nowMs)), null);
    });
    // The member may or may not have an activity row; an existing one keeps its other columns.
    db.prepare(
      `INSERT INTO member_activity (member_id, has_pending) VALUES (?, 1) ON CONFLICT (member_id) DO UPDATE SET has_pending = 1`,
    ).run(demo.id);
  };

  // Bulk writes go around the discover triggers; the index reloads everyone afterwards.
  for (const t of DISCOVER_TRIGGER_NAMES) db.exec(`DROP TRIGGER IF EXISTS ${t}`);
  try {
    // All rows are written or none. The steps build on each other: the ids must exist before the
    // relations, and the demo part comes last.
    db.transaction(() => {
      writeMembers();
      log('members written');
      writeRelations();
      log('relations written');
      writeDemo();
      // Written in the same transaction, so hasSeededWorld does not report a world that was rolled
      // back.
      ins.run.run(o.seed, members.length, demo?.id ?? null, iso(nowMs));
    })();
  } finally {
    // The triggers were dropped outside the transaction, so a rollback would not bring them back;
    // finally restores them after a failure too.
    db.exec(DISCOVER_TRIGGERS_SQL);
    // Member id 0 tells a running discover store to load everyone again.
    db.prepare('INSERT INTO discover_changes (member_id) VALUES (0)').run();
  }
  log(`wrote ${members.length} members, ${photoRows} photos, ${counts.likes} likes, ${counts.matches} matches, ${counts.messages} messages`);
  return {
    members: members.length,
    photos: photoRows,
    portraitsRendered: jobs.length,
    ...counts,
    seconds: (Date.now() - started) / 1000,
  };
}

/**
 * The table has to exist before seedWorld is called, because its INSERT is prepared there even
 * when no row is written yet.
 */
export const seedMigrations = [
  {
    version: 200,
    name: 'seed runs',
    up: `
      CREATE TABLE seed_runs (
        id INTEGER PRIMARY KEY,
        seed INTEGER NOT NULL,
        members INTEGER NOT NULL,
        demo_member_id INTEGER,
        created_at TEXT NOT NULL
      );
    `,
  },
];

/**
 * True after any finished run, whatever its seed or size. It throws while the seed_runs table does
 * not exist.
 */
export function hasSeededWorld(db: Db): boolean {
  return db.prepare('SELECT 1 FROM seed_runs LIMIT 1').get() !== undefined;
}

