// The bindings of the route table: each registers its route's controllers when the route opens, with the
// route's stack entry as their owner, so they are deleted when the route leaves. A screen's own controller
// replaces its stand-in import below.
import type { Controller } from "../platform/controller";
import type { RouteArgs } from "../platform/navigator";
import { Registry, type ControllerType } from "../platform/registry";
import { StatisticsController } from "./tabs/StatisticsPage";
import { createTabsController, TabsController } from "./tabs/TabsController";
import { DiscoverController } from "../habits/discover/DiscoverController";
import { TodayController } from "../habits/today/TodayController";
import { GuestLandingController } from "../account/landing/GuestLandingController";
import { UserMessageController } from "./tabs/UserMessagePage";
import { createUserIndexController, UserIndexController } from "../account/me/UserIndexController";
import { versionChecks } from "../guides/version/versionCheck";
// The controllers of the routes whose code loads on demand come as types only: their bindings receive
// the loaded module.
import type * as AboutUs from "../guides/about/AboutUsController";
import type * as CheckUserSecret from "../account/privacy/CheckUserSecretController";
import type * as ConfirmUserSecret from "../account/privacy/ConfirmUserSecretPage";
import type * as DesktopComponent from "../guides/pages/DesktopComponentController";
import type * as HabitAdd from "../habits/form/HabitAddController";
import type * as HabitDetail from "../habits/detail/HabitDetailController";
import type * as HabitEdit from "../habits/form/HabitEditController";
import type * as HabitList from "../habits/list/HabitListController";
import type * as HelpSupport from "../guides/help/HelpSupportController";
import type * as Legal from "../guides/legal/LegalPageController";
import type * as Login from "../account/login/LoginController";
import type * as LoginPassword from "../account/login/LoginPasswordController";
import type * as MicroGuideDetail from "../guides/microGuide/MicroGuideDetailController";
import type * as Register from "../account/register/RegisterController";
import type * as SetUserSecret from "../account/privacy/SetUserSecretController";
import type * as SiteConfig from "../account/settings/SiteConfigController";
import type * as SiteMotivation from "../guides/motivation/SiteMotivationController";
import type * as UserManage from "../account/manage/UserManageController";
import type * as UserProfile from "../account/profile/UserProfileController";
import type * as UserSecret from "../account/privacy/UserSecretController";

/** A route's binding: registers its controllers; receives the route's arguments. */
export type Binding = (args: RouteArgs) => void;

/** A binding that registers a factory: the controller is made when its page first asks for it. */
export function lazyBinding<T extends Controller>(
  type: ControllerType<T>,
  factory: (args: RouteArgs) => T,
): Binding {
  return (args) => Registry.lazyPut(type, () => factory(args));
}

/** A binding that makes the controller at once, when the route opens. */
export function immediateBinding<T extends Controller>(factory: (args: RouteArgs) => T): Binding {
  return (args) => void Registry.put(factory(args));
}

/** A binding made of several. */
export function combinedBinding(...parts: Binding[]): Binding {
  return (args) => parts.forEach((bind) => bind(args));
}

const makeUserIndexController = () => createUserIndexController(versionChecks);

/** "/tabs": the shell and the controllers of its tabs and of the guest landing page. */
export const TabsBinding = combinedBinding(
  lazyBinding(TabsController, createTabsController),
  lazyBinding(TodayController, () => new TodayController()),
  lazyBinding(DiscoverController, () => new DiscoverController()),
  lazyBinding(UserIndexController, makeUserIndexController),
  lazyBinding(GuestLandingController, () => new GuestLandingController()),
);
/** "/login". */
export const LoginBinding = (m: typeof Login) => lazyBinding(m.LoginController, m.createLoginController);
/** "/login-password". */
export const LoginPasswordBinding = (m: typeof LoginPassword) =>
  lazyBinding(m.LoginPasswordController, m.createLoginPasswordController);
/** "/register". */
export const RegisterBinding = (m: typeof Register) =>
  lazyBinding(m.RegisterController, m.createRegisterController);
/** "/habit-add". */
export const HabitAddBinding = (m: typeof HabitAdd) =>
  lazyBinding(m.HabitAddController, m.createHabitAddController);
/** "/habit-edit". */
export const HabitEditBinding = (m: typeof HabitEdit) =>
  lazyBinding(m.HabitEditController, m.createHabitEditController);
/** "/habit-list". */
export const HabitListBinding = (m: typeof HabitList) =>
  lazyBinding(m.HabitListController, () => new m.HabitListController());
/** "/statistics". */
export const StatisticsBinding = lazyBinding(StatisticsController, () => new StatisticsController());
/** "/habit-detail". */
export const HabitDetailBinding = (m: typeof HabitDetail) =>
  lazyBinding(m.HabitDetailController, (args) => new m.HabitDetailController(args));
/** "/user-agreement". */
export const UserAgreementBinding = (m: typeof Legal) =>
  lazyBinding(m.UserAgreementController, m.createUserAgreementController);
/** "/user-privacy". */
export const UserPrivacyBinding = (m: typeof Legal) =>
  lazyBinding(m.UserPrivacyController, m.createUserPrivacyController);
/** "/user-message". */
export const UserMessageBinding = lazyBinding(UserMessageController, () => new UserMessageController());
/** "/user-index": the same factory as the shell's, so a shell that is open keeps its own instance. */
export const UserIndexBinding = lazyBinding(UserIndexController, makeUserIndexController);
/** "/user-profile". */
export const UserProfileBinding = (m: typeof UserProfile) =>
  lazyBinding(m.UserProfileController, m.createUserProfileController);
/** "/site-config". */
export const SiteConfigBinding = (m: typeof SiteConfig) =>
  lazyBinding(m.SiteConfigController, m.createSiteConfigController);
/** "/site-motivation". */
export const SiteMotivationBinding = (m: typeof SiteMotivation) =>
  lazyBinding(m.SiteMotivationController, m.createSiteMotivationController);
/** "/user-manage": made at once (once its code is there), with the stored user's contacts. */
export const UserManageBinding = (m: typeof UserManage) => immediateBinding(m.createUserManageController);
/** "/about-us". */
export const AboutUsBinding = (m: typeof AboutUs) =>
  lazyBinding(m.AboutUsController, () => new m.AboutUsController());
/** "/user-secret". */
export const UserSecretBinding = (m: typeof UserSecret) =>
  lazyBinding(m.UserSecretController, m.createUserSecretController);
/** "/check-user-secret": the guard's hand-over map, or `close_password` from the lock page. */
export const CheckUserSecretBinding = (m: typeof CheckUserSecret) =>
  lazyBinding(m.CheckUserSecretController, m.createCheckUserSecretController);
/** "/set-user-secret": `old_password` when a PIN is being changed. */
export const SetUserSecretBinding = (controller: typeof SetUserSecret, page: typeof ConfirmUserSecret) =>
  lazyBinding(controller.SetUserSecretController, page.createSetUserSecretController);
/** "/desktop-component". */
export const DesktopComponentBinding = (m: typeof DesktopComponent) =>
  lazyBinding(m.DesktopComponentController, () => new m.DesktopComponentController());
/** "/help-support". */
export const HelpSupportBinding = (m: typeof HelpSupport) =>
  lazyBinding(m.HelpSupportController, m.createHelpSupportController);
/** "/micro-guide-detail". */
export const MicroGuideDetailBinding = (m: typeof MicroGuideDetail) =>
  lazyBinding(m.MicroGuideDetailController, m.createMicroGuideDetailController);
