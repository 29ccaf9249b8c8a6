// The fields of the account page's dialogs, their enabling rules and resets, and the code countdown. The
// contact dialogs share the contact and code fields and the countdown; the password dialogs share the new
// and confirmation fields; every dialog shares `canSubmit`.
import { action, makeObservable, observable } from "mobx";
import { graphemeCount, limitedText } from "../../core/textLimit";
import { clock, type TimerHandle } from "../../platform/clock";
import { Controller } from "../../platform/controller";
import { isEmailAddress, isPhoneNumber } from "../login/contact";
import { FocusNode, TextField } from "../login/fields";

/** The first number of the get-code countdown; the button offers a new code one tick after 0. */
export const CODE_COUNTDOWN_SECONDS = 59;
/** How many digits a verification code has. */
export const VERIFY_CODE_LENGTH = 6;
/** The shortest and longest login password, in characters as the user sees them (an emoji counts once). */
export const PASSWORD_MIN_LENGTH = 8;
export const PASSWORD_MAX_LENGTH = 16;

/** The dialogs of the account page; one is open at a time. */
export type AccountDialogKind =
  "changePassword" | "forgotPassword" | "changeEmail" | "changePhone" | "deleteAccount";

/** The three password fields of the password dialogs. */
export type PasswordFieldName = "old" | "new" | "confirm";

const isDigitsOnly = (text: string) => /^\d+$/.test(text);
const isPasswordLength = (text: string) => {
  const length = graphemeCount(text);
  return length >= PASSWORD_MIN_LENGTH && length <= PASSWORD_MAX_LENGTH;
};

/** The dialog fields of the account page's controller; the open dialog picks the rule a change runs. */
export abstract class AccountForms extends Controller {
  readonly contactInput = new TextField();
  readonly verifyCodeInput = new TextField();
  /** The contact field's focus: a refused number closes the keyboard. */
  readonly contactFocus = new FocusNode();
  hasContactText = false;
  canSubmit = false;
  isCountingDown = false;
  countdownTimer: TimerHandle | null = null;
  countdownSeconds = CODE_COUNTDOWN_SECONDS;
  abstract isPasswordSet: boolean;
  hasOldPasswordText = false;
  hasNewPasswordText = false;
  hasConfirmPasswordText = false;
  isOldPasswordVisible = false;
  isNewPasswordVisible = false;
  isConfirmPasswordVisible = false;
  readonly oldPasswordInput = new TextField();
  readonly newPasswordInput = new TextField();
  readonly confirmPasswordInput = new TextField();
  readonly deleteAccountInput = new TextField();
  readonly deletePasswordInput = new TextField();
  /** The dialog on screen, if any. */
  openDialog: AccountDialogKind | null = null;

  constructor() {
    super();
    makeObservable<AccountForms, "stopCountdown">(this, {
      hasContactText: observable,
      canSubmit: observable,
      isCountingDown: observable,
      countdownSeconds: observable,
      hasOldPasswordText: observable,
      hasNewPasswordText: observable,
      hasConfirmPasswordText: observable,
      isOldPasswordVisible: observable,
      isNewPasswordVisible: observable,
      isConfirmPasswordVisible: observable,
      openDialog: observable,
      startCodeCountdown: action,
      stopCountdown: action,
      onPasswordChanged: action,
      togglePasswordVisible: action,
      validatePasswordChange: action,
      validateForgotPassword: action,
      onContactChanged: action,
      onVerifyCodeChanged: action,
      clearContact: action,
      onDeleteAccountChanged: action,
      onDeletePasswordChanged: action,
      resetUserManageForm: action,
      resetForgotPasswordForm: action,
      resetContactChangeForm: action,
      resetDeleteAccountForm: action,
    });
  }

  override onClose(): void {
    this.stopCountdown();
    for (const field of [
      this.contactInput,
      this.verifyCodeInput,
      this.oldPasswordInput,
      this.newPasswordInput,
      this.confirmPasswordInput,
      this.deleteAccountInput,
      this.deletePasswordInput,
    ])
      field.release();
    this.contactFocus.release();
  }

  /** Counts 59 down to 0 from clock readings; the button offers a new code 60 seconds after the start. */
  startCodeCountdown(): void {
    clock.clearInterval(this.countdownTimer);
    const startedAt = clock.now();
    this.countdownSeconds = CODE_COUNTDOWN_SECONDS;
    this.isCountingDown = true;
    const timer = clock.setInterval(
      action(() => {
        const elapsed = Math.floor((clock.now() - startedAt) / 1000);
        if (elapsed > CODE_COUNTDOWN_SECONDS) this.stopCountdown();
        else this.countdownSeconds = CODE_COUNTDOWN_SECONDS - elapsed;
      }),
      1000,
    );
    this.countdownTimer = timer;
  }

  protected stopCountdown(): void {
    clock.clearInterval(this.countdownTimer);
    this.countdownTimer = null;
    this.isCountingDown = false;
  }

  /** A password field changed: its holds-text flag, then the open dialog's rule. */
  onPasswordChanged(field: PasswordFieldName, text: string): void {
    const input = {
      old: this.oldPasswordInput,
      new: this.newPasswordInput,
      confirm: this.confirmPasswordInput,
    }[field];
    // Cut by user-perceived characters, so the sixteenth is never half an emoji.
    const value = limitedText(input.text, text, PASSWORD_MAX_LENGTH);
    input.setText(value);
    if (field === "old") this.hasOldPasswordText = value !== "";
    else if (field === "new") this.hasNewPasswordText = value !== "";
    else this.hasConfirmPasswordText = value !== "";
    if (this.openDialog === "forgotPassword") this.validateForgotPassword();
    else this.validatePasswordChange();
  }

