// The route table, in its order of registration.
import { lazyComponent, lazyRoute, preloadLazyComponents } from "../platform/lazyComponent";
import type { RouteDef } from "../platform/navigator";
import * as b from "./bindings";
import { guardedRoutes } from "../account/authRouteGuard";
import { StatisticsPage } from "./tabs/StatisticsPage";
import { TabsPage } from "./tabs/TabsPage";
import { UserIndexPage } from "./tabs/tabScreens";
import { UserMessagePage } from "./tabs/UserMessagePage";

const login = lazyRoute(
  () => Promise.all([import("../account/login/LoginPage"), import("../account/login/LoginController")]),
  ([p]) => p.LoginPage,
  ([, c]) => b.LoginBinding(c),
);
const loginPassword = lazyRoute(
  () =>
    Promise.all([
      import("../account/login/LoginPasswordPage"),
      import("../account/login/LoginPasswordController"),
    ]),
  ([p]) => p.LoginPasswordPage,
  ([, c]) => b.LoginPasswordBinding(c),
);
const register = lazyRoute(
  () =>
    Promise.all([
      import("../account/register/RegisterPage"),
      import("../account/register/RegisterController"),
    ]),
  ([p]) => p.RegisterPage,
  ([, c]) => b.RegisterBinding(c),
);
const habitAdd = lazyRoute(
  () => Promise.all([import("../habits/form/HabitAddPage"), import("../habits/form/HabitAddController")]),
  ([p]) => p.HabitAddPage,
  ([, c]) => b.HabitAddBinding(c),
);
const habitEdit = lazyRoute(
  () => Promise.all([import("../habits/form/HabitEditPage"), import("../habits/form/HabitEditController")]),
  ([p]) => p.HabitEditPage,
  ([, c]) => b.HabitEditBinding(c),
);
const habitList = lazyRoute(
  () => Promise.all([import("../habits/list/HabitListPage"), import("../habits/list/HabitListController")]),
  ([p]) => p.HabitListPage,
  ([, c]) => b.HabitListBinding(c),
);
const habitDetail = lazyRoute(
  () =>
    Promise.all([
      import("../habits/detail/HabitDetailPage"),
      import("../habits/detail/HabitDetailController"),
    ]),
  ([p]) => p.HabitDetailPage,
  ([, c]) => b.HabitDetailBinding(c),
);
const siteConfig = lazyRoute(
  () =>
    Promise.all([
      import("../account/settings/SiteConfigPage"),
      import("../account/settings/SiteConfigController"),
    ]),
  ([p]) => p.SiteConfigPage,
  ([, c]) => b.SiteConfigBinding(c),
);
const userSecret = lazyRoute(
  () =>
    Promise.all([
      import("../account/privacy/UserSecretPage"),
      import("../account/privacy/UserSecretController"),
    ]),
  ([p]) => p.UserSecretPage,
  ([, c]) => b.UserSecretBinding(c),
);
const checkUserSecret = lazyRoute(
  () =>
    Promise.all([
      import("../account/privacy/CheckUserSecretPage"),
      import("../account/privacy/CheckUserSecretController"),
    ]),
  ([p]) => p.CheckUserSecretPage,
  ([, c]) => b.CheckUserSecretBinding(c),
);
const setUserSecret = lazyRoute(
  () =>
    Promise.all([
      import("../account/privacy/SetUserSecretPage"),
      import("../account/privacy/SetUserSecretController"),
      import("../account/privacy/ConfirmUserSecretPage"),
    ]),
  ([p]) => p.SetUserSecretPage,
  ([, c, confirm]) => b.SetUserSecretBinding(c, confirm),
);

const userProfile = lazyRoute(
  () =>
    Promise.all([
      import("../account/profile/UserProfilePage"),
      import("../account/profile/UserProfileController"),
    ]),
  ([p]) => p.UserProfilePage,
  ([, c]) => b.UserProfileBinding(c),
);
const userManage = lazyRoute(
  () =>
    Promise.all([
      import("../account/manage/UserManagePage"),
      import("../account/manage/UserManageController"),
    ]),
  ([p]) => p.UserManagePage,
  ([, c]) => b.UserManageBinding(c),
);
const aboutUs = lazyRoute(
  () => Promise.all([import("../guides/about/AboutUsPage"), import("../guides/about/AboutUsController")]),
  ([p]) => p.AboutUsPage,
  ([, c]) => b.AboutUsBinding(c),
);
const desktopComponent = lazyRoute(
  () =>
    Promise.all([
      import("../guides/pages/DesktopComponentPage"),
      import("../guides/pages/DesktopComponentController"),
    ]),
  ([p]) => p.DesktopComponentPage,
  ([, c]) => b.DesktopComponentBinding(c),
);
const legalPages = () =>
  Promise.all([import("../guides/legal/LegalPage"), import("../guides/legal/LegalPageController")]);
