import { kvKeys } from "./keys";
import { kvStore } from "./stores";

/** The stored access token, or null when signed out (an empty text still counts as signed in). */
export function readStoredToken(): string | null {
  const value = kvStore.read(kvKeys.token);
  return typeof value === "string" ? value : null;
}

/** The signed-in user's id from the stored user record, or 0. */
export function currentUserId(): number {
  const info = kvStore.read(kvKeys.userInfo);
  if (info && typeof info === "object" && Number.isSafeInteger(info.userId)) return info.userId as number;
  return 0;
}
