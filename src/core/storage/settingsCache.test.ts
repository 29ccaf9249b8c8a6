/*
 * Runs the settings cache against the opened preferences store with the clock frozen at one local
 * noon, so the age of an entry depends only on the stamp a test gives it. Entries are planted
 * through the same key builders the cache uses, then read, expired or cleaned, and the surviving
 * keys are inspected in the store. Failures are forced by spying on a store method and must come
 * back as 0 or false, not as a rejection.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { formatLocalTimestamp } from "../dates";
import {
  cleanExpiredSettingsCache,
  clearUserSettingsCache,
  readDailyRefreshCount,
  readSettingsCache,
  removeSettingsCache,
  settingsCacheKey,
  settingsCacheKeyFilter,
  settingsCacheTimeKey,
  storeDailyRefreshCount,
  writeSettingsCache,
} from "./settingsCache";
import { openStores, prefsStore } from "./stores";

/**
 * Months count from zero, so 4 is May. The parts are local time, which is why the stamp expected
 * further down is the same in every time zone.
 */
const NOW = new Date(2024, 4, 10, 12, 0, 0).getTime();
const HOUR = 3_600_000;
/**
 * A negative age gives a moment ahead of NOW: -5 hours yields 17:00 on the same day.
 */
const stampAgo = (ms: number) => formatLocalTimestamp(new Date(NOW - ms));

/**
 * A number is stored as an integer, so the time key exists but getString gives null for it.
 */
async function putEntry(userId: number, name: string, stamp: string | number) {
  await prefsStore.setString(settingsCacheKey(userId, name), '{"awardImageUrl":"a.png"}');
  if (typeof stamp === "number") await prefsStore.setInt(settingsCacheTimeKey(userId, name), stamp);
  else await prefsStore.setString(settingsCacheTimeKey(userId, name), stamp);
}

/**
 * True while either half is left, so a false result proves that both the data and the time key are
 * gone.
 */
const hasEntry = (userId: number, name: string) =>
  prefsStore.has(settingsCacheKey(userId, name)) || prefsStore.has(settingsCacheTimeKey(userId, name));

