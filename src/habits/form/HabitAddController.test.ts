import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { captureLog } from "../../platform/log.testkit";
import { formatIsoLocalDateTime } from "../../core/dates";
import { PrivacyDisplayType } from "../../models";
import { ApiException, TransportFailure, postHabitCreate } from "../../net/api";
import { refreshHabitScreens } from "../detail/habitScreens";
import { leaveFormRoute } from "./formNavigation";
import { HabitAddController } from "./HabitAddController";
import type { HabitTemplate } from "../../models/habitTemplate";
import { breathingTemplate, NOW, useFakeNow } from "./testSupport";
import { showSuccessToast } from "../../core/toast";

vi.mock("../../core/i18n", () => ({ t: (key: string) => key }));
vi.mock("../../core/toast", () => ({ showSuccessToast: vi.fn(), showTopToast: vi.fn() }));
vi.mock("../../core/loading", () => ({ runWithLoading: <T>(work: () => Promise<T>) => work() }));
vi.mock("../../net/api", async (importOriginal) => ({
  ...(await importOriginal<typeof import("../../net/api")>()),
  postHabitCreate: vi.fn(async () => ({ code: 0, msg: "ok" })),
}));
vi.mock("./formNavigation", () => ({ leaveFormRoute: vi.fn() }));
vi.mock("../detail/habitScreens", () => ({ refreshHabitScreens: vi.fn() }));
vi.mock("../../core/timezone", () => ({
  currentTimezoneFields: () => ({ timezone_place: "Asia/Shanghai", timezone: "+08:00" }),
}));

function openForm(args: Record<string, unknown> = {}): HabitAddController {
  const form = new HabitAddController(args);
  form.init();
  return form;
}

function sentBody(): unknown {
  const calls = vi.mocked(postHabitCreate).mock.calls;
  return calls[calls.length - 1]?.[0];
}

beforeEach(() => {
  useFakeNow();
  vi.clearAllMocks();
});
afterEach(() => vi.useRealTimers());

describe("HabitAddController start", () => {
  it("starts as an empty micro habit on Monday to Friday with every switch off", () => {
    const form = openForm();
    expect(form.formValues()).toEqual({
      name: "",
      habitType: 2,
      starterStep: "",
      idealGoal: "",
      cycleType: 1,
      weekdays: [1, 2, 3, 4, 5],
      weeklyDays: 1,
      monthlyDays: 1,
      dailyCount: 1,
      recordType: 1,
      endDateEnabled: false,
      endDate: null,
      strictMode: false,
      reward: false,
      privacy: false,
      displayType: PrivacyDisplayType.stars,
      displayName: "",
    });
    expect([form.endDateSwitch, form.strictModeSwitch, form.rewardSwitch, form.privacySwitch]).toEqual([
      false,
      false,
      false,
      false,
    ]);
    expect(form.formTemplate).toBeNull();
  });

  it.each<[string, readonly number[], number]>([
    ["every day", [1, 2, 3, 4, 5, 6, 0], 1],
    ["weekdays twice a day", [1, 2, 3, 4, 5], 2],
  ])("fills the form from a template (%s) and turns the reward on", (_, weekdays, dailyCount) => {
    const template: HabitTemplate = { ...breathingTemplate, weekdays, dailyCount };
    const form = openForm({ template });
    expect(form.nameInput.text).toBe(template.name);
    expect(form.nameText).toBe(template.name);
    expect(form.selectedHabitType).toBe(2);
    expect([form.starterStepText, form.idealGoalText]).toEqual([template.starterStep, template.idealGoal]);
    expect(form.selectedCycleType).toBe(1);
    expect(form.selectedWeekdays).toEqual(weekdays);
    expect(form.dailyCheckInCount).toBe(dailyCount);
    expect([form.rewardOn, form.rewardSwitch]).toEqual([true, true]);
  });

  it("copies the template's weekdays rather than sharing its list", () => {
    const form = openForm({ template: breathingTemplate });
    form.toggleWeekday(1);
    expect(breathingTemplate.weekdays).toEqual([1, 2, 3, 4, 5]);
  });

  it("ignores a template argument that is not a template", () => {
    const form = openForm({ template: { name: "x" }, showScientificDialog: true });
    expect(form.formTemplate).toBeNull();
    expect(form.selectedWeekdays).toEqual([1, 2, 3, 4, 5]);
    vi.advanceTimersByTime(1000);
    expect(form.scienceCardVisible).toBe(false);
  });
});

