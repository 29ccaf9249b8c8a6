/*
 * Checks the pure functions of the detail model with fixed inputs and exact expected results, many
 * of them as tables of cases. Dates are written without a zone and so are read as local time,
 * which keeps the expected calendar days the same wherever the tests run. Functions that depend on
 * today take it as an argument, so the clock is not faked. The statistics, progress and timeline
 * cases build just the fields under test, which also exercises the fallbacks for absent ones.
 */
import { describe, expect, it } from "vitest";
import type { HabitDetail, HabitPeriodStatistic } from "../../models";
import {
  buildDayRange,
  checkInProgress,
  daysSinceDate,
  memoBarHeight,
  monthSpotsOf,
  monthValueAxis,
  pendingAfterCompletion,
  periodTabsFor,
  reckonDurationText,
  recordFigureLabels,
  sortedTimeline,
  splitDuration,
  timelineTimeLabel,
  weekDayTitles,
  weekGroupsOf,
  weekValueAxis,
} from "./detailModel";

/**
 * The model multiplies its second-based times by 1000 again, so dividing here gives back the same
 * local moment.
 */
const secs = (local: string) => new Date(local).getTime() / 1000;
const day = (local: string) => new Date(local);
/**
 * Prints the day as well as the month, so a month entry that is not the first of its month fails.
 * `getMonth` counts from 0, hence the + 1.
 */
const months = (range: { months: Date[] }) =>
  range.months.map((m) => `${m.getFullYear()}-${m.getMonth() + 1}-${m.getDate()}`);

describe("buildDayRange", () => {
  // Mid-afternoon, so that a selected day left at `now` instead of midnight would not match.
  const now = day("2026-05-20T15:00:00");

  it.each([
    [
      "March to today in May",
      secs("2026-03-10T09:00:00"),
      undefined,
      ["2026-3-1", "2026-4-1", "2026-5-1"],
      "2026-05-20",
    ],
    ["an end of 0 ends today", secs("2026-05-02T09:00:00"), 0, ["2026-5-1"], "2026-05-20"],
    [
      "an ended habit ends on its end day",
      secs("2026-03-10T09:00:00"),
      secs("2026-04-02T20:00:00"),
      ["2026-3-1", "2026-4-1"],
      "2026-04-02",
    ],
    [
      "an end after today stops at today",
      secs("2026-05-02T09:00:00"),
      secs("2026-07-01T00:00:00"),
      ["2026-5-1"],
      "2026-05-20",
    ],
    ["created today at 10:00", secs("2026-05-20T10:00:00"), undefined, ["2026-5-1"], "2026-05-20"],
  ])("%s", (_name, created, end, expectedMonths, selected) => {
    const range = buildDayRange(created, end, now);
    expect(months(range)).toEqual(expectedMonths);
    // The habit created today at 10:00 needs the model's same-day check: midnight of the last day
    // lies before the creation time, yet the day must stay selectable.
    expect(range.initialSelectedDay?.getTime()).toBe(day(`${selected}T00:00:00`).getTime());
  });

  // Both dates share 1 May as month start, so the month loop runs once. Midnight of 9 May is
  // neither after 10 May 09:00 nor on that day, hence no selection.
  it("an end a day before the start, in one month: one month and no day selected", () => {
    const range = buildDayRange(secs("2026-05-10T09:00:00"), secs("2026-05-09T09:00:00"), now);
    expect(months(range)).toEqual(["2026-5-1"]);
    expect(range.initialSelectedDay).toBeNull();
  });

  // The loop adds nothing here, since 1 May is already past 1 March; the month comes from the
  // fallback for an empty list.
  it("an end in a month before the start still shows the start's month", () => {
    const range = buildDayRange(secs("2026-05-10T09:00:00"), secs("2026-03-09T09:00:00"), now);
    expect(months(range)).toEqual(["2026-5-1"]);
  });

  it("without a creation time starts today", () => {
    expect(months(buildDayRange(undefined, undefined, now))).toEqual(["2026-5-1"]);
  });
});

