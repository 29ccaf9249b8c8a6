// The account page's controller against the local service, in process: each dialog's road and its refusals.
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { habitBody, testService } from "../../../server/testkit";
import { TEST_MODE_CODE } from "../../../server/service";
import {
  connectToLocalService,
  drive,
  endScreenTest,
  openRoutes,
  startScreenTest,
  until,
  type LocalRequest,
  type ServiceLink,
} from "../../core/screen.testkit";
import { readStoredToken } from "../../core/storage/session";
import { kvStore } from "../../core/storage/stores";
import { showSuccessToast, showTopToast } from "../../core/toast";
import { requestLogin } from "../../net/api";
import { nav } from "../../platform/navigator";
import { Registry } from "../../platform/registry";
import { type AccountDialogKind } from "./AccountForms";
import { createUserManageController, UserManageController } from "./UserManageController";
import { captureLog, RETRY_LINE } from "../../platform/log.testkit";

// Vitest hoists this call above the imports, so the controller loads the same two spies as the
// tests. Toasts draw nothing here, and a refusal is read back from the arguments of showTopToast.
vi.mock("../../core/toast", () => ({ showTopToast: vi.fn(), showSuccessToast: vi.fn() }));

const PHONE = "13800000031";
const PASSWORD = "first-pass1";
const Blank = () => null;

type Service = ReturnType<typeof testService>;
/**
 * These three are replaced before each test by beforeEach. Helpers such as paths() read them when
 * called, so they see the current test's service and request list rather than an earlier one's.
 */
let service: Service;
let sent: LocalRequest[];
let link: ServiceLink;
/** The paths the app sent, in order. */
const paths = () => sent.map((request) => request.path);

/** A user signed in on this phone by code, with a password first when one is given. */
async function signInHere(contact: { phone?: string; email?: string }, password?: string): Promise<string> {
  // A missing contact becomes the empty text, and the phone decides login_type: { phone } logs in
  // with type 1, { email } with type 2.
  const phone = contact.phone ?? "";
  const email = contact.email ?? "";
  // service.call goes to the service directly, not through the app's API, so nothing done here
  // shows up in paths(). That is why tests can expect an empty list after signing in. The code has
  // to be requested before the login that uses it.
  await service.call("POST", "/api/v1/sms/verify-code/send", { body: { phone, email, scene: "login" } });
  const login = await service.call("POST", "/api/v1/user/login", {
    body: {
      phone,
      email,
      verify_code: TEST_MODE_CODE,
      login_type: phone ? 1 : 2,
      pass_type: 1,
      timezone_name: "Asia/Shanghai",
      timezone_offset: "+08:00",
    },
  });
  const user = login.data as Record<string, unknown>;
  const token = String(user.token);
  // An account made by code has no password yet, so the old one is sent as the empty text. The
  // login reply was taken before this change, so isSetPwd is corrected by hand; without that the
  // controller would start as if no password were set.
  if (password) {
    const set = await service.call("POST", "/api/v1/user/change-password", {
      token,
      body: { old_password: "", new_password: password, confirm_password: password },
    });
    expect(set.status).toBe(200);
    user.isSetPwd = true;
  }
  // The controller reads this record once, in its constructor, so signInHere must finish before
  // openAccountPage. A second call overwrites both keys, which leaves the latest user as the one
  // signed in on this phone.
  kvStore.write("token", token);
  kvStore.write("user_info", user as never);
  return token;
}

/** The account page as its route opens it. */
function openAccountPage(): UserManageController {
  // The find on the next line relies on the route's binding having registered the controller
  // during this call; the navigation's own promise is not awaited.
  void nav.toNamed("/user-manage");
  return Registry.find(UserManageController);
}

/** Opens one of the page's dialogs (drawn as nothing: the controller is what is under test). */
function open(c: UserManageController, kind: AccountDialogKind): Promise<unknown> {
  // showDialog marks the dialog as open before its first await, so a test can type into the fields
  // right after calling this. The promise settles only when the dialog has closed and its fields
  // are reset, so most tests discard it with void.
  return c.showDialog(kind, () => null);
}

const dialogsOpen = () => nav.stack.filter((e) => e.kind === "dialog").length;
/**
 * Only the message of each toast is kept, in order; the tone, such as "warning", has to be checked
 * on the spy itself.
 */
