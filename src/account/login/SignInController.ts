import { action, makeObservable, observable } from "mobx";
import { Controller } from "../../platform/controller";
import { clock, type TimerHandle } from "../../platform/clock";
import { nav, type RouteName, type SignInArgs } from "../../platform/navigator";

/** How long the terms hint bubble stays, in seconds. */
export const AGREEMENT_HINT_SECONDS = 2;

/** The route a finished sign-in leads to: the "previousPage" argument, else the tab shell. */
export function signInTarget(args: SignInArgs): RouteName {
  const target = args.previousPage;
  return typeof target === "string" && target !== "" ? target : "/tabs";
}

/** What both sign-in pages share: the route arguments, the terms check box with its hint, and the close button. */
export abstract class SignInController extends Controller {
  isAgreed = false;
  agreementHintSeconds = 0;
  agreementHintTimer: TimerHandle | null = null;

  constructor(readonly routeArgs: SignInArgs = {}) {
    super();
    makeObservable(this, {
      isAgreed: observable,
      agreementHintSeconds: observable,
      setAgreed: action,
      startAgreementHint: action,
    });
  }

  override onClose(): void {
    clock.clearInterval(this.agreementHintTimer);
    this.agreementHintTimer = null;
  }

  /** Ticks or unticks the terms check box; ticking it answers the hint, which then goes. */
  setAgreed(value: boolean): void {
    this.isAgreed = value;
    if (value) this.endAgreementHint();
  }

  private endAgreementHint(): void {
    clock.clearInterval(this.agreementHintTimer);
    this.agreementHintTimer = null;
    this.agreementHintSeconds = 0;
  }

  /** Shows the "accept the terms" bubble for two seconds; pressing again restarts it. */
  startAgreementHint(): void {
    clock.clearInterval(this.agreementHintTimer);
    this.agreementHintSeconds = AGREEMENT_HINT_SECONDS;
    const timer = clock.setInterval(
      action(() => {
        if (this.agreementHintSeconds !== 0) this.agreementHintSeconds--;
        else {
          clock.clearInterval(timer);
          if (this.agreementHintTimer === timer) this.agreementHintTimer = null;
        }
      }),
      1000,
    );
    this.agreementHintTimer = timer;
  }

  /** Opens the user agreement on top. */
  openUserAgreement(): void {
    void nav.toNamed("/user-agreement");
  }

  /** Opens the privacy policy on top. */
  openUserPrivacy(): void {
    void nav.toNamed("/user-privacy");
  }

  /** The close button: back to the tab shell, handing on this page's arguments. */
  closeLoginPage(): void {
    void nav.offAllNamed("/tabs", { ...this.routeArgs });
  }

  /** After a finished sign-in: the whole stack becomes the target route, without arguments. */
  protected goToSignInTarget(): void {
    void nav.offAllNamed(signInTarget(this.routeArgs));
  }
}
