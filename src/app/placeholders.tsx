// Stand-ins for the screens that are still to be built: each page is named after the page it stands for
// and shows its title; each controller is the type its route's binding registers. A screen's own module
// replaces its page in routes.tsx and its controller in bindings.ts (or tabs/tabScreens.ts).
import { makeObservable, observable } from "mobx";
import { observer } from "mobx-react-lite";
import type { ComponentType } from "react";
import { kvStore } from "../core/storage/stores";
import { Controller } from "../platform/controller";
import { LoadingControllerBase } from "../platform/loadingControllerBase";
import { Registry, type ControllerType } from "../platform/registry";
import { useRouteArgs } from "../platform/Stage";
import { t } from "./i18n";
import { SimplePage } from "./tabs/SimplePage";

/** A stand-in page: looks its controller up as the real page will, and shows the page's title. */
function placeholderPage(pageName: string, title: string, controller?: ControllerType): ComponentType {
  const Page = observer(function Placeholder() {
    if (controller) Registry.maybeFind(controller);
    const args = useRouteArgs();
    const shown =
      pageName === "HabitDetailPage" && typeof args.habitName === "string" ? args.habitName : t(title);
    return <SimplePage title={shown} pageName={pageName} />;
  });
  Page.displayName = pageName;
  return Page;
}

/** Stand-in of the today tab's controller. */
export class TodayController extends LoadingControllerBase {
  /** Reloads the day's habits. */
  async reloadToday(): Promise<void> {}
}
/** Stand-in of the discover tab's controller. */
/** Stand-in of the route's `DiscoverController`. */
export class DiscoverController extends Controller {}
/** Stand-in of the me tab's controller. */
export class UserIndexController extends Controller {
  /** Reloads the profile, the habit counts and the version state. */
  async loadUserIndexData(): Promise<void> {}
}

/** One day of the guest landing page's sample week. */
export interface SampleDay {
  weekday: string;
  completion: string;
  isToday: boolean;
}

/** Stand-in of the guest landing page's controller, with its initial state. */
export class GuestLandingController extends Controller {
  showFeatures = false;
  readonly sampleWeek: readonly SampleDay[] = [
    ["日", "85%", false],
    ["一", "82%", false],
    ["二", "95%", false],
    ["三", "100%", false],
    ["四", "80%", false],
    ["五", "90%", false],
    ["六", "50%", true],
  ].map(([weekday, completion, isToday]) => ({
    weekday: weekday as string,
    completion: completion as string,
    isToday: isToday as boolean,
  }));

  constructor() {
    super();
    makeObservable(this, { showFeatures: observable });
  }
}

function storedUserText(field: string): string {
  const info = kvStore.read("user_info");
  const value = info !== null && typeof info === "object" ? info[field] : null;
  return typeof value === "string" ? value : "";
}

/** Stand-in of the account page's controller, with the initial state its route creates it with. */
export class UserManageController extends Controller {
  readonly deleteWarningText =
    "此操作无法撤销。\n此操作将永久删除你的整个账户和所有相关数据。\n请输入你的注册账号和密码进行确认。";
  currentPhone = storedUserText("phone");
  currentEmail = storedUserText("email");
  isPasswordSet = (() => {
    const info = kvStore.read("user_info");
    return info !== null && typeof info === "object" && info.isSetPwd === true;
  })();
  countdownSeconds = 59;

  constructor() {
    super();
    makeObservable(this, {
      currentPhone: observable,
      currentEmail: observable,
      isPasswordSet: observable,
      countdownSeconds: observable,
    });
  }
}

