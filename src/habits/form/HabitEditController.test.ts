import type { ArgsOf } from "../../platform/navigator";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { captureLog } from "../../platform/log.testkit";
import { formatIsoLocalDateTime } from "../../core/dates";
import { showSuccessToast } from "../../core/toast";
import { PrivacyDisplayType, type HabitDetail } from "../../models";
import { handleUnauthorized } from "../../core/failures";
import { fetchHabitDetail, sendHabitUpdate } from "../../net/api";
import { ApiException, UnauthorizedException } from "../../net/errors";
import { refreshHabitScreens } from "../detail/habitScreens";
import { leaveFormRoute, reloadHabitDetailNow } from "./formNavigation";
import { HabitEditController } from "./HabitEditController";
import { NOW, useFakeNow } from "./testSupport";

vi.mock("../../core/i18n", () => ({ t: (key: string) => key }));
vi.mock("../../core/toast", () => ({ showSuccessToast: vi.fn(), showTopToast: vi.fn() }));
vi.mock("../../core/failures", () => ({ handleUnauthorized: vi.fn() }));
vi.mock("../../core/loading", () => ({ runWithLoading: <T>(work: () => Promise<T>) => work() }));
vi.mock("../../net/api", async (importOriginal) => ({
  ...(await importOriginal<typeof import("../../net/api")>()),
  sendHabitUpdate: vi.fn(async () => ({ code: 0, msg: "ok" })),
  fetchHabitDetail: vi.fn(),
}));
vi.mock("./formNavigation", () => ({ leaveFormRoute: vi.fn(), reloadHabitDetailNow: vi.fn() }));
vi.mock("../detail/habitScreens", () => ({ refreshHabitScreens: vi.fn() }));
vi.mock("../../core/timezone", () => ({
  currentTimezoneFields: () => ({ timezone_place: "America/Chicago", timezone: "-06:00" }),
}));

function habit(
  config: Partial<NonNullable<HabitDetail["config"]>> = {},
  extra: Partial<HabitDetail> = {},
): HabitDetail {
  return {
    id: 42,
    name: "晨跑",
    habitType: 2,
    config: {
      punchMaxCount: 2,
      punchCycleType: 1,
      punchCycle: [1, 3, 5],
      smallStages: ["跑 1 分钟", "跑 20 分钟"],
      timeWarns: [],
      spaceWarns: [],
      stagePunches: [],
      isAllowCancelPunch: true,
      isJoinAward: true,
      isSetPrivacy: false,
      recordType: 1,
      privacyDisplayMode: "",
      privacyDisplayContent: "",
      endDate: "",
      ...config,
    },
    ...extra,
  };
}

function openWith(snapshot: HabitDetail | undefined, userHabitID: unknown = 42): HabitEditController {
  // The id as any caller may have put it, well formed or not.
  const args = { userHabitID, userHabitSnapshotDetailItemModel: snapshot } as ArgsOf<"/habit-edit">;
  const form = new HabitEditController(args);
  form.init();
  return form;
}

function lastUpdate(): [number, unknown] | undefined {
  const calls = vi.mocked(sendHabitUpdate).mock.calls;
  return calls[calls.length - 1] as [number, unknown] | undefined;
}

beforeEach(() => {
  useFakeNow();
  vi.clearAllMocks();
});
afterEach(() => vi.useRealTimers());

