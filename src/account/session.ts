// The signed-in state on the phone: the typed sign-in bodies, the rule that a login must bring a session, and
// log-out that forgets it and asks the service to end it. The login and refresh requests that write the
// session live in the service client (net/accountApi.ts).
import { imageCacheManager } from "../core/imageCache";
import { kvKeys } from "../core/storage/keys";
import { clearUserSettingsCache } from "../core/storage/settingsCache";
import { currentUserId, readStoredToken } from "../core/storage/session";
import { kvStore } from "../core/storage/stores";
import type { ApiResponse } from "../models/account";
import { requestLogout } from "../net/api";
import { BadRequestException } from "../net/errors";

/** The body of a password login, keys in the order the service documents them. */
export interface PasswordLoginBody {
  email: string;
  password: string;
  phone: string;
  /** 1 phone number, 2 e-mail address. */
  login_type: 1 | 2;
  pass_type: 2;
  timezone_name: string;
  timezone_offset: string;
}

/** The body of a code login, keys in the order the service documents them. */
export interface CodeLoginBody {
  email: string;
  verify_code: string;
  phone: string;
  /** 1 phone number, 2 e-mail address. */
  login_type: 1 | 2;
  pass_type: 1;
  timezone_name: string;
  timezone_offset: string;
}

/** Shown when the service accepted a login but handed back no session. */
export const NO_SESSION_MESSAGE = "服务繁忙，请稍后再试";

/** Raises the service-busy refusal when an accepted login brought no token, so the page moves nowhere. */
export function requireSession(reply: ApiResponse): void {
  if (reply.code !== 0 || typeof reply.data?.token !== "string") {
    throw new BadRequestException(NO_SESSION_MESSAGE);
  }
}

/** Forgets the session on this device: the user record, the token and the privacy hand-over. */
export function clearStoredSession(): void {
  kvStore.remove(kvKeys.userInfo);
  kvStore.remove(kvKeys.token);
  // A protected habit's hand-over belongs to the user who signed out.
  kvStore.remove(kvKeys.checkPrivacy);
}

/**
 * Signs out on this device whatever the service answers, also offline: the store forgets at once and the
 * disk follows without being awaited. Every entry of the user's cache goes too (one holds the signed link
 * of the private reward picture), and so do the stored pictures. The service is told to end the token,
 * best effort: not awaited, not retried, its failure ignored.
 */
export async function logout(): Promise<void> {
  const token = readStoredToken();
  const userId = currentUserId();
  clearStoredSession();
  if (userId !== 0) void clearUserSettingsCache(userId);
  void imageCacheManager.emptyCache().catch(() => undefined);
  if (token !== null) void requestLogout(token).catch(() => undefined);
}
