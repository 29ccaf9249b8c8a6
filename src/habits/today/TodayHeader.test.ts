/*
 * Checks todayDateText in Chinese and English; the locale is set before each call and returned to
 * zh_CN after each case.
 */
import { afterEach, describe, expect, it } from "vitest";
import { setLocale, type AppLocale } from "../../core/i18n";
import { todayDateText } from "./TodayHeader";

afterEach(() => setLocale("zh_CN"));

describe("the date bar's text", () => {
  // Months count from zero in the Date constructor, so 10 is November.
  it.each([
    ["zh_CN", new Date(2026, 0, 5), "星期一, 一月 5"],
    ["zh_CN", new Date(2026, 10, 20, 23, 59), "星期五, 十一月 20"],
    ["en_US", new Date(2026, 0, 5), "Monday, January 5"],
    ["en_US", new Date(2026, 11, 31), "Thursday, December 31"],
  ] as [AppLocale, Date, string][])("%s %s → %s", (locale, moment, text) => {
    setLocale(locale);
    expect(todayDateText(moment)).toBe(text);
  });
});
