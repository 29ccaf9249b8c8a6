// The rating card's state: the stars given, which of its two views shows, and whether it was dismissed.
// Answers are kept in the key-value store, so the stars and a dismissal survive restarts.
import { action, makeObservable, observable } from "mobx";
import { formatLocalTimestamp } from "../../core/dates";
import { currentLanguage, t } from "../../core/i18n";
import { logError } from "../../platform/log";
import { kvKeys } from "../../core/storage/keys";
import { kvStore } from "../../core/storage/stores";
import { showTopToast } from "../../core/toast";
import { clock } from "../../platform/clock";
import { nav } from "../../platform/navigator";
import { canLaunchUrl, launchUrl } from "../../platform/urlLauncher";
import { storeAppLink, storeWebPageUrl } from "../links";

/** Ratings above this lead to the store; this and below to the feedback form. */
export const LOW_RATING_MAX = 3;

/** Opens the app's store page: the store app's link when it opens, else its web page. */
export async function openPlayStorePage(): Promise<void> {
  try {
    if ((await canLaunchUrl(storeAppLink)) && (await launchUrl(storeAppLink))) return;
  } catch (error) {
    logError("Play Store URL failed, trying web URL: ", error);
  }
  try {
    const web = storeWebPageUrl();
    if (!(await canLaunchUrl(web)) || !(await launchUrl(web)))
      showTopToast(t("无法打开Google Play"), "warning");
  } catch (error) {
    logError("Google Play launch error: ", error);
    throw error;
  }
}

/** The state of one rating card, read from the store when the card is made. */
export class RatingCardState {
  rating: number | null = null;
  showFollowUp = false;
  visible = true;

  constructor() {
    makeObservable(this, {
      rating: observable,
      showFollowUp: observable,
      visible: observable,
      loadRatingState: action,
      onStarTapped: action,
      dismissRatingCard: action,
      backToStars: action,
    });
    this.loadRatingState();
  }

  /** A dismissed card stays hidden; a stored rating fills its stars. */
  loadRatingState(): void {
    if (kvStore.read(kvKeys.ratingDismissed) === true) this.visible = false;
    const stored = kvStore.read(kvKeys.userRating);
    if (typeof stored === "number" && Number.isFinite(stored)) this.rating = Math.trunc(stored);
  }

  /** A star's tap: a good rating asks for a store review; a low one asks what to improve (in Chinese, at once on the help page). */
  onStarTapped(stars: number): void {
    this.rating = stars;
    kvStore.write(kvKeys.userRating, stars);
    kvStore.write(kvKeys.ratingDate, formatLocalTimestamp(clock.date()));
    if (stars > LOW_RATING_MAX || currentLanguage() !== "zh") this.showFollowUp = true;
    else this.openFeedbackPage();
  }

  /** The star view's close button: hides the card for good. */
  dismissRatingCard(): void {
    kvStore.write(kvKeys.ratingDismissed, true);
    this.visible = false;
  }

  /** "暂不" and the follow-up's close button: back to the stars. */
  backToStars(): void {
    this.showFollowUp = false;
  }

  /** Opens the feedback form. */
  openFeedbackPage(): void {
    kvStore.write(kvKeys.hasRatedApp, true);
    try {
      void nav.toNamed("/help-support");
    } catch (error) {
      logError("Feedback page navigation error: ", error);
      showTopToast(t("无法打开反馈页面"), "warning");
    }
  }

  /** Opens the store page for a review. */
  async openStoreRating(): Promise<void> {
    kvStore.write(kvKeys.hasRatedApp, true);
    try {
      await openPlayStorePage();
    } catch (error) {
      logError("App Store launch error: ", error);
      showTopToast(t("无法打开应用商店"), "warning");
    }
  }
}
