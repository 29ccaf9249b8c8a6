import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { settingsCacheKey, settingsCacheTimeKey } from "../../core/storage/settingsCache";
import { kvStore, prefsStore } from "../../core/storage/stores";
import { requestAwardImage } from "../../net/api";
import { detailServices } from "./detailServices";

vi.mock("../../net/api", async (importOriginal) => ({
  ...(await importOriginal<typeof import("../../net/api")>()),
  requestAwardImage: vi.fn(async () => ({
    awardImageUrl: "a.png",
    awardImageUrlWithDomain: "https://img.example/a.png?sig=1",
  })),
}));

const USER = 41;

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(new Date("2026-05-20T15:00:00"));
  kvStore.write("user_info", { userId: USER });
  vi.mocked(requestAwardImage).mockClear();
});
afterEach(async () => {
  vi.useRealTimers();
  kvStore.remove("user_info");
  await prefsStore.remove(settingsCacheKey(USER, "home_page"));
  await prefsStore.remove(settingsCacheTimeKey(USER, "home_page"));
});

describe("the detail page's award picture", () => {
  it("is asked of the service once and then read from the user's settings cache", async () => {
    const first = await detailServices.fetchSceneAwardImage("home_page");
    const second = await detailServices.fetchSceneAwardImage("home_page");
    expect(requestAwardImage).toHaveBeenCalledTimes(1);
    expect(second).toEqual(first);
    expect(second?.awardImageUrlWithDomain).toBe("https://img.example/a.png?sig=1");
  });

  it("is asked again once the cached entry is older than three days", async () => {
    await detailServices.fetchSceneAwardImage("home_page");
    vi.setSystemTime(new Date("2026-05-23T16:00:00"));
    await detailServices.fetchSceneAwardImage("home_page");
    expect(requestAwardImage).toHaveBeenCalledTimes(2);
  });
});