/** Stand-in of the route's `LoginController`. */
export class LoginController extends Controller {}
/** Stand-in of the route's `LoginPasswordController`. */
export class LoginPasswordController extends Controller {}
/** Stand-in of the route's `RegisterController`. */
export class RegisterController extends Controller {}
/** Stand-in of the route's `HabitAddController`. */
export class HabitAddController extends Controller {}
/** Stand-in of the route's `HabitEditController`. */
export class HabitEditController extends Controller {}
/** Stand-in of the route's `HabitListController`. */
export class HabitListController extends LoadingControllerBase {}
/** Stand-in of the route's `HabitDetailController`. */
export class HabitDetailController extends LoadingControllerBase {}
/** Stand-in of the route's `UserAgreementController`. */
export class UserAgreementController extends Controller {}
/** Stand-in of the route's `UserPrivacyController`. */
export class UserPrivacyController extends Controller {}
/** Stand-in of the route's `UserProfileController`. */
export class UserProfileController extends Controller {}
/** Stand-in of the route's `SiteConfigController`. */
export class SiteConfigController extends Controller {}
/** Stand-in of the route's `SiteMotivationController`. */
export class SiteMotivationController extends Controller {}
/** Stand-in of the route's `AboutUsController`. */
export class AboutUsController extends Controller {}
/** Stand-in of the route's `UserSecretController`. */
export class UserSecretController extends LoadingControllerBase {}
/** Stand-in of the route's `CheckUserSecretController`. */
export class CheckUserSecretController extends Controller {}
/** Stand-in of the route's `SetUserSecretController`. */
export class SetUserSecretController extends Controller {}
/** Stand-in of the route's `DesktopComponentController`. */
export class DesktopComponentController extends Controller {}
/** Stand-in of the route's `HelpSupportController`. */
export class HelpSupportController extends Controller {}
/** Stand-in of the route's `MicroGuideDetailController`. */
export class MicroGuideDetailController extends Controller {}

export const TodayPage = placeholderPage("TodayPage", "首页", TodayController);
export const DiscoverPage = placeholderPage("DiscoverPage", "发现", DiscoverController);
export const UserIndexPage = placeholderPage("UserIndexPage", "我的", UserIndexController);
export const GuestLandingPage = placeholderPage(
  "GuestLandingPage",
  "培养更好的习惯，改变你的生活",
  GuestLandingController,
);
export const LoginPage = placeholderPage("LoginPage", "登录", LoginController);
export const LoginPasswordPage = placeholderPage("LoginPasswordPage", "密码登录", LoginPasswordController);
export const RegisterPage = placeholderPage("RegisterPage", "RegisterView", RegisterController);
export const HabitAddPage = placeholderPage("HabitAddPage", "新习惯", HabitAddController);
export const HabitEditPage = placeholderPage("HabitEditPage", "编辑习惯", HabitEditController);
export const HabitListPage = placeholderPage("HabitListPage", "我的习惯", HabitListController);
export const HabitDetailPage = placeholderPage("HabitDetailPage", "我的习惯", HabitDetailController);
export const UserAgreementPage = placeholderPage("UserAgreementPage", "用户协议", UserAgreementController);
export const UserPrivacyPage = placeholderPage("UserPrivacyPage", "隐私政策", UserPrivacyController);
export const UserProfilePage = placeholderPage("UserProfilePage", "个人信息", UserProfileController);
export const SiteConfigPage = placeholderPage("SiteConfigPage", "设置", SiteConfigController);
export const SiteMotivationPage = placeholderPage("SiteMotivationPage", "激励", SiteMotivationController);
export const UserManagePage = placeholderPage("UserManagePage", "账号管理", UserManageController);
export const AboutUsPage = placeholderPage("AboutUsPage", "关于我们", AboutUsController);
export const UserSecretPage = placeholderPage("UserSecretPage", "隐私习惯锁", UserSecretController);
export const CheckUserSecretPage = placeholderPage(
  "CheckUserSecretPage",
  "输入隐私密码",
  CheckUserSecretController,
);
export const SetUserSecretPage = placeholderPage("SetUserSecretPage", "设置密码", SetUserSecretController);
export const DesktopComponentPage = placeholderPage(
  "DesktopComponentPage",
  "桌面小组件",
  DesktopComponentController,
);
export const HelpSupportPage = placeholderPage("HelpSupportPage", "帮助与支持", HelpSupportController);
export const MicroGuideDetailPage = placeholderPage(
  "MicroGuideDetailPage",
  "微习惯指南",
  MicroGuideDetailController,
);
export const NotFoundPage = placeholderPage("NotFoundPage", "页面未找到");