describe("filling the edit form", () => {
  it("fills a micro habit from the handed-over habit and locks nothing it need not lock", () => {
    const form = openWith(habit());
    expect(form.snapshotState).toBe("loaded");
    expect(form.nameInput.text).toBe("晨跑");
    expect(form.selectedHabitType).toBe(2);
    expect([form.starterStepInput.text, form.idealGoalInput.text]).toEqual(["跑 1 分钟", "跑 20 分钟"]);
    expect(form.selectedWeekdays).toEqual([1, 3, 5]);
    expect(form.dailyCheckInCount).toBe(2);
    expect([form.rewardOn, form.rewardSwitch]).toEqual([true, true]);
    expect([form.strictModeOn, form.strictModeChangeable]).toEqual([false, true]);
    expect(fetchHabitDetail).not.toHaveBeenCalled();
  });

  it.each<[string, Partial<NonNullable<HabitDetail["config"]>>, (form: HabitEditController) => void]>([
    [
      "a weekly habit of 3 days",
      { punchCycleType: 2, punchCycle: [3] },
      (form) =>
        expect([form.weeklyTargetDays, form.monthlyTargetDays, form.selectedWeekdays]).toEqual([3, 3, []]),
    ],
    [
      "fixed weekdays with an empty cycle",
      { punchCycle: [] },
      (form) => expect(form.selectedWeekdays).toEqual([]),
    ],
    [
      "strict mode on",
      { isAllowCancelPunch: false },
      (form) =>
        expect([form.strictModeOn, form.strictModeSwitch, form.strictModeChangeable]).toEqual([
          true,
          true,
          false,
        ]),
    ],
    [
      "no cancel flag stored",
      { isAllowCancelPunch: undefined },
      (form) => expect([form.strictModeOn, form.strictModeChangeable]).toEqual([false, true]),
    ],
    [
      "a stored end date",
      { endDate: "2026-09-30" },
      (form) => {
        expect([form.endDateEnabled, form.endDateSwitch]).toEqual([true, true]);
        expect(form.selectedEndDate).toEqual(new Date(2026, 8, 30));
      },
    ],
    [
      "an end date that is not a date",
      { endDate: "someday" },
      (form) => expect([form.endDateEnabled, form.selectedEndDate]).toEqual([true, null]),
    ],
    [
      "an empty end date",
      { endDate: "" },
      (form) => expect([form.endDateEnabled, form.endDateSwitch]).toEqual([false, false]),
    ],
    [
      "the stored mask mode",
      { isSetPrivacy: true, privacyDisplayMode: "mask", privacyDisplayContent: "x" },
      (form) => {
        expect([form.privacyOn, form.privacySwitch, form.selectedDisplayType]).toEqual([
          true,
          true,
          PrivacyDisplayType.stars,
        ]);
        expect(form.displayNameInput.text).toBe("x");
      },
    ],
    [
      "the stored custom mode",
      { isSetPrivacy: true, privacyDisplayMode: "custom", privacyDisplayContent: "日常任务" },
      (form) => {
        expect(form.selectedDisplayType).toBe(PrivacyDisplayType.custom);
        expect(form.displayNameInput.text).toBe("日常任务");
      },
    ],
    ["a record habit counting", { recordType: 3 }, (form) => expect(form.selectedRecordType).toBe(3)],
  ])("reads %s", (_, config, check) => {
    check(openWith(habit(config)));
  });

  it("fills defaults for a habit without settings", () => {
    const form = openWith({ id: 42, name: "Walk", habitType: 1 });
    expect(form.snapshotState).toBe("loaded");
    expect([form.selectedCycleType, form.dailyCheckInCount, form.rewardOn, form.privacyOn]).toEqual([
      1,
      1,
      false,
      false,
    ]);
  });
});

