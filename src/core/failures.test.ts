/*
 * Follows failed requests from a faked service to what the user gets: one toast, or the login page
 * for a refused session. The first group runs whole actions under the loading overlay and checks
 * the number of requests, the toast, the screen state and the overlay together. The second calls
 * `presentRequestFailure` directly with each kind of failure. Timers are faked throughout, so
 * time-outs and retries pass without real waiting, and the toast module is mocked, so its calls
 * can be read as data.
 */
import { observable, runInAction } from "mobx";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { setLocale } from "./i18n";
import { fetchHabitList, requestPunch } from "../net/api";
import { ApiException, BadRequestException, ForbiddenException, UnauthorizedException } from "../net/errors";
import { installFakeService, ok, removeFakeService, reply } from "../net/testSupport";
import { configureTrace } from "../net/trace";
import type { ResponseLike } from "../net/transport";
import { nav } from "../platform/navigator";
import { presentRequestFailure, setUnauthorizedHandler } from "./failures";
import { isLoadingOverlayShown, runWithLoading } from "./loading";
import { showTopToast } from "./toast";

// Vitest hoists this above the imports, so `failures.ts` gets these mock functions when it loads.
vi.mock("./toast", () => ({ showTopToast: vi.fn(), showSuccessToast: vi.fn() }));

const date = "2026-03-05T08:07:09+08:00";
/**
 * No answer ever comes, so only the request's own time-out can end it.
 */
const never = () => new Promise<ResponseLike>(() => {});
/**
 * The reply arrives but its body never does, which reaches the receive time-out instead of the
 * connect one.
 */
const slowBody = (): ResponseLike => ({ ...reply(200, {}), text: () => new Promise<string>(() => {}) });
/**
 * The same kind of error `fetch` rejects with when no connection can be made.
 */
const refused = () => Promise.reject(new TypeError("Failed to fetch"));

// A screen's state as a controller holds it: what it showed before the action.
const screen = observable({ habits: ["读书"] });

/** The screen's reload action under the overlay, as a controller runs it. */
const reloadHabits = () =>
  runWithLoading(async () => {
    // The list is awaited before the screen is touched; a rejection here leaves the old habits in
    // place, which the table below relies on.
    const list = await fetchHabitList(date);
    runInAction(() => (screen.habits = list.map((h) => h.name ?? "")));
  });
const checkIn = () => runWithLoading(() => requestPunch(3, date, 0));

