/*
 * Lays out the account page as groups of one row each, where a tap opens the matching dialog or
 * starts signing out. One controller from the registry supplies the shown values and is passed on
 * to those dialogs and to the logout handler, so the page holds no state of its own. As an
 * observer, the component redraws when an observable field it read while rendering changes.
 */
import { observer } from "mobx-react-lite";
import { t } from "../../core/i18n";
import { AppBar } from "../../core/AppBar";
import { Registry } from "../../platform/registry";
import { usePageTitle } from "../../platform/Stage";
import { onLogoutRowTap } from "../settings/logoutRow";
import { buildSettingsRow, SettingsGroup } from "../settings/SettingsRows";
import { openChangeEmailDialog, openChangePhoneDialog, openDeleteAccountDialog } from "./ContactDialogs";
import { openChangePasswordDialog } from "./PasswordDialogs";
import { UserManageController } from "./UserManageController";
import "../settings/settings.css";
import "./manage.css";

/** "/user-manage": the phone number, e-mail address and password of the account, its deletion, and signing out. */
export const UserManagePage = observer(function UserManagePage() {
  const controller = Registry.find(UserManageController);
  const title = t("账号管理");
  // The app bar below takes the same string, so the two titles cannot differ.
  usePageTitle(title);
  // Tests for exactly the empty string: "" becomes the "not set" text, while a single space would
  // be shown as it is. The password row goes by `isPasswordSet` instead, so the password itself
  // never reaches the page.
  const valueOr = (text: string) => (text === "" ? t("未设置") : text);
  return (
    <div className="settings-page account-page" data-page="UserManagePage">
      <AppBar title={title} align="start" surface="white" className="account-bar" />
      <main className="settings-list">
        <SettingsGroup>
          {buildSettingsRow(
            t("手机号码"),
            () => void openChangePhoneDialog(controller),
            valueOr(controller.currentPhone),
          )}
        </SettingsGroup>
        <SettingsGroup>
          {buildSettingsRow(
            t("邮箱"),
            () => void openChangeEmailDialog(controller),
            valueOr(controller.currentEmail),
          )}
        </SettingsGroup>
        <SettingsGroup>
          {buildSettingsRow(
            t("密码"),
            () => void openChangePasswordDialog(controller),
            controller.isPasswordSet ? t("已设置") : t("未设置"),
          )}
        </SettingsGroup>
        <SettingsGroup>
          {buildSettingsRow(t("注销账号"), () => void openDeleteAccountDialog(controller))}
        </SettingsGroup>
        <SettingsGroup>
          <button
            type="button"
            className="settings-action account-sign-out"
            onClick={() => void onLogoutRowTap(controller)}
          >
            {t("退出登录")}
          </button>
        </SettingsGroup>
      </main>
    </div>
  );
});
