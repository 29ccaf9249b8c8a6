// The per-user settings cache in the preferences store: a data key with a map as JSON text and a time key
// with the local moment of the write. An entry older than 72 hours is expired.
import { formatLocalTimestamp, parseIsoDateTime } from "../dates";
import { logError } from "../../platform/log";
import { clock } from "../../platform/clock";
import { prefsKeys } from "./keys";
import { prefsStore, type PreferencesStore } from "./stores";

const DATA_PREFIX = "user_setting_cache_";
const TIME_PREFIX = "user_setting_cache_time_";

/** How long a cache entry stays valid. */
export const SETTINGS_CACHE_MAX_AGE_MS = 72 * 60 * 60 * 1000;

/** A JSON map as the cache keeps it. */
export type CachedMap = Record<string, unknown>;

/** "user_setting_cache_" + user id + "_" + name. */
export function settingsCacheKey(userId: number, name: string): string {
  return `${DATA_PREFIX}${userId}_${name}`;
}

/** "user_setting_cache_time_" + user id + "_" + name. */
export function settingsCacheTimeKey(userId: number, name: string): string {
  return `${TIME_PREFIX}${userId}_${name}`;
}

/** Whether a preference key is the time key of a cache entry. */
export function isSettingsCacheTimeKey(key: string): boolean {
  return key.startsWith(TIME_PREFIX);
}

/** A test that accepts the cache keys (data and time) of one user. */
export function settingsCacheKeyFilter(userId: number): (key: string) => boolean {
  const data = `${DATA_PREFIX}${userId}_`;
  const time = `${TIME_PREFIX}${userId}_`;
  return (key) => key.startsWith(data) || key.startsWith(time);
}

/** Whether an entry written at `written` has expired by `now` (exactly 72 hours is still valid). */
function isExpired(written: Date, now: number): boolean {
  return now - written.getTime() > SETTINGS_CACHE_MAX_AGE_MS;
}

/** Removes a preference key: from memory at once, from storage before it resolves. */
export async function removeStoredKey(prefs: PreferencesStore, key: string): Promise<void> {
  await prefs.remove(key);
}

/** Stores the daily-tip refresh count. */
export async function storeDailyRefreshCount(prefs: PreferencesStore, count: number): Promise<void> {
  await prefs.setInt(prefsKeys.dailyRefreshCount, count);
}

/** The stored daily-tip refresh count, or null. */
export function readDailyRefreshCount(prefs: PreferencesStore): number | null {
  return prefs.getInt(prefsKeys.dailyRefreshCount);
}

/**
 * Removes every expired or unreadable cache entry of any user and returns how many it removed. Never raises:
 * a failure (also a time key holding something other than text) ends the run and gives 0.
 */
export async function cleanExpiredSettingsCache(prefs: PreferencesStore = prefsStore): Promise<number> {
  try {
    const timeKeys = prefs.keys().filter(isSettingsCacheTimeKey);
    const now = clock.now();
    let removed = 0;
    for (const timeKey of timeKeys) {
      const text = prefs.getString(timeKey);
      if (text === null) {
        if (prefs.has(timeKey)) throw new Error(`${timeKey} does not hold text`);
        continue;
      }
      const written = parseIsoDateTime(text);
      if (written !== null && !isExpired(written, now)) continue;
      await prefs.remove(DATA_PREFIX + timeKey.slice(TIME_PREFIX.length));
      await prefs.remove(timeKey);
      removed++;
    }
    return removed;
  } catch {
    return 0;
  }
}

/** Removes one cache entry: the data key, then the time key. */
export async function removeSettingsCache(userId: number, name: string): Promise<void> {
  await removeStoredKey(prefsStore, settingsCacheKey(userId, name));
  await removeStoredKey(prefsStore, settingsCacheTimeKey(userId, name));
}

/** The cached map of a user and name, or null when absent, expired (then removed) or unreadable. */
export async function readSettingsCache(userId: number, name: string): Promise<CachedMap | null> {
  try {
    const stamp = prefsStore.getString(settingsCacheTimeKey(userId, name));
    if (stamp === null) return null;
    const written = parseIsoDateTime(stamp);
    if (written === null) throw new Error(`unreadable time ${JSON.stringify(stamp)}`);
    if (isExpired(written, clock.now())) {
      await removeSettingsCache(userId, name);
      return null;
    }
    const text = prefsStore.getString(settingsCacheKey(userId, name));
    if (text === null) return null;
    const value: unknown = JSON.parse(text);
    if (typeof value !== "object" || value === null || Array.isArray(value)) throw new Error("not a map");
    return value as CachedMap;
  } catch (error) {
    logError(`获取用户设置缓存失败: ${error instanceof Error ? error.message : String(error)}`);
    return null;
  }
}

/** Stores a map for a user and name with the present local time; true when stored. */
export async function writeSettingsCache(userId: number, value: CachedMap, name: string): Promise<boolean> {
  try {
    const text = JSON.stringify(value);
    if (text === undefined) throw new Error("not a JSON value");
    await prefsStore.setString(settingsCacheKey(userId, name), text);
    await prefsStore.setString(settingsCacheTimeKey(userId, name), formatLocalTimestamp(clock.date()));
    return true;
  } catch (error) {
    logError(`设置用户设置缓存失败: ${error instanceof Error ? error.message : String(error)}`);
    return false;
  }
}

/** Removes every cache key of a user, all of them from memory at once; failures are swallowed. */
export async function clearUserSettingsCache(userId: number): Promise<void> {
  const belongs = settingsCacheKeyFilter(userId);
  await Promise.all(
    prefsStore
      .keys()
      .filter(belongs)
      .map((key) =>
        // The next clear or the start-up clean-up takes what is left.
        removeStoredKey(prefsStore, key).catch(() => undefined),
      ),
  );
}
