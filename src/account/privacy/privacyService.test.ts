// The PIN pages against the local service, in process: a real PIN, its hashing and the lock-out.
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { QUICK_HASHING, testService } from "../../../server/testkit";
import { connectToLocalService, drive, type ServiceLink, until } from "../../core/screen.testkit";
import { kvStore } from "../../core/storage/stores";
import { showTopToast } from "../../core/toast";
import { configureTrace } from "../../net/trace";
import { setApiClient } from "../../net/transport";
import { nav } from "../../platform/navigator";
import { Registry } from "../../platform/registry";
import { CheckUserSecretController } from "./CheckUserSecretController";
import { SetUserSecretController } from "./SetUserSecretController";
import { configurePrivacyRoutes, resetPrivacyState, stackNames } from "./testSupport";
import { UserSecretController } from "./UserSecretController";

vi.mock("../../core/toast", () => ({ showTopToast: vi.fn(), showSuccessToast: vi.fn() }));

let link: ServiceLink;

// A lock-out takes a hash and a check per try: at the full cost a busy machine spends seconds on them.
async function signedInService() {
  const service = testService({ hashCost: QUICK_HASHING });
  const token = await service.signIn();
  kvStore.write("token", token);
  kvStore.write("user_info", { token, name: "Ada" });
  link = connectToLocalService(service).link;
  return service;
}

/** Sets a PIN the way a user does: the lock page's switch, then the PIN twice. */
async function setPinFromLockPage(pin: string): Promise<UserSecretController> {
  void nav.offAllNamed("/tabs");
  void nav.toNamed("/user-secret");
  const lock = Registry.find(UserSecretController);
  await until(() => !lock.pageState.isLoading);
  lock.onLockSwitchTap();
  const set = Registry.find(SetUserSecretController);
  set.onNewPinChanged(pin);
  set.onConfirmPinChanged(pin);
  await until(() => nav.current?.name === "/user-secret");
  return lock;
}

/** Enters a PIN and waits for the end of its check, moving the app's pauses on the fake clock. */
async function enterPin(c: CheckUserSecretController, pin: string): Promise<void> {
  await drive(c.onCheckPinChanged(pin), link);
}

async function tryPin(c: CheckUserSecretController, pin: string): Promise<void> {
  await enterPin(c, pin);
  await c.onCheckPinChanged("");
}

beforeEach(() => {
  // The app's pauses and the transport's time-outs run on the fake clock, so a slow service outlasts none.
  vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "setInterval", "clearInterval"] });
  configureTrace({ enabled: false });
  vi.mocked(showTopToast).mockClear();
  vi.spyOn(console, "error").mockImplementation(() => {});
  configurePrivacyRoutes();
});
afterEach(() => {
  resetPrivacyState();
  setApiClient(undefined);
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe("the privacy PIN against the local service", () => {
  it("a PIN set from the lock page opens the lock, and checks pass only with it", async () => {
    await signedInService();
    const lock = await setPinFromLockPage("4826");
    expect(lock.isLockOn).toBe(true);
    expect(kvStore.read("user_info")).toMatchObject({ isSetPrivacy: true });
    lock.openChangePin();
    const c = Registry.find(CheckUserSecretController);
    await tryPin(c, "4827");
    expect(c.pinError).toBe("密码错误");
    await enterPin(c, "4826");
    expect(stackNames()).toEqual(["/tabs", "/user-secret", "/set-user-secret"]);
    expect(nav.current?.args).toEqual({ old_password: "4826" });
  });

  it("after five wrong tries the right PIN is refused for a while, with the service's reason", async () => {
    const service = await signedInService();
    const lock = await setPinFromLockPage("4826");
    lock.onLockSwitchTap();
    const c = Registry.find(CheckUserSecretController);
    for (let i = 0; i < 5; i++) await tryPin(c, "0000");
    await enterPin(c, "4826");
    expect(showTopToast).toHaveBeenLastCalledWith("隐私密码错误次数过多，请稍后再试", "auth");
    expect(c.pinError).toBe("验证失败，请重试");
    expect(lock.isLockOn).toBe(true);
    service.clock.advance(15 * 60_000 + 1000);
    await enterPin(c, "4826");
    expect(stackNames()).toEqual(["/tabs"]);
    expect(kvStore.read("user_info")).toMatchObject({ isSetPrivacy: false });
  });
});
