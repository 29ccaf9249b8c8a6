/*
 * Drives the me tab's controller with the clock, stored preferences, network and version checks
 * replaced. A test first sets the time, the stored values or the profile reply, and only then
 * calls `started`, because the start tip and the comparison with the stored day are worked out
 * during start-up. Later steps call the controller's methods and compare its fields with what
 * reached the store, the fake service or the mocks. The literal 21 in the expectations is the
 * number of built-in tips, so a longer or shorter list changes them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { captureLog } from "../../platform/log.testkit";
import { setLocale } from "../../core/i18n";
import { prefsStore, fallBackToMemoryStores } from "../../core/storage/stores";
import { installFakeService, ok, removeFakeService, reply, type SentRequest } from "../../net/testSupport";
import { nav } from "../../platform/navigator";
import { builtInDailyTips } from "./dailyTips";
import { parseRefreshIndexes, startTipIndex, UserIndexController } from "./UserIndexController";

/**
 * Spelled out instead of taken from `prefsKeys`, so changing a key there, which would leave values
 * already stored under the old one unread, fails these tests.
 */
const DATE = "last_refresh_date";
const COUNT = "daily_refresh_count";
const INDEXES = "daily_refresh_indexes";

/**
 * Called anew for each profile request, so a test can swap the reply between two loads of the same
 * controller.
 */
let profileReply: () => ReturnType<typeof ok>;
let sent: SentRequest[];

function stored() {
  return {
    date: prefsStore.getString(DATE),
    count: prefsStore.getInt(COUNT),
    indexes: prefsStore.getString(INDEXES),
  };
}

/**
 * Both checks do nothing by default; the tests look at when they are called and with which
 * controller.
 */
const versionChecks = {
  runSilentVersionCheck: vi.fn(async (_: UserIndexController) => {}),
  onCheckUpdateTapped: vi.fn(async (_: UserIndexController) => {}),
};

/** A controller started as the tab shell starts it, with its first steps settled. */
async function started(): Promise<UserIndexController> {
  const controller = new UserIndexController(versionChecks);
  controller.init();
  // Advancing by 0 lets pending promise steps run without moving the clock, which matters because
  // a draw depends on the exact millisecond.
  await vi.advanceTimersByTimeAsync(0);
  return controller;
}

/**
 * Chinese text only, so comparisons through this helper need the zh_CN locale that `beforeEach`
 * sets.
 */
const tipOf = (index: number) => builtInDailyTips[index].zh;

beforeEach(async () => {
  vi.useFakeTimers();
  // `mockClear` forgets the recorded calls but keeps the implementations, so call counts start
  // from zero in each test.
  versionChecks.runSilentVersionCheck.mockClear();
  versionChecks.onCheckUpdateTapped.mockClear();
  fallBackToMemoryStores();
  for (const key of [DATE, COUNT, INDEXES]) await prefsStore.remove(key);
  setLocale("zh_CN");
  profileReply = () => ok({ username: "Ada" });
  sent = installFakeService((request) => {
    if (request.url.pathname === "/api/v1/user/profile") return profileReply();
    return reply(404, { code: 404, msg: "no such path" });
  });
});

afterEach(() => {
  removeFakeService();
  nav.reset();
  vi.useRealTimers();
});

describe("the start tip", () => {
  // The index is (2 * days since 1 January + 1 from noon on) % 21. On 11 January ten days have
  // passed: 20 before noon, then 21 % 21 = 0, which shows the wrap.
  it.each([
    ["1 January, midnight", new Date(2026, 0, 1, 0, 0), 0],
    ["1 January, noon", new Date(2026, 0, 1, 12, 0), 1],
    ["11 January, 11:59", new Date(2026, 0, 11, 11, 59), 20],
    ["11 January, 12:00", new Date(2026, 0, 11, 12, 0), 0],
    ["31 December, 23:59", new Date(2026, 11, 31, 23, 59), (2 * 364 + 1) % 21],
  ])("on %s is tip %i", (_, moment, index) => {
    expect(startTipIndex(moment)).toBe(index);
  });

  it("moves to the neighbouring tip at noon", () => {
    const before = startTipIndex(new Date(2026, 4, 20, 11, 59));
    expect(startTipIndex(new Date(2026, 4, 20, 12, 0))).toBe((before + 1) % 21);
  });

  it("is shown in the app's language", async () => {
    vi.setSystemTime(new Date(2026, 4, 20, 9, 0));
    setLocale("en_US");
    const controller = await started();
    expect(controller.currentTip).toBe(builtInDailyTips[startTipIndex(new Date(2026, 4, 20, 9, 0))].en);
    // Only the locale changes here: the index stays, and `currentTip` looks its text up again.
    setLocale("zh_CN");
    expect(controller.currentTip).toBe(tipOf(controller.currentTipIndex));
  });
});

