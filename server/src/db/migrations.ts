// Schema of the accounts side. Add a step by appending an entry with the next free version;
// never edit a step that has shipped. The social world brings its own list (see app.ts).

import type { Migration } from './database.js';

export const coreMigrations: Migration[] = [
  {
    version: 1,
    name: 'accounts',
    up: `
      CREATE TABLE members (
        id INTEGER PRIMARY KEY,
        username TEXT NOT NULL COLLATE NOCASE UNIQUE,
        email TEXT NOT NULL UNIQUE,              -- trimmed, lower case
        password_hash TEXT NOT NULL,
        language TEXT NOT NULL DEFAULT 'en',
        is_verified INTEGER NOT NULL DEFAULT 0,
        is_paused INTEGER NOT NULL DEFAULT 0,
        registration_complete INTEGER NOT NULL DEFAULT 0,
        registration_step INTEGER NOT NULL DEFAULT 0, -- highest questionnaire step saved (0-6)
        first_name TEXT,
        bio TEXT,
        hook_sentence TEXT,
        job_title TEXT,
        education TEXT,
        height_cm INTEGER,
        birth_date TEXT,                         -- YYYY-MM-DD
        gender TEXT,
        looking_for TEXT NOT NULL DEFAULT '[]',  -- JSON array of texts
        relationship_goal TEXT,                  -- one value, or the JSON text of a list of values
        open_to_paid_time INTEGER NOT NULL DEFAULT 0,
        height_range TEXT,
        weight_range TEXT,
        body_type TEXT,                          -- JSON array of texts, or null
        religion TEXT,
        zodiac_sign TEXT,
        has_children TEXT,
        smoking TEXT,
        drinking TEXT,
        city_id INTEGER,
        city TEXT,
        country TEXT,
        country_code TEXT,
        latitude REAL,
        longitude REAL,
        created_at TEXT NOT NULL,
        updated_at TEXT NOT NULL
      );

      CREATE TABLE member_hobbies (
        member_id INTEGER NOT NULL REFERENCES members(id) ON DELETE CASCADE,
        position INTEGER NOT NULL,
        hobby_key TEXT NOT NULL,
        PRIMARY KEY (member_id, hobby_key)
      );
      CREATE INDEX member_hobbies_key ON member_hobbies (hobby_key);

      CREATE TABLE member_answers (
        member_id INTEGER NOT NULL REFERENCES members(id) ON DELETE CASCADE,
        question_id INTEGER NOT NULL,
        answer TEXT NOT NULL CHECK (answer IN ('a', 'b')),
        PRIMARY KEY (member_id, question_id)
      );

      CREATE TABLE photos (
        id INTEGER PRIMARY KEY,
        member_id INTEGER NOT NULL REFERENCES members(id) ON DELETE CASCADE,
        kind TEXT NOT NULL CHECK (kind IN ('profile', 'dream')),
        file_key TEXT NOT NULL UNIQUE,           -- names the files; random, so URLs cannot be guessed
        position INTEGER NOT NULL,
        width INTEGER NOT NULL,
        height INTEGER NOT NULL,
        created_at TEXT NOT NULL
      );
      CREATE INDEX photos_member ON photos (member_id, kind, position);

      CREATE TABLE search_preferences (
        member_id INTEGER PRIMARY KEY REFERENCES members(id) ON DELETE CASCADE,
        record TEXT NOT NULL,                    -- JSON object, the keys of the editor
        updated_at TEXT NOT NULL
      );

      CREATE TABLE member_settings (
        member_id INTEGER PRIMARY KEY REFERENCES members(id) ON DELETE CASCADE,
        push_enabled INTEGER NOT NULL DEFAULT 1,
        show_online_status INTEGER NOT NULL DEFAULT 1,
        show_distance INTEGER NOT NULL DEFAULT 1,
        show_age INTEGER NOT NULL DEFAULT 1,
        ui_handedness TEXT NOT NULL DEFAULT 'right',
        distance_unit TEXT NOT NULL DEFAULT 'km'
      );

      -- One row per signed-in device; its refresh tokens form a rotation family.
      CREATE TABLE sessions (
        id TEXT PRIMARY KEY,
        member_id INTEGER NOT NULL REFERENCES members(id) ON DELETE CASCADE,
        created_at TEXT NOT NULL,
        last_used_at TEXT NOT NULL,
        revoked_at TEXT
      );
      CREATE INDEX sessions_member ON sessions (member_id);

      CREATE TABLE refresh_tokens (
        token_hash TEXT PRIMARY KEY,             -- SHA-256 of the token; the token itself is never stored
        session_id TEXT NOT NULL REFERENCES sessions(id) ON DELETE CASCADE,
        created_at TEXT NOT NULL,
        expires_at TEXT NOT NULL,
        used_at TEXT
      );
      CREATE INDEX refresh_tokens_session ON refresh_tokens (session_id);

      CREATE TABLE email_tokens (
        token_hash TEXT PRIMARY KEY,
        member_id INTEGER NOT NULL REFERENCES members(id) ON DELETE CASCADE,
        purpose TEXT NOT NULL CHECK (purpose IN ('verify', 'reset')),
        created_at TEXT NOT NULL,
        expires_at TEXT NOT NULL,
        used_at TEXT
      );
      CREATE INDEX email_tokens_member ON email_tokens (member_id, purpose);
    `,
  },
];
