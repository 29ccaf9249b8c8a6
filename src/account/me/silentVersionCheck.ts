// The quiet version check after each profile load of the me tab: it only updates the tab's update state.
import { formatLocalTimestamp } from "../../core/dates";
import { logError } from "../../core/log";
import { prefsKeys } from "../../core/storage/keys";
import { prefsStore } from "../../core/storage/stores";
import type { VersionCheckInfo } from "../../models";
import { requestVersionCheck } from "../../net/api";
import { appVersion } from "../../platform/appVersion";
import { clock } from "../../platform/clock";

/** Where a version check writes what it found. */
export interface UpdateStateHolder {
  setUpdateState(available: boolean, forced: boolean, offered: VersionCheckInfo | null): void;
}

/** Asks the service for a newer version; a skipped one counts as none unless it is forced. */
export async function runSilentVersionCheck(holder: UpdateStateHolder): Promise<void> {
  try {
    const info = await requestVersionCheck(appVersion);
    try {
      await prefsStore.setString(prefsKeys.lastVersionCheck, formatLocalTimestamp(clock.date()));
    } catch (error) {
      logError("更新检查时间失败: ", error);
    }
    if (!info.hasUpdate) {
      holder.setUpdateState(false, false, info);
      return;
    }
    const skipped = prefsStore.getString(prefsKeys.skipVersion) === info.latestVersion;
    if (info.forceUpdate || !skipped) holder.setUpdateState(true, info.forceUpdate, info);
    else holder.setUpdateState(false, false, info);
  } catch (error) {
    holder.setUpdateState(false, false, null);
    logError("静默版本检查失败: ", error);
  }
}
