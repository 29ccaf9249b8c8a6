/*
 * Opens the two legal pages through the real navigator and registry, with a `fetch` that never
 * settles, so loading ends only when a test calls the controller's callbacks. The tests then read
 * the cover, the progress strip and the error view from the document. Each one starts from a fresh
 * stage in Chinese with fake timers.
 */
import { act, fireEvent, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { endPageTest } from "../../core/screen.testkit";
import { setLocale } from "../../core/i18n";
import { nav } from "../../platform/navigator";
import { Registry } from "../../platform/registry";
import { legalPageUrl } from "../links";
import { showStage } from "../testSupport";
import { UserAgreementPage, UserPrivacyPage } from "./LegalPage";
import {
  createUserAgreementController,
  createUserPrivacyController,
  LegalPageController,
  UserAgreementController,
  UserPrivacyController,
} from "./LegalPageController";

/**
 * Every address requested during the current test, in order; emptied before each one.
 */
let fetched: string[];

/**
 * Starts the navigation without awaiting it, then advances the fake clock by 0 ms inside `act`, so
 * due timers and pending promises run and the page renders. Returns the controller that the page
 * itself uses.
 */
async function open(route: "/user-agreement" | "/user-privacy"): Promise<LegalPageController> {
  await act(async () => {
    void nav.toNamed(route);
    await vi.advanceTimersByTimeAsync(0);
  });
  return Registry.find(route === "/user-agreement" ? UserAgreementController : UserPrivacyController);
}

/**
 * Both helpers give null when their element is absent, which is how the tests see that loading is
 * over.
 */
const cover = () => document.querySelector(".legal-cover")?.textContent ?? null;
const strip = () => screen.queryByRole("progressbar")?.getAttribute("aria-valuenow") ?? null;

beforeEach(async () => {
  vi.useFakeTimers();
  setLocale("zh_CN");
  fetched = [];
  // The page never arrives: the tests drive the web view's reports themselves.
  vi.stubGlobal(
    "fetch",
    vi.fn((url: string) => {
      fetched.push(url);
      return new Promise(() => {});
    }),
  );
  await showStage([
    {
      name: "/user-agreement",
      page: UserAgreementPage,
      binding: () => Registry.lazyPut(UserAgreementController, createUserAgreementController),
    },
    {
      name: "/user-privacy",
      page: UserPrivacyPage,
      binding: () => Registry.lazyPut(UserPrivacyController, createUserPrivacyController),
    },
  ]);
});

afterEach(() => {
  vi.unstubAllGlobals();
  endPageTest();
});

describe("the legal pages", () => {
  it.each([
    ["/user-agreement", "用户协议", "Terms"],
    ["/user-privacy", "隐私政策", "Privacy Policy"],
  ] as const)("%s loads the same address in both languages, under its own title", async (route, zh, en) => {
    await open(route);
    expect(screen.getByRole("heading", { level: 1 }).textContent).toBe(zh);
    act(() => nav.back());
    setLocale("en_US");
    await open(route);
    expect(screen.getByRole("heading", { level: 1 }).textContent).toBe(en);
    // One request per visit: the language changes the title but not the address.
    expect(fetched).toEqual([legalPageUrl(route), legalPageUrl(route)]);
  });

  it("opens loading at 0 %, follows the progress and uncovers the page when it has finished", async () => {
    const controller = await open("/user-agreement");
    expect([cover(), strip()]).toEqual(["加载中...0%", "0"]);
    act(() => controller.onLegalPageProgress(60));
    expect([cover(), strip()]).toEqual(["加载中...60%", "60"]);
    act(() => controller.onLegalPageFinished());
    expect([cover(), strip()]).toEqual([null, null]);
  });

  it("stays on the error view when a failed page finishes, and its refresh loads the same page again", async () => {
    setLocale("en_US");
    const controller = await open("/user-privacy");
    // The failure comes before the finish on purpose: finishing clears only `isLoading`, so
    // `hasError` must survive it.
    act(() => {
      controller.onLegalPageProgress(100);
      controller.onLegalPageError();
      controller.onLegalPageFinished();
    });
    const error = screen.getByRole("alert");
    // The hint is shown as written in every language.
    expect(error.textContent).toBe("Page loading failed, please try again请检查网络连接后重试Refresh");
    await act(async () => {
      fireEvent.click(screen.getByRole("button", { name: "Refresh" }));
    });
    expect(screen.queryByRole("alert")).toBeNull();
    // The second entry comes from the refresh, which reloads through the attached web view.
    expect(fetched).toEqual([legalPageUrl("/user-privacy"), legalPageUrl("/user-privacy")]);
  });

  it("shows the last percentage on a refresh until the reload reports its own", () => {
    // No page is mounted and no web view attached, so the reload changes only the state: 100
    // stays.
    const controller = createUserAgreementController();
    controller.onLegalPageProgress(100);
    controller.onLegalPageError();
    controller.reloadLegalPage();
    expect([controller.isLoading, controller.hasError, controller.progress]).toEqual([true, false, 100]);
  });

  it("closes with the app bar's close button", async () => {
    await open("/user-agreement");
    fireEvent.click(screen.getByRole("button", { name: "关闭" }));
    expect(nav.stack.map((e) => e.name)).toEqual(["/tabs"]);
  });
});
