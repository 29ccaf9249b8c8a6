// The sign-in and PIN rule that the navigator runs before a guarded route opens.
import { kvKeys } from "../core/storage/keys";
import { kvStore } from "../core/storage/stores";
import { readStoredToken } from "../core/storage/session";
import type { Redirect, RouteArgs } from "../platform/navigator";

/** The routes that `AuthRouteMiddleware` runs before. */
export const guardedRoutes: ReadonlySet<string> = new Set([
  "/habit-edit",
  "/habit-list",
  "/habit-detail",
  "/site-config",
  "/user-manage",
]);

/** The redirect of `AuthRouteMiddleware`: signed out to "/login", a protected habit's detail to its PIN check. */
export function authRouteGuard(name: string): Redirect {
  if (readStoredToken() === null) return { name: "/login" };
  if (name === "/habit-detail") {
    const handOver = kvStore.read(kvKeys.checkPrivacy);
    if (handOver !== null && typeof handOver === "object" && handOver.userHabitID != null) {
      return { name: "/check-user-secret", args: { ...handOver } as RouteArgs };
    }
  }
  return null;
}
