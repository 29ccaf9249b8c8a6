// Shared helpers of the service's tests: an in-memory service on a settable clock and signed-in users.
import { afterAll, beforeAll } from "vitest";
import { createApp } from "./app";
import type { HashCost } from "./auth";
import type { Db, SqlValue } from "./db";
import { insertPunch } from "./habits/model";
import { DROPPED_HEADER } from "./faults";
import { TEST_MODE_CODE } from "./service";

/** Monday 4 May 2026, 10:00 at UTC+08:00. */
export const START = Date.parse("2026-05-04T10:00:00+08:00");

/**
 * Runs the calling test file as on a phone set to `zone`, whatever zone the machine is in, for fixtures
 * made in that zone. Each test file runs in a process of its own, so no other file sees the change.
 */
export function onPhoneInZone(zone: string): void {
  const machineZone = process.env.TZ;
  beforeAll(() => {
    process.env.TZ = zone;
  });
  afterAll(() => {
    if (machineZone === undefined) delete process.env.TZ;
    else process.env.TZ = machineZone;
  });
}

/** A scrypt cost for tests that hash many times in one go: the same hashing, a sixteenth of the work. */
export const QUICK_HASHING: HashCost = { n: 1024, r: 8, p: 1 };

/** The body of a code sign-in with test mode's fixed code, from a phone in the given zone. */
export function codeLoginBody(phone: string, zone = "UTC", offset = "+00:00"): Record<string, unknown> {
  return {
    email: "",
    verify_code: TEST_MODE_CODE,
    phone,
    login_type: 1,
    pass_type: 1,
    timezone_name: zone,
    timezone_offset: offset,
  };
}

/** A service in test mode on its own clock, with its log lines collected. */
export function testService(options: { testMode?: boolean; dbFile?: string; hashCost?: HashCost } = {}) {
  let now = START;
  const lines: string[] = [];
  const { app, svc } = createApp({
    dbFile: options.dbFile,
    testMode: options.testMode ?? true,
    now: () => now,
    log: (line) => lines.push(line),
    appVersion: "1.2.0",
    hashCost: options.hashCost,
  });
  const clock = {
    set: (iso: string) => (now = Date.parse(iso)),
    advance: (ms: number) => (now += ms),
    now: () => now,
  };
  /**
   * Sends one request; `body` goes into the query for GET and into the JSON body otherwise; `from` is the
   * client's address (in process there is none unless given); `key` its Idempotency-Key.
   */
  async function call(
    method: string,
    path: string,
    options: { token?: string; body?: Record<string, unknown>; from?: string; key?: string } = {},
  ) {
    const headers: Record<string, string> = { "Content-Type": "application/json" };
    if (options.token) headers.Authorization = `Bearer ${options.token}`;
    if (options.key) headers["Idempotency-Key"] = options.key;
    let url = `http://vantrel.test${path}`;
    let body: string | undefined;
    if (method === "GET") {
      const query = new URLSearchParams(Object.entries(options.body ?? {}).map(([k, v]) => [k, String(v)]));
      url += `?${query.toString()}`;
    } else if (options.body) body = JSON.stringify(options.body);
    const env = options.from ? { incoming: { socket: { remoteAddress: options.from } } } : undefined;
    const res = await app.request(url, { method, headers, body }, env);
    const json = (await res.json()) as { code: number; msg: string; data?: unknown };
    return { status: res.status, json, data: json.data, retryAfter: res.headers.get("Retry-After") };
  }
  /** Signs in (signing up on first use) by code with a phone number and returns the bearer token. */
  async function signIn(phone = "13800000001"): Promise<string> {
    await call("POST", "/api/v1/sms/verify-code/send", { body: { phone, email: "", scene: "login" } });
    const res = await call("POST", "/api/v1/user/login", {
      body: codeLoginBody(phone, "Asia/Shanghai", "+08:00"),
    });
    if (res.status !== 200) throw new Error(`sign-in failed: ${JSON.stringify(res.json)}`);
    return String(obj(res.data).token);
  }
  return { app, svc, clock, lines, call, signIn };
}

/**
 * A `fetch` for the app's client that reaches the service in process; a connection the fault setting
 * dropped fails as a browser's `fetch` does.
 */
