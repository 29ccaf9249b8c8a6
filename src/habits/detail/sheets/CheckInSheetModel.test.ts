/*
 * Checks the sheet model's rules and its optimistic counter by running it on a real detail
 * controller over fake services. A helper puts a habit detail into the controller, builds the
 * model from it and hands back the log of service calls. The cases then act on the model and
 * compare the toasts shown, the requests sent and the counter state. Toasts are mocked and time is
 * frozen, so day limits, sent moments and the settle delay come out exact.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { showTopToast } from "../../../core/toast";
import type { HabitDetail } from "../../../models";
import { HabitDetailController } from "../HabitDetailController";
import { fakeServices, habitConfig, writeKey } from "../testSupport";
import { settle } from "../../../core/screen.testkit";
import { CheckInSheetModel } from "./CheckInSheetModel";

vi.mock("../../../core/toast", () => ({ showTopToast: vi.fn(), showSuccessToast: vi.fn() }));

const NOW = new Date("2026-05-20T15:00:00");
const DAY = 86_400_000;

beforeEach(() => {
  // The frozen clock fixes what counts as today, and the model's 300 ms settle timer fires only
  // when a test advances time.
  vi.useFakeTimers();
  vi.setSystemTime(NOW);
  // The mock is shared by the whole module, so its recorded calls would otherwise leak into the
  // next test.
  vi.mocked(showTopToast).mockClear();
});
afterEach(() => vi.useRealTimers());

const toasts = () => vi.mocked(showTopToast).mock.calls.map(([message]) => message);

/**
 * `detail` is what the page shows at the start, and `reloaded` is what the fake service answers
 * with later; without it the same detail comes back. The detail has to be in the controller before
 * the model is built, because the model's constructor reads its counts.
 */
function sheetFor(
  detail: HabitDetail,
  options: { daysBack?: number; twoStage?: boolean; reloaded?: HabitDetail } = {},
) {
  const fakes = fakeServices(() => options.reloaded ?? detail);
  const c = new HabitDetailController({ userHabitID: 7, isShowWeek: true }, fakes.services, vi.fn());
  c.habitDetail = detail;
  c.applyHabitDetailState();
  // A negative `daysBack` gives a future day: -1 leads to 21 May, 15:00.
  c.selectedDate = new Date(NOW.getTime() - (options.daysBack ?? 0) * DAY);
  const sheet = new CheckInSheetModel(c, options.twoStage ?? false);
  return { c, sheet, calls: fakes.calls, services: fakes.services };
}

/**
 * One check-in out of three, with cancelling allowed. Changes replace whole fields, so a case that
 * passes its own `config` loses the limit and the cancel permission set here.
 */
const active = (changes: Partial<HabitDetail> = {}): HabitDetail => ({
  id: 7,
  status: 1,
  punchedTotal: 1,
  config: habitConfig({ punchMaxCount: 3, isAllowCancelPunch: true }),
  ...changes,
});

/**
 * Keeps just the check-in and cancel requests, cut down to the word before the first space, so
 * reloads in the log do not disturb the comparison.
 */
const sent = (calls: string[]) =>
  calls.filter((call) => /^(punch|cancel-punch)/.test(call)).map((call) => call.split(" ")[0]);

