// The bindings of the route table: each registers its route's controllers when the route opens, with the
// route's stack entry as their owner, so they are deleted when the route leaves.
import type { Controller } from "../platform/controller";
import type { RouteArgs } from "../platform/navigator";
import { Registry, type ControllerType } from "../platform/registry";
import {
  createSiteMotivationController,
  SiteMotivationController,
} from "../guides/motivation/SiteMotivationController";
import {
  createMicroGuideDetailController,
  MicroGuideDetailController,
} from "../guides/microGuide/MicroGuideDetailController";
import { createHabitAddController, HabitAddController } from "../habits/form/HabitAddController";
import { createHabitEditController, HabitEditController } from "../habits/form/HabitEditController";
import { createLoginController, LoginController } from "../account/login/LoginController";
import {
  createLoginPasswordController,
  LoginPasswordController,
} from "../account/login/LoginPasswordController";
import { createRegisterController, RegisterController } from "../account/register/RegisterController";
import { createUserProfileController, UserProfileController } from "../account/profile/UserProfileController";
import { createSiteConfigController, SiteConfigController } from "../account/settings/SiteConfigController";
import { createUserManageController } from "../account/manage/UserManageController";
import { AboutUsController } from "../guides/about/AboutUsController";
import { DesktopComponentController } from "../guides/pages/DesktopComponentController";
import { HabitDetailController } from "../habits/detail/HabitDetailController";
import { HabitListController } from "../habits/list/HabitListController";
import { StatisticsController } from "./tabs/StatisticsPage";
import { createTabsController, TabsController } from "./tabs/TabsController";
import { DiscoverController } from "../habits/discover/DiscoverController";
import { TodayController } from "../habits/today/TodayController";
import { GuestLandingController } from "../account/landing/GuestLandingController";
import { UserMessageController } from "./tabs/UserMessagePage";
import { createUserIndexController, UserIndexController } from "../account/me/UserIndexController";
import { versionChecks } from "../guides/version/versionCheck";
import {
  createUserAgreementController,
  createUserPrivacyController,
  UserAgreementController,
  UserPrivacyController,
} from "../guides/legal/LegalPageController";
import { createHelpSupportController, HelpSupportController } from "../guides/help/HelpSupportController";
import {
  CheckUserSecretController,
  createCheckUserSecretController,
} from "../account/privacy/CheckUserSecretController";
import { createSetUserSecretController } from "../account/privacy/ConfirmUserSecretPage";
import { SetUserSecretController } from "../account/privacy/SetUserSecretController";
import { createUserSecretController, UserSecretController } from "../account/privacy/UserSecretController";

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
export const LoginBinding = lazyBinding(LoginController, createLoginController);
/** "/login-password". */
export const LoginPasswordBinding = lazyBinding(LoginPasswordController, createLoginPasswordController);
/** "/register". */
export const RegisterBinding = lazyBinding(RegisterController, createRegisterController);
/** "/habit-add". */
export const HabitAddBinding = lazyBinding(HabitAddController, createHabitAddController);
/** "/habit-edit". */
export const HabitEditBinding = lazyBinding(HabitEditController, createHabitEditController);
/** "/habit-list". */
export const HabitListBinding = lazyBinding(HabitListController, () => new HabitListController());
/** "/statistics". */
export const StatisticsBinding = lazyBinding(StatisticsController, () => new StatisticsController());
/** "/habit-detail". */
export const HabitDetailBinding = lazyBinding(
  HabitDetailController,
  (args) => new HabitDetailController(args),
);
/** "/user-agreement". */
export const UserAgreementBinding = lazyBinding(UserAgreementController, createUserAgreementController);
/** "/user-privacy". */
export const UserPrivacyBinding = lazyBinding(UserPrivacyController, createUserPrivacyController);
/** "/user-message". */
export const UserMessageBinding = lazyBinding(UserMessageController, () => new UserMessageController());
/** "/user-index": the same factory as the shell's, so a shell that is open keeps its own instance. */
export const UserIndexBinding = lazyBinding(UserIndexController, makeUserIndexController);
/** "/user-profile". */
export const UserProfileBinding = lazyBinding(UserProfileController, createUserProfileController);
/** "/site-config". */
export const SiteConfigBinding = lazyBinding(SiteConfigController, createSiteConfigController);
/** "/site-motivation". */
export const SiteMotivationBinding = lazyBinding(SiteMotivationController, createSiteMotivationController);
/** "/user-manage": made at once, with the stored user's contacts. */
export const UserManageBinding = immediateBinding(createUserManageController);
/** "/about-us". */
export const AboutUsBinding = lazyBinding(AboutUsController, () => new AboutUsController());
/** "/user-secret". */
export const UserSecretBinding = lazyBinding(UserSecretController, createUserSecretController);
/** "/check-user-secret": the guard's hand-over map, or `close_password` from the lock page. */
export const CheckUserSecretBinding = lazyBinding(CheckUserSecretController, createCheckUserSecretController);
/** "/set-user-secret": `old_password` when a PIN is being changed. */
export const SetUserSecretBinding = lazyBinding(SetUserSecretController, createSetUserSecretController);
/** "/desktop-component". */
export const DesktopComponentBinding = lazyBinding(
  DesktopComponentController,
  () => new DesktopComponentController(),
);
/** "/help-support". */
export const HelpSupportBinding = lazyBinding(HelpSupportController, createHelpSupportController);
/** "/micro-guide-detail". */
export const MicroGuideDetailBinding = lazyBinding(
  MicroGuideDetailController,
  createMicroGuideDetailController,
);
