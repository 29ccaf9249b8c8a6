// Every key the phone keeps, in the one store it lives in. A key never moves between the two stores.

/** Keys of the key-value store. */
export const kvKeys = {
  token: "token",
  userInfo: "user_info",
  checkPrivacy: "checkPrivacy",
  userRating: "user_rating",
  ratingDate: "rating_date",
  ratingDismissed: "rating_dismissed",
  hasRatedApp: "has_rated_app",
} as const;

/** Keys of the preferences store (the settings-cache keys are built in settingsCache.ts). */
export const prefsKeys = {
  skipVersion: "skip_version",
  lastVersionCheck: "last_version_check",
  lastMotivationDate: "last_motivation_date",
  hasShownMotivationToday: "has_shown_motivation_today",
  pendingMotivationHabits: "pending_motivation_habits",
  lastRefreshDate: "last_refresh_date",
  dailyRefreshCount: "daily_refresh_count",
  dailyRefreshIndexes: "daily_refresh_indexes",
} as const;

/** Key-value keys whose values are credentials and are kept encrypted at rest. */
export const secretKvKeys: ReadonlySet<string> = new Set([kvKeys.token, kvKeys.userInfo]);
