// How a failed action reaches the user: a toast chosen by the failure's kind, or, for a session the service
// refused, the one handler the app registers at start-up.
import { currentLanguage, t } from "./i18n";
import { ApiException, BadRequestException, ForbiddenException, UnauthorizedException } from "../net/errors";
import { showTopToast } from "./toast";

/** What the network toast says, by language. */
export const networkFailureText = {
  zh: "网络不给力，请稍后重试",
  en: "Network unavailable, please try again",
};
/** What the toast of a failure outside the request layer says, by language. */
export const unknownFailureText = { zh: "未知错误，请重试", en: "Unknown error, please try again" };

let unauthorizedHandler: () => void = () => {};

/** Registers what a refused session leads to; the app registers opening the login page once, at start-up. */
export function setUnauthorizedHandler(handler: () => void): void {
  unauthorizedHandler = handler;
}

/** Answers a refused session (`UnauthorizedException`) with the registered handler; never raises. */
export function handleUnauthorized(): void {
  try {
    unauthorizedHandler();
  } catch {
    // Like a toast, the answer is best effort: it must not replace the failure being handled.
  }
}

/** Shows a failure by its kind; never raises. */
export function presentRequestFailure(failure: unknown): void {
  try {
    if (failure instanceof BadRequestException) showTopToast(t(failure.message), "warning");
    else if (failure instanceof ForbiddenException) showTopToast(t(failure.message), "auth");
    else if (failure instanceof UnauthorizedException) handleUnauthorized();
    else if (failure instanceof ApiException)
      showTopToast(t(networkFailureText[currentLanguage()]), "network");
    else showTopToast(t(unknownFailureText[currentLanguage()]), "other");
  } catch {
    // Presenting is best effort: a failure to show a toast must not replace the failure being shown.
  }
}
