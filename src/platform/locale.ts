// The platform's locale name as the phone reports it ("zh_CN"); the browser gives "zh-CN".

/** The device's locale name with "-" turned into "_" ("zh-CN" → "zh_CN"); "en_US" when none is known. */
export function platformLocaleName(): string {
  const language = typeof navigator !== "undefined" ? navigator.language : "";
  return language ? language.replaceAll("-", "_") : "en_US";
}
