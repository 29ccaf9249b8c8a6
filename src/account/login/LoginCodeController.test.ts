import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { showSuccessToast } from "../../core/toast";
import { nav } from "../../platform/navigator";
import { requestLogin, requestSendCode } from "../../net/api";
import { setLocale, type AppLocale } from "../../core/i18n";
import { codeInputFilter, LoginCodeController, resendLabel } from "./LoginCodeController";
import { deferred } from "../../platform/deferred.testkit";
import { TEST_ZONE } from "./testSupport";

vi.mock("../../net/api", async (original) => ({
  ...(await original<typeof import("../../net/api")>()),
  requestLogin: vi.fn(),
  requestSendCode: vi.fn(),
}));
vi.mock("../../core/loading", () => ({ runWithLoading: <T>(work: () => Promise<T>) => work() }));
vi.mock("../../core/toast", () => ({ showTopToast: vi.fn(), showSuccessToast: vi.fn() }));
vi.mock("../../core/timezone", () => ({ currentTimezoneFields: () => ({ ...TEST_ZONE }) }));

const login = vi.mocked(requestLogin);
const sendCode = vi.mocked(requestSendCode);
type Reply = Awaited<ReturnType<typeof requestLogin>>;
const OK: Reply = { code: 0, msg: "ok", data: { token: "T" } };

function controller(args: Record<string, unknown> = { contact: "13800138000" }): LoginCodeController {
  const c = new LoginCodeController(args);
  c.init();
  return c;
}

const boxes = (c: LoginCodeController) => c.codeBoxInputs.map((b) => b.text).join("|");

