// The enumerations shared by the request layer and the habit screens, with their wire values.

/** The HTTP method of a request kind. */
export enum HttpMethod {
  GET = "GET",
  POST = "POST",
  PUT = "PUT",
  DELETE = "DELETE",
}

/** The state of a user habit; the order of the members is the order of the list cards' looks. */
export enum HabitStatus {
  active = "active",
  paused = "paused",
  completed = "completed",
}

/** How a protected habit's name is shown in lists. */
export enum PrivacyDisplayType {
  custom = "custom",
  defaultName = "defaultName",
  stars = "stars",
}

/** The members of `PrivacyDisplayType` in their defined order. */
export const privacyDisplayTypeOrder: readonly PrivacyDisplayType[] = [
  PrivacyDisplayType.custom,
  PrivacyDisplayType.defaultName,
  PrivacyDisplayType.stars,
];

/** The status of a habit from the service's integer; anything unknown counts as active. */
export function habitStatusFromInt(value: number | null | undefined): HabitStatus {
  if (value === 2) return HabitStatus.paused;
  if (value === 3) return HabitStatus.completed;
  return HabitStatus.active;
}

/** The text "privacy_display_mode" sends for a display type. */
export function privacyDisplayWireText(type: PrivacyDisplayType): string {
  return type === PrivacyDisplayType.custom ? "custom" : "mask";
}

/** The display type a habit configuration's "privacyDisplayMode" stands for ("mask" and unknown texts: stars). */
export function privacyDisplayTypeFromText(text: string | null | undefined): PrivacyDisplayType {
  const found = privacyDisplayTypeOrder.find((member) => member === text);
  return found ?? PrivacyDisplayType.stars;
}
