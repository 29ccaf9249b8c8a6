// The award picture of a scene, kept for three days in the signed-in user's settings cache so that it is
// asked of the service at most once per user, scene and three days.
import type { AwardImage } from "../../models";
import type { TodayServices } from "./todayServices";

type AwardDeps = Pick<
  TodayServices,
  "currentUserId" | "readSettingsCache" | "writeSettingsCache" | "requestAwardImage"
>;

const text = (value: unknown): string => (typeof value === "string" ? value : "");

/** The `AwardImage` of a scene: from the cache while fresh, else from the service (and then cached). */
export async function fetchSceneAwardImage(deps: AwardDeps, scene = ""): Promise<AwardImage | null> {
  const userId = deps.currentUserId();
  const cached = await deps.readSettingsCache(userId, scene);
  if (cached) {
    return {
      awardImageUrl: text(cached.awardImageUrl),
      awardImageUrlWithDomain: text(cached.awardImageUrlWithDomain),
    };
  }
  const image = await deps.requestAwardImage(scene);
  if (image) {
    await deps.writeSettingsCache(
      userId,
      { awardImageUrl: image.awardImageUrl, awardImageUrlWithDomain: image.awardImageUrlWithDomain },
      scene,
    );
  }
  return image;
}

/** A picture address without its query part: the picture's key in the image cache. */
export function imageCacheKeyOf(url: string): string {
  const cut = url.indexOf("?");
  return cut < 0 ? url : url.slice(0, cut);
}
