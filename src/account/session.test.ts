/*
 * Checks sign-in, user refresh, code sending and sign-out against a fake service, looking at the
 * requests sent and at what is left in the stores. Each test queues its replies before making the
 * calls, and the fake service records the requests in one shared array. The setup clears the
 * stored session, so tests that need a user log in first through requestLogin. Sign-out is also
 * run against a service that refuses, fails or stays silent.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { readStoredToken } from "../core/storage/session";
import { readSettingsCache, writeSettingsCache } from "../core/storage/settingsCache";
import { flushStores, kvStore, openStores, prefsStore } from "../core/storage/stores";
import { captureLog } from "../platform/log.testkit";
import { configureTrace } from "../net/trace";
import { inTurn, installFakeService, type QueuedReply, type SentRequest } from "../net/testSupport";
import { ApiClient, setApiClient } from "../net/transport";
import { refreshUserInfo, requestLogin, requestSendCode } from "../net/accountApi";
import { type CodeLoginBody, clearStoredSession, logout } from "./session";

/**
 * These three values are distinctive on purpose: later tests search logs and raw storage for them,
 * and a common word could match by chance.
 */
const TOKEN = "tok-5f1c9a7e-secret";
const PASSWORD = "pa55-word!";
const CODE = "482913";

let sent: SentRequest[];
let replies: QueuedReply[];

/**
 * The extra fields are spread last and so override the defaults. There is no token by default; a
 * test that wants one stored has to ask for it.
 */
const user = (extra: Record<string, unknown> = {}) => ({
  userId: 7,
  name: "Ada",
  email: "ada@example.com",
  isSetPwd: true,
  expireAt: 1_900_000_000,
  ...extra,
});

const codeBody: CodeLoginBody = {
  email: "ada@example.com",
  verify_code: CODE,
  phone: "",
  login_type: 2,
  pass_type: 1,
  timezone_name: "Asia/Shanghai",
  timezone_offset: "+08:00",
};

beforeEach(() => {
  replies = [];
  // The fake service keeps hold of the replies array, so tests push into it after this call.
  // Replies are used in the order they were queued, one per request.
  sent = installFakeService(inTurn(replies));
  clearStoredSession();
});

// Undoes what single tests change globally: the API client, the trace switch and the console
// spies. Left in place, a client or trace sink would carry over into the next test.
afterEach(() => {
  setApiClient(undefined);
  configureTrace({ enabled: false });
  vi.restoreAllMocks();
});

