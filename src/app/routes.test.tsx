/*
 * Checks that each listed route name brings up its page, that the guarded flags agree with the
 * guard's own set, and that typed addresses and route arguments lead where they should. The real
 * navigator, registry and table are used, while the network answers each request with a refusal.
 * Every test starts on a freshly opened "/tabs"; those that need a signed-in user write a token to
 * the store before they navigate, because the guard is configured too. Some tests render the stage
 * and wait for the page, others read the registry straight after the navigation call.
 */
import { act, cleanup, render, screen, waitFor } from "@testing-library/react";
import { afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { kvStore } from "../core/storage/stores";
import { nav, untypedNav } from "../platform/navigator";
import { Registry } from "../platform/registry";
import { Stage } from "../platform/Stage";
import { UserManageController } from "../account/manage/UserManageController";
import { serviceDownDuringTest } from "./serviceDown.testkit";
import { authRouteGuard, guardedRoutes } from "../account/authRouteGuard";
import { appRoutes, preloadRoutePages, routeForAddress } from "./routes";
import { UserIndexController } from "../account/me/UserIndexController";
import { TabsController } from "./tabs/TabsController";

// The detail and edit pages opened without a habit log their refused id as well.
const noHabitId =
  /加载习惯详情失败: $|InvalidIdError: id must be a positive integer, got 0$|加载习惯数据失败$|Error: no habit id: $/;
/**
 * Set anew before each test and run at the end of its teardown; that call also takes the fake
 * service away.
 */
let checkLog: () => void;

// The pages that load on demand are fetched first, so that no test's wait depends on how long a module takes
// to load on a busy machine.
beforeAll(() => preloadRoutePages(), 30_000);

beforeEach(() => {
  // The signed-in shell's today tab loads at once: it is answered at once, so no request outlives the file.
  checkLog = serviceDownDuringTest(noHabitId);
  // The registry is emptied before the shell opens, so the controllers its route registers are new
  // ones and none is left over from an earlier test.
  Registry.reset();
  nav.configure(appRoutes, authRouteGuard, null);
  void nav.offAllNamed("/tabs");
});
afterEach(() => {
  // The tree is unmounted first, so no mounted page is left looking for a controller after the
  // registry and navigator are reset.
  cleanup();
  Registry.reset();
  nav.reset();
  kvStore.remove("token");
  kvStore.remove("user_info");
  // Comes last so that lines logged during the teardown are judged as well, and so that a failed
  // check cannot skip the other clean-up steps.
  checkLog();
});

/**
 * Gives undefined while no entry is on top, which lets `waitFor` go on polling until the page
 * appears.
 */
const shownPage = () =>
  document.querySelector('.vt-entry[data-state="top"] [data-page]')?.getAttribute("data-page");

describe("the route table", () => {
  // The order matters: a later test drops the last row and compares the rest with the table, so a
  // new route goes in at its table position and the unknown name stays last.
  const pages: [string, string][] = [
    ["/login", "LoginPage"],
    ["/login-password", "LoginPasswordPage"],
    ["/register", "RegisterPage"],
    ["/habit-add", "HabitAddPage"],
    ["/habit-edit", "HabitEditPage"],
    ["/habit-list", "HabitListPage"],
    ["/statistics", "StatisticsPage"],
    ["/habit-detail", "HabitDetailPage"],
    ["/user-agreement", "UserAgreementPage"],
    ["/user-privacy", "UserPrivacyPage"],
    ["/user-message", "UserMessagePage"],
    ["/user-index", "UserIndexPage"],
    ["/user-profile", "UserProfilePage"],
    ["/site-config", "SiteConfigPage"],
    ["/site-motivation", "SiteMotivationPage"],
    ["/user-manage", "UserManagePage"],
    ["/about-us", "AboutUsPage"],
    ["/user-secret", "UserSecretPage"],
    ["/check-user-secret", "CheckUserSecretPage"],
    ["/set-user-secret", "SetUserSecretPage"],
    ["/desktop-component", "DesktopComponentPage"],
    ["/help-support", "HelpSupportPage"],
    ["/micro-guide-detail", "MicroGuideDetailPage"],
    ["/no-such-route", "NotFoundPage"],
  ];

  it.each(pages)("signed in, %s opens %s", async (route, page) => {
    kvStore.write("token", "tk");
    render(<Stage />);
    act(() => void untypedNav.toNamed(route));
    await waitFor(() => expect(shownPage()).toBe(page));
  });

  it("guards exactly the five routes that need a signed-in user", () => {
    // The first comparison also catches a guarded name that has no route, since the table only
    // flags rows it has; the literal list then pins the set itself, so widening both together
    // still fails.
    const guarded = appRoutes.filter((r) => r.guarded).map((r) => r.name);
    expect(guarded.sort()).toEqual([...guardedRoutes].sort());
    expect(guarded.sort()).toEqual([
      "/habit-detail",
      "/habit-edit",
      "/habit-list",
      "/site-config",
      "/user-manage",
    ]);
  });

  it("holds every route once, in its order, with the not-found page last", () => {
    expect(appRoutes.map((r) => r.name)).toEqual([
      "/tabs",
      ...pages.slice(0, -1).map(([r]) => r),
      "/not-found",
    ]);
  });

  // Columns are pathname, base and expected route. For "/app/no-such-page" under "/app/", the base
  // is cut off, "/no-such-page" is left, and no route has that name.
  it.each([
    ["/", "/", "/tabs"],
    ["/index.html", "/", "/tabs"],
    ["/habit-list", "/", "/tabs"],
    ["/no-such-page", "/", "/not-found"],
    ["/tabs/", "/", "/not-found"],
    ["/app/", "/app/", "/tabs"],
    ["/app/no-such-page", "/app/", "/not-found"],
    ["/elsewhere/", "/app/", "/not-found"],
  ])("opens %s (served under %s) on %s", (pathname, base, route) => {
    expect(routeForAddress(pathname, base)).toBe(route);
  });

  it("creates the account page's controller at once, with the stored contacts", () => {
    kvStore.write("token", "tk");
    kvStore.write("user_info", { userId: 1, phone: "13800000000", email: "a@b.c", isSetPwd: true });
    void nav.toNamed("/user-manage");
    // Asked before `find`, because `find` would itself make a controller that was only registered
    // lazily and so hide a missing `immediate`.
    expect(Registry.isCreated(UserManageController)).toBe(true);
    const c = Registry.find(UserManageController);
    expect([c.currentPhone, c.currentEmail, c.isPasswordSet]).toEqual(["13800000000", "a@b.c", true]);
  });

  it('keeps the shell\'s me-tab controller when "/user-index" closes', () => {
    kvStore.write("token", "tk");
    // This first `find` makes the shell's lazily registered controller; "/user-index" then binds
    // the same type, and must neither replace it nor close it on the way back.
    const shells = Registry.find(UserIndexController);
    void nav.toNamed("/user-index");
    expect(Registry.find(UserIndexController)).toBe(shells);
    nav.back();
    expect(Registry.find(UserIndexController)).toBe(shells);
    expect(shells.isClosed).toBe(false);
  });

  it.each([
    [{ initialPage: 2 }, 2],
    [{ initialPage: 1 }, 1],
    [{}, 0],
    [{ initialPage: "2" }, 0],
    [{ initialPage: 9 }, 0],
  ])("opens the shell with %j on tab %i", (args, tab) => {
    // The untyped navigator lets wrongly typed arguments through: the string "2" and the
    // out-of-range 9 both end on tab 0.
    void untypedNav.offAllNamed("/tabs", args);
    expect(Registry.find(TabsController).currentTab).toBe(tab);
  });

  it("shows the habit's name on the detail page", async () => {
    kvStore.write("token", "tk");
    render(<Stage />);
    act(() => void nav.toNamed("/habit-detail", { userHabitID: 3, habitName: "跑步" }));
    expect(await screen.findByRole("heading", { name: "跑步" })).toBeTruthy();
  });
});
