import { Controller } from "../../platform/controller";

/** The controller of "/register"; sign-up happens through the code login, so it holds nothing. */
export class RegisterController extends Controller {}
