// What the my-habits list derives from a `UserHabitItem`: its status group, frequency text, badges and the
// arguments that open its detail page.
import { HabitStatus, habitStatusFromInt, type UserHabitItem } from "../../models";
import type { HabitDetailArgs } from "../../platform/navigator";

/** The status tabs of the list, in order; "全部" shows the three groups. */
export const habitListTabs = ["全部", "养成中", "休息中", "已养成"] as const;

/** The status each status tab shows. */
export const statusOfTab: Readonly<Record<string, HabitStatus>> = {
  养成中: HabitStatus.active,
  休息中: HabitStatus.paused,
  已养成: HabitStatus.completed,
};

/** A habit's status; anything but 2 and 3 counts as active. */
export function habitStatusOf(item: UserHabitItem): HabitStatus {
  return habitStatusFromInt(item.status);
}

/** The habits of a status, in their order. */
export function habitsWithStatus(items: readonly UserHabitItem[], status: HabitStatus): UserHabitItem[] {
  return items.filter((item) => habitStatusOf(item) === status);
}

const weekdayNames: Readonly<Record<number, string>> = {
  1: "周一",
  2: "周二",
  3: "周三",
  4: "周四",
  5: "周五",
  6: "周六",
  7: "周日",
};

/**
 * The check-in frequency of a habit. `punchCycle` holds weekdays 1 (Monday) to 7 (Sunday) for cycle type 1,
 * else the number of days. `translate` is applied to the whole-word keys only.
 */
export function habitFrequencyText(
  item: UserHabitItem,
  language: "zh" | "en",
  translate: (key: string) => string,
): string {
  const first = item.punchCycle[0] ?? 0;
  switch (item.punchCycleType) {
    case 1: {
      if (language !== "zh") return "Daily";
      const names = item.punchCycle.map((day) => weekdayNames[day]).filter((name) => name !== undefined);
      if (item.punchCycle.length === 7 || names.length === 0) return translate("每天");
      return `每${names.join("、")}`;
    }
    case 2:
      return language === "zh" ? `每周 ${first} 天` : "Weekly";
    case 3:
      return language === "zh" ? `每月 ${first} 天` : "Monthly";
    default:
      return translate("每天");
  }
}

/** A suggestion badge of a habit card. */
export interface SuggestionBadge {
  text: string;
  type: "lower" | "increase";
}

/** The goal suggestions the service's health verdict gives (at most two are shown). */
export function habitSuggestionBadges(item: UserHabitItem): SuggestionBadge[] {
  if (item.healthStatus === "poor") return [{ text: "Lower goal", type: "lower" }];
  if (item.healthStatus === "exceed") return [{ text: "Increase goal", type: "increase" }];
  return [];
}

/** The "/habit-detail" arguments of a list entry, keys in their order; null for an entry without id. */
export function detailArgsOf(item: UserHabitItem): HabitDetailArgs | null {
  if (item.id === undefined) return null;
  const args: HabitDetailArgs = {
    userHabitID: item.id,
    isShowWeek: item.punchCycleType !== 3,
    habitCreatedAt: item.createdAt ?? null,
    habitName: item.name ?? "",
  };
  if (item.endAt !== undefined && item.endAt > 0) args.habitEndAt = item.endAt;
  return args;
}
