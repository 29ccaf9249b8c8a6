// The change-password dialog (without an old password for a user who has none yet) and the
// forgotten-password dialog, which sets a new password with a code.
import { observer } from "mobx-react-lite";
import { t } from "../../core/i18n";
import { AccountDialogFrame, SubmitButton } from "./AccountDialog";
import { codeField, contactField, controllerPasswordField, newPasswordFields } from "./sharedFields";
import type { UserManageController } from "./UserManageController";

/** The result the change-password dialog closes with when its link asks for the forgotten-password one. */
const FORGOT_PASSWORD = "forgot-password";

type DialogProps = { controller: UserManageController };

const ChangePasswordDialog = observer(function ChangePasswordDialog({ controller: c }: DialogProps) {
  return (
    <AccountDialogFrame
      title={t("修改密码")}
      onClose={() => c.closeDialog()}
      onSubmit={() => void c.onChangePasswordConfirm()}
      actions={
        <>
          <button
            type="button"
            className="account-link"
            onClick={() => {
              c.resetUserManageForm();
              c.closeDialog(FORGOT_PASSWORD);
            }}
          >
            {t("忘记旧密码")}
          </button>
          <SubmitButton label={t("确认")} enabled={c.canSubmit} busy={c.isSubmitting} />
        </>
      }
    >
      {/* Username field for password managers: which account the new password belongs to. */}
      <input type="text" autoComplete="username" value={c.currentPhone || c.currentEmail} readOnly hidden />
      {c.isPasswordSet
        ? controllerPasswordField(c, "old", t("旧密码"), { autoComplete: "current-password" })
        : null}
      {newPasswordFields(c)}
    </AccountDialogFrame>
  );
});

const ForgotPasswordDialog = observer(function ForgotPasswordDialog({ controller: c }: DialogProps) {
  return (
    <AccountDialogFrame
      title={t("忘记密码")}
      onClose={() => c.closeDialog()}
      onSubmit={() => void c.onForgotPasswordSubmit()}
      actions={<SubmitButton label={t("提交")} enabled={c.canSubmit} busy={c.isSubmitting} />}
    >
      {contactField(c, t("请输入邮箱或手机号码"), { inputMode: "email", autoComplete: "username" })}
      {codeField(c, () => void c.onForgotPasswordGetCode())}
      {newPasswordFields(c)}
    </AccountDialogFrame>
  );
});

/** The password row: changes the password, or sets a first one; its link leads to the reset by code. */
export async function openChangePasswordDialog(controller: UserManageController): Promise<void> {
  const result = await controller.showDialog("changePassword", () => (
    <ChangePasswordDialog controller={controller} />
  ));
  if (result === FORGOT_PASSWORD) await openForgotPasswordDialog(controller);
}

/** The reset of a forgotten password by a code sent to the user's phone or e-mail. */
export async function openForgotPasswordDialog(controller: UserManageController): Promise<void> {
  await controller.showDialog("forgotPassword", () => <ForgotPasswordDialog controller={controller} />);
}
