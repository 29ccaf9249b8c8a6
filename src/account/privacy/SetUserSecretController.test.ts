/*
 * Drives the controller that takes a new PIN twice, without rendering any page. openSetPage walks
 * the real routes to the set page, the tests feed text to the two change handlers, and the results
 * are read from the navigation stack, the recorded requests and the stored user. The variables
 * sent and save are shared: sent holds the current test's requests and save decides the reply to
 * the update. Work that waits on promises or timers finishes only when the fake clock is advanced.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { kvStore } from "../../core/storage/stores";
import { showTopToast } from "../../core/toast";
import { ok, reply, removeFakeService, type SentRequest } from "../../net/testSupport";
import { configureTrace } from "../../net/trace";
import { nav } from "../../platform/navigator";
import { Registry } from "../../platform/registry";
import { CheckUserSecretController } from "./CheckUserSecretController";
import { PIN_ERROR_SHOWN_MS } from "./pinEntry";
import { SetUserSecretController } from "./SetUserSecretController";
import {
  configurePrivacyRoutes,
  enterPin,
  fakePrivacyService,
  resetPrivacyState,
  signInStoredUser,
  stackNames,
} from "./testSupport";
import { UserSecretController } from "./UserSecretController";
import { captureLog, RETRY_LINE } from "../../platform/log.testkit";

vi.mock("../../core/toast", () => ({ showTopToast: vi.fn(), showSuccessToast: vi.fn() }));

const UPDATE = "/api/v1/user/privacy-password";
/**
 * Reassigned whenever a test installs a fake service, so updates() reads the requests of the
 * latest one.
 */
let sent: SentRequest[];
let save: () => ReturnType<typeof ok> | Promise<never>;

const updates = () => sent.filter((r) => r.url.pathname === UPDATE).map((r) => r.body);
/**
 * Draws the dot flags as text, so three digits of four read "●●●○" in an assertion.
 */
const shown = (flags: readonly boolean[]) => flags.map((on) => (on ? "●" : "○")).join("");

/** The lock page with the lock as given, and the set page opened from it by the switch. */
async function openSetPage(
  lockOn: boolean,
): Promise<{ lock: UserSecretController; c: SetUserSecretController }> {
  sent = fakePrivacyService({
    // The wrapper looks save up at each request, so a test can change the reply between two
    // attempts.
    [UPDATE]: () => save(),
    "/api/v1/user/refresh-token": () => ok({ token: "T", userId: 3, name: "Ada", isSetPrivacy: lockOn }),
    "/api/v1/user/privacy-password/check": () => ok({ isPass: true }),
  });
  void nav.offAllNamed("/tabs");
  void nav.toNamed("/user-secret");
  const lock = Registry.find(UserSecretController);
  // Lets the requests started by opening the lock page settle before the test acts on the lock.
  await vi.advanceTimersByTimeAsync(0);
  if (lockOn) {
    lock.openChangePin();
    // The faked check passes "1357". The check page was opened from "/user-secret" without
    // close_password, so it replaces itself with "/set-user-secret" and hands over "1357" as
    // old_password.
    await enterPin((text) => Registry.find(CheckUserSecretController).onCheckPinChanged(text), "1357");
  } else {
    lock.onLockSwitchTap();
  }
  return { lock, c: Registry.find(SetUserSecretController) };
}

