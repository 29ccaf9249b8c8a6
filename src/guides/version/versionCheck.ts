// The version check: asks the service for a newer version, offers it in the update dialog and opens its
// link. The me tab's update row shows what the last check found, through the holder it passes in.
import { formatLocalTimestamp } from "../../core/dates";
import { t } from "../../core/i18n";
import { logError } from "../../platform/log";
import { prefsKeys } from "../../core/storage/keys";
import { prefsStore } from "../../core/storage/stores";
import { showSuccessToast, showTopToast } from "../../core/toast";
import type { VersionUpdateResult } from "../../models";
import { requestVersionCheck } from "../../net/api";
import { packageInfo } from "../../platform/appVersion";
import { clock } from "../../platform/clock";
import { isVersionSkipped, type UpdateStateHolder } from "./updateActions";
import { showUpdateDialog } from "./UpdateDialog";

/** Stores when the last reply came; a failed save is logged and does not stop the check. */
export async function recordVersionCheckTime(): Promise<void> {
  try {
    await prefsStore.setString(prefsKeys.lastVersionCheck, formatLocalTimestamp(clock.date()));
  } catch (error) {
    logError("更新检查时间失败: ", error);
  }
}

/**
 * Asks for a newer version. An offer (forced, or not skipped) opens the dialog, except in a silent check of an
 * optional one; `showToasts` reports "latest version" and failures. Returns what the row should show, or
 * null when the check failed.
 */
export async function checkForUpdate(
  showToasts: boolean,
  silent: boolean,
  holder: UpdateStateHolder | null = null,
): Promise<VersionUpdateResult | null> {
  try {
    const info = await requestVersionCheck(packageInfo().version);
    await recordVersionCheckTime();
    if (info.hasUpdate) {
      if (info.forceUpdate || !isVersionSkipped(info.latestVersion)) {
        if (!silent || info.forceUpdate) void showUpdateDialog(info, holder);
        return { hasUpdate: true, isForceUpdate: info.forceUpdate, versionInfo: info };
      }
      return { hasUpdate: false, isForceUpdate: false, versionInfo: info };
    }
    if (showToasts) showSuccessToast(t("当前已是最新版本"));
    return { hasUpdate: false, isForceUpdate: false, versionInfo: info };
  } catch (error) {
    logError("版本检查失败: ", error);
    if (showToasts) showTopToast(t("检查更新失败，请稍后重试"), "warning");
    return null;
  }
}

function apply(holder: UpdateStateHolder, result: VersionUpdateResult): void {
  holder.setUpdateState(result.hasUpdate, result.isForceUpdate, result.versionInfo);
}

/** The check after each profile load of the me tab: no toasts, a dialog only for a forced update. */
export async function runSilentVersionCheck(holder: UpdateStateHolder): Promise<void> {
  try {
    const result = await checkForUpdate(false, true, holder);
    if (result) apply(holder, result);
    else holder.setUpdateState(false, false, null);
  } catch (error) {
    holder.setUpdateState(false, false, null);
    logError("静默版本检查失败: ", error);
  }
}

/** The me tab's "检查更新" row: a check with toasts and the dialog; a failed check leaves the row as it was. */
export async function onCheckUpdateTapped(holder: UpdateStateHolder): Promise<void> {
  const result = await checkForUpdate(true, false, holder);
  if (result) apply(holder, result);
}

/** The checks the me tab runs. */
export const versionChecks = { runSilentVersionCheck, onCheckUpdateTapped };