describe("the daily tip's stored state", () => {
  const morning = new Date(2026, 4, 20, 9, 0);

  it.each([
    ["nothing stored", {}, { count: 0, list: [] }],
    ["yesterday's state", { [DATE]: "2026-05-19", [COUNT]: 3, [INDEXES]: "1,2,3" }, { count: 0, list: [] }],
    [
      "today's state",
      { [DATE]: "2026-05-20", [COUNT]: 3, [INDEXES]: "4,9,15" },
      { count: 3, list: [4, 9, 15] },
    ],
    ["today, no refresh yet", { [DATE]: "2026-05-20", [COUNT]: 0, [INDEXES]: "" }, { count: 0, list: [] }],
  ] as const)("from %s the day starts with %j", async (_, prefs, expected) => {
    for (const [key, value] of Object.entries(prefs)) {
      // The controller reads the count with `getInt` and the other two values with `getString`, so
      // each is stored by its matching setter.
      if (typeof value === "number") await prefsStore.setInt(key, value);
      else await prefsStore.setString(key, value);
    }
    vi.setSystemTime(morning);
    const controller = await started();
    expect(controller.currentTip).toBe(tipOf(startTipIndex(morning)));
    expect(controller.dailyRefreshCount).toBe(expected.count);
    // `pickStartTip` puts the start tip, index 5 on this morning, into the list, but the restore
    // runs after it and replaces the list. That is why an empty list is expected and not [5].
    expect(controller.dailyRefreshIndexes).toEqual(expected.list);
    const today = expected.count === 3 ? { count: 3, indexes: "4,9,15" } : { count: 0, indexes: "" };
    expect(stored()).toEqual({ date: "2026-05-20", ...today });
  });

  it("draws three new tips a day, each unlike the one before, then cycles through them storing nothing", async () => {
    vi.setSystemTime(morning);
    const controller = await started();
    const seen: string[] = [controller.currentTip];
    for (let tap = 0; tap < 3; tap++) {
      // Each draw is (milliseconds + 1000 * count) % 21. Seven milliseconds more and one count
      // more add 1007, which is 20 modulo 21, so the raw draw falls one tip before the previous
      // raw draw.
      vi.advanceTimersByTime(7);
      controller.refreshDailyTip();
      await vi.advanceTimersByTimeAsync(0);
      expect(controller.currentTip).not.toBe(seen[seen.length - 1]);
      seen.push(controller.currentTip);
    }
    const reached = controller.dailyRefreshIndexes;
    expect(controller.dailyRefreshCount).toBe(3);
    // The set removes repeats because a tip drawn twice is listed once. The start tip is left out
    // of `seen` here, since it is listed only if a draw lands on it.
    expect(reached.map(tipOf)).toEqual([...new Set(seen.slice(1))]);
    expect(stored()).toEqual({ date: "2026-05-20", count: 3, indexes: reached.join(",") });

    const cycled: string[] = [];
    // One tap more than the list is long, so the cycle must wrap: from position 2 of three, the
    // taps visit 0, 1, 2 and 0 again.
    for (let tap = 0; tap < reached.length + 1; tap++) {
      controller.refreshDailyTip();
      cycled.push(controller.currentTip);
    }
    const at = reached.findIndex((index) => tipOf(index) === seen[3]);
    const expectedCycle = cycled.map((_, tap) => tipOf(reached[(at + 1 + tap) % reached.length]));
    expect(cycled).toEqual(expectedCycle);
    // A save writes only after yielding, so an unwanted one gets its chance to reach the store
    // before the check below.
    await vi.advanceTimersByTimeAsync(0);
    expect(stored()).toEqual({ date: "2026-05-20", count: 3, indexes: reached.join(",") });
  });

  it("keeps the count and list after a restart on the same day, and starts afresh the next day", async () => {
    vi.setSystemTime(morning);
    const first = await started();
    for (let tap = 0; tap < 3; tap++) {
      vi.advanceTimersByTime(1);
      first.refreshDailyTip();
    }
    await vi.advanceTimersByTimeAsync(0);
    // Copied, so the comparison with the second controller does not rest on the first one's live
    // array.
    const reached = [...first.dailyRefreshIndexes];

    const evening = new Date(2026, 4, 20, 18, 0);
    vi.setSystemTime(evening);
    // A second controller on the same store stands for the restart. The restored count of 3 makes
    // its next refresh cycle instead of draw.
    const again = await started();
    expect(again.currentTip).toBe(tipOf(startTipIndex(evening)));
    expect(again.dailyRefreshCount).toBe(3);
    expect(again.dailyRefreshIndexes).toEqual(reached);
    again.refreshDailyTip();
    // The draws follow the clock's milliseconds, so the evening's own tip may be among them: the refresh
    // goes on to the drawn tip after it, or to the first drawn one when it is not.
    const shownAt = reached.indexOf(startTipIndex(evening));
    expect(again.currentTip).toBe(tipOf(reached[(shownAt + 1) % reached.length]));

    vi.setSystemTime(new Date(2026, 4, 21, 8, 0));
    const nextDay = await started();
    expect(nextDay.dailyRefreshCount).toBe(0);
    expect(nextDay.dailyRefreshIndexes).toEqual([]);
    expect(stored()).toEqual({ date: "2026-05-21", count: 0, indexes: "" });
  });

  it("steps to the next tip when the draw lands on the shown one, even with the clock standing still", async () => {
    // A moment whose first draw, (ms + 1000) mod 21, is the half day's own tip.
    let moment = new Date(2026, 4, 20, 9, 0).getTime();
    // Consecutive milliseconds run through every remainder of 21, so this ends within 20 steps,
    // well inside the same half day.
    while ((moment + 1000) % 21 !== startTipIndex(new Date(moment))) moment++;
    vi.setSystemTime(moment);
    const controller = await started();
    const shown = controller.currentTipIndex;
    controller.refreshDailyTip();
    expect(controller.currentTipIndex).toBe((shown + 1) % 21);
  });

  // In the last row the empty part, "x" and "-1" are not plain digits, 99 is beyond the last tip,
  // and the second 5 is a repeat.
  it.each([
    ["5,12,3", [5, 12, 3]],
    ["", []],
    ["5,,x,99,12,5,-1", [5, 12]],
  ])("reads the stored list %j as %j", (text, list) => {
    expect(parseRefreshIndexes(text)).toEqual(list);
  });
});

