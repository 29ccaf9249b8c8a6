/*
 * Renders the me tab on a fake service and checks what a user sees and taps: name, counts, rows,
 * update state, tip, back button and footer. Setup before each test installs fake timers, memory
 * stores, the Chinese locale, an empty profile and a route table; the show helper then mounts the
 * page and returns its controller, so that a test can also push state into it directly. The
 * profile reply is a shared variable read when a request is answered, so a test has to assign it
 * before the page loads.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { runInAction } from "mobx";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { showOnStage, endPageTest } from "../../core/screen.testkit";
import { setLocale } from "../../core/i18n";
import { fallBackToMemoryStores } from "../../core/storage/stores";
import { installFakeService, ok } from "../../net/testSupport";
import { versionCheckInfoFromJson } from "../../models";
import { appVersion } from "../../platform/appVersion";
import { nav } from "../../platform/navigator";
import { Registry } from "../../platform/registry";
import { UserIndexController } from "./UserIndexController";
import { UserIndexPage } from "./UserIndexPage";

/**
 * Renders nothing, because the row tests look only at the route names on the navigation stack.
 */
const Blank = () => null;
/**
 * The fake service's handler reads this variable at each request, so replacing the whole object is
 * enough to change the next reply.
 */
let profile: Record<string, unknown>;

/**
 * Both checks resolve without touching the controller, so the update state stays as a test sets
 * it. The object is shared by the tests here, which is why a spy placed on it has to be restored.
 */
const versionChecks = { runSilentVersionCheck: async () => {}, onCheckUpdateTapped: async () => {} };

async function show(): Promise<UserIndexController> {
  return showOnStage(new UserIndexController(versionChecks));
}

beforeEach(() => {
  vi.useFakeTimers();
  fallBackToMemoryStores();
  setLocale("zh_CN");
  profile = {};
  installFakeService((request) =>
    request.url.pathname === "/api/v1/user/profile" ? ok(profile) : ok({ hasUpdate: false }),
  );
  // The page is registered under two names so that the same component can be tried as the shell's
  // tab and as a page of its own.
  nav.configure(
    ["/tabs", "/user-index", "/user-manage", "/site-config", "/help-support", "/user-privacy"].map(
      (name) => ({
        name,
        page: name === "/tabs" || name === "/user-index" ? UserIndexPage : Blank,
      }),
    ),
    () => null,
    null,
  );
});
afterEach(endPageTest);

