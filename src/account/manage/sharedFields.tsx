// Fields that several account dialogs build on the controller's shared state: the contact with its clear
// button, the code with the get-code button, and the new password with its confirmation.
import type { ReactNode } from "react";
import { t } from "../../core/i18n";
import {
  type AccountFieldProps,
  buildAccountTextField,
  clearButton,
  GetCodeButton,
  passwordField,
} from "./AccountDialog";
import { type PasswordFieldName, VERIFY_CODE_LENGTH } from "./AccountForms";
import type { TextField } from "../login/fields";
import type { UserManageController } from "./UserManageController";

/** The contact field on `contactInput`, with its clear button while it holds text. */
export function contactField(
  c: UserManageController,
  label: string,
  kind: Pick<AccountFieldProps, "type" | "inputMode" | "autoComplete">,
): ReactNode {
  return buildAccountTextField({
    value: c.contactInput.text,
    label,
    onChange: (text) => c.onContactChanged(text),
    type: kind.type,
    inputMode: kind.inputMode,
    autoComplete: kind.autoComplete,
    focus: c.contactFocus,
    suffix: c.hasContactText ? clearButton(() => c.clearContact()) : null,
  });
}

/** The code field on `verifyCodeInput`, with the get-code button and its countdown. */
export function codeField(
  c: UserManageController,
  onGetCode: () => void,
  enterKeyHint?: AccountFieldProps["enterKeyHint"],
): ReactNode {
  return buildAccountTextField({
    value: c.verifyCodeInput.text,
    label: t("验证码"),
    onChange: (text) => c.onVerifyCodeChanged(text),
    inputMode: "numeric",
    autoComplete: "one-time-code",
    maxLength: VERIFY_CODE_LENGTH,
    enterKeyHint,
    suffix: <GetCodeButton counting={c.isCountingDown} seconds={c.countdownSeconds} onTap={onGetCode} />,
  });
}

/** One of the controller's three password fields, with its visibility toggle. */
export function controllerPasswordField(
  c: UserManageController,
  field: PasswordFieldName,
  label: string,
  options: Pick<AccountFieldProps, "autoComplete" | "enterKeyHint"> = {},
): ReactNode {
  const [input, hasText, visible]: [TextField, boolean, boolean] = {
    old: [c.oldPasswordInput, c.hasOldPasswordText, c.isOldPasswordVisible],
    new: [c.newPasswordInput, c.hasNewPasswordText, c.isNewPasswordVisible],
    confirm: [c.confirmPasswordInput, c.hasConfirmPasswordText, c.isConfirmPasswordVisible],
  }[field] as [TextField, boolean, boolean];
  return passwordField({
    value: input.text,
    label,
    hasText,
    visible,
    onChange: (text) => c.onPasswordChanged(field, text),
    onToggle: () => c.togglePasswordVisible(field),
    ...options,
  });
}

/** The new password and its confirmation. */
export function newPasswordFields(c: UserManageController): ReactNode {
  return (
    <>
      {controllerPasswordField(c, "new", t("新密码（至少 8 位）"))}
      {controllerPasswordField(c, "confirm", t("再次输入新密码"), { enterKeyHint: "done" })}
    </>
  );
}
