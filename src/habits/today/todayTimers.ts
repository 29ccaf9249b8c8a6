// The today tab's habit timers. Elapsed time is kept as clock readings (time gathered before the current
// run plus the moment the run started), so a throttled background tab or a locked phone loses nothing:
// the one-second tick only moves `tickNow`, which the ticking texts read.
import { action, makeObservable, observable } from "mobx";
import { logError } from "../../platform/log";
import { prefsStore } from "../../core/storage/stores";
import type { TodayHabitItem } from "../../models";
import { clock } from "../../platform/clock";
import { habitTimerKey, stageTimerKey } from "./cardModel";

/** Preference that keeps the running timer's clock readings across a page reload. */
export const RUNNING_TIMER_PREF = "today_running_timer";

interface StoredRun {
  key: string;
  gatheredMs: number;
  startedAt: number | null;
}

function readStoredRun(): StoredRun | null {
  const text = prefsStore.getString(RUNNING_TIMER_PREF);
  if (!text) return null;
  try {
    const value: unknown = JSON.parse(text);
    if (typeof value !== "object" || value === null) return null;
    const { key, gatheredMs, startedAt } = value as Record<string, unknown>;
    if (typeof key !== "string" || typeof gatheredMs !== "number") return null;
    return { key, gatheredMs, startedAt: typeof startedAt === "number" ? startedAt : null };
  } catch {
    return null;
  }
}

/** The running flags, elapsed times and current key of the today tab's timers. */
export class TimerBoard {
  /** The key of the timer shown as current; "" when none. */
  currentTimerKey = "";
  /** Whether each known timer runs. */
  readonly timerRunning = observable.map<string, boolean>();
  /** Time each known timer gathered before its current run, in milliseconds. */
  readonly timerElapsed = observable.map<string, number>();
  /** The clock reading of the last tick; the ticking texts follow it. */
  tickNow = clock.now();
  /** Called when a timer starts running, so the owner can line its tick up with the timer's seconds. */
  onRunStarted: (() => void) | null = null;
  private readonly startedAt = new Map<string, number>();

  constructor() {
    makeObservable(this, {
      currentTimerKey: observable,
      tickNow: observable,
      toggle: action,
      reset: action,
      tick: action,
      sync: action,
      refreshNow: action,
    });
  }

  /** Whether the timer of a key runs (a key without a flag counts as stopped). */
  isRunning(key: string): boolean {
    return this.timerRunning.get(key) === true;
  }

  /** Whether a timer of this key is known. */
  hasTimer(key: string): boolean {
    return this.timerElapsed.has(key);
  }

  /** The elapsed milliseconds of a key at a clock reading (the present by default). */
  elapsedMs(key: string, at: number = clock.now()): number {
    const gathered = this.timerElapsed.get(key) ?? 0;
    const started = this.startedAt.get(key);
    if (!this.isRunning(key) || started === undefined) return gathered;
    return gathered + Math.max(0, at - started);
  }

  /** The elapsed whole seconds as the screen shows them; a running key follows the tick. */
  shownSeconds(key: string): number {
    const at = this.isRunning(key) ? Math.max(this.tickNow, this.startedAt.get(key) ?? 0) : clock.now();
    return Math.floor(this.elapsedMs(key, at) / 1000);
  }

  /** Starts a stopped or unknown key, or stops a running one keeping its time; moves the current key along. */
  toggle(key: string): void {
    const now = clock.now();
    if (!this.timerElapsed.has(key)) {
      this.timerElapsed.set(key, 0);
      this.timerRunning.set(key, false);
    }
    if (this.isRunning(key)) {
      this.timerElapsed.set(key, this.elapsedMs(key, now));
      this.startedAt.delete(key);
      this.timerRunning.set(key, false);
      if (this.currentTimerKey === key) this.currentTimerKey = "";
    } else {
      this.startedAt.set(key, now);
      this.timerRunning.set(key, true);
      this.currentTimerKey = key;
      this.tickNow = now;
      this.onRunStarted?.();
    }
    this.storeRun(key);
  }

