/*
 * Builds the account endpoints, whose handlers read the JSON body through Fields, validate it,
 * demand a proof (password, mailed or texted code, or PIN) and only then write to the users and
 * tokens tables. The handlers share no memory; what links them is the database and the try
 * counters, keyed by account, contact, PIN or client address. Validation comes before a code is
 * consumed or a try is taken, so a malformed request costs the user neither. Refusals are thrown
 * as HTTP errors, which skips the remaining writes.
 */
import {
  checkNewPassword,
  checkPassword,
  CODE_SENDS_TOO_OFTEN,
  consumeVerifyCode,
  hashSecret,
  issueToken,
  sendVerifyCode,
  sessionOf,
  verifySecret,
} from "../auth";
import { parseOffset } from "../dates";
import { Fields } from "../fields";
import { badRequest, HttpError, jsonBody, ok } from "../http";
import { originOf, type RouteDef } from "../router";
import { nowSeconds, type Service } from "../service";
import { clearTries, clientAddress, takeTry, triesTaken, type TryLimit } from "../throttle";
import {
  createUser,
  findUserByContact,
  loadUser,
  readContact,
  userInfoJson,
  type Contact,
  type UserRow,
} from "../users";

/**
 * A code is sent and consumed under the same scene name, so one requested for signing in is not
 * presented as one for a password reset. The change-phone scene also serves the change of an email
 * address.
 */
const SCENES = ["login", "forget-password", "change-phone"] as const;
/**
 * Five tries in 600 seconds; the fifth wrong one sets the lock below.
 */
const PIN_TRIES: TryLimit = { max: 5, windowSeconds: 600 };
/**
 * Added to the current time and stored in the user row as the moment the lock ends, so 900 seconds
 * is fifteen minutes from the last wrong try.
 */
const PIN_LOCK_SECONDS = 900;
const CODE_SENDS_PER_ADDRESS: TryLimit = { max: 10, windowSeconds: 600 };

/**
 * Hands both fields to readContact, which returns one Contact; its kind tells the callers whether
 * they deal with a phone number or an email address.
 */
function contactOf(f: Fields): Contact {
  return readContact(f.text("phone", { max: 32 }), f.text("email", { max: 254 }));
}

/** Refuses a contact that some account holds already, saying whether it is the asker's own or another's. */
async function refuseTakenContact(
  svc: Service,
  contact: Contact,
  askerId: number | undefined,
): Promise<void> {
  // An askerId of undefined matches no holder, so someone without a session gets the message about
  // another account.
  const holder = await findUserByContact(svc, contact);
  if (!holder) return;
  if (holder.id === askerId)
    throw badRequest(contact.kind === "phone" ? "该手机号已是当前账号的手机号" : "该邮箱已是当前账号的邮箱");
  throw badRequest(contact.kind === "phone" ? "手机号已被使用" : "该邮箱已被其他账号使用");
}

/**
 * Seconds until the PIN may be tried again, read afresh from the database instead of from the user
 * row the caller loaded earlier. A lock ending at 1900 gives 900 at time 1000 and 0 at time 2000;
 * a missing row gives 0 as well.
 */
async function pinLockSeconds(svc: Service, userId: number): Promise<number> {
  const row = await svc.db.get<{ privacy_locked_until: number }>(
    "SELECT privacy_locked_until FROM users WHERE id = ?",
    userId,
  );
  return Math.max(0, (row?.privacy_locked_until ?? 0) - nowSeconds(svc));
}

/**
 * Checks a PIN, counting wrong tries: five within ten minutes lock further checks for fifteen minutes.
 * The lock is read and the try taken before the hash is checked, in one step, so checks sent together
 * evaluate no more than the five tries between them.
 */
async function checkPin(svc: Service, user: UserRow, pin: string): Promise<boolean> {
  // Used both for a standing lock and for a try refused by the limit, so the client sees one kind
  // of answer with the seconds to wait.
  const refused = (wait: number) => new HttpError(403, "隐私密码错误次数过多，请稍后再试", wait);
  const locked = await pinLockSeconds(svc, user.id);
  if (locked > 0) throw refused(locked);
  // Callers that can meet an account without a PIN must expect this refusal, not a false result.
  if (user.privacy_pin_hash === null) throw badRequest("尚未设置隐私密码");
  const key = `pin:${user.id}`;
  const taken = await takeTry(svc, [key], PIN_TRIES, refused);
  let valid: boolean;
  try {
    valid = await verifySecret(pin, user.privacy_pin_hash);
  } catch (error) {
    // A failure of the hash check says nothing about the PIN, so the try is given back before the
    // error goes on.
    await taken.release();
    throw error;
  }
  // A right PIN wipes the earlier wrong tries together with the one just taken for it.
  if (valid) {
    await clearTries(svc, key);
  } else if ((await triesTaken(svc, key, PIN_TRIES)) >= PIN_TRIES.max) {
    // The count includes the current try: after four wrong ones the next wrong one makes five, and
    // five reaches the limit.
    await svc.db.run(
      "UPDATE users SET privacy_locked_until = ? WHERE id = ?",
      nowSeconds(svc) + PIN_LOCK_SECONDS,
      user.id,
    );
    // From here the stored lock does the refusing, and the count starts from zero when it ends.
    await clearTries(svc, key);
  }
  return valid;
}