describe("loading the habit", () => {
  it("loads when the detail page has no habit for today yet, with save disabled until then", async () => {
    let deliver: (value: HabitDetail) => void = () => {};
    vi.mocked(fetchHabitDetail).mockImplementationOnce(() => new Promise((resolve) => (deliver = resolve)));
    const form = openWith({});
    expect(form.snapshotState).toBe("loading");
    expect(form.canSave).toBe(false);
    await form.submitHabitEdit();
    expect(sendHabitUpdate).not.toHaveBeenCalled();

    deliver(habit({ isJoinAward: false }));
    await vi.waitFor(() => expect(form.snapshotState).toBe("loaded"));
    expect(fetchHabitDetail).toHaveBeenCalledWith(42, formatIsoLocalDateTime(NOW));
    expect(form.canSave).toBe(true);
  });

  it.each<[string, unknown, boolean, string]>([
    ["the request fails", 42, true, "Error: offline"],
    ["the route has no id", null, false, "Error: no habit id: "],
    ["the id is no integer", "abc", false, "Error: no habit id: abc"],
  ])("offers a retry and never saves defaults when %s", async (_, id, requestFails, logged) => {
    const errorLog = captureLog();
    if (requestFails) vi.mocked(fetchHabitDetail).mockRejectedValueOnce(new Error("offline"));
    const form = openWith(undefined, id);
    await vi.waitFor(() => expect(form.snapshotState).toBe("failed"));
    await form.submitHabitEdit();
    expect(sendHabitUpdate).not.toHaveBeenCalled();
    expect(errorLog()).toEqual([
      "❌ [Vantrel][ERROR] 加载习惯数据失败",
      `❌ [Vantrel][ERROR] Error: ${logged}`,
    ]);
  });

  it.each<[string, Error, boolean]>([
    ["a refused session opens the login page", new UnauthorizedException("请先登录"), true],
    ["a network failure only offers the retry", new ApiException("offline"), false],
  ])("%s", async (_, failure, opensLogin) => {
    const errorLog = captureLog();
    vi.mocked(fetchHabitDetail).mockRejectedValueOnce(failure);
    const form = openWith(undefined);
    await vi.waitFor(() => expect(form.snapshotState).toBe("failed"));
    expect(vi.mocked(handleUnauthorized).mock.calls.length > 0).toBe(opensLogin);
    expect(errorLog()).toEqual([
      "❌ [Vantrel][ERROR] 加载习惯数据失败",
      `❌ [Vantrel][ERROR] Error: ${String(failure)}`,
    ]);
  });

  it("fills the form after a successful retry", async () => {
    const errorLog = captureLog();
    vi.mocked(fetchHabitDetail).mockRejectedValueOnce(new Error("offline")).mockResolvedValueOnce(habit());
    const form = openWith(undefined);
    await vi.waitFor(() => expect(form.snapshotState).toBe("failed"));
    await form.loadHabitSnapshot();
    expect(form.snapshotState).toBe("loaded");
    expect(form.selectedWeekdays).toEqual([1, 3, 5]);
    expect(errorLog()).toEqual([
      "❌ [Vantrel][ERROR] 加载习惯数据失败",
      "❌ [Vantrel][ERROR] Error: Error: offline",
    ]);
  });
});

describe("editing", () => {
  it("cannot switch off strict mode once the habit has it", () => {
    const form = openWith(habit({ isAllowCancelPunch: false }));
    form.toggleStrictMode();
    expect(form.strictModeOn).toBe(true);
  });

  it("can switch strict mode on, and off again while the form is open", () => {
    const form = openWith(habit());
    form.toggleStrictMode();
    expect(form.strictModeOn).toBe(true);
    form.toggleStrictMode();
    expect(form.strictModeOn).toBe(false);
  });

  it("allows up to 7 days a week and 30 a month", () => {
    const form = openWith(habit({ punchCycleType: 2, punchCycle: [6] }));
    for (let i = 0; i < 40; i++) {
      form.incrementWeeklyDays();
      form.incrementMonthlyDays();
    }
    expect([form.weeklyTargetDays, form.monthlyTargetDays]).toEqual([7, 30]);
  });

  it("shows one stage message and no name message", async () => {
    const form = openWith(habit());
    form.nameInput.setText("");
    form.idealGoalInput.setText("  ");
    await form.submitHabitEdit();
    expect(form.formErrors).toEqual(["请输入阶段内容"]);
    expect(sendHabitUpdate).not.toHaveBeenCalled();
  });

  it("asks for an end date when the stored one was no date", async () => {
    const form = openWith(habit({ endDate: "someday" }));
    await form.submitHabitEdit();
    expect(form.formErrors).toEqual(["请选择结束日期"]);
  });
});

