/*
 * Builds the habit endpoints: each handler loads the habit named in the path for the signed-in
 * user, reads its input through Fields, applies the day, status and limit rules, and writes
 * check-ins, timings or memos. Handlers that reply with a bare success share one wrapper; those
 * that return data are written out. Two clocks are in play: the client's moment gives the local
 * day a record belongs to, while the service's clock runs timers and change times. A user has at
 * most one running timer, kept as a reckons row with running = 1 until it is ended or cancelled.
 */
import { addDays, dateAtOffset, type LocalMoment } from "../dates";
import { Fields } from "../fields";
import { badRequest, jsonBody, notFound, ok, pathId, queryObject } from "../http";
import { readHabitSettings } from "../habits/body";
import {
  insertHabit,
  insertPunch,
  loadHabit,
  STATUS_ACTIVE,
  STATUS_ENDED,
  STATUS_PAUSED,
  updateHabit,
  type Habit,
} from "../habits/model";
import { inLife } from "../habits/rules";
import { habitStatistics } from "../habits/stats";
import { habitDetailJson, todayItemJson, todaySnapshot, userHabitsJson } from "../habits/views";
import { originOf, type Ctx, type RouteDef } from "../router";
import { nowSeconds, type Service } from "../service";

/**
 * One day, 86400 seconds: the longest duration accepted from a client and the cap for a timer that
 * was left running.
 */
const MAX_RECKON_SECONDS = 24 * 3600;
const LATE_ENTRY_DAYS = 7;

/**
 * Passes the user id from the token along with the id in the path, so the habit is looked up for
 * its user and not by number alone.
 */
function habitOf(svc: Service, c: Ctx): Promise<Habit> {
  return loadHabit(svc, c.get("userId"), pathId(c, "id"));
}

/**
 * A habit of type 2 has the stages 0 and 1; for other types 0 is the only value allowed.
 */
function readStage(f: Fields, habit: Habit): number {
  return f.int("small_stage_id", { min: 0, max: habit.habitType === 2 ? 1 : 0 });
}

/**
 * Refuses paused and ended habits alike.
 */
function requireActive(habit: Habit): void {
  if (habit.status !== STATUS_ACTIVE) throw badRequest("不允许操作");
}

/** Refuses a record day in the future of the client's clock, more than a week back, or outside the habit's life. */
function checkRecordDay(svc: Service, habit: Habit, moment: LocalMoment): void {
  // Today is worked out from the service's time at the client's offset. At 20:00 UTC on the 3rd, a
  // client at +480 minutes is already on the 4th, and a record for the 4th is not in the future.
  const today = dateAtOffset(nowSeconds(svc), moment.offsetMinutes);
  if (moment.date > today || !inLife(habit, moment.date)) throw badRequest("不允许操作");
  // With today the 10th, the 3rd is the oldest day accepted and the 2nd is refused.
  if (moment.date < addDays(today, -LATE_ENTRY_DAYS)) throw badRequest("超过一周不允许补卡");
}

/**
 * The limit applies per habit, day and stage, so two stages are counted apart. When an existing
 * check-in is moved, its own id is excepted: with a limit of 3 and three check-ins on the day,
 * editing one counts the other two and passes. New check-ins use the default 0, which excepts none
 * as long as no row has that id.
 */
async function refuseOverDailyLimit(
  svc: Service,
  habit: Habit,
  date: string,
  stage: number,
  exceptPunchId = 0,
): Promise<void> {
  const row = await svc.db.get<{ n: number }>(
    "SELECT COUNT(*) AS n FROM punches WHERE habit_id = ? AND local_date = ? AND stage_id = ? AND id <> ?",
    habit.id,
    date,
    stage,
    exceptPunchId,
  );
  if ((row?.n ?? 0) >= habit.punchMaxCount) throw badRequest("当天打卡次数已达上限");
}

/** Ends a running timing of the habit, keeping the time it ran. */
async function stopRunningReckon(svc: Service, habitId: number): Promise<void> {
  const now = nowSeconds(svc);
  // The duration is the time since the start, held between 0 and the cap: a timer begun at 1000
  // and stopped at 4600 keeps 3600 seconds, and one left for thirty hours keeps 86400. Without a
  // running timer no row matches and nothing changes.
  await svc.db.run(
    `UPDATE reckons SET running = 0,
       duration = CASE WHEN ? - at < 0 THEN 0 WHEN ? - at > ? THEN ? ELSE ? - at END
     WHERE habit_id = ? AND running = 1`,
    now,
    now,
    MAX_RECKON_SECONDS,
    MAX_RECKON_SECONDS,
    now,
    habitId,
  );
}

