// The pure rules of the habit detail page: the calendar's range of days, the statistics periods offered,
// the chart series and axes, the check-in progress, the day limits and the timeline's texts.
import { addMonths, differenceInCalendarDays, isSameDay, startOfDay, startOfMonth } from "date-fns";
import type { HabitAllStatistic, HabitDetail, HabitPeriodStatistic, HabitTimelineEntry } from "../../models";

/** A statistics period. */
export type PeriodKey = "week" | "month" | "all";

/** The calendar's days: the habit's first day, the last selectable day and the months between. */
export interface DayRange {
  firstDay: Date;
  lastDay: Date;
  /** The first day of every month shown, oldest first. */
  months: Date[];
  /** The day selected when the page opens, or null when the last day lies before the first. */
  initialSelectedDay: Date | null;
}

/**
 * The calendar range of a habit created at `createdAtSec` (epoch seconds, now when absent) and ending at
 * `endAtSec` (when above 0). The last selectable day never lies after today: nothing is recorded ahead.
 */
export function buildDayRange(
  createdAtSec: number | undefined,
  endAtSec: number | undefined,
  now: Date,
): DayRange {
  const firstDay = createdAtSec !== undefined ? new Date(createdAtSec * 1000) : now;
  const end = endAtSec !== undefined && endAtSec > 0 ? new Date(endAtSec * 1000) : now;
  const lastDay = end.getTime() > now.getTime() ? now : end;
  const months: Date[] = [];
  const lastMonth = startOfMonth(lastDay);
  for (let month = startOfMonth(firstDay); month <= lastMonth; month = addMonths(month, 1))
    months.push(month);
  // A last day before the first day's month still shows the habit's own month.
  if (months.length === 0) months.push(startOfMonth(firstDay));
  const lastMidnight = startOfDay(lastDay);
  const selectable = lastMidnight > firstDay || isSameDay(lastMidnight, firstDay);
  return { firstDay, lastDay, months, initialSelectedDay: selectable ? lastMidnight : null };
}

/** Whole calendar days from `date` back to `today`; negative for a future date. */
export function daysSinceDate(date: Date, today: Date): number {
  return differenceInCalendarDays(today, date);
}

/** The periods a habit offers: a monthly habit has no week. */
export function periodTabsFor(detail: HabitDetail): PeriodKey[] {
  return detail.config?.punchCycleType === 3 ? ["month", "all"] : ["week", "month", "all"];
}

/** Whether a habit's status locks check-ins (paused or completed). */
export function isLockedStatus(status: number | undefined): boolean {
  return status === 2 || status === 3;
}

/** One group of the week chart: the day (0 Monday … 6 Sunday) and the two stages' bars. */
export interface BarGroup {
  x: number;
  stageOne: number;
  stageTwo: number;
}

/** One point of the month chart. */
export interface ChartPoint {
  x: number;
  y: number;
}

/** Seven empty week groups, x 0 to 6. */
export function emptyWeekGroups(): BarGroup[] {
  return Array.from({ length: 7 }, (_, x) => ({ x, stageOne: 0, stageTwo: 0 }));
}

/** 31 month points at 0, x 1 to 31. */
export function emptyMonthSpots(): ChartPoint[] {
  return Array.from({ length: 31 }, (_, i) => ({ x: i + 1, y: 0 }));
}

/**
 * The week chart of a week's statistics. Days the reply leaves out stand at 0, so no bar of an earlier week
 * survives; a day outside 0 to 6 is skipped and a missing stage count is 0.
 */
export function weekGroupsOf(week: HabitPeriodStatistic): BarGroup[] {
  const groups = emptyWeekGroups();
  for (const entry of week.detail ?? []) {
    const day = entry.day;
    if (day === undefined || day < 0 || day > 6) continue;
    groups[day] = { x: day, stageOne: entry.stages[0] ?? 0, stageTwo: entry.stages[1] ?? 0 };
  }
  return groups;
}

/** The month chart of a month's statistics: one point per day record, x = day + 1, y = both stages. */
export function monthSpotsOf(month: HabitPeriodStatistic): ChartPoint[] {
  return (month.detail ?? []).map((entry) => ({
    x: (entry.day ?? 0) + 1,
    y: (entry.stages[0] ?? 0) + (entry.stages[1] ?? 0),
  }));
}

/** A value axis: its top and the values that carry a title. */
export interface ValueAxis {
  top: number;
  ticks: number[];
}

