// The app's answer to a session the service no longer accepts: the login page over the current pages.
import { setUnauthorizedHandler } from "../core/failures";
import { nav } from "../platform/navigator";

/** Opens "/login" on top of the current pages, unless it is already the current page. */
export function openLoginPage(): void {
  if (nav.currentPage?.name === "/login") return;
  void nav.toNamed("/login");
}

/** Makes `openLoginPage` the answer to every refused session; start-up calls it once. */
export function registerUnauthorizedHandler(): void {
  setUnauthorizedHandler(openLoginPage);
}
