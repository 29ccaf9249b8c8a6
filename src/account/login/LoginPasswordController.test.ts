import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { nav } from "../../platform/navigator";
import { requestLogin } from "../../net/api";
import { LoginPasswordController } from "./LoginPasswordController";
import { deferred } from "../../platform/deferred.testkit";
import { TEST_ZONE } from "./testSupport";

vi.mock("../../net/api", async (original) => ({
  ...(await original<typeof import("../../net/api")>()),
  requestLogin: vi.fn(),
  requestSendCode: vi.fn(),
}));
vi.mock("../../core/loading", () => ({ runWithLoading: <T>(work: () => Promise<T>) => work() }));
vi.mock("../../platform/log", () => ({ logError: vi.fn() }));
vi.mock("../../core/timezone", () => ({ currentTimezoneFields: () => ({ ...TEST_ZONE }) }));

const login = vi.mocked(requestLogin);

function controller(args: Record<string, unknown> = {}): LoginPasswordController {
  const c = new LoginPasswordController(args);
  c.init();
  vi.advanceTimersByTime(20); // past the ready hook's frame
  return c;
}

type Edit = ["account" | "password", string];

function apply(c: LoginPasswordController, edits: Edit[]): void {
  for (const [field, text] of edits) {
    if (field === "account") c.onLoginAccountChanged(text);
    else c.onLoginPasswordChanged(text);
  }
}

