/*
 * Drives the record sheets as a user would, from a tap on a menu row to the request that reaches
 * the fake services. Each test opens a sheet through the navigator, works its rows, wheels and
 * buttons on the rendered stage, then checks the request's arguments and how many sheets are left
 * open. That count matters because a picker opens on top of the sheet that led to it, and the two
 * close together in some flows but not in others. The navigator is shared state, so it is set up
 * before each test and reset after it.
 */
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { captureLog } from "../../../platform/log.testkit";
import type { HabitTimelineEntry } from "../../../models";
import { nav, untypedNav } from "../../../platform/navigator";
import { Stage } from "../../../platform/Stage";
import { HabitDetailController } from "../HabitDetailController";
import { fakeServices, habitConfig, writeKey } from "../testSupport";
import { settle } from "../../../core/screen.testkit";
import {
  showCheckInActionSheet,
  showMemoActionSheet,
  showRecordChooserSheet,
  showTimerActionSheet,
} from "./recordSheets";

vi.mock("../../../core/toast", () => ({ showTopToast: vi.fn(), showSuccessToast: vi.fn() }));

/**
 * Entry times are in seconds, hence the division of the millisecond value. The default is 18 May,
 * 09:30.
 */
const entryAt = (changes: Partial<HabitTimelineEntry>): HabitTimelineEntry => ({
  time: new Date("2026-05-18T09:30:00").getTime() / 1000,
  ...changes,
});

function setUp() {
  const fakes = fakeServices();
  const c = new HabitDetailController({ userHabitID: 7, isShowWeek: true }, fakes.services, vi.fn());
  c.habitDetail = { id: 7, name: "读书", config: habitConfig({ smallStages: ["一段", "二段"] }) };
  // The stage draws what the navigator opens, so it has to be rendered before a test looks for a
  // sheet's rows.
  render(<Stage />);
  return { c, ...fakes };
}

/**
 * Counts the navigator's entries and not DOM nodes, leaving out the page underneath.
 */
const sheets = () => nav.stack.filter((e) => e.kind === "sheet").length;
const tap = async (name: string, role: "button" | "menuitem" = "menuitem") => {
  // Stacked sheets can hold controls of the same name; the last match belongs to the one drawn
  // last. With no match the query throws, so a missing row fails the test here.
  fireEvent.click(screen.getAllByRole(role, { name }).at(-1)!);
  await act(settle);
};

beforeEach(() => {
  // An empty page is enough as the base of the stack, since these tests look at nothing but the
  // sheets above it.
  nav.configure([{ name: "/habit-detail", page: () => null }], () => null, null);
  void untypedNav.offAllNamed("/habit-detail");
});
afterEach(() => {
  cleanup();
  nav.reset();
});