describe("requestLogin", () => {
  it("posts the body as it was built, without a bearer token", async () => {
    replies.push({ status: 200, body: { code: 0, msg: "ok", data: user({ token: TOKEN }) } });
    await requestLogin(codeBody);
    expect(sent).toHaveLength(1);
    expect(sent[0].method).toBe("POST");
    expect(new URL(sent[0].url).pathname).toBe("/api/v1/user/login");
    expect(sent[0].headers.Authorization).toBeUndefined();
    // Comparing the serialized text also checks the order of the fields, which a deep comparison
    // would ignore.
    expect(JSON.stringify(sent[0].body)).toBe(JSON.stringify(codeBody));
  });

  it.each([
    [
      "code 0 with a token",
      { code: 0, msg: "ok", data: user({ token: TOKEN }) },
      user({ token: TOKEN }),
      TOKEN,
    ],
    ["code 0 without a token", { code: 0, msg: "ok", data: user() }, user(), null],
    ["code 0 without data", { code: 0, msg: "ok" }, null, null],
  ])("%s: stores user_info %j and token %j", async (_case, body, storedUser, storedToken) => {
    replies.push({ status: 200, body });
    const reply = await requestLogin(codeBody);
    expect(reply.code).toBe(0);
    expect(kvStore.read("user_info")).toEqual(storedUser);
    expect(readStoredToken()).toBe(storedToken);
  });

  // A refusal can come as HTTP 200 with a code other than 0, or as an HTTP error status. Both must
  // raise the service's own text, but they differ in the log: none for the first, two lines for
  // the second.
  it.each([
    ["a 200 refusal", 200, { code: 1, msg: "验证码错误" }, "验证码错误", []],
    [
      "a 400 refusal",
      400,
      { code: 400, msg: "账户或密码错误" },
      "账户或密码错误",
      [
        "❌ [Vantrel][ERROR] [NETWORK_ERROR] BadRequestException: 账户或密码错误",
        "❌ [Vantrel][ERROR] Error: BadRequestException: 账户或密码错误",
      ],
    ],
  ])("%s raises the service's message and stores nothing", async (_case, status, body, message, logged) => {
    const errorLog = captureLog();
    replies.push({ status, body });
    await expect(requestLogin(codeBody)).rejects.toThrow(message);
    expect(kvStore.read("user_info")).toBeNull();
    expect(readStoredToken()).toBeNull();
    // Only a refusal by status passes through the request layer's error log.
    expect(errorLog()).toEqual(logged);
  });

  it("a reply whose user does not parse stores nothing", async () => {
    // The user id is a string where a number is expected, while the token in the same reply is
    // fine. The test therefore fails if the token is stored before the user has been parsed.
    replies.push({ status: 200, body: { code: 0, msg: "ok", data: { token: TOKEN, userId: "7" } } });
    await expect(requestLogin(codeBody)).rejects.toThrow();
    expect(readStoredToken()).toBeNull();
  });

  it("keeps the token, the password and the code out of every trace and log line", async () => {
    const lines: string[] = [];
    configureTrace({ enabled: true, sink: (line) => lines.push(line) });
    for (const method of ["log", "info", "debug", "warn", "error"] as const) {
      // Errors are unfolded into message and cause, because String(error) leaves out the cause and
      // a secret hidden there would go unnoticed.
      vi.spyOn(console, method).mockImplementation((...args: unknown[]) => {
        lines.push(
          args.map((a) => (a instanceof Error ? `${a.message} ${String(a.cause)}` : String(a))).join(" "),
        );
      });
    }
    replies.push({ status: 200, body: { code: 0, msg: "ok", data: user({ token: TOKEN }) } });
    await requestLogin({ ...codeBody, verify_code: CODE });
    // The second login is refused, so the error path with its extra log lines is searched as well,
    // this time with a password in the request.
    replies.push({ status: 400, body: { code: 400, msg: "账户或密码错误" } });
    await expect(
      requestLogin({
        email: "ada@example.com",
        password: PASSWORD,
        phone: "",
        login_type: 2,
        pass_type: 2,
        timezone_name: "Asia/Shanghai",
        timezone_offset: "+08:00",
      }),
    ).rejects.toThrow();
    // Guards against an empty pass: with no captured lines, the search below would succeed without
    // proving anything.
    expect(lines.length).toBeGreaterThan(0);
    const all = lines.join("\n");
    for (const secret of [TOKEN, PASSWORD, CODE]) expect(all).not.toContain(secret);
  });

  it("keeps the token and the contact out of the raw storage", async () => {
    replies.push({ status: 200, body: { code: 0, msg: "ok", data: user({ token: TOKEN }) } });
    localStorage.clear();
    await openStores();
    await requestLogin(codeBody);
    // The stores are flushed before localStorage is read, so the search covers entries that were
    // still waiting to be written.
    await flushStores();
    // Shows that a token entry really exists in raw storage. Without this, the checks below would
    // also pass if nothing had been saved.
    expect(localStorage.getItem("kv:token")).not.toBeNull();
    const raw = Object.keys(localStorage)
      .map((key) => `${key}=${localStorage.getItem(key)}`)
      .join("\n");
    expect(raw).not.toContain(TOKEN);
    expect(raw).not.toContain("ada@example.com");
  });
});

describe("refreshUserInfo", () => {
  beforeEach(async () => {
    // The small expiry of 111 is a marker: later replies carry a different one, so a test can tell
    // the kept value from a replaced one.
    replies.push({ status: 200, body: { code: 0, msg: "ok", data: user({ token: TOKEN, expireAt: 111 }) } });
    await requestLogin(codeBody);
    sent.length = 0;
  });

  it("sends the stored token and stores a new one", async () => {
    replies.push({
      status: 200,
      body: { code: 0, msg: "ok", data: user({ token: "new-token", name: "Ada L" }) },
    });
    const info = await refreshUserInfo();
    // The refresh itself still goes out with the old token; the new one takes over afterwards,
    // both in the token store and in the user record.
    expect(sent[0].headers.Authorization).toBe(`Bearer ${TOKEN}`);
    expect(info?.name).toBe("Ada L");
    expect(readStoredToken()).toBe("new-token");
    expect(kvStore.read("user_info")).toMatchObject({ token: "new-token", name: "Ada L" });
  });

  it.each([
    ["an empty token", { token: "" }],
    ["no token", {}],
  ])("a reply with %s keeps the stored token and expiry", async (_case, extra) => {
    replies.push({
      status: 200,
      body: { code: 0, msg: "ok", data: user({ ...extra, expireAt: 222, name: "Ada L" }) },
    });
    const info = await refreshUserInfo();
    // Token and expiry belong together. The reply brings 222 but no usable token, so 111 stays
    // with the old token, while the name is still updated from the same reply.
    expect(info).toMatchObject({ token: TOKEN, expireAt: 111, name: "Ada L" });
    expect(kvStore.read("user_info")).toMatchObject({ token: TOKEN, expireAt: 111, name: "Ada L" });
    expect(readStoredToken()).toBe(TOKEN);
  });

  it("with no stored user and no new token stores the record without a token", async () => {
    clearStoredSession();
    replies.push({ status: 200, body: { code: 0, msg: "ok", data: user() } });
    await refreshUserInfo();
    // The reply does contain an expiry, but with neither an old nor a new token there is nothing
    // it could apply to, so both fields are stored as null.
    expect(kvStore.read("user_info")).toMatchObject({ token: null, expireAt: null, userId: 7 });
    expect(readStoredToken()).toBeNull();
  });
});

