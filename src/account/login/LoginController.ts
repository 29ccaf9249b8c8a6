import { action, makeObservable, observable } from "mobx";
import { t } from "../../core/i18n";
import { logError } from "../../platform/log";
import { runWithLoading } from "../../core/loading";
import { showTopToast } from "../../core/toast";
import { nav, type SignInArgs } from "../../platform/navigator";
import { requestSendCode } from "../../net/api";
import { contactFields, isEmailAddress, isMainlandMobile, isPhoneNumber } from "./contact";
import { TextField } from "./fields";
import { openLoginCodePage } from "./openLoginCodePage";
import { SignInController } from "./SignInController";

/** The controller of "/login": the contact field, the terms row and the request for a code. */
export class LoginController extends SignInController {
  readonly accountInput = new TextField();
  hasAccountText = false;
  canGetCode = false;
  isSendingCode = false;
  /** Set from the tap until the send has ended, so a double tap sends one code. */
  private sendInFlight = false;

  constructor(routeArgs: SignInArgs = {}) {
    super(routeArgs);
    makeObservable(this, {
      hasAccountText: observable,
      canGetCode: observable,
      isSendingCode: observable,
      onLoginAccountChanged: action,
      clearLoginAccount: action,
      sendLoginCode: action,
    });
  }

  override onInit(): void {
    this.onLoginInit();
  }

  /** Takes over what the password page handed on: the contact and the terms box. */
  onLoginInit(): void {
    const { contact, is_agree: agreed } = this.routeArgs;
    if (typeof contact === "string") this.onLoginAccountChanged(contact);
    if (typeof agreed === "boolean") this.setAgreed(agreed);
  }

  override onClose(): void {
    super.onClose();
    this.accountInput.release();
  }

  /** The contact field changed: a phone number or an e-mail address may ask for a code. */
  onLoginAccountChanged(text: string): void {
    this.accountInput.setText(text);
    this.hasAccountText = text !== "";
    this.canGetCode = isPhoneNumber(text) || isEmailAddress(text);
  }

  /** The clear icon of the contact field. */
  clearLoginAccount(): void {
    this.accountInput.setText("");
    this.hasAccountText = false;
    this.canGetCode = false;
  }

  /** The get-code button: mainland numbers and e-mail addresses only, terms first, then the code page. */
  async onGetLoginCodePressed(): Promise<void> {
    if (this.sendInFlight || !this.canGetCode) return;
    const contact = this.accountInput.text;
    if (isPhoneNumber(contact) && !isMainlandMobile(contact)) {
      showTopToast(t("仅支持中国大陆手机号"), "warning");
      return;
    }
    if (!this.isAgreed) {
      this.startAgreementHint();
      return;
    }
    this.sendInFlight = true;
    try {
      await runWithLoading(() => this.sendLoginCode());
    } catch (error) {
      logError("error: ", error);
      return;
    } finally {
      this.sendInFlight = false;
    }
    if (!this.isClosed) openLoginCodePage({ ...this.routeArgs, contact });
  }

  /** Asks the service to send a sign-in code to the contact. */
  async sendLoginCode(): Promise<void> {
    this.isSendingCode = true;
    try {
      const { phone, email } = contactFields(this.accountInput.text);
      await requestSendCode({ phone, email, scene: "login" });
    } finally {
      action(() => (this.isSendingCode = false))();
    }
  }

  /** The "password login" link: replaces this page with "/login-password", handing on the contact and the box. */
  openPasswordLogin(): void {
    void nav.offNamed("/login-password", {
      ...this.routeArgs,
      contact: this.accountInput.text,
      is_agree: this.isAgreed,
    });
  }
}
