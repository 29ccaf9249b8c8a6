import { action, makeObservable, observable } from "mobx";
import { logError } from "../../platform/log";
import { runWithLoading } from "../../core/loading";
import { nav, type SignInArgs } from "../../platform/navigator";
import { requestLogin } from "../../net/api";
import { requireSession, type PasswordLoginBody } from "../session";
import { currentTimezoneFields } from "../../core/timezone";
import { isEmailAddress, isPhoneNumber } from "./contact";
import { TextField } from "./fields";
import { SignInController } from "./SignInController";

/** The shortest password the login button accepts. */
export const MIN_PASSWORD_LENGTH = 6;

/** The controller of "/login-password": account and password, the terms row and the login request. */
export class LoginPasswordController extends SignInController {
  readonly accountInput = new TextField();
  readonly passwordInput = new TextField();
  hasAccountText = false;
  canLogin = false;
  hasPasswordText = false;
  isPasswordVisible = false;
  isLoggingIn = false;
  /** Set from the tap until the request has ended, so a double tap starts one login. */
  private loginInFlight = false;

  constructor(routeArgs: SignInArgs = {}) {
    super(routeArgs);
    makeObservable(this, {
      hasAccountText: observable,
      canLogin: observable,
      hasPasswordText: observable,
      isPasswordVisible: observable,
      isLoggingIn: observable,
      onLoginAccountChanged: action,
      onLoginPasswordChanged: action,
      clearLoginAccount: action,
      togglePasswordVisible: action,
      loginWithPassword: action,
    });
  }

  override onInit(): void {
    this.onLoginPasswordInit();
  }

  /** Takes over what the code-login page handed on: the account text and the terms box. */
  onLoginPasswordInit(): void {
    const contact = this.routeArgs.contact;
    this.accountInput.setText(typeof contact === "string" ? contact : "");
    const agreed = this.routeArgs.is_agree;
    this.setAgreed("is_agree" in this.routeArgs ? agreed === true : false);
    // A handed-over account counts as typed, so a password alone enables the button.
    this.hasAccountText = this.accountInput.text !== "";
  }

  override onClose(): void {
    super.onClose();
    this.accountInput.release();
    this.passwordInput.release();
  }

  /** The account field changed: an 11-character phone number or an e-mail address, with a password, may log in. */
  onLoginAccountChanged(text: string): void {
    this.accountInput.setText(text);
    this.hasAccountText = text !== "";
    const hasPassword = this.passwordInput.text !== "";
    if (isPhoneNumber(text) && text.length === 11 && hasPassword) {
      this.canLogin = true;
      return;
    }
    this.canLogin = isEmailAddress(text) && hasPassword;
  }

  /** The password field changed: a phone number or e-mail address with a password of 6 or more may log in. */
  onLoginPasswordChanged(text: string): void {
    this.passwordInput.setText(text);
    this.hasPasswordText = text !== "";
    const account = this.accountInput.text;
    this.canLogin = (isPhoneNumber(account) || isEmailAddress(account)) && text.length >= MIN_PASSWORD_LENGTH;
  }

  /** The clear icon of the account field. */
  clearLoginAccount(): void {
    this.accountInput.setText("");
    this.hasAccountText = false;
    this.canLogin = false;
  }

  /** The eye icon of the password field. */
  togglePasswordVisible(): void {
    this.isPasswordVisible = !this.isPasswordVisible;
  }

  /** The login button: terms first, then the login under the loading overlay, then the target route. */
  async onPasswordLoginPressed(): Promise<void> {
    if (this.loginInFlight || !this.canLogin) return;
    if (!this.isAgreed) {
      this.startAgreementHint();
      return;
    }
    this.loginInFlight = true;
    try {
      await runWithLoading(() => this.loginWithPassword());
    } catch (error) {
      logError("error: ", error);
      return;
    } finally {
      this.loginInFlight = false;
    }
    if (!this.isClosed) this.goToSignInTarget();
  }

  /** Sends the password login; the account goes as "phone" when it is a phone number, else as "email". */
  async loginWithPassword(): Promise<void> {
    this.isLoggingIn = true;
    try {
      const account = this.accountInput.text;
      const isPhone = isPhoneNumber(account);
      const zone = currentTimezoneFields();
      const body: PasswordLoginBody = {
        email: isPhone ? "" : account,
        password: this.passwordInput.text,
        phone: isPhone ? account : "",
        login_type: isPhone ? 1 : 2,
        pass_type: 2,
        timezone_name: zone.timezone_place,
        timezone_offset: zone.timezone,
      };
      requireSession(await requestLogin(body));
    } finally {
      action(() => (this.isLoggingIn = false))();
    }
  }

  /** The "code login" link: replaces this page with "/login", handing on the account and the terms box. */
  openCodeLogin(): void {
    void nav.offNamed("/login", {
      ...this.routeArgs,
      contact: this.accountInput.text,
      is_agree: this.isAgreed,
    });
  }
}
