/*
 * Checks, by clicking inside a small wrapped page, which taps take the focus from a text field.
 */
import { cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { tapToUnfocus } from "./App";

afterEach(cleanup);

describe("tapToUnfocus", () => {
  const page = () =>
    render(
      tapToUnfocus(
        <div>
          <input aria-label="昵称" />
          <button type="button">保存</button>
          <p>空白处</p>
        </div>,
      ),
    );

  // The button and the field match CONTROLS, so the handler returns early; the paragraph has no
  // such ancestor, so its tap blurs the field.
  it.each([
    ["empty space", () => screen.getByText("空白处"), false],
    ["a button", () => screen.getByRole("button"), true],
    ["the field itself", () => screen.getByRole("textbox"), true],
  ])("a tap on %s leaves the field focused: %s", (_label, target, stillFocused) => {
    page();
    const field = screen.getByRole("textbox");
    // fireEvent.click moves no focus itself, so the field is focused here and only the handler can
    // release it.
    field.focus();
    fireEvent.click(target());
    expect(document.activeElement === field).toBe(stillFocused);
  });
});
