import { action, makeObservable, observable } from "mobx";
import { currentLanguage, t } from "../../core/i18n";
import { runWithLoading } from "../../core/loading";
import { showSuccessToast } from "../../core/toast";
import { clock, type TimerHandle } from "../../platform/clock";
import { Controller } from "../../platform/controller";
import { nav, type SignInArgs } from "../../platform/navigator";
import { requestLogin, requestSendCode } from "../../net/api";
import { requireSession, type CodeLoginBody } from "../session";
import { currentTimezoneFields } from "../../core/timezone";
import { contactFields } from "./contact";
import { FocusNode, TextField } from "./fields";
import { signInTarget } from "./SignInController";

/** How many digits a sign-in code has. */
export const CODE_LENGTH = 6;
/** The first number of the resend countdown; the button comes back one tick after 0. */
export const RESEND_COUNTDOWN_SECONDS = 59;

/** What the hidden code input accepts of a typed or pasted text: digits only, at most six. */
export function codeInputFilter(text: string): string {
  return text.replace(/\D/g, "").slice(0, CODE_LENGTH);
}

/** The resend button's text: the countdown sits in full-width brackets in Chinese, plain ones elsewhere. */
export function resendLabel(canResend: boolean, seconds: number): string {
  if (canResend) return t("重新获取");
  return currentLanguage() === "zh" ? `${t("重新获取")}（${seconds}s）` : `${t("重新获取")} (${seconds}s)`;
}

/** The controller of the code-entry page: six boxes fed by one hidden input, and the resend countdown. */
export class LoginCodeController extends Controller {
  readonly codeBoxFocusNodes = Array.from({ length: CODE_LENGTH }, () => new FocusNode());
  readonly codeBoxInputs = Array.from({ length: CODE_LENGTH }, () => new TextField());
  canResend = false;
  resendSeconds = RESEND_COUNTDOWN_SECONDS;
  resendTimer: TimerHandle | null = null;
  readonly codeInput = new TextField();
  readonly codeInputFocus = new FocusNode();
  /** Set while a login runs, so the same six digits arriving twice start one login. */
  private loginInFlight = false;
  private resendInFlight = false;

  constructor(readonly routeArgs: SignInArgs = {}) {
    super();
    makeObservable(this, {
      canResend: observable,
      resendSeconds: observable,
      startResendCountdown: action,
      spreadCodeToBoxes: action,
    });
  }

  /** The contact the code was sent to. */
  get contact(): string {
    const contact = this.routeArgs.contact;
    return typeof contact === "string" ? contact : "";
  }

  override onInit(): void {
    this.onLoginCodeInit();
  }

  /** Opens the number keyboard and starts the countdown. */
  onLoginCodeInit(): void {
    this.codeInputFocus.requestFocus();
    this.startResendCountdown();
  }

  override onClose(): void {
    for (const node of this.codeBoxFocusNodes) node.release();
    for (const box of this.codeBoxInputs) box.release();
    this.codeInput.release();
    this.codeInputFocus.release();
    clock.clearInterval(this.resendTimer);
    this.resendTimer = null;
  }

  /** Counts 59 down to 0 from clock readings; the resend button comes back 60 seconds after the start. */
  startResendCountdown(): void {
    clock.clearInterval(this.resendTimer);
    const startedAt = clock.now();
    this.resendSeconds = RESEND_COUNTDOWN_SECONDS;
    this.canResend = false;
    const timer = clock.setInterval(
      action(() => {
        const elapsed = Math.floor((clock.now() - startedAt) / 1000);
        if (elapsed > RESEND_COUNTDOWN_SECONDS) {
          clock.clearInterval(timer);
          if (this.resendTimer === timer) this.resendTimer = null;
          this.resendSeconds = 0;
          this.canResend = true;
        } else {
          this.resendSeconds = RESEND_COUNTDOWN_SECONDS - elapsed;
        }
      }),
      1000,
    );
    this.resendTimer = timer;
  }

  /** Shows the hidden input's characters one per box. */
  spreadCodeToBoxes(text: string): void {
    if (text.length > CODE_LENGTH) return;
    this.codeBoxInputs.forEach((box, i) => box.setText(i < text.length ? text[i] : ""));
  }

  /** A tap on a box gives the focus to the hidden input. */
  focusCodeInput(): void {
    this.codeInputFocus.requestFocus();
  }

  /** The hidden input changed: spread it, and sign in as soon as it holds six digits. */
  async onLoginCodeChanged(raw: string): Promise<void> {
    const text = codeInputFilter(raw);
    this.codeInput.setText(text);
    this.spreadCodeToBoxes(text);
    await this.submitLoginCode();
  }

  /** Signs in with the code when it holds six digits and no sign-in runs (also the keyboard's Enter). */
  async submitLoginCode(): Promise<void> {
    if (this.codeInput.text.length !== CODE_LENGTH || this.loginInFlight) return;
    this.codeInputFocus.unfocus();
    this.loginInFlight = true;
    try {
      await runWithLoading(() => this.loginWithVerificationCode());
    } catch {
      // Shown as a toast already; the digits stay and the keyboard comes back, so editing them tries again.
      this.codeInputFocus.requestFocus();
      return;
    } finally {
      this.loginInFlight = false;
    }
    if (!this.isClosed) void nav.offAllNamed(signInTarget(this.routeArgs));
  }

  /** Sends the code login for the contact of the route with the six digits of the boxes. */
  async loginWithVerificationCode(): Promise<void> {
    const { phone, email, isPhone } = contactFields(this.contact);
    const zone = currentTimezoneFields();
    const body: CodeLoginBody = {
      email,
      verify_code: this.codeBoxInputs.map((box) => box.text).join(""),
      phone,
      login_type: isPhone ? 1 : 2,
      pass_type: 1,
      timezone_name: zone.timezone_place,
      timezone_offset: zone.timezone,
    };
    requireSession(await requestLogin(body));
  }

  /** The resend button: a new code, a new countdown and a confirmation. */
  async onResendLoginCodePressed(): Promise<void> {
    if (!this.canResend || this.resendInFlight) return;
    this.codeInputFocus.unfocus();
    this.resendInFlight = true;
    try {
      await runWithLoading(() => this.resendLoginCodeToContact());
    } catch {
      // Shown as a toast already; the button stays usable.
      return;
    } finally {
      this.resendInFlight = false;
    }
    if (this.isClosed) return;
    this.startResendCountdown();
    showSuccessToast(t("验证码已重新发送，请查收。"));
  }

  /** Asks the service for another code for the route's contact. */
  async resendLoginCodeToContact(): Promise<void> {
    const { phone, email } = contactFields(this.contact);
    await requestSendCode({ phone, email, scene: "login" });
  }
}
