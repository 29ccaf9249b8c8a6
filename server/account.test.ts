/*
 * Drives the account endpoints through requests to a service built for each test, and checks
 * sign-in codes, tokens, passwords, contact changes, deletion and the cleaning of texts. A test
 * gets an account from signIn(), or asks for a code and logs in itself, then acts through call()
 * and looks at the response, the database or the collected log lines. Time passes only as far as a
 * test advances t.clock, so expiry and waits are checked without real delay. Codes belong to a
 * scene and a contact, so the send has to come before the request that uses the code.
 */
import { describe, expect, it } from "vitest";
import { TOKEN_LIFETIME_SECONDS } from "./auth";
import { habitBody, obj, scalar, testService } from "./testkit";
import { TEST_MODE_CODE } from "./service";

/**
 * Spread into both login bodies; a malformed value in either field makes the login answer 400.
 */
const zone = { timezone_name: "Asia/Shanghai", timezone_offset: "+08:00" };

/**
 * Builds a login by phone and code. It sends nothing itself: a code for the `login` scene must
 * have been requested for the same number first.
 */
function codeLogin(phone: string, code: string) {
  return { email: "", verify_code: code, phone, login_type: 1, pass_type: 1, ...zone };
}

/**
 * The login type follows the contact given: a phone makes it 1, anything else 2. With both given
 * the phone wins, though the address still goes along in the body.
 */
function passwordLogin(account: { phone?: string; email?: string }, password: string) {
  return {
    email: account.email ?? "",
    password,
    phone: account.phone ?? "",
    login_type: account.phone ? 1 : 2,
    pass_type: 2,
    ...zone,
  };
}