beforeEach(() => {
  vi.useFakeTimers();
  login.mockReset().mockResolvedValue({ code: 0, msg: "ok", data: { token: "T" } });
  vi.spyOn(nav, "offAllNamed").mockResolvedValue(undefined);
  vi.spyOn(nav, "offNamed").mockResolvedValue(undefined);
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe("LoginPasswordController: the login button", () => {
  it.each<[string, Edit[], boolean]>([
    [
      "mobile typed after a 3-character password",
      [
        ["password", "abc"],
        ["account", "13800138000"],
      ],
      true,
    ],
    [
      "one more password character re-checks with the password rule",
      [
        ["password", "abc"],
        ["account", "13800138000"],
        ["password", "abcd"],
      ],
      false,
    ],
    [
      "the password reaching six characters",
      [
        ["password", "abc"],
        ["account", "13800138000"],
        ["password", "abcdef"],
      ],
      true,
    ],
    [
      "a 12-digit number typed last",
      [
        ["password", "abcdef"],
        ["account", "138001380001"],
      ],
      false,
    ],
    [
      "the password typed last after a 12-digit number",
      [
        ["account", "138001380001"],
        ["password", "abcdef"],
      ],
      true,
    ],
    [
      "an e-mail address typed last",
      [
        ["password", "a"],
        ["account", "ada@example.com"],
      ],
      true,
    ],
    [
      "an e-mail address with a short password typed last",
      [
        ["account", "ada@example.com"],
        ["password", "abcde"],
      ],
      false,
    ],
    [
      "neither phone nor e-mail, password last",
      [
        ["account", "ada"],
        ["password", "abcdefgh"],
      ],
      false,
    ],
    [
      "neither phone nor e-mail, account last",
      [
        ["password", "abcdefgh"],
        ["account", "ada"],
      ],
      false,
    ],
    ["an account without a password", [["account", "ada@example.com"]], false],
  ])("%s → %s", (_name, edits, canLogin) => {
    const c = controller();
    apply(c, edits);
    expect(c.canLogin).toBe(canLogin);
  });

  it("clearing the account disables the button and hides the clear icon", () => {
    const c = controller();
    apply(c, [
      ["account", "ada@example.com"],
      ["password", "secret1"],
    ]);
    c.clearLoginAccount();
    expect([c.accountInput.text, c.hasAccountText, c.canLogin]).toEqual(["", false, false]);
  });
});

describe("LoginPasswordController: the login request", () => {
  it.each([
    [
      "phone number",
      "138001380001",
      { email: "", password: " pa ss ", phone: "138001380001", login_type: 1, pass_type: 2 },
    ],
    [
      "e-mail address",
      "ada@example.com",
      { email: "ada@example.com", password: " pa ss ", phone: "", login_type: 2, pass_type: 2 },
    ],
  ])("sends a %s as the service expects it", async (_kind, account, expected) => {
    const c = controller({ is_agree: true });
    apply(c, [
      ["account", account],
      ["password", " pa ss "],
    ]);
    await c.onPasswordLoginPressed();
    expect(login).toHaveBeenCalledTimes(1);
    const body = login.mock.calls[0][0];
    expect(body).toEqual({ ...expected, timezone_name: "Asia/Shanghai", timezone_offset: "+08:00" });
    expect(Object.keys(body)).toEqual([
      "email",
      "password",
      "phone",
      "login_type",
      "pass_type",
      "timezone_name",
      "timezone_offset",
    ]);
  });

  it.each([
    [{}, "/tabs"],
    [{ previousPage: "/habit-list" }, "/habit-list"],
  ])("with arguments %j a finished login replaces the whole stack with %s", async (args, target) => {
    const c = controller({ ...args, is_agree: true });
    apply(c, [
      ["account", "ada@example.com"],
      ["password", "secret1"],
    ]);
    await c.onPasswordLoginPressed();
    expect(nav.offAllNamed).toHaveBeenCalledWith(target);
  });

  it("a double tap starts one login", async () => {
    const reply = deferred<Awaited<ReturnType<typeof requestLogin>>>();
    login.mockReturnValue(reply.promise);
    const c = controller({ is_agree: true });
    apply(c, [
      ["account", "ada@example.com"],
      ["password", "secret1"],
    ]);
    const first = c.onPasswordLoginPressed();
    const second = c.onPasswordLoginPressed();
    expect(c.isLoggingIn).toBe(true);
    reply.resolve({ code: 0, msg: "ok", data: { token: "T" } });
    await Promise.all([first, second]);
    expect(login).toHaveBeenCalledTimes(1);
    expect(nav.offAllNamed).toHaveBeenCalledTimes(1);
  });

  it.each<[string, () => void]>([
    ["refused", () => login.mockRejectedValue(new Error("账户或密码错误"))],
    ["accepted without a token", () => login.mockResolvedValue({ code: 0, msg: "ok", data: { userId: 7 } })],
  ])("a login %s moves nowhere and keeps the fields", async (_case, arrange) => {
    arrange();
    const c = controller({ is_agree: true });
    apply(c, [
      ["account", "ada@example.com"],
      ["password", "secret1"],
    ]);
    await c.onPasswordLoginPressed();
    expect(nav.offAllNamed).not.toHaveBeenCalled();
    expect([c.isLoggingIn, c.accountInput.text, c.passwordInput.text]).toEqual([
      false,
      "ada@example.com",
      "secret1",
    ]);
    await c.onPasswordLoginPressed();
    expect(login).toHaveBeenCalledTimes(2);
  });
});

describe("LoginPasswordController: the terms", () => {
  it("unticked, the button sends nothing and shows the hint for two seconds; pressing again restarts it", async () => {
    const c = controller();
    apply(c, [
      ["account", "ada@example.com"],
      ["password", "secret1"],
    ]);
    await c.onPasswordLoginPressed();
    expect(login).not.toHaveBeenCalled();
    expect(c.agreementHintSeconds).toBe(2);
    vi.advanceTimersByTime(1000);
    expect(c.agreementHintSeconds).toBe(1);
    await c.onPasswordLoginPressed();
    expect(c.agreementHintSeconds).toBe(2);
    vi.advanceTimersByTime(2000);
    expect(c.agreementHintSeconds).toBe(0);
    expect(vi.getTimerCount()).toBe(1);
    vi.advanceTimersByTime(1000);
    expect(vi.getTimerCount()).toBe(0);
  });

  it("leaving the page stops the hint timer", () => {
    const c = controller();
    c.startAgreementHint();
    c.close();
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe("LoginPasswordController: what the pages hand over", () => {
  it("takes the account and the terms box from the code-login page", () => {
    const c = controller({ contact: "ada@example.com", is_agree: true });
    expect([c.accountInput.text, c.isAgreed, c.hasAccountText]).toEqual(["ada@example.com", true, true]);
    c.onLoginPasswordChanged("secret1");
    expect(c.canLogin).toBe(true);
  });

  it("the code-login link hands on what was typed and the other arguments", () => {
    const c = controller({ previousPage: "/habit-list" });
    c.onLoginAccountChanged("13800138000");
    c.setAgreed(true);
    c.openCodeLogin();
    expect(nav.offNamed).toHaveBeenCalledWith("/login", {
      previousPage: "/habit-list",
      contact: "13800138000",
      is_agree: true,
    });
  });

  it("the close button hands the page's arguments to the tab shell", () => {
    const c = controller({ contact: "x", is_agree: false });
    c.closeLoginPage();
    expect(nav.offAllNamed).toHaveBeenCalledWith("/tabs", { contact: "x", is_agree: false });
  });
});
