// What the update dialog's buttons do: remember a skipped version, and open the offered version's link,
// chosen by the user's region.
import { currentLanguage, t } from "../../core/i18n";
import { logError } from "../../platform/log";
import { prefsKeys } from "../../core/storage/keys";
import { prefsStore } from "../../core/storage/stores";
import { showSuccessToast, showTopToast } from "../../core/toast";
import type { VersionCheckInfo } from "../../models";
import { loadStoredUserInfo } from "../../net/api";
import { canLaunchUrl, launchUrl } from "../../platform/urlLauncher";
import { storeWebPageUrl } from "../links";

/** Where a check writes what it found: the me tab's update row. */
export interface UpdateStateHolder {
  setUpdateState(available: boolean, forced: boolean, offered: VersionCheckInfo | null): void;
}

/** Whether the user skipped this version (false when nothing is stored or the store fails). */
export function isVersionSkipped(version: string): boolean {
  try {
    return prefsStore.getString(prefsKeys.skipVersion) === version;
  } catch {
    return false;
  }
}

/** Remembers a skipped version; a failed save is logged. */
export async function skipUpdateVersion(version: string): Promise<void> {
  try {
    await prefsStore.setString(prefsKeys.skipVersion, version);
  } catch (error) {
    logError("跳过版本失败: ", error);
  }
}

/** After "跳过": the me tab's row no longer offers the version. */
export function notifySkippedUpdate(holder: UpdateStateHolder | null): void {
  try {
    holder?.setUpdateState(false, false, null);
  } catch (error) {
    logError("通知UI版本跳过状态失败: ", error);
  }
}

/** Whether the user counts as in mainland China: a phone number says yes, an e-mail address no, else the language. */
export function isChinaRegionUser(): boolean {
  try {
    const user = loadStoredUserInfo();
    if (user) {
      if (user.phone) return true;
      if (user.email) return false;
    }
  } catch (error) {
    logError("判断用户地区失败: ", error);
  }
  return currentLanguage() === "zh";
}

type Channel = "direct" | "store";

const isHttps = (url: string) => {
  try {
    return new URL(url).protocol === "https:";
  } catch {
    return false;
  }
};

/**
 * Opens the offered version: the direct download for a user in China, else the store page when it can be
 * opened. Only an https link is opened.
 */
export async function openUpdateLink(info: VersionCheckInfo): Promise<void> {
  try {
    const storePage = storeWebPageUrl();
    const directUrl = info.androidDirectUrl || info.downloadUrl;
    const direct: [string, Channel] = directUrl ? [directUrl, "direct"] : [storePage, "store"];
    const china = isChinaRegionUser();
    const [url, channel]: [string, Channel] =
      china || !(await canLaunchUrl(storePage)) ? direct : [storePage, "store"];
    if (!isHttps(url) || !(await canLaunchUrl(url)) || !(await launchUrl(url))) {
      showTopToast(t("无法打开更新链接"), "warning");
      return;
    }
    if (china && channel === "direct") showSuccessToast(t("正在下载更新包，请稍候..."));
    else if (!china && channel === "store") showSuccessToast(t("正在跳转到Google Play..."));
  } catch (error) {
    logError("执行更新失败: ", error);
    showTopToast(t("更新失败，请稍后重试"), "warning");
  }
}
