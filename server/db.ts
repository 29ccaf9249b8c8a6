import Database from "better-sqlite3";
import { mkdirSync } from "node:fs";
import { dirname } from "node:path";

/** An open SQLite connection of the service. */
export type Db = Database.Database;

// Each entry moves the schema one version up; never edit an entry that has shipped, append a new one.
const MIGRATIONS: readonly (string | ((db: Db) => void))[] = [
  `
  CREATE TABLE users (
    id INTEGER PRIMARY KEY,
    phone TEXT UNIQUE,
    email TEXT UNIQUE,
    password_hash TEXT,
    name TEXT NOT NULL DEFAULT '',
    avatar_key TEXT NOT NULL DEFAULT '',
    description TEXT NOT NULL DEFAULT '',
    gender INTEGER NOT NULL DEFAULT 0,
    award_image_key TEXT NOT NULL DEFAULT '',
    privacy_pin_hash TEXT,
    privacy_locked_until INTEGER NOT NULL DEFAULT 0,
    timezone_name TEXT NOT NULL DEFAULT '',
    timezone_offset TEXT NOT NULL DEFAULT '',
    created_at INTEGER NOT NULL
  );
  CREATE TABLE tokens (
    id INTEGER PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    token_hash TEXT NOT NULL UNIQUE,
    expires_at INTEGER NOT NULL,
    created_at INTEGER NOT NULL
  );
  CREATE INDEX tokens_user ON tokens(user_id);
  CREATE TABLE verify_codes (
    id INTEGER PRIMARY KEY,
    target TEXT NOT NULL,
    scene TEXT NOT NULL,
    code_hash TEXT NOT NULL,
    expires_at INTEGER NOT NULL,
    failed_attempts INTEGER NOT NULL DEFAULT 0,
    used_at INTEGER,
    created_at INTEGER NOT NULL
  );
  CREATE INDEX verify_codes_target ON verify_codes(target, scene);
  CREATE TABLE privacy_failures (
    id INTEGER PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    at INTEGER NOT NULL
  );
  CREATE INDEX privacy_failures_user ON privacy_failures(user_id, at);
  CREATE TABLE habits (
    id INTEGER PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    name TEXT NOT NULL,
    habit_type INTEGER NOT NULL,
    status INTEGER NOT NULL DEFAULT 1,
    punch_max_count INTEGER NOT NULL,
    punch_cycle_type INTEGER NOT NULL,
    punch_cycle TEXT NOT NULL,
    small_stages TEXT NOT NULL,
    is_allow_cancel_punch INTEGER NOT NULL,
    is_join_award INTEGER NOT NULL,
    is_set_privacy INTEGER NOT NULL,
    privacy_display_mode TEXT NOT NULL,
    privacy_display_content TEXT NOT NULL,
    record_type INTEGER NOT NULL,
    end_date TEXT,
    start_date TEXT NOT NULL,
    timezone_name TEXT NOT NULL,
    timezone_offset TEXT NOT NULL,
    description TEXT NOT NULL DEFAULT '',
    created_at INTEGER NOT NULL,
    updated_at INTEGER NOT NULL
  );
  CREATE INDEX habits_user ON habits(user_id);
  CREATE TABLE punches (
    id INTEGER PRIMARY KEY,
    habit_id INTEGER NOT NULL REFERENCES habits(id) ON DELETE CASCADE,
    stage_id INTEGER NOT NULL,
    local_date TEXT NOT NULL,
    local_minutes INTEGER NOT NULL,
    at INTEGER NOT NULL
  );
  CREATE INDEX punches_habit ON punches(habit_id, local_date);
  CREATE TABLE reckons (
    id INTEGER PRIMARY KEY,
    habit_id INTEGER NOT NULL REFERENCES habits(id) ON DELETE CASCADE,
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    stage_id INTEGER NOT NULL,
    local_date TEXT NOT NULL,
    at INTEGER NOT NULL,
    duration INTEGER NOT NULL DEFAULT 0,
    running INTEGER NOT NULL
  );
  CREATE INDEX reckons_habit ON reckons(habit_id, local_date);
  CREATE UNIQUE INDEX reckons_one_running ON reckons(user_id) WHERE running = 1;
  CREATE TABLE memos (
    id INTEGER PRIMARY KEY,
    habit_id INTEGER NOT NULL REFERENCES habits(id) ON DELETE CASCADE,
    stage_id INTEGER NOT NULL,
    content TEXT NOT NULL,
    local_date TEXT NOT NULL,
    at INTEGER NOT NULL,
    updated_at INTEGER NOT NULL
  );
  CREATE INDEX memos_habit ON memos(habit_id, local_date);
  CREATE TABLE feedback (
    id INTEGER PRIMARY KEY,
    user_id INTEGER REFERENCES users(id) ON DELETE SET NULL,
    content TEXT NOT NULL,
    email TEXT NOT NULL,
    imgs TEXT NOT NULL,
    created_at INTEGER NOT NULL
  );
  CREATE TABLE uploads (
    id INTEGER PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    object_key TEXT NOT NULL UNIQUE,
    scene TEXT NOT NULL,
    content_type TEXT NOT NULL,
    size INTEGER NOT NULL,
    data BLOB NOT NULL,
    created_at INTEGER NOT NULL
  );
  CREATE TABLE settings (
    key TEXT PRIMARY KEY,
    value TEXT NOT NULL
  );
  `,
  `
  CREATE TABLE idempotency_keys (
    id INTEGER PRIMARY KEY,
    user_id INTEGER REFERENCES users(id) ON DELETE CASCADE,
    key_hash TEXT NOT NULL,
    token_hash TEXT NOT NULL,
    fingerprint TEXT NOT NULL,
    status INTEGER NOT NULL,
    reply TEXT NOT NULL,
    created_at INTEGER NOT NULL
  );
  CREATE UNIQUE INDEX idempotency_keys_owner ON idempotency_keys(IFNULL(user_id, 0), key_hash);
  CREATE INDEX idempotency_keys_token ON idempotency_keys(key_hash, token_hash);
  CREATE INDEX idempotency_keys_created ON idempotency_keys(created_at);
  `,
  // Counted password, PIN and code-send tries by key; the PIN's own table gives way to it.
  `
  CREATE TABLE attempts (
    id INTEGER PRIMARY KEY,
    key TEXT NOT NULL,
    at INTEGER NOT NULL
  );
  CREATE INDEX attempts_key ON attempts(key, at);
  CREATE INDEX attempts_at ON attempts(at);
  DROP TABLE privacy_failures;
  `,
  // User ids are never given out twice (a deleted account's upload token must not reach a new account), and
  // stored keyed writes made before their fingerprints were keyed with the service's secret are dropped.
  (db) => {
    const table = db.prepare("SELECT sql FROM sqlite_master WHERE type = 'table' AND name = 'users'").pluck();
    const created = String(table.get())
      .replace(/^CREATE TABLE users \(/, "CREATE TABLE users_next (")
      .replace(/\bid INTEGER PRIMARY KEY,/, "id INTEGER PRIMARY KEY AUTOINCREMENT,");
    if (!created.includes("AUTOINCREMENT")) throw new Error("the users table is not the one this step moves");
    db.exec(`${created};
      INSERT INTO users_next SELECT * FROM users;
      DROP TABLE users;
      ALTER TABLE users_next RENAME TO users;
      DELETE FROM idempotency_keys;`);
  },
  // Multipart uploads in progress live in the database, their parts written chunk by chunk as they arrive.
  `
  CREATE TABLE upload_sessions (
    id TEXT PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    object_key TEXT NOT NULL,
    expires_at INTEGER NOT NULL,
    result_hash TEXT,
    created_at INTEGER NOT NULL
  );
  CREATE INDEX upload_sessions_user ON upload_sessions(user_id);
  CREATE INDEX upload_sessions_expires ON upload_sessions(expires_at);
  CREATE TABLE upload_parts (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    session_id TEXT NOT NULL REFERENCES upload_sessions(id) ON DELETE CASCADE,
    part_number INTEGER NOT NULL,
    size INTEGER NOT NULL,
    etag TEXT
  );
  CREATE INDEX upload_parts_session ON upload_parts(session_id, part_number);
  CREATE TABLE upload_chunks (
    part_id INTEGER NOT NULL REFERENCES upload_parts(id) ON DELETE CASCADE,
    seq INTEGER NOT NULL,
    data BLOB NOT NULL,
    PRIMARY KEY (part_id, seq)
  );
  CREATE INDEX uploads_user ON uploads(user_id, created_at);
  `,
];

/** Opens (creating when needed) the database at `file`, or an in-memory one for ":memory:", and migrates it. */
export function openDatabase(file: string): Db {
  if (file !== ":memory:") mkdirSync(dirname(file), { recursive: true });
  const db = new Database(file);
  if (file !== ":memory:") db.pragma("journal_mode = WAL");
  db.pragma("foreign_keys = ON");
  migrate(db);
  return db;
}

/**
 * Brings the schema up to the newest version; each step runs in its own transaction. A step may rebuild a
 * table that others refer to, so foreign keys are off while the steps run (a transaction cannot switch
 * them) and each step is checked against them before it commits.
 */
export function migrate(db: Db, target = MIGRATIONS.length): void {
  const current = Number(db.pragma("user_version", { simple: true }));
  if (current >= target) return;
  const enforced = Number(db.pragma("foreign_keys", { simple: true })) === 1;
  db.pragma("foreign_keys = OFF");
  try {
    for (let version = current; version < target; version++) {
      db.transaction(() => {
        const step = MIGRATIONS[version];
        if (typeof step === "string") db.exec(step);
        else step(db);
        if ((db.pragma("foreign_key_check") as unknown[]).length > 0)
          throw new Error(`schema step ${version + 1} leaves rows whose references are gone`);
        db.pragma(`user_version = ${version + 1}`);
      })();
    }
  } finally {
    if (enforced) db.pragma("foreign_keys = ON");
  }
}

/** The schema version that `migrate` produces. */
export const SCHEMA_VERSION = MIGRATIONS.length;

/** Reads one service setting, or `fallback` when it was never written. */
export function readSetting(db: Db, key: string, fallback: string): string {
  const row = db.prepare("SELECT value FROM settings WHERE key = ?").get(key) as
    { value: string } | undefined;
  return row ? row.value : fallback;
}

/** Writes one service setting. */
export function writeSetting(db: Db, key: string, value: string): void {
  db.prepare(
    "INSERT INTO settings (key, value) VALUES (?, ?) ON CONFLICT(key) DO UPDATE SET value = excluded.value",
  ).run(key, value);
}