  /** Sets a key back to zero; when it is the current key, also stops it and clears the current key. */
  reset(key: string): void {
    this.timerElapsed.set(key, 0);
    if (this.isRunning(key)) this.startedAt.set(key, clock.now());
    if (this.currentTimerKey === key) {
      this.startedAt.delete(key);
      this.timerRunning.set(key, false);
      this.currentTimerKey = "";
    }
    this.forgetRun(key);
  }

  /** The one-second tick: refreshes the ticking texts and keeps the current key on a running timer. */
  tick(): void {
    let firstRunning = "";
    for (const [key, running] of this.timerRunning) {
      if (running && firstRunning === "") firstRunning = key;
    }
    if (firstRunning === "") {
      this.currentTimerKey = "";
      return;
    }
    this.tickNow = clock.now();
    if (this.currentTimerKey === "" || !this.isRunning(this.currentTimerKey))
      this.currentTimerKey = firstRunning;
  }

  /** Reads the clock at once (the tab came back to the front). */
  refreshNow(): void {
    this.tickNow = clock.now();
  }

  /**
   * After a load, makes the service's running timings the local ones: the first reported habit or stage, in
   * list order, runs; every other running key stops and is forgotten.
   */
  sync(habits: readonly TodayHabitItem[]): void {
    const now = clock.now();
    const reported = new Set<string>();
    let chosen = "";
    for (const habit of habits) {
      const key = habitTimerKey(habit);
      if (habit.isReckoning === true && habit.duration !== undefined && habit.duration > 0) {
        reported.add(key);
        if (chosen === "") {
          chosen = key;
          if (!this.isPaused(key)) this.run(key, habit.duration * 1000, now);
        }
      }
      for (const stage of habit.smallStages ?? []) {
        if (stage.isReckoning !== true) continue;
        const stageKey = stageTimerKey(habit, stage);
        reported.add(stageKey);
        if (chosen === "") {
          chosen = stageKey;
          // The service reports no time for a stage: keep what this device measured for it.
          if (!this.isPaused(stageKey)) this.run(stageKey, this.knownElapsed(stageKey, now), now);
        }
      }
    }
    this.currentTimerKey = chosen;
    for (const [key, running] of [...this.timerRunning]) {
      if (!running || key === chosen) continue;
      this.timerRunning.delete(key);
      this.timerElapsed.delete(key);
      this.startedAt.delete(key);
      this.forgetRun(key);
    }
  }

  /** Stopped with time on it: its stop dialog is open, so a load must not set it running again. */
  private isPaused(key: string): boolean {
    return this.timerElapsed.has(key) && !this.isRunning(key) && (this.timerElapsed.get(key) ?? 0) >= 1000;
  }

  private knownElapsed(key: string, now: number): number {
    if (this.timerElapsed.has(key)) return this.elapsedMs(key, now);
    const stored = readStoredRun();
    if (!stored || stored.key !== key) return 0;
    return stored.gatheredMs + (stored.startedAt === null ? 0 : Math.max(0, now - stored.startedAt));
  }

  private run(key: string, gatheredMs: number, now: number): void {
    this.timerElapsed.set(key, gatheredMs);
    this.timerRunning.set(key, true);
    this.startedAt.set(key, now);
    this.tickNow = now;
    this.onRunStarted?.();
    this.storeRun(key);
  }

  private storeRun(key: string): void {
    const run: StoredRun = {
      key,
      gatheredMs: this.timerElapsed.get(key) ?? 0,
      startedAt: this.startedAt.get(key) ?? null,
    };
    prefsStore
      .setString(RUNNING_TIMER_PREF, JSON.stringify(run))
      .catch((e) => logError("保存计时状态失败: ", e));
  }

  private forgetRun(key: string): void {
    if (readStoredRun()?.key !== key) return;
    prefsStore.remove(RUNNING_TIMER_PREF).catch((e) => logError("清除计时状态失败: ", e));
  }
}