describe("verification codes", () => {
  it("signs up an unknown number on the first code login and signs the same user in later", async () => {
    const t = testService();
    const first = await t.signIn("13800000002");
    const second = await t.signIn("13800000002");
    expect(first).not.toBe(second);
    const a = await t.call("GET", "/api/v1/user/profile", { token: first });
    // The tokens differ but the profiles match, which shows that the second login found the first
    // user instead of creating another.
    const b = await t.call("GET", "/api/v1/user/profile", { token: second });
    expect(obj(a.data).phone).toBe("13800000002");
    expect(a.data).toEqual(b.data);
  });

  it("outside test mode sends a random six-digit code to the log and refuses the fixed one", async () => {
    const t = testService({ testMode: false });
    await t.call("POST", "/api/v1/sms/verify-code/send", {
      body: { phone: "13800000003", email: "", scene: "login" },
    });
    // The code can be read only from the log here: six digits between a colon with a space and a
    // comma. If no such line exists the result is undefined, and the next check fails.
    const code = /: (\d{6}),/.exec(t.lines.find((l) => l.startsWith("verification code")) ?? "")?.[1];
    expect(code).toMatch(/^\d{6}$/);
    // The random code may happen to equal the fixed one; the refusal is then not checked, as that
    // login would rightly succeed.
    if (code !== TEST_MODE_CODE) {
      const fixed = await t.call("POST", "/api/v1/user/login", {
        body: codeLogin("13800000003", TEST_MODE_CODE),
      });
      expect(fixed.status).toBe(400);
    }
    // When the fixed code was tried above, this also shows that a single wrong try leaves the real
    // code usable.
    const right = await t.call("POST", "/api/v1/user/login", { body: codeLogin("13800000003", code ?? "") });
    expect(right.status).toBe(200);
  });

  // Each row gives the wait and the number of logins before the one that must fail. The first row
  // logs in once and tries again at once; the second never uses the code but lets 601 seconds
  // pass, one more than the ten minutes allowed.
  it.each([
    ["used twice", 0, 1],
    ["after ten minutes", 10 * 60_000 + 1000, 0],
  ])("refuses a code %s", async (_case, waitMs, usesBefore) => {
    const t = testService();
    await t.call("POST", "/api/v1/sms/verify-code/send", {
      body: { phone: "13800000004", email: "", scene: "login" },
    });
    for (let i = 0; i < usesBefore; i++) {
      await t.call("POST", "/api/v1/user/login", { body: codeLogin("13800000004", TEST_MODE_CODE) });
    }
    t.clock.advance(waitMs);
    const res = await t.call("POST", "/api/v1/user/login", {
      body: codeLogin("13800000004", TEST_MODE_CODE),
    });
    expect(res.status).toBe(400);
    expect(res.json.code).not.toBe(0);
  });

  it("gives up a code after five wrong tries", async () => {
    const t = testService();
    await t.call("POST", "/api/v1/sms/verify-code/send", {
      body: { phone: "13800000005", email: "", scene: "login" },
    });
    // All five tries still get the plain wrong-code answer; the limit shows only on the sixth
    // request, which is refused although its code is right. The loop relies on "000000" not being
    // the test mode code.
    for (let i = 0; i < 5; i++) {
      const wrong = await t.call("POST", "/api/v1/user/login", { body: codeLogin("13800000005", "000000") });
      expect(wrong.json.msg).toBe("验证码错误");
    }
    const right = await t.call("POST", "/api/v1/user/login", {
      body: codeLogin("13800000005", TEST_MODE_CODE),
    });
    expect(right.status).toBe(400);
  });

  it("does not take a code of one scene for another", async () => {
    const t = testService();
    // The number needs an account before the send, because the forget-password scene refuses an
    // unregistered contact.
    const token = await t.signIn("13800000006");
    await t.call("POST", "/api/v1/sms/verify-code/send", {
      body: { phone: "13800000006", email: "", scene: "forget-password" },
    });
    const res = await t.call("POST", "/api/v1/user/change-email", {
      token,
      body: { verify_code: TEST_MODE_CODE, email: "x@example.com" },
    });
    expect(res.status).toBe(400);
  });

  it("refuses a second send within the resend wait outside test mode", async () => {
    const t = testService({ testMode: false });
    const send = () =>
      t.call("POST", "/api/v1/sms/verify-code/send", {
        body: { phone: "13800000007", email: "", scene: "login" },
      });
    expect((await send()).status).toBe(200);
    // At 49 seconds the send is refused and at 50 it passes. The refused send must not restart the
    // wait, or the last one would come only one second into a new wait and fail too.
    t.clock.advance(49_000);
    expect((await send()).json).toEqual({ code: 400, msg: "发送验证码频率过高" });
    t.clock.advance(1_000);
    expect((await send()).status).toBe(200);
  });

  // The last two rows carry a well-formed number, so the contact check passes and the answer comes
  // from the scene: one the service does not know, and one that needs an existing account.
  it.each([
    [{ phone: "", email: "", scene: "login" }, "请填写手机号或邮箱其中一项"],
    [{ phone: "138", email: "", scene: "login" }, "手机号格式不正确"],
    [{ phone: "", email: "not-an-address", scene: "login" }, "邮箱格式不正确"],
    [
      { phone: "13800000008", email: "", scene: "signup" },
      "参数错误：scene 须为 login、forget-password、change-phone 之一",
    ],
    [{ phone: "13800000008", email: "", scene: "forget-password" }, "该账号尚未注册"],
  ])("refuses the send body %j", async (body, msg) => {
    const res = await testService().call("POST", "/api/v1/sms/verify-code/send", { body });
    expect(res.status).toBe(400);
    expect(res.json).toEqual({ code: 400, msg });
  });

  // Each change is spread over an otherwise valid login, so just the named field is bad: a quote
  // in the zone name, an offset without sign and minutes, and an offset with an hour that does not
  // exist.
  it.each([
    [{ timezone_name: "Asia/Shanghai'; --" }, "timezone_name"],
    [{ timezone_offset: "8" }, "timezone_offset"],
    [{ timezone_offset: "+25:00" }, "timezone_offset"],
  ])("refuses a login whose zone is %j, before it signs anyone up", async (change, named) => {
    const t = testService();
    await t.call("POST", "/api/v1/sms/verify-code/send", {
      body: { phone: "13800000010", email: "", scene: "login" },
    });
    const res = await t.call("POST", "/api/v1/user/login", {
      body: { ...codeLogin("13800000010", TEST_MODE_CODE), ...change },
    });
    expect(res.status).toBe(400);
    expect(res.json.msg).toContain(named);
    // A code login creates the user of an unknown number, so an empty table shows that the zone
    // was checked before that step.
    expect(await t.svc.db.get("SELECT COUNT(*) AS n FROM users")).toEqual({ n: 0 });
  });
});

