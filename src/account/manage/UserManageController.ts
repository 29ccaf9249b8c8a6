// The account page's controller: the contact and password rows, opening and closing the dialogs, sending
// codes, and the account operations behind the dialogs' submit buttons.
import { makeObservable, observable, runInAction } from "mobx";
import type { ReactNode } from "react";
import { t } from "../../core/i18n";
import { logError } from "../../platform/log";
import { runWithLoading } from "../../core/loading";
import { showSuccessToast, showTopToast } from "../../core/toast";
import {
  fetchUserProfile,
  loadStoredUserInfo,
  requestChangeEmail,
  requestChangePassword,
  requestChangePhone,
  requestDeleteAccount,
  requestResetPassword,
  requestSendCode,
  refreshUserInfo,
} from "../../net/api";
import { ActionKey, isOutcomeUnknown } from "../../net/idempotency";
import type { UserInfo } from "../../models/account";
import { clock } from "../../platform/clock";
import { nav } from "../../platform/navigator";
import { updateStoredUserInfo } from "../privacy/storedUserInfo";
import { contactFields, isEmailAddress, isMainlandMobile, isPhoneNumber } from "../login/contact";
import { logout } from "../session";
import { type AccountDialogKind, AccountForms } from "./AccountForms";

/** How long "注销成功" shows before the app returns to the tab shell. */
export const DELETE_NAVIGATION_DELAY_MS = 500;
/** The backdrop of the account dialogs: black at 30 %. */
const DIALOG_BARRIER = "rgba(0, 0, 0, 0.3)";

/** The scene a verification code is asked for with. */
export type VerifyCodeScene = "forget-password" | "change-phone";

/** A dialog's write, sent with the dialog's Idempotency-Key. */
type DialogWrite = (key: string) => Promise<void>;

function storedUser(): UserInfo | null {
  try {
    return loadStoredUserInfo();
  } catch (failure) {
    logError("读取本地用户信息失败: ", failure);
    return null;
  }
}

/** The controller of "/user-manage". */
export class UserManageController extends AccountForms {
  currentPhone: string;
  currentEmail: string;
  isPasswordSet: boolean;
  readonly deleteWarningText =
    "此操作无法撤销。\n此操作将永久删除你的整个账户和所有相关数据。\n请输入你的注册账号和密码进行确认。";
  /** Set while a dialog's submit runs: the button shows it is busy and a second tap sends nothing. */
  isSubmitting = false;
  private dialogHandle: string | null = null;
  private sendingCode = false;
  // One dialog is open at a time, so one key for its submit and one for its code request; both end with it.
  private readonly submitKey = new ActionKey();
  private readonly codeKey = new ActionKey();
  /** A submit's reply never came and no later one succeeded: the rows are reloaded once the dialog closes. */
  private outcomeUnknown = false;

  constructor() {
    super();
    const user = storedUser();
    this.currentPhone = user?.phone ?? "";
    this.currentEmail = user?.email ?? "";
    this.isPasswordSet = user?.isSetPwd ?? false;
    makeObservable(this, {
      currentPhone: observable,
      currentEmail: observable,
      isPasswordSet: observable,
      isSubmitting: observable,
    });
  }

  /**
   * Shows a dialog over the page; a tap on the backdrop does not close it. However it closes (its close
   * button, a submit, the back action), its fields are reset and a running countdown ends. Resolves with the
   * result it was closed with.
   */
  async showDialog(kind: AccountDialogKind, render: (handle: string) => ReactNode): Promise<unknown> {
    if (this.openDialog !== null || this.isClosed) return undefined;
    const shown = nav.open("dialog", render, { dismissible: false, barrierColor: DIALOG_BARRIER });
    const handle = nav.current?.key ?? null;
    runInAction(() => {
      this.openDialog = kind;
      this.dialogHandle = handle;
    });
    const result = await shown;
    runInAction(() => {
      this.openDialog = null;
      this.dialogHandle = null;
    });
    this.submitKey.reset();
    this.codeKey.reset();
    this.resetFormOf(kind);
    if (this.outcomeUnknown) {
      this.outcomeUnknown = false;
      void this.reloadAfterUnknownOutcome(kind);
    }
    return result;
  }

  /** Closes the open dialog (its fields are reset once it has gone). */
  closeDialog(result?: unknown): void {
    if (this.dialogHandle !== null) nav.close(this.dialogHandle, result);
  }

