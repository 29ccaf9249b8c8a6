// Account records: the signed-in user, the profile, the reward picture, the PIN check and the version check.
import { type Envelope, envelopeFromJson, envelopeToJson } from "./envelope";
import { type JsonMap, ParseError, Reader, orNull } from "./json";

/** The signed-in user as the service returns it after login; stored under "user_info". */
export interface UserInfo {
  token?: string;
  expireAt?: number;
  userId?: number;
  name?: string;
  avatarUrl?: string;
  isSystemAdmin?: boolean;
  roleType?: number;
  phone?: string;
  email?: string;
  status?: number;
  desc?: string;
  gender?: number;
  isSetPwd?: boolean;
  isSetPrivacy?: boolean;
}

/** The login and token-refresh envelope. */
export type ApiResponse = Envelope<UserInfo>;

/** Reads a `UserInfo`. */
export function userInfoFromJson(json: unknown, where = "userInfo"): UserInfo {
  const r = Reader.of(json, where);
  return {
    token: r.text("token"),
    expireAt: r.int("expireAt"),
    userId: r.int("userId"),
    name: r.text("name"),
    avatarUrl: r.text("avatarUrl"),
    isSystemAdmin: r.bool("isSystemAdmin"),
    roleType: r.int("roleType"),
    phone: r.text("phone"),
    email: r.text("email"),
    status: r.int("status"),
    desc: r.text("desc"),
    gender: r.int("gender"),
    isSetPwd: r.bool("isSetPwd"),
    isSetPrivacy: r.bool("isSetPrivacy"),
  };
}

/** Writes a `UserInfo`, every key always. */
export function userInfoToJson(info: UserInfo): JsonMap {
  return {
    token: orNull(info.token),
    expireAt: orNull(info.expireAt),
    userId: orNull(info.userId),
    name: orNull(info.name),
    avatarUrl: orNull(info.avatarUrl),
    isSystemAdmin: orNull(info.isSystemAdmin),
    roleType: orNull(info.roleType),
    phone: orNull(info.phone),
    email: orNull(info.email),
    status: orNull(info.status),
    desc: orNull(info.desc),
    gender: orNull(info.gender),
    isSetPwd: orNull(info.isSetPwd),
    isSetPrivacy: orNull(info.isSetPrivacy),
  };
}

/** Reads the login or refresh envelope. */
export function apiResponseFromJson(json: unknown): ApiResponse {
  return envelopeFromJson(json, userInfoFromJson);
}

/** Writes the login or refresh envelope. */
export function apiResponseToJson(response: ApiResponse): JsonMap {
  return envelopeToJson(response, userInfoToJson);
}

/** The user's habit figures on the profile. */
export interface UserHabitStats {
  allHabits?: number;
  onTrackHabits?: number;
  doneHabits?: number;
}

/** The user's profile. */
export interface UserProfile {
  username?: string;
  phone?: string;
  email?: string;
  avatarUrl?: string;
  desc?: string;
  stats?: UserHabitStats;
  goals?: string[];
}

/** Reads `UserHabitStats`. */
export function userHabitStatsFromJson(json: unknown, where = "stats"): UserHabitStats {
  const r = Reader.of(json, where);
  return {
    allHabits: r.int("allHabits"),
    onTrackHabits: r.int("onTrackHabits"),
    doneHabits: r.int("doneHabits"),
  };
}

/** Writes `UserHabitStats`. */
export function userHabitStatsToJson(stats: UserHabitStats): JsonMap {
  return {
    allHabits: orNull(stats.allHabits),
    onTrackHabits: orNull(stats.onTrackHabits),
    doneHabits: orNull(stats.doneHabits),
  };
}

/** Reads a `UserProfile`. */
export function userProfileFromJson(json: unknown, where = "profile"): UserProfile {
  const r = Reader.of(json, where);
  return {
    username: r.text("username"),
    phone: r.text("phone"),
    email: r.text("email"),
    avatarUrl: r.text("avatarUrl"),
    desc: r.text("desc"),
    stats: r.record("stats", userHabitStatsFromJson),
    goals: r.optTextList("goals"),
  };
}

