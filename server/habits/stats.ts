/*
 * Builds the statistics of one habit for the current week, the current month and its whole life.
 * `habitStatistics` loads the daily counts once, over a range wide enough for all three, and hands
 * the same map to every calculation. Targets and runs come from the shared rules, while averages
 * and extremes other than daily counts need their own queries.
 */
import { eachDay, formatDuration, formatMinutes, mondayOf, monthOf, addDays } from "../dates";
import type { Service } from "../service";
import { dayCounts, type DayCount, type Habit } from "./model";
import { countOn, inLife, isDueDay, longestRun, percent, requiredAndDone } from "./rules";

/** Marks of a chart's value axis: from 0 in even steps up to at least `top`; the last mark is the axis top. */
export function axisMarks(top: number): number[] {
  // At most four steps reach `top`: for 10 the step is 3 and the marks are 0, 3, 6, 9, 12.
  const step = Math.max(1, Math.ceil(top / 4));
  const marks: number[] = [];
  for (let v = 0; v < top + step; v += step) marks.push(v);
  // A `top` of 0 yields only the mark 0, so a second one is added to give the axis a height.
  return marks.length < 2 ? [0, step] : marks;
}

/**
 * Check-ins that count toward the target between two days: each day at most its daily count, only the days a
 * fixed-weekday habit is due, and never more than the period requires.
 */
function countedCheckIns(
  habit: Habit,
  first: string,
  last: string,
  counts: Map<string, DayCount>,
  allCount: number,
): number {
  // `first` can lie after `last`, as when a habit starts after today; that counts as no days.
  const days = first > last ? [] : eachDay(first, last).filter((d) => inLife(habit, d) && isDueDay(habit, d));
  const sum = days.reduce((total, d) => total + Math.min(countOn(counts, d).total, habit.punchMaxCount), 0);
  // With a target of 2 on 3 days a week, five full days sum to 10 but count as 6.
  return Math.min(sum, allCount);
}

/**
 * Figures are already formatted for display; null means there is nothing to show.
 */
interface Figures {
  avg: string | null;
  min: string | null;
  max: string | null;
}

/** Average, lowest and highest figure of a record habit between two days; nulls for other habits or no data. */
async function recordFigures(
  svc: Service,
  habit: Habit,
  first: string,
  last: string,
  counts: Map<string, DayCount>,
): Promise<Figures> {
  const none = { avg: null, min: null, max: null };
  if (habit.habitType !== 3) return none;
  const summarise = (values: number[], format: (v: number) => string): Figures =>
    values.length === 0
      ? none
      : {
          avg: format(values.reduce((a, b) => a + b, 0) / values.length),
          min: format(Math.min(...values)),
          max: format(Math.max(...values)),
        };
  if (habit.recordType === 2) {
    // Only rows with `running = 0` enter, and each row weighs the same, however many fall on one
    // day.
    const rows = await svc.db.all<{ duration: number }>(
      "SELECT duration FROM reckons WHERE habit_id = ? AND running = 0 AND local_date BETWEEN ? AND ?",
      habit.id,
      first,
      last,
    );
    return summarise(
      rows.map((r) => r.duration),
      formatDuration,
    );
  }
  if (habit.recordType === 3) {
    // Days without check-ins are left out, so counts of 3, 0 and 4 average 3.5 and the minimum is
    // 3.
    const perDay = eachDay(first, last)
      .map((d) => countOn(counts, d).total)
      .filter((n) => n > 0);
    return summarise(perDay, (v) => String(Math.round(v * 10) / 10));
  }
  const rows = await svc.db.all<{ local_minutes: number }>(
    "SELECT local_minutes FROM punches WHERE habit_id = ? AND local_date BETWEEN ? AND ?",
    habit.id,
    first,
    last,
  );
  return summarise(
    rows.map((r) => r.local_minutes),
    formatMinutes,
  );
}

/**
 * Figures of one week or month; `counts` must cover all of it, since a day absent from the map
 * reads as zero.
 */
async function periodJson(
  svc: Service,
  habit: Habit,
  first: string,
  last: string,
  counts: Map<string, DayCount>,
) {
  const days = eachDay(first, last);
  // `day` is a zero-based position: 0 is Monday in a week and the 1st in a month.
  const detail = days.map((d, index) => {
    const count = countOn(counts, d);
    const stages = habit.habitType === 2 ? [...count.stages] : [count.total, 0];
    return { day: index, doneCount: count.total, stages };
  });
  const stageTotals = [0, 0];
  for (const d of days) {
    const count = countOn(counts, d);
    if (habit.habitType === 2) {
      stageTotals[0] += count.stages[0];
      stageTotals[1] += count.stages[1];
    } else stageTotals[0] += count.total;
  }
  // Including the daily target keeps it within the axis even when no day reaches it.
  const top = Math.max(habit.punchMaxCount, ...detail.map((e) => e.stages[0] + e.stages[1]));
  // Days still to come count too: a daily habit with a target of 2 has 14 here from Monday on.
  const allCount = requiredAndDone(habit, first, last, counts).required * habit.punchMaxCount;
  return {
    doneCount: countedCheckIns(habit, first, last, counts, allCount),
    allCount,
    stages: habit.habitType === 2 ? stageTotals : [stageTotals[0]],
    chartLeftCount: axisMarks(top),
    detail,
    avgData: (await recordFigures(svc, habit, first, last, counts)).avg,
  };
}

/** One habit's figures for the week (Monday first) and month of `today`, and for all time up to `today`. */
export async function habitStatistics(svc: Service, habit: Habit, today: string) {
  const week = { first: mondayOf(today), last: addDays(mondayOf(today), 6) };
  const month = monthOf(today);
  // The week can begin before the month: on 2026-05-01 it starts on 2026-04-27, so the earliest of
  // the three dates is taken.
  const from = [habit.startDate, week.first, month.first].sort()[0];
  const to = [today, week.last, month.last].sort().at(-1) ?? today;
  const counts = await dayCounts(svc, habit.id, from, to);
  // An ended habit stops collecting required days at its end date.
  const allLast = habit.endDate !== null && habit.endDate < today ? habit.endDate : today;
  const all = requiredAndDone(habit, habit.startDate, allLast, counts);
  const run = longestRun(habit, habit.startDate, allLast, counts);
  const figures = await recordFigures(svc, habit, habit.startDate, allLast, counts);
  // Required days become check-ins: 10 days at a target of 3 make 30, so 24 counted ones give 80
  // percent.
  const allCount = all.required * habit.punchMaxCount;
  const doneCount = countedCheckIns(habit, habit.startDate, allLast, counts, allCount);
  return {
    allStatistic: {
      per: percent(doneCount, allCount),
      doneCount,
      allCount,
      persistLongDays: run.length,
      avgData: figures.avg,
      maxData: figures.max,
      minData: figures.min,
      persistStartDate: run.start,
      persistEndDate: run.end,
    },
    weekStatistic: await periodJson(svc, habit, week.first, week.last, counts),
    monthStatistic: await periodJson(svc, habit, month.first, month.last, counts),
  };
}
