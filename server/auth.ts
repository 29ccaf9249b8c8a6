import { createHash, createHmac, randomBytes, randomInt, scrypt, timingSafeEqual } from "node:crypto";
import type { Context, MiddlewareHandler } from "hono";
import { badRequest, HttpError, unauthorized } from "./http";
import { characterCount } from "./fields";
import { nowSeconds, TEST_MODE_CODE, type Service } from "./service";
import { clearTries, clientAddress, takeTry, type TryLimit } from "./throttle";

const SCRYPT_N = 16384;
const SCRYPT_R = 8;
const SCRYPT_P = 1;
const KEY_LENGTH = 32;

/** Bearer tokens live 30 days; a refresh issues a new one and ends the old one. */
export const TOKEN_LIFETIME_SECONDS = 30 * 24 * 3600;
/** Verification codes live ten minutes and are used once. */
export const CODE_LIFETIME_SECONDS = 600;
const CODE_MAX_WRONG_TRIES = 5;
const CODE_RESEND_SECONDS = 50;
/** The refusal of a code send that comes too soon, for its contact or its client address. */
export const CODE_SENDS_TOO_OFTEN = "发送验证码频率过高";

function scryptAsync(secret: string, salt: Buffer, n: number, r: number, p: number): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    scrypt(secret, salt, KEY_LENGTH, { N: n, r, p, maxmem: 64 * 1024 * 1024 }, (err, key) =>
      err ? reject(err) : resolve(key),
    );
  });
}

/** Hashes a password or PIN with scrypt and a random salt, as "scrypt$N$r$p$salt$hash". */
export async function hashSecret(secret: string): Promise<string> {
  const salt = randomBytes(16);
  const key = await scryptAsync(secret, salt, SCRYPT_N, SCRYPT_R, SCRYPT_P);
  return ["scrypt", SCRYPT_N, SCRYPT_R, SCRYPT_P, salt.toString("base64"), key.toString("base64")].join("$");
}

/** Checks a password or PIN against a stored scrypt hash in constant time. */
export async function verifySecret(secret: string, stored: string): Promise<boolean> {
  const parts = stored.split("$");
  if (parts.length !== 6 || parts[0] !== "scrypt") return false;
  const [n, r, p] = parts.slice(1, 4).map(Number);
  const expected = Buffer.from(parts[5], "base64");
  const actual = await scryptAsync(secret, Buffer.from(parts[4], "base64"), n, r, p);
  return actual.length === expected.length && timingSafeEqual(actual, expected);
}

/** SHA-256 of a token, the only form in which it is stored. */
export function digest(text: string): string {
  return createHash("sha256").update(text).digest("hex");
}

/** The stored form of a verification code: an HMAC under the service's own key, so a copy of the database does not give the codes away. */
export async function codeHash(svc: Service, target: string, scene: string, code: string): Promise<string> {
  const key = await svc.secret("verify-code");
  return createHmac("sha256", key).update(`${scene}:${target}:${code}`).digest("hex");
}

/** Wrong passwords allowed per account and per client address: ten within fifteen minutes. */
export const PASSWORD_TRIES: TryLimit = { max: 10, windowSeconds: 900 };
/** The refusal while the password tries are used up. */
export const TOO_MANY_TRIES = "尝试次数过多，请稍后再试";

let decoyHash: Promise<string> | undefined;

/**
 * Checks a password, counted under `account` ("account:<id>", or "contact:<value>" for an account that does
 * not exist) and under the client's address: once either has ten wrong tries in fifteen minutes every try is
 * refused, the right password too. A missing hash is checked against a decoy of the same cost, so the time
 * of the answer does not tell whether the account exists or has a password.
 */
export async function checkPassword(
  svc: Service,
  c: Context,
  account: string,
  password: string,
  stored: string | null,
): Promise<boolean> {
  // Every browser test comes from one address, so test mode counts per account only.
  const keys = svc.testMode ? [account] : [account, `address:${clientAddress(c)}`];
  const taken = await takeTry(svc, keys, PASSWORD_TRIES, (wait) => new HttpError(400, TOO_MANY_TRIES, wait));
  let valid: boolean;
  try {
    decoyHash ??= hashSecret(randomBytes(16).toString("base64"));
    valid = (await verifySecret(password, stored ?? (await decoyHash))) && stored !== null;
  } catch (error) {
    await taken.release();
    throw error;
  }
  if (valid) {
    await taken.release();
    await clearTries(svc, account);
  }
  return valid;
}

/** Issues a new random bearer token for the user; only its hash is stored. */
export async function issueToken(svc: Service, userId: number): Promise<{ token: string; expireAt: number }> {
  const token = randomBytes(32).toString("base64url");
  const now = nowSeconds(svc);
  const expireAt = now + TOKEN_LIFETIME_SECONDS;
  await svc.db.run(
    "INSERT INTO tokens (user_id, token_hash, expires_at, created_at) VALUES (?, ?, ?, ?)",
    userId,
    digest(token),
    expireAt,
    now,
  );
  await svc.db.run("DELETE FROM tokens WHERE expires_at <= ?", now);
  return { token, expireAt };
}

