// Keeping the stored user record in step with changes made on this phone.
import { kvKeys } from "../../core/storage/keys";
import { kvStore } from "../../core/storage/stores";
import { logError } from "../../platform/log";
import { type UserInfo, type UserProfile, userInfoToJson } from "../../models/account";
import { loadStoredUserInfo } from "../../net/api";

/** What `updateStoredUserInfo` may change; a value left out stays as stored. */
export interface StoredUserInfoChanges {
  profile?: UserProfile;
  isSetPwd?: boolean;
  isSetPrivacy?: boolean;
}

/** Rewrites the stored `UserInfo` under "user_info" with the changes; without a stored user it does nothing. */
export function updateStoredUserInfo(changes: StoredUserInfoChanges): void {
  let info: UserInfo | null;
  try {
    info = loadStoredUserInfo();
  } catch (failure) {
    // A record that no longer reads is left for the next sign-in or refresh to replace.
    logError("更新本地用户信息失败: ", failure);
    return;
  }
  if (!info) return;
  const { profile, isSetPwd, isSetPrivacy } = changes;
  if (profile) {
    info.name = profile.username;
    info.desc = profile.desc;
    info.avatarUrl = profile.avatarUrl;
    info.phone = profile.phone;
    info.email = profile.email;
  }
  if (isSetPwd !== undefined) info.isSetPwd = isSetPwd;
  if (isSetPrivacy !== undefined) info.isSetPrivacy = isSetPrivacy;
  kvStore.write(kvKeys.userInfo, userInfoToJson(info));
}
