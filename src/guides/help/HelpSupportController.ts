// The help page's state: the feedback text, the optional e-mail address and up to three screenshots, and
// the sending of them: the screenshots are stored one after another, then the feedback is posted.
import { action, computed, makeObservable, observable, observableRef, runInAction } from "mobx";
import { presentRequestFailure } from "../../core/failures";
import { t } from "../../core/i18n";
import { runWithLoading } from "../../core/loading";
import { checkPickedPicture } from "../../core/pictureFile";
import { currentUserId } from "../../core/storage/session";
import { showSuccessToast, showTopToast } from "../../core/toast";
import { hasVisibleText } from "../../core/textLimit";
import { buildUploadKey, uploadFolders } from "../../core/uploadKey";
import { postFeedback } from "../../net/api";
import { ActionKey } from "../../net/idempotency";
import { clock } from "../../platform/clock";
import { Controller } from "../../platform/controller";
import { nav } from "../../platform/navigator";
import { pickPicture } from "../../platform/picturePicker";
import { Registry } from "../../platform/registry";
import { PictureUploader } from "../../net/upload";
import { copyText } from "../../platform/clipboard";
import { supportMailAddress } from "../links";
import { openMailSupport } from "./contactLinks";

/** The most characters the feedback takes. */
export const FEEDBACK_MAX_LENGTH = 500;
/** Above this many characters the counter turns red. */
export const FEEDBACK_WARN_LENGTH = 450;
/** The most screenshots one feedback carries. */
export const maxScreenshots = 3;
/** The largest screenshot, in bytes (exactly this much is allowed). */
export const maxScreenshotBytes = 5_242_880;
/** The picture kinds a screenshot may be, by the file name's extension. */
export const screenshotExtensions = ["jpg", "jpeg", "png", "gif"] as const;

/** A chosen screenshot: its id (the moment it was picked), the file, its size and its extension. */
export interface ScreenshotItem {
  id: string;
  file: File;
  size: number;
  type: string;
}

/** The extension of a file name in lower case, "" when it has none (".png" alone has none). */
export function fileExtension(name: string): string {
  const dot = name.lastIndexOf(".");
  return dot > 0 ? name.slice(dot + 1).toLowerCase() : "";
}

/** The help page's controller. */
export class HelpSupportController extends Controller {
  content = "";
  email = "";
  isSending = false;
  screenshots: ScreenshotItem[] = [];
  screenshotError = "";
  private lastId = 0;
  /** The object key of each screenshot already stored, so a repeated send stores it no second time. */
  private readonly storedKeys = new Map<string, string>();
  /** The send's action: a repeat of the same feedback after a lost reply is done once by the service. */
  private readonly sendAction = new ActionKey();

  constructor() {
    super();
    makeObservable<HelpSupportController, "addScreenshot">(this, {
      content: observable,
      email: observable,
      isSending: observable,
      screenshots: observableRef,
      screenshotError: observable,
      contentLength: computed,
      setContent: action,
      setEmail: action,
      removeScreenshot: action,
      addScreenshot: action,
    });
  }

  /** The feedback's length as typed, in UTF-16 units. */
  get contentLength(): number {
    return this.content.length;
  }

  /** The content field's change; the limit holds while typing. */
  setContent(text: string): void {
    this.content = text.length > FEEDBACK_MAX_LENGTH ? text.slice(0, FEEDBACK_MAX_LENGTH) : text;
  }

  /** The e-mail field's change. */
  setEmail(text: string): void {
    this.email = text;
  }

  private setScreenshotError(text: string): void {
    runInAction(() => (this.screenshotError = text));
  }

  private addScreenshot(file: File, type: string): void {
    // Ids are pick moments; two picks in one millisecond still get their own.
    const id = Math.max(Math.floor(clock.now()), this.lastId + 1);
    this.lastId = id;
    this.screenshots = [...this.screenshots, { id: String(id), file, size: file.size, type }];
    this.screenshotError = "";
  }

