import { action, computed, makeObservable, observable } from "mobx";
import { t } from "../../core/i18n";
import { runWithLoading } from "../../core/loading";
import { checkPickedPicture } from "../../core/pictureFile";
import { currentUserId } from "../../core/storage/session";
import { graphemeCount, hasVisibleText } from "../../core/textLimit";
import { showSuccessToast, showTopToast } from "../../core/toast";
import { buildUploadKey, uploadFolders } from "../../core/uploadKey";
import type { UserProfile } from "../../models";
import { fetchUserProfile, loadStoredUserInfo, updateUserProfile } from "../../net/api";
import { ActionKey, isOutcomeUnknown } from "../../net/idempotency";
import { Controller } from "../../platform/controller";
import { pickPicture } from "../../platform/picturePicker";
import { Registry } from "../../platform/registry";
import { PictureUploader } from "../../net/upload";
import { UserIndexController } from "../me/UserIndexController";
import { updateStoredUserInfo } from "../privacy/storedUserInfo";

/** The most characters of a nickname and of a bio. */
export const NICKNAME_MAX_LENGTH = 12;
export const BIO_MAX_LENGTH = 50;
/** Above this many characters the nickname counter turns red. */
export const NICKNAME_WARN_LENGTH = 10;
/** The largest avatar picture the storage takes. */
export const AVATAR_MAX_BYTES = 10 * 1024 * 1024;

/** What a save sends besides the bio: a new nickname, or the picked picture as the new avatar. */
export interface ProfileSave {
  nickname?: string;
  desc?: string;
  /** The save started by the avatar row: upload `pickedPicture` first. */
  avatar?: boolean;
}

/** The profile page's state: the shown avatar, nickname and bio, and the text of the open sheet. */
export class UserProfileController extends Controller {
  nicknameText = "";
  bioText = "";
  avatarUrl = "";
  /** The field of the nickname sheet and of the bio sheet (one for both). */
  editText = "";
  pickedPicture: File | null = null;
  /** One key per action, so a repeated save of the same input is done once. */
  private readonly saves = { avatar: new ActionKey(), nickname: new ActionKey(), bio: new ActionKey() };

  constructor() {
    super();
    makeObservable(this, {
      nicknameText: observable,
      bioText: observable,
      avatarUrl: observable,
      editText: observable,
      editTextLength: computed,
      setEditText: action,
      showProfile: action,
    });
  }

  override onInit(): void {
    let stored = null;
    try {
      stored = loadStoredUserInfo();
    } catch {
      // A stored record that no longer reads shows an empty page; the next save rewrites it.
    }
    this.showProfile({ username: stored?.name, desc: stored?.desc, avatarUrl: stored?.avatarUrl });
  }

  override onClose(): void {
    this.setEditText("");
  }

  /** Characters in the open sheet's field. */
  get editTextLength(): number {
    return graphemeCount(this.editText);
  }

  /** The open sheet's field changed. */
  setEditText(text: string): void {
    this.editText = text;
  }

  /** Shows a profile's avatar, nickname and bio; a missing value shows as empty. */
  showProfile(profile: Pick<UserProfile, "username" | "desc" | "avatarUrl">): void {
    this.avatarUrl = profile.avatarUrl ?? "";
    this.nicknameText = profile.username ?? "";
    this.bioText = profile.desc ?? "";
  }

  /**
   * Sends the profile change: the bio always, with the new nickname or, for the avatar row, the uploaded
   * picture's key. Returns false when it stopped before sending (no user, failed upload); a failed request
   * is raised.
   */
  async saveUserProfile(save: ProfileSave = {}): Promise<boolean> {
    if (save.desc !== undefined) action(() => (this.bioText = save.desc!))();
    const body: Record<string, unknown> = { desc: this.bioText };
    if (save.avatar) {
      const userId = currentUserId();
      if (userId === 0) {
        showTopToast(t("请重新登录"), "auth");
        return false;
      }
      const key = `${uploadFolders.avatar}/${buildUploadKey(String(userId))}`;
      const picture = this.pickedPicture;
      const stored = picture ? await new PictureUploader().uploadPicture(picture, key, "public") : false;
      if (!stored) {
        showTopToast(t("网络繁忙，请稍后重试"), "warning");
        return false;
      }
      body["avatar_url"] = key;
    }
    if (save.nickname) body["username"] = save.nickname;
    const write = save.avatar ? this.saves.avatar : save.nickname ? this.saves.nickname : this.saves.bio;
    let profile: UserProfile;
    try {
      profile = await write.send(body, (_at, key) => updateUserProfile(body, key));
    } catch (failure) {
      // The service may have made the change after all: show what it holds.
      if (isOutcomeUnknown(failure)) void this.reloadProfile();
      throw failure;
    }
    this.takeProfile(profile);
    return true;
  }

  /** Shows and stores a profile the service answered with, and lets the me tab load it too. */
  private takeProfile(profile: UserProfile): void {
    updateStoredUserInfo({ profile });
    this.showProfile(profile);
    if (Registry.isCreated(UserIndexController))
      void Registry.find(UserIndexController).checkVersionWithLoading();
    this.update();
  }

  /** Reads the profile the service holds after a save whose outcome stayed unknown; quiet when it fails. */
  async reloadProfile(): Promise<void> {
    try {
      this.takeProfile(await fetchUserProfile());
    } catch {
      // The page keeps what it shows; the next save or visit reads the profile again.
    }
  }

  /** The open sheet closed: its field empties and its next save is a new action. */
  endSheet(): void {
    this.setEditText("");
    this.saves.nickname.reset();
    this.saves.bio.reset();
  }

  /** Picks a picture and makes it the avatar; a cancelled pick or an unusable file sends nothing. */
  async onAvatarRowTapped(): Promise<void> {
    const picked = await pickPicture();
    if (!picked) {
      showTopToast(t("未选择图片"), "warning");
      return;
    }
    const problem = await checkPickedPicture(picked, AVATAR_MAX_BYTES);
    if (problem) {
      showTopToast(
        t(problem === "type" ? "请选择 JPG、PNG、GIF 或 WebP 格式的图片" : "图片不能超过 10MB"),
        "warning",
      );
      return;
    }
    this.pickedPicture = picked;
    try {
      await runWithLoading(() => this.saveUserProfile({ avatar: true }));
    } catch {
      // Shown by the loading runner; the page keeps its avatar.
    }
  }

  /** Saves the nickname sheet's text; true when saved (the sheet then closes). */
  async onSaveNicknamePressed(): Promise<boolean> {
    const nickname = this.editText.trim();
    if (!hasVisibleText(nickname)) {
      showTopToast(t("昵称不能为空"), "warning");
      return false;
    }
    if (!(await this.saveGuarded({ nickname }))) return false;
    showSuccessToast(t("昵称更新成功"));
    return true;
  }

  /** Saves the bio sheet's text (a blank bio empties it); true when saved (the sheet then closes). */
  async onSaveBioPressed(): Promise<boolean> {
    if (!(await this.saveGuarded({ desc: this.editText.trim() }))) return false;
    showSuccessToast(t("简介更新成功"));
    return true;
  }

  private async saveGuarded(save: ProfileSave): Promise<boolean> {
    try {
      return await runWithLoading(() => this.saveUserProfile(save));
    } catch {
      // Shown by the loading runner; the sheet stays open with its text.
      return false;
    }
  }
}
