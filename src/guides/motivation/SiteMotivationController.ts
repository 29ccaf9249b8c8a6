// The motivation picture page's state: the reward picture the service holds, the one picked to replace it,
// and the save that stores the picked picture, records its key and lets the home page fetch it anew.
import { action, makeObservable, observable, observableRef, runInAction } from "mobx";
import { t } from "../../core/i18n";
import { runWithLoading } from "../../core/loading";
import { logError } from "../../platform/log";
import { checkPickedPicture } from "../../core/pictureFile";
import { fetchSceneAwardImage, imageCacheKeyOf } from "../../core/sceneAward";
import { currentUserId } from "../../core/storage/session";
import { clearUserSettingsCache } from "../../core/storage/settingsCache";
import { showTopToast } from "../../core/toast";
import { buildUploadKey, uploadFolders } from "../../core/uploadKey";
import type { PlainResponse } from "../../models";
import { saveAwardImageSetting } from "../../net/api";
import { ActionKey, isOutcomeUnknown } from "../../net/idempotency";
import { Controller } from "../../platform/controller";
import { nav } from "../../platform/navigator";
import { pickPicture } from "../../platform/picturePicker";
import { Registry } from "../../platform/registry";
import { PictureUploader } from "../../net/upload";

/** The largest reward picture the storage takes. */
export const AWARD_PICTURE_MAX_BYTES = 10 * 1024 * 1024;

/** The object key of a reward picture: "award-imgs/" and the user's upload key. */
export function buildAwardObjectKey(userId: number): string {
  return `${uploadFolders.award}/${buildUploadKey(String(userId))}`;
}

/** Sends the reward picture's key to the service: {"award_image_url": key}. */
export function requestSaveAward(data: { award_image_url: string }, key?: string): Promise<PlainResponse> {
  return saveAwardImageSetting(data, key);
}

/** The controller of "/site-motivation". */
export class SiteMotivationController extends Controller {
  /** The user signed in when the page opened; 0 offers neither picking nor saving. */
  readonly signedInUserId: number;
  /** 0 shows the empty state; above 0 the picture with its actions. */
  imageVersion = 0;
  /** The picture picked from the gallery, null until one is picked. */
  pickedImageFile: File | null = null;
  /** The stored reward picture's address, with its domain. */
  awardImageShownUrl = "";
  /** That address without its query: the picture's key in the image cache. */
  awardImageCacheKey = "";
  isSaving = false;
  /** The picked file already in the storage, and its key, so a repeated save stores it no second time. */
  private stored: { file: File; key: string } | null = null;
  private readonly saveAction = new ActionKey();

  constructor(userId: number = currentUserId()) {
    super();
    this.signedInUserId = userId;
    makeObservable<SiteMotivationController, "showStoredImage">(this, {
      imageVersion: observable,
      pickedImageFile: observableRef,
      awardImageShownUrl: observable,
      awardImageCacheKey: observable,
      isSaving: observable,
      hideImage: action,
      showStoredImage: action,
    });
  }

  override onInit(): void {
    void this.loadCurrentAwardImage();
  }

  /** Whether the picture area shows a picture rather than the empty state. */
  get showsImage(): boolean {
    return this.imageVersion > 0 && (this.pickedImageFile !== null || this.awardImageShownUrl !== "");
  }

  /** Shows the reward picture the service holds; a failed fetch leaves the empty state. */
  async loadCurrentAwardImage(): Promise<void> {
    if (this.signedInUserId === 0) return;
    try {
      const image = await fetchSceneAwardImage();
      if (image && image.awardImageUrl !== "") this.showStoredImage(image.awardImageUrlWithDomain);
    } catch (failure) {
      logError("获取激励图片失败: ", failure);
    }
  }

  private showStoredImage(url: string): void {
    this.imageVersion += 1;
    this.awardImageShownUrl = url;
    this.awardImageCacheKey = imageCacheKeyOf(url);
  }

  /** "删除": back to the empty state; nothing is sent and a picked picture is still saved by "保存". */
  hideImage(): void {
    this.imageVersion = 0;
  }

  /** The empty state's tap: a pick for a signed-in user, the sign-in notice otherwise. */
  onEmptyStateTapped(): Promise<void> {
    if (this.signedInUserId === 0) {
      showTopToast(t("请先登录"), "auth");
      return Promise.resolve();
    }
    return this.pickAwardImage();
  }

  /** Picks a picture from the gallery; a cancelled pick shows the empty state, an unusable file a warning. */
  async pickAwardImage(): Promise<void> {
    const file = await pickPicture();
    if (!file) {
      runInAction(() => (this.imageVersion = 0));
      return;
    }
    const problem = await checkPickedPicture(file, AWARD_PICTURE_MAX_BYTES);
    if (problem) {
      showTopToast(
        t(problem === "type" ? "请选择 JPG、PNG、GIF 或 WebP 格式的图片" : "图片不能超过 10MB"),
        "warning",
      );
      return;
    }
    runInAction(() => {
      this.pickedImageFile = file;
      this.imageVersion += 1;
    });
  }

  /** "保存": saves under the loading overlay, then leaves the page; a failure (already shown) keeps it. */
  async onSaveAwardTapped(): Promise<void> {
    if (this.isSaving) return;
    runInAction(() => (this.isSaving = true));
    try {
      if (!(await runWithLoading(() => this.saveAwardImage()))) return;
    } catch {
      return;
    } finally {
      runInAction(() => (this.isSaving = false));
    }
    const page = Registry.ownerOf(SiteMotivationController);
    if (page && !this.isClosed) nav.close(page);
  }

  /**
   * Stores the picked picture privately, records its key and clears the user's settings cache, so the
   * home page fetches the new picture; without a picked picture nothing is sent. False when the upload
   * failed (the picture stays picked, for another try).
   */
  async saveAwardImage(): Promise<boolean> {
    const file = this.pickedImageFile;
    if (!file) return true;
    let key = this.stored?.file === file ? this.stored.key : "";
    if (key === "") {
      key = buildAwardObjectKey(this.signedInUserId);
      if (!(await new PictureUploader().uploadPicture(file, key, "private"))) {
        showTopToast(t("网络繁忙，请稍后重试"), "warning");
        return false;
      }
      this.stored = { file, key };
    }
    const data = { award_image_url: key };
    try {
      await this.saveAction.send(data, (_at, key) => requestSaveAward(data, key));
    } catch (failure) {
      // The service may hold the new picture after all: show what it holds.
      if (isOutcomeUnknown(failure)) void this.reloadStoredImage();
      throw failure;
    }
    await clearUserSettingsCache(this.signedInUserId);
    return true;
  }

  /** Reads the reward picture from the service rather than from the cache. */
  private async reloadStoredImage(): Promise<void> {
    await clearUserSettingsCache(this.signedInUserId);
    await this.loadCurrentAwardImage();
  }
}
