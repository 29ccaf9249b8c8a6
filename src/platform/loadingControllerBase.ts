import { LoadingController } from "../core/loading";
import { Controller } from "./controller";

/** Base of the controllers that load data: adds `pageState`, the load state their screens lay out from. */
export abstract class LoadingControllerBase extends Controller {
  /** Loading at first, no error, signed in; a new opening of the route starts from these again. */
  readonly pageState = new LoadingController();
}
