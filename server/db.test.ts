/*
 * Checks the database layer: migrations, foreign keys, transactions, parameter numbering and
 * locks. The first group uses a temporary file, the default database and SQLite in memory; the
 * second needs a PostgreSQL server and gives each test that reaches it a schema of its own, so
 * that tests sharing the server do not meet.
 */
import { randomBytes } from "node:crypto";
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import Database from "better-sqlite3";
import { afterAll, describe, expect, it } from "vitest";
import {
  databaseReady,
  defaultDatabase,
  migrateSqlite,
  numberedParameters,
  openDatabase,
  SCHEMA_VERSIONS,
  sqliteOf,
} from "./db";

const folder = mkdtempSync(join(tmpdir(), "vantrel-db-"));
afterAll(() => rmSync(folder, { recursive: true, force: true }));
/**
 * When this is not set, the whole PostgreSQL group is skipped.
 */
const postgresUrl = process.env.VANTREL_TEST_DATABASE_URL;

describe("database", () => {
  it("creates the file and its folder, migrates it once and keeps its rows across openings", async () => {
    const file = join(folder, "nested", "vantrel.sqlite");
    const first = openDatabase(file);
    expect(await first.schemaVersion()).toBe(SCHEMA_VERSIONS.sqlite);
    await first.run("INSERT INTO users (phone, created_at) VALUES (?, ?)", "13800000031", 1);
    await first.close();
    const again = openDatabase(file);
    // Migrating a file that is already up to date must change nothing; the row read next shows
    // that it was kept.
    migrateSqlite(sqliteOf(again)!);
    expect(await again.all("SELECT phone FROM users")).toEqual([{ phone: "13800000031" }]);
    await again.close();
  });

  it("enforces foreign keys, so a user's deletion takes their habits and records along", async () => {
    const db = defaultDatabase();
    const user = await db.insert("INSERT INTO users (phone, created_at) VALUES ('1', 1)");
    const habit = await db.insert(
      `INSERT INTO habits (user_id, name, habit_type, punch_max_count, punch_cycle_type, punch_cycle, small_stages,
        is_allow_cancel_punch, is_join_award, is_set_privacy, privacy_display_mode, privacy_display_content,
        record_type, start_date, timezone_name, timezone_offset, created_at, updated_at)
       VALUES (?, 'x', 1, 1, 1, '[]', '[]', 1, 0, 0, '', '', 1, '2026-05-01', '', '+08:00', 1, 1)`,
      user,
    );
    await db.run(
      "INSERT INTO punches (habit_id, stage_id, local_date, local_minutes, at) VALUES (?, 0, '2026-05-01', 0, 1)",
      habit,
    );
    await db.run("DELETE FROM users WHERE id = ?", user);
    // Both counts are added up, so 0 means that the habit went with its user and the punch with
    // its habit.
    expect(
      await db.get("SELECT (SELECT COUNT(*) FROM habits) + (SELECT COUNT(*) FROM punches) AS n"),
    ).toEqual({
      n: 0,
    });
    await expect(db.run("INSERT INTO habits (user_id) VALUES (999)")).rejects.toThrow();
    await db.close();
  });

  it("moves a database of an earlier version onto ids that are never given out twice, keeping every record", () => {
    const db = new Database(":memory:");
    db.pragma("foreign_keys = ON");
    // Stops at version 3 to build the earlier database; the call without a version below takes it
    // the rest of the way.
    migrateSqlite(db, 3);
    const insertUser = db.prepare("INSERT INTO users (phone, created_at) VALUES (?, 1)");
    const kept = Number(insertUser.run("1").lastInsertRowid);
    const dropped = Number(insertUser.run("2").lastInsertRowid);
    db.prepare("INSERT INTO tokens (user_id, token_hash, expires_at, created_at) VALUES (?, 'h', 9, 1)").run(
      kept,
    );
    migrateSqlite(db);
    expect(db.pragma("user_version", { simple: true })).toBe(SCHEMA_VERSIONS.sqlite);
    // Foreign keys must be on again after the migration, or the deletion at the end would leave
    // the token behind.
    expect(db.pragma("foreign_keys", { simple: true })).toBe(1);
    db.prepare("DELETE FROM users WHERE id = ?").run(dropped);
    // The deleted user had the highest id. A plain SQLite row id would hand that number out again,
    // so a greater one shows that ids are no longer reused.
    expect(Number(insertUser.run("3").lastInsertRowid)).toBeGreaterThan(dropped);
    expect(db.prepare("SELECT user_id FROM tokens").pluck().all()).toEqual([kept]);
    db.prepare("DELETE FROM users WHERE id = ?").run(kept);
    expect(db.prepare("SELECT COUNT(*) FROM tokens").pluck().get()).toBe(0);
  });

  it("rolls a transaction back whole when its work throws, on either engine", async () => {
    const db = defaultDatabase();
    await expect(
      db.transaction(async () => {
        await db.run("INSERT INTO settings (key, value) VALUES ('a', '1')");
        // The inner transaction finishes without an error, yet its row must vanish too when the
        // outer one throws.
        await db.transaction(async () => db.run("INSERT INTO settings (key, value) VALUES ('b', '2')"));
        throw new Error("stop");
      }),
    ).rejects.toThrow("stop");
    expect(await db.all("SELECT key FROM settings")).toEqual([]);
    await db.close();
  });

  // The third case has a doubled quote inside a text: it does not end the text, so the question
  // mark after it stays and only the last becomes $1.
  it.each([
    ["SELECT ? + ?", "SELECT $1 + $2"],
    ["SELECT '?' AS q, ? AS v", "SELECT '?' AS q, $1 AS v"],
    ["SELECT 'it''s ?', ?", "SELECT 'it''s ?', $1"],
  ])("numbers the parameters of %j for PostgreSQL, leaving quoted texts alone", (sql, numbered) => {
    expect(numberedParameters(sql)).toBe(numbered);
  });
});