beforeEach(() => {
  vi.useFakeTimers();
  vi.mocked(showTopToast).mockClear();
  configureTrace({ enabled: false });
  vi.spyOn(console, "error").mockImplementation(() => {});
  signInStoredUser(false);
  configurePrivacyRoutes();
  // Saves succeed unless a test replaces this, and setting it here drops the replacement left by
  // the test before.
  save = () => ok();
});
afterEach(() => {
  resetPrivacyState();
  removeFakeService();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe("SetUserSecretController: a new PIN entered twice", () => {
  it.each([
    ["switching the lock on sends an empty old PIN", false, ""],
    ["changing the PIN sends the PIN just checked", true, "1357"],
  ])("%s; the lock page then shows the lock on", async (_, lockOn, oldPassword) => {
    const { lock, c } = await openSetPage(lockOn);
    expect(stackNames()).toEqual(["/tabs", "/user-secret", "/set-user-secret"]);
    c.onNewPinChanged("2468");
    // The empty name is the confirm page, which is pushed as a component and has no route name.
    expect(stackNames()).toEqual(["/tabs", "/user-secret", "/set-user-secret", ""]);
    expect(c.confirmPinFocus.hasFocus).toBe(true);
    c.onConfirmPinChanged("2468");
    await vi.advanceTimersByTimeAsync(0);
    expect(updates()).toEqual([
      { old_password: oldPassword, new_password: "2468", confirm_password: "2468" },
    ]);
    // A successful save closes both the confirm page and the set page, leaving the lock page on
    // top.
    expect(stackNames()).toEqual(["/tabs", "/user-secret"]);
    expect([lock.isLockOn, lock.lockSwitchHolder.get()]).toEqual([true, true]);
    // Matching the token and name as well shows that the save changes the flag without dropping
    // the user's other fields.
    expect(kvStore.read("user_info")).toMatchObject({ token: "T", name: "Ada", isSetPrivacy: true });
  });

  it("any four digits move on; fewer do not", async () => {
    const { c } = await openSetPage(false);
    c.onNewPinChanged("0");
    // The letter is dropped, leaving "000". That is one digit short, so the set page stays on top.
    c.onNewPinChanged("00a0");
    expect([c.newPinInput.text, shown(c.newPinDots), nav.current?.name]).toEqual([
      "000",
      "●●●○",
      "/set-user-secret",
    ]);
    c.onNewPinChanged("0000");
    expect(nav.current?.name).toBe("");
  });

  it("a mismatch shows its banner for 3 s and keeps the second entry; a new fourth digit compares again", async () => {
    const { c } = await openSetPage(false);
    c.onNewPinChanged("2468");
    c.onConfirmPinChanged("2469");
    expect([c.pinError, c.confirmPinInput.text, shown(c.confirmPinDots)]).toEqual([
      "两次密码不一致",
      "2469",
      "●●●●",
    ]);
    // Deleting a digit leaves the banner up until its time runs out, unlike the check page, where
    // typed text clears it.
    c.onConfirmPinChanged("246");
    expect([c.pinError, shown(c.confirmPinDots)]).toEqual(["两次密码不一致", "●●●○"]);
    await vi.advanceTimersByTimeAsync(PIN_ERROR_SHOWN_MS);
    expect(c.pinError).toBe("");
    // The mismatched entries were compared locally, so no update has reached the service.
    expect(updates()).toEqual([]);
    c.onConfirmPinChanged("2468");
    await vi.advanceTimersByTimeAsync(0);
    expect(updates()).toHaveLength(1);
  });

  it("a refused save shows the service's message and keeps both entries on the confirm page", async () => {
    save = () => reply(400, { code: 400, msg: "原密码错误" });
    const { lock, c } = await openSetPage(false);
    c.onNewPinChanged("2468");
    c.onConfirmPinChanged("2468");
    await vi.advanceTimersByTimeAsync(0);
    expect(showTopToast).toHaveBeenCalledWith("原密码错误", "warning");
    expect(stackNames()).toEqual(["/tabs", "/user-secret", "/set-user-secret", ""]);
    // Both entries stay, so the user can try again without typing the PIN twice more.
    expect([c.newPinInput.text, c.confirmPinInput.text]).toEqual(["2468", "2468"]);
    expect(lock.isLockOn).toBe(false);
    expect(kvStore.read("user_info")).toMatchObject({ isSetPrivacy: false });
  });

  it("a save whose reply is lost reloads the lock, and the same entries saved again are the same save", async () => {
    const retries = captureLog("info");
    let lost = true;
    // A rejected fetch with a TypeError stands for a lost reply: the client cannot tell whether
    // the service saved the PIN.
    save = () => (lost ? Promise.reject(new TypeError("Failed to fetch")) : ok());
    const { lock, c } = await openSetPage(false);
    const refreshes = () => sent.filter((r) => r.url.pathname === "/api/v1/user/refresh-token").length;
    // Opening the pages may already have refreshed the token, so the reload is counted from this
    // baseline.
    const before = refreshes();
    c.onNewPinChanged("2468");
    c.onConfirmPinChanged("2468");
    await vi.advanceTimersByTimeAsync(1000);
    expect(refreshes()).toBe(before + 1);
    expect(stackNames()).toEqual(["/tabs", "/user-secret", "/set-user-secret", ""]);
    lost = false;
    // Removing and retyping the last digit brings back the same four digits, which starts the save
    // again.
    c.onConfirmPinChanged("246");
    c.onConfirmPinChanged("2468");
    await vi.advanceTimersByTimeAsync(1000);
    const keys = sent.filter((r) => r.url.pathname === UPDATE).map((r) => r.headers["Idempotency-Key"]);
    // The first save makes two requests, the original and one automatic retry, and the repeated
    // save makes the third. All three share one key, so the service can recognise them as the same
    // save.
    expect(keys).toHaveLength(3);
    expect(new Set(keys).size).toBe(1);
    expect([stackNames(), lock.isLockOn]).toEqual([["/tabs", "/user-secret"], true]);
    expect(retries()).toEqual([RETRY_LINE]);
  });

  it("back from the confirm page keeps the first entry; a new first entry is confirmed afresh", async () => {
    const { c } = await openSetPage(false);
    c.onNewPinChanged("2468");
    c.onConfirmPinChanged("2469");
    nav.back();
    expect([nav.current?.name, c.newPinInput.text]).toEqual(["/set-user-secret", "2468"]);
    // The confirm page still held "2469" and its mismatch banner. Completing a different first
    // entry must open it with an empty second entry and no banner.
    c.onNewPinChanged("246");
    c.onNewPinChanged("2461");
    expect(stackNames()).toEqual(["/tabs", "/user-secret", "/set-user-secret", ""]);
    expect([c.confirmPinInput.text, shown(c.confirmPinDots), c.pinError]).toEqual(["", "○○○○", ""]);
  });

  it("a second fourth digit while the save runs sends one save", async () => {
    let release!: () => void;
    sent = fakePrivacyService({
      // The reply stays pending until release is called. release is assigned only when the request
      // arrives, so the clock must be advanced before calling it.
      [UPDATE]: () => new Promise<ReturnType<typeof ok>>((resolve) => (release = () => resolve(ok()))),
      "/api/v1/user/refresh-token": () => ok({ token: "T", isSetPrivacy: false }),
    });
    void nav.offAllNamed("/tabs");
    void nav.toNamed("/set-user-secret");
    const c = Registry.find(SetUserSecretController);
    c.onNewPinChanged("2468");
    c.onConfirmPinChanged("2468");
    c.onConfirmPinChanged("246");
    // The fourth digit returns while the first save is still waiting, and it must not start
    // another.
    c.onConfirmPinChanged("2468");
    await vi.advanceTimersByTimeAsync(0);
    release();
    await vi.advanceTimersByTimeAsync(0);
    expect(updates()).toHaveLength(1);
    expect(stackNames()).toEqual(["/tabs"]);
  });

  it("the first entry gets the keyboard after the first frame", async () => {
    void nav.offAllNamed("/set-user-secret");
    const c = Registry.find(SetUserSecretController);
    expect(c.newPinFocus.hasFocus).toBe(false);
    // 20 ms is longer than one frame at 60 Hz, about 16.7 ms, so focus requested for after the
    // first frame has arrived.
    await vi.advanceTimersByTimeAsync(20);
    expect(c.newPinFocus.hasFocus).toBe(true);
  });
});