/** The user and token row behind a bearer token that has not expired. */
export async function findToken(
  svc: Service,
  token: string,
): Promise<{ userId: number; tokenId: number } | undefined> {
  const row = await svc.db.get<{ id: number; user_id: number }>(
    "SELECT id, user_id FROM tokens WHERE token_hash = ? AND expires_at > ?",
    digest(token),
    nowSeconds(svc),
  );
  return row ? { userId: row.user_id, tokenId: row.id } : undefined;
}

/** Hono variables set by `requireUser`. */
export interface AuthVariables {
  userId: number;
  tokenId: number;
  /** Set by a sign-in that handed out a token: its reply is never kept for a repeat. */
  signedIn: boolean;
}

/** The live session behind a request's "Authorization" header, if it carries one. */
export async function sessionOf(
  svc: Service,
  c: Context,
): Promise<{ userId: number; tokenId: number } | undefined> {
  const match = /^Bearer (\S+)$/.exec(c.req.header("Authorization") ?? "");
  return match ? findToken(svc, match[1]) : undefined;
}

/** Refuses the request with 401 unless it carries a live bearer token; sets `userId` and `tokenId`. */
export function requireUser(svc: Service): MiddlewareHandler<{ Variables: AuthVariables }> {
  return async (c, next) => {
    const found = await sessionOf(svc, c);
    if (!found) throw unauthorized();
    c.set("userId", found.userId);
    c.set("tokenId", found.tokenId);
    await next();
  };
}

/** The signed-in user's id of a request that passed `requireUser`. */
export function userIdOf(c: Context<{ Variables: AuthVariables }>): number {
  return c.get("userId");
}

/** Writes a new six-digit code for the contact and scene to the service log (the SMS and mail stand-in). */
export async function sendVerifyCode(svc: Service, target: string, scene: string): Promise<void> {
  const now = nowSeconds(svc);
  // One contact's codes change one request at a time, on every instance.
  await svc.db.lock(`code:${scene}:${target}`);
  if (!svc.testMode) {
    const recent = await svc.db.get<{ at: number | null }>(
      "SELECT MAX(created_at) AS at FROM verify_codes WHERE target = ? AND scene = ? AND created_at > ?",
      target,
      scene,
      now - CODE_RESEND_SECONDS,
    );
    if (recent && recent.at !== null)
      throw new HttpError(400, CODE_SENDS_TOO_OFTEN, recent.at + CODE_RESEND_SECONDS - now);
  }
  const code = svc.testMode ? TEST_MODE_CODE : String(randomInt(0, 1_000_000)).padStart(6, "0");
  await svc.db.run(
    "UPDATE verify_codes SET used_at = ? WHERE target = ? AND scene = ? AND used_at IS NULL",
    now,
    target,
    scene,
  );
  await svc.db.run(
    "INSERT INTO verify_codes (target, scene, code_hash, expires_at, created_at) VALUES (?, ?, ?, ?, ?)",
    target,
    scene,
    await codeHash(svc, target, scene, code),
    now + CODE_LIFETIME_SECONDS,
    now,
  );
  svc.log(`verification code for ${target} (${scene}): ${code}, valid for 10 minutes`);
}

/** Uses up the contact's code for the scene; refuses a wrong, used or expired code. */
export async function consumeVerifyCode(
  svc: Service,
  target: string,
  scene: string,
  code: string,
): Promise<void> {
  const now = nowSeconds(svc);
  // Two requests with one code: the second waits and finds it used.
  await svc.db.lock(`code:${scene}:${target}`);
  const row = await svc.db.get<{ id: number; code_hash: string; failed_attempts: number }>(
    "SELECT id, code_hash, failed_attempts FROM verify_codes WHERE target = ? AND scene = ? AND used_at IS NULL AND expires_at > ? ORDER BY id DESC LIMIT 1",
    target,
    scene,
    now,
  );
  if (!row) {
    const ever = await svc.db.get(
      "SELECT 1 AS one FROM verify_codes WHERE target = ? AND scene = ? LIMIT 1",
      target,
      scene,
    );
    throw badRequest(ever ? "验证码已过期" : "请先获取验证码");
  }
  if (row.failed_attempts >= CODE_MAX_WRONG_TRIES) throw badRequest("验证码已过期");
  const expected = Buffer.from(row.code_hash, "hex");
  const actual = Buffer.from(await codeHash(svc, target, scene, code), "hex");
  if (!timingSafeEqual(expected, actual)) {
    await svc.db.run("UPDATE verify_codes SET failed_attempts = failed_attempts + 1 WHERE id = ?", row.id);
    throw badRequest("验证码错误");
  }
  await svc.db.run("UPDATE verify_codes SET used_at = ? WHERE id = ?", now, row.id);
}

/** Password rules: 8 to 16 characters, as the app's password fields take them. */
export function checkNewPassword(password: string, confirm: string): void {
  const length = characterCount(password);
  if (length < 8 || length > 16) throw badRequest("密码长度须为 8 到 16 位");
  if (password !== confirm) throw badRequest("两次输入的密码不一致");
}