describe("tokens", () => {
  it("stores only a hash of each token", async () => {
    const t = testService();
    const token = await t.signIn();
    const rows = await t.svc.db.all<{ token_hash: string }>("SELECT token_hash FROM tokens");
    // Two checks are needed: the first compares whole column values, the second also finds the
    // token as part of a longer stored value.
    expect(rows.map((r) => r.token_hash)).not.toContain(token);
    expect(JSON.stringify(rows)).not.toContain(token);
  });

  it.each([
    ["no header", undefined],
    ["an unknown token", "Bearer nope"],
    ["a token without the Bearer scheme", "TOKEN"],
  ])("answers 401 for %s", async (_case, header) => {
    const t = testService();
    // The undefined row sends no Authorization header at all. The request goes straight to the app
    // because these cases need control of the raw header, which a `token` option would not give.
    const headers: Record<string, string> = header ? { Authorization: header } : {};
    const res = await t.app.request("http://vantrel.test/api/v1/user/profile", { headers });
    expect(res.status).toBe(401);
    expect(await res.json()).toEqual({ code: 401, msg: "请先登录" });
  });

  it("expires a token after its lifetime", async () => {
    const t = testService();
    const token = await t.signIn();
    // Stops 60 seconds before the end, then moves 120 seconds on, to 60 seconds past it. Since the
    // token is used in between, this also shows that using it does not extend its life.
    t.clock.advance((TOKEN_LIFETIME_SECONDS - 60) * 1000);
    expect((await t.call("GET", "/api/v1/user/profile", { token })).status).toBe(200);
    t.clock.advance(120_000);
    expect((await t.call("GET", "/api/v1/user/profile", { token })).status).toBe(401);
  });

  it("refresh hands out a new token with a new expiry and ends the old one", async () => {
    const t = testService();
    const old = await t.signIn();
    // The hour in between sets the new expiry apart from the old one; without it, handing back the
    // old expiry would pass too.
    t.clock.advance(3600_000);
    const res = await t.call("POST", "/api/v1/user/refresh-token", { token: old });
    const data = obj(res.data);
    // The expiry is in whole seconds while the clock counts milliseconds, hence the division and
    // the rounding down.
    expect(data.expireAt).toBe(Math.floor(t.clock.now() / 1000) + TOKEN_LIFETIME_SECONDS);
    expect((await t.call("GET", "/api/v1/user/profile", { token: String(data.token) })).status).toBe(200);
    expect((await t.call("GET", "/api/v1/user/profile", { token: old })).status).toBe(401);
  });
});