describe("the me tab", () => {
  // Empty strings must behave like missing fields. The last column says whether a picture takes
  // the place of the placeholder.
  it.each([
    ["no name and no picture", "匿名", {}, false],
    ["an empty name and an empty picture address", "匿名", { username: "", avatarUrl: "" }, false],
    ["a name and a picture", "Ada", { username: "Ada", avatarUrl: "https://img.test/a.png" }, true],
  ])("with %s shows %s", async (_, name, reply, picture) => {
    profile = { ...reply, stats: { allHabits: 5, onTrackHabits: 3, doneHabits: 2 } };
    await show();
    expect(screen.getByRole("heading", { level: 1 }).textContent).toBe(name);
    expect(screen.queryByTestId("avatar-placeholder") === null).toBe(picture);
    const stats = screen.getByRole("region", { name: "统计数据" });
    // The count and its label sit in adjacent spans, so their text joins without a space: 5 and
    // 所有习惯 read as 5所有习惯.
    expect(stats.textContent).toContain("5所有习惯");
    expect(stats.textContent).toContain("3养成中");
    expect(stats.textContent).toContain("2已养成");
  });

  it.each([
    ["账户", "/user-manage"],
    ["设置", "/site-config"],
    ["帮助与支持", "/help-support"],
    ["关于我们", "/user-privacy"],
  ])("the %s row opens %s", async (title, route) => {
    await show();
    // The pattern is anchored because a row's accessible name also holds its subtitle: 关于我们
    // unanchored would match the settings row too, whose subtitle is 关于我们、退出登录.
    fireEvent.click(screen.getByRole("button", { name: new RegExp(`^${title}`) }));
    expect(nav.stack.map((e) => e.name)).toEqual(["/tabs", route]);
  });

  it("lays out the two sections' rows in order, and no row that another tab already offers", async () => {
    await show();
    const rows = (name: string) =>
      [...screen.getByRole("region", { name }).querySelectorAll(".me-row-title")].map((e) => e.textContent);
    expect(rows("设置与偏好")).toEqual(["账户", "设置"]);
    expect(rows("帮助与信息")).toEqual(["帮助与支持", "检查更新", "关于我们"]);
    expect(screen.queryByRole("button", { name: /^我的习惯|^隐私习惯锁|^新习惯/ })).toBeNull();
  });

  // The dot belongs to an optional version only; a forced one says so in its subtitle instead.
  it.each([
    ["nothing offered", false, false, "获取最新版本", false],
    ["an optional version", true, false, "发现新版本 2.0.0", true],
    ["a forced version", true, true, "发现新版本 2.0.0 (必须更新)", false],
  ])("with %s the update row reads %j", async (_, available, forced, subtitle, dot) => {
    const controller = await show();
    act(() =>
      controller.setUpdateState(
        available,
        forced,
        available ? { ...versionCheckInfoFromJson({}), latestVersion: "2.0.0" } : null,
      ),
    );
    const row = screen.getByRole("button", { name: /^检查更新/ });
    expect(row.querySelector(".me-row-subtitle")?.textContent).toBe(subtitle);
    expect(screen.queryByTestId("update-dot") !== null).toBe(dot);
  });

  it("runs the update row's check on a tap, reading 检查中... until it ends", async () => {
    // The promise executor swaps in the real resolver once the row is tapped, so the test decides
    // when the check ends.
    let finish = () => {};
    const tapped = vi
      .spyOn(versionChecks, "onCheckUpdateTapped")
      .mockImplementation(() => new Promise<void>((r) => (finish = r)));
    await show();
    const row = screen.getByRole("button", { name: /^检查更新/ });
    fireEvent.click(row);
    expect(row.querySelector(".me-row-subtitle")?.textContent).toBe("检查中...");
    await act(async () => finish());
    expect(row.querySelector(".me-row-subtitle")?.textContent).toBe("获取最新版本");
    expect(tapped).toHaveBeenCalledTimes(1);
    tapped.mockRestore();
  });

  it("shows the rating card it is handed between the help section and the footer", async () => {
    const Card = () => <section aria-label="rating">★</section>;
    const controller = new UserIndexController(versionChecks);
    await act(async () => {
      void nav.offAllNamed("/tabs");
      // The page looks its controller up while rendering, so it has to be registered before the
      // render call.
      Registry.put(controller);
      render(<UserIndexPage RatingCard={Card} />);
      await vi.advanceTimersByTimeAsync(50);
    });
    const card = screen.getByRole("region", { name: "rating" });
    expect(card.previousElementSibling?.getAttribute("aria-label")).toBe("帮助与信息");
    expect(card.nextElementSibling?.tagName).toBe("FOOTER");
  });

  it("shows the tip with its refresh button, and no card while there is no tip", async () => {
    const controller = await show();
    const first = screen.getByTestId("daily-tip").textContent;
    expect(first).toBe(controller.currentTip);
    fireEvent.click(screen.getByRole("button", { name: "换一条" }));
    expect(screen.getByTestId("daily-tip").textContent).not.toBe(first);
    // An index of -1 addresses no tip, which has to remove the whole card and not just its text.
    act(() => runInAction(() => (controller.currentTipIndex = -1)));
    expect(screen.queryByRole("region", { name: "今日锦囊" })).toBeNull();
  });

  it("offers a way back only when opened as a page of its own", async () => {
    await show();
    expect(screen.queryByRole("button", { name: "返回" })).toBeNull();
    await act(async () => {
      void nav.toNamed("/user-index");
      await vi.advanceTimersByTimeAsync(400);
    });
    fireEvent.click(screen.getByRole("button", { name: "返回" }));
    expect(nav.stack.map((e) => e.name)).toEqual(["/tabs"]);
  });

  it("names the installed version in the footer, in English too", async () => {
    setLocale("en_US");
    await show();
    expect(screen.getByText(`Vantrel v${appVersion}`)).toBeTruthy();
    // The empty profile makes the heading fall back to the translation of 匿名, which is user_none
    // in English.
    expect(screen.getByText("user_none")).toBeTruthy();
    expect(screen.getByText("Settings & Preferences")).toBeTruthy();
  });
});
