// How a failed action reaches the user: a toast chosen by the failure's kind, or the login page.
import { t } from "../app/i18n";
import { ApiException, BadRequestException, ForbiddenException, UnauthorizedException } from "../net/errors";
import { nav } from "../platform/navigator";
import { showTopToast } from "./toast";

/** What the network toast says. */
export const networkFailureText = "网络不给力，请稍后重试";
/** What the toast of a failure outside the request layer says. */
export const unknownFailureText = "未知错误，请重试";

/** Opens "/login" on top of the current pages, unless it is already the current page. */
export function openLoginPage(): void {
  if (nav.currentPage?.name === "/login") return;
  void nav.toNamed("/login");
}

/** Shows a failure by its kind; never raises. */
export function presentRequestFailure(failure: unknown): void {
  try {
    if (failure instanceof BadRequestException) showTopToast(t(failure.message), "warning");
    else if (failure instanceof ForbiddenException) showTopToast(t(failure.message), "auth");
    else if (failure instanceof UnauthorizedException) openLoginPage();
    else if (failure instanceof ApiException) showTopToast(t(networkFailureText), "network");
    else showTopToast(t(unknownFailureText), "other");
  } catch {
    // Presenting is best effort: a failure to show a toast must not replace the failure being shown.
  }
}