/** Writes a `UserProfile`: "stats" only when present, "goals" always. */
export function userProfileToJson(profile: UserProfile): JsonMap {
  const json: JsonMap = {
    username: orNull(profile.username),
    phone: orNull(profile.phone),
    email: orNull(profile.email),
    avatarUrl: orNull(profile.avatarUrl),
    desc: orNull(profile.desc),
  };
  if (profile.stats !== undefined) json.stats = userHabitStatsToJson(profile.stats);
  json.goals = orNull(profile.goals);
  return json;
}

/** The picture that rewards a completed habit or day. */
export interface AwardImage {
  awardImageUrl: string;
  awardImageUrlWithDomain: string;
}

/** The award-of-a-scene envelope. */
export type AwardResponse = Envelope<AwardImage>;

/** Reads an `AwardImage`; both keys must hold texts. */
export function awardImageFromJson(json: unknown, where = "awardImage"): AwardImage {
  const r = Reader.of(json, where);
  const awardImageUrl = r.text("awardImageUrl");
  const awardImageUrlWithDomain = r.text("awardImageUrlWithDomain");
  if (awardImageUrl === undefined)
    throw new ParseError(`${where}.awardImageUrl: expected a text, got nothing`);
  if (awardImageUrlWithDomain === undefined) {
    throw new ParseError(`${where}.awardImageUrlWithDomain: expected a text, got nothing`);
  }
  return { awardImageUrl, awardImageUrlWithDomain };
}

/** Writes an `AwardImage`. */
export function awardImageToJson(image: AwardImage): JsonMap {
  return { awardImageUrl: image.awardImageUrl, awardImageUrlWithDomain: image.awardImageUrlWithDomain };
}

/** Reads an `AwardResponse`. */
export function awardResponseFromJson(json: unknown): AwardResponse {
  return envelopeFromJson(json, awardImageFromJson);
}

/** Writes an `AwardResponse`. */
export function awardResponseToJson(response: AwardResponse): JsonMap {
  return envelopeToJson(response, awardImageToJson);
}

/** The privacy PIN check's outcome. */
export interface PrivacyCheckResult {
  isPass?: boolean;
}

/** Reads a `PrivacyCheckResult` from the check reply's data. */
export function privacyCheckResultFromJson(json: unknown, where = "privacyCheck"): PrivacyCheckResult {
  return { isPass: Reader.of(json, where).bool("isPass") };
}

/** Writes a `PrivacyCheckResult`. */
export function privacyCheckResultToJson(result: PrivacyCheckResult): JsonMap {
  return { isPass: orNull(result.isPass) };
}

/** The data of the version check reply; every key has a default. */
export interface VersionCheckInfo {
  hasUpdate: boolean;
  forceUpdate: boolean;
  latestVersion: string;
  currentVersion: string;
  updateTitle: string;
  updateContent: string;
  downloadUrl: string;
  iosAppStoreUrl: string;
  androidDirectUrl: string;
  fileSize: number;
}

/** Reads a `VersionCheckInfo`; a missing key takes its default, a wrong type fails. */
export function versionCheckInfoFromJson(json: unknown, where = "versionCheck"): VersionCheckInfo {
  const r = Reader.of(json, where);
  return {
    hasUpdate: r.bool("hasUpdate") ?? false,
    forceUpdate: r.bool("forceUpdate") ?? false,
    latestVersion: r.text("latestVersion") ?? "",
    currentVersion: r.text("currentVersion") ?? "",
    updateTitle: r.text("updateTitle") ?? "",
    updateContent: r.text("updateContent") ?? "",
    downloadUrl: r.text("downloadUrl") ?? "",
    iosAppStoreUrl: r.text("iosAppStoreUrl") ?? "",
    androidDirectUrl: r.text("androidDirectUrl") ?? "",
    fileSize: r.int("fileSize") ?? 0,
  };
}

/** Writes a `VersionCheckInfo`. */
export function versionCheckInfoToJson(info: VersionCheckInfo): JsonMap {
  return { ...info };
}

/** The outcome of a version check as the me tab uses it. */
export interface VersionUpdateResult {
  hasUpdate: boolean;
  isForceUpdate: boolean;
  versionInfo: VersionCheckInfo;
}

/** The text form of a `VersionUpdateResult`. */
export function versionUpdateResultText(result: VersionUpdateResult): string {
  return (
    `VersionUpdateResult(hasUpdate: ${result.hasUpdate}, isForceUpdate: ${result.isForceUpdate}, ` +
    `latestVersion: ${result.versionInfo.latestVersion})`
  );
}