beforeEach(async () => {
  // Clearing must come before opening, because the stores answer from memory and take up the
  // storage contents when they open.
  localStorage.clear();
  await openStores();
  // Promises and the other timers stay real, so awaited store calls can still finish.
  vi.useFakeTimers({ now: NOW, toFake: ["Date", "setTimeout"] });
  vi.spyOn(console, "error").mockImplementation(() => {});
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe("keys", () => {
  it("builds the data and time keys, and tells one user's keys from another's", () => {
    expect(settingsCacheKey(42, "home_page")).toBe("user_setting_cache_42_home_page");
    expect(settingsCacheTimeKey(0, "home_page")).toBe("user_setting_cache_time_0_home_page");
    // User 4 is chosen because "4" is also the start of "42"; only the underscore after the id
    // keeps the two apart.
    const ofUser4 = settingsCacheKeyFilter(4);
    expect(
      [
        "user_setting_cache_4_a",
        "user_setting_cache_time_4_a",
        "user_setting_cache_42_a",
        "user_setting_cache_time_42_a",
        "skip_version",
      ].map(ofUser4),
    ).toEqual([true, true, false, false, false]);
  });
});

describe("cleanExpiredSettingsCache", () => {
  it("removes expired and unreadable entries of every user, keeps the rest, and counts what it removed", async () => {
    // The last field says whether the entry survives. Three go: 73 hours, the unreadable stamp and
    // one millisecond over 72 hours. A future stamp has a negative age and stays.
    const cases: [number, string, string, boolean][] = [
      [1, "old", stampAgo(73 * HOUR), false],
      [1, "recent", stampAgo(71 * HOUR), true],
      [2, "exactly72h", stampAgo(72 * HOUR), true],
      [2, "future", stampAgo(-5 * HOUR), true],
      [0, "garbage", "not-a-date", false],
      [3, "justOver", stampAgo(72 * HOUR + 1), false],
    ];
    for (const [user, name, stamp] of cases) await putEntry(user, name, stamp);
    // The clean-up walks time keys only, so a data key without one is never visited.
    await prefsStore.setString(settingsCacheKey(5, "orphan"), "{}");

    expect(await cleanExpiredSettingsCache()).toBe(3);
    for (const [user, name, , kept] of cases) expect(hasEntry(user, name), `${user}/${name}`).toBe(kept);
    expect(prefsStore.has(settingsCacheKey(5, "orphan"))).toBe(true);
  });

  it("ends the run with 0 at a time key that does not hold text", async () => {
    // The survival of "second", long expired, relies on this entry's time key being visited first
    // and ending the run.
    await putEntry(1, "first", 12345);
    await putEntry(1, "second", stampAgo(100 * HOUR));
    expect(await cleanExpiredSettingsCache()).toBe(0);
    expect(hasEntry(1, "second")).toBe(true);
  });

  it("returns 0 when a removal fails", async () => {
    await putEntry(1, "old", stampAgo(100 * HOUR));
    // The rejection comes at the data key, before the counter is raised.
    vi.spyOn(prefsStore, "remove").mockRejectedValue(new Error("disk full"));
    await expect(cleanExpiredSettingsCache()).resolves.toBe(0);
  });
});

describe("reading and writing the cache", () => {
  it("reads back what was written, under user id 0 when nobody is signed in", async () => {
    expect(
      await writeSettingsCache(
        0,
        { awardImageUrl: "x.png", awardImageUrlWithDomain: "https://h/x.png" },
        "home_page",
      ),
    ).toBe(true);
    expect(prefsStore.getString("user_setting_cache_time_0_home_page")).toBe("2024-05-10T12:00:00.000");
    expect(await readSettingsCache(0, "home_page")).toEqual({
      awardImageUrl: "x.png",
      awardImageUrlWithDomain: "https://h/x.png",
    });
  });

  it.each([
    ["exactly 72 hours later", 72 * HOUR, true],
    ["73 hours later", 73 * HOUR, false],
  ])("%s the entry is %s", async (_label, later, valid) => {
    await writeSettingsCache(7, { a: 1 }, "home_page");
    // Moves the clock without firing timers. At 72 hours the age equals the limit, and only a
    // greater age expires.
    vi.setSystemTime(NOW + later);
    expect(await readSettingsCache(7, "home_page")).toEqual(valid ? { a: 1 } : null);
    // An expired read must also delete both keys, not merely return null.
    expect(hasEntry(7, "home_page")).toBe(valid);
  });

  // The first two cases return null quietly; the other three throw inside the read, which logs the
  // error and then returns null.
  it.each([
    ["no time key", async () => prefsStore.setString(settingsCacheKey(7, "s"), '{"a":1}')],
    ["no data key", async () => prefsStore.setString(settingsCacheTimeKey(7, "s"), stampAgo(HOUR))],
    ["data that is not JSON", async () => putEntryWithData("{oops")],
    ["data that is not a map", async () => putEntryWithData("[1]")],
    [
      "an unreadable time",
      async () => {
        // Replaces the valid stamp the helper has just written, leaving the time as the only
        // fault.
        await putEntryWithData("{}");
        await prefsStore.setString(settingsCacheTimeKey(7, "s"), "yesterday");
      },
    ],
  ])("finds nothing with %s", async (_label, arrange) => {
    await arrange();
    expect(await readSettingsCache(7, "s")).toBeNull();
  });

  async function putEntryWithData(data: string) {
    await prefsStore.setString(settingsCacheKey(7, "s"), data);
    await prefsStore.setString(settingsCacheTimeKey(7, "s"), stampAgo(HOUR));
  }

  it("reports a failed write as false", async () => {
    vi.spyOn(prefsStore, "setString").mockRejectedValue(new Error("quota"));
    expect(await writeSettingsCache(7, { a: 1 }, "s")).toBe(false);
  });

  it("removes one entry, or every entry of one user", async () => {
    // User 12 shares its first digit with user 1 and must outlive the clearing of user 1.
    for (const [user, name] of [
      [1, "a"],
      [1, "b"],
      [2, "a"],
      [12, "a"],
    ] as const)
      await writeSettingsCache(user, {}, name);
    await removeSettingsCache(1, "a");
    expect([hasEntry(1, "a"), hasEntry(1, "b")]).toEqual([false, true]);
    await clearUserSettingsCache(1);
    expect([hasEntry(1, "b"), hasEntry(2, "a"), hasEntry(12, "a")]).toEqual([false, true, true]);
  });
});

describe("daily refresh count", () => {
  it("stores and reads the count, and nothing when absent", async () => {
    expect(readDailyRefreshCount(prefsStore)).toBeNull();
    await storeDailyRefreshCount(prefsStore, 2);
    expect(readDailyRefreshCount(prefsStore)).toBe(2);
  });
});
