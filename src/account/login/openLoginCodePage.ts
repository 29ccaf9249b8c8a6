import { nav, type SignInArgs } from "../../platform/navigator";
import { Registry } from "../../platform/registry";
import { LoginCodeController } from "./LoginCodeController";
import { LoginCodePage } from "./LoginCodePage";

/** Opens the code-entry page over "/login" as an unnamed page with a fresh controller of its own. */
export function openLoginCodePage(args: SignInArgs): void {
  void nav.toPage(LoginCodePage, {
    args,
    binding: (pageArgs) => Registry.lazyPut(LoginCodeController, () => new LoginCodeController(pageArgs)),
  });
}
