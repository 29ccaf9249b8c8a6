/*
 * Turns stored habits and check-ins into the JSON replies for the habit list, the today page and
 * one habit's detail. Each entry point loads its rows through the service first, then passes them
 * to synchronous builders that lean on the functions from ./rules for progress, streak and health.
 * Check-ins travel as a map from day to count, and the day being viewed is given by the caller.
 * Days are YYYY-MM-DD strings, so comparing them as text also compares them in time.
 */
import { addDays, endOfDayEpoch, eachDay, mondayOf, parseOffset } from "../dates";
import { fileUrl } from "../files";
import { nowSeconds, type Service } from "../service";
import { loadUser } from "../users";
import {
  dayCounts,
  listedName,
  listedStageName,
  loadHabits,
  STATUS_ACTIVE,
  userDayCounts,
  type DayCount,
  type Habit,
} from "./model";
import {
  countOn,
  currentStreak,
  cycleProgress,
  healthStatus,
  inLife,
  isDueDay,
  requiredAndDone,
} from "./rules";

/** Weekday numbers of the habit list: 1 = Monday … 7 = Sunday (the service keeps 0 = Sunday … 6 = Saturday). */
export function listWeekdays(habit: Habit): number[] {
  if (habit.punchCycleType !== 1) return habit.punchCycle;
  // Sunday becomes 7 before sorting so that it lands last: [0, 1, 3] turns into [7, 1, 3] and then
  // [1, 3, 7]. Mapping first makes a new array, so the sort leaves the habit's own one untouched.
  return habit.punchCycle.map((d) => (d === 0 ? 7 : d)).sort((a, b) => a - b);
}

/**
 * The last day's closing moment in the habit's own time zone; 0 stands for a habit without an end
 * date.
 */
function endAt(habit: Habit): number {
  if (habit.endDate === null) return 0;
  return endOfDayEpoch(habit.endDate, habit.timezoneName, parseOffset(habit.timezoneOffset) ?? 0);
}

/** The my-habits list (`UserHabitItem`s) of the user on the day of `today`. */
export async function userHabitsJson(svc: Service, userId: number, today: string) {
  const habits = await loadHabits(svc, userId);
  const counts = await userDayCounts(svc, userId, "start", today);
  // A habit with no entry in the map gets an empty one, so it is still listed.
  return habits.map((habit) => userHabitItemJson(habit, today, counts.get(habit.id) ?? new Map()));
}

/** One entry of the my-habits list (`UserHabitItem`), from its check-ins since its first day. */
function userHabitItemJson(habit: Habit, today: string, counts: Map<string, DayCount>) {
  // Required days stop growing once a habit has ended: with an end of 2024-03-10 and a today of
  // 2024-03-15, counting stops at the 10th.
  const last = habit.endDate !== null && habit.endDate < today ? habit.endDate : today;
  const { required } = requiredAndDone(habit, habit.startDate, last, counts);
  // A day counts as punched from its first check-in, even when the day's target was not reached.
  return {
    id: habit.id,
    name: listedName(habit),
    status: habit.status,
    punchedDays: [...counts.entries()].filter(([d, c]) => d <= today && c.total > 0).length,
    punchAllDays: required,
    punchCycleType: habit.punchCycleType,
    punchCycle: listWeekdays(habit),
    streakDays: currentStreak(habit, today, counts),
    isSetPrivacy: habit.isSetPrivacy,
    createdAt: habit.createdAt,
    endAt: endAt(habit),
    healthStatus: healthStatus(habit, today, counts),
  };
}

/** True when the habit belongs on the today tab of that day. */
function showsOn(habit: Habit, date: string): boolean {
  // The status is the current one whatever date is asked about, so a habit that is no longer
  // active also drops out of the earlier days of the week row.
  return habit.status === STATUS_ACTIVE && inLife(habit, date) && isDueDay(habit, date);
}