describe("passwords", () => {
  // Signs up by code and sets a first password. Such an account has none yet, so an empty old
  // password is accepted. The returned token stays valid after the change, and callers go on using
  // it as the account's session.
  async function withPassword(password: string) {
    const t = testService();
    const token = await t.signIn("13800000010");
    const set = await t.call("POST", "/api/v1/user/change-password", {
      token,
      body: { old_password: "", new_password: password, confirm_password: password },
    });
    expect(set.status).toBe(200);
    return { t, token };
  }

  it("signs in with the password and refuses a wrong one and an unknown account alike", async () => {
    const { t } = await withPassword("correct-horse");
    const ok = await t.call("POST", "/api/v1/user/login", {
      body: passwordLogin({ phone: "13800000010" }, "correct-horse"),
    });
    expect(obj(ok.data).isSetPwd).toBe(true);
    const wrong = await t.call("POST", "/api/v1/user/login", {
      body: passwordLogin({ phone: "13800000010" }, "wrong-horse"),
    });
    // Uses the right password with a number that has no account. The answer must equal the one for
    // a wrong password, so that a caller cannot find out which numbers are registered.
    const unknown = await t.call("POST", "/api/v1/user/login", {
      body: passwordLogin({ phone: "13800000099" }, "correct-horse"),
    });
    expect(wrong.json).toEqual({ code: 400, msg: "账户或密码错误" });
    expect(unknown.json).toEqual(wrong.json);
  });

  it("keeps the password as a salted scrypt hash", async () => {
    const { t } = await withPassword("correct-horse");
    const row = obj(await t.svc.db.get("SELECT password_hash FROM users"));
    // Pins the scheme and the three parameters stored in front of the hash; changing any of them
    // fails this test.
    expect(String(row.password_hash)).toMatch(/^scrypt\$16384\$8\$1\$/);
    expect(String(row.password_hash)).not.toContain("correct-horse");
  });

  // Apart from the first row the old password is right, so each body breaks one later rule. Length
  // is counted in characters: "abcdef😀" has 7 and is refused, although its JavaScript `length` is
  // 8 and would pass a plain check.
  it.each([
    [{ old_password: "nope", new_password: "another1", confirm_password: "another1" }, "原密码错误"],
    [
      { old_password: "correct-horse", new_password: "seven77", confirm_password: "seven77" },
      "密码长度须为 8 到 16 位",
    ],
    [
      { old_password: "correct-horse", new_password: "x".repeat(17), confirm_password: "x".repeat(17) },
      "密码长度须为 8 到 16 位",
    ],
    [
      { old_password: "correct-horse", new_password: "abcdef😀", confirm_password: "abcdef😀" },
      "密码长度须为 8 到 16 位",
    ],

    [
      { old_password: "correct-horse", new_password: "another1", confirm_password: "another2" },
      "两次输入的密码不一致",
    ],
    [
      { old_password: "correct-horse", new_password: "correct-horse", confirm_password: "correct-horse" },
      "新密码不能与旧密码相同",
    ],
  ])("refuses the change %j", async (body, msg) => {
    const { t, token } = await withPassword("correct-horse");
    expect((await t.call("POST", "/api/v1/user/change-password", { token, body })).json.msg).toBe(msg);
  });

  // An emoji with its skin tone is one character, as the app's field counts it.
  it.each(["eight888", "x".repeat(16), `${"x".repeat(15)}👍🏽`])(
    "takes a new password of %s",
    async (password) => {
      // The third value is 16 characters long but has 17 code points and a `length` of 19, so a
      // limit on either of those counts would wrongly refuse it.
      const { t, token } = await withPassword("correct-horse");
      const body = { old_password: "correct-horse", new_password: password, confirm_password: password };
      expect((await t.call("POST", "/api/v1/user/change-password", { token, body })).status).toBe(200);
    },
  );

  it("signs other devices out on a change", async () => {
    const { t, token } = await withPassword("correct-horse");
    // Signing in again gives the same account a second session, standing for another device. The
    // change is then made with the first token, the one that must survive.
    const other = await t.signIn("13800000010");
    await t.call("POST", "/api/v1/user/change-password", {
      token,
      body: { old_password: "correct-horse", new_password: "another1", confirm_password: "another1" },
    });
    expect((await t.call("GET", "/api/v1/user/profile", { token: other })).status).toBe(401);
    expect((await t.call("GET", "/api/v1/user/profile", { token })).status).toBe(200);
  });

  // The expected statuses are in the order in which the sessions were opened, the account's first
  // token leading. The asker is the session that sends the reset, and it is spared only if it
  // belongs to the account being reset.
  it.each([
    ["signed in: keeps the asking session and ends the others", "self", [200, 401, 401]],
    ["signed out: ends every session", "none", [401, 401, 401]],
    ["signed in as someone else: ends every session of the account", "stranger", [401, 401, 401]],
  ])("a reset %s", async (_case, asker, statuses) => {
    const { t, token } = await withPassword("correct-horse");
    const others = [await t.signIn("13800000010"), await t.signIn("13800000010")];
    const stranger = await t.signIn("13800000077");
    await t.call("POST", "/api/v1/sms/verify-code/send", {
      body: { phone: "13800000010", email: "", scene: "forget-password" },
    });
    // The code sent to the account's number stands in for the old password, so the reset works
    // with no session or with that of another user.
    const reset = await t.call("POST", "/api/v1/user/forget-password", {
      token: asker === "self" ? token : asker === "stranger" ? stranger : undefined,
      body: {
        verify_code: TEST_MODE_CODE,
        email: "",
        phone: "13800000010",
        password: "third-one",
        confirm_password: "third-one",
      },
    });
    expect(reset.status).toBe(200);
    const after = [token, ...others].map((tk) => t.call("GET", "/api/v1/user/profile", { token: tk }));
    expect((await Promise.all(after)).map((r) => r.status)).toEqual(statuses);
    // The stranger keeps its session in all three cases, even when it asked for the reset itself:
    // sessions are ended by the account reset, not by the asker.
    expect((await t.call("GET", "/api/v1/user/profile", { token: stranger })).status).toBe(200);
    const login = await t.call("POST", "/api/v1/user/login", {
      body: passwordLogin({ phone: "13800000010" }, "third-one"),
    });
    expect(login.status).toBe(200);
  });
});