const toasts = () => vi.mocked(showTopToast).mock.calls.map(([message]) => message);

/**
 * Unlike signInHere, this takes the app's own login request, so a success also stores a token and
 * a refusal rejects with the service's message. pass_type is 2 for a password, where the login by
 * code sends 1.
 */
async function passwordLogin(account: { phone?: string; email?: string }, password: string) {
  return requestLogin({
    email: account.email ?? "",
    password,
    phone: account.phone ?? "",
    login_type: account.phone ? 1 : 2,
    pass_type: 2,
    timezone_name: "Asia/Shanghai",
    timezone_offset: "+08:00",
  });
}

async function profileStatus(token: string): Promise<number> {
  return (await service.call("GET", "/api/v1/user/profile", { token })).status;
}

beforeEach(() => {
  // Only these timers and Date are faked; promises still settle by themselves. Countdowns and the
  // delay after a deletion therefore move only when a test advances the time.
  startScreenTest({
    fake: { toFake: ["setTimeout", "clearTimeout", "setInterval", "clearInterval", "Date"] },
  });
  // The spies belong to the module and outlive a test. Without clearing them, toasts() would also
  // return messages from earlier tests and the exact comparisons would fail.
  vi.mocked(showTopToast).mockClear();
  vi.mocked(showSuccessToast).mockClear();
  // The outer parentheses make this an assignment to the existing variables; without them the
  // brace would be parsed as a block.
  ({ service, sent, link } = connectToLocalService(testService()));
  // The binding builds a new controller at each opening of the page, after the test has stored its
  // user. Pages are blank because only the controller and the navigation stack are examined.
  openRoutes([
    "/tabs",
    { name: "/user-manage", page: Blank, binding: () => void Registry.put(createUserManageController()) },
    "/login",
    "/not-found",
  ]);
});

afterEach(() => {
  // Stored keys would otherwise carry a signed-in user into the next test.
  for (const key of ["token", "user_info", "checkPrivacy"]) kvStore.remove(key);
  endScreenTest();
});

describe("the rows", () => {
  it.each([
    ["a phone sign-up without a password", { phone: PHONE }, undefined, [PHONE, "", false]],
    [
      "an e-mail sign-up with a password",
      { email: "ada@example.com" },
      PASSWORD,
      ["", "ada@example.com", true],
    ],
  ])("show the stored record of %s", async (_case, contact, password, rows) => {
    await signInHere(contact, password);
    const c = openAccountPage();
    expect([c.currentPhone, c.currentEmail, c.isPasswordSet]).toEqual(rows);
  });

  it("leaving the page stops a running countdown", async () => {
    await signInHere({ phone: PHONE });
    const c = openAccountPage();
    void open(c, "changeEmail");
    c.onContactChanged("new@example.com");
    await c.onChangeEmailGetCode();
    expect(c.countdownTimer).not.toBeNull();
    // The first back closes the dialog and the second leaves the page. Three seconds then pass, in
    // which a timer still running would have counted below 59.
    nav.back();
    nav.back();
    await vi.advanceTimersByTimeAsync(3_000);
    expect([c.isClosed, c.countdownTimer, c.countdownSeconds]).toEqual([true, null, 59]);
  });
});

