// The sending operations of the account, storage and support endpoints, and the stored sign-in record.
// Each write takes its action's Idempotency-Key last; without one, the request makes a key of its own.
import { kvKeys } from "../core/storage/keys";
import { readStoredToken } from "../core/storage/session";
import { type StoredValue, kvStore } from "../core/storage/stores";
import {
  type ApiResponse,
  type AwardImage,
  type PrivacyCheckResult,
  type UserInfo,
  type UserProfile,
  type VersionCheckInfo,
  apiResponseFromJson,
  awardResponseFromJson,
  privacyCheckResultFromJson,
  userInfoFromJson,
  userProfileFromJson,
  versionCheckInfoFromJson,
} from "../models/account";
import { type PlainResponse, plainResponseFromJson } from "../models/envelope";
import { type JsonMap, ParseError, isJsonMap } from "../models/json";
import { type ApiRequest, initApiRequest } from "./request";
import { sendForReply } from "./send";

async function sendPlain(request: ApiRequest): Promise<PlainResponse> {
  return plainResponseFromJson(await sendForReply(request));
}

function dataOf(reply: JsonMap, what: string): JsonMap {
  const data = reply["data"];
  if (!isJsonMap(data)) throw new ParseError(`${what} reply: expected an object under "data"`);
  return data;
}

/** The signed-in user's stored record, or null when none is stored. */
export function loadStoredUserInfo(): UserInfo | null {
  const stored = kvStore.read(kvKeys.userInfo);
  if (stored === null) return null;
  return userInfoFromJson(stored, kvKeys.userInfo);
}

function storeSignIn(data: JsonMap): void {
  kvStore.write(kvKeys.userInfo, data as unknown as StoredValue);
  const token = data["token"];
  if (typeof token === "string") kvStore.write(kvKeys.token, token);
}

/** Logs in with the body the login page built; on success stores "user_info" and "token". */
export async function requestLogin(body: object, key?: string): Promise<ApiResponse> {
  const reply = await sendForReply(initApiRequest("login", undefined, key).setData(body));
  const response = apiResponseFromJson(reply);
  if (response.code === 0 && isJsonMap(reply["data"])) storeSignIn(reply["data"]);
  return response;
}

/** Ends the session of `token` on the service: one attempt, with that token whatever is stored by then. */
export async function requestLogout(token: string, key?: string): Promise<PlainResponse> {
  const request = initApiRequest("logout", undefined, key);
  request.bearerToken = token;
  request.retryOnFailure = false;
  return sendPlain(request);
}

/** Renews the stored user record (and the token when a new one comes); returns the user or null. */
export async function refreshUserInfo(key?: string): Promise<UserInfo | null> {
  const reply = await sendForReply(initApiRequest("refreshToken", undefined, key));
  const response = apiResponseFromJson(reply);
  const data = reply["data"];
  if (response.code !== 0 || !isJsonMap(data)) return response.data ?? null;
  const completed: JsonMap = { ...data };
  if (typeof completed["token"] !== "string" || completed["token"] === "") {
    // A reply without a new token keeps the current one.
    const stored = loadStoredUserInfo();
    completed["token"] = stored?.token ?? null;
    completed["expireAt"] = stored?.expireAt ?? null;
  }
  storeSignIn(completed);
  return userInfoFromJson(completed);
}

/** The "token" of an upload token reply as it came, unchecked; a reply without "data" fails. */
export async function fetchUploadTokenValue(scene: string): Promise<unknown> {
  const reply = await sendForReply(initApiRequest("uploadToken").setRequestParam("scene", scene));
  return dataOf(reply, "upload token")["token"];
}

/** The upload token for a picture upload of an access kind ("private" or "public"). */
export async function fetchUploadToken(scene: string): Promise<string> {
  const token = await fetchUploadTokenValue(scene);
  if (typeof token !== "string") throw new ParseError("upload token reply has no token");
  return token;
}

