// The state of a legal page: whether its web page is loading, how far, and whether the load failed. The user
// agreement and the privacy policy are one kind of page that differs only in its title and address.
import { action, makeObservable, observable } from "mobx";
import { Controller } from "../../platform/controller";
import type { WebViewController } from "../../platform/WebView";
import { legalPageUrl } from "../links";

/** A legal page's controller: the web view's callbacks move it between loading, loaded and failed. */
export class LegalPageController extends Controller {
  isLoading = true;
  /** The last reported load progress, 0 to 100. */
  progress = 0;
  hasError = false;
  private webViewController: WebViewController | null = null;

  constructor(
    /** The title's translation key. */
    readonly titleKey: string,
    /** The page's address; the same in every language. */
    readonly url: string,
  ) {
    super();
    makeObservable(this, {
      isLoading: observable,
      progress: observable,
      hasError: observable,
      onLegalPageStarted: action,
      onLegalPageFinished: action,
      onLegalPageProgress: action,
      onLegalPageError: action,
      reloadLegalPage: action,
    });
  }

  /** Keeps the web view's controller, through which a refresh reloads the page. */
  attachWebView(controller: WebViewController): void {
    this.webViewController = controller;
  }

  /** A page (the first, or one a link opened) started loading. */
  onLegalPageStarted(): void {
    this.isLoading = true;
    this.hasError = false;
  }

  /** A page finished loading; a failure already reported stays on screen. */
  onLegalPageFinished(): void {
    this.isLoading = false;
  }

  /** The load's progress in whole percent. */
  onLegalPageProgress(percent: number): void {
    this.progress = percent;
  }

  /** A resource error or an HTTP error reply: the error view. */
  onLegalPageError(): void {
    this.hasError = true;
    this.isLoading = false;
  }

  /** "刷新一下": loads the same page again; the progress shows its last value until new progress comes. */
  reloadLegalPage(): void {
    this.hasError = false;
    this.isLoading = true;
    this.webViewController?.reload();
  }
}

/** "/user-agreement". */
export class UserAgreementController extends LegalPageController {
  constructor() {
    super("用户协议", legalPageUrl("/user-agreement"));
  }
}

/** "/user-privacy". */
export class UserPrivacyController extends LegalPageController {
  constructor() {
    super("隐私政策", legalPageUrl("/user-privacy"));
  }
}

/** Makes the user agreement's controller. */
export const createUserAgreementController = () => new UserAgreementController();

/** Makes the privacy policy's controller. */
export const createUserPrivacyController = () => new UserPrivacyController();
