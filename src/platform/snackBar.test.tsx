/*
 * Drives the snack bar through its module functions and reads the outcome from a rendered host,
 * with fake timers in place of real waiting. The shown bar and its timer live at module level, so
 * each test ends by dismissing what is left.
 */
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { SnackBarHost } from "./SnackBarHost";
import { dismissSnackBar, showSnackBar, SNACK_BAR_DEFAULT_MS } from "./snackBar";

beforeEach(() => {
  vi.useFakeTimers();
  render(<SnackBarHost />);
});

afterEach(() => {
  // Runs before real timers return, so that a pending fake timer is cleared by the clock that made
  // it.
  act(() => dismissSnackBar());
  cleanup();
  vi.useRealTimers();
});

const bars = () => screen.queryAllByTestId("snack-bar");

describe("showSnackBar", () => {
  it("shows the title and message for the default time, announced politely", () => {
    act(() => showSnackBar("已复制", "链接已复制到剪贴板"));
    expect(bars()).toHaveLength(1);
    expect(bars()[0].textContent).toBe("已复制链接已复制到剪贴板");
    expect(bars()[0].closest("[aria-live]")?.getAttribute("aria-live")).toBe("polite");
    act(() => vi.advanceTimersByTime(SNACK_BAR_DEFAULT_MS - 1));
    expect(bars()).toHaveLength(1);
    act(() => vi.advanceTimersByTime(1));
    expect(bars()).toHaveLength(0);
  });

  it("shows one at a time: a new one replaces the one on screen and keeps its own time", () => {
    act(() => showSnackBar("一", "first", { durationMs: 1000 }));
    act(() => vi.advanceTimersByTime(800));
    act(() => showSnackBar("二", "second", { durationMs: 1000 }));
    expect(bars().map((b) => b.textContent)).toEqual(["二second"]);
    // Now at 1600 ms, past the first bar's end at 1000; the second, shown at 800, stays until
    // 1800.
    act(() => vi.advanceTimersByTime(800));
    expect(bars()).toHaveLength(1);
    act(() => vi.advanceTimersByTime(200));
    expect(bars()).toHaveLength(0);
  });

  it("closes on a tap", () => {
    act(() => showSnackBar("已复制", ""));
    fireEvent.click(bars()[0]);
    expect(bars()).toHaveLength(0);
  });
});