describe("the change-password dialog", () => {
  it("a user who signed up by code sets a first password, signs out and signs in with it", async () => {
    await signInHere({ phone: PHONE });
    const c = openAccountPage();
    void open(c, "changePassword");
    c.onPasswordChanged("new", "brand-new-1");
    c.onPasswordChanged("confirm", "brand-new-1");
    // No old password was typed: the submit does not ask for one while isPasswordSet is false.
    expect(c.canSubmit).toBe(true);
    expect(await c.onChangePasswordConfirm()).toBe(true);
    // The submit returns true as soon as it has asked the dialog to close, while the reset of the
    // fields waits for the dialog's promise. Advancing by zero lets that pending work finish
    // before the fields are read.
    await vi.advanceTimersByTimeAsync(0);
    expect([c.isPasswordSet, dialogsOpen(), c.newPasswordInput.text]).toEqual([true, 0, ""]);
    expect(kvStore.read("user_info")).toMatchObject({ isSetPwd: true });

    await c.logoutTapped();
    expect(readStoredToken()).toBeNull();
    expect((await passwordLogin({ phone: PHONE }, "brand-new-1")).code).toBe(0);
    expect(readStoredToken()).not.toBeNull();
  });

  it("changes a set password with the old one, and the old one no longer signs in", async () => {
    await signInHere({ phone: PHONE }, PASSWORD);
    const c = openAccountPage();
    void open(c, "changePassword");
    c.onPasswordChanged("old", PASSWORD);
    c.onPasswordChanged("new", "second-pass");
    c.onPasswordChanged("confirm", "second-pass");
    expect(await c.onChangePasswordConfirm()).toBe(true);
    await expect(passwordLogin({ phone: PHONE }, PASSWORD)).rejects.toThrow("账户或密码错误");
    expect((await passwordLogin({ phone: PHONE }, "second-pass")).code).toBe(0);
  });

  // Each row gives the expected submit state, then the old, new and confirming texts. The new
  // password needs 8 to 16 characters, counted as whole characters. In the last row 15 letters and
  // two emoji make 17, so the cut leaves 15 letters and one emoji, which equals the confirmation
  // although it is 17 code units long.
  it.each([
    ["no old password", false, "", "second-pass", "second-pass"],
    ["a new password of 7 characters", false, PASSWORD, "seven77", "seven77"],
    ["a confirmation that differs", false, PASSWORD, "second-pass", "second-pasS"],
    ["old, new and confirmation all equal", false, PASSWORD, PASSWORD, PASSWORD],
    ["a new password of 8 characters", true, PASSWORD, "eight888", "eight888"],
    ["a new password cut at 16 characters", true, PASSWORD, "x".repeat(20), "x".repeat(16)],
    // An emoji is one character: seven of them are still too short, and the cut never halves one.
    ["six letters and an emoji (7 characters, 8 code units)", false, PASSWORD, "abcdef😀", "abcdef😀"],
    ["seven letters and an emoji", true, PASSWORD, "abcdefg😀", "abcdefg😀"],
    [
      "15 letters and two emoji, cut after the first emoji",
      true,
      PASSWORD,
      `${"x".repeat(15)}😀😀`,
      `${"x".repeat(15)}😀`,
    ],
  ])(
    "with %s the submit is enabled: %s; a refused tap sends nothing",
    async (_case, enabled, old, next, confirm) => {
      await signInHere({ phone: PHONE }, PASSWORD);
      const c = openAccountPage();
      void open(c, "changePassword");
      c.onPasswordChanged("old", old);
      c.onPasswordChanged("new", next);
      c.onPasswordChanged("confirm", confirm);
      expect(c.canSubmit).toBe(enabled);
      if (!enabled) {
        // Calling the handler directly stands for a tap that gets past a disabled button. The
        // controller checks canSubmit itself before it sends, so the request list stays empty.
        expect(await c.onChangePasswordConfirm()).toBe(false);
        expect(paths()).toEqual([]);
      }
    },
  );

  it("a wrong old password is refused with the service's reason; the dialog keeps what was typed", async () => {
    await signInHere({ phone: PHONE }, PASSWORD);
    const c = openAccountPage();
    void open(c, "changePassword");
    c.onPasswordChanged("old", "not-the-one");
    c.onPasswordChanged("new", "second-pass");
    c.onPasswordChanged("confirm", "second-pass");
    expect(await c.onChangePasswordConfirm()).toBe(false);
    expect(toasts()).toEqual(["原密码错误"]);
    expect([dialogsOpen(), c.oldPasswordInput.text, c.newPasswordInput.text, c.canSubmit]).toEqual([
      1,
      "not-the-one",
      "second-pass",
      true,
    ]);
    expect(paths()).toEqual(["/api/v1/user/change-password"]);
  });

  it("a user without a password sends the old password as the empty text", async () => {
    await signInHere({ phone: PHONE });
    const c = openAccountPage();
    void open(c, "changePassword");
    c.onPasswordChanged("old", "left over");
    c.onPasswordChanged("new", "brand-new-1");
    c.onPasswordChanged("confirm", "brand-new-1");
    expect(await c.onChangePasswordConfirm()).toBe(true);
  });

  it("closing resets the fields, their toggles and the submit, however the dialog closes", async () => {
    await signInHere({ phone: PHONE }, PASSWORD);
    const c = openAccountPage();
    // The close button's road and the back action both settle the same showDialog promise, and the
    // reset follows that promise. The second round also proves that the dialog can be opened again
    // after the first.
    for (const close of [() => c.closeDialog(), () => nav.back()]) {
      const shown = open(c, "changePassword");
      c.onPasswordChanged("old", PASSWORD);
      c.onPasswordChanged("new", "second-pass");
      c.onPasswordChanged("confirm", "second-pass");
      c.togglePasswordVisible("new");
      close();
      // The form is reset before showDialog returns, so waiting for its result is enough and no
      // timer has to be advanced.
      await shown;
      expect([
        c.oldPasswordInput.text,
        c.newPasswordInput.text,
        c.confirmPasswordInput.text,
        c.hasNewPasswordText,
        c.isNewPasswordVisible,
        c.canSubmit,
      ]).toEqual(["", "", "", false, false, false]);
    }
  });
});