let toNamed: ReturnType<typeof vi.spyOn>;
// The registered handler and the locale live at module level and outlast a test, so the handler is
// set again each time. The toast mock is shared as well and must forget earlier calls.
beforeEach(() => {
  vi.useFakeTimers();
  configureTrace({ enabled: false });
  vi.spyOn(console, "error").mockImplementation(() => {});
  vi.spyOn(console, "info").mockImplementation(() => {});
  toNamed = vi.spyOn(nav, "toNamed").mockResolvedValue(undefined);
  // What the app registers at start-up.
  setUnauthorizedHandler(() => void nav.toNamed("/login"));
  vi.mocked(showTopToast).mockClear();
  runInAction(() => (screen.habits = ["读书"]));
});
afterEach(() => {
  removeFakeService();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * In order: case name, action, service answer, expected retries, and the toast's arguments or
 * "login".
 */
type Row = [
  string,
  () => Promise<unknown>,
  () => ResponseLike | Promise<ResponseLike>,
  number,
  [string, string] | "login",
];

describe("a failed action reaches the user by its kind and leaves the screen as it was", () => {
  const network: [string, string] = ["网络不给力，请稍后重试", "network"];
  // Retries are expected only where no reply arrived at all; once one has begun, as with the
  // stalled body, the request is sent once. Messages from the service are shown for 400, 403 and a
  // refusal inside a 200 reply. For 404 and 500 they are dropped in favour of the network text.
  it.each<Row>([
    ["a refused connection", reloadHabits, refused, 1, network],
    ["a connect time-out of a read", reloadHabits, never, 1, network],
    ["a connect time-out of a check-in, retried with its key", checkIn, never, 1, network],
    ["a receive time-out", reloadHabits, slowBody, 0, network],
    [
      "400 with a message",
      reloadHabits,
      () => reply(400, { code: 1, msg: "名字太长" }),
      0,
      ["名字太长", "warning"],
    ],
    ["400 without a message", reloadHabits, () => reply(400, {}), 0, ["参数错误，请检查后重试", "warning"]],
    ["401 with a message", reloadHabits, () => reply(401, { msg: "token expired" }), 0, "login"],
    ["401 without a body", reloadHabits, () => reply(401), 0, "login"],
    [
      "403 with a message",
      reloadHabits,
      () => reply(403, { msg: "不是你的习惯" }),
      0,
      ["不是你的习惯", "auth"],
    ],
    ["403 without a message", reloadHabits, () => reply(403, {}), 0, ["权限不足", "auth"]],
    ["404 with a message", reloadHabits, () => reply(404, { detail: "no such habit" }), 0, network],
    ["404 without a message", reloadHabits, () => reply(404), 0, network],
    ["500 with a message", reloadHabits, () => reply(500, { msg: "db down" }), 0, network],
    ["500 without a message", reloadHabits, () => reply(500, "<html>oops</html>"), 0, network],
    ["201", checkIn, () => reply(201, { code: 0 }), 0, network],
    ["a message that is not a text", reloadHabits, () => reply(400, { msg: 5 }), 0, network],
    [
      "a body that is not JSON",
      reloadHabits,
      () => reply(200, "<html>portal</html>"),
      0,
      ["未知错误，请重试", "other"],
    ],
    ["a JSON body that does not parse", reloadHabits, () => reply(200, "{", "application/json"), 0, network],
    [
      "a reply that breaks its record",
      reloadHabits,
      () => ok([{ name: "x" }]),
      0,
      ["未知错误，请重试", "other"],
    ],
    [
      "a refusal in a 200 reply",
      checkIn,
      () => reply(200, { code: 2, msg: "不允许操作" }),
      0,
      ["不允许操作", "warning"],
    ],
  ])("%s", async (_name, action, answer, retries, shown) => {
    // Each request sent is recorded here, retries included.
    const sent = installFakeService(answer);
    // Both outcomes are handled before the timers run; otherwise a rejection during
    // `runAllTimersAsync` would count as unhandled.
    const outcome = action().then(
      () => "resolved",
      () => "rejected",
    );
    await vi.runAllTimersAsync();
    expect(await outcome).toBe("rejected");
    // One first attempt plus the retries: a refused connection gives 2, a 400 gives 1.
    expect(sent).toHaveLength(1 + retries);
    if (shown === "login") {
      expect(toNamed).toHaveBeenCalledWith("/login");
      expect(showTopToast).not.toHaveBeenCalled();
    } else {
      // Comparing the full call list also proves the failure was shown just once, not again by an
      // outer layer.
      expect(vi.mocked(showTopToast).mock.calls).toEqual([shown]);
      expect(toNamed).not.toHaveBeenCalled();
    }
    expect(screen.habits).toEqual(["读书"]);
    expect(isLoadingOverlayShown()).toBe(false);
  });

  it("moves the screen on when the reply is good", async () => {
    installFakeService(() => ok([{ name: "跑步", punchCycle: [1] }]));
    // Started but not awaited: with faked timers, awaiting first could hang on a timer that nobody
    // advances.
    const run = reloadHabits();
    await vi.runAllTimersAsync();
    await run;
    expect(screen.habits).toEqual(["跑步"]);
    expect(showTopToast).not.toHaveBeenCalled();
  });
});

describe("presenting a failure", () => {
  // An `ApiException` hides its own message behind the network text, while the 400 and 403 kinds
  // show theirs. "x" and "y" have no translation, so `t` returns them unchanged. Null means no
  // toast, since a lost session goes to the handler.
  it.each<[unknown, [string, string] | null]>([
    [new BadRequestException("x"), ["x", "warning"]],
    [new ForbiddenException("y"), ["y", "auth"]],
    [new ApiException("internal words"), ["网络不给力，请稍后重试", "network"]],
    [new Error("own code"), ["未知错误，请重试", "other"]],
    ["a thrown text", ["未知错误，请重试", "other"]],
    [new UnauthorizedException("请先登录"), null],
  ])("%s", (failure, toast) => {
    presentRequestFailure(failure);
    expect(vi.mocked(showTopToast).mock.calls).toEqual(toast ? [toast] : []);
  });

  it("hands a lost session, and only that, to the handler the app registered", () => {
    const handler = vi.fn();
    // Replaces the handler from `beforeEach`, which registers its own again before the next test.
    setUnauthorizedHandler(handler);
    presentRequestFailure(new UnauthorizedException("请先登录"));
    presentRequestFailure(new ApiException("x"));
    // Carries the same text as the lost session above, so the choice must rest on the class, not
    // the message.
    presentRequestFailure(new BadRequestException("请先登录"));
    expect(handler).toHaveBeenCalledTimes(1);
    // `handleUnauthorized` swallows this error, so the failure being handled is not replaced by a
    // new one.
    handler.mockImplementation(() => {
      throw new Error("no navigator");
    });
    expect(() => presentRequestFailure(new UnauthorizedException("请先登录"))).not.toThrow();
  });

  it("speaks English when the app does", () => {
    // The first two texts are picked by language in code, but the third goes through the
    // translation table. `setLocale` does not wait for that table, so it must already be loaded
    // here.
    setLocale("en_US");
    presentRequestFailure(new ApiException("x"));
    presentRequestFailure(new Error("y"));
    presentRequestFailure(new BadRequestException("请先登录"));
    // Switched back before the assertion, so a failed comparison does not leave later tests in
    // English.
    setLocale("zh_CN");
    expect(vi.mocked(showTopToast).mock.calls).toEqual([
      ["Network unavailable, please try again", "network"],
      ["Unknown error, please try again", "other"],
      ["Sign In Required", "warning"],
    ]);
  });

  it("never raises, even when the toast cannot be shown", () => {
    // Throws for one call only, so the shared mock works normally again in later tests.
    vi.mocked(showTopToast).mockImplementationOnce(() => {
      throw new Error("no toast host");
    });
    expect(() => presentRequestFailure(new BadRequestException("x"))).not.toThrow();
  });
});
