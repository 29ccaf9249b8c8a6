// The e-mail and phone dialogs, each confirmed by a code sent to the new address or number, and the dialog
// that deletes the account with its account text and password.
import { observer } from "mobx-react-lite";
import { useRef } from "react";
import { t } from "../../core/i18n";
import { useFittedLines } from "../../core/useFittedLines";
import { AccountDialogFrame, buildAccountTextField, SubmitButton } from "./AccountDialog";
import { openChangePasswordDialog } from "./PasswordDialogs";
import { codeField, contactField } from "./sharedFields";
import type { UserManageController } from "./UserManageController";

type DialogProps = { controller: UserManageController };

/** The result the delete dialog closes with when a user without a password asks to set one first. */
const SET_PASSWORD = "set-password";

const CHANGE_CONTACT = {
  email: {
    title: "修改邮箱",
    label: "邮箱地址",
    type: "email",
    inputMode: "email",
    autoComplete: "email",
  },
  phone: {
    title: "修改手机号",
    label: "手机号",
    type: "tel",
    inputMode: "tel",
    autoComplete: "tel",
  },
} as const;

const ChangeContactDialog = observer(function ChangeContactDialog({
  controller: c,
  kind,
}: DialogProps & { kind: "email" | "phone" }) {
  const look = CHANGE_CONTACT[kind];
  return (
    <AccountDialogFrame
      title={t(look.title)}
      onClose={() => c.closeDialog()}
      onSubmit={() => void (kind === "email" ? c.onChangeEmailConfirm() : c.onChangePhoneConfirm())}
      actions={<SubmitButton label={t("更改")} enabled={c.canSubmit} busy={c.isSubmitting} />}
    >
      {contactField(c, t(look.label), look)}
      <div className="account-field-gap" />
      {codeField(
        c,
        () => void (kind === "email" ? c.onChangeEmailGetCode() : c.onChangePhoneGetCode()),
        "done",
      )}
    </AccountDialogFrame>
  );
});

/** The smallest size the warning shrinks to; below it the lines wrap instead. */
const WARNING_MIN_FONT_PX = 11;

/** The warning's sentences, a line each, fitted to the dialog. */
function FittedLines({ className, text }: { className: string; text: string }) {
  const ref = useRef<HTMLParagraphElement>(null);
  useFittedLines(ref, text, WARNING_MIN_FONT_PX);
  return (
    <p ref={ref} className={className}>
      {text}
    </p>
  );
}

const DeleteAccountDialog = observer(function DeleteAccountDialog({ controller: c }: DialogProps) {
  return (
    <AccountDialogFrame
      title={t("删除账号")}
      onClose={() => c.closeDialog()}
      onSubmit={() => void c.onDeleteAccountConfirm()}
      actions={<SubmitButton label={t("永久删除")} enabled={c.canSubmit} busy={c.isSubmitting} danger />}
    >
      <FittedLines className="account-delete-warning" text={t(c.deleteWarningText)} />
      {c.isPasswordSet ? null : (
        // An account made by code sign-in has no password yet, and deleting needs one.
        <p className="account-delete-note">
          {t("请先设置登录密码，再注销账号")}
          <button type="button" className="account-link" onClick={() => c.closeDialog(SET_PASSWORD)}>
            {t("设置登录密码")}
          </button>
        </p>
      )}
      {buildAccountTextField({
        value: c.deleteAccountInput.text,
        label: t("账号"),
        onChange: (text) => c.onDeleteAccountChanged(text),
        inputMode: "email",
        autoComplete: "username",
      })}
      {buildAccountTextField({
        value: c.deletePasswordInput.text,
        label: t("密码"),
        onChange: (text) => c.onDeletePasswordChanged(text),
        obscured: true,
        autoComplete: "current-password",
        enterKeyHint: "done",
      })}
    </AccountDialogFrame>
  );
});

/** The e-mail row: a new address confirmed by its code. */
export async function openChangeEmailDialog(controller: UserManageController): Promise<void> {
  await controller.showDialog("changeEmail", () => (
    <ChangeContactDialog controller={controller} kind="email" />
  ));
}

/** The phone row: a new mainland number confirmed by its code. */
export async function openChangePhoneDialog(controller: UserManageController): Promise<void> {
  await controller.showDialog("changePhone", () => (
    <ChangeContactDialog controller={controller} kind="phone" />
  ));
}

/** The delete row: the account and its password, then the account is gone. */
export async function openDeleteAccountDialog(controller: UserManageController): Promise<void> {
  const result = await controller.showDialog("deleteAccount", () => (
    <DeleteAccountDialog controller={controller} />
  ));
  if (result === SET_PASSWORD) await openChangePasswordDialog(controller);
}