describe("science card", () => {
  it("shows 500 ms after opening and hides 10 s later", () => {
    const form = openForm({ template: breathingTemplate, showScientificDialog: true });
    vi.advanceTimersByTime(499);
    expect(form.scienceCardVisible).toBe(false);
    vi.advanceTimersByTime(1);
    expect(form.scienceCardVisible).toBe(true);
    vi.advanceTimersByTime(9_999);
    expect(form.scienceCardVisible).toBe(true);
    vi.advanceTimersByTime(1);
    expect(form.scienceCardVisible).toBe(false);
  });

  it.each([
    ["no template", { showScientificDialog: true }],
    ["the flag absent", { template: breathingTemplate }],
    ["the flag false", { template: breathingTemplate, showScientificDialog: false }],
  ])("never shows with %s", (_, args) => {
    const form = openForm(args);
    vi.advanceTimersByTime(20_000);
    expect(form.scienceCardVisible).toBe(false);
  });

  it("stays closed when closed early, and its timers do nothing after the route is left", () => {
    const form = openForm({ template: breathingTemplate, showScientificDialog: true });
    vi.advanceTimersByTime(600);
    form.hideScienceCard();
    vi.advanceTimersByTime(20_000);
    expect(form.scienceCardVisible).toBe(false);

    const left = openForm({ template: breathingTemplate, showScientificDialog: true });
    left.close();
    vi.advanceTimersByTime(20_000);
    expect(left.scienceCardVisible).toBe(false);
  });
});

describe("steppers, chips and switches", () => {
  it("keeps the day counts in range; the daily count has no upper limit", () => {
    const form = openForm();
    for (let i = 0; i < 12; i++) {
      form.incrementWeeklyDays();
      form.incrementMonthlyDays();
      form.incrementDailyCount();
    }
    expect([form.weeklyTargetDays, form.monthlyTargetDays, form.dailyCheckInCount]).toEqual([7, 10, 13]);
    for (let i = 0; i < 20; i++) {
      form.decrementWeeklyDays();
      form.decrementMonthlyDays();
      form.decrementDailyCount();
    }
    expect([form.weeklyTargetDays, form.monthlyTargetDays, form.dailyCheckInCount]).toEqual([1, 1, 1]);
  });

  it("moves a weekday toggled twice to the end of the choice", () => {
    const form = openForm();
    form.toggleWeekday(2);
    expect(form.selectedWeekdays).toEqual([1, 3, 4, 5]);
    form.toggleWeekday(2);
    expect(form.selectedWeekdays).toEqual([1, 3, 4, 5, 2]);
  });

  it("keeps every switch state equal to its flag", () => {
    const form = openForm();
    form.toggleStrictMode();
    form.toggleReward();
    form.togglePrivacy();
    form.setEndDateEnabled(true);
    expect([form.strictModeOn, form.rewardOn, form.privacyOn, form.endDateEnabled]).toEqual([
      true,
      true,
      true,
      true,
    ]);
    expect([form.strictModeSwitch, form.rewardSwitch, form.privacySwitch, form.endDateSwitch]).toEqual([
      true,
      true,
      true,
      true,
    ]);
    form.togglePrivacy();
    form.setEndDateEnabled(false);
    expect([form.privacyOn, form.privacySwitch, form.endDateEnabled, form.endDateSwitch]).toEqual([
      false,
      false,
      false,
      false,
    ]);
  });

  it("keeps the stage texts and the record type while the type changes away and back", () => {
    const form = openForm();
    form.starterStepInput.setText("1 push-up");
    form.setHabitType(3);
    form.setRecordType(2);
    form.setHabitType(1);
    form.setHabitType(3);
    expect(form.selectedRecordType).toBe(2);
    form.setHabitType(2);
    expect(form.starterStepText).toBe("1 push-up");
  });

  it("ignores a missing display type", () => {
    const form = openForm();
    form.setDisplayType(PrivacyDisplayType.custom);
    form.setDisplayType(undefined);
    expect(form.selectedDisplayType).toBe(PrivacyDisplayType.custom);
  });
});

