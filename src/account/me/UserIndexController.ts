import { action, computed, makeObservable, observable, observableRef, runInAction } from "mobx";
import { currentLanguage } from "../../core/i18n";
import { runWithLoading } from "../../core/loading";
import { logError } from "../../platform/log";
import { formatLocalDate } from "../../core/dates";
import { prefsKeys } from "../../core/storage/keys";
import { prefsStore } from "../../core/storage/stores";
import type { UserProfile, VersionCheckInfo } from "../../models";
import { fetchUserProfile } from "../../net/api";
import { packageInfo } from "../../platform/appVersion";
import { clock } from "../../platform/clock";
import { Controller } from "../../platform/controller";
import { builtInDailyTips, type DailyTip } from "./dailyTips";

/** New tips a day that the refresh button draws; later taps cycle through the ones drawn. */
export const DAILY_TIP_REFRESHES = 3;

const MS_PER_DAY = 86_400_000;

/** The start tip of a moment: it changes at local midnight and at noon, walking the list in order. */
export function startTipIndex(now: Date, tipCount: number = builtInDailyTips.length): number {
  const newYear = new Date(now.getFullYear(), 0, 1);
  // Counted in calendar days so a daylight-saving shift never moves the tip an hour early or late.
  const days = Math.round(
    (Date.UTC(now.getFullYear(), now.getMonth(), now.getDate()) - Date.UTC(newYear.getFullYear(), 0, 1)) /
      MS_PER_DAY,
  );
  const half = now.getHours() >= 12 ? 1 : 0;
  return (2 * days + half) % tipCount;
}

/** Reads the stored list of refreshed tips ("5,12,3"), keeping only indexes that name a tip. */
export function parseRefreshIndexes(text: string, tipCount: number = builtInDailyTips.length): number[] {
  const indexes: number[] = [];
  for (const part of text.split(",")) {
    const trimmed = part.trim();
    if (!/^\d+$/.test(trimmed)) continue;
    const index = Number(trimmed);
    if (index < tipCount && !indexes.includes(index)) indexes.push(index);
  }
  return indexes;
}

/** The version checks the me tab runs, each writing what it found into the controller's update state. */
export interface MeTabVersionChecks {
  /** The quiet check after each profile load. */
  runSilentVersionCheck(controller: UserIndexController): Promise<void>;
  /** The update row's check, with its toasts and dialog. */
  onCheckUpdateTapped(controller: UserIndexController): Promise<void>;
}

/** Without version checks given, the update row keeps its starting state. */
const noVersionChecks: MeTabVersionChecks = {
  runSilentVersionCheck: async () => {},
  onCheckUpdateTapped: async () => {},
};

/** The me tab's state: the user's profile and habit counts, the daily tip, the version texts. */
export class UserIndexController extends Controller {
  userProfile: UserProfile = {};
  allHabitsCount = 0;
  onTrackHabitsCount = 0;
  doneHabitsCount = 0;
  readonly dailyTips: readonly DailyTip[] = builtInDailyTips;
  /** The shown tip's index, -1 while none is shown. */
  currentTipIndex = -1;
  dailyRefreshCount = 0;
  dailyRefreshIndexes: number[] = [];
  updateAvailable = false;
  updateForced = false;
  offeredVersion: VersionCheckInfo | null = null;
  appVersion = "1.1.0";
  /** The update row's own check is under way. */
  isCheckingUpdate = false;

  constructor(private readonly versionChecks: MeTabVersionChecks = noVersionChecks) {
    super();
    makeObservable(this, {
      userProfile: observableRef,
      allHabitsCount: observable,
      onTrackHabitsCount: observable,
      doneHabitsCount: observable,
      currentTipIndex: observable,
      dailyRefreshCount: observable,
      dailyRefreshIndexes: observable,
      updateAvailable: observable,
      updateForced: observable,
      offeredVersion: observableRef,
      appVersion: observable,
      isCheckingUpdate: observable,
      currentTip: computed,
      pickStartTip: action,
      refreshDailyTip: action,
      applyProfile: action,
      setUpdateState: action,
    });
  }

  override onInit(): void {
    void this.loadDailyTipRefreshState();
    this.pickStartTip();
    void this.loadAppVersionInfo();
    void this.loadUserIndexData();
  }

  /** The shown tip in the app's language; empty while none is shown. */
  get currentTip(): string {
    return this.tipText(this.currentTipIndex);
  }

  private tipText(index: number): string {
    const tip = this.dailyTips[index];
    if (!tip) return "";
    return (currentLanguage() === "en" ? tip.en : tip.zh) ?? "";
  }

  private indexOfTipText(text: string): number {
    return this.dailyTips.findIndex((_, index) => this.tipText(index) === text);
  }

  /** Shows the tip of the half day. */
  pickStartTip(): void {
    const index = startTipIndex(clock.date(), this.dailyTips.length);
    this.currentTipIndex = index;
    if (!this.dailyRefreshIndexes.includes(index)) this.dailyRefreshIndexes.push(index);
  }

