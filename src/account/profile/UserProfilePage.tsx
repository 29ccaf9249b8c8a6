/*
 * Shows the signed-in user's avatar, nickname and bio as three tappable rows. The values are read
 * from the registered UserProfileController inside observers, so a reply taken over by the
 * controller redraws the rows without any callback. Tapping the avatar starts the picture picker
 * directly, while the other two rows open a sheet that edits the controller's text. The page holds
 * no state of its own.
 */
import { observer } from "mobx-react-lite";
import type { ReactNode } from "react";
import { CachedImage } from "../../core/CachedImage";
import { t } from "../../core/i18n";
import { ChevronRightIcon, PersonIcon } from "../../core/icons";
import { imageCacheManager } from "../../core/imageCache";
import { SimplePage } from "../../core/SimplePage";
import { w } from "../../core/units";
import { Registry } from "../../platform/registry";
import { openProfileSheet } from "./ProfileEditSheet";
import { UserProfileController } from "./UserProfileController";
import "./profile.css";

/**
 * Not an observer, and it need not be: the nickname and bio are read while the page builds the
 * children, so the page tracks them. The label arrives untranslated and is passed through t()
 * here.
 */
function ProfileRow({
  label,
  onTap,
  children,
  testId,
}: {
  label: string;
  onTap: () => void;
  children: ReactNode;
  testId: string;
}) {
  return (
    <button type="button" className="profile-row" onClick={onTap} data-testid={testId}>
      <span className="profile-row-label">{t(label)}</span>
      <span className="profile-row-value">{children}</span>
      <ChevronRightIcon size={16} strokeWidth={2.4} color="rgba(0,0,0,0.26)" />
    </button>
  );
}

/**
 * Reads the address inside its own observer, so a new picture redraws this part and not the whole
 * page.
 */
const Avatar = observer(function Avatar({ controller }: { controller: UserProfileController }) {
  const url = controller.avatarUrl;
  if (!url) {
    // The icon takes 55% of the circle: a side of 126 gives 69.3, rounded to 69.
    const side = w(126);
    return (
      <span
        className="profile-avatar profile-avatar--empty"
        style={{ width: side, height: side }}
        data-testid="profile-avatar-empty"
      >
        <PersonIcon size={Math.round(side * 0.55)} color="#ffffff" />
      </span>
    );
  }
  const side = w(130);
  return (
    <span className="profile-avatar" style={{ width: side, height: side }} data-testid="profile-avatar">
      <CachedImage url={url} cache={imageCacheManager} width={side} height={side} />
    </span>
  );
});

/** "/user-profile": the avatar, nickname and bio, each changed in place. */
export const UserProfilePage = observer(function UserProfilePage() {
  // The rows and both sheets share this one instance, which is how a text saved in a sheet appears
  // on the row behind it.
  const controller = Registry.find(UserProfileController);
  return (
    <SimplePage title={t("个人信息")} pageName="UserProfilePage">
      <div className="profile-list">
        <ProfileRow
          label="头像"
          onTap={() => void controller.onAvatarRowTapped()}
          testId="profile-avatar-row"
        >
          <Avatar controller={controller} />
        </ProfileRow>
        <ProfileRow
          label="昵称"
          onTap={() => void openProfileSheet(controller, "nickname")}
          testId="profile-nickname-row"
        >
          <span className="profile-row-text">{controller.nicknameText}</span>
        </ProfileRow>
        <ProfileRow
          label="个人简介"
          onTap={() => void openProfileSheet(controller, "bio")}
          testId="profile-bio-row"
        >
          {controller.bioText ? (
            <span className="profile-row-text">{controller.bioText}</span>
          ) : (
            <span className="profile-row-text profile-row-text--empty">{t("未设置简介...")}</span>
          )}
        </ProfileRow>
      </div>
    </SimplePage>
  );
});
