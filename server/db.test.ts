import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import Database from "better-sqlite3";
import { afterAll, describe, expect, it } from "vitest";
import { migrate, openDatabase, SCHEMA_VERSION } from "./db";

const folder = mkdtempSync(join(tmpdir(), "vantrel-db-"));
afterAll(() => rmSync(folder, { recursive: true, force: true }));

describe("database", () => {
  it("creates the file and its folder, migrates it once and keeps its rows across openings", () => {
    const file = join(folder, "nested", "vantrel.sqlite");
    const first = openDatabase(file);
    expect(first.pragma("user_version", { simple: true })).toBe(SCHEMA_VERSION);
    first.prepare("INSERT INTO users (phone, created_at) VALUES (?, ?)").run("13800000031", 1);
    first.close();
    const again = openDatabase(file);
    migrate(again);
    expect(again.prepare("SELECT phone FROM users").pluck().all()).toEqual(["13800000031"]);
    again.close();
  });

  it("enforces foreign keys, so a user's deletion takes their habits and records along", () => {
    const db = openDatabase(":memory:");
    const user = db.prepare("INSERT INTO users (phone, created_at) VALUES ('1', 1)").run().lastInsertRowid;
    const habit = db
      .prepare(
        `INSERT INTO habits (user_id, name, habit_type, punch_max_count, punch_cycle_type, punch_cycle, small_stages,
          is_allow_cancel_punch, is_join_award, is_set_privacy, privacy_display_mode, privacy_display_content,
          record_type, start_date, timezone_name, timezone_offset, created_at, updated_at)
         VALUES (?, 'x', 1, 1, 1, '[]', '[]', 1, 0, 0, '', '', 1, '2026-05-01', '', '+08:00', 1, 1)`,
      )
      .run(user).lastInsertRowid;
    db.prepare(
      "INSERT INTO punches (habit_id, stage_id, local_date, local_minutes, at) VALUES (?, 0, '2026-05-01', 0, 1)",
    ).run(habit);
    db.prepare("DELETE FROM users WHERE id = ?").run(user);
    expect(
      db.prepare("SELECT (SELECT COUNT(*) FROM habits) + (SELECT COUNT(*) FROM punches)").pluck().get(),
    ).toBe(0);
    expect(() => db.prepare("INSERT INTO habits (user_id) VALUES (999)").run()).toThrow();
  });

  it("moves a database of an earlier version onto ids that are never given out twice, keeping every record", () => {
    const db = new Database(":memory:");
    db.pragma("foreign_keys = ON");
    migrate(db, 3);
    const insertUser = db.prepare("INSERT INTO users (phone, created_at) VALUES (?, 1)");
    const kept = Number(insertUser.run("1").lastInsertRowid);
    const dropped = Number(insertUser.run("2").lastInsertRowid);
    db.prepare("INSERT INTO tokens (user_id, token_hash, expires_at, created_at) VALUES (?, 'h', 9, 1)").run(
      kept,
    );
    migrate(db);
    expect(db.pragma("user_version", { simple: true })).toBe(SCHEMA_VERSION);
    expect(db.pragma("foreign_keys", { simple: true })).toBe(1);
    db.prepare("DELETE FROM users WHERE id = ?").run(dropped);
    expect(Number(insertUser.run("3").lastInsertRowid)).toBeGreaterThan(dropped);
    expect(db.prepare("SELECT user_id FROM tokens").pluck().all()).toEqual([kept]);
    db.prepare("DELETE FROM users WHERE id = ?").run(kept);
    expect(db.prepare("SELECT COUNT(*) FROM tokens").pluck().get()).toBe(0);
  });
});
