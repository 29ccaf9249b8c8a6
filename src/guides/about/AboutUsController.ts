import { Controller } from "../../platform/controller";

/** The controller of "/about-us": the page reads nothing from it. */
export class AboutUsController extends Controller {}
