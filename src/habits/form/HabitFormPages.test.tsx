import { act, cleanup, fireEvent, render, screen, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { captureLog } from "../../platform/log.testkit";
import { setLocale } from "../../core/i18n";
import { PrivacyDisplayType } from "../../models";
import { Registry } from "../../platform/registry";
import { HabitAddController } from "./HabitAddController";
import { HabitAddPage } from "./HabitAddPage";
import { HabitEditController } from "./HabitEditController";
import { HabitEditPage } from "./HabitEditPage";
import { breathingTemplate } from "./testSupport";
import { fetchHabitDetail } from "../../net/api";

vi.mock("../../net/api", async (importOriginal) => ({
  ...(await importOriginal<typeof import("../../net/api")>()),
  postHabitCreate: vi.fn(),
  sendHabitUpdate: vi.fn(),
  fetchHabitDetail: vi.fn(),
}));

function inLanguage(chinese: boolean): void {
  setLocale(chinese ? "zh_CN" : "en_US");
}

function renderAdd(args: Record<string, unknown> = {}): HabitAddController {
  const form = Registry.put(new HabitAddController(args), "add");
  render(<HabitAddPage />);
  return form;
}

beforeEach(() => inLanguage(true));
afterEach(() => {
  cleanup();
  Registry.reset();
  setLocale("zh_CN");
  vi.useRealTimers();
});

describe("HabitAddPage", () => {
  it("hides the stages for a normal habit and shows the typed texts again for a micro habit", () => {
    renderAdd();
    fireEvent.change(screen.getByTestId("starter-step"), { target: { value: "1 个俯卧撑" } });
    fireEvent.click(screen.getByRole("radio", { name: "普通习惯" }));
    expect(screen.queryByTestId("starter-step")).toBeNull();
    fireEvent.click(screen.getByRole("radio", { name: "微习惯" }));
    expect((screen.getByTestId("starter-step") as HTMLInputElement).value).toBe("1 个俯卧撑");
  });

  it("shows the record-type tabs only for a record habit", () => {
    renderAdd();
    expect(screen.queryByRole("tablist", { name: "跟踪方式" })).toBeNull();
    fireEvent.click(screen.getByRole("radio", { name: "记录" }));
    fireEvent.click(
      within(screen.getByRole("tablist", { name: "跟踪方式" })).getByRole("tab", { name: /时长/ }),
    );
    expect(screen.getByRole("tab", { name: /时长/ }).getAttribute("aria-selected")).toBe("true");
  });

  it.each([
    [true, 20],
    [false, 40],
  ])("refuses name characters beyond the limit (Chinese %s)", (chinese, limit) => {
    inLanguage(chinese);
    const form = renderAdd();
    const input = screen.getByTestId("habit-name");
    fireEvent.change(input, { target: { value: "习".repeat(limit) } });
    fireEvent.change(input, { target: { value: "习".repeat(limit) + "惯" } });
    expect(form.nameInput.text).toBe("习".repeat(limit));
    // An emoji counts as one character.
    fireEvent.change(input, { target: { value: "🏃".repeat(limit - 1) } });
    fireEvent.change(input, { target: { value: "🏃".repeat(limit) } });
    expect(form.nameInput.text).toBe("🏃".repeat(limit));
  });

  // The service refuses longer stage texts and cover names, which would fail the whole create.
  it.each([
    ["starter-step", (form: HabitAddController) => form.starterStepInput.text],
    ["ideal-goal", (form: HabitAddController) => form.idealGoalInput.text],
    ["display-name", (form: HabitAddController) => form.displayNameInput.text],
  ])("keeps %s to 50 characters", (testId, text) => {
    const form = renderAdd();
    act(() => {
      form.togglePrivacy();
      form.setDisplayType(PrivacyDisplayType.custom);
    });
    const input = screen.getByTestId(testId);
    fireEvent.change(input, { target: { value: "步".repeat(50) } });
    fireEvent.change(input, { target: { value: "步".repeat(50) + "骤" } });
    expect(text(form)).toBe("步".repeat(50));
  });

  it("lists the messages in English, each line starting with a bullet", async () => {
    inLanguage(false);
    const form = renderAdd();
    form.togglePrivacy();
    form.setDisplayType(PrivacyDisplayType.custom);
    await act(() => form.submitHabitCreate());
    const panel = screen.getByRole("alert");
    expect(panel.textContent).toContain("Please fix the following errors:");
    expect(panel.textContent).toContain("• Please enter a habit name");
    expect(panel.textContent).toContain("• Please enter Stage");
    expect(panel.textContent).toContain("• Please enter display name");
  });

  it("turning privacy on shows the masked option chosen and the name input only for a custom name", () => {
    renderAdd();
    fireEvent.click(screen.getByRole("switch", { name: "隐私保护" }));
    expect(screen.getByRole("radio", { name: "星号掩码" }).getAttribute("aria-checked")).toBe("true");
    expect(screen.queryByTestId("display-name")).toBeNull();
    fireEvent.click(screen.getByRole("radio", { name: "自定义名称" }));
    expect(screen.getByTestId("display-name")).toBeTruthy();
  });

  it("shows the end-date field until switched off, keeping the chosen day", () => {
    const form = renderAdd();
    fireEvent.click(screen.getByRole("switch", { name: "结束日期" }));
    expect(screen.getByText("选择结束日期")).toBeTruthy();
    act(() => form.setEndDate(new Date(2026, 2, 1)));
    expect(screen.getByText("2026年3月1日")).toBeTruthy();
    fireEvent.click(screen.getByRole("switch", { name: "结束日期" }));
    expect(screen.queryByText("2026年3月1日")).toBeNull();
    expect(form.selectedEndDate).toEqual(new Date(2026, 2, 1));
  });

  it("lays the science panel over the whole page and closes it from the panel", () => {
    vi.useFakeTimers();
    const form = renderAdd({ template: breathingTemplate, showScientificDialog: true });
    expect(screen.queryByTestId("science-panel")).toBeNull();
    act(() => vi.advanceTimersByTime(500));
    const panel = screen.getByTestId("science-panel");
    expect(panel.parentElement).toBe(document.querySelector('[data-page="HabitAddPage"]'));
    expect(screen.getByText(breathingTemplate.scienceText)).toBeTruthy();
    fireEvent.click(screen.getByRole("button", { name: "关闭" }));
    expect(form.scienceCardVisible).toBe(false);
    expect(screen.queryByTestId("science-panel")).toBeNull();
  });

  it("disables create and shows a spinner while a create runs", () => {
    const form = renderAdd();
    act(() => form.setSubmitting(true));
    const create = screen.getByRole("button", { name: "创建" });
    expect((create as HTMLButtonElement).disabled).toBe(true);
    expect(create.querySelector(".hf-spinner")).toBeTruthy();
    expect((screen.getByRole("button", { name: "取消" }) as HTMLButtonElement).disabled).toBe(false);
  });
});

describe("HabitEditPage", () => {
  function renderEdit(args: Record<string, unknown>): HabitEditController {
    const form = Registry.put(new HabitEditController(args), "edit");
    render(<HabitEditPage />);
    return form;
  }

  const micro = {
    id: 7,
    name: "晨跑",
    habitType: 2,
    config: {
      punchCycle: [1],
      smallStages: ["a", "b"],
      timeWarns: [],
      spaceWarns: [],
      stagePunches: [],
      isAllowCancelPunch: false,
    },
  };

  it("locks the name, the type and a strict mode already on", () => {
    const form = renderEdit({ userHabitID: 7, userHabitSnapshotDetailItemModel: micro });
    expect((screen.getByTestId("habit-name") as HTMLInputElement).readOnly).toBe(true);
    fireEvent.click(screen.getByRole("radio", { name: "普通习惯" }));
    expect(form.selectedHabitType).toBe(2);
    const strict = screen.getByRole("switch", { name: "严格模式" });
    fireEvent.click(strict);
    expect(strict.getAttribute("aria-checked")).toBe("true");
    expect(strict.getAttribute("aria-disabled")).toBe("true");
    expect(screen.getByText("习惯类型创建后不可修改")).toBeTruthy();
  });

  it("keeps save disabled while loading and offers a retry after a failed load", async () => {
    const errorLog = captureLog();
    vi.mocked(fetchHabitDetail).mockRejectedValueOnce(new Error("offline")).mockResolvedValueOnce(micro);
    renderEdit({ userHabitID: 7 });
    expect((screen.getByRole("button", { name: "保存" }) as HTMLButtonElement).disabled).toBe(true);
    const retry = await screen.findByRole("button", { name: /重试/ });
    expect((screen.getByRole("button", { name: "保存" }) as HTMLButtonElement).disabled).toBe(true);
    fireEvent.click(retry);
    expect(await screen.findByDisplayValue("晨跑")).toBeTruthy();
    expect((screen.getByRole("button", { name: "保存" }) as HTMLButtonElement).disabled).toBe(false);
    expect(errorLog()).toEqual([
      "❌ [Vantrel][ERROR] 加载习惯数据失败",
      "❌ [Vantrel][ERROR] Error: Error: offline",
    ]);
  });

  it("shows the error panel above the form", async () => {
    const form = renderEdit({
      userHabitID: 7,
      userHabitSnapshotDetailItemModel: { ...micro, config: { ...micro.config, smallStages: ["a", ""] } },
    });
    await act(() => form.submitHabitEdit());
    const panel = screen.getByRole("alert");
    const nameCard = screen.getByRole("region", { name: "习惯名称" });
    expect(panel.compareDocumentPosition(nameCard) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
    expect(panel.textContent).toContain("• 请输入阶段内容");
  });
});
