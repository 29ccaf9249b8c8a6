import { act, cleanup, render } from "@testing-library/react";
import { observable } from "mobx";
import { afterEach, describe, expect, it, vi } from "vitest";
import type { AppLocale } from "../../core/i18n";
import { buildDayRange } from "./detailModel";
import type { HabitDetailController } from "./HabitDetailController";

// Each test takes a fresh copy of the calendar, which decides at load whether it can watch the scrolling.
afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
  vi.resetModules();
});

const today = new Date(2026, 11, 30, 9);

/** The calendar in `locale` of a habit started `monthsAgo` months before today, with today selected. */
async function calendar(monthsAgo: number, locale: AppLocale = "zh_CN") {
  (await import("../../core/i18n")).setLocale(locale);
  // The start is passed in seconds, hence the division. A negative month rolls back through the
  // years: 24 months ago is month 11 - 24 = -13, which is December 2024.
  const range = buildDayRange(new Date(2026, 11 - monthsAgo, 21).getTime() / 1000, undefined, today);
  const controller = observable(
    { dayRange: range, calendarSelectedDay: range.initialSelectedDay, onDetailDaySelected: vi.fn() },
    {},
    { deep: false },
  );
  const { default: DetailCalendar } = await import("./DetailCalendar");
  const view = render(<DetailCalendar controller={controller as unknown as HabitDetailController} />);
  const captions = () => [...view.container.querySelectorAll(".rdp-month_caption")].map((c) => c.textContent);
  return { view, captions };
}

describe("the detail calendar", () => {
  it.each([
    ["zh_CN", ["2026年11月", "2026年12月"], ["一", "二", "三", "四", "五", "六", "日"]],
    ["en_US", ["November 2026", "December 2026"], ["Su", "Mo", "Tu", "We", "Th", "Fr", "Sa"]],
  ] as const)("writes its months and weekdays in %s", async (locale, months, weekdays) => {
    // Only Date is faked, so the imports and the rendering keep their real timers.
    vi.useFakeTimers({ now: today, toFake: ["Date"] });
    const { view, captions } = await calendar(1, locale);
    vi.useRealTimers();
    expect(captions()).toEqual(months);
    // Every month repeats the seven names; the first seven are one month's row.
    const heads = [...view.container.querySelectorAll(".rdp-weekday")].slice(0, 7).map((w) => w.textContent);
    expect(heads).toEqual(weekdays);
  });

  it("draws the newest months first and adds older ones as the top comes near", async () => {
    // Holds the calendar's own callback, so the test can report scrolling that the test page does
    // not do.
    let near: ((entries: { isIntersecting: boolean }[]) => void) | undefined;
    vi.stubGlobal(
      "IntersectionObserver",
      class {
        constructor(callback: typeof near) {
          near = callback;
        }
        observe() {}
        disconnect() {}
      },
    );
    const { captions } = await calendar(24);
    expect(captions()).toEqual(["2026年11月", "2026年12月"]);
    await act(async () => near?.([{ isIntersecting: true }]));
    // Two months at first and three more: 2 + 3 = 5.
    expect(captions()).toEqual(["2026年8月", "2026年9月", "2026年10月", "2026年11月", "2026年12月"]);
    // A marker that is out of sight must add nothing.
    await act(async () => near?.([{ isIntersecting: false }]));
    expect(captions()).toHaveLength(5);
  });
});