describe("the profile load", () => {
  const counts = (c: UserIndexController) => [c.allHabitsCount, c.onTrackHabitsCount, c.doneHabitsCount];

  it.each([
    ["all three counts", { allHabits: 7, onTrackHabits: 4, doneHabits: 2 }, [7, 4, 2]],
    ["one count", { allHabits: 9 }, [9, 2, 1]],
    ["no counts", {}, [3, 2, 1]],
    ["no stats record", undefined, [3, 2, 1]],
  ])("with %s sets the counts to %j", async (_, stats, expected) => {
    // Gives every count a known value first, so a count missing from the second reply shows up as
    // kept: { allHabits: 9 } turns [3, 2, 1] into [9, 2, 1]. The profile itself is replaced either
    // way.
    profileReply = () => ok({ username: "Ada", stats: { allHabits: 3, onTrackHabits: 2, doneHabits: 1 } });
    const controller = await started();
    expect(counts(controller)).toEqual([3, 2, 1]);
    profileReply = () => ok(stats === undefined ? { username: "Bo" } : { username: "Bo", stats });
    await controller.loadUserIndexData();
    expect(counts(controller)).toEqual(expected);
    expect(controller.userProfile.username).toBe("Bo");
  });

  it("then checks the version quietly; a failed load keeps what is shown and checks nothing", async () => {
    profileReply = () => ok({ username: "Ada", stats: { allHabits: 3, onTrackHabits: 2, doneHabits: 1 } });
    const controller = await started();
    await vi.advanceTimersByTimeAsync(0);
    expect(sent.map((r) => r.url.pathname)).toEqual(["/api/v1/user/profile"]);
    expect(versionChecks.runSilentVersionCheck.mock.calls).toEqual([[controller]]);

    // Emptied in place, because the fake service goes on recording into this same array.
    sent.length = 0;
    const errorLog = captureLog();
    profileReply = () => reply(500, { code: 500, msg: "down" });
    const load = controller.loadUserIndexData();
    // Timers are faked, so any timer the load waits on fires only while time is advanced; awaiting
    // the promise first could hang.
    await vi.advanceTimersByTimeAsync(2000);
    await expect(load).resolves.toBeUndefined();
    expect(sent.map((r) => r.url.pathname)).toEqual(["/api/v1/user/profile"]);
    // The one call is from the successful load at start-up; a failed load returns before reaching
    // the check.
    expect(versionChecks.runSilentVersionCheck).toHaveBeenCalledTimes(1);
    expect(counts(controller)).toEqual([3, 2, 1]);
    expect(controller.userProfile.username).toBe("Ada");
    expect(errorLog()).toEqual([
      "❌ [Vantrel][ERROR] [NETWORK_ERROR] ApiException: down",
      "❌ [Vantrel][ERROR] Error: ApiException: down",
    ]);
  });
});

describe("the update row's check", () => {
  it("runs one check at a time and marks the row busy while it runs", async () => {
    let finish = () => {};
    // Keeps the check pending until `finish` is called, so the busy state can be observed.
    versionChecks.onCheckUpdateTapped.mockImplementation(() => new Promise<void>((r) => (finish = r)));
    const controller = await started();
    const first = controller.onCheckUpdateTapped();
    // The flag is set before the first await, so this second tap already finds it and returns
    // without calling the check.
    void controller.onCheckUpdateTapped();
    expect(controller.isCheckingUpdate).toBe(true);
    expect(versionChecks.onCheckUpdateTapped.mock.calls).toEqual([[controller]]);
    finish();
    await first;
    expect(controller.isCheckingUpdate).toBe(false);
  });

  it("is ready again after a check that failed", async () => {
    versionChecks.onCheckUpdateTapped.mockRejectedValueOnce(new Error("boom"));
    const controller = await started();
    // The error still reaches the caller, while the `finally` block clears the busy flag;
    // otherwise every later tap would be ignored.
    await expect(controller.onCheckUpdateTapped()).rejects.toThrow("boom");
    expect(controller.isCheckingUpdate).toBe(false);
  });
});
