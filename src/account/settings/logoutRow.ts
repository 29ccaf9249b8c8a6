import { t } from "../../core/i18n";
import { runWithLoading } from "../../core/loading";
import { showSuccessToast } from "../../core/toast";
import { clock } from "../../platform/clock";
import { nav } from "../../platform/navigator";

/** How long the "signed out" toast shows before the app returns to the tab shell. */
export const LOGOUT_NAVIGATION_DELAY_MS = 500;

/** A page controller that can sign the user out. */
export interface LogoutOwner {
  logoutTapped(): Promise<void>;
}

const signingOut = new WeakSet<LogoutOwner>();

/**
 * The sign-out row's handler (the settings and account pages share it): signs out under the loading overlay,
 * confirms, and half a second later leaves only the tab shell. A failed sign-out has shown its toast and
 * keeps the page.
 */
export async function onLogoutRowTap(controller: LogoutOwner): Promise<void> {
  // A second tap before the app has left the page would confirm and navigate twice.
  if (signingOut.has(controller)) return;
  signingOut.add(controller);
  try {
    try {
      await runWithLoading(() => controller.logoutTapped());
    } catch {
      return;
    }
    showSuccessToast(t("退出成功"));
    await clock.delay(LOGOUT_NAVIGATION_DELAY_MS);
    void nav.offAllNamed("/tabs");
  } finally {
    signingOut.delete(controller);
  }
}
