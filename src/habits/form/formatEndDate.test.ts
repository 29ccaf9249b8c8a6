/*
 * Checks the Chinese and English texts of an end date side by side, one date per row.
 */
import { describe, expect, it } from "vitest";
import { formatEndDate } from "./formatEndDate";

describe("formatEndDate", () => {
  // Date counts months from 0, so new Date(2026, 2, 1) is March 1st. Days 11, 12 and 13 must take
  // "th" although they end in 1, 2 and 3, while 21, 22, 23 and 31 follow their last digit.
  it.each([
    [new Date(2026, 2, 1), "2026年3月1日", "March 1st, 2026"],
    [new Date(2025, 2, 5), "2025年3月5日", "March 5th, 2025"],
    [new Date(2026, 0, 2), "2026年1月2日", "January 2nd, 2026"],
    [new Date(2026, 6, 3), "2026年7月3日", "July 3rd, 2026"],
    [new Date(2026, 10, 11), "2026年11月11日", "November 11th, 2026"],
    [new Date(2026, 11, 12), "2026年12月12日", "December 12th, 2026"],
    [new Date(2026, 3, 13), "2026年4月13日", "April 13th, 2026"],
    [new Date(2026, 4, 21), "2026年5月21日", "May 21st, 2026"],
    [new Date(2026, 7, 22), "2026年8月22日", "August 22nd, 2026"],
    [new Date(2026, 8, 23), "2026年9月23日", "September 23rd, 2026"],
    [new Date(2026, 9, 31), "2026年10月31日", "October 31st, 2026"],
  ])("%s", (day, chinese, english) => {
    expect(formatEndDate(day, true)).toBe(chinese);
    expect(formatEndDate(day, false)).toBe(english);
  });
});
