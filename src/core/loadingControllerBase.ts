import { LoadingController } from "./loading";
import { Controller } from "../platform/controller";

/** Base of the controllers that load data: adds `pageState`, the load state their screens lay out from. */
export abstract class LoadingControllerBase extends Controller {
  /** Loading at first, no error, signed in; a new opening of the route starts from these again. */
  readonly pageState = new LoadingController();
}
