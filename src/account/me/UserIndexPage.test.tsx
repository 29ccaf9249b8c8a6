import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { runInAction } from "mobx";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { setLocale } from "../../core/i18n";
import { fallBackToMemoryStores } from "../../core/storage/stores";
import { installFakeService, ok, removeFakeService } from "../../net/testSupport";
import { appVersion } from "../../platform/appVersion";
import { nav } from "../../platform/navigator";
import { Registry } from "../../platform/registry";
import { Stage } from "../../platform/Stage";
import { UserIndexController } from "./UserIndexController";
import { UserIndexPage } from "./UserIndexPage";

const Blank = () => null;
let profile: Record<string, unknown>;

async function show(): Promise<UserIndexController> {
  const controller = new UserIndexController();
  await act(async () => {
    void nav.offAllNamed("/tabs");
    Registry.put(controller);
    render(<Stage />);
    await vi.advanceTimersByTimeAsync(50);
  });
  return controller;
}

beforeEach(() => {
  vi.useFakeTimers();
  fallBackToMemoryStores();
  setLocale("zh_CN");
  profile = {};
  installFakeService((request) =>
    request.url.pathname === "/api/v1/user/profile" ? ok(profile) : ok({ hasUpdate: false }),
  );
  nav.configure(
    ["/tabs", "/user-index", "/habit-list", "/habit-add", "/user-manage"].map((name) => ({
      name,
      page: name === "/tabs" || name === "/user-index" ? UserIndexPage : Blank,
    })),
    () => null,
    null,
  );
});
afterEach(() => {
  cleanup();
  Registry.reset();
  nav.reset();
  removeFakeService();
  vi.useRealTimers();
});

describe("the me tab", () => {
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
    expect(stats.textContent).toContain("5所有习惯");
    expect(stats.textContent).toContain("3养成中");
    expect(stats.textContent).toContain("2已养成");
  });

  it.each([
    ["我的习惯", "/habit-list"],
    ["新习惯", "/habit-add"],
    ["账户", "/user-manage"],
  ])("the %s row opens %s", async (title, route) => {
    await show();
    fireEvent.click(screen.getByRole("button", { name: new RegExp(`^${title}`) }));
    expect(nav.stack.map((e) => e.name)).toEqual(["/tabs", route]);
  });

  it("shows the tip with its refresh button, and no card while there is no tip", async () => {
    const controller = await show();
    const first = screen.getByTestId("daily-tip").textContent;
    expect(first).toBe(controller.currentTip);
    fireEvent.click(screen.getByRole("button", { name: "换一条" }));
    expect(screen.getByTestId("daily-tip").textContent).not.toBe(first);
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
    expect(screen.getByText("user_none")).toBeTruthy();
    expect(screen.getByText("Settings & Preferences")).toBeTruthy();
  });
});
