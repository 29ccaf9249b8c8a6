import { runInAction } from "mobx";
import { logError } from "../../platform/log";
import { clock } from "../../platform/clock";
import { nav } from "../../platform/navigator";
import { Registry } from "../../platform/registry";
import { HabitDetailController } from "../detail/HabitDetailController";

/** Closes the form's own route with a result, even when something else has come to lie above it. */
export function leaveFormRoute(routeName: string, result?: unknown): void {
  const entry = [...nav.stack].reverse().find((e) => e.kind === "page" && e.name === routeName);
  if (!entry) return;
  if (entry === nav.current) nav.back(result);
  else nav.close(entry.key, result);
}

/** Shows the open habit detail page for the present moment again after its settings changed; not awaited. */
export function reloadHabitDetailNow(): void {
  if (!Registry.isCreated(HabitDetailController)) return;
  const detail = Registry.find(HabitDetailController);
  const now = clock.date();
  // The calendar marks the day the data is for.
  runInAction(() => {
    detail.selectedDate = now;
    detail.calendarSelectedDay = now;
  });
  detail.loadHabitDetail().catch((failure: unknown) => logError("刷新习惯详情失败: ", failure));
}
