import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { nav } from "../../platform/navigator";
import { leaveFormRoute } from "./formNavigation";

const Blank = () => null;

beforeEach(() => {
  nav.configure(
    [
      { name: "/tabs", page: Blank },
      { name: "/habit-add", page: Blank },
    ],
    () => null,
    null,
  );
  void nav.offAllNamed("/tabs");
});
afterEach(() => nav.reset());

describe("leaveFormRoute", () => {
  it("closes the form with its result", async () => {
    const result = nav.toNamed("/habit-add");
    leaveFormRoute("/habit-add", true);
    await expect(result).resolves.toBe(true);
    expect(nav.stack.map((e) => e.name)).toEqual(["/tabs"]);
  });

  it("closes the form itself, not whatever lies on top of it", async () => {
    const result = nav.toNamed("/habit-add");
    void nav.open("dialog", () => null);
    leaveFormRoute("/habit-add", true);
    await expect(result).resolves.toBe(true);
    expect(nav.stack.some((e) => e.name === "/habit-add")).toBe(false);
  });

  it("does nothing once the form is gone", () => {
    leaveFormRoute("/habit-add", true);
    expect(nav.stack.map((e) => e.name)).toEqual(["/tabs"]);
  });
});