describe("the forgotten-password dialog", () => {
  /** The dialog with the contact typed and a code asked for. */
  async function askForCode(c: UserManageController, contact: string) {
    void open(c, "forgotPassword");
    c.onContactChanged(contact);
    await c.onForgotPasswordGetCode();
  }

  function fillReset(c: UserManageController, code: string, password = "reset-pass1") {
    c.onVerifyCodeChanged(code);
    c.onPasswordChanged("new", password);
    c.onPasswordChanged("confirm", password);
  }

  it("resets the password by code, keeps this phone signed in and ends the other sessions", async () => {
    const here = await signInHere({ phone: PHONE }, PASSWORD);
    // This second session of the same account never touches the phone's storage; its token serves
    // only to show that the reset ends it while the session in "here" survives.
    const elsewhere = await service.signIn(PHONE);
    const c = openAccountPage();
    await askForCode(c, PHONE);
    expect([c.isCountingDown, c.countdownSeconds]).toEqual([true, 59]);
    fillReset(c, TEST_MODE_CODE);
    expect(await c.onForgotPasswordSubmit()).toBe(true);
    await vi.advanceTimersByTimeAsync(0);
    expect([dialogsOpen(), c.isCountingDown, c.contactInput.text, c.isPasswordSet]).toEqual([
      0,
      false,
      "",
      true,
    ]);
    expect(await profileStatus(here)).toBe(200);
    expect(await profileStatus(elsewhere)).toBe(401);
    expect(readStoredToken()).toBe(here);
    expect((await passwordLogin({ phone: PHONE }, "reset-pass1")).code).toBe(0);
  });

  // Each row isolates one cause. The wrong code is tried with no wait, so it cannot have expired;
  // the right code is tried after 10 * 60 000 + 1000 = 601 000 ms, one second past ten minutes.
  it.each([
    ["a wrong code", "654321", 0, "验证码错误"],
    ["an expired code", TEST_MODE_CODE, 10 * 60_000 + 1000, "验证码已过期"],
  ])("%s is refused; the dialog stays with what was typed", async (_case, code, waitMs, message) => {
    await signInHere({ phone: PHONE }, PASSWORD);
    const c = openAccountPage();
    await askForCode(c, PHONE);
    // The wait must come after the code was asked for, since the code's age is what is being
    // tested.
    service.clock.advance(waitMs);
    fillReset(c, code);
    expect(await c.onForgotPasswordSubmit()).toBe(false);
    expect(toasts()).toEqual([message]);
    expect([dialogsOpen(), c.contactInput.text, c.verifyCodeInput.text, c.newPasswordInput.text]).toEqual([
      1,
      PHONE,
      code,
      "reset-pass1",
    ]);
    expect(kvStore.read("user_info")).toMatchObject({ isSetPwd: true });
  });

  // The unregistered number has a valid form, so a request goes out and the service refuses it
  // with a message. "ada@" is neither a phone number nor an address, so the handler returns before
  // any request and shows nothing.
  it.each([
    ["an unregistered number", "13800000099", ["/api/v1/sms/verify-code/send"], ["该账号尚未注册"]],
    ["neither a number nor an address", "ada@", [], []],
  ])("for %s no countdown starts", async (_case, contact, requests, shown) => {
    await signInHere({ phone: PHONE });
    const c = openAccountPage();
    await askForCode(c, contact);
    expect([c.isCountingDown, paths(), toasts()]).toEqual([false, requests, shown]);
  });

  // Only the form of the code matters here, six digits and nothing else. The service is not asked,
  // so "123456" enables the submit without being the code that was sent.
  it.each([
    ["a code with a letter", false, "12345a"],
    ["a code of five digits", false, "12345"],
    ["six digits", true, "123456"],
  ])("with %s the submit is enabled: %s", async (_case, enabled, code) => {
    await signInHere({ phone: PHONE });
    const c = openAccountPage();
    void open(c, "forgotPassword");
    c.onContactChanged(PHONE);
    fillReset(c, code);
    expect(c.canSubmit).toBe(enabled);
  });

  it("the countdown runs 59 to 0, sends nothing while it runs, and a closed dialog starts afresh", async () => {
    await signInHere({ phone: PHONE });
    const c = openAccountPage();
    await askForCode(c, PHONE);
    // A request during the countdown returns at once, so the list below still holds a single path.
    await c.onForgotPasswordGetCode();
    expect(paths()).toEqual(["/api/v1/sms/verify-code/send"]);
    // 59 ticks take the number from 59 to 0 with the countdown still running; the tick after that
    // ends it. The button is thus blocked for 60 seconds in all.
    await vi.advanceTimersByTimeAsync(59_000);
    expect([c.isCountingDown, c.countdownSeconds]).toEqual([true, 0]);
    await vi.advanceTimersByTimeAsync(1_000);
    expect(c.isCountingDown).toBe(false);

    await c.onForgotPasswordGetCode();
    expect(c.isCountingDown).toBe(true);
    c.closeDialog();
    await vi.advanceTimersByTimeAsync(0);
    expect([c.isCountingDown, c.countdownTimer]).toEqual([false, null]);
    await askForCode(c, PHONE);
    // The three requests are the first one, the one after the countdown ran out, and this one. The
    // last gets through only because closing the dialog ended the second countdown early.
    expect([c.isCountingDown, paths().length]).toEqual([true, 3]);
  });
});

