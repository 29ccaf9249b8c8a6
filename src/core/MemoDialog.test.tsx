/*
 * Checks the memo sheet in two parts: the pure helpers for its date line and side margin, then the
 * sheet itself, opened through the navigator. Each sheet test opens it over an empty page, acts on
 * it as a user would, and judges the outcome by what the save callback received or by what the
 * sheet and the navigation stack then show. Language and stack are shared between tests, so both
 * are set up before each sheet test.
 */
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { setLocale } from "./i18n";
import { nav } from "../platform/navigator";
import { Stage } from "../platform/Stage";
import {
  MEMO_MAX_LENGTH,
  memoDateLine,
  memoSideMargin,
  openMemoDialog,
  type MemoDialogOptions,
} from "./MemoDialog";

describe("the memo date line", () => {
  // The hours cover both ends of the 12-hour clock: 0 % 12 and 12 % 12 are both 0 and print as 12,
  // while 13 becomes 1. Months count from 0 in the Date constructor, so 2 is March.
  it.each([
    [new Date(2026, 2, 5, 14, 7), "周四, 3月 5 at 14:07", "Thu, Mar 5 at 2:07 PM"],
    [new Date(2026, 0, 4, 0, 30), "周日, 1月 4 at 00:30", "Sun, Jan 4 at 12:30 AM"],
    [new Date(2026, 0, 4, 0, 5), "周日, 1月 4 at 00:05", "Sun, Jan 4 at 12:05 AM"],
    [new Date(2026, 0, 4, 12, 5), "周日, 1月 4 at 12:05", "Sun, Jan 4 at 12:05 PM"],
    [new Date(2026, 0, 4, 13, 5), "周日, 1月 4 at 13:05", "Sun, Jan 4 at 1:05 PM"],
  ])("%s", (moment, chinese, english) => {
    // The flag alone picks the layout, but the English words still come from t(), which follows
    // the locale.
    setLocale("en_US");
    expect(memoDateLine(moment, true)).toBe(chinese);
    expect(memoDateLine(moment, false)).toBe(english);
  });

  // Widths below 360 give 16 and above 600 give 32; both limits themselves belong to the middle
  // band of 20.
  it.each([
    [320, 16],
    [400, 20],
    [800, 32],
  ])("a screen %i wide has side margins of %i", (width, margin) => {
    expect(memoSideMargin(width)).toBe(margin);
  });
});