/** Stores a finished timing that began at `at` and ran `seconds`. */
async function saveTiming(
  svc: Service,
  habit: Habit,
  userId: number,
  stage: number,
  date: string,
  at: number,
  seconds: number,
): Promise<void> {
  await svc.db.run(
    "INSERT INTO reckons (habit_id, user_id, stage_id, local_date, at, duration, running) VALUES (?, ?, ?, ?, ?, ?, 0)",
    habit.id,
    userId,
    stage,
    date,
    at,
    seconds,
  );
}

/** How far apart two devices may count the start and the end of one timer. */
const TIMER_SLACK_SECONDS = 300;

/**
 * The timing that a finished timer of a stage names: the stage's running timer, else a timing stopped
 * since the timer began (another device saved it); undefined when the service never knew the timer.
 */
function namedReckon(svc: Service, habitId: number, stage: number, seconds: number) {
  // Counts back from now to when the device's timer must have begun. At time 10000 with 1200
  // seconds that is 8800, so a stopped timing qualifies if it began by 9100 and ended at 8500 or
  // later.
  const start = nowSeconds(svc) - seconds;
  // A running timer comes first in the order and needs no match in time; among stopped ones the
  // latest start wins, and the higher id breaks a tie.
  return svc.db.get<{ id: number; running: number; duration: number }>(
    `SELECT id, running, duration FROM reckons WHERE habit_id = ? AND stage_id = ?
       AND (running = 1 OR (at <= ? AND at + duration >= ?)) ORDER BY running DESC, at DESC, id DESC LIMIT 1`,
    habitId,
    stage,
    start + TIMER_SLACK_SECONDS,
    start - TIMER_SLACK_SECONDS,
  );
}

/**
 * Writes the status without looking at the old one, so the callers must refuse transitions that
 * are not allowed.
 */
async function setStatus(svc: Service, habit: Habit, status: number): Promise<void> {
  await svc.db.run(
    "UPDATE habits SET status = ?, updated_at = ? WHERE id = ?",
    status,
    nowSeconds(svc),
    habit.id,
  );
}

/**
 * Loads a record only if it belongs to the given habit; an id from another habit gives the same
 * not-found answer as one that does not exist. The table name goes into the SQL text, so it must
 * stay one of the three literals and not come from a request.
 */
async function subRecord(svc: Service, table: "punches" | "reckons" | "memos", habit: Habit, id: number) {
  const row = await svc.db.get<Record<string, unknown>>(
    `SELECT * FROM ${table} WHERE id = ? AND habit_id = ?`,
    id,
    habit.id,
  );
  if (!row) throw notFound();
  return row;
}

