// The service's one data layer over its two engines: the embedded SQLite file (the default) and a PostgreSQL
// server that several instances share. Routes write portable SQL with "?" parameters and never ask which
// engine runs; each engine keeps its own versioned migration list.
import { AsyncLocalStorage } from "node:async_hooks";
import { randomBytes } from "node:crypto";
import { mkdirSync } from "node:fs";
import { dirname } from "node:path";
import Database from "better-sqlite3";
import pg from "pg";

/** A value bound to a "?" parameter. */
export type SqlValue = string | number | null | Buffer;

/** The database of the service, whichever engine holds it. */
export interface Db {
  readonly engine: "sqlite" | "postgres";
  /** The first row of a query, or undefined. */
  get<T>(sql: string, ...params: SqlValue[]): Promise<T | undefined>;
  /** Every row of a query. */
  all<T>(sql: string, ...params: SqlValue[]): Promise<T[]>;
  /** Runs a statement and returns the number of rows it changed. */
  run(sql: string, ...params: SqlValue[]): Promise<number>;
  /** Runs an INSERT and returns the new row's id. */
  insert(sql: string, ...params: SqlValue[]): Promise<number>;
  /**
   * Runs `work` in one transaction: every statement it makes through this database (in its async calls)
   * goes into it; a throw rolls it back. Inside a transaction already, `work` joins that one.
   */
  transaction<T>(work: () => Promise<T>): Promise<T>;
  /**
   * Takes the named locks until the running transaction ends, so that writes about the same thing (one
   * user's records, one key, one counted address) follow each other across instances. SQLite runs one
   * write at a time and needs none.
   */
  lock(...names: string[]): Promise<void>;
  /** A FROM item of the texts in a JSON array column, each as `<alias>.value`. */
  jsonTexts(column: string, alias: string): string;
  /** The schema version the migrations produced. */
  schemaVersion(): Promise<number>;
  close(): Promise<void>;
}

/** A statement refused for a duplicate in a unique column. */
export function isUniqueViolation(err: unknown): boolean {
  const code = String((err as { code?: unknown } | null)?.code ?? "");
  return code.startsWith("SQLITE_CONSTRAINT_UNIQUE") || code === "23505";
}

/** Rolls back the running transaction without an error: the reply stands, its writes do not. */
export class Rollback extends Error {
  constructor() {
    super("rolled back");
  }
}

// The first schema: accounts, sessions, codes, habits and their records, pictures and settings.
const BASE_TABLES = `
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
`;

// The stored replies of keyed writes.
const KEYED_WRITES = `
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
`;

// Counted password, PIN and code-send tries by key; the PIN's own table gives way to it.
const COUNTED_TRIES = `
  CREATE TABLE attempts (
    id INTEGER PRIMARY KEY,
    key TEXT NOT NULL,
    at INTEGER NOT NULL
  );
  CREATE INDEX attempts_key ON attempts(key, at);
  CREATE INDEX attempts_at ON attempts(at);
  DROP TABLE privacy_failures;
`;

// Multipart uploads in progress live in the database, their parts written chunk by chunk as they arrive.
const UPLOAD_SESSIONS = `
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
`;

// The content-policy reports, kept where every instance of the service sees them.
const POLICY_REPORTS = `
  CREATE TABLE policy_reports (
    id INTEGER PRIMARY KEY,
    directive TEXT NOT NULL,
    blocked TEXT NOT NULL,
    page TEXT NOT NULL
  );
`;

// Each entry moves the schema one version up; never edit an entry that has shipped, append a new one.
const SQLITE_MIGRATIONS: readonly (string | ((db: Database.Database) => void))[] = [
  BASE_TABLES,
  KEYED_WRITES,
  COUNTED_TRIES,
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
  UPLOAD_SESSIONS,
  POLICY_REPORTS,
];

