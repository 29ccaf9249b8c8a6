// The route table: one descriptor per screen, in the order of registration.
import { lazyComponent, preloadLazyComponents } from "../platform/lazyComponent";
import type { RouteDef, RouteName } from "../platform/navigator";
import { guardedRoutes } from "../account/authRouteGuard";
import { GuestLandingController } from "../account/landing/GuestLandingController";
import { createUserIndexController, UserIndexController } from "../account/me/UserIndexController";
import { versionChecks } from "../guides/version/versionCheck";
import { DiscoverController } from "../habits/discover/DiscoverController";
import { TodayController } from "../habits/today/TodayController";
import { lazyBinding, lazyScreen, screen } from "./screens";
import { StatisticsController, StatisticsPage } from "./tabs/StatisticsPage";
import { TabsController } from "./tabs/TabsController";
import { TabsPage } from "./tabs/TabsPage";
import { UserIndexPage } from "./tabs/tabScreens";
import { UserMessageController, UserMessagePage } from "./tabs/UserMessagePage";

/** The route the app starts on, and opens again on every reload. */
export const initialRoute = "/tabs" satisfies RouteName;
/**
 * `satisfies` checks the name against the known routes yet keeps the literal type, which the
 * return type of `routeForAddress` is built from.
 */
const NOT_FOUND_ROUTE = "/not-found" satisfies RouteName;

/**
 * This page has no controller, so it is wrapped by itself and given to `screen` below, which then
 * leaves the route's binding undefined.
 */
const NotFoundPage = lazyComponent(
  async () => (await import("../guides/pages/NotFoundPage")).NotFoundPage,
).Component;

/** The shell's and "/user-index"'s one factory, so a shell that is open keeps its own instance. */
const makeUserIndexController = () => createUserIndexController(versionChecks);

/**
 * Shared by the agreement and privacy routes, whose pages sit in one module and controllers in
 * another. The page module comes first in the pair, as the readers in both rows expect.
 */
const legalPages = () =>
  Promise.all([import("../guides/legal/LegalPage"), import("../guides/legal/LegalPageController")]);

/**
 * Rows carry no `guarded` flag; `appRoutes` adds it from the guard's set. The tests pin the order,
 * with "/tabs" first and the not-found page last. Each row is its own generic call, so the types
 * of its modules and arguments are inferred and checked per route.
 */
