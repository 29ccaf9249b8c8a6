// What a today card shows, derived from its habit record: the counts, the ring, the days left and the
// timer keys. Pure functions, so the cards stay thin and the rules are tested in one place.
import { parseIsoDateTime } from "../../core/dates";
import type { HabitCountStat, TodayHabitItem, TodayHabitStage } from "../../models";
import type { HabitDetailArgs } from "../../platform/navigator";
import { clock } from "../../platform/clock";

const HOUR_MS = 3_600_000;
const DAY_MS = 24 * HOUR_MS;

/** The timer key of a whole habit: its id in decimal. */
export function habitTimerKey(habit: TodayHabitItem): string {
  return String(habit.id ?? 0);
}

/** The timer key of one stage: the habit id, "-" and the stage id. */
export function stageTimerKey(habit: TodayHabitItem, stage: TodayHabitStage): string {
  return `${habit.id ?? 0}-${stage.stageId ?? 0}`;
}

/** "done/all" as the card shows it; a missing count reads 0. */
export function countText(habit: TodayHabitItem): string {
  return `${habit.doneCount ?? 0}/${habit.allCount ?? 0}`;
}

/** Whether the day's target is reached (`doneCount` >= `allCount`, a missing count reading 0). */
export function isHabitDone(habit: TodayHabitItem): boolean {
  return (habit.doneCount ?? 0) >= (habit.allCount ?? 0);
}

/**
 * The day's check-ins of a stage (0 for a habit without stages) as the card shows them; undefined where
 * the card counts days of a week or month instead.
 */
export function dayCountShown(habit: TodayHabitItem, stageId: number): number | undefined {
  const stages = habit.smallStages ?? [];
  if (stages.length > 0) return stages.find((s) => (s.stageId ?? 0) === stageId)?.punchedCount;
  return habit.punchCycleType === 2 || habit.punchCycleType === 3 ? undefined : habit.doneCount;
}

/** The ring's fill, 0 to 1; 0 without a positive target. */
export function habitProgress(habit: TodayHabitItem): number {
  const all = habit.allCount;
  const done = habit.doneCount;
  if (all === undefined || all <= 0 || done === undefined) return 0;
  return Math.min(1, Math.max(0, done / all));
}

/**
 * Whole days from now until an end date: 0 once it has passed, 1 for less than a day but at least an hour,
 * -1 for a text that is no date. A date without a time is local midnight.
 */
export function daysUntilEndDate(text: string, now: number = clock.now()): number {
  const end = parseIsoDateTime(text);
  if (!end) return -1;
  const left = end.getTime() - now;
  if (left < 0) return 0;
  const days = Math.floor(left / DAY_MS);
  if (days === 0 && left >= HOUR_MS) return 1;
  return days;
}

/** The days-left chip's number; the chip shows only when it is 1 or more. */
export function daysLeft(habit: TodayHabitItem, now?: number): number {
  if (!habit.endDate) return 0;
  return daysUntilEndDate(habit.endDate, now);
}

const pad2 = (n: number): string => String(n).padStart(2, "0");

/**
 * A timer's elapsed whole seconds as "mm:ss"; from one hour on the hours lead ("1:05:03"), so a long
 * timing never reads as a short one.
 */
export function formatElapsedSeconds(totalSeconds: number): string {
  const seconds = Math.max(0, Math.floor(totalSeconds));
  const hours = Math.floor(seconds / 3600);
  const minutes = Math.floor((seconds % 3600) / 60);
  const rest = seconds % 60;
  return hours > 0 ? `${hours}:${pad2(minutes)}:${pad2(rest)}` : `${pad2(minutes)}:${pad2(rest)}`;
}

/** Today's column of the week row: done over required of both kinds, in whole percent. */
export function todayPercent(small: HabitCountStat | undefined, normal: HabitCountStat | undefined): number {
  const total = (small?.allCount ?? 0) + (normal?.allCount ?? 0);
  if (total < 1) return 0;
  return Math.round((((small?.doneCount ?? 0) + (normal?.doneCount ?? 0)) / total) * 100);
}

/** The ring colour of a summary group: green from 50 % on, orange below. */
export function ringColor(per: number): string {
  return per >= 50 ? "#46C68B" : "#FF9800";
}

/** The arguments with which a today card opens the habit's detail page. */
export function detailArguments(
  habit: TodayHabitItem,
  completed: boolean,
): HabitDetailArgs & Record<string, string | number | boolean | null> {
  return {
    userHabitID: habit.id ?? null,
    isShowWeek: habit.punchCycleType !== 3,
    habitCreatedAt: habit.createdAt ?? null,
    habitName: habit.name ?? "",
    isCompleted: completed,
  };
}

/** What stands for a name that a protected habit keeps to itself. */
export const PRIVATE_NAME_MASK = "******";

/**
 * A stage's name as the today tab shows it: a protected habit's stage names say what the habit is, so they
 * stay masked with its name until the PIN opens the habit.
 */
export function shownStageName(habit: TodayHabitItem, stage: TodayHabitStage): string {
  return habit.isSetPrivacy === true ? PRIVATE_NAME_MASK : (stage.name ?? "");
}

/** The first two stages of a two-stage habit, or null when it does not have two. */
export function twoStages(habit: TodayHabitItem): [TodayHabitStage, TodayHabitStage] | null {
  const stages = habit.smallStages;
  return stages && stages.length >= 2 ? [stages[0], stages[1]] : null;
}
