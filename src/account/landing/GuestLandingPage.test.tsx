/*
 * Renders the signed-out landing page through the stage test kit and checks its two views, the
 * sample week, the translations and the outgoing routes. The before-each hook sets fake timers,
 * the Chinese locale and a route table, and each test then calls show() to put a new controller on
 * stage. Assertions combine the controller that show() returns with the rendered DOM, tying its
 * state to what a visitor sees.
 */
import { fireEvent, screen, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { showOnStage, endPageTest } from "../../core/screen.testkit";
import { setLocale } from "../../core/i18n";
import { nav } from "../../platform/navigator";
import { GuestLandingController } from "./GuestLandingController";
import { GuestLandingPage } from "./GuestLandingPage";

const Blank = () => null;

async function show(): Promise<GuestLandingController> {
  return showOnStage(new GuestLandingController());
}

beforeEach(() => {
  vi.useFakeTimers();
  setLocale("zh_CN");
  // The landing page takes the "/tabs" route so it can be the bottom stack entry; the other three
  // routes render nothing because only their names are checked.
  nav.configure(
    ["/tabs", "/login", "/user-agreement", "/user-privacy"].map((name) => ({
      name,
      page: name === "/tabs" ? GuestLandingPage : Blank,
    })),
    () => null,
    null,
  );
});
afterEach(endPageTest);

describe("the guest landing page", () => {
  it("starts on the sign-in preview, and its toggle always names the other view", async () => {
    const controller = await show();
    expect(controller.showFeatures).toBe(false);
    expect(screen.getByRole("button", { name: "登录" })).toBeTruthy();
    expect(screen.queryByText("双阶段习惯系统")).toBeNull();

    const steps: Array<[boolean, string, string]> = [
      [true, "查看预览", "双阶段习惯系统"],
      [false, "查看功能", "登录查看你的习惯"],
      [true, "查看预览", "隐私习惯保护"],
    ];
    for (const [features, label, shown] of steps) {
      // The pattern matches either label, so the same click works on each pass whichever view is
      // open.
      fireEvent.click(screen.getByRole("button", { name: /查看(功能|预览)/ }));
      expect(controller.showFeatures).toBe(features);
      expect(screen.getByRole("button", { name: label })).toBeTruthy();
      expect(screen.getByText(shown)).toBeTruthy();
    }
  });

  it("shows the sample week Sunday first, with only Saturday drawn as today", async () => {
    const controller = await show();
    expect(controller.sampleWeek.map((d) => `${d.weekday}${d.completion}`)).toEqual([
      "日85%",
      "一82%",
      "二95%",
      "三100%",
      "四80%",
      "五90%",
      "六50%",
    ]);
    const days = document.querySelectorAll(".landing-day");
    expect([...days].map((d) => d.classList.contains("landing-day-today"))).toEqual([
      false,
      false,
      false,
      false,
      false,
      false,
      true,
    ]);
    expect(within(days[6] as HTMLElement).getByText("六")).toBeTruthy();
  });

  it("keeps the sample habits in English and translates the rest", async () => {
    // Replaces the hook's Chinese locale before the first render, so the queries below meet
    // English text.
    setLocale("en_US");
    await show();
    expect(screen.getByText("Build Better Habits, Transform Your Life")).toBeTruthy();
    expect(screen.getByText("Behavior Design Model")).toBeTruthy();
    expect(screen.getByText("Morning Meditation")).toBeTruthy();
    expect(screen.getByText("Sat")).toBeTruthy();
    expect(screen.getByRole("button", { name: "View Features" })).toBeTruthy();
  });

  it.each([
    ["登录", "/login"],
    ["服务条款", "/user-agreement"],
    ["隐私政策", "/user-privacy"],
  ])("%s opens %s over the landing page", async (label, route) => {
    await show();
    fireEvent.click(screen.getByRole("button", { name: label }));
    // Expecting both names in order makes the test fail if navigation replaces the landing page
    // instead of stacking on it.
    expect(nav.stack.map((e) => e.name)).toEqual(["/tabs", route]);
  });
});
