/*
 * Checks start-up's order, its single retry and its fallback to memory, using recorded fake steps
 * and faked timers. A test says how often each step should fail, runs start-up while moving the
 * clock by hand, then reads the recorded calls and the printed errors. The time-zone check is also
 * tested directly, against a broken and a working `Intl`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { kvStore } from "../core/storage/stores";
import {
  bringUpServices,
  initStartupServices,
  loadTimeZoneDatabase,
  TimeZoneInitError,
  type StartupServices,
} from "./startup";

type Calls = string[];

/** Start-up steps that record their calls; `failing` names the steps that fail, with how many times. */
function fakeServices(failing: Partial<Record<"store" | "dates" | "zone", number>> = {}) {
  const calls: Calls = [];
  // Counts the failures each step still has to give; steps not named in `failing` start at 0 and
  // succeed.
  const left = { store: 0, dates: 0, zone: 0, ...failing };
  const step = (name: "store" | "dates" | "zone") => {
    calls.push(name);
    // The call is recorded before this throw, so failed attempts count as well. With a count of 1,
    // the first call sees 1 and throws, and the second sees 0 and passes.
    if (left[name]-- > 0) throw new Error(`${name} broken`);
  };
  const services: StartupServices = {
    openKeyValueStore: async () => step("store"),
    initDateFormatting: async () => step("dates"),
    // Throws directly where the other steps reject a promise, just as the real synchronous check
    // does.
    loadTimeZoneDatabase: () => step("zone"),
    runExpiredCacheCleanup: async () => void calls.push("cleanup"),
  };
  return { calls, services };
}

let printed: string[];

beforeEach(() => {
  vi.useFakeTimers();
  printed = [];
  vi.spyOn(console, "error").mockImplementation((line: unknown) => void printed.push(String(line)));
});

afterEach(() => {
  vi.useRealTimers();
  // The spies sit on globals such as `Intl.DateTimeFormat` and `Storage.prototype`; left in place,
  // they would break later tests, including the one that needs the platform's own zone data.
  vi.restoreAllMocks();
});

/** Runs start-up to its end, then lets `ms` more pass. */
async function run<T>(start: () => Promise<T>, ms = 5000): Promise<T> {
  // Start-up is not awaited at once, because it waits on a zero delay that the faked clock fires
  // only when advanced; awaiting first would hang.
  const done = start();
  await vi.advanceTimersByTimeAsync(0);
  const result = await done;
  await vi.advanceTimersByTimeAsync(ms);
  return result;
}

describe("initStartupServices", () => {
  it("brings the three up together and cleans the cache once, one second later", async () => {
    const { calls, services } = fakeServices();
    // Passing 0 keeps the clock at the moment start-up ended, so the 999 ms and 1 ms steps below
    // meet the 1000 ms clean-up delay exactly.
    await run(() => initStartupServices(services), 0);
    expect(calls).toEqual(["store", "dates", "zone"]);
    await vi.advanceTimersByTimeAsync(999);
    expect(calls).not.toContain("cleanup");
    await vi.advanceTimersByTimeAsync(1);
    await vi.advanceTimersByTimeAsync(10_000);
    expect(calls.filter((c) => c === "cleanup")).toEqual(["cleanup"]);
    expect(printed).toEqual([]);
  });

  it.each(["store", "dates", "zone"] as const)(
    "when %s fails, prints one line and brings all three up again in order, without the clean-up",
    async (broken) => {
      const { calls, services } = fakeServices({ [broken]: 1 });
      await run(() => initStartupServices(services));
      expect(calls.slice(-3)).toEqual(["store", "dates", "zone"]);
      // Three calls from the first attempt, where one failure does not stop the others, plus three
      // from the retry.
      expect(calls).toHaveLength(6);
      expect(calls).not.toContain("cleanup");
      expect(printed).toEqual([`初始化服务时出错: Error: ${broken} broken`]);
    },
  );

  it("raises when the second attempt fails as well", async () => {
    const { services } = fakeServices({ zone: 2 });
    // The rejection is turned into a plain value before `run` advances the clock, so it is never
    // left unhandled while the timers move.
    const outcome = run(() =>
      initStartupServices(services).then(
        () => "started",
        (e: Error) => e.message,
      ),
    );
    await expect(outcome).resolves.toBe("zone broken");
  });
});

describe("bringUpServices", () => {
  it("still starts, on memory-only stores, when the second attempt fails", async () => {
    const { services } = fakeServices({ store: 2 });
    // Spying on the prototype catches writes to any browser storage, so the check below proves
    // that the value was kept in memory alone.
    const setItem = vi.spyOn(Storage.prototype, "setItem");
    expect(await run(() => bringUpServices(services))).toBe(false);
    expect(printed.some((line) => line.includes("服务初始化再次失败"))).toBe(true);
    kvStore.write("user_rating", 5);
    expect(kvStore.read("user_rating")).toBe(5);
    expect(setItem).not.toHaveBeenCalled();
  });

  it("reports a normal start", async () => {
    const { services } = fakeServices();
    expect(await run(() => bringUpServices(services))).toBe(true);
  });
});

describe("loadTimeZoneDatabase", () => {
  it("raises a time-zone error carrying the cause when the zone data does not answer", () => {
    vi.spyOn(Intl, "DateTimeFormat").mockImplementation(() => {
      throw new RangeError("Invalid time zone specified: Asia/Shanghai");
    });
    // The function is passed uncalled so that the matcher can catch what it throws; the second
    // call checks that the cause's text is kept in the message.
    expect(loadTimeZoneDatabase).toThrow(TimeZoneInitError);
    expect(loadTimeZoneDatabase).toThrow("Invalid time zone specified");
  });

  it("passes with the platform's data", () => {
    expect(loadTimeZoneDatabase).not.toThrow();
  });
});
