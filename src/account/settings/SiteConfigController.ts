import { Controller } from "../../platform/controller";
import { logout } from "../session";

/** The controller of the settings page; it only signs the user out. */
export class SiteConfigController extends Controller {
  /** Signs out on this device and tells the service to end the session. */
  async logoutTapped(): Promise<void> {
    await logout();
  }
}
