// Shared set-up of the PIN page tests: the routes of the three roads on the real navigator and guard, and a
// fake service that answers by path.
import { vi } from "vitest";
import { authRouteGuard } from "../authRouteGuard";
import { kvStore } from "../../core/storage/stores";
import { type FakeHandler, installFakeService, ok } from "../../net/testSupport";
import { nav, type RouteDef } from "../../platform/navigator";
import { Registry } from "../../platform/registry";
import { createCheckUserSecretController, CheckUserSecretController } from "./CheckUserSecretController";
import { createSetUserSecretController } from "./ConfirmUserSecretPage";
import { SetUserSecretController } from "./SetUserSecretController";
import { createUserSecretController, UserSecretController } from "./UserSecretController";

const Blank = () => null;

/** The routes the PIN pages move between; the detail is guarded as in the app. */
export function configurePrivacyRoutes(host: Window | null = null): void {
  const routes: RouteDef[] = [
    { name: "/tabs", page: Blank },
    { name: "/habit-list", page: Blank },
    { name: "/habit-detail", page: Blank, guarded: true },
    {
      name: "/user-secret",
      page: Blank,
      binding: () => Registry.lazyPut(UserSecretController, createUserSecretController),
    },
    {
      name: "/check-user-secret",
      page: Blank,
      binding: (args) =>
        Registry.lazyPut(CheckUserSecretController, () => createCheckUserSecretController(args)),
    },
    {
      name: "/set-user-secret",
      page: Blank,
      binding: (args) => Registry.lazyPut(SetUserSecretController, () => createSetUserSecretController(args)),
    },
    { name: "/login", page: Blank },
    { name: "/not-found", page: Blank },
  ];
  nav.configure(routes, authRouteGuard, host);
}

/** A fake service answering by endpoint path; paths without an answer get an empty success. */
export function fakePrivacyService(answers: Record<string, FakeHandler>) {
  return installFakeService((request) => (answers[request.url.pathname] ?? (() => ok()))(request));
}

/** The stored user of the tests, signed in with the lock as given. */
export function signInStoredUser(isSetPrivacy: boolean): void {
  kvStore.write("token", "T");
  kvStore.write("user_info", { token: "T", userId: 3, name: "Ada", isSetPrivacy });
}

/** The names of the pages on the stack, bottom first (unnamed pages show as ""). */
export function stackNames(): string[] {
  return nav.stack.filter((e) => e.kind === "page").map((e) => e.name);
}

/** Lets a PIN change run to its end: the 50 ms pause, the request and what follows it. */
export async function enterPin(change: (text: string) => unknown, text: string): Promise<void> {
  const done = change(text);
  await vi.advanceTimersByTimeAsync(60);
  await done;
}

/** Forgets what the tests stored and opened. */
export function resetPrivacyState(): void {
  nav.reset();
  Registry.reset();
  for (const key of ["token", "user_info", "checkPrivacy"]) kvStore.remove(key);
}