describe("validation messages", () => {
  it("change only when the form is validated", async () => {
    const form = openForm();
    await form.submitHabitCreate();
    expect(form.formErrors).toEqual(["请输入习惯名称", "请输入阶段内容"]);
    expect(form.hasFormErrors).toBe(true);
    form.nameInput.setText("Read");
    expect(form.formErrors).toEqual(["请输入习惯名称", "请输入阶段内容"]);
    expect(postHabitCreate).not.toHaveBeenCalled();
  });
});

/** Fills the form with a name and, for a micro habit, two stages. */
function named(form: HabitAddController, name = "晨跑"): HabitAddController {
  form.nameInput.setText(name);
  form.starterStepInput.setText("跑 1 分钟");
  form.idealGoalInput.setText("跑 20 分钟");
  return form;
}

const createDate = () => formatIsoLocalDateTime(NOW);

describe("create body", () => {
  it.each<[string, (form: HabitAddController) => void, Record<string, unknown>]>([
    [
      "micro habit on chosen weekdays",
      (form) => {
        form.toggleWeekday(3);
        form.toggleWeekday(0);
      },
      {
        punch_max_count: 1,
        punch_cycle_type: 1,
        punch_cycle: [1, 2, 4, 5, 0],
        small_stages: ["跑 1 分钟", "跑 20 分钟"],
        is_allow_cancel_punch: true,
        is_join_award: false,
        is_set_privacy: false,
        privacy_display_mode: "",
        privacy_display_content: "",
        record_type: 1,
        end_date: "",
      },
    ],
    [
      "normal habit, 3 days a week, strict, twice a day",
      (form) => {
        form.setHabitType(1);
        form.setCycleType(2);
        form.incrementWeeklyDays();
        form.incrementWeeklyDays();
        form.incrementDailyCount();
        form.toggleStrictMode();
      },
      {
        punch_max_count: 2,
        punch_cycle_type: 2,
        punch_cycle: [3],
        small_stages: [],
        is_allow_cancel_punch: false,
        is_join_award: false,
        is_set_privacy: false,
        privacy_display_mode: "",
        privacy_display_content: "",
        record_type: 1,
        end_date: "",
      },
    ],
    [
      "record habit of durations, 5 days a month, reward and a custom cover name",
      (form) => {
        form.setHabitType(3);
        form.setRecordType(2);
        form.setCycleType(3);
        for (let i = 0; i < 4; i++) form.incrementMonthlyDays();
        form.toggleReward();
        form.togglePrivacy();
        form.setDisplayType(PrivacyDisplayType.custom);
        form.displayNameInput.setText("日常任务");
      },
      {
        punch_max_count: 1,
        punch_cycle_type: 3,
        punch_cycle: [5],
        small_stages: [],
        is_allow_cancel_punch: true,
        is_join_award: true,
        is_set_privacy: true,
        privacy_display_mode: "custom",
        privacy_display_content: "日常任务",
        record_type: 2,
        end_date: "",
      },
    ],
    [
      "masked privacy still carries the typed display name, with an end date",
      (form) => {
        form.togglePrivacy();
        form.displayNameInput.setText("typed");
        form.setEndDateEnabled(true);
        form.setEndDate(new Date(2026, 11, 31));
      },
      {
        punch_max_count: 1,
        punch_cycle_type: 1,
        punch_cycle: [1, 2, 3, 4, 5],
        small_stages: ["跑 1 分钟", "跑 20 分钟"],
        is_allow_cancel_punch: true,
        is_join_award: false,
        is_set_privacy: true,
        privacy_display_mode: "mask",
        privacy_display_content: "typed",
        record_type: 1,
        end_date: "2026-12-31",
      },
    ],
    [
      "a day chosen and the end date switched off again sends none",
      (form) => {
        form.setEndDateEnabled(true);
        form.setEndDate(new Date(2026, 5, 1));
        form.setEndDateEnabled(false);
      },
      {
        punch_max_count: 1,
        punch_cycle_type: 1,
        punch_cycle: [1, 2, 3, 4, 5],
        small_stages: ["跑 1 分钟", "跑 20 分钟"],
        is_allow_cancel_punch: true,
        is_join_award: false,
        is_set_privacy: false,
        privacy_display_mode: "",
        privacy_display_content: "",
        record_type: 1,
        end_date: "",
      },
    ],
  ])("%s", async (_, fill, config) => {
    const form = named(openForm(), " 晨跑 ");
    fill(form);
    await form.submitHabitCreate();
    const expected = {
      name: " 晨跑 ",
      habit_type: form.selectedHabitType,
      create_date: createDate(),
      timezone_place: "Asia/Shanghai",
      timezone: "+08:00",
      config,
    };
    // The service reads the keys in this order, so the text of the body is compared.
    expect(JSON.stringify(sentBody())).toBe(JSON.stringify(expected));
  });
});

