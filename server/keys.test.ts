/*
 * Checks how a service comes by its named keys, in two settings. With a master secret, services
 * are compared by the keys they derive, and the settings table must stay free of them. Without
 * one, two services opened on the same storage ask for a key at the same moment and must end up
 * with the same bytes.
 */
import { randomBytes } from "node:crypto";
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { createApp } from "./app";
import { openDatabase } from "./db";
import { scalar } from "./testkit";

describe("the service's keys", () => {
  it("derive from the master secret: the same in every service given it, different by name, kept in no table", async () => {
    const master = "a long random text that every instance is given";
    const [first, second, other] = [master, master, `${master}, but another`].map(
      (secret) => createApp({ secret }).svc,
    );
    expect(await first.secret("request")).toEqual(await second.secret("request"));
    expect(await first.secret("request")).not.toEqual(await other.secret("request"));
    expect(await first.secret("request")).not.toEqual(await first.secret("verify-code"));
    // Both names have been asked for on this service before the count, so a key that got stored
    // under either would show up as a `key.` row.
    await first.secret("verify-code");
    expect(await scalar(first, "SELECT COUNT(*) FROM settings WHERE key LIKE 'key.%'")).toBe(0);
  });

  it("are one set for every service on one database, without a master secret", async () => {
    const folder = mkdtempSync(join(tmpdir(), "vantrel-keys-"));
    const url = process.env.VANTREL_TEST_DATABASE_URL;
    // A random schema name keeps runs that share one PostgreSQL database apart.
    const schema = `t_${randomBytes(8).toString("hex")}`;
    // Two services on one PostgreSQL schema when the tests run there, else on one SQLite file.
    const open = () =>
      url
        ? createApp({ db: openDatabase(url, { schema, idleMs: 1000 }) }).svc
        : createApp({ dbFile: join(folder, "vantrel.sqlite") }).svc;
    try {
      const [first, second] = [open(), open()];
      // Asking together, before either has a key, makes the two services race to create it; the
      // loser must take the winner's key and not keep its own.
      const [a, b] = await Promise.all([first.secret("verify-code"), second.secret("verify-code")]);
      expect(a).toHaveLength(32);
      expect(b).toEqual(a);
      // Both databases are closed before the `finally` block removes the folder that holds the
      // SQLite file.
      await Promise.all([first.db.close(), second.db.close()]);
    } finally {
      rmSync(folder, { recursive: true, force: true });
    }
  });
});