describe("contacts and account deletion", () => {
  it("moves the account to a new e-mail address confirmed by its code, refusing one that is taken", async () => {
    const t = testService();
    const token = await t.signIn("13800000011");
    // The change-phone scene also serves e-mail changes. The address is sent in mixed case both
    // times and stored in lower case, as the profile check shows.
    await t.call("POST", "/api/v1/sms/verify-code/send", {
      body: { phone: "", email: "New@Example.com", scene: "change-phone" },
    });
    const res = await t.call("POST", "/api/v1/user/change-email", {
      token,
      body: { verify_code: TEST_MODE_CODE, email: "New@Example.com" },
    });
    expect(res.status).toBe(200);
    expect(obj((await t.call("GET", "/api/v1/user/profile", { token })).data).email).toBe("new@example.com");

    await t.signIn("13800000012");
    // A contact that already has an account is refused when the code is asked for, before any
    // change is tried.
    const taken = await t.call("POST", "/api/v1/sms/verify-code/send", {
      body: { phone: "13800000012", email: "", scene: "change-phone" },
    });
    expect(taken.json.msg).toBe("手机号已被使用");
  });

  it.each([
    ["phone", "13900000031"],
    ["email", "moved@example.com"],
  ])("ends every other session after a %s change, keeps the asking one and logs it", async (kind, value) => {
    const t = testService();
    const [asking, other, third] = [
      await t.signIn("13800000030"),
      await t.signIn("13800000030"),
      await t.signIn("13800000030"),
    ];
    // The send body carries both contact fields, with the one not meant left empty; filling the
    // wrong one would send the code to another contact than the change names.
    const contact = { phone: kind === "phone" ? value : "", email: kind === "email" ? value : "" };
    await t.call("POST", "/api/v1/sms/verify-code/send", { body: { ...contact, scene: "change-phone" } });
    const res = await t.call("POST", `/api/v1/user/change-${kind}`, {
      token: asking,
      body: { verify_code: TEST_MODE_CODE, [kind]: value },
    });
    expect(res.status).toBe(200);
    const status = async (token: string) => (await t.call("GET", "/api/v1/user/profile", { token })).status;
    expect([await status(asking), await status(other), await status(third)]).toEqual([200, 401, 401]);
    // Three sessions less the asking one leave the 2 in the log line. The line names the kind of
    // contact but must not hold the new number or address. With no such line, `find` gives
    // undefined and the match fails.
    const line = t.lines.find((l) => l.includes(`changed its ${kind}`));
    expect(line).toMatch(/2 other session\(s\) ended/);
    expect(line).not.toContain(value);
  });

  it.each([
    ["phone", "13800000022", "手机号已被使用"],
    ["email", "held@example.com", "该邮箱已被其他账号使用"],
  ])("refuses a %s that another account took after the code was sent", async (kind, value, msg) => {
    const t = testService();
    const token = await t.signIn("13800000021");
    const contact = { phone: kind === "phone" ? value : "", email: kind === "email" ? value : "" };
    // The order matters: the code is asked for while the contact is still free, as a send for a
    // taken one is refused. The holder takes the contact only afterwards.
    await t.call("POST", "/api/v1/sms/verify-code/send", { body: { ...contact, scene: "change-phone" } });
    const holder = await t.signIn("13800000023");
    // Both accounts send the same body. The code goes with the contact and not with an account, so
    // the holder can use one that was sent before it signed in.
    const change = { verify_code: TEST_MODE_CODE, [kind]: value };
    const first = await t.call("POST", `/api/v1/user/change-${kind}`, { token: holder, body: change });
    expect(first.status).toBe(200);
    // The holder has already used the code, yet the answer names the taken contact, so that is
    // reported ahead of the state of the code.
    const res = await t.call("POST", `/api/v1/user/change-${kind}`, { token, body: change });
    expect(res.json).toEqual({ code: 400, msg });
    expect(obj((await t.call("GET", "/api/v1/user/profile", { token })).data).phone).toBe("13800000021");
  });

  it.each([
    ["phone", "13800000031", "该手机号已是当前账号的手机号"],
    ["email", "own@example.com", "该邮箱已是当前账号的邮箱"],
  ])(
    "calls the account's own %s its own, when a code is asked for and when it is changed",
    async (kind, value, msg) => {
      const t = testService();
      const token = await t.signIn("13800000031");
      // The phone row owns its number from the sign-in; the e-mail row must first give the account
      // its address, or there would be nothing of its own to ask for.
      if (kind === "email") {
        await t.call("POST", "/api/v1/sms/verify-code/send", {
          body: { phone: "", email: value, scene: "change-phone" },
        });
        await t.call("POST", "/api/v1/user/change-email", {
          token,
          body: { verify_code: TEST_MODE_CODE, email: value },
        });
      }
      const contact = { phone: kind === "phone" ? value : "", email: kind === "email" ? value : "" };
      const send = await t.call("POST", "/api/v1/sms/verify-code/send", {
        token,
        body: { ...contact, scene: "change-phone" },
      });
      expect(send.json).toEqual({ code: 400, msg });
      // Without a token the service cannot tell whose it is.
      const anonymous = await t.call("POST", "/api/v1/sms/verify-code/send", {
        body: { ...contact, scene: "change-phone" },
      });
      expect(anonymous.json.msg).toBe(kind === "phone" ? "手机号已被使用" : "该邮箱已被其他账号使用");
      // In the phone row no change code was ever sent, as both sends were refused, and still the
      // answer is not that a code is missing. The check for the account's own contact therefore
      // comes before the check of the code.
      const change = await t.call("POST", `/api/v1/user/change-${kind}`, {
        token,
        body: { verify_code: TEST_MODE_CODE, [kind]: value },
      });
      expect(change.json).toEqual({ code: 400, msg });
    },
  );

  // A wait of 0 also means that no code is sent. The two cases have different messages, so an
  // expired code must still be told apart from one never requested.
  it.each([
    ["was never sent one", 0, "请先获取验证码"],
    ["had one that expired", 10 * 60_000 + 1000, "验证码已过期"],
  ])("answers a change to a contact that %s", async (_case, waitMs, msg) => {
    const t = testService();
    const token = await t.signIn("13800000041");
    if (waitMs > 0)
      await t.call("POST", "/api/v1/sms/verify-code/send", {
        body: { phone: "13800000042", email: "", scene: "change-phone" },
      });
    t.clock.advance(waitMs);
    const res = await t.call("POST", "/api/v1/user/change-phone", {
      token,
      body: { verify_code: TEST_MODE_CODE, phone: "13800000042" },
    });
    expect(res.json).toEqual({ code: 400, msg });
  });

  it("deletes the account with its habits only for the signed-in account's contact and password", async () => {
    const t = testService();
    const token = await t.signIn("13800000013");
    await t.call("POST", "/api/v1/user/change-password", {
      token,
      body: { old_password: "", new_password: "secret-1", confirm_password: "secret-1" },
    });
    // Each refused request has one thing wrong: here the password is right but the number is not
    // the account's, below it is the other way round. Both must leave the account in place for the
    // deletion that follows.
    const wrongAccount = await t.call("DELETE", "/api/v1/user", {
      token,
      body: { phone: "13800000014", email: "", password: "secret-1" },
    });
    const wrongPassword = await t.call("DELETE", "/api/v1/user", {
      token,
      body: { phone: "13800000013", email: "", password: "secret-2" },
    });
    expect([wrongAccount.status, wrongPassword.status]).toEqual([400, 400]);
    const gone = await t.call("DELETE", "/api/v1/user", {
      token,
      body: { phone: "13800000013", email: "", password: "secret-1" },
    });
    expect(gone.status).toBe(200);
    expect((await t.call("GET", "/api/v1/user/profile", { token })).status).toBe(401);
    // The 401 alone would also fit a token that is merely refused; the count shows that its row is
    // gone.
    expect(await t.svc.db.get("SELECT COUNT(*) AS n FROM tokens")).toEqual({ n: 0 });
  });
});

