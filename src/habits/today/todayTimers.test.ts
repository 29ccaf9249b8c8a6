/*
 * Drives a `TimerBoard` by hand under fake time to pin down how elapsed time, shown time and the
 * current key behave. The first group toggles, ticks and resets timers, moving the clock between
 * calls. The second hands `sync` a list of habits and checks which timer survives and with how
 * much time. Stored runs pass through the shared `prefsStore`, so the setup must run before each
 * board is built.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { prefsStore, fallBackToMemoryStores } from "../../core/storage/stores";
import type { TodayHabitItem } from "../../models";
import { RUNNING_TIMER_PREF, TimerBoard } from "./todayTimers";

const START = new Date(2026, 4, 4, 10, 0, 0);

beforeEach(() => {
  // Each toggle stores a run that a later `sync` may read back, so a leftover from one test could
  // give the next one false time.
  fallBackToMemoryStores();
  vi.useFakeTimers();
  vi.setSystemTime(START);
});
afterEach(() => vi.useRealTimers());

const habit = (id: number, extra: Partial<TodayHabitItem> = {}): TodayHabitItem => ({
  id,
  habitType: 1,
  ...extra,
});
const twoStage = (id: number, reckoning: [boolean, boolean]): TodayHabitItem => ({
  id,
  habitType: 2,
  smallStages: [
    { stageId: 0, name: "A", isReckoning: reckoning[0] },
    { stageId: 1, name: "B", isReckoning: reckoning[1] },
  ],
});

/**
 * Maps each running key to its shown seconds; stopped keys are left out, so an empty object means
 * nothing runs.
 */
function running(board: TimerBoard): Record<string, number> {
  const out: Record<string, number> = {};
  for (const [key, flag] of board.timerRunning) if (flag) out[key] = board.shownSeconds(key);
  return out;
}

describe("timer time comes from the clock", () => {
  it("counts ten minutes spent in a hidden tab although no tick ran", () => {
    const board = new TimerBoard();
    board.toggle("5");
    // A hidden tab's timers are throttled: the clock moves, the ticks do not come.
    vi.setSystemTime(START.getTime() + 10 * 60_000);
    expect(Math.floor(board.elapsedMs("5") / 1000)).toBe(600);
    // Without this the shown time would still be 0, because `tickNow` stands at the moment of the
    // toggle.
    board.refreshNow();
    expect(board.shownSeconds("5")).toBe(600);
  });

  it("keeps the time across a stop and a resume, and counts nothing while stopped", () => {
    const board = new TimerBoard();
    board.toggle("5");
    vi.advanceTimersByTime(5_000);
    // Stopping moves the 5 s into the gathered time and drops the start reading, so the next 60 s
    // have nothing to count from.
    board.toggle("5");
    vi.advanceTimersByTime(60_000);
    expect(board.elapsedMs("5")).toBe(5_000);
    board.toggle("5");
    vi.advanceTimersByTime(2_000);
    expect(board.elapsedMs("5")).toBe(7_000);
    expect(board.currentTimerKey).toBe("5");
  });

  it("moves the shown time only on ticks", () => {
    const board = new TimerBoard();
    board.toggle("5");
    vi.advanceTimersByTime(3_000);
    // Advancing the fake clock does not tick the board, which schedules no tick of its own.
    expect(board.shownSeconds("5")).toBe(0);
    board.tick();
    expect(board.shownSeconds("5")).toBe(3);
  });

  it("resets the current key to zero and stops it", () => {
    const board = new TimerBoard();
    board.toggle("5");
    vi.advanceTimersByTime(4_000);
    // The reset stops "5" because it is the current key; a running key that is not current would
    // go on from zero.
    board.reset("5");
    expect(board.isRunning("5")).toBe(false);
    expect(board.elapsedMs("5")).toBe(0);
    expect(board.currentTimerKey).toBe("");
  });

  it("lets the tick move the current key to a timer that still runs", () => {
    const board = new TimerBoard();
    board.toggle("1");
    board.toggle("2");
    // Stopping "2" empties the current key although "1" still runs; the next tick finds "1".
    board.toggle("2");
    board.tick();
    expect(board.currentTimerKey).toBe("1");
    board.toggle("1");
    board.tick();
    expect(board.currentTimerKey).toBe("");
  });
});

describe("after a load the service's timings become the local ones", () => {
  // Columns: test name, keys toggled on before the load, loaded habits, expected running seconds
  // by key, expected current key.
  it.each<[string, string[], TodayHabitItem[], Record<string, number>, string]>([
    [
      "a timing habit starts at its reported time",
      [],
      [habit(1, { isReckoning: true, duration: 120 })],
      { "1": 120 },
      "1",
    ],
    ["a reported stage starts at zero", [], [twoStage(3, [false, true])], { "3-1": 0 }, "3-1"],
    [
      "of two reported timings only the first in list order runs",
      [],
      [habit(1, { isReckoning: true, duration: 30 }), habit(2, { isReckoning: true, duration: 90 })],
      { "1": 30 },
      "1",
    ],
    [
      "a timing with no duration is not taken over",
      ["1"],
      [habit(1, { isReckoning: true, duration: 0 })],
      {},
      "",
    ],
    ["a local timer the service does not report is dropped", ["2"], [habit(2)], {}, ""],
    [
      "a local timer the service reports takes the reported time",
      ["1"],
      [habit(1, { isReckoning: true, duration: 300 })],
      { "1": 300 },
      "1",
    ],
  ])("%s", (_, localKeys, habits, expected, current) => {
    const board = new TimerBoard();
    for (const key of localKeys) board.toggle(key);
    board.sync(habits);
    expect(running(board)).toEqual(expected);
    expect(board.currentTimerKey).toBe(current);
  });

  it("keeps a running stage's own time instead of restarting it at zero", () => {
    const board = new TimerBoard();
    board.toggle("3-0");
    vi.advanceTimersByTime(45_000);
    board.sync([twoStage(3, [true, false])]);
    expect(Math.floor(board.elapsedMs("3-0") / 1000)).toBe(45);
  });

  it("restores a stage's time after the page was reloaded", () => {
    // This board is dropped, but its toggle stored a start reading; the new one derives 0 + 90,000
    // ms from it.
    new TimerBoard().toggle("3-0");
    vi.advanceTimersByTime(90_000);
    const reloaded = new TimerBoard();
    reloaded.sync([twoStage(3, [true, false])]);
    expect(Math.floor(reloaded.elapsedMs("3-0") / 1000)).toBe(90);
  });

  it("leaves a stopped timer whose dialog is open stopped", () => {
    const board = new TimerBoard();
    board.toggle("1");
    vi.advanceTimersByTime(8_000);
    board.toggle("1");
    // The 8,000 ms on the stopped timer reach the 1,000 ms that mark it as paused, so the reported
    // duration is not applied.
    board.sync([habit(1, { isReckoning: true, duration: 8 })]);
    expect(board.isRunning("1")).toBe(false);
    expect(board.elapsedMs("1")).toBe(8_000);
  });

  it("forgets the stored run once the timer is reset", async () => {
    const board = new TimerBoard();
    board.toggle("1");
    expect(prefsStore.getString(RUNNING_TIMER_PREF)).toContain('"key":"1"');
    board.reset("1");
    // Gives the removal, which returns a promise, a turn before the store is read.
    await Promise.resolve();
    expect(prefsStore.getString(RUNNING_TIMER_PREF)).toBeNull();
  });
});