describe("requestSendCode and log-out", () => {
  it("sends the code request without a token and stores nothing", async () => {
    replies.push({ status: 200, body: { code: 0, msg: "ok" } });
    const reply = await requestSendCode({ phone: "13800138000", email: "", scene: "login" });
    expect(reply).toEqual({ code: 0, msg: "ok" });
    expect(sent[0].body).toEqual({ phone: "13800138000", email: "", scene: "login" });
    expect(readStoredToken()).toBeNull();
  });

  it("log-out forgets the user, the token, the privacy hand-over and the user's cache, and leaves the rest", async () => {
    replies.push({ status: 200, body: { code: 0, msg: "ok", data: user({ token: TOKEN }) } });
    await requestLogin(codeBody);
    kvStore.write("checkPrivacy", { userHabitID: 3 });
    kvStore.write("has_rated_app", true);
    const signedLink = { awardImageUrlWithDomain: "https://x.test/files/award-imgs/7-1?e=1&token=s" };
    // Two entries for user 7 and one for user 8 show that the clean-up goes by user: the first two
    // must vanish under whatever name they were cached, and the last must survive.
    await writeSettingsCache(7, signedLink, "award");
    await writeSettingsCache(7, { tip: 1 }, "daily");
    await writeSettingsCache(8, { tip: 2 }, "daily");
    replies.push({ status: 200, body: { code: 0, msg: "ok" } });
    await logout();
    expect([kvStore.read("user_info"), readStoredToken(), kvStore.read("checkPrivacy")]).toEqual([
      null,
      null,
      null,
    ]);
    // Cache keys carry the user id between underscores, so this finds leftovers of user 7 under
    // any cache name.
    expect(prefsStore.keys().filter((key) => key.includes("_7_"))).toEqual([]);
    expect(await readSettingsCache(8, "daily")).toEqual({ tip: 2 });
    expect(kvStore.read("has_rated_app")).toBe(true);
  });

  // What the service does with the sign-out never holds the user back: not offline, not when it hangs.
  it.each<[string, () => Promise<never> | { status: number; body: unknown }]>([
    ["ends the token", () => ({ status: 200, body: { code: 0, msg: "ok" } })],
    ["refuses it", () => ({ status: 401, body: { code: 401, msg: "请先登录" } })],
    ["cannot be reached", () => Promise.reject(new TypeError("Failed to fetch"))],
    ["never answers", () => new Promise<never>(() => undefined)],
  ])(
    "log-out signs out at once when the service %s, and asks it once with the old token",
    async (_case, answer) => {
      replies.push({ status: 200, body: { code: 0, msg: "ok", data: user({ token: TOKEN }) } });
      await requestLogin(codeBody);
      // Starts a new list after the login, so the final check sees the sign-out request alone. The
      // client installed below writes into this variable.
      sent = [];
      vi.spyOn(console, "error").mockImplementation(() => undefined);
      vi.spyOn(console, "info").mockImplementation(() => undefined);
      vi.useFakeTimers();
      try {
        // Replaces the queued service with a client that runs the case's answer, which may reject
        // or stay pending for good.
        setApiClient(
          new ApiClient(async (url, init) => {
            sent.push({
              url: new URL(url),
              method: init.method,
              headers: { ...init.headers },
              body: undefined,
            });
            const reply = await answer();
            return {
              status: reply.status,
              headers: new Headers(),
              text: async () => JSON.stringify(reply.body),
            };
          }),
        );
        // The clock is faked and has not been moved yet, so no timeout can come to the rescue: in
        // the silent case this line would hang if sign-out waited for the reply.
        await logout();
        expect(readStoredToken()).toBeNull();
        // Lets 20 seconds pass without real waiting, so a repeated request or a late failure would
        // have happened before the requests are counted.
        await vi.advanceTimersByTimeAsync(20_000);
      } finally {
        // Belongs in the finally block, since the shared clean-up restores spies but not the
        // clock; a failing assertion would otherwise leave later tests on fake time.
        vi.useRealTimers();
      }
      // The request carries the old token although the store no longer has it, so the token must
      // be taken before the session is cleared.
      expect(sent.map((s) => [s.method, new URL(s.url).pathname, s.headers.Authorization])).toEqual([
        ["POST", "/api/v1/user/logout", `Bearer ${TOKEN}`],
      ]);
    },
  );

  // The setup has already cleared the session. With no token there is nothing to end at the
  // service, so no request may go out.
  it("log-out without a stored token asks the service nothing", async () => {
    await logout();
    expect(sent).toEqual([]);
  });
});
