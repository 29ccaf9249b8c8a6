// Routes that exist only in test mode, for browser and reliability tests: the fault setting, service
// settings, check-in history older than the week the API accepts, and the content-policy reports.
import type { Hono } from "hono";
import { requireUser, type AuthVariables } from "./auth";
import { writeSetting } from "./db";
import { isValidDate } from "./dates";
import { Fields } from "./fields";
import { loadHabit } from "./habits/model";
import { badRequest, jsonBody, ok } from "./http";
import type { Service } from "./service";

const SETTING_KEYS = [
  "version.latest",
  "version.min_supported",
  "version.title",
  "version.content",
  "version.download_url",
  "version.android_direct_url",
  "version.file_size",
];

/** Registers the test-mode routes under "/__test/". */
export function testRoutes(app: Hono<{ Variables: AuthVariables }>, svc: Service): void {
  app.get("/__test/faults", (c) => ok(c, svc.faults));
  app.put("/__test/faults", async (c) => {
    const f = new Fields(await jsonBody(c));
    const rate = (key: string) => f.optionalInt(key, { min: 0, max: 100 }, 0) / 100;
    svc.faults = {
      latencyMs: f.optionalInt("latencyMs", { min: 0, max: 60_000 }, 0),
      dropRate: rate("dropPercent"),
      errorRate: rate("errorPercent"),
      dropAfterWriteRate: rate("dropAfterWritePercent"),
      dropAfterWriteUserId: f.optionalInt(
        "dropAfterWriteUserId",
        { min: 0, max: Number.MAX_SAFE_INTEGER },
        0,
      ),
    };
    return ok(c, svc.faults);
  });

  app.get("/__test/csp-reports", (c) => ok(c, svc.policyReports));

  app.put("/__test/settings", async (c) => {
    const body = await jsonBody(c);
    const f = new Fields(body);
    for (const key of Object.keys(body)) {
      if (!SETTING_KEYS.includes(key)) throw badRequest(`参数错误：${key} 不是可设置的项`);
      writeSetting(svc.db, key, f.text(key, { max: 2000 }));
    }
    return ok(c);
  });

  app.post("/__test/punches", requireUser(svc), async (c) => {
    const f = new Fields(await jsonBody(c));
    const habit = loadHabit(
      svc,
      c.get("userId"),
      f.int("habit_id", { min: 1, max: Number.MAX_SAFE_INTEGER }),
    );
    const stage = f.optionalInt("small_stage_id", { min: 0, max: 1 }, 0);
    const dates = f.textList("dates", { min: 10, max: 10 }, 366);
    if (!dates.every(isValidDate)) throw badRequest("参数错误：dates 须形如 2026-05-01");
    const insert = svc.db.prepare(
      "INSERT INTO punches (habit_id, stage_id, local_date, local_minutes, at) VALUES (?, ?, ?, 480, ?)",
    );
    for (const date of dates) insert.run(habit.id, stage, date, Date.parse(`${date}T08:00:00Z`) / 1000);
    return ok(c);
  });
}
