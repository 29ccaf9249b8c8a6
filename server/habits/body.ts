/*
 * Turns the request fields of a new or edited habit into one settings object ready for storing.
 * The zone comes from the top-level fields and the cycle, stage, privacy and end-date rules from
 * the nested `config`. Rules that span two fields run once both are read, and a broken one throws,
 * so the caller gets complete settings or none.
 */
import { isValidDate, parseOffset } from "../dates";
import type { Fields } from "../fields";
import { badRequest } from "../http";
import type { Habit, HabitSettings } from "./model";

function readZone(f: Fields): { timezoneName: string; timezoneOffset: string } {
  const timezoneName = f.text("timezone_place", { max: 64 });
  // An empty zone name passes, but the offset below must parse in any case.
  if (timezoneName !== "" && !/^[A-Za-z0-9_+\-/]+$/.test(timezoneName))
    throw badRequest("参数错误：timezone_place 不是时区名");
  const timezoneOffset = f.text("timezone", { min: 1, max: 8 });
  if (parseOffset(timezoneOffset) === undefined) throw badRequest("参数错误：timezone 须形如 +08:00");
  return { timezoneName, timezoneOffset };
}

/**
 * Reads the habit settings of a create body, or of an update body over the habit's present settings
 * (an update may leave out the name and the habit type).
 */
export function readHabitSettings(f: Fields, startDate: string, existing?: Habit): HabitSettings {
  const name =
    existing && !f.has("name")
      ? existing.name
      : f.text("name", { min: 1, max: 50, trim: true, written: "line" });
  const habitType =
    existing && !f.has("habit_type") ? existing.habitType : f.int("habit_type", { min: 1, max: 3 });
  const zone = readZone(f);
  const config = f.object("config");
  const punchMaxCount = config.int("punch_max_count", { min: 1, max: 99 });
  const punchCycleType = config.int("punch_cycle_type", { min: 1, max: 3 });
  let punchCycle: number[];
  if (punchCycleType === 1) {
    // Weekdays are kept as a sorted set: [5, 1, 1] becomes [1, 5].
    punchCycle = [...new Set(config.intList("punch_cycle", { min: 0, max: 6 }, 7))].sort((a, b) => a - b);
  } else {
    punchCycle = config.intList("punch_cycle", { min: 1, max: punchCycleType === 2 ? 7 : 31 }, 1);
    // Counted cycles hold one number of days, not a list of dates: type 2 with [3] asks for three
    // days a week.
    if (punchCycle.length !== 1) throw badRequest("参数错误：punch_cycle 须给出每周或每月的打卡天数");
  }
  const stages = config.textList("small_stages", { min: 1, max: 50, trim: true, written: "line" }, 2);
  if (habitType === 2 && stages.length !== 2) throw badRequest("参数错误：微习惯须填写两个阶段");
  const isSetPrivacy = config.bool("is_set_privacy");
  // An empty mode ends up as "mask" when privacy is on; with privacy off, the mode sent is
  // dropped.
  const mode = config.text("privacy_display_mode", { max: 16 });
  if (!["", "custom", "mask"].includes(mode))
    throw badRequest("参数错误：privacy_display_mode 须为 custom 或 mask");
  const endText = config.text("end_date", { max: 10 });
  if (endText !== "" && !isValidDate(endText)) throw badRequest("参数错误：end_date 须形如 2026-05-01");
  // Year-first dates sort correctly as text; an end equal to the start passes and gives a one-day
  // habit.
  if (endText !== "" && endText < startDate) throw badRequest("结束日期不能早于开始日期");
  return {
    name,
    habitType,
    punchMaxCount,
    punchCycleType,
    punchCycle,
    smallStages: habitType === 2 ? stages : [],
    isAllowCancelPunch: config.bool("is_allow_cancel_punch"),
    isJoinAward: config.bool("is_join_award"),
    isSetPrivacy,
    privacyDisplayMode: isSetPrivacy ? (mode === "" ? "mask" : mode) : "",
    privacyDisplayContent: config.text("privacy_display_content", { max: 50, trim: true, written: "line" }),
    recordType: config.optionalInt("record_type", { min: 1, max: 3 }, 1),
    endDate: endText === "" ? null : endText,
    startDate,
    ...zone,
  };
}
