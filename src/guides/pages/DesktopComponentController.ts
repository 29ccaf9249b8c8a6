import { Controller } from "../../platform/controller";

/** The controller of "/desktop-component": no state beyond the base controller's. */
export class DesktopComponentController extends Controller {}