describe("the memo sheet", () => {
  beforeEach(() => {
    setLocale("zh_CN");
    nav.configure([{ name: "/tabs", page: () => null }], () => null, null);
    // Puts a page under the sheet, so the current entry is a page again once the sheet closes.
    void nav.offAllNamed("/tabs");
  });
  afterEach(() => {
    cleanup();
    nav.reset();
    vi.restoreAllMocks();
  });

  function open(options: Partial<MemoDialogOptions> = {}) {
    const onSave = options.onSave ?? vi.fn();
    render(<Stage />);
    act(() => void openMemoDialog({ habitName: "读书", ...options, onSave }));
    return {
      onSave,
      text: () => screen.getByRole("textbox") as HTMLTextAreaElement,
      save: () => screen.getByRole("button", { name: "保存" }),
    };
  }

  it("keeps 保存 off for blank or invisible text and hands over the trimmed text, then closes", async () => {
    const { onSave, text, save } = open();
    expect((save() as HTMLButtonElement).disabled).toBe(true);
    // trim() empties only the first of these; the zero-width, direction and filler characters
    // survive it, so the other two depend on hasVisibleText.
    for (const blank of ["   ", "\u200B\u200D", "\u202E\n\u3164"]) {
      fireEvent.change(text(), { target: { value: blank } });
      expect((save() as HTMLButtonElement).disabled).toBe(true);
    }
    fireEvent.change(text(), { target: { value: "  翻了三页 " } });
    // The async act lets the awaited callback settle, since the sheet closes only after that.
    await act(async () => fireEvent.click(save()));
    expect(onSave).toHaveBeenCalledWith("翻了三页", 0);
    expect(nav.current?.kind).toBe("page");
  });

  it("takes Enter as a new line and saves on Ctrl+Enter", async () => {
    const { onSave, text } = open();
    fireEvent.change(text(), { target: { value: "第一行" } });
    fireEvent.keyDown(text(), { key: "Enter" });
    expect(onSave).not.toHaveBeenCalled();
    await act(async () => fireEvent.keyDown(text(), { key: "Enter", ctrlKey: true }));
    expect(onSave).toHaveBeenCalledWith("第一行", 0);
  });

  it("offers no stage choice for one stage and hands over the starting stage", async () => {
    const { onSave, text, save } = open({ stages: ["only"], startingStage: 1 });
    expect(screen.queryByText("选择阶段")).toBeNull();
    fireEvent.change(text(), { target: { value: "x" } });
    await act(async () => fireEvent.click(save()));
    expect(onSave).toHaveBeenCalledWith("x", 1);
  });

  it("lets the second of two stages be chosen", async () => {
    const { onSave, text, save } = open({ stages: ["拿起书", "读一章"] });
    fireEvent.click(screen.getByRole("button", { name: "读一章" }));
    expect(screen.getByRole("button", { name: "读一章" }).getAttribute("aria-pressed")).toBe("true");
    fireEvent.change(text(), { target: { value: "x" } });
    await act(async () => fireEvent.click(save()));
    expect(onSave).toHaveBeenCalledWith("x", 1);
  });

  it("starts with a given text, saves at once, and refuses the 501st character", () => {
    const { text, save } = open({ startingText: "旧的随记" });
    expect(text().value).toBe("旧的随记");
    expect((save() as HTMLButtonElement).disabled).toBe(false);
    // A value set from script is not held back by maxLength, so it is the slice in the change
    // handler that cuts 501 down to 500.
    fireEvent.change(text(), { target: { value: "字".repeat(MEMO_MAX_LENGTH + 1) } });
    expect(text().value).toHaveLength(MEMO_MAX_LENGTH);
  });

  it("stays open with the text when the save fails, and closes on 取消 without saving", async () => {
    const onSave = vi.fn().mockRejectedValue(new Error("offline"));
    const { text, save } = open({ onSave });
    fireEvent.change(text(), { target: { value: "别丢了" } });
    await act(async () => fireEvent.click(save()));
    expect(nav.current?.kind).toBe("sheet");
    expect(text().value).toBe("别丢了");
    // A failed save must clear the saving flag, or the button would stay disabled and the text
    // could not be sent again.
    expect((save() as HTMLButtonElement).disabled).toBe(false);
    fireEvent.click(screen.getByRole("button", { name: "取消" }));
    expect(nav.current?.kind).toBe("page");
    expect(onSave).toHaveBeenCalledTimes(1);
  });
  it("rises above the on-screen keyboard and settles back when it hides", () => {
    const viewport = Object.assign(new EventTarget(), {
      height: window.innerHeight - 300,
      offsetTop: 0,
      scale: 1,
    });
    // Stubbed before opening because the sheet looks up the viewport when its effect first runs.
    // The covered height is then innerHeight - (innerHeight - 300) - 0 = 300.
    vi.stubGlobal("visualViewport", viewport);
    try {
      open();
      const sheet = screen.getByRole("dialog");
      expect(sheet.style.marginBottom).toBe("300px");
      act(() => {
        viewport.height = window.innerHeight;
        viewport.dispatchEvent(new Event("resize"));
      });
      expect(sheet.style.marginBottom).toBe("");
    } finally {
      // restoreAllMocks does not undo a stubbed global, so it is removed here, even when an
      // expectation fails.
      vi.unstubAllGlobals();
    }
  });
});
