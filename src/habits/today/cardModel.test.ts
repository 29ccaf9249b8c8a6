/*
 * Pins the pure functions behind the cards and the summary, mostly as tables of input and expected
 * result. The cases sit at the edges: missing counts, zero targets, passed or unreadable dates,
 * and the points where rounding or color changes.
 */
import { describe, expect, it } from "vitest";
import type { TodayHabitItem } from "../../models";
import {
  daysUntilEndDate,
  detailArguments,
  formatElapsedSeconds,
  habitProgress,
  isHabitDone,
  ringColor,
  todayPercent,
} from "./cardModel";

/**
 * A whole minute, so local() loses nothing by writing its seconds as 00.
 */
const NOW = new Date(2026, 4, 4, 10, 0, 0).getTime();
const HOUR = 3_600_000;
/**
 * Written in local time without a zone, to be read back as local time, so the hour offsets hold in
 * whatever zone the tests run.
 */
const local = (ms: number) => {
  const d = new Date(ms);
  const p = (n: number) => String(n).padStart(2, "0");
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())}T${p(d.getHours())}:${p(d.getMinutes())}:00`;
};

describe("days left until the end date", () => {
  // Whole days are rounded down, so 49 hours give 2, but two hours still count as 1 and half an
  // hour as 0. The bare date is midnight, 38 hours after NOW, hence 1. An unusable date gives -1,
  // which keeps it apart from a passed one at 0.
  it.each([
    ["30 hours ahead", local(NOW + 30 * HOUR), 1],
    ["49 hours ahead", local(NOW + 49 * HOUR), 2],
    ["two hours ahead", local(NOW + 2 * HOUR), 1],
    ["half an hour ahead", local(NOW + 0.5 * HOUR), 0],
    ["already passed", local(NOW - HOUR), 0],
    ["a date without time is local midnight", "2026-05-06", 1],
    ["unreadable", "next week", -1],
    ["impossible date", "2026-02-30", -1],
  ])("%s", (_, text, days) => {
    expect(daysUntilEndDate(text, NOW)).toBe(days);
  });
});

describe("the timer text", () => {
  it.each([
    [0, "00:00"],
    [425, "07:05"],
    [3599, "59:59"],
    [3665, "1:01:05"],
    [-3, "00:00"],
  ])("%i seconds read %s", (seconds, text) => {
    expect(formatElapsedSeconds(seconds)).toBe(text);
  });
});

describe("a card's progress", () => {
  // Progress and done are separate answers: a target of 0 is done while its ring stays at 0.
  it.each<[string, TodayHabitItem, number, boolean]>([
    ["half done", { doneCount: 1, allCount: 2 }, 0.5, false],
    ["no target counts as done with an empty ring", { doneCount: 0, allCount: 0 }, 0, true],
    ["over the target fills the ring", { doneCount: 5, allCount: 3 }, 1, true],
    ["no done count", { allCount: 3 }, 0, false],
  ])("%s", (_, habit, progress, done) => {
    expect(habitProgress(habit)).toBe(progress);
    expect(isHabitDone(habit)).toBe(done);
  });

  it("opens the detail of a monthly habit without the week view", () => {
    const args = detailArguments({ id: 7, name: "跑步", punchCycleType: 3, createdAt: 100 }, false);
    expect(args).toEqual({
      userHabitID: 7,
      isShowWeek: false,
      habitCreatedAt: 100,
      habitName: "跑步",
      isCompleted: false,
    });
  });
});

describe("the summary", () => {
  // The counts of both groups are pooled before dividing: (3 + 1) / (4 + 4) is 50%. A missing
  // group adds nothing, and an empty total gives 0.
  it.each([
    ["3 of 4 small and 1 of 4 normal", { doneCount: 3, allCount: 4 }, { doneCount: 1, allCount: 4 }, 50],
    ["no habits at all", { doneCount: 0, allCount: 0 }, { doneCount: 0, allCount: 0 }, 0],
    ["one of three", { doneCount: 1, allCount: 3 }, undefined, 33],
    ["two of three", undefined, { doneCount: 2, allCount: 3 }, 67],
  ])("today's column with %s", (_, small, normal, percent) => {
    expect(todayPercent(small, normal)).toBe(percent);
  });

  it.each([
    [49, "#FF9800"],
    [50, "#46C68B"],
  ])("a group at %i %% is drawn %s", (per, color) => {
    expect(ringColor(per)).toBe(color);
  });
});