const table: RouteDef[] = [
  screen({
    name: "/tabs",
    page: TabsPage,
    controller: TabsController,
    // The arguments can pick the opening tab: `{ initialPage: 2 }` opens tab 2, while no value, or
    // one that is out of range, gives tab 0.
    create: (args) => new TabsController(args),
    // The shell's tabs and the guest landing page.
    also: [
      lazyBinding(TodayController, () => new TodayController()),
      lazyBinding(DiscoverController, () => new DiscoverController()),
      lazyBinding(UserIndexController, makeUserIndexController),
      lazyBinding(GuestLandingController, () => new GuestLandingController()),
    ],
  }),
  lazyScreen({
    name: "/login",
    // Resolves to a pair, page module first and controller module second. The readers below take
    // them by position, so swapping the imports means changing all three readers.
    load: () =>
      Promise.all([import("../account/login/LoginPage"), import("../account/login/LoginController")]),
    page: ([p]) => p.LoginPage,
    // Gives the class under which the controller is registered; the page must look it up by this
    // same class.
    controller: ([, c]) => c.LoginController,
    // Runs when the page first asks for its controller, not when the module arrives, because this
    // row does not set `immediate`.
    create: ([, c], args) => new c.LoginController(args),
  }),
  lazyScreen({
    name: "/login-password",
    // Both modules are requested together, so the wait is that of the slower one; if either fails
    // to load, the whole pair is rejected.
    load: () =>
      Promise.all([
        import("../account/login/LoginPasswordPage"),
        import("../account/login/LoginPasswordController"),
      ]),
    page: ([p]) => p.LoginPasswordPage,
    controller: ([, c]) => c.LoginPasswordController,
    create: ([, c], args) => new c.LoginPasswordController(args),
  }),
  lazyScreen({
    name: "/register",
    load: () =>
      Promise.all([
        import("../account/register/RegisterPage"),
        import("../account/register/RegisterController"),
      ]),
    page: ([p]) => p.RegisterPage,
    controller: ([, c]) => c.RegisterController,
    // The route's arguments are not taken here, so anything passed when opening this route never
    // reaches the controller.
    create: ([, c]) => new c.RegisterController(),
  }),
  lazyScreen({
    name: "/habit-add",
    load: () =>
      Promise.all([import("../habits/form/HabitAddPage"), import("../habits/form/HabitAddController")]),
    page: ([p]) => p.HabitAddPage,
    controller: ([, c]) => c.HabitAddController,
    create: ([, c], args) => new c.HabitAddController(args),
  }),
  lazyScreen({
    name: "/habit-edit",
    load: () =>
      Promise.all([import("../habits/form/HabitEditPage"), import("../habits/form/HabitEditController")]),
    page: ([p]) => p.HabitEditPage,
    controller: ([, c]) => c.HabitEditController,
    // The arguments say which habit to edit. Opened without them, the route still shows its page,
    // and the refused id is logged, which the route tests allow for.
    create: ([, c], args) => new c.HabitEditController(args),
  }),
  lazyScreen({
    name: "/habit-list",
    load: () =>
      Promise.all([import("../habits/list/HabitListPage"), import("../habits/list/HabitListController")]),
    page: ([p]) => p.HabitListPage,
    controller: ([, c]) => c.HabitListController,
    create: ([, c]) => new c.HabitListController(),
  }),
  screen({
    name: "/statistics",
    page: StatisticsPage,
    controller: StatisticsController,
    // Page and controller are imported statically at the top, so this route has nothing to fetch
    // when it opens.
    create: () => new StatisticsController(),
  }),
  lazyScreen({
    name: "/habit-detail",
    load: () =>
      Promise.all([
        import("../habits/detail/HabitDetailPage"),
        import("../habits/detail/HabitDetailController"),
      ]),
    page: ([p]) => p.HabitDetailPage,
    controller: ([, c]) => c.HabitDetailController,
    // Carries the habit's id and name: opened with `{ userHabitID: 3, habitName: "跑步" }`, the page
    // shows "跑步" as its heading.
    create: ([, c], args) => new c.HabitDetailController(args),
  }),
  lazyScreen({
    name: "/user-agreement",
    load: legalPages,
    page: ([p]) => p.UserAgreementPage,
    controller: ([, c]) => c.UserAgreementController,
    // Built by a function of the controller module rather than with `new`, but still registered
    // under the class named above, which is what the page looks up.
    create: ([, c]) => c.createUserAgreementController(),
  }),
  lazyScreen({
    name: "/user-privacy",
    load: legalPages,
    page: ([p]) => p.UserPrivacyPage,
    controller: ([, c]) => c.UserPrivacyController,
    // Reads the same loaded pair as the agreement row but picks the privacy exports, so the two
    // routes keep separate controller types and do not share an instance.
    create: ([, c]) => c.createUserPrivacyController(),
  }),
  screen({
    name: "/user-message",
    page: UserMessagePage,
    controller: UserMessageController,
    // The constructor is called inside the arrow function, so building the table makes no
    // controller; that waits until the route is open and the page asks.
    create: () => new UserMessageController(),
  }),
  screen({
    name: "/user-index",
    page: UserIndexPage,
    controller: UserIndexController,
    create: makeUserIndexController,
  }),
  lazyScreen({
    name: "/user-profile",
    load: () =>
      Promise.all([
        import("../account/profile/UserProfilePage"),
        import("../account/profile/UserProfileController"),
      ]),
    page: ([p]) => p.UserProfilePage,
    controller: ([, c]) => c.UserProfileController,
    // Takes no arguments, so the controller has to get whatever it shows from somewhere other than
    // the route.
    create: ([, c]) => new c.UserProfileController(),
  }),
  lazyScreen({
    name: "/site-config",
    load: () =>
      Promise.all([
        import("../account/settings/SiteConfigPage"),
        import("../account/settings/SiteConfigController"),
      ]),
    page: ([p]) => p.SiteConfigPage,
    controller: ([, c]) => c.SiteConfigController,
    create: ([, c]) => new c.SiteConfigController(),
  }),
  lazyScreen({
    name: "/site-motivation",
    load: () =>
      Promise.all([
        import("../guides/motivation/SiteMotivationPage"),
        import("../guides/motivation/SiteMotivationController"),
      ]),
    page: ([p]) => p.SiteMotivationPage,
    controller: ([, c]) => c.SiteMotivationController,
    create: ([, c]) => new c.SiteMotivationController(),
  }),
  lazyScreen({
    name: "/user-manage",
    load: () =>
      Promise.all([
        import("../account/manage/UserManagePage"),
        import("../account/manage/UserManageController"),
      ]),
    page: ([p]) => p.UserManagePage,
    controller: ([, c]) => c.UserManageController,
    // With `immediate` set, the binding puts the finished controller into the registry instead of
    // a factory. Once the code is loaded, it exists right after the navigation call, even if no
    // page has been rendered.
    create: ([, c]) => c.createUserManageController(),
    // Made as the route opens, with the stored user's contacts.
    immediate: true,
  }),
  lazyScreen({
    name: "/about-us",
    load: () =>
      Promise.all([import("../guides/about/AboutUsPage"), import("../guides/about/AboutUsController")]),
    page: ([p]) => p.AboutUsPage,
    controller: ([, c]) => c.AboutUsController,
    create: ([, c]) => new c.AboutUsController(),
  }),
  lazyScreen({
    name: "/user-secret",
    load: () =>
      Promise.all([
        import("../account/privacy/UserSecretPage"),
        import("../account/privacy/UserSecretController"),
      ]),
    page: ([p]) => p.UserSecretPage,
    controller: ([, c]) => c.UserSecretController,
    create: ([, c]) => c.createUserSecretController(),
  }),
  lazyScreen({
    name: "/check-user-secret",
    load: () =>
      Promise.all([
        import("../account/privacy/CheckUserSecretPage"),
        import("../account/privacy/CheckUserSecretController"),
      ]),
    page: ([p]) => p.CheckUserSecretPage,
    controller: ([, c]) => c.CheckUserSecretController,
    // Passes the route's arguments on, unlike the "/user-secret" row above, so the way this screen
    // was opened can shape its controller.
    create: ([, c], args) => c.createCheckUserSecretController(args),
  }),
  lazyScreen({
    name: "/set-user-secret",
    // Three modules here: the page, the controller class and the confirm page's module. The third
    // is loaded because it exports the factory that `create` uses.
    load: () =>
      Promise.all([
        import("../account/privacy/SetUserSecretPage"),
        import("../account/privacy/SetUserSecretController"),
        import("../account/privacy/ConfirmUserSecretPage"),
      ]),
    page: ([p]) => p.SetUserSecretPage,
    controller: ([, c]) => c.SetUserSecretController,
    // The two leading gaps skip the page and controller modules. The instance comes from the third
    // module but is registered under the class from the second, so the two must stay compatible.
    create: ([, , confirm], args) => confirm.createSetUserSecretController(args),
  }),
  lazyScreen({
    name: "/desktop-component",
    load: () =>
      Promise.all([
        import("../guides/pages/DesktopComponentPage"),
        import("../guides/pages/DesktopComponentController"),
      ]),
    page: ([p]) => p.DesktopComponentPage,
    controller: ([, c]) => c.DesktopComponentController,
    create: ([, c]) => new c.DesktopComponentController(),
  }),
  lazyScreen({
    name: "/help-support",
    load: () =>
      Promise.all([import("../guides/help/HelpSupportPage"), import("../guides/help/HelpSupportController")]),
    page: ([p]) => p.HelpSupportPage,
    controller: ([, c]) => c.HelpSupportController,
    // The module's factory supplies whatever the constructor needs, so this table does not have to
    // know about it.
    create: ([, c]) => c.createHelpSupportController(),
  }),
  lazyScreen({
    name: "/micro-guide-detail",
    load: () =>
      Promise.all([
        import("../guides/microGuide/MicroGuideDetailPage"),
        import("../guides/microGuide/MicroGuideDetailController"),
      ]),
    page: ([p]) => p.MicroGuideDetailPage,
    controller: ([, c]) => c.MicroGuideDetailController,
    create: ([, c]) => new c.MicroGuideDetailController(),
  }),
  screen({ name: NOT_FOUND_ROUTE, page: NotFoundPage }),
];

