// Routes that exist only in test mode, for browser and reliability tests: the fault setting, service
// settings, version offers for one test, check-in history older than the week the API accepts, the
// feedback a user sent, and the content-policy reports.
import type { Hono } from "hono";
import { requireUser, type AuthVariables } from "./auth";
import { readSetting, writeSetting } from "./db";
import { isValidDate } from "./dates";
import { changeFaults, faultsInForce, setUserDropAfterWriteRate } from "./faults";
import { Fields } from "./fields";
import { insertPunch, loadHabit } from "./habits/model";
import { badRequest, jsonBody, ok } from "./http";
import { latestPolicyReports } from "./security";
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

/** The request header that picks a named version offer in test mode, so parallel tests do not meet it. */
export const TEST_OFFER_HEADER = "x-vantrel-test-offer";

const OFFER_NAME = /^[\w-]{1,64}$/;

/**
 * The version-check settings for a request: a named offer's value where the request names one (test mode
 * only), else the service's own setting.
 */
export async function versionSetting(
  svc: Service,
  offer: string | undefined,
  key: string,
  fallback: string,
): Promise<string> {
  const own = await readSetting(svc.db, `version.${key}`, fallback);
  if (!svc.testMode || !offer || !OFFER_NAME.test(offer)) return own;
  return readSetting(svc.db, `offer.${offer}.version.${key}`, own);
}

/**
 * The machine's clock moved by `shiftMs`, for test mode: tests run as on another day and the clock runs on
 * from there.
 */
export function shiftedClock(shiftMs: number, real: () => number = Date.now): () => number {
  return () => real() + shiftMs;
}

/** Registers the test-mode routes under "/__test/". */
export function testRoutes(app: Hono<{ Variables: AuthVariables }>, svc: Service): void {
  app.get("/__test/faults", async (c) => ok(c, await faultsInForce(svc)));
  app.put("/__test/faults", async (c) => {
    const f = new Fields(await jsonBody(c));
    const rate = (key: string) => f.optionalInt(key, { min: 0, max: 100 }, 0) / 100;
    await changeFaults(svc, {
      latencyMs: f.optionalInt("latencyMs", { min: 0, max: 60_000 }, 0),
      dropRate: rate("dropPercent"),
      errorRate: rate("errorPercent"),
      dropAfterWriteRate: rate("dropAfterWritePercent"),
    });
    return ok(c, svc.faults);
  });

  app.get("/__test/csp-reports", async (c) => ok(c, await latestPolicyReports(svc)));

  // The signed-in user's own fault: the replies of a share of their stored writes are lost.
  app.put("/__test/faults/mine", requireUser(svc), async (c) => {
    const f = new Fields(await jsonBody(c));
    const percent = f.optionalInt("dropAfterWritePercent", { min: 0, max: 100 }, 0);
    await setUserDropAfterWriteRate(svc, c.get("userId"), percent / 100);
    return ok(c, { dropAfterWriteRate: percent / 100 });
  });

  app.put("/__test/settings", async (c) => {
    const body = await jsonBody(c);
    const f = new Fields(body);
    for (const key of Object.keys(body)) {
      if (!SETTING_KEYS.includes(key)) throw badRequest(`参数错误：${key} 不是可设置的项`);
      await writeSetting(svc.db, key, f.text(key, { max: 2000 }));
    }
    return ok(c);
  });

  // A version offer that only the requests naming it in the test-offer header see.
  app.put("/__test/version-offers/:name", async (c) => {
    const name = c.req.param("name");
    if (!OFFER_NAME.test(name)) throw badRequest("参数错误：name");
    const body = await jsonBody(c);
    const f = new Fields(body);
    for (const key of Object.keys(body)) {
      if (!SETTING_KEYS.includes(key)) throw badRequest(`参数错误：${key} 不是可设置的项`);
      await writeSetting(svc.db, `offer.${name}.${key}`, f.text(key, { max: 2000 }));
    }
    return ok(c);
  });

  // The feedback the signed-in user sent, with the stored screenshots its keys name.
  app.get("/__test/feedback", requireUser(svc), async (c) => {
    const rows = await svc.db.all<{ content: string; email: string; imgs: string }>(
      "SELECT content, email, imgs FROM feedback WHERE user_id = ? ORDER BY id",
      c.get("userId"),
    );
    const sent = [];
    for (const row of rows) {
      const imgs = [];
      for (const key of JSON.parse(row.imgs) as string[]) {
        const stored = await svc.db.get<{ content_type: string; size: number }>(
          "SELECT content_type, size FROM uploads WHERE object_key = ? AND user_id = ?",
          key,
          c.get("userId"),
        );
        imgs.push({ key, contentType: stored?.content_type ?? null, size: stored?.size ?? null });
      }
      sent.push({ content: row.content, email: row.email, imgs });
    }
    return ok(c, sent);
  });

  app.post("/__test/punches", requireUser(svc), async (c) => {
    const f = new Fields(await jsonBody(c));
    const habit = await loadHabit(
      svc,
      c.get("userId"),
      f.int("habit_id", { min: 1, max: Number.MAX_SAFE_INTEGER }),
    );
    const stage = f.optionalInt("small_stage_id", { min: 0, max: 1 }, 0);
    const dates = f.textList("dates", { min: 10, max: 10 }, 366);
    if (!dates.every(isValidDate)) throw badRequest("参数错误：dates 须形如 2026-05-01");
    for (const date of dates)
      await insertPunch(svc, habit.id, stage, date, 480, Date.parse(`${date}T08:00:00Z`) / 1000);
    return ok(c);
  });
}
