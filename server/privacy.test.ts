/*
 * Drives the privacy PIN endpoints over the test service: set, change, switch off, check and lock.
 * The helper signs a user in, sets a PIN and returns a check function bound to that session, so
 * each test starts with a stored PIN and no wrong tries. Time moves only through the service's
 * clock, which lets the ten-minute window and the fifteen-minute lock pass without waiting.
 */
import { describe, expect, it } from "vitest";
import { obj, testService } from "./testkit";

async function withPin(pin = "2468") {
  const t = testService();
  const token = await t.signIn();
  const set = await t.call("POST", "/api/v1/user/privacy-password", {
    token,
    body: { old_password: "", new_password: pin, confirm_password: pin },
  });
  expect(set.status).toBe(200);
  const check = (password: string) =>
    t.call("POST", "/api/v1/user/privacy-password/check", { token, body: { password } });
  return { t, token, check };
}

describe("privacy PIN", () => {
  it("tells a right PIN from a wrong one and marks the user record", async () => {
    // The refresh call comes last because it deletes the token that check is bound to.
    const { t, token, check } = await withPin();
    expect((await check("2468")).data).toEqual({ isPass: true });
    expect((await check("1357")).data).toEqual({ isPass: false });
    const info = await t.call("POST", "/api/v1/user/refresh-token", { token });
    expect(obj(info.data).isSetPrivacy).toBe(true);
  });

  it("refuses every check for fifteen minutes after five wrong tries in ten minutes, even the right PIN", async () => {
    const { t, check } = await withPin();
    for (let i = 0; i < 4; i++) expect((await check("0000")).data).toEqual({ isPass: false });
    // Four tries at minute 0 and a fifth at minute 9 fall within one ten-minute window. The fifth
    // still answers isPass false; the lock it sets shows from the next call on.
    t.clock.advance(9 * 60_000);
    expect((await check("0000")).data).toEqual({ isPass: false });
    const locked = await check("2468");
    expect(locked.status).toBe(403);
    expect(locked.json.msg).toBe("隐私密码错误次数过多，请稍后再试");
    // Exactly fifteen minutes are enough, since the lock counts as over once zero seconds remain.
    t.clock.advance(15 * 60_000);
    expect((await check("2468")).data).toEqual({ isPass: true });
  });

  it("does not lock for wrong tries spread over more than ten minutes", async () => {
    const { t, check } = await withPin();
    // Six tries at minutes 0, 3, 6, 9, 12 and 15 put at most four into any ten minutes, one short
    // of the limit.
    for (let i = 0; i < 6; i++) {
      expect((await check("0000")).data).toEqual({ isPass: false });
      t.clock.advance(3 * 60_000);
    }
    expect((await check("2468")).data).toEqual({ isPass: true });
  });

  it("a right PIN clears the count of wrong tries", async () => {
    const { check } = await withPin();
    for (let i = 0; i < 4; i++) await check("0000");
    await check("2468");
    // Eight wrong tries without a clock step would lock the PIN if the right one between them had
    // not reset the count.
    for (let i = 0; i < 4; i++) await check("0000");
    expect((await check("2468")).data).toEqual({ isPass: true });
  });

  it("changes the PIN only with the old one, and switches the lock off with it", async () => {
    const { t, token, check } = await withPin();
    const wrongOld = await t.call("POST", "/api/v1/user/privacy-password", {
      token,
      body: { old_password: "1111", new_password: "1357", confirm_password: "1357" },
    });
    expect(wrongOld.json.msg).toBe("原密码错误");
    await t.call("POST", "/api/v1/user/privacy-password", {
      token,
      body: { old_password: "2468", new_password: "1357", confirm_password: "1357" },
    });
    expect((await check("1357")).data).toEqual({ isPass: true });
    // Leaving out new_password is what asks the endpoint to remove the PIN.
    const off = await t.call("POST", "/api/v1/user/privacy-password", {
      token,
      body: { old_password: "1357" },
    });
    expect(off.status).toBe(200);
    expect((await check("1357")).json.msg).toBe("尚未设置隐私密码");
  });

  it.each([
    [{ old_password: "", new_password: "12345", confirm_password: "12345" }, "隐私密码须为 4 位数字"],
    [{ old_password: "", new_password: "12a4", confirm_password: "12a4" }, "隐私密码须为 4 位数字"],
    [{ old_password: "", new_password: "1234", confirm_password: "4321" }, "两次密码不一致"],
  ])("refuses to set %j", async (body, msg) => {
    // No PIN is stored here, so the handler refuses on the new PIN or its repeat and does not read
    // old_password.
    const t = testService();
    const token = await t.signIn();
    const res = await t.call("POST", "/api/v1/user/privacy-password", { token, body });
    expect(res.json).toEqual({ code: 400, msg });
  });

  it("stores the PIN hashed", async () => {
    const { t } = await withPin("9753");
    const row = obj(await t.svc.db.get("SELECT privacy_pin_hash FROM users"));
    expect(String(row.privacy_pin_hash)).toMatch(/^scrypt\$/);
    expect(String(row.privacy_pin_hash)).not.toContain("9753");
  });
});