  /** Adds one picture from the gallery, unless there are three already or it is too large or of another kind. */
  async pickScreenshot(): Promise<void> {
    if (this.screenshots.length >= maxScreenshots) {
      this.setScreenshotError(`${t("您最多可以上传")} ${maxScreenshots} ${t("张截图")}`);
      return;
    }
    try {
      const file = await pickPicture();
      if (!file) return;
      if (file.size > maxScreenshotBytes) {
        this.setScreenshotError(t("图片超过5MB大小限制，请选择较小的文件"));
        return;
      }
      const type = fileExtension(file.name);
      const named = (screenshotExtensions as readonly string[]).includes(type);
      if (!named || (await checkPickedPicture(file, maxScreenshotBytes, screenshotExtensions)) !== null) {
        this.setScreenshotError(t("请选择图片文件(PNG, JPEG等)"));
        return;
      }
      this.addScreenshot(file, type);
    } catch {
      this.setScreenshotError(t("选择图片时出错，请重试"));
    }
  }

  /** Removes the screenshot with this id and clears the screenshot error. */
  removeScreenshot(id: string): void {
    this.screenshots = this.screenshots.filter((s) => s.id !== id);
    this.storedKeys.delete(id);
    this.screenshotError = "";
  }

  /** Stores each screenshot in turn; the keys, or null when one could not be stored (already reported). */
  private async uploadScreenshots(): Promise<string[] | null> {
    const keys: string[] = [];
    for (const shot of this.screenshots) {
      const stored = this.storedKeys.get(shot.id);
      if (stored) {
        keys.push(stored);
        continue;
      }
      const userId = currentUserId();
      if (userId === 0) {
        showTopToast(t("请重新登录"), "auth");
        return null;
      }
      const key = `${uploadFolders.screenshot}/${buildUploadKey(String(userId))}`;
      if (!(await new PictureUploader().uploadPicture(shot.file, key, "private"))) {
        showTopToast(t("网络繁忙，请稍后重试"), "warning");
        return null;
      }
      this.storedKeys.set(shot.id, key);
      keys.push(key);
    }
    return keys;
  }

  /**
   * Sends the feedback: the screenshots first, then the text; on success the form empties and the page
   * closes a second later. Any failure keeps what was typed and chosen.
   */
  async submitFeedback(): Promise<void> {
    if (this.isSending) return;
    const content = this.content.trim();
    if (!hasVisibleText(content)) {
      showTopToast(t("请提供一些反馈信息"), "warning");
      return;
    }
    if (this.screenshotError !== "") {
      showTopToast(t("提交前请先修复截图错误"), "warning");
      return;
    }
    runInAction(() => (this.isSending = true));
    let sent = false;
    try {
      const keys = await this.uploadScreenshots();
      if (keys === null) return;
      const body = { content, email: this.email.trim(), imgs: keys };
      try {
        await runWithLoading(() => this.sendAction.send(body, (_at, key) => postFeedback(body, key)));
      } catch {
        return; // shown by the loading run
      }
      sent = true;
    } catch (failure) {
      // The upload token could not be had: say so rather than end the send without a word.
      presentRequestFailure(failure);
    } finally {
      runInAction(() => (this.isSending = false));
    }
    if (!sent) return;
    showSuccessToast(t("反馈发送成功。感谢您帮助我们改进！"));
    runInAction(() => {
      this.content = "";
      this.email = "";
      this.screenshots = [];
      this.screenshotError = "";
    });
    this.storedKeys.clear();
    const page = Registry.ownerOf(HelpSupportController);
    await clock.delay(1000);
    if (page && !this.isClosed) nav.close(page);
  }

  /** The mail row: the mail app, or the dialog with the address to copy. */
  openMailSupport(): Promise<void> {
    return openMailSupport(() => this.copySupportAddress());
  }

  /** Puts the support address on the clipboard; true when the browser took it. */
  async copySupportAddress(): Promise<boolean> {
    const copied = await copyText(supportMailAddress);
    if (copied) showSuccessToast(t("邮箱地址已复制到剪贴板"));
    else showTopToast(t("复制失败，请手动复制邮箱地址"), "warning");
    return copied;
  }
}

/** Makes the help page's controller. */
export function createHelpSupportController(): HelpSupportController {
  return new HelpSupportController();
}