  /** The visibility toggle of a password field. */
  togglePasswordVisible(field: PasswordFieldName): void {
    if (field === "old") this.isOldPasswordVisible = !this.isOldPasswordVisible;
    else if (field === "new") this.isNewPasswordVisible = !this.isNewPasswordVisible;
    else this.isConfirmPasswordVisible = !this.isConfirmPasswordVisible;
  }

  /** The change-password rule: the old password when one is set, 8 to 16 characters, confirmed, and new. */
  validatePasswordChange(): void {
    const oldText = this.oldPasswordInput.text;
    const newText = this.newPasswordInput.text;
    let valid = !(this.isPasswordSet && oldText === "");
    if (!isPasswordLength(newText)) valid = false;
    else if (this.confirmPasswordInput.text !== newText) valid = false;
    this.canSubmit = valid && newText !== oldText;
  }

  /** The forgotten-password rule: a contact, a six-digit code, 8 to 16 characters, confirmed. */
  validateForgotPassword(): void {
    const contact = this.contactInput.text;
    const code = this.verifyCodeInput.text;
    const newText = this.newPasswordInput.text;
    this.canSubmit =
      (isPhoneNumber(contact) || isEmailAddress(contact)) &&
      isDigitsOnly(code) &&
      code.length === VERIFY_CODE_LENGTH &&
      isPasswordLength(newText) &&
      this.confirmPasswordInput.text === newText;
  }

  /** The contact field changed (forgotten password, new e-mail address, new phone number). */
  onContactChanged(text: string): void {
    this.contactInput.setText(text);
    this.hasContactText = text !== "";
    const codeLength = this.verifyCodeInput.text.length;
    if (this.openDialog === "changeEmail") {
      this.canSubmit = isEmailAddress(text) && codeLength === VERIFY_CODE_LENGTH;
    } else if (this.openDialog === "changePhone") {
      this.canSubmit = isPhoneNumber(text) && codeLength === VERIFY_CODE_LENGTH;
    } else {
      this.validateForgotPassword();
    }
  }

  /** The code field changed. */
  onVerifyCodeChanged(text: string): void {
    const code = text.slice(0, VERIFY_CODE_LENGTH);
    this.verifyCodeInput.setText(code);
    if (this.openDialog === "forgotPassword") {
      this.validateForgotPassword();
    } else {
      this.canSubmit =
        isDigitsOnly(code) && code.length === VERIFY_CODE_LENGTH && this.contactInput.text !== "";
    }
  }

  /** The contact field's clear button. */
  clearContact(): void {
    this.contactInput.setText("");
    this.hasContactText = false;
    this.canSubmit = false;
  }

  /** The delete dialog's account field changed. */
  onDeleteAccountChanged(text: string): void {
    this.deleteAccountInput.setText(text);
    this.canSubmit = text !== "" && this.deletePasswordInput.text !== "";
  }

  /** The delete dialog's password field changed. */
  onDeletePasswordChanged(text: string): void {
    const value = limitedText(this.deletePasswordInput.text, text, PASSWORD_MAX_LENGTH);
    this.deletePasswordInput.setText(value);
    this.canSubmit = value !== "" && this.deleteAccountInput.text !== "";
  }

  /** The change-password dialog back to its start. */
  resetUserManageForm(): void {
    this.oldPasswordInput.setText("");
    this.newPasswordInput.setText("");
    this.confirmPasswordInput.setText("");
    this.hasOldPasswordText = false;
    this.hasNewPasswordText = false;
    this.hasConfirmPasswordText = false;
    this.isOldPasswordVisible = false;
    this.isNewPasswordVisible = false;
    this.isConfirmPasswordVisible = false;
    this.canSubmit = false;
  }

  /** The forgotten-password dialog back to its start; a running countdown ends. */
  resetForgotPasswordForm(): void {
    this.contactInput.setText("");
    this.verifyCodeInput.setText("");
    this.newPasswordInput.setText("");
    this.confirmPasswordInput.setText("");
    this.hasContactText = false;
    this.hasNewPasswordText = false;
    this.hasConfirmPasswordText = false;
    this.isNewPasswordVisible = false;
    this.isConfirmPasswordVisible = false;
    this.canSubmit = false;
    this.stopCountdown();
  }

  /** The e-mail and phone dialogs back to their start; a running countdown ends. */
  resetContactChangeForm(): void {
    this.contactInput.setText("");
    this.verifyCodeInput.setText("");
    this.hasContactText = false;
    this.canSubmit = false;
    this.stopCountdown();
  }

  /** The delete dialog back to its start. */
  resetDeleteAccountForm(): void {
    this.deleteAccountInput.setText("");
    this.deletePasswordInput.setText("");
    this.canSubmit = false;
  }

  /** Resets the fields of a dialog that has closed. */
  protected resetFormOf(kind: AccountDialogKind): void {
    if (kind === "changePassword") this.resetUserManageForm();
    else if (kind === "forgotPassword") this.resetForgotPasswordForm();
    else if (kind === "deleteAccount") this.resetDeleteAccountForm();
    else this.resetContactChangeForm();
  }
}
