// The habit form's values as plain data: what the validation reads and the request bodies are built from.

import type { PrivacyDisplayType } from "../../models";

/** How a protected habit is shown; the forms offer `custom` and `stars`, `defaultName` only comes back stored. */
export type FormDisplayType = PrivacyDisplayType;

/** A snapshot of the habit form's inputs. */
export interface HabitFormValues {
  name: string;
  /** 1 normal, 2 micro habit of two stages, 3 record habit. */
  habitType: number;
  starterStep: string;
  idealGoal: string;
  /** 1 fixed weekdays, 2 a number of days per week, 3 a number of days per month. */
  cycleType: number;
  /** Weekday numbers in the order chosen, 0 = Sunday … 6 = Saturday. */
  weekdays: readonly number[];
  weeklyDays: number;
  monthlyDays: number;
  dailyCount: number;
  /** 1 time of day, 2 duration, 3 count. */
  recordType: number;
  endDateEnabled: boolean;
  endDate: Date | null;
  strictMode: boolean;
  reward: boolean;
  privacy: boolean;
  displayType: FormDisplayType;
  displayName: string;
}

/** Habit type codes. */
export const HABIT_TYPE = { normal: 1, micro: 2, record: 3 } as const;

/** Check-in cycle codes. */
export const CYCLE_TYPE = { weekdays: 1, perWeek: 2, perMonth: 3 } as const;

/** Labels of the seven weekday chips, Sunday first (translation keys). */
export const WEEKDAY_LABELS: readonly string[] = ["日", "一", "二", "三", "四", "五", "六"];

/** The weekday number of each chip label. */
export const WEEKDAY_NUMBERS: Readonly<Record<string, number>> = {
  日: 0,
  一: 1,
  二: 2,
  三: 3,
  四: 4,
  五: 5,
  六: 6,
};
