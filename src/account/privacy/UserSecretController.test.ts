/*
 * Drives the real controller through the real navigator and registry, with a fake service in place
 * of the network. The first group checks how the refresh reply, or its failure, becomes the lock
 * state; the second checks which route each tap opens and with which arguments. A signed-in test
 * must store its user before opening the page, because loading starts with the controller and
 * reads the token straight away.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { captureLog } from "../../platform/log.testkit";
import { kvStore } from "../../core/storage/stores";
import { showTopToast } from "../../core/toast";
import { ok, reply, removeFakeService, type SentRequest } from "../../net/testSupport";
import { configureTrace } from "../../net/trace";
import { nav } from "../../platform/navigator";
import { Registry } from "../../platform/registry";
import {
  configurePrivacyRoutes,
  fakePrivacyService,
  resetPrivacyState,
  signInStoredUser,
} from "./testSupport";
import { UserSecretController } from "./UserSecretController";

vi.mock("../../core/toast", () => ({ showTopToast: vi.fn(), showSuccessToast: vi.fn() }));

let sent: SentRequest[];

/**
 * The fake service goes in first, since creating the controller already sends the refresh. The
 * returned controller is still loading when a token is stored, so tests advance the timers before
 * reading its result.
 */
function openLockPage(refresh: () => ReturnType<typeof ok>): UserSecretController {
  sent = fakePrivacyService({ "/api/v1/user/refresh-token": refresh });
  void nav.offAllNamed("/tabs");
  void nav.toNamed("/user-secret");
  return Registry.find(UserSecretController);
}

/**
 * The flag, the switch's built value and the switch's shown value are separate fields that must
 * agree, so the tests compare all three together.
 */
const lockShown = (c: UserSecretController) => [c.isLockOn, c.lockSwitchValue, c.lockSwitchHolder.get()];

beforeEach(() => {
  vi.useFakeTimers();
  vi.mocked(showTopToast).mockClear();
  configureTrace({ enabled: false });
  vi.spyOn(console, "error").mockImplementation(() => {});
  configurePrivacyRoutes();
});
afterEach(() => {
  resetPrivacyState();
  removeFakeService();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe("UserSecretController: the lock state", () => {
  // The stored user has the lock off, so the "on" row can pass only through the reply. A reply
  // without the flag counts as off.
  it.each([
    ["on", { token: "T2", isSetPrivacy: true }, true],
    ["off", { token: "T2", isSetPrivacy: false }, false],
    ["absent", { token: "T2" }, false],
  ])("a refreshed user with the lock %s", async (_, data, on) => {
    signInStoredUser(false);
    const c = openLockPage(() => ok(data));
    expect(c.pageState.isLoading).toBe(true);
    // Advancing by 0 ms moves no timer forward but lets the pending promises of the request
    // settle.
    await vi.advanceTimersByTimeAsync(0);
    expect(c.pageState.isLoading).toBe(false);
    expect(lockShown(c)).toEqual([on, on, on]);
    expect(sent.map((r) => r.url.pathname)).toEqual(["/api/v1/user/refresh-token"]);
    // The refresh also replaces the stored token: "T" from the sign-in becomes "T2" from the
    // reply.
    expect(kvStore.read("token")).toBe("T2");
  });

  // The fake reply says the lock is on, so an "off" result shows that it was never asked for.
  it("signed out, the lock shows off at once and nothing is sent", () => {
    const c = openLockPage(() => ok({ isSetPrivacy: true }));
    expect(c.pageState.isLoading).toBe(false);
    expect(lockShown(c)).toEqual([false, false, false]);
    expect(sent).toEqual([]);
  });

  it.each([
    [
      "the service failing",
      () => reply(500, { code: 500, msg: "x" }),
      "Network error in LoadingController: x",
    ],
    [
      "a reply without a user",
      () => ok(),
      "Unknown error in LoadingController: Error: refresh-token reply has no user",
    ],
  ])("%s: loading ends with the lock off and no message", async (_, refresh, traced) => {
    const trace = captureLog("debug");
    // Stored with the lock on, yet expected off below: a failed refresh does not fall back to the
    // stored record.
    signInStoredUser(true);
    const c = openLockPage(refresh);
    await vi.advanceTimersByTimeAsync(0);
    expect([c.pageState.isLoading, c.pageState.hasError]).toEqual([false, true]);
    expect(lockShown(c)).toEqual([false, false, false]);
    expect(showTopToast).not.toHaveBeenCalled();
    expect(trace()).toEqual([traced]);
  });
});

describe("UserSecretController: where the taps lead", () => {
  it.each<[string, boolean, (c: UserSecretController) => void, string, Record<string, unknown>]>([
    [
      "the switch with the lock on",
      true,
      (c) => c.onLockSwitchTap(),
      "/check-user-secret",
      { close_password: true },
    ],
    ["the switch with the lock off", false, (c) => c.onLockSwitchTap(), "/set-user-secret", {}],
    ["the change row", true, (c) => c.openChangePin(), "/check-user-secret", {}],
  ])("%s opens %s on top", async (_, on, tap, route, args) => {
    signInStoredUser(on);
    const c = openLockPage(() => ok({ token: "T", isSetPrivacy: on }));
    await vi.advanceTimersByTimeAsync(0);
    tap(c);
    expect(nav.stack.map((e) => e.name)).toEqual(["/tabs", "/user-secret", route]);
    expect(nav.current?.args).toEqual(args);
    // A tap leads to another page but leaves the lock state alone; it changes once the PIN step
    // there succeeds.
    expect(lockShown(c)).toEqual([on, on, on]);
  });
});