describe("record sheets", () => {
  it("a check-in moved on the picker keeps its day and closes the picker and its sheet", async () => {
    const { c, services } = setUp();
    act(() => showCheckInActionSheet(c, entryAt({ punchId: 4 })));
    await tap("更改打卡");
    expect(sheets()).toBe(2);
    // Wheel rows start at 0, so option 7 is 07 hours. The minutes stay as they were, which turns
    // 09:30 into 07:30 on the same day.
    fireEvent.click(screen.getByRole("listbox", { name: "hours" }).querySelectorAll("[role=option]")[7]);
    await tap("提交", "button");
    expect(services.requestChangePunch).toHaveBeenCalledWith(
      7,
      4,
      expect.stringMatching(/^2026-05-18T07:30:00/),
      writeKey,
    );
    expect(sheets()).toBe(0);
  });

  it("a check-in without a time is moved within the day shown", async () => {
    const { c, services } = setUp();
    // With no time in the entry, the selected date supplies both the day and the starting minutes:
    // 20:15 becomes 07:15 on 16 May.
    c.selectedDate = new Date("2026-05-16T20:15:00");
    act(() => showCheckInActionSheet(c, { punchId: 4 }));
    await tap("更改打卡");
    fireEvent.click(screen.getByRole("listbox", { name: "hours" }).querySelectorAll("[role=option]")[7]);
    await tap("提交", "button");
    expect(services.requestChangePunch).toHaveBeenCalledWith(
      7,
      4,
      expect.stringMatching(/^2026-05-16T07:15:00/),
      writeKey,
    );
  });

  // Going back once from the picker removes two sheets, unlike the chooser below, which stays open
  // under its timing picker.
  it("closing the time picker without saving closes the action sheet under it", async () => {
    const { c } = setUp();
    act(() => showCheckInActionSheet(c, entryAt({ punchId: 4 })));
    await tap("更改打卡");
    act(() => nav.back());
    await act(settle);
    expect(sheets()).toBe(0);
  });

  it("a new timing closes the picker and the chooser; a picker left at zero keeps both open", async () => {
    const { c, services } = setUp();
    act(() => showRecordChooserSheet(c));
    await tap("计时");
    // The wheels still stand at zero, so saving sends no request and closes neither sheet.
    await tap("保存", "button");
    expect(services.requestSaveReckon).not.toHaveBeenCalled();
    expect(sheets()).toBe(2);
    fireEvent.click(screen.getByRole("button", { name: "二段" }));
    // Two minutes are sent as 120 seconds, and the second stage's button as stage 1.
    fireEvent.click(screen.getByRole("listbox", { name: "minutes" }).querySelectorAll("[role=option]")[2]);
    await tap("保存", "button");
    expect(services.requestSaveReckon).toHaveBeenCalledWith(7, expect.any(String), 1, 120, writeKey);
    expect(sheets()).toBe(0);
  });

  it("the chooser stays when a new-timing picker is closed without saving", async () => {
    const { c } = setUp();
    act(() => showRecordChooserSheet(c));
    await tap("计时");
    act(() => nav.back());
    await act(settle);
    expect(sheets()).toBe(1);
  });

  it("changing a timing opens at its length and stage and sends the stage shown", async () => {
    const { c, services } = setUp();
    // 3725 seconds are 1 × 3600 + 2 × 60 + 5, so the wheels must open at 1, 2 and 5. Saving them
    // untouched has to add up to 3725 again.
    act(() => showTimerActionSheet(c, entryAt({ reckonId: 9, duration: 3725, smallStageId: 1 })));
    await tap("更改计时");
    expect(screen.getByRole("listbox", { name: "hours" }).dataset.value).toBe("1");
    expect(screen.getByRole("listbox", { name: "minutes" }).dataset.value).toBe("2");
    expect(screen.getByRole("listbox", { name: "seconds" }).dataset.value).toBe("5");
    await tap("保存", "button");
    expect(services.requestUpdateReckon).toHaveBeenCalledWith(7, 9, 1, 3725, writeKey);
    expect(sheets()).toBe(0);
  });

  it("the memo sheet's last button only closes it", async () => {
    const { c, calls } = setUp();
    act(() => showMemoActionSheet(c, entryAt({ memoId: 3, memoContent: "x" })));
    // In spite of its label, this row makes no service call, as the empty log confirms.
    await tap("保存");
    expect(sheets()).toBe(0);
    expect(calls).toEqual([]);
  });

  it("a failed delete keeps its sheet open and logs the failure", async () => {
    // Capturing starts before the delete so that both lines of the failure are caught.
    const errorLog = captureLog();
    const { c, services } = setUp();
    services.requestDeleteMemo.mockRejectedValueOnce(new Error("offline"));
    act(() => showMemoActionSheet(c, entryAt({ memoId: 3 })));
    await tap("删除");
    // Still 1: the sheet closes only after a delete that succeeded, so the user can try again.
    expect(sheets()).toBe(1);
    expect(errorLog()).toEqual([
      "❌ [Vantrel][ERROR] 删除随记失败: ",
      "❌ [Vantrel][ERROR] Error: Error: offline",
    ]);
  });
});