const userAgreement = lazyRoute(
  legalPages,
  ([p]) => p.UserAgreementPage,
  ([, c]) => b.UserAgreementBinding(c),
);
const userPrivacy = lazyRoute(
  legalPages,
  ([p]) => p.UserPrivacyPage,
  ([, c]) => b.UserPrivacyBinding(c),
);
const helpSupport = lazyRoute(
  () =>
    Promise.all([import("../guides/help/HelpSupportPage"), import("../guides/help/HelpSupportController")]),
  ([p]) => p.HelpSupportPage,
  ([, c]) => b.HelpSupportBinding(c),
);
const siteMotivation = lazyRoute(
  () =>
    Promise.all([
      import("../guides/motivation/SiteMotivationPage"),
      import("../guides/motivation/SiteMotivationController"),
    ]),
  ([p]) => p.SiteMotivationPage,
  ([, c]) => b.SiteMotivationBinding(c),
);
const microGuideDetail = lazyRoute(
  () =>
    Promise.all([
      import("../guides/microGuide/MicroGuideDetailPage"),
      import("../guides/microGuide/MicroGuideDetailController"),
    ]),
  ([p]) => p.MicroGuideDetailPage,
  ([, c]) => b.MicroGuideDetailBinding(c),
);
const NotFoundPage = lazyComponent(
  async () => (await import("../guides/pages/NotFoundPage")).NotFoundPage,
).Component;

/**
 * Fetches the code of the routes and page parts that load on demand, so that a later tap opens them without
 * a wait.
 */
export const preloadRoutePages = preloadLazyComponents;

/** The route the app starts on, and opens again on every reload. */
export const initialRoute = "/tabs";
const NOT_FOUND_ROUTE = "/not-found";

const table: Omit<RouteDef, "guarded">[] = [
  { name: "/tabs", page: TabsPage, binding: b.TabsBinding },
  { name: "/login", ...login },
  { name: "/login-password", ...loginPassword },
  { name: "/register", ...register },
  { name: "/habit-add", ...habitAdd },
  { name: "/habit-edit", ...habitEdit },
  { name: "/habit-list", ...habitList },
  { name: "/statistics", page: StatisticsPage, binding: b.StatisticsBinding },
  { name: "/habit-detail", ...habitDetail },
  { name: "/user-agreement", ...userAgreement },
  { name: "/user-privacy", ...userPrivacy },
  { name: "/user-message", page: UserMessagePage, binding: b.UserMessageBinding },
  { name: "/user-index", page: UserIndexPage, binding: b.UserIndexBinding },
  { name: "/user-profile", ...userProfile },
  { name: "/site-config", ...siteConfig },
  { name: "/site-motivation", ...siteMotivation },
  { name: "/user-manage", ...userManage },
  { name: "/about-us", ...aboutUs },
  { name: "/user-secret", ...userSecret },
  { name: "/check-user-secret", ...checkUserSecret },
  { name: "/set-user-secret", ...setUserSecret },
  { name: "/desktop-component", ...desktopComponent },
  { name: "/help-support", ...helpSupport },
  { name: "/micro-guide-detail", ...microGuideDetail },
  { name: NOT_FOUND_ROUTE, page: NotFoundPage },
];

/** Every named route of the app with its page, binding and guard; "/not-found" answers unknown names. */
export const appRoutes: RouteDef[] = table.map((r) => ({ ...r, guarded: guardedRoutes.has(r.name) }));

/**
 * The route that an address typed into the browser opens: the app's own address, and a route's name, open
 * the first screen (routes take arguments an address does not carry); any other shows the not-found page.
 */
export function routeForAddress(pathname: string, base: string): string {
  if (!pathname.startsWith(base)) return NOT_FOUND_ROUTE;
  const path = `/${pathname.slice(base.length)}`;
  if (path === "/" || path === "/index.html" || table.some((r) => r.name === path)) return initialRoute;
  return NOT_FOUND_ROUTE;
}
