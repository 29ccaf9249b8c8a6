/*
 * Draws the lock page from its controller: a loading overlay until the refreshed user record has
 * arrived or failed, then the switch, and the change row while the lock is on. Taps go back to the
 * controller, which opens the PIN pages.
 */
import { observer } from "mobx-react-lite";
import { t } from "../../core/i18n";
import { LoadingOverlay } from "../../core/LoadingOverlay";
import { Registry } from "../../platform/registry";
import { buildSettingsRow, SettingsFrame, SettingsGroup } from "../settings/SettingsRows";
import { UserSecretController } from "./UserSecretController";
import "./privacy.css";

/**
 * A plain button in the role of a switch, so it holds no checked state of its own. A tap opens a
 * PIN page and the knob stays put until the controller's setLockState runs.
 */
const LockSwitch = observer(function LockSwitch({ controller }: { controller: UserSecretController }) {
  // Reading the box inside the observer is what redraws the switch when the value changes.
  const on = controller.lockSwitchHolder.get();
  return (
    <button
      type="button"
      role="switch"
      aria-checked={on}
      aria-label={t("密码锁")}
      className={on ? "privacy-switch is-on vt-hit" : "privacy-switch vt-hit"}
      onClick={() => controller.onLockSwitchTap()}
    >
      <span className="privacy-switch-knob" />
      <span className="privacy-switch-tap" />
    </button>
  );
});

/** "/user-secret": the privacy lock's switch, and the way to a new PIN while the lock is on. */
export const UserSecretPage = observer(function UserSecretPage() {
  const controller = Registry.find(UserSecretController);
  return (
    <SettingsFrame pageName="UserSecretPage" title={t("隐私习惯锁")}>
      {controller.pageState.isLoading ? (
        <div className="privacy-lock-loading">
          <LoadingOverlay />
        </div>
      ) : (
        <>
          <SettingsGroup>
            <div className="privacy-switch-row">
              <span className="privacy-switch-title">{t("密码锁")}</span>
              <LockSwitch controller={controller} />
            </div>
          </SettingsGroup>
          {controller.isLockOn ? (
            <SettingsGroup>{buildSettingsRow(t("修改密码"), () => controller.openChangePin())}</SettingsGroup>
          ) : null}
        </>
      )}
    </SettingsFrame>
  );
});