describe.runIf(postgresUrl)("PostgreSQL", () => {
  const url = postgresUrl ?? "";

  it("migrates once when several instances open one database together, and their ids never meet", async () => {
    const schema = `t_${randomBytes(8).toString("hex")}`;
    const instances = [1, 2, 3].map(() => openDatabase(url, { schema, idleMs: 1000 }));
    await Promise.all(instances.map((db) => databaseReady(db)));
    const [first] = instances;
    // Expects the versions 1, 2, 3 and so on, each once, although three instances started
    // together.
    expect(await first.all("SELECT version FROM schema_migrations ORDER BY version")).toEqual(
      Array.from({ length: SCHEMA_VERSIONS.postgres }, (_, i) => ({ version: i + 1 })),
    );
    const ids = await Promise.all(
      instances.map((db, n) =>
        db.insert("INSERT INTO users (phone, created_at) VALUES (?, 1)", `1380000010${n}`),
      ),
    );
    expect(new Set(ids).size).toBe(3);
    for (const db of instances) await db.close();
  });

  it("makes a second writer under the same lock wait for the first one's commit", async () => {
    const schema = `t_${randomBytes(8).toString("hex")}`;
    // A lock of this test alone, told apart from the other tests' on the shared server by its key.
    const name = `counter-${schema}`;
    const [a, b] = [1, 2].map(() => openDatabase(url, { schema, idleMs: 1000 }));
    await Promise.all([databaseReady(a), databaseReady(b)]);
    // The promise's callback runs at once, so `release` and `locked` are the real resolvers before
    // either transaction starts. `locked` reports that the first writer has the lock; `release`
    // lets it commit.
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => (release = resolve));
    let locked: () => void = () => undefined;
    const hasLock = new Promise<void>((resolve) => (locked = resolve));
    const first = a.transaction(async () => {
      await a.lock(name);
      locked();
      await a.run("INSERT INTO settings (key, value) VALUES ('n', '1')");
      await held;
    });
    // Without this wait the second writer might take the lock first, and the order under test
    // would be lost.
    await hasLock;
    const second = b.transaction(async () => {
      await b.lock(name);
      // Read under the lock: the first writer's row is there, committed.
      const row = await b.get<{ value: string }>("SELECT value FROM settings WHERE key = 'n'");
      await b.run("UPDATE settings SET value = ? WHERE key = 'n'", String(Number(row?.value ?? 0) + 1));
    });
    // The second writer is seen waiting on the server before the first one lets go.
    let waiting = 0;
    // Polls the server up to 1000 times for a session that waits for an advisory lock. Only
    // sessions whose application name is this schema count, which leaves out other tests. If none
    // ever waits, the count stays 0 and the check below fails.
    for (let tries = 0; waiting === 0 && tries < 1000; tries++) {
      const row = await a.get<{ n: number }>(
        `SELECT COUNT(*) AS n FROM pg_locks l, pg_stat_activity s
         WHERE l.locktype = 'advisory' AND NOT l.granted AND s.pid = l.pid AND s.query LIKE '%pg_advisory_xact_lock%'
           AND s.pid IN (SELECT pid FROM pg_stat_activity WHERE application_name = ?)`,
        schema,
      );
      waiting = row?.n ?? 0;
    }
    expect(waiting).toBe(1);
    release();
    await Promise.all([first, second]);
    // The first writer stores 1 and the second reads it and writes 2. Had the second not waited,
    // it would have found no row to update, and the value would be 1.
    expect(await a.get("SELECT value FROM settings WHERE key = 'n'")).toEqual({ value: "2" });
    await a.close();
    await b.close();
  });

  it("refuses to start on a server it cannot reach", async () => {
    const db = openDatabase("postgres://nobody@127.0.0.1:1/none");
    // Opening does not throw here; the failed connection shows when `databaseReady` is awaited.
    await expect(databaseReady(db)).rejects.toThrow();
    await db.close();
  });
});
