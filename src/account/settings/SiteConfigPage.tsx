/*
 * Lays out the settings list as three groups: two rows that open other pages by route name, and a
 * sign-out button that passes the page's controller to the shared sign-out handler.
 */
import { t } from "../../core/i18n";
import { nav } from "../../platform/navigator";
import { Registry } from "../../platform/registry";
import { onLogoutRowTap } from "./logoutRow";
import { buildSettingsRow, SettingsFrame, SettingsGroup } from "./SettingsRows";
import { SiteConfigController } from "./SiteConfigController";

/** "/site-config": the account and about entries, and signing out. */
export function SiteConfigPage() {
  // Each tap must pass the same instance: onLogoutRowTap recognises a repeated tap by the
  // controller object, so a new one per tap would sign out and navigate twice.
  const controller = Registry.find(SiteConfigController);
  return (
    <SettingsFrame pageName="SiteConfigPage" title={t("设置")}>
      <SettingsGroup>{buildSettingsRow(t("账号管理"), () => void nav.toNamed("/user-manage"))}</SettingsGroup>
      <SettingsGroup>{buildSettingsRow(t("关于我们"), () => void nav.toNamed("/about-us"))}</SettingsGroup>
      <SettingsGroup>
        <button type="button" className="settings-action" onClick={() => void onLogoutRowTap(controller)}>
          {t("退出登录")}
        </button>
      </SettingsGroup>
    </SettingsFrame>
  );
}
