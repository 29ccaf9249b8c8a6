/*
 * Runs the scene picture's fetch through the real settings cache over memory stores, with a fixed
 * user and a mocked service. Moving the fake clock ages the cached entry, and the number of
 * service calls shows whether the cache answered.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { readSettingsCache, writeSettingsCache } from "./storage/settingsCache";
import { prefsStore, fallBackToMemoryStores } from "./storage/stores";
import type { AwardImage } from "../models";
import { fetchSceneAwardImage, imageCacheKeyOf } from "./sceneAward";

const picture: AwardImage = {
  awardImageUrl: "award-imgs/p.png",
  awardImageUrlWithDomain: "https://cdn.test/p.png?e=1",
};

// The fetch tests share user 7 and one scene, so an entry left in the store could answer the next
// test's first call.
beforeEach(async () => {
  fallBackToMemoryStores();
  for (const key of prefsStore.keys()) await prefsStore.remove(key);
  vi.useFakeTimers();
  vi.setSystemTime(new Date(2026, 4, 4, 10, 0, 0));
});
afterEach(() => vi.useRealTimers());

function deps(reply: AwardImage | null) {
  return {
    currentUserId: () => 7,
    readSettingsCache,
    writeSettingsCache,
    requestAwardImage: vi.fn(async () => reply),
  };
}

describe("the scene award picture", () => {
  it("asks the service once for two calls within three days", async () => {
    const d = deps(picture);
    expect(await fetchSceneAwardImage("home_page", d)).toEqual(picture);
    // 71 hours is one short of the three days (72 hours), so the entry still counts as fresh.
    vi.advanceTimersByTime(71 * 3_600_000);
    expect(await fetchSceneAwardImage("home_page", d)).toEqual(picture);
    expect(d.requestAwardImage).toHaveBeenCalledTimes(1);
  });

  it("asks again once the cached entry is 73 hours old", async () => {
    const d = deps(picture);
    await fetchSceneAwardImage("home_page", d);
    vi.advanceTimersByTime(73 * 3_600_000);
    await fetchSceneAwardImage("home_page", d);
    expect(d.requestAwardImage).toHaveBeenCalledTimes(2);
  });

  it("keeps a reply without a picture out of the cache", async () => {
    const d = deps(null);
    expect(await fetchSceneAwardImage("home_page", d)).toBeNull();
    await fetchSceneAwardImage("home_page", d);
    // A null reply is never written to the cache, so the second call has to ask again.
    expect(d.requestAwardImage).toHaveBeenCalledTimes(2);
  });

  it.each([
    ["https://cdn.test/p.png?e=1&token=x", "https://cdn.test/p.png"],
    ["https://cdn.test/p.png", "https://cdn.test/p.png"],
  ])("keys %s in the image cache as %s", (url, key) => {
    expect(imageCacheKeyOf(url)).toBe(key);
  });
});
