/*
 * Feeds tables of habit fields to the list's pure functions and compares the texts, badges and
 * detail arguments they return. The stub translator wraps a key in angle brackets, so an expected
 * text shows whether it went through translation.
 */
import { describe, expect, it } from "vitest";
import type { UserHabitItem } from "../../models";
import { detailArgsOf, habitFrequencyText, habitSuggestionBadges } from "./habitListModel";

const item = (changes: Partial<UserHabitItem>): UserHabitItem => ({ punchCycle: [], ...changes });
const asKey = (key: string) => `<${key}>`;

describe("habitFrequencyText", () => {
  // Numbers outside 1 to 7 have no weekday name and are dropped: [0, 5] leaves only Friday, while
  // [0, 8] leaves nothing and reads as daily. Names keep the given order. For types 2 and 3 the
  // first number is a day count, 0 when the list is empty.
  it.each([
    [1, [1, 2, 3, 4, 5, 6, 7], "zh", "<每天>"],
    [1, [6, 7], "zh", "每周六、周日"],
    [1, [1, 3], "zh", "每周一、周三"],
    [1, [7, 1], "zh", "每周日、周一"],
    [1, [], "zh", "<每天>"],
    [1, [0, 8], "zh", "<每天>"],
    [1, [0, 5], "zh", "每周五"],
    [1, [6, 7], "en", "Daily"],
    [2, [3], "zh", "每周 3 天"],
    [2, [], "zh", "每周 0 天"],
    [3, [10], "zh", "每月 10 天"],
    [2, [3], "en", "Weekly"],
    [3, [10], "en", "Monthly"],
    [undefined, [2], "zh", "<每天>"],
    [9, [2], "en", "<每天>"],
  ] as const)("cycle type %s with %j in %s reads %s", (type, cycle, language, text) => {
    expect(habitFrequencyText(item({ punchCycleType: type, punchCycle: [...cycle] }), language, asKey)).toBe(
      text,
    );
  });
});

describe("habitSuggestionBadges", () => {
  it.each([
    ["poor", [{ text: "Lower goal", type: "lower" }]],
    ["exceed", [{ text: "Increase goal", type: "increase" }]],
    ["good", []],
    [undefined, []],
  ] as const)("health %s gives %j", (healthStatus, badges) => {
    expect(habitSuggestionBadges(item({ healthStatus }))).toEqual(badges);
  });
});

describe("detailArgsOf", () => {
  it("passes the habit's id, name, week flag and days, keys in order", () => {
    const args = detailArgsOf(
      item({ id: 7, name: "读书", punchCycleType: 1, createdAt: 1_700_000_000, endAt: 1_800_000_000 }),
    );
    // Compared as entries because toEqual on plain objects ignores the order of keys.
    expect(Object.entries(args ?? {})).toEqual([
      ["userHabitID", 7],
      ["isShowWeek", true],
      ["habitCreatedAt", 1_700_000_000],
      ["habitName", "读书"],
      ["habitEndAt", 1_800_000_000],
    ]);
  });

  it.each([
    [3, 0, false, false],
    [2, undefined, true, false],
    [1, 5, true, true],
  ])("cycle type %s with end %s: week %s, end passed %s", (type, endAt, week, hasEnd) => {
    const args = detailArgsOf(item({ id: 1, punchCycleType: type, endAt }))!;
    expect(args.isShowWeek).toBe(week);
    // An end of 0 or undefined must leave the key out altogether, so its presence is tested, not
    // its value.
    expect("habitEndAt" in args).toBe(hasEnd);
  });

  it("opens nothing for an entry without id", () => {
    expect(detailArgsOf(item({ name: "x" }))).toBeNull();
  });
});
