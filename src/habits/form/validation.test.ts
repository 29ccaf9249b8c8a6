/*
 * Runs the form validation on variations of one complete micro habit. Each table row lays a few
 * changed fields over that base and names the exact messages expected, so a missing, extra or
 * reordered message fails the row. A separate case covers the edit form, where the name is not
 * checked.
 */
import { describe, expect, it } from "vitest";
import { PrivacyDisplayType } from "../../models";
import type { HabitFormValues } from "./formValues";
import { FORM_ERROR, validateHabitValues } from "./validation";

/**
 * Must pass validation unchanged, or its own message would turn up in the other rows. Type 2 is
 * the micro habit, the type whose two stages are checked, so stage rows need only blank a stage.
 */
const valid: HabitFormValues = {
  name: "晨跑",
  habitType: 2,
  starterStep: "跑 1 分钟",
  idealGoal: "跑 20 分钟",
  cycleType: 1,
  weekdays: [1, 2, 3, 4, 5],
  weeklyDays: 1,
  monthlyDays: 1,
  dailyCount: 1,
  recordType: 1,
  endDateEnabled: false,
  endDate: null,
  strictMode: false,
  reward: false,
  privacy: false,
  displayType: PrivacyDisplayType.stars,
  displayName: "",
};

describe("validateHabitValues", () => {
  // Trimming alone would not pass the invisible-name rows: String.trim leaves U+200B, U+200D,
  // U+202E and U+3164 in place.
  it.each<[string, Partial<HabitFormValues>, string[]]>([
    ["a complete micro habit passes", {}, []],
    ["a name of blanks fails", { name: "   " }, [FORM_ERROR.name]],
    ["a name of zero-width characters fails", { name: "\u200B\u200D\uFEFF" }, [FORM_ERROR.name]],
    ["a name of a bidi control and a blank filler fails", { name: "\u202E\u3164" }, [FORM_ERROR.name]],
    ["a name of one emoji passes", { name: "🏃" }, []],
    ["a stage of zero-width characters fails", { starterStep: "\u200C" }, [FORM_ERROR.stage]],
    ["both stages empty give one stage message", { starterStep: "", idealGoal: " " }, [FORM_ERROR.stage]],
    ["an empty second stage fails", { idealGoal: "  " }, [FORM_ERROR.stage]],
    ["a normal habit needs no stages", { habitType: 1, starterStep: "", idealGoal: "" }, []],
    ["a record habit needs no stages", { habitType: 3, starterStep: "", idealGoal: "" }, []],
    ["end date on without a day fails", { endDateEnabled: true }, [FORM_ERROR.endDate]],
    ["end date on with a day passes", { endDateEnabled: true, endDate: new Date(2026, 2, 1) }, []],
    [
      "custom privacy without a display name fails",
      { privacy: true, displayType: PrivacyDisplayType.custom },
      [FORM_ERROR.displayName],
    ],
    [
      "a display name of blanks passes",
      { privacy: true, displayType: PrivacyDisplayType.custom, displayName: "  " },
      [],
    ],
    ["masked privacy needs no display name", { privacy: true, displayType: PrivacyDisplayType.stars }, []],
    ["no weekday chosen still passes", { weekdays: [] }, []],
    [
      "all four at once, in check order",
      {
        name: "",
        starterStep: "",
        endDateEnabled: true,
        privacy: true,
        displayType: PrivacyDisplayType.custom,
      },
      [FORM_ERROR.name, FORM_ERROR.stage, FORM_ERROR.endDate, FORM_ERROR.displayName],
    ],
  ])("%s", (_, change, expected) => {
    // The change is spread last so its fields win over the base.
    expect(validateHabitValues({ ...valid, ...change }, true)).toEqual(expected);
  });

  it("leaves the name alone for the edit form", () => {
    // The name is empty as well, yet only the stage message comes back: false skips the name check
    // and leaves the others running.
    expect(validateHabitValues({ ...valid, name: "", idealGoal: "" }, false)).toEqual([FORM_ERROR.stage]);
  });
});