export function serviceFetch(app: ReturnType<typeof createApp>["app"]) {
  return async (url: string, init: { method: string; headers: Record<string, string>; body?: string }) => {
    const res = await app.request(url, { method: init.method, headers: init.headers, body: init.body });
    if (res.headers.get(DROPPED_HEADER)) throw new TypeError("Failed to fetch");
    return res;
  };
}

/** A create body of the habit form with the given changes to it and to its "config". */
export function habitBody(changes: Record<string, unknown> = {}, config: Record<string, unknown> = {}) {
  return {
    name: "读书",
    habit_type: 1,
    create_date: "2026-05-04T10:00:00+08:00",
    timezone_place: "Asia/Shanghai",
    timezone: "+08:00",
    ...changes,
    config: {
      punch_max_count: 1,
      punch_cycle_type: 1,
      punch_cycle: [0, 1, 2, 3, 4, 5, 6],
      small_stages: [],
      is_allow_cancel_punch: true,
      is_join_award: false,
      is_set_privacy: false,
      privacy_display_mode: "",
      privacy_display_content: "",
      record_type: 1,
      end_date: "",
      ...config,
    },
  };
}

/** A local date-time at UTC+08:00 on a day of May 2026. */
export function may(day: number, time = "10:00:00"): string {
  return `2026-05-${String(day).padStart(2, "0")}T${time}+08:00`;
}

/** A reply value read as an object (fails the test when it is not one). */
export function obj(value: unknown): Record<string, unknown> {
  if (typeof value !== "object" || value === null || Array.isArray(value))
    throw new Error(`not an object: ${JSON.stringify(value)}`);
  return value as Record<string, unknown>;
}

/** A reply value read as a list of objects. */
export function items(value: unknown): Record<string, unknown>[] {
  if (!Array.isArray(value)) throw new Error(`not a list: ${JSON.stringify(value)}`);
  return value.map(obj);
}

/** Writes past check-ins straight into the database (the API refuses entries more than a week back). */
export async function addHistory(
  svc: { db: Db },
  habitId: number,
  dates: string[],
  stage = 0,
  minutes = 8 * 60,
): Promise<void> {
  for (const date of dates) {
    const at = Date.parse(`${date}T00:00:00+08:00`) / 1000 + minutes * 60;
    await insertPunch(svc, habitId, stage, date, minutes, at);
  }
}

/**
 * One check-in at the moment of each of the `days` days before `now` (UTC days), written straight into the
 * database in one transaction: the API takes check-ins of the last week only.
 */
export async function addDailyHistory(
  svc: { db: Db },
  habitId: number,
  days: number,
  now: Date,
): Promise<void> {
  await svc.db.transaction(async () => {
    for (let day = days; day >= 1; day--) {
      const at = new Date(now.getTime() - day * 86_400_000);
      const minutes = at.getUTCHours() * 60 + at.getUTCMinutes();
      await insertPunch(
        svc,
        habitId,
        0,
        at.toISOString().slice(0, 10),
        minutes,
        Math.floor(at.getTime() / 1000),
      );
    }
  });
}

/** The first column of a query's first row (a count, an id), read straight from the database. */
export async function scalar(svc: { db: Db }, sql: string, ...params: SqlValue[]): Promise<unknown> {
  const row = await svc.db.get<Record<string, unknown>>(sql, ...params);
  return row === undefined ? undefined : Object.values(row)[0];
}

/** Every table's rows (each table in a fixed order), to tell whether a request changed anything stored. */
export async function tablesSnapshot(svc: { db: Db }, except: readonly string[] = []): Promise<string> {
  const names =
    svc.db.engine === "postgres"
      ? await svc.db.all<{ name: string }>(
          "SELECT table_name AS name FROM information_schema.tables WHERE table_schema = current_schema() ORDER BY table_name",
        )
      : await svc.db.all<{ name: string }>(
          "SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%' ORDER BY name",
        );
  const kept = names.map(({ name }) => name).filter((name) => !except.includes(name));
  if (svc.db.engine === "postgres") {
    // One round trip for all of them: the server is a network hop away.
    const columns = kept.map(
      (name) => `(SELECT json_agg(t) FROM (SELECT * FROM ${name} ORDER BY 1) t) AS "${name}"`,
    );
    return JSON.stringify(await svc.db.get(`SELECT ${columns.join(", ")}`));
  }
  const tables: unknown[] = [];
  for (const name of kept) tables.push(await svc.db.all(`SELECT * FROM ${name} ORDER BY 1`));
  return JSON.stringify(tables);
}
