import { action, makeObservable, observable } from "mobx";
import { t } from "../../core/i18n";
import { runWithLoading } from "../../core/loading";
import { requestSetPrivacyPassword } from "../../net/api";
import { ActionKey, isOutcomeUnknown } from "../../net/idempotency";
import { Controller } from "../../platform/controller";
import { nav, type ArgsOf } from "../../platform/navigator";
import { Registry } from "../../platform/registry";
import { FocusNode, TextField } from "../login/fields";
import { ownerEntryOf, PIN_LENGTH, PinErrorMessage, pinDotsFor, pinInputFilter } from "./pinEntry";
import { updateStoredUserInfo } from "./storedUserInfo";
import { UserSecretController } from "./UserSecretController";

/**
 * The controller of "/set-user-secret" and of the confirm page pushed over it: a new PIN entered twice,
 * then saved with the old PIN the route was given ("" when the lock was off).
 */
export class SetUserSecretController extends Controller {
  newPinDots: boolean[] = pinDotsFor("");
  confirmPinDots: boolean[] = pinDotsFor("");
  readonly newPinInput = new TextField();
  readonly newPinFocus = new FocusNode();
  readonly confirmPinInput = new TextField();
  readonly confirmPinFocus = new FocusNode();
  readonly oldPassword: string;
  readonly banner = new PinErrorMessage();
  /** The confirm page's stack entry while it is open. */
  private confirmPageKey: string | null = null;
  private isSaving = false;
  /** The save's key: the same two entries saved again are the same save. */
  private readonly saveAction = new ActionKey();

  constructor(
    args: ArgsOf<"/set-user-secret">,
    /** Pushes the confirm page, an unnamed page that shares this controller. */
    private readonly confirmPage: () => void,
  ) {
    super();
    this.oldPassword = typeof args.old_password === "string" ? args.old_password : "";
    makeObservable(this, {
      newPinDots: observable,
      confirmPinDots: observable,
      onNewPinChanged: action,
      onConfirmPinChanged: action,
      resetConfirmEntry: action,
    });
  }

  /** The error banner's text on the confirm page; empty while no banner shows. */
  get pinError(): string {
    return this.banner.text;
  }

  override onReady(): void {
    this.onSetUserSecretInit();
  }

  /** After the first frame, the keyboard opens for the first entry. */
  onSetUserSecretInit(): void {
    this.newPinFocus.requestFocus();
  }

  override onClose(): void {
    this.newPinInput.release();
    this.newPinFocus.release();
    this.confirmPinInput.release();
    this.confirmPinFocus.release();
    this.banner.dispose();
  }

  /** The first entry changed: its dots follow, and a fourth digit moves on to the confirm page. */
  onNewPinChanged(raw: string): void {
    const text = pinInputFilter(raw);
    this.newPinInput.setText(text);
    if (text !== "" && this.pinError !== "") this.clearPinError();
    this.newPinDots = pinDotsFor(text);
    if (text.length !== PIN_LENGTH || this.isClosed) return;
    // A new first entry is confirmed afresh.
    this.resetConfirmEntry();
    this.confirmPinFocus.requestFocus();
    if (this.confirmPageKey === null || !nav.isOpen(this.confirmPageKey)) {
      this.confirmPage();
      this.confirmPageKey = nav.current?.key ?? null;
    }
  }

  /** The second entry changed: at four digits it is compared with the first and the PIN is saved. */
  onConfirmPinChanged(raw: string): void {
    const text = pinInputFilter(raw);
    this.confirmPinInput.setText(text);
    this.confirmPinDots = pinDotsFor(text);
    if (text.length !== PIN_LENGTH) return;
    if (text !== this.newPinInput.text) {
      this.showPinError(t("两次密码不一致"));
      return;
    }
    if (this.isSaving) return;
    this.isSaving = true;
    runWithLoading(() => this.savePrivacyPin())
      .catch((failure: unknown) => {
        // Shown as a toast already; both entries stay as typed, so the user may try again. The switch
        // below shows whether the service took the PIN after all.
        if (isOutcomeUnknown(failure)) void Registry.maybeFind(UserSecretController)?.loadLockState();
      })
      .finally(() => (this.isSaving = false));
  }

  /** Saves the PIN, marks the lock on, and closes the confirm and set pages. */
  async savePrivacyPin(): Promise<void> {
    const body = {
      old_password: this.oldPassword,
      new_password: this.newPinInput.text,
      confirm_password: this.confirmPinInput.text,
    };
    await this.saveAction.send(body, (_at, key) => requestSetPrivacyPassword(body, key));
    Registry.maybeFind(UserSecretController)?.setLockState(true);
    updateStoredUserInfo({ isSetPrivacy: true });
    // By their own entries: the loading overlay may be the top entry just now.
    if (this.confirmPageKey !== null) nav.close(this.confirmPageKey);
    const setPage = ownerEntryOf(SetUserSecretController);
    if (setPage) nav.close(setPage.key);
  }

  /** Empties the second entry and its banner. */
  resetConfirmEntry(): void {
    this.confirmPinInput.setText("");
    this.confirmPinDots = pinDotsFor("");
    this.clearPinError();
  }

  /** A tap on the first entry's dots brings the keyboard back. */
  focusNewPin(): void {
    this.newPinFocus.requestFocus();
  }

  /** A tap on the second entry's dots brings the keyboard back. */
  focusConfirmPin(): void {
    this.confirmPinFocus.requestFocus();
  }

  /** Shows a message in the confirm page's banner for 3 s. */
  showPinError(message: string): void {
    this.banner.show(message);
  }

  /** Hides the banner. */
  clearPinError(): void {
    this.banner.clear();
  }
}