describe("the check-in sheet's rules", () => {
  // The limit is inclusive: 7 days back passes and 8 is refused. `onMinus` tests the strict mode
  // before the day and the lock, and a refused action must send nothing.
  it.each([
    // [case, detail, days back, stage, action, refusal, sent]
    ["today, a check-in", active(), 0, undefined, "plus", null, ["punch"]],
    ["seven days back is still allowed", active(), 7, undefined, "plus", null, ["punch"]],
    ["eight days back is refused", active(), 8, undefined, "plus", "超过一周不允许补卡", []],
    ["eight days back refuses a cancel too", active(), 8, undefined, "minus", "超过一周不允许补卡", []],
    ["a future day is refused", active(), -1, undefined, "plus", "不允许操作", []],
    [
      "strict mode refuses a cancel",
      active({ config: habitConfig({ isAllowCancelPunch: false }) }),
      0,
      undefined,
      "minus",
      "不允许取消打卡",
      [],
    ],
    ["a paused habit is locked", active({ status: 2 }), 0, undefined, "plus", "不允许操作", []],
    ["a completed habit is locked", active({ status: 3 }), 0, undefined, "minus", "不允许操作", []],
    [
      "a paused habit's stages are locked too",
      active({ status: 2, habitType: 2 }),
      0,
      1,
      "plus",
      "不允许操作",
      [],
    ],
    ["a stage check-in", active({ habitType: 2 }), 0, 1, "plus", null, ["punch"]],
    ["a stage cancel", active({ habitType: 2 }), 3, 0, "minus", null, ["cancel-punch"]],
  ] as const)("%s", async (_name, detail, daysBack, stage, action, refusal, requests) => {
    const { sheet, calls } = sheetFor(detail, { daysBack, twoStage: stage !== undefined });
    // One check-in on each stage lets the stage cancel step from 1 to 0.
    if (stage !== undefined) sheet.stageCounts = [1, 1];
    if (action === "minus") sheet.onMinus(stage);
    else if (stage === undefined) void sheet.submitPunchFromSheet(true);
    else void sheet.submitStagePunchFromSheet(stage, true);
    // `onMinus` returns no promise to await, so all three actions are started and then left to
    // settle together.
    await settle();
    expect(toasts()).toEqual(refusal ? [refusal] : []);
    expect(sent(calls)).toEqual(requests);
  });

  // Index 1 goes out unchanged as the third argument, and the moment is that of the selected day,
  // 18 May.
  it("sends the stage as the small stage and the selected day's moment", async () => {
    const { sheet, services } = sheetFor(
      active({ habitType: 2, config: habitConfig({ smallStages: ["a", "b"] }) }),
      {
        daysBack: 2,
        twoStage: true,
      },
    );
    await sheet.submitStagePunchFromSheet(1, true);
    expect(services.requestPunch).toHaveBeenCalledWith(
      7,
      expect.stringMatching(/^2026-05-18T15:00:00/),
      1,
      writeKey,
    );
  });

  it("a check-in for today carries the present moment", async () => {
    const { sheet, services, c } = sheetFor(active());
    // Midnight differs from the frozen 15:00, so the expected moment can only come from the clock
    // and not from the selected date.
    c.selectedDate = new Date("2026-05-20T00:00:00");
    await sheet.submitPunchFromSheet(true);
    expect(services.requestPunch).toHaveBeenCalledWith(
      7,
      expect.stringMatching(/^2026-05-20T15:00:00/),
      0,
      writeKey,
    );
  });
});

describe("the counter's round trip", () => {
  it("moves at once, ignores a second tap while busy, and takes the reloaded count 300 ms later", async () => {
    const { sheet, calls } = sheetFor(active(), { reloaded: active({ punchedTotal: 2 }) });
    // Not awaited on purpose: the count goes from 1 to 2 and `busy` is set before the method first
    // waits, which the next line checks.
    const first = sheet.submitPunchFromSheet(true);
    expect([sheet.count, sheet.busy]).toEqual([2, true]);
    // Returns at the busy check. If it got through, a second request would appear in the log.
    void sheet.submitPunchFromSheet(true);
    await first;
    expect(sent(calls)).toEqual(["punch"]);
    // The request has finished, but the buttons stay locked until the settle timer has run.
    expect(sheet.busy).toBe(true);
    await vi.advanceTimersByTimeAsync(300);
    expect([sheet.count, sheet.busy]).toEqual([2, false]);
  });

  // Undoing reverses the step really made. At 0 a cancel moves the counter by 0, so its undo adds
  // 0 as well; a fixed undo of 1 would leave a check-in that never existed.
  it.each([
    ["a failed check-in", 1, "plus", 1],
    ["a failed cancel", 1, "minus", 1],
    ["a failed cancel at 0 adds nothing", 0, "minus", 0],
  ] as const)("%s is undone and reported", async (_name, start, action, after) => {
    const { sheet, services } = sheetFor(active({ punchedTotal: start }));
    // Both requests are set to fail because the table mixes check-ins and cancels; each case uses
    // one of them.
    services.requestPunch.mockRejectedValueOnce(new Error("offline"));
    services.requestCancelPunch.mockRejectedValueOnce(new Error("offline"));
    await sheet.submitPunchFromSheet(action === "plus");
    expect([sheet.count, sheet.busy]).toEqual([after, false]);
    expect(toasts()).toContain("操作失败");
  });

  // The timer still fires after 300 ms but finds `shown` false and returns. So `busy` stays true,
  // and the 2 is the optimistic step from 1.
  it("a sheet closed meanwhile is left alone", async () => {
    const { sheet } = sheetFor(active(), { reloaded: active({ punchedTotal: 2 }) });
    await sheet.submitPunchFromSheet(true);
    sheet.close();
    await vi.advanceTimersByTimeAsync(300);
    expect([sheet.count, sheet.busy]).toEqual([2, true]);
  });

  it("a two-stage sheet starts from the stage check-ins and selects the first stage", () => {
    const detail = active({
      habitType: 2,
      config: habitConfig({ smallStages: ["a", "b"], stagePunches: [2, 1] }),
    });
    const { sheet, c } = sheetFor(detail, { twoStage: true });
    expect(sheet.stageCounts).toEqual([2, 1]);
    expect([c.selectedStageIndex, c.selectedStageName]).toEqual([0, "a"]);
    // The model takes stage counts only from a list with at least two entries, so the lone 4 is
    // ignored and both stages stay at 0.
    expect(
      sheetFor(active({ habitType: 2, config: habitConfig({ stagePunches: [4] }) }), { twoStage: true }).sheet
        .stageCounts,
    ).toEqual([0, 0]);
  });
});
