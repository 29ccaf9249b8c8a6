/*
 * Checks when switching tabs reloads a tab, and what the tab page renders for guests and signed-in
 * users. Each test starts from a reset registry, a stored token, a fake clock and the tabs route
 * just opened, with the service refusing loads. The first group calls the controller directly and
 * renders nothing; the second renders the whole stage and looks at the document.
 */
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { kvStore } from "../../core/storage/stores";
import { nav } from "../../platform/navigator";
import { Registry } from "../../platform/registry";
import { Stage } from "../../platform/Stage";
import { authRouteGuard } from "../../account/authRouteGuard";
import { appRoutes, preloadRoutePages } from "../routes";
import { TodayController } from "../../habits/today/TodayController";
import { UserIndexController } from "../../account/me/UserIndexController";
import { serviceDownDuringTest } from "../serviceDown.testkit";
import { TabsController } from "./TabsController";

/**
 * Set by beforeEach and run as the last step of afterEach, so it also covers the unmount and the
 * resets.
 */
let checkLog: () => void;

// The app fetches the pages' code ahead; so do the tests, so a route opens as it does after that.
beforeAll(() => preloadRoutePages(), 30_000);

beforeEach(() => {
  // The shell's tabs load at once: every load is refused at once, so none outlives its test.
  checkLog = serviceDownDuringTest();
  vi.useFakeTimers({ now: new Date(2026, 0, 5, 9, 0, 0) });
  Registry.reset();
  nav.configure(appRoutes, authRouteGuard, null);
  // Without a stored token the tabs page would show the guest landing page instead of the tabs.
  kvStore.write("token", "tk");
  void nav.offAllNamed("/tabs");
});
afterEach(() => {
  cleanup();
  nav.reset();
  kvStore.remove("token");
  vi.useRealTimers();
  checkLog();
});

/**
 * Creates the today and me controllers up front, because the shell skips the refresh of a
 * controller that does not exist. The spies sit on the registered instances that the refresh will
 * find, and still call the real methods.
 */
function shell() {
  const tabs = Registry.find(TabsController);
  const today = Registry.find(TodayController);
  const me = Registry.find(UserIndexController);
  const reloads = { today: vi.spyOn(today, "reloadToday"), me: vi.spyOn(me, "loadUserIndexData") };
  return { tabs, reloads };
}

describe("switching tabs", () => {
  // Each step: [tab tapped, milliseconds waited before the tap, today reloaded?, me reloaded?]
  it.each<[string, [number, number, boolean, boolean][]]>([
    [
      "first switch back to today only marks it; later ones reload at most every 2 s",
      [
        [1, 0, false, false],
        [0, 100, false, false],
        [1, 100, false, false],
        [0, 100, true, false],
        [1, 500, false, false],
        [0, 500, false, false],
        [1, 1000, false, false],
        [0, 1000, true, false],
      ],
    ],
    [
      "the me tab reloads the same way; discover never does",
      [
        [2, 0, false, false],
        [1, 100, false, false],
        [2, 100, false, true],
        [1, 100, false, false],
        [2, 3000, false, true],
      ],
    ],
    [
      "tapping the shown tab does nothing",
      [
        [0, 0, false, false],
        [0, 3000, false, false],
      ],
    ],
  ])("%s", (_case, steps) => {
    // In the first case the taps fall at 0, 100, 200, 300, 800, 1300, 2300 and 3300 ms. Today is
    // only marked at 100 although the shell opened on it, because opening does not count as a
    // visit. It reloads at 300, is skipped at 1300 after 1000 ms, and reloads at 3300 after 3000
    // ms.
    const { tabs, reloads } = shell();
    steps.forEach(([tab, wait, today, me], i) => {
      vi.advanceTimersByTime(wait);
      reloads.today.mockClear();
      reloads.me.mockClear();
      tabs.onTabTapped(tab);
      // The step number stands on both sides so that a failure shows which row broke.
      expect([
        i,
        tabs.currentTab,
        reloads.today.mock.calls.length > 0,
        reloads.me.mock.calls.length > 0,
      ]).toEqual([i, tab, today, me]);
    });
  });

  it("ignores a reload that fails", () => {
    const { tabs, reloads } = shell();
    reloads.today.mockRejectedValue(new Error("offline"));
    // All four taps happen at one instant: the first 1 and 0 mark their tabs, and the second 0
    // calls the rejecting reload. That rejection must be swallowed, or the run would report it as
    // unhandled.
    [1, 0, 1, 0].forEach((tab) => tabs.onTabTapped(tab));
    expect(reloads.today).toHaveBeenCalledTimes(1);
  });

  it("does not create a tab's controller just to refresh it", () => {
    const tabs = Registry.find(TabsController);
    // The second tap on 0 gets as far as the refresh, which must find no controller and stop.
    [2, 0, 2, 0].forEach((tab) => tabs.onTabTapped(tab));
    expect(Registry.isCreated(TodayController)).toBe(false);
  });
});

describe("the tab page", () => {
  it("shows the guest landing page and no bottom bar while signed out", () => {
    kvStore.remove("token");
    render(<Stage />);
    expect(document.querySelector('[data-page="GuestLandingPage"]')).not.toBeNull();
    expect(screen.queryByRole("tablist")).toBeNull();
  });

  it("starts on the tab the route asks for, with its bar item selected", () => {
    // Replaces the route opened by the set-up, which had no arguments; the controller applies the
    // initial tab only when it is given some.
    void nav.offAllNamed("/tabs", { initialPage: 1 });
    render(<Stage />);
    expect(screen.getByRole("tab", { selected: true }).textContent).toBe("发现");
    expect(screen.getByRole("tabpanel").querySelector("[data-page]")?.getAttribute("data-page")).toBe(
      "DiscoverPage",
    );
  });

  it("builds a tab when first shown and keeps it afterwards", () => {
    render(<Stage />);
    expect(Registry.isCreated(UserIndexController)).toBe(false);
    act(() => fireEvent.click(screen.getByRole("tab", { name: "我的" })));
    expect(Registry.isCreated(UserIndexController)).toBe(true);
    act(() => fireEvent.click(screen.getByRole("tab", { name: "首页" })));
    // Two sections, not three: discover was never shown, so it has none. In tab order, today is
    // visible and me is kept but hidden.
    const panels = [...document.querySelectorAll("section.vt-tab-page")];
    expect(panels.map((p) => p.hasAttribute("hidden"))).toEqual([false, true]);
  });
});