describe("profile texts", () => {
  // The app's sheets count characters as the user sees them, so the service must take what they let through.
  const family = "👨‍👩‍👧";
  // The family emoji joins three people with two zero-width joiners, five code points seen as one
  // character. The first name thus has 6 + 6 = 12 characters but 36 code points, and passes. The
  // last has one visible character made of 401 code points and is refused, so counting visible
  // characters is not the only limit.
  it.each([
    [
      "twelve characters, some of them emoji made of several code points",
      `${family.repeat(6)}小明同学好啊`,
      200,
    ],
    ["thirteen characters", "一二三四五六七八九十一二三", 400],
    ["one character drowned in combining marks", `a${"\u0301".repeat(400)}`, 400],
  ])("a nickname of %s is answered %i", async (_, username, status) => {
    const t = testService();
    const token = await t.signIn();
    const res = await t.call("PUT", "/api/v1/user/profile", { token, body: { desc: "", username } });
    expect(res.status).toBe(status);
    // Reading the name back shows that the joiners inside the emoji survive, though zero-width
    // characters on their own count as empty.
    if (status === 200)
      expect(obj((await t.call("GET", "/api/v1/user/profile", { token })).data).username).toBe(username);
  });
});

describe("the service log", () => {
  it("holds no password, token or PIN of a whole account session", async () => {
    const t = testService();
    const token = await t.signIn("13800000015");
    await t.call("POST", "/api/v1/user/change-password", {
      token,
      body: { old_password: "", new_password: "pa55word-x", confirm_password: "pa55word-x" },
    });
    // A password login opens a second session, so the log is searched for a token handed out this
    // way as well as for the one from the code login.
    const login = await t.call("POST", "/api/v1/user/login", {
      body: passwordLogin({ phone: "13800000015" }, "pa55word-x"),
    });
    await t.call("POST", "/api/v1/user/privacy-password", {
      token,
      body: { old_password: "", new_password: "8642", confirm_password: "8642" },
    });
    await t.call("POST", "/api/v1/user/privacy-password/check", { token, body: { password: "8642" } });
    const log = t.lines.join("\n");
    for (const secret of [token, String(obj(login.data).token), "pa55word-x", "8642"])
      expect(log).not.toContain(secret);
    // Guards the checks above: with an empty log they would all pass without showing anything.
    expect(log).toContain("POST /api/v1/user/login 200");
  });
});