describe("the contact dialogs", () => {
  it.each([
    ["changeEmail", "new@example.com", "email"],
    ["changePhone", "13900000032", "phone"],
  ] as const)(
    "%s moves the account with the code sent there, and the rows follow",
    async (kind, value, field) => {
      await signInHere({ phone: PHONE });
      const c = openAccountPage();
      void open(c, kind);
      c.onContactChanged(value);
      await (kind === "changeEmail" ? c.onChangeEmailGetCode() : c.onChangePhoneGetCode());
      // Both dialogs ask with the scene "change-phone", so the same text is expected for an e-mail
      // address and for a phone number.
      expect(service.lines.some((l) => l.includes(`${value} (change-phone)`))).toBe(true);
      c.onVerifyCodeChanged(TEST_MODE_CODE);
      expect(c.canSubmit).toBe(true);
      expect(await (kind === "changeEmail" ? c.onChangeEmailConfirm() : c.onChangePhoneConfirm())).toBe(true);
      // The profile is read again without the submit waiting for it, so the rows may still show
      // the old contact when the confirm returns true.
      await until(() => (kind === "changeEmail" ? c.currentEmail : c.currentPhone) === value);
      expect([dialogsOpen(), c.contactInput.text, c.isCountingDown]).toEqual([0, "", false]);
      expect(kvStore.read("user_info")).toMatchObject({ [field]: value });
    },
  );

  it.each([
    ["changeEmail", "held@example.com", "该邮箱已被其他账号使用"],
    ["changePhone", "13900000033", "手机号已被使用"],
  ] as const)(
    "%s refuses a contact that another account holds before it sends a code",
    async (kind, value, msg) => {
      // The order of the two sign-ins matters: the first account keeps holding the contact, and
      // the second becomes the user of this phone.
      await signInHere(kind === "changeEmail" ? { email: value } : { phone: value });
      await signInHere({ phone: PHONE });
      const c = openAccountPage();
      void open(c, kind);
      c.onContactChanged(value);
      await (kind === "changeEmail" ? c.onChangeEmailGetCode() : c.onChangePhoneGetCode());
      // The contact already received a login code during signInHere, so the search includes the
      // start of the scene to find only a code sent for a change.
      expect([toasts(), c.isCountingDown, service.lines.some((l) => l.includes(`${value} (change`))]).toEqual(
        [[msg], false, false],
      );
    },
  );

  // The typed address differs from the stored one in capitals only, and the controller compares
  // addresses without regard to case. Phone numbers are compared as they are.
  it.each([
    ["changeEmail", { email: "mine@example.com" }, "Mine@Example.com", "该邮箱已是当前账号的邮箱"],
    ["changePhone", { phone: PHONE }, PHONE, "该手机号已是当前账号的手机号"],
  ] as const)(
    "%s calls the account's own contact its own and sends nothing",
    async (kind, account, value, msg) => {
      await signInHere(account);
      const c = openAccountPage();
      void open(c, kind);
      c.onContactChanged(value);
      await (kind === "changeEmail" ? c.onChangeEmailGetCode() : c.onChangePhoneGetCode());
      expect([toasts(), c.isCountingDown, paths()]).toEqual([[msg], false, []]);
    },
  );

  it.each([
    ["a number with a country prefix", "+44 2079460958", ["仅支持中国大陆手机号"]],
    ["a number too short to be one", "1380000", []],
    ["an 11-digit number starting 13", "13700000034", []],
  ])("the phone dialog's get-code with %s", async (_case, number, warnings) => {
    await signInHere({ phone: PHONE });
    const c = openAccountPage();
    void open(c, "changePhone");
    // The field is given focus first so that losing it can be seen: a refused contact closes the
    // keyboard, while a number that is merely too short leaves it open.
    c.contactFocus.reportFocus(true);
    c.onContactChanged(number);
    await c.onChangePhoneGetCode();
    // "1380000" starts with 13 but has 7 digits, and the number with +44 fails on its start, so
    // only the third row expects a request and a countdown.
    const codeSent = number.startsWith("13") && number.length === 11;
    expect([toasts(), paths().length > 0, c.isCountingDown]).toEqual([warnings, codeSent, codeSent]);
    expect(c.contactFocus.hasFocus).toBe(warnings.length === 0);
    if (warnings.length) expect(vi.mocked(showTopToast)).toHaveBeenCalledWith(warnings[0], "warning");
  });

  it("a wrong code is refused; the dialog keeps the address and the code, and the rows stay", async () => {
    await signInHere({ phone: PHONE });
    const c = openAccountPage();
    void open(c, "changeEmail");
    c.onContactChanged("new@example.com");
    await c.onChangeEmailGetCode();
    // Six digits satisfy the form's own rule, so this code reaches the service and the refusal
    // comes from there.
    c.onVerifyCodeChanged("000000");
    expect(await c.onChangeEmailConfirm()).toBe(false);
    expect(toasts()).toEqual(["验证码错误"]);
    expect([dialogsOpen(), c.contactInput.text, c.verifyCodeInput.text, c.currentEmail]).toEqual([
      1,
      "new@example.com",
      "000000",
      "",
    ]);
  });

  // Each field's handler has its own rule: the address is tested only when it changes last.
  it.each([
    ["changeEmail", "code, then address", true, { code: "123456" }, { contact: "ada@example.com" }],
    ["changeEmail", "address, then code", true, { contact: "ada@example.com" }, { code: "123456" }],
    [
      "changeEmail",
      "a code with a letter, then the address",
      true,
      { code: "12345a" },
      { contact: "a@b.cn" },
    ],
    ["changeEmail", "address, then a code with a letter", false, { contact: "a@b.cn" }, { code: "12345a" }],
    ["changeEmail", "code, then a malformed address", false, { code: "123456" }, { contact: "ada@" }],
    ["changeEmail", "a malformed address, then code", true, { contact: "ada@" }, { code: "123456" }],
    ["changePhone", "code, then a number", true, { code: "123456" }, { contact: "13700000035" }],
    ["changePhone", "number, then code", true, { contact: "13700000035" }, { code: "123456" }],
    ["changePhone", "code, then a short number", false, { code: "123456" }, { contact: "1370" }],
  ] as const)("%s with %s: the submit is enabled: %s", async (kind, _order, enabled, first, second) => {
    await signInHere({ phone: PHONE });
    const c = openAccountPage();
    void open(c, kind);
    for (const change of [first, second] as { contact?: string; code?: string }[]) {
      if (change.code !== undefined) c.onVerifyCodeChanged(change.code);
      else c.onContactChanged(change.contact ?? "");
    }
    expect(c.canSubmit).toBe(enabled);
  });
});

