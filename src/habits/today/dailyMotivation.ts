// The today tab's daily motivation: once a day, when the service allows it and no rewarded habit is still
// pending, the "home_page" scene picture is shown in the celebration overlay.
import { makeObservable, observable, runInAction } from "mobx";
import { formatLocalDate } from "../../core/dates";
import { fetchSceneAwardImage, imageCacheKeyOf } from "../../core/sceneAward";
import { logError } from "../../platform/log";
import { prefsKeys } from "../../core/storage/keys";
import { prefsStore } from "../../core/storage/stores";
import { clock } from "../../platform/clock";
import { openMotivationOverlay } from "./todayOverlays";
import type { TodayServices } from "./todayServices";

/** Delay between the decision to show the daily motivation and its pop-up. */
export const MOTIVATION_DELAY_MS = 500;

/** The motivation state of the today tab and its stored daily flags. */
export class DailyMotivation {
  sceneImageUrl = "";
  sceneImageCacheKey = "";
  readonly pendingMotivationIds = observable.set<number>();
  motivationShownToday = false;
  /** A scene address was known when the last load finished. */
  sceneImageKnown = false;
  /** The service allows the pop-up. */
  isNeedShow = false;

  constructor(
    private readonly services: TodayServices,
    private readonly isGone: () => boolean,
  ) {
    makeObservable(this, {
      sceneImageUrl: observable,
      sceneImageCacheKey: observable,
      motivationShownToday: observable,
      sceneImageKnown: observable,
      isNeedShow: observable,
    });
  }

  /** Takes what a today load says about the motivation. */
  takeLoad(isNeedShow: boolean, pendingHabitIds: readonly number[]): void {
    runInAction(() => {
      this.isNeedShow = isNeedShow;
      this.pendingMotivationIds.replace(pendingHabitIds);
      this.sceneImageKnown = this.sceneImageUrl !== "";
    });
  }

  /** The day's motivation state, then the "home_page" scene picture; failures only reach the log. */
  async fetchHomeSceneConfig(): Promise<void> {
    try {
      await this.resetDailyMotivationState();
      await this.loadHomeSceneImage();
    } catch (error) {
      logError("加载首页场景图片失败: ", error);
    }
  }

  /** Starts a new motivation day when the stored date is not today; else reads whether it was shown. */
  async resetDailyMotivationState(): Promise<void> {
    const today = formatLocalDate(clock.date());
    if ((prefsStore.getString(prefsKeys.lastMotivationDate) ?? "") === today) {
      const shown = prefsStore.getBool(prefsKeys.hasShownMotivationToday) ?? false;
      runInAction(() => (this.motivationShownToday = shown));
      return;
    }
    runInAction(() => {
      this.motivationShownToday = false;
      this.pendingMotivationIds.clear();
    });
    await prefsStore.setString(prefsKeys.lastMotivationDate, today);
    await prefsStore.setBool(prefsKeys.hasShownMotivationToday, false);
    await prefsStore.setString(prefsKeys.pendingMotivationHabits, "");
  }

  /** The "home_page" scene picture of a signed-in user. */
  async loadHomeSceneImage(): Promise<void> {
    if (this.services.currentUserId() === 0) return;
    const image = await fetchSceneAwardImage("home_page", this.services);
    if (!image) return;
    runInAction(() => {
      this.sceneImageUrl = image.awardImageUrlWithDomain;
      this.sceneImageCacheKey = imageCacheKeyOf(image.awardImageUrlWithDomain);
    });
  }

  /** Shows the motivation once a day: the service allows it, a picture is known and no habit is pending. */
  maybeShowDailyMotivation(): void {
    if (this.motivationShownToday || !this.sceneImageKnown || !this.isNeedShow) return;
    if (this.pendingMotivationIds.size > 0) return;
    this.showDailyMotivation();
  }

  /** Marks the day's motivation as shown and opens it shortly after. */
  showDailyMotivation(): void {
    if (this.sceneImageUrl === "") return;
    runInAction(() => (this.motivationShownToday = true));
    void this.persistMotivationState();
    clock.setTimeout(() => this.openMotivationDialog(), MOTIVATION_DELAY_MS);
  }

  /** Opens the celebration overlay with the scene picture, unless the tab has gone. */
  openMotivationDialog(): void {
    if (this.isGone()) return;
    openMotivationOverlay(this.sceneImageUrl, this.sceneImageCacheKey);
  }

  /** Stores whether the motivation was shown and the habits still pending. */
  async persistMotivationState(): Promise<void> {
    try {
      await prefsStore.setBool(prefsKeys.hasShownMotivationToday, this.motivationShownToday);
      await prefsStore.setString(prefsKeys.pendingMotivationHabits, [...this.pendingMotivationIds].join(","));
    } catch (error) {
      logError("保存激励状态失败: ", error);
    }
  }
}
