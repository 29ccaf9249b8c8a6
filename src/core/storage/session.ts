import { kvStore } from "./stores";

/** The stored access token, or null when signed out (an empty text still counts as signed in). */
export function readStoredToken(): string | null {
  const value = kvStore.read("token");
  return typeof value === "string" ? value : null;
}

/** The signed-in user's id from the stored user record, or 0. */
export function currentUserId(): number {
  const info = kvStore.read("user_info");
  if (info && typeof info === "object" && typeof info.userId === "number") return info.userId;
  return 0;
}