describe("update body", () => {
  const updateDate = () => formatIsoLocalDateTime(NOW);

  it.each<[string, HabitDetail, (form: HabitEditController) => void, Record<string, unknown>]>([
    [
      "a micro habit with strict mode switched on",
      habit(),
      (form) => form.toggleStrictMode(),
      {
        punch_max_count: 2,
        punch_cycle_type: 1,
        punch_cycle: [1, 3, 5],
        small_stages: ["跑 1 分钟", "跑 20 分钟"],
        is_join_award: true,
        is_set_privacy: false,
        is_allow_cancel_punch: false,
        privacy_display_mode: "",
        privacy_display_content: "",
        record_type: 1,
        end_date: "",
      },
    ],
    [
      "a normal habit sends no stages though its inputs hold text",
      habit({ punchCycleType: 2, punchCycle: [3] }, { habitType: 1 }),
      (form) => {
        form.starterStepInput.setText("left over");
        form.incrementWeeklyDays();
      },
      {
        punch_max_count: 2,
        punch_cycle_type: 2,
        punch_cycle: [4],
        small_stages: [],
        is_join_award: true,
        is_set_privacy: false,
        is_allow_cancel_punch: true,
        privacy_display_mode: "",
        privacy_display_content: "",
        record_type: 1,
        end_date: "",
      },
    ],
    [
      "a monthly record habit with privacy switched off keeps the display text",
      habit(
        {
          punchCycleType: 3,
          punchCycle: [12],
          recordType: 2,
          isSetPrivacy: true,
          privacyDisplayMode: "custom",
          privacyDisplayContent: "任务",
        },
        { habitType: 3 },
      ),
      (form) => form.togglePrivacy(),
      {
        punch_max_count: 2,
        punch_cycle_type: 3,
        punch_cycle: [12],
        small_stages: [],
        is_join_award: true,
        is_set_privacy: false,
        is_allow_cancel_punch: true,
        privacy_display_mode: "",
        privacy_display_content: "任务",
        record_type: 2,
        end_date: "",
      },
    ],
    [
      "a stored end date kept, and reward switched off",
      habit({ endDate: "2026-09-30", isAllowCancelPunch: false }),
      (form) => form.toggleReward(),
      {
        punch_max_count: 2,
        punch_cycle_type: 1,
        punch_cycle: [1, 3, 5],
        small_stages: ["跑 1 分钟", "跑 20 分钟"],
        is_join_award: false,
        is_set_privacy: false,
        is_allow_cancel_punch: false,
        privacy_display_mode: "",
        privacy_display_content: "",
        record_type: 1,
        end_date: "2026-09-30",
      },
    ],
    [
      "an end date switched off is removed",
      habit({ endDate: "2026-09-30" }),
      (form) => form.setEndDateEnabled(false),
      {
        punch_max_count: 2,
        punch_cycle_type: 1,
        punch_cycle: [1, 3, 5],
        small_stages: ["跑 1 分钟", "跑 20 分钟"],
        is_join_award: true,
        is_set_privacy: false,
        is_allow_cancel_punch: true,
        privacy_display_mode: "",
        privacy_display_content: "",
        record_type: 1,
        end_date: "",
      },
    ],
  ])("%s", async (_, snapshot, change, config) => {
    const form = openWith(snapshot);
    change(form);
    await form.submitHabitEdit();
    const expected = {
      update_date: updateDate(),
      timezone_place: "America/Chicago",
      timezone: "-06:00",
      config,
    };
    const [id, body] = lastUpdate() ?? [];
    expect(id).toBe(42);
    expect(JSON.stringify(body)).toBe(JSON.stringify(expected));
  });

  it("closes the form, reloads the detail for now and cheers after a save", async () => {
    const form = openWith(habit(), "42");
    await form.submitHabitEdit();
    expect(lastUpdate()?.[0]).toBe(42);
    expect(leaveFormRoute).toHaveBeenCalledWith("/habit-edit");
    expect(reloadHabitDetailNow).toHaveBeenCalled();
    expect(refreshHabitScreens).toHaveBeenCalled();
    expect(showSuccessToast).toHaveBeenCalledWith("习惯升级成功！ ✨");
    expect(form.isSubmitting).toBe(false);
  });

  it("stays open with its values when the update fails", async () => {
    const errorLog = captureLog();
    vi.mocked(sendHabitUpdate).mockRejectedValueOnce(new Error("offline"));
    const form = openWith(habit());
    form.toggleReward();
    await form.submitHabitEdit();
    expect(leaveFormRoute).not.toHaveBeenCalled();
    expect(showSuccessToast).not.toHaveBeenCalled();
    expect([form.isSubmitting, form.rewardOn, form.canSave]).toEqual([false, false, true]);
    expect(errorLog()).toEqual([
      "❌ [Vantrel][ERROR] Error with habit: ",
      "❌ [Vantrel][ERROR] Error: Error: offline",
    ]);
  });
});
