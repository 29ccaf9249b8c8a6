/*
 * These tests drive `executeRequest` from building a request to its value or failure, with a fake
 * service in place of `fetch` and fake time in place of real waits. Each test installs its service
 * before sending, since `executeRequest` takes the current `ApiClient` when it is called. The
 * hooks share three things with the tests: the stored token, the captured trace `lines` and the
 * silenced console. Failures that come after a wait are captured before time is moved, then
 * examined through the `cause` that the `ApiException` carries. The last groups also call the
 * status check and the trace helpers directly, without a request.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { kvStore } from "../core/storage/stores";
import {
  ApiException,
  BadRequestException,
  ForbiddenException,
  UnauthorizedException,
  checkResponseStatus,
} from "./errors";
import { initApiRequest, prepareRequestUri } from "./request";
import { installFakeService, ok, removeFakeService, reply } from "./testSupport";
import { configureTrace, truncateForLog } from "./trace";
import { TransportFailure, executeRequest, isRetryableFailure } from "./transport";
import type { ResponseLike } from "./transport";

/**
 * This never settles, not even on abort, so only the transport's own connect deadline can end the
 * attempt.
 */
const never = () => new Promise<ResponseLike>(() => {});
/**
 * `fetch` rejects with a `TypeError` when no connection is made, and `asTransportFailure` turns
 * that type into "connection error". A function is needed so that each attempt gets its own
 * rejection.
 */
const refused = () => Promise.reject(new TypeError("Failed to fetch"));
/**
 * The status and headers arrive but reading the body fails, so the failure comes after the service
 * has taken the request.
 */
const brokenBody = async (): Promise<ResponseLike> => ({
  ...reply(200, {}),
  text: () => Promise.reject(new TypeError("network error")),
});

/**
 * The sink set in `beforeEach` reads this variable at each call, so trace lines land in the
 * running test's fresh array.
 */
