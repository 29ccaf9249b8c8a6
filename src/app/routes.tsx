// The route table, in its order of registration.
import { lazy, type ComponentType } from "react";
import type { RouteDef } from "../platform/navigator";
import * as b from "./bindings";
import { guardedRoutes } from "../account/authRouteGuard";
import { HabitAddRoutePage, HabitEditRoutePage } from "../habits/form/formRoutePages";
import { StatisticsPage } from "./tabs/StatisticsPage";
import { TabsPage } from "./tabs/TabsPage";
import { UserIndexPage } from "./tabs/tabScreens";
import { UserMessagePage } from "./tabs/UserMessagePage";
import { CheckUserSecretPage } from "../account/privacy/CheckUserSecretPage";
import { SetUserSecretPage } from "../account/privacy/SetUserSecretPage";
import { UserSecretPage } from "../account/privacy/UserSecretPage";

const pageLoaders: (() => Promise<unknown>)[] = [];

/** A page whose code loads when its route first opens (the stage shows nothing until it is there). */
function lazyPage<M>(load: () => Promise<M>, pick: (module: M) => ComponentType): ComponentType {
  pageLoaders.push(load);
  return lazy(async () => ({ default: pick(await load()) }));
}

const LoginPage = lazyPage(
  () => import("../account/login/LoginPage"),
  (m) => m.LoginPage,
);
const LoginPasswordPage = lazyPage(
  () => import("../account/login/LoginPasswordPage"),
  (m) => m.LoginPasswordPage,
);
const RegisterPage = lazyPage(
  () => import("../account/register/RegisterPage"),
  (m) => m.RegisterPage,
);
const SiteConfigPage = lazyPage(
  () => import("../account/settings/SiteConfigPage"),
  (m) => m.SiteConfigPage,
);
const AboutUsPage = lazyPage(
  () => import("../guides/about/AboutUsPage"),
  (m) => m.AboutUsPage,
);
const NotFoundPage = lazyPage(
  () => import("../guides/pages/NotFoundPage"),
  (m) => m.NotFoundPage,
);
const DesktopComponentPage = lazyPage(
  () => import("../guides/pages/DesktopComponentPage"),
  (m) => m.DesktopComponentPage,
);
const SiteMotivationPage = lazyPage(
  () => import("../guides/motivation/SiteMotivationPage"),
  (m) => m.SiteMotivationPage,
);
const MicroGuideDetailPage = lazyPage(
  () => import("../guides/microGuide/MicroGuideDetailPage"),
  (m) => m.MicroGuideDetailPage,
);
const UserManagePage = lazyPage(
  () => import("../account/manage/UserManagePage"),
  (m) => m.UserManagePage,
);
const HabitDetailPage = lazyPage(
  () => import("../habits/detail/HabitDetailPage"),
  (m) => m.HabitDetailPage,
);
const UserAgreementPage = lazyPage(
  () => import("../guides/legal/LegalPage"),
  (m) => m.UserAgreementPage,
);
const UserPrivacyPage = lazyPage(
  () => import("../guides/legal/LegalPage"),
  (m) => m.UserPrivacyPage,
);
const HelpSupportPage = lazyPage(
  () => import("../guides/help/HelpSupportPage"),
  (m) => m.HelpSupportPage,
);
const UserProfilePage = lazyPage(
  () => import("../account/profile/UserProfilePage"),
  (m) => m.UserProfilePage,
);
const HabitListPage = lazyPage(
  () => import("../habits/list/HabitListPage"),
  (m) => m.HabitListPage,
);

/**
 * Fetches the code of the pages that load on demand, so that a later tap opens them without a wait; resolves
 * when every fetch has ended (one that fails is fetched again when its route opens).
 */
export async function preloadRoutePages(): Promise<void> {
  await Promise.allSettled(pageLoaders.map((load) => load()));
}

/** The route the app starts on, and opens again on every reload. */
export const initialRoute = "/tabs";

const table: Omit<RouteDef, "guarded">[] = [
  { name: "/tabs", page: TabsPage, binding: b.TabsBinding },
  { name: "/login", page: LoginPage, binding: b.LoginBinding },
  { name: "/login-password", page: LoginPasswordPage, binding: b.LoginPasswordBinding },
  { name: "/register", page: RegisterPage, binding: b.RegisterBinding },
  { name: "/habit-add", page: HabitAddRoutePage, binding: b.HabitAddBinding },
  { name: "/habit-edit", page: HabitEditRoutePage, binding: b.HabitEditBinding },
  { name: "/habit-list", page: HabitListPage, binding: b.HabitListBinding },
  { name: "/statistics", page: StatisticsPage, binding: b.StatisticsBinding },
  { name: "/habit-detail", page: HabitDetailPage, binding: b.HabitDetailBinding },
  { name: "/user-agreement", page: UserAgreementPage, binding: b.UserAgreementBinding },
  { name: "/user-privacy", page: UserPrivacyPage, binding: b.UserPrivacyBinding },
  { name: "/user-message", page: UserMessagePage, binding: b.UserMessageBinding },
  { name: "/user-index", page: UserIndexPage, binding: b.UserIndexBinding },
  { name: "/user-profile", page: UserProfilePage, binding: b.UserProfileBinding },
  { name: "/site-config", page: SiteConfigPage, binding: b.SiteConfigBinding },
  { name: "/site-motivation", page: SiteMotivationPage, binding: b.SiteMotivationBinding },
  { name: "/user-manage", page: UserManagePage, binding: b.UserManageBinding },
  { name: "/about-us", page: AboutUsPage, binding: b.AboutUsBinding },
  { name: "/user-secret", page: UserSecretPage, binding: b.UserSecretBinding },
  { name: "/check-user-secret", page: CheckUserSecretPage, binding: b.CheckUserSecretBinding },
  { name: "/set-user-secret", page: SetUserSecretPage, binding: b.SetUserSecretBinding },
  { name: "/desktop-component", page: DesktopComponentPage, binding: b.DesktopComponentBinding },
  { name: "/help-support", page: HelpSupportPage, binding: b.HelpSupportBinding },
  { name: "/micro-guide-detail", page: MicroGuideDetailPage, binding: b.MicroGuideDetailBinding },
  { name: "/not-found", page: NotFoundPage },
];

/** Every named route of the app with its page, binding and guard; "/not-found" answers unknown names. */
export const appRoutes: RouteDef[] = table.map((r) => ({ ...r, guarded: guardedRoutes.has(r.name) }));
