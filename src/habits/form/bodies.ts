import { format } from "date-fns";
import { privacyDisplayWireText } from "../../models";
import { CYCLE_TYPE, HABIT_TYPE, type HabitFormValues } from "./formValues";
import type { TimezoneFields } from "../../core/timezone";

/** A JSON value of a request body. */
export type JsonValue = string | number | boolean | null | JsonValue[] | { [key: string]: JsonValue };

/** The "config" object of a create body, keys in the order the service expects. */
export interface HabitCreateConfig {
  [key: string]: JsonValue;
  punch_max_count: number;
  punch_cycle_type: number;
  punch_cycle: number[];
  small_stages: string[];
  is_allow_cancel_punch: boolean;
  is_join_award: boolean;
  is_set_privacy: boolean;
  privacy_display_mode: string;
  privacy_display_content: string;
  record_type: number;
  end_date: string;
}

/** The body of the habit-create request. */
export interface HabitCreateBody {
  [key: string]: JsonValue;
  name: string;
  habit_type: number;
  create_date: string;
  timezone_place: string;
  timezone: string;
  config: HabitCreateConfig;
}

/** The "config" object of an update body (same keys as the create body's, in the update's order). */
export type HabitUpdateConfig = HabitCreateConfig;

/** The body of the habit-update request: settings only, never the name or the type. */
export interface HabitUpdateBody {
  [key: string]: JsonValue;
  update_date: string;
  timezone_place: string;
  timezone: string;
  config: HabitUpdateConfig;
}

/** The cycle list: the days per week or month as a one-item list, else the chosen weekdays. */
export function punchCycleOf(values: HabitFormValues): number[] {
  if (values.cycleType === CYCLE_TYPE.perWeek) return [values.weeklyDays];
  if (values.cycleType === CYCLE_TYPE.perMonth) return [values.monthlyDays];
  return [...values.weekdays];
}

/** The two stage texts, as typed, for a micro habit; no stages for the other types. */
export function smallStagesOf(values: HabitFormValues): string[] {
  return values.habitType === HABIT_TYPE.micro ? [values.starterStep, values.idealGoal] : [];
}

/** The wire text of the privacy display mode; empty while privacy is off. */
export function privacyModeOf(values: HabitFormValues): string {
  if (!values.privacy) return "";
  return privacyDisplayWireText(values.displayType);
}

/** The end date as "yyyy-MM-dd"; empty when the end date is switched off or no day is chosen. */
export function endDateTextOf(values: HabitFormValues): string {
  return values.endDateEnabled && values.endDate ? format(values.endDate, "yyyy-MM-dd") : "";
}

/** Builds the create body from the form values, the creation moment and the time-zone pair. */
export function buildHabitCreateBody(
  values: HabitFormValues,
  createDate: string,
  zone: TimezoneFields,
): HabitCreateBody {
  return {
    name: values.name,
    habit_type: values.habitType,
    create_date: createDate,
    timezone_place: zone.timezone_place,
    timezone: zone.timezone,
    config: {
      punch_max_count: values.dailyCount,
      punch_cycle_type: values.cycleType,
      punch_cycle: punchCycleOf(values),
      small_stages: smallStagesOf(values),
      is_allow_cancel_punch: !values.strictMode,
      is_join_award: values.reward,
      is_set_privacy: values.privacy,
      privacy_display_mode: privacyModeOf(values),
      privacy_display_content: values.displayName,
      record_type: values.recordType,
      end_date: endDateTextOf(values),
    },
  };
}

/** Builds the update body from the form values, the update moment and the time-zone pair. */
export function buildHabitUpdateBody(
  values: HabitFormValues,
  updateDate: string,
  zone: TimezoneFields,
): HabitUpdateBody {
  return {
    update_date: updateDate,
    timezone_place: zone.timezone_place,
    timezone: zone.timezone,
    config: {
      punch_max_count: values.dailyCount,
      punch_cycle_type: values.cycleType,
      punch_cycle: punchCycleOf(values),
      small_stages: smallStagesOf(values),
      is_join_award: values.reward,
      is_set_privacy: values.privacy,
      is_allow_cancel_punch: !values.strictMode,
      privacy_display_mode: privacyModeOf(values),
      privacy_display_content: values.displayName,
      record_type: values.recordType,
      end_date: endDateTextOf(values),
    },
  };
}