let lines: string[];
beforeEach(() => {
  vi.useFakeTimers();
  lines = [];
  // This setting lives in the trace module and `afterEach` does not reset it. Setting it before
  // each test keeps the one that turns the trace off from silencing those that follow.
  configureTrace({ enabled: true, sink: (line) => lines.push(line) });
  vi.spyOn(console, "error").mockImplementation(() => {});
  vi.spyOn(console, "info").mockImplementation(() => {});
  kvStore.write("token", "secret-token");
});
afterEach(() => {
  removeFakeService();
  kvStore.remove("token");
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/** A request's outcome, its value or its failure, without an unhandled rejection. */
function capture(run: Promise<unknown>): Promise<{ value?: unknown; error?: unknown }> {
  // Both handlers are attached at once, so a rejection that occurs while a test is still advancing
  // time already has a handler.
  return run.then(
    (value) => ({ value }),
    (error: unknown) => ({ error }),
  );
}

/** Runs a request to its end under fake time. */
async function outcomeOf(run: Promise<unknown>): Promise<{ value?: unknown; error?: unknown }> {
  // The order matters: the outcome is captured first, then the timers run through the deadlines
  // and the retry wait, and only then is the result awaited.
  const outcome = capture(run);
  await vi.runAllTimersAsync();
  return outcome;
}

describe("address and headers", () => {
  it("puts a GET request's parameters into the query as text, with + and spaces encoded", async () => {
    const sent = installFakeService(() => ok());
    const request = initApiRequest("todaySnapshot")
      .setRequestParam("label_type", 7)
      .setRequestParam("current_date", "2024-03-05T08:07:09+08:00");
    expect(request.data).toEqual({ label_type: "7", current_date: "2024-03-05T08:07:09+08:00" });
    await executeRequest(request);
    // The "+" of the time zone must go out as %2B, because a bare "+" in a query is read back as a
    // space. The `searchParams` check below proves the round trip.
    expect(sent[0].url.href).toBe(
      "https://api.test/api/v1/user/habit_snapshot?label_type=7&current_date=2024-03-05T08%3A07%3A09%2B08%3A00",
    );
    expect(sent[0].url.searchParams.get("current_date")).toBe("2024-03-05T08:07:09+08:00");
    expect(sent[0].body).toBeUndefined();
  });

  it("sends other methods' parameters as a JSON body with an empty query", async () => {
    const sent = installFakeService(() => ok());
    const request = initApiRequest("punch", { id: 5 }).setRequestParam("small_stage_id", 7);
    // The "?" is there even when the query is empty, as for every request that is not a GET.
    expect(prepareRequestUri(request)).toBe("https://api.test/api/v1/user/habit/5/punch?");
    await executeRequest(request);
    expect(sent[0].method).toBe("POST");
    expect(sent[0].body).toEqual({ small_stage_id: 7 });
    expect(sent[0].headers["Content-Type"]).toBe("application/json");
  });

  it.each([
    ["a kind that needs the token", "profile" as const, "secret-token", "Bearer secret-token"],
    ["a kind that does not", "login" as const, "secret-token", undefined],
    ["a kind that needs it while none is stored", "profile" as const, null, undefined],
  ])("%s", async (_name, kind, token, header) => {
    // The hook has stored a token already, so the row without one has to remove it before sending.
    if (token === null) kvStore.remove("token");
    const sent = installFakeService(() => ok());
    await executeRequest(initApiRequest(kind));
    expect(sent[0].headers["Authorization"]).toBe(header);
  });

  // `setRequestParam` keeps the object as it is, and `queryText` throws only when the address is
  // built. That happens inside the `try` of `executeRequest`, so the `TypeError` comes out wrapped
  // in an `ApiException`.
  it("refuses a parameter that has no query text, as a request failure", async () => {
    installFakeService(() => ok());
    const request = initApiRequest("award").setRequestParam("scene", { nested: true });
    const { error } = await outcomeOf(executeRequest(request));
    expect(error).toBeInstanceOf(ApiException);
  });
});

describe("sending with one retry", () => {
  // The columns are the test's name, the method, the fake answer, the expected number of attempts
  // and the failure kind. Reads and writes both expect 2 attempts, since a write's retry carries
  // its key again.
  it.each<[string, string, () => Promise<ResponseLike>, number, string]>([
    ["a refused connection", "GET", refused, 2, "connection error"],
    ["a connect time-out of a GET", "GET", never, 2, "connection timeout"],
    ["a connect time-out of a POST, which may have been carried out", "POST", never, 2, "connection timeout"],
    ["a refused connection of a POST", "POST", refused, 2, "connection error"],
    ["a GET whose body broke off", "GET", () => brokenBody(), 2, "connection error"],
    [
      "a POST whose body broke off after the service took it",
      "POST",
      () => brokenBody(),
      2,
      "connection error",
    ],
  ])("%s", async (_name, method, answer, attempts, kind) => {
    const sent = installFakeService(answer);
    const request = method === "GET" ? initApiRequest("profile") : initApiRequest("habitPause", { id: 1 });
    const { error } = await outcomeOf(executeRequest(request));
    expect(sent).toHaveLength(attempts);
    expect(error).toBeInstanceOf(ApiException);
    expect((error as Error).message).toContain(kind);
    // The `cause` is the transport failure of the last attempt, which `sendWithRetry` wraps once
    // no retry is left.
    expect(((error as Error).cause as TransportFailure).kind).toBe(kind);
  });

  it("retries a write whose reply was lost with the key of its first attempt", async () => {
    // Only the first exchange loses its body. The first call therefore makes `sent[0]` and
    // `sent[1]`, and the second call makes `sent[2]`.
    let calls = 0;
    const sent = installFakeService(() => (++calls === 1 ? brokenBody() : ok()));
    await outcomeOf(executeRequest(initApiRequest("punch", { id: 1 }).setRequestParam("small_stage_id", 0)));
    await outcomeOf(executeRequest(initApiRequest("punch", { id: 1 }).setRequestParam("small_stage_id", 0)));
    const keys = sent.map((r) => r.headers["Idempotency-Key"]);
    expect(keys[0]).toMatch(/^[0-9a-f]{32}$/);
    // The key is set in the request's constructor, so both attempts of one request object share
    // it.
    expect(keys[1]).toBe(keys[0]);
    expect(sent[1].body).toEqual(sent[0].body);
    // The same write sent again by a new call is another action with a key of its own.
    expect(keys[2]).toMatch(/^[0-9a-f]{32}$/);
    expect(keys[2]).not.toBe(keys[0]);
  });

  it.each([
    ["POST", () => initApiRequest("habitCreate"), true],
    ["PUT", () => initApiRequest("habitUpdate", { id: 2 }), true],
    ["DELETE", () => initApiRequest("habitDelete", { id: 2 }), true],
    ["GET", () => initApiRequest("profile"), false],
  ])("a %s carries a key: %s", async (_method, make, carries) => {
    const sent = installFakeService(() => ok());
    await executeRequest(make());
    expect("Idempotency-Key" in sent[0].headers).toBe(carries);
  });

  it("waits 500 ms before the retry, says so, and reads the token afresh", async () => {
    let calls = 0;
    const sent = installFakeService(() => (++calls === 1 ? refused() : ok({ x: 1 })));
    const run = executeRequest(initApiRequest("profile"));
    // Advancing by 0 ms lets the pending promises run, so the first attempt fails and the retry
    // wait begins without using up any of its 500 ms.
    await vi.advanceTimersByTimeAsync(0);
    expect(sent).toHaveLength(1);
    expect(console.info).toHaveBeenCalledWith("网络请求失败，正在第1次重试...");
    kvStore.write("token", "renewed");
    await vi.advanceTimersByTimeAsync(499);
    expect(sent).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    await expect(run).resolves.toEqual({ code: 0, msg: "ok", data: { x: 1 } });
    // Each attempt builds its address and headers anew through `prepareRequestUri`, so a token
    // renewed during the wait reaches the retry.
    expect(sent[1].headers["Authorization"]).toBe("Bearer renewed");
  });

  it("gives up each attempt after the connect time-out of 5 s, not before", async () => {
    const sent = installFakeService(never);
    let ended = false;
    const outcome = capture(executeRequest(initApiRequest("habitCreate")).finally(() => (ended = true)));
    await vi.advanceTimersByTimeAsync(4999);
    expect(sent).toHaveLength(1);
    // The first attempt ends at 5000 ms and the retry starts at 5500 ms, which is 4999 + 501. The
    // second deadline falls at 10500 ms, so the run is still open at 10499.
    await vi.advanceTimersByTimeAsync(501);
    expect(sent).toHaveLength(2);
    await vi.advanceTimersByTimeAsync(4999);
    expect(ended).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    const { error } = await outcome;
    expect(String(error)).toContain("connection timeout");
  });

  it("fails a body that is not read within 10 s as a receive time-out, without a retry", async () => {
    // The headers come at once, so the 10 s body deadline starts at time 0 and the connect
    // deadline plays no part.
    const slowBody: ResponseLike = { ...reply(200, {}), text: () => new Promise<string>(() => {}) };
    const sent = installFakeService(() => slowBody);
    let ended = false;
    const outcome = capture(executeRequest(initApiRequest("profile")).finally(() => (ended = true)));
    await vi.advanceTimersByTimeAsync(9999);
    expect(ended).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    const { error } = await outcome;
    expect(sent).toHaveLength(1);
    expect(((error as Error).cause as TransportFailure).kind).toBe("receive timeout");
  });

  // Both connection kinds are retried whatever their message. Other kinds depend on the message
  // containing "SocketException" or "network" with exactly that case, so "lost network link" is
  // retried and "Network down" is not.
  it.each([
    [new TransportFailure("connection error", "x"), true],
    [new TransportFailure("connection timeout", "x"), true],
    [new TransportFailure("receive timeout", "no body"), false],
    [new TransportFailure("bad response", "lost network link"), true],
    [new TransportFailure("bad response", "Network down"), false],
    [new TransportFailure("cancel", "SocketException: reset"), true],
    [new TransportFailure("cancel", ""), false],
  ])("retries %s: %s", (failure, retried) => {
    expect(isRetryableFailure(failure)).toBe(retried);
  });
});

describe("replies", () => {
  // The transport judges the HTTP status alone. The "code" inside the body is left to
  // `sendForReply`.
  it("returns a 200 reply whatever its code says", async () => {
    installFakeService(() => reply(200, { code: 500, msg: "x" }));
    await expect(executeRequest(initApiRequest("profile"))).resolves.toEqual({ code: 500, msg: "x" });
  });

  it("hands a text reply back as text and a broken JSON reply as a failure", async () => {
    installFakeService(() => reply(200, "plain words"));
    await expect(executeRequest(initApiRequest("profile"))).resolves.toBe("plain words");
    // Installing a second service replaces the first and returns a new list, so the count below
    // covers this request alone. The content type is what makes the transport parse the text.
    const sent = installFakeService(() => reply(200, "{broken", "application/json"));
    const { error } = await outcomeOf(executeRequest(initApiRequest("profile")));
    expect(sent).toHaveLength(1);
    expect(((error as Error).cause as TransportFailure).kind).toBe("bad response");
  });

  // A refused status is thrown inside the `try` of `executeRequest`, so it passes through the same
  // logging `catch` as a transport failure.
  it("logs every failure once as a network error", async () => {
    installFakeService(() => reply(400, { msg: "名字太长" }));
    await outcomeOf(executeRequest(initApiRequest("habitCreate")));
    expect(console.error).toHaveBeenCalledWith(
      expect.stringContaining("[NETWORK_ERROR] BadRequestException: 名字太长"),
    );
  });
});

describe("status check", () => {
  // The rows fix which text wins: an empty "msg" is kept, a null one gives way to "message", and a
  // 401 ignores the body's text. Any status but 200 is a failure, 201 included.
  it.each<[number | undefined, unknown, typeof ApiException, string]>([
    [400, { msg: "名字太长" }, BadRequestException, "名字太长"],
    [400, {}, BadRequestException, "参数错误，请检查后重试"],
    [400, { msg: "", message: "m" }, BadRequestException, ""],
    [401, { msg: "token expired" }, UnauthorizedException, "请先登录"],
    [403, { error: "不是你的习惯" }, ForbiddenException, "不是你的习惯"],
    [403, "Forbidden", ForbiddenException, "权限不足"],
    [404, { detail: "d" }, ApiException, "d"],
    [404, { msg: null, message: "m" }, ApiException, "m"],
    [500, undefined, ApiException, "服务器内部错误"],
    [502, { other: 1 }, ApiException, "服务器错误，请稍后重试"],
    [429, {}, ApiException, "请求错误，请检查后重试"],
    [201, { code: 0 }, ApiException, "网络繁忙，请稍后重试"],
    [304, {}, ApiException, "网络繁忙，请稍后重试"],
    [undefined, {}, ApiException, "网络连接失败"],
  ])("%s %o", (status, body, kind, message) => {
    const failure = checkResponseStatus(status, body);
    expect(failure).toBeInstanceOf(kind);
    // `toBeInstanceOf` would also accept a subclass, so this pins the exact class.
    expect(failure?.constructor).toBe(kind);
    expect(failure?.message).toBe(message);
  });

  it("passes 200 and refuses a message that is not a text", () => {
    expect(checkResponseStatus(200, { msg: 5 })).toBeNull();
    expect(() => checkResponseStatus(400, { msg: 5 })).toThrow(TypeError);
  });
});

describe("trace", () => {
  // A missing line gives an empty string, so the expectation fails on a plain text comparison.
  const findLine = (prefix: string) => lines.find((l) => l.startsWith(prefix)) ?? "";

  it("writes the request and response lines with every secret withheld", async () => {
    // The token appears at two depths because `redact` has to reach nested objects too.
    installFakeService(() => ok({ token: "new-token", userId: 1, nested: { token: "deep" } }));
    const body = {
      email: "a@b.c",
      password: "pw1",
      old_password: "pw0",
      verify_code: "123456",
      login_type: 2,
    };
    const request = initApiRequest("login").setData(body);
    await executeRequest(request);
    const trace = lines.join("\n");
    for (const secret of ["pw1", "pw0", "123456", "new-token", "deep", "secret-token"]) {
      expect(trace).not.toContain(secret);
    }
    expect(findLine("🚀 [REQUEST]")).toBe("🚀 [REQUEST] HttpMethod.POST https://api.test/api/v1/user/login?");
    expect(findLine("📦 Body:")).toContain('"email":"a@b.c"');
    expect(findLine("📦 Body:")).toContain('"password":"***"');
    expect(findLine("✅ [RESPONSE]")).toBe("✅ [RESPONSE] Status: 200");
    expect(findLine("📄 Content:")).toContain('"userId":1');
    // The request itself still carries what the user typed.
    expect(request.data["password"]).toBe("pw1");
  });

  it("withholds the token from the headers line", async () => {
    installFakeService(() => reply(404, {}));
    await outcomeOf(executeRequest(initApiRequest("profile")));
    expect(findLine("📋 Headers:")).toBe(
      '📋 Headers: {"Content-Type":"application/json","Authorization":"***"}',
    );
    expect(findLine("⚠️ [RESPONSE]")).toBe("⚠️ [RESPONSE] Status: 404");
    // One URL line comes from `traceResponse` and the other from `traceFailure`, since a 404 is
    // traced as a reply and then as a failure.
    expect(lines.filter((l) => l.startsWith("🔗 URL:"))).toHaveLength(2);
  });

  it("writes nothing when the build is not a development build", async () => {
    configureTrace({ enabled: false });
    installFakeService(() => ok());
    await executeRequest(initApiRequest("profile"));
    expect(lines).toEqual([]);
  });

  // The limit is inclusive: 1000 characters pass whole, while 1001 are cut to 1000 and marked.
  it.each([
    [null, "null"],
    ["a".repeat(1000), "a".repeat(1000)],
    ["a".repeat(1001), `${"a".repeat(1000)}... (truncated)`],
    [{ a: 1 }, '{"a":1}'],
  ])("cuts %#", (value, text) => {
    expect(truncateForLog(value)).toBe(text);
  });
});