/** A habit's card on the today page (`TodayHabitItem`) for the day of `today`. */
function todayItem(
  habit: Habit,
  today: string,
  counts: Map<string, DayCount>,
  progress: ReturnType<typeof cycleProgress>,
  running: readonly { stage_id: number; at: number }[],
  now: number,
) {
  const todayCount = countOn(counts, today);
  // A stage's id is its position in smallStages, and its count and running timer are matched by
  // that number. Type 2 habits report timers per stage and keep the card's own isReckoning false
  // and duration 0. For the others, a timer started at 1000 and read at 1090 gives 90 seconds; a
  // start later than now gives 0.
  return {
    id: habit.id,
    name: listedName(habit),
    habitType: habit.habitType,
    smallStages:
      habit.habitType === 2
        ? habit.smallStages.map((name, stageId) => ({
            stageId,
            name: listedStageName(habit, name),
            punchedCount: todayCount.stages[stageId] ?? 0,
            isReckoning: running.some((r) => r.stage_id === stageId),
          }))
        : [],
    isReckoning: habit.habitType !== 2 && running.length > 0,
    duration: habit.habitType !== 2 && running.length > 0 ? Math.max(0, now - running[0].at) : 0,
    isAllowCancelPunch: habit.isAllowCancelPunch,
    isJoinAward: habit.isJoinAward,
    isNecessary: false,
    isSetPrivacy: habit.isSetPrivacy,
    createdAt: habit.createdAt,
    punchCycleType: habit.punchCycleType,
    completed: progress.completed,
    per: progress.per,
    doneCount: progress.doneCount,
    allCount: progress.allCount,
    endDate: habit.endDate,
  };
}

// Enough history for the month's cycle, the 14-day advice window and the week row.
const HISTORY_BEFORE_DAYS = 40;
/**
 * On a Sunday the week row reaches 6 days back, and that Monday's month may have begun up to 30
 * days earlier: 36 days, within the 40 loaded.
 */
const HISTORY_AFTER_DAYS = 7;

/** A habit's today card as it stands now, for the day of `today`: what a check-in's reply shows. */
export async function todayItemJson(svc: Service, habit: Habit, today: string) {
  // Uses the same window as todaySnapshot, so both judge the habit from the same span of days.
  const counts = await dayCounts(
    svc,
    habit.id,
    addDays(today, -HISTORY_BEFORE_DAYS),
    addDays(today, HISTORY_AFTER_DAYS),
  );
  const running = await svc.db.all<{ stage_id: number; at: number }>(
    "SELECT stage_id, at FROM reckons WHERE habit_id = ? AND running = 1",
    habit.id,
  );
  return todayItem(habit, today, counts, cycleProgress(habit, today, counts), running, nowSeconds(svc));
}

const WEEKDAY_LABELS = ["一", "二", "三", "四", "五", "六", "日"];

/** The today snapshot (`TodayData`) for the day of `today`; `labelType` 0 all, 1 done, 2 not done. */
export async function todaySnapshot(svc: Service, userId: number, today: string, labelType: number) {
  const habits = await loadHabits(svc, userId);
  // Check-ins and running timers are read once for the whole user and shared out by habit id in
  // the loop, instead of being queried per habit.
  const allCounts = await userDayCounts(
    svc,
    userId,
    addDays(today, -HISTORY_BEFORE_DAYS),
    addDays(today, HISTORY_AFTER_DAYS),
  );
  const allRunning = await svc.db.all<{ habit_id: number; stage_id: number; at: number }>(
    "SELECT habit_id, stage_id, at FROM reckons WHERE user_id = ? AND running = 1",
    userId,
  );
  const monday = mondayOf(today);
  const week = eachDay(monday, addDays(monday, 6));
  const groups = { topHabits: [] as unknown[], lowHabits: [] as unknown[], trackHabits: [] as unknown[] };
  const kinds = { small: { done: 0, all: 0 }, normal: { done: 0, all: 0 } };
  // Each day needs its own tally object, since the loop increments them in place.
  const weekDone = week.map(() => ({ done: 0, all: 0 }));
  const pending: number[] = [];
  let joinsAward = false;
  const now = nowSeconds(svc);

  for (const habit of habits) {
    const counts = allCounts.get(habit.id) ?? new Map<string, DayCount>();
    // The week is tallied before the check on today below, because a habit not due today may have
    // been due earlier in the week. Days after today are skipped and stay at 0 of 0.
    week.forEach((d, i) => {
      if (d > today || !showsOn(habit, d)) return;
      weekDone[i].all++;
      if (cycleProgress(habit, d, counts).completed) weekDone[i].done++;
    });
    if (!showsOn(habit, today)) continue;
    const progress = cycleProgress(habit, today, counts);
    const kind = habit.habitType === 2 ? kinds.small : kinds.normal;
    kind.all++;
    if (progress.completed) kind.done++;
    if (habit.isJoinAward) {
      joinsAward = true;
      if (!progress.completed) pending.push(habit.id);
    }
    // The label filter comes after the totals and the pending list, so it changes only which cards
    // are shown, not the statistics.
    if ((labelType === 1 && !progress.completed) || (labelType === 2 && progress.completed)) continue;
    const running = allRunning.filter((r) => r.habit_id === habit.id);
    const item = todayItem(habit, today, counts, progress, running, now);
    const health = healthStatus(habit, today, counts);
    (health === "exceed" ? groups.topHabits : health === "poor" ? groups.lowHabits : groups.trackHabits).push(
      item,
    );
  }

  // Two done of three gives 67; with nothing due it gives 0 rather than dividing by zero.
  const stat = (k: { done: number; all: number }) => ({
    per: k.all === 0 ? 0 : Math.round((k.done / k.all) * 100),
    doneCount: k.done,
    allCount: k.all,
  });
  return {
    todayStatisticData: {
      smallHabit: stat(kinds.small),
      normalHabit: stat(kinds.normal),
      weekData: week.map((d, i) => ({
        day: WEEKDAY_LABELS[i],
        progress: `${weekDone[i].all === 0 ? 0 : Math.round((weekDone[i].done / weekDone[i].all) * 100)}%`,
        isToday: d === today,
      })),
    },
    ...groups,
    isNeedShow: joinsAward,
    pendingMotivationHabits: pending,
  };
}