/** Asks for a verification code: {"phone", "email", "scene"}. */
export async function requestSendCode(body: object, key?: string): Promise<PlainResponse> {
  return sendPlain(initApiRequest("sendVerifyCode", undefined, key).setData(body));
}

/** Sends feedback: {"content", "email", "imgs"}. */
export async function postFeedback(body: object, key?: string): Promise<PlainResponse> {
  return sendPlain(initApiRequest("feedback", undefined, key).setData(body));
}

/** Asks whether a newer version than `currentVersion` exists. */
export async function requestVersionCheck(currentVersion: string): Promise<VersionCheckInfo> {
  const request = initApiRequest("versionCheck")
    .setRequestParam("current_version", currentVersion)
    .setRequestParam("platform", "android");
  return versionCheckInfoFromJson(dataOf(await sendForReply(request), "version check"), "versionCheck");
}

/** The user's profile. */
export async function fetchUserProfile(): Promise<UserProfile> {
  return userProfileFromJson(dataOf(await sendForReply(initApiRequest("profile")), "profile"), "profile");
}

/** Updates the profile: "desc" and either "avatar_url" or "username"; returns the new profile. */
export async function updateUserProfile(body: object, key?: string): Promise<UserProfile> {
  const reply = await sendForReply(initApiRequest("profileUpdate", undefined, key).setData(body));
  return userProfileFromJson(dataOf(reply, "profile"), "profile");
}

/** Saves the user's reward picture: {"award_image_url": key}. */
export async function saveAwardImageSetting(body: object, key?: string): Promise<PlainResponse> {
  return sendPlain(initApiRequest("userSetting", undefined, key).setData(body));
}

/** The reward picture of a scene from the service (no cache); null when the reply has no data. */
export async function requestAwardImage(scene: string): Promise<AwardImage | null> {
  const reply = await sendForReply(initApiRequest("award").setRequestParam("scene", scene));
  return awardResponseFromJson(reply).data ?? null;
}

/** Changes the phone number: {"verify_code", "phone"}. */
export async function requestChangePhone(body: object, key?: string): Promise<PlainResponse> {
  return sendPlain(initApiRequest("changePhone", undefined, key).setData(body));
}

/** Changes the e-mail address: {"verify_code", "email"}. */
export async function requestChangeEmail(body: object, key?: string): Promise<PlainResponse> {
  return sendPlain(initApiRequest("changeEmail", undefined, key).setData(body));
}

/** Changes the password: {"old_password", "new_password", "confirm_password"}. */
export async function requestChangePassword(body: object, key?: string): Promise<PlainResponse> {
  return sendPlain(initApiRequest("changePassword", undefined, key).setData(body));
}

/** Deletes the account: {"phone", "email", "password"}. */
export async function requestDeleteAccount(body: object, key?: string): Promise<PlainResponse> {
  return sendPlain(initApiRequest("deleteAccount", undefined, key).setData(body));
}

/**
 * Resets a forgotten password: {"verify_code", "email", "phone", "password", "confirm_password"}. Signed in,
 * the token goes along, so the service keeps this session while it ends the account's others.
 */
export async function requestResetPassword(body: object, key?: string): Promise<PlainResponse> {
  const request = initApiRequest("forgetPassword", undefined, key).setData(body);
  const token = readStoredToken();
  if (token) request.headers["Authorization"] = `Bearer ${token}`;
  return sendPlain(request);
}

/** Sets, changes ({"old_password", "new_password", "confirm_password"}) or removes ({"old_password"}) the PIN. */
export async function requestSetPrivacyPassword(body: object, key?: string): Promise<PlainResponse> {
  return sendPlain(initApiRequest("privacyPasswordUpdate", undefined, key).setData(body));
}

/** Checks an entered privacy PIN. */
export async function checkPrivacyPassword(pin: string, key?: string): Promise<PrivacyCheckResult> {
  const reply = await sendForReply(
    initApiRequest("privacyPasswordCheck", undefined, key).setRequestParam("password", pin),
  );
  return privacyCheckResultFromJson(dataOf(reply, "privacy check"));
}