describe("the delete-account dialog", () => {
  function fillDelete(c: UserManageController, account: string, password: string) {
    c.onDeleteAccountChanged(account);
    c.onDeletePasswordChanged(password);
  }

  it("deletes the account and its habits, signs out, and half a second later shows only the tab shell", async () => {
    const token = await signInHere({ phone: PHONE }, PASSWORD);
    await service.call("POST", "/api/v1/user/habit", { token, body: habitBody() });
    // Something has to be stored under this key for the check after the sign-out to mean anything.
    kvStore.write("checkPrivacy", { userHabitID: 1 });
    const c = openAccountPage();
    void open(c, "deleteAccount");
    fillDelete(c, PHONE, PASSWORD);
    // The confirm waits half a second on the clock before it returns. Awaiting it here would hang,
    // since the faked time moves only in the lines below.
    const done = c.onDeleteAccountConfirm();
    // The success toast comes after the sign-out, so once it has been shown the stored keys must
    // already be gone.
    await until(() => vi.mocked(showSuccessToast).mock.calls.length > 0);
    expect(showSuccessToast).toHaveBeenCalledWith("注销成功");
    expect([readStoredToken(), kvStore.read("user_info"), kvStore.read("checkPrivacy")]).toEqual([
      null,
      null,
      null,
    ]);
    // At 499 ms the page and its dialog, the entry with the empty name, are still on the stack;
    // the next millisecond completes the 500 and clears them.
    await vi.advanceTimersByTimeAsync(499);
    expect(nav.stack.map((e) => e.name)).toEqual(["/tabs", "/user-manage", ""]);
    await vi.advanceTimersByTimeAsync(1);
    expect(await done).toBe(true);
    expect(nav.stack.map((e) => e.name)).toEqual(["/tabs"]);
    expect(await service.svc.db.get("SELECT COUNT(*) AS n FROM habits")).toEqual({ n: 0 });
    await expect(passwordLogin({ phone: PHONE }, PASSWORD)).rejects.toThrow("账户或密码错误");
  });

  it.each([
    ["a wrong password", PHONE, "wrong-pass1", PASSWORD, "密码错误"],
    ["another account", "13800000099", PASSWORD, PASSWORD, "账号与当前登录账号不一致"],
    ["an account made by code", PHONE, "anything-1", undefined, "请先设置登录密码，再注销账号"],
  ])(
    "with %s is refused; the user stays signed in and the dialog open",
    async (_c, account, typed, pw, msg) => {
      await signInHere({ phone: PHONE }, pw);
      const c = openAccountPage();
      void open(c, "deleteAccount");
      fillDelete(c, account, typed);
      expect(await c.onDeleteAccountConfirm()).toBe(false);
      // The sign-out runs only after the service has accepted the deletion, so a refusal leaves
      // the token in place.
      expect([toasts(), dialogsOpen(), c.deleteAccountInput.text, readStoredToken() !== null]).toEqual([
        [msg],
        1,
        account,
        true,
      ]);
    },
  );

  it("an account made with an e-mail address is confirmed by that address", async () => {
    await signInHere({ email: "ada@example.com" }, PASSWORD);
    const c = openAccountPage();
    void open(c, "deleteAccount");
    fillDelete(c, "ADA@example.com", PASSWORD);
    const done = c.onDeleteAccountConfirm();
    await until(() => readStoredToken() === null);
    await vi.advanceTimersByTimeAsync(500);
    expect(await done).toBe(true);
  });

  it("clearing either field after both were filled disables the submit again", async () => {
    await signInHere({ phone: PHONE }, PASSWORD);
    const c = openAccountPage();
    void open(c, "deleteAccount");
    for (const clear of [() => c.onDeleteAccountChanged(""), () => c.onDeletePasswordChanged("")]) {
      // Both fields are filled again in each round, so each clearing is tested from the enabled
      // state and not from what the previous round left.
      fillDelete(c, PHONE, PASSWORD);
      expect(c.canSubmit).toBe(true);
      clear();
      expect(c.canSubmit).toBe(false);
    }
  });
});

