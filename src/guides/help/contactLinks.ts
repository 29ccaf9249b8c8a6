// The help page's ways to the maker: the mail app, and the social profile of the app's language, each by its
// app when one is there, else by its web page.
import { t } from "../../core/i18n";
import { logDebug, logError } from "../../platform/log";
import { showTopToast } from "../../core/toast";
import { canLaunchUrl, launchUrl } from "../../platform/urlLauncher";
import { supportMailAddress, xHandle, xiaohongshuProfile } from "../links";
import { showMailClientFailedDialog } from "./MailClientFailedDialog";

/** The X profile's web page. */
export const xProfileUrl = `https://x.com/${xHandle}`;
/** The Xiaohongshu profile's web page. */
export const xiaohongshuProfileUrl = `https://www.xiaohongshu.com/user/profile/${xiaohongshuProfile.id}`;

/** The app links tried in turn before the Xiaohongshu web page. */
export function xiaohongshuAppLinks(id: string = xiaohongshuProfile.id): string[] {
  return [
    `xhsdiscover://user/${id}`,
    `xiaohongshu://user/profile/${id}`,
    `xhsdiscover://profile/${id}`,
    "xhsdiscover://",
    "xiaohongshu://",
  ];
}

/** Opens the mail app on the support address; when none opens, the dialog that offers to copy it. */
export async function openMailSupport(copyAddress: () => Promise<boolean>): Promise<void> {
  let opened = false;
  try {
    logDebug(`Trying simple email URI: mailto:${supportMailAddress}`);
    opened = await launchUrl(`mailto:${supportMailAddress}`);
  } catch (error) {
    logError("Error launching email: ", error);
  }
  if (!opened) showMailClientFailedDialog(supportMailAddress, copyAddress);
}

/** Opens the maker's X profile: the X app when it opens, else the profile's web page. */
export async function openXProfile(): Promise<void> {
  try {
    const appLink = `twitter://user?screen_name=${xHandle}`;
    if (await canLaunchUrl(appLink)) {
      logDebug("Launching Twitter app");
      if (await launchUrl(appLink)) return;
    }
    logDebug("Twitter app not available, launching web browser");
    if (await launchUrl(xProfileUrl)) return;
  } catch (error) {
    logError("Error launching X: ", error);
  }
  showTopToast(t("无法打开Twitter/X"), "warning");
}

/** Opens the maker's Xiaohongshu profile: the first app link that opens, else the profile's web page. */
export async function openXiaohongshuProfile(): Promise<void> {
  logDebug("Starting Xiaohongshu launch attempts");
  const links = xiaohongshuAppLinks();
  for (const [index, link] of links.entries()) {
    try {
      logDebug(`Attempting scheme ${index + 1}/${links.length}: ${link}`);
      const can = await canLaunchUrl(link);
      logDebug(`canLaunchUrl result for ${link}: ${can}`);
      if (!can) continue;
      if (await launchUrl(link)) {
        logDebug(`Successfully launched Xiaohongshu with scheme: ${link}`);
        return;
      }
      logDebug(`launchUrl returned false for: ${link}`);
    } catch (error) {
      logError(`Failed to launch scheme ${link}: `, error);
    }
  }
  logDebug("All Xiaohongshu schemes failed, app likely not installed. Opening web version");
  try {
    if (await launchUrl(xiaohongshuProfileUrl)) {
      logDebug("Successfully opened Xiaohongshu web version");
      return;
    }
  } catch (error) {
    logError("Error launching Xiaohongshu: ", error);
  }
  showTopToast(t("无法打开小红书"), "warning");
}
