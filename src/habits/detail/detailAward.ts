// The detail page's award picture and the once-a-day motivation pop-up that a completed habit may open.
import { logError } from "../../platform/log";
import { imageCacheKeyOf } from "../../core/sceneAward";
import { prefsKeys } from "../../core/storage/keys";
import { currentUserId } from "../../core/storage/session";
import { prefsStore } from "../../core/storage/stores";
import { pendingAfterCompletion } from "./detailModel";
import type { DetailServices } from "./detailServices";

/** Opens the award picture over the page (the page installs the real one). */
export type AwardPopupOpener = (imageUrl: string, cacheKey: string) => void;

/** Delay between a completed habit's load and its award picture. */
export const awardPopupDelayMs = 500;

/** The home-page award picture and its image-cache key; null when signed out, without picture or failing. */
export async function fetchDetailAwardImage(
  services: Pick<DetailServices, "fetchSceneAwardImage">,
): Promise<{ url: string; cacheKey: string } | null> {
  if (currentUserId() <= 0) return null;
  try {
    const image = await services.fetchSceneAwardImage("home_page");
    const url = image?.awardImageUrlWithDomain ?? "";
    return url ? { url, cacheKey: imageCacheKeyOf(url) } : null;
  } catch (failure) {
    logError("加载奖励图片失败: ", failure);
    return null;
  }
}

/** Takes a completed habit out of the stored pending set: whether the set is now empty, null when it was not in it. */
export async function removePendingMotivation(habitId: number): Promise<boolean | null> {
  const next = pendingAfterCompletion(prefsStore.getString(prefsKeys.pendingMotivationHabits) ?? "", habitId);
  if (!next) return null;
  await prefsStore.setString(prefsKeys.pendingMotivationHabits, next.stored);
  return next.empty;
}

/** Marks the motivation pop-up as shown today; false when it was shown already. */
export async function claimMotivationToday(): Promise<boolean> {
  if (prefsStore.getBool(prefsKeys.hasShownMotivationToday) === true) return false;
  await prefsStore.setBool(prefsKeys.hasShownMotivationToday, true);
  return true;
}
