import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { showTopToast } from "../../core/toast";
import { nav } from "../../platform/navigator";
import { requestSendCode } from "../../net/api";
import { LoginController } from "./LoginController";
import { openLoginCodePage } from "./openLoginCodePage";

vi.mock("../../net/api", async (original) => ({
  ...(await original<typeof import("../../net/api")>()),
  requestLogin: vi.fn(),
  requestSendCode: vi.fn(),
}));
vi.mock("../../core/loading", () => ({ runWithLoading: <T>(work: () => Promise<T>) => work() }));
vi.mock("../../platform/log", () => ({ logError: vi.fn() }));
vi.mock("../../core/toast", () => ({ showTopToast: vi.fn(), showSuccessToast: vi.fn() }));
vi.mock("./openLoginCodePage", () => ({ openLoginCodePage: vi.fn() }));

const sendCode = vi.mocked(requestSendCode);

function controller(args: Record<string, unknown> = {}): LoginController {
  const c = new LoginController(args);
  c.init();
  vi.advanceTimersByTime(20); // past the ready hook's frame
  return c;
}

beforeEach(() => {
  vi.useFakeTimers();
  sendCode.mockReset().mockResolvedValue({ code: 0, msg: "ok" });
  vi.mocked(showTopToast).mockClear();
  vi.mocked(openLoginCodePage).mockClear();
  vi.spyOn(nav, "offNamed").mockResolvedValue(undefined);
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe("LoginController: asking for a code", () => {
  it.each([
    ["a mainland mobile", "13800138000", true, { phone: "13800138000", email: "", scene: "login" }],
    ["an e-mail address", "ada@example.com", true, { phone: "", email: "ada@example.com", scene: "login" }],
    ["a 12-digit number", "138001380001", true, null],
    ["a number beginning 12", "12800138000", true, null],
    ["a foreign number", "+44 20 7946 0958", true, null],
    ["neither", "ada", false, null],
  ])("%s (%j): button %s, sends %j", async (_kind, contact, enabled, body) => {
    const c = controller({ is_agree: true, previousPage: "/habit-list" });
    c.onLoginAccountChanged(contact);
    expect(c.canGetCode).toBe(enabled);
    await c.onGetLoginCodePressed();
    if (body) {
      expect(sendCode).toHaveBeenCalledWith(body);
      expect(Object.keys(sendCode.mock.calls[0][0])).toEqual(["phone", "email", "scene"]);
      expect(openLoginCodePage).toHaveBeenCalledWith({
        is_agree: true,
        previousPage: "/habit-list",
        contact,
      });
    } else {
      expect(sendCode).not.toHaveBeenCalled();
      expect(openLoginCodePage).not.toHaveBeenCalled();
    }
    const refusedAsForeign = enabled && body === null;
    expect(showTopToast).toHaveBeenCalledTimes(refusedAsForeign ? 1 : 0);
    if (refusedAsForeign) expect(showTopToast).toHaveBeenCalledWith("仅支持中国大陆手机号", "warning");
  });

  it("with the terms unticked shows the hint and sends nothing", async () => {
    const c = controller();
    c.onLoginAccountChanged("13800138000");
    await c.onGetLoginCodePressed();
    expect(sendCode).not.toHaveBeenCalled();
    expect(c.agreementHintSeconds).toBe(2);
  });

  it("a failed send keeps the page and opens no code page", async () => {
    sendCode.mockRejectedValue(new Error("发送验证码频率过高"));
    const c = controller({ is_agree: true });
    c.onLoginAccountChanged("ada@example.com");
    await c.onGetLoginCodePressed();
    expect(openLoginCodePage).not.toHaveBeenCalled();
    expect([c.isSendingCode, c.accountInput.text]).toEqual([false, "ada@example.com"]);
  });

  it("a double tap sends one code", async () => {
    const c = controller({ is_agree: true });
    c.onLoginAccountChanged("ada@example.com");
    await Promise.all([c.onGetLoginCodePressed(), c.onGetLoginCodePressed()]);
    expect(sendCode).toHaveBeenCalledTimes(1);
    expect(openLoginCodePage).toHaveBeenCalledTimes(1);
  });
});

describe("LoginController: what the pages hand over", () => {
  it("takes the contact and the terms box from the password page", () => {
    const c = controller({ contact: "ada@example.com", is_agree: true });
    expect([c.accountInput.text, c.isAgreed, c.canGetCode, c.hasAccountText]).toEqual([
      "ada@example.com",
      true,
      true,
      true,
    ]);
  });

  it("the password link hands on the contact, the box and the other arguments", () => {
    const c = controller({ previousPage: "/habit-list" });
    c.onLoginAccountChanged("ada@example.com");
    c.openPasswordLogin();
    expect(nav.offNamed).toHaveBeenCalledWith("/login-password", {
      previousPage: "/habit-list",
      contact: "ada@example.com",
      is_agree: false,
    });
  });
});