// Never edit a step that has shipped here either.
// The same steps on PostgreSQL, in its types: 64-bit numbers (epoch milliseconds do not fit 32 bits) and ids
// that are never given out twice, bytes as BYTEA. SQLite's own table rebuilds have no step here.
function postgresSql(sqlite: string): string {
  return sqlite
    .replace(/\bINTEGER PRIMARY KEY( AUTOINCREMENT)?/g, "BIGSERIAL PRIMARY KEY")
    .replace(/\bINTEGER\b/g, "BIGINT")
    .replace(/\bBLOB\b/g, "BYTEA")
    .replace(/\bIFNULL\(/g, "COALESCE(");
}

const POSTGRES_MIGRATIONS: readonly string[] = [
  BASE_TABLES,
  KEYED_WRITES,
  COUNTED_TRIES,
  UPLOAD_SESSIONS,
  POLICY_REPORTS,
].map(postgresSql);

/** The schema version that the migrations of each engine produce. */
export const SCHEMA_VERSIONS = { sqlite: SQLITE_MIGRATIONS.length, postgres: POSTGRES_MIGRATIONS.length };

// ---------------------------------------------------------------------------------------------- SQLite

class SqliteDb implements Db {
  readonly engine = "sqlite";
  private readonly statements = new Map<string, Database.Statement>();
  private readonly inTx = new AsyncLocalStorage<true>();
  // One write at a time: a transaction may await (password hashing), and the one connection must not carry
  // another request's statements into it meanwhile.
  private queue: Promise<unknown> = Promise.resolve();

  constructor(readonly raw: Database.Database) {}

  private prepared(sql: string): Database.Statement {
    let statement = this.statements.get(sql);
    if (!statement) {
      statement = this.raw.prepare(sql);
      this.statements.set(sql, statement);
    }
    return statement;
  }

  async get<T>(sql: string, ...params: SqlValue[]): Promise<T | undefined> {
    return this.prepared(sql).get(...params) as T | undefined;
  }

  async all<T>(sql: string, ...params: SqlValue[]): Promise<T[]> {
    return this.prepared(sql).all(...params) as T[];
  }

  async run(sql: string, ...params: SqlValue[]): Promise<number> {
    if (!this.inTx.getStore()) return this.transaction(() => this.run(sql, ...params));
    return this.prepared(sql).run(...params).changes;
  }

  async insert(sql: string, ...params: SqlValue[]): Promise<number> {
    if (!this.inTx.getStore()) return this.transaction(() => this.insert(sql, ...params));
    return Number(this.prepared(sql).run(...params).lastInsertRowid);
  }

  transaction<T>(work: () => Promise<T>): Promise<T> {
    if (this.inTx.getStore()) return work();
    const run = async () => {
      this.raw.exec("BEGIN IMMEDIATE");
      try {
        const result = await this.inTx.run(true, work);
        this.raw.exec("COMMIT");
        return result;
      } catch (error) {
        if (this.raw.inTransaction) this.raw.exec("ROLLBACK");
        throw error;
      }
    };
    const result = this.queue.then(run, run);
    this.queue = result.catch(() => undefined);
    return result;
  }

  async lock(): Promise<void> {}

  jsonTexts(column: string, alias: string): string {
    return `json_each(${column}) AS ${alias}`;
  }

  async schemaVersion(): Promise<number> {
    return Number(this.raw.pragma("user_version", { simple: true }));
  }

  migrate(): void {
    migrateSqlite(this.raw);
    this.statements.clear();
  }

  async close(): Promise<void> {
    await this.queue;
    this.raw.close();
  }
}

/**
 * Brings an SQLite schema up to `target`; each step runs in its own transaction. A step may rebuild a table
 * that others refer to, so foreign keys are off while the steps run (a transaction cannot switch them) and
 * each step is checked against them before it commits.
 */
export function migrateSqlite(db: Database.Database, target = SQLITE_MIGRATIONS.length): void {
  const current = Number(db.pragma("user_version", { simple: true }));
  if (current >= target) return;
  const enforced = Number(db.pragma("foreign_keys", { simple: true })) === 1;
  db.pragma("foreign_keys = OFF");
  try {
    for (let version = current; version < target; version++) {
      db.transaction(() => {
        const step = SQLITE_MIGRATIONS[version];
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

/** The SQLite connection under a database of that engine (for tests and tools that read it directly). */
export function sqliteOf(db: Db): Database.Database | undefined {
  return db instanceof SqliteDb ? db.raw : undefined;
}

// ------------------------------------------------------------------------------------------ PostgreSQL

// Counts, sums and 64-bit columns come back as numbers: every value the service keeps fits a double.
const PG_TYPES = {
  getTypeParser: ((oid: number, format?: string) => {
    if (oid === pg.types.builtins.INT8 || oid === pg.types.builtins.NUMERIC) return (v: string) => Number(v);
    return pg.types.getTypeParser(oid, format as "text");
  }) as typeof pg.types.getTypeParser,
};

/** "?" parameters as PostgreSQL's "$1", "$2"…, leaving quoted texts alone. */
export function numberedParameters(sql: string): string {
  let n = 0;
  return sql.replace(/'(?:[^']|'')*'|\?/g, (match) => (match === "?" ? `$${++n}` : match));
}

// The service's named locks as 64-bit advisory lock keys, apart from any other user of the same server and
// from the service's own data in other schemas of the database.
const LOCK_KEY = "hashtextextended('vantrel:' || current_schema() || ':' || $1, 0)";

class PostgresDb implements Db {
  readonly engine = "postgres";
  private readonly pool: pg.Pool;
  private readonly tx = new AsyncLocalStorage<pg.PoolClient>();
  private readonly ready: Promise<void>;
  private readonly texts = new Map<string, string>();

  constructor(url: string, options: { schema?: string; idleMs?: number } = {}) {
    this.pool = new pg.Pool({
      connectionString: url,
      // Named in the server's list of sessions; the tests tell their services apart by their schema.
      application_name: options.schema ?? "vantrel",
      types: PG_TYPES,
      allowExitOnIdle: true,
      idleTimeoutMillis: options.idleMs ?? 10_000,
      ...(options.schema ? { options: `-c search_path=${options.schema}` } : {}),
    });
    // A connection that the server ends while idle must not take the process with it.
    this.pool.on("error", () => undefined);
    this.ready = this.migrate(options.schema);
    this.ready.catch(() => undefined);
  }

  private text(sql: string): string {
    let text = this.texts.get(sql);
    if (text === undefined) {
      text = numberedParameters(sql);
      this.texts.set(sql, text);
    }
    return text;
  }

  private async query(sql: string, params: SqlValue[]): Promise<pg.QueryResult> {
    const client = this.tx.getStore();
    if (client) return client.query(this.text(sql), params);
    await this.ready;
    return this.pool.query(this.text(sql), params);
  }

  async get<T>(sql: string, ...params: SqlValue[]): Promise<T | undefined> {
    return (await this.query(sql, params)).rows[0] as T | undefined;
  }

  async all<T>(sql: string, ...params: SqlValue[]): Promise<T[]> {
    return (await this.query(sql, params)).rows as T[];
  }

  async run(sql: string, ...params: SqlValue[]): Promise<number> {
    return (await this.query(sql, params)).rowCount ?? 0;
  }

  async insert(sql: string, ...params: SqlValue[]): Promise<number> {
    const row = (await this.query(`${sql} RETURNING id`, params)).rows[0] as { id: number };
    return row.id;
  }

  async transaction<T>(work: () => Promise<T>): Promise<T> {
    if (this.tx.getStore()) return work();
    await this.ready;
    const client = await this.pool.connect();
    let broken = false;
    try {
      await client.query("BEGIN");
      const result = await this.tx.run(client, work);
      await client.query("COMMIT");
      return result;
    } catch (error) {
      try {
        await client.query("ROLLBACK");
      } catch {
        broken = true;
      }
      throw error;
    } finally {
      client.release(broken);
    }
  }

  async lock(...names: string[]): Promise<void> {
    const client = this.tx.getStore();
    if (!client) throw new Error("a lock needs a transaction");
    // Always in one order, so two writers that need the same locks cannot wait for each other.
    for (const name of [...new Set(names)].sort())
      await client.query(`SELECT pg_advisory_xact_lock(${LOCK_KEY})`, [name]);
  }

  jsonTexts(column: string, alias: string): string {
    return `jsonb_array_elements_text(${column}::jsonb) AS ${alias}(value)`;
  }

  async schemaVersion(): Promise<number> {
    const row = await this.get<{ version: number }>("SELECT MAX(version) AS version FROM schema_migrations");
    return row?.version ?? 0;
  }

  // Instances that start together migrate one after the other under a lock of the server; the second
  // finds the work done.
  private async migrate(schema: string | undefined): Promise<void> {
    const client = await this.pool.connect();
    try {
      // The schema is made under a lock of its name: two instances creating it at once would collide.
      const lock = `SELECT pg_advisory_lock(hashtextextended('vantrel-schema:' || $1, 0))`;
      const unlock = `SELECT pg_advisory_unlock(hashtextextended('vantrel-schema:' || $1, 0))`;
      const lockName = schema ?? "";
      await client.query(lock, [lockName]);
      try {
        if (schema) await client.query(`CREATE SCHEMA IF NOT EXISTS ${schema}`);
        await client.query(
          "CREATE TABLE IF NOT EXISTS schema_migrations (version BIGINT PRIMARY KEY, applied_at BIGINT NOT NULL)",
        );
        const { rows } = await client.query(
          "SELECT COALESCE(MAX(version), 0) AS version FROM schema_migrations",
        );
        for (let version = Number(rows[0].version); version < POSTGRES_MIGRATIONS.length; version++) {
          await client.query("BEGIN");
          try {
            await client.query(POSTGRES_MIGRATIONS[version]);
            await client.query("INSERT INTO schema_migrations (version, applied_at) VALUES ($1, $2)", [
              version + 1,
              Math.floor(Date.now() / 1000),
            ]);
            await client.query("COMMIT");
          } catch (error) {
            await client.query("ROLLBACK");
            throw error;
          }
        }
      } finally {
        await client.query(unlock, [lockName]);
      }
    } finally {
      client.release();
    }
  }

  /** Resolves once the schema is in place; rejects when the server cannot be reached or migrated. */
  whenReady(): Promise<void> {
    return this.ready;
  }

  async close(): Promise<void> {
    await this.ready.catch(() => undefined);
    await this.pool.end();
  }
}

// ------------------------------------------------------------------------------------------- opening

/** True for a PostgreSQL connection address. */
export function isPostgresUrl(target: string): boolean {
  return /^postgres(ql)?:\/\//.test(target);
}

/**
 * Opens the database: a `postgres://` address, else an SQLite file (created with its folder when needed),
 * or an in-memory one for ":memory:". SQLite is migrated at once; PostgreSQL before its first statement.
 * `schema` puts a PostgreSQL database into a schema of its own (the tests give each service one).
 */
export function openDatabase(target: string, options: { schema?: string; idleMs?: number } = {}): Db {
  if (isPostgresUrl(target)) return new PostgresDb(target, options);
  if (target !== ":memory:") mkdirSync(dirname(target), { recursive: true });
  const raw = new Database(target);
  if (target !== ":memory:") raw.pragma("journal_mode = WAL");
  raw.pragma("foreign_keys = ON");
  const db = new SqliteDb(raw);
  db.migrate();
  return db;
}

/** Waits until the database can take statements (a PostgreSQL server reached and migrated). */
export async function databaseReady(db: Db): Promise<void> {
  if (db instanceof PostgresDb) await db.whenReady();
}

/**
 * The database a service gets when it names none: in-memory SQLite, or, when the tests run against
 * PostgreSQL (VANTREL_TEST_DATABASE_URL), a fresh schema of their private server.
 */
export function defaultDatabase(): Db {
  const url = process.env.VANTREL_TEST_DATABASE_URL;
  if (!url) return openDatabase(":memory:");
  return openDatabase(url, { schema: `t_${randomBytes(8).toString("hex")}`, idleMs: 1000 });
}

/** Reads one service setting, or `fallback` when it was never written. */
export async function readSetting(db: Db, key: string, fallback: string): Promise<string> {
  const row = await db.get<{ value: string }>("SELECT value FROM settings WHERE key = ?", key);
  return row ? row.value : fallback;
}

/** Writes one service setting. */
export async function writeSetting(db: Db, key: string, value: string): Promise<void> {
  await db.run(
    "INSERT INTO settings (key, value) VALUES (?, ?) ON CONFLICT(key) DO UPDATE SET value = excluded.value",
    key,
    value,
  );
}

/** A setting written once: the first writer's value, which every later call (on any instance) reads. */
export async function settingOnce(db: Db, key: string, make: () => string): Promise<string> {
  const row = await db.get<{ value: string }>("SELECT value FROM settings WHERE key = ?", key);
  if (row) return row.value;
  await db.run("INSERT INTO settings (key, value) VALUES (?, ?) ON CONFLICT(key) DO NOTHING", key, make());
  return readSetting(db, key, "");
}
