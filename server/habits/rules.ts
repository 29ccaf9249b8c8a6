// How a habit's cycle, targets, completion, advice and runs are counted (documented in server/README.md).
import { addDays, daysBetween, eachDay, mondayOf, monthOf, weekdayOf } from "../dates";
import type { DayCount, Habit } from "./model";

const EMPTY: DayCount = { total: 0, stages: [0, 0] };

/** The check-ins of a day from a count map. */
export function countOn(counts: Map<string, DayCount>, date: string): DayCount {
  return counts.get(date) ?? EMPTY;
}

/** True when the day lies between the habit's first day and its end date. */
export function inLife(habit: Habit, date: string): boolean {
  return date >= habit.startDate && (habit.endDate === null || date <= habit.endDate);
}

/** True when the habit is meant to be checked in on that day (fixed weekdays; every day for the counted cycles). */
export function isDueDay(habit: Habit, date: string): boolean {
  if (habit.punchCycleType !== 1 || habit.punchCycle.length === 0) return true;
  return habit.punchCycle.includes(weekdayOf(date));
}

/** True when a day's check-ins reach the daily target. */
export function isDayDone(habit: Habit, count: DayCount): boolean {
  return count.total >= habit.punchMaxCount;
}

/** First and last day of the cycle holding `date`: the day, its week (Monday first) or its month. */
export function cycleRange(habit: Habit, date: string): { first: string; last: string } {
  if (habit.punchCycleType === 2) {
    const first = mondayOf(date);
    return { first, last: addDays(first, 6) };
  }
  if (habit.punchCycleType === 3) return monthOf(date);
  return { first: date, last: date };
}

/** Days required per counted cycle (type 2 and 3); the daily target counts for fixed weekdays. */
function cycleDays(habit: Habit): number {
  const n = habit.punchCycle[0] ?? 1;
  return Math.max(1, Math.min(n, habit.punchCycleType === 2 ? 7 : 31));
}

/** Progress of the cycle holding `date`, counted up to that day. */
export function cycleProgress(
  habit: Habit,
  date: string,
  counts: Map<string, DayCount>,
): { doneCount: number; allCount: number; completed: boolean; per: number } {
  let doneCount: number;
  let allCount: number;
  if (habit.punchCycleType === 2 || habit.punchCycleType === 3) {
    const { first } = cycleRange(habit, date);
    allCount = cycleDays(habit);
    doneCount = eachDay(first, date).filter(
      (d) => inLife(habit, d) && isDayDone(habit, countOn(counts, d)),
    ).length;
  } else {
    allCount = habit.punchMaxCount;
    doneCount = countOn(counts, date).total;
  }
  const completed = doneCount >= allCount || isDayDone(habit, countOn(counts, date));
  return { doneCount, allCount, completed, per: percent(doneCount, allCount) };
}

/** Whole percent, 0 to 100. */
export function percent(done: number, all: number): number {
  if (all <= 0) return 0;
  return Math.max(0, Math.min(100, Math.round((done / all) * 100)));
}

function groups(habit: Habit, days: string[]): string[][] {
  if (habit.punchCycleType !== 2 && habit.punchCycleType !== 3) return days.map((d) => [d]);
  const byKey = new Map<string, string[]>();
  for (const d of days) {
    const key = habit.punchCycleType === 2 ? mondayOf(d) : d.slice(0, 7);
    byKey.set(key, [...(byKey.get(key) ?? []), d]);
  }
  return [...byKey.values()];
}

/** Required days and done days (each cycle counting at most its target) between two days. */
export function requiredAndDone(
  habit: Habit,
  first: string,
  last: string,
  counts: Map<string, DayCount>,
): { required: number; done: number } {
  const days = first > last ? [] : eachDay(first, last).filter((d) => inLife(habit, d));
  let required = 0;
  let done = 0;
  if (habit.punchCycleType === 2 || habit.punchCycleType === 3) {
    for (const group of groups(habit, days)) {
      const target = Math.min(cycleDays(habit), group.length);
      required += target;
      done += Math.min(target, group.filter((d) => isDayDone(habit, countOn(counts, d))).length);
    }
  } else {
    const due = days.filter((d) => isDueDay(habit, d));
    required = due.length;
    done = due.filter((d) => isDayDone(habit, countOn(counts, d))).length;
  }
  return { required, done };
}

/** Advice from the last 14 days before today: "exceed" (raise the goal), "poor" (lower it) or "good". */
export function healthStatus(
  habit: Habit,
  today: string,
  counts: Map<string, DayCount>,
): "exceed" | "poor" | "good" {
  const windowFirst = addDays(today, -14);
  const first = habit.startDate > windowFirst ? habit.startDate : windowFirst;
  const last = addDays(today, -1);
  if (first > last || daysBetween(first, last) + 1 < 7) return "good";
  const { required, done } = requiredAndDone(habit, first, last, counts);
  if (required === 0) return "good";
  const rate = done / required;
  if (rate >= 0.9) return "exceed";
  if (rate < 0.5) return "poor";
  return "good";
}

/** True for the days that a run counts; other days neither break nor lengthen it. */
function countsForRun(habit: Habit, date: string): boolean {
  return habit.punchCycleType !== 1 || isDueDay(habit, date);
}

/** Days of the current run of done days, ending today (an unfinished today does not break it). */
export function currentStreak(habit: Habit, today: string, counts: Map<string, DayCount>): number {
  let streak = 0;
  for (let d = today; d >= habit.startDate; d = addDays(d, -1)) {
    if (!countsForRun(habit, d)) continue;
    if (isDayDone(habit, countOn(counts, d))) streak++;
    else if (d !== today) break;
  }
  return streak;
}

/** The longest run of done days between two days, with its first and last day. */
export function longestRun(
  habit: Habit,
  first: string,
  last: string,
  counts: Map<string, DayCount>,
): { length: number; start: string; end: string } {
  let best = { length: 0, start: "", end: "" };
  let run = { length: 0, start: "", end: "" };
  for (const d of first > last ? [] : eachDay(first, last)) {
    if (!countsForRun(habit, d)) continue;
    if (isDayDone(habit, countOn(counts, d))) {
      run = run.length === 0 ? { length: 1, start: d, end: d } : { ...run, length: run.length + 1, end: d };
      if (run.length > best.length) best = run;
    } else {
      run = { length: 0, start: "", end: "" };
    }
  }
  return best;
}