describe("written texts", () => {
  // Texts that show nothing on screen, used for both nicknames and habit names. A plain `trim()`
  // would not do, since it keeps characters such as U+200B, U+3164 and U+202E.
  const invisible = [
    ["zero-width characters", "\u200B\u200C\u200D\uFEFF"],
    ["a blank filler", "\u3164\u3164"],
    ["bidi controls and spaces", "\u202E \u2066\u2069"],
    ["control characters", "\u0000\u0007"],
  ];
  const habit = (name: string) => habitBody({ name });

  it.each(invisible)("refuses a nickname of %s as empty", async (_case, username) => {
    const t = testService();
    const token = await t.signIn();
    // The empty description is allowed, so the error can come only from the name.
    const res = await t.call("PUT", "/api/v1/user/profile", { token, body: { desc: "", username } });
    expect(res.json).toEqual({ code: 400, msg: "参数错误：username 不能为空" });
  });

  it.each(invisible)("refuses a habit name of %s as empty", async (_case, name) => {
    const t = testService();
    const token = await t.signIn();
    const res = await t.call("POST", "/api/v1/user/habit", { token, body: habit(name) });
    expect(res.json).toEqual({ code: 400, msg: "参数错误：name 不能为空" });
  });

  it("keeps names and memos without control and bidi-override characters, line breaks of a memo kept", async () => {
    const t = testService();
    const token = await t.signIn();
    // Unwanted characters are dropped without a space in their place, and CRLF becomes a single
    // LF. The bidi override matters in a name because it can show the letters after it in reverse,
    // making "gnp.exe" look like "exe.png".
    const profile = await t.call("PUT", "/api/v1/user/profile", {
      token,
      body: { desc: "第一行\r\n第二\u202E行", username: "小\u0000明\u202Egnp.exe" },
    });
    expect(profile.status).toBe(200);
    expect(
      (await t.call("POST", "/api/v1/user/habit", { token, body: habit("\u2067读书\u0008🏃") })).status,
    ).toBe(200);
    // Takes the newest habit, the one just created, as its id is needed for the memo's path.
    const id = Number(await scalar(t.svc, "SELECT MAX(id) FROM habits"));
    const memo = await t.call("POST", `/api/v1/user/habit/${id}/memo`, {
      token,
      body: {
        content: "今天\r\n读了\u0000十页\u202D",
        current_date: "2026-05-04T09:00:00+08:00",
        small_stage_id: 0,
      },
    });
    expect(memo.status).toBe(200);
    // Reads the tables directly, so the checks cover what is stored and not just what a response
    // shows.
    expect(await t.svc.db.get("SELECT name, description FROM users")).toEqual({
      name: "小明gnp.exe",
      description: "第一行\n第二行",
    });
    expect(await scalar(t.svc, "SELECT name FROM habits WHERE id = ?", id)).toBe("读书🏃");
    expect(await scalar(t.svc, "SELECT content FROM memos")).toBe("今天\n读了十页");
  });
});
