/*
 * Renders the PIN check page and the lock settings page on a real navigator and checks what the
 * user sees. Each test calls open, which fakes the service, registers the routes and draws the
 * stage, then fires DOM events and moves the fake clock past the controllers' delays. The
 * navigator and the registry are shared module state, so the hooks reset them between tests.
 */
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { authRouteGuard } from "../authRouteGuard";
import { setLocale } from "../../core/i18n";
import { ok, removeFakeService } from "../../net/testSupport";
import { configureTrace } from "../../net/trace";
import { nav, untypedNav } from "../../platform/navigator";
import { Registry } from "../../platform/registry";
import { Stage } from "../../platform/Stage";
import { CheckUserSecretController, createCheckUserSecretController } from "./CheckUserSecretController";
import { CheckUserSecretPage } from "./CheckUserSecretPage";
import { createSetUserSecretController } from "./ConfirmUserSecretPage";
import { SetUserSecretController } from "./SetUserSecretController";
import { SetUserSecretPage } from "./SetUserSecretPage";
import { fakePrivacyService, resetPrivacyState, signInStoredUser } from "./testSupport";
import { createUserSecretController, UserSecretController } from "./UserSecretController";
import { UserSecretPage } from "./UserSecretPage";

// Vitest hoists this call above the imports, so the pages load with the stubbed toasts.
vi.mock("../../core/toast", () => ({ showTopToast: vi.fn(), showSuccessToast: vi.fn() }));

const Blank = () => null;

/**
 * Opens a route above "/tabs" with a service whose PIN check always answers isPass false. lockOn
 * sets only the service's reply; the stored user is set separately by signInStoredUser, and a test
 * wanting the lock on sets both so that they agree.
 */
async function open(route: string, lockOn = false): Promise<void> {
  fakePrivacyService({
    "/api/v1/user/refresh-token": () => ok({ token: "T", isSetPrivacy: lockOn }),
    "/api/v1/user/privacy-password/check": () => ok({ isPass: false }),
  });
  nav.configure(
    [
      { name: "/tabs", page: Blank },
      {
        name: "/user-secret",
        page: UserSecretPage,
        binding: () => Registry.lazyPut(UserSecretController, createUserSecretController),
      },
      {
        name: "/check-user-secret",
        page: CheckUserSecretPage,
        // The arguments are captured here because the controller takes them in its constructor and
        // later picks its road from them.
        binding: (args) =>
          Registry.lazyPut(CheckUserSecretController, () => createCheckUserSecretController(args)),
      },
      {
        name: "/set-user-secret",
        page: SetUserSecretPage,
        binding: (args) =>
          Registry.lazyPut(SetUserSecretController, () => createSetUserSecretController(args)),
      },
    ],
    authRouteGuard,
    null,
  );
  // Navigation comes before the render, so the first draw already has the route on top. Running it
  // inside act lets React apply the updates that the 50 ms of timers cause.
  await act(async () => {
    void nav.offAllNamed("/tabs");
    void untypedNav.toNamed(route);
    render(<Stage />);
    await vi.advanceTimersByTimeAsync(50);
  });
}

/**
 * Queries through this stay inside the top entry, so a covered page cannot satisfy them.
 */
const topPage = () => document.querySelector('.vt-entry[data-state="top"]') as HTMLElement;
const filledDots = () => topPage().querySelectorAll(".pin-dot.is-filled").length;

beforeEach(() => {
  vi.useFakeTimers();
  configureTrace({ enabled: false });
  setLocale("zh_CN");
  signInStoredUser(false);
});
afterEach(() => {
  cleanup();
  resetPrivacyState();
  removeFakeService();
  setLocale("zh_CN");
  vi.useRealTimers();
});

describe("the PIN check page", () => {
  it("fills a dot per digit, drops letters and stops at four; a wrong PIN shows the banner", async () => {
    await open("/check-user-secret");
    const input = screen.getByLabelText("输入隐私密码", { selector: "input" }) as HTMLInputElement;
    expect([input.inputMode, input.maxLength, document.activeElement]).toEqual(["numeric", 4, input]);
    // The filter turns "1a2" into "12". Two digits are short of PIN_LENGTH, so the handler returns
    // before its delay and sends nothing.
    fireEvent.change(input, { target: { value: "1a2" } });
    expect([input.value, filledDots()]).toEqual(["12", 2]);
    await act(async () => {
      // The maxLength attribute does not limit a value set by script, so the cut from "12345" to
      // four digits comes from the controller's filter.
      fireEvent.change(input, { target: { value: "12345" } });
      // 60 ms passes the 50 ms send delay, so the check is sent and its refusal handled within
      // this step.
      await vi.advanceTimersByTimeAsync(60);
    });
    expect(screen.getByRole("alert").textContent).toBe("密码错误");
    expect([input.value, filledDots()]).toEqual(["", 0]);
  });

  it("reads in English", async () => {
    setLocale("en_US");
    await open("/check-user-secret");
    expect(screen.getByRole("heading").textContent).toBe("Enter PIN");
  });
});

describe("the lock settings page", () => {
  it("with the lock off: the switch shows off, a tap opens the set page and the switch stays off", async () => {
    signInStoredUser(false);
    await open("/user-secret");
    const lockSwitch = screen.getByRole("switch", { name: "密码锁" });
    expect(lockSwitch.getAttribute("aria-checked")).toBe("false");
    expect(screen.queryByText("修改密码")).toBeNull();
    await act(async () => {
      fireEvent.click(lockSwitch);
      await vi.advanceTimersByTimeAsync(50);
    });
    // The tap only opens the set page; no PIN has been saved yet, so the switch must not move.
    expect(lockSwitch.getAttribute("aria-checked")).toBe("false");
    expect(topPage().textContent).toContain("请牢记你的密码，忘记后无法找回");
  });

  it("with the lock on: the switch shows on and the change row leads to the PIN check", async () => {
    signInStoredUser(true);
    await open("/user-secret", true);
    expect(screen.getByRole("switch").getAttribute("aria-checked")).toBe("true");
    await act(async () => {
      fireEvent.click(screen.getByText("修改密码"));
      await vi.advanceTimersByTimeAsync(50);
    });
    expect(nav.current?.name).toBe("/check-user-secret");
    // Without close_password, a correct PIN here leads on to "/set-user-secret" instead of
    // switching the lock off.
    expect(nav.current?.args).toEqual({});
  });
});