describe("submitHabitCreate", () => {
  it("refreshes the habit screens, leaves the form with true and cheers on success", async () => {
    const form = named(openForm());
    await form.submitHabitCreate();
    expect(refreshHabitScreens).toHaveBeenCalledTimes(1);
    expect(leaveFormRoute).toHaveBeenCalledWith("/habit-add", true);
    expect(showSuccessToast).toHaveBeenCalledWith("新习惯开始养成啦！ 🎉");
    expect(form.isSubmitting).toBe(false);
  });

  it("keeps the form and its values when the request fails", async () => {
    vi.mocked(postHabitCreate).mockRejectedValueOnce(new Error("offline"));
    const errorLog = captureLog();
    const form = named(openForm());
    form.toggleReward();
    await form.submitHabitCreate();
    expect(leaveFormRoute).not.toHaveBeenCalled();
    expect(refreshHabitScreens).not.toHaveBeenCalled();
    expect(showSuccessToast).not.toHaveBeenCalled();
    expect(form.isSubmitting).toBe(false);
    expect([form.nameInput.text, form.rewardOn]).toEqual(["晨跑", true]);
    expect(errorLog()).toEqual(["❌ [Vantrel][ERROR] error: ", "❌ [Vantrel][ERROR] Error: Error: offline"]);
  });

  it("sends the unchanged form again as the same create after a lost reply, and refreshes the screens behind", async () => {
    const lost = () => new ApiException("x", { cause: new TransportFailure("connection error", "x") });
    vi.mocked(postHabitCreate).mockRejectedValueOnce(lost()).mockRejectedValueOnce(lost());
    vi.spyOn(console, "error").mockImplementation(() => {});
    const form = named(openForm());
    await form.submitHabitCreate();
    expect(refreshHabitScreens).toHaveBeenCalledTimes(1);
    vi.setSystemTime(NOW.getTime() + 60_000);
    await form.submitHabitCreate();
    const [first, again] = [0, 1].map((i) => vi.mocked(postHabitCreate).mock.calls[i][0]);
    expect(again).toEqual(first);
    form.nameInput.setText("夜跑");
    await form.submitHabitCreate();
    const third = vi.mocked(postHabitCreate).mock.calls[2][0] as { create_date: string };
    expect(third.create_date).not.toBe((first as { create_date: string }).create_date);
  });

  it("sends once while a create is running", async () => {
    let finish: () => void = () => {};
    vi.mocked(postHabitCreate).mockImplementationOnce(
      () => new Promise((resolve) => (finish = () => resolve({ code: 0, msg: "ok" }))),
    );
    const form = named(openForm());
    const first = form.submitHabitCreate();
    expect(form.isSubmitting).toBe(true);
    await form.submitHabitCreate();
    finish();
    await first;
    expect(postHabitCreate).toHaveBeenCalledTimes(1);
  });
});