beforeEach(() => {
  vi.useFakeTimers();
  login.mockReset().mockResolvedValue(OK);
  sendCode.mockReset().mockResolvedValue({ code: 0, msg: "ok" });
  vi.mocked(showSuccessToast).mockClear();
  vi.spyOn(nav, "offAllNamed").mockResolvedValue(undefined);
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe("LoginCodeController: the boxes", () => {
  it.each([
    ["12", "1|2||||"],
    ["12a3", "1|2|3|||"],
    ["abc", "|||||"],
    ["1234567", "1|2|3|4|5|6"],
    [" 12 34 ", "1|2|3|4||"],
  ])("typing %j shows %j", async (typed, shown) => {
    const c = controller();
    await c.onLoginCodeChanged(typed);
    expect(boxes(c)).toBe(shown);
    expect(c.codeInput.text).toBe(codeInputFilter(typed));
  });

  it("deleting the last digit empties the sixth box", async () => {
    login.mockRejectedValue(new Error("验证码错误"));
    const c = controller();
    await c.onLoginCodeChanged("123456");
    await c.onLoginCodeChanged("12345");
    expect(boxes(c)).toBe("1|2|3|4|5|");
  });

  it("opens with the focus on the hidden input, and a tap on a box brings it back", () => {
    const c = controller();
    expect(c.codeInputFocus.hasFocus).toBe(true);
    c.codeInputFocus.reportFocus(false);
    c.focusCodeInput();
    expect(c.codeInputFocus.hasFocus).toBe(true);
  });
});

describe("LoginCodeController: signing in", () => {
  it.each([
    ["13800138000", { email: "", verify_code: "042917", phone: "13800138000", login_type: 1, pass_type: 1 }],
    [
      "ada@example.com",
      { email: "ada@example.com", verify_code: "042917", phone: "", login_type: 2, pass_type: 1 },
    ],
  ])("for %j, pasting six digits sends the code login at once", async (contact, expected) => {
    const c = controller({ contact });
    await c.onLoginCodeChanged("042917");
    expect(login).toHaveBeenCalledTimes(1);
    const body = login.mock.calls[0][0];
    expect(body).toEqual({ ...expected, timezone_name: "Asia/Shanghai", timezone_offset: "+08:00" });
    expect(Object.keys(body)).toEqual([
      "email",
      "verify_code",
      "phone",
      "login_type",
      "pass_type",
      "timezone_name",
      "timezone_offset",
    ]);
    expect(c.codeInputFocus.hasFocus).toBe(false);
    expect(nav.offAllNamed).toHaveBeenCalledWith("/tabs");
  });

  it("goes to the previous page when the login page was given one", async () => {
    const c = controller({ contact: "13800138000", previousPage: "/habit-list" });
    await c.onLoginCodeChanged("123456");
    expect(nav.offAllNamed).toHaveBeenCalledWith("/habit-list");
  });

  it("a sixth digit arriving twice while the login runs starts one login", async () => {
    const reply = deferred<Reply>();
    login.mockReturnValue(reply.promise);
    const c = controller();
    const first = c.onLoginCodeChanged("123456");
    const again = c.onLoginCodeChanged("123456");
    await c.onLoginCodeChanged("12345");
    const retyped = c.onLoginCodeChanged("123456");
    reply.resolve(OK);
    await Promise.all([first, again, retyped]);
    expect(login).toHaveBeenCalledTimes(1);
    expect(nav.offAllNamed).toHaveBeenCalledTimes(1);
  });

  it("after a refused code the digits stay, and editing back to six digits tries again", async () => {
    login.mockRejectedValueOnce(new Error("验证码错误"));
    const c = controller();
    await c.onLoginCodeChanged("111111");
    expect(nav.offAllNamed).not.toHaveBeenCalled();
    expect(boxes(c)).toBe("1|1|1|1|1|1");
    expect(c.codeInputFocus.hasFocus).toBe(true);
    await c.onLoginCodeChanged("11111");
    await c.onLoginCodeChanged("111112");
    expect(login).toHaveBeenCalledTimes(2);
    expect(login.mock.calls[1][0]).toMatchObject({ verify_code: "111112" });
    expect(nav.offAllNamed).toHaveBeenCalledTimes(1);
  });

  it("Enter after a refused code tries the same digits again, and does nothing with fewer than six", async () => {
    login.mockRejectedValueOnce(new Error("网络错误"));
    const c = controller();
    await c.onLoginCodeChanged("111111");
    await c.submitLoginCode();
    expect(login).toHaveBeenCalledTimes(2);
    expect(nav.offAllNamed).toHaveBeenCalledTimes(1);
    await c.onLoginCodeChanged("1111");
    await c.submitLoginCode();
    expect(login).toHaveBeenCalledTimes(2);
  });
});

describe("LoginCodeController: the resend countdown", () => {
  it("counts 59 down to 0 and comes back at 60 seconds; a resend starts it again", async () => {
    const c = controller({ contact: "ada@example.com" });
    const seen = (): [number, boolean] => [c.resendSeconds, c.canResend];
    expect(seen()).toEqual([59, false]);
    vi.advanceTimersByTime(1000);
    expect(seen()).toEqual([58, false]);
    vi.advanceTimersByTime(58_000);
    expect(seen()).toEqual([0, false]);
    vi.advanceTimersByTime(999);
    expect(seen()).toEqual([0, false]);
    await c.onResendLoginCodePressed();
    expect(sendCode).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(seen()).toEqual([0, true]);

    await c.onResendLoginCodePressed();
    expect(sendCode).toHaveBeenCalledWith({ phone: "", email: "ada@example.com", scene: "login" });
    expect(seen()).toEqual([59, false]);
    expect(showSuccessToast).toHaveBeenCalledWith("验证码已重新发送，请查收。");
  });

  it("a failed resend keeps the button usable and does not restart", async () => {
    sendCode.mockRejectedValue(new Error("发送验证码频率过高"));
    const c = controller();
    vi.advanceTimersByTime(60_000);
    await c.onResendLoginCodePressed();
    expect([c.resendSeconds, c.canResend]).toEqual([0, true]);
    expect(showSuccessToast).not.toHaveBeenCalled();
  });

  it("leaving the page stops the countdown and releases the inputs", () => {
    const c = controller();
    vi.advanceTimersByTime(20); // past the ready hook's frame
    c.close();
    expect(vi.getTimerCount()).toBe(0);
    c.codeInputFocus.requestFocus();
    expect(c.codeInputFocus.hasFocus).toBe(false);
  });
});

describe("resendLabel", () => {
  afterEach(() => setLocale("zh_CN"));

  it.each<[AppLocale, boolean, string]>([
    ["zh_CN", false, "重新获取（42s）"],
    ["zh_CN", true, "重新获取"],
    ["en_US", false, "Resend (42s)"],
    ["en_US", true, "Resend"],
  ])("in %s with canResend %s reads %j", (locale, canResend, label) => {
    setLocale(locale);
    expect(resendLabel(canResend, 42)).toBe(label);
  });
});
