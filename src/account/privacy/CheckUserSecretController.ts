import { kvKeys } from "../../core/storage/keys";
import { action, makeObservable, observable } from "mobx";
import { t } from "../../core/i18n";
import { runWithLoading } from "../../core/loading";
import { kvStore } from "../../core/storage/stores";
import { checkPrivacyPassword, requestSetPrivacyPassword } from "../../net/api";
import { ActionKey, isOutcomeUnknown } from "../../net/idempotency";
import { clock } from "../../platform/clock";
import { Controller } from "../../platform/controller";
import { type ArgsOf, nav } from "../../platform/navigator";
import { Registry } from "../../platform/registry";
import { FocusNode, TextField } from "../login/fields";
import { ownerEntryOf, PIN_LENGTH, PinErrorMessage, pinDotsFor, pinInputFilter } from "./pinEntry";
import { updateStoredUserInfo } from "./storedUserInfo";
import { UserSecretController } from "./UserSecretController";

/** How long a fourth digit waits before it is sent, so an edit that undoes it sends nothing. */
export const PIN_SEND_DELAY_MS = 50;
/** How long after a rejected entry the keyboard is asked back. */
export const PIN_REFOCUS_DELAY_MS = 50;

/** Raised when the check reply does not say whether the PIN passed. */
class UndecidedCheckError extends Error {
  constructor() {
    super("privacy check reply has no isPass");
    this.name = "UndecidedCheckError";
  }
}

/**
 * The controller of "/check-user-secret": four dots fed by a hidden input; a correct PIN opens the
 * protected habit, switches the lock off, or leads on to a new PIN, by the road the page was opened on.
 */
export class CheckUserSecretController extends Controller {
  pinDots: boolean[] = pinDotsFor("");
  readonly pinInput = new TextField();
  readonly pinFocus = new FocusNode();
  readonly banner = new PinErrorMessage();
  /** True from the moment a four-digit PIN is sent until its outcome is handled. */
  isVerifying = false;
  /** The key of switching the lock off with the entered PIN. */
  private readonly unlockAction = new ActionKey();

  constructor(readonly routeArgs: ArgsOf<"/check-user-secret"> = {}) {
    super();
    makeObservable(this, { pinDots: observable, syncPinDots: action, resetPinDots: action });
  }

  /** The error banner's text; empty while no banner shows. */
  get pinError(): string {
    return this.banner.text;
  }

  /** The name of the route from which this page was opened. */
  get previousRouteName(): string {
    return ownerEntryOf(CheckUserSecretController)?.from ?? nav.previousRoute;
  }

  override onInit(): void {
    this.onCheckUserSecretInit();
  }

  /** Opens the number keyboard with the page. */
  onCheckUserSecretInit(): void {
    this.pinFocus.requestFocus();
  }

  override onClose(): void {
    this.pinInput.release();
    this.pinFocus.release();
    this.banner.dispose();
  }

  /** A tap on the dots brings the keyboard back. */
  focusPinInput(): void {
    this.pinFocus.requestFocus();
  }

  /** Sends the entered PIN to the service; true when it passed. */
  async verifyEnteredPin(): Promise<boolean> {
    const result = await checkPrivacyPassword(this.pinInput.text);
    if (result.isPass === undefined) throw new UndecidedCheckError();
    return result.isPass;
  }

  /** The hidden input changed: follow it with the dots, and check the PIN once it has four digits. */
  async onCheckPinChanged(raw: string): Promise<void> {
    const text = pinInputFilter(raw);
    this.pinInput.setText(text);
    this.syncPinDots(text);
    if (text.length !== PIN_LENGTH || this.isVerifying) return;
    await clock.delay(PIN_SEND_DELAY_MS);
    if (this.isClosed || this.pinInput.text.length !== PIN_LENGTH || this.isVerifying) return;
    const pin = this.pinInput.text;
    this.isVerifying = true;
    try {
      const passed = await runWithLoading(() => this.verifyEnteredPin());
      // Left with the back action while the check ran: nothing more to do here.
      if (this.isClosed) return;
      if (!passed) {
        this.rejectPinEntry();
        return;
      }
      this.clearPinError();
      await this.onPrivacyPinEntered(pin);
    } catch {
      if (!this.isClosed) this.rejectPinEntry(t("验证失败，请重试"));
    } finally {
      this.isVerifying = false;
    }
  }

  /** A correct PIN: go on by the road the page was opened on. */
  async onPrivacyPinEntered(pin: string): Promise<void> {
    if (this.previousRouteName === "/user-secret") {
      if (this.routeArgs.close_password === true) {
        try {
          await this.closePrivacyLock(pin);
        } catch (failure) {
          if (!this.isClosed) this.rejectPinEntry(t("关闭密码锁失败"));
          // The switch below shows whether the service switched the lock off after all.
          if (isOutcomeUnknown(failure)) void Registry.maybeFind(UserSecretController)?.loadLockState();
        }
        return;
      }
      void nav.offNamed("/set-user-secret", { old_password: pin });
      return;
    }
    // The hand-over goes first, so the guard lets the detail through this time.
    kvStore.remove(kvKeys.checkPrivacy);
    void nav.offNamed("/habit-detail", {
      ...this.routeArgs,
      userHabitID: this.routeArgs.userHabitID ?? null,
    });
  }

  /** Switches the lock off with the service, then returns to the tabs; true when done. */
  async closePrivacyLock(pin: string): Promise<boolean> {
    await this.unlockAction.send({ pin }, (_at, key) =>
      requestSetPrivacyPassword({ old_password: pin }, key),
    );
    Registry.maybeFind(UserSecretController)?.setLockState(false);
    updateStoredUserInfo({ isSetPrivacy: false });
    void nav.offAllNamed("/tabs");
    return true;
  }

  /** Empties the entry and shows why; the keyboard comes back. */
  rejectPinEntry(message?: string): void {
    this.isVerifying = false;
    this.pinInput.setText("");
    this.resetPinDots();
    this.showPinError(message ?? t("密码错误"));
    clock.setTimeout(() => {
      if (!this.isClosed && !this.pinFocus.hasFocus) this.pinFocus.requestFocus();
    }, PIN_REFOCUS_DELAY_MS);
  }

  /** Shows a message in the banner for 3 s. */
  showPinError(message: string): void {
    this.banner.show(message);
  }

  /** Hides the banner. */
  clearPinError(): void {
    this.banner.clear();
  }

  /** Typing clears a shown error; the dots follow the text. */
  syncPinDots(text: string): void {
    if (text !== "" && this.pinError !== "") this.clearPinError();
    this.pinDots = pinDotsFor(text);
  }

  /** Empties the dots. */
  resetPinDots(): void {
    this.pinDots = pinDotsFor("");
  }
}

/** The controller of "/check-user-secret", made by its route's binding with the route's arguments. */
export function createCheckUserSecretController(
  args: ArgsOf<"/check-user-secret"> = {},
): CheckUserSecretController {
  return new CheckUserSecretController(args);
}
