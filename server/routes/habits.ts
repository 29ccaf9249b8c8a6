import { addDays, dateAtOffset, type LocalMoment } from "../dates";
import { Fields } from "../fields";
import { badRequest, jsonBody, notFound, ok, pathId, queryObject } from "../http";
import { readHabitSettings } from "../habits/body";
import {
  insertHabit,
  loadHabit,
  loadHabits,
  STATUS_ACTIVE,
  STATUS_ENDED,
  STATUS_PAUSED,
  updateHabit,
  type Habit,
} from "../habits/model";
import { inLife } from "../habits/rules";
import { habitStatistics } from "../habits/stats";
import { habitDetailJson, todayItemJson, todaySnapshot, userHabitItemJson } from "../habits/views";
import { originOf, type Ctx, type RouteDef } from "../router";
import { nowSeconds, type Service } from "../service";

const MAX_RECKON_SECONDS = 24 * 3600;
const LATE_ENTRY_DAYS = 7;

function habitOf(svc: Service, c: Ctx): Habit {
  return loadHabit(svc, c.get("userId"), pathId(c, "id"));
}

function readStage(f: Fields, habit: Habit): number {
  return f.int("small_stage_id", { min: 0, max: habit.habitType === 2 ? 1 : 0 });
}

function requireActive(habit: Habit): void {
  if (habit.status !== STATUS_ACTIVE) throw badRequest("不允许操作");
}

/** Refuses a record day in the future of the client's clock, more than a week back, or outside the habit's life. */
function checkRecordDay(svc: Service, habit: Habit, moment: LocalMoment): void {
  const today = dateAtOffset(nowSeconds(svc), moment.offsetMinutes);
  if (moment.date > today || !inLife(habit, moment.date)) throw badRequest("不允许操作");
  if (moment.date < addDays(today, -LATE_ENTRY_DAYS)) throw badRequest("超过一周不允许补卡");
}

function refuseOverDailyLimit(
  svc: Service,
  habit: Habit,
  date: string,
  stage: number,
  exceptPunchId = 0,
): void {
  const row = svc.db
    .prepare(
      "SELECT COUNT(*) AS n FROM punches WHERE habit_id = ? AND local_date = ? AND stage_id = ? AND id <> ?",
    )
    .get(habit.id, date, stage, exceptPunchId) as { n: number };
  if (row.n >= habit.punchMaxCount) throw badRequest("当天打卡次数已达上限");
}

/** Ends a running timing of the habit, keeping the time it ran. */
function stopRunningReckon(svc: Service, habitId: number): void {
  svc.db
    .prepare(
      "UPDATE reckons SET running = 0, duration = MIN(?, MAX(0, ? - at)) WHERE habit_id = ? AND running = 1",
    )
    .run(MAX_RECKON_SECONDS, nowSeconds(svc), habitId);
}

/** How far apart two devices may count the start and the end of one timer. */
const TIMER_SLACK_SECONDS = 300;

/**
 * The timing that a finished timer of a stage names: the stage's running timer, else a timing stopped
 * since the timer began (another device saved it); undefined when the service never knew the timer.
 */
function namedReckon(svc: Service, habitId: number, stage: number, seconds: number) {
  const start = nowSeconds(svc) - seconds;
  return svc.db
    .prepare(
      `SELECT id, running, duration FROM reckons WHERE habit_id = ? AND stage_id = ?
         AND (running = 1 OR (at <= ? AND at + duration >= ?)) ORDER BY running DESC, at DESC, id DESC LIMIT 1`,
    )
    .get(habitId, stage, start + TIMER_SLACK_SECONDS, start - TIMER_SLACK_SECONDS) as
    { id: number; running: number; duration: number } | undefined;
}

function setStatus(svc: Service, habit: Habit, status: number): void {
  svc.db
    .prepare("UPDATE habits SET status = ?, updated_at = ? WHERE id = ?")
    .run(status, nowSeconds(svc), habit.id);
}

function subRecord(svc: Service, table: "punches" | "reckons" | "memos", habit: Habit, id: number) {
  const row = svc.db.prepare(`SELECT * FROM ${table} WHERE id = ? AND habit_id = ?`).get(id, habit.id);
  if (!row) throw notFound();
  return row as Record<string, unknown>;
}