describe("daysSinceDate", () => {
  // Ten past midnight separates calendar days from elapsed time: 13 May 23:59 is little more than
  // 6 times 24 hours ago but counts as 7 days.
  const today = day("2026-05-20T00:10:00");
  it.each([
    ["2026-05-20T23:59:00", 0],
    ["2026-05-13T23:59:00", 7],
    ["2026-05-12T00:00:00", 8],
    ["2026-05-21T00:00:00", -1],
  ])("%s is %i days back", (date, days) => {
    expect(daysSinceDate(day(date), today)).toBe(days);
  });
});

describe("periodTabsFor", () => {
  it.each([
    [{ config: { punchCycleType: 3 } }, ["month", "all"]],
    [{ config: { punchCycleType: 1 } }, ["week", "month", "all"]],
    [{}, ["week", "month", "all"]],
  ])("%j offers %j", (detail, tabs) => {
    expect(periodTabsFor(detail as HabitDetail)).toEqual(tabs);
  });
});

/**
 * `detail` stays absent unless a case passes it, so `period({})` also covers statistics without
 * day records.
 */
const period = (changes: Partial<HabitPeriodStatistic>): HabitPeriodStatistic => ({
  stages: [],
  chartLeftCount: [],
  ...changes,
});

describe("chart series from the statistics", () => {
  // Drops `x`, so a group's place in the array stands for its day, 0 being Monday.
  const bars = (week: HabitPeriodStatistic) => weekGroupsOf(week).map((g) => [g.stageOne, g.stageTwo]);

  it("an empty week has seven empty groups, and the default axis", () => {
    expect(bars(period({ detail: [] }))).toEqual(Array(7).fill([0, 0]));
    expect(weekValueAxis(period({}))).toEqual({ top: 20, ticks: [0, 10, 20] });
  });

  it("one Sunday check-in fills the last group's first bar", () => {
    const week = period({ detail: [{ day: 6, stages: [1, 0] }], chartLeftCount: [0, 2, 4] });
    expect(bars(week)[6]).toEqual([1, 0]);
    expect(bars(week).slice(0, 6)).toEqual(Array(6).fill([0, 0]));
    expect(weekValueAxis(week)).toEqual({ top: 4, ticks: [0, 2, 4] });
  });

  it("a two-stage week draws both stages; days left out or outside the week stand at zero", () => {
    // Day 3 has one stage, so its second bar is 0. Day 7 and the entry without a day must be
    // skipped: the first would add an eighth group.
    const week = period({
      detail: [
        { day: 0, stages: [2, 1] },
        { day: 3, stages: [1] },
        { day: 7, stages: [9, 9] },
        { stages: [5, 5] },
      ],
    });
    expect(bars(week)).toEqual([
      [2, 1],
      [0, 0],
      [0, 0],
      [1, 0],
      [0, 0],
      [0, 0],
      [0, 0],
    ]);
  });

  it("a full month gives one point per day, x from 1, both stages summed", () => {
    const detail = Array.from({ length: 30 }, (_, i) => ({ day: i, stages: [i % 3, i % 2] }));
    const spots = monthSpotsOf(period({ detail }));
    expect(spots).toHaveLength(30);
    expect(spots[0]).toEqual({ x: 1, y: 0 });
    // For i = 29 the stages are 29 % 3 = 2 and 29 % 2 = 1, so y is 3.
    expect(spots[29]).toEqual({ x: 30, y: (29 % 3) + 1 });
  });

  it("a month day 0 with stages [2, 1] is the point (1, 3); the default axis runs to 6", () => {
    expect(monthSpotsOf(period({ detail: [{ day: 0, stages: [2, 1] }] }))).toEqual([{ x: 1, y: 3 }]);
    expect(monthValueAxis(period({}))).toEqual({ top: 6, ticks: [1, 3, 5] });
    // Unlike the week chart, the month chart is not filled up with zeros: no records give no
    // points.
    expect(monthSpotsOf(period({}))).toEqual([]);
  });

  // The number of marks decides, not their values, so a lone 0 does not bring back the default
  // axis.
  it("an axis whose marks end at 0 stays at 0", () => {
    expect(weekValueAxis(period({ chartLeftCount: [0] }))).toEqual({ top: 0, ticks: [0] });
  });

  it.each([
    [2, ["平均时长", "最短时长", "最长时长"]],
    [3, ["平均次数", "最少次数", "最多次数"]],
    [1, ["平均时间", "最早时间", "最晚时间"]],
    [undefined, ["平均时间", "最早时间", "最晚时间"]],
  ])("a record habit of record type %s is labelled %j", (type, labels) => {
    expect(recordFigureLabels(type)).toEqual(labels);
  });

  it.each([
    ["zh", ["<一>", "<二>", "<三>", "<四>", "<五>", "<六>", "<日>"]],
    ["en", ["1", "2", "3", "4", "5", "6", "7"]],
  ])("the week's day titles for a %s system", (language, titles) => {
    // The stub wraps its key in angle brackets, which shows that the weekday names pass through
    // `translate` and the digits do not.
    expect(weekDayTitles(language, (k) => `<${k}>`)).toEqual(titles);
  });
});

