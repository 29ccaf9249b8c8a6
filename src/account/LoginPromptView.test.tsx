/*
 * Checks the sign-in prompt through its effect on the shared `nav` stack, since the prompt is
 * rendered alone and no page host is mounted. Setup puts "/habit-list" over "/tabs", so a push and
 * a later back can be told apart.
 */
import { act, cleanup, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { nav } from "../platform/navigator";
import { LoginPromptView } from "./LoginPromptView";

const Blank = () => null;

beforeEach(async () => {
  nav.configure(
    ["/tabs", "/habit-list", "/login"].map((name) => ({ name, page: Blank })),
    () => null,
    null,
  );
  await act(async () => void nav.offAllNamed("/tabs"));
  await act(async () => void nav.toNamed("/habit-list"));
});

afterEach(() => {
  cleanup();
  nav.reset();
});

describe("LoginPromptView", () => {
  it("opens the login page over the current page, which back returns to", async () => {
    render(<LoginPromptView />);
    await act(async () => screen.getByRole("button", { name: "登录" }).click());
    expect(nav.stack.map((e) => e.name)).toEqual(["/tabs", "/habit-list", "/login"]);
    // The prompt is still mounted, so its button can be clicked again; the stack must stay at
    // three entries.
    await act(async () => screen.getByRole("button", { name: "登录" }).click());
    expect(nav.stack.map((e) => e.name)).toEqual(["/tabs", "/habit-list", "/login"]);
    act(() => nav.back());
    expect(nav.currentPage?.name).toBe("/habit-list");
  });
});