  /** What the open dialog holds: a second submit of the same input repeats the first write's key. */
  private dialogInput(kind: AccountDialogKind): Record<string, unknown> {
    return {
      kind,
      isPasswordSet: this.isPasswordSet,
      contact: this.contactInput.text,
      code: this.verifyCodeInput.text,
      old: this.oldPasswordInput.text,
      new: this.newPasswordInput.text,
      confirm: this.confirmPasswordInput.text,
      account: this.deleteAccountInput.text,
      password: this.deletePasswordInput.text,
    };
  }

  /**
   * Runs a dialog's write under the loading overlay, with the dialog's key; true when it succeeded. A failure
   * has been shown and keeps the dialog with everything typed. After one whose reply never came, a second
   * tap on the same input repeats the key, so the service answers it without doing the write twice.
   */
  private async runDialogWrite(kind: AccountDialogKind, write: DialogWrite): Promise<boolean> {
    if (!this.canSubmit || this.isSubmitting || this.openDialog !== kind) return false;
    runInAction(() => (this.isSubmitting = true));
    try {
      await runWithLoading(() => this.submitKey.send(this.dialogInput(kind), (_at, key) => write(key)));
      this.outcomeUnknown = false;
      return true;
    } catch (error) {
      if (isOutcomeUnknown(error)) this.outcomeUnknown = true;
      runInAction(() => (this.isSubmitting = false));
      return false;
    }
  }

  /** Shows what the service holds after a write whose reply never came (the dialog has closed). */
  private async reloadAfterUnknownOutcome(kind: AccountDialogKind): Promise<void> {
    if (kind !== "changePassword" && kind !== "forgotPassword") {
      await this.refreshAccountContacts();
      return;
    }
    try {
      const user = await refreshUserInfo();
      if (user && !this.isClosed)
        runInAction(() => (this.isPasswordSet = user.isSetPwd ?? this.isPasswordSet));
    } catch (failure) {
      logError("刷新用户信息失败: ", failure);
    }
  }

  /** Runs a dialog's write and closes the dialog when it succeeds. */
  private async submitDialog(kind: AccountDialogKind, write: DialogWrite): Promise<boolean> {
    const done = await this.runDialogWrite(kind, write);
    if (!done) return false;
    runInAction(() => (this.isSubmitting = false));
    if (this.openDialog === kind) this.closeDialog();
    return true;
  }

  /** Asks for a code for the contact field's text: a phone number goes in "phone", anything else in "email". */
  async sendAccountVerifyCode(scene: VerifyCodeScene, key?: string): Promise<void> {
    const { phone, email } = contactFields(this.contactInput.text);
    await requestSendCode({ phone, email, scene }, key);
  }

  /** Sends a code under the loading overlay and starts the countdown once the service has taken it. */
  private async sendCodeFor(kind: AccountDialogKind, scene: VerifyCodeScene): Promise<void> {
    if (this.isCountingDown || this.sendingCode) return;
    this.sendingCode = true;
    const input = { scene, contact: this.contactInput.text };
    try {
      await runWithLoading(() =>
        this.codeKey.send(input, (_at, key) => this.sendAccountVerifyCode(scene, key)),
      );
    } catch {
      // Shown as a toast; no countdown, so the user may ask again.
      return;
    } finally {
      this.sendingCode = false;
    }
    // A dialog closed while the code was on its way has ended its countdown already.
    if (this.openDialog === kind && !this.isClosed) this.startCodeCountdown();
  }

  /** The forgotten-password dialog's get-code button: only for a phone number or an e-mail address. */
  async onForgotPasswordGetCode(): Promise<void> {
    const contact = this.contactInput.text;
    if (!isPhoneNumber(contact) && !isEmailAddress(contact)) return;
    await this.sendCodeFor("forgotPassword", "forget-password");
  }

  /** The e-mail dialog's get-code button: only for an e-mail address (the service has one scene for both). */
  async onChangeEmailGetCode(): Promise<void> {
    const contact = this.contactInput.text;
    if (!isEmailAddress(contact)) return;
    if (contact.trim().toLowerCase() === this.currentEmail.toLowerCase()) {
      this.refuseContact("该邮箱已是当前账号的邮箱");
      return;
    }
    await this.sendCodeFor("changeEmail", "change-phone");
  }

  /** The phone dialog's get-code button: a number from outside the mainland is refused before any request. */
  async onChangePhoneGetCode(): Promise<void> {
    const contact = this.contactInput.text;
    if (!isPhoneNumber(contact)) return;
    if (!isMainlandMobile(contact)) {
      this.refuseContact("仅支持中国大陆手机号");
      return;
    }
    if (contact === this.currentPhone) {
      this.refuseContact("该手机号已是当前账号的手机号");
      return;
    }
    await this.sendCodeFor("changePhone", "change-phone");
  }

