// Reloads of the other habit screens after a change made on the detail page or a habit form.
import { logError } from "../../platform/log";
import { Registry } from "../../platform/registry";
import { HabitListController } from "../list/HabitListController";
import { TodayController } from "../today/TodayController";

/** Starts a reload of the today tab when the tab shell has made it; not awaited. */
export function reloadTodayIfOpen(): void {
  if (!Registry.isCreated(TodayController)) return;
  const today = Registry.find(TodayController);
  Promise.resolve(today.reloadToday()).catch((failure: unknown) => logError("刷新今日习惯失败: ", failure));
}

/** Reloads the today tab and the habit list when their controllers exist; neither is awaited. */
export function refreshHabitScreens(): void {
  reloadTodayIfOpen();
  if (Registry.isCreated(HabitListController)) Registry.find(HabitListController).refreshInBackground();
}