/**
 * Fetches the code of the routes and page parts that load on demand, so that a later tap opens them without
 * a wait.
 */
export const preloadRoutePages = preloadLazyComponents;

/** Every named route of the app with its page, binding and guard; "/not-found" answers unknown names. */
export const appRoutes: RouteDef[] = table.map((r) => ({ ...r, guarded: guardedRoutes.has(r.name) }));

/**
 * The route that an address typed into the browser opens: the app's own address, and a route's name, open
 * the first screen (routes take arguments an address does not carry); any other shows the not-found page.
 */
export function routeForAddress(
  pathname: string,
  base: string,
): typeof initialRoute | typeof NOT_FOUND_ROUTE {
  // An address outside the base is not the app's own: "/elsewhere/" under "/app/" stops here,
  // before any cutting could turn it into a misleading path.
  if (!pathname.startsWith(base)) return NOT_FOUND_ROUTE;
  // The base is expected to end with a slash, which the cut removes and the template puts back:
  // "/app/habit-list" under "/app/" leaves "habit-list" and becomes "/habit-list". An address
  // equal to the base leaves nothing and becomes "/".
  const path = `/${pathname.slice(base.length)}`;
  // Names are compared exactly, so "/tabs/" with its trailing slash matches no row. The unflagged
  // `table` is enough here, since a guarded name opens the first screen like the others.
  if (path === "/" || path === "/index.html" || table.some((r) => r.name === path)) return initialRoute;
  return NOT_FOUND_ROUTE;
}