  /** Restores today's refresh count and list, or starts a new day's. */
  async loadDailyTipRefreshState(): Promise<void> {
    // The stores are read at start-up; yielding once keeps this after the synchronous start tip.
    await Promise.resolve();
    const today = formatLocalDate(clock.date());
    if ((prefsStore.getString(prefsKeys.lastRefreshDate) ?? "") === today) {
      const count = prefsStore.getInt(prefsKeys.dailyRefreshCount) ?? 0;
      const stored = prefsStore.getString(prefsKeys.dailyRefreshIndexes) ?? "";
      runInAction(() => {
        this.dailyRefreshCount = count;
        this.dailyRefreshIndexes = stored === "" ? [] : parseRefreshIndexes(stored, this.dailyTips.length);
      });
      return;
    }
    runInAction(() => {
      this.dailyRefreshCount = 0;
      this.dailyRefreshIndexes = [];
    });
    try {
      await prefsStore.setString(prefsKeys.lastRefreshDate, today);
      await prefsStore.setInt(prefsKeys.dailyRefreshCount, 0);
      await prefsStore.setString(prefsKeys.dailyRefreshIndexes, "");
    } catch (error) {
      logError("保存每日锦囊状态失败: ", error);
    }
  }

  /** The tip card's refresh: a new tip while today's draws last, then the drawn tips in turn. */
  refreshDailyTip(): void {
    const tipCount = this.dailyTips.length;
    if (tipCount === 0) return;
    if (this.dailyRefreshCount >= DAILY_TIP_REFRESHES) {
      const listed = this.dailyRefreshIndexes;
      if (listed.length === 0) return;
      const position = listed.findIndex((index) => this.tipText(index) === this.currentTip);
      this.currentTipIndex = listed[(position + 1) % listed.length];
      return;
    }
    this.dailyRefreshCount += 1;
    const current = this.indexOfTipText(this.currentTip);
    let candidate = (Math.floor(clock.now()) + this.dailyRefreshCount * 1000) % tipCount;
    // Step on instead of drawing again: the clock may not move between two draws.
    if (candidate === current && tipCount > 1) candidate = (candidate + 1) % tipCount;
    this.currentTipIndex = candidate;
    if (!this.dailyRefreshIndexes.includes(candidate)) this.dailyRefreshIndexes.push(candidate);
    void this.saveDailyTipRefreshState();
  }

  /** Stores today's refresh count and list. */
  async saveDailyTipRefreshState(): Promise<void> {
    await Promise.resolve();
    const count = this.dailyRefreshCount;
    const indexes = this.dailyRefreshIndexes.join(",");
    try {
      await prefsStore.setInt(prefsKeys.dailyRefreshCount, count);
      await prefsStore.setString(prefsKeys.dailyRefreshIndexes, indexes);
    } catch (error) {
      logError("保存每日锦囊状态失败: ", error);
    }
  }

  /** Reads the installed version into `appVersion`. */
  async loadAppVersionInfo(): Promise<void> {
    try {
      const { version } = packageInfo();
      if (!version) throw new Error("no version in the package information");
      runInAction(() => (this.appVersion = version));
    } catch (error) {
      logError("获取应用版本信息失败: ", error);
    }
  }

  /** Takes a profile reply: the header's profile, and each habit count the reply carries. */
  applyProfile(profile: UserProfile): void {
    this.userProfile = profile;
    const stats = profile.stats;
    if (!stats) return;
    if (stats.allHabits !== undefined) this.allHabitsCount = stats.allHabits;
    if (stats.onTrackHabits !== undefined) this.onTrackHabitsCount = stats.onTrackHabits;
    if (stats.doneHabits !== undefined) this.doneHabitsCount = stats.doneHabits;
  }

  /** Loads the profile and the habit counts. */
  async fetchUserSetting(): Promise<void> {
    this.applyProfile(await fetchUserProfile());
  }

  /**
   * The me tab's refresh: the profile under the loading overlay, then the silent version check, not awaited.
   * A failed load has been shown as a toast already; the tab keeps what it shows.
   */
  async loadUserIndexData(): Promise<void> {
    try {
      await runWithLoading(() => this.fetchUserSetting());
    } catch {
      return;
    }
    void this.versionChecks.runSilentVersionCheck(this);
  }

  /** The same refresh under the name the version check and the profile page call. */
  checkVersionWithLoading(): Promise<void> {
    return this.loadUserIndexData();
  }

  /** The update row's tap: one check at a time, the row saying so while it runs. */
  async onCheckUpdateTapped(): Promise<void> {
    if (this.isCheckingUpdate) return;
    runInAction(() => (this.isCheckingUpdate = true));
    try {
      await this.versionChecks.onCheckUpdateTapped(this);
    } finally {
      runInAction(() => (this.isCheckingUpdate = false));
    }
  }

  /** Sets what the last version check offered. */
  setUpdateState(available: boolean, forced: boolean, offered: VersionCheckInfo | null): void {
    this.updateAvailable = available;
    this.updateForced = forced;
    this.offeredVersion = offered;
  }
}

/** Makes the me tab's controller with its built-in tips and the version checks it runs. */
export function createUserIndexController(versionChecks: MeTabVersionChecks): UserIndexController {
  return new UserIndexController(versionChecks);
}
