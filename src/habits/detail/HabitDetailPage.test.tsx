/*
 * Renders the status panel and the timeline panel on a controller whose habit is set by hand, so
 * no load runs first. The status tests check labels, enabled buttons and banners for different
 * habit states, then click through the dialogs with runHabitOperation replaced or watched by a
 * spy. The timeline tests check order, texts and which menu a button opens. Tests that need a
 * dialog or sheet also render Stage, where the navigator's overlays appear.
 */
import { act, cleanup, fireEvent, render, screen, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { captureLog } from "../../platform/log.testkit";
import { showSuccessToast, showTopToast } from "../../core/toast";
import type { HabitDetail } from "../../models";
import { nav, untypedNav } from "../../platform/navigator";
import { Stage } from "../../platform/Stage";
import { HabitDetailController } from "./HabitDetailController";
import { HabitStatusPanel } from "./HabitStatusPanel";
import { TimelinePanel } from "./TimelinePanel";
import { fakeServices, habitConfig } from "./testSupport";

vi.mock("../../core/toast", () => ({ showTopToast: vi.fn(), showSuccessToast: vi.fn() }));

/**
 * Constructing the controller starts no request, since loading begins in onInit, which is not
 * called here. The habit given is therefore exactly what the panel shows.
 */
function controllerWith(detail: HabitDetail): HabitDetailController {
  const c = new HabitDetailController({ userHabitID: 7, isShowWeek: true }, fakeServices().services, vi.fn());
  c.habitDetail = detail;
  return c;
}

beforeEach(() => {
  // A stack with one plain page is the baseline; a dialog opened by a test would add to it.
  nav.configure([{ name: "/x", page: () => null }], () => null, null);
  void untypedNav.offAllNamed("/x");
  vi.mocked(showTopToast).mockClear();
  vi.mocked(showSuccessToast).mockClear();
});
// Unmounts the panels before the navigator is reset, so none is still mounted when its stack goes.
afterEach(() => {
  cleanup();
  nav.reset();
});

const button = (name: string | RegExp) => screen.getByRole("button", { name });

describe("HabitStatusPanel", () => {
  // Columns: case name, habit, progress label, whether the label is marked done, pause button's
  // label, whether pausing and ending are enabled, and banner text or null. Without a target the
  // count alone decides: 0/0 is not done, while 1/0 is. A habit without a status can be neither
  // paused nor ended.
  it.each([
    [
      "an active habit",
      { status: 1, punchedTotal: 1, config: habitConfig({ punchMaxCount: 3 }) },
      "完成 1/3",
      false,
      "暂停",
      true,
      null,
    ],
    [
      "a paused habit",
      { status: 2, punchedTotal: 0, config: habitConfig() },
      "完成 0/1",
      false,
      "恢复",
      true,
      "该习惯当前已暂停",
    ],
    [
      "an ended habit",
      { status: 3, punchedTotal: 1, config: habitConfig() },
      "已完成 1/1",
      true,
      "暂停",
      false,
      "该习惯已完成",
    ],
    [
      "no target, nothing done",
      { status: 1, punchedTotal: 0, config: habitConfig({ punchMaxCount: undefined }) },
      "完成 0/0",
      false,
      "暂停",
      true,
      null,
    ],
    [
      "no target, one done",
      { status: 1, punchedTotal: 1, config: habitConfig({ punchMaxCount: undefined }) },
      "已完成 1/0",
      true,
      "暂停",
      true,
      null,
    ],
    ["not loaded yet", {}, "完成 0/0", false, "暂停", false, null],
  ] as const)("%s", (_name, detail, progress, green, pauseLabel, changeable, banner) => {
    render(<HabitStatusPanel controller={controllerWith(detail as HabitDetail)} isCompleted={false} />);
    expect(button(progress).classList.contains("hd-progress--done")).toBe(green);
    expect((button(pauseLabel) as HTMLButtonElement).disabled).toBe(!changeable);
    expect((button("结束") as HTMLButtonElement).disabled).toBe(!changeable);
    // Deleting stays possible in all these states, even for an ended habit or one not loaded yet.
    expect((button("删除习惯") as HTMLButtonElement).disabled).toBe(false);
    if (banner) expect(screen.getByText(banner)).toBeTruthy();
    else expect(screen.queryByText(/该习惯/)).toBeNull();
  });

  // The habit has no status here, so the isCompleted prop decides: 0 of 1 check-ins still reads as
  // done.
  it("the route's completed flag stands in while the habit says nothing", () => {
    render(
      <HabitStatusPanel
        controller={controllerWith({ punchedTotal: 0, config: habitConfig() })}
        isCompleted
      />,
    );
    expect(button("已完成 0/1").classList.contains("hd-progress--done")).toBe(true);
  });

  it("refuses the check-in dialog until the habit has loaded", () => {
    render(<HabitStatusPanel controller={controllerWith({ name: "读书" })} isCompleted={false} />);
    fireEvent.click(button("完成 0/0"));
    expect(showTopToast).toHaveBeenCalledWith("数据加载中，请稍后再试", "warning");
    // Still only the baseline page, so the click opened no dialog.
    expect(nav.stack).toHaveLength(1);
  });

  // The third column is the label of the dialog's confirm button; null means the operation runs
  // straight from the click. One button serves both pause and recover, chosen by status 1 or 2.
  it.each([
    ["暂停", { status: 1 }, null, "pause", "成功"],
    ["恢复", { status: 2 }, null, "recover", "成功"],
    ["结束", { status: 1 }, "完成", "end", "习惯已标记为完成"],
    ["删除习惯", { status: 1 }, "删除", "del", "删除成功"],
  ] as const)(
    "%s runs %s after its dialog and confirms with a toast",
    async (name, state, confirmWith, operation, toast) => {
      const c = controllerWith({ ...state, config: habitConfig() });
      // Resolves at once without sending anything, which leaves only the panel's dialog and toast
      // handling under test.
      const run = vi.spyOn(c, "runHabitOperation").mockResolvedValue();
      render(
        <>
          <Stage />
          <HabitStatusPanel controller={c} isCompleted={false} />
        </>,
      );
      fireEvent.click(button(name));
      // The search is limited to the dialog, so a button of the panel behind it cannot be clicked
      // by mistake.
      if (confirmWith)
        fireEvent.click(within(screen.getByRole("alertdialog")).getByRole("button", { name: confirmWith }));
      // Lets the promises started by the click finish, and React render their effects, before the
      // checks.
      await act(async () => {});
      expect(run).toHaveBeenCalledWith(operation);
      expect(showSuccessToast).toHaveBeenCalledWith(toast);
      expect(screen.queryByRole("alertdialog")).toBeNull();
    },
  );

  it("a failed operation shows no success toast and logs the failure", async () => {
    // Capturing starts before the click so that the failure's log lines are caught.
    const errorLog = captureLog();
    const c = controllerWith({ status: 1, config: habitConfig() });
    vi.spyOn(c, "runHabitOperation").mockRejectedValue(new Error("offline"));
    render(<HabitStatusPanel controller={c} isCompleted={false} />);
    fireEvent.click(button("暂停"));
    await act(async () => {});
    expect(showSuccessToast).not.toHaveBeenCalled();
    // The panel handles the rejection itself: one line names the action, the next carries the
    // error.
    expect(errorLog()).toEqual([
      "❌ [Vantrel][ERROR] 暂停/恢复操作失败: ",
      "❌ [Vantrel][ERROR] Error: Error: offline",
    ]);
  });

  it("cancelling the delete dialog sends nothing", async () => {
    const c = controllerWith({ status: 1, config: habitConfig() });
    const run = vi.spyOn(c, "runHabitOperation");
    render(
      <>
        <Stage />
        <HabitStatusPanel controller={c} isCompleted={false} />
      </>,
    );
    fireEvent.click(button("删除习惯"));
    fireEvent.click(within(screen.getByRole("alertdialog")).getByRole("button", { name: "取消" }));
    // Gives a wrongly started operation time to show up before its absence is checked.
    await act(async () => {});
    expect(run).not.toHaveBeenCalled();
    expect(screen.queryByRole("alertdialog")).toBeNull();
  });
});

describe("TimelinePanel", () => {
  // Timeline times are Unix seconds, while getTime gives milliseconds, hence the division by 1000.
  const at = (hhmm: string) => new Date(`2026-05-20T${hhmm}:00`).getTime() / 1000;

  // The empty state has two buttons of the same name, so each is picked by its index and must open
  // the same chooser.
  it.each([0, 1])("without records shows the empty state; button %i opens the record chooser", (index) => {
    render(
      <>
        <Stage />
        <TimelinePanel controller={controllerWith({})} />
      </>,
    );
    expect(screen.getByText("暂无活动记录")).toBeTruthy();
    fireEvent.click(screen.getAllByRole("button", { name: "记录活动" })[index]);
    expect(screen.getAllByRole("menuitem").map((e) => e.textContent)).toEqual(["随记", "计时", "取消"]);
  });

  it("lists the records newest first with their texts", () => {
    // Deliberately out of order, so the panel has to sort. The two timings differ in that one has
    // no duration.
    const c = controllerWith({
      timeline: [
        { time: at("09:07"), operateType: "punch", smallStageName: "深呼吸" },
        { time: at("23:05"), operateType: "reckon", duration: 3725 },
        { time: at("12:00"), operateType: "memo", memoContent: "一\n二\n三" },
        { time: at("10:00"), operateType: "reckon" },
      ],
    });
    const { container } = render(<TimelinePanel controller={c} />);
    expect([...container.querySelectorAll(".tl-time")].map((e) => e.textContent)).toEqual([
      "23:05",
      "12:00",
      "10:00",
      "09:07",
    ]);
    // Minutes are not carried into hours: 3725 seconds are 62 full minutes (3720) and 5 seconds.
    expect(screen.getByText("时长: 62:05")).toBeTruthy();
    // Only one detail line for four records: the timing without a duration gets none.
    expect(container.querySelectorAll(".tl-detail")).toHaveLength(1);
    // The bar's height for a memo of three lines.
    expect((container.querySelector(".tl-memo__bar") as HTMLElement).style.height).toBe("80px");
    expect(screen.getByText("深呼吸")).toBeTruthy();
  });

  // An unknown record type falls back to the check-in menu, as the second row shows.
  it.each([
    ["punch", "更改打卡"],
    ["something-else", "更改打卡"],
    ["reckon", "更改计时"],
    ["memo", "更改随记"],
  ])("the edit button of a %s record opens the sheet with %s", (operateType, first) => {
    render(
      <>
        <Stage />
        <TimelinePanel controller={controllerWith({ timeline: [{ time: at("08:00"), operateType }] })} />
      </>,
    );
    fireEvent.click(button("编辑"));
    // The first menu item is enough to tell the sheets apart, since it names the kind of record
    // being changed.
    expect(screen.getAllByRole("menuitem")[0].textContent).toBe(first);
  });
});