describe("checkInProgress", () => {
  it.each([
    [undefined, 0, 1, 0],
    [undefined, 1, 1, 100],
    [undefined, 3, 1, 100],
    [0, 2, 0, 0],
    [-1, 2, -1, 0],
    [3, 2, 3, 67],
    [5, undefined, 5, 0],
  ])("target %s, done %s: target %s at %s %", (max, done, target, percent) => {
    const detail: HabitDetail = {
      punchedTotal: done,
      config: max === undefined ? undefined : ({ punchMaxCount: max } as HabitDetail["config"]),
    };
    // 2 of 3 is 66.7 and rounds to 67, while 3 of 1 is capped at 100. A target below 1 gives 0
    // percent, which also avoids dividing by zero.
    expect(checkInProgress(detail)).toEqual({ target, done: done ?? 0, percent });
  });
});

describe("timeline texts", () => {
  it("lists the newest first without touching the loaded list", () => {
    const loaded = [
      { time: secs("2026-05-20T09:07:00"), operateType: "punch" },
      { time: secs("2026-05-20T23:05:00"), operateType: "memo" },
    ];
    const sorted = sortedTimeline(loaded);
    expect(sorted.map((e) => timelineTimeLabel(e.time))).toEqual(["23:05", "09:07"]);
    // An in-place sort would have put the later memo first in the loaded list.
    expect(loaded[0].operateType).toBe("punch");
  });

  it.each([
    [3725, "62:05"],
    [5, "00:05"],
    [600, "10:00"],
  ])("a timing of %i s reads %s", (seconds, text) => {
    expect(reckonDurationText(seconds)).toBe(text);
  });

  it.each([
    ["", 30],
    ["one", 60],
    ["one\ntwo", 60],
    ["one\ntwo\nthree", 80],
  ])("a memo %j has a %i px bar", (text, height) => {
    expect(memoBarHeight(text)).toBe(height);
  });

  it.each([
    [3725, [1, 2, 5]],
    [3723, [1, 2, 3]],
    [undefined, [0, 0, 0]],
  ])("a timing of %s opens the picker at %j", (duration, parts) => {
    // 3725 leaves 125 after one hour, which is 2 minutes and 5 seconds.
    expect(splitDuration(duration)).toEqual(parts);
  });
});

describe("pendingAfterCompletion", () => {
  it.each([
    ["12,abc,0,7", 7, { stored: "12", empty: false }],
    ["7", 7, { stored: "", empty: true }],
    ["7,7,3", 3, { stored: "7", empty: false }],
    ["", 7, null],
  ])("%j after habit %i completes", (text, id, next) => {
    // "abc" counts as 0 and is dropped like the real 0, and the repeated 7 is stored once.
    // Removing the last id gives an empty text with `empty` true, whereas a text that was empty
    // from the start gives null.
    expect(pendingAfterCompletion(text, id)).toEqual(next);
  });
});