describe("a write whose reply was lost", () => {
  /** The change-password dialog with a change typed, submitted while the network loses both replies. */
  async function lostPasswordChange(c: UserManageController): Promise<void> {
    void open(c, "changePassword");
    c.onPasswordChanged("old", PASSWORD);
    c.onPasswordChanged("new", "second-pass");
    c.onPasswordChanged("confirm", "second-pass");
    // Two losses cover the first attempt and the automatic retry, so the submit fails without
    // knowing whether the service did the write. One loss would be repaired by the retry.
    link.writeRepliesToLose = 2;
    expect(await drive(c.onChangePasswordConfirm(), link)).toBe(false);
    expect(toasts()).toEqual(["网络不给力，请稍后重试"]);
    expect(dialogsOpen()).toBe(1);
  }

  it("tapped again with the same input, is answered by the service without being done twice", async () => {
    const retries = captureLog("info");
    await signInHere({ phone: PHONE }, PASSWORD);
    const c = openAccountPage();
    await lostPasswordChange(c);
    // The same input repeats the first tap's key. If the service ran the change a second time, the
    // old password would no longer match and this would be false.
    expect(await drive(c.onChangePasswordConfirm(), link)).toBe(true);
    expect((await passwordLogin({ phone: PHONE }, "second-pass")).code).toBe(0);
    expect(retries()).toEqual([RETRY_LINE]);
  });

  it("tapped again with new input, is a new write", async () => {
    const retries = captureLog("info");
    await signInHere({ phone: PHONE }, PASSWORD);
    const c = openAccountPage();
    await lostPasswordChange(c);
    c.onPasswordChanged("new", "third-pass");
    c.onPasswordChanged("confirm", "third-pass");
    // Changed input gets a new key, so the service judges it as a separate write and checks the
    // old password against the one now in force.
    expect(await drive(c.onChangePasswordConfirm(), link)).toBe(false);
    // The lost change did happen: the old password no longer matches.
    expect(toasts().at(-1)).toBe("原密码错误");
    expect(retries()).toEqual([RETRY_LINE]);
  });

  it("left by closing the dialog, the password row shows what the service holds", async () => {
    const retries = captureLog("info");
    await signInHere({ phone: PHONE });
    const c = openAccountPage();
    const shown = open(c, "changePassword");
    c.onPasswordChanged("new", "brand-new-1");
    c.onPasswordChanged("confirm", "brand-new-1");
    link.writeRepliesToLose = 2;
    expect(await drive(c.onChangePasswordConfirm(), link)).toBe(false);
    // The row changes only after a reply that confirms the write, so it still says no password
    // although the service has set one.
    expect(c.isPasswordSet).toBe(false);
    c.closeDialog();
    await shown;
    // Closing the dialog starts a reload that showDialog does not wait for, so the row is polled
    // until the stored profile has arrived.
    await until(() => c.isPasswordSet);
    expect(kvStore.read("user_info")).toMatchObject({ isSetPwd: true });
    expect(retries()).toEqual([RETRY_LINE, RETRY_LINE]);
  });

  it("a code request asked again gets the one code the service sent", async () => {
    const retries = captureLog("info");
    await signInHere({ phone: PHONE });
    const c = openAccountPage();
    void open(c, "changePhone");
    c.onContactChanged("13900000036");
    link.writeRepliesToLose = 2;
    await drive(c.onChangePhoneGetCode(), link);
    expect(c.isCountingDown).toBe(false);
    // Scene and contact are unchanged, so the request repeats its key. The service answers without
    // sending a second code, and this time the reply arrives and starts the countdown.
    await drive(c.onChangePhoneGetCode(), link);
    expect(c.isCountingDown).toBe(true);
    expect(service.lines.filter((l) => l.startsWith("verification code for 13900000036"))).toHaveLength(1);
    expect(retries()).toEqual([RETRY_LINE]);
  });
});
