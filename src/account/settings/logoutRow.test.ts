import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { readStoredToken } from "../../core/storage/session";
import { kvStore } from "../../core/storage/stores";
import { ApiClient, setApiClient } from "../../net/transport";
import { showSuccessToast, showTopToast } from "../../core/toast";
import { nav } from "../../platform/navigator";
import { onLogoutRowTap } from "./logoutRow";
import { SiteConfigController } from "./SiteConfigController";

vi.mock("../../core/toast", async (original) => ({
  ...(await original<typeof import("../../core/toast")>()),
  showSuccessToast: vi.fn(),
  showTopToast: vi.fn(),
}));

let signOuts: string[];

beforeEach(() => {
  signOuts = [];
  setApiClient(
    new ApiClient(async (url, init) => {
      signOuts.push(`${init.method} ${new URL(url).pathname} ${init.headers.Authorization}`);
      return { status: 200, headers: new Headers(), text: async () => "" };
    }),
  );
  vi.useFakeTimers();
  vi.mocked(showSuccessToast).mockClear();
  vi.spyOn(nav, "offAllNamed").mockResolvedValue(undefined);
});

afterEach(() => {
  setApiClient(undefined);
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe("the sign-out row", () => {
  it.each([
    ["signed in", true],
    ["with nothing stored", false],
  ])(
    "%s: forgets the session, tells the service, confirms, and half a second later leaves only the tab shell",
    async (_c, signedIn) => {
      if (signedIn) {
        kvStore.write("user_info", { userId: 7, token: "T" });
        kvStore.write("token", "T");
        kvStore.write("checkPrivacy", { userHabitID: 3 });
      }
      const tapped = onLogoutRowTap(new SiteConfigController());
      await vi.advanceTimersByTimeAsync(0);
      expect([readStoredToken(), kvStore.read("user_info"), kvStore.read("checkPrivacy")]).toEqual([
        null,
        null,
        null,
      ]);
      expect(signOuts).toEqual(signedIn ? ["POST /api/v1/user/logout Bearer T"] : []);
      expect(showSuccessToast).toHaveBeenCalledWith("退出成功");
      await vi.advanceTimersByTimeAsync(499);
      expect(nav.offAllNamed).not.toHaveBeenCalled();
      await vi.advanceTimersByTimeAsync(1);
      await tapped;
      expect(nav.offAllNamed).toHaveBeenCalledWith("/tabs");
    },
  );

  it("a double tap signs out, confirms and navigates once", async () => {
    const controller = new SiteConfigController();
    const first = onLogoutRowTap(controller);
    const second = onLogoutRowTap(controller);
    await vi.advanceTimersByTimeAsync(500);
    await Promise.all([first, second]);
    expect(showSuccessToast).toHaveBeenCalledTimes(1);
    expect(nav.offAllNamed).toHaveBeenCalledTimes(1);
  });

  it("a sign-out that fails shows its toast, no confirmation, and keeps the page", async () => {
    const failing = { logoutTapped: () => Promise.reject(new Error("boom")) };
    const tapped = onLogoutRowTap(failing);
    await vi.advanceTimersByTimeAsync(1000);
    await tapped;
    expect(showTopToast).toHaveBeenCalledTimes(1);
    expect(showSuccessToast).not.toHaveBeenCalled();
    expect(nav.offAllNamed).not.toHaveBeenCalled();
  });
});
