/** Whether the app currently runs in Chinese (its locale's language code is "zh"). */
export function isChineseApp(): boolean {
  return typeof navigator !== "undefined" && navigator.language.toLowerCase().startsWith("zh");
}
