/*
 * Renders the statistics section with a real controller over fake services and checks what a user
 * would read in the figures, the gauge and the period chips. A shared helper builds the
 * controller, puts the habit in place, renders, and then selects a period so that its reply has
 * arrived before a test looks at the page. The timers are fake, so the gauge's animation moves
 * when a test advances the time.
 */
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { runInAction } from "mobx";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { HabitDetail, HabitStatistics } from "../../models";
import { HabitDetailController } from "./HabitDetailController";
import StatisticsSection from "./StatisticsSection";
import { fakeServices, habitConfig, statsReply } from "./testSupport";
import { settle } from "../../core/screen.testkit";

// Vitest hoists this call above the imports, so the modules under test already receive the silent
// toasts when they load.
vi.mock("../../core/toast", () => ({ showTopToast: vi.fn(), showSuccessToast: vi.fn() }));

beforeEach(() => vi.useFakeTimers());
// Unmounting comes first, while the fake timers are still installed, so the gauge's effect is
// cleaned up under the same clock that scheduled its frames.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

/** The section for a habit whose statistics replies are `stats`, after its `period` has loaded. */
async function shown(habit: HabitDetail, stats: HabitStatistics, period: "all" | "week" | "month") {
  // The same statistics reply is served whatever is requested, so a test fills just the period it
  // looks at. The last argument is a stub function.
  const c = new HabitDetailController(
    { userHabitID: 7, isShowWeek: true },
    fakeServices(undefined, () => stats).services,
    vi.fn(),
  );
  // The habit is placed directly instead of being loaded, and applyHabitDetailState then derives
  // the dependent state from it. Both happen in one action, so observers do not see the new habit
  // with the old derived state.
  runInAction(() => {
    c.habitDetail = habit;
    c.applyHabitDetailState();
  });
  // The chart series are set up before the first render, since the week and month views read them
  // from the controller while rendering.
  c.initDetailChartSeries();
  const view = render(<StatisticsSection controller={c} />);
  await act(async () => {
    // The selection is awaited inside act, and settle lets the follow-up work finish, so React has
    // applied the reply's updates before the assertions run.
    await c.selectStatsRange(period);
    await settle();
  });
  return { c, view };
}

/** Each figure column as "value | label". */
const figures = (container: HTMLElement) =>
  [...container.querySelectorAll(".hs-figure")].map(
    (f) =>
      `${f.querySelector(".hs-figure__value")?.textContent ?? ""} | ${f.querySelector(".hs-figure__label")?.textContent ?? ""}`,
  );

const regular: HabitDetail = { id: 7, habitType: 1, config: habitConfig() };
/**
 * The stage names "a" and "b" differ on purpose from the expected labels: the figures name the
 * stages by position, not by the habit's own names.
 */
const micro: HabitDetail = { id: 7, habitType: 2, config: habitConfig({ smallStages: ["a", "b"] }) };
const record = (recordType: number): HabitDetail => ({
  id: 7,
  habitType: 3,
  config: habitConfig({ recordType }),
});

/**
 * A period with empty arrays and no counts; a test spreads just the fields it needs over it.
 */
const period = (changes: object) => ({ stages: [], chartLeftCount: [], detail: [], ...changes });

