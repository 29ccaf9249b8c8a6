/*
 * Checks that the celebration overlay shows its picture and praise in the chosen language and can
 * close its own dialog. The overlay is opened as a real dialog of the navigator and drawn by the
 * stage, so closing shows both in the dialog's promise and in what the navigator has current
 * afterwards.
 */
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { setLocale } from "./i18n";
import { nav } from "../platform/navigator";
import { Stage } from "../platform/Stage";
import { CelebrationOverlay } from "./CelebrationOverlay";

describe("the celebration overlay", () => {
  beforeEach(() => {
    // The test browser draws no canvas: the overlay goes on without its confetti.
    vi.spyOn(HTMLCanvasElement.prototype, "getContext").mockReturnValue(null);
    nav.configure([{ name: "/tabs", page: () => null }], () => null, null);
    void nav.offAllNamed("/tabs");
  });
  afterEach(() => {
    cleanup();
    vi.restoreAllMocks();
    nav.reset();
    setLocale("zh_CN");
  });

  // Returns a function, not the flag itself: the flag is still false here and turns true when the
  // dialog's promise resolves.
  function open() {
    render(<Stage />);
    let closed = false;
    act(() => {
      void nav
        .open("dialog", () => <CelebrationOverlay picture={<img alt="奖励" src="data:," />} />)
        .then(() => (closed = true));
    });
    return () => closed;
  }

  it.each([
    ["zh_CN", "🎉 太棒了！", "这就是激励你前进的力量"],
    ["en_US", "🎉 Amazing!", "This is the power that motivates you"],
  ] as const)("presents the picture with its praise in %s", (locale, title, line) => {
    // Set before the first render. The afterEach puts Chinese back, which the next test needs to
    // find the button by its Chinese name.
    setLocale(locale);
    open();
    const overlay = screen.getByTestId("celebration-overlay");
    expect(overlay.textContent).toContain(title);
    expect(overlay.textContent).toContain(line);
    expect(screen.getByAltText("奖励")).toBeTruthy();
  });

  it("closes its dialog with the close button, at once after opening too", async () => {
    const closed = open();
    // The async act also lets the promise callback that sets the flag run before the check.
    await act(async () => fireEvent.click(screen.getByRole("button", { name: "关闭" })));
    expect(closed()).toBe(true);
    expect(nav.current?.kind).toBe("page");
  });
});
