// Schema of the social world: likes and passes, matches with their conversations, messages, the
// service's own messages, blocks, reports, presence and pending notifications. Versions 100-199.
// Never edit a step that has shipped; append a new one.

import type { Migration } from '../db/database.js';

/** Triggers that tell the discover index which members changed (see discoverStore.ts). */
export const DISCOVER_TRIGGERS_SQL = `
  CREATE TRIGGER IF NOT EXISTS discover_member_insert AFTER INSERT ON members
    BEGIN INSERT INTO discover_changes (member_id) VALUES (NEW.id); END;
  CREATE TRIGGER IF NOT EXISTS discover_member_update AFTER UPDATE ON members
    BEGIN INSERT INTO discover_changes (member_id) VALUES (NEW.id); END;
  CREATE TRIGGER IF NOT EXISTS discover_member_delete AFTER DELETE ON members
    BEGIN INSERT INTO discover_changes (member_id) VALUES (OLD.id); END;
  CREATE TRIGGER IF NOT EXISTS discover_hobby_insert AFTER INSERT ON member_hobbies
    BEGIN INSERT INTO discover_changes (member_id) VALUES (NEW.member_id); END;
  CREATE TRIGGER IF NOT EXISTS discover_hobby_delete AFTER DELETE ON member_hobbies
    BEGIN INSERT INTO discover_changes (member_id) VALUES (OLD.member_id); END;
  CREATE TRIGGER IF NOT EXISTS discover_answer_insert AFTER INSERT ON member_answers
    BEGIN INSERT INTO discover_changes (member_id) VALUES (NEW.member_id); END;
  CREATE TRIGGER IF NOT EXISTS discover_answer_update AFTER UPDATE ON member_answers
    BEGIN INSERT INTO discover_changes (member_id) VALUES (NEW.member_id); END;
  CREATE TRIGGER IF NOT EXISTS discover_answer_delete AFTER DELETE ON member_answers
    BEGIN INSERT INTO discover_changes (member_id) VALUES (OLD.member_id); END;
`;

/**
 * The names of the triggers that DISCOVER_TRIGGERS_SQL creates, in the same order. Nothing ties
 * the two together, so a trigger added to or renamed in the SQL has to be changed here by hand as
 * well. The SQL uses CREATE TRIGGER IF NOT EXISTS, so it can be run again after these names were
 * dropped, and running it while they still exist changes nothing. discover_member_gone from
 * version 101 is left out on purpose: as noted at that step, it stays in place while seeding
 * writes.
 */
export const DISCOVER_TRIGGER_NAMES = [
  'discover_member_insert',
  'discover_member_update',
  'discover_member_delete',
  'discover_hobby_insert',
  'discover_hobby_delete',
  'discover_answer_insert',
  'discover_answer_update',
  'discover_answer_delete',
];

/**
 * Within version 100 the order counts: tables come before those that reference them, and
 * discover_changes before the triggers that fill it. The pair index on matches covers rows with
 * ended_at NULL alone, so two members can have many ended matches but one active one. Because
 * member_a < member_b is enforced, members 9 and 4 must be stored as (4, 9), which stops the same
 * pair from appearing twice in swapped order. From version 101 on, deleting member 7 logs both 7
 * and -7, so a reader of discover_changes has to handle negative ids.
 */