/** The habits, their check-ins, timings, memos, the today snapshot and the statistics. */
export function habitRoutes(svc: Service): RouteDef[] {
  // Wraps an action that has no data to return. The habit is loaded first, so the action can rely
  // on it, and success is sent only after the action has finished; an error thrown inside it takes
  // the place of that reply.
  const plain = (
    method: RouteDef["method"],
    path: string,
    act: (habit: Habit, f: Fields, c: Ctx) => void | Promise<void>,
  ): RouteDef => ({
    method,
    path,
    token: true,
    handler: async (c) => {
      const habit = await habitOf(svc, c);
      // DELETE requests get empty fields and their body is not read.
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
      handler: async (c) => {
        const f = new Fields(queryObject(c), true);
        // The day sent by the client decides what counts as today for the snapshot.
        const labelType = f.int("label_type", { min: 0, max: 2 });
        return ok(c, await todaySnapshot(svc, c.get("userId"), f.moment("current_date").date, labelType));
      },
    },
    {
      method: "GET",
      path: "/api/v1/user/habit",
      token: true,
      handler: async (c) => {
        const today = new Fields(queryObject(c), true).moment("current_date").date;
        return ok(c, await userHabitsJson(svc, c.get("userId"), today));
      },
    },
    {
      method: "POST",
      path: "/api/v1/user/habit",
      token: true,
      handler: async (c) => {
        const f = new Fields(await jsonBody(c));
        const created = f.moment("create_date");
        const count = await svc.db.get<{ n: number }>(
          "SELECT COUNT(*) AS n FROM habits WHERE user_id = ?",
          c.get("userId"),
        );
        // The 200th habit is still accepted; the next one is refused. Habits of every status
        // count.
        if ((count?.n ?? 0) >= 200) throw badRequest("习惯数量已达上限");
        // Two times are handed over: the service's own and the moment the client gave for the
        // creation.
        await insertHabit(
          svc,
          c.get("userId"),
          readHabitSettings(f, created.date),
          nowSeconds(svc),
          created.epoch,
        );
        return ok(c);
      },
    },
    {
      method: "GET",
      path: "/api/v1/user/habit/:id",
      token: true,
      handler: async (c) => {
        const habit = await habitOf(svc, c);
        const date = new Fields(queryObject(c), true).moment("current_date").date;
        return ok(c, await habitDetailJson(svc, originOf(c), habit, date));
      },
    },
    plain("PUT", "/api/v1/user/habit/:id", async (habit, f) => {
      // Read for validation alone; the change time stored comes from the service's clock.
      f.moment("update_date");
      // The present habit and its start date go in with the new fields, so the settings are read
      // against what is stored.
      await updateHabit(svc, habit.id, readHabitSettings(f, habit.startDate, habit), nowSeconds(svc));
    }),
    plain("DELETE", "/api/v1/user/habit/:id", async (habit) => {
      await svc.db.run("DELETE FROM habits WHERE id = ?", habit.id);
    }),
    plain("POST", "/api/v1/user/habit/:id/pause", async (habit) => {
      // Ended is final: neither pause nor recover leads out of it, while archive accepts a habit
      // in any status.
      if (habit.status === STATUS_ENDED) throw badRequest("不允许操作");
      // Stopped before the status changes, so a paused habit has no timer running on and the time
      // so far is kept.
      await stopRunningReckon(svc, habit.id);
      await setStatus(svc, habit, STATUS_PAUSED);
    }),
    plain("POST", "/api/v1/user/habit/:id/recover", async (habit) => {
      if (habit.status === STATUS_ENDED) throw badRequest("不允许操作");
      await setStatus(svc, habit, STATUS_ACTIVE);
    }),
    plain("POST", "/api/v1/user/habit/:id/archive", async (habit) => {
      // As with a pause, a running timer ends with its time kept.
      await stopRunningReckon(svc, habit.id);
      await setStatus(svc, habit, STATUS_ENDED);
    }),
    {
      method: "POST",
      path: "/api/v1/user/habit/:id/punch",
      token: true,
      // The reply carries the habit's today card after the check-in, so a client shows it without a reload.
      handler: async (c) => {
        const habit = await habitOf(svc, c);
        const f = new Fields(await jsonBody(c));
        requireActive(habit);
        const moment = f.moment("current_date");
        const stage = readStage(f, habit);
        // The day is judged before the limit is counted, so a day that is not allowed gets its own
        // message instead of one about the limit.
        checkRecordDay(svc, habit, moment);
        await refuseOverDailyLimit(svc, habit, moment.date, stage);
        await insertPunch(svc, habit.id, stage, moment.date, moment.minutes, moment.epoch);
        // Built after the insert, so the card includes the new check-in.
        return ok(c, await todayItemJson(svc, habit, moment.date));
      },
    },
    plain("POST", "/api/v1/user/habit/:id/cancel-punch", async (habit, f) => {
      if (!habit.isAllowCancelPunch) throw badRequest("不允许取消打卡");
      requireActive(habit);
      // An id names one check-in outright, and subRecord makes sure it belongs to this habit. The
      // day and count logic below serves clients that send no id.
      if (f.has("punch_id")) {
        const punchId = f.int("punch_id", { min: 1, max: Number.MAX_SAFE_INTEGER });
        await subRecord(svc, "punches", habit, punchId);
        await svc.db.run("DELETE FROM punches WHERE id = ?", punchId);
        return;
      }
      const moment = f.moment("current_date");
      checkRecordDay(svc, habit, moment);
      // Without a stage the check-ins of both stages form one list for the day.
      const stage = f.has("small_stage_id") ? readStage(f, habit) : undefined;
      // Ordering by time and then id gives each check-in a fixed position, which the count sent by
      // the device refers to.
      const rows =
        stage === undefined
          ? await svc.db.all<{ id: number }>(
              "SELECT id FROM punches WHERE habit_id = ? AND local_date = ? ORDER BY at, id",
              habit.id,
              moment.date,
            )
          : await svc.db.all<{ id: number }>(
              "SELECT id FROM punches WHERE habit_id = ? AND local_date = ? AND stage_id = ? ORDER BY at, id",
              habit.id,
              moment.date,
              stage,
            );
      const day = rows.map((row) => row.id);
      // With the count the device saw, the cancel names that check-in: when another device has cancelled it
      // already there is nothing left to do, and a check-in made since stays.
      const seen = f.optionalInt("punched_count", { min: 1, max: Number.MAX_SAFE_INTEGER });
      // With ids 11, 12 and 15 on the day, a count of 2 removes 12 and leaves 15. A count of 4 is
      // more than the day holds, so the request succeeds without deleting.
      if (seen !== undefined && seen > day.length) return;
      // Reached with an empty day only when no count was sent, since a count of 1 or more has
      // already returned above.
      if (day.length === 0) throw badRequest("没有可取消的打卡");
      // Positions count from 1 and the array from 0, hence the minus one; without a count the last
      // check-in of the day goes.
      await svc.db.run("DELETE FROM punches WHERE id = ?", day[(seen ?? day.length) - 1]);
    }),
    plain("PUT", "/api/v1/user/habit/:id/punch/:pid", async (habit, f, c) => {
      requireActive(habit);
      const punch = await subRecord(svc, "punches", habit, pathId(c, "pid"));
      const moment = f.moment("current_date");
      checkRecordDay(svc, habit, moment);
      // The limit is checked for the day the check-in moves to, in its own stage, which an edit
      // does not change.
      await refuseOverDailyLimit(svc, habit, moment.date, Number(punch.stage_id), Number(punch.id));
      await svc.db.run(
        "UPDATE punches SET local_date = ?, local_minutes = ?, at = ? WHERE id = ?",
        moment.date,
        moment.minutes,
        moment.epoch,
        Number(punch.id),
      );
    }),
    {
      method: "POST",
      path: "/api/v1/user/habit/:id/reckon",
      token: true,
      handler: async (c) => {
        const habit = await habitOf(svc, c);
        const f = new Fields(await jsonBody(c));
        const moment = f.moment("current_date");
        const stage = readStage(f, habit);
        const seconds = f.int("reckon_duration", { min: 0, max: MAX_RECKON_SECONDS });
        const isEnd = f.bool("is_end");
        const now = nowSeconds(svc);
        // Searched by user and not by habit, because one timer may run across all habits of a
        // user.
        const running = await svc.db.get<{ id: number; habit_id: number; stage_id: number; at: number }>(
          "SELECT id, habit_id, stage_id, at FROM reckons WHERE user_id = ? AND running = 1",
          c.get("userId"),
        );
        // Set only when the running timer belongs to this very habit and stage; another stage of
        // the same habit counts as a different task.
        const mine =
          running && running.habit_id === habit.id && running.stage_id === stage ? running : undefined;
        if (!isEnd) {
          // Starting again is harmless: a timer begun at 1000 and asked for at 1090 answers 90
          // seconds and no second row is made.
          if (mine) return ok(c, { reckonDuration: Math.max(0, now - mine.at), isReckoning: true });
          if (running) throw badRequest("当前仅允许一个任务进行计时");
          requireActive(habit);
          // The start is the service's own time, so the elapsed time above is measured on one
          // clock. The local day still comes from the client.
          await svc.db.run(
            "INSERT INTO reckons (habit_id, user_id, stage_id, local_date, at, duration, running) VALUES (?, ?, ?, ?, ?, 0, 1)",
            habit.id,
            c.get("userId"),
            stage,
            moment.date,
            now,
          );
          return ok(c, { reckonDuration: 0, isReckoning: true });
        }
        const named = await namedReckon(svc, habit.id, stage, seconds);
        // Ending with zero seconds discards a running timer instead of storing an empty timing. A
        // timing that was already stopped is left alone.
        if (seconds === 0) {
          if (named?.running === 1) await svc.db.run("DELETE FROM reckons WHERE id = ?", named.id);
        } else if (named?.running === 1) {
          // The duration counted by the device is stored, not the difference between the service's
          // times.
          await svc.db.run("UPDATE reckons SET running = 0, duration = ? WHERE id = ?", seconds, named.id);
        } else if (named) {
          // Another device saved this timer already: its timing stands, and no second one is stored.
          return ok(c, { reckonDuration: named.duration, isReckoning: false });
        } else {
          // The service has no trace of this timer, so it is stored as finished, with its start
          // counted back from the end: an end at 5000 after 1200 seconds gives 3800.
          await saveTiming(svc, habit, c.get("userId"), stage, moment.date, moment.epoch - seconds, seconds);
        }
        return ok(c, { reckonDuration: seconds, isReckoning: false });
      },
    },
    plain("POST", "/api/v1/user/habit/:id/cancel-reckon", async (habit, f) => {
      f.moment("current_date");
      const stage = readStage(f, habit);
      // Removes the running timer of this stage without keeping its time. If none is running, the
      // request still succeeds, so it can be repeated.
      await svc.db.run(
        "DELETE FROM reckons WHERE habit_id = ? AND stage_id = ? AND running = 1",
        habit.id,
        stage,
      );
    }),
    plain("POST", "/api/v1/user/habit/:id/reckon/save", async (habit, f, c) => {
      const moment = f.moment("current_date");
      const stage = readStage(f, habit);
      // Unlike the end of a timer, a timing entered by hand must last at least one second.
      const seconds = f.int("reckon_duration", { min: 1, max: MAX_RECKON_SECONDS });
      checkRecordDay(svc, habit, moment);
      await saveTiming(svc, habit, c.get("userId"), stage, moment.date, moment.epoch, seconds);
    }),
    plain("PUT", "/api/v1/user/habit/:id/reckon/:rid", async (habit, f, c) => {
      const reckon = await subRecord(svc, "reckons", habit, pathId(c, "rid"));
      // A running row still has the duration 0 from its start, and ending the timer would
      // overwrite an edited value.
      if (reckon.running === 1) throw badRequest("计时进行中，不能修改");
      const stage = readStage(f, habit);
      const seconds = f.int("reckon_duration", { min: 1, max: MAX_RECKON_SECONDS });
      // Stage and duration change; the day and the start time of the timing stay as they were.
      await svc.db.run(
        "UPDATE reckons SET stage_id = ?, duration = ? WHERE id = ?",
        stage,
        seconds,
        Number(reckon.id),
      );
    }),
    plain("DELETE", "/api/v1/user/habit/:id/reckon/:rid", async (habit, _f, c) => {
      const reckon = await subRecord(svc, "reckons", habit, pathId(c, "rid"));
      await svc.db.run("DELETE FROM reckons WHERE id = ?", Number(reckon.id));
    }),
    plain("POST", "/api/v1/user/habit/:id/memo", async (habit, f) => {
      const content = f.text("content", { min: 1, max: 500, trim: true, written: "lines" });
      const moment = f.moment("current_date");
      const stage = readStage(f, habit);
      // The memo's day and time are the client's, while updated_at is the service's clock, here
      // and in later edits.
      await svc.db.run(
        "INSERT INTO memos (habit_id, stage_id, content, local_date, at, updated_at) VALUES (?, ?, ?, ?, ?, ?)",
        habit.id,
        stage,
        content,
        moment.date,
        moment.epoch,
        nowSeconds(svc),
      );
    }),
    plain("PUT", "/api/v1/user/habit/:id/memo/:mid", async (habit, f, c) => {
      const memo = await subRecord(svc, "memos", habit, pathId(c, "mid"));
      const content = f.text("content", { min: 1, max: 500, trim: true, written: "lines" });
      // An edit replaces the text and the change time only, so the memo keeps its day and stage.
      await svc.db.run(
        "UPDATE memos SET content = ?, updated_at = ? WHERE id = ?",
        content,
        nowSeconds(svc),
        Number(memo.id),
      );
    }),
    plain("DELETE", "/api/v1/user/habit/:id/memo/:mid", async (habit, _f, c) => {
      const memo = await subRecord(svc, "memos", habit, pathId(c, "mid"));
      await svc.db.run("DELETE FROM memos WHERE id = ?", Number(memo.id));
    }),
    {
      method: "GET",
      path: "/api/v1/user_statistic/habit/:id",
      token: true,
      handler: async (c) => {
        const habit = await habitOf(svc, c);
        const f = new Fields(queryObject(c), true);
        // Statistics are worked out for the client's day, which may differ from the service's
        // around midnight.
        const today = f.moment("current_date").date;
        f.oneOf("label_type", ["all", "week", "month"] as const);
        return ok(c, await habitStatistics(svc, habit, today));
      },
    },
  ];
}
