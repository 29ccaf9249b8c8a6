// Start-up services: the stores, the date-format data and the time-zone data, brought up before the first
// page, and the settings-cache clean-up one second later.
import { errorText, logError } from "../platform/log";
import { cleanExpiredSettingsCache } from "../core/storage/settingsCache";
import { openStores, fallBackToMemoryStores } from "../core/storage/stores";
import { clock } from "../platform/clock";

/** The time-zone data is missing or broken. */
export class TimeZoneInitError extends Error {
  constructor(cause: unknown) {
    super(`时区初始化失败: ${errorText(cause)}`);
    this.name = "TimeZoneInitError";
  }
}

/** Checks that the platform's time-zone database answers (the browser carries it in `Intl`). */
export function loadTimeZoneDatabase(): void {
  try {
    const zone = Intl.DateTimeFormat().resolvedOptions().timeZone;
    if (typeof zone !== "string" || zone === "") throw new Error("no device time zone");
    new Intl.DateTimeFormat("en-US", { timeZone: "Asia/Shanghai", hour: "2-digit" }).format(0);
  } catch (error) {
    throw new TimeZoneInitError(error);
  }
}

/** Checks that the date-format data of the app's locales is there (the browser carries it in `Intl`). */
export async function initDateFormatting(): Promise<void> {
  const carried = Intl.DateTimeFormat.supportedLocalesOf(["zh-CN", "en-US"]);
  if (carried.length < 2) throw new Error(`date-format data missing: only ${carried.join(", ") || "none"}`);
}

/** Removes expired settings-cache entries; never raises. */
export async function runExpiredCacheCleanup(): Promise<void> {
  try {
    await cleanExpiredSettingsCache();
  } catch (error) {
    console.error(`清理过期缓存时出错: ${errorText(error)}`);
  }
}

/** The steps of start-up, injectable for tests. */
export interface StartupServices {
  openKeyValueStore(): Promise<void>;
  initDateFormatting(): Promise<void>;
  loadTimeZoneDatabase(): void;
  runExpiredCacheCleanup(): Promise<void>;
}

/** The app's own start-up steps. */
export const defaultStartupServices: StartupServices = {
  openKeyValueStore: () => openStores(),
  initDateFormatting,
  loadTimeZoneDatabase,
  runExpiredCacheCleanup,
};

/** The delay of the settings-cache clean-up after the services are up. */
export const CACHE_CLEANUP_DELAY_MS = 1000;

/**
 * Brings the three services up together; on a failure prints it and brings them up again one after another
 * (without the clean-up). Raises only when that second attempt fails too.
 */
export async function initStartupServices(services: StartupServices = defaultStartupServices): Promise<void> {
  try {
    // Like the platform's combined wait: every step runs to its end, then the first failure counts.
    const outcomes = await Promise.allSettled([
      services.openKeyValueStore(),
      services.initDateFormatting(),
      clock.delay(0).then(() => services.loadTimeZoneDatabase()),
    ]);
    const failure = outcomes.find((o): o is PromiseRejectedResult => o.status === "rejected");
    if (failure) throw failure.reason;
    clock.setTimeout(() => void services.runExpiredCacheCleanup(), CACHE_CLEANUP_DELAY_MS);
  } catch (error) {
    console.error(`初始化服务时出错: ${errorText(error)}`);
    await services.openKeyValueStore();
    await services.initDateFormatting();
    services.loadTimeZoneDatabase();
  }
}

/**
 * Start-up's service step. When even the second attempt fails the app still starts: on stores that live in
 * memory only, with the failure logged, rather than on a blank screen.
 */
export async function bringUpServices(services: StartupServices = defaultStartupServices): Promise<boolean> {
  try {
    await initStartupServices(services);
    return true;
  } catch (error) {
    fallBackToMemoryStores();
    logError(`服务初始化再次失败，本次使用内存存储: ${errorText(error)}`);
    return false;
  }
}
