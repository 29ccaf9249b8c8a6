/*
 * Drives the PIN check page's controller through typed text, a fake service and the real
 * navigation stack, without rendering anything. A test opens the page either from a protected
 * habit or from the lock settings page, types a PIN, lets fake time pass, and then checks the
 * requests sent, the route stack, the stored values and the banner. The way the page was opened
 * decides what a correct PIN leads to: the habit detail, the lock switched off, or the page for
 * setting a new PIN. The list of sent requests is shared and starts afresh whenever the service's
 * answers are set.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { setLocale } from "../../core/i18n";
import { kvStore } from "../../core/storage/stores";
import { showTopToast } from "../../core/toast";
import { ok, reply, removeFakeService, type SentRequest } from "../../net/testSupport";
import { configureTrace } from "../../net/trace";
import { nav } from "../../platform/navigator";
import { Registry } from "../../platform/registry";
import { deferred } from "../../platform/deferred.testkit";
import { CheckUserSecretController } from "./CheckUserSecretController";
import { PIN_ERROR_SHOWN_MS } from "./pinEntry";
import {
  configurePrivacyRoutes,
  enterPin,
  fakePrivacyService,
  resetPrivacyState,
  signInStoredUser,
  stackNames,
} from "./testSupport";
import { UserSecretController } from "./UserSecretController";

// Vitest hoists this call above the imports, so modules that import the toast get the mock. The
// mock outlives a single test, which is why its calls are cleared before each one.
vi.mock("../../core/toast", () => ({ showTopToast: vi.fn(), showSuccessToast: vi.fn() }));

const CHECK = "/api/v1/user/privacy-password/check";
const UPDATE = "/api/v1/user/privacy-password";
/**
 * Serves both as the stored hand-over and as the route arguments, so that comparing with it shows
 * the map came through the check unchanged.
 */
const HAND_OVER = {
  userHabitID: 7,
  isShowWeek: true,
  habitCreatedAt: "2026-05-01T08:00:00+08:00",
  habitName: "冥想",
  habitEndAt: "",
};

const passing = () => ok({ isPass: true });
/**
 * Each call to answer replaces this array, so the tests and the wire helper read it late and do
 * not keep an old reference.
 */
let sent: SentRequest[];

/**
 * Sets the replies for the check, for the change of the lock, and for the token refresh. Calling
 * it again in the middle of a test changes the replies and drops the requests recorded so far.
 */
function answer(check: () => ReturnType<typeof ok>, update: () => ReturnType<typeof ok> = () => ok()): void {
  sent = fakePrivacyService({
    [CHECK]: check,
    [UPDATE]: update,
    "/api/v1/user/refresh-token": () => ok({ token: "T", userId: 3, name: "Ada", isSetPrivacy: true }),
  });
}

/** The check page as the guard opens it for a protected habit of the habit list. */
function openFromHabitList(): CheckUserSecretController {
  void nav.offAllNamed("/habit-list");
  // The hand-over is stored before the navigation, because asking for the detail page is what
  // brings up the check page in its place.
  kvStore.write("checkPrivacy", HAND_OVER);
  void nav.toNamed("/habit-detail", { ...HAND_OVER });
  return Registry.find(CheckUserSecretController);
}

/** The check page opened from the lock settings page, with the arguments given. */
async function openFromLockPage(args?: Record<string, unknown>): Promise<CheckUserSecretController> {
  void nav.offAllNamed("/tabs");
  void nav.toNamed("/user-secret");
  Registry.find(UserSecretController);
  await vi.advanceTimersByTimeAsync(0);
  void nav.toNamed("/check-user-secret", args);
  return Registry.find(CheckUserSecretController);
}

/**
 * Turns the dots into text, so that two digits typed read ●●○○.
 */
const dots = (c: CheckUserSecretController) => c.pinDots.map((on) => (on ? "●" : "○")).join("");
/**
 * Gives one line per request with method, path and body; a request without a body shows as {}.
 */
const wire = () => sent.map((r) => `${r.method} ${r.url.pathname} ${JSON.stringify(r.body ?? {})}`);

