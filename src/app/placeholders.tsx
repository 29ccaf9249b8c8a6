// Stand-ins for the screens that are still to be built: each page is named after the page it stands for
// and shows its title; each controller is the type its route's binding registers. A screen's own module
// replaces its page in routes.tsx and its controller in bindings.ts.
import { makeObservable, observable } from "mobx";
import { observer } from "mobx-react-lite";
import type { ComponentType } from "react";
import { kvStore } from "../core/storage/stores";
import { Controller } from "../platform/controller";
import { Registry, type ControllerType } from "../platform/registry";
import { t } from "../core/i18n";
import { SimplePage } from "../core/SimplePage";

/** A stand-in page: looks its controller up as the real page will, and shows the page's title. */
function placeholderPage(pageName: string, title: string, controller?: ControllerType): ComponentType {
  const Page = observer(function Placeholder() {
    if (controller) Registry.maybeFind(controller);
    return <SimplePage title={t(title)} pageName={pageName} />;
  });
  Page.displayName = pageName;
  return Page;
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

/** Stand-in of the route's `UserProfileController`. */
export class UserProfileController extends Controller {}
/** Stand-in of the route's `SiteMotivationController`. */
export class SiteMotivationController extends Controller {}
/** Stand-in of the route's `AboutUsController`. */
export class AboutUsController extends Controller {}
/** Stand-in of the route's `DesktopComponentController`. */
export class DesktopComponentController extends Controller {}
/** Stand-in of the route's `MicroGuideDetailController`. */
export class MicroGuideDetailController extends Controller {}

export const UserProfilePage = placeholderPage("UserProfilePage", "个人信息", UserProfileController);
export const SiteMotivationPage = placeholderPage("SiteMotivationPage", "激励", SiteMotivationController);
export const UserManagePage = placeholderPage("UserManagePage", "账号管理", UserManageController);
export const AboutUsPage = placeholderPage("AboutUsPage", "关于我们", AboutUsController);
export const DesktopComponentPage = placeholderPage(
  "DesktopComponentPage",
  "桌面小组件",
  DesktopComponentController,
);
export const MicroGuideDetailPage = placeholderPage(
  "MicroGuideDetailPage",
  "微习惯指南",
  MicroGuideDetailController,
);
export const NotFoundPage = placeholderPage("NotFoundPage", "页面未找到");