/** The habits, their check-ins, timings, memos, the today snapshot and the statistics. */
export function habitRoutes(svc: Service): RouteDef[] {
  const plain = (
    method: RouteDef["method"],
    path: string,
    act: (habit: Habit, f: Fields, c: Ctx) => void | Promise<void>,
  ): RouteDef => ({
    method,
    path,
    token: true,
    handler: async (c) => {
      const habit = habitOf(svc, c);
      const f = new Fields(method === "DELETE" ? {} : await jsonBody(c));
      await act(habit, f, c);
      return ok(c);
    },
  });

  return [
    {
      method: "GET",
      path: "/api/v1/user/habit_snapshot",
      token: true,
      handler: (c) => {
        const f = new Fields(queryObject(c), true);
        const labelType = f.int("label_type", { min: 0, max: 2 });
        return ok(c, todaySnapshot(svc, c.get("userId"), f.moment("current_date").date, labelType));
      },
    },
    {
      method: "GET",
      path: "/api/v1/user/habit",
      token: true,
      handler: (c) => {
        const today = new Fields(queryObject(c), true).moment("current_date").date;
        return ok(
          c,
          loadHabits(svc, c.get("userId")).map((h) => userHabitItemJson(svc, h, today)),
        );
      },
    },
    {
      method: "POST",
      path: "/api/v1/user/habit",
      token: true,
      handler: async (c) => {
        const f = new Fields(await jsonBody(c));
        const created = f.moment("create_date");
        const count = svc.db
          .prepare("SELECT COUNT(*) AS n FROM habits WHERE user_id = ?")
          .get(c.get("userId")) as {
          n: number;
        };
        if (count.n >= 200) throw badRequest("习惯数量已达上限");
        insertHabit(svc, c.get("userId"), readHabitSettings(f, created.date), nowSeconds(svc), created.epoch);
        return ok(c);
      },
    },
    {
      method: "GET",
      path: "/api/v1/user/habit/:id",
      token: true,
      handler: (c) => {
        const habit = habitOf(svc, c);
        const date = new Fields(queryObject(c), true).moment("current_date").date;
        return ok(c, habitDetailJson(svc, originOf(c), habit, date));
      },
    },
    plain("PUT", "/api/v1/user/habit/:id", (habit, f) => {
      f.moment("update_date");
      updateHabit(svc, habit.id, readHabitSettings(f, habit.startDate, habit), nowSeconds(svc));
    }),
    plain("DELETE", "/api/v1/user/habit/:id", (habit) => {
      svc.db.prepare("DELETE FROM habits WHERE id = ?").run(habit.id);
    }),
    plain("POST", "/api/v1/user/habit/:id/pause", (habit) => {
      if (habit.status === STATUS_ENDED) throw badRequest("不允许操作");
      stopRunningReckon(svc, habit.id);
      setStatus(svc, habit, STATUS_PAUSED);
    }),
    plain("POST", "/api/v1/user/habit/:id/recover", (habit) => {
      if (habit.status === STATUS_ENDED) throw badRequest("不允许操作");
      setStatus(svc, habit, STATUS_ACTIVE);
    }),
    plain("POST", "/api/v1/user/habit/:id/archive", (habit) => {
      stopRunningReckon(svc, habit.id);
      setStatus(svc, habit, STATUS_ENDED);
    }),
    {
      method: "POST",
      path: "/api/v1/user/habit/:id/punch",
      token: true,
      // The reply carries the habit's today card after the check-in, so a client shows it without a reload.
      handler: async (c) => {
        const habit = habitOf(svc, c);
        const f = new Fields(await jsonBody(c));
        requireActive(habit);
        const moment = f.moment("current_date");
        const stage = readStage(f, habit);
        checkRecordDay(svc, habit, moment);
        refuseOverDailyLimit(svc, habit, moment.date, stage);
        svc.db
          .prepare(
            "INSERT INTO punches (habit_id, stage_id, local_date, local_minutes, at) VALUES (?, ?, ?, ?, ?)",
          )
          .run(habit.id, stage, moment.date, moment.minutes, moment.epoch);
        return ok(c, todayItemJson(svc, habit, moment.date));
      },
    },
    plain("POST", "/api/v1/user/habit/:id/cancel-punch", (habit, f) => {
      if (!habit.isAllowCancelPunch) throw badRequest("不允许取消打卡");
      requireActive(habit);
      if (f.has("punch_id")) {
        const punchId = f.int("punch_id", { min: 1, max: Number.MAX_SAFE_INTEGER });
        subRecord(svc, "punches", habit, punchId);
        svc.db.prepare("DELETE FROM punches WHERE id = ?").run(punchId);
        return;
      }
      const moment = f.moment("current_date");
      checkRecordDay(svc, habit, moment);
      const stage = f.has("small_stage_id") ? readStage(f, habit) : undefined;
      const day = svc.db
        .prepare(
          "SELECT id FROM punches WHERE habit_id = ? AND local_date = ? AND (? IS NULL OR stage_id = ?) ORDER BY at, id",
        )
        .pluck()
        .all(habit.id, moment.date, stage ?? null, stage ?? null) as number[];
      // With the count the device saw, the cancel names that check-in: when another device has cancelled it
      // already there is nothing left to do, and a check-in made since stays.
      const seen = f.optionalInt("punched_count", { min: 1, max: Number.MAX_SAFE_INTEGER });
      if (seen !== undefined && seen > day.length) return;
      if (day.length === 0) throw badRequest("没有可取消的打卡");
      svc.db.prepare("DELETE FROM punches WHERE id = ?").run(day[(seen ?? day.length) - 1]);
    }),
    plain("PUT", "/api/v1/user/habit/:id/punch/:pid", (habit, f, c) => {
      requireActive(habit);
      const punch = subRecord(svc, "punches", habit, pathId(c, "pid"));
      const moment = f.moment("current_date");
      checkRecordDay(svc, habit, moment);
      refuseOverDailyLimit(svc, habit, moment.date, Number(punch.stage_id), Number(punch.id));
      svc.db
        .prepare("UPDATE punches SET local_date = ?, local_minutes = ?, at = ? WHERE id = ?")
        .run(moment.date, moment.minutes, moment.epoch, punch.id);
    }),
    {
      method: "POST",
      path: "/api/v1/user/habit/:id/reckon",
      token: true,
      handler: async (c) => {
        const habit = habitOf(svc, c);
        const f = new Fields(await jsonBody(c));
        const moment = f.moment("current_date");
        const stage = readStage(f, habit);
        const seconds = f.int("reckon_duration", { min: 0, max: MAX_RECKON_SECONDS });
        const isEnd = f.bool("is_end");
        const now = nowSeconds(svc);
        const running = svc.db
          .prepare("SELECT id, habit_id, stage_id, at FROM reckons WHERE user_id = ? AND running = 1")
          .get(c.get("userId")) as { id: number; habit_id: number; stage_id: number; at: number } | undefined;
        const mine =
          running && running.habit_id === habit.id && running.stage_id === stage ? running : undefined;
        if (!isEnd) {
          if (mine) return ok(c, { reckonDuration: Math.max(0, now - mine.at), isReckoning: true });
          if (running) throw badRequest("当前仅允许一个任务进行计时");
          requireActive(habit);
          svc.db
            .prepare(
              "INSERT INTO reckons (habit_id, user_id, stage_id, local_date, at, duration, running) VALUES (?, ?, ?, ?, ?, 0, 1)",
            )
            .run(habit.id, c.get("userId"), stage, moment.date, now);
          return ok(c, { reckonDuration: 0, isReckoning: true });
        }
        const named = namedReckon(svc, habit.id, stage, seconds);
        if (seconds === 0) {
          if (named?.running === 1) svc.db.prepare("DELETE FROM reckons WHERE id = ?").run(named.id);
        } else if (named?.running === 1) {
          svc.db.prepare("UPDATE reckons SET running = 0, duration = ? WHERE id = ?").run(seconds, named.id);
        } else if (named) {
          // Another device saved this timer already: its timing stands, and no second one is stored.
          return ok(c, { reckonDuration: named.duration, isReckoning: false });
        } else {
          svc.db
            .prepare(
              "INSERT INTO reckons (habit_id, user_id, stage_id, local_date, at, duration, running) VALUES (?, ?, ?, ?, ?, ?, 0)",
            )
            .run(habit.id, c.get("userId"), stage, moment.date, moment.epoch - seconds, seconds);
        }
        return ok(c, { reckonDuration: seconds, isReckoning: false });
      },
    },
    plain("POST", "/api/v1/user/habit/:id/cancel-reckon", (habit, f) => {
      f.moment("current_date");
      const stage = readStage(f, habit);
      svc.db
        .prepare("DELETE FROM reckons WHERE habit_id = ? AND stage_id = ? AND running = 1")
        .run(habit.id, stage);
    }),
    plain("POST", "/api/v1/user/habit/:id/reckon/save", (habit, f, c) => {
      const moment = f.moment("current_date");
      const stage = readStage(f, habit);
      const seconds = f.int("reckon_duration", { min: 1, max: MAX_RECKON_SECONDS });
      checkRecordDay(svc, habit, moment);
      svc.db
        .prepare(
          "INSERT INTO reckons (habit_id, user_id, stage_id, local_date, at, duration, running) VALUES (?, ?, ?, ?, ?, ?, 0)",
        )
        .run(habit.id, c.get("userId"), stage, moment.date, moment.epoch, seconds);
    }),
    plain("PUT", "/api/v1/user/habit/:id/reckon/:rid", (habit, f, c) => {
      const reckon = subRecord(svc, "reckons", habit, pathId(c, "rid"));
      if (reckon.running === 1) throw badRequest("计时进行中，不能修改");
      const stage = readStage(f, habit);
      const seconds = f.int("reckon_duration", { min: 1, max: MAX_RECKON_SECONDS });
      svc.db
        .prepare("UPDATE reckons SET stage_id = ?, duration = ? WHERE id = ?")
        .run(stage, seconds, reckon.id);
    }),
    plain("DELETE", "/api/v1/user/habit/:id/reckon/:rid", (habit, _f, c) => {
      const reckon = subRecord(svc, "reckons", habit, pathId(c, "rid"));
      svc.db.prepare("DELETE FROM reckons WHERE id = ?").run(reckon.id);
    }),
    plain("POST", "/api/v1/user/habit/:id/memo", (habit, f) => {
      const content = f.text("content", { min: 1, max: 500, trim: true, written: "lines" });
      const moment = f.moment("current_date");
      const stage = readStage(f, habit);
      svc.db
        .prepare(
          "INSERT INTO memos (habit_id, stage_id, content, local_date, at, updated_at) VALUES (?, ?, ?, ?, ?, ?)",
        )
        .run(habit.id, stage, content, moment.date, moment.epoch, nowSeconds(svc));
    }),
    plain("PUT", "/api/v1/user/habit/:id/memo/:mid", (habit, f, c) => {
      const memo = subRecord(svc, "memos", habit, pathId(c, "mid"));
      const content = f.text("content", { min: 1, max: 500, trim: true, written: "lines" });
      svc.db
        .prepare("UPDATE memos SET content = ?, updated_at = ? WHERE id = ?")
        .run(content, nowSeconds(svc), memo.id);
    }),
    plain("DELETE", "/api/v1/user/habit/:id/memo/:mid", (habit, _f, c) => {
      const memo = subRecord(svc, "memos", habit, pathId(c, "mid"));
      svc.db.prepare("DELETE FROM memos WHERE id = ?").run(memo.id);
    }),
    {
      method: "GET",
      path: "/api/v1/user_statistic/habit/:id",
      token: true,
      handler: (c) => {
        const habit = habitOf(svc, c);
        const f = new Fields(queryObject(c), true);
        const today = f.moment("current_date").date;
        f.oneOf("label_type", ["all", "week", "month"] as const);
        return ok(c, habitStatistics(svc, habit, today));
      },
    },
  ];
}