beforeEach(() => {
  vi.useFakeTimers();
  // The clock is pinned so that nothing in the controller or its helpers depends on the day the
  // tests run.
  vi.setSystemTime(new Date("2026-05-04T10:00:00+08:00"));
  vi.mocked(showTopToast).mockClear();
  vi.spyOn(console, "error").mockImplementation(() => {});
  configureTrace({ enabled: false });
  signInStoredUser(true);
  configurePrivacyRoutes();
  answer(passing);
});
afterEach(() => {
  // Some tests switch to English, and the banners expected elsewhere are Chinese.
  setLocale("zh_CN");
  resetPrivacyState();
  removeFakeService();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe("CheckUserSecretController: the three roads after a correct PIN", () => {
  it("a protected habit: the hand-over is gone and the page becomes the detail with the same map", async () => {
    const c = openFromHabitList();
    expect(nav.current?.name).toBe("/check-user-secret");
    await enterPin((text) => c.onCheckPinChanged(text), "2580");
    expect(wire()).toEqual([`POST ${CHECK} {"password":"2580"}`]);
    expect(stackNames()).toEqual(["/habit-list", "/habit-detail"]);
    expect(nav.current?.args).toEqual(HAND_OVER);
    expect(kvStore.read("checkPrivacy")).toBeNull();
  });

  it("switching the lock off: the lock goes off with the service, on the page and in the stored user", async () => {
    const c = await openFromLockPage({ close_password: true });
    const lockPage = Registry.find(UserSecretController);
    expect(lockPage.isLockOn).toBe(true);
    // Empties the array in place, dropping what was sent while the pages opened. The fake service
    // goes on recording into the same array, so assigning a new one here would lose the later
    // requests.
    sent.length = 0;
    await enterPin((text) => c.onCheckPinChanged(text), "2580");
    // The check comes first and the change second, carrying the old PIN and no new one, which is
    // how the lock is removed.
    expect(wire()).toEqual([`POST ${CHECK} {"password":"2580"}`, `POST ${UPDATE} {"old_password":"2580"}`]);
    expect(lockPage.isLockOn).toBe(false);
    expect(lockPage.lockSwitchHolder.get()).toBe(false);
    expect(kvStore.read("user_info")).toMatchObject({ token: "T", name: "Ada", isSetPrivacy: false });
    expect(stackNames()).toEqual(["/tabs"]);
  });

  it("changing the PIN: the page becomes the set page with the PIN just checked", async () => {
    const c = await openFromLockPage();
    await enterPin((text) => c.onCheckPinChanged(text), "2580");
    // The set page takes the place of the check page, so the stack stays three deep and going back
    // from it leads to the lock page.
    expect(stackNames()).toEqual(["/tabs", "/user-secret", "/set-user-secret"]);
    expect(nav.current?.args).toEqual({ old_password: "2580" });
  });

  it("close_password counts only when the page was opened from the lock page", async () => {
    void nav.offAllNamed("/habit-list");
    // The flag is planted in a habit's hand-over, where it must have no effect: one request goes
    // out, and the detail opens as usual.
    kvStore.write("checkPrivacy", { ...HAND_OVER, close_password: true });
    void nav.toNamed("/habit-detail", HAND_OVER);
    const c = Registry.find(CheckUserSecretController);
    await enterPin((text) => c.onCheckPinChanged(text), "2580");
    expect(wire()).toEqual([`POST ${CHECK} {"password":"2580"}`]);
    expect(stackNames()).toEqual(["/habit-list", "/habit-detail"]);
  });

  it("a failure switching the lock off leaves the lock, the stored user and the pages as they were", async () => {
    // The check passes and only the second request fails, so the controller must not alter the
    // lock before the service has confirmed the change.
    answer(passing, () => reply(500, { code: 500, msg: "服务器内部错误" }));
    const c = await openFromLockPage({ close_password: true });
    await enterPin((text) => c.onCheckPinChanged(text), "2580");
    expect(c.pinError).toBe("关闭密码锁失败");
    expect(c.pinInput.text).toBe("");
    expect(Registry.find(UserSecretController).isLockOn).toBe(true);
    expect(kvStore.read("user_info")).toMatchObject({ isSetPrivacy: true });
    expect(stackNames()).toEqual(["/tabs", "/user-secret", "/check-user-secret"]);
  });
});

describe("CheckUserSecretController: refused entries", () => {
  it("a wrong PIN empties the entry, says so for 3 s and asks for the keyboard again", async () => {
    answer(() => ok({ isPass: false }));
    const c = openFromHabitList();
    await enterPin((text) => c.onCheckPinChanged(text), "1111");
    expect([c.pinInput.text, dots(c), c.pinError]).toEqual(["", "○○○○", "密码错误"]);
    expect(showTopToast).not.toHaveBeenCalled();
    expect(stackNames()).toEqual(["/habit-list", "/check-user-secret"]);
    // The hand-over has to survive a refusal, since the next try still needs it to reach the
    // detail.
    expect(kvStore.read("checkPrivacy")).toEqual(HAND_OVER);
    // Acts as though the keyboard had been dismissed after the error. Within the next 50 ms the
    // controller must ask for focus again.
    c.pinFocus.reportFocus(false);
    await vi.advanceTimersByTimeAsync(50);
    expect(c.pinFocus.hasFocus).toBe(true);
    await vi.advanceTimersByTimeAsync(PIN_ERROR_SHOWN_MS);
    expect(c.pinError).toBe("");
  });

  // In each row the check gives no verdict, which is not the same as a wrong PIN. A successful
  // reply whose isPass is null or absent belongs here too. The toast depends on the failure, while
  // the banner is the same for all of them.
  it.each<[string, () => ReturnType<typeof ok>, string, string]>([
    [
      "checks locked after too many wrong tries",
      () => reply(403, { code: 403, msg: "隐私密码错误次数过多，请稍后再试" }),
      "隐私密码错误次数过多，请稍后再试",
      "auth",
    ],
    ["no PIN set", () => reply(400, { code: 400, msg: "尚未设置隐私密码" }), "尚未设置隐私密码", "warning"],
    ["the service failing", () => reply(500, { code: 500, msg: "x" }), "网络不给力，请稍后重试", "network"],
    ["isPass null", () => ok({ isPass: null }), "未知错误，请重试", "other"],
    ["no data object", () => ok(), "未知错误，请重试", "other"],
  ])("%s: the request's toast, then the retry banner", async (_, check, toast, kind) => {
    answer(check);
    const c = openFromHabitList();
    await enterPin((text) => c.onCheckPinChanged(text), "1111");
    expect(showTopToast).toHaveBeenCalledWith(toast, kind);
    expect([c.pinInput.text, dots(c), c.pinError]).toEqual(["", "○○○○", "验证失败，请重试"]);
    expect(stackNames()).toEqual(["/habit-list", "/check-user-secret"]);
  });

  it.each([
    ["a check that fails", false, "Verification failed, please try again."],
    ["switching the lock off that fails", true, "Couldn't turn off the PIN lock."],
  ])("in English, %s shows its banner in English", async (_case, closing, banner) => {
    setLocale("en_US");
    // When the lock is being closed the check must pass, or the second request would never be
    // reached and its banner never shown.
    answer(closing ? passing : () => reply(500, { code: 500, msg: "x" }), () =>
      reply(500, { code: 500, msg: "x" }),
    );
    const c = closing ? await openFromLockPage({ close_password: true }) : openFromHabitList();
    await enterPin((text) => c.onCheckPinChanged(text), "2580");
    expect(c.pinError).toBe(banner);
  });

  it("typing after an error clears the banner at once", async () => {
    answer(() => ok({ isPass: false }));
    const c = openFromHabitList();
    await enterPin((text) => c.onCheckPinChanged(text), "1111");
    // An empty change keeps the banner, and only a digit clears it; the entry is also emptied by
    // the refusal itself, and that must not wipe the message just shown.
    await c.onCheckPinChanged("");
    expect(c.pinError).toBe("密码错误");
    await c.onCheckPinChanged("4");
    expect([dots(c), c.pinError]).toEqual(["●○○○", ""]);
  });

  it("a later message is not cut short by an earlier one's clearing", async () => {
    const c = openFromHabitList();
    // The first message would run out at 3000 ms. The second, shown at 2000 ms, has to last until
    // 5000 ms, so it must still be there at 3500 ms, when the first one's timer has already come
    // due.
    c.showPinError("密码错误");
    await vi.advanceTimersByTimeAsync(2000);
    c.showPinError("验证失败，请重试");
    await vi.advanceTimersByTimeAsync(1500);
    expect(c.pinError).toBe("验证失败，请重试");
    await vi.advanceTimersByTimeAsync(1500);
    expect(c.pinError).toBe("");
  });
});

describe("CheckUserSecretController: the entry", () => {
  // Only the digits 0 to 9 count, and at most four are kept. In the last row the Arabic-Indic
  // digit and the space are both dropped, leaving 12.
  it.each([
    ["7", "7", "●○○○"],
    ["12a", "12", "●●○○"],
    ["abc", "", "○○○○"],
    ["123456", "1234", "●●●●"],
    ["٣1 2", "12", "●●○○"],
  ])("typing %j keeps %j", async (typed, kept, shown) => {
    answer(() => ok({ isPass: false }));
    const c = openFromHabitList();
    // The promise is left pending on purpose: text and dots must be right at once, before the
    // pause that precedes a check. Only the row with six characters fills the entry and goes on to
    // send one.
    const done = c.onCheckPinChanged(typed);
    expect([c.pinInput.text, dots(c)]).toEqual([kept, shown]);
    await vi.advanceTimersByTimeAsync(60);
    await done;
  });

  it("a fourth digit undone within the pause sends nothing", async () => {
    const c = openFromHabitList();
    // Not awaited, because the call waits out a short pause before sending. The next change falls
    // inside that pause, so the entry holds three digits when it ends and no check may start.
    const first = c.onCheckPinChanged("1234");
    await c.onCheckPinChanged("123");
    await vi.advanceTimersByTimeAsync(60);
    await first;
    expect(sent).toEqual([]);
  });

  it("while a check is under way, four digits again send no second check", async () => {
    // Holds the first check open until it is resolved by hand. The 1235 typed meanwhile fills the
    // entry again, yet 1234 must remain the only PIN sent.
    const pending = deferred<ReturnType<typeof ok>>();
    sent = fakePrivacyService({ [CHECK]: () => pending.promise });
    const c = openFromHabitList();
    const first = c.onCheckPinChanged("1234");
    await vi.advanceTimersByTimeAsync(60);
    await c.onCheckPinChanged("123");
    const second = c.onCheckPinChanged("1235");
    await vi.advanceTimersByTimeAsync(60);
    await second;
    pending.resolve(ok({ isPass: true }));
    await vi.advanceTimersByTimeAsync(0);
    await first;
    expect(sent.map((r) => r.body)).toEqual([{ password: "1234" }]);
  });

  it("leaving the page while the check runs moves nothing afterwards", async () => {
    const pending = deferred<ReturnType<typeof ok>>();
    sent = fakePrivacyService({ [CHECK]: () => pending.promise });
    const c = openFromHabitList();
    const done = c.onCheckPinChanged("2580");
    await vi.advanceTimersByTimeAsync(60);
    // The page closes while the reply is still on its way. The pass that arrives afterwards must
    // neither navigate nor remove the stored hand-over.
    nav.back();
    pending.resolve(ok({ isPass: true }));
    await vi.advanceTimersByTimeAsync(0);
    await done;
    expect(stackNames()).toEqual(["/habit-list"]);
    expect(kvStore.read("checkPrivacy")).toEqual(HAND_OVER);
  });

  it("opens with the keyboard and lets go of its input when closed", () => {
    const c = openFromHabitList();
    expect(c.pinFocus.hasFocus).toBe(true);
    nav.back();
    expect(c.isClosed).toBe(true);
    // Writing to the input after closing shows that it has been let go: the text stays empty and
    // nothing is thrown.
    c.pinInput.setText("9");
    expect(c.pinInput.text).toBe("");
  });
});

describe("CheckUserSecretController: the PIN stays out of logs, traces and the address", () => {
  it("on the change road, no trace or log line and no history entry carries the PIN", async () => {
    const lines: string[] = [];
    configureTrace({ enabled: true, sink: (line) => lines.push(line) });
    // Each console level feeds the same list as the trace sink, so a PIN printed by either route
    // would turn up in one search.
    for (const level of ["log", "debug", "info", "warn", "error"] as const) {
      vi.spyOn(console, level).mockImplementation((...parts: unknown[]) => void lines.push(parts.join(" ")));
    }
    configurePrivacyRoutes(window);
    // A refused try comes before the accepted one, so that the logging of both outcomes is covered
    // with the same PIN.
    answer(() => ok({ isPass: false }));
    let c = await openFromLockPage();
    await enterPin((text) => c.onCheckPinChanged(text), "7395");
    answer(passing);
    c = Registry.find(CheckUserSecretController);
    await enterPin((text) => c.onCheckPinChanged(text), "7395");
    // The PIN does travel to the next page as an in-memory argument; the checks below make sure it
    // goes no further than that.
    expect(nav.current?.args).toEqual({ old_password: "7395" });
    // Proves that tracing really captured the check request. Without this, an empty list would
    // satisfy the next expectation too.
    expect(lines.some((line) => line.includes(CHECK))).toBe(true);
    expect(lines.filter((line) => line.includes("7395"))).toEqual([]);
    expect(window.location.href).not.toContain("7395");
    expect(JSON.stringify(window.history.state ?? null)).not.toContain("7395");
  });
});