/**
 * The read allows 16 characters so that a PIN of the wrong length, such as 12345, reaches the
 * pattern and gets the PIN message. The result is text, which keeps leading zeros: 0042 stays four
 * digits.
 */
function readPin(f: Fields, key: string): string {
  const pin = f.text(key, { max: 16 });
  if (!/^\d{4}$/.test(pin)) throw badRequest("隐私密码须为 4 位数字");
  return pin;
}

/** Sign-in, tokens, verification codes, passwords, contacts, account deletion and the privacy PIN. */
export function accountRoutes(svc: Service): RouteDef[] {
  return [
    {
      method: "POST",
      path: "/api/v1/user/login",
      token: false,
      // login_type 1 signs in by phone and 2 by email; pass_type 2 proves it by password and 1 by
      // a verification code. Only the code path can create an account.
      handler: async (c) => {
        const f = new Fields(await jsonBody(c));
        const loginType = f.int("login_type", { min: 1, max: 2 });
        const passType = f.int("pass_type", { min: 1, max: 2 });
        const contact =
          loginType === 1
            ? readContact(f.text("phone", { min: 1, max: 32 }), "")
            : readContact("", f.text("email", { min: 1, max: 254 }));
        const zoneName = f.text("timezone_name", { max: 64 });
        // This looks at the characters alone: Etc/GMT+8 passes, a name with a space does not.
        if (zoneName !== "" && !/^[A-Za-z0-9_+\-/]+$/.test(zoneName))
          throw badRequest("参数错误：timezone_name 不是时区名");
        const zoneOffset = f.text("timezone_offset", { max: 8 });
        if (zoneOffset !== "" && parseOffset(zoneOffset) === undefined)
          throw badRequest("参数错误：timezone_offset 须形如 +08:00");
        let user = await findUserByContact(svc, contact);
        if (passType === 2) {
          const password = f.text("password", { min: 1, max: 64 });
          // An unknown contact still goes through checkPassword, with a null hash and a key made
          // from the contact, as there is no account id to use.
          const account = user ? `account:${user.id}` : `contact:${contact.value}`;
          const valid = await checkPassword(svc, c, account, password, user?.password_hash ?? null);
          // One message covers an unknown account and a wrong password, so the answer does not
          // tell which it was.
          if (!user || !valid) throw badRequest("账户或密码错误");
        } else {
          const code = f.text("verify_code", { min: 1, max: 16 });
          // The shape is tested first, so a mistyped code with a letter in it never reaches the
          // stored one.
          if (!/^\d{6}$/.test(code)) throw badRequest("验证码须为 6 位数字");
          await consumeVerifyCode(svc, contact.value, "login", code);
          // Read again under the contact's lock: a sign-up on another instance may have just made the account.
          await svc.db.lock(`contact:${contact.value}`);
          // An account made here has no password hash. Its owner can set a first password later
          // without giving an old one, but cannot delete the account before doing so.
          user = (await findUserByContact(svc, contact)) ?? (await createUser(svc, contact, null));
        }
        await svc.db.run(
          "UPDATE users SET timezone_name = ?, timezone_offset = ? WHERE id = ?",
          zoneName,
          zoneOffset,
          user.id,
        );
        const { token, expireAt } = await issueToken(svc, user.id);
        c.set("signedIn", true);
        // The user is loaded again because the row changed after the first lookup: the time zone
        // was just written.
        return ok(c, await userInfoJson(svc, originOf(c), await loadUser(svc, user.id), token, expireAt));
      },
    },
    {
      method: "POST",
      path: "/api/v1/user/refresh-token",
      token: true,
      handler: async (c) => {
        const user = await loadUser(svc, c.get("userId"));
        // The new token is issued before the old one is deleted; if issuing fails, the client
        // still holds a working session.
        const { token, expireAt } = await issueToken(svc, user.id);
        await svc.db.run("DELETE FROM tokens WHERE id = ?", c.get("tokenId"));
        return ok(c, await userInfoJson(svc, originOf(c), user, token, expireAt));
      },
    },
    {
      method: "POST",
      path: "/api/v1/user/logout",
      token: true,
      handler: async (c) => {
        // Ends the calling session alone; the user's other devices stay signed in.
        await svc.db.run("DELETE FROM tokens WHERE id = ?", c.get("tokenId"));
        return ok(c);
      },
    },
    {
      method: "POST",
      path: "/api/v1/sms/verify-code/send",
      token: false,
      handler: async (c) => {
        const f = new Fields(await jsonBody(c));
        const contact = contactOf(f);
        const scene = f.oneOf("scene", SCENES);
        // Every valid request counts, also one refused below, so the "not registered" answer cannot be
        // used to go through numbers in bulk. Test mode lifts it with the resend wait.
        if (!svc.testMode)
          await takeTry(
            svc,
            [`code-send:${clientAddress(c)}`],
            CODE_SENDS_PER_ADDRESS,
            (wait) => new HttpError(400, CODE_SENDS_TOO_OFTEN, wait),
          );
        if (scene === "forget-password" && !(await findUserByContact(svc, contact)))
          throw badRequest("该账号尚未注册");
        // The route needs no token, yet a session is looked up when there is one, so that
        // refuseTakenContact can tell the asker's own contact from another's. The login scene has
        // no such check, since signing in by code may create the account.
        if (scene === "change-phone")
          await refuseTakenContact(svc, contact, (await sessionOf(svc, c))?.userId);
        await sendVerifyCode(svc, contact.value, scene);
        return ok(c);
      },
    },
    {
      method: "POST",
      path: "/api/v1/user/forget-password",
      token: false,
      handler: async (c) => {
        const f = new Fields(await jsonBody(c));
        const contact = contactOf(f);
        const code = f.text("verify_code", { min: 1, max: 16 });
        const password = f.text("password", { min: 1, max: 64 });
        // Runs before the code is consumed, so a password that is refused here leaves the code
        // unused for a second attempt.
        checkNewPassword(password, f.text("confirm_password", { max: 64 }));
        const user = await findUserByContact(svc, contact);
        if (!user) throw badRequest("该账号尚未注册");
        await consumeVerifyCode(svc, contact.value, "forget-password", code);
        await svc.db.run(
          "UPDATE users SET password_hash = ? WHERE id = ?",
          await hashSecret(password),
          user.id,
        );
        // A reset asked for while signed in keeps that session; every other one must sign in again.
        const asking = await sessionOf(svc, c);
        // The asking session is spared only if it belongs to the account being reset. Otherwise 0
        // stands for no session, which relies on no token row having the id 0.
        const kept = asking?.userId === user.id ? asking.tokenId : 0;
        await svc.db.run("DELETE FROM tokens WHERE user_id = ? AND id <> ?", user.id, kept);
        // The code proved the owner, and the guesses counted so far were against the old password.
        await clearTries(svc, `account:${user.id}`);
        return ok(c);
      },
    },
    {
      method: "POST",
      path: "/api/v1/user/change-password",
      token: true,
      handler: async (c) => {
        const f = new Fields(await jsonBody(c));
        const user = await loadUser(svc, c.get("userId"));
        const oldPassword = f.text("old_password", { max: 64 });
        const password = f.text("new_password", { min: 1, max: 64 });
        checkNewPassword(password, f.text("confirm_password", { max: 64 }));
        // An account created by code has a null hash and may set its first password without an old
        // one; otherwise the old password must match.
        if (
          user.password_hash !== null &&
          !(await checkPassword(svc, c, `account:${user.id}`, oldPassword, user.password_hash))
        ) {
          throw badRequest("原密码错误");
        }
        // Comparing the plain texts is enough at this point, because oldPassword has just been
        // verified against the stored hash.
        if (user.password_hash !== null && password === oldPassword)
          throw badRequest("新密码不能与旧密码相同");
        await svc.db.run(
          "UPDATE users SET password_hash = ? WHERE id = ?",
          await hashSecret(password),
          user.id,
        );
        // Other devices must sign in again with the new password.
        await svc.db.run("DELETE FROM tokens WHERE user_id = ? AND id <> ?", user.id, c.get("tokenId"));
        return ok(c);
      },
    },
    ...(["phone", "email"] as const).map((kind): RouteDef => ({
      method: "POST",
      path: `/api/v1/user/change-${kind}`,
      token: true,
      handler: async (c) => {
        const f = new Fields(await jsonBody(c));
        const user = await loadUser(svc, c.get("userId"));
        const code = f.text("verify_code", { min: 1, max: 16 });
        const text = f.text(kind, { min: 1, max: kind === "phone" ? 32 : 254 });
        const contact = kind === "phone" ? readContact(text, "") : readContact("", text);
        // Checked before the code is consumed, so a contact that is already taken does not use up
        // the code.
        await refuseTakenContact(svc, contact, user.id);
        await consumeVerifyCode(svc, contact.value, "change-phone", code);
        // Another account may have taken the contact meanwhile (on another instance): its refusal, not a 500.
        await svc.db.lock(`contact:${contact.value}`);
        await refuseTakenContact(svc, contact, user.id);
        // The column name cannot be bound as a parameter; it comes from the fixed pair above, not
        // from the request.
        await svc.db.run(`UPDATE users SET ${kind} = ? WHERE id = ?`, contact.value, user.id);
        // A token alone moves the account, so every other device must sign in again, as after a new password.
        const ended = await svc.db.run(
          "DELETE FROM tokens WHERE user_id = ? AND id <> ?",
          user.id,
          c.get("tokenId"),
        );
        svc.log(`account ${user.id} changed its ${kind}; ${ended} other session(s) ended`);
        return ok(c);
      },
    })),
    {
      method: "DELETE",
      path: "/api/v1/user",
      token: true,
      handler: async (c) => {
        const f = new Fields(await jsonBody(c));
        const user = await loadUser(svc, c.get("userId"));
        const contact = contactOf(f);
        const own = contact.kind === "phone" ? user.phone : user.email;
        // The body must name the contact of the signed-in account, as a confirmation of which
        // account is to go. Giving either the phone or the email is enough.
        if (own !== contact.value) throw badRequest("账号与当前登录账号不一致");
        // Deletion is proved by password, so an account without one is told to set it first.
        if (user.password_hash === null) throw badRequest("请先设置登录密码，再注销账号");
        const password = f.text("password", { min: 1, max: 64 });
        if (!(await checkPassword(svc, c, `account:${user.id}`, password, user.password_hash))) {
          throw badRequest("密码错误");
        }
        await svc.db.run("DELETE FROM users WHERE id = ?", user.id);
        // Its counted tries go with it.
        for (const key of [`account:${user.id}`, `pin:${user.id}`]) await clearTries(svc, key);
        svc.log(`account ${user.id} deleted`);
        return ok(c);
      },
    },
    {
      method: "POST",
      path: "/api/v1/user/privacy-password",
      token: true,
      handler: async (c) => {
        const f = new Fields(await jsonBody(c));
        const user = await loadUser(svc, c.get("userId"));
        // The presence of new_password decides the case: without it the PIN is removed, with it
        // the PIN is set or changed. Removal goes through checkPin, so wrong tries here count
        // towards the same lock as ordinary checks.
        if (!f.has("new_password")) {
          if (!(await checkPin(svc, user, readPin(f, "old_password")))) throw badRequest("密码错误");
          await svc.db.run("UPDATE users SET privacy_pin_hash = NULL WHERE id = ?", user.id);
          return ok(c);
        }
        // The new PIN and its repeat are validated before the old one is tried, so a typing slip
        // in them does not count as a wrong try.
        const pin = readPin(f, "new_password");
        if (f.text("confirm_password", { max: 16 }) !== pin) throw badRequest("两次密码不一致");
        // The first PIN needs no proof beyond the token; old_password is read only when a PIN is
        // stored.
        if (user.privacy_pin_hash !== null && !(await checkPin(svc, user, readPin(f, "old_password")))) {
          throw badRequest("原密码错误");
        }
        await svc.db.run(
          "UPDATE users SET privacy_pin_hash = ? WHERE id = ?",
          await hashSecret(pin),
          user.id,
        );
        return ok(c);
      },
    },
    {
      method: "POST",
      path: "/api/v1/user/privacy-password/check",
      token: true,
      handler: async (c) => {
        const f = new Fields(await jsonBody(c));
        const user = await loadUser(svc, c.get("userId"));
        // A wrong PIN is a normal answer with isPass false. A lock, a malformed PIN or an account
        // without a PIN is refused with an error instead.
        return ok(c, { isPass: await checkPin(svc, user, readPin(f, "password")) });
      },
    },
  ];
}