/** The week chart's value axis: the service's marks, else 0, 10 and 20. */
export function weekValueAxis(week: HabitPeriodStatistic): ValueAxis {
  const marks = week.chartLeftCount;
  return marks.length > 0
    ? { top: marks[marks.length - 1], ticks: [...marks] }
    : { top: 20, ticks: [0, 10, 20] };
}

/** The month chart's value axis: the service's marks, else up to 6 with 1, 3 and 5. */
export function monthValueAxis(month: HabitPeriodStatistic): ValueAxis {
  const marks = month.chartLeftCount;
  return marks.length > 0
    ? { top: marks[marks.length - 1], ticks: [...marks] }
    : { top: 6, ticks: [1, 3, 5] };
}

/** The month chart's day titles. */
export const monthDayTicks = [1, 8, 15, 23, 31];

/** Day titles of the week chart: Chinese weekday names when the system speaks Chinese, else 1 to 7. */
export function weekDayTitles(systemLanguage: string, translate: (key: string) => string): string[] {
  return systemLanguage === "zh"
    ? ["一", "二", "三", "四", "五", "六", "日"].map(translate)
    : ["1", "2", "3", "4", "5", "6", "7"];
}

/** All-time figures before anything has loaded. */
export function emptyAllStatistic(): HabitAllStatistic {
  return {
    per: 0,
    doneCount: 0,
    allCount: 0,
    persistLongDays: 0,
    avgData: "",
    maxData: "",
    minData: "",
    persistStartDate: "",
    persistEndDate: "",
  };
}

/** Period figures before anything has loaded. */
export function emptyPeriodStatistic(): HabitPeriodStatistic {
  return { doneCount: 0, allCount: 0, stages: [], chartLeftCount: [], detail: [], avgData: "" };
}

/** Labels of a record habit's figures by its record type: average, lowest, highest. */
export function recordFigureLabels(recordType: number | undefined): [string, string, string] {
  if (recordType === 2) return ["平均时长", "最短时长", "最长时长"];
  if (recordType === 3) return ["平均次数", "最少次数", "最多次数"];
  return ["平均时间", "最早时间", "最晚时间"];
}

/** The check-in progress of a habit: target, done and the whole percent from 0 to 100. */
export function checkInProgress(detail: HabitDetail): { target: number; done: number; percent: number } {
  const target = detail.config?.punchMaxCount ?? 1;
  const done = detail.punchedTotal ?? 0;
  const percent = target < 1 ? 0 : Math.round(Math.min(100, Math.max(0, (done / target) * 100)));
  return { target, done, percent };
}

/** The timeline newest first (a sorted copy; entries without time go last). */
export function sortedTimeline(timeline: readonly HabitTimelineEntry[] | undefined): HabitTimelineEntry[] {
  return [...(timeline ?? [])].sort((a, b) => (b.time ?? -Infinity) - (a.time ?? -Infinity));
}

const two = (n: number) => String(n).padStart(2, "0");

/** "HH:mm" of an entry's local time; empty without a time. */
export function timelineTimeLabel(timeSec: number | undefined): string {
  if (timeSec === undefined) return "";
  const at = new Date(timeSec * 1000);
  return `${two(at.getHours())}:${two(at.getMinutes())}`;
}

/** A timing's length as whole minutes (not split into hours) and seconds: 3725 gives "62:05". */
export function reckonDurationText(duration: number): string {
  return `${two(Math.floor(duration / 60))}:${two(duration % 60)}`;
}

/** Height of a memo's bar by its number of lines. */
export function memoBarHeight(text: string): number {
  if (text === "") return 30;
  return text.split("\n").length >= 3 ? 80 : 60;
}

/** Hours, minutes and seconds of a duration in seconds. */
export function splitDuration(duration: number | undefined): [number, number, number] {
  const total = duration ?? 0;
  return [Math.floor(total / 3600), Math.floor((total % 3600) / 60), total % 60];
}

/**
 * The pending-motivation text after a completed habit leaves it: the ids above 0 that remain, and whether
 * none remains. Null when the text is empty (nothing pending).
 */
export function pendingAfterCompletion(
  text: string,
  habitId: number,
): { stored: string; empty: boolean } | null {
  if (text === "") return null;
  const ids = new Set<number>();
  for (const part of text.split(",")) {
    const id = /^\s*-?\d+\s*$/.test(part) ? Number.parseInt(part, 10) : 0;
    if (id > 0) ids.add(id);
  }
  ids.delete(habitId);
  return { stored: [...ids].join(","), empty: ids.size === 0 };
}