/**
 * One row shape for three tables: duration is filled only for reckon rows and content only for
 * memo rows.
 */
interface TimelineRow {
  kind: "punch" | "reckon" | "memo";
  id: number;
  stage_id: number;
  at: number;
  duration: number | null;
  content: string | null;
}

/** One habit with its settings and the timeline of the day (`HabitDetail`). */
export async function habitDetailJson(svc: Service, origin: string, habit: Habit, date: string) {
  // Loading starts at the first day of the cycle, since the completion check below needs more than
  // the viewed day for weekly and monthly habits.
  const counts = await dayCounts(svc, habit.id, cycleStart(habit, date), date);
  const day = countOn(counts, date);
  // The three selects must keep the same column order, and the parameters follow as one habit and
  // date pair for each. Timers still running are left out. The final sort covers the combined
  // rows, newest first.
  const rows = await svc.db.all<TimelineRow>(
    `SELECT 'punch' AS kind, id, stage_id, at, NULL AS duration, NULL AS content FROM punches WHERE habit_id = ? AND local_date = ?
     UNION ALL SELECT 'reckon', id, stage_id, at, duration, NULL FROM reckons WHERE habit_id = ? AND local_date = ? AND running = 0
     UNION ALL SELECT 'memo', id, stage_id, at, NULL, content FROM memos WHERE habit_id = ? AND local_date = ?
     ORDER BY at DESC, id DESC`,
    habit.id,
    date,
    habit.id,
    date,
    habit.id,
    date,
  );
  const user = await loadUser(svc, habit.userId);
  return {
    id: habit.id,
    name: habit.name,
    status: habit.status,
    habitType: habit.habitType,
    config: {
      punchMaxCount: habit.punchMaxCount,
      punchCycleType: habit.punchCycleType,
      punchCycle: habit.punchCycle,
      smallStages: habit.smallStages,
      timeWarns: [],
      spaceWarns: [],
      awardImageUrl: user.award_image_key,
      awardImageUrlWithDomain: await fileUrl(svc, origin, user.award_image_key),
      stagePunches: habit.habitType === 2 ? [...day.stages] : [day.total],
      isAllowCancelPunch: habit.isAllowCancelPunch,
      isJoinAward: habit.isJoinAward,
      isSetPrivacy: habit.isSetPrivacy,
      recordType: habit.recordType,
      privacyDisplayMode: habit.privacyDisplayMode,
      privacyDisplayContent: habit.privacyDisplayContent,
      endDate: habit.endDate,
    },
    punchedTotal: day.total,
    timeline: rows.map((r) => ({
      time: r.at,
      operateType: r.kind,
      smallStageName: habit.habitType === 2 ? (habit.smallStages[r.stage_id] ?? "") : "",
      duration: r.kind === "reckon" ? r.duration : null,
      memoContent: r.kind === "memo" ? r.content : null,
      memoId: r.kind === "memo" ? r.id : null,
      punchId: r.kind === "punch" ? r.id : null,
      reckonId: r.kind === "reckon" ? r.id : null,
      smallStageId: r.stage_id,
    })),
    desc: habit.description,
    isCompleted: inLife(habit, date) && cycleProgress(habit, date, counts).completed,
    createdAt: habit.createdAt,
  };
}

/**
 * For Thursday 2024-05-16, type 2 gives Monday 2024-05-13, type 3 gives 2024-05-01, and other
 * types give the day itself.
 */
function cycleStart(habit: Habit, date: string): string {
  if (habit.punchCycleType === 2) return mondayOf(date);
  if (habit.punchCycleType === 3) return `${date.slice(0, 7)}-01`;
  return date;
}
