/*
 * Sends requests to an in-process app, most of them writes carrying an Idempotency-Key, then reads
 * the replies and the tables to see how often the work was done. Tests that start from setup share
 * no state: it gives them their own service, a signed-in user and one habit. Where time matters,
 * the test service's clock is advanced by hand instead of waiting. The later tests cover writes
 * under different keys that meet on the same habit, and what the key table holds after writes that
 * carried a PIN or signed someone in.
 */
import { createHash } from "node:crypto";
import { mkdtempSync, rmSync, statSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { createApp } from "./app";
import { ok } from "./http";
import type { SqlValue } from "./db";
import { habitBody, items, may, obj, scalar, testService } from "./testkit";

/**
 * The first habit is made here, so counts in the tests start from 1: a habit count of 2 means
 * exactly one further write took effect.
 */
async function setup() {
  const t = testService();
  const token = await t.signIn();
  /** Sends a write as a device would, with its key. */
  const write = async (
    path: string,
    key: string | undefined,
    body: Record<string, unknown> = {},
    options: { method?: string; token?: string } = {},
  ) => {
    const headers: Record<string, string> = {
      "Content-Type": "application/json",
      Authorization: `Bearer ${options.token ?? token}`,
    };
    // Compared with undefined, not tested for truth, so that an empty key is still sent as a
    // header; the malformed-key test depends on this.
    if (key !== undefined) headers["Idempotency-Key"] = key;
    const res = await t.app.request(`http://vantrel.test${path}`, {
      method: options.method ?? "POST",
      headers,
      body: JSON.stringify(body),
    });
    // The body stays raw text so that a replay can be compared character for character. A reply
    // that did not come from the store has no such header, so replayed is then null.
    return { status: res.status, text: await res.text(), replayed: res.headers.get("idempotent-replayed") };
  };
  const count = async (sql: string, ...args: SqlValue[]) => Number(await scalar(t.svc, sql, ...args));
  const habitCount = () => count("SELECT COUNT(*) FROM habits");
  // Sent without a key, so writeOnce runs it in a transaction but stores no reply; the key table
  // is not touched by the setup.
  await write("/api/v1/user/habit", undefined, habitBody());
  const habitId = await count("SELECT MAX(id) FROM habits");
  return { t, token, write, count, habitCount, habitId };
}

describe("a write's key", () => {
  it("answers a repeat with the stored reply and does the work once", async () => {
    const { write, habitCount } = await setup();
    const first = await write("/api/v1/user/habit", "k1", habitBody({ name: "写字" }));
    const again = await write("/api/v1/user/habit", "k1", habitBody({ name: "写字" }));
    expect(first).toEqual({ status: 200, text: '{"code":0,"msg":"ok"}', replayed: null });
    // A replay has the same status and text as the first reply and differs only in the
    // Idempotent-Replayed header.
    expect(again).toEqual({ ...first, replayed: "true" });
    expect(await habitCount()).toBe(2);
  });

  it("answers a repeat of a refusal with the refusal, and only a refusal that did no work for lack of rights is tried again", async () => {
    const { write, habitId, token, t } = await setup();
    const punch = (key: string) =>
      write(`/api/v1/user/habit/${habitId}/punch`, key, { current_date: may(4), small_stage_id: 0 });
    expect((await punch("p1")).status).toBe(200);
    // p2 is a new key, so this punch really runs and meets the day's limit, which p1 used up.
    // isStored keeps a 400, so the next p2 gets this refusal from the store.
    const refused = await punch("p2");
    expect([refused.status, refused.text]).toEqual([400, '{"code":400,"msg":"当天打卡次数已达上限"}']);
    expect((await punch("p2")).replayed).toBe("true");

    // No session has the token "ended", so the reply is a 401, which isStored leaves out of the
    // table. The key s1 therefore stays free, and the same pause succeeds under it after a new
    // sign-in.
    const stale = await write(`/api/v1/user/habit/${habitId}/pause`, "s1", {}, { token: "ended" });
    expect(stale.status).toBe(401);
    const signedIn = await t.signIn();
    expect(signedIn).not.toBe(token);
    const retried = await write(`/api/v1/user/habit/${habitId}/pause`, "s1", {}, { token: signedIn });
    expect([retried.status, retried.replayed]).toEqual([200, null]);
  });

  // The fingerprint hashes method, path and body as one text, so a difference in one of them is
  // enough for a refusal. The {id} is filled in by the test, since this table is built before any
  // habit exists.
  it.each<[string, string, Record<string, unknown>, string]>([
    ["another body", "/api/v1/user/habit", habitBody({ name: "跑步" }), "POST"],
    ["another path", "/api/v1/user/habit/{id}/pause", {}, "POST"],
    ["another method", "/api/v1/user/habit/{id}", habitBody(), "PUT"],
  ])("refuses the key with %s, and keeps the first write alone", async (_name, path, body, method) => {
    const { write, habitCount, habitId, count } = await setup();
    await write("/api/v1/user/habit", "k1", habitBody({ name: "写字" }));
    const other = await write(path.replace("{id}", String(habitId)), "k1", body, { method });
    expect([other.status, other.text]).toEqual([
      400,
      '{"code":400,"msg":"参数错误：Idempotency-Key 已用于另一个请求"}',
    ]);
    expect(await habitCount()).toBe(2);
    // The refusal is thrown before next(), so the handler of the second request does not run: the
    // habit that the pause row aims at still has status 1.
    expect(await count("SELECT status FROM habits WHERE id = ?", habitId)).toBe(1);
  });

  it("belongs to its user: another user's same key does that user's own work", async () => {
    const { t, write, count } = await setup();
    const other = await t.signIn("13800000077");
    await write("/api/v1/user/habit", "shared", habitBody({ name: "我的" }));
    // The key hash is the same for both users, because only the key's text goes into it. What
    // separates them is the user_id condition in findStored, so this request finds no stored reply
    // and makes its own habit.
    const theirs = await write("/api/v1/user/habit", "shared", habitBody({ name: "他的" }), { token: other });
    expect([theirs.status, theirs.replayed]).toEqual([200, null]);
    expect(await count("SELECT COUNT(DISTINCT user_id) FROM habits WHERE name IN ('我的', '他的')")).toBe(2);
  });

  it("does the work once when repeats of one key arrive together", async () => {
    const { write, habitCount } = await setup();
    // All three start before any reply is stored. writeOnce lets them through one after another,
    // so the first does the work and the other two find its reply: two replays, and 1 + 1 = 2
    // habits.
    const replies = await Promise.all(
      [1, 2, 3].map(() => write("/api/v1/user/habit", "together", habitBody({ name: "冥想" }))),
    );
    expect(replies.map((r) => r.status)).toEqual([200, 200, 200]);
    expect(replies.filter((r) => r.replayed === "true")).toHaveLength(2);
    expect(await habitCount()).toBe(2);
  });

  it("is forgotten after 24 hours", async () => {
    const { t, write, habitCount } = await setup();
    await write("/api/v1/user/habit", "old", habitBody({ name: "写字" }));
    // findStored wants created_at later than now minus 86,400 seconds, so a key is already out of
    // date at exactly 24 hours; the extra second puts it clearly past the edge.
    t.clock.advance(24 * 3600 * 1000 + 1000);
    expect((await write("/api/v1/user/habit", "old", habitBody({ name: "写字" }))).replayed).toBeNull();
    expect(await habitCount()).toBe(3);
    // The second write deletes expired rows before it inserts its own, so one row is left rather
    // than two.
    expect(await scalar(t.svc, "SELECT COUNT(*) FROM idempotency_keys")).toBe(1);
  });

  // The pattern allows 1 to 128 letters, digits, hyphens and underscores. The empty key is one too
  // short, 129 characters are one too many, and the space and the semicolon are outside the set.
  it.each(["", "a".repeat(129), "key with spaces", "semi;colon"])(
    "refuses the malformed key %j",
    async (key) => {
      const { write, habitCount } = await setup();
      expect((await write("/api/v1/user/habit", key, habitBody())).status).toBe(400);
      expect(await habitCount()).toBe(1);
    },
  );

  it("keeps neither the work nor the key of a write that failed part way, so its repeat does it", async () => {
    const { app, svc } = createApp({ testMode: true });
    let calls = 0;
    // The route belongs to this test, but its requests still pass through writeOnce, so the insert
    // below joins the same transaction as the stored reply.
    app.post("/__test/fails-once", async (c) => {
      await svc.db.run("INSERT INTO settings (key, value) VALUES ('half', 'done')");
      // Thrown after the insert on purpose: the row exists inside the transaction by then, and
      // only a rollback can remove it.
      if (++calls === 1) throw new Error("disk gone");
      return ok(c);
    });
    const send = () =>
      app.request("http://vantrel.test/__test/fails-once", {
        method: "POST",
        headers: { "Idempotency-Key": "crash" },
      });
    // The error becomes a 500 reply, on which writeOnce throws Rollback. That undoes the insert
    // and skips storing the key, so the second send finds nothing to replay.
    expect((await send()).status).toBe(500);
    expect(await scalar(svc, "SELECT COUNT(*) FROM settings WHERE key = 'half'")).toBe(0);
    expect((await send()).status).toBe(200);
    // Two calls show that the 200 came from running the handler again, not from a stored reply.
    expect(calls).toBe(2);
  });
});

describe("writes of two devices at once", () => {
  it("a cancel removes the check-in its device saw, once, whichever device comes second", async () => {
    const { t, write, habitId, count } = await setup();
    // Raises the day's limit to 3, so that the punches of this test are not refused by it.
    await t.svc.db.run("UPDATE habits SET punch_max_count = 3 WHERE id = ?", habitId);
    const punch = (key: string) =>
      write(`/api/v1/user/habit/${habitId}/punch`, key, { current_date: may(4), small_stage_id: 0 });
    await punch("a");
    await punch("b");
    const cancel = (key: string, seen: number) =>
      write(`/api/v1/user/habit/${habitId}/cancel-punch`, key, {
        current_date: may(4),
        small_stage_id: 0,
        punched_count: seen,
      });
    // Both phones show two check-ins and cancel one; a third check-in lands meanwhile.
    const [first, second] = await Promise.all([cancel("phone-1", 2), cancel("phone-2", 2)]);
    expect([first.status, second.status]).toEqual([200, 200]);
    expect(await count("SELECT COUNT(*) FROM punches WHERE habit_id = ?", habitId)).toBe(1);
    await punch("c");
    // With c the day holds two check-ins again while this phone saw only one; its cancel still
    // removes exactly one, leaving 2 - 1 = 1.
    expect((await cancel("phone-3", 1)).status).toBe(200);
    const left = items(await t.svc.db.all("SELECT id FROM punches WHERE habit_id = ? ORDER BY id", habitId));
    expect(left).toHaveLength(1);
    expect(left[0].id).toBe(await count("SELECT MAX(id) FROM punches"));
  });

  it("a cancel without the count removes the day's last check-in, and refuses when none is left", async () => {
    const { write, habitId, count } = await setup();
    await write(`/api/v1/user/habit/${habitId}/punch`, "a", { current_date: may(4), small_stage_id: 0 });
    const cancel = (key: string) =>
      write(`/api/v1/user/habit/${habitId}/cancel-punch`, key, { current_date: may(4), small_stage_id: 0 });
    const replies = await Promise.all([cancel("phone-1"), cancel("phone-2")]);
    // Sorted because either cancel may run first. One removes the only check-in and the other
    // finds none, which is a 400 here since no punched_count was sent.
    expect(replies.map((r) => r.status).sort()).toEqual([200, 400]);
    expect(await count("SELECT COUNT(*) FROM punches")).toBe(0);
  });

  it("saving one running timer from two devices stores one timing", async () => {
    const { t, write, habitId, count } = await setup();
    // With is_end false the call reports a running timer; with true it ends the timer and saves
    // its seconds.
    const reckon = (key: string, seconds: number, isEnd: boolean) =>
      write(`/api/v1/user/habit/${habitId}/reckon`, key, {
        current_date: may(4),
        small_stage_id: 0,
        reckon_duration: seconds,
        is_end: isEnd,
      });
    await reckon("start", 0, false);
    t.clock.advance(600_000);
    const [first, second] = await Promise.all([reckon("phone-1", 600, true), reckon("phone-2", 603, true)]);
    expect([first.status, second.status]).toEqual([200, 200]);
    // The second phone sent 603 but is told 600: its save came after the timer had ended, so it
    // gets the stored timing back instead of adding or overwriting one.
    expect(obj(JSON.parse(second.text)).data).toEqual({ reckonDuration: 600, isReckoning: false });
    expect(await count("SELECT COUNT(*) FROM reckons")).toBe(1);
    expect(await count("SELECT duration FROM reckons")).toBe(600);

    // A timer the service never heard of (its start was lost) is stored when it is saved.
    t.clock.advance(3600_000);
    await reckon("phone-1-later", 120, true);
    expect(await count("SELECT COUNT(*) FROM reckons")).toBe(2);
  });
});

describe("what a keyed write keeps", () => {
  const zone = { timezone_name: "Asia/Shanghai", timezone_offset: "+08:00" };

  it("keeps no fingerprint or key that a copy of the database could test guesses of a PIN against", async () => {
    // The database has to be a real file here: the test closes it, opens it again as a restart
    // would, and checks the secret's file beside it.
    const folder = mkdtempSync(join(tmpdir(), "vantrel-keyed-"));
    try {
      const dbFile = join(folder, "vantrel.sqlite");
      const open = () => createApp({ dbFile, testMode: true });
      const first = open();
      const post = (
        app: typeof first.app,
        path: string,
        body: Record<string, unknown>,
        key: string,
        token = "",
      ) =>
        app.request(`http://vantrel.test${path}`, {
          method: "POST",
          headers: { Authorization: `Bearer ${token}`, "Idempotency-Key": key },
          body: JSON.stringify(body),
        });
      const login = {
        email: "",
        verify_code: "123456",
        phone: "13800000090",
        login_type: 1,
        pass_type: 1,
        ...zone,
      };
      await post(
        first.app,
        "/api/v1/sms/verify-code/send",
        { phone: "13800000090", email: "", scene: "login" },
        "c",
      );
      const signedIn = (await (await post(first.app, "/api/v1/user/login", login, "l")).json()) as {
        data: { token: string };
      };
      const token = signedIn.data.token;
      // The key is fixed, so the call after the restart is a repeat of the one made before it.
      const request = (app: typeof first.app, body: Record<string, unknown>) =>
        post(app, "/api/v1/user/privacy-password/check", body, "pin-check-1", token);
      const setPin = { old_password: "", new_password: "2468", confirm_password: "2468" };
      await post(first.app, "/api/v1/user/privacy-password", setPin, "pin-set-1", token);
      expect((await request(first.app, { password: "2468" })).status).toBe(200);
      const rows = await first.svc.db.all<{ key_hash: string; fingerprint: string; reply: string }>(
        "SELECT key_hash, fingerprint, reply FROM idempotency_keys",
      );
      // Closed before the second app opens the same file; the rows were read first, while the
      // connection was still there.
      await first.svc.db.close();
      // 0o077 masks the permission bits of group and others, so the result is 0 only if the owner
      // alone has access: 0o600 passes, 0o644 would give 0o044.
      expect(statSync(join(folder, "request.key")).mode & 0o077).toBe(0);

      // Every guess of the four digits, hashed the way a plain digest would store it, meets nothing stored.
      const sha = (text: string) => createHash("sha256").update(text).digest("hex");
      const stored = new Set(rows.flatMap((r) => [r.key_hash, r.fingerprint]));
      const guesses = Array.from({ length: 10_000 }, (_, n) => String(n).padStart(4, "0")).flatMap((pin) => {
        const body = JSON.stringify({ password: pin });
        // The first text is laid out just like the one hashOf gets for a fingerprint, so an
        // unkeyed SHA-256 would be found here. With two forms for each of 10,000 PINs, 20,000
        // digests are compared.
        return [sha(`POST /api/v1/user/privacy-password/check\n${body}`), sha(body)];
      });
      expect(guesses.filter((g) => stored.has(g))).toEqual([]);
      // Replies are stored sealed, so a field name from the PIN check's answer must not be
      // readable in the column.
      expect(rows.map((r) => r.reply).join("")).not.toContain("isPass");

      // The same service (its key kept in its folder) still knows the repeat after a restart.
      const again = open();
      // The replay needs the same secret three times: to find the row by its key hash, to match
      // the fingerprint and to unseal the reply. A secret made anew at the start would fail at the
      // first of these.
      const repeat = await request(again.app, { password: "2468" });
      expect([repeat.status, repeat.headers.get("idempotent-replayed")]).toEqual([200, "true"]);
      await again.svc.db.close();
    } finally {
      rmSync(folder, { recursive: true, force: true });
    }
  });

  // Both rows repeat a sign-in that succeeded. By code, the repeat is refused because the first
  // one used the code up; by password, it signs in again and gets a new token.
  it.each<[string, Record<string, unknown>, number, string]>([
    [
      "by code",
      { email: "", verify_code: "123456", phone: "13800000091", login_type: 1, pass_type: 1, ...zone },
      400,
      "验证码已过期",
    ],
    [
      "by password",
      { email: "", password: "secret-91", phone: "13800000091", login_type: 1, pass_type: 2, ...zone },
      200,
      "ok",
    ],
  ])(
    "answers a repeated sign-in %s anew, never with the token of the first",
    async (_how, body, status, msg) => {
      const t = testService();
      const owner = await t.signIn("13800000091");
      // Both rows run the same preparation: the password set here serves one of them, the code
      // sent next the other.
      await t.call("POST", "/api/v1/user/change-password", {
        token: owner,
        body: { old_password: "", new_password: "secret-91", confirm_password: "secret-91" },
      });
      await t.call("POST", "/api/v1/sms/verify-code/send", {
        body: { phone: "13800000091", email: "", scene: "login" },
      });
      const first = await t.call("POST", "/api/v1/user/login", { body, key: "sign-in-1" });
      expect(first.status).toBe(200);
      const replay = await t.call("POST", "/api/v1/user/login", {
        body,
        key: "sign-in-1",
        from: "198.51.100.7",
      });
      expect([replay.status, replay.json.msg]).toEqual([status, msg]);
      // A refusal carries no data, so its token is undefined, which also differs from the first
      // one.
      const token = replay.data === undefined ? undefined : obj(replay.data).token;
      expect(token).not.toBe(obj(first.data).token);
      // A successful sign-in is not stored, so the password row leaves nothing. In the code row
      // the repeat's 400 is stored, and as the request had no bearer token its user_id is null:
      // one row.
      expect(await scalar(t.svc, "SELECT COUNT(*) FROM idempotency_keys WHERE user_id IS NULL")).toBe(
        status === 200 ? 0 : 1,
      );
    },
  );
});