export const socialMigrations: Migration[] = [
  {
    version: 100,
    name: 'social world',
    up: `
      -- A like or a pass, one per ordered pair; a like may later turn into a pass and back.
      CREATE TABLE swipes (
        actor_id INTEGER NOT NULL REFERENCES members(id) ON DELETE CASCADE,
        target_id INTEGER NOT NULL REFERENCES members(id) ON DELETE CASCADE,
        kind TEXT NOT NULL CHECK (kind IN ('like', 'pass')),
        created_at TEXT NOT NULL,
        seen_at TEXT,                            -- when the target's likes-received list was marked seen
        PRIMARY KEY (actor_id, target_id)
      ) WITHOUT ROWID;
      CREATE INDEX swipes_target ON swipes (target_id, kind, created_at);

      -- A mutual like. Its id is also the id of its conversation. member_a < member_b.
      CREATE TABLE matches (
        id INTEGER PRIMARY KEY,
        member_a INTEGER NOT NULL REFERENCES members(id) ON DELETE CASCADE,
        member_b INTEGER NOT NULL REFERENCES members(id) ON DELETE CASCADE,
        created_at TEXT NOT NULL,
        seen_by_a INTEGER NOT NULL DEFAULT 0,
        seen_by_b INTEGER NOT NULL DEFAULT 0,
        ended_at TEXT,
        ended_by INTEGER,
        last_message_at TEXT,
        CHECK (member_a < member_b)
      );
      CREATE UNIQUE INDEX matches_pair_active ON matches (member_a, member_b) WHERE ended_at IS NULL;
      CREATE INDEX matches_member_b ON matches (member_b) WHERE ended_at IS NULL;

      CREATE TABLE messages (
        id INTEGER PRIMARY KEY,
        match_id INTEGER NOT NULL REFERENCES matches(id) ON DELETE CASCADE,
        sender_id INTEGER NOT NULL REFERENCES members(id) ON DELETE CASCADE,
        content TEXT NOT NULL,
        created_at TEXT NOT NULL,
        read_at TEXT
      );
      CREATE INDEX messages_chat ON messages (match_id, id);
      CREATE INDEX messages_unread ON messages (match_id, sender_id) WHERE read_at IS NULL;

      -- The service's own messages to a member; the member's thread id is the member id.
      CREATE TABLE system_messages (
        id INTEGER PRIMARY KEY,
        member_id INTEGER NOT NULL REFERENCES members(id) ON DELETE CASCADE,
        subject TEXT,
        content TEXT NOT NULL,
        created_at TEXT NOT NULL,
        read_at TEXT
      );
      CREATE INDEX system_messages_member ON system_messages (member_id, id);

      CREATE TABLE blocks (
        blocker_id INTEGER NOT NULL REFERENCES members(id) ON DELETE CASCADE,
        blocked_id INTEGER NOT NULL REFERENCES members(id) ON DELETE CASCADE,
        created_at TEXT NOT NULL,
        reason TEXT,
        PRIMARY KEY (blocker_id, blocked_id)
      ) WITHOUT ROWID;
      CREATE INDEX blocks_blocked ON blocks (blocked_id);

      -- Kept when either member is deleted: reports are for moderation.
      CREATE TABLE reports (
        id INTEGER PRIMARY KEY,
        reporter_id INTEGER NOT NULL,
        reported_id INTEGER NOT NULL,
        reason TEXT NOT NULL,
        created_at TEXT NOT NULL
      );
      CREATE INDEX reports_reported ON reports (reported_id);

      -- Presence and the pending-notification flag polled by the app's background task.
      CREATE TABLE member_activity (
        member_id INTEGER PRIMARY KEY REFERENCES members(id) ON DELETE CASCADE,
        is_online INTEGER NOT NULL DEFAULT 0,
        last_seen_at TEXT,
        has_pending INTEGER NOT NULL DEFAULT 0
      );

      CREATE TABLE discover_changes (
        seq INTEGER PRIMARY KEY AUTOINCREMENT,
        member_id INTEGER NOT NULL
      );
      ${DISCOVER_TRIGGERS_SQL}
    `,
  },
  {
    version: 101,
    name: 'discover: deletions marked',
    // A deleted member's id once more, negated: the discover store then forgets the likes, passes
    // and blocks it remembers, which the deletion took along (see discoverStore.ts). Seeding never
    // deletes, so this trigger stays in place while it writes.
    up: `
      CREATE TRIGGER IF NOT EXISTS discover_member_gone AFTER DELETE ON members
        BEGIN INSERT INTO discover_changes (member_id) VALUES (-OLD.id); END;
    `,
  },
];
