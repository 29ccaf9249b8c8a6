/*
 * Renders rows and drives them with pointer, touch, click, focus and key events, then reads the
 * outcome from the data-open attribute, the focused element and the tab stops. The rows share one
 * module-wide record of the open row, so opening one acts on another. A faked element width gives
 * the pane a size to slide by.
 */
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { Slidable } from "./Slidable";

const width = Object.getOwnPropertyDescriptor(HTMLElement.prototype, "clientWidth");
beforeAll(() => {
  // With a width of 400 the pane is 168 px wide and a row opens once released beyond 84 px. A
  // width of 0 would clamp each slide to 0, and no row could open.
  Object.defineProperty(HTMLElement.prototype, "clientWidth", { configurable: true, get: () => 400 });
});
afterAll(() => {
  if (width) Object.defineProperty(HTMLElement.prototype, "clientWidth", width);
});
// Unmounting also clears the module's record of the open row when that row held it, so the next
// test starts with none.
afterEach(cleanup);

function row(name: string, onTimer = () => {}) {
  return (
    <Slidable
      slideKey={`slidable_habit_${name}`}
      actions={[{ label: `timer ${name}`, color: "#46C68B", icon: null, onPress: onTimer }]}
    >
      <div>{name}</div>
    </Slidable>
  );
}

function slide(name: string, dx: number) {
  // The drag handlers sit on the element around the children, so the events are fired there.
  const content = screen.getByText(name).parentElement as HTMLElement;
  fireEvent.pointerDown(content, { pointerId: 1, button: 0, clientX: 300, clientY: 50 });
  fireEvent.pointerMove(content, { pointerId: 1, clientX: 300 + dx / 2, clientY: 50 });
  // A dx of -200 is clamped to -168 and opens the row on release; -40 is not past -84 and goes
  // back to 0; 200 is clamped to 0 throughout.
  fireEvent.pointerMove(content, { pointerId: 1, clientX: 300 + dx, clientY: 50 });
  fireEvent.pointerUp(content, { pointerId: 1, clientX: 300 + dx, clientY: 50 });
}

/**
 * A row that is not rendered gives undefined, which fails a comparison with false instead of
 * passing as closed.
 */
const isOpen = (name: string) =>
  document.querySelector(`[data-slide-key="slidable_habit_${name}"]`)?.hasAttribute("data-open");

describe("a slidable row", () => {
  it.each([
    ["a long slide opens it", -200, true],
    ["a short slide springs back", -40, false],
    ["a slide to the right does nothing", 200, false],
  ])("%s", (_, dx, open) => {
    render(row("a"));
    act(() => slide("a", dx));
    expect(isOpen("a")).toBe(open);
  });

  it("closes the row left open when another opens, and closes after an action", () => {
    const onTimer = vi.fn();
    render(
      <>
        {row("a")}
        {row("b", onTimer)}
      </>,
    );
    act(() => slide("a", -200));
    // Opening b calls the closer that a left in the module's shared variable.
    act(() => slide("b", -200));
    expect([isOpen("a"), isOpen("b")]).toEqual([false, true]);
    fireEvent.click(screen.getByRole("button", { name: "timer b" }));
    expect(onTimer).toHaveBeenCalledTimes(1);
    expect(isOpen("b")).toBe(false);
  });
  it("runs an action on a finger's tap once, although the browser may swallow or send its click", () => {
    const onTimer = vi.fn();
    render(row("a", onTimer));
    act(() => slide("a", -200));
    const action = screen.getByRole("button", { name: "timer a" });
    fireEvent.pointerDown(action, { pointerId: 2, pointerType: "touch", clientX: 350, clientY: 50 });
    // The finger moved 1 px, within the 8 px allowed for a tap, so the press is kept and the touch
    // end runs the action.
    fireEvent.pointerUp(action, { pointerId: 2, pointerType: "touch", clientX: 351, clientY: 50 });
    fireEvent.touchEnd(action);
    expect(onTimer).toHaveBeenCalledTimes(1);
    // This click comes within a second of the tap that ran the action, so it is taken for the same
    // tap and ignored.
    fireEvent.click(action);
    expect(onTimer).toHaveBeenCalledTimes(1);
    expect(isOpen("a")).toBe(false);
  });

  it("opens while the keyboard's focus is on its actions, which follow the row's content, and closes after", () => {
    const onTimer = vi.fn();
    render(
      <>
        {row("a", onTimer)}
        <button type="button">after</button>
      </>,
    );
    const action = screen.getByRole("button", { name: "timer a" });
    // The result is a set of bit flags; a non-zero bit here means the action comes after the
    // content in the document.
    expect(
      screen.getByText("a").compareDocumentPosition(action) & Node.DOCUMENT_POSITION_FOLLOWING,
    ).toBeTruthy();
    act(() => action.focus());
    expect(isOpen("a")).toBe(true);
    act(() => screen.getByRole("button", { name: "after" }).focus());
    expect(isOpen("a")).toBe(false);
    act(() => action.focus());
    // No touch ran before, so the click is not suppressed. The row closes although the focus stays
    // on its action.
    fireEvent.click(action);
    expect(onTimer).toHaveBeenCalledTimes(1);
    expect(isOpen("a")).toBe(false);
  });
});

describe("a slidable row by keyboard", () => {
  function keyedRow() {
    render(
      <>
        <Slidable
          slideKey="slidable_habit_a"
          actions={["timer", "memo", "cancel"].map((label) => ({
            label,
            color: "",
            icon: null,
            onPress() {},
          }))}
        >
          <button type="button">card</button>
          <button type="button">check</button>
        </Slidable>
        <button type="button">next row</button>
      </>,
    );
    return (name: string) => screen.getByRole("button", { name });
  }

  it("is one tab stop, its first control, which names the arrow keys to screen readers", () => {
    const button = keyedRow();
    expect(["card", "check", "timer", "memo", "cancel"].map((n) => button(n).tabIndex)).toEqual([
      0, -1, -1, -1, -1,
    ]);
    expect(button("card").getAttribute("aria-describedby")).toBe("today-row-keys");
  });

  // The arrows stop at both ends instead of wrapping, and Home and End jump there. The pane is
  // open exactly when the focus lands on an action.
  it.each([
    ["card", "ArrowRight", "check", false],
    ["check", "ArrowRight", "timer", true],
    ["memo", "ArrowLeft", "timer", true],
    ["card", "ArrowLeft", "card", false],
    ["cancel", "ArrowRight", "cancel", true],
    ["card", "End", "cancel", true],
    ["memo", "Home", "card", false],
  ])("from %s, %s moves the focus to %s (the actions' pane open: %s)", (from, key, to, open) => {
    const button = keyedRow();
    act(() => button(from).focus());
    fireEvent.keyDown(button(from), { key });
    expect(document.activeElement).toBe(button(to));
    expect(button(to).tabIndex).toBe(0);
    expect(isOpen("a")).toBe(open);
  });

  it("gives the tab stop back to its first control when the focus leaves it", () => {
    const button = keyedRow();
    act(() => button("memo").focus());
    act(() => button("next row").focus());
    // Focusing memo had made it the tab stop; leaving the row must undo that, or tabbing back
    // would enter at an action.
    expect([button("card").tabIndex, button("memo").tabIndex]).toEqual([0, -1]);
    expect(isOpen("a")).toBe(false);
  });
});
