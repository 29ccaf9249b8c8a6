// The award picture of a scene, kept for three days in the signed-in user's settings cache so that it is
// asked of the service at most once per user, scene and three days.
import type { AwardImage } from "../models";
import { requestAwardImage } from "../net/api";
import { currentUserId } from "./storage/session";
import { type CachedMap, readSettingsCache, writeSettingsCache } from "./storage/settingsCache";

/** What the scene picture needs of the session, the settings cache and the service. */
export interface SceneAwardDeps {
  currentUserId(): number;
  readSettingsCache(userId: number, name: string): Promise<CachedMap | null>;
  writeSettingsCache(userId: number, value: CachedMap, name: string): Promise<boolean>;
  requestAwardImage(scene: string): Promise<AwardImage | null>;
}

/** The real session, cache and service. */
export const sceneAwardDeps: SceneAwardDeps = {
  currentUserId,
  readSettingsCache,
  writeSettingsCache,
  requestAwardImage,
};

const text = (value: unknown): string => (typeof value === "string" ? value : "");

/** The `AwardImage` of a scene: from the cache while fresh, else from the service (and then cached). */
export async function fetchSceneAwardImage(
  scene = "",
  deps: SceneAwardDeps = sceneAwardDeps,
): Promise<AwardImage | null> {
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