  /** A contact refused before any request: the keyboard closes and a warning says why. */
  private refuseContact(key: string): void {
    this.contactFocus.unfocus();
    showTopToast(t(key), "warning");
  }

  /** "确认" of the change-password dialog. */
  onChangePasswordConfirm(): Promise<boolean> {
    return this.submitDialog("changePassword", (key) => this.changePassword(key));
  }

  /** "提交" of the forgotten-password dialog. */
  onForgotPasswordSubmit(): Promise<boolean> {
    return this.submitDialog("forgotPassword", (key) => this.resetForgottenPassword(key));
  }

  /** "更改" of the e-mail dialog. */
  onChangeEmailConfirm(): Promise<boolean> {
    return this.submitDialog("changeEmail", (key) => this.changeEmail(key));
  }

  /** "更改" of the phone dialog. */
  onChangePhoneConfirm(): Promise<boolean> {
    return this.submitDialog("changePhone", (key) => this.changePhone(key));
  }

  /** "永久删除": deletes the account, signs out, confirms, and half a second later leaves only the tab shell. */
  async onDeleteAccountConfirm(): Promise<boolean> {
    if (!(await this.runDialogWrite("deleteAccount", (key) => this.deleteAccount(key)))) return false;
    // The button stays busy until the page is gone: the account no longer exists.
    showSuccessToast(t("注销成功"));
    await clock.delay(DELETE_NAVIGATION_DELAY_MS);
    void nav.offAllNamed("/tabs");
    return true;
  }

  /** Sets or changes the login password; the old one goes along only when one is set. */
  async changePassword(key?: string): Promise<void> {
    await requestChangePassword(
      {
        old_password: this.isPasswordSet ? this.oldPasswordInput.text : "",
        new_password: this.newPasswordInput.text,
        confirm_password: this.confirmPasswordInput.text,
      },
      key,
    );
    this.markPasswordSet();
  }

  /** Sets a new password with a code sent to the contact; this device stays signed in. */
  async resetForgottenPassword(key?: string): Promise<void> {
    const { phone, email } = contactFields(this.contactInput.text);
    await requestResetPassword(
      {
        verify_code: this.verifyCodeInput.text,
        email,
        phone,
        password: this.newPasswordInput.text,
        confirm_password: this.confirmPasswordInput.text,
      },
      key,
    );
    this.markPasswordSet();
  }

  private markPasswordSet(): void {
    runInAction(() => (this.isPasswordSet = true));
    updateStoredUserInfo({ isSetPwd: true });
  }

  /** Moves the account to a new e-mail address; the rows follow once the profile has been read again. */
  async changeEmail(key?: string): Promise<void> {
    await requestChangeEmail({ verify_code: this.verifyCodeInput.text, email: this.contactInput.text }, key);
    void this.refreshAccountContacts();
  }

  /** Moves the account to a new phone number; the rows follow once the profile has been read again. */
  async changePhone(key?: string): Promise<void> {
    await requestChangePhone({ verify_code: this.verifyCodeInput.text, phone: this.contactInput.text }, key);
    void this.refreshAccountContacts();
  }

  /** Deletes the account, confirmed by its phone number or e-mail address and its password, then signs out. */
  async deleteAccount(key?: string): Promise<void> {
    const { phone, email } = contactFields(this.deleteAccountInput.text);
    await requestDeleteAccount({ phone, email, password: this.deletePasswordInput.text }, key);
    await logout();
  }

  /** Reads the profile again and shows its phone number and e-mail address; a failure shows nothing. */
  async refreshAccountContacts(): Promise<void> {
    try {
      const profile = await fetchUserProfile();
      updateStoredUserInfo({ profile });
    } catch (failure) {
      logError("刷新账号联系方式失败: ", failure);
      return;
    }
    if (this.isClosed) return;
    const user = storedUser();
    runInAction(() => {
      this.currentPhone = user?.phone ?? "";
      this.currentEmail = user?.email ?? "";
    });
  }

  /** The sign-out row's step: forgets the session on this device and asks the service to end it. */
  async logoutTapped(): Promise<void> {
    await logout();
  }
}

/** The factory that the "/user-manage" binding registers. */
export function createUserManageController(): UserManageController {
  return new UserManageController();
}
