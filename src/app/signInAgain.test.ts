/*
 * Plays through one whole sign-in after a refused token, using the real routes, controllers and
 * request code against a queue of prepared replies. Nothing is rendered: the test calls controller
 * methods and reads the navigator's stack, the registry and the stored token. Each reply has to be
 * queued before the step that sends its request, and the requests sent are recorded for a check of
 * their order.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { authRouteGuard } from "../account/authRouteGuard";
import { appRoutes, preloadRoutePages } from "./routes";
import { captureLog } from "../platform/log.testkit";
import { runWithLoading } from "../core/loading";
import { readStoredToken } from "../core/storage/session";
import { kvStore } from "../core/storage/stores";
import { UnauthorizedException } from "../net/errors";
import {
  inTurn,
  installFakeService,
  removeFakeService,
  type QueuedReply,
  type SentRequest,
} from "../net/testSupport";
import { nav } from "../platform/navigator";
import { Registry } from "../platform/registry";
import { refreshUserInfo } from "../net/api";
import { LoginCodeController } from "../account/login/LoginCodeController";
import { LoginController } from "../account/login/LoginController";
import { registerUnauthorizedHandler } from "./unauthorized";

/**
 * The same array is handed to the fake service before each test, so tests must push to it;
 * assigning a new array would leave the service with the old one.
 */
let replies: QueuedReply[];
let sent: SentRequest[];
const paths = () => sent.map((request) => request.url.pathname);

// The app fetches the pages' code ahead; so do the tests, so a route opens as it does after that.
beforeAll(() => preloadRoutePages(), 30_000);

beforeEach(() => {
  replies = [];
  sent = installFakeService(inTurn(replies));
  Registry.reset();
  nav.configure(appRoutes, authRouteGuard, null);
  registerUnauthorizedHandler();
});

afterEach(() => {
  nav.reset();
  removeFakeService();
  kvStore.remove("token");
  kvStore.remove("user_info");
  vi.restoreAllMocks();
});

describe("signing in again after the service refused the token", () => {
  it("opens the code login over the current page, and the new session leaves only the tab shell", async () => {
    // Capturing starts before the refused request, since the final check expects exactly the two
    // lines that request causes.
    const errorLog = captureLog();
    kvStore.write("token", "revoked");
    void nav.offAllNamed("/tabs");
    void nav.toNamed("/habit-list");

    replies.push({ status: 401, body: { code: 401, msg: "token expired" } });
    // The refusal does two things: it still reaches the caller as an error, and it puts the login
    // page on top without removing the pages below.
    await expect(runWithLoading(() => refreshUserInfo())).rejects.toBeInstanceOf(UnauthorizedException);
    expect(nav.stack.map((e) => e.name)).toEqual(["/tabs", "/habit-list", "/login"]);

    const login = Registry.find(LoginController);
    login.onLoginAccountChanged("ada@example.com");
    login.setAgreed(true);
    replies.push({ status: 200, body: { code: 0, msg: "ok" } });
    await login.onGetLoginCodePressed();
    // The code-entry page is opened without a route name, so an empty name on top shows that it is
    // up.
    expect(nav.currentPage?.name).toBe("");

    replies.push({ status: 200, body: { code: 0, msg: "ok", data: { userId: 7, token: "fresh" } } });
    await Registry.find(LoginCodeController).onLoginCodeChanged("123456");
    expect(paths()).toEqual([
      "/api/v1/user/refresh-token",
      "/api/v1/sms/verify-code/send",
      "/api/v1/user/login",
    ]);
    expect(readStoredToken()).toBe("fresh");
    // The stack had grown to the shell, the habit list, the login and the code page; a successful
    // login clears it down to the shell, and the login controllers lose their registrations too.
    expect(nav.stack.map((e) => e.name)).toEqual(["/tabs"]);
    expect(Registry.isRegistered(LoginController)).toBe(false);
    expect(Registry.isRegistered(LoginCodeController)).toBe(false);
    // Only the refused token was logged; the new sign-in went through cleanly.
    expect(errorLog()).toEqual([
      "❌ [Vantrel][ERROR] [NETWORK_ERROR] UnauthorizedException: 请先登录",
      "❌ [Vantrel][ERROR] Error: UnauthorizedException: 请先登录",
    ]);
  });
});