// Each row holds the test's name, the habit, the reply, the chosen period and the expected columns
// from left to right. Text is compared without layout, so the two dates of a streak, which stand
// in separate spans, read as one run: "2026-05-012026-05-03".
describe("the statistics figures", () => {
  it.each([
    [
      "a new habit in the all period",
      regular,
      statsReply(),
      "all",
      [" | 完成率", "0 天 | 最长连续", " | 连续时间段"],
    ],
    [
      "a streak in the all period",
      regular,
      statsReply({
        allStatistic: {
          per: 40,
          doneCount: 4,
          allCount: 10,
          persistLongDays: 3,
          persistStartDate: "2026-05-01",
          persistEndDate: "2026-05-03",
        },
      }),
      "all",
      [" | 完成率", "3 天 | 最长连续", "2026-05-012026-05-03 | 连续时间段"],
    ],
    [
      "a record habit of counts in the all period",
      record(3),
      statsReply({ allStatistic: { avgData: "2.5", minData: "1", maxData: "4" } }),
      "all",
      [" | 完成率", "2.5 | 平均次数", "1 | 最少次数", "4 | 最多次数"],
    ],
    [
      "a record habit of durations in the week",
      record(2),
      statsReply({ weekStatistic: period({ avgData: "00:20:00", doneCount: 2, allCount: 7 }) }),
      "week",
      ["00:20:00 | 平均时长"],
    ],
    ["a record habit of times without an average", record(1), statsReply(), "month", ["0 | 平均时间"]],
    [
      "one check-in in the week",
      regular,
      statsReply({
        weekStatistic: period({ doneCount: 1, allCount: 7, detail: [{ day: 2, stages: [1, 0] }] }),
      }),
      "week",
      ["1/7 | 完成率"],
    ],
    [
      "a two-stage habit in the week names both stages",
      micro,
      statsReply({ weekStatistic: period({ doneCount: 3, allCount: 5, stages: [4, 2] }) }),
      "week",
      ["3/5 | 完成率", "4 次 | 阶段一", "2 次 | 阶段二"],
    ],
    [
      "a two-stage habit with one stage count shows no stage columns",
      micro,
      statsReply({ monthStatistic: period({ doneCount: 3, allCount: 30, stages: [4] }) }),
      "month",
      ["3/30 | 完成率"],
    ],
    [
      "a regular habit never shows stage columns",
      regular,
      statsReply({ monthStatistic: period({ doneCount: 12, allCount: 30, stages: [4, 2] }) }),
      "month",
      ["12/30 | 完成率"],
    ],
  ] as const)("%s", async (_name, habit, stats, chosen, expected) => {
    // The whole list is compared, so an extra column fails the test just as a missing one does.
    // That is what proves that the stage columns are absent for a regular habit or for a single
    // stage count.
    const { view } = await shown(habit, stats, chosen);
    // The gauge's column has no value line: its figures stand in the gauge's centre.
    expect(figures(view.container)).toEqual(expected);
  });

  it("the week's stage labels take the colours of their bars", async () => {
    const { view } = await shown(micro, statsReply({ weekStatistic: period({ stages: [4, 2] }) }), "week");
    // The first label belongs to the completion rate and carries no colour, so it is dropped
    // before the two stage labels are compared.
    const labels = [...view.container.querySelectorAll<HTMLElement>(".hs-figure__label")].slice(1);
    expect(labels.map((l) => l.style.color)).toEqual([
      "color-mix(in srgb, rgb(247, 202, 143) 70%, transparent)",
      "color-mix(in srgb, rgb(94, 183, 237) 70%, transparent)",
    ]);
  });

  it("the gauge counts up to the completion within a second, with the counts below", async () => {
    const { view } = await shown(
      regular,
      statsReply({ allStatistic: { per: 75, doneCount: 15, allCount: 20 } }),
      "all",
    );
    // The meter's value is the target itself and stands at 75 before the animation has run; only
    // the number in the centre counts up.
    expect(screen.getByRole("meter").getAttribute("aria-valuenow")).toBe("75");
    await act(async () => {
      // 1100 ms is a little more than the one-second animation, which leaves room for the frame
      // that writes the final value.
      vi.advanceTimersByTime(1100);
    });
    expect(view.container.querySelector(".hs-gauge-percent")?.textContent).toBe("75%");
    expect(view.container.querySelector(".hs-gauge-count")?.textContent).toBe("15/20");
  });

  it("a monthly habit offers only the month and all chips, and a chip switches the view at once", async () => {
    const monthly: HabitDetail = { id: 7, config: habitConfig({ punchCycleType: 3 }) };
    const { view } = await shown(monthly, statsReply(), "all");
    expect(screen.getAllByRole("tab").map((tab) => tab.textContent)).toEqual(["当月", "所有"]);
    // Nothing is awaited between the click and the assertion, so this passes only if the
    // controller changes the range before it waits for a reply.
    fireEvent.click(screen.getByRole("tab", { name: "当月" }));
    expect(view.container.querySelector("[data-view]")?.getAttribute("data-view")).toBe("month");
  });
});
