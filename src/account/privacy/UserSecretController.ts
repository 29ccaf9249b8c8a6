import { action, makeObservable, observable, runInAction, type IObservableValue } from "mobx";
import { readStoredToken } from "../../core/storage/session";
import { refreshUserInfo } from "../../net/api";
import { LoadingControllerBase } from "../../core/loadingControllerBase";
import { nav } from "../../platform/navigator";

/** The controller of "/user-secret": whether the privacy lock is on, from the refreshed user record. */
export class UserSecretController extends LoadingControllerBase {
  isLockOn = false;
  /** The value the switch is built with. */
  lockSwitchValue = false;
  /** What the switch shows; only `setLockState` changes it, never a tap on the switch itself. */
  readonly lockSwitchHolder: IObservableValue<boolean> = observable.box(false);
  private holderReleased = false;

  constructor() {
    super();
    makeObservable(this, { isLockOn: observable, lockSwitchValue: observable, setLockState: action });
  }

  override onInit(): void {
    void this.loadLockState();
  }

  override onClose(): void {
    this.holderReleased = true;
  }

  /** Reads whether the lock is on from a refreshed user record; signed out, the lock shows off at once. */
  async loadLockState(): Promise<void> {
    if (readStoredToken() === null) {
      runInAction(() => (this.pageState.isLoading = false));
      return;
    }
    await this.pageState.run(async () => {
      const user = await refreshUserInfo();
      if (!user) throw new Error("refresh-token reply has no user");
      if (!this.isClosed) this.setLockState(user.isSetPrivacy ?? false);
    });
  }

  /** Sets the lock flag, the switch's value and what the switch shows. */
  setLockState(on: boolean): void {
    this.isLockOn = on;
    this.lockSwitchValue = on;
    if (!this.holderReleased) this.lockSwitchHolder.set(on);
  }

  /** A tap on the switch: switching off asks for the PIN first; switching on sets a new one. */
  onLockSwitchTap(): void {
    if (this.isLockOn) void nav.toNamed("/check-user-secret", { close_password: true });
    else void nav.toNamed("/set-user-secret");
  }

  /** The "修改密码" row: the current PIN first, then a new one. */
  openChangePin(): void {
    void nav.toNamed("/check-user-secret");
  }
}

/** The controller of "/user-secret". */
export function createUserSecretController(): UserSecretController {
  return new UserSecretController();
}
