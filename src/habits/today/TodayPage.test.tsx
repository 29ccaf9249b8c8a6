/*
 * Renders the today tab over a real TodayController with stubbed services and checks what the page
 * shows. Each test passes show() a load function that plays the day's snapshot request, so it
 * decides whether the day arrives, waits or fails. Time is faked before any controller is made,
 * and the tests move it by hand to let loads settle and timers tick. Page changes run inside act,
 * so the assertions after it see the updated DOM.
 */
import { act, fireEvent, screen, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { showOnStage, endPageTest } from "../../core/screen.testkit";
import { captureLog } from "../../platform/log.testkit";
import { setLocale } from "../../core/i18n";
import { fallBackToMemoryStores } from "../../core/storage/stores";
import type { TodayData, TodayHabitItem } from "../../models";
import { ApiException } from "../../net/errors";
import { appLifecycle } from "../../platform/lifecycle";
import { nav } from "../../platform/navigator";
import { TodayController } from "./TodayController";
import { TodayPage } from "./TodayPage";
import type { TodayServices } from "./todayServices";

/**
 * Also used as the normal group's ring: 1 of 2 gives 50%, a figure that differs from the 33%
 * expected in today's column.
 */
const stat = { per: 50, doneCount: 1, allCount: 2 };

/**
 * A loaded day with no habits in its three lists; groups replaces whole top-level fields. Today's
 * entry carries 99% on purpose, while the counts give (0 + 1) / (1 + 2), or 33%, so a test can
 * tell which of the two the page shows.
 */
function day(groups: Partial<TodayData> = {}): TodayData {
  return {
    todayStatisticData: {
      smallHabit: { per: 0, doneCount: 0, allCount: 1 },
      normalHabit: stat,
      weekData: [
        { day: "一", progress: "80%", isToday: false },
        { day: "二", progress: "99%", isToday: true },
      ],
    },
    topHabits: [],
    lowHabits: [],
    trackHabits: [],
    ...groups,
  };
}

/**
 * Open by default, at 0 of 1. Type 1 gets the one-stage card; a test that needs the two-stage card
 * overrides habitType with 2 and adds smallStages.
 */
const habit = (id: number, extra: Partial<TodayHabitItem> = {}): TodayHabitItem => ({
  id,
  name: `习惯${id}`,
  habitType: 1,
  doneCount: 0,
  allCount: 1,
  isAllowCancelPunch: true,
  ...extra,
});

/**
 * Only the snapshot load differs between tests; the other requests resolve at once with fixed
 * answers.
 */
function services(load: () => Promise<TodayData>): TodayServices {
  const ok = async () => ({ code: 0, msg: "ok" });
  return {
    fetchTodaySnapshot: vi.fn(load),
    requestPunch: vi.fn(async () => null),
    requestCancelPunch: vi.fn(ok),
    requestReckon: vi.fn(async () => null),
    requestCancelReckon: vi.fn(ok),
    requestAddMemo: vi.fn(ok),
    requestAwardImage: vi.fn(async () => null),
    readSettingsCache: vi.fn(async () => null),
    writeSettingsCache: vi.fn(async () => true),
    currentUserId: () => 1,
    presentFailure: vi.fn(),
  };
}

async function show(load: () => Promise<TodayData>): Promise<TodayController> {
  return showOnStage(new TodayController(services(load)));
}

beforeEach(() => {
  // A morning of the test's own: a timer left running for an hour must not meet the day's turn.
  vi.useFakeTimers({ now: new Date(2026, 4, 20, 9, 0) });
  fallBackToMemoryStores();
  setLocale("zh_CN");
  nav.configure([{ name: "/tabs", page: TodayPage }], () => null, null);
});
afterEach(endPageTest);

describe("the today page", () => {
  it("shows only the on-track section when there is no advice", async () => {
    await show(async () => day({ trackHabits: [habit(1)] }));
    expect(screen.getByText("进展顺利的习惯")).toBeTruthy();
    expect(screen.queryByText("建议提高难度的习惯")).toBeNull();
    expect(screen.queryByText("建议降低难度的习惯")).toBeNull();
    expect(screen.getByText("习惯1")).toBeTruthy();
  });

  it("shows no counts and no all-done box before the day's first load lands, then the day", async () => {
    // Replaced when the load function runs, because a Promise calls its executor synchronously.
    // Until the test calls answer, the load stays pending and the page is held in its state before
    // the first day.
    let answer: (data: TodayData) => void = () => {};
    await show(() => new Promise<TodayData>((resolve) => (answer = resolve)));
    // The habit lists are still empty here, so without the dayLoaded check in TodayBody this text
    // would show.
    expect(screen.queryByText("太棒啦！所有习惯都已完成")).toBeNull();
    expect(screen.queryByRole("meter")).toBeNull();
    expect(screen.queryByText("0/0")).toBeNull();
    await act(async () => {
      answer(day());
      await vi.advanceTimersByTimeAsync(50);
    });
    expect(screen.getByText("太棒啦！所有习惯都已完成")).toBeTruthy();
    expect(screen.getByRole("meter", { name: "普通习惯" })).toBeTruthy();
  });

  it("shows the all-done box when nothing is left, and the advice sections when they have habits", async () => {
    // The box depends on trackHabits alone: that list is empty, so the box shows although both
    // advice sections still hold a habit.
    await show(async () => day({ topHabits: [habit(1)], lowHabits: [habit(2)] }));
    expect(screen.getByText("建议提高难度的习惯")).toBeTruthy();
    expect(screen.getByText("建议降低难度的习惯")).toBeTruthy();
    expect(screen.getByText("太棒啦！所有习惯都已完成")).toBeTruthy();
  });

  it("computes today's column of the week from the counts, whatever the service wrote", async () => {
    await show(async () => day());
    // A day other than today keeps the service's text as it came.
    expect(screen.getByText("80%")).toBeTruthy();
    expect(screen.queryByText("99%")).toBeNull();
    // The rings read 0% and 50%, so the single 33% must be today's column.
    expect(screen.getAllByText("33%").length).toBe(1);
  });

  it("keeps the summary and the filter over the error view, and its retry reloads", async () => {
    const trace = captureLog("debug");
    // Read on each call, so the same load function fails first and succeeds once the flag is
    // cleared before the retry.
    let fail = true;
    const controller = await show(async () => {
      if (fail) throw new ApiException("offline");
      return day({ trackHabits: [habit(1)] });
    });
    expect(controller.pageState.hasError).toBe(true);
    expect(screen.getByRole("tablist")).toBeTruthy();
    // The summary is there although no day has ever loaded: TodayBody tests hasError before
    // dayLoaded, and the error branch draws the panel and the filter itself.
    expect(screen.getByText("普通习惯")).toBeTruthy();
    expect(screen.queryByText("进展顺利的习惯")).toBeNull();
    expect(trace()).toEqual(["Network error in LoadingController: offline"]);
    fail = false;
    await act(async () => {
      fireEvent.click(screen.getByRole("button", { name: "重试" }));
      await vi.advanceTimersByTimeAsync(50);
    });
    expect(screen.getByText("习惯1")).toBeTruthy();
  });

  it("opens a two-stage card to show its two stage rows", async () => {
    const stages = [
      { stageId: 0, name: "拿起书", punchedCount: 1 },
      { stageId: 1, name: "读一章", punchedCount: 0 },
    ];
    await show(async () => day({ trackHabits: [habit(4, { habitType: 2, smallStages: stages })] }));
    // A closed card leaves its stage rows out of the DOM instead of hiding them.
    expect(screen.queryByText("读一章")).toBeNull();
    await act(async () => fireEvent.click(screen.getByRole("button", { name: "双阶段习惯" })));
    const first = screen.getByTestId("stage-row-4-0");
    // A punched stage's button shows its count in place of the check icon.
    expect(within(first).getByRole("button").textContent).toBe("1");
    // With no punches the data-done attribute is left out altogether, so dataset gives undefined,
    // not "false".
    expect(screen.getByTestId("stage-row-4-1").dataset.done).toBeUndefined();
  });

  it("keeps a protected habit's stage names masked when its card opens, whatever the service sent", async () => {
    const stages = [
      { stageId: 0, name: "扔掉烟盒", punchedCount: 0 },
      { stageId: 1, name: "嚼口香糖", punchedCount: 0 },
    ];
    // The habit's own name arrives masked but its stage names arrive in clear, so the masking
    // checked below has to come from shownStageName on the client.
    await show(async () =>
      day({
        trackHabits: [habit(5, { name: "******", habitType: 2, isSetPrivacy: true, smallStages: stages })],
      }),
    );
    await act(async () => fireEvent.click(screen.getByRole("button", { name: "双阶段习惯" })));
    expect(within(screen.getByTestId("stage-row-5-0")).getByText("******")).toBeTruthy();
    expect(within(screen.getByTestId("stage-row-5-1")).getByText("******")).toBeTruthy();
    expect(screen.queryByText(/扔掉烟盒|嚼口香糖/)).toBeNull();
  });

  it("draws a running timer's card without slide actions and with its ticking time", async () => {
    const controller = await show(async () => day({ trackHabits: [habit(1), habit(2)] }));
    act(() => controller.onStartHabitTimer(controller.trackHabits[0]));
    // 61 minutes and 5 seconds are 3665 seconds, read as 1:01:05. From 9:00 this ends at 10:01:05,
    // well inside the same day.
    await act(async () => vi.advanceTimersByTimeAsync(61 * 60_000 + 5_000));
    expect(screen.getByTestId("timer-chip").textContent).toBe("1:01:05");
    // A running card is returned without its Slidable, so its slide key is gone; habit 2 has no
    // timer and keeps its own.
    expect(document.querySelector('[data-slide-key="slidable_habit_1"]')).toBeNull();
    expect(document.querySelector('[data-slide-key="slidable_habit_2"]')).not.toBeNull();
    const stop = within(screen.getByTestId("habit-card-1")).getByRole("button", { name: "计时停止" });
    expect(stop.dataset.state).toBe("running");
  });
  it("shows a timer's true time as soon as the tab comes back after ten hidden minutes", async () => {
    const controller = await show(async () => day({ trackHabits: [habit(1)] }));
    act(() => controller.onStartHabitTimer(controller.trackHabits[0]));
    await act(async () => vi.advanceTimersByTimeAsync(2_000));
    expect(screen.getByTestId("timer-chip").textContent).toBe("00:02");
    act(() => appLifecycle().onAppLifecycleChanged("hidden"));
    // A hidden tab gets no ticks: only the clock moves.
    vi.setSystemTime(Date.now() + 10 * 60_000);
    // No fake timer is advanced after this, so the new text has to come from the resume itself,
    // where TodayPage calls timers.refreshNow. The 2 seconds shown before plus 600 hidden ones
    // make 602, read as 10:02.
    act(() => appLifecycle().onAppLifecycleChanged("resumed"));
    expect(screen.getByTestId("timer-chip").textContent).toBe("10:02");
  });
});
